import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '@/platform/sqlite';
import { engineErrorText, freshDatabase, insertProfile, testClock } from '@/testing/database-fixtures';
import { TodoRepository } from './todo-repository';

let db: Database;
let repo: TodoRepository;
let profileId: number;

beforeEach(async () => {
  db = await freshDatabase();
  repo = new TodoRepository(db, testClock(4_000).clock);
  profileId = await insertProfile(db);
});

async function insertOk(date: string, time: string | undefined): Promise<number> {
  const result = await repo.insert(date, time, profileId);
  if (!result.isOk) throw new Error(result.message);
  return result.value;
}

describe('TodoRepository', () => {
  it('inserts a pending todo without subject, stamped with the clock', async () => {
    const id = await insertOk('2025-01-03', '17:00');
    const rs = await db.query('SELECT profile_id, date, planned_time, subject, status, created_at FROM todos WHERE id = ?', [id]);
    expect(rs.rows).toEqual([[profileId, '2025-01-03', '17:00', null, 'pending', 4_000]]);
  });

  it('lists one day by planned time, untimed first, then by id', async () => {
    const late = await insertOk('2025-01-03', '17:00');
    const early = await insertOk('2025-01-03', '09:30');
    const early2 = await insertOk('2025-01-03', '09:30');
    const untimed = await insertOk('2025-01-03', undefined);
    await insertOk('2025-01-04', '08:00');
    const result = await repo.forDate('2025-01-03');
    expect(result.isOk && result.value.map((t) => t.id)).toEqual([untimed, early, early2, late]);
    expect(await repo.forDate('2025-01-05')).toMatchObject({ isOk: true, value: [] });
  });

  it.each([
    ['salary', 'salaryReceived'],
    ['done', 'pending'],
  ])('reads the stored status %s as %s', async (stored, expected) => {
    const id = await insertOk('2025-01-03', '10:00');
    await db.run('UPDATE todos SET status = ? WHERE id = ?', [stored, id]);
    const result = await repo.forDate('2025-01-03');
    expect(result.isOk && result.value.map((t) => t.status)).toEqual([expected]);
  });

  it('fails the whole day when one row has a text created_at', async () => {
    await insertOk('2025-01-03', '10:00');
    const bad = await insertOk('2025-01-03', '11:00');
    await db.run("UPDATE todos SET created_at = 'noon' WHERE id = ?", [bad]);
    expect(await repo.forDate('2025-01-03')).toMatchObject({ isOk: false, message: 'Failed to load todos: Column created_at holds TEXT, expected INTEGER' });
  });

  it('updates the status and deletes by id; a missing id gives false', async () => {
    const id = await insertOk('2025-01-03', '10:00');
    expect(await repo.updateStatus(id, 'studentMissed')).toMatchObject({ isOk: true, value: true });
    expect(await repo.updateStatus(id + 1, 'conducted')).toMatchObject({ isOk: true, value: false });
    const result = await repo.forDate('2025-01-03');
    expect(result.isOk && result.value.map((t) => t.status)).toEqual(['studentMissed']);
    expect(await repo.delete(id)).toMatchObject({ isOk: true, value: true });
    expect(await repo.delete(id)).toMatchObject({ isOk: true, value: false });
  });

  it('fails to insert for a profile that does not exist', async () => {
    const result = await repo.insert('2025-01-03', '10:00', 999);
    expect(result.isOk ? '' : result.message).toMatch(/^Failed to add todo: .*FOREIGN KEY constraint failed/);
  });

  it('reports a database failure with the prefix and the engine text', async () => {
    await db.exec('DROP TABLE todos');
    const engine = await engineErrorText(db, 'SELECT * FROM todos');
    const results = await Promise.all([
      repo.insert('2025-01-03', '10:00', profileId),
      repo.forDate('2025-01-03'),
      repo.updateStatus(1, 'conducted'),
      repo.delete(1),
    ]);
    expect(results.map((r) => (r.isOk ? 'ok' : r.message))).toEqual(
      ['Failed to add todo: ', 'Failed to load todos: ', 'Failed to update todo: ', 'Failed to delete todo: '].map((prefix) => prefix + engine),
    );
  });
});
