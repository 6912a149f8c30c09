import { describe, expect, it } from 'vitest';
import { deferredDatabase } from './deferred-database';
import { openMemoryDatabase } from './memory-database';
import type { Database } from './types';

describe('a handle used before the database is open', () => {
  it('holds calls until the open and runs them in the order made, before and after it', async () => {
    let finishOpen: (db: Database) => void = () => undefined;
    const db = deferredDatabase(new Promise<Database>((resolve) => (finishOpen = resolve)));
    const early = [db.exec('CREATE TABLE log (n INTEGER)'), db.run('INSERT INTO log VALUES (1)'), db.transaction([{ sql: 'INSERT INTO log VALUES (2)' }])];
    const earlyRead = db.query('SELECT group_concat(n) FROM log');
    finishOpen((await openMemoryDatabase()).database);
    await Promise.all(early);
    await db.run('INSERT INTO log VALUES (3)');
    expect((await earlyRead).rows).toEqual([['1,2']]);
    expect((await db.query('SELECT group_concat(n) FROM log')).rows).toEqual([['1,2,3']]);
  });

  it('fails every call, made before or after, with the open’s own error', async () => {
    let failOpen: (error: Error) => void = () => undefined;
    const db = deferredDatabase(new Promise<Database>((_, reject) => (failOpen = reject)));
    const before = db.query('SELECT 1');
    failOpen(new Error('Another tab holds the database.'));
    await expect(before).rejects.toThrow('Another tab holds the database.');
    await expect(db.transaction([{ sql: 'SELECT 1' }])).rejects.toThrow('Another tab holds the database.');
  });
});
