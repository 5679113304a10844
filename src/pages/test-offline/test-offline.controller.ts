import { Injectable, inject, signal } from '@angular/core';
import { Observable, map } from 'rxjs';
import { LONG_UNITS, clockText, durationText } from '@services/scanning/test-pages/test-page-text';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { CacheService } from '@services/core/cache/cache.service';
import { Member } from '@services/core/models';

/** Short ages, so that an engineer sees a copy turn stale and then unusable within a minute. */
export const DEV_TTL = 60;
export const DEV_MAX_AGE = 10;
export const PROD_TTL = 3600;
export const PROD_MAX_AGE = 30;
/** The cache key of the test load; the loader keeps its last-load time beside it. */
export const TEST_OFFLINE_KEY = 'testOfflineLoad';
export const SECRET_MASK = '********';
const CLOCK_MS = 1000;
/** A breath between the press and the request, so the spinner shows even for an answer at once. */
const LOAD_DELAY_MS = 100;

/** The token-login reply without its secrets: neither the stored copy nor the screen may hold them. */
export function withoutSecrets(answer: Member): Member {
  if (typeof answer !== 'object' || answer === null) return answer;
  const masked: Member = { ...answer };
  for (const field of ['token', 'proxyPassword'] as const) {
    if (masked[field]) masked[field] = SECRET_MASK;
  }
  return masked;
}

/**
 * Exercises the cached loader by hand: the member's token login, straight from the server or through the loader that
 * shows the stored copy first, with the loader's two ages swapped for short ones app-wide. The page shows what the
 * report cards would show: the data, the red "Last loaded" line of a stale copy, or the load error with "Retry".
 */
@Injectable()
export class TestOfflineController {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly cache = inject(CacheService);

  readonly useDev = signal(this.cache.offlineCacheTTL === DEV_TTL);
  readonly useOfflineCache = signal(false);
  readonly cacheTTL = signal('');
  readonly freshMaxAge = signal('');
  readonly timeNow = signal(clockText());
  readonly loadStarted = signal<number | null>(null);
  readonly loading = signal(false);
  readonly loadError = signal(false);
  readonly result = signal<Member | null>(null);
  readonly lastLoadTime = signal<number | null>(null);

  private clock: ReturnType<typeof setInterval> | null = null;

  constructor() {
    this.updateSettingsDisplay();
  }

  load(): void {
    this.clock = setInterval(() => this.timeNow.set(clockText()), CLOCK_MS);
  }

  unload(): void {
    if (this.clock) clearInterval(this.clock);
    this.clock = null;
  }

  changeSettings(): void {
    this.cache.offlineCacheTTL = this.useDev() ? DEV_TTL : PROD_TTL;
    this.cache.offlineCacheFreshMaxAge = this.useDev() ? DEV_MAX_AGE : PROD_MAX_AGE;
    this.updateSettingsDisplay();
  }

  updateSettingsDisplay(): void {
    this.cacheTTL.set(durationText(this.cache.offlineCacheTTL, LONG_UNITS));
    this.freshMaxAge.set(durationText(this.cache.offlineCacheFreshMaxAge, LONG_UNITS));
  }

  /** One load with the toggles as they are now; resolves once the load has ended either way. */
  loadContent(): Promise<void> {
    this.loadStarted.set(Date.now());
    const token = this.appState.get('member')?.token ?? '';
    this.loading.set(true);
    this.loadError.set(false);
    const request = this.api.call('tryTokenLogin', { token }).pipe(map(withoutSecrets));
    const throughCache = this.useOfflineCache();
    // Without the cache no copy stands, so no note either; with it, a note stays until the loader reports.
    if (!throughCache) this.lastLoadTime.set(null);
    return new Promise<void>((ended) => {
      setTimeout(
        () => (throughCache ? this.loadThroughCache(request, ended) : this.loadDirect(request, ended)),
        LOAD_DELAY_MS,
      );
    });
  }

  private loadThroughCache(request: Observable<Member>, ended: () => void): void {
    this.cache
      .loadFromServerStartWithCache(TEST_OFFLINE_KEY, request, {
        loaded: () => {
          this.loading.set(false);
          this.lastLoadTime.set(null);
          ended();
        },
        error: (_failure, lastLoadTime, fresh) => {
          this.loading.set(false);
          if (lastLoadTime === null) {
            this.fail();
          } else {
            this.lastLoadTime.set(fresh ? null : lastLoadTime);
          }
          ended();
        },
      })
      .subscribe({
        next: (value) => this.result.set(withoutSecrets(value)),
        error: () => {
          this.fail();
          ended();
        },
      });
  }

  private loadDirect(request: Observable<Member>, ended: () => void): void {
    request.subscribe({
      next: (value) => {
        this.result.set(value);
        this.loading.set(false);
        ended();
      },
      error: () => {
        this.fail();
        ended();
      },
    });
  }

  private fail(): void {
    this.loading.set(false);
    this.lastLoadTime.set(null);
    this.loadError.set(true);
    this.result.set(null);
  }
}
