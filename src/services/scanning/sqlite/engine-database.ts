import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlResult, SqlRow, SqlStatement, SqlValue } from './sqlite-access';

/** Prepared statements kept per database: the app issues a few dozen texts again and again. */
const STATEMENT_CACHE_SIZE = 64;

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
  /** Most recently used last; a statement is reset (values cleared) before it goes back. */
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    readonly name: string,
    private readonly db: Database,
  ) {}

  static openInMemory(sqlite3: Sqlite3Static, name: string): EngineDatabase {
    return new EngineDatabase(name, new sqlite3.oo1.DB(':memory:', 'c'));
  }

  execute(sql: string, values: readonly SqlValue[] = []): SqlResult {
    return this.withStatement(sql, (stmt) => {
      if (values.length) stmt.bind([...values]);
      const rows = readRows(stmt);
      return { rows, changes: stmt.columnCount ? 0 : Number(this.db.changes()) };
    });
  }

  /** Runs every statement in one transaction. */
  batch(statements: readonly SqlStatement[]): void {
    if (!statements.length) return;
    this.db.transaction(() => {
      for (const { sql, values } of statements) {
        this.withStatement(sql, (stmt) => {
          if (values?.length) stmt.bind([...values]);
          while (stmt.step()) {
            // Rows of a batched statement are not read.
          }
        });
      }
    });
  }

  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.db.close();
  }

  /**
   * Runs `use` on the prepared statement of `sql`, prepared once and kept: preparing costs about as much as running
   * a point look-up. The statement is reset whatever the outcome, so it holds no transaction open and no values.
   */
  private withStatement<T>(sql: string, use: (stmt: PreparedStatement) => T): T {
    let stmt = this.statements.get(sql);
    if (stmt) this.statements.delete(sql);
    else stmt = this.db.prepare(sql);
    try {
      return use(stmt);
    } finally {
      stmt.resetNoThrow(true);
      this.statements.set(sql, stmt);
      if (this.statements.size > STATEMENT_CACHE_SIZE) {
        const [oldest, dropped] = this.statements.entries().next().value as [string, PreparedStatement];
        this.statements.delete(oldest);
        dropped.finalize();
      }
    }
  }
}
