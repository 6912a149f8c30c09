import { describe, expect, it } from 'vitest';
import { freshDatabase, insertProfile } from '@/testing/database-fixtures';
import { hasRecordsOn } from './day-records';

const today = new Date(2026, 0, 5, 22, 30);
const todayNoon = new Date(2026, 0, 5, 12, 0).getTime();
const yesterdayNoon = new Date(2026, 0, 4, 12, 0).getTime();

describe('whether anything was recorded today', () => {
  it.each([
    ['nothing at all', [], false],
    ['an entry for today', [`INSERT INTO entries (profile_id, date, status, created_at, updated_at) VALUES (1, '2026-01-05', 'conducted', 0, 0)`], true],
    [
      'an earlier day recorded today',
      [`INSERT INTO entries (profile_id, date, status, created_at, updated_at) VALUES (1, '2026-01-02', 'conducted', ${todayNoon}, ${todayNoon})`],
      true,
    ],
    [
      'only an earlier day recorded yesterday',
      [`INSERT INTO entries (profile_id, date, status, created_at, updated_at) VALUES (1, '2026-01-02', 'conducted', ${yesterdayNoon}, ${yesterdayNoon})`],
      false,
    ],
    ['today’s plan still pending', [`INSERT INTO todos (profile_id, date, status, created_at) VALUES (1, '2026-01-05', 'pending', 0)`], false],
    ['a class of today’s plan ticked done', [`INSERT INTO todos (profile_id, date, status, created_at) VALUES (1, '2026-01-05', 'conducted', 0)`], true],
    ['yesterday’s plan ticked', [`INSERT INTO todos (profile_id, date, status, created_at) VALUES (1, '2026-01-04', 'student_missed', 0)`], false],
  ])('%s', async (_name, statements, expected) => {
    const db = await freshDatabase();
    await insertProfile(db);
    for (const sql of statements) await db.exec(sql);
    expect(
      (await hasRecordsOn(db, today)).fold<boolean | string>(
        (value) => value,
        (message) => message,
      ),
    ).toBe(expected);
  });
});
