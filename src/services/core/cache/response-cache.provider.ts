import { InjectionToken, inject } from '@angular/core';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { ResponseCache } from './response-cache';

/** The app's one expiring answer cache: 60 s default life, expired entries still answered while offline. */
export const RESPONSE_CACHE = new InjectionToken<ResponseCache>('ResponseCache', {
  providedIn: 'root',
  factory: () => {
    const cache = new ResponseCache(inject(KeyValueStore), () => navigator.onLine);
    cache.defaultTTL = 60;
    cache.keepExpiredOffline = true;
    return cache;
  },
});
