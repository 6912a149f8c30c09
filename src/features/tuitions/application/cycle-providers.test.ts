import { beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/providers/app-store';
import { readCell } from '@/core/state';
import type { AsyncCell } from '@/core/state';
import type { AppStore } from '@/core/providers/database-providers';
import { CycleEngine } from '@/core/utils/cycle-engine';
import type { Database } from '@/platform/sqlite';
import type { Entry } from '../data/models/entry';
import { draft, freshDatabase, insertProfile, settledValue, testClock } from '@/testing/database-fixtures';
import type { TestClock } from '@/testing/database-fixtures';
import {
  allEntriesProvider,
  allSalaryProvider,
  allVacationsProvider,
  cycleEntriesProvider,
  cycleRangeEntriesProvider,
  cycleRangeKey,
  cycleRangeSalaryProvider,
  cycleRangeVacationsProvider,
  cycleSalaryProvider,
  cycleVacationsProvider,
  entryRepositoryProvider,
} from './cycle-providers';
import { invalidateCycleProviders } from '@/features/data-cells';
import { profileListNotifier, profileNotifier } from './profile-providers';

let db: Database;
let time: TestClock;
let store: AppStore;
let profileId: number;

beforeEach(async () => {
  db = await freshDatabase();
  time = testClock(new Date(2025, 0, 3, 21, 59));
  store = createAppStore({ database: db, clock: time.clock });
  profileId = await insertProfile(db, { cycle_start_day: 5 });
});

const value = <T>(cell: AsyncCell<T>): Promise<T> => settledValue(store, cell);

async function addEntry(id: number, date: string, status = 'conducted'): Promise<void> {
  await db.run('INSERT INTO entries (profile_id, date, status, created_at, updated_at) VALUES (?, ?, ?, 0, 0)', [id, date, status]);
}

async function addVacation(id: number, start: string, end: string): Promise<void> {
  await db.run('INSERT INTO vacations (profile_id, start_date, end_date, created_at) VALUES (?, ?, ?, 0)', [id, start, end]);
}

async function addSalary(id: number, date: string): Promise<void> {
  await db.run('INSERT INTO salary_records (profile_id, date, amount, created_at) VALUES (?, ?, 500, 0)', [id, date]);
}

const keys = (map: Map<string, Entry> | undefined): string[] => [...(map?.keys() ?? [])];

describe('current-cycle cells', () => {
  it('hold the cycle containing now, start day 5 on 2025-01-03 giving 2024-12-05..2025-01-04', async () => {
    for (const date of ['2024-12-04', '2025-01-04', '2024-12-05', '2025-01-05']) await addEntry(profileId, date);
    await addVacation(profileId, '2024-11-28', '2024-12-05');
    await addVacation(profileId, '2024-11-20', '2024-12-04');
    await addVacation(profileId, '2025-01-04', '2025-01-10');
    for (const date of ['2024-12-04', '2025-01-04', '2024-12-05', '2025-01-05']) await addSalary(profileId, date);

    const entries = await value(cycleEntriesProvider(profileId));
    expect(keys(entries)).toEqual(['2024-12-05', '2025-01-04']);
    expect(entries.get('2025-01-04')).toMatchObject({ date: '2025-01-04', status: 'conducted' });
    expect((await value(cycleVacationsProvider(profileId))).map((v) => v.start_date)).toEqual(['2024-11-28', '2025-01-04']);
    expect((await value(cycleSalaryProvider(profileId))).map((s) => s.date)).toEqual(['2024-12-05', '2025-01-04']);
  });

  it('keep their cycle as the clock moves on, and move with a refresh of the profile', async () => {
    await addEntry(profileId, '2025-01-04');
    await addEntry(profileId, '2025-01-05');
    expect(keys(await value(cycleEntriesProvider(profileId)))).toEqual(['2025-01-04']);
    time.set(new Date(2025, 0, 5, 0, 1));
    expect(keys(await value(cycleEntriesProvider(profileId)))).toEqual(['2025-01-04']);
    await profileNotifier(store, profileId).refresh();
    expect(keys(await value(cycleEntriesProvider(profileId)))).toEqual(['2025-01-05']);
  });

  it('follow a changed start day once the profile cell is refreshed', async () => {
    await addEntry(profileId, '2025-01-02');
    expect(keys(await value(cycleEntriesProvider(profileId)))).toEqual(['2025-01-02']);
    await profileListNotifier(store).updateProfile(profileId, draft({ cycle_start_day: 3 }));
    await profileNotifier(store, profileId).refresh();
    expect(keys(await value(cycleEntriesProvider(profileId)))).toEqual([]);
  });

  it('fail with the profile error for a missing profile, while the all-rows cells are empty', async () => {
    for (const cell of [cycleEntriesProvider(404), cycleVacationsProvider(404), cycleSalaryProvider(404)]) {
      const settled = await readCell(store, cell as AsyncCell<unknown>);
      expect(settled.state === 'error' && settled.error.message).toBe('Exception: Profile not found');
    }
    for (const cell of [allEntriesProvider(404), allVacationsProvider(404), allSalaryProvider(404)]) {
      expect(await value(cell as AsyncCell<unknown>)).toEqual([]);
    }
  });

  it('give an empty value when the repository fails', async () => {
    await db.exec('DROP TABLE entries; DROP TABLE salary_records');
    expect(await value(cycleEntriesProvider(profileId))).toEqual(new Map());
    expect(await value(cycleSalaryProvider(profileId))).toEqual([]);
    expect(await value(allEntriesProvider(profileId))).toEqual([]);
  });
});

describe('invalidateCycleProviders', () => {
  it('reloads every cycle cell of the profile, including shown-cycle ones, and no other profile', async () => {
    const other = await insertProfile(db, { name: 'Other', cycle_start_day: 5 });
    const shown = cycleRangeKey(profileId, CycleEngine.cycleContaining(new Date(2025, 1, 10), 5));
    const cells = [
      cycleEntriesProvider(profileId),
      cycleVacationsProvider(profileId),
      cycleSalaryProvider(profileId),
      allEntriesProvider(profileId),
      allVacationsProvider(profileId),
      allSalaryProvider(profileId),
      cycleRangeEntriesProvider(shown),
      cycleRangeVacationsProvider({ ...shown }),
      cycleRangeSalaryProvider(shown),
    ] as AsyncCell<unknown>[];
    const otherCell = cycleEntriesProvider(other);
    const before = await Promise.all(cells.map((cell) => value(cell)));
    await value(otherCell);

    await store.get(entryRepositoryProvider).upsert(profileId, '2025-01-02', 'studentMissed');
    await store.get(entryRepositoryProvider).upsert(profileId, '2025-02-10', 'conducted');
    await addVacation(profileId, '2025-01-01', '2025-02-06');
    await addSalary(profileId, '2025-01-01');
    await addSalary(profileId, '2025-02-20');
    await addEntry(other, '2025-01-01');
    invalidateCycleProviders(store, profileId);

    const after = await Promise.all(cells.map((cell) => value(cell)));
    after.forEach((now, i) => expect(now, `cell ${i}`).not.toEqual(before[i]));
    expect((await value(cycleEntriesProvider(profileId))).get('2025-01-02')?.status).toBe('studentMissed');
    expect(keys(await value(cycleRangeEntriesProvider(shown)))).toEqual(['2025-02-10']);
    // settled, so a reload of the other profile's cell would show its new entry
    expect(keys(await value(otherCell))).toEqual([]);
  });

  it('reloads a watched cell at once', async () => {
    const cell = cycleEntriesProvider(profileId);
    const seen: string[][] = [];
    const unsubscribe = store.sub(cell, () => {
      const now = store.get(cell);
      if (now.state === 'data') seen.push(keys(now.value));
    });
    await expect.poll(() => seen).toEqual([[]]);
    await addEntry(profileId, '2025-01-01');
    invalidateCycleProviders(store, profileId);
    await expect.poll(() => seen).toEqual([[], ['2025-01-01']]);
    unsubscribe();
  });
});
