/*
 * Runs the salary repository against a fresh database for each test, with a test clock given 9,000
 * ms. The outer hook builds the database, the repository and one profile. The hook inside the
 * `describe` block runs after it and adds payments for that profile and for a second one, so tests
 * outside the block start with no payments. Failures are expected as results carrying a message,
 * not as exceptions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '@/platform/sqlite';
import { engineErrorText, freshDatabase, insertProfile, testClock } from '@/testing/database-fixtures';
import { SalaryRepository } from './salary-repository';

let db: Database;
let repo: SalaryRepository;
let profileId: number;

beforeEach(async () => {
  db = await freshDatabase();
  repo = new SalaryRepository(db, testClock(9_000).clock);
  profileId = await insertProfile(db);
});

/**
 * Throws on a failed result, so a database error surfaces with its own message instead of as a
 * mismatch between date lists.
 */
function dates(result: Awaited<ReturnType<SalaryRepository['listForProfile']>>): string[] {
  if (!result.isOk) throw new Error(result.message);
  return result.value.map((s) => s.date);
}

describe('SalaryRepository', () => {
  beforeEach(async () => {
    const other = await insertProfile(db, { name: 'Other' });
    // This payment falls inside the range queried below, so a query without the profile filter
    // would return it too.
    await repo.insert(other, '2025-01-10', 100);
    // Inserted out of date order, so insertion order cannot pass for either sort. 4 January and 5
    // February each lie one day outside the range tested below.
    for (const date of ['2025-01-20', '2025-02-05', '2025-01-04', '2025-02-04', '2025-01-05']) await repo.insert(profileId, date, 500);
  });

  it('lists payments in a range, both ends included, earliest first', async () => {
    expect(dates(await repo.listInRange(profileId, '2025-01-05', '2025-02-04'))).toEqual(['2025-01-05', '2025-01-20', '2025-02-04']);
  });

  it('lists every payment of the profile, latest first', async () => {
    expect(dates(await repo.listForProfile(profileId))).toEqual(['2025-02-05', '2025-02-04', '2025-01-20', '2025-01-05', '2025-01-04']);
  });

  it('deletes one payment by id, and says false for an id that has none', async () => {
    const listed = await repo.listForProfile(profileId);
    // Index 2 of the latest-first list is 2025-01-20, the date missing from the list after the
    // deletion.
    const target = listed.isOk ? listed.value[2]! : undefined;
    const deleted = async () => {
      const result = await repo.delete(target!.id);
      return result.isOk ? result.value : result.message;
    };
    expect(await deleted()).toBe(true);
    expect(dates(await repo.listForProfile(profileId))).toEqual(['2025-02-05', '2025-02-04', '2025-01-05', '2025-01-04']);
    expect(await deleted()).toBe(false);
  });
});

it('stores the amount as a real and reads it back with the comment', async () => {
  const result = await repo.insert(profileId, '2025-03-01', 1250.5, 'March');
  const listed = await repo.listForProfile(profileId);
  expect(listed.isOk && listed.value).toEqual([
    { id: result.isOk ? result.value : -1, profile_id: profileId, date: '2025-03-01', amount: 1250.5, comment: 'March', created_at: new Date(9_000) },
  ]);
  await repo.insert(profileId, '2025-03-02', 500);
  // 500 is a whole number, so this shows that the column itself turns it into a real; 1250.5 would
  // be one anyway.
  const rs = await db.query("SELECT typeof(amount) FROM salary_records WHERE date = '2025-03-02'");
  expect(rs.rows).toEqual([['real']]);
});

it('fails to insert for a profile that does not exist', async () => {
  const result = await repo.insert(999, '2025-03-01', 500);
  expect(result.isOk ? '' : result.message).toMatch(/^Failed to save salary: .*FOREIGN KEY constraint failed/);
});

it('reports a database failure with the prefix and the engine text', async () => {
  await db.exec('DROP TABLE salary_records');
  // Taken after the table is dropped, so the expected messages follow the engine's own wording.
  const engine = await engineErrorText(db, 'SELECT * FROM salary_records');
  const results = await Promise.all([
    repo.listForProfile(profileId),
    repo.listInRange(profileId, '2025-01-01', '2025-01-31'),
    repo.insert(profileId, '2025-01-01', 10),
    repo.delete(1),
  ]);
  expect(results.map((r) => (r.isOk ? 'ok' : r.message))).toEqual(
    ['Failed to list salary: ', 'Failed to list salary: ', 'Failed to save salary: ', 'Failed to delete salary: '].map((prefix) => prefix + engine),
  );
});
