import { KeyValueStore } from '@services/core/storage/key-value-store';
import { SqliteAccess, SqliteDatabase } from './sqlite-access';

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
  const sql = [...schema.getCreateSql()];
  for (let v = stored; v < version; v++) sql.push(...schema.getMigrationSql(v, v + 1));
  await db.batch(sql.map((text) => ({ sql: text })));
  await store.set(schemaKey, version);
  return db;
}
