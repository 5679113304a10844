/** Records of the stand-in's door-scanning world. */

export type ScanModeName = 'check_in' | 'check_out' | 'validate_only';

/** Names are what devices store; numbers are what travels to and from the server. */
export const SCAN_MODE_NUMBERS: Record<ScanModeName, number> = { check_in: 1, check_out: 2, validate_only: 3 };
export const SCAN_MODE_NAMES: Record<number, ScanModeName> = { 1: 'check_in', 2: 'check_out', 3: 'validate_only' };
export const SCAN_MODE_ORDER: ScanModeName[] = ['check_in', 'check_out', 'validate_only'];

export type ScanError =
  | 'invalid_barcode_not_found'
  | 'invalid_barcode_already_scanned'
  | 'invalid_barcode_unscanned'
  | 'wrong_ticket_type'
  | 'cannot_validate';

export interface TicketTypeRecord {
  ticketId: number;
  ticketType: string;
  /** "#" and six hex digits, or empty for none. */
  color: string;
  eventId: string;
  seated: boolean;
}

/**
 * One sold ticket. Scan state as devices read it: valid false with a time is checked in, valid true with a time
 * checked out, valid true without a time never scanned, valid false without a time void.
 */
export interface BarcodeRow {
  /** The event that sold the ticket. */
  eventId: string;
  barcode: string;
  tranTicketId: number;
  ticketId: number;
  ticketType: string;
  attendee: string;
  purchaser: string;
  lastFour: string;
  section: string;
  seat: string;
  valid: boolean;
  scanTimestamp: number | null;
  scanDevice: string | null;
  /** Version clock value of the last change; downloads send rows changed after the version asked from. */
  changedAt: number;
  /** Removed from sale: offered as a deletion in downloads from then on. */
  deleted: boolean;
}

export type ScanSource = 'seed' | 'upload' | 'realtime' | 'device';

/** One scan the server holds. */
export interface ScanEntry {
  /** Identity of a scan: the same scan received twice (a retried upload, a realtime call then its upload) is one. */
  key: string;
  /** The event at whose door the scan was made. */
  eventId: string;
  barcode: string;
  scanMode: number;
  scanTimestamp: number;
  scanDevice: string;
  scanValid: boolean;
  scanError: string;
  barcodeTranTicketId: number | null;
  barcodeTicketId: number | null;
  barcodeTicketType: string;
  barcodeScanTimestamp: number | null;
  barcodeScanDevice: string;
  memberId: number | null;
  source: ScanSource;
  /** Version clock value when the server received it. */
  receivedAt: number;
}

export interface ColumnTable {
  columns: string[];
  data: unknown[][];
}

export const isVoid = (row: BarcodeRow): boolean => !row.valid && row.scanTimestamp === null;
export const isCheckedIn = (row: BarcodeRow): boolean => !row.valid && row.scanTimestamp !== null;
export const isCheckedOut = (row: BarcodeRow): boolean => row.valid && row.scanTimestamp !== null;

export function scanKey(eventId: string, barcode: string, scanMode: number, scanTimestamp: number, device: string) {
  return `${eventId}|${barcode}|${scanMode}|${scanTimestamp}|${device}`;
}
