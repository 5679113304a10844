import { ScanMode, ScanModeName, scanModeName } from '@services/core/scan-mode';
import { ScanRecord } from '../models';
import { BadAnswerError, readColumnTable } from '../shared/column-table';

/** One row of the server's scan list, as its column table carries it. */
export interface ScanRow {
  barcode?: unknown;
  scanMode?: unknown;
  scanTimestamp?: unknown;
  scanDevice?: unknown;
  scanValid?: unknown;
  scanError?: unknown;
  barcodeTicketId?: unknown;
  barcodeTicketType?: unknown;
  barcodeScanTimestamp?: unknown;
  barcodeScanDevice?: unknown;
}

export interface DecodedScanPage {
  rows: ScanRow[];
  page: number;
  hasMore: boolean;
}

/** The latest scan of one barcode in a download. */
export interface LatestScan {
  scanMode: number;
  scanTimestamp: number;
  scanDevice: string;
}

function isTrue(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

export function decodeScanPage(answer: unknown): DecodedScanPage {
  if (!answer || typeof answer !== 'object') throw new BadAnswerError('The server sent a scan page that is empty');
  const a = answer as { scans?: unknown; page?: unknown; hasMore?: unknown };
  const page = Number(a.page);
  if (!Number.isInteger(page) || page < 1)
    throw new BadAnswerError('The server sent a scan page without a page number');
  return { rows: readColumnTable<ScanRow>(a.scans, 'scans'), page, hasMore: isTrue(a.hasMore) };
}

function num(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

function text(v: unknown): string | null {
  return v === null || v === undefined || v === '' ? null : String(v);
}

/**
 * Keeps the latest scan per barcode: a later row replaces the kept one only when strictly newer, so of scans
 * with equal times the first one read stays. Rows without a code or a time are skipped.
 */
export function keepLatest(latest: Map<string, LatestScan>, rows: readonly ScanRow[]): void {
  for (const row of rows) {
    const barcode = text(row.barcode);
    const scanTimestamp = num(row.scanTimestamp);
    const scanMode = num(row.scanMode);
    if (barcode === null || scanTimestamp === null || scanMode === null) continue;
    const kept = latest.get(barcode);
    if (kept && !(scanTimestamp > kept.scanTimestamp)) continue;
    latest.set(barcode, { scanMode, scanTimestamp, scanDevice: text(row.scanDevice) ?? '' });
  }
}

/** A row of the server's scan list as a scan record of the given member and event. */
export function onlineScanRecord(memberId: string, eventId: string, row: ScanRow): ScanRecord {
  return {
    memberId,
    eventId,
    barcode: String(row.barcode ?? ''),
    scanMode: (scanModeName(num(row.scanMode) ?? 0) ?? String(row.scanMode)) as ScanModeName,
    scanTimestamp: num(row.scanTimestamp) ?? 0,
    scanDevice: text(row.scanDevice),
    scanValid: isTrue(row.scanValid),
    scanError: text(row.scanError),
    barcodeTicketId: num(row.barcodeTicketId),
    barcodeTicketType: text(row.barcodeTicketType),
    barcodeScanTimestamp: num(row.barcodeScanTimestamp),
    barcodeScanDevice: text(row.barcodeScanDevice),
    uploaded: true,
  };
}

export const CHECK_IN = ScanMode.check_in;
export const CHECK_OUT = ScanMode.check_out;
