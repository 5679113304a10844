import { InjectionToken } from '@angular/core';
import { VERBOSE_LOGGING } from '@services/core/app-build';

/**
 * Reads the device's current network connection type ("wifi", "cellular", ... or "none" without a network).
 * Only consulted inside the device app; a device network watcher provides the real reading. The default knows
 * nothing and so never claims the device is offline.
 */
export const CONNECTION_TYPE = new InjectionToken<() => string>('CONNECTION_TYPE', {
  providedIn: 'root',
  factory: () => () => 'unknown',
});

/** Whether request lines are logged; a build constant, injectable so that it can be switched in tests. */
export const HTTP_VERBOSE_LOGGING = new InjectionToken<boolean>('HTTP_VERBOSE_LOGGING', {
  providedIn: 'root',
  factory: () => VERBOSE_LOGGING,
});
