/*
 * Feeds the barcode database with scans fetched from the server and serves scan lists, counts and
 * statistics. The inherited timer compares the version kept in the key-value store with the
 * server's and calls `download` when they differ; `loadScans` reaches the same `download` without
 * the timer. A download first gathers its pages in memory, then writes the barcodes, then stores
 * the new version, and that order lets a failed run be repeated. The screens' queries go straight
 * to the scan database or the server and leave the stored version alone.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '@services/core/api/api.service';
import { SCANS_SYNC_INTERVAL } from '@services/scanning/shared/sync-timings';
import { EventBusService } from '@services/core/events/event-bus.service';
import { topicTable } from '@services/core/events/topics';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { BarcodeDbService } from '../barcode-db/barcode-db.service';
import { ScanRecord, ScanStats } from '../models';
import { ScanDbService, ScanPage } from '../scan-db/scan-db.service';
import { RunToken } from '../shared/run-token';
import { requestVersion } from '../shared/versions';
import { SyncOutcome, VersionedSync } from '../shared/versioned-sync';
import { CHECK_IN, CHECK_OUT, LatestScan, decodeScanPage, keepLatest, onlineScanRecord } from './scan-download';

const PAGE_SIZE = 1000;

/**
 * Brings the check-ins and check-outs that other devices made into the barcode database, newest scan per barcode
 * and only when newer than what the device holds, and answers the screens' questions about scans.
 */
@Injectable({ providedIn: 'root' })
export class ScansService extends VersionedSync {
  /**
   * The event id is appended, so each event has its own version. With another prefix the stored
   * versions are no longer found, and the next run downloads from 0.
   */
  static readonly SCAN_DB_LOCAL_VERSION_ = 'scan_db_local_version_';
  static readonly event = topicTable({
    syncDone: 'scans:sync_done',
    scansApplied: 'scans:scans_applied',
  });

  private readonly api = inject(ApiService);
  private readonly events = inject(EventBusService);
  private readonly store = inject(KeyValueStore);
  private readonly barcodeDb = inject(BarcodeDbService);
  private readonly scanDb = inject(ScanDbService);

  syncInterval = SCANS_SYNC_INTERVAL;
  /**
   * The base class cancels when the count exceeds this: at one tick every 2000 ms the 61st skip,
   * about 122 seconds into a run, cancels it and starts a new one in the same call.
   */
  readonly maxSyncSkips = 60;
  protected readonly area = 'scans.sync';
  protected readonly loadName = 'loadScans';
  protected readonly nothingNew = 'no new scans yet.';

  protected versionRequest(eventId: string, token: string): Observable<unknown> {
    return this.api.call('getScanDbVersion', { eventId, token });
  }

  /** Every run that was not cancelled ends on "scans:sync_done", a failed one and one without an event too. */
  protected finishRun(_outcome: SyncOutcome, clear: () => void): void {
    // Clearing comes first so that a subscriber answering the topic with `sync()` finds no run in
    // progress; the other way round its call would only count as a skip.
    clear();
    this.events.publish(ScansService.event.syncDone);
  }

  /** One download and apply, delivered once the new version is stored; unsubscribing cancels it. */
  loadScans(eventId: string, fromVersion: string | null, toVersion: string | null): Observable<void> {
    // Each subscription starts its own download with its own token, and `syncing` is not touched,
    // so this can overlap a run of the timer.
    return this.downloadStream(eventId, fromVersion, toVersion);
  }
  /**
   * Nothing is written until the last page is in: a failure or a cancel while paging leaves
   * barcodes and version as they were, and the next run asks for the same range again.
   */
  protected async download(
    token: RunToken,
    eventId: string,
    fromVersion: string | null,
    toVersion: string | null,
  ): Promise<void> {
    const from = requestVersion(fromVersion);
    const to = requestVersion(toVersion);
    const member = this.appState.get('member');
    // Checked here as well because `loadScans` does not pass through the base run's check for a
    // member.
    if (!member) throw new Error('Missing required params');
    // Shared by all pages, so a barcode scanned on several of them still gets a single write.
    const latest = new Map<string, LatestScan>();
    const seen = new Set<number>();
    let pageNumber = 1;
    for (;;) {
      token.check();
      console.log('scans.sync loadScans loading page...', pageNumber, 'fetching from', from, 'to', to);
      const answer = await token.request(
        this.api.call('getScanDb', {
          eventId,
          searchText: '',
          scanValid: '1',
          scanMode: '1,2',
          fromTimestamp: from,
          toTimestamp: to,
          page: pageNumber,
          pageSize: PAGE_SIZE,
          token: member.token,
        }),
      );
      const page = decodeScanPage(answer);
      // The number is the one in the answer, not the one asked for. If the request for page 2 is
      // answered with page 1 again, continuing would ask for page 2 forever; throwing ends the run
      // before any write.
      if (seen.has(page.page)) throw new Error(`scans.sync the server sent page ${page.page} twice`);
      seen.add(page.page);
      keepLatest(latest, page.rows);
      if (!page.hasMore) break;
      pageNumber = page.page + 1;
    }
    token.check();
    // From here on the apply runs to its end, cancelled or not: its writes, the version and the topic.
    if (latest.size > 0) {
      console.log('scans.sync applying scans...');
      // The writes are awaited one by one, and a rejected one leaves the loop before the version
      // is stored. A scan with any other mode writes nothing, yet the version still moves past it.
      for (const [barcode, scan] of latest) {
        if (scan.scanMode === CHECK_IN) {
          await this.barcodeDb.scanBarcode(eventId, barcode, scan.scanTimestamp, scan.scanDevice, true);
        } else if (scan.scanMode === CHECK_OUT) {
          await this.barcodeDb.unscanBarcode(eventId, barcode, scan.scanTimestamp, scan.scanDevice, true);
        }
      }
      // Stored only after the writes, so an interruption repeats scans instead of losing them.
      // Without a server version the key is removed, and the next run downloads from 0.
      await this.saveLocalDbVersion(eventId, toVersion ?? '');
      this.events.publish(ScansService.event.scansApplied);
    } else {
      // An empty download must move the version too, or every tick would find the same difference
      // and fetch the same empty range.
      await this.saveLocalDbVersion(eventId, toVersion ?? '');
    }
  }

  loadLocalScans(memberId: string, eventId: string, search: string, page: number, pageSize: number): Promise<ScanPage> {
    return this.scanDb.getScans(memberId, eventId, search, page, pageSize);
  }

  async loadOnlineScans(
    memberId: string,
    eventId: string,
    search: string,
    scanValid: string,
    scanMode: string,
    page: number,
    pageSize: number,
  ): Promise<{ scans: ScanRecord[]; hasMore: boolean }> {
    const token = this.appState.get('member')?.token ?? '';
    // Nobody else holds this token, so the request cannot be cancelled; it serves to turn the
    // stream into a promise of its first value. The rows are handed back without touching the
    // local databases.
    const answer = await new RunToken().request(
      this.api.call('getScanDb', {
        eventId,
        searchText: search,
        scanValid,
        scanMode,
        fromTimestamp: 0,
        toTimestamp: 0,
        page,
        pageSize,
        token,
      }),
    );
    const decoded = decodeScanPage(answer);
    return { scans: decoded.rows.map((row) => onlineScanRecord(memberId, eventId, row)), hasMore: decoded.hasMore };
  }

  getDistinctPendingValidCheckInsCount(memberId: string, eventId: string): Promise<number> {
    return this.scanDb.getDistinctPendingValidCheckInsCount(memberId, eventId);
  }

  /** The member's scans of the event that are still to be sent (those the server refused are not). */
  getUnsentScansCount(memberId: string, eventId: string): Promise<number> {
    return this.scanDb.getUnsentScansCount(memberId, eventId);
  }

  loadStatsForScansLocal(memberId: string, eventId: string): Promise<ScanStats> {
    return this.scanDb.getScanStats(memberId, eventId);
  }

  loadStatsForScansOnline(_memberId: string, eventId: string): Promise<ScanStats> {
    const token = this.appState.get('member')?.token ?? '';
    return new RunToken().request(this.api.call('getScanStats', { eventId, token }));
  }

  async loadLocalDbVersion(eventId: string): Promise<string | null> {
    const v = await this.store.get<unknown>(ScansService.SCAN_DB_LOCAL_VERSION_ + eventId);
    // Anything but a non-empty text counts as no version, which makes the base run download from
    // the start.
    return typeof v === 'string' && v ? v : null;
  }

  async saveLocalDbVersion(eventId: string, value: string | null): Promise<void> {
    console.log('saveLocalDbVersion', value);
    const key = ScansService.SCAN_DB_LOCAL_VERSION_ + eventId;
    if (value) await this.store.set(key, value);
    else await this.store.remove(key);
  }
}
