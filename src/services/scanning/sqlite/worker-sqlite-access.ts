import { BehaviorSubject, Observable } from 'rxjs';
import {
  SqlResult,
  SqliteAccess,
  SqliteBusyError,
  SqliteDatabase,
  SqlPlan,
  SqlPlanOutcome,
  SqlStatement,
  SqlStepOutcome,
  SqlValue,
} from './sqlite-access';
import {
  SqliteOwnership,
  SqliteWorkerStepOutcome,
  SqliteWorkerMessage,
  SqliteWorkerRequest,
  SqliteWorkerResponse,
  SqliteWorkerStatus,
} from './sqlite-worker-protocol';

type Answer = { result?: SqlResult; answer?: unknown; outcomes?: SqliteWorkerStepOutcome[] };
type Pending = { resolve: (answer: Answer) => void; reject: (err: Error) => void };
type RequestBody = SqliteWorkerRequest extends infer R
  ? R extends SqliteWorkerRequest
    ? Omit<R, 'id'>
    : never
  : never;

function isStatus(message: SqliteWorkerMessage): message is SqliteWorkerStatus {
  return 'status' in message;
}

function toError(error: { name: string; message: string }): Error {
  if (error.name === 'SqliteBusyError') return new SqliteBusyError();
  const err = new Error(error.message);
  err.name = error.name;
  return err;
}

function toOutcome(outcome: SqliteWorkerStepOutcome): SqlStepOutcome {
  return outcome.status === 'failed' ? { status: 'failed', error: toError(outcome.error) } : outcome;
}

const plain = (statements: readonly SqlStatement[]) => statements.map((s) => ({ sql: s.sql, values: s.values ?? [] }));

class WorkerDatabase implements SqliteDatabase {
  constructor(
    readonly name: string,
    private readonly send: (body: RequestBody) => Promise<Answer>,
  ) {}

  async execute(sql: string, values: readonly SqlValue[] = []): Promise<SqlResult> {
    return (
      (await this.send({ op: 'execute', name: this.name, sql, values: [...values] })).result ?? { rows: [], changes: 0 }
    );
  }

  /**
   * A plan over databases of the same worker travels as one message: the worker runs the look-up, the decision and
   * the writes. Any other plan runs step by step.
   */
  runPlan<I, O>(plan: SqlPlan<I, O>, input: I, others: readonly SqliteDatabase[]): Promise<SqlPlanOutcome<O>> | null {
    if (!others.every((db) => db instanceof WorkerDatabase && db.send === this.send)) return null;
    return this.send({ op: 'plan', name: this.name, plan: plan.name, input }).then(({ answer, outcomes }) => {
      if (!outcomes) throw new Error('The database worker answered a plan without its steps');
      return { answer: answer as O, outcomes: outcomes.map(toOutcome) };
    });
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    // The whole batch travels as one message and runs as one transaction inside the worker.
    await this.send({
      op: 'batch',
      name: this.name,
      statements: plain(statements),
    });
  }
}

/**
 * Browser databases: SQLite in a dedicated worker that keeps every committed transaction on the
 * origin's private file system. The worker starts with the first open.
 */
export class WorkerSqliteAccess extends SqliteAccess {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Shared by every database of this access, so that a chain can tell its steps go to the same worker. */
  private readonly sender = (body: RequestBody) => this.send(body);
  private readonly ownershipSubject = new BehaviorSubject<SqliteWorkerStatus>({ status: 'starting' });

  /** Whether this tab owns the databases; "busy" while another tab of the app holds them. */
  override readonly ownership$: Observable<SqliteWorkerStatus> = this.ownershipSubject.asObservable();

  constructor(private readonly createWorker: () => Worker = defaultWorker) {
    super();
  }

  get ownership(): SqliteOwnership {
    return this.ownershipSubject.value.status;
  }

  async open(name: string): Promise<SqliteDatabase> {
    await this.sender({ op: 'open', name });
    return new WorkerDatabase(name, this.sender);
  }

  async discard(name: string, keepAs?: string): Promise<void> {
    await this.sender({ op: 'discard', name, keepAs });
  }

  private send(body: RequestBody): Promise<Answer> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as SqliteWorkerRequest);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<SqliteWorkerMessage>) => this.receive(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`Database worker failed: ${event.message || 'not loaded'}`));
    };
    this.worker = worker;
    return worker;
  }

  private receive(message: SqliteWorkerMessage): void {
    if (isStatus(message)) {
      if (message.status === 'busy') console.error('sqlite:', message.message);
      this.ownershipSubject.next(message);
      return;
    }
    const response = message as SqliteWorkerResponse;
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve({ result: response.result, answer: response.answer, outcomes: response.outcomes });
    else waiting.reject(toError(response.error));
  }

  /** A worker that cannot run fails every request; the next open starts a new one. */
  private fail(err: Error): void {
    this.worker?.terminate();
    this.worker = null;
    this.ownershipSubject.next({ status: 'failed', message: err.message });
    for (const waiting of this.pending.values()) waiting.reject(err);
    this.pending.clear();
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
}
