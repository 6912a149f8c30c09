import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '@/platform/sqlite';
import { draft, engineErrorText, freshDatabase, insertProfile, testClock } from '@/testing/database-fixtures';
import type { TestClock } from '@/testing/database-fixtures';
import { ProfileRepository } from './profile-repository';

let db: Database;
let time: TestClock;
let repo: ProfileRepository;

beforeEach(async () => {
  db = await freshDatabase();
  time = testClock(new Date(2025, 0, 31, 23, 59));
  repo = new ProfileRepository(db, time.clock);
});

async function rawMoments(id: number): Promise<unknown[]> {
  const rs = await db.query('SELECT created_at, updated_at FROM profiles WHERE id = ?', [id]);
  return [...(rs.rows[0] ?? [])];
}

function names(result: Awaited<ReturnType<ProfileRepository['listAll']>>): string[] {
  if (!result.isOk) throw new Error(result.message);
  return result.value.map((p) => p.name);
}

describe('ProfileRepository', () => {
  it('lists an empty table as an empty list', async () => {
    expect(await repo.listAll()).toEqual(expect.objectContaining({ isOk: true, value: [] }));
  });

  it.each([
    { favourite: undefined, expected: ['alice', 'Bob'] },
    { favourite: 'Bob', expected: ['Bob', 'alice'] },
    { favourite: 'alice', expected: ['alice', 'Bob'] },
  ])('orders favourites first, then by name ignoring case (favourite: $favourite)', async ({ favourite, expected }) => {
    for (const name of ['Bob', 'alice']) await repo.insert(draft({ name, is_favorite: name === favourite }));
    expect(names(await repo.listAll())).toEqual(expected);
  });

  it('keeps archived profiles in the list', async () => {
    await repo.insert(draft({ name: 'Old', is_archived: true }));
    expect(names(await repo.listAll())).toEqual(['Old']);
  });

  it('inserts a draft and reads it back, absent fields as absent', async () => {
    const inserted = await repo.insert(draft({ phone: '01711', salary_day: 7 }));
    if (!inserted.isOk) throw new Error(inserted.message);
    const loaded = await repo.getById(inserted.value);
    if (!loaded.isOk) throw new Error(loaded.message);
    expect(loaded.value).toMatchObject({
      id: inserted.value,
      name: 'Rahim',
      phone: '01711',
      address: undefined,
      salary_day: 7,
      preferred_time: undefined,
      monthly_salary: 3000,
      is_favorite: false,
      is_archived: false,
      created_at: new Date(2025, 0, 31),
    });
    const [created, updated] = await rawMoments(inserted.value);
    expect(created).toBe(time.clock().getTime());
    expect(updated).toBe(created);
  });

  it('gives an absent profile for a missing id', async () => {
    const result = await repo.getById(42);
    expect(result.isOk && result.value).toBeUndefined();
  });

  it('update writes the draft and updated_at only, flags included', async () => {
    const id = await insertProfile(db, { is_favorite: true, is_archived: true });
    const [createdBefore] = await rawMoments(id);
    time.set(new Date(2025, 1, 1, 0, 1));
    expect(await repo.update(id, draft({ name: 'Renamed', notes: 'n' }))).toMatchObject({ isOk: true, value: true });
    const loaded = await repo.getById(id);
    expect(loaded.isOk && loaded.value).toMatchObject({
      name: 'Renamed',
      notes: 'n',
      is_favorite: false,
      is_archived: false,
      updated_at: new Date(2025, 1, 1),
    });
    expect(await rawMoments(id)).toEqual([createdBefore, time.clock().getTime()]);
  });

  it.each([
    ['setFavorite', (r: ProfileRepository, id: number) => r.setFavorite(id, true), 'is_favorite'],
    ['setArchived', (r: ProfileRepository, id: number) => r.setArchived(id, true), 'is_archived'],
  ] as const)('%s sets its flag and stamps updated_at', async (_name, call, column) => {
    const id = await insertProfile(db);
    expect(await call(repo, id)).toMatchObject({ isOk: true, value: true });
    const rs = await db.query(`SELECT ${column}, updated_at FROM profiles WHERE id = ?`, [id]);
    expect(rs.rows[0]).toEqual([1, time.clock().getTime()]);
  });

  it.each([
    ['update', (r: ProfileRepository) => r.update(99, draft())],
    ['setFavorite', (r: ProfileRepository) => r.setFavorite(99, true)],
    ['setArchived', (r: ProfileRepository) => r.setArchived(99, false)],
    ['delete', (r: ProfileRepository) => r.delete(99)],
  ] as const)('%s of a missing id succeeds with false', async (_name, call) => {
    await insertProfile(db);
    expect(await call(repo)).toMatchObject({ isOk: true, value: false });
  });

  it('delete removes the profile with its day records and leaves other profiles alone', async () => {
    const gone = await insertProfile(db, { name: 'Gone' });
    const kept = await insertProfile(db, { name: 'Kept' });
    for (const id of [gone, kept]) {
      await db.run("INSERT INTO entries (profile_id, date, status, created_at, updated_at) VALUES (?, '2025-01-05', 'conducted', 0, 0)", [id]);
      await db.run("INSERT INTO vacations (profile_id, start_date, end_date, created_at) VALUES (?, '2025-01-05', '2025-01-06', 0)", [id]);
      await db.run("INSERT INTO salary_records (profile_id, date, amount, created_at) VALUES (?, '2025-01-05', 500, 0)", [id]);
      await db.run("INSERT INTO todos (profile_id, date, created_at) VALUES (?, '2025-01-05', 0)", [id]);
    }
    expect(await repo.delete(gone)).toMatchObject({ isOk: true, value: true });
    for (const table of ['entries', 'vacations', 'salary_records', 'todos']) {
      const rs = await db.query(`SELECT DISTINCT profile_id FROM ${table}`);
      expect(rs.rows, table).toEqual([[kept]]);
    }
    expect(names(await repo.listAll())).toEqual(['Kept']);
  });

  it('fails the whole list when one row cannot be read', async () => {
    await insertProfile(db, { name: 'Fine' });
    await db.run(
      "INSERT INTO profiles (name, counterpart_name, class_name, subject, cycle_start_day, created_at, updated_at) VALUES ('Bad', 'x', 'x', 'x', 1, 'yesterday', 0)",
    );
    expect(await repo.listAll()).toMatchObject({ isOk: false, message: 'Failed to list profiles: Column created_at holds TEXT, expected INTEGER' });
  });

  it('reports a database failure with the prefix and the engine text', async () => {
    await db.exec('DROP TABLE profiles');
    const engine = await engineErrorText(db, 'SELECT * FROM profiles');
    expect(engine).toContain('no such table: profiles');
    const results = await Promise.all([
      repo.listAll(),
      repo.getById(1),
      repo.insert(draft()),
      repo.update(1, draft()),
      repo.setFavorite(1, true),
      repo.setArchived(1, true),
      repo.delete(1),
    ]);
    expect(results.map((r) => (r.isOk ? 'ok' : r.message))).toEqual(
      [
        'Failed to list profiles: ',
        'Failed to load profile: ',
        'Failed to insert profile: ',
        'Failed to update profile: ',
        'Failed to update favorite: ',
        'Failed to update archive: ',
        'Failed to delete profile: ',
      ].map((prefix) => prefix + engine),
    );
  });
});
