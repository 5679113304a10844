import type { Database } from '@sqlite.org/sqlite-wasm';
import * as B from '@services/scanning/barcode-db/barcode-db-sql';
import { changeValues, pageJson } from '@services/scanning/barcode-db/barcode-rows';
import * as S from '@services/scanning/scan-db/scan-db-sql';
import { rawBulkInsert } from './raw-insert';

type Row = Record<string, unknown>;

/** The engine alone, on the same storage and settings as the app, with the app's own statements. */
export interface RawBaseline {
  /** Row by row through one prepared statement, 1,000 rows a transaction. */
  insertMs: number;
  page: PageProfile;
  validation: ValidationProfile;
}

/** Where a page's time goes, summed over the whole download. */
export interface PageProfile {
  pages: number;
  /** The app's page statement on a staging table with its unique index, each page its own transaction. */
  statementMs: number;
  /** The page's rows put in by a plain INSERT (no look-up of the staging row, no replace), with the index... */
  insertMs: number;
  /** ...and without it: what keeping the index costs is the difference. */
  insertWithoutIndexMs: number;
  /** The same with the commits not flushed to storage: what the flushes cost is the difference. */
  unflushedMs: number;
  /** Turning the rows into the page's JSON text, as the app does before it hands a page over. */
  jsonMs: number;
  /** The three renames of the swap on the filled tables. */
  swapMs: number;
}

/** One local validation's steps, in milliseconds per scan. */
export interface ValidationProfile {
  /** Whole validations (look-up, scan row, mark), sorted. */
  times: number[];
  steps: { lookUp: number; insert: number; commitRow: number; mark: number; commitMark: number };
  /** The two commits with nothing flushed to storage. */
  unflushed: { commitRow: number; commitMark: number };
}

const now = () => performance.now();

function createBarcodeTables(db: Database, withIndex: boolean): void {
  db.exec(B.CREATE_TABLE_BARCODES);
  db.exec(B.CREATE_TABLE_BARCODES_TMP);
  if (withIndex) {
    db.exec(B.CREATE_INDEX_BARCODES_UNIQUE2);
    db.exec(B.CREATE_INDEX_BARCODES_TMP_UNIQUE2);
  }
}

/** The page's values as they are, without the staging row's look-up and the replace. */
const INSERT_FROM_JSONB =
  `INSERT INTO barcodesTmp (${B.COLUMN_LIST}) SELECT ?1, ` +
  `${Array.from({ length: 12 }, (_, i) => `(j.value ->> ${i})`).join(', ')} FROM jsonb_each(?2) AS j`;

/**
 * The page statement and its variants, each on a database of its own, page by page in turn, so that all of them see
 * the same load on a shared machine: differences between them are then the cost of what a variant leaves out.
 */
export function rawPageProfile(
  open: (name: string) => Database,
  barcodes: Database,
  eventId: string,
  rows: readonly Row[],
): PageProfile {
  const t = now();
  const pages: string[] = [];
  for (let start = 0; start < rows.length; start += 1000) {
    pages.push(pageJson(rows.slice(start, start + 1000).map((r) => changeValues(r))));
  }
  const jsonMs = now() - t;
  const variants = [
    { name: 'statementMs', db: barcodes, sql: B.REPLACE_INTO_BARCODES_TMP_FROM_JSONB, index: true, flush: true },
    { name: 'insertMs', db: open('raw-insert-index.db'), sql: INSERT_FROM_JSONB, index: true, flush: true },
    { name: 'insertWithoutIndexMs', db: open('raw-insert-bare.db'), sql: INSERT_FROM_JSONB, index: false, flush: true },
    {
      name: 'unflushedMs',
      db: open('raw-unflushed.db'),
      sql: B.REPLACE_INTO_BARCODES_TMP_FROM_JSONB,
      index: true,
      flush: false,
    },
  ].map((v) => {
    createBarcodeTables(v.db, v.index);
    if (!v.flush) v.db.exec('PRAGMA synchronous=OFF');
    return { ...v, stmt: v.db.prepare(v.sql), ms: 0 };
  });
  try {
    pages.forEach((page, i) => {
      for (let k = 0; k < variants.length; k++) {
        const v = variants[(i + k) % variants.length];
        const s = now();
        v.db.transaction(() => void v.stmt.bind([eventId, page]).stepReset());
        v.ms += now() - s;
      }
    });
  } finally {
    for (const v of variants) {
      v.stmt.finalize();
      if (v.db !== barcodes) v.db.close();
    }
  }
  const s = now();
  barcodes.transaction(() => {
    barcodes.exec(B.RENAME_BARCODES_TMP_TO_BARCODES_COMMIT);
    barcodes.exec(B.RENAME_BARCODES_TO_BARCODES_TMP);
    barcodes.exec(B.RENAME_BARCODES_COMMIT_TO_BARCODES);
  });
  const ms = Object.fromEntries(variants.map((v) => [v.name, v.ms]));
  return {
    pages: pages.length,
    statementMs: ms['statementMs'],
    insertMs: ms['insertMs'],
    insertWithoutIndexMs: ms['insertWithoutIndexMs'],
    unflushedMs: ms['unflushedMs'],
    jsonMs,
    swapMs: now() - s,
  };
}

/**
 * Local validations of never-scanned barcodes as the app runs them, without its layers: the indexed look-up, the
 * scan row in its own transaction on the scans database, then the mark of the live and the staging table in one
 * transaction on the barcode database. Expects the barcode tables as `rawPageProfile` leaves them (both filled).
 */
export function rawValidation(barcodes: Database, scans: Database, eventId: string, count: number): ValidationProfile {
  scans.exec(S.CREATE_TABLE_SCANS);
  barcodes.exec(`INSERT INTO barcodesTmp (${B.COLUMN_LIST}) SELECT ${B.COLUMN_LIST} FROM barcodes`);
  const codes = barcodes.selectValues(
    'SELECT barcode FROM barcodes WHERE eventId = ? AND valid = 1 AND scanTimestamp IS NULL ORDER BY id LIMIT ?',
    [eventId, count * 2],
  ) as string[];
  const lookUp = barcodes.prepare(B.SELECT_BARCODES_BY_BARCODE);
  const insert = scans.prepare(S.INSERT_INTO_SCANS);
  const live = barcodes.prepare(B.SCAN_BARCODE_BY_BARCODE);
  const tmp = barcodes.prepare(B.SCAN_BARCODE_TMP_BY_BARCODE);
  const steps = { lookUp: 0, insert: 0, commitRow: 0, mark: 0, commitMark: 0 };
  const times: number[] = [];
  const one = (code: string, into: typeof steps) => {
    const ts = Date.now();
    const t0 = now();
    lookUp.bind([eventId, code]).step();
    lookUp.get({});
    lookUp.reset(true);
    const t1 = now();
    scans.exec('BEGIN');
    insert.bind(['bench', eventId, code, 'check_in', ts, 'Raw', 1, null, 1, 1, 'GA', null, null, 0]).stepReset();
    const t2 = now();
    scans.exec('COMMIT');
    const t3 = now();
    barcodes.exec('BEGIN');
    live.bind([ts, 'Raw', eventId, code]).stepReset();
    tmp.bind([ts, 'Raw', eventId, code]).stepReset();
    const t4 = now();
    barcodes.exec('COMMIT');
    const t5 = now();
    into.lookUp += t1 - t0;
    into.insert += t2 - t1;
    into.commitRow += t3 - t2;
    into.mark += t4 - t3;
    into.commitMark += t5 - t4;
    return t5 - t0;
  };
  const sync = (mode: string) => {
    for (const db of [barcodes, scans]) db.exec(`PRAGMA synchronous=${mode}`);
  };
  try {
    // Every other scan with its commits unflushed, so that both kinds see the same load.
    const off = { lookUp: 0, insert: 0, commitRow: 0, mark: 0, commitMark: 0 };
    let unflushed = 0;
    codes.forEach((code, i) => {
      if (i % 2 === 0) {
        times.push(one(code, steps));
        return;
      }
      sync('OFF');
      one(code, off);
      sync('FULL');
      unflushed++;
    });
    const per = (n: number, of: number) => n / Math.max(1, of);
    return {
      times: times.sort((a, b) => a - b),
      steps: Object.fromEntries(Object.entries(steps).map(([k, v]) => [k, per(v, times.length)])) as typeof steps,
      unflushed: { commitRow: per(off.commitRow, unflushed), commitMark: per(off.commitMark, unflushed) },
    };
  } finally {
    for (const stmt of [lookUp, insert, live, tmp]) stmt.finalize();
  }
}

/** Every raw figure, on two databases that the caller opened as the app opens its own. */
export function rawBaseline(
  open: (name: string) => Database,
  eventId: string,
  rows: readonly Row[],
  validations: number,
): RawBaseline {
  const insertDb = open('raw-insert.db');
  const insertMs = rawBulkInsert(insertDb, eventId, rows);
  insertDb.close();
  const barcodes = open('raw-barcodes.db');
  const scans = open('raw-scans.db');
  try {
    const page = rawPageProfile(open, barcodes, eventId, rows);
    const validation = rawValidation(barcodes, scans, eventId, validations);
    return { insertMs, page, validation };
  } finally {
    barcodes.close();
    scans.close();
  }
}
