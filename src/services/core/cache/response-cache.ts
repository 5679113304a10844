import { Observable, Subscription, defer, from, of, switchMap, tap } from 'rxjs';
import { KeyValueStore } from '@services/core/storage/key-value-store';

/** Storage-key prefix of cached answers, so they never meet the app's own storage keys. */
export const RESPONSE_CACHE_PREFIX = 'response_cache:';

/** One cached answer as kept on the device. */
interface CacheEntry {
  value: unknown;
  /** Milliseconds since 1970-01-01 UTC after which the entry counts as expired. */
  expires: number;
}

/** Raised when a key has no living entry. */
export class CacheMissError extends Error {
  constructor(key: string) {
    super(`No cached entry: ${key}`);
    this.name = 'CacheMissError';
  }
}

function isEntry(raw: unknown): raw is CacheEntry {
  return (
    typeof raw === 'object' &&
    raw !== null &&
    'value' in raw &&
    typeof (raw as CacheEntry).expires === 'number' &&
    Number.isFinite((raw as CacheEntry).expires)
  );
}

/**
 * Expiring answer cache on the device's key-value store. Entries survive restarts; while the
 * device is offline an expired entry is still answered (when `keepExpiredOffline` is on), so a
 * door without network keeps showing the last data it had.
 */
export class ResponseCache {
  /** Life in seconds of entries stored without one. */
  defaultTTL = 60;
  keepExpiredOffline = true;

  constructor(
    private readonly store: KeyValueStore,
    private readonly isOnline: () => boolean,
  ) {}

  /** The living value of a key; rejects with `CacheMissError` when there is none or it cannot be read. */
  async getItem<T>(key: string): Promise<T> {
    let raw: unknown;
    try {
      raw = await this.store.get(RESPONSE_CACHE_PREFIX + key);
    } catch {
      throw new CacheMissError(key);
    }
    if (!isEntry(raw)) throw new CacheMissError(key);
    if (raw.expires < Date.now() && (!this.keepExpiredOffline || this.isOnline())) throw new CacheMissError(key);
    return raw.value as T;
  }

  /** Stores a value for `ttl` seconds. */
  async saveItem(key: string, value: unknown, ttl = this.defaultTTL): Promise<void> {
    const entry: CacheEntry = { value, expires: Date.now() + ttl * 1000 };
    await this.store.set(RESPONSE_CACHE_PREFIX + key, entry);
  }

  /** Stores without waiting; a failed store only means the next load finds no copy. */
  saveQuietly(key: string, value: unknown, ttl = this.defaultTTL): void {
    this.saveItem(key, value, ttl).catch((e: unknown) => console.warn('response cache: cannot store', key, e));
  }

  /**
   * The living value of the key without running the request; otherwise the request's answer,
   * stored under the key. A failing request fails.
   */
  loadThrough<T>(key: string, request: Observable<T>, ttl = this.defaultTTL): Observable<T> {
    return defer(() =>
      from(
        this.getItem<T>(key).then(
          (value) => ({ hit: true as const, value }),
          () => ({ hit: false as const }),
        ),
      ),
    ).pipe(
      switchMap((found) =>
        found.hit ? of(found.value) : request.pipe(tap((value) => this.saveQuietly(key, value, ttl))),
      ),
    );
  }

  /**
   * The stored value at once when there is one, then always the request's answer, stored under
   * the key. The request runs only after the stored copy is out, so the two never swap places.
   */
  loadWithStoredFirst<T>(key: string, request: Observable<T>, ttl = this.defaultTTL): Observable<T> {
    return new Observable<T>((subscriber) => {
      let inner: Subscription | undefined;
      let closed = false;
      this.getItem<T>(key)
        .then(
          (value) => {
            if (!closed) subscriber.next(value);
          },
          () => undefined,
        )
        .then(() => {
          if (closed) return;
          inner = request.subscribe({
            next: (value) => {
              this.saveQuietly(key, value, ttl);
              subscriber.next(value);
            },
            error: (e: unknown) => subscriber.error(e),
            complete: () => subscriber.complete(),
          });
        });
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  /** Drops entries that have expired; kept for while online so an offline device keeps its copies. */
  async clearExpired(): Promise<void> {
    if (!this.isOnline()) return;
    const now = Date.now();
    for (const storageKey of await this.store.keys()) {
      if (!storageKey.startsWith(RESPONSE_CACHE_PREFIX)) continue;
      const raw = await this.store.get(storageKey).catch(() => null);
      if (!isEntry(raw) || raw.expires < now) await this.store.remove(storageKey);
    }
  }
}
