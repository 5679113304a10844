import { EngineDatabase } from '../engine-database';
import { SQL_PLANS } from '../sql-plans';
import { SqlPlanTable, SqliteWorkerHost } from '../sqlite-worker-host';
import { SqliteWorkerMessage, SqliteWorkerRequest } from '../sqlite-worker-protocol';
import { WorkerSqliteAccess } from '../worker-sqlite-access';
import { loadSqliteEngine } from './memory-sqlite';

/** Every message copied as the browser copies it between threads. */
const copy = <T>(value: T): T => structuredClone(value);

/**
 * The browser's database access with its worker run in this thread: the worker's own request handling and plans
 * over the real engine in memory, each message copied on its way. `requests` lists every message the app sent.
 */
export async function createWorkerSqlite(plans: SqlPlanTable = SQL_PLANS) {
  const sqlite3 = await loadSqliteEngine();
  const databases = new Map<string, EngineDatabase>();
  const host = new SqliteWorkerHost(async (name) => {
    let db = databases.get(name);
    if (!db) databases.set(name, (db = EngineDatabase.openInMemory(sqlite3, name)));
    return db;
  }, plans);
  const requests: SqliteWorkerRequest[] = [];
  const worker = {
    onmessage: null as ((event: MessageEvent<SqliteWorkerMessage>) => void) | null,
    onerror: null,
    postMessage(request: SqliteWorkerRequest) {
      const sent = copy(request);
      requests.push(sent);
      queueMicrotask(() =>
        host.receive(sent, (response) =>
          worker.onmessage?.({ data: copy(response) } as MessageEvent<SqliteWorkerMessage>),
        ),
      );
    },
    terminate: () => undefined,
  };
  return { access: new WorkerSqliteAccess(() => worker as unknown as Worker), requests };
}
