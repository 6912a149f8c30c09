/*
 * Runs markClass from the plan's item to the stored rows and back through undo, on a fresh
 * database and store. Each test starts with one profile, one pending class on 2025-01-03 and an
 * empty calendar day. The helpers read the rows straight from the tables, while the cells are read
 * through settledValue, so a test can tell a write that failed from a cell that was not reloaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/providers/app-store';
import type { AppStore } from '@/core/providers/database-providers';
import type { Database } from '@/platform/sqlite';
import { cycleEntriesProvider, entryRepositoryProvider } from '@/features/tuitions';
import { invalidateCycleProviders } from '@/features/data-cells';
import { freshDatabase, insertProfile, settledValue, testClock } from '@/testing/database-fixtures';
import { PlanItem } from '../data/models/plan-item';
import { markClass } from './mark-class';
import { dailySummaryProvider, dailyTodosProvider } from './plan-providers';

let db: Database;
let store: AppStore;
let profileId: number;

beforeEach(async () => {
  db = await freshDatabase();
  store = createAppStore({ database: db, clock: testClock(new Date(2025, 0, 3, 18)).clock });
  profileId = await insertProfile(db);
  await db.run("INSERT INTO todos (profile_id, date, planned_time, status, created_at) VALUES (?, '2025-01-03', '17:00', 'pending', 0)", [profileId]);
});

const item = async (): Promise<PlanItem> => {
  const [first] = await settledValue(store, dailyTodosProvider);
  if (first === undefined) throw new Error('no planned class');
  return first;
};
const day = async () => (await db.query("SELECT status, comment FROM entries WHERE date = '2025-01-03'")).rows;
const todoStatus = async () => (await db.query('SELECT status FROM todos')).rows[0]?.[0];
/**
 * Goes past the repositories and reloads no cell. markClass still sees the day, because it reads
 * the stored entry itself before deciding.
 */
const recordDay = (status: string, comment: string | null = null) =>
  db.run("INSERT INTO entries (profile_id, date, status, comment, created_at, updated_at) VALUES (?, '2025-01-03', ?, ?, 0, 0)", [profileId, status, comment]);
/**
 * Serves as confirmReplace where no question may come: if markClass asks, its promise rejects and
 * the test fails.
 */
const never = () => Promise.reject(new Error('asked'));

describe('marking a class from the plan', () => {
  it.each([
    ['conducted', 'conducted', 'Recorded as Conducted on the calendar'],
    ['studentMissed', 'student_missed', 'Recorded as Student Missed on the calendar'],
    ['tutorMissed', 'tutor_missed', 'Recorded as Tutor Missed on the calendar'],
  ] as const)('records %s on an empty day, and undo empties it again', async (status, key, text) => {
    const outcome = await markClass(store, await item(), status, never);
    // Gives false for any other outcome, so the comparison also checks the kind.
    expect(outcome.kind === 'marked' && outcome.text).toBe(text);
    expect(await day()).toEqual([[key, null]]);
    expect(await todoStatus()).toBe(key);
    expect((await settledValue(store, cycleEntriesProvider(profileId))).get('2025-01-03')?.status).toBe(status);
    expect(PlanItem.status(await item())).toBe(status);
    if (outcome.kind === 'marked') await outcome.undo();
    expect(await day()).toEqual([]);
    expect(await todoStatus()).toBe('pending');
    expect(PlanItem.status(await item())).toBe('pending');
    expect((await settledValue(store, cycleEntriesProvider(profileId))).size).toBe(0);
  });

  it('asks before replacing another status, changes nothing when refused, and undo puts the old day back', async () => {
    await recordDay('student_missed', 'rain');
    const asked: string[] = [];
    const refused = await markClass(store, await item(), 'conducted', async (question) => (asked.push(question), false));
    expect(refused.kind).toBe('kept');
    expect(asked).toEqual(['Replace Student Missed with Conducted?']);
    expect(await day()).toEqual([['student_missed', 'rain']]);
    expect(await todoStatus()).toBe('pending');

    const replaced = await markClass(store, await item(), 'conducted', async () => true);
    expect(replaced.kind).toBe('marked');
    // The comment of the replaced day is carried over; only the status changes.
    expect(await day()).toEqual([['conducted', 'rain']]);
    expect(await settledValue(store, dailySummaryProvider)).toEqual({ planned: 1, completed: 1, pending: 0 });
    if (replaced.kind === 'marked') await replaced.undo();
    expect(await day()).toEqual([['student_missed', 'rain']]);
    expect(await todoStatus()).toBe('pending');
  });

  it('asks nothing for a day that reads so already, and says so on a second tap', async () => {
    await recordDay('conducted');
    expect((await markClass(store, await item(), 'conducted', never)).kind).toBe('marked');
    expect(await markClass(store, await item(), 'conducted', never)).toEqual({ kind: 'unchanged', text: 'Already recorded as Conducted' });
  });

  it('shows on the tile what the calendar says of the day, also after it is cleared there', async () => {
    await markClass(store, await item(), 'conducted', never);
    // the calendar's own sheet changes the day, then clears it
    await store.get(entryRepositoryProvider).upsert(profileId, '2025-01-03', 'tutorMissed');
    // The repository was called directly, so the cells are marked stale here; the plan cells are
    // among them, as their list entries have invalidateProfile.
    invalidateCycleProviders(store, profileId);
    expect(PlanItem.status(await item())).toBe('tutorMissed');
    await store.get(entryRepositoryProvider).delete(profileId, '2025-01-03');
    invalidateCycleProviders(store, profileId);
    expect(await todoStatus()).toBe('pending');
    expect(PlanItem.status(await item())).toBe('pending');
  });

  it('writes neither class nor day when the write fails', async () => {
    await db.exec("CREATE TRIGGER no_entries BEFORE INSERT ON entries BEGIN SELECT RAISE(ABORT, 'calendar is full'); END");
    const outcome = await markClass(store, await item(), 'conducted', never);
    expect(outcome.kind === 'failed' && outcome.failure.message).toMatch(/^Failed to save entry: .*calendar is full/);
    expect(await todoStatus()).toBe('pending');
    expect(await day()).toEqual([]);
  });
});
