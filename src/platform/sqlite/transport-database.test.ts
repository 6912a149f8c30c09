/*
 * Checks that a list of statements sent as one message commits or rolls back as a whole, and that
 * messages are answered strictly in turn. The first group goes through the page-side handle to a
 * real engine on an in-memory connection, with a fresh database per test. The second group needs
 * no engine: it feeds hand-made handlers to the queue and holds one open to see what the next
 * message does.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './memory-database';
import { answerInOrder } from './protocol';
import type { OperationHandlers, ResponseMessage } from './protocol';
import type { Database } from './types';

/**
 * The one seeded row counts in every total below, and NOT NULL gives the failure cases a
 * constraint to break.
 */
async function logDatabase(): Promise<Database> {
  const { database } = await openMemoryDatabase();
  await database.exec('CREATE TABLE log (n INTEGER NOT NULL); INSERT INTO log VALUES (1)');
  return database;
}

/**
 * Sorting by rowid gives insertion order here, so the expected lists also show the order in which
 * the statements ran.
 */
const logged = async (db: Database) => (await db.query('SELECT n FROM log ORDER BY rowid')).rows;

describe('a transaction sent as one message', () => {
  it('runs every statement and hands back the rows of those that ask for them', async () => {
    const db = await logDatabase();
    const results = await db.transaction([
      { sql: 'INSERT INTO log VALUES (?)', params: [2] },
      { sql: 'INSERT INTO log VALUES (3); INSERT INTO log VALUES (4)', mode: 'script' },
      { sql: 'SELECT COUNT(*) FROM log', mode: 'rows' },
      { sql: 'SELECT n FROM log WHERE n > 9', mode: 'refuse' },
    ]);
    // Only the `rows` statement yields a result: the seeded 1 plus 2, 3 and 4 make a count of 4.
    // The `refuse` query passes because no n exceeds 9.
    expect(results.map((result) => result?.rows ?? null)).toEqual([null, null, [[4]], null]);
    expect(await logged(db)).toEqual([[1], [2], [3], [4]]);
  });

  // Each `last` runs fourth, after one delete and two inserts, so the refusing query counts 1 - 1
  // + 2 = 2 rows and that text becomes the error message.
  it.each([
    { failure: 'a constraint', last: { sql: 'INSERT INTO log VALUES (NULL)' }, message: /NOT NULL constraint failed/ },
    { failure: 'a statement that cannot be prepared', last: { sql: 'INSERT INTO nowhere VALUES (1)' }, message: /no such table: nowhere/ },
    {
      failure: 'a refusing query that finds a row',
      last: { sql: "SELECT 'log holds ' || COUNT(*) || ' rows' FROM log", mode: 'refuse' as const },
      message: /^log holds 2 rows$/,
    },
  ])('leaves nothing behind when $failure fails, and the database goes on', async ({ last, message }) => {
    const db = await logDatabase();
    await expect(
      db.transaction([
        { sql: 'DELETE FROM log WHERE n = 1' },
        { sql: 'CREATE TABLE made (x)', mode: 'script' },
        { sql: 'INSERT INTO log VALUES (2), (3)' },
        last,
      ]),
    ).rejects.toThrow(message);
    expect(await logged(db)).toEqual([[1]]);
    // The table made in `script` mode must vanish too: schema changes roll back with the rows.
    expect((await db.query("SELECT name FROM sqlite_master WHERE name = 'made'")).rows).toEqual([]);
    // not left inside the failed transaction: a new one begins and commits
    await db.transaction([{ sql: 'INSERT INTO log VALUES (5)' }]);
    expect(await logged(db)).toEqual([[1], [5]]);
  });

  it('is never run into by a call made while it runs', async () => {
    const db = await logDatabase();
    const statements = Array.from({ length: 200 }, (_, i) => ({ sql: 'INSERT INTO log VALUES (?)', params: [i] }));
    const [, during] = await Promise.all([db.transaction(statements), db.query('SELECT COUNT(*) FROM log'), db.transaction(statements)]);
    // 1 + 200 rows: the query sees all of the first transaction and nothing of the second, which
    // then brings the total to 401.
    expect(during.rows).toEqual([[201]]);
    expect((await db.query('SELECT COUNT(*) FROM log')).rows).toEqual([[401]]);
  });
});

describe('the engine side of the messages', () => {
  it('starts no message before the one ahead of it is answered, even while that one awaits', async () => {
    const started: string[] = [];
    // The promise executor runs synchronously, so the real resolver has replaced this placeholder
    // before anything calls it.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const unused = () => Promise.reject(new Error('not in this test'));
    const handlers: OperationHandlers = {
      open: unused,
      run: unused,
      exec: unused,
      query: unused,
      transaction: async () => {
        started.push('transaction');
        await held;
        started.push('transaction done');
        return [];
      },
      writeQueryText: () => {
        started.push('write');
        return 7;
      },
    };
    const replies: ResponseMessage[] = [];
    let replied = (): void => undefined;
    const both = new Promise<void>((resolve) => (replied = resolve));
    const serve = answerInOrder(handlers, (reply) => {
      replies.push(reply);
      // A failed handler also produces a reply, so this wait ends either way and the `ok` flags
      // are checked afterwards.
      if (replies.length === 2) replied();
    });
    serve({ id: 1, op: 'transaction', request: { statements: [] } });
    serve({ id: 2, op: 'writeQueryText', request: { queries: [], folder: 'f', name: 'n' } });
    // the write waits behind the transaction however many turns pass
    for (let turn = 0; turn < 50; turn++) await Promise.resolve();
    expect(started).toEqual(['transaction']);
    release();
    await both;
    expect(started).toEqual(['transaction', 'transaction done', 'write']);
    expect(replies.map((reply) => [reply.id, reply.ok])).toEqual([
      [1, true],
      [2, true],
    ]);
  });
});
