export const SCHEMA_NAME = 'barcodes';
export const SCHEMA_VERSION = 1;
export const DATABASE_NAME = 'barcodes.db';

/** Every column but id, in table order: each copy, replace and select names exactly these. */
export const COLUMN_LIST =
  'eventId, barcode, tranTicketId, ticketId, ticketType, attendee, purchaser, lastFour, section, seat, valid, scanTimestamp, scanDevice';

const COLUMNS =
  '(id INTEGER PRIMARY KEY, eventId VARCHAR(500), barcode VARCHAR(100), tranTicketId INTEGER, ticketId INTEGER, ' +
  'ticketType VARCHAR(100), attendee VARCHAR(100), purchaser VARCHAR(100), lastFour VARCHAR(4), section VARCHAR(50), ' +
  'seat VARCHAR(50), valid INTEGER, scanTimestamp INTEGER, scanDevice VARCHAR(100))';

export const CREATE_TABLE_BARCODES = `CREATE TABLE IF NOT EXISTS barcodes ${COLUMNS}`;
export const DROP_INDEX_BARCODES_UNIQUE = 'DROP INDEX IF EXISTS barcodesUnique';
export const CREATE_INDEX_BARCODES_UNIQUE2 =
  'CREATE UNIQUE INDEX IF NOT EXISTS barcodesUnique2 ON barcodes (barcode, eventId)';
export const CREATE_TABLE_BARCODES_TMP = `CREATE TABLE IF NOT EXISTS barcodesTmp ${COLUMNS}`;
export const DROP_INDEX_BARCODES_TMP_UNIQUE = 'DROP INDEX IF EXISTS barcodesTmpUnique';
export const CREATE_INDEX_BARCODES_TMP_UNIQUE2 =
  'CREATE UNIQUE INDEX IF NOT EXISTS barcodesTmpUnique2 ON barcodesTmp (barcode, eventId)';

// Download staging.
export const SELECT_ID_RANGE_BARCODES = 'SELECT MIN(id) AS minId, MAX(id) AS maxId FROM barcodes';
export const DELETE_BARCODES_TMP = 'DELETE FROM barcodesTmp';
export const INSERT_INTO_BARCODES_TMP_FROM_BARCODES_BY_ID_RANGE = `INSERT INTO barcodesTmp (${COLUMN_LIST}) SELECT ${COLUMN_LIST} FROM barcodes WHERE id >= ? AND id <= ?`;
export const REPLACE_INTO_BARCODES_TMP = `REPLACE INTO barcodesTmp (${COLUMN_LIST}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
export const REPLACE_INTO_BARCODES_TMP_STRICT =
  `REPLACE INTO barcodesTmp (${COLUMN_LIST}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ` +
  'COALESCE((SELECT valid FROM barcodesTmp WHERE eventId = ? AND barcode = ?), ?), ' +
  'COALESCE((SELECT scanTimestamp FROM barcodesTmp WHERE eventId = ? AND barcode = ?), ?), ' +
  'COALESCE((SELECT scanDevice FROM barcodesTmp WHERE eventId = ? AND barcode = ?), ?))';

/**
 * The page statement over one row reader: `json_each` with `json_extract`, or `jsonb_each` with `->>`. Rows go in
 * page order without an ORDER BY (which cost a sort of every page): the left table of a LEFT JOIN is always the
 * outer loop, the JSON reader walks its array in order, and a statement that reads the table it writes collects
 * its rows first.
 */
function replaceFromJson(each: string, at: (i: number) => string): string {
  const keepStrict = (column: string, i: number) =>
    `CASE WHEN ${at(12)} = 1 THEN COALESCE(t.${column}, ${at(i)}) ELSE ${at(i)} END`;
  return (
    `REPLACE INTO barcodesTmp (${COLUMN_LIST}) SELECT ?1, ${[0, 1, 2, 3, 4, 5, 6, 7, 8].map(at).join(', ')}, ` +
    `${keepStrict('valid', 9)}, ${keepStrict('scanTimestamp', 10)}, ${keepStrict('scanDevice', 11)} ` +
    `FROM ${each}(?2) AS j LEFT JOIN barcodesTmp AS t ON t.eventId = ?1 AND t.barcode = ${at(0)}`
  );
}
/**
 * A whole page of replaces in one statement. The first value is the event, the second the JSON text
 * of the page: one array per row with the twelve row values of the replace (barcode up to scanDevice)
 * and a 13th, 1 for the strict form and 0 for the plain one. Rows are written in page order, each like
 * its own replace, so the page must not hold the same barcode twice (the staging row is read before
 * the statement, not between its rows).
 */
export const REPLACE_INTO_BARCODES_TMP_FROM_JSON = replaceFromJson(
  'json_each',
  (i) => `json_extract(j.value, '$[${i}]')`,
);
/**
 * The same with the page parsed once into SQLite's binary JSON, so that each value is read without parsing its
 * row's text again (about a third faster). Needs SQLite 3.45 or later.
 */
export const REPLACE_INTO_BARCODES_TMP_FROM_JSONB = replaceFromJson('jsonb_each', (i) => `(j.value ->> ${i})`);
/** The first SQLite release with binary JSON. */
export const JSONB_SINCE = [3, 45, 0] as const;
export const SELECT_SQLITE_VERSION = 'SELECT sqlite_version() AS version';
/** Fails on an engine built without JSON functions. */
export const PROBE_JSON_EACH = "SELECT COUNT(*) AS n FROM json_each('[1]')";
export const DELETE_BARCODES_TMP_BY_BARCODE = 'DELETE FROM barcodesTmp WHERE eventId = ? AND barcode = ?';
export const RENAME_BARCODES_TMP_TO_BARCODES_COMMIT = 'ALTER TABLE barcodesTmp RENAME TO barcodesCommit';
export const RENAME_BARCODES_TO_BARCODES_TMP = 'ALTER TABLE barcodes RENAME TO barcodesTmp';
export const RENAME_BARCODES_COMMIT_TO_BARCODES = 'ALTER TABLE barcodesCommit RENAME TO barcodes';

// Check-in and check-out, in the live and the staging table; the strict forms only overwrite an older scan.
const SCAN_SET_IN = 'SET valid = 0, scanTimestamp = ?, scanDevice = ?';
const SCAN_SET_OUT = 'SET valid = 1, scanTimestamp = ?, scanDevice = ?';
const BY_BARCODE = 'WHERE eventId = ? AND barcode = ?';
const BY_BARCODE_STRICT = 'WHERE eventId = ? AND barcode = ? AND (scanTimestamp IS NULL OR scanTimestamp < ?)';
export const SCAN_BARCODE_BY_BARCODE = `UPDATE barcodes ${SCAN_SET_IN} ${BY_BARCODE}`;
export const SCAN_BARCODE_TMP_BY_BARCODE = `UPDATE barcodesTmp ${SCAN_SET_IN} ${BY_BARCODE}`;
export const UNSCAN_BARCODE_BY_BARCODE = `UPDATE barcodes ${SCAN_SET_OUT} ${BY_BARCODE}`;
export const UNSCAN_BARCODE_TMP_BY_BARCODE = `UPDATE barcodesTmp ${SCAN_SET_OUT} ${BY_BARCODE}`;
export const SCAN_BARCODE_BY_BARCODE_STRICT = `UPDATE barcodes ${SCAN_SET_IN} ${BY_BARCODE_STRICT}`;
export const SCAN_BARCODE_TMP_BY_BARCODE_STRICT = `UPDATE barcodesTmp ${SCAN_SET_IN} ${BY_BARCODE_STRICT}`;
export const UNSCAN_BARCODE_BY_BARCODE_STRICT = `UPDATE barcodes ${SCAN_SET_OUT} ${BY_BARCODE_STRICT}`;
export const UNSCAN_BARCODE_TMP_BY_BARCODE_STRICT = `UPDATE barcodesTmp ${SCAN_SET_OUT} ${BY_BARCODE_STRICT}`;

// Reading the live table.
export const SELECT_BARCODES_BY_EVENT = `SELECT ${COLUMN_LIST} FROM barcodes WHERE eventId = ? AND attendee||' '||purchaser||' '||barcode LIKE ? ORDER BY id DESC LIMIT ? OFFSET ?`;
export const SELECT_BARCODES_BY_BARCODE = `SELECT ${COLUMN_LIST} FROM barcodes WHERE eventId = ? AND barcode = ?`;
export const COUNT_ALL_SCANNED_IN_BARCODES_BY_EVENT =
  'SELECT COUNT(*) AS itemCount FROM barcodes WHERE eventId = ? AND valid = 0 AND scanTimestamp IS NOT NULL';
export const COUNT_ALL_SCANNED_OUT_BARCODES_BY_EVENT =
  'SELECT COUNT(*) AS itemCount FROM barcodes WHERE eventId = ? AND valid = 1 AND scanTimestamp IS NOT NULL';
export const COUNT_ALL_BARCODES_BY_EVENT =
  'SELECT COUNT(*) AS itemCount FROM barcodes WHERE eventId = ? AND (valid != 0 OR scanTimestamp IS NOT NULL)';
export const DELETE_BARCODES_BY_EVENT = 'DELETE FROM barcodes WHERE eventId = ?';
