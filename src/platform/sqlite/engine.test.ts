import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './memory-database';
import { isStorageFull } from './storage-errors';
import type { Database } from './types';

const largest = Number.MAX_SAFE_INTEGER;

async function tableAtLargestId(): Promise<Database> {
  const { database: db } = await openMemoryDatabase();
  await db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, n TEXT);
    CREATE TABLE log (n TEXT);
    INSERT INTO t VALUES (${largest}, 'last exact');`);
  return db;
}

const contents = async (db: Database) => ({
  t: (await db.query('SELECT id, n FROM t ORDER BY id')).rows,
  log: (await db.query('SELECT n FROM log')).rows,
  sequence: (await db.query("SELECT CAST(seq AS TEXT) FROM sqlite_sequence WHERE name = 't'")).rows,
});

describe('the row id of an insert', () => {
  it('is exact up to 2^53 - 1, and an insert whose id is beyond that fails and writes nothing', async () => {
    const { database: db } = await openMemoryDatabase();
    await db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, n TEXT)`);
    await expect(db.run("INSERT INTO t (id, n) VALUES (?, 'a')", [largest])).resolves.toEqual({ changes: 1, lastInsertRowid: largest });

    const full = await tableAtLargestId();
    const before = await contents(full);
    await expect(full.run("INSERT INTO t (n) VALUES ('next')")).rejects.toThrow(
      'the new row id 9007199254740992 is beyond 9007199254740991, the largest this app holds exactly; nothing was written',
    );
    await expect(full.run(`INSERT INTO t (id, n) VALUES (${-largest - 1}, 'low')`)).rejects.toThrow(/beyond/);
    await expect(full.run("/* a note */ -- and another\n REPLACE INTO t (n) VALUES ('next')")).rejects.toThrow(/beyond/);
    expect(await contents(full)).toEqual(before);
  });

  it('is refused inside a transaction, and the whole transaction with it', async () => {
    const db = await tableAtLargestId();
    const before = await contents(db);
    await expect(
      db.transaction([{ sql: "INSERT INTO log VALUES ('gone')" }, { sql: "INSERT INTO t (n) VALUES ('next')" }, { sql: "INSERT INTO log VALUES ('never')" }]),
    ).rejects.toThrow(/beyond/);
    expect(await contents(db)).toEqual(before);
  });

  it("names only a row the statement itself inserted, never an earlier one's id", async () => {
    const { database: db } = await openMemoryDatabase();
    await db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, n TEXT); INSERT INTO t VALUES (${2 ** 60}, 'big')`);
    await expect(db.run("UPDATE t SET n = 'changed'")).resolves.toEqual({ changes: 1, lastInsertRowid: 0 });
    await expect(db.run('SELECT 1')).resolves.toMatchObject({ lastInsertRowid: 0 });
    // a failed statement leaves no savepoint open behind it
    await expect(db.run(`INSERT INTO t VALUES (${2 ** 60}, 'again')`)).rejects.toThrow(/UNIQUE/);
    await db.exec('BEGIN; COMMIT');
  });
});

describe('a full storage', () => {
  it('is recognised from the engine, the browser and the note the engine adds, and nothing else', async () => {
    const { database: db } = await openMemoryDatabase();
    await db.exec('CREATE TABLE t (x TEXT); PRAGMA max_page_count = 3');
    const full = await db.run('INSERT INTO t VALUES (?)', ['x'.repeat(100_000)]).catch((error: unknown) => error);
    expect(isStorageFull(full)).toBe(true);
    expect(String(full)).toMatch(/SQLITE_FULL: sqlite3 result code 13: database or disk is full/);

    const quota = new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError');
    expect(isStorageFull(quota)).toBe(true);
    expect(isStorageFull('SQLITE_IOERR: sqlite3 result code 10: disk I/O error; the browser refused to store more data')).toBe(true);

    const { database: other } = await openMemoryDatabase();
    const unique = await other.exec('CREATE TABLE u (x UNIQUE); INSERT INTO u VALUES (1), (1)').catch((error: unknown) => error);
    expect(isStorageFull(unique)).toBe(false);
    expect(isStorageFull('SQLITE_IOERR: sqlite3 result code 10: disk I/O error')).toBe(false);
  });
});

describe('the text of a query, where the engine holds it', () => {
  it('is the UTF-8 bytes of each row, NULs and all, separators between the rows of a query; a row without a text fails', async () => {
    const { engine } = await openMemoryDatabase();
    const parts: Uint8Array[] = [];
    const part = (where: string) =>
      `WITH t(id) AS (VALUES (1), (2), (3), (5), (8)) SELECT group_concat(id, '+'), max(id) FROM (SELECT id FROM t ${where} ORDER BY id LIMIT 2)`;
    const queries = [
      { sql: 'SELECT ?1 || ?2', params: ['ক\u0000', ' 😀 '] },
      { sql: "SELECT 'a' UNION ALL SELECT 'b' UNION ALL SELECT 'c'", separator: ', ' },
      { sql: "SELECT 'x' WHERE 0", separator: '!' },
      { sql: "SELECT 'end'", separator: '!' },
      // a part at a time, each part starting after the key the one before gave
      { sql: part(''), next: part('WHERE id > ?1'), separator: '|' },
      { sql: part('WHERE 0'), next: part('WHERE id > ?1'), separator: '|' },
    ];
    engine.withQueryTexts(queries, (view) => parts.push(view.slice()));
    expect(new TextDecoder().decode(Buffer.concat(parts))).toBe('ক\u0000 😀 a, b, cend1+2|3+5|8');
    for (const sql of ['SELECT 1', 'SELECT NULL']) {
      expect(() => engine.withQueryTexts([{ sql }], () => undefined)).toThrow('the query gave no text');
    }
  });

  it('goes through real_json, which writes a real as JS does and nothing else', async () => {
    const { database: db } = await openMemoryDatabase();
    const rs = await db.query('SELECT real_json(1500.0), real_json(1.0 / 3), real_json(5e-324), real_json(9e999), real_json(7), real_json(?)', ['1.5']);
    expect(rs.rows).toEqual([['1500.0', '0.3333333333333333', '5e-324', null, null, null]]);
  });
});
