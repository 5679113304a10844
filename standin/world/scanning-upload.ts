/*
 * Turns the JSON text of an upload into typed scans, each element being either normalised or
 * rejected with a message. The batch as a whole fails with a 400 when it is not a JSON list or is
 * too long, while faults of single elements are collected beside the good ones. Nothing is stored
 * here, and neither events nor tickets are looked up.
 */
import { HttpError } from '../http-error';
import { SCAN_MODE_NUMBERS, type ScanModeName } from './scanning-types';

/** One element of an upload batch, checked and normalised. */
export interface UploadedScan {
  index: number;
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
}

export interface RejectedScan {
  index: number;
  message: string;
}

export const MAX_UPLOAD_BATCH = 10_000;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function optionalNumber(v: unknown): number | null {
  // The empty string needs its own test because Number('') is 0, which would pass for a real id or
  // time.
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * Takes the number, its text or the mode name: 2, '2' and 'check_out' all give 2. Another number,
 * such as 9, gives null.
 */
export function scanModeNumber(v: unknown): number | null {
  if (typeof v === 'string' && v in SCAN_MODE_NUMBERS) return SCAN_MODE_NUMBERS[v as ScanModeName];
  const n = Number(v);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

function parseOne(raw: unknown, index: number): UploadedScan | RejectedScan {
  // Null and arrays also have typeof 'object', so each needs its own test before fields are read.
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { index, message: 'Scan is not a record' };
  const r = raw as Record<string, unknown>;
  const eventId = text(r['eventId']).trim();
  const barcode = text(r['barcode']);
  const scanMode = scanModeNumber(r['scanMode']);
  const scanTimestamp = Number(r['scanTimestamp']);
  if (!eventId) return { index, message: 'eventId is required' };
  if (!barcode) return { index, message: 'barcode is required' };
  if (scanMode === null) return { index, message: 'Invalid scanMode' };
  // A missing time becomes NaN and a null one 0, so this one test refuses both.
  if (!Number.isInteger(scanTimestamp) || scanTimestamp <= 0) return { index, message: 'Invalid scanTimestamp' };
  const valid = r['scanValid'];
  if (typeof valid !== 'boolean' && valid !== 0 && valid !== 1) return { index, message: 'Invalid scanValid' };
  return {
    index,
    eventId,
    barcode,
    scanMode,
    scanTimestamp,
    scanDevice: text(r['scanDevice']),
    scanValid: valid === true || valid === 1,
    scanError: text(r['scanError']),
    barcodeTranTicketId: optionalNumber(r['barcodeTranTicketId']),
    barcodeTicketId: optionalNumber(r['barcodeTicketId']),
    barcodeTicketType: text(r['barcodeTicketType']),
    barcodeScanTimestamp: optionalNumber(r['barcodeScanTimestamp']),
    barcodeScanDevice: text(r['barcodeScanDevice']),
  };
}

/**
 * Reads the batch a device sends as JSON text. A batch that is not a JSON list is refused here; the elements that
 * cannot be scans are listed, for the caller to refuse the batch by.
 */
export function parseUpload(body: string | undefined): { scans: UploadedScan[]; rejected: RejectedScan[] } {
  let parsed: unknown;
  try {
    // A missing body is parsed as empty text, which JSON.parse refuses, so it ends in the same
    // 400.
    parsed = JSON.parse(body ?? '');
  } catch {
    throw new HttpError(400, 'Invalid scans: not JSON');
  }
  if (!Array.isArray(parsed)) throw new HttpError(400, 'Invalid scans: not a list');
  if (parsed.length > MAX_UPLOAD_BATCH) throw new HttpError(400, `Too many scans: at most ${MAX_UPLOAD_BATCH}`);
  const scans: UploadedScan[] = [];
  const rejected: RejectedScan[] = [];
  parsed.forEach((raw, index) => {
    const one = parseOne(raw, index);
    // Only a rejected result has a message field. Giving UploadedScan one would send good scans to
    // the wrong list.
    if ('message' in one) rejected.push(one);
    else scans.push(one);
  });
  return { scans, rejected };
}
