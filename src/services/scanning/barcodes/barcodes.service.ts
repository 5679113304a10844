import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { BehaviorSubject, Observable, distinctUntilChanged, map } from 'rxjs';
import { ApiService } from '@services/core/api/api.service';
import { BARCODE_SYNC_INTERVAL } from '@services/scanning/shared/sync-timings';
import { EventBusService } from '@services/core/events/event-bus.service';
import { topicTable } from '@services/core/events/topics';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { BarcodeDbService, BarcodePage } from '../barcode-db/barcode-db.service';
import { BARCODE_DB_LAST_SYNC_, BARCODE_DB_LOCAL_VERSION_ } from '../barcode-db/stored-versions';
import { BarcodeStats } from '../models';
import { RunToken } from '../shared/run-token';
import { errorMessage, requestVersion } from '../shared/versions';
import { SyncOutcome, VersionedSync } from '../shared/versioned-sync';
import { decodeBarcodePage, pageProgress } from './barcode-download';

/** One downloaded event as the database manager lists it. */
export interface LocalDatabaseInfo {
  eventId: string;
  localDbVersion: string | null;
  barcodeCount: number;
}

const PAGE_SIZE = 1000;
export const MISSING_REQUIRED_PARAMS = 'Missing required params';

type Progress = number | null;

/**
 * Keeps the barcode database in step with the server for the active event: a timer compares the server's version
 * of the event's barcodes with the stored one and, when they differ, downloads the changes into the staging table
 * and swaps it in. Each run ends on "barcodes:synced" or "barcodes:syncError".
 */
@Injectable({ providedIn: 'root' })
export class BarcodesService extends VersionedSync {
  static readonly BARCODE_DB_LOCAL_VERSION_ = BARCODE_DB_LOCAL_VERSION_;
  static readonly BARCODE_DB_LAST_SYNC_ = BARCODE_DB_LAST_SYNC_;
  static readonly event = topicTable({
    barcodesSynced: 'barcodes:synced',
    barcodesSyncError: 'barcodes:syncError',
  });

  private readonly api = inject(ApiService);
  private readonly events = inject(EventBusService);
  private readonly store = inject(KeyValueStore);
  private readonly barcodeDb = inject(BarcodeDbService);

  syncInterval = BARCODE_SYNC_INTERVAL;
  readonly maxSyncSkips = 15;
  syncTimerLastTick = 0;
  readonly progressVals = new BehaviorSubject<Readonly<Record<string, Progress>>>({});
  readonly lastSyncDates = new BehaviorSubject<Readonly<Record<string, string | null>>>({});
  protected readonly area = 'barcodes.sync';
  protected readonly loadName = 'loadBarcodes';
  protected readonly nothingNew = 'no new barcodes yet.';

  private readonly lastSyncRead = new Set<string>();

  constructor() {
    super();
    this.barcodeDb.rebuilt$.subscribe(() => this.downloadAgain());
  }

  /**
   * The barcode file was replaced by an empty one: no event's download stands, and a run under way (a delta from a
   * version that no longer holds) is cancelled by a forced run, which downloads the active event whole.
   */
  private downloadAgain(): void {
    this.lastSyncDates.next(Object.fromEntries(Object.keys(this.lastSyncDates.value).map((id) => [id, null])));
    if (this.appState.get('activeEvent') && this.appState.get('member')) this.sync(true);
  }

  getProgress$(eventId: string): Observable<Progress> {
    return this.progressVals.pipe(
      map((vals) => vals[eventId] ?? null),
      distinctUntilChanged(),
    );
  }

  getProgress(eventId: string): Progress {
    return this.progressVals.value[eventId] ?? null;
  }

  setProgress(eventId: string, value: Progress): void {
    this.progressVals.next({ ...this.progressVals.value, [eventId]: value });
  }

  protected override onTick(): void {
    this.syncTimerLastTick = Date.now();
  }

  /** The engine's start (worker, WebAssembly, storage) takes longer than the version request: overlap the two. */
  protected override warmUp(): void {
    this.barcodeDb.openDatabase().catch(() => undefined);
  }

  protected versionRequest(eventId: string, token: string): Observable<unknown> {
    return this.api.call('getBarcodeDbVersion', { eventId, token });
  }

  protected finishRun(outcome: SyncOutcome, clear: () => void): void {
    if ('missingParams' in outcome) {
      this.stopSync();
      this.events.publish(BarcodesService.event.barcodesSyncError, MISSING_REQUIRED_PARAMS);
    } else if (outcome.ok) {
      this.events.publish(BarcodesService.event.barcodesSynced);
    } else {
      this.events.publish(BarcodesService.event.barcodesSyncError, outcome.error);
    }
    clear();
  }

  /** One download, delivered once when swapped in; unsubscribing cancels it at its next stage. */
  loadBarcodes(eventId: string, fromVersion: string | null, toVersion: string | null): Observable<void> {
    return this.downloadStream(eventId, fromVersion, toVersion);
  }

  protected async download(
    token: RunToken,
    eventId: string,
    fromVersion: string | null,
    toVersion: string | null,
  ): Promise<void> {
    const started = Date.now();
    console.log('>>starting db writes...');
    const from = requestVersion(fromVersion);
    const to = requestVersion(toVersion);
    const member = this.appState.get('member');
    if (!member) throw new Error(MISSING_REQUIRED_PARAMS);
    this.setProgress(eventId, null);
    // A cancelled run may still be applying a page or swapping; its staging table must not be emptied under it.
    await this.cancelledTail;
    token.check();
    let t = Date.now();
    await this.barcodeDb.prepareTmpForDownload(eventId);
    console.log('>>prep', Date.now() - t);
    const seen = new Set<number>();
    let pageNumber = 1;
    for (;;) {
      token.check();
      console.log('barcodes.sync loadBarcodes loading page...', pageNumber, 'fetching from', from, 'to', to);
      const answer = await token.request(
        this.api.call('getBarcodeDb', {
          eventId,
          fromTimestamp: from,
          toTimestamp: to,
          page: pageNumber,
          pageSize: PAGE_SIZE,
          token: member.token,
        }),
      );
      const page = decodeBarcodePage(answer, eventId);
      if (seen.has(page.page)) throw new Error(`barcodes.sync the server sent page ${page.page} twice`);
      seen.add(page.page);
      t = Date.now();
      await this.barcodeDb.applyChangesToTmp(eventId, page.changed, page.deleted);
      console.log('>>apply', Date.now() - t);
      if (page.totalPages !== null) this.setProgress(eventId, pageProgress(page.page, page.totalPages));
      if (!page.hasMore) break;
      pageNumber = page.page + 1;
    }
    const full = Math.floor((Date.now() - started) / 1000);
    token.check();
    // From here on the download finishes even when cancelled: the swap, then the version that names its data.
    this.setProgress(eventId, 100);
    t = Date.now();
    await this.barcodeDb.commitChangesToLive(eventId);
    console.log('>>commit', Date.now() - t, '>>full', full);
    // Stored only once the swap has committed, so a failed swap leaves the old version and the next run retries.
    await this.saveLocalDbVersion(eventId, toVersion ?? '');
    const now = new Date().toISOString();
    this.setLastSync(eventId, now);
    await this.saveLastSync(eventId, now);
  }

  async getLocalBarcodes(eventId: string, search: string | null | undefined, page: number, pageSize: number) {
    if (!search || search.length < 2) return { barcodes: [], hasMore: false } as BarcodePage;
    return this.barcodeDb.getBarcodes(eventId, search, page, pageSize);
  }

  async getLocalBarcodeStats(eventId: string): Promise<BarcodeStats> {
    const scannedInCount = await this.barcodeDb.getScannedInCount(eventId);
    const scannedOutCount = await this.barcodeDb.getScannedOutCount(eventId);
    const barcodeCount = await this.barcodeDb.getBarcodeCount(eventId);
    return { scannedInCount, scannedOutCount, barcodeCount };
  }

  async deleteLocalBarcodes(eventId: string): Promise<void> {
    await this.barcodeDb.clearBarcodes(eventId);
    await this.forget(eventId);
  }

  /** The keys go first: a watcher of the last sync reads the stored version when told, and must find none. */
  private async forget(eventId: string): Promise<void> {
    await this.store.remove(BarcodesService.BARCODE_DB_LAST_SYNC_ + eventId);
    await this.store.remove(BarcodesService.BARCODE_DB_LOCAL_VERSION_ + eventId);
    this.setLastSync(eventId, null);
  }

  /** Removes the data of events downloaded a whole year ago or longer. A failure ends the pass, logged. */
  async deleteOldLocalBarcodes(): Promise<void> {
    try {
      const prefix = BarcodesService.BARCODE_DB_LOCAL_VERSION_;
      for (const key of await this.store.keys()) {
        if (!key.startsWith(prefix)) continue;
        const eventId = key.slice(prefix.length);
        const version = await this.loadLocalDbVersion(eventId);
        if (!version || !dayjs(version).isValid() || dayjs().diff(dayjs(version), 'year') <= 0) continue;
        console.log('clearing old barcodes...', eventId);
        await this.barcodeDb.clearBarcodes(eventId);
        await this.forget(eventId);
      }
    } catch (err) {
      console.error('deleteOldLocalBarcodes: stopped', errorMessage(err));
    }
  }

  async getDatabases(): Promise<LocalDatabaseInfo[]> {
    const prefix = BarcodesService.BARCODE_DB_LOCAL_VERSION_;
    const list: LocalDatabaseInfo[] = [];
    for (const key of await this.store.keys()) {
      if (!key.startsWith(prefix)) continue;
      const eventId = key.slice(prefix.length);
      list.push({
        eventId,
        localDbVersion: await this.loadLocalDbVersion(eventId),
        barcodeCount: await this.barcodeDb.getBarcodeCount(eventId),
      });
    }
    return list;
  }

  getLastSync$(eventId: string): Observable<string | null> {
    if (!this.lastSyncRead.has(eventId)) {
      this.lastSyncRead.add(eventId);
      void this.store
        .get<string>(BarcodesService.BARCODE_DB_LAST_SYNC_ + eventId)
        .catch(() => null)
        .then((stored) => {
          // A value set meanwhile (a download that just finished) is newer than the stored one.
          if (!(eventId in this.lastSyncDates.value)) this.setLastSync(eventId, stored ?? null);
        });
    }
    return this.lastSyncDates.pipe(
      map((dates) => dates[eventId] ?? null),
      distinctUntilChanged(),
    );
  }

  setLastSync(eventId: string, value: string | null): void {
    this.lastSyncDates.next({ ...this.lastSyncDates.value, [eventId]: value });
  }

  async saveLastSync(eventId: string, value: string | null): Promise<void> {
    const key = BarcodesService.BARCODE_DB_LAST_SYNC_ + eventId;
    if (value) await this.store.set(key, value);
    else await this.store.remove(key);
  }

  async loadLocalDbVersion(eventId: string): Promise<string | null> {
    const v = await this.store.get<unknown>(BarcodesService.BARCODE_DB_LOCAL_VERSION_ + eventId);
    return typeof v === 'string' && v ? v : null;
  }

  async saveLocalDbVersion(eventId: string, value: string | null): Promise<void> {
    const key = BarcodesService.BARCODE_DB_LOCAL_VERSION_ + eventId;
    if (value) await this.store.set(key, value);
    else await this.store.remove(key);
  }
}
