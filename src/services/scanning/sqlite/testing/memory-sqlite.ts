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
}
