/*
 * Runs the SQLite scan log against an in-memory engine and checks what it stores, hands out for
 * upload, counts and answers on failure. A fixture opens the database and offers short inserts,
 * leases of a chosen age and raw row reads, so that a case can compare the service's answers with
 * the table itself. The cases follow a row's life: inserted, leased, then uploaded, refused or put
 * back to pending. Others cover migration from the first layout, an unreadable file and a database
 * that cannot be opened or queried.
 */
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { ScanRecord } from '../models';
import { SqliteDatabase } from '../sqlite/sqlite-access';
import { UnopenableSqlite, createMemorySqlite, damage } from '../sqlite/testing/memory-sqlite';
import { SqliteScanDbService } from './sqlite-scan-db.service';

const T = 1_700_000_000_000;
const M = 'member-1';
const A = 'account-1';
const E = 'event-1';

/**
 * Each call builds its own engine, store and service, so row ids start at 1 in every case and can
 * be written out as numbers.
 */
async function fixture() {
  const store = new MemoryKeyValueStore();
  const service = new SqliteScanDbService(await createMemorySqlite(), store);
  const db: SqliteDatabase = await service.openDatabase();

  type Scan = {
    memberId?: string;
    accountId?: string | null;
    eventId?: string;
    barcode?: string;
    scanMode?: 'check_in' | 'check_out' | 'validate_only';
    scanValid?: boolean;
  };
  // The account is compared with undefined instead of using ??, because null is a meaningful value
  // here: a row that names no account.
  const insert = (scan: Scan = {}) =>
    service.insertScan(
      scan.memberId ?? M,
      scan.accountId === undefined ? A : scan.accountId,
      scan.eventId ?? E,
      scan.barcode ?? 'B1',
      scan.scanMode ?? 'check_in',
      T,
      'Door 1',
      scan.scanValid ?? true,
      scan.scanValid === false ? 'invalid_barcode_not_found' : null,
      11,
      7,
      'General',
      null,
      null,
      false,
    );
  // The given fields are spread last, so a barcode passed in replaces the numbered ones. Without
  // it, row n holds barcode Bn in a fresh table.
  const insertMany = async (n: number, scan: Scan = {}) => {
    for (let i = 1; i <= n; i++) await insert({ barcode: `B${i}`, ...scan });
  };
  /** Leases rows as of `age` whole seconds ago on SQLite's clock; answers that clock's second. */
  const leaseAged = async (ids: number[], age: number) => {
    // The statements measure a lease against SQLite's own clock, so the start is derived from that
    // clock too and not from Date.now().
    const { rows } = await db.execute("SELECT CAST(strftime('%s','now') AS INTEGER) AS now");
    const now = Number(rows[0]['now']);
    // The last 999 ms show that the age counts whole seconds of the stored time.
    await db.batch(
      ids.map((id) => ({
        sql: 'UPDATE scans SET uploading = 1, uploadingTimestamp = ? WHERE id = ?',
        values: [(now - age) * 1000 + 999, id],
      })),
    );
    // Callers compare this second with clockSecond() after their reads; if the two differ, the age
    // was no longer the one asked for.
    return now;
  };
  // Read again on each call, as a kept value could not show that the clock has moved on.
  const clockSecond = async () =>
    Number((await db.execute("SELECT CAST(strftime('%s','now') AS INTEGER) AS now")).rows[0]['now']);
  // Reads the raw columns, past the service's conversion: flags appear as 1, 0 or NULL here, while
  // a ScanRecord has booleans.
  const row = async (id: number) => (await db.execute('SELECT * FROM scans WHERE id = ?', [id])).rows[0];
  return { store, service, db, insert, insertMany, leaseAged, clockSecond, row };
}

const ids = (rows: ScanRecord[]) => rows.map((r) => r.id);

describe('SqliteScanDbService', () => {
  afterEach(() => vi.restoreAllMocks());

  // Opening has two effects that belong together: the table in the file and the version in the
  // key-value store. The next opening reads that version to decide on a migration.
  it('creates the table on open and stores the schema version', async () => {
    const { db, store } = await fixture();
    const { rows } = await db.execute("SELECT name FROM sqlite_master WHERE type = 'table'");
    expect(rows).toEqual([{ name: 'scans' }]);
    expect(await store.get('schema_scans')).toBe(2);
  });

  describe('a scans file of the first layout', () => {
    // Written out in full so that it stays the old layout when the current CREATE statement
    // changes. It lacks accountId and uploadError.
    const FIRST_LAYOUT =
      'CREATE TABLE scans (id INTEGER PRIMARY KEY, memberId VARCHAR(200), eventId VARCHAR(200), barcode VARCHAR(100), ' +
      'scanMode VARCHAR(100), scanTimestamp INTEGER, scanDevice VARCHAR(100), scanValid INTEGER, scanError VARCHAR(100), ' +
      'barcodeTranTicketId INTEGER, barcodeTicketId INTEGER, barcodeTicketType VARCHAR(100), ' +
      'barcodeScanTimestamp INTEGER, barcodeScanDevice VARCHAR(100), uploaded INTEGER, uploading INTEGER, ' +
      'uploadingTimestamp INTEGER, uploadedTimestamp INTEGER)';

    // Prepares the file through the engine before a service exists. The service has not opened it
    // yet, so the migration runs within the test's first call.
    async function firstLayout(storedVersion: number | null) {
      const sqlite = await createMemorySqlite();
      const store = new MemoryKeyValueStore();
      const old = await sqlite.open('scans.db');
      await old.execute(FIRST_LAYOUT);
      await old.execute(
        "INSERT INTO scans (memberId, eventId, barcode, scanMode, scanTimestamp, scanValid, uploaded) VALUES (?, ?, 'OLD1', 'check_in', ?, 1, 0)",
        [M, E, T],
      );
      // With null nothing is stored, which leaves an old table without a version; this must not be
      // taken for a new file.
      if (storedVersion !== null) await store.set('schema_scans', storedVersion);
      return { sqlite, store, service: new SqliteScanDbService(sqlite, store) };
    }

    it.each([
      ['the version stored as 1', 1],
      ['no version stored', null],
    ])('keeps its rows readable with %s, and they go under the member’s account', async (_name, stored) => {
      // No explicit open: the first read opens and migrates the file. The old row then has a NULL
      // account, so it is handed to the account asking and does not count as waiting for another.
      const { service, store } = await firstLayout(stored);
      const [pending] = await service.getPendingScans(M, A, 10);
      expect(pending).toMatchObject({ barcode: 'OLD1', accountId: null, uploadError: null, scanValid: true });
      expect(await service.getWaitingScansCount(M, A)).toBe(0);
      expect(await store.get('schema_scans')).toBe(2);
    });

    // The table and the version live in two stores and cannot change in one transaction. Setting
    // the version back to 1 after a full migration recreates a stop between the two: the columns
    // exist already, and adding them again would fail in SQLite, yet the file must open with its
    // row.
    it('opens again when the version was lost after the migration committed', async () => {
      const { sqlite, store, service } = await firstLayout(1);
      await service.openDatabase();
      await store.set('schema_scans', 1);
      const again = new SqliteScanDbService(sqlite, store);
      expect(await again.getPendingScansCount(M, A)).toBe(1);
      expect(await store.get('schema_scans')).toBe(2);
    });
  });

  describe('a file the engine cannot read', () => {
    it('is never deleted: it is kept aside under another name, and a new file records the scans', async () => {
      const sqlite = await createMemorySqlite();
      const store = new MemoryKeyValueStore();
      const first = new SqliteScanDbService(sqlite, store);
      const db = await first.openDatabase();
      // The index gives the damage a structure apart from the table, so the rows themselves can
      // still be read at the end.
      await db.execute('CREATE INDEX byBarcode ON scans (barcode)');
      for (let i = 0; i < 500; i++) {
        await first.insertScan(M, A, E, `B${i}`, 'check_in', T, 'Door', true, null, 1, 2, 'X', null, null, false);
      }
      await damage(db, 'byBarcode', 'scans');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A second service on the same engine, because the first one has already opened the file.
      // Its insert below is the first call that opens it, meets the damage and goes on with a new
      // file.
      const service = new SqliteScanDbService(sqlite, store);
      const told: { problem: string; keptAs: string }[] = [];
      service.keptAside$.subscribe((notice) => told.push(notice));
      expect(
        await service.insertScan(M, A, E, 'NEW', 'check_in', T, 'Door', true, null, 1, 2, 'X', null, null, false),
      ).toBe(true);
      // The 500 earlier rows were never uploaded and would be listed here as well if the old file
      // were still in use.
      expect((await service.getPendingScans(M, A, 10)).map((r) => r.barcode)).toEqual(['NEW']);
      expect(told).toEqual([
        { problem: expect.stringMatching(/malformed/), keptAs: expect.stringMatching(/^scans-unreadable-.*\.db$/) },
      ]);
      const kept = sqlite.kept.get(told[0].keptAs)!;
      // NOT INDEXED makes SQLite count from the table and not through an index, so the damaged
      // index does not get in the way.
      expect((await kept.execute('SELECT COUNT(*) AS n FROM scans NOT INDEXED')).rows).toEqual([{ n: 500 }]);
    });
  });

  describe('accounts', () => {
    it('hands out and counts only the signed-in account’s rows and rows without one; the others wait', async () => {
      const f = await fixture();
      await f.insert({ barcode: 'MINE' });
      await f.insert({ barcode: 'ELSEWHERE', accountId: 'account-2' });
      await f.insert({ barcode: 'UNKNOWN', accountId: null });
      // The row without an account is handed to whichever account asks, so UNKNOWN appears in both
      // lists.
      const handed = async (account: string) => (await f.service.getPendingScans(M, account, 10)).map((r) => r.barcode);
      expect(await handed(A)).toEqual(['MINE', 'UNKNOWN']);
      expect(await f.service.getPendingScansCount(M, A)).toBe(2);
      // Just ELSEWHERE waits. UNKNOWN does not, as it can go with the current account.
      expect(await f.service.getWaitingScansCount(M, A)).toBe(1);
      expect(await handed('account-2')).toEqual(['ELSEWHERE', 'UNKNOWN']);
      expect(await f.service.getWaitingScansCount(M, 'account-2')).toBe(1);
      // A lease of one account holds back no other account's rows.
      await f.service.markScansUploading(await f.service.getPendingScans(M, A, 1));
      expect(await handed('account-2')).toEqual(['ELSEWHERE', 'UNKNOWN']);
      // MINE is leased by now and UNKNOWN is pending; this count takes both, since neither is on
      // the server.
      expect(await f.service.getNotUploadedCount(M, A)).toBe(2);
    });
  });

  describe('scans the server refused', () => {
    it('keeps a refused row with its message, hands it out no more, and offers it again once released', async () => {
      const f = await fixture();
      await f.insertMany(3);
      const [first] = await f.service.getPendingScans(M, A, 1);
      // Leased first, as in a real upload, so that the refusal also has a lease to end. Were it
      // kept, the next read would hand out nothing at all.
      await f.service.markScansUploading([first]);
      await f.service.markScansRefused([{ row: first, message: 'Scan 1: Event not found' }]);
      expect(await f.row(1)).toMatchObject({ uploadError: 'Scan 1: Event not found', uploading: 0, uploaded: 0 });
      expect(ids(await f.service.getPendingScans(M, A, 10))).toEqual([2, 3]);
      expect(await f.service.getPendingScansCount(M, A)).toBe(2);
      // Pending has dropped to 2, but the refused row is still not on the server, so this count
      // stays at 3.
      expect(await f.service.getNotUploadedCount(M, A)).toBe(3);
      const history = await f.service.getScans(M, E, 'B1', 1, 20);
      expect(history.scans).toEqual([
        expect.objectContaining({ barcode: 'B1', uploadError: 'Scan 1: Event not found' }),
      ]);
      // The totals per event include refused rows as well.
      expect((await f.service.getScanStats(M, E)).totalScanCount).toBe(3);

      // Releasing goes by account: the call for account-2 leaves this row refused, and the count
      // stays at 2 until its own account releases it.
      await f.service.releaseRefusedScans(M, 'account-2');
      expect(await f.service.getPendingScansCount(M, A)).toBe(2);
      await f.service.releaseRefusedScans(M, A);
      expect(ids(await f.service.getPendingScans(M, A, 10))).toEqual([1, 2, 3]);
    });
  });

  describe('inserting a scan', () => {
    // The empty device and ticket type and the two zero ids must all come back as NULL. The lease
    // columns are NULL for another reason: the insert does not name them.
    it('stores empty, zero and missing values as NULL and flags as 1 or 0, and says the row was written', async () => {
      const { service, row } = await fixture();
      const written = await service.insertScan(
        M,
        A,
        E,
        'B1',
        'check_in',
        T,
        '',
        false,
        'invalid_barcode_already_scanned',
        0,
        0,
        '',
        T - 5,
        'Door 2',
        false,
      );
      expect(written).toBe(true);
      // Compares the whole row, so a value bound to the wrong column or a column added to the
      // table shows up here.
      expect(await row(1)).toEqual({
        id: 1,
        memberId: M,
        accountId: A,
        eventId: E,
        barcode: 'B1',
        scanMode: 'check_in',
        scanTimestamp: T,
        scanDevice: null,
        scanValid: 0,
        scanError: 'invalid_barcode_already_scanned',
        barcodeTranTicketId: null,
        barcodeTicketId: null,
        barcodeTicketType: null,
        barcodeScanTimestamp: T - 5,
        barcodeScanDevice: 'Door 2',
        uploaded: 0,
        uploading: null,
        uploadingTimestamp: null,
        uploadedTimestamp: null,
        uploadError: null,
      });
    });

    it('tells the caller when the row could not be written', async () => {
      const { service, db } = await fixture();
      // Dropped after opening, so the connection works and the insert itself is what fails.
      await db.execute('DROP TABLE scans');
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(
        await service.insertScan(M, A, E, 'B1', 'check_in', T, 'D', true, null, 1, 2, 'X', null, null, false),
      ).toBe(false);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^insertScan: Cannot query db: .*no such table: scans/));
    });
  });

  describe('pending rows and the upload lease', () => {
    // The three ages sit around the lease of 240 s: 240 is still held, 241 is the first that is
    // free.
    it.each([
      [239, true],
      [240, true],
      [241, false],
    ])('a row leased %s s ago counts as leased: %s', async (age, leased) => {
      const f = await fixture();
      await f.insertMany(2);
      // Repeat when SQLite's clock ticks over a second between the write and the reads.
      for (;;) {
        const second = await f.leaseAged([1], age);
        const uploading = await f.service.getUploadingCount(M, A);
        const pending = await f.service.getPendingScans(M, A, 10);
        const pendingCount = await f.service.getPendingScansCount(M, A);
        // The row has aged by a second during the reads, so the round proves nothing. The next one
        // writes a new lease start first.
        if ((await f.clockSecond()) !== second) continue;
        expect(uploading).toBe(leased ? 1 : 0);
        // Row 2 is free in each case, but a single live lease makes the list empty; once it has
        // run out, both rows are handed out.
        expect(ids(pending)).toEqual(leased ? [] : [1, 2]);
        // The count ignores that rule and tells how many rows are not leased: row 2 alone, or
        // both.
        expect(pendingCount).toBe(leased ? 1 : 2);
        break;
      }
    });

    // Three leases aged 300, 100 and 50 s: the first is past 240 and must not be picked although
    // its start is the oldest. The end is the first second at which the reads treat the row as
    // free, so it adds 241 and not 240.
    it('tells when the oldest live lease runs out, on the same whole seconds as the reads', async () => {
      const f = await fixture();
      await f.insertMany(4);
      expect(await f.service.getLeaseEnd(M, A)).toBeNull();
      for (;;) {
        const second = await f.leaseAged([1], 300);
        await f.leaseAged([2], 100);
        await f.leaseAged([3], 50);
        const end = await f.service.getLeaseEnd(M, A);
        // The second comes from the first lease written. An unchanged clock here means that the
        // other two leases and the read fell into that same second.
        if ((await f.clockSecond()) !== second) continue;
        // row 1's lease has run out; row 2's is the oldest that holds, freed once its age is 241 s
        expect(end).toBe((second - 100 + 241) * 1000);
        break;
      }
      expect(await f.service.getLeaseEnd('other', A)).toBeNull();
    });

    // One live lease stands for an upload under way, so a second batch is not handed out beside
    // it. The count still tells that 50 of the 51 rows wait.
    it('hands out nothing while any row is leased, yet counts the pending ones', async () => {
      const f = await fixture();
      await f.insertMany(51);
      await f.leaseAged([1], 100);
      expect(await f.service.getPendingScans(M, A, 100)).toEqual([]);
      expect(await f.service.getPendingScansCount(M, A)).toBe(50);
    });

    // The other member's row gets id 2, so this member's rows are 1, 3 and 4, and the limit of 2
    // must count after the member filter: mine-1 and mine-2.
    it('hands out pending rows in insertion order up to the limit, per member only', async () => {
      const f = await fixture();
      await f.insert({ barcode: 'mine-1' });
      await f.insert({ memberId: 'other', barcode: 'theirs' });
      await f.insert({ barcode: 'mine-2' });
      await f.insert({ barcode: 'mine-3' });
      const pending = await f.service.getPendingScans(M, A, 2);
      expect(pending.map((r) => r.barcode)).toEqual(['mine-1', 'mine-2']);
      expect(pending[0]).toMatchObject({
        memberId: M,
        scanValid: true,
        uploaded: false,
        uploading: false,
        barcodeTicketId: 7,
      });
      expect(await f.service.getPendingScansCount('other', A)).toBe(1);
      // Row 2 belongs to the other member, so its lease does not empty this member's list.
      await f.leaseAged([2], 10);
      expect(ids(await f.service.getPendingScans(M, A, 10))).toEqual([1, 3, 4]);
    });

    it('leases, delivers and clears rows, leaving other members’ uploaded rows', async () => {
      const f = await fixture();
      await f.insertMany(3);
      await f.insert({ memberId: 'other' });
      // Taken before the marking, as a lower bound for both timestamps, which are written in
      // milliseconds.
      const before = Date.now();
      const batch = await f.service.getPendingScans(M, A, 2);

      await f.service.markScansUploading(batch);
      expect(await f.row(1)).toMatchObject({ uploading: 1, uploaded: 0 });
      expect(Number((await f.row(1))['uploadingTimestamp'])).toBeGreaterThanOrEqual(before);
      expect(await f.service.getUploadingCount(M, A)).toBe(2);

      // Delivery also ends the lease: the flag goes back to 0 and its start to NULL, next to the
      // new upload time.
      await f.service.markScansUploaded(batch);
      expect(await f.row(2)).toMatchObject({ uploaded: 1, uploading: 0, uploadingTimestamp: null });
      expect(Number((await f.row(2))['uploadedTimestamp'])).toBeGreaterThanOrEqual(before);
      // Set by raw SQL so that the other member has an uploaded row too. Clearing must leave it,
      // and also row 3, which was not in the batch: 3 and 4 remain.
      await f.db.execute('UPDATE scans SET uploaded = 1 WHERE memberId = ?', ['other']);

      await f.service.clearUploadedScans(M);
      const { rows } = await f.db.execute('SELECT id FROM scans ORDER BY id');
      expect(rows.map((r) => r['id'])).toEqual([3, 4]);
    });

    it('puts leased rows back to pending', async () => {
      const f = await fixture();
      await f.insertMany(2);
      const batch = await f.service.getPendingScans(M, A, 10);
      await f.service.markScansUploading(batch);
      await f.service.markScansPending(batch);
      // Both lease columns are reset, so the rows can be sent again at once instead of after the
      // lease has run out.
      expect(await f.row(1)).toMatchObject({ uploading: 0, uploadingTimestamp: null, uploaded: 0 });
      expect(ids(await f.service.getPendingScans(M, A, 10))).toEqual([1, 2]);
    });

    it('changes none of the rows of a marking that fails', async () => {
      const f = await fixture();
      await f.insertMany(3);
      const batch = await f.service.getPendingScans(M, A, 10);
      // The trigger rejects the update of row 3 alone. Rows 1 and 2 come first in the batch and
      // would stay leased if the marking did not run as one transaction.
      await f.db.execute(
        "CREATE TRIGGER refuse BEFORE UPDATE ON scans WHEN NEW.id = 3 BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The marking resolves although it failed; the caller learns of it through the log alone.
      await expect(f.service.markScansUploading(batch)).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^markScansUploading: Cannot query db: .*refused/));
      expect(await f.service.getUploadingCount(M, A)).toBe(0);
    });
  });

  describe('history and counts', () => {
    it('pages the member’s scans of the event, newest first', async () => {
      const f = await fixture();
      await f.insertMany(45);
      // The newest row of all, and its barcode matches one in the list, so it would shift the
      // pages if the event were not filtered.
      await f.insert({ eventId: 'other-event', barcode: 'B1' });
      const second = await f.service.getScans(M, E, '', 2, 20);
      // Newest first, page 1 holds B45 to B26 and page 2 holds B25 to B6. Pages count from 1.
      expect(second.scans.map((s) => s.barcode)).toEqual(Array.from({ length: 20 }, (_, i) => `B${25 - i}`));
      expect(second.hasMore).toBe(true);
      const third = await f.service.getScans(M, E, '', 3, 20);
      expect(third.scans.map((s) => s.barcode)).toEqual(['B5', 'B4', 'B3', 'B2', 'B1']);
      // Five rows are left for page 3, and nothing follows them.
      expect(third.hasMore).toBe(false);
    });

    it('searches the barcode only', async () => {
      const f = await fixture();
      for (const barcode of ['X1234', '123Y', 'Z999']) await f.insert({ barcode });
      // Puts the search text into two other columns of Z999, which must still not be found.
      await f.db.execute(
        "UPDATE scans SET scanDevice = '123 door', barcodeTicketType = '123 type' WHERE barcode = 'Z999'",
      );
      const found = await f.service.getScans(M, E, '123', 1, 10);
      // The text may stand anywhere in the barcode. 123Y comes first because it was inserted
      // later.
      expect(found.scans.map((s) => s.barcode)).toEqual(['123Y', 'X1234']);
    });

    it('counts pending scans, distinct accepted check-ins and distinct refusals', async () => {
      const f = await fixture();
      await f.insert({ barcode: 'A' });
      await f.insert({ barcode: 'A' });
      await f.insert({ barcode: 'B', scanMode: 'check_out' });
      await f.insert({ barcode: 'C', scanValid: false });
      await f.insert({ barcode: 'D', scanMode: 'check_out', scanValid: false });
      await f.insert({ barcode: 'V', scanMode: 'validate_only', scanValid: false });
      await f.insert({ barcode: 'W', memberId: 'other' });
      await f.insert({ barcode: 'U' });
      await f.db.execute("UPDATE scans SET uploaded = 1 WHERE barcode = 'U'");
      // Six rows count in total: A twice, B, C, D and V; W is another member's and U is uploaded.
      // Valid is 1, since A counts once and B is a check-out. Invalid is 2, C and D, as the
      // refusal of V came from validating only.
      expect(await f.service.getScanStats(M, E)).toEqual({ totalScanCount: 6, validCount: 1, invalidCount: 2 });
    });
  });

  describe('failures', () => {
    it('answers every operation with 0, empty or nothing when the database cannot be opened, logging each', async () => {
      const service = new SqliteScanDbService(new UnopenableSqlite(), new MemoryKeyValueStore());
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // An id is enough here, because the opening fails before any statement could use the row.
      const row = { id: 1 } as ScanRecord;
      const cases: [string, () => Promise<unknown>, unknown][] = [
        [
          'insertScan',
          () => service.insertScan(M, A, E, 'B', 'check_in', T, 'D', true, null, 1, 2, 'X', null, null, false),
          false,
        ],
        ['getUploadingCount', () => service.getUploadingCount(M, A), 0],
        ['getPendingScans', () => service.getPendingScans(M, A, 100), []],
        ['getPendingScansCount', () => service.getPendingScansCount(M, A), 0],
        ['getLeaseEnd', () => service.getLeaseEnd(M, A), null],
        ['clearUploadedScans', () => service.clearUploadedScans(M), undefined],
        ['markScansUploading', () => service.markScansUploading([row]), undefined],
        ['markScansUploaded', () => service.markScansUploaded([row]), undefined],
        ['markScansPending', () => service.markScansPending([row]), undefined],
        ['getScans', () => service.getScans(M, E, '', 1, 20), { scans: [], hasMore: false }],
        ['getTotalPendingScansCount', () => service.getTotalPendingScansCount(M, E), 0],
        ['getDistinctPendingValidCheckInsCount', () => service.getDistinctPendingValidCheckInsCount(M, E), 0],
        ['getDistinctPendingInvalidScansCount', () => service.getDistinctPendingInvalidScansCount(M, E), 0],
        ['getScanStats', () => service.getScanStats(M, E), { totalScanCount: 0, validCount: 0, invalidCount: 0 }],
      ];
      // The log is cleared for each operation, so the last message checked belongs to that call
      // and not to one before it. The name is passed to expect to tell which entry failed.
      for (const [name, call, answer] of cases) {
        log.mockClear();
        expect(await call(), name).toEqual(answer);
        // The statistics are put together from other counts, which log under their own names; the
        // last message is that of the invalid scans.
        const logged = name === 'getScanStats' ? 'getDistinctPendingInvalidScansCount' : name;
        expect(log).toHaveBeenLastCalledWith(`${logged}: Cannot query db: unable to open database file scans.db`);
      }
      // Opening is the one operation that passes its failure on to the caller.
      await expect(service.openDatabase()).rejects.toThrow(/unable to open/);
    });

    it('answers 0 or an empty list when a query fails on an open database', async () => {
      const f = await fixture();
      // The database is open here and the statement fails, unlike the case above where opening
      // fails. The callers get the same empty answers.
      await f.db.execute('DROP TABLE scans');
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await f.service.getPendingScans(M, A, 10)).toEqual([]);
      expect(log).toHaveBeenLastCalledWith(expect.stringMatching(/^getPendingScans: Cannot query db: .*no such table/));
      expect(await f.service.getPendingScansCount(M, A)).toBe(0);
      expect(log).toHaveBeenLastCalledWith(expect.stringMatching(/^getPendingScansCount: Cannot query db: /));
    });
  });
});
