/*
 * Times the app's scanning services in four phases: a barcode download with its swap, the raw
 * engine on the same rows, local validations one at a time, and an upload of pending scans. The
 * services come from an injector without views and work on the SQLite access that the caller
 * gives. The order matters: the download fills the table that validation reads and collects the
 * rows for the raw run, and scans pending after validation count towards the upload. Inner timings
 * come from wrappers put over methods of the database objects while the services use them.
 */
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  EnvironmentInjector,
  Injector,
  NgZone,
  createEnvironmentInjector,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  ɵChangeDetectionScheduler as ChangeDetectionScheduler,
  ɵNoopNgZone as NoopNgZone,
} from '@angular/core';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { BUILD_ENVIRONMENT } from '@services/core/build-environment';
import { EventBusService } from '@services/core/events/event-bus.service';
import { Member } from '@services/core/models';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { PlatformPort } from '@services/device/platform/platform';
import { SecureKeyStore } from '@services/device/secure-key-store/secure-key-store';
import { BarcodeChange, BarcodeDbService } from '@services/scanning/barcode-db/barcode-db.service';
import { SqliteBarcodeDbService } from '@services/scanning/barcode-db/sqlite-barcode-db.service';
import { BarcodesService } from '@services/scanning/barcodes/barcodes.service';
import { ScanDbService } from '@services/scanning/scan-db/scan-db.service';
import { SqliteScanDbService } from '@services/scanning/scan-db/sqlite-scan-db.service';
import { SqliteAccess } from '@services/scanning/sqlite/sqlite-access';
import { ScansUploaderService } from '@services/scanning/uploader/scans-uploader.service';
import { BarcodesValidatorService } from '@services/scanning/validator/barcodes-validator.service';
import { TEST_ENVIRONMENT } from '../../src/testing/app-state-testing';
import type { RawBaseline } from './raw-profile';
import { FakePlatform } from '../../src/services/device/platform/platform.double';
import { MemoryKeyValueStore } from '../../src/testing/memory-key-value-store';
import { FakeSecureKeyStore } from '../../src/services/device/secure-key-store/secure-key-store.double';

export interface BenchInput {
  serverUrl: string;
  eventId: string;
  member: Member;
  sqlite: SqliteAccess;
  /** The engine alone, on the same storage, with the same rows and statements. */
  raw(eventId: string, rows: BarcodeChange[], validations: number): Promise<RawBaseline>;
  /**
   * The size the pending queue is topped up to, not the number of scans added.
   */
  drainCount: number;
  validations: number;
}

export interface BenchResult {
  /**
   * Counted in the live table after the swap, not summed from the pages received.
   */
  rows: number;
  pages: number;
  downloadMs: number;
  /** Time inside the database steps of the download (preparation, pages, swap), the engine's start included. */
  dbWorkMs: number;
  /** The first of those steps alone: it waits for the engine to start (overlapped with the version request). */
  prepareMs: number;
  swapMs: number;
  /** From the end of the preparation or a page to the start of the next page: its request, answer and decoding. */
  betweenPagesMs: number;
  raw: RawBaseline;
  validation: {
    p50: number;
    p95: number;
    p99: number;
    max: number;
    /**
     * Can be below the requested number when the event has fewer valid, unscanned barcodes.
     */
    count: number;
    accepted: number;
    medians: Record<string, number>;
  };
  drain: { scans: number; ms: number; scansPerSecond: number; batches: number };
}

/**
 * Nearest rank on an ascending list: for 1,000 values, p95 takes index 949. An empty list gives
 * undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** The real scanning services, as the app builds them, over the given SQLite and the stand-in server. */
function services(input: BenchInput) {
  // One store shared by both database services and the injector, so that they all see the same
  // keys.
  const kv = new MemoryKeyValueStore();
  const barcodeDb = new SqliteBarcodeDbService(input.sqlite, kv);
  const scanDb = new SqliteScanDbService(input.sqlite, kv);
  // The root scope lets services declared for root be created here, although the parent injector
  // is empty.
  const injector = createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      { provide: NgZone, useClass: NoopNgZone },
      // No views here: nothing to schedule.
      { provide: ChangeDetectionScheduler, useValue: { notify: () => undefined, runningTick: false } },
      provideHttpClient(withFetch()),
      { provide: KeyValueStore, useValue: kv },
      { provide: SecureKeyStore, useValue: new FakeSecureKeyStore() },
      { provide: PlatformPort, useValue: new FakePlatform() },
      { provide: BUILD_ENVIRONMENT, useValue: { ...TEST_ENVIRONMENT, prodServerUrl: input.serverUrl } },
      { provide: BarcodeDbService, useValue: barcodeDb },
      { provide: ScanDbService, useValue: scanDb },
    ],
    Injector.NULL as EnvironmentInjector,
    'bench',
  );
  return { injector, barcodeDb, scanDb };
}

const now = () => performance.now();

export async function runBench(input: BenchInput, log: (line: string) => void = () => undefined): Promise<BenchResult> {
  const { injector, barcodeDb, scanDb } = services(input);
  const appState = injector.get(AppStateService);
  await appState.ready();
  // Set before the scanning services are created below, so that state they read while starting is
  // already there.
  appState.set('member', input.member);
  appState.set('activeEvent', { eventId: input.eventId, eventName: 'Bench' } as never);
  appState.set('deviceName', 'Bench Gate');
  const barcodes = injector.get(BarcodesService);
  const validator = injector.get(BarcodesValidatorService);
  const uploader = injector.get(ScansUploaderService);

  // Time spent inside the database steps of the download, between them (a page's request, the server's answer and
  // its decoding), and the rows it wrote.
  const work = { prepare: 0, pages: 0, apply: 0, swap: 0, between: 0 };
  // Shared by the three wrappers. The preparation must end before the first page, or that page's
  // gap would be counted from zero on the clock.
  let lastStepEnd = 0;
  const captured: BarcodeChange[] = [];
  const timed =
    <A extends unknown[]>(step: keyof typeof work, fn: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      const t = now();
      // If the preparation ends at 300 ms and a page runs from 420 to 450, this adds 120 to the
      // gap, and the page adds 30 to its own step.
      if (step === 'apply') work.between += t - lastStepEnd;
      try {
        await fn(...args);
      } finally {
        // In the finally block, so a step that throws still counts its time and moves the mark for
        // the next gap.
        lastStepEnd = now();
        work[step] += lastStepEnd - t;
      }
    };
  // Taken before the method is replaced below: a wrapper that looked it up on the object later
  // would call itself.
  const apply = barcodeDb.applyChangesToTmp.bind(barcodeDb);
  // The injector hands out this same object, so calls made through it reach the wrappers. They
  // must be in place before the sync starts.
  barcodeDb.prepareTmpForDownload = timed('prepare', barcodeDb.prepareTmpForDownload.bind(barcodeDb));
  barcodeDb.commitChangesToLive = timed('swap', barcodeDb.commitChangesToLive.bind(barcodeDb));
  barcodeDb.applyChangesToTmp = timed('apply', async (eventId, changed, deleted) => {
    // Pushed one by one, because spreading a very large page into one call could exceed the
    // engine's argument limit. The copying falls inside the timed step.
    for (const row of changed) captured.push(row);
    work.pages++;
    await apply(eventId, changed, deleted);
  });

  log('download and swap...');
  const bus = injector.get(EventBusService);
  const t0 = now();
  await new Promise<void>((done, fail) => {
    // Both listeners are added before the sync starts, so that an early event is not missed. Later
    // events find the promise settled and change nothing.
    bus.subscribe('barcodes:synced', () => done());
    bus.subscribe('barcodes:syncError', (err) => fail(err instanceof Error ? err : new Error(String(err))));
    barcodes.sync();
  });
  const downloadMs = now() - t0;
  const db = await barcodeDb.openDatabase();
  const rows = Number((await db.execute('SELECT COUNT(*) AS n FROM barcodes')).rows[0]['n']);
  log(`  ${captured.length} rows in ${downloadMs.toFixed(0)} ms`);

  log('the raw engine on the same rows...');
  const raw = await input.raw(input.eventId, captured, input.validations);
  // The app keeps no download in memory: neither may the benchmark while it times scans.
  captured.length = 0;

  log(`local validation x${input.validations}...`);
  // Unscanned, valid barcodes only, each used once, so that no validation meets a barcode already
  // marked by an earlier one.
  const { rows: codes } = await db.execute(
    'SELECT barcode FROM barcodes WHERE eventId = ? AND valid = 1 AND scanTimestamp IS NULL ORDER BY id LIMIT ?',
    [input.eventId, input.validations],
  );
  // Where a validation's time goes: its one trip to the database (look-up, decision, scan row and mark) and the
  // rest, on the main thread.
  const phases: Record<string, number[]> = { trip: [] };
  // Optional on the database: without it the trip list stays empty and its median is undefined.
  const runPlan = db.runPlan?.bind(db);
  if (runPlan) {
    db.runPlan = ((...args: Parameters<typeof runPlan>) => {
      const t = now();
      // A null answer is passed on as null and records no trip. Otherwise the time is noted once
      // the promise settles, failed or not.
      return runPlan(...args)?.finally(() => phases['trip'].push(now() - t)) ?? null;
    }) as typeof runPlan;
  }
  const times: number[] = [];
  let accepted = 0;
  for (const r of codes) {
    const t = now();
    const result = await validator.validateLocal(input.eventId, String(r['barcode']), 'check_in', null, Date.now());
    times.push(now() - t);
    if (result.scanValid) accepted++;
  }
  // Sent before the queue is filled, so that the upload is timed from its own start below.
  uploader.uploaderKill$.next();
  // Sorted in place: the percentiles and the maximum, read from the last element, rely on it.
  times.sort((a, b) => a - b);
  const medians = Object.fromEntries(
    Object.entries(phases).map(([name, list]) => [
      name,
      percentile(
        [...list].sort((a, b) => a - b),
        50,
      ),
    ]),
  );

  log(`draining ${input.drainCount} pending scans...`);
  const memberId = String(input.member.memberId);
  const accountId = String(input.member.accountId);
  // Starts after the scans already pending: with 1,000 of them and a target of 10,000, it adds
  // BENCH1001 to BENCH10000. With the target already reached, it adds none.
  for (let i = (await scanDb.getPendingScansCount(memberId, accountId)) + 1; i <= input.drainCount; i++) {
    await scanDb.insertScan(
      memberId,
      accountId,
      input.eventId,
      `BENCH${i}`,
      'validate_only',
      Date.now(),
      'Bench Gate',
      false,
      'invalid_barcode_not_found',
      null,
      null,
      null,
      null,
      null,
      false,
    );
  }
  let batches = 0;
  // Read again after the filling, as the rate is worked out from this count: 10,000 scans in 4,000
  // ms give 2,500 a second.
  const pending = await scanDb.getPendingScansCount(memberId, accountId);
  const d0 = now();
  await new Promise<void>((done) => {
    const sub = uploader.state$.subscribe((s) => {
      // An idle status before the first uploaded batch is not the end. The batch check also keeps
      // a status sent during the subscribe call from using `sub` before it is assigned.
      if (s.uploaderStatus === 0 && batches > 0) {
        sub.unsubscribe();
        done();
      }
    });
    bus.subscribe('scans:uploaded', () => void batches++);
    uploader.startUploader(true);
  });
  const drainMs = now() - d0;
  uploader.uploaderKill$.next();
  const left = await scanDb.getPendingScansCount(memberId, accountId);
  // Scans left behind would make the rate wrong, so the run fails instead of reporting it.
  if (left !== 0) throw new Error(`${left} scans were left pending`);
  injector.destroy();

  return {
    rows,
    pages: work.pages,
    downloadMs,
    dbWorkMs: work.prepare + work.apply + work.swap,
    prepareMs: work.prepare,
    swapMs: work.swap,
    betweenPagesMs: work.between,
    raw,
    validation: {
      p50: percentile(times, 50),
      p95: percentile(times, 95),
      p99: percentile(times, 99),
      max: times[times.length - 1],
      count: times.length,
      accepted,
      medians,
    },
    drain: { scans: pending, ms: drainMs, scansPerSecond: (pending / drainMs) * 1000, batches },
  };
}
