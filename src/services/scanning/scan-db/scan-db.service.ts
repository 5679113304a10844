import { Subject } from 'rxjs';
import { ScanModeName } from '@services/core/scan-mode';
import { ScanRecord, ScanStats } from '../models';
import { SqliteDatabase } from '../sqlite/sqlite-access';

/** A row the server refused by itself, with the server's message. */
export interface ScanRefusal {
  row: ScanRecord;
  message: string;
}

export interface ScanPage {
  scans: ScanRecord[];
  hasMore: boolean;
}

/**
 * The device's log of the scans it decided itself, kept per member and account until the uploader has delivered
 * them under that account's token. No operation but `openDatabase` fails: each answers a failure with nothing, 0
 * or empty. The upload's reads take the signed-in account: its own rows and rows that name no account (made before
 * scans kept theirs).
 */
export abstract class ScanDbService {
  /**
   * Each time the file could not be read: it is never deleted, but kept aside under the name given here, and an
   * empty one takes its place so that the door goes on recording.
   */
  readonly keptAside$ = new Subject<{ problem: string; keptAs: string }>();
  abstract openDatabase(): Promise<SqliteDatabase>;
  abstract getCreateSql(): string[];
  abstract getMigrationSql(fromVersion: number, toVersion: number): string[];
  /** Answers whether the row was written, so that a caller never marks a barcode for a scan it lost. */
  abstract insertScan(
    memberId: string,
    accountId: string | null,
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
  abstract getUploadingCount(memberId: string, accountId: string): Promise<number>;
  /** Pending rows to send: not leased, and not refused by the server. */
  abstract getPendingScans(memberId: string, accountId: string, limit: number): Promise<ScanRecord[]>;
  abstract getPendingScansCount(memberId: string, accountId: string): Promise<number>;
  /** When the oldest upload lease of the member's account runs out (ms since 1970), or null while none holds. */
  abstract getLeaseEnd(memberId: string, accountId: string): Promise<number | null>;
  /** Rows of the account not on the server yet, whatever their state: pending, leased or refused. */
  abstract getNotUploadedCount(memberId: string, accountId: string): Promise<number>;
  /** Rows of the member's other accounts not on the server yet: they wait for their account to be used. */
  abstract getWaitingScansCount(memberId: string, accountId: string): Promise<number>;
  abstract clearUploadedScans(memberId: string): Promise<void>;
  abstract markScansUploading(rows: readonly ScanRecord[]): Promise<void>;
  abstract markScansUploaded(rows: readonly ScanRecord[]): Promise<void>;
  abstract markScansPending(rows: readonly ScanRecord[]): Promise<void>;
  /** Keeps each row with the server's message; it is not sent again until released. */
  abstract markScansRefused(refusals: readonly ScanRefusal[]): Promise<void>;
  /** Makes the account's refused rows pending again, for an upload the user asked for. */
  abstract releaseRefusedScans(memberId: string, accountId: string): Promise<void>;
  abstract getScans(
    memberId: string,
    eventId: string,
    search: string,
    page: number,
    pageSize: number,
  ): Promise<ScanPage>;
  abstract getTotalPendingScansCount(memberId: string, eventId: string): Promise<number>;
  /** Rows of the member and event still to be sent: not uploaded, and not refused by the server. */
  abstract getUnsentScansCount(memberId: string, eventId: string): Promise<number>;
  abstract getDistinctPendingValidCheckInsCount(memberId: string, eventId: string): Promise<number>;
  abstract getDistinctPendingInvalidScansCount(memberId: string, eventId: string): Promise<number>;
  abstract getScanStats(memberId: string, eventId: string): Promise<ScanStats>;
}
