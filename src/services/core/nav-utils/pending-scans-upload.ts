import { InjectionToken } from '@angular/core';

/**
 * The scan uploader, as an account switch needs it: scans carry the member, not the account, so they must be
 * delivered under the token they were made with. The scanning services provide it; without them nothing is pending.
 */
export interface PendingScansUpload {
  /** Uploads now (or waits for the run under way) and answers whether the member still has scans to deliver. */
  uploadPending(): Promise<boolean>;
}

export const PENDING_SCANS_UPLOAD = new InjectionToken<PendingScansUpload>('PendingScansUpload');
