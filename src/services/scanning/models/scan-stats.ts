/** Scan counts of one event: the member's pending rows when read on the device, the server's figures otherwise. */
export interface ScanStats {
  totalScanCount: number;
  validCount: number;
  invalidCount: number;
}
