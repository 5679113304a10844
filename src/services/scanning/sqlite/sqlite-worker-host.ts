import { EngineDatabase } from './engine-database';
import { SqlPlan, stepInOrder } from './sqlite-access';
import { SqliteWorkerRequest, SqliteWorkerResponse, SqliteWorkerStepOutcome } from './sqlite-worker-protocol';

/** The plans the worker runs by name, each inside one message. */
export type SqlPlanTable = Readonly<Record<string, SqlPlan<never, unknown>>>;

function errorOf(err: unknown): { name: string; message: string } {
  const error = err instanceof Error ? err : new Error(String(err));
  return { name: error.name, message: error.message };
}

/**
 * Answers the requests of the app's database access, one at a time and in arrival order, so that statements run in
 * the order the app issued them. `database` gives the open database of a file name (opening it on first use);
 * `discard` closes one and deletes its files, first keeping a copy under `keepAs` when given.
 */
export class SqliteWorkerHost {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly database: (name: string) => Promise<EngineDatabase>,
    private readonly plans: SqlPlanTable,
    private readonly discard: (name: string, keepAs?: string) => Promise<void> = async () => {
      throw new Error('This database host cannot delete files');
    },
  ) {}

  /** Queues one request; `answer` receives its response once every earlier request has been answered. */
  receive(request: SqliteWorkerRequest, answer: (response: SqliteWorkerResponse) => void): void {
    this.queue = this.queue.then(async () => answer(await this.handle(request)));
  }

  async handle(request: SqliteWorkerRequest): Promise<SqliteWorkerResponse> {
    try {
      // A file that cannot be read is discarded without being opened.
      if (request.op === 'discard') {
        await this.discard(request.name, request.keepAs);
        return { id: request.id, ok: true };
      }
      const db = await this.database(request.name);
      switch (request.op) {
        case 'open':
          return { id: request.id, ok: true };
        case 'execute':
          return { id: request.id, ok: true, result: db.execute(request.sql, request.values) };
        case 'batch':
          db.batch(request.statements);
          return { id: request.id, ok: true };
        case 'plan':
          return { id: request.id, ok: true, ...(await this.runPlan(request.plan, request.input)) };
      }
    } catch (err) {
      return { id: request.id, ok: false, error: errorOf(err) };
    }
  }

  /** The look-up, the decision and each write of the chain in turn, each a transaction of its own. */
  private async runPlan(
    name: string,
    input: unknown,
  ): Promise<{ answer: unknown; outcomes: SqliteWorkerStepOutcome[] }> {
    const plan = this.plans[name] as SqlPlan<unknown, unknown> | undefined;
    if (!plan) throw new Error(`The database worker has no plan ${name}`);
    const { name: file, statement } = plan.lookUp(input);
    const { rows } = (await this.database(file)).execute(statement.sql, statement.values);
    const { answer, steps } = plan.decide(input, rows);
    const outcomes = await stepInOrder(steps, async (step) => (await this.database(step.name)).batch(step.statements));
    return {
      answer,
      outcomes: outcomes.map((o) => (o.status === 'failed' ? { status: 'failed', error: errorOf(o.error) } : o)),
    };
  }
}
