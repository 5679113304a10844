import { KeyValueStore } from '@services/core/storage/key-value-store';
import { SqliteAccess, SqliteDatabase } from './sqlite-access';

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

export interface SchemaSource {
  getCreateSql(): string[];
  getMigrationSql(fromVersion: number, toVersion: number): string[];
}

/**
 * Opens a database file and runs, as one transaction, its create statements and the migrations from the schema
 * version stored under `schemaKey` (missing: 1) up to `version`; every statement is safe to run again, so the batch
 * runs on every open. The version is stored only once the batch has committed.
 */
export async function openWithSchema(
  sqlite: SqliteAccess,
  store: KeyValueStore,
  file: string,
  schemaKey: string,
  version: number,
  schema: SchemaSource,
): Promise<SqliteDatabase> {
  const stored = Number((await store.get<number>(schemaKey)) ?? 1) || 1;
  const db = await sqlite.open(file);
  const migrations: string[] = [];
  for (let v = stored; v < version; v++) migrations.push(...schema.getMigrationSql(v, v + 1));
  const sql = [...schema.getCreateSql(), ...(await withoutColumnsPresent(db, migrations))];
  await db.batch(sql.map((text) => ({ sql: text })));
  await store.set(schemaKey, version);
  return db;
}
