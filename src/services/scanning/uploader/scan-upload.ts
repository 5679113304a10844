/*
 * Maps a stored scan to the object the upload sends, with a set value in place of each missing
 * optional one.
 */
import { scanModeNumber } from '@services/core/scan-mode';
import { ScanRecord } from '../models';

/** One scan as the upload sends it; the keys go in this order. */
export interface ScanUpload {
  eventId: string;
  barcode: string;
  scanMode: number;
  scanTimestamp: number;
  scanDevice: string | null;
  scanValid: boolean;
  scanError: string;
  barcodeTranTicketId: number | null;
  barcodeTicketId: number | null;
  barcodeTicketType: string | null;
  barcodeScanTimestamp: number | null;
  barcodeScanDevice: string | null;
}

/**
 * JSON.stringify drops undefined keys, so missing fields become null, a missing error becomes an
 * empty string and a mode without a number becomes 0. The order of this literal is the order of
 * the keys sent.
 */
export function toScanUpload(row: ScanRecord): ScanUpload {
  return {
    eventId: row.eventId,
    barcode: row.barcode,
    scanMode: scanModeNumber(row.scanMode) ?? 0,
    scanTimestamp: row.scanTimestamp,
    scanDevice: row.scanDevice ?? null,
    scanValid: row.scanValid,
    scanError: row.scanError ?? '',
    barcodeTranTicketId: row.barcodeTranTicketId ?? null,
    barcodeTicketId: row.barcodeTicketId ?? null,
    barcodeTicketType: row.barcodeTicketType ?? null,
    barcodeScanTimestamp: row.barcodeScanTimestamp ?? null,
    barcodeScanDevice: row.barcodeScanDevice ?? null,
  };
}
