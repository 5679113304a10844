/*
 * Checks WorkerSqliteAccess against a scripted worker, with no thread and no SQLite engine behind
 * it. Each test hands the access a factory that returns a FakeWorker; the access installs its
 * handlers on it, posts requests, and gets back whatever the test's answer function emits. Replies
 * are matched to requests by id, while status messages carry no id and change the ownership
 * instead.
 */
import { firstValueFrom, filter } from 'rxjs';
import { SqliteBusyError } from './sqlite-access';
import { SqliteWorkerMessage, SqliteWorkerRequest } from './sqlite-worker-protocol';
import { WorkerSqliteAccess } from './worker-sqlite-access';

/** A stand-in for the database worker: answers requests with a handler of the test's choosing. */
class FakeWorker {
  onmessage: ((event: MessageEvent<SqliteWorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: SqliteWorkerRequest[] = [];
  terminated = false;

  constructor(private readonly answer: (request: SqliteWorkerRequest, worker: FakeWorker) => void) {}

  postMessage(request: SqliteWorkerRequest): void {
    this.received.push(request);
    // Answers in a microtask, so a reply comes after postMessage has returned, as it does from a
    // real worker.
    queueMicrotask(() => this.answer(request, this));
  }

  emit(message: SqliteWorkerMessage): void {
    this.onmessage?.({ data: message } as MessageEvent<SqliteWorkerMessage>);
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('WorkerSqliteAccess', () => {
  it('sends a batch as one message and hands back rows and failures', async () => {
    const worker = new FakeWorker((request, w) => {
      if (request.op === 'execute' && request.sql.startsWith('SELECT')) {
        w.emit({ id: request.id, ok: true, result: { rows: [{ n: 1 }], changes: 0 } });
      } else if (request.op === 'execute') {
        // Only name and message cross over; the access builds a new Error from them, and the
        // caller's promise rejects with that.
        w.emit({ id: request.id, ok: false, error: { name: 'SQLite3Error', message: 'no such table: x' } });
      } else w.emit({ id: request.id, ok: true });
    });
    const access = new WorkerSqliteAccess(() => worker as unknown as Worker);
    const db = await access.open('scans.db');
    await db.batch([{ sql: 'INSERT INTO t VALUES (?)', values: [1] }, { sql: 'INSERT INTO t VALUES (2)' }]);
    expect(await db.execute('SELECT 1 AS n')).toEqual({ rows: [{ n: 1 }], changes: 0 });
    await expect(db.execute('DELETE FROM x')).rejects.toThrow('no such table: x');
    expect(worker.received.map((r) => r.op)).toEqual(['open', 'batch', 'execute', 'execute']);
    // The second statement was given without values, and the access fills in an empty list before
    // it sends.
    expect(worker.received[1]).toMatchObject({ statements: [{ values: [1] }, { values: [] }] });
  });

  it('tells this tab when another tab owns the databases', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const worker = new FakeWorker((request, w) => {
      w.emit({ status: 'busy', message: new SqliteBusyError().message });
      // The name alone selects the error class: the access makes a new SqliteBusyError and drops
      // the message 'x'.
      w.emit({ id: request.id, ok: false, error: { name: 'SqliteBusyError', message: 'x' } });
    });
    const access = new WorkerSqliteAccess(() => worker as unknown as Worker);
    await expect(access.open('barcodes.db')).rejects.toBeInstanceOf(SqliteBusyError);
    expect(access.ownership).toBe('busy');
    expect(log).toHaveBeenCalledWith('sqlite:', expect.stringContaining('another tab'));

    worker.emit({ status: 'owner' });
    // The subject behind ownership$ replays its latest status, so subscribing after the emit still
    // finds "owner".
    expect((await firstValueFrom(access.ownership$.pipe(filter((s) => s.status === 'owner')))).status).toBe('owner');
    log.mockRestore();
  });

  it('fails waiting requests when the worker cannot run, and starts a new worker on the next open', async () => {
    const workers: FakeWorker[] = [];
    const access = new WorkerSqliteAccess(() => {
      const w = new FakeWorker((request, self) => {
        // The count is read when the answer runs, after the push below, so the first worker fails
        // and the second one answers.
        if (workers.length === 1)
          self.onerror?.({ message: 'script error', preventDefault: () => undefined } as ErrorEvent);
        else self.emit({ id: request.id, ok: true });
      });
      workers.push(w);
      return w as unknown as Worker;
    });
    await expect(access.open('scans.db')).rejects.toThrow(/Database worker failed: script error/);
    expect(workers[0].terminated).toBe(true);
    expect(access.ownership).toBe('failed');
    await expect(access.open('scans.db')).resolves.toBeDefined();
    expect(workers.length).toBe(2);
  });
});
