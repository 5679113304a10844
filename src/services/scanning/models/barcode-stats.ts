/** Counts of one event's live barcodes on the device. */
export interface BarcodeStats {
  scannedInCount: number;
  scannedOutCount: number;
  /** Barcodes that are not void. */
  barcodeCount: number;
}
