/*
 * Runs the barcode database service against a real SQLite engine in memory and checks the tables
 * directly. The main path is a download: staging is filled from the live table, pages of server
 * changes are written to staging, and a swap makes staging live. Scans may arrive at any point of
 * that path, so they mark both tables, and the page rules decide whether the device's state or the
 * server's wins. Further groups cover opening, replacing an unreadable file, the reads and counts,
 * and how failures are logged.
 */
import { SqliteAccess } from '../sqlite/sqlite-access';
import { UnopenableSqlite, createMemorySqlite, damage } from '../sqlite/testing/memory-sqlite';
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { REPLACE_INTO_BARCODES_TMP, REPLACE_INTO_BARCODES_TMP_STRICT } from './barcode-db-sql';
import { BarcodeChange } from './barcode-db.service';
import { changeValues } from './barcode-rows';
import { EVENT, StoredBarcode, barcodeDbFixture, serverRow } from './barcode-db.fixture';
import { SqliteBarcodeDbService } from './sqlite-barcode-db.service';

const T = 1_700_000_000_000;

describe('SqliteBarcodeDbService', () => {
  // Puts back console.error and the database methods even when a test stopped at a failed
  // expectation.
  afterEach(() => vi.restoreAllMocks());

  describe('opening', () => {
    it('creates both tables with one unique index each and stores the schema version', async () => {
      const { db, store } = await barcodeDbFixture();
      // SQLite lists the indexes it makes itself for constraints with a NULL sql, so the filter
      // leaves those made by a CREATE INDEX statement.
      const { rows } = await db.execute(
        "SELECT tbl_name AS tbl, name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
      );
      expect(rows).toEqual([
        { tbl: 'barcodesTmp', name: 'barcodesTmpUnique2' },
        { tbl: 'barcodes', name: 'barcodesUnique2' },
      ]);
      expect(await store.get('schema_barcodes')).toBe(1);
    });

    it('opens once for callers that ask while it opens, and again after a failed open', async () => {
      const real = await createMemorySqlite();
      let failNext = true;
      // The first call fails as a device might and later calls reach the real engine, so the call
      // count shows how many opens the service attempted.
      const open = vi.fn((name: string) => {
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('disk I/O error'));
        }
        return real.open(name);
      });
      const sqlite = { open } as unknown as SqliteAccess;
      const service = new SqliteBarcodeDbService(sqlite, new MemoryKeyValueStore());

      // Both callers wait on the same failing open, hence two rejections from one attempt.
      const first = await Promise.allSettled([service.openDatabase(), service.openDatabase()]);
      expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      const [a, b] = await Promise.all([service.openDatabase(), service.openDatabase()]);
      expect(a).toBe(b);
      // One failed attempt for the first pair and one good one for the second. A service that kept
      // the rejected promise would never open again.
      expect(open).toHaveBeenCalledTimes(2);
    });

    // Renaming a table takes its indexes along under their old names. After one swap the live
    // table carries barcodesTmpUnique2 and staging carries barcodesUnique2. CREATE INDEX IF NOT
    // EXISTS goes by the index name, so creating both again adds no second index to either table.
    it('keeps one unique index per table after a swap and a fresh open', async () => {
      const { sqlite, store, service, db } = await barcodeDbFixture();
      await service.commitChangesToLive(EVENT);
      await new SqliteBarcodeDbService(sqlite, store).openDatabase();
      const { rows } = await db.execute(
        "SELECT tbl_name AS tbl, COUNT(*) AS n FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL GROUP BY tbl_name ORDER BY tbl_name",
      );
      expect(rows).toEqual([
        { tbl: 'barcodes', n: 1 },
        { tbl: 'barcodesTmp', n: 1 },
      ]);
    });
  });

  describe('a file the engine cannot read', () => {
    // Leaves a filled live table with a damaged index, together with stored keys that claim a
    // finished download. The service that opened the file is returned too, for the case where the
    // damage appears after opening.
    async function damagedFile() {
      const sqlite = await createMemorySqlite();
      const store = new MemoryKeyValueStore();
      const first = new SqliteBarcodeDbService(sqlite, store);
      const db = await first.openDatabase();
      const rows = Array.from({ length: 3000 }, (_, i) => ({
        sql: 'INSERT INTO barcodes (eventId, barcode, valid) VALUES (?, ?, 1)',
        values: [EVENT, `B${i}`],
      }));
      await db.batch(rows);
      await store.set('barcode_db_local_version_E1', '2026-06-01 10:00:00.000');
      await store.set('barcode_db_last_sync_E1', '2026-06-01T10:00:00.000Z');
      // This key has another prefix than the two above and must survive when the barcode downloads
      // are forgotten.
      await store.set('scan_db_local_version_E1', '2026-06-01 10:00:00.000');
      await damage(db, 'barcodesUnique2', 'barcodes');
      // The failures are expected here, so their log lines are kept out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      return { sqlite, store, first, db };
    }

    it('is found when it opens, deleted and started afresh, and every download is forgotten', async () => {
      const { sqlite, store } = await damagedFile();
      // As after a reload: a new instance opens the same file.
      const service = new SqliteBarcodeDbService(sqlite, store);
      const told: string[] = [];
      service.rebuilt$.subscribe((problem) => told.push(problem));
      // The call succeeds although the file was unreadable, because the replacement happens while
      // opening, before the operation runs its statements.
      await service.prepareTmpForDownload(EVENT);
      expect(await service.getBarcodeCount(EVENT)).toBe(0);
      expect(told).toEqual([expect.stringMatching(/malformed/)]);
      expect(await store.keys()).toEqual(expect.arrayContaining(['schema_barcodes', 'scan_db_local_version_E1']));
      // With the version kept, the next download would ask for changes since then and the emptied
      // table would stay incomplete.
      expect(await store.get('barcode_db_local_version_E1')).toBeNull();
      expect(await store.get('barcode_db_last_sync_E1')).toBeNull();
      const db = await service.openDatabase();
      // SQLite answers this check with the single row "ok" when it finds no damage.
      expect((await db.execute('PRAGMA integrity_check')).rows).toEqual([{ integrity_check: 'ok' }]);
    });

    // Here the file was opened before it was damaged, so nothing is noticed until a statement
    // fails. That operation still rejects, and the replacement is there for the call after it.
    it('found by an operation on the open file, is replaced at the next use', async () => {
      const { first } = await damagedFile();
      const told: string[] = [];
      first.rebuilt$.subscribe((problem) => told.push(problem));
      await expect(first.prepareTmpForDownload(EVENT)).rejects.toThrow(/malformed/);
      await expect(first.prepareTmpForDownload(EVENT)).resolves.toBeUndefined();
      expect(told).toHaveLength(1);
      expect(await first.getBarcodeCount(EVENT)).toBe(0);
    });
  });

  describe('preparing the staging table', () => {
    // The 2504 rows get the ids 1 to 2504, and deleting the first four leaves 5 to 2504. Ranges of
    // 1000 from the lowest id are 5 to 1004, 1005 to 2004 and 2005 to 3004. The last one reaches
    // past the highest id and copies the remaining 500, which makes 2500 rows.
    it('copies the live table in id ranges of 1000, replacing what staging held', async () => {
      const f = await barcodeDbFixture();
      const rows: StoredBarcode[] = Array.from({ length: 2504 }, (_, i) => ({
        barcode: `B${i + 1}`,
        valid: 1,
        scanTimestamp: null,
        scanDevice: null,
      }));
      await f.insert('barcodes', rows);
      await f.db.execute('DELETE FROM barcodes WHERE id <= 4');
      await f.insert('barcodesTmp', [{ barcode: 'stale', valid: 1, scanTimestamp: null, scanDevice: null }]);
      // The spy goes on after the set-up, so the calls it records are those of the copy itself.
      const execute = vi.spyOn(f.db, 'execute');

      await f.service.prepareTmpForDownload(EVENT);

      const ranges = execute.mock.calls.filter(([sql]) => sql.startsWith('INSERT INTO barcodesTmp')).map(([, v]) => v);
      expect(ranges).toEqual([
        [5, 1004],
        [1005, 2004],
        [2005, 3004],
      ]);
      const copied = await f.db.execute('SELECT MIN(id) AS lo, MAX(id) AS hi, COUNT(*) AS n FROM barcodesTmp');
      // The copy leaves out the id column, so the emptied staging table numbers its rows from 1
      // again while keeping their order.
      expect(copied.rows[0]).toEqual({ lo: 1, hi: 2500, n: 2500 });
      expect((await f.barcodesIn('barcodesTmp')).slice(0, 2)).toEqual(['B5', 'B6']);
    });

    // MIN and MAX over no rows are NULL, which gives no range to copy, but the stale staging row
    // must go all the same.
    it('leaves staging empty when the live table is empty', async () => {
      const f = await barcodeDbFixture();
      await f.insert('barcodesTmp', [{ barcode: 'stale', valid: 1, scanTimestamp: null, scanDevice: null }]);
      await f.service.prepareTmpForDownload(EVENT);
      expect(await f.barcodesIn('barcodesTmp')).toEqual([]);
    });
  });

  // A server row that calls the ticket valid and is no reset is written in the strict form: valid,
  // scanTimestamp and scanDevice each keep the staging value unless it is NULL. A row with valid 0
  // or a reset device name overwrites all three. So a device check-in of (0, T, "Door 1") survives
  // a server row with valid 1, but not one with valid "0".
  describe('applying a download page', () => {
    // staging row before the page -> server row -> staging row after
    const cases: { name: string; before: StoredBarcode | null; server: Partial<BarcodeChange>; after: object }[] = [
      {
        name: 'a check-in on the device survives a server row that still calls the ticket valid',
        before: { barcode: 'X', valid: 0, scanTimestamp: T, scanDevice: 'Door 1' },
        server: { valid: 1, scanTimestamp: '', scanDevice: '' },
        after: { valid: 0, scanTimestamp: T, scanDevice: 'Door 1' },
      },
      {
        name: 'a check-out on the device survives a later server time',
        before: { barcode: 'X', valid: 1, scanTimestamp: T, scanDevice: 'Door 1' },
        server: { valid: 1, scanTimestamp: T + 5, scanDevice: 'Door 2' },
        after: { valid: 1, scanTimestamp: T, scanDevice: 'Door 1' },
      },
      {
        name: 'a server check-in elsewhere (valid 0) replaces the device state',
        before: { barcode: 'X', valid: 1, scanTimestamp: T, scanDevice: 'Door 1' },
        server: { valid: 0, scanTimestamp: T + 5, scanDevice: 'Door 2' },
        after: { valid: 0, scanTimestamp: T + 5, scanDevice: 'Door 2' },
      },
      {
        name: 'a server void replaces a device check-in',
        before: { barcode: 'X', valid: 0, scanTimestamp: T, scanDevice: 'Door 1' },
        server: { valid: '0', scanTimestamp: 0, scanDevice: '' },
        after: { valid: 0, scanTimestamp: null, scanDevice: null },
      },
      {
        name: 'a server reset (device name "reset...", any case) replaces a device check-in',
        before: { barcode: 'X', valid: 0, scanTimestamp: T, scanDevice: 'Door 1' },
        server: { valid: 1, scanTimestamp: T + 5, scanDevice: 'RESET by admin' },
        after: { valid: 1, scanTimestamp: T + 5, scanDevice: 'RESET by admin' },
      },
      {
        name: 'an unscanned staging row takes the server time and device, keeping its own valid',
        before: { barcode: 'X', valid: 1, scanTimestamp: null, scanDevice: null },
        server: { valid: 1, scanTimestamp: T, scanDevice: 'D' },
        after: { valid: 1, scanTimestamp: T, scanDevice: 'D' },
      },
      {
        name: 'a new barcode takes the server state',
        before: null,
        server: { valid: true, scanTimestamp: String(T), scanDevice: 'D' },
        after: { valid: 1, scanTimestamp: T, scanDevice: 'D' },
      },
    ];

    // The changed attendee shows that the protection covers the three scan columns alone; the
    // other columns take the server's values in each case.
    it.each(cases)('$name', async ({ before, server, after }) => {
      const f = await barcodeDbFixture();
      if (before) await f.insert('barcodesTmp', [before]);
      await f.service.applyChangesToTmp(EVENT, [serverRow('X', { ...server, attendee: 'New name' })], []);
      expect(await f.state('barcodesTmp', 'X')).toEqual(after);
      // Reading the whole table also proves that the row was replaced and not added a second time.
      const { rows } = await f.db.execute('SELECT eventId, attendee, seat FROM barcodesTmp');
      expect(rows).toEqual([{ eventId: EVENT, attendee: 'New name', seat: '3-12' }]);
      // A page goes to staging, so the live table stays as it was until the swap.
      expect(await f.barcodesIn('barcodes')).toEqual([]);
    });

    // The reported release picks the reader: binary JSON from 3.45.0 on, plain JSON below that,
    // and single replaces where the JSON functions fail. Release 4.0.0 guards the comparison,
    // since its minor number 0 is below 45 although the release is later.
    it.each([
      { engine: 'this engine', engineVersion: undefined, withoutJson: false, reader: 'jsonb_each' },
      { engine: 'an engine without binary JSON', engineVersion: '3.44.2', withoutJson: false, reader: 'json_each' },
      {
        engine: 'an engine of a later major release',
        engineVersion: '4.0.0',
        withoutJson: false,
        reader: 'jsonb_each',
      },
      { engine: 'an engine without JSON functions', engineVersion: '3.7.17', withoutJson: true, reader: null },
    ])(
      'writes a whole page exactly as one replace per row would, on $engine',
      async ({ engineVersion, withoutJson, reader }) => {
        // The index is taken before the cases without a staging row drop out, so row X3 here still
        // belongs to X3 of the page.
        const before: StoredBarcode[] = cases.flatMap((c, i) => (c.before ? [{ ...c.before, barcode: `X${i}` }] : []));
        // Column affinity stores barcode 12345 as text and ticketId "8" as a number, while 1.5
        // stays a fraction. The last two rows both end up with a NULL barcode; NULLs do not
        // collide in a unique index, so both are inserted.
        const page: BarcodeChange[] = [
          ...cases.map((c, i) => serverRow(`X${i}`, c.server)),
          // Values of other kinds than the usual ones must come out the same too.
          { barcode: 12345, tranTicketId: '77', ticketId: '8', valid: true, scanTimestamp: 1.5, seat: 12 },
          { barcode: null, valid: 1 },
          { barcode: undefined, ticketType: 'O\'Brien "quoted" \u00e9\u{1F600}', valid: 1 },
        ];
        // This second database is the reference: it starts from the same rows and gets the page as
        // one replace per row.
        const other = await barcodeDbFixture();
        await other.insert('barcodesTmp', [
          ...before,
          { barcode: 'other-event', valid: 0, scanTimestamp: T, scanDevice: 'Z' },
        ]);
        // The same barcode in another event must neither be read as the earlier state of X0 nor be
        // replaced by it.
        await other.insert('barcodesTmp', [{ barcode: 'X0', valid: 1, scanTimestamp: null, scanDevice: null }], 'E2');
        const f = await barcodeDbFixture({ engineVersion, withoutJson });
        await f.insert('barcodesTmp', [
          ...before,
          { barcode: 'other-event', valid: 0, scanTimestamp: T, scanDevice: 'Z' },
        ]);
        await f.insert('barcodesTmp', [{ barcode: 'X0', valid: 1, scanTimestamp: null, scanDevice: null }], 'E2');

        const batch = vi.spyOn(f.db, 'batch');
        await f.service.applyChangesToTmp(EVENT, page, []);
        if (reader) {
          // The batch must consist of one statement for the whole page, using the expected reader.
          expect(batch.mock.calls[0][0]).toEqual([
            expect.objectContaining({ sql: expect.stringContaining(` ${reader}(`) }),
          ]);
        } else {
          // Without JSON there is one statement for each of the ten rows.
          expect(batch.mock.calls[0][0]).toHaveLength(page.length);
        }
        await other.db.batch(
          page.map((row) => {
            const { values, strict } = changeValues(row);
            // The first nine values run from barcode to seat, and the last three are the scan
            // state that the strict form treats differently.
            const head = [EVENT, ...values.slice(0, 9)];
            const [valid, ts, device] = values.slice(9);
            // The strict statement takes 19 values: ten plain ones, then event, barcode and
            // fallback for each of the three scan columns. The plain one takes 13.
            return strict
              ? {
                  sql: REPLACE_INTO_BARCODES_TMP_STRICT,
                  values: [...head, EVENT, values[0], valid, EVENT, values[0], ts, EVENT, values[0], device],
                }
              : { sql: REPLACE_INTO_BARCODES_TMP, values: [...head, valid, ts, device] };
          }),
        );

        // Selecting the id as well makes the comparison cover the order in which the rows were
        // written.
        const all = 'SELECT * FROM barcodesTmp ORDER BY id';
        expect((await f.db.execute(all)).rows).toEqual((await other.db.execute(all)).rows);
      },
    );

    // The first row is plain and stores (0, T, "D"); the second is strict and must keep that. One
    // statement for the whole page reads staging before it writes, so it would miss the first row
    // and store valid 1. A page with a repeated barcode therefore needs its rows written one after
    // another.
    it('lets a barcode repeated within a page see its earlier row', async () => {
      const f = await barcodeDbFixture();
      await f.service.applyChangesToTmp(
        EVENT,
        [serverRow('X', { valid: 0, scanTimestamp: T, scanDevice: 'D' }), serverRow('X', { valid: 1 })],
        [],
      );
      expect(await f.state('barcodesTmp', 'X')).toEqual({ valid: 0, scanTimestamp: T, scanDevice: 'D' });
    });

    // The barcode "again" is both added and removed by the page, and it ends up absent only when
    // the deletions come last.
    it('deletes the page’s removed barcodes after its replaces', async () => {
      const f = await barcodeDbFixture();
      await f.insert('barcodesTmp', [{ barcode: 'gone', valid: 1, scanTimestamp: null, scanDevice: null }]);
      await f.insert('barcodesTmp', [{ barcode: 'gone', valid: 1, scanTimestamp: null, scanDevice: null }], 'E2');
      await f.service.applyChangesToTmp(
        EVENT,
        [serverRow('new'), serverRow('again')],
        [{ barcode: 'gone' }, { barcode: 'again' }],
      );
      // The "gone" still listed is the row of event E2, which a deletion for E1 must not touch.
      expect(await f.barcodesIn('barcodesTmp')).toEqual(['gone', 'new']);
      expect(await f.state('barcodesTmp', 'gone', 'E2')).not.toBeNull();
    });

    it('writes nothing of a page that fails, and reports it', async () => {
      const f = await barcodeDbFixture();
      // The trigger aborts the insert of one barcode, so the page fails after its first row "A"
      // was acceptable.
      await f.db.execute(
        "CREATE TRIGGER refuse BEFORE INSERT ON barcodesTmp WHEN NEW.barcode = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(f.service.applyChangesToTmp(EVENT, [serverRow('A'), serverRow('boom')], [])).rejects.toThrow(
        /refused/,
      );
      expect(log).toHaveBeenCalledWith('applyChangesToTmp: Cannot query db', expect.stringMatching(/refused/));
      // Row "A" must be undone as well; half a page in staging could otherwise go live with a
      // later swap.
      expect(await f.barcodesIn('barcodesTmp')).toEqual([]);
    });
  });

  describe('a download with scans', () => {
    // The scan of X marks the live and the staging row. The second page then brings X as valid
    // without a scan, and the strict form keeps the check-in in staging, so the swap carries it
    // into the live table.
    it('keeps a check-in made between two pages through the swap', async () => {
      const f = await barcodeDbFixture();
      await f.insert('barcodes', [
        { barcode: 'X', valid: 1, scanTimestamp: null, scanDevice: null },
        { barcode: 'Y', valid: 1, scanTimestamp: null, scanDevice: null },
      ]);
      await f.service.prepareTmpForDownload(EVENT);
      await f.service.applyChangesToTmp(EVENT, [serverRow('Y')], []);
      await f.service.scanBarcode(EVENT, 'X', T, 'Door 1');
      await f.service.applyChangesToTmp(EVENT, [serverRow('X'), serverRow('Z')], []);
      expect(await f.state('barcodes', 'X')).toEqual({ valid: 0, scanTimestamp: T, scanDevice: 'Door 1' });

      await f.service.commitChangesToLive(EVENT);

      expect(await f.state('barcodes', 'X')).toEqual({ valid: 0, scanTimestamp: T, scanDevice: 'Door 1' });
      expect((await f.service.getBarcode(EVENT, 'Z'))?.valid).toBe(true);
      // Staging now holds the former live rows, without Z: the tables change places and nothing is
      // copied back.
      expect(await f.barcodesIn('barcodesTmp')).toEqual(['X', 'Y']);
    });

    it.each([
      ['scanBarcode', { valid: 0 }],
      ['unscanBarcode', { valid: 1 }],
    ] as const)('keeps a %s issued just before a swap in the new live table', async (op, mark) => {
      const f = await barcodeDbFixture();
      await f.insert('barcodes', [{ barcode: 'X', valid: 1, scanTimestamp: null, scanDevice: null }]);
      await f.service.prepareTmpForDownload(EVENT);
      await f.service.applyChangesToTmp(EVENT, [serverRow('X')], []);

      // The swap is issued without waiting for the scan. Both updates of a scan travel in one
      // batch, so the swap runs before or after the pair and cannot separate them.
      await Promise.all([f.service[op](EVENT, 'X', T, 'Door 1'), f.service.commitChangesToLive(EVENT)]);

      expect(await f.state('barcodes', 'X')).toEqual({ ...mark, scanTimestamp: T, scanDevice: 'Door 1' });
    });

    it('leaves both table names in place when a swap fails', async () => {
      const f = await barcodeDbFixture();
      await f.insert('barcodes', [{ barcode: 'live', valid: 1, scanTimestamp: null, scanDevice: null }]);
      // A table that already has the name used in the middle of the swap makes one of its renames
      // fail.
      await f.db.execute('CREATE TABLE barcodesCommit (x)');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(f.service.commitChangesToLive(EVENT)).rejects.toThrow();
      // The old rows still answer under the live name, so validation can go on after the failed
      // swap.
      expect(await f.barcodesIn('barcodes')).toEqual(['live']);
    });
  });

  describe('scanning', () => {
    // The strict form writes when the stored time is NULL or lower than the new one. An equal time
    // does not count as older, so a repeated scan at T leaves the row alone.
    it.each([
      ['stored later', T + 1, false],
      ['stored at the same time', T, false],
      ['stored earlier', T - 1, true],
      ['never scanned', null, true],
    ])('a strict check-in of a barcode %s writes: %s', async (_name, stored, writes) => {
      const f = await barcodeDbFixture();
      const row: StoredBarcode = { barcode: 'X', valid: 1, scanTimestamp: stored, scanDevice: stored ? 'Old' : null };
      await f.insert('barcodes', [row]);
      // Both tables start with the same row because the time condition is applied to each of them
      // separately.
      await f.insert('barcodesTmp', [row]);
      await f.service.scanBarcode(EVENT, 'X', T, 'Door 1', true);
      const expected = writes
        ? { valid: 0, scanTimestamp: T, scanDevice: 'Door 1' }
        : { valid: 1, scanTimestamp: stored, scanDevice: 'Old' };
      expect(await f.state('barcodes', 'X')).toEqual(expected);
      expect(await f.state('barcodesTmp', 'X')).toEqual(expected);
    });

    // The plain form has no time condition, so T overwrites T + 10. An update that matches no row
    // is no error in SQL, which is why the unknown barcode and the other event resolve quietly.
    it('a plain check-out overwrites a newer scan; scanning an unknown barcode changes nothing', async () => {
      const f = await barcodeDbFixture();
      await f.insert('barcodes', [{ barcode: 'X', valid: 0, scanTimestamp: T + 10, scanDevice: 'Old' }]);
      await f.service.unscanBarcode(EVENT, 'X', T, 'Door 1');
      expect(await f.state('barcodes', 'X')).toEqual({ valid: 1, scanTimestamp: T, scanDevice: 'Door 1' });
      await expect(f.service.scanBarcode(EVENT, 'unknown', T, 'Door 1')).resolves.toBeUndefined();
      await expect(f.service.scanBarcode('E2', 'X', T, 'Door 1')).resolves.toBeUndefined();
      expect(await f.state('barcodes', 'X')).toEqual({ valid: 1, scanTimestamp: T, scanDevice: 'Door 1' });
    });
  });

  describe('reading', () => {
    it('looks a barcode up as a record, or none', async () => {
      const f = await barcodeDbFixture();
      // The row comes in through a download and a swap, so all columns are filled and the lookup
      // below checks how each one is converted.
      await f.service.applyChangesToTmp(EVENT, [serverRow('X', { valid: 0, scanTimestamp: T, scanDevice: 'D' })], []);
      await f.service.commitChangesToLive(EVENT);
      expect(await f.service.getBarcode(EVENT, 'X')).toEqual({
        eventId: EVENT,
        barcode: 'X',
        tranTicketId: 100,
        ticketId: 7,
        ticketType: 'General',
        attendee: 'Ann',
        purchaser: 'Pat',
        lastFour: '1234',
        section: 'A',
        seat: '3-12',
        valid: false,
        scanTimestamp: T,
        scanDevice: 'D',
      });
      expect(await f.service.getBarcode(EVENT, 'Y')).toBeNull();
      expect(await f.service.getBarcode('E2', 'X')).toBeNull();
    });

    // LIKE ignores case for ASCII letters, so "ab" finds "AB-code" and "Gabby". Joining a NULL
    // attendee makes the whole searched text NULL, which matches nothing, so "null-name-ab" is in
    // neither result.
    it('pages a search over attendee, purchaser and barcode, newest first', async () => {
      const f = await barcodeDbFixture();
      const rows: StoredBarcode[] = [
        ...Array.from({ length: 12 }, (_, i) => ({
          barcode: `C${i}`,
          valid: 1,
          scanTimestamp: null,
          scanDevice: null,
        })),
        { barcode: 'AB-code', valid: 1, scanTimestamp: null, scanDevice: null, attendee: 'Zed', purchaser: 'Zed' },
        { barcode: 'p1', valid: 1, scanTimestamp: null, scanDevice: null, attendee: 'Zed', purchaser: 'Gabby' },
        { barcode: 'null-name-ab', valid: 1, scanTimestamp: null, scanDevice: null, attendee: null },
      ];
      await f.insert('barcodes', rows);

      const found = await f.service.getBarcodes(EVENT, 'ab', 1, 10);
      expect(found.barcodes.map((b) => b.barcode)).toEqual(['p1', 'AB-code']);
      expect(found.hasMore).toBe(false);

      const all = await f.service.getBarcodes(EVENT, '', 1, 10);
      expect(all.barcodes[0].barcode).toBe('p1');
      expect(all.hasMore).toBe(true);
      const second = await f.service.getBarcodes(EVENT, '', 2, 10);
      // Fourteen rows match the empty search. The first page takes p1, AB-code and C11 down to C4,
      // which leaves four for page 2; pages count from 1.
      expect(second.barcodes.map((b) => b.barcode)).toEqual(['C3', 'C2', 'C1', 'C0']);
      expect(second.hasMore).toBe(false);
    });

    // A full page is taken as a sign of more without looking further, so the page after it can
    // turn out empty.
    it('reports hasMore for a page that comes back exactly full', async () => {
      const f = await barcodeDbFixture();
      await f.insert(
        'barcodes',
        Array.from({ length: 10 }, (_, i) => ({ barcode: `C${i}`, valid: 1, scanTimestamp: null, scanDevice: null })),
      );
      expect((await f.service.getBarcodes(EVENT, '', 1, 10)).hasMore).toBe(true);
    });

    // A void barcode has valid 0 and no scan time. That sets it apart from a checked-in one, which
    // has valid 0 with a time, and keeps it out of the total: in1, in2, out and fresh make 4.
    it('counts checked-in, checked-out and not-void barcodes of the event', async () => {
      const f = await barcodeDbFixture();
      await f.insert('barcodes', [
        { barcode: 'in1', valid: 0, scanTimestamp: T, scanDevice: 'D' },
        { barcode: 'in2', valid: 0, scanTimestamp: T, scanDevice: 'D' },
        { barcode: 'out', valid: 1, scanTimestamp: T, scanDevice: 'D' },
        { barcode: 'fresh', valid: 1, scanTimestamp: null, scanDevice: null },
        { barcode: 'void', valid: 0, scanTimestamp: null, scanDevice: null },
      ]);
      await f.insert('barcodes', [{ barcode: 'elsewhere', valid: 0, scanTimestamp: T, scanDevice: 'D' }], 'E2');
      expect(await f.service.getScannedInCount(EVENT)).toBe(2);
      expect(await f.service.getScannedOutCount(EVENT)).toBe(1);
      expect(await f.service.getBarcodeCount(EVENT)).toBe(4);
    });

    it('clears only the event’s live rows', async () => {
      const f = await barcodeDbFixture();
      await f.insert('barcodes', [{ barcode: 'a', valid: 1, scanTimestamp: null, scanDevice: null }]);
      await f.insert('barcodes', [{ barcode: 'b', valid: 1, scanTimestamp: null, scanDevice: null }], 'E2');
      // The staging row belongs to the same event, to show that clearing leaves staging alone.
      await f.insert('barcodesTmp', [{ barcode: 'a', valid: 1, scanTimestamp: null, scanDevice: null }]);
      await f.service.clearBarcodes(EVENT);
      expect(await f.barcodesIn('barcodes')).toEqual(['b']);
      expect(await f.barcodesIn('barcodesTmp')).toEqual(['a']);
    });
  });

  describe('failures', () => {
    // The database cannot be opened here, and each operation opens it for itself, so the failure
    // is logged under the name of the operation that was called.
    it('logs "<operation>: Cannot query db" and passes the failure on, except the counts, which answer 0', async () => {
      const service = new SqliteBarcodeDbService(new UnopenableSqlite(), new MemoryKeyValueStore());
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failing: [string, () => Promise<unknown>][] = [
        ['getBarcode', () => service.getBarcode(EVENT, 'X')],
        ['getBarcodes', () => service.getBarcodes(EVENT, '', 1, 10)],
        ['scanBarcode', () => service.scanBarcode(EVENT, 'X', T, 'D')],
        ['unscanBarcode', () => service.unscanBarcode(EVENT, 'X', T, 'D')],
        ['prepareTmpForDownload', () => service.prepareTmpForDownload(EVENT)],
        ['applyChangesToTmp', () => service.applyChangesToTmp(EVENT, [serverRow('X')], [])],
        ['commitChangesToLive', () => service.commitChangesToLive(EVENT)],
        ['clearBarcodes', () => service.clearBarcodes(EVENT)],
      ];
      // The calls run one at a time, so the last log entry belongs to the operation just tried.
      for (const [name, call] of failing) {
        await expect(call()).rejects.toThrow(/unable to open/);
        expect(log).toHaveBeenLastCalledWith(`${name}: Cannot query db`, expect.stringMatching(/unable to open/));
      }
      // Empties the record of the calls above, so that the final check speaks for the counts
      // alone.
      log.mockClear();
      expect(await service.getScannedInCount(EVENT)).toBe(0);
      expect(await service.getScannedOutCount(EVENT)).toBe(0);
      expect(await service.getBarcodeCount(EVENT)).toBe(0);
      expect(log).not.toHaveBeenCalled();
    });

    // Here opening succeeds and the query itself fails for want of its table, the other way for a
    // count to end in 0.
    it('answers 0 from a count whose query fails on an open database', async () => {
      const f = await barcodeDbFixture();
      await f.db.execute('DROP TABLE barcodes');
      expect(await f.service.getBarcodeCount(EVENT)).toBe(0);
    });
  });
});
