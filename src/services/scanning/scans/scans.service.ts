import { Injectable, inject } from '@angular/core';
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
import { SCANS_SYNC_INTERVAL, VERBOSE_LOGGING } from '@services/core/constants';
import { EventBusService } from '@services/core/events/event-bus.service';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { BarcodeDbService } from '../barcode-db/barcode-db.service';
import { ScanRecord, ScanStats } from '../models';
import { ScanDbService, ScanPage } from '../scan-db/scan-db.service';
import { CancelledError, RunToken } from '../shared/run-token';
import { errorMessage, requestVersion, versionText } from '../shared/versions';
import { CHECK_IN, CHECK_OUT, LatestScan, decodeScanPage, keepLatest, onlineScanRecord } from './scan-download';

const PAGE_SIZE = 1000;

function verbose(...line: unknown[]): void {
  if (VERBOSE_LOGGING) console.log(...line);
}

/**
 * Brings the check-ins and check-outs that other devices made into the barcode database, newest scan per barcode
 * and only when newer than what the device holds, and answers the screens' questions about scans.
 */
@Injectable({ providedIn: 'root' })
export class ScansService {
  static readonly SCAN_DB_LOCAL_VERSION_ = 'scan_db_local_version_';
  static readonly event = Object.freeze({
    syncDone: 'scans:sync_done',
    scansApplied: 'scans:scans_applied',
  });

  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly events = inject(EventBusService);
  private readonly store = inject(KeyValueStore);
  private readonly barcodeDb = inject(BarcodeDbService);
  private readonly scanDb = inject(ScanDbService);

  syncInterval = SCANS_SYNC_INTERVAL;
  syncing = false;
  syncSkips = 0;
  readonly maxSyncSkips = 60;
  syncTimerRunning = false;
  readonly syncKill$ = new Subject<void>();
  readonly loadingFlags = new BehaviorSubject<Readonly<Record<string, boolean>>>({});
  syncSubscription: RunToken | null = null;
  private timerSub: Subscription | null = null;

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

  startSync(): void {
    this.stopSync();
    console.log('scans.sync start timer');
    this.syncTimerRunning = true;
    this.timerSub = interval(this.syncInterval)
      .pipe(takeUntil(this.syncKill$))
      .subscribe(() => this.sync());
    this.sync();
  }

  stopSync(): void {
    if (!this.syncTimerRunning) return;
    console.log('scans.sync stop timer');
    this.syncKill$.next();
    this.timerSub?.unsubscribe();
    this.timerSub = null;
    this.syncTimerRunning = false;
  }

  sync(force = false): void {
    if (this.syncing) {
      this.syncSkips++;
      verbose('scans.sync still syncing...');
      if (this.syncSkips > this.maxSyncSkips) {
        verbose('scans.sync too many sync skips...');
        this.cancelRun();
      }
    }
    if (this.syncing && force) {
      verbose('scans.sync force sync...');
      this.cancelRun();
    }
    if (this.syncing) return;
    verbose('scans.sync syncing now...');
    this.syncSkips = 0;
    this.syncing = true;
    const token = new RunToken();
    this.syncSubscription = token;
    void this.run(token);
  }

  private cancelRun(): void {
    this.syncSubscription?.cancel();
    this.syncSubscription = null;
    this.syncing = false;
  }

  private endRun(token: RunToken): void {
    if (this.syncSubscription === token) {
      this.syncSubscription = null;
      this.syncing = false;
    }
    this.events.publish(ScansService.event.syncDone);
  }

  private async run(token: RunToken): Promise<void> {
    const event = this.appState.get('activeEvent');
    const member = this.appState.get('member');
    if (!event || !member) {
      this.endRun(token);
      return;
    }
    const eventId = String(event.eventId);
    this.setLoading(eventId, false);
    try {
      const [stored, server] = await Promise.all([
        this.loadLocalDbVersion(eventId),
        token.request(this.api.getScanDbVersion(eventId, member.token)),
      ]);
      token.check();
      const serverVersion = versionText(server);
      if (stored && stored === serverVersion) {
        verbose('scans.sync no new scans yet.', serverVersion);
      } else {
        verbose('scans.sync syncing...from', stored, 'to', serverVersion);
        this.setLoading(eventId, true);
        try {
          await this.download(token, eventId, stored, serverVersion);
          console.log('scans.sync loadScans complete');
          this.setLoading(eventId, false);
        } catch (err) {
          if (err instanceof CancelledError) throw err;
          console.log('scans.sync loadScans error', errorMessage(err));
          this.setLoading(eventId, false);
          throw err;
        }
      }
      token.check();
      this.endRun(token);
    } catch (err) {
      if (err instanceof CancelledError || token.cancelled) return;
      this.setLoading(eventId, false);
      console.log('scans.sync error', errorMessage(err));
      this.endRun(token);
    }
  }

  /** One download and apply, delivered once the new version is stored; unsubscribing cancels it. */
  loadScans(eventId: string, fromVersion: string | null, toVersion: string | null): Observable<void> {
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
    const from = requestVersion(fromVersion);
    const to = requestVersion(toVersion);
    const member = this.appState.get('member');
    if (!member) throw new Error('Missing required params');
    const latest = new Map<string, LatestScan>();
    const seen = new Set<number>();
    let pageNumber = 1;
    for (;;) {
      token.check();
      console.log('scans.sync loadScans loading page...', pageNumber, 'fetching from', from, 'to', to);
      const answer = await token.request(
        this.api.getScanDb(eventId, '', '1', '1,2', from, to, pageNumber, PAGE_SIZE, member.token),
      );
      const page = decodeScanPage(answer);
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
      for (const [barcode, scan] of latest) {
        if (scan.scanMode === CHECK_IN) {
          await this.barcodeDb.scanBarcode(eventId, barcode, scan.scanTimestamp, scan.scanDevice, true);
        } else if (scan.scanMode === CHECK_OUT) {
          await this.barcodeDb.unscanBarcode(eventId, barcode, scan.scanTimestamp, scan.scanDevice, true);
        }
      }
      await this.saveLocalDbVersion(eventId, toVersion ?? '');
      this.events.publish(ScansService.event.scansApplied);
    } else {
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
    const answer = await new RunToken().request(
      this.api.getScanDb(eventId, search, scanValid, scanMode, 0, 0, page, pageSize, token),
    );
    const decoded = decodeScanPage(answer);
    return { scans: decoded.rows.map((row) => onlineScanRecord(memberId, eventId, row)), hasMore: decoded.hasMore };
  }

  getDistinctPendingValidCheckInsCount(memberId: string, eventId: string): Promise<number> {
    return this.scanDb.getDistinctPendingValidCheckInsCount(memberId, eventId);
  }

  loadStatsForScansLocal(memberId: string, eventId: string): Promise<ScanStats> {
    return this.scanDb.getScanStats(memberId, eventId);
  }

  loadStatsForScansOnline(_memberId: string, eventId: string): Promise<ScanStats> {
    const token = this.appState.get('member')?.token ?? '';
    return new RunToken().request(this.api.getScanStats<ScanStats>(eventId, token));
  }

  async loadLocalDbVersion(eventId: string): Promise<string | null> {
    const v = await this.store.get<unknown>(ScansService.SCAN_DB_LOCAL_VERSION_ + eventId);
    return typeof v === 'string' && v ? v : null;
  }

  async saveLocalDbVersion(eventId: string, value: string | null): Promise<void> {
    console.log('saveLocalDbVersion', value);
    const key = ScansService.SCAN_DB_LOCAL_VERSION_ + eventId;
    if (value) await this.store.set(key, value);
    else await this.store.remove(key);
  }
}
