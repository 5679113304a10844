import { Subject } from 'rxjs';
import { BarcodeRecord } from '../models';
import { SqliteDatabase } from '../sqlite/sqlite-access';

/** One added or changed barcode of a download page, as decoded from the server's column table. */
export interface BarcodeChange {
  barcode?: unknown;
  tranTicketId?: unknown;
  ticketId?: unknown;
  ticketType?: unknown;
  attendee?: unknown;
  purchaser?: unknown;
  lastFour?: unknown;
  section?: unknown;
  seat?: unknown;
  /** Any value whose truth means valid. */
  valid?: unknown;
  scanTimestamp?: unknown;
  scanDevice?: unknown;
}

/** One barcode removed by a download page. */
export interface BarcodeDeletion {
  barcode?: unknown;
}

export interface BarcodePage {
  barcodes: BarcodeRecord[];
  hasMore: boolean;
}

/**
 * The device's copy of the events' barcodes: a live table that validation reads and writes, and a
 * staging table that a download fills and then swaps in.
 */
export abstract class BarcodeDbService {
  /**
   * Each time the file could not be read and an empty one took its place: the problem as the engine put it. Every
   * event's stored version is gone by then, so the next download brings the event's whole database again.
   */
  readonly rebuilt$ = new Subject<string>();
  abstract openDatabase(): Promise<SqliteDatabase>;
  abstract getCreateSql(): string[];
  abstract getMigrationSql(fromVersion: number, toVersion: number): string[];
  abstract prepareTmpForDownload(eventId: string): Promise<void>;
  abstract applyChangesToTmp(
    eventId: string,
    changed: readonly BarcodeChange[],
    deleted: readonly BarcodeDeletion[],
  ): Promise<void>;
  abstract commitChangesToLive(eventId: string): Promise<void>;
  abstract clearBarcodes(eventId: string): Promise<void>;
  abstract getBarcodes(eventId: string, search: string, page: number, pageSize: number): Promise<BarcodePage>;
  abstract getScannedInCount(eventId: string): Promise<number>;
  abstract getScannedOutCount(eventId: string): Promise<number>;
  abstract getBarcodeCount(eventId: string): Promise<number>;
  abstract getBarcode(eventId: string, barcode: string): Promise<BarcodeRecord | null>;
  abstract scanBarcode(
    eventId: string,
    barcode: string,
    scanTimestamp: number,
    scanDevice: string,
    strict?: boolean,
  ): Promise<void>;
  /**
   * What the database's own operations do with a failure of theirs, for a caller that ran one of its statements
   * itself (in a plan): logs it under the operation's name and, when the file cannot be read, has it replaced.
   */
  abstract reportFailure(name: string, err: unknown): void;
  abstract unscanBarcode(
    eventId: string,
    barcode: string,
    scanTimestamp: number,
    scanDevice: string,
    strict?: boolean,
  ): Promise<void>;
}
