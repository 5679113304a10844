import { BarcodeRecord } from '../models';
import { ScanError, ScanValidationResult, cannotValidate } from './scan-validation-result';

const CODES: readonly ScanError[] = [
  'invalid_barcode_not_found',
  'invalid_barcode_already_scanned',
  'invalid_barcode_unscanned',
  'wrong_ticket_type',
  'cannot_validate',
];

function num(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

function text(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v);
}

/** The server's ticket record in the device's record shape. */
function record(raw: unknown, eventId: string, barcode: string): BarcodeRecord | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  return {
    eventId: text(r['eventId']) ?? eventId,
    barcode: text(r['barcode']) ?? barcode,
    tranTicketId: num(r['tranTicketId']),
    ticketId: num(r['ticketId']),
    ticketType: text(r['ticketType']),
    attendee: text(r['attendee']),
    purchaser: text(r['purchaser']),
    lastFour: text(r['lastFour']),
    section: text(r['section']),
    seat: text(r['seat']),
    valid: r['valid'] === true || r['valid'] === 1 || r['valid'] === '1',
    scanTimestamp: num(r['scanTimestamp']),
    scanDevice: text(r['scanDevice']) || null,
  };
}

/**
 * The server's {scanValid, barcode, error} as a result from the network. An answer without a yes or no is no
 * decision; an unknown refusal code is kept as the server sent it.
 */
export function serverResult(answer: unknown, eventId: string, barcode: string): ScanValidationResult {
  if (!answer || typeof answer !== 'object') return cannotValidate('network');
  const a = answer as { scanValid?: unknown; barcode?: unknown; error?: unknown };
  if (typeof a.scanValid !== 'boolean') return cannotValidate('network');
  const error = a.scanValid
    ? null
    : ((typeof a.error === 'string' && a.error ? a.error : 'cannot_validate') as ScanError);
  if (error && !CODES.includes(error)) console.log('validateBarcode: unknown refusal code', error);
  return { scanValid: a.scanValid, barcode: record(a.barcode, eventId, barcode), error, source: 'network' };
}
