import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { CacheService } from '@services/core/cache/cache.service';
import { Id } from '@services/core/models';
import { Observable, Subscription } from 'rxjs';
import { LoadableCard } from './dashboard-columns';

/** What one load asks for: the cache key and the server request. */
export interface CardRequest<T> {
  key: string;
  request: Observable<T>;
}

/** Thrown by a show step for an answer it cannot show. */
export class BadReportAnswer extends Error {
  override readonly name = 'BadReportAnswer';
}

/**
 * A report shown from its stored copy first and then the server's answer. A failed request keeps the stored copy
 * on show, marked with its fetch time once it is older than the cache's fresh age, or hides the content behind
 * "Can't load data" when no usable copy exists. Nothing is alerted; a load always ends, so the next card can go.
 */
@Directive()
export abstract class ReportCard<T> implements LoadableCard {
  protected readonly appState = inject(AppStateService);
  protected readonly api = inject(ApiService);
  private readonly cache = inject(CacheService);
  private readonly subscriptions = new Subscription();

  readonly loading = signal(false);
  readonly loadError = signal(false);
  /** Fetch time (epoch ms) of the stale stored copy on show; null when the figures are current or fresh. */
  readonly lastLoadTime = signal<number | null>(null);

  constructor() {
    // deliveries stop with the card; a load under way then never ends
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
  }

  /** The key and request of a load for this event and token, read at the load's start. */
  protected abstract buildRequest(eventId: Id, token: string): CardRequest<T>;

  /** Shows one delivered value (the stored copy, then the answer); throws `BadReportAnswer` for one it cannot. */
  protected abstract show(value: T): void;

  /** Runs as a load starts, after the flags are set. */
  protected beforeLoad(): void {
    // most cards keep what they show
  }

  loadContent(): Promise<void> {
    const event = this.appState.get('activeEvent');
    if (!event) return Promise.resolve();
    const token = this.appState.get('member')?.token ?? '';
    const { key, request } = this.buildRequest(event.eventId, token);
    this.loading.set(true);
    this.loadError.set(false);
    this.beforeLoad();
    return new Promise<void>((resolve) => {
      let ended = false;
      // a stored copy that cannot be shown counts as none: the server's outcome decides what the card shows
      let copyUnusable = false;
      const end = () => {
        if (ended) return;
        ended = true;
        resolve();
      };
      const failed = () => {
        this.loading.set(false);
        this.lastLoadTime.set(null);
        this.loadError.set(true);
        end();
      };
      const stream = this.cache.loadFromServerStartWithCache(key, request, {
        loaded: () => {
          this.loading.set(false);
          this.lastLoadTime.set(null);
          this.loadError.set(false);
          end();
        },
        error: (_failure, lastLoadTime, fresh) => {
          if (lastLoadTime === null || copyUnusable) {
            failed();
            return;
          }
          this.loading.set(false);
          this.lastLoadTime.set(fresh ? null : lastLoadTime);
          end();
        },
      });
      this.subscriptions.add(
        stream.subscribe({
          next: (value) => {
            try {
              this.show(value);
            } catch (e) {
              console.warn('Report answer not shown:', e instanceof Error ? e.message : String(e));
              // the server's answer ends the load once shown; a stored copy waits for the server's outcome
              if (ended) failed();
              else copyUnusable = true;
            }
          },
          error: () => failed(),
        }),
      );
    });
  }
}

/** The record a show step reads, or a `BadReportAnswer`. */
export function asRecord(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new BadReportAnswer(`${what}: not a record`);
  }
  return value as Record<string, unknown>;
}

/** The list field of an answer, or a `BadReportAnswer`. */
export function listOf<E>(value: unknown, field: string, what: string): E[] {
  const list = asRecord(value, what)[field];
  if (!Array.isArray(list)) throw new BadReportAnswer(`${what}: ${field} is not a list`);
  return list as E[];
}
