import { KeyValueStore } from '@services/core/storage/key-value-store';
import { isUnreadableError, SqliteAccess, SqliteDatabase } from './sqlite-access';

export interface SchemaSource {
  getCreateSql(): string[];
  getMigrationSql(fromVersion: number, toVersion: number): string[];
}

/** What becomes of a file the engine cannot read when it opens. */
export interface UnreadablePolicy {
  /** Keep the file aside under a name of its own (the scans), rather than delete it (the barcodes). */
  keepAside: boolean;
  /** A failure seen on the open file since, which condemns it without a further check. */
  suspect?: string | null;
  /** Told once an empty file has taken its place. */
  replaced(problem: string, keptAs: string | undefined): Promise<void> | void;
}

const ADD_COLUMN = /^\s*ALTER\s+TABLE\s+(\w+)\s+ADD\s+COLUMN\s+(\w+)/i;

/**
 * Drops the column additions that would fail: a column the table has already (the version was not stored after the
 * migration committed), and every column of a table not there yet, which the create statements make in its newest
 * shape. So a migration, too, changes nothing when run again.
 */
async function withoutColumnsPresent(db: SqliteDatabase, statements: readonly string[]): Promise<string[]> {
  const kept: string[] = [];
  for (const sql of statements) {
    const add = ADD_COLUMN.exec(sql);
    if (add) {
      const { rows } = await db.execute('SELECT name FROM pragma_table_info(?)', [add[1]]);
      if (!rows.length || rows.some((r) => String(r['name']).toLowerCase() === add[2].toLowerCase())) continue;
    }
    kept.push(sql);
  }
  return kept;
}

/** Fails as the engine does on a damaged file when its pages do not check out. */
async function checkReadable(db: SqliteDatabase): Promise<void> {
  const { rows } = await db.execute('PRAGMA quick_check(1)');
  const answer = String(Object.values(rows[0] ?? {})[0] ?? '');
  if (answer !== 'ok') throw new Error(`SQLITE_CORRUPT: database disk image is malformed (${answer || 'no answer'})`);
}

function keptName(file: string): string {
  return `${file.replace(/\.db$/i, '')}-unreadable-${new Date().toISOString().replace(/[:.]/g, '-')}.db`;
}

/**
 * Opens a database file, checks that the engine can read it, and runs, as one transaction, its create statements and
 * the migrations from the schema version stored under `schemaKey` (missing: 1) up to `version`; every statement is
 * safe to run again, so the batch runs on every open. The version is stored only once the batch has committed.
 * A file that cannot be read is deleted or kept aside, by `unreadable`, and an empty one opened in its place;
 * without a policy the failure goes to the caller.
 */
export async function openWithSchema(
  sqlite: SqliteAccess,
  store: KeyValueStore,
  file: string,
  schemaKey: string,
  version: number,
  schema: SchemaSource,
  unreadable?: UnreadablePolicy,
): Promise<SqliteDatabase> {
  const stored = Number((await store.get<number>(schemaKey)) ?? 1) || 1;
  const prepare = async (from: number, fresh: boolean) => {
    const db = await sqlite.open(file);
    if (unreadable?.suspect && !fresh) throw new Error(unreadable.suspect);
    if (unreadable && !fresh) await checkReadable(db);
    const migrations: string[] = [];
    for (let v = from; v < version; v++) migrations.push(...schema.getMigrationSql(v, v + 1));
    const sql = [...schema.getCreateSql(), ...(await withoutColumnsPresent(db, migrations))];
    await db.batch(sql.map((text) => ({ sql: text })));
    return db;
  };
  let db: SqliteDatabase;
  try {
    db = await prepare(stored, false);
  } catch (err) {
    if (!unreadable || !isUnreadableError(err)) throw err;
    const problem = err instanceof Error ? err.message : String(err);
    console.error(`${file}: cannot be read, replaced by an empty file: ${problem}`);
    const keptAs = unreadable.keepAside ? keptName(file) : undefined;
    await sqlite.discard(file, keptAs);
    db = await prepare(version, true);
    await store.set(schemaKey, version);
    await unreadable.replaced(problem, keptAs);
    return db;
  }
  await store.set(schemaKey, version);
  return db;
}
