import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { BarcodeDbService } from './barcode-db/barcode-db.service';
import { BARCODE_DB_LOCAL_VERSION_ } from './barcode-db/stored-versions';
import { BarcodesService } from './barcodes/barcodes.service';
import { ScanDbService } from './scan-db/scan-db.service';
import { SqliteDatabase } from './sqlite/sqlite-access';

// Reached only in the device-simulation build: end-to-end tests that kill the browser read the scanning files
// through it once the app runs again.

/** What a test reaches on `window.skerrinDatabases`. */
export interface DatabaseProbe {
  /** SQLite's integrity check of each file: "ok", or what it found. */
  integrity(): Promise<{ barcodes: string; scans: string }>;
  /** The event's stored barcode version and the rows of its live table. */
  download(eventId: string): Promise<{ version: string | null; live: number }>;
  /** Codes of the event never scanned, for a test to scan. */
  unscanned(eventId: string, count: number): Promise<string[]>;
  /** Every row of the scans file: its code and whether the server has it. */
  scans(): Promise<{ barcode: string; uploaded: number }[]>;
  /** Deletes the event's barcodes and downloads them again, whole. */
  downloadAgain(eventId: string): Promise<void>;
  /** Damages a file as a torn write would: one of its indexes is pointed at its table's pages. */
  damage(file: 'barcodes' | 'scans'): Promise<void>;
}

export function provideDatabaseProbe(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const barcodeDb = inject(BarcodeDbService);
    const scanDb = inject(ScanDbService);
    const barcodes = inject(BarcodesService);
    const store = inject(KeyValueStore);
    const check = async (open: () => Promise<SqliteDatabase>) => {
      const { rows } = await (await open()).execute('PRAGMA integrity_check');
      return rows.map((r) => String(Object.values(r)[0])).join('; ');
    };
    const probe: DatabaseProbe = {
      integrity: async () => ({
        barcodes: await check(() => barcodeDb.openDatabase()),
        scans: await check(() => scanDb.openDatabase()),
      }),
      download: async (eventId) => {
        const db = await barcodeDb.openDatabase();
        const { rows } = await db.execute('SELECT COUNT(*) AS n FROM barcodes WHERE eventId = ?', [eventId]);
        return {
          version: (await store.get<string>(BARCODE_DB_LOCAL_VERSION_ + eventId)) ?? null,
          live: Number(rows[0]?.['n'] ?? 0),
        };
      },
      unscanned: async (eventId, count) => {
        const { rows } = await (
          await barcodeDb.openDatabase()
        ).execute('SELECT barcode FROM barcodes WHERE eventId = ? AND valid = 1 AND scanTimestamp IS NULL LIMIT ?', [
          eventId,
          count,
        ]);
        return rows.map((r) => String(r['barcode']));
      },
      scans: async () => {
        const { rows } = await (await scanDb.openDatabase()).execute('SELECT barcode, uploaded FROM scans ORDER BY id');
        return rows.map((r) => ({ barcode: String(r['barcode']), uploaded: Number(r['uploaded']) }));
      },
      downloadAgain: async (eventId) => {
        await barcodes.deleteLocalBarcodes(eventId);
        barcodes.sync(true);
      },
      damage: async (file) => {
        const db = await (file === 'barcodes' ? barcodeDb : scanDb).openDatabase();
        const table = file === 'barcodes' ? 'barcodes' : 'scans';
        if (file === 'scans') await db.execute('CREATE INDEX IF NOT EXISTS scansByBarcode ON scans (barcode)');
        const { rows } = await db.execute("SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = ?", [
          table,
        ]);
        const root = (await db.execute('SELECT rootpage FROM sqlite_schema WHERE name = ?', [table])).rows[0][
          'rootpage'
        ];
        const version = Number((await db.execute('PRAGMA schema_version')).rows[0]['schema_version']);
        await db.execute('PRAGMA writable_schema=ON');
        await db.execute('UPDATE sqlite_schema SET rootpage = ? WHERE name = ?', [root, rows[0]['name']]);
        await db.execute(`PRAGMA schema_version=${version + 1}`);
        await db.execute('PRAGMA writable_schema=OFF');
      },
    };
    (window as unknown as { skerrinDatabases: DatabaseProbe }).skerrinDatabases = probe;
  });
}
