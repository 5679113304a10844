import { InjectionToken } from '@angular/core';

/**
 * The barcode sync of the scanning engine, as log-out needs it. The scanning services provide it
 * (provideScanningHooks); a test without them has no sync to stop.
 */
export interface BarcodeSyncStopper {
  stopSync(): void;
}

export const BARCODE_SYNC_STOPPER = new InjectionToken<BarcodeSyncStopper>('BarcodeSyncStopper');
