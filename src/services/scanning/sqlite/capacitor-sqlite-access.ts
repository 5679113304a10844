import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SerialQueue, SqlResult, SqliteAccess, SqliteDatabase, SqlRow, SqlStatement, SqlValue } from './sqlite-access';

/** Statements that answer rows go through the plug-in's query call; the rest through run. */
const READS = /^\s*(SELECT|WITH|PRAGMA|EXPLAIN)\b/i;

function rowsOf(values: unknown[] | undefined): SqlRow[] {
  // On iOS the plug-in puts the column names in a first entry of its own.
  return (values ?? []).filter((row) => !(row && typeof row === 'object' && 'ios_columns' in row)) as SqlRow[];
}

class CapacitorDatabase implements SqliteDatabase {
  // The plug-in's calls cross to native code and may complete out of order; queue them here.
  private readonly queue = new SerialQueue();

  constructor(
    readonly name: string,
    private readonly connection: SQLiteDBConnection,
  ) {}

  execute(sql: string, values: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.queue.run(async () => {
      if (READS.test(sql)) {
        const result = await this.connection.query(sql, [...values]);
        return { rows: rowsOf(result.values), changes: 0 };
      }
      const result = await this.connection.run(sql, [...values], false);
      return { rows: [], changes: result.changes?.changes ?? 0 };
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.queue.run(async () => {
      if (!statements.length) return;
      await this.connection.executeSet(
        statements.map(({ sql, values }) => ({ statement: sql, values: [...(values ?? [])] })),
        true,
      );
    });
  }
}

// The plug-in's code is fetched when the first database opens: a browser never needs it, and start-up does not
// wait for it.
function pluginConnection(): Promise<SQLiteConnection> {
  return import('@capacitor-community/sqlite').then((m) => new m.SQLiteConnection(m.CapacitorSQLite));
}

/** The device's databases through the Capacitor SQLite plug-in, in the platform's standard place. */
export class CapacitorSqliteAccess extends SqliteAccess {
  private readonly opening = new Map<string, Promise<SqliteDatabase>>();
  private plugin: Promise<SQLiteConnection> | undefined;

  constructor(sqlite?: SQLiteConnection) {
    super();
    if (sqlite) this.plugin = Promise.resolve(sqlite);
  }

  open(name: string): Promise<SqliteDatabase> {
    let db = this.opening.get(name);
    if (!db) {
      db = this.connect(name);
      this.opening.set(name, db);
      db.catch(() => this.opening.delete(name));
    }
    return db;
  }

  async discard(name: string, keepAs?: string): Promise<void> {
    // The plug-in cannot copy a file aside: a file that must be kept stays where it is.
    if (keepAs) throw new Error(`${name} cannot be kept aside on this device`);
    const database = name.replace(/\.db$/i, '');
    const sqlite = await (this.plugin ??= pluginConnection());
    this.opening.delete(name);
    if ((await sqlite.isConnection(database, false)).result) await sqlite.closeConnection(database, false);
    const connection = await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    await connection.delete();
    await sqlite.closeConnection(database, false);
  }

  private async connect(name: string): Promise<SqliteDatabase> {
    // The plug-in adds its own suffix to the file name.
    const database = name.replace(/\.db$/i, '');
    const sqlite = await (this.plugin ??= pluginConnection());
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const known = (await sqlite.isConnection(database, false)).result;
    const connection =
      consistent && known
        ? await sqlite.retrieveConnection(database, false)
        : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    if (!(await connection.isDBOpen()).result) await connection.open();
    return new CapacitorDatabase(name, connection);
  }
}
