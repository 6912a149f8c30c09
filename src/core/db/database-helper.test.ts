import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '@/platform/sqlite/memory-database';
import type { Database } from '@/platform/sqlite';
import { DatabaseHelper, prepareDatabase } from './database-helper';

async function objects(db: Database): Promise<{ tables: string[]; indexes: string[] }> {
  const rs = await db.query("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid");
  const of = (type: string) => rs.rows.filter((row) => row[0] === type).map((row) => String(row[1]));
  return { tables: of('table'), indexes: of('index') };
}

async function pragma(db: Database, name: string): Promise<number> {
  const rs = await db.query(`PRAGMA ${name}`);
  return Number(rs.rows[0]?.[0]);
}

async function fresh(): Promise<Database> {
  const { database } = await openMemoryDatabase();
  await prepareDatabase(database);
  return database;
}

describe('opening the database', () => {
  it('creates six tables and eight indexes on a new file, and the tables beyond them, stamps version 1 and turns foreign keys on', async () => {
    const db = await fresh();
    const extension = {
      tables: ['weekly_schedule', 'schedule_fills', 'restore_journal', 'automatic_copies'],
      indexes: ['uq_weekly_schedule_profile_day', 'uq_schedule_fills_slot_day'],
    };
    const { tables, indexes } = await objects(db);
    // the tables beyond the six come with every open, so on a new file before the six
    const six = (names: string[], skip: string[]) => names.filter((name) => !skip.includes(name));
    expect({ tables: six(tables, extension.tables), indexes: six(indexes, extension.indexes) }).toEqual({
      tables: ['profiles', 'entries', 'vacations', 'salary_records', 'todos', 'settings'],
      indexes: [
        'idx_profiles_archived_fav',
        'idx_profiles_name',
        'idx_profiles_subject',
        'uq_entries_profile_date',
        'idx_entries_date',
        'idx_vacations_profile',
        'idx_salary_profile_date',
        'idx_todos_date',
      ],
    });
    expect(tables.filter((name) => extension.tables.includes(name))).toEqual(extension.tables);
    expect(indexes.filter((name) => extension.indexes.includes(name))).toEqual(extension.indexes);
    expect(await pragma(db, 'user_version')).toBe(1);
    expect(await pragma(db, 'foreign_keys')).toBe(1);
  });

  it('opens an existing file again without creating anything and keeps its rows', async () => {
    const first = await openMemoryDatabase();
    await prepareDatabase(first.database);
    await first.database.run("INSERT INTO settings (key, value) VALUES ('k', 'v')");
    const again = await openMemoryDatabase(first.exportBytes());
    await prepareDatabase(again.database);
    expect((await again.database.query('SELECT value FROM settings')).rows).toEqual([['v']]);
    expect(await pragma(again.database, 'foreign_keys')).toBe(1);
  });

  it.each([
    ['above 1', 5],
    ['negative', -3],
  ])('leaves the schema of a file with a version %s alone and stamps it 1', async (_label, version) => {
    const source = await openMemoryDatabase();
    await source.database.exec(`CREATE TABLE other (x INTEGER); PRAGMA user_version = ${version}`);
    const opened = await openMemoryDatabase(source.exportBytes());
    await prepareDatabase(opened.database);
    // the tables beyond the six are created on every open
    expect((await objects(opened.database)).tables).toEqual(['other', 'weekly_schedule', 'schedule_fills', 'restore_journal', 'automatic_copies']);
    expect(await pragma(opened.database, 'user_version')).toBe(1);
    expect(await pragma(opened.database, 'foreign_keys')).toBe(1);
  });

  it('fails on a file that is not a database and writes nothing over it', async () => {
    const garbage = new TextEncoder().encode('this is not a database file, just some text '.repeat(200));
    const opened = await openMemoryDatabase(garbage.slice());
    await expect(prepareDatabase(opened.database)).rejects.toThrow(/not a database/);
    expect(opened.exportBytes()).toEqual(garbage);
  });

  it('enforces one entry per profile and day, and cascades a profile delete to its rows only', async () => {
    const db = await fresh();
    const profile =
      "INSERT INTO profiles (name, counterpart_name, class_name, subject, cycle_start_day, created_at, updated_at) VALUES (?, 'g', 'c', 's', 1, 0, 0)";
    await db.run(profile, ['A']);
    await db.run(profile, ['B']);
    const entry = "INSERT INTO entries (profile_id, date, status, created_at, updated_at) VALUES (?, ?, 'conducted', 0, 0)";
    await db.run(entry, [1, '2025-03-07']);
    await expect(db.run(entry, [1, '2025-03-07'])).rejects.toThrow(/UNIQUE constraint failed/);
    await db.run(entry, [2, '2025-03-07']);
    await db.run("INSERT INTO vacations (profile_id, start_date, end_date, created_at) VALUES (1, '2025-03-01', '2025-03-02', 0)");
    await db.run("INSERT INTO salary_records (profile_id, date, amount, created_at) VALUES (1, '2025-03-01', 100, 0)");
    await db.run("INSERT INTO todos (profile_id, date, created_at) VALUES (1, '2025-03-01', 0)");
    await db.run("INSERT INTO weekly_schedule (profile_id, weekday, class_time) VALUES (1, 0, '17:00'), (2, 0, '17:00')");
    await expect(db.run("INSERT INTO weekly_schedule (profile_id, weekday, class_time) VALUES (1, 0, '18:00')")).rejects.toThrow(/UNIQUE/);
    await db.run("INSERT INTO schedule_fills (profile_id, weekday, date, outcome) VALUES (1, 0, '2025-03-02', 'removed')");
    await db.run('DELETE FROM profiles WHERE id = 1');
    for (const table of ['entries', 'vacations', 'salary_records', 'todos', 'weekly_schedule', 'schedule_fills']) {
      const rs = await db.query(`SELECT profile_id FROM ${table}`);
      expect(
        rs.rows.every((row) => row[0] === 2),
        table,
      ).toBe(true);
    }
    expect((await db.query('SELECT COUNT(*) FROM entries')).rows[0]?.[0]).toBe(1);
  });

  it('hands out one handle, opening the connection once', async () => {
    let opened = 0;
    const helper = new DatabaseHelper(async () => {
      opened++;
      return (await openMemoryDatabase()).database;
    });
    const [a, b] = await Promise.all([helper.database, helper.database]);
    expect(a).toBe(b);
    expect(await helper.database).toBe(a);
    expect(opened).toBe(1);
  });
});
