/*
 * Puts one function on the window, through which the benchmark runs in the browser. The harness
 * gets the app's SQLite access on one worker for the services, and a function that starts a second
 * worker for the raw figures. Both the server address and the event come from the caller.
 */
import { Member } from '@services/core/models';
import { WorkerSqliteAccess } from '@services/scanning/sqlite/worker-sqlite-access';
import { BenchResult, runBench } from './harness';
import type { RawBaseline } from './raw-profile';

function rawEngine(eventId: string, rows: unknown[], validations: number): Promise<RawBaseline> {
  const worker = new Worker('raw.worker.js', { type: 'module' });
  return new Promise((done, fail) => {
    // The first message ends the worker, then settles the promise: one worker serves one call.
    worker.onmessage = (event: MessageEvent<{ baseline?: RawBaseline; error?: string }>) => {
      worker.terminate();
      if (event.data.baseline) done(event.data.baseline);
      else fail(new Error(event.data.error ?? 'the raw engine answered nothing'));
    };
    worker.postMessage({ eventId, rows, validations });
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
      raw: rawEngine,
      drainCount: 10000,
      validations: 1000,
    },
    (line) => console.log('[chromium] ' + line),
  );
}

(window as unknown as { benchBrowser: typeof benchBrowser }).benchBrowser = benchBrowser;
