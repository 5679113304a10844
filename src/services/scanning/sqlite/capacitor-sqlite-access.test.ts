/*
 * Runs `CapacitorSqliteAccess` against a hand-made plug-in, so no native code is needed. The fake
 * answers later calls sooner and records each call when it completes, which makes a missing queue
 * visible as a reversed list. The tests cover the sharing of one open connection and the order,
 * row clean-up and batching of statements.
 */
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { CapacitorSqliteAccess } from './capacitor-sqlite-access';

/** The plug-in's connection as far as the access uses it; answers arrive in reverse order of the calls. */
function fakePlugin() {
  const calls: string[] = [];
  let delay = 30;
  // The delay shrinks with every call: the first three take 20, 10 and 0 ms. Issued together
  // without a queue, the third would be recorded first.
  const later = <T>(name: string, value: T) =>
    new Promise<T>((resolve) => setTimeout(() => (calls.push(name), resolve(value)), (delay -= 10)));
  const connection = {
    isDBOpen: vi.fn(async () => ({ result: false })),
    open: vi.fn(async () => undefined),
    query: vi.fn((sql: string) => later(sql, { values: [{ ios_columns: ['name'] }, { name: 'a' }, { name: 'b' }] })),
    run: vi.fn((sql: string) => later(sql, { changes: { changes: 1 } })),
    executeSet: vi.fn((set: { statement: string }[]) =>
      later(`set:${set.length}`, { changes: { changes: set.length } }),
    ),
  };
  // No connection is known yet, so `open` takes the path through `createConnection`, not
  // `retrieveConnection`.
  const sqlite = {
    checkConnectionsConsistency: vi.fn(async () => ({ result: true })),
    isConnection: vi.fn(async () => ({ result: false })),
    createConnection: vi.fn(async () => connection as unknown as SQLiteDBConnection),
    retrieveConnection: vi.fn(async () => connection as unknown as SQLiteDBConnection),
  };
  return { sqlite: sqlite as unknown as SQLiteConnection, raw: sqlite, connection, calls };
}

describe('CapacitorSqliteAccess', () => {
  it('opens each file once, without the ".db" suffix the plug-in adds itself', async () => {
    const plugin = fakePlugin();
    const access = new CapacitorSqliteAccess(plugin.sqlite);
    // Both calls are made before either has finished, so the second must get the pending promise
    // of the first; remembering only finished databases would create two connections.
    const [a, b] = await Promise.all([access.open('barcodes.db'), access.open('barcodes.db')]);
    expect(a).toBe(b);
    expect(plugin.raw.createConnection).toHaveBeenCalledTimes(1);
    expect(plugin.raw.createConnection).toHaveBeenCalledWith('barcodes', false, 'no-encryption', 1, false);
    expect(plugin.connection.open).toHaveBeenCalledTimes(1);
  });

  it('keeps statements in the order issued, reads rows without the iOS column entry, batches as one transaction', async () => {
    const plugin = fakePlugin();
    const db = await new CapacitorSqliteAccess(plugin.sqlite).open('scans.db');
    // None of the three is awaited before the next is issued, leaving the order to the access
    // itself.
    const write = db.execute('UPDATE t SET a = ?', [1]);
    const read = db.execute('SELECT name FROM t', []);
    const batch = db.batch([{ sql: 'INSERT INTO t VALUES (?)', values: [1] }, { sql: 'DELETE FROM t' }]);
    expect(await write).toEqual({ rows: [], changes: 1 });
    expect((await read).rows).toEqual([{ name: 'a' }, { name: 'b' }]);
    await batch;
    expect(plugin.calls).toEqual(['UPDATE t SET a = ?', 'SELECT name FROM t', 'set:2']);
    expect(plugin.connection.executeSet).toHaveBeenCalledWith(
      [
        { statement: 'INSERT INTO t VALUES (?)', values: [1] },
        { statement: 'DELETE FROM t', values: [] },
      ],
      true,
    );
  });
});
