import { isCheckedIn, isVoid, type BarcodeRow, type ScanError, type ScanModeName } from './scanning-types';

export interface Decision {
  scanValid: boolean;
  error: ScanError | null;
  /** What an accepted scan does to the ticket: checks it in, out, or leaves it. */
  mark: 'in' | 'out' | null;
}

/**
 * The door's rules, the same as the device applies offline. ticketIds null admits every type. A void ticket
 * (refunded or transferred) is refused for check-out as well as check-in, so it can never be re-admitted.
 */
export function decideScan(row: BarcodeRow | undefined, mode: ScanModeName, ticketIds: string[] | null): Decision {
  if (!row) return { scanValid: false, error: 'invalid_barcode_not_found', mark: null };
  if (ticketIds && !ticketIds.includes(String(row.ticketId))) {
    return { scanValid: false, error: 'wrong_ticket_type', mark: null };
  }
  if (mode === 'validate_only') return { scanValid: true, error: null, mark: null };
  if (isVoid(row)) return { scanValid: false, error: 'invalid_barcode_unscanned', mark: null };
  if (mode === 'check_in') {
    if (isCheckedIn(row)) return { scanValid: false, error: 'invalid_barcode_already_scanned', mark: null };
    return { scanValid: true, error: null, mark: 'in' };
  }
  return { scanValid: true, error: null, mark: 'out' };
}
