import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './memory-database';
import type { Database, SqlExecutor } from './types';

describe('the queued database', () => {
  it('runs calls in the order issued and makes other calls wait for a transaction', async () => {
    const { database: db } = await openMemoryDatabase();
    await db.exec('CREATE TABLE log (n INTEGER)');
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO log VALUES (1)');
      await new Promise((resolve) => setTimeout(resolve, 20));
      await t.run('INSERT INTO log VALUES (2)');
      order.push('tx');
    });
    const outside = db.query('SELECT COUNT(*) FROM log').then((rs) => {
      order.push(`outside saw ${String(rs.rows[0]?.[0])}`);
    });
    await Promise.all([tx, outside]);
    expect(order).toEqual(['tx', 'outside saw 2']);
  });

  it('rolls back everything when the work throws, and carries the error', async () => {
    const { database: db } = await openMemoryDatabase();
    await db.exec('CREATE TABLE t (n INTEGER NOT NULL)');
    await db.run('INSERT INTO t VALUES (1)');
    await expect(
      db.transaction(async (t) => {
        await t.run('DELETE FROM t');
        await t.run('INSERT INTO t VALUES (NULL)');
      }),
    ).rejects.toThrow(/NOT NULL constraint failed/);
    expect((await db.query('SELECT n FROM t')).rows).toEqual([[1]]);
    // the queue goes on after a failure
    await expect(db.run('INSERT INTO t VALUES (2)')).resolves.toMatchObject({ changes: 1, lastInsertRowid: 2 });
  });

  it('reports storage classes so 1 and 1.0 stay apart', async () => {
    const { database: db } = await openMemoryDatabase();
    const rs = await db.query("SELECT 1, 1.0, 'x', NULL, ?", [1500]);
    expect(Array.from(rs.types)).toEqual([1, 2, 3, 5, 1]);
  });
});

describe('a call on the database from inside its own transaction', () => {
  const inside = /from inside its own transaction/;
  const holders = [
    { name: 'a transaction', undone: true, hold: (db: Database, work: (tx: SqlExecutor) => Promise<void>) => db.transaction(work) },
    { name: 'exclusive work', undone: false, hold: (db: Database, work: (tx: SqlExecutor) => Promise<void>) => db.exclusive(work) },
  ];
  const misuses: readonly { readonly when: string; readonly work: (db: Database) => (tx: SqlExecutor) => Promise<void> }[] = [
    { when: 'before any call of its own', work: (db) => async () => void (await db.query('SELECT 1')) },
    {
      when: 'after one of its own calls',
      work: (db) => async (tx) => {
        await tx.run('INSERT INTO log VALUES (1)');
        await db.run('INSERT INTO log VALUES (2)');
      },
    },
    {
      when: 'in a helper it awaits, deeper down',
      work: (db) => async (tx) => {
        const helper = async () => {
          await tx.query('SELECT 1');
          await Promise.resolve();
          return db.query('SELECT COUNT(*) FROM log');
        };
        await helper();
      },
    },
    { when: 'as a nested transaction', work: (db) => async (tx) => void (await tx.run('INSERT INTO log VALUES (1)'), await db.transaction(async () => undefined)) },
  ];

  it.each(holders.flatMap((holder) => misuses.map((misuse) => ({ ...holder, ...misuse }))))('fails at once in $name, $when, and the queue goes on', async ({ hold, undone, work }) => {
    const { database: db } = await openMemoryDatabase();
    await db.exec('CREATE TABLE log (n INTEGER)');
    await expect(hold(db, work(db))).rejects.toThrow(inside);
    await db.run('INSERT INTO log VALUES (9)');
    const written = (await db.query('SELECT n FROM log ORDER BY rowid')).rows;
    if (undone) expect(written).toEqual([[9]]);
    else expect(written.at(-1)).toEqual([9]);
  });

  it('is told apart from calls made around it', async () => {
    const { database: db } = await openMemoryDatabase();
    await db.exec('CREATE TABLE log (n INTEGER)');
    const during = db.transaction(async (tx) => {
      await tx.run('INSERT INTO log VALUES (1)');
      await new Promise((resolve) => setTimeout(resolve, 10));
      await tx.run('INSERT INTO log VALUES (2)');
    });
    // a timer's callback is not the work's code, though it runs while the transaction holds the queue
    const meanwhile = new Promise((resolve) => setTimeout(resolve, 5)).then(() => db.query('SELECT COUNT(*) FROM log'));
    await during;
    await expect(meanwhile).resolves.toMatchObject({ rows: [[2]] });
    await expect(db.run('INSERT INTO log VALUES (3)')).resolves.toMatchObject({ changes: 1 });
  });
});
