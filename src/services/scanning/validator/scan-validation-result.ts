import { BarcodeRecord } from '../models';

/** Why a ticket was refused; the server uses the same codes. */
export type ScanError =
  | 'invalid_barcode_not_found'
  | 'invalid_barcode_already_scanned'
  | 'invalid_barcode_unscanned'
  | 'wrong_ticket_type'
  | 'cannot_validate';

/** Which side decided. */
export type ValidationSource = 'local' | 'network';

/** The answer of every validation; never a failure. */
export interface ScanValidationResult {
  scanValid: boolean;
  barcode: BarcodeRecord | null;
  error: ScanError | null;
  source: ValidationSource;
}

export function cannotValidate(source: ValidationSource): ScanValidationResult {
  return { scanValid: false, barcode: null, error: 'cannot_validate', source };
}
