import { Member } from '@services/core/models';
import { WorkerSqliteAccess } from '@services/scanning/sqlite/worker-sqlite-access';
import { BenchResult, runBench } from './harness';

function rawInsert(eventId: string, rows: unknown[]): Promise<number> {
  const worker = new Worker('raw.worker.js', { type: 'module' });
  return new Promise((done, fail) => {
    worker.onmessage = (event: MessageEvent<{ ms?: number; error?: string }>) => {
      worker.terminate();
      if (event.data.error) fail(new Error(event.data.error));
      else done(event.data.ms ?? NaN);
    };
    worker.postMessage({ eventId, rows });
  });
}

/** Chromium: the services on the app's own database worker (durable storage), as the browser build runs them. */
async function benchBrowser(serverUrl: string, eventId: string, member: Member): Promise<BenchResult> {
  return runBench(
    {
      serverUrl,
      eventId,
      member,
      sqlite: new WorkerSqliteAccess(() => new Worker('sqlite.worker.js', { type: 'module' })),
      rawInsert: (id, rows) => rawInsert(id, rows),
      drainCount: 10000,
      validations: 1000,
    },
    (line) => console.log('[chromium] ' + line),
  );
}

(window as unknown as { benchBrowser: typeof benchBrowser }).benchBrowser = benchBrowser;
