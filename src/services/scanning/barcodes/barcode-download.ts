import { BarcodeChange, BarcodeDeletion } from '../barcode-db/barcode-db.service';
import { BadAnswerError, readColumnTable } from '../shared/column-table';

/** One page of the barcode download as the server sends it. */
export interface BarcodeDbPage {
  changedBarcodes: unknown;
  deletedBarcodes: unknown;
  page: number;
  totalPages: number;
  hasMore: boolean;
}

export interface DecodedBarcodePage {
  changed: (BarcodeChange & { eventId: string })[];
  deleted: BarcodeDeletion[];
  page: number;
  /** None when the server sends no positive page count: the page then gives no progress figure. */
  totalPages: number | null;
  hasMore: boolean;
}

function positiveInteger(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

/**
 * Checks and decodes one page. A page without a page number is refused, so that the page loop always knows where
 * it is; the loop ends on hasMore, so a missing or zero page count only leaves the progress unknown.
 */
export function decodeBarcodePage(answer: unknown, eventId: string): DecodedBarcodePage {
  if (!answer || typeof answer !== 'object') throw new BadAnswerError('The server sent a barcode page that is empty');
  const a = answer as Partial<BarcodeDbPage>;
  const page = positiveInteger(a.page);
  const totalPages = positiveInteger(a.totalPages);
  if (page === null) throw new BadAnswerError('The server sent a barcode page without a page number');
  const changed = readColumnTable<BarcodeChange>(a.changedBarcodes, 'changed barcodes').map((row) => ({
    ...row,
    scanDevice: row.scanDevice === '' ? null : row.scanDevice,
    scanTimestamp: row.scanTimestamp === '' ? null : row.scanTimestamp,
    eventId,
  }));
  const deleted = readColumnTable<BarcodeDeletion>(a.deletedBarcodes, 'deleted barcodes');
  return { changed, deleted, page, totalPages, hasMore: isTrue(a.hasMore) };
}

function isTrue(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** Download progress in percent, to the nearest whole number, halves upwards. */
export function pageProgress(page: number, totalPages: number): number {
  return Math.min(100, Math.floor((100 * page) / totalPages + 0.5));
}
