import { SqlResult, SqliteOwnershipStatus, SqlStatement, SqlValue } from './sqlite-access';

/** One step's outcome as it travels back; the error as name and message. */
export type SqliteWorkerStepOutcome =
  { status: 'committed' } | { status: 'failed'; error: { name: string; message: string } } | { status: 'skipped' };

export type { SqliteOwnership } from './sqlite-access';

export type SqliteWorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute'; name: string; sql: string; values: readonly SqlValue[] }
  | { id: number; op: 'batch'; name: string; statements: readonly SqlStatement[] }
  /** A plan of the worker's own table (by name) over the databases it names: look-up, decision and writes. */
  | { id: number; op: 'plan'; name: string; plan: string; input: unknown }
  | { id: number; op: 'discard'; name: string; keepAs?: string };

export type SqliteWorkerResponse =
  | { id: number; ok: true; result?: SqlResult; answer?: unknown; outcomes?: SqliteWorkerStepOutcome[] }
  | { id: number; ok: false; error: { name: string; message: string } };

export type SqliteWorkerStatus = SqliteOwnershipStatus;

export type SqliteWorkerMessage = SqliteWorkerResponse | SqliteWorkerStatus;

/** The Web Lock that the owning tab's worker holds for as long as it lives. */
export const SQLITE_OWNER_LOCK = 'skerrin-sqlite-owner';
/** The OPFS folder, outside the pool, where a file that could not be read is kept. */
export const SQLITE_KEPT_FOLDER = 'skerrin-kept';
/** Name of the VFS pool (and of its OPFS folder). */
export const SQLITE_POOL_NAME = 'skerrin-sahpool';
