import { ErrorHandler, Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, firstValueFrom, tap } from 'rxjs';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { CacheLoadHandler } from './cache-load-handler';
import { RESPONSE_CACHE } from './response-cache.provider';

/** Suffixes of the side entries kept beside a cached answer. */
const LAST_LOAD_TIME = '_lastLoadTime';
const FRESH = '_fresh';

/**
 * Cached server reads: the stored copy first and then the server's answer, or the server's answer reused for a
 * short while, with the stored copy when the server fails.
 *
 * Every key is stored under the signed-in member and account, so cached answers of one account are never shown to
 * another account on the same device (copies outlive log-out).
 */
@Injectable({ providedIn: 'root' })
export class CacheService {
  /** Seconds within which `loadFromServerOrCache` answers the same request without the server. */
  freshCacheTTL = 120;
  /** Seconds every stored copy and its last-load time live. */
  offlineCacheTTL = 172800;
  /** Seconds within which a copy counts as fresh when the server fails. */
  offlineCacheFreshMaxAge = 30;

  private readonly appState = inject(AppStateService);
  private readonly cache = inject(RESPONSE_CACHE);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * A stream of at most two values: the stored copy (when there is one), then the server's answer. It never fails;
   * the handler hears of the answer (`loaded`) or of the failure and the age of the stored copy (`error`).
   */
  loadFromServerStartWithCache<T>(key: string, request: Observable<T>, handler: CacheLoadHandler<T>): Observable<T> {
    const scoped = this.scopedKey(key);
    const wrapped = request.pipe(
      catchError((failure: unknown) => {
        void this.reportFailure(scoped, failure, handler);
        return EMPTY;
      }),
      tap((data) => {
        this.cache.saveQuietly(scoped + LAST_LOAD_TIME, Date.now(), this.offlineCacheTTL);
        this.callHandler(() => handler.loaded(data));
      }),
    );
    return this.cache.loadWithStoredFirst(scoped, wrapped, this.offlineCacheTTL);
  }

  /** The server's answer, the short-lived copy or the stored copy; rejects with the request's failure when none. */
  async loadFromServerOrCache<T>(key: string, request: Observable<T>): Promise<T> {
    const scoped = this.scopedKey(key);
    try {
      const value = await firstValueFrom(this.cache.loadThrough(scoped + FRESH, request, this.freshCacheTTL));
      this.cache.saveQuietly(scoped, value, this.offlineCacheTTL);
      return value;
    } catch (failure) {
      try {
        return await this.cache.getItem<T>(scoped);
      } catch {
        throw failure;
      }
    }
  }

  /** The stored copy; rejects with "No cached data found" when there is none. */
  async loadFromCache<T>(key: string): Promise<T> {
    try {
      return await this.cache.getItem<T>(this.scopedKey(key));
    } catch {
      throw new Error('No cached data found');
    }
  }

  /** Drops expired copies; does nothing while offline, where expired copies are still shown. */
  clearExpired(): Promise<void> {
    return this.cache.clearExpired().catch((e: unknown) => console.warn('response cache: cannot clear', e));
  }

  /** The caller's key under the signed-in member and account. */
  scopedKey(key: string): string {
    const member = this.appState.get('member');
    const scope = member ? `m${String(member.memberId)}.a${String(member.accountId)}` : 'none';
    return `${scope}|${key}`;
  }

  private async reportFailure<T>(scoped: string, failure: unknown, handler: CacheLoadHandler<T>): Promise<void> {
    let lastLoadTime: number | null = null;
    try {
      const stored = await this.cache.getItem<unknown>(scoped + LAST_LOAD_TIME);
      if (typeof stored === 'number' && Number.isFinite(stored)) lastLoadTime = stored;
    } catch {
      // no usable last-load time: reported as null
    }
    if (lastLoadTime === null) {
      this.callHandler(() => handler.error(failure, null));
      return;
    }
    const age = Math.trunc((Date.now() - lastLoadTime) / 1000);
    if (age > this.offlineCacheTTL) this.callHandler(() => handler.error(failure, null));
    else this.callHandler(() => handler.error(failure, lastLoadTime, age <= this.offlineCacheFreshMaxAge));
  }

  /** A screen's handler that throws must not end the stream; its fault goes to the app's error handler. */
  private callHandler(call: () => void): void {
    try {
      call();
    } catch (e) {
      this.errorHandler.handleError(e);
    }
  }
}
