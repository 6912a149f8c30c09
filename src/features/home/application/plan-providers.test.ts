import { beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/providers/app-store';
import type { AsyncCell } from '@/core/state';
import type { AppStore } from '@/core/providers/database-providers';
import type { Database } from '@/platform/sqlite';
import { freshDatabase, insertProfile, settledValue, testClock } from '@/testing/database-fixtures';
import type { TestClock } from '@/testing/database-fixtures';
import { dailySummaryProvider, dailyTodosProvider, invalidatePlan } from './plan-providers';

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

const value = <T,>(cell: AsyncCell<T>): Promise<T> => settledValue(store, cell);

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
    expect((await value(dailyTodosProvider)).map((t) => t.status)).toEqual(['conducted', 'studentMissed', 'pending', 'salaryReceived']);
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
