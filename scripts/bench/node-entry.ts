import { Member } from '@services/core/models';
import { MemorySqliteAccess } from '@services/scanning/sqlite/memory-sqlite-access';
import { loadSqliteEngine } from '@services/scanning/sqlite/testing/memory-sqlite';
import { BenchResult, runBench } from './harness';
import { rawBulkInsert } from './raw-insert';

/** Node: the services on the in-memory engine that the unit tests use. */
export async function benchNode(serverUrl: string, eventId: string, member: Member): Promise<BenchResult> {
  const sqlite3 = await loadSqliteEngine();
  return runBench(
    {
      serverUrl,
      eventId,
      member,
      sqlite: new MemorySqliteAccess(sqlite3),
      rawInsert: async (id, rows) => {
        const db = new sqlite3.oo1.DB(':memory:');
        try {
          return rawBulkInsert(db, id, rows as unknown as Record<string, unknown>[]);
        } finally {
          db.close();
        }
      },
      drainCount: 10000,
      validations: 1000,
    },
    (line) => console.log('  [node] ' + line),
  );
}
