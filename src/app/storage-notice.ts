import { Injectable, Injector, inject } from '@angular/core';
import { UiService } from '@services/core/ui/ui.service';
import { BarcodeDbService } from '@services/scanning/barcode-db/barcode-db.service';
import { ScanDbService } from '@services/scanning/scan-db/scan-db.service';
import { SqliteAccess, SqliteOwnershipStatus } from '@services/scanning/sqlite/sqlite-access';
import { distinctUntilChanged } from 'rxjs';

export const STORAGE_NOTICE_TITLE = 'Scanning Unavailable';
export const BARCODES_REBUILT_TITLE = 'Barcode Database';
export const SCANS_KEPT_TITLE = 'Scans Database';

/**
 * Tells the user when this copy of the app cannot own the on-device scanning databases (another browser tab holds
 * them, or they failed to open), rather than letting the door show empty counts. Once this copy owns them it asks
 * the browser to keep the site's storage, so pending scans are not evicted under storage pressure.
 *
 * The databases are opened at start, while the network is most likely there: in a browser the engine's code is
 * fetched on first open, and a door that loses the network first could not open them later.
 */
@Injectable({ providedIn: 'root' })
export class StorageNotice {
  private readonly injector = inject(Injector);
  private readonly sqlite = inject(SqliteAccess, { optional: true });
  private readonly barcodeDb = inject(BarcodeDbService, { optional: true });
  private readonly scanDb = inject(ScanDbService, { optional: true });
  private watching = false;

  watch(): void {
    if (this.watching || !this.sqlite) return;
    this.watching = true;
    this.sqlite.ownership$
      .pipe(distinctUntilChanged((a, b) => a.status === b.status))
      .subscribe((status) => void this.onStatus(status));
    this.barcodeDb?.rebuilt$?.subscribe(
      (problem) =>
        void this.tell(
          BARCODES_REBUILT_TITLE,
          `The barcodes on this device could not be read (${problem}). They were deleted and are downloaded again.`,
        ),
    );
    this.scanDb?.keptAside$?.subscribe(
      ({ problem, keptAs }) =>
        void this.tell(
          SCANS_KEPT_TITLE,
          `The scans on this device could not be read (${problem}). The file was kept as "${keptAs}" and new scans ` +
            'are recorded in a new one. Scans not uploaded before may be in the kept file: tell your administrator.',
        ),
    );
    // A failure shows through the ownership status, and the next use opens again.
    Promise.all([this.barcodeDb?.openDatabase(), this.scanDb?.openDatabase()]).catch((err: unknown) =>
      console.warn('storage: scanning databases not opened at start', err instanceof Error ? err.message : err),
    );
  }

  private async onStatus({ status, message }: SqliteOwnershipStatus): Promise<void> {
    if (status === 'owner') return this.keepStorage();
    if (status !== 'busy' && status !== 'failed') return;
    const text =
      status === 'busy'
        ? 'Skerrin is open in another tab of this browser, which holds the scanning data. Close that tab to scan here.'
        : `The scanning data on this device could not be opened${message ? `: ${message}` : ''}.`;
    await this.tell(STORAGE_NOTICE_TITLE, text);
  }

  private async tell(title: string, text: string): Promise<void> {
    await this.injector.get(UiService).showAlert(title, text, ['OK']);
  }

  private async keepStorage(): Promise<void> {
    const storage = globalThis.navigator?.storage;
    if (!storage?.persist) return;
    try {
      if (!(await storage.persisted())) await storage.persist();
    } catch (err) {
      console.warn('storage: cannot ask to keep the site data', err);
    }
  }
}
