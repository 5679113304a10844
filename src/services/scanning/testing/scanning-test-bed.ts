/*
 * Sets up Angular's TestBed for scanning tests and gives helpers to fill and read the two scanning
 * databases. scanningBed creates the SQLite access and both database services, registers them with
 * the app state and a server client, signs a member in, and then starts recording what goes over
 * the event bus. The bed it returns holds open database handles; seedBarcodes, liveBarcode and
 * scanRows take those handles and use plain SQL, while addPendingScan goes through the scan
 * service. The default ids are shared, so rows added without ids match the default member and
 * event.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { EventBusService } from '@services/core/events/event-bus.service';
import { Topic, TopicArgs } from '@services/core/events/topics';
import { Member } from '@services/core/models';
import { appStateTestProviders } from '../../../testing/app-state-testing';
import { FakeApi } from '../../../testing/fake-api';
import { memberRecord } from '../../../testing/member-record';
import { BarcodeDbService } from '../barcode-db/barcode-db.service';
import { SqliteBarcodeDbService } from '../barcode-db/sqlite-barcode-db.service';
import { ScanDbService } from '../scan-db/scan-db.service';
import { SqliteScanDbService } from '../scan-db/sqlite-scan-db.service';
import { SqliteAccess, SqliteDatabase } from '../sqlite/sqlite-access';
import { createMemorySqlite } from '../sqlite/testing/memory-sqlite';

export const EVENT_ID = '10067';
// Ids as text, as the scanning databases keep them.
export const MEMBER: Member = memberRecord({ memberId: '1001', accountId: '501' });

export interface ScanningBed {
  appState: AppStateService;
  api: FakeApi;
  bus: EventBusService;
  barcodeDb: SqliteBarcodeDbService;
  scanDb: SqliteScanDbService;
  barcodesDb: SqliteDatabase;
  scansDb: SqliteDatabase;
  /**
   * One entry per publish call, in call order, holding the topic and only the first argument after
   * it.
   */
  published: { topic: string; data: unknown }[];
  kv: ReturnType<typeof appStateTestProviders>['kv'];
}

/** Real app state, real SQLite in memory for both databases, and a fake server client. */
export async function scanningBed(
  options: {
    sqlite?: SqliteAccess;
    /**
     * Signs in unless this is exactly false, so leaving it out gives a signed-in bed.
     */
    signedIn?: boolean;
    server?: string;
    member?: Member;
    eventId?: string;
    /** More providers, such as the page controller under test and its fakes. */
    providers?: Provider[];
  } = {},
): Promise<ScanningBed> {
  const sqlite = options.sqlite ?? (await createMemorySqlite());
  const state = appStateTestProviders(options.server ? { prodServerUrl: options.server } : {});
  // Both services share one access and one `kv`, the same one the bed returns.
  const barcodeDb = new SqliteBarcodeDbService(sqlite, state.kv);
  const scanDb = new SqliteScanDbService(sqlite, state.kv);
  const api = new FakeApi();
  TestBed.configureTestingModule({
    providers: [
      ...state.providers,
      // With a server address the real client talks HTTP to it; otherwise the fake answers.
      ...(options.server ? [provideHttpClient(withFetch())] : [{ provide: ApiService, useValue: api }]),
      { provide: BarcodeDbService, useValue: barcodeDb },
      { provide: ScanDbService, useValue: scanDb },
      ...(options.providers ?? []),
    ],
  });
  const appState = TestBed.inject(AppStateService);
  await appState.ready();
  if (options.signedIn !== false) {
    appState.set('member', options.member ?? MEMBER);
    appState.set('activeEvent', { eventId: options.eventId ?? EVENT_ID, eventName: 'Festival' } as never);
    appState.set('deviceName', 'Gate 1');
  }
  const bus = TestBed.inject(EventBusService);
  const published: { topic: string; data: unknown }[] = [];
  // Bound because the replacement calls it as a plain function. Each call is recorded before it is
  // passed on, so a publish made by a subscriber is listed after the one that set it off. Anything
  // published before this point, such as during the sign-in above, is not recorded.
  const original = bus.publish.bind(bus);
  bus.publish = <T extends Topic>(topic: T, ...data: TopicArgs<T>) => {
    published.push({ topic, data: data[0] });
    original(topic, ...data);
  };
  return {
    appState,
    api,
    bus,
    barcodeDb,
    scanDb,
    barcodesDb: await barcodeDb.openDatabase(),
    scansDb: await scanDb.openDatabase(),
    published,
    kv: state.kv,
  };
}

export interface SeedBarcode {
  barcode: string;
  valid?: number;
  scanTimestamp?: number | null;
  scanDevice?: string | null;
  ticketId?: number | string | null;
}

/** Writes rows straight into the live barcode table. */
export async function seedBarcodes(db: SqliteDatabase, rows: SeedBarcode[], eventId = EVENT_ID): Promise<void> {
  // Defaults fill what a row leaves out: `{ barcode: 'A' }` is stored with valid 1, ticketId 9101
  // and no scan. A valid of 0 stays 0, since ?? replaces only null and undefined. ticketId is
  // compared with undefined instead, so that an explicit null reaches the table.
  await db.batch(
    rows.map((r) => ({
      sql:
        'INSERT INTO barcodes (eventId, barcode, tranTicketId, ticketId, ticketType, attendee, purchaser, valid, ' +
        'scanTimestamp, scanDevice) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      values: [
        eventId,
        r.barcode,
        500,
        r.ticketId === undefined ? 9101 : r.ticketId,
        'General',
        'Ann',
        'Pat',
        r.valid ?? 1,
        r.scanTimestamp ?? null,
        r.scanDevice ?? null,
      ],
    })),
  );
}

export async function liveBarcode(db: SqliteDatabase, barcode: string, eventId = EVENT_ID) {
  const { rows } = await db.execute(
    'SELECT valid, scanTimestamp, scanDevice FROM barcodes WHERE eventId = ? AND barcode = ?',
    [eventId, barcode],
  );
  // Null, not undefined, when the event has no such barcode.
  return rows[0] ?? null;
}

export async function scanRows(db: SqliteDatabase) {
  return (await db.execute('SELECT * FROM scans ORDER BY id')).rows;
}

export interface PendingScan {
  barcode: string;
  memberId?: string;
  accountId?: string;
  eventId?: string;
  timestamp?: number;
}

/** One accepted check-in at "Gate 1", not uploaded yet: the row the page tests need pending. */
export function addPendingScan(scanDb: ScanDbService, scan: PendingScan): Promise<boolean> {
  // The fallbacks are those of the bed's default sign-in; a bed with its own member or event needs
  // the ids passed in for the row to match.
  return scanDb.insertScan(
    scan.memberId ?? String(MEMBER.memberId),
    scan.accountId ?? String(MEMBER.accountId),
    scan.eventId ?? EVENT_ID,
    scan.barcode,
    'check_in',
    scan.timestamp ?? 1_800_000_000_000,
    'Gate 1',
    true,
    null,
    500,
    9101,
    'General',
    null,
    null,
    false,
  );
}
