/*
 * Loads a member's scans page by page from the device or the server, with their counts, and keeps
 * what the view shows in signals. load() picks the source, waits for app state and hooks the
 * upload event; a search, a filter tap or that event then starts again at the first page through
 * loadContent. A run counter decides which of several overlapping loads may write the list.
 * destroy() unhooks the event and moves the same counter on.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { EventBusService } from '@services/core/events/event-bus.service';
import { ScanStats } from '@services/scanning/models';
import { ScansService } from '@services/scanning/scans/scans.service';
import { ScansUploaderService } from '@services/scanning/uploader/scans-uploader.service';
import { ScanItem, ShowItemType, parseScan, scanValidFilter, toggledFilter, waitingText } from './scan-item';

export const HISTORY_PAGE_SIZE = 20;
/** Check-in and check-out scans only: validate-only scans are never listed from the server. */
export const ONLINE_SCAN_MODES = '1,2';
export const NOT_CONNECTED_TEXT = 'No internet connection: the scans stay on this device until it is online.';
export const STATS_FAILED_TEXT = "Can't load the online counts";

/** The member's scans of the event, from the device's scans database or from the server. */
@Injectable()
export class ScanHistoryController {
  private readonly appState = inject(AppStateService);
  private readonly bus = inject(EventBusService);
  private readonly scans = inject(ScansService);
  private readonly uploader = inject(ScansUploaderService);

  /**
   * Only 'local' selects the device's database; any other value selects the server.
   */
  source = 'local';
  readonly searchText = signal('');
  readonly showItemType = signal<ShowItemType>('all');
  readonly scanItems = signal<ScanItem[]>([]);
  readonly loading = signal(false);
  readonly loadError = signal(false);
  readonly hasMore = signal(false);
  readonly stats = signal<ScanStats>({ totalScanCount: 0, validCount: 0, invalidCount: 0 });
  /** A failure of the counts or of a forced upload, shown under the counts. */
  readonly notice = signal<string | null>(null);
  /** On the device: scans of the member's other accounts, which wait for their account. */
  readonly waiting = signal<string | null>(null);
  readonly uploading$ = this.uploader.uploaderStatus$;
  /**
   * Pages loaded so far, so the next request is for page + 1. It grows only on success, so a
   * failed next page is asked for again under the same number.
   */
  page = 0;
  private run = 0;
  /**
   * A field rather than a method, so that subscribe and unsubscribe are given the very same
   * function.
   */
  private readonly onUploaded = () => void this.loadContent();

  get local(): boolean {
    return this.source === 'local';
  }

  get title(): string {
    return this.local ? 'Scans Stored On-Device' : 'Scans Stored Online';
  }

  async load(source: string | null | undefined): Promise<void> {
    this.source = source || 'local';
    await this.appState.ready();
    // Hooked before the first load, so that an upload finishing meanwhile already causes a reload.
    this.bus.subscribe(ScansUploaderService.event.scansUploaded, this.onUploaded);
    await this.loadContent();
  }

  destroy(): void {
    this.bus.unsubscribe(ScansUploaderService.event.scansUploaded, this.onUploaded);
    // A list load still under way now holds an old number and ends without writing its rows.
    this.run++;
  }

  async loadContent(more = false): Promise<void> {
    // Each load takes the next number and compares it after its await: if a search takes 5 while
    // load 4 is waiting, load 4 finds 4 against 5 and stops.
    const run = ++this.run;
    const { memberId, eventId } = this.ids();
    this.loading.set(true);
    this.loadError.set(false);
    this.hasMore.set(false);
    if (!more) {
      // The counts are refreshed with a first page only. They are not awaited, so the list appears
      // without them and survives their failure.
      this.page = 0;
      void this.loadStats();
    }
    // Only the server call takes the valid or invalid filter and the scan modes, which is why
    // toggle ignores taps for the local source.
    try {
      const answer = this.local
        ? await this.scans.loadLocalScans(memberId, eventId, this.searchText(), this.page + 1, HISTORY_PAGE_SIZE)
        : await this.scans.loadOnlineScans(
            memberId,
            eventId,
            this.searchText(),
            scanValidFilter(this.showItemType()),
            ONLINE_SCAN_MODES,
            this.page + 1,
            HISTORY_PAGE_SIZE,
          );
      // an answer overtaken by a newer load is dropped
      if (run !== this.run) return;
      const accountId = String(this.appState.get('member')?.accountId ?? '');
      const rows = answer.scans.map((record) => parseScan(record, accountId));
      this.scanItems.update((shown) => (more ? [...shown, ...rows] : rows));
      this.hasMore.set(answer.hasMore);
      this.page += 1;
    } catch (err) {
      // An overtaken failure is dropped as well; loading stays on, for the newer load to switch
      // off.
      if (run !== this.run) return;
      console.log('scan list not loaded', err instanceof Error ? err.message : err);
      // A failed next page keeps the rows and can be asked for again. A failed first page empties
      // the list, so that rows of an earlier search do not stand under the error.
      if (more) this.hasMore.set(true);
      else {
        this.scanItems.set([]);
        this.loadError.set(true);
      }
    }
    this.loading.set(false);
  }

  async loadStats(): Promise<void> {
    const { memberId, eventId } = this.ids();
    try {
      const stats = this.local
        ? await this.scans.loadStatsForScansLocal(memberId, eventId)
        : await this.scans.loadStatsForScansOnline(memberId, eventId);
      // Counts may come as text: "12" becomes 12, while a missing or unreadable one becomes 0.
      this.stats.set({
        totalScanCount: Number(stats?.totalScanCount) || 0,
        validCount: Number(stats?.validCount) || 0,
        invalidCount: Number(stats?.invalidCount) || 0,
      });
      // Takes back only its own message; a notice set by uploadScans stays.
      if (this.notice() === STATS_FAILED_TEXT) this.notice.set(null);
      const waiting = this.local ? await this.uploader.waitingCount() : 0;
      this.waiting.set(waiting ? waitingText(waiting) : null);
    } catch (err) {
      console.log('scan counts not loaded', err instanceof Error ? err.message : err);
      this.notice.set(STATS_FAILED_TEXT);
    }
  }

  search(text: string): Promise<void> {
    this.searchText.set(text);
    return this.loadContent();
  }

  toggle(tapped: 'valids' | 'invalids'): Promise<void> | void {
    if (this.local) return;
    this.showItemType.update((current) => toggledFilter(current, tapped));
    return this.loadContent();
  }

  /** Forces an upload now, scans the server refused included; offline it says so rather than failing. */
  async uploadScans(): Promise<void> {
    if (!this.appState.get('connected')) {
      this.notice.set(NOT_CONNECTED_TEXT);
      return;
    }
    this.notice.set(null);
    try {
      await this.uploader.uploadNow();
    } catch (err) {
      this.notice.set(err instanceof Error ? err.message : String(err));
    }
  }

  /**
   * Read afresh for each load, so a change of member or event counts from the next one; a missing
   * value gives an empty string.
   */
  private ids(): { memberId: string; eventId: string } {
    return {
      memberId: String(this.appState.get('member')?.memberId ?? ''),
      eventId: String(this.appState.get('activeEvent')?.eventId ?? ''),
    };
  }
}
