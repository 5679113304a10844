import { SqlResult, SqliteAccess, SqliteDatabase, SqlStatement, SqlValue } from '../sqlite/sqlite-access';

/**
 * The same databases seen by one app instance; cutting it stands for the app being killed: whatever that instance
 * still had in flight never reaches the files, while the next instance opens the same data.
 */
export class CuttableSqlite extends SqliteAccess {
  private cut = false;

  constructor(private readonly inner: SqliteAccess) {
    super();
  }

  kill(): void {
    this.cut = true;
  }

  discard(name: string, keepAs?: string): Promise<void> {
    if (this.cut) return Promise.reject(new Error('the app was reloaded'));
    return this.inner.discard(name, keepAs);
  }

  async open(name: string): Promise<SqliteDatabase> {
    const db = await this.inner.open(name);
    const guard = () => {
      if (this.cut) throw new Error('the app was reloaded');
    };
    return {
      name: db.name,
      execute: async (sql: string, values?: readonly SqlValue[]): Promise<SqlResult> => {
        guard();
        return db.execute(sql, values);
      },
      batch: async (statements: readonly SqlStatement[]): Promise<void> => {
        guard();
        return db.batch(statements);
      },
    };
  }
}
