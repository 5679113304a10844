import { KeyValueStore } from '@services/core/storage/key-value-store';
import { BarcodeRecord } from '../models';
import { isUnreadableError, SqliteAccess, SqliteDatabase, SqlStatement, SqlValue } from '../sqlite/sqlite-access';
import { BARCODE_DB_LAST_SYNC_, BARCODE_DB_LOCAL_VERSION_ } from './stored-versions';
import { BarcodeChange, BarcodeDbService, BarcodeDeletion, BarcodePage } from './barcode-db.service';
import * as SQL from './barcode-db-sql';
import { changeValues, markStatements, pageJson, sqlValue, toBarcodeRecord } from './barcode-rows';
import { openWithSchema } from '../sqlite/open-with-schema';

/** Rows copied per statement when the staging table is prepared. */
const COPY_RANGE = 1000;
const SCHEMA_KEY = `schema_${SQL.SCHEMA_NAME}`;

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function atLeast(version: string, since: readonly number[]): boolean {
  const parts = version.split('.').map(Number);
  for (let i = 0; i < since.length; i++) {
    const [have, need] = [parts[i] || 0, since[i]];
    if (have !== need) return have > need;
  }
  return true;
}

/**
 * The fastest page statement this engine runs: binary JSON, text JSON, or none (null) where the engine was built
 * without JSON functions, as an old device's may be; a page then goes in as one replace per row.
 */
async function pageStatement(db: SqliteDatabase): Promise<string | null> {
  try {
    const version = String((await db.execute(SQL.SELECT_SQLITE_VERSION)).rows[0]?.['version'] ?? '');
    if (atLeast(version, SQL.JSONB_SINCE)) return SQL.REPLACE_INTO_BARCODES_TMP_FROM_JSONB;
  } catch {
    // No version: try the text form.
  }
  try {
    await db.execute(SQL.PROBE_JSON_EACH);
    return SQL.REPLACE_INTO_BARCODES_TMP_FROM_JSON;
  } catch {
    return null;
  }
}

/** The barcode database in the SQLite file "barcodes.db". */
export class SqliteBarcodeDbService extends BarcodeDbService {
  private db: SqliteDatabase | null = null;
  /** Announces the handle to callers that ask while the database is being opened. */
  private dbReady: Promise<SqliteDatabase> | null = null;
  /** The one-statement page form that this engine runs fastest; null for one replace per row. */
  private pageSql: string | null = SQL.REPLACE_INTO_BARCODES_TMP_FROM_JSON;
  /** A failure that showed the open file cannot be read: the next open replaces it. */
  private unreadable: string | null = null;

  constructor(
    private readonly sqlite: SqliteAccess,
    private readonly store: KeyValueStore,
  ) {
    super();
  }

  openDatabase(): Promise<SqliteDatabase> {
    if (this.db) return Promise.resolve(this.db);
    if (!this.dbReady) {
      this.dbReady = this.open().then(
        (db) => (this.db = db),
        (err: unknown) => {
          this.dbReady = null;
          throw err;
        },
      );
    }
    return this.dbReady;
  }

  private async open(): Promise<SqliteDatabase> {
    // Barcodes can always be downloaded again: a file the engine cannot read is deleted and started afresh.
    const db = await openWithSchema(this.sqlite, this.store, SQL.DATABASE_NAME, SCHEMA_KEY, SQL.SCHEMA_VERSION, this, {
      keepAside: false,
      suspect: this.unreadable,
      replaced: (problem) => this.forgetDownloads(problem),
    });
    this.unreadable = null;
    this.pageSql = await pageStatement(db);
    return db;
  }

  /** No event's data is held any more: its version and last-sync time go, and the watchers are told. */
  private async forgetDownloads(problem: string): Promise<void> {
    const keys = await this.store.keys();
    for (const key of keys) {
      if (key.startsWith(BARCODE_DB_LOCAL_VERSION_) || key.startsWith(BARCODE_DB_LAST_SYNC_))
        await this.store.remove(key);
    }
    this.rebuilt$.next(problem);
  }

  /** Runs one operation; its failure is reported (see `reportFailure`) and passed on. */
  private async logged<T>(name: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (err) {
      this.reportFailure(name, err);
      throw err;
    }
  }

  /**
   * Logs "<name>: Cannot query db" with the message. A failure that says the file cannot be read drops the handle, so
   * that the next use replaces the file.
   */
  reportFailure(name: string, err: unknown): void {
    console.error(`${name}: Cannot query db`, message(err));
    if (isUnreadableError(err) && this.db) {
      this.unreadable = message(err);
      this.db = null;
      this.dbReady = null;
    }
  }

  getCreateSql(): string[] {
    return [
      SQL.CREATE_TABLE_BARCODES,
      SQL.DROP_INDEX_BARCODES_UNIQUE,
      SQL.CREATE_INDEX_BARCODES_UNIQUE2,
      SQL.CREATE_TABLE_BARCODES_TMP,
      SQL.DROP_INDEX_BARCODES_TMP_UNIQUE,
      SQL.CREATE_INDEX_BARCODES_TMP_UNIQUE2,
    ];
  }

  getMigrationSql(_fromVersion: number, _toVersion: number): string[] {
    return [];
  }

  prepareTmpForDownload(_eventId: string): Promise<void> {
    return this.logged('prepareTmpForDownload', async () => {
      const db = await this.openDatabase();
      const range = (await db.execute(SQL.SELECT_ID_RANGE_BARCODES)).rows[0] ?? {};
      await db.execute(SQL.DELETE_BARCODES_TMP);
      const minId = range['minId'];
      const maxId = range['maxId'];
      if (minId === null || minId === undefined || maxId === null || maxId === undefined) return;
      // One statement per range, so that scans and look-ups run between them.
      for (let start = Number(minId); start <= Number(maxId); start += COPY_RANGE) {
        await db.execute(SQL.INSERT_INTO_BARCODES_TMP_FROM_BARCODES_BY_ID_RANGE, [start, start + COPY_RANGE - 1]);
      }
    });
  }

  applyChangesToTmp(
    eventId: string,
    changed: readonly BarcodeChange[],
    deleted: readonly BarcodeDeletion[],
  ): Promise<void> {
    return this.logged('applyChangesToTmp', async () => {
      const db = await this.openDatabase();
      const statements = this.replaceStatements(eventId, changed);
      for (const row of deleted) {
        statements.push({ sql: SQL.DELETE_BARCODES_TMP_BY_BARCODE, values: [eventId, sqlValue(row.barcode)] });
      }
      await db.batch(statements);
    });
  }

  /**
   * The replaces of one page. A page without repeated barcodes goes in as one statement over its JSON
   * text; a page that repeats a barcode, or an engine without JSON, takes one replace per row, so each row sees
   * the one before it.
   */
  private replaceStatements(eventId: string, changed: readonly BarcodeChange[]): SqlStatement[] {
    if (!changed.length) return [];
    const rows = changed.map(changeValues);
    const seen = new Set<string>();
    const repeats = rows.some(({ values: [barcode] }) => {
      if (barcode === null) return false;
      const key = String(barcode);
      return seen.has(key) || !seen.add(key);
    });
    if (!repeats && this.pageSql) {
      return [{ sql: this.pageSql, values: [eventId, pageJson(rows)] }];
    }
    return rows.map(({ values, strict }) => {
      const [barcode, ...rest] = values;
      const head: SqlValue[] = [eventId, barcode, ...rest.slice(0, 8)];
      const [valid, scanTimestamp, scanDevice] = rest.slice(8);
      if (!strict) return { sql: SQL.REPLACE_INTO_BARCODES_TMP, values: [...head, valid, scanTimestamp, scanDevice] };
      const keep = (v: SqlValue) => [eventId, barcode, v];
      return {
        sql: SQL.REPLACE_INTO_BARCODES_TMP_STRICT,
        values: [...head, ...keep(valid), ...keep(scanTimestamp), ...keep(scanDevice)],
      };
    });
  }

  commitChangesToLive(_eventId: string): Promise<void> {
    return this.logged('commitChangesToLive', async () => {
      const db = await this.openDatabase();
      await db.batch([
        { sql: SQL.RENAME_BARCODES_TMP_TO_BARCODES_COMMIT },
        { sql: SQL.RENAME_BARCODES_TO_BARCODES_TMP },
        { sql: SQL.RENAME_BARCODES_COMMIT_TO_BARCODES },
      ]);
    });
  }

  clearBarcodes(eventId: string): Promise<void> {
    return this.logged('clearBarcodes', async () => {
      const db = await this.openDatabase();
      await db.execute(SQL.DELETE_BARCODES_BY_EVENT, [eventId]);
    });
  }

  getBarcodes(eventId: string, search: string, page: number, pageSize: number): Promise<BarcodePage> {
    return this.logged('getBarcodes', async () => {
      const db = await this.openDatabase();
      const { rows } = await db.execute(SQL.SELECT_BARCODES_BY_EVENT, [
        eventId,
        `%${search ?? ''}%`,
        pageSize,
        (page - 1) * pageSize,
      ]);
      return { barcodes: rows.map(toBarcodeRecord), hasMore: rows.length === pageSize };
    });
  }

  getScannedInCount(eventId: string): Promise<number> {
    return this.count(SQL.COUNT_ALL_SCANNED_IN_BARCODES_BY_EVENT, eventId);
  }

  getScannedOutCount(eventId: string): Promise<number> {
    return this.count(SQL.COUNT_ALL_SCANNED_OUT_BARCODES_BY_EVENT, eventId);
  }

  getBarcodeCount(eventId: string): Promise<number> {
    return this.count(SQL.COUNT_ALL_BARCODES_BY_EVENT, eventId);
  }

  /** The counts feed dashboards only: a failure reads as 0. */
  private async count(sql: string, eventId: string): Promise<number> {
    try {
      const db = await this.openDatabase();
      return Number((await db.execute(sql, [eventId])).rows[0]?.['itemCount'] ?? 0) || 0;
    } catch {
      return 0;
    }
  }

  getBarcode(eventId: string, barcode: string): Promise<BarcodeRecord | null> {
    return this.logged('getBarcode', async () => {
      const db = await this.openDatabase();
      const { rows } = await db.execute(SQL.SELECT_BARCODES_BY_BARCODE, [eventId, barcode]);
      return rows.length ? toBarcodeRecord(rows[0]) : null;
    });
  }

  scanBarcode(eventId: string, barcode: string, scanTimestamp: number, scanDevice: string, strict = false) {
    return this.logged('scanBarcode', () => this.mark('check_in', eventId, barcode, scanTimestamp, scanDevice, strict));
  }

  unscanBarcode(eventId: string, barcode: string, scanTimestamp: number, scanDevice: string, strict = false) {
    return this.logged('unscanBarcode', () =>
      this.mark('check_out', eventId, barcode, scanTimestamp, scanDevice, strict),
    );
  }

  private async mark(...args: Parameters<typeof markStatements>): Promise<void> {
    const db = await this.openDatabase();
    await db.batch(markStatements(...args));
  }
}
