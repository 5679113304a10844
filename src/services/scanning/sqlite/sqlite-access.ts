import { Observable, of } from 'rxjs';

/** A value bound to a positional placeholder or read back from a column. */
export type SqlValue = string | number | null;

/** One result row, read by column name; rows are read by index. */
export type SqlRow = Record<string, SqlValue>;

/** One statement with its positional values. */
export interface SqlStatement {
  sql: string;
  values?: readonly SqlValue[];
}

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE (0 for reads). */
  changes: number;
}

/** One batch of a plan's chain: the database it runs on, by file name, and its statements. */
export interface SqlNamedStep {
  name: string;
  statements: readonly SqlStatement[];
}

/** What became of one step of a chain: committed, failed, or never run because an earlier step did not commit. */
export type SqlStepOutcome = { status: 'committed' } | { status: 'failed'; error: Error } | { status: 'skipped' };

/**
 * A look-up whose rows decide the writes that follow it. Plans are named and plain (no state, nothing but SQL and
 * their own rules), so that the browser's database worker runs the whole of one inside a single message, and any
 * other engine runs the same steps one by one.
 */
export interface SqlPlan<I, O> {
  readonly name: string;
  /** The look-up: the database it reads and its statement. */
  lookUp(input: I): { name: string; statement: SqlStatement };
  /** From the look-up's rows: what to answer and the chain to run after it, each step a transaction of its own. */
  decide(input: I, rows: SqlRow[]): { answer: O; steps: SqlNamedStep[] };
}

/** A plan's answer and one outcome per step of its chain. */
export interface SqlPlanOutcome<O> {
  answer: O;
  outcomes: SqlStepOutcome[];
}

/**
 * One open database. Statements run in the order they are issued; each statement and each
 * batch is a transaction of its own.
 */
export interface SqliteDatabase {
  readonly name: string;
  /** Runs one statement with positional values. */
  execute(sql: string, values?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs the statements in one transaction: all take effect or, on any failure, none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Runs a plan over this database and the others given (by file name), in one trip where the engine sits across a
   * boundary (the browser's worker); null when it cannot. Absent where steps in turn cost nothing extra.
   */
  runPlan?<I, O>(plan: SqlPlan<I, O>, input: I, others: readonly SqliteDatabase[]): Promise<SqlPlanOutcome<O>> | null;
}

function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

/**
 * Runs each step in order, each one only once the one before it has committed: a later step depends on the
 * earlier ones having taken effect. Answers one outcome per step. The worker runs its plans through this too.
 */
export async function stepInOrder<S>(
  steps: readonly S[],
  run: (step: S) => Promise<void> | void,
): Promise<SqlStepOutcome[]> {
  const outcomes: SqlStepOutcome[] = [];
  for (const step of steps) {
    if (outcomes.some((o) => o.status !== 'committed')) {
      outcomes.push({ status: 'skipped' });
      continue;
    }
    try {
      await run(step);
      outcomes.push({ status: 'committed' });
    } catch (err) {
      outcomes.push({ status: 'failed', error: asError(err) });
    }
  }
  return outcomes;
}

/**
 * Runs a plan: its look-up on the first of `databases`, then the chain its rows decide (see `stepInOrder`), on the
 * databases named by its steps. In one trip where the engine allows; a failed look-up fails the whole run.
 */
export async function runPlan<I, O>(
  plan: SqlPlan<I, O>,
  input: I,
  databases: readonly SqliteDatabase[],
): Promise<SqlPlanOutcome<O>> {
  const [first, ...others] = databases;
  const oneTrip = first.runPlan?.(plan, input, others);
  if (oneTrip) return oneTrip;
  const byName = new Map(databases.map((db) => [db.name, db]));
  const { name, statement } = plan.lookUp(input);
  const { rows } = await named(byName, name).execute(statement.sql, statement.values);
  const { answer, steps } = plan.decide(input, rows);
  const outcomes = await stepInOrder(steps, (step) => named(byName, step.name).batch(step.statements));
  return { answer, outcomes };
}

function named(databases: ReadonlyMap<string, SqliteDatabase>, name: string): SqliteDatabase {
  const db = databases.get(name);
  if (!db) throw new Error(`No open database ${name} for this plan`);
  return db;
}

/** Who holds the on-device databases: this tab, another tab of the app, or nobody because the engine failed. */
export type SqliteOwnership = 'starting' | 'owner' | 'busy' | 'failed';

export interface SqliteOwnershipStatus {
  status: SqliteOwnership;
  /** Why this tab cannot use the databases, fit to show to the user. */
  message?: string;
}

/** Opens the app's SQLite databases by file name ("barcodes.db"). */
export abstract class SqliteAccess {
  abstract open(name: string): Promise<SqliteDatabase>;

  /**
   * Closes the database and deletes its files, so that the next open starts an empty one. With `keepAs`, the files
   * are first copied under that name, out of the app's way; where that cannot be done nothing is deleted and it fails.
   */
  abstract discard(name: string, keepAs?: string): Promise<void>;

  /**
   * Whether this app instance owns its databases. Only a browser tab can find them held by another
   * tab ("busy"); the screens should say so rather than show empty counts.
   */
  readonly ownership$: Observable<SqliteOwnershipStatus> = of({ status: 'owner' });
}

/** True for the engine's answers that the file itself cannot be read: a damaged image, or not a database at all. */
export function isUnreadableError(err: unknown): boolean {
  const text = err instanceof Error ? `${err.name} ${err.message}` : String(err);
  return /SQLITE_CORRUPT|SQLITE_NOTADB|malformed|not a database/i.test(text);
}

/** Raised when another tab of the app already owns the on-device databases. */
export class SqliteBusyError extends Error {
  constructor() {
    super('The scanning databases are open in another tab of this app. Close that tab, then try again here.');
    this.name = 'SqliteBusyError';
  }
}

/** Runs tasks one after another, in the order they were queued, whatever each one's outcome. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const next = this.tail.then(task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
