import { isSet } from '@services/core/is-set';
import { BarcodeRecord } from '../models';
import { SqlRow, SqlStatement, SqlValue } from '../sqlite/sqlite-access';
import { BarcodeChange } from './barcode-db.service';
import * as SQL from './barcode-db-sql';

/** A value of the server as a bound SQL value: texts and numbers as they are, flags as 1 or 0. */
export function sqlValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return String(v);
}

/** A server flag: true, or any value but 0, "0" and the empty text. */
function truth(v: unknown): boolean {
  return Boolean(v) && v !== '0';
}

/** The server marks a state it set itself (a reset of barcodes) by a device name beginning with "reset". */
function isReset(scanDevice: unknown): boolean {
  return typeof scanDevice === 'string' && /^reset/i.test(scanDevice);
}

/** The row values of one changed barcode, in column order after eventId, and whether the strict replace applies. */
export function changeValues(change: BarcodeChange): { values: SqlValue[]; strict: boolean } {
  const valid = truth(change.valid);
  const values: SqlValue[] = [
    sqlValue(change.barcode),
    sqlValue(change.tranTicketId),
    sqlValue(change.ticketId),
    sqlValue(change.ticketType),
    sqlValue(change.attendee),
    sqlValue(change.purchaser),
    sqlValue(change.lastFour),
    sqlValue(change.section),
    sqlValue(change.seat),
    valid ? 1 : 0,
    isSet(change.scanTimestamp) ? sqlValue(change.scanTimestamp) : null,
    isSet(change.scanDevice) ? sqlValue(change.scanDevice) : null,
  ];
  return { values, strict: valid && !isReset(change.scanDevice) };
}

/** The JSON text of a page for the one-statement replace: per row its twelve values and 1 (strict) or 0 (plain). */
export function pageJson(rows: readonly { values: SqlValue[]; strict: boolean }[]): string {
  return JSON.stringify(rows.map(({ values, strict }) => [...values, strict ? 1 : 0]));
}

function text(v: SqlValue): string | null {
  return v === null ? null : String(v);
}

function integer(v: SqlValue): number | null {
  if (v === null || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export function toBarcodeRecord(row: SqlRow): BarcodeRecord {
  return {
    eventId: String(row['eventId']),
    barcode: String(row['barcode']),
    tranTicketId: integer(row['tranTicketId']),
    ticketId: integer(row['ticketId']),
    ticketType: text(row['ticketType']),
    attendee: text(row['attendee']),
    purchaser: text(row['purchaser']),
    lastFour: text(row['lastFour']),
    section: text(row['section']),
    seat: text(row['seat']),
    valid: Number(row['valid']) === 1,
    scanTimestamp: integer(row['scanTimestamp']),
    scanDevice: text(row['scanDevice']),
  };
}

/** The live and staging updates of a check-in and a check-out, plain and strict. */
const MARKS = {
  check_in: {
    plain: [SQL.SCAN_BARCODE_BY_BARCODE, SQL.SCAN_BARCODE_TMP_BY_BARCODE],
    strict: [SQL.SCAN_BARCODE_BY_BARCODE_STRICT, SQL.SCAN_BARCODE_TMP_BY_BARCODE_STRICT],
  },
  check_out: {
    plain: [SQL.UNSCAN_BARCODE_BY_BARCODE, SQL.UNSCAN_BARCODE_TMP_BY_BARCODE],
    strict: [SQL.UNSCAN_BARCODE_BY_BARCODE_STRICT, SQL.UNSCAN_BARCODE_TMP_BY_BARCODE_STRICT],
  },
} as const;

/**
 * A check-in ("check_in") or check-out ("check_out") of the live and then the staging table, as one batch, so that
 * a swap can never fall between the two and leave the mark only in the table that stopped being live.
 */
export function markStatements(
  mode: 'check_in' | 'check_out',
  eventId: string,
  barcode: string,
  scanTimestamp: number,
  scanDevice: string,
  strict = false,
): SqlStatement[] {
  const [live, tmp] = MARKS[mode][strict ? 'strict' : 'plain'];
  const values = [scanTimestamp, scanDevice, eventId, barcode, ...(strict ? [scanTimestamp] : [])];
  return [
    { sql: live, values },
    { sql: tmp, values },
  ];
}
