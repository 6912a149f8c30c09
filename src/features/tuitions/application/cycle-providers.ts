/**
 * Cycle data cells, one per profile id: `useAtomValue(cycleEntriesProvider(id))`
 * gives an `AsyncValue` of the current cycle's entries by date key. The current
 * cycle is the one containing the clock's "now" when the cell builds; it stays
 * until the cell rebuilds. A repository failure gives an empty value; a missing
 * profile is the profile cell's error ("Exception: Profile not found").
 *
 * After writing an entry, vacation or salary record, call
 * `invalidateCycleProviders(store, profileId)` (in `features/data-cells.ts`, the
 * list of cells of stored records): it reloads every cycle cell of that profile,
 * the shown-cycle families (`cycleRangeEntriesProvider`, …) included.
 */
import { asyncCell, asyncCellFamily, atom, cellValue, readCell } from '@/core/state';
import type { AppStore, AsyncCellFamily, Atom } from '@/core/state';
import { clockProvider, databaseProvider } from '@/core/providers/database-providers';
import { CycleEngine } from '@/core/utils/cycle-engine';
import type { CycleRange } from '@/core/utils/cycle-engine';
import type { Result } from '@/core/utils/result';
import type { Entry } from '../data/models/entry';
import type { SalaryRecord } from '../data/models/salary-record';
import type { Vacation } from '../data/models/vacation';
import { EntryRepository } from '../data/repositories/entry-repository';
import { SalaryRepository } from '../data/repositories/salary-repository';
import { VacationRepository } from '../data/repositories/vacation-repository';
import type { ConductedCounts } from './profile-filter';
import { profileListProvider, profileProvider } from './profile-providers';

export const entryRepositoryProvider = atom((get) => new EntryRepository(get(databaseProvider), get(clockProvider)));
export const vacationRepositoryProvider = atom((get) => new VacationRepository(get(databaseProvider), get(clockProvider)));
export const salaryRepositoryProvider = atom((get) => new SalaryRepository(get(databaseProvider), get(clockProvider)));

/** A profile's days from `start` to `end`, both date keys, inclusive. */
export interface CycleRangeKey {
  readonly profileId: number;
  readonly start: string;
  readonly end: string;
}

/** The key of the shown-cycle families for a profile's cycle. */
export function cycleRangeKey(profileId: number, cycle: CycleRange): CycleRangeKey {
  return { profileId, start: cycle.startKey, end: cycle.endKey };
}

function sameRange(a: CycleRangeKey, b: CycleRangeKey): boolean {
  return a.profileId === b.profileId && a.start === b.start && a.end === b.end;
}

// The cycle data cells show an empty cycle rather than an error.
function listOrEmpty<T>(result: Result<T[]>): T[] {
  return result.isOk ? result.value : [];
}

async function entriesByDate(repo: EntryRepository, key: CycleRangeKey): Promise<Map<string, Entry>> {
  const entries = listOrEmpty(await repo.listInRange(key.profileId, key.start, key.end));
  return new Map(entries.map((entry) => [entry.date, entry]));
}

async function overlappingVacations(repo: VacationRepository, key: CycleRangeKey): Promise<Vacation[]> {
  return listOrEmpty(await repo.listOverlapping(key.profileId, key.start, key.end));
}

async function salaryInRange(repo: SalaryRepository, key: CycleRangeKey): Promise<SalaryRecord[]> {
  return listOrEmpty(await repo.listInRange(key.profileId, key.start, key.end));
}

/** A family over the cycle running now for the profile; it fails as the profile's cell fails. */
function currentCycleFamily<R, T>(repository: Atom<R>, load: (repo: R, key: CycleRangeKey) => Promise<T>): AsyncCellFamily<number, T> {
  return asyncCellFamily(async (profileId: number, get) => {
    const profile = get(cellValue(profileProvider(profileId)));
    const clock = get(clockProvider);
    const repo = get(repository);
    const { cycle_start_day } = await profile;
    return load(repo, cycleRangeKey(profileId, CycleEngine.cycleContaining(clock(), cycle_start_day)));
  });
}

function allRowsFamily<R, T>(repository: Atom<R>, list: (repo: R, profileId: number) => Promise<Result<T[]>>): AsyncCellFamily<number, T[]> {
  return asyncCellFamily(async (profileId: number, get) => listOrEmpty(await list(get(repository), profileId)));
}

/** The current cycle's entries by date key. */
export const cycleEntriesProvider = currentCycleFamily(entryRepositoryProvider, entriesByDate);
/** Vacations sharing a day with the current cycle, earliest start first. */
export const cycleVacationsProvider = currentCycleFamily(vacationRepositoryProvider, overlappingVacations);
/** Salary payments dated within the current cycle, earliest first. */
export const cycleSalaryProvider = currentCycleFamily(salaryRepositoryProvider, salaryInRange);
/** All of the profile's entries, earliest first. */
export const allEntriesProvider = allRowsFamily(entryRepositoryProvider, (repo, id) => repo.listForProfile(id));
/** All of the profile's vacations, latest start first. */
export const allVacationsProvider = allRowsFamily(vacationRepositoryProvider, (repo, id) => repo.listForProfile(id));
/** All of the profile's salary payments, latest first. */
export const allSalaryProvider = allRowsFamily(salaryRepositoryProvider, (repo, id) => repo.listForProfile(id));

/** A shown cycle's entries by date key, for a calendar that pages away from the current cycle. */
export const cycleRangeEntriesProvider = asyncCellFamily(async (key: CycleRangeKey, get) => entriesByDate(get(entryRepositoryProvider), key), sameRange);
/** Vacations sharing a day with a shown cycle, earliest start first. */
export const cycleRangeVacationsProvider = asyncCellFamily(
  async (key: CycleRangeKey, get) => overlappingVacations(get(vacationRepositoryProvider), key),
  sameRange,
);

/** Salary payments dated within a shown cycle, earliest first. */
export const cycleRangeSalaryProvider = asyncCellFamily(async (key: CycleRangeKey, get) => salaryInRange(get(salaryRepositoryProvider), key), sameRange);

/** Classes conducted in each profile's current cycle, for sorting by the classes still to do. */
export const conductedThisCycleProvider = asyncCell(async (get): Promise<ConductedCounts> => {
  const profiles = await get(cellValue(profileListProvider));
  const now = get(clockProvider)();
  const cycles = new Map(profiles.map((p) => [p.id, CycleEngine.cycleContaining(now, p.cycle_start_day)]));
  const earliest = [...cycles.values()].map((c) => c.startKey).sort()[0];
  if (earliest === undefined) return new Map();
  const counts = new Map<number, number>();
  for (const { profileId, date } of listOrEmpty(await get(entryRepositoryProvider).conductedSince(earliest))) {
    const cycle = cycles.get(profileId);
    if (cycle && date >= cycle.startKey && date <= cycle.endKey) counts.set(profileId, (counts.get(profileId) ?? 0) + 1);
  }
  return counts;
});

/**
 * Starts reading what a profile's calendar shows first (the profile, and the days, vacations and payments
 * of the cycle running today), all at once, for a tap that opens it: the page then finds them on their
 * way rather than asking for the cycle only once the profile has come.
 */
export function prefetchCalendar(store: AppStore, profileId: number, startDay: number): void {
  void readCell(store, profileProvider(profileId));
  const key = cycleRangeKey(profileId, CycleEngine.cycleContaining(store.get(clockProvider)(), startDay));
  void readCell(store, cycleRangeEntriesProvider(key));
  void readCell(store, cycleRangeVacationsProvider(key));
  void readCell(store, cycleRangeSalaryProvider(key));
}
