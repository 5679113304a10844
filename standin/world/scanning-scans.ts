import type { ColumnTable, ScanEntry, ScanSource } from './scanning-types';

export const SCAN_COLUMNS = [
  'barcode',
  'scanMode',
  'scanTimestamp',
  'scanDevice',
  'scanValid',
  'scanError',
  'barcodeTicketId',
  'barcodeTicketType',
  'barcodeScanTimestamp',
  'barcodeScanDevice',
];

export interface ScanFilter {
  search: string;
  /** Accepted values of scanValid; null for any. */
  valid: Set<boolean> | null;
  /** Accepted scan mode numbers; null for any. */
  modes: Set<number> | null;
  /** Version clock value after which scans were received; 0 for the whole history. */
  from: number;
}

export interface ScanDbPage {
  scans: ColumnTable;
  page: number;
  totalPages: number;
  hasMore: boolean;
}

export interface ScanStats {
  totalScanCount: number;
  validCount: number;
  invalidCount: number;
}

export interface ScanCounts {
  eventId: string;
  /** Scans held, each counted once however often it was received. */
  distinct: number;
  /** Receipts of a scan already held. */
  duplicates: number;
  bySource: Record<ScanSource, number>;
}

/** Every scan the server holds, once each, in the order received. */
export class ScanLog {
  private byKey = new Map<string, ScanEntry>();
  private byEvent = new Map<string, ScanEntry[]>();
  private lastAt = new Map<string, number>();
  private duplicates = new Map<string, number>();

  /** Keeps a scan unless it is held already; answers false for a duplicate. */
  add(entry: ScanEntry): boolean {
    if (this.byKey.has(entry.key)) {
      this.duplicates.set(entry.eventId, (this.duplicates.get(entry.eventId) ?? 0) + 1);
      return false;
    }
    this.byKey.set(entry.key, entry);
    let list = this.byEvent.get(entry.eventId);
    if (!list) this.byEvent.set(entry.eventId, (list = []));
    list.push(entry);
    this.lastAt.set(entry.eventId, Math.max(this.lastAt.get(entry.eventId) ?? 0, entry.receivedAt));
    return true;
  }

  has(key: string): boolean {
    return this.byKey.has(key);
  }

  entries(eventId: string): readonly ScanEntry[] {
    return this.byEvent.get(eventId) ?? [];
  }

  /** Newest receipt among the events' scans, or 0 when they have none. */
  lastReceived(eventIds: string[]): number {
    return eventIds.reduce((max, id) => Math.max(max, this.lastAt.get(id) ?? 0), 0);
  }

  /**
   * One page of the events' scans. The whole history comes newest first, as a history screen lists it; changes
   * since a version come oldest first, so that scans received during a download join the end.
   */
  page(eventIds: string[], filter: ScanFilter, page: number, pageSize: number): ScanDbPage {
    const search = filter.search.toLowerCase();
    let matching: ScanEntry[] = [];
    for (const id of eventIds) {
      for (const s of this.entries(id)) {
        if (s.receivedAt <= filter.from) continue;
        if (filter.valid && !filter.valid.has(s.scanValid)) continue;
        if (filter.modes && !filter.modes.has(s.scanMode)) continue;
        if (search && !s.barcode.toLowerCase().includes(search)) continue;
        matching.push(s);
      }
    }
    if (eventIds.length > 1) matching.sort((a, b) => a.receivedAt - b.receivedAt);
    if (filter.from === 0) matching = matching.reverse();
    const slice = matching.slice((page - 1) * pageSize, page * pageSize);
    return {
      scans: { columns: SCAN_COLUMNS, data: slice.map(scanCells) },
      page,
      totalPages: Math.max(1, Math.ceil(matching.length / pageSize)),
      hasMore: page * pageSize < matching.length,
    };
  }

  /** The counts a device keeps for its own pending scans, over every scan the server holds for the event. */
  stats(eventId: string): ScanStats {
    const entries = this.entries(eventId);
    const validIn = new Set<string>();
    const invalid = new Set<string>();
    for (const s of entries) {
      if (s.scanMode === 1 && s.scanValid) validIn.add(s.barcode);
      if ((s.scanMode === 1 || s.scanMode === 2) && !s.scanValid) invalid.add(s.barcode);
    }
    return { totalScanCount: entries.length, validCount: validIn.size, invalidCount: invalid.size };
  }

  counts(eventId: string, device?: string): ScanCounts {
    const bySource: Record<ScanSource, number> = { seed: 0, upload: 0, realtime: 0, device: 0 };
    let distinct = 0;
    for (const s of this.entries(eventId)) {
      if (device !== undefined && s.scanDevice !== device) continue;
      distinct++;
      bySource[s.source]++;
    }
    return { eventId, distinct, duplicates: this.duplicates.get(eventId) ?? 0, bySource };
  }
}

/** One scan as the column table carries it: mode as its number, valid 1 or 0, empty texts and null numbers for none. */
export function scanCells(s: ScanEntry): unknown[] {
  return [
    s.barcode,
    s.scanMode,
    s.scanTimestamp,
    s.scanDevice,
    s.scanValid ? 1 : 0,
    s.scanError,
    s.barcodeTicketId,
    s.barcodeTicketType,
    s.barcodeScanTimestamp,
    s.barcodeScanDevice,
  ];
}
