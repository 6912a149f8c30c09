import { beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/providers/app-store';
import type { AsyncCell } from '@/core/state';
import type { AppStore } from '@/core/providers/database-providers';
import type { Database } from '@/platform/sqlite';
import { freshDatabase, insertProfile, settledValue, testClock } from '@/testing/database-fixtures';
import type { TestClock } from '@/testing/database-fixtures';
import { invalidateCycleProviders } from '@/features/data-cells';
import { scheduleRepositoryProvider } from '@/features/tuitions';
import { PlanItem } from '../data/models/plan-item';
import { dailySummaryProvider, dailyTodosProvider, invalidatePlan, scheduleFillRepositoryProvider } from './plan-providers';

let db: Database;
let time: TestClock;
let store: AppStore;
let profileId: number;

beforeEach(async () => {
  db = await freshDatabase();
  time = testClock(new Date(2025, 0, 3, 23, 59));
  store = createAppStore({ database: db, clock: time.clock });
  profileId = await insertProfile(db);
});

const value = <T>(cell: AsyncCell<T>): Promise<T> => settledValue(store, cell);

async function plan(date: string, status: string, time: string | null = '10:00'): Promise<void> {
  await db.run('INSERT INTO todos (profile_id, date, planned_time, status, created_at) VALUES (?, ?, ?, ?, 0)', [profileId, date, time, status]);
}

describe('plan cells', () => {
  it('give an empty plan and zero counts for a day without todos', async () => {
    await plan('2025-01-04', 'pending');
    expect(await value(dailyTodosProvider)).toEqual([]);
    expect(await value(dailySummaryProvider)).toEqual({ planned: 0, completed: 0, pending: 0 });
  });

  it("hold today's todos and count only conducted ones as completed", async () => {
    for (const status of ['conducted', 'student_missed', 'pending', 'salary']) await plan('2025-01-03', status);
    await plan('2025-01-02', 'conducted');
    expect((await value(dailyTodosProvider)).map(PlanItem.status)).toEqual(['conducted', 'studentMissed', 'pending', 'salaryReceived']);
    expect(await value(dailySummaryProvider)).toEqual({ planned: 4, completed: 1, pending: 3 });
  });

  it('show an unreadable day as an empty plan', async () => {
    await plan('2025-01-03', 'conducted');
    await db.run("UPDATE todos SET created_at = 'soon'");
    expect(await value(dailyTodosProvider)).toEqual([]);
    expect(await value(dailySummaryProvider)).toEqual({ planned: 0, completed: 0, pending: 0 });
  });

  it('reload both after invalidatePlan', async () => {
    await value(dailyTodosProvider);
    await value(dailySummaryProvider);
    await plan('2025-01-03', 'conducted');
    invalidatePlan(store);
    expect(await value(dailyTodosProvider)).toHaveLength(1);
    expect(await value(dailySummaryProvider)).toEqual({ planned: 1, completed: 1, pending: 0 });
  });

  it('are dropped when nobody watches them and load afresh, for the new today, when watched again', async () => {
    await plan('2025-01-04', 'pending');
    const unsubscribe = store.sub(dailyTodosProvider, () => undefined);
    expect(await value(dailyTodosProvider)).toEqual([]);
    unsubscribe();
    time.set(new Date(2025, 0, 4, 0, 1));
    const again = store.sub(dailyTodosProvider, () => undefined);
    expect(store.get(dailyTodosProvider)).toEqual({ state: 'loading' });
    expect(await value(dailyTodosProvider)).toHaveLength(1);
    again();
  });

  it('are kept while watched, even as the day changes', async () => {
    await plan('2025-01-04', 'pending');
    const unsubscribe = store.sub(dailySummaryProvider, () => undefined);
    await value(dailySummaryProvider);
    time.set(new Date(2025, 0, 4, 0, 1));
    expect(await value(dailySummaryProvider)).toEqual({ planned: 0, completed: 0, pending: 0 });
    unsubscribe();
  });
});

// 2025-01-03 is a Friday (weekday 5)
describe('the plan and the timetables', () => {
  const planned = async (on: AppStore = store) => (await settledValue(on, dailyTodosProvider)).map((item) => [item.profile?.name, item.todo.planned_time]);
  const schedule = (id: number, days: readonly { weekday: number; class_time: string }[]) => store.get(scheduleRepositoryProvider).replaceForProfile(id, days);

  it('fills today once from the timetables, however often and from however many runs it loads', async () => {
    const other = await insertProfile(db, { name: 'Nadia' });
    const archived = await insertProfile(db, { name: 'Old', is_archived: true });
    await schedule(profileId, [{ weekday: 5, class_time: '17:00' }]);
    await schedule(other, [
      { weekday: 5, class_time: '09:30' },
      { weekday: 0, class_time: '10:00' },
    ]);
    await schedule(archived, [{ weekday: 5, class_time: '08:00' }]);
    expect(await planned()).toEqual([
      ['Nadia', '09:30'],
      ['Rahim', '17:00'],
    ]);
    for (let run = 0; run < 10; run++) {
      // a reload of the app: a new store over the same file, loading both cells at once
      const again = createAppStore({ database: db, clock: time.clock });
      await Promise.all([settledValue(again, dailyTodosProvider), settledValue(again, dailySummaryProvider)]);
    }
    expect((await db.query('SELECT COUNT(*) FROM todos')).rows[0]?.[0]).toBe(2);
  });

  it('leaves off a class the user removed, follows a timetable change at once, and shows the tile whole', async () => {
    await db.run("UPDATE profiles SET address = 'Road 5' WHERE id = ?", [profileId]);
    await schedule(profileId, [{ weekday: 5, class_time: '17:00' }]);
    const [item] = await settledValue(store, dailyTodosProvider);
    expect(item?.profile).toMatchObject({ name: 'Rahim', class_name: 'Class 8', subject: 'Math', address: 'Road 5' });
    await store.get(scheduleFillRepositoryProvider).removeFromDay(item?.todo.id ?? 0);
    invalidatePlan(store);
    expect(await planned()).toEqual([]);
    // a new time does not bring back a class taken off today
    await schedule(profileId, [{ weekday: 5, class_time: '18:00' }]);
    invalidateCycleProviders(store, profileId);
    expect(await planned()).toEqual([]);

    const other = await insertProfile(db, { name: 'Nadia' });
    await settledValue(store, dailyTodosProvider);
    await schedule(other, [{ weekday: 5, class_time: '16:00' }]);
    invalidateCycleProviders(store, other);
    expect(await planned()).toEqual([['Nadia', '16:00']]);
    await schedule(other, [{ weekday: 5, class_time: '16:30' }]);
    invalidateCycleProviders(store, other);
    expect(await planned()).toEqual([['Nadia', '16:30']]);
    await schedule(other, []);
    invalidateCycleProviders(store, other);
    expect(await planned()).toEqual([]);
  });

  it('fills once when two loads fill at the same moment', async () => {
    await schedule(profileId, [{ weekday: 5, class_time: '17:00' }]);
    const repo = store.get(scheduleFillRepositoryProvider);
    const results = await Promise.all([repo.fillDay('2025-01-03'), repo.fillDay('2025-01-03'), repo.fillDay('2025-01-03')]);
    expect(results.map((result) => result.isOk)).toEqual([true, true, true]);
    expect((await db.query('SELECT COUNT(*) FROM todos')).rows[0]?.[0]).toBe(1);
    expect((await db.query('SELECT COUNT(*) FROM schedule_fills')).rows[0]?.[0]).toBe(1);
  });

  it("adds nothing after a restore that brought today's class with it", async () => {
    await schedule(profileId, [{ weekday: 5, class_time: '17:00' }]);
    await settledValue(store, dailyTodosProvider);
    // what a restore leaves: the file's classes, no record of this device's fills
    await db.run('DELETE FROM schedule_fills');
    await db.run("UPDATE todos SET status = 'conducted'");
    invalidatePlan(store);
    expect(await planned()).toEqual([['Rahim', '17:00']]);
    expect((await db.query('SELECT outcome FROM schedule_fills')).rows).toEqual([['adopted']]);
  });
});
