/*
 * Checks that the hook tokens resolve to the very service instances the rest of the app injects,
 * by comparing identity and then by stopping a running sync timer through its token.
 */
import { TestBed } from '@angular/core/testing';
import { OLD_BARCODES_CLEANER, SCANS_UPLOADER } from '@services/core/startup-hooks';
import { BARCODE_SYNC_STOPPER } from '@services/core/nav-utils/barcode-sync-stopper';
import { BarcodesService } from './barcodes/barcodes.service';
import { scanningBed } from './testing/scanning-test-bed';
import { provideScanningHooks } from './scanning.providers';
import { ScansUploaderService } from './uploader/scans-uploader.service';

describe('provideScanningHooks', () => {
  it('hands start-up, log-out, account switch and event choice the one instance of each service', async () => {
    // Comes before `scanningBed()`, since TestBed accepts no further providers once something has
    // been injected.
    TestBed.configureTestingModule({ providers: provideScanningHooks() });
    await scanningBed();
    const barcodes = TestBed.inject(BarcodesService);
    expect(TestBed.inject(BARCODE_SYNC_STOPPER)).toBe(barcodes);
    expect(TestBed.inject(OLD_BARCODES_CLEANER)).toBe(barcodes);
    expect(TestBed.inject(SCANS_UPLOADER)).toBe(TestBed.inject(ScansUploaderService));

    barcodes.startSync();
    expect(barcodes.syncTimerRunning).toBe(true);
    // A second instance behind the token would leave this timer running.
    TestBed.inject(BARCODE_SYNC_STOPPER).stopSync();
    expect(barcodes.syncTimerRunning).toBe(false);
  });
});
