import { Injectable, inject, signal } from '@angular/core';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PageName } from '@services/core/nav/page-name';
import { BarcodeRecord, BarcodeStats } from '@services/scanning/models';
import { BarcodesService } from '@services/scanning/barcodes/barcodes.service';

export const LOOKUP_PAGE_SIZE = 10;
/** Shorter texts without a match show the search hint rather than "No tickets found.". */
export const MIN_NOT_FOUND_LENGTH = 3;
const DETAILS_PAGE: PageName = 'BarcodeDetailsPage';

/** The status icon of a lookup row; a void ticket has none. */
export function rowIcon(record: Pick<BarcodeRecord, 'valid' | 'scanTimestamp'>): 'checked' | 'ticket' | null {
  if (record.valid) return 'ticket';
  return record.scanTimestamp !== null && record.scanTimestamp !== undefined ? 'checked' : null;
}

/** A row's identity: drawn again when the ticket's state changes. */
export function trackBarcode(_index: number, record: BarcodeRecord): string {
  return `${record.barcode}&${record.valid}&${record.scanTimestamp}`;
}

export interface LookupHost {
  presentModal(name: PageName, params: Record<string, unknown>): Promise<{ onDidDismiss(): Promise<unknown> }>;
}

/** Ticket look-up in the device's barcode database; only the latest load's answer is shown. */
@Injectable()
export class ScannerLookupController {
  private readonly appState = inject(AppStateService);
  private readonly barcodes = inject(BarcodesService);

  host: LookupHost | null = null;
  readonly searchText = signal('');
  readonly barcodeItems = signal<BarcodeRecord[]>([]);
  readonly loading = signal(false);
  readonly loadError = signal(false);
  readonly hasMore = signal(false);
  readonly stats = signal<BarcodeStats | null>(null);
  /** Bumped when a record shown was changed in place by the details modal. */
  readonly revision = signal(0);
  page = 0;
  private run = 0;

  async load(): Promise<void> {
    await this.appState.ready();
    await this.loadStats();
    await this.loadContent();
  }

  /** Staff admins and staff allowed reports see the counts; a failure counts nothing. */
  async loadStats(): Promise<void> {
    const staff = this.appState.get('activeStaff');
    if (!this.appState.isStaffAdmin && !staff?.permitReports) return;
    try {
      this.stats.set(await this.barcodes.getLocalBarcodeStats(this.eventId()));
    } catch (err) {
      console.log('barcode stats not read', err instanceof Error ? err.message : err);
    }
  }

  async loadContent(more = false): Promise<void> {
    const run = ++this.run;
    this.loading.set(true);
    this.loadError.set(false);
    this.hasMore.set(false);
    if (!more) {
      this.barcodeItems.set([]);
      this.page = 0;
    }
    try {
      const answer = await this.barcodes.getLocalBarcodes(
        this.eventId(),
        this.searchText(),
        this.page + 1,
        LOOKUP_PAGE_SIZE,
      );
      if (run !== this.run) return;
      this.barcodeItems.update((rows) => [...(more ? rows : []), ...answer.barcodes]);
      this.hasMore.set(answer.hasMore);
      this.page += 1;
    } catch (err) {
      if (run !== this.run) return;
      console.log('ticket search failed', err instanceof Error ? err.message : err);
      if (more) this.hasMore.set(true);
      else this.loadError.set(true);
    }
    this.loading.set(false);
  }

  /** Ends a running load: its answer is dropped. */
  cancel(): void {
    this.run++;
    this.loading.set(false);
  }

  search(text: string): Promise<void> {
    this.searchText.set(text);
    return this.loadContent();
  }

  /** Which of the empty texts shows: "No tickets found." only for a text of 3 or more characters. */
  emptyText(): 'notFound' | 'hint' | null {
    if (this.loading() || this.loadError() || this.barcodeItems().length > 0) return null;
    return this.searchText().length >= MIN_NOT_FOUND_LENGTH ? 'notFound' : 'hint';
  }

  async showBarcode(record: BarcodeRecord): Promise<void> {
    if (!this.host) return;
    const modal = await this.host.presentModal(DETAILS_PAGE, { barcode: record });
    // the modal changed the record in place
    void modal.onDidDismiss().then(() => this.revision.update((n) => n + 1));
  }

  private eventId(): string {
    return String(this.appState.get('activeEvent')?.eventId ?? '');
  }
}
