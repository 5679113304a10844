import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { MemorySqliteAccess } from '../memory-sqlite-access';
import { SqliteAccess, SqliteDatabase } from '../sqlite-access';

type InitWithOptions = (options: {
  instantiateWasm: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object;
}) => Promise<Sqlite3Static>;

let engine: Promise<Sqlite3Static> | undefined;

/** Loads the WebAssembly engine once per test file, reading the module from node_modules. */
export function loadSqliteEngine(): Promise<Sqlite3Static> {
  engine ??= (() => {
    const resolve = createRequire(`${process.cwd()}/package.json`).resolve;
    const bytes = readFileSync(resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm'));
    return (sqlite3InitModule as unknown as InitWithOptions)({
      instantiateWasm: (imports, done) => {
        void WebAssembly.instantiate(bytes, imports).then((result) => done(result.instance));
        return {};
      },
    });
  })();
  return engine;
}

/** A fresh in-memory SQLite access: every test gets empty databases. */
export async function createMemorySqlite(): Promise<MemorySqliteAccess> {
  return new MemorySqliteAccess(await loadSqliteEngine());
}

/** An access whose databases cannot be opened, for the failure paths. */
export class UnopenableSqlite extends SqliteAccess {
  async open(name: string): Promise<SqliteDatabase> {
    throw new Error(`unable to open database file ${name}`);
  }

  async discard(name: string): Promise<void> {
    throw new Error(`unable to open database file ${name}`);
  }
}

/**
 * Damages a file as a torn write would: the index is pointed at its table's pages, so that the engine reads them
 * as "database disk image is malformed" from then on.
 */
export async function damage(db: SqliteDatabase, index: string, table: string): Promise<void> {
  const root = (await db.execute('SELECT rootpage FROM sqlite_schema WHERE name = ?', [table])).rows[0]['rootpage'];
  const version = Number((await db.execute('PRAGMA schema_version')).rows[0]['schema_version']);
  await db.execute('PRAGMA writable_schema=ON');
  await db.execute('UPDATE sqlite_schema SET rootpage = ? WHERE name = ?', [root, index]);
  await db.execute(`PRAGMA schema_version=${version + 1}`);
  await db.execute('PRAGMA writable_schema=OFF');
}
