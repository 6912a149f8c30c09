/*
 * Exercises the vacation repository on a database rebuilt for each test, with a test clock given
 * 7,000 ms. The outer hook creates the profile that the tests use; the hook inside the `describe`
 * block then adds vacations placed around one query range, plus one for another profile. The tests
 * after that block begin without vacations and cover stored values, a missing profile and a
 * dropped table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '@/platform/sqlite';
import { engineErrorText, freshDatabase, insertProfile, testClock } from '@/testing/database-fixtures';
import { VacationRepository } from './vacation-repository';

let db: Database;
let repo: VacationRepository;
let profileId: number;

beforeEach(async () => {
  db = await freshDatabase();
  repo = new VacationRepository(db, testClock(7_000).clock);
  profileId = await insertProfile(db);
});

/**
 * Joins both dates into one string, so a comparison checks the start, the end and the order
 * together. A failed result throws its message.
 */
function ranges(result: Awaited<ReturnType<VacationRepository['listForProfile']>>): string[] {
  if (!result.isOk) throw new Error(result.message);
  return result.value.map((v) => `${v.start_date}..${v.end_date}`);
}

describe('VacationRepository', () => {
  beforeEach(async () => {
    const other = await insertProfile(db, { name: 'Other' });
    // Overlaps the range queried below, so it would appear there if the profile filter were lost.
    await repo.insert(other, '2025-01-10', '2025-01-12');
    // Placed around the range 5 January to 4 February: two vacations share just its first or last
    // day, one ends a day too early (4 January) and one starts a day too late (5 February).
    for (const [start, end] of [
      ['2025-02-05', '2025-02-08'],
      ['2024-12-30', '2025-01-05'],
      ['2025-02-04', '2025-02-10'],
      ['2024-12-20', '2025-01-04'],
    ] as const) {
      await repo.insert(profileId, start, end);
    }
  });

  it('lists overlapping vacations, touching either end, earliest start first', async () => {
    expect(ranges(await repo.listOverlapping(profileId, '2025-01-05', '2025-02-04'))).toEqual(['2024-12-30..2025-01-05', '2025-02-04..2025-02-10']);
  });

  it('lists every vacation of the profile, latest start first', async () => {
    expect(ranges(await repo.listForProfile(profileId))).toEqual([
      '2025-02-05..2025-02-08',
      '2025-02-04..2025-02-10',
      '2024-12-30..2025-01-05',
      '2024-12-20..2025-01-04',
    ]);
  });

  it('deletes one vacation by id, and says false for an id that has none', async () => {
    const listed = await repo.listForProfile(profileId);
    // Index 1, with the latest start first, is the vacation from 4 to 10 February.
    const target = listed.isOk ? listed.value[1]! : undefined;
    const deleted = async () => {
      const result = await repo.delete(target!.id);
      return result.isOk ? result.value : result.message;
    };
    expect(await deleted()).toBe(true);
    expect(ranges(await repo.listForProfile(profileId))).toEqual(['2025-02-05..2025-02-08', '2024-12-30..2025-01-05', '2024-12-20..2025-01-04']);
    // The same id is deleted again, now that its row is gone.
    expect(await deleted()).toBe(false);
  });
});

it('inserts a vacation with its note and the moment', async () => {
  const result = await repo.insert(profileId, '2025-03-10', '2025-03-12', 'Eid');
  const listed = await repo.listForProfile(profileId);
  // If the insert failed, the id of -1 makes this comparison fail.
  expect(listed.isOk && listed.value).toEqual([
    { id: result.isOk ? result.value : -1, profile_id: profileId, start_date: '2025-03-10', end_date: '2025-03-12', note: 'Eid', created_at: new Date(7_000) },
  ]);
});

it('fails to insert for a profile that does not exist', async () => {
  const result = await repo.insert(999, '2025-03-10', '2025-03-12');
  expect(result.isOk ? '' : result.message).toMatch(/^Failed to save vacation: .*FOREIGN KEY constraint failed/);
});

it('reports a database failure with the prefix and the engine text', async () => {
  await db.exec('DROP TABLE vacations');
  // The engine's text is read once the table is gone, so it matches what the four calls below run
  // into.
  const engine = await engineErrorText(db, 'SELECT * FROM vacations');
  const results = await Promise.all([
    repo.listForProfile(profileId),
    repo.listOverlapping(profileId, '2025-01-01', '2025-01-31'),
    repo.insert(profileId, '2025-01-01', '2025-01-02'),
    repo.delete(1),
  ]);
  // `Promise.all` keeps the order of its input, so each prefix lines up with the call in the same
  // position above.
  expect(results.map((r) => (r.isOk ? 'ok' : r.message))).toEqual(
    ['Failed to list vacations: ', 'Failed to list vacations: ', 'Failed to save vacation: ', 'Failed to delete vacation: '].map((prefix) => prefix + engine),
  );
});
