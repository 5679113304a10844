/*
 * Binds the abstract scans database to its SQLite implementation.
 */
import { Provider, inject } from '@angular/core';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { SqliteAccess } from '../sqlite/sqlite-access';
import { ScanDbService } from './scan-db.service';
import { SqliteScanDbService } from './sqlite-scan-db.service';

/** `scanDb`: the scans database on the app's SQLite access. */
export function provideScanDb(): Provider {
  return {
    provide: ScanDbService,
    // Angular runs the factory in an injection context, which both inject calls need; the file
    // itself is not opened here.
    useFactory: () => new SqliteScanDbService(inject(SqliteAccess), inject(KeyValueStore)),
  };
}
