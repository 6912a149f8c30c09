import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '@/platform/sqlite';
import { engineErrorText, freshDatabase, insertProfile, testClock } from '@/testing/database-fixtures';
import type { TestClock } from '@/testing/database-fixtures';
import { EntryRepository } from './entry-repository';

let db: Database;
let time: TestClock;
let repo: EntryRepository;
let profileId: number;

beforeEach(async () => {
  db = await freshDatabase();
  time = testClock(1_000);
  repo = new EntryRepository(db, time.clock);
  profileId = await insertProfile(db);
});

async function rows(): Promise<unknown[][]> {
  const rs = await db.query('SELECT id, date, status, comment, created_at, updated_at FROM entries ORDER BY id');
  return rs.rows.map((row) => [...row]);
}

function dates(result: Awaited<ReturnType<EntryRepository['listForProfile']>>): string[] {
  if (!result.isOk) throw new Error(result.message);
  return result.value.map((e) => e.date);
}

describe('EntryRepository.upsert', () => {
  it('inserts a new day, then updates that row keeping its id and created_at', async () => {
    const first = await repo.upsert(profileId, '2025-01-05', 'conducted', 'on time');
    expect(first.isOk).toBe(true);
    const id = first.isOk ? first.value : -1;
    expect(await rows()).toEqual([[id, '2025-01-05', 'conducted', 'on time', 1_000, 1_000]]);

    time.set(5_000);
    expect(await repo.upsert(profileId, '2025-01-05', 'studentMissed')).toMatchObject({ isOk: true, value: id });
    // no comment given clears the earlier one
    expect(await rows()).toEqual([[id, '2025-01-05', 'student_missed', null, 1_000, 5_000]]);
  });

  it('lets two saves of the same new day both succeed with one row', async () => {
    const [a, b] = await Promise.all([repo.upsert(profileId, '2025-01-06', 'conducted'), repo.upsert(profileId, '2025-01-06', 'tutorMissed')]);
    expect(a).toMatchObject({ isOk: true });
    expect(b).toMatchObject({ isOk: true, value: a.isOk ? a.value : -1 });
    expect((await rows()).map((row) => row[2])).toEqual(['tutor_missed']);
  });

  it('fails for a profile that does not exist', async () => {
    const result = await repo.upsert(999, '2025-01-05', 'conducted');
    expect(result).toMatchObject({ isOk: false });
    expect(result.isOk ? '' : result.message).toMatch(/^Failed to save entry: .*FOREIGN KEY constraint failed/);
  });
});

describe('EntryRepository reads and delete', () => {
  beforeEach(async () => {
    const other = await insertProfile(db, { name: 'Other' });
    for (const date of ['2025-02-05', '2025-01-04', '2025-02-04', '2025-01-05', '2025-01-20']) await repo.upsert(profileId, date, 'conducted');
    await repo.upsert(other, '2025-01-10', 'conducted');
  });

  it('lists the profile entries by date', async () => {
    expect(dates(await repo.listForProfile(profileId))).toEqual(['2025-01-04', '2025-01-05', '2025-01-20', '2025-02-04', '2025-02-05']);
  });

  it('includes both ends of a range and nothing outside it', async () => {
    expect(dates(await repo.listInRange(profileId, '2025-01-05', '2025-02-04'))).toEqual(['2025-01-05', '2025-01-20', '2025-02-04']);
  });

  it('deletes a day with an entry (true) and one without (false)', async () => {
    expect(await repo.delete(profileId, '2025-01-20')).toMatchObject({ isOk: true, value: true });
    expect(await repo.delete(profileId, '2025-01-20')).toMatchObject({ isOk: true, value: false });
    expect(dates(await repo.listForProfile(profileId))).not.toContain('2025-01-20');
  });

  it.each([
    ['holiday', 'pending'],
    ['Conducted', 'pending'],
    ['salary', 'salaryReceived'],
  ])('reads a stored status %s as %s', async (stored, expected) => {
    await db.run('UPDATE entries SET status = ? WHERE date = ?', [stored, '2025-01-20']);
    const result = await repo.listInRange(profileId, '2025-01-20', '2025-01-20');
    expect(result.isOk && result.value.map((e) => e.status)).toEqual([expected]);
  });
});

it('reports a database failure with the prefix and the engine text', async () => {
  await db.exec('DROP TABLE entries');
  const engine = await engineErrorText(db, 'SELECT * FROM entries');
  const results = await Promise.all([
    repo.listForProfile(profileId),
    repo.listInRange(profileId, '2025-01-01', '2025-01-31'),
    repo.upsert(profileId, '2025-01-01', 'conducted'),
    repo.delete(profileId, '2025-01-01'),
  ]);
  expect(results.map((r) => (r.isOk ? 'ok' : r.message))).toEqual(
    ['Failed to list entries: ', 'Failed to list entries: ', 'Failed to save entry: ', 'Failed to delete entry: '].map((prefix) => prefix + engine),
  );
});
