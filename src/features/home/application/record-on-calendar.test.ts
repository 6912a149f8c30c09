import { beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/providers/app-store';
import type { AppStore } from '@/core/providers/database-providers';
import type { Database } from '@/platform/sqlite';
import { cycleEntriesProvider } from '@/features/tuitions';
import { freshDatabase, insertProfile, settledValue, testClock } from '@/testing/database-fixtures';
import type { Todo } from '../data/models/todo';
import { recordOnCalendar } from './record-on-calendar';

let db: Database;
let store: AppStore;
let profileId: number;

beforeEach(async () => {
  db = await freshDatabase();
  store = createAppStore({ database: db, clock: testClock(new Date(2025, 0, 3, 18)).clock });
  profileId = await insertProfile(db);
});

const todo = (): Todo => ({ id: 1, profile_id: profileId, date: '2025-01-03', planned_time: '17:00', subject: undefined, status: 'conducted', created_at: new Date(0) });
const rows = async () => (await db.query('SELECT date, status, comment FROM entries ORDER BY id')).rows;

describe('recordOnCalendar', () => {
  it('writes an empty day with the status, and the calendar cells follow', async () => {
    expect((await settledValue(store, cycleEntriesProvider(profileId))).size).toBe(0);
    expect(await recordOnCalendar(store, todo(), 'studentMissed')).toEqual({ kind: 'recorded' });
    expect(await rows()).toEqual([['2025-01-03', 'student_missed', null]]);
    expect((await settledValue(store, cycleEntriesProvider(profileId))).get('2025-01-03')?.status).toBe('studentMissed');
  });

  it('keeps a day that is recorded already, comment and all', async () => {
    await db.run("INSERT INTO entries (profile_id, date, status, comment, created_at, updated_at) VALUES (?, '2025-01-03', 'tutor_missed', 'ill', 0, 0)", [profileId]);
    const result = await recordOnCalendar(store, todo(), 'conducted');
    expect(result.kind === 'kept' && result.entry.status).toBe('tutorMissed');
    expect(await rows()).toEqual([['2025-01-03', 'tutor_missed', 'ill']]);
  });

  it('reports a failure in the repository’s words and writes nothing', async () => {
    await db.exec("CREATE TRIGGER no_entries BEFORE INSERT ON entries BEGIN SELECT RAISE(ABORT, 'calendar is full'); END");
    const result = await recordOnCalendar(store, todo(), 'conducted');
    expect(result.kind === 'failed' && result.failure.message).toMatch(/^Failed to save entry: .*calendar is full/);
    expect(await rows()).toEqual([]);
  });
});
