/*
 * Stores scan records in a SQLite table and answers the questions that uploading and listing ask
 * of it. The file is opened on first use and the one handle is then shared by all operations.
 * Queries and updates run through guarded, so a failure reaches the caller as 0, an empty list,
 * null, false or nothing at all instead of a rejection; only openDatabase itself can reject.
 * Marking rows as uploading holds back getPendingScans for that account until they are marked
 * uploaded or pending again, or their lease runs out.
 */
import { ScanModeName } from '@services/core/scan-mode';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { ScanRecord, ScanStats } from '../models';
import { SqliteAccess, SqliteDatabase, SqlRow, SqlStatement, SqlValue } from '../sqlite/sqlite-access';
import { ScanDbService, ScanPage, ScanRefusal } from './scan-db.service';
import { insertScanStatement } from './scan-row';
import * as SQL from './scan-db-sql';
import { openWithSchema } from '../sqlite/open-with-schema';

const SCHEMA_KEY = `schema_${SQL.SCHEMA_NAME}`;

/**
 * Null and undefined both become null, while an empty string stays an empty string.
 */
function text(v: SqlValue | undefined): string | null {
  return v === null || v === undefined ? null : String(v);
}

/**
 * The empty string is tested first because Number('') is 0, which would pass for a real value.
 * '12' gives 12 and 'abc' gives null; a fraction is not rounded.
 */
function integer(v: SqlValue | undefined): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * Columns converted directly with Number or String are taken to be filled, since String(null)
 * would give the text "null". Those that may be null go through text or integer. A flag is true
 * only when the column holds 1.
 */
function toScanRecord(row: SqlRow): ScanRecord {
  return {
    id: Number(row['id']),
    memberId: String(row['memberId']),
    accountId: text(row['accountId']),
    eventId: String(row['eventId']),
    barcode: String(row['barcode']),
    scanMode: String(row['scanMode']) as ScanModeName,
    scanTimestamp: Number(row['scanTimestamp']),
    scanDevice: text(row['scanDevice']),
    scanValid: Number(row['scanValid']) === 1,
    scanError: text(row['scanError']),
    barcodeTranTicketId: integer(row['barcodeTranTicketId']),
    barcodeTicketId: integer(row['barcodeTicketId']),
    barcodeTicketType: text(row['barcodeTicketType']),
    barcodeScanTimestamp: integer(row['barcodeScanTimestamp']),
    barcodeScanDevice: text(row['barcodeScanDevice']),
    uploaded: Number(row['uploaded']) === 1,
    uploading: Number(row['uploading']) === 1,
    uploadingTimestamp: integer(row['uploadingTimestamp']),
    uploadedTimestamp: integer(row['uploadedTimestamp']),
    uploadError: text(row['uploadError']),
  };
}

/**
 * Reads the column named itemCount, so a counting statement must use that alias. No row, a null or
 * something that is not a number all count as 0.
 */
function itemCount(rows: SqlRow[]): number {
  return Number(rows[0]?.['itemCount'] ?? 0) || 0;
}

/** The scans database in the SQLite file "scans.db". */
export class SqliteScanDbService extends ScanDbService {
  /**
   * Set only after a successful open; nothing in this class closes or clears it.
   */
  private db: SqliteDatabase | null = null;
  /**
   * Holds a promise only while an open is running.
   */
  private opening: Promise<SqliteDatabase> | null = null;

  constructor(
    private readonly sqlite: SqliteAccess,
    private readonly store: KeyValueStore,
  ) {
    super();
  }

  /**
   * The handle is stored in db before the finally step clears opening, so a caller arriving in
   * between finds one or the other and never starts a second open.
   */
  openDatabase(): Promise<SqliteDatabase> {
    if (this.db) return Promise.resolve(this.db);
    // Callers that ask while the file is being opened share that open.
    this.opening ??= this.open().finally(() => (this.opening = null));
    return this.opening;
  }

  private async open(): Promise<SqliteDatabase> {
    // Scans cannot be had again: a file the engine cannot read is kept aside, never deleted.
    const db = await openWithSchema(this.sqlite, this.store, SQL.DATABASE_NAME, SCHEMA_KEY, SQL.SCHEMA_VERSION, this, {
      keepAside: true,
      replaced: (problem, keptAs) => this.keptAside$.next({ problem, keptAs: keptAs ?? '' }),
    });
    // A failed open keeps no handle, so the next call opens again.
    this.db = db;
    return db;
  }

  getCreateSql(): string[] {
    return [SQL.CREATE_TABLE_SCANS];
  }

  /**
   * Knows the single step from 1 to 2; any other pair yields no statements, so raising
   * SQL.SCHEMA_VERSION needs a further case here. The spread hands out a copy, leaving the shared
   * constant untouched.
   */
  getMigrationSql(fromVersion: number, toVersion: number): string[] {
    return fromVersion === 1 && toVersion === 2 ? [...SQL.MIGRATE_1_TO_2] : [];
  }

  /** Runs one operation; a failure is logged as "<name>: Cannot query db: <message>" and answered with the fallback. */
  private async guarded<T>(name: string, fallback: T, work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let a rejection from work slip past
      // the catch. Opening happens inside the try as well, so a failed open also ends in the
      // fallback.
      return await work(await this.openDatabase());
    } catch (err) {
      console.error(`${name}: Cannot query db: ${err instanceof Error ? err.message : String(err)}`);
      return fallback;
    }
  }

  /**
   * A failed query also answers 0, so callers cannot tell it from an empty result.
   */
  private count(name: string, sql: string, values: SqlValue[]): Promise<number> {
    return this.guarded(name, 0, async (db) => itemCount((await db.execute(sql, values)).rows));
  }

  /**
   * True is returned only once the batch has finished; false tells the caller that the insert
   * failed.
   */
  insertScan(...scan: Parameters<ScanDbService['insertScan']>): Promise<boolean> {
    return this.guarded('insertScan', false, async (db) => {
      await db.batch([insertScanStatement(...scan)]);
      return true;
    });
  }

  getUploadingCount(memberId: string, accountId: string): Promise<number> {
    return this.count('getUploadingCount', SQL.COUNT_UPLOADING_SCANS_BY_MEMBER, [memberId, accountId]);
  }

  /**
   * An empty list can mean nothing is pending, an upload is under way or the query failed.
   */
  getPendingScans(memberId: string, accountId: string, limit: number): Promise<ScanRecord[]> {
    return this.guarded('getPendingScans', [] as ScanRecord[], async (db) => {
      // While any row of the account is in an upload, no other row is handed out.
      if (itemCount((await db.execute(SQL.COUNT_UPLOADING_SCANS_BY_MEMBER, [memberId, accountId])).rows)) return [];
      const { rows } = await db.execute(SQL.SELECT_PENDING_SCANS_BY_MEMBER, [memberId, accountId, limit]);
      return rows.map(toScanRecord);
    });
  }

  getPendingScansCount(memberId: string, accountId: string): Promise<number> {
    return this.count('getPendingScansCount', SQL.COUNT_PENDING_SCANS_BY_MEMBER, [memberId, accountId]);
  }

  getLeaseEnd(memberId: string, accountId: string): Promise<number | null> {
    return this.guarded('getLeaseEnd', null, async (db) => {
      const { rows } = await db.execute(SQL.SELECT_OLDEST_LEASE_BY_MEMBER, [memberId, accountId]);
      const oldest = rows[0]?.['oldest'];
      if (oldest === null || oldest === undefined) return null;
      // The statements age a lease in whole seconds and free it once that age is above the lease.
      return (Math.floor(Number(oldest) / 1000) + SQL.LEASE_SECONDS + 1) * 1000;
    });
  }

  getNotUploadedCount(memberId: string, accountId: string): Promise<number> {
    return this.count('getNotUploadedCount', SQL.COUNT_NOT_UPLOADED_SCANS_BY_ACCOUNT, [memberId, accountId]);
  }

  getWaitingScansCount(memberId: string, accountId: string): Promise<number> {
    return this.count('getWaitingScansCount', SQL.COUNT_WAITING_SCANS_OF_OTHER_ACCOUNTS, [memberId, accountId]);
  }

  /**
   * Takes no account, so the deletion is bound to the member alone.
   */
  clearUploadedScans(memberId: string): Promise<void> {
    return this.guarded('clearUploadedScans', undefined, async (db) => {
      await db.execute(SQL.DELETE_UPLOADED_SCANS_BY_MEMBER, [memberId]);
    });
  }

  markScansUploading(rows: readonly ScanRecord[]): Promise<void> {
    // Read once, so all rows of this call carry the same start time.
    const now = Date.now();
    return this.mark('markScansUploading', rows, (id) => [
      { sql: SQL.UPDATE_SCANS_UPLOADING_BY_ID, values: [1, now, id] },
    ]);
  }

  /**
   * Each row gets two statements, one setting the uploaded mark and one clearing the uploading
   * mark and its time. Both go into the same batch, so three rows make six statements that take
   * effect together.
   */
  markScansUploaded(rows: readonly ScanRecord[]): Promise<void> {
    const now = Date.now();
    return this.mark('markScansUploaded', rows, (id) => [
      { sql: SQL.UPDATE_SCANS_UPLOADED_BY_ID, values: [1, now, id] },
      { sql: SQL.UPDATE_SCANS_UPLOADING_BY_ID, values: [0, null, id] },
    ]);
  }

  /**
   * Clears only the uploading mark and its time, which makes the rows available for another
   * attempt.
   */
  markScansPending(rows: readonly ScanRecord[]): Promise<void> {
    return this.mark('markScansPending', rows, (id) => [
      { sql: SQL.UPDATE_SCANS_UPLOADING_BY_ID, values: [0, null, id] },
    ]);
  }

  /**
   * Each row has its own message, which mark cannot pass on as it hands over only ids; hence the
   * separate batch. The message is bound first, then the id.
   */
  markScansRefused(refusals: readonly ScanRefusal[]): Promise<void> {
    return this.guarded('markScansRefused', undefined, async (db) => {
      await db.batch(
        refusals.map(({ row, message }) => ({
          sql: SQL.UPDATE_SCANS_REFUSED_BY_ID,
          values: [message, row.id ?? null],
        })),
      );
    });
  }

  releaseRefusedScans(memberId: string, accountId: string): Promise<void> {
    return this.guarded('releaseRefusedScans', undefined, async (db) => {
      await db.execute(SQL.RELEASE_REFUSED_SCANS_BY_ACCOUNT, [memberId, accountId]);
    });
  }

  /** All rows of one marking in one transaction: a failure changes none of them. */
  private mark(name: string, rows: readonly ScanRecord[], statements: (id: SqlValue) => SqlStatement[]): Promise<void> {
    return this.guarded(name, undefined, async (db) => {
      // The statements stay in row order, with those of one row next to each other. A missing id
      // is bound as null because undefined is not a SqlValue.
      await db.batch(rows.flatMap((row) => statements(row.id ?? null)));
    });
  }

  /**
   * Pages count from 1. Page 3 with 20 rows a page skips (3 - 1) * 20 = 40 rows, and hasMore is
   * true from a total of 61 upwards, since 3 * 20 = 60 must be below it.
   */
  getScans(memberId: string, eventId: string, search: string, page: number, pageSize: number): Promise<ScanPage> {
    return this.guarded('getScans', { scans: [], hasMore: false } as ScanPage, async (db) => {
      const pattern = `%${search ?? ''}%`;
      const { rows } = await db.execute(SQL.SELECT_SCANS_BY_EVENT, [
        memberId,
        eventId,
        pattern,
        pageSize,
        (page - 1) * pageSize,
      ]);
      // Uses the same pattern as the page query; counting without it would promise further pages
      // that the search does not have.
      const total = itemCount((await db.execute(SQL.COUNT_SCANS_BY_EVENT, [memberId, eventId, pattern])).rows);
      return { scans: rows.map(toScanRecord), hasMore: page * pageSize < total };
    });
  }

  getTotalPendingScansCount(memberId: string, eventId: string): Promise<number> {
    return this.count('getTotalPendingScansCount', SQL.COUNT_TOTAL_PENDING_SCANS_BY_EVENT, [memberId, eventId]);
  }

  getUnsentScansCount(memberId: string, eventId: string): Promise<number> {
    return this.count('getUnsentScansCount', SQL.COUNT_UNSENT_SCANS_BY_EVENT, [memberId, eventId]);
  }

  getDistinctPendingValidCheckInsCount(memberId: string, eventId: string): Promise<number> {
    return this.count('getDistinctPendingValidCheckInsCount', SQL.COUNT_DISTINCT_PENDING_VALID_CHECK_INS_BY_EVENT, [
      memberId,
      eventId,
    ]);
  }

  getDistinctPendingInvalidScansCount(memberId: string, eventId: string): Promise<number> {
    return this.count('getDistinctPendingInvalidScansCount', SQL.COUNT_DISTINCT_PENDING_INVALID_SCANS_BY_EVENT, [
      memberId,
      eventId,
    ]);
  }

  /**
   * The counts run one after another, not in one transaction, so a scan stored in between may show
   * in the later ones only. Each falls back to 0 by itself, so one failure does not spoil the
   * others.
   */
  async getScanStats(memberId: string, eventId: string): Promise<ScanStats> {
    const totalScanCount = await this.getTotalPendingScansCount(memberId, eventId);
    const validCount = await this.getDistinctPendingValidCheckInsCount(memberId, eventId);
    const invalidCount = await this.getDistinctPendingInvalidScansCount(memberId, eventId);
    return { totalScanCount, validCount, invalidCount };
  }
}
