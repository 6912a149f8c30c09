import { beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../core/providers/app-store';
import { isAsyncCell, isAsyncCellFamily } from '../core/state';
import type { AppStore, AsyncCell } from '../core/state';
import type { Database } from '../platform/sqlite';
import { dataCells, invalidateAllData } from './data-cells';
import { dailySummaryProvider, dailyTodosProvider } from './home/application/plan-providers';
import { automaticCopyListProvider } from './settings/application/automatic-copy-actions';
import { moneyBookProvider } from './money/application/money-providers';
import { backupFilesProvider } from './settings/application/backup-actions';
import { storageStateProvider } from './settings/application/storage-providers';
import {
  allEntriesProvider,
  allSalaryProvider,
  allVacationsProvider,
  cycleEntriesProvider,
  cycleRangeEntriesProvider,
  cycleRangeSalaryProvider,
  cycleRangeVacationsProvider,
  cycleSalaryProvider,
  cycleVacationsProvider,
} from './tuitions/application/cycle-providers';
import { profileListProvider, profileProvider } from './tuitions/application/profile-providers';
import { profileScheduleProvider } from './tuitions/application/schedule-providers';
import { freshDatabase, insertProfile, settledValue, testClock } from '../testing/database-fixtures';

// cells that hold no stored records: a restore refreshes them by other means, or not at all
const notStoredRecords: readonly unknown[] = [
  // the backup files and automatic copies, reloaded by the restore and the copy's writer
  backupFilesProvider,
  automaticCopyListProvider,
  // the browser's answer about keeping the storage
  storageStateProvider,
];

const applicationModules = import.meta.glob<Record<string, unknown>>(['./*/application/*.ts', '!./*/application/*.test.ts'], { eager: true });

function exportedCells(file: string): [string, unknown][] {
  return Object.entries(applicationModules[file] ?? {}).filter(([, value]) => isAsyncCell(value) || isAsyncCellFamily(value));
}

describe('the list of data cells', () => {
  it('names every cell and family of the features, but those that hold no stored records', () => {
    const listed = new Set<unknown>(dataCells.map((entry) => entry.cells));
    const files = Object.keys(applicationModules);
    expect(files).toContain('./tuitions/application/cycle-providers.ts');
    const missing = files.flatMap((file) =>
      exportedCells(file)
        .filter(([, value]) => !listed.has(value) && !notStoredRecords.includes(value))
        .map(([name]) => `${file}: ${name}`),
    );
    expect(missing).toEqual([]);
    expect(notStoredRecords.filter((cell) => listed.has(cell))).toEqual([]);
  });

  it("reloads every family of cycle data, the timetable, today's plan and the whole book's money figures for a change to its profile", () => {
    const cycleFamilies = exportedCells('./tuitions/application/cycle-providers.ts').map(([, family]) => family);
    expect(cycleFamilies.length).toBeGreaterThan(0);
    const reloadedByProfile = dataCells.filter((entry) => entry.invalidateProfile !== undefined).map((entry) => entry.cells);
    expect(new Set(reloadedByProfile)).toEqual(
      new Set([...cycleFamilies, profileScheduleProvider, dailyTodosProvider, dailySummaryProvider, moneyBookProvider]),
    );
  });
});

describe('invalidateAllData', () => {
  let db: Database;
  let store: AppStore;

  beforeEach(async () => {
    db = await freshDatabase();
    store = createAppStore({ database: db, clock: testClock(new Date(2025, 0, 3, 23, 59)).clock });
  });

  it('reloads the profile list, every profile cell, every cycle cell and the plan', async () => {
    const profileId = await insertProfile(db);
    const other = await insertProfile(db, { name: 'Other' });
    const january = { start: '2025-01-01', end: '2025-01-31' };
    const cells = [
      profileListProvider,
      dailyTodosProvider,
      dailySummaryProvider,
      ...[profileId, other].flatMap((id) => [
        profileProvider(id),
        cycleEntriesProvider(id),
        cycleVacationsProvider(id),
        cycleSalaryProvider(id),
        allEntriesProvider(id),
        allVacationsProvider(id),
        allSalaryProvider(id),
        cycleRangeEntriesProvider({ profileId: id, ...january }),
        cycleRangeVacationsProvider({ profileId: id, ...january }),
        cycleRangeSalaryProvider({ profileId: id, ...january }),
        profileScheduleProvider(id),
      ]),
    ] as AsyncCell<unknown>[];
    const before = await Promise.all(cells.map((cell) => settledValue(store, cell)));
    // what a restore would do: the same ids, new contents
    await db.run("UPDATE profiles SET name = name || ' (restored)'");
    for (const id of [profileId, other]) {
      await db.run("INSERT INTO entries (profile_id, date, status, created_at, updated_at) VALUES (?, '2025-01-02', 'conducted', 0, 0)", [id]);
      await db.run("INSERT INTO vacations (profile_id, start_date, end_date, created_at) VALUES (?, '2025-01-02', '2025-01-03', 0)", [id]);
      await db.run("INSERT INTO salary_records (profile_id, date, amount, created_at) VALUES (?, '2025-01-02', 500, 0)", [id]);
    }
    await db.run("INSERT INTO todos (profile_id, date, planned_time, status, created_at) VALUES (?, '2025-01-03', '10:00', 'conducted', 0)", [profileId]);
    await db.run("INSERT INTO weekly_schedule (profile_id, weekday, class_time) VALUES (?, 5, '10:00'), (?, 5, '11:00')", [profileId, other]);
    invalidateAllData(store);
    const after = await Promise.all(cells.map((cell) => settledValue(store, cell)));
    after.forEach((now, i) => expect(now, `cell ${i}`).not.toEqual(before[i]));
  });
});
