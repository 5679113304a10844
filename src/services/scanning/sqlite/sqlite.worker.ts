/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { EngineDatabase } from './engine-database';
import { SqliteBusyError } from './sqlite-access';
import { SQL_PLANS } from './sql-plans';
import { SqliteWorkerHost } from './sqlite-worker-host';
import {
  SQLITE_KEPT_FOLDER,
  SQLITE_OWNER_LOCK,
  SQLITE_POOL_NAME,
  SqliteOwnership,
  SqliteWorkerRequest,
  SqliteWorkerResponse,
  SqliteWorkerStatus,
} from './sqlite-worker-protocol';

// Owns the app's databases in this tab: the official WebAssembly build on OPFS through the
// SAH-pool VFS. That VFS allows one connection per file, so the worker first takes a Web Lock;
// a second tab reports "busy" and waits until the owner goes away.

declare const self: DedicatedWorkerGlobalScope;

// The pragmas run on every open: exclusive locking must come before WAL (the pool has no shared
// memory), and a full sync makes every commit durable across a crash.
const OPEN_PRAGMAS = ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL', 'PRAGMA synchronous=FULL'];

let ownership: SqliteOwnership = 'starting';
let pool: SAHPoolUtil | null = null;
let failure: Error | null = null;
let settle: () => void = () => undefined;
const decided = new Promise<void>((resolve) => (settle = resolve));
const databases = new Map<string, EngineDatabase>();

function announce(status: SqliteOwnership, message?: string): void {
  ownership = status;
  const note: SqliteWorkerStatus = { status, message };
  self.postMessage(note);
}

async function installPool(): Promise<void> {
  try {
    // The module is copied beside the app's assets when the app is built.
    const init = sqlite3InitModule as unknown as (options: {
      locateFile: (file: string) => string;
    }) => ReturnType<typeof sqlite3InitModule>;
    const sqlite3 = await init({ locateFile: (file) => new URL(`assets/sqlite/${file}`, self.location.href).href });
    // A closing owner tab can still hold its file handles for a moment after its lock is released.
    for (let attempt = 1; ; attempt++) {
      try {
        pool = await sqlite3.installOpfsSAHPoolVfs({
          name: SQLITE_POOL_NAME,
          initialCapacity: 8,
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
        break;
      } catch (err) {
        if (attempt >= 10) throw err;
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
    }
    await pool.reserveMinimumCapacity(8);
    announce('owner');
  } catch (err) {
    failure = err instanceof Error ? err : new Error(String(err));
    announce('failed', failure.message);
  }
  settle();
}

function holdLock(lock: Lock | null): Promise<void> | undefined {
  if (!lock) return undefined;
  void installPool();
  // Held for the worker's life: the lock goes when the tab closes or the worker ends.
  return new Promise<void>(() => undefined);
}

async function start(): Promise<void> {
  if (!navigator.locks) {
    await installPool();
    return;
  }
  await new Promise<void>((resolve) => {
    void navigator.locks.request(SQLITE_OWNER_LOCK, { ifAvailable: true }, (lock) => {
      resolve();
      if (lock) return holdLock(lock);
      announce('busy', new SqliteBusyError().message);
      settle();
      void navigator.locks.request(SQLITE_OWNER_LOCK, (waited) => holdLock(waited));
      return undefined;
    });
  });
}

async function database(name: string): Promise<EngineDatabase> {
  await decided;
  const open = databases.get(name);
  if (open) return open;
  if (ownership === 'busy' || ownership === 'starting') throw new SqliteBusyError();
  if (!pool) throw failure ?? new Error('The database engine did not start');
  const engine = new EngineDatabase(name, new pool.OpfsSAHPoolDb(`/${name}`));
  try {
    for (const pragma of OPEN_PRAGMAS) engine.execute(pragma);
  } catch (err) {
    // The pool allows one connection per file: never leave a half-set-up one open.
    engine.close();
    throw err;
  }
  databases.set(name, engine);
  return engine;
}

/** The database file and the files SQLite keeps beside it. */
const FILE_SUFFIXES = ['', '-wal', '-journal'];

/**
 * Closes a database and deletes its files from the pool; with `keepAs`, first copies them, exactly as they are, into
 * a folder outside the pool. Nothing is deleted unless the copy is complete.
 */
async function discard(name: string, keepAs?: string): Promise<void> {
  await decided;
  if (!pool) throw failure ?? new Error('The database engine did not start');
  const files = pool.getFileNames();
  const paths = FILE_SUFFIXES.map((suffix) => `/${name}${suffix}`).filter((path) => files.includes(path));
  if (keepAs) {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(SQLITE_KEPT_FOLDER, { create: true });
    for (const path of paths) {
      const bytes = pool.exportFile(path);
      const handle = await folder.getFileHandle(keepAs + path.slice(name.length + 1), { create: true });
      const writable = await handle.createWritable();
      await writable.write(bytes);
      await writable.close();
    }
  }
  const open = databases.get(name);
  databases.delete(name);
  try {
    open?.close();
  } catch (err) {
    console.warn('sqlite: closing an unreadable database', err);
  }
  for (const path of paths) pool.unlink(path);
}

const host = new SqliteWorkerHost(database, SQL_PLANS, discard);
self.addEventListener('message', (event: MessageEvent<SqliteWorkerRequest>) => {
  host.receive(event.data, (response) => {
    try {
      self.postMessage(response);
    } catch (err) {
      const error = { name: 'DataCloneError', message: err instanceof Error ? err.message : String(err) };
      self.postMessage({ id: event.data.id, ok: false, error } satisfies SqliteWorkerResponse);
    }
  });
});

void start();
