/*
 * Exercises the `SqliteDatabase` contract on a real SQLite engine in memory: binding,
 * transactions, order and reopening. The second group aims at prepared statements that are reused
 * by their text, where values, errors or open reads of one run could leak into the next. Its tests
 * therefore repeat the very same SQL text on purpose.
 */
import { SqliteDatabase } from './sqlite-access';
import { createMemorySqlite } from './testing/memory-sqlite';

describe('SQLite access (engine in memory)', () => {
  let db: SqliteDatabase;

  // A plain CREATE TABLE fails if the table exists, so every test depends on getting a new, empty
  // database.
  beforeEach(async () => {
    db = await (await createMemorySqlite()).open('test.db');
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n INTEGER)');
  });

  it('binds positional values and answers rows by index and column name', async () => {
    // One statement inserting two rows reports 2 changes. The large number does not fit in 32 bits
    // and must still come back as an ordinary number, and null must stay null.
    const insert = await db.execute('INSERT INTO t (name, n) VALUES (?, ?), (?, ?)', ['a', 1, null, 1700000000000]);
    expect(insert.changes).toBe(2);
    const { rows } = await db.execute('SELECT name, n FROM t WHERE n >= ? ORDER BY id', [1]);
    expect(rows).toEqual([
      { name: 'a', n: 1 },
      { name: null, n: 1700000000000 },
    ]);
  });

  it('treats bound text as a value, never as SQL', async () => {
    const hostile = "x'); DROP TABLE t; --";
    await db.execute('INSERT INTO t (name) VALUES (?)', [hostile]);
    const { rows } = await db.execute('SELECT name FROM t');
    expect(rows[0]['name']).toBe(hostile);
  });

  it('runs a batch whole or not at all', async () => {
    // The first insert is valid and runs before the second fails on its missing table, so a count
    // of 0 can only come from the rollback.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (name) VALUES (?)', values: ['kept?'] },
        { sql: 'INSERT INTO missing (name) VALUES (?)', values: ['x'] },
      ]),
    ).rejects.toThrow(/no such table/);
    expect((await db.execute('SELECT COUNT(*) AS c FROM t')).rows[0]['c']).toBe(0);

    await db.batch([
      { sql: 'INSERT INTO t (name) VALUES (?)', values: ['a'] },
      { sql: 'INSERT INTO t (name) VALUES (?)', values: ['b'] },
    ]);
    expect((await db.execute('SELECT COUNT(*) AS c FROM t')).rows[0]['c']).toBe(2);
  });

  it('runs statements in the order issued, also when nobody waits in between', async () => {
    // The result tells the orders apart: a read that ran before the insert would give no rows, and
    // one between insert and update would give "first".
    const issued = [
      db.execute('INSERT INTO t (name) VALUES (?)', ['first']),
      db.batch([{ sql: 'UPDATE t SET name = ? WHERE name = ?', values: ['second', 'first'] }]),
      db.execute('SELECT name FROM t'),
    ];
    const failing = db.execute('SELECT nonsense FROM t');
    // Queued behind a statement that fails; the failure must reach its own caller only and not
    // block what follows.
    const after = db.execute('SELECT COUNT(*) AS c FROM t');
    const [, , read] = await Promise.all(issued);
    expect((read as { rows: unknown[] }).rows).toEqual([{ name: 'second' }]);
    await expect(failing).rejects.toThrow();
    expect((await after).rows[0]['c']).toBe(1);
  });

  it('gives the same database when a name is opened again', async () => {
    const access = await createMemorySqlite();
    const a = await access.open('x.db');
    await a.execute('CREATE TABLE k (v)');
    // Table `k` exists only in the database opened first, so a separate second one would reject
    // this query.
    const b = await access.open('x.db');
    await expect(b.execute('SELECT * FROM k')).resolves.toEqual({ rows: [], changes: 0 });
  });
});

describe('statements kept prepared between runs', () => {
  let db: SqliteDatabase;

  beforeEach(async () => {
    db = await (await createMemorySqlite()).open('kept.db');
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE)');
  });

  it('carries no values over from the run before', async () => {
    const sql = 'SELECT ?1 IS NULL AS unset';
    expect((await db.execute(sql, ['x'])).rows).toEqual([{ unset: 0 }]);
    // The second run binds nothing, and an unbound parameter reads as NULL. Had "x" stayed in the
    // reused statement, the answer would be 0 again.
    expect((await db.execute(sql)).rows).toEqual([{ unset: 1 }]);
  });

  it('runs again after a run that failed, in a statement and in a batch', async () => {
    const insert = 'INSERT INTO t (name) VALUES (?)';
    await db.execute(insert, ['a']);
    await expect(db.execute(insert, ['a'])).rejects.toThrow(/UNIQUE/);
    await expect(
      db.batch([
        { sql: insert, values: ['b'] },
        { sql: insert, values: ['a'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    await db.execute(insert, ['c']);
    await db.batch([{ sql: insert, values: ['d'] }]);
    // "b" is absent because its batch was rolled back when "a" violated the unique name. "c" and
    // "d" show that the same prepared insert works after both failures, alone and in a batch.
    expect((await db.execute('SELECT name FROM t ORDER BY id')).rows.map((r) => r['name'])).toEqual(['a', 'c', 'd']);
  });

  // A statement that is not reset after its last row can keep its table locked, and the DROP TABLE
  // at the end would then fail.
  it('holds no read open: a table read a moment ago can be renamed and dropped', async () => {
    await db.execute('INSERT INTO t (name) VALUES (?), (?)', ['a', 'b']);
    const read = 'SELECT name FROM t ORDER BY id';
    expect((await db.execute(read)).rows).toHaveLength(2);
    await db.batch([{ sql: 'ALTER TABLE t RENAME TO old' }, { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, name)' }]);
    // the same text now reads the table that took the name
    expect((await db.execute(read)).rows).toEqual([]);
    await db.execute('DROP TABLE old');
  });

  it('runs any number of different texts, also one whose statement had been let go', async () => {
    // 100 texts exceed the 64 statements the engine keeps, so the earliest are finalized on the
    // way. Text 0 must be prepared anew, while text 99 is still among those kept.
    const texts = Array.from({ length: 100 }, (_, i) => `SELECT ${i} AS n`);
    for (const sql of texts) await db.execute(sql);
    expect((await db.execute(texts[0])).rows).toEqual([{ n: 0 }]);
    expect((await db.execute(texts[99])).rows).toEqual([{ n: 99 }]);
  });
});
