import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlResult, SqlRow, SqlStatement, SqlValue } from './sqlite-access';

/** The engine's own value kinds narrowed to what the app stores (no blobs; integers as numbers). */
function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' || typeof value === 'string') return value;
  return String(value);
}

function readRows(stmt: PreparedStatement): SqlRow[] {
  const rows: SqlRow[] = [];
  if (!stmt.columnCount) {
    stmt.step();
    return rows;
  }
  const names = stmt.getColumnNames();
  while (stmt.step()) {
    const row: SqlRow = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = toSqlValue(stmt.get(i));
    rows.push(row);
  }
  return rows;
}

/**
 * Synchronous statement runner over one database of the official WebAssembly build. Used inside
 * the browser's database worker and, in memory, by the unit tests, so both run the same code.
 */
export class EngineDatabase {
  constructor(
    readonly name: string,
    private readonly db: Database,
  ) {}

  static openInMemory(sqlite3: Sqlite3Static, name: string): EngineDatabase {
    return new EngineDatabase(name, new sqlite3.oo1.DB(':memory:', 'c'));
  }

  execute(sql: string, values: readonly SqlValue[] = []): SqlResult {
    const stmt = this.db.prepare(sql);
    try {
      if (values.length) stmt.bind([...values]);
      const rows = readRows(stmt);
      return { rows, changes: stmt.columnCount ? 0 : Number(this.db.changes()) };
    } finally {
      stmt.finalize();
    }
  }

  /** Runs every statement in one transaction; a statement text repeated in the batch is prepared once. */
  batch(statements: readonly SqlStatement[]): void {
    if (!statements.length) return;
    const prepared = new Map<string, PreparedStatement>();
    try {
      this.db.transaction(() => {
        for (const { sql, values } of statements) {
          let stmt = prepared.get(sql);
          if (!stmt) prepared.set(sql, (stmt = this.db.prepare(sql)));
          stmt.reset(true);
          if (values?.length) stmt.bind([...values]);
          while (stmt.step()) {
            // Rows of a batched statement are not read.
          }
        }
      });
    } finally {
      for (const stmt of prepared.values()) stmt.finalize();
    }
  }

  close(): void {
    this.db.close();
  }
}
