/*
 * Builds the set-up that the barcode database tests share: the real service on an in-memory SQLite
 * engine and key-value store. Tests put rows straight into the live or staging table, run the
 * service, and read the tables back past it, so a check does not depend on the service's own
 * reads. The engine can be wrapped to report another release number and to refuse JSON statements,
 * which steers how the service writes a page.
 */
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { SqliteAccess, SqliteDatabase } from '../sqlite/sqlite-access';
import { SELECT_SQLITE_VERSION } from './barcode-db-sql';
import { createMemorySqlite } from '../sqlite/testing/memory-sqlite';
import { BarcodeChange } from './barcode-db.service';
import { SqliteBarcodeDbService } from './sqlite-barcode-db.service';

export const EVENT = 'E1';

/**
 * A row as a test states it; the optional columns get defaults when it is inserted.
 */
export interface StoredBarcode {
  barcode: string;
  valid: number;
  scanTimestamp: number | null;
  scanDevice: string | null;
  attendee?: string | null;
  purchaser?: string | null;
  ticketId?: number | null;
}

/** The same engine answering another release number, as an older engine on a device would, maybe without JSON. */
function reportingVersion(inner: SqliteAccess, version: string, withoutJson = false): SqliteAccess {
  // Matching the text "json" catches json_each, json_extract and jsonb_each alike.
  const refuse = (sql: string) => withoutJson && /json/i.test(sql) && sql !== SELECT_SQLITE_VERSION;
  return {
    open: async (name: string) => {
      const db = await inner.open(name);
      return {
        name: db.name,
        // One refused statement rejects the whole batch before any of it reaches the engine.
        batch: (statements) =>
          statements.some((s) => refuse(s.sql)) ? Promise.reject(new Error('no such function')) : db.batch(statements),
        execute: (sql, values) => {
          if (refuse(sql)) return Promise.reject(new Error('no such table-valued function: json_each'));
          if (sql === SELECT_SQLITE_VERSION) return Promise.resolve({ rows: [{ version }], changes: 0 });
          return db.execute(sql, values);
        },
      } satisfies SqliteDatabase;
    },
  } as SqliteAccess;
}

/** A barcode database on SQLite in memory, with direct access to its tables for set-up and checks. */
export async function barcodeDbFixture(options: { engineVersion?: string; withoutJson?: boolean } = {}) {
  // The withoutJson option takes effect just together with engineVersion; without a version the
  // engine is used unwrapped.
  const sqlite = options.engineVersion
    ? reportingVersion(await createMemorySqlite(), options.engineVersion, options.withoutJson)
    : await createMemorySqlite();
  const store = new MemoryKeyValueStore();
  const service = new SqliteBarcodeDbService(sqlite, store);
  // Opening comes first because it creates the tables that the helpers below use.
  const db: SqliteDatabase = await service.openDatabase();

  // A null attendee or purchaser is stored as NULL, while one left out becomes "Ann" or "Pat".
  async function insert(table: 'barcodes' | 'barcodesTmp', rows: StoredBarcode[], eventId = EVENT) {
    await db.batch(
      rows.map((r) => ({
        sql: `INSERT INTO ${table} (eventId, barcode, ticketId, attendee, purchaser, valid, scanTimestamp, scanDevice) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        values: [
          eventId,
          r.barcode,
          r.ticketId ?? 7,
          r.attendee === undefined ? 'Ann' : r.attendee,
          r.purchaser === undefined ? 'Pat' : r.purchaser,
          r.valid,
          r.scanTimestamp,
          r.scanDevice,
        ],
      })),
    );
  }

  async function state(table: 'barcodes' | 'barcodesTmp', barcode: string, eventId = EVENT) {
    const { rows } = await db.execute(
      `SELECT valid, scanTimestamp, scanDevice FROM ${table} WHERE eventId = ? AND barcode = ?`,
      [eventId, barcode],
    );
    // Null stands for no such row, so a test can tell it from a row whose columns are NULL.
    return rows[0] ?? null;
  }

  // Lists the barcodes of all events in id order; a replaced row gets a new id and so moves to the
  // end.
  async function barcodesIn(table: 'barcodes' | 'barcodesTmp') {
    const { rows } = await db.execute(`SELECT barcode FROM ${table} ORDER BY id`);
    return rows.map((r) => r['barcode']);
  }

  return { sqlite, store, service, db, insert, state, barcodesIn };
}

/** A server row of a download page with defaults for the columns a case does not care about. */
export function serverRow(barcode: string, change: Partial<BarcodeChange> = {}): BarcodeChange {
  return {
    barcode,
    tranTicketId: 100,
    ticketId: 7,
    ticketType: 'General',
    attendee: 'Ann',
    purchaser: 'Pat',
    lastFour: '1234',
    section: 'A',
    seat: '3-12',
    valid: 1,
    scanTimestamp: '',
    scanDevice: '',
    ...change,
  };
}
