/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { rawBaseline } from './raw-profile';

declare const self: DedicatedWorkerGlobalScope;

// The engine alone on the browser's durable storage, set up as the app's database worker sets up its own
// (SAH-pool VFS on the origin's private file system, exclusive locking, WAL, full sync), under a pool of its own.
self.onmessage = async (
  event: MessageEvent<{ eventId: string; rows: Record<string, unknown>[]; validations: number }>,
) => {
  try {
    const init = sqlite3InitModule as unknown as (options: {
      locateFile: (file: string) => string;
    }) => ReturnType<typeof sqlite3InitModule>;
    const sqlite3 = await init({ locateFile: (file) => new URL(`assets/sqlite/${file}`, self.location.href).href });
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw', initialCapacity: 16 });
    const open = (name: string) => {
      const db = new pool.OpfsSAHPoolDb(`/${name}`);
      for (const pragma of ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL', 'PRAGMA synchronous=FULL']) {
        db.exec(pragma);
      }
      return db;
    };
    const { eventId, rows, validations } = event.data;
    self.postMessage({ baseline: rawBaseline(open, eventId, rows, validations) });
  } catch (err) {
    self.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
};
