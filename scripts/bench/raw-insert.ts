/*
 * Loads rows into a table of its own through one prepared statement and answers the time taken.
 * Setup comes before the clock starts, and empties the table, so a second run on the same database
 * starts afresh.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';

/** The barcode table as the app creates it, under a name of its own. */
const CREATE = [
  'CREATE TABLE IF NOT EXISTS barcodesRaw (id INTEGER PRIMARY KEY, eventId VARCHAR(500), barcode VARCHAR(100), ' +
    'tranTicketId INTEGER, ticketId INTEGER, ticketType VARCHAR(100), attendee VARCHAR(100), purchaser VARCHAR(100), ' +
    'lastFour VARCHAR(4), section VARCHAR(50), seat VARCHAR(50), valid INTEGER, scanTimestamp INTEGER, ' +
    'scanDevice VARCHAR(100))',
  'CREATE UNIQUE INDEX IF NOT EXISTS barcodesRawUnique ON barcodesRaw (barcode, eventId)',
  'DELETE FROM barcodesRaw',
];

/**
 * The 13 placeholders follow the column order, and the bound array must keep it. The id is left to
 * SQLite, and a repeated barcode within an event replaces the earlier row.
 */
const INSERT =
  'INSERT OR REPLACE INTO barcodesRaw (eventId, barcode, tranTicketId, ticketId, ticketType, attendee, purchaser, ' +
  'lastFour, section, seat, valid, scanTimestamp, scanDevice) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

type Row = Record<string, unknown>;
type Bindable = string | number | null;

/**
 * An empty string is stored as NULL, but 0 is kept.
 */
const v = (x: unknown): Bindable => (x === undefined || x === null || x === '' ? null : (x as Bindable));

/**
 * The engine's own bulk load: one prepared statement bound row by row, 1,000 rows per transaction. Answers the
 * milliseconds of the inserts alone.
 */
export function rawBulkInsert(db: Database, eventId: string, rows: readonly Row[]): number {
  for (const sql of CREATE) db.exec(sql);
  const stmt = db.prepare(INSERT);
  const t = performance.now();
  try {
    // 2,500 rows make transactions of 1,000, 1,000 and 500; an empty list makes none.
    for (let start = 0; start < rows.length; start += 1000) {
      db.exec('BEGIN');
      for (const r of rows.slice(start, start + 1000)) {
        stmt
          .bind([
            eventId,
            v(r['barcode']),
            v(r['tranTicketId']),
            v(r['ticketId']),
            v(r['ticketType']),
            v(r['attendee']),
            v(r['purchaser']),
            v(r['lastFour']),
            v(r['section']),
            v(r['seat']),
            r['valid'] ? 1 : 0,
            v(r['scanTimestamp']),
            v(r['scanDevice']),
          ])
          .stepReset();
      }
      db.exec('COMMIT');
    }
  } finally {
    // Frees the statement even when a row fails.
    stmt.finalize();
  }
  return performance.now() - t;
}
