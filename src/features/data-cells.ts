/**
 * The cells that hold stored records, in one list. A restore reloads every one of them
 * (`invalidateAllData`); a change to one profile's entries, vacations or salary records reloads the
 * cells of that profile's cycle data (`invalidateCycleProviders`). A new cell of stored records goes
 * on this list: a test fails for one that is left off.
 *
 * It lives above the features because it names cells of several of them, and is imported where it is
 * used rather than handed to the state container at start-up, so there is nothing to forget to wire.
 */
import { invalidateCell, invalidateFamily } from '../core/state';
import type { AppStore, AsyncCell, AsyncCellFamily } from '../core/state';
import { dailySummaryProvider, dailyTodosProvider } from './home/application/plan-providers';
import { moneyBookProvider } from './money/application/money-providers';
import {
  allEntriesProvider,
  allSalaryProvider,
  allVacationsProvider,
  conductedThisCycleProvider,
  cycleEntriesProvider,
  cycleRangeEntriesProvider,
  cycleRangeSalaryProvider,
  cycleRangeVacationsProvider,
  cycleSalaryProvider,
  cycleVacationsProvider,
} from './tuitions/application/cycle-providers';
import type { CycleRangeKey } from './tuitions/application/cycle-providers';
import { profileListProvider, profileProvider } from './tuitions/application/profile-providers';
import { profileScheduleProvider } from './tuitions/application/schedule-providers';

/** A cell, or a family of them, that holds stored records. */
export interface DataCell {
  readonly cells: AsyncCell<unknown> | AsyncCellFamily<never, unknown>;
  /** Marks the cell stale, or every member of the family. */
  readonly invalidate: (store: AppStore) => void;
  /** For a family of a profile's cycle data: marks the members of one profile stale. */
  readonly invalidateProfile?: (store: AppStore, profileId: number) => void;
}

function cell<T>(cells: AsyncCell<T>): DataCell {
  return { cells, invalidate: (store) => invalidateCell(store, cells) };
}

function family<K, T>(cells: AsyncCellFamily<K, T>): DataCell {
  return { cells: cells as unknown as AsyncCellFamily<never, unknown>, invalidate: (store) => invalidateFamily(store, cells) };
}

/** A family of one profile's cycle data; `profileOf` tells which profile a key belongs to. */
function cycleData<K, T>(cells: AsyncCellFamily<K, T>, profileOf: (key: K) => number): DataCell {
  return { ...family(cells), invalidateProfile: (store, profileId) => invalidateFamily(store, cells, (key) => profileOf(key) === profileId) };
}

/** A cell of today's plan, which reads every profile's day and timetable. */
function planCell<T>(cells: AsyncCell<T>): DataCell {
  return { ...cell(cells), invalidateProfile: (store) => invalidateCell(store, cells) };
}

const byProfileId = (id: number): number => id;
const byRangeProfile = (key: CycleRangeKey): number => key.profileId;

export const dataCells: readonly DataCell[] = [
  cell(profileListProvider),
  family(profileProvider),
  cycleData(cycleEntriesProvider, byProfileId),
  cycleData(cycleVacationsProvider, byProfileId),
  cycleData(cycleSalaryProvider, byProfileId),
  cycleData(allEntriesProvider, byProfileId),
  cycleData(allVacationsProvider, byProfileId),
  cycleData(allSalaryProvider, byProfileId),
  cycleData(cycleRangeEntriesProvider, byRangeProfile),
  cycleData(cycleRangeVacationsProvider, byRangeProfile),
  cycleData(cycleRangeSalaryProvider, byRangeProfile),
  cycleData(profileScheduleProvider, byProfileId),
  // today's plan shows each class's calendar day and comes from the timetables: a change to either reloads it
  planCell(dailyTodosProvider),
  planCell(dailySummaryProvider),
  // the whole book's figures: any profile's change reloads it
  { ...cell(moneyBookProvider), invalidateProfile: (store) => invalidateCell(store, moneyBookProvider) },
  // counts over every profile: any profile's change reloads them
  { ...cell(conductedThisCycleProvider), invalidateProfile: (store) => invalidateCell(store, conductedThisCycleProvider) },
];

/** Marks every cell of stored records stale, every member of every family included (after a restore). */
export function invalidateAllData(store: AppStore): void {
  for (const entry of dataCells) entry.invalidate(store);
}

/** Marks all of one profile's cycle data stale; cells of other profiles are not touched. */
export function invalidateCycleProviders(store: AppStore, profileId: number): void {
  for (const entry of dataCells) entry.invalidateProfile?.(store, profileId);
}
