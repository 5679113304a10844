import type { BarcodeRow, ColumnTable } from './scanning-types';
import { isVoid } from './scanning-types';

export const BARCODE_COLUMNS = [
  'barcode',
  'tranTicketId',
  'ticketId',
  'ticketType',
  'attendee',
  'purchaser',
  'lastFour',
  'section',
  'seat',
  'valid',
  'scanTimestamp',
  'scanDevice',
];

/** The tickets one event sold, in the order they were issued; removed ones stay as tombstones. */
export class EventBarcodes {
  readonly rows: BarcodeRow[];
  private byCode = new Map<string, BarcodeRow>();
  /** Version clock value of the newest change to any row. */
  lastChange: number;
  private added = 0;

  constructor(
    readonly eventId: string,
    rows: BarcodeRow[],
    seedAt: number,
  ) {
    this.rows = rows;
    for (const row of rows) this.byCode.set(row.barcode, row);
    this.lastChange = seedAt;
  }

  /** The live ticket with this code; removed ones are unknown. */
  find(barcode: string): BarcodeRow | undefined {
    const row = this.byCode.get(barcode);
    return row && !row.deleted ? row : undefined;
  }

  /** Any row with this code, removed ones included. */
  findAny(barcode: string): BarcodeRow | undefined {
    return this.byCode.get(barcode);
  }

  touch(row: BarcodeRow, at: number): void {
    row.changedAt = at;
    this.lastChange = Math.max(this.lastChange, at);
  }

  checkIn(row: BarcodeRow, scanTimestamp: number, device: string, at: number): void {
    row.valid = false;
    row.scanTimestamp = scanTimestamp;
    row.scanDevice = device;
    this.touch(row, at);
  }

  checkOut(row: BarcodeRow, scanTimestamp: number, device: string, at: number): void {
    row.valid = true;
    row.scanTimestamp = scanTimestamp;
    row.scanDevice = device;
    this.touch(row, at);
  }

  /**
   * Puts the chosen types' tickets back to never scanned. The device name marks the state as the server's own,
   * so that devices replace whatever they hold. Void tickets stay void. Answers how many rows changed.
   */
  reset(ticketIds: Set<string>, resetDevice: string, at: number): number {
    let changed = 0;
    for (const row of this.rows) {
      if (row.deleted || isVoid(row) || !ticketIds.has(String(row.ticketId))) continue;
      row.valid = true;
      row.scanTimestamp = null;
      row.scanDevice = resetDevice;
      this.touch(row, at);
      changed++;
    }
    return changed;
  }

  voidTicket(row: BarcodeRow, at: number): void {
    row.valid = false;
    row.scanTimestamp = null;
    row.scanDevice = null;
    this.touch(row, at);
  }

  remove(row: BarcodeRow, at: number): void {
    row.deleted = true;
    this.touch(row, at);
  }

  /** Issues one ticket under a code of its own (an order's printed ticket), after the last one. */
  issue(template: Omit<BarcodeRow, 'tranTicketId' | 'changedAt' | 'deleted'>, at: number): BarcodeRow {
    const lastTran = this.rows.reduce((max, r) => Math.max(max, r.tranTicketId), 0);
    const row: BarcodeRow = { ...template, tranTicketId: lastTran + 1, changedAt: at, deleted: false };
    this.rows.push(row);
    this.byCode.set(row.barcode, row);
    this.lastChange = Math.max(this.lastChange, at);
    return row;
  }

  /** Issues new tickets after the last one, as a sale would. */
  add(template: Omit<BarcodeRow, 'barcode' | 'tranTicketId' | 'changedAt' | 'deleted'>, count: number, at: number) {
    const made: BarcodeRow[] = [];
    const lastTran = this.rows.reduce((max, r) => Math.max(max, r.tranTicketId), 0);
    for (let k = 0; k < count; k++) {
      this.added += 1;
      const row: BarcodeRow = {
        ...template,
        barcode: `N${this.eventId}X${String(this.added).padStart(6, '0')}`,
        tranTicketId: lastTran + k + 1,
        changedAt: at,
        deleted: false,
      };
      this.rows.push(row);
      this.byCode.set(row.barcode, row);
      made.push(row);
    }
    this.lastChange = Math.max(this.lastChange, at);
    return made;
  }
}

/** One row as the download's column table carries it: valid 1 or 0, empty texts for no time and no device. */
export function barcodeCells(row: BarcodeRow): unknown[] {
  return [
    row.barcode,
    row.tranTicketId,
    row.ticketId,
    row.ticketType,
    row.attendee,
    row.purchaser,
    row.lastFour,
    row.section,
    row.seat,
    row.valid ? 1 : 0,
    row.scanTimestamp ?? '',
    row.scanDevice ?? '',
  ];
}

export interface DownloadItem {
  row: BarcodeRow;
  /** Offered as a deletion: removed from sale, or its event is no longer linked. */
  deleted: boolean;
}

export interface BarcodeDbPage {
  changedBarcodes: ColumnTable;
  deletedBarcodes: ColumnTable;
  page: number;
  totalPages: number;
  hasMore: boolean;
}

/**
 * Cuts one page out of a download. The list only ever grows while a download runs (rows that change stay in it,
 * new tickets join at the end of their event), so a change between two pages repeats a row and never skips one.
 */
export function downloadPage(items: DownloadItem[], page: number, pageSize: number): BarcodeDbPage {
  const totalPages = Math.max(1, Math.ceil(items.length / pageSize));
  const changed: unknown[][] = [];
  const deleted: unknown[][] = [];
  const end = Math.min(items.length, page * pageSize);
  for (let i = (page - 1) * pageSize; i < end; i++) {
    const item = items[i];
    if (item.deleted) deleted.push([item.row.barcode]);
    else changed.push(barcodeCells(item.row));
  }
  return {
    changedBarcodes: { columns: BARCODE_COLUMNS, data: changed },
    deletedBarcodes: { columns: ['barcode'], data: deleted },
    page,
    totalPages,
    hasMore: page < totalPages,
  };
}
