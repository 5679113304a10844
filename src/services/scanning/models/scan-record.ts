import { ScanModeName } from '@services/core/scan-mode';

/** One scan: a row of the device's scans database, or an entry of the server's scan list. */
export interface ScanRecord {
  /** Row id; local rows only. */
  id?: number;
  memberId: string;
  /** Account the scan was made in, whose token uploads it; none on rows kept from before accounts were stored. */
  accountId?: string | null;
  eventId: string;
  barcode: string;
  scanMode: ScanModeName;
  scanTimestamp: number;
  scanDevice: string | null;
  scanValid: boolean;
  /** Refusal code of a refused scan. */
  scanError: string | null;
  barcodeTranTicketId?: number | null;
  barcodeTicketId: number | null;
  barcodeTicketType: string | null;
  /** For a scan refused as already checked in: when and where the earlier check-in happened. */
  barcodeScanTimestamp: number | null;
  barcodeScanDevice: string | null;
  uploaded: boolean;
  uploading?: boolean;
  uploadingTimestamp?: number | null;
  uploadedTimestamp?: number | null;
  /** The server's message when it refused this scan by itself; the row stays on the device. */
  uploadError?: string | null;
}
