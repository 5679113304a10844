/*
 * Drives a two-database plan through the worker host directly, and then through `runPlan` as the
 * app calls it. The plan reads a stock row in one database, writes an order in another, and then
 * updates the stock, so a break at any point shows up in the rows left behind. The first group
 * feeds requests to a host over in-memory engines and checks responses, outcomes and arrival
 * order. The second runs the same plan over worker-backed and in-memory access and expects equal
 * results from both.
 */
import { EngineDatabase } from './engine-database';
import { runPlan, SqlPlan, SqliteDatabase } from './sqlite-access';
import { SqliteWorkerHost } from './sqlite-worker-host';
import { SqliteWorkerResponse } from './sqlite-worker-protocol';
import { createWorkerSqlite } from './testing/in-process-worker';
import { createMemorySqlite, loadSqliteEngine } from './testing/memory-sqlite';

/** Reads a stock level, then writes an order row and, when stock was found, takes one off it. */
const ORDER: SqlPlan<{ item: string }, { found: boolean }> = {
  name: 'order',
  lookUp: ({ item }) => ({
    name: 'stock.db',
    statement: { sql: 'SELECT n FROM stock WHERE item = ?', values: [item] },
  }),
  // `found` goes by whether a row came back, not by the value of `n`. The order insert comes
  // first, so the stock update runs only after it has committed. With 'pen' in stock the chain has
  // two steps; with 'ink', which has no row, it has one.
  decide: ({ item }, rows) => ({
    answer: { found: rows.length > 0 },
    steps: [
      { name: 'orders.db', statements: [{ sql: 'INSERT INTO orders VALUES (?)', values: [item] }] },
      ...(rows.length
        ? [{ name: 'stock.db', statements: [{ sql: 'UPDATE stock SET n = n - 1 WHERE item = ?', values: [item] }] }]
        : []),
    ],
  }),
};

/**
 * Builds fresh databases per call, so a test may drop tables or add triggers without touching
 * another. Stock starts with 2 pens and `orders` is empty.
 */
async function engines() {
  const sqlite3 = await loadSqliteEngine();
  const stock = EngineDatabase.openInMemory(sqlite3, 'stock.db');
  const orders = EngineDatabase.openInMemory(sqlite3, 'orders.db');
  stock.batch([{ sql: 'CREATE TABLE stock (item TEXT, n INTEGER)' }, { sql: "INSERT INTO stock VALUES ('pen', 2)" }]);
  orders.execute('CREATE TABLE orders (item TEXT)');
  const byName = new Map([stock, orders].map((db) => [db.name, db]));
  const host = new SqliteWorkerHost(
    async (name) => {
      // Unlike a host that opens on first use, this one knows two names; any other throws, which
      // gives the ordering test a request that fails.
      const db = byName.get(name);
      if (!db) throw new Error(`unable to open database file ${name}`);
      return db;
    },
    { order: ORDER },
  );
  // Reads the first row's column `n`, so a query passed here must return a row and name its column
  // that way, as in `COUNT(*) AS n`.
  const count = (db: EngineDatabase, sql: string) => db.execute(sql).rows[0]['n'];
  return { stock, orders, host, count };
}

describe('the database worker’s plans', () => {
  it('runs the look-up, the decision and each write of the chain inside one request', async () => {
    const { stock, orders, host, count } = await engines();
    const answer = await host.handle({ id: 7, op: 'plan', name: 'stock.db', plan: 'order', input: { item: 'pen' } });
    expect(answer).toEqual({
      id: 7,
      ok: true,
      answer: { found: true },
      outcomes: [{ status: 'committed' }, { status: 'committed' }],
    });
    // The outcomes are checked against the data too: one order row, and stock down from 2 to 1.
    expect(count(orders, 'SELECT COUNT(*) AS n FROM orders')).toBe(1);
    expect(count(stock, "SELECT n FROM stock WHERE item = 'pen'")).toBe(1);
  });

  it.each([
    {
      name: 'a failed first write skips the second',
      broken: 'DROP TABLE orders',
      outcomes: ['failed', 'skipped'],
      left: 2,
    },
    {
      name: 'a failed second write keeps the first',
      broken: "CREATE TRIGGER no_stock BEFORE UPDATE ON stock BEGIN SELECT RAISE(ABORT, 'stock locked'); END",
      outcomes: ['committed', 'failed'],
      left: 2,
    },
  ])('$name', async ({ broken, outcomes, left }) => {
    const { stock, orders, host, count } = await engines();
    // The SQL text picks the database: 'DROP TABLE orders' goes to `orders`, while the trigger's
    // text lacks that word and goes to `stock`.
    (broken.includes('orders') ? orders : stock).execute(broken);
    const answer = await host.handle({ id: 1, op: 'plan', name: 'stock.db', plan: 'order', input: { item: 'pen' } });
    if (!answer.ok) throw new Error('the plan request failed');
    expect(answer.outcomes?.map((o) => o.status)).toEqual(outcomes);
    expect(answer.outcomes?.find((o) => o.status === 'failed')).toMatchObject({
      error: { message: expect.stringMatching(/no such table: orders|stock locked/) },
    });
    // Stock stays at 2 in both cases: the update is skipped in the first and aborted by the
    // trigger in the second.
    expect(count(stock, "SELECT n FROM stock WHERE item = 'pen'")).toBe(left);
  });

  it('fails the request when the look-up fails or the plan is unknown, and writes nothing', async () => {
    const { stock, orders, host, count } = await engines();
    stock.execute('DROP TABLE stock');
    const failed = await host.handle({ id: 2, op: 'plan', name: 'stock.db', plan: 'order', input: { item: 'pen' } });
    expect(failed).toMatchObject({ id: 2, ok: false, error: { message: expect.stringMatching(/no such table/) } });
    // `stock.db` itself still opens, so the request gets as far as the plan table and fails on the
    // name; the empty input is never read.
    const unknown = await host.handle({ id: 3, op: 'plan', name: 'stock.db', plan: 'refund', input: {} });
    expect(unknown).toMatchObject({ ok: false, error: { message: 'The database worker has no plan refund' } });
    expect(count(orders, 'SELECT COUNT(*) AS n FROM orders')).toBe(0);
  });

  it('answers requests in the order they arrived, a slow one included', async () => {
    const { host } = await engines();
    const answered: number[] = [];
    const note = (r: SqliteWorkerResponse) => answered.push(r.id);
    // `receive` returns nothing to await, so the four requests are queued back to back. The third
    // fails to open its database, yet it must still be answered and must not block the fourth.
    host.receive({ id: 1, op: 'plan', name: 'stock.db', plan: 'order', input: { item: 'pen' } }, note);
    host.receive({ id: 2, op: 'execute', name: 'stock.db', sql: 'SELECT n FROM stock', values: [] }, note);
    host.receive({ id: 3, op: 'open', name: 'missing.db' }, note);
    host.receive({ id: 4, op: 'batch', name: 'orders.db', statements: [] }, note);
    await vi.waitFor(() => expect(answered).toEqual([1, 2, 3, 4]));
  });
});

describe('a plan run by the app', () => {
  async function opened(sqlite: { open(name: string): Promise<SqliteDatabase> }) {
    const stock = await sqlite.open('stock.db');
    const orders = await sqlite.open('orders.db');
    await stock.batch([
      { sql: 'CREATE TABLE stock (item TEXT, n INTEGER)' },
      { sql: "INSERT INTO stock VALUES ('pen', 2)" },
    ]);
    await orders.execute('CREATE TABLE orders (item TEXT)');
    return [stock, orders];
  }

  it('is one message to the browser’s worker, and the same steps one by one on another engine', async () => {
    const worker = await createWorkerSqlite({ order: ORDER });
    const inWorker = await opened(worker.access);
    const inMemory = await opened(await createMemorySqlite());
    // Taken after the set-up requests, so that the slice below starts at the first plan.
    const sent = worker.requests.length;
    // The worker pair goes first, which puts its two plan requests directly after `sent`.
    for (const [stock, orders] of [inWorker, inMemory]) {
      expect(await runPlan(ORDER, { item: 'pen' }, [stock, orders])).toEqual({
        answer: { found: true },
        outcomes: [{ status: 'committed' }, { status: 'committed' }],
      });
      expect(await runPlan(ORDER, { item: 'ink' }, [stock, orders])).toEqual({
        answer: { found: false },
        outcomes: [{ status: 'committed' }],
      });
      // Only the 'pen' run lowers the stock, 2 to 1; 'ink' adds an order and leaves it alone.
      expect((await stock.execute('SELECT n FROM stock')).rows).toEqual([{ n: 1 }]);
      expect((await orders.execute('SELECT item FROM orders')).rows).toEqual([{ item: 'pen' }, { item: 'ink' }]);
    }
    expect(worker.requests.slice(sent, sent + 2).map((r) => r.op)).toEqual(['plan', 'plan']);
  });

  it('fails as a whole when the look-up fails, and reports a failed write as its outcome, on either engine', async () => {
    for (const sqlite of [(await createWorkerSqlite({ order: ORDER })).access, await createMemorySqlite()]) {
      const [stock, orders] = await opened(sqlite);
      await orders.execute('DROP TABLE orders');
      const { outcomes } = await runPlan(ORDER, { item: 'pen' }, [stock, orders]);
      expect(outcomes).toEqual([{ status: 'failed', error: expect.any(Error) }, { status: 'skipped' }]);
      // The status test narrows the outcome type so that `error` can be read; any other status
      // yields `false`, which fails the match.
      expect(outcomes[0].status === 'failed' && outcomes[0].error.message).toMatch(/no such table: orders/);
      await stock.execute('DROP TABLE stock');
      // Both tables are gone by now, but the look-up runs before any write, so the error names
      // `stock` and the call rejects instead of returning outcomes.
      await expect(runPlan(ORDER, { item: 'pen' }, [stock, orders])).rejects.toThrow(/no such table: stock/);
    }
  });
});
