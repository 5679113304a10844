import { ScanModeName } from '@services/core/scan-mode';
import { BarcodeRecord } from '../models';
import { ScanError } from './scan-validation-result';

/** What the device decides for one scan, before anything is written. */
export interface LocalDecision {
  scanValid: boolean;
  error: ScanError | null;
  /** The record as answered: after an accepted check-in or check-out it shows the new state. */
  barcode: BarcodeRecord | null;
  /** The barcode database change the decision makes once its scan row is written. */
  mark: 'check_in' | 'check_out' | null;
}

type BarcodeState = 'checked_in' | 'checked_out' | 'never_scanned' | 'void';

export function barcodeState(record: BarcodeRecord): BarcodeState {
  const scanned = record.scanTimestamp !== null && record.scanTimestamp !== undefined;
  if (scanned) return record.valid ? 'checked_out' : 'checked_in';
  return record.valid ? 'never_scanned' : 'void';
}

function refuse(error: ScanError, barcode: BarcodeRecord | null): LocalDecision {
  return { scanValid: false, error, barcode, mark: null };
}

/** Ids compared by value: a numeric id and the same id as decimal text are equal. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim();
}

/**
 * The door's rules, first match wins. A void ticket (refunded or transferred) is refused for check-out as for
 * check-in: marking it checked out would turn it valid and let a later check-in admit it.
 */
export function decideLocally(
  record: BarcodeRecord | null,
  scanMode: ScanModeName,
  ticketIds: readonly (number | string)[] | null,
  scanTimestamp: number,
): LocalDecision {
  if (!record) return refuse('invalid_barcode_not_found', null);
  if (ticketIds && !ticketIds.some((id) => sameId(id, record.ticketId))) return refuse('wrong_ticket_type', record);
  const state = barcodeState(record);
  switch (scanMode) {
    case 'check_in':
      if (state === 'checked_in') return refuse('invalid_barcode_already_scanned', record);
      if (state === 'void') return refuse('invalid_barcode_unscanned', record);
      return { scanValid: true, error: null, barcode: { ...record, valid: false, scanTimestamp }, mark: 'check_in' };
    case 'check_out':
      if (state === 'void') return refuse('invalid_barcode_unscanned', record);
      return { scanValid: true, error: null, barcode: { ...record, valid: true, scanTimestamp }, mark: 'check_out' };
    case 'validate_only':
      return { scanValid: true, error: null, barcode: record, mark: null };
    default:
      return refuse('cannot_validate', null);
  }
}
