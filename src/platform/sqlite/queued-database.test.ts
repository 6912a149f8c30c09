import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './memory-database';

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
