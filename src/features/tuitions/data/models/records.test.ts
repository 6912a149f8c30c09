/*
 * Checks how database rows become typed records, and which stored values make the read fail. Each
 * test writes rows with plain SQL, which can hold values of the wrong storage class, and reads
 * them back through `readRows` and a record's own row function. The inclusive ends of a vacation
 * are tested on a plain object, without rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '@/platform/sqlite/memory-database';
import type { Database } from '@/platform/sqlite';
import { prepareDatabase } from '@/core/db/database-helper';
import { readRows } from '@/core/db/row-reader';
import { profileFromRow } from './profile';
import { salaryRecordFromRow } from './salary-record';
import { entryFromRow } from './entry';
import { Vacation } from './vacation';

let db: Database;

/**
 * The placeholders are, in order: id, monthly_salary, required_classes, created_at, updated_at and
 * is_favorite. The cycle day is fixed at 5 and is_archived at 0.
 */
const insertProfile = `INSERT INTO profiles (id, name, counterpart_name, class_name, subject, monthly_salary, required_classes,
  cycle_start_day, created_at, updated_at, is_favorite, is_archived) VALUES (?, 'A', 'G', 'C', 'S', ?, ?, 5, ?, ?, ?, 0)`;

// each test on a database of its own, so none depends on what another left behind
beforeEach(async () => {
  db = (await openMemoryDatabase()).database;
  await prepareDatabase(db);
});

/**
 * Gives the salary and entry rows below the profile with id 1 that their `profile_id` names.
 */
async function insertFirstProfile(): Promise<void> {
  await db.run(insertProfile, [1, 5000, 8, 0, 0, 0]);
}

/**
 * Gives undefined when no row has the id. A refused value throws inside this async function, so
 * callers see a rejected promise.
 */
async function readProfile(id: number) {
  return readRows(await db.query('SELECT * FROM profiles WHERE id = ?', [id]), profileFromRow)[0];
}

describe('reading records by storage class', () => {
  it('reads flags as true only for 1, salary as a real, and cuts moments to the local day', async () => {
    // Both moments are built from local parts, so the test holds in any time zone. They lie two
    // minutes apart but on either side of midnight, and must be cut to 31 January and 1 February.
    const lateJan31 = new Date(2025, 0, 31, 23, 59).getTime();
    const earlyFeb1 = new Date(2025, 1, 1, 0, 1).getTime();
    // The last value, 2, goes into is_favorite to show that a nonzero number other than 1 is not
    // true.
    await db.run(insertProfile, [1, 5000, 8, lateJan31, earlyFeb1, 2]);
    const profile = await readProfile(1);
    expect(profile).toMatchObject({ is_favorite: false, is_archived: false, monthly_salary: 5000, phone: undefined, salary_day: undefined });
    expect(profile?.created_at).toEqual(new Date(2025, 0, 31));
    expect(profile?.updated_at).toEqual(new Date(2025, 1, 1));
  });

  it('reads an INTEGER amount as the same number', async () => {
    await insertFirstProfile();
    await db.run("INSERT INTO salary_records (profile_id, date, amount, created_at) VALUES (1, '2025-02-01', 500, 0)");
    const [record] = readRows(await db.query('SELECT * FROM salary_records'), salaryRecordFromRow);
    expect(record?.amount).toBe(500);
  });

  // Each case holds a label, an update that spoils one column, and the message expected.
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, so it must be
  // refused rather than rounded.
  it.each([
    ['a text in an INTEGER column', "UPDATE profiles SET required_classes = 'eight' WHERE id = ?", /required_classes holds TEXT/],
    ['a real in an INTEGER column', 'UPDATE profiles SET cycle_start_day = 5.5 WHERE id = ?', /cycle_start_day holds REAL/],
    ['a text in the salary', "UPDATE profiles SET monthly_salary = 'lots' WHERE id = ?", /monthly_salary holds TEXT/],
    ['an integer beyond 2^53', 'UPDATE profiles SET updated_at = 9007199254740993 WHERE id = ?', /beyond the safe range/],
    ['a blob in an optional text column', "UPDATE profiles SET phone = x'00ff' WHERE id = ?", /phone holds BLOB/],
  ])('fails the read for %s', async (_label, change, message) => {
    const id = 100;
    // The row starts out valid, so the failure can come only from the one column changed next.
    await db.run(insertProfile, [id, 0, 0, 0, 0, 0]);
    await db.run(change, [id]);
    await expect(readProfile(id)).rejects.toThrow(message);
  });

  it('reads an unknown status as pending', async () => {
    await insertFirstProfile();
    // Status keys are matched with case: the capital C makes this one unknown.
    await db.run("INSERT INTO entries (profile_id, date, status, created_at, updated_at) VALUES (1, '2025-02-02', 'Conducted', 0, 0)");
    const [entry] = readRows(await db.query('SELECT * FROM entries'), entryFromRow);
    expect(entry?.status).toBe('pending');
  });
});

describe('Vacation.covers', () => {
  // The cases step from the day before the start to the day after the end, so a bound that wrongly
  // excluded its own day would show.
  const vacation: Vacation = { id: 1, profile_id: 1, start_date: '2025-03-10', end_date: '2025-03-12', note: undefined, created_at: new Date(0) };
  it.each([
    ['2025-03-09', false],
    ['2025-03-10', true],
    ['2025-03-11', true],
    ['2025-03-12', true],
    ['2025-03-13', false],
  ])('%s covered: %s', (key, covered) => {
    expect(Vacation.covers(vacation, key)).toBe(covered);
  });
});

describe('moments out of range', () => {
  it('fail the read instead of giving an invalid date', async () => {
    // 9,000,000,000,000,000 is below 2^53 and so passes the safe integer check, but it exceeds the
    // 8,640,000,000,000,000 milliseconds a `Date` can hold. Only the separate range check can
    // catch it.
    await db.run(insertProfile, [900, 0, 0, 9_000_000_000_000_000, 0, 0]);
    await expect(readProfile(900)).rejects.toThrow(/created_at holds a moment out of range/);
  });
});
