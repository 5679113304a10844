import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorSqliteAccess } from './capacitor-sqlite-access';
import { SqliteAccess } from './sqlite-access';
import { WorkerSqliteAccess } from './worker-sqlite-access';

/** The device's SQLite plug-in inside the installed app; the WebAssembly build in a worker in a browser. */
export function provideSqliteAccess(native: boolean = Capacitor.isNativePlatform()): Provider {
  return { provide: SqliteAccess, useFactory: () => (native ? new CapacitorSqliteAccess() : new WorkerSqliteAccess()) };
}
