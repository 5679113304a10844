/*
 * Binds the abstract barcode database to its SQLite implementation.
 */
import { Provider, inject } from '@angular/core';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { SqliteAccess } from '../sqlite/sqlite-access';
import { BarcodeDbService } from './barcode-db.service';
import { SqliteBarcodeDbService } from './sqlite-barcode-db.service';

/** `barcodeDb`: the barcode database on the app's SQLite access. */
export function provideBarcodeDb(): Provider {
  return {
    provide: BarcodeDbService,
    // The injects run when the service is first asked for, inside the injection context of the
    // factory.
    useFactory: () => new SqliteBarcodeDbService(inject(SqliteAccess), inject(KeyValueStore)),
  };
}
