import { InjectionToken } from '@angular/core';

/**
 * The scan uploader, as an account switch and log-out need it: scans are delivered only under the token of the
 * account they were made in. The scanning services provide it; without them nothing is pending.
 */
export interface PendingScansUpload {
  /** Uploads now (or waits for the run under way) and answers whether the member still has scans to deliver. */
  uploadPending(): Promise<boolean>;
  /** How many scans of the signed-in account are not on the server yet; they wait for that account's next use. */
  notUploadedCount(): Promise<number>;
}

export const PENDING_SCANS_UPLOAD = new InjectionToken<PendingScansUpload>('PendingScansUpload');
