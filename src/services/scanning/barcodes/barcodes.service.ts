import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import {
  BehaviorSubject,
  Observable,
  Subject,
  Subscription,
  distinctUntilChanged,
  interval,
  map,
  takeUntil,
} from 'rxjs';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { ApiService } from '@services/core/api/api.service';
import { BARCODE_SYNC_INTERVAL, VERBOSE_LOGGING } from '@services/core/constants';
import { EventBusService } from '@services/core/events/event-bus.service';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { BarcodeDbService, BarcodePage } from '../barcode-db/barcode-db.service';
import { BarcodeStats } from '../models';
import { CancelledError, RunToken } from '../shared/run-token';
import { errorMessage, requestVersion, versionText } from '../shared/versions';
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

function verbose(...line: unknown[]): void {
  if (VERBOSE_LOGGING) console.log(...line);
}

/**
 * Keeps the barcode database in step with the server for the active event: a timer compares the server's version
 * of the event's barcodes with the stored one and, when they differ, downloads the changes into the staging table
 * and swaps it in. Each run ends on "barcodes:synced" or "barcodes:syncError".
 */
@Injectable({ providedIn: 'root' })
export class BarcodesService {
  static readonly BARCODE_DB_LOCAL_VERSION_ = 'barcode_db_local_version_';
  static readonly BARCODE_DB_LAST_SYNC_ = 'barcode_db_last_sync_';
  static readonly event = Object.freeze({
    barcodesSynced: 'barcodes:synced',
    barcodesSyncError: 'barcodes:syncError',
  });

  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly events = inject(EventBusService);
  private readonly store = inject(KeyValueStore);
  private readonly barcodeDb = inject(BarcodeDbService);

  syncInterval = BARCODE_SYNC_INTERVAL;
  syncing = false;
  syncSkips = 0;
  readonly maxSyncSkips = 15;
  syncTimerRunning = false;
  syncTimerLastTick = 0;
  readonly syncKill$ = new Subject<void>();
  readonly loadingFlags = new BehaviorSubject<Readonly<Record<string, boolean>>>({});
  readonly progressVals = new BehaviorSubject<Readonly<Record<string, Progress>>>({});
  readonly lastSyncDates = new BehaviorSubject<Readonly<Record<string, string | null>>>({});
  /** The run in progress; cancelling it drops the run at its next stage. */
  syncSubscription: RunToken | null = null;

  private timerSub: Subscription | null = null;
  /** What a cancelled run still has to finish; the next download prepares the staging table only after it. */
  private cancelledTail: Promise<unknown> = Promise.resolve();
  private readonly lastSyncRead = new Set<string>();
  private readonly runs = new WeakMap<RunToken, Promise<void>>();

  getLoading$(eventId: string): Observable<boolean> {
    return this.loadingFlags.pipe(
      map((flags) => flags[eventId] ?? false),
      distinctUntilChanged(),
    );
  }

  getLoading(eventId: string): boolean {
    return this.loadingFlags.value[eventId] ?? false;
  }

  setLoading(eventId: string, flag: boolean): void {
    this.loadingFlags.next({ ...this.loadingFlags.value, [eventId]: flag });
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

  startSync(): void {
    this.endTimer();
    console.log('barcodes.sync start timer');
    this.syncTimerRunning = true;
    const tick = () => {
      this.syncTimerLastTick = Date.now();
      this.sync();
    };
    this.timerSub = interval(this.syncInterval).pipe(takeUntil(this.syncKill$)).subscribe(tick);
    tick();
  }

  stopSync(): void {
    this.endTimer();
  }

  private endTimer(): void {
    if (!this.syncTimerRunning) return;
    console.log('barcodes.sync stop timer');
    this.syncKill$.next();
    this.timerSub?.unsubscribe();
    this.timerSub = null;
    this.syncTimerRunning = false;
  }

  sync(force = false): void {
    if (this.syncing) {
      this.syncSkips++;
      verbose('barcodes.sync still syncing...');
      if (this.syncSkips > this.maxSyncSkips) {
        verbose('barcodes.sync too many sync skips...');
        this.cancelRun();
      }
    }
    if (this.syncing && force) {
      verbose('barcodes.sync force sync...');
      this.cancelRun();
    }
    if (this.syncing) return;
    verbose('barcodes.sync syncing now...');
    this.syncSkips = 0;
    this.syncing = true;
    const token = new RunToken();
    this.syncSubscription = token;
    const finished = this.run(token);
    this.runs.set(token, finished);
  }

  private cancelRun(): void {
    const token = this.syncSubscription;
    if (token) {
      token.cancel();
      const rest = this.runs.get(token) ?? Promise.resolve();
      const before = this.cancelledTail;
      this.cancelledTail = Promise.all([before, rest]).catch(() => undefined);
    }
    this.syncSubscription = null;
    this.syncing = false;
  }

  private async run(token: RunToken): Promise<void> {
    const event = this.appState.get('activeEvent');
    const member = this.appState.get('member');
    if (!event || !member) {
      this.stopSync();
      this.events.publish(BarcodesService.event.barcodesSyncError, MISSING_REQUIRED_PARAMS);
      this.endRun(token);
      return;
    }
    const eventId = String(event.eventId);
    this.setLoading(eventId, false);
    try {
      const [stored, server] = await Promise.all([
        this.loadLocalDbVersion(eventId),
        token.request(this.api.getBarcodeDbVersion(eventId, member.token)),
      ]);
      token.check();
      const serverVersion = versionText(server);
      if (stored && stored === serverVersion) {
        verbose('barcodes.sync no new barcodes yet.', serverVersion);
      } else {
        verbose('barcodes.sync syncing...from', stored, 'to', serverVersion);
        this.setLoading(eventId, true);
        try {
          await this.download(token, eventId, stored, serverVersion);
          console.log('barcodes.sync loadBarcodes complete');
          this.setLoading(eventId, false);
        } catch (err) {
          if (err instanceof CancelledError) throw err;
          console.log('barcodes.sync loadBarcodes error', errorMessage(err));
          this.setLoading(eventId, false);
          throw err;
        }
      }
      token.check();
      this.events.publish(BarcodesService.event.barcodesSynced);
      this.endRun(token);
    } catch (err) {
      if (err instanceof CancelledError || token.cancelled) return;
      // A failure before the download started (the version request) also leaves the flag cleared.
      this.setLoading(eventId, false);
      console.log('barcodes.sync error', errorMessage(err));
      this.events.publish(BarcodesService.event.barcodesSyncError, err);
      this.endRun(token);
    }
  }

  private endRun(token: RunToken): void {
    if (this.syncSubscription !== token) return;
    this.syncSubscription = null;
    this.syncing = false;
  }

  /** One download, delivered once when swapped in; unsubscribing cancels it at its next stage. */
  loadBarcodes(eventId: string, fromVersion: string | null, toVersion: string | null): Observable<void> {
    return new Observable<void>((subscriber) => {
      const token = new RunToken();
      this.download(token, eventId, fromVersion, toVersion).then(
        () => {
          subscriber.next();
          subscriber.complete();
        },
        (err: unknown) => {
          if (!(err instanceof CancelledError)) subscriber.error(err);
        },
      );
      return () => token.cancel();
    });
  }

  private async download(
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
      const answer = await token.request(this.api.getBarcodeDb(eventId, from, to, pageNumber, PAGE_SIZE, member.token));
      const page = decodeBarcodePage(answer, eventId);
      if (seen.has(page.page)) throw new Error(`barcodes.sync the server sent page ${page.page} twice`);
      seen.add(page.page);
      t = Date.now();
      await this.barcodeDb.applyChangesToTmp(eventId, page.changed, page.deleted);
      console.log('>>apply', Date.now() - t);
      this.setProgress(eventId, pageProgress(page.page, page.totalPages));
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

  private async forget(eventId: string): Promise<void> {
    this.setLastSync(eventId, null);
    await this.store.remove(BarcodesService.BARCODE_DB_LAST_SYNC_ + eventId);
    await this.store.remove(BarcodesService.BARCODE_DB_LOCAL_VERSION_ + eventId);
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
