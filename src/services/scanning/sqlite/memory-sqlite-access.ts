import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { EngineDatabase } from './engine-database';
import { SerialQueue, SqlResult, SqliteAccess, SqliteDatabase, SqlStatement, SqlValue } from './sqlite-access';

class MemoryDatabase implements SqliteDatabase {
  private readonly queue = new SerialQueue();

  constructor(readonly engine: EngineDatabase) {}

  get name(): string {
    return this.engine.name;
  }

  execute(sql: string, values?: readonly SqlValue[]): Promise<SqlResult> {
    return this.queue.run(() => this.engine.execute(sql, values));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.queue.run(() => this.engine.batch(statements));
  }
}

/**
 * SQLite in memory: the same engine and statement runner as the browser build, without storage.
 * Opening a name again gives the same database for the life of this instance.
 */
export class MemorySqliteAccess extends SqliteAccess {
  private readonly databases = new Map<string, MemoryDatabase>();

  constructor(private readonly sqlite3: Sqlite3Static) {
    super();
  }

  async open(name: string): Promise<SqliteDatabase> {
    let db = this.databases.get(name);
    if (!db) {
      db = new MemoryDatabase(EngineDatabase.openInMemory(this.sqlite3, name));
      this.databases.set(name, db);
    }
    return db;
  }
}
