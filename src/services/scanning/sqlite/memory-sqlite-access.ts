import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { EngineDatabase } from './engine-database';
import { SerialQueue, SqlResult, SqliteAccess, SqliteDatabase, SqlStatement, SqlValue } from './sqlite-access';

class MemoryDatabase implements SqliteDatabase {
  private readonly queue = new SerialQueue();

  constructor(public engine: EngineDatabase) {}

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

  /** Files kept aside by `discard`, by the name they were kept under. */
  readonly kept = new Map<string, SqliteDatabase>();

  /** As in the browser's worker, a handle names its file: handles held before see the empty file from now on. */
  async discard(name: string, keepAs?: string): Promise<void> {
    const db = this.databases.get(name);
    if (!db) return;
    if (keepAs) this.kept.set(keepAs, new MemoryDatabase(db.engine));
    else db.engine.close();
    db.engine = EngineDatabase.openInMemory(this.sqlite3, name);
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
