import { ScanModeName } from '@services/core/constants';
import { ScanRecord, ScanStats } from '../models';
import { SqliteDatabase } from '../sqlite/sqlite-access';

export interface ScanPage {
  scans: ScanRecord[];
  hasMore: boolean;
}

/**
 * The device's log of the scans it decided itself, kept per member until the uploader has delivered
 * them. No operation but `openDatabase` fails: each answers a failure with nothing, 0 or empty.
 */
export abstract class ScanDbService {
  abstract openDatabase(): Promise<SqliteDatabase>;
  abstract getCreateSql(): string[];
  abstract getMigrationSql(fromVersion: number, toVersion: number): string[];
  /** Answers whether the row was written, so that a caller never marks a barcode for a scan it lost. */
  abstract insertScan(
    memberId: string,
    eventId: string,
    barcode: string,
    scanMode: ScanModeName,
    scanTimestamp: number,
    scanDevice: string | null,
    scanValid: boolean,
    scanError: string | null,
    tranTicketId: number | string | null,
    ticketId: number | string | null,
    ticketType: string | null,
    barcodeScanTimestamp: number | null,
    barcodeScanDevice: string | null,
    uploaded: boolean,
  ): Promise<boolean>;
  abstract getUploadingCount(memberId: string): Promise<number>;
  abstract getPendingScans(memberId: string, limit: number): Promise<ScanRecord[]>;
  abstract getPendingScansCount(memberId: string): Promise<number>;
  /** When the member's oldest upload lease runs out (ms since 1970), or null while none holds. */
  abstract getLeaseEnd(memberId: string): Promise<number | null>;
  abstract clearUploadedScans(memberId: string): Promise<void>;
  abstract markScansUploading(rows: readonly ScanRecord[]): Promise<void>;
  abstract markScansUploaded(rows: readonly ScanRecord[]): Promise<void>;
  abstract markScansPending(rows: readonly ScanRecord[]): Promise<void>;
  abstract getScans(
    memberId: string,
    eventId: string,
    search: string,
    page: number,
    pageSize: number,
  ): Promise<ScanPage>;
  abstract getTotalPendingScansCount(memberId: string, eventId: string): Promise<number>;
  abstract getDistinctPendingValidCheckInsCount(memberId: string, eventId: string): Promise<number>;
  abstract getDistinctPendingInvalidScansCount(memberId: string, eventId: string): Promise<number>;
  abstract getScanStats(memberId: string, eventId: string): Promise<ScanStats>;
}
