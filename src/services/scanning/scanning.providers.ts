import { Provider } from '@angular/core';
import { BARCODE_SYNC_STOPPER } from '@services/core/nav-utils/barcode-sync-stopper';
import { PENDING_SCANS_UPLOAD } from '@services/core/nav-utils/pending-scans-upload';
import { OLD_BARCODES_CLEANER, SCANS_UPLOADER } from '@services/core/startup-hooks';
import { BarcodesService } from './barcodes/barcodes.service';
import { ScansUploaderService } from './uploader/scans-uploader.service';

/**
 * Hands the scanning services to the app core's hooks: start-up starts the uploader and removes year-old barcode
 * data; log-out, account switching and event choice stop the barcode sync; an account switch first delivers the
 * member's scans.
 */
export function provideScanningHooks(): Provider[] {
  return [
    { provide: SCANS_UPLOADER, useExisting: ScansUploaderService },
    { provide: OLD_BARCODES_CLEANER, useExisting: BarcodesService },
    { provide: BARCODE_SYNC_STOPPER, useExisting: BarcodesService },
    { provide: PENDING_SCANS_UPLOAD, useExisting: ScansUploaderService },
  ];
}
