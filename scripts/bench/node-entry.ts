import { Member } from '@services/core/models';
import { MemorySqliteAccess } from '@services/scanning/sqlite/memory-sqlite-access';
import { loadSqliteEngine } from '@services/scanning/sqlite/testing/memory-sqlite';
import { BenchResult, runBench } from './harness';
import { rawBaseline } from './raw-profile';

/** Node: the services on the in-memory engine that the unit tests use. */
export async function benchNode(serverUrl: string, eventId: string, member: Member): Promise<BenchResult> {
  const sqlite3 = await loadSqliteEngine();
  const say = console.log.bind(console);
  // The services' own log lines (one per page, one per scan) only with BENCH_VERBOSE.
  const saved = { log: console.log, warn: console.warn, error: console.error };
  if (!process.env['BENCH_VERBOSE']) console.log = console.warn = console.error = () => undefined;
  try {
    return await runBench(
      {
        serverUrl,
        eventId,
        member,
        sqlite: new MemorySqliteAccess(sqlite3),
        raw: async (id, rows, validations) =>
          rawBaseline(
            () => new sqlite3.oo1.DB(':memory:'),
            id,
            rows as unknown as Record<string, unknown>[],
            validations,
          ),
        drainCount: 10000,
        validations: 1000,
      },
      (line) => say('  [node] ' + line),
    );
  } finally {
    Object.assign(console, saved);
  }
}
