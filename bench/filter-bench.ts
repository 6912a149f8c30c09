/*
 * Times filtering and sorting a generated list of profiles, each measurement interleaved with a
 * plain filter and sort that serves as its floor. `run` makes two passes over the same list, sort
 * modes and queries: first it calls `filterProfiles` directly, then it goes through the store's
 * cells with the list loaded from an in-memory database. Both passes feed one `worst` figure,
 * which the closing line holds against the goal. The list has to be loaded and the derived cell
 * subscribed before the second pass starts timing.
 */
import { AppDateUtils } from '../src/core/utils/date-utils';
import type { Profile } from '../src/features/tuitions/data/models/profile';
import { SortMode } from '../src/features/tuitions/data/models/sort-mode';
import { filterProfiles } from '../src/features/tuitions/application/profile-filter';
import { interleaved, report } from './timing';
import { createAppStore } from '../src/core/providers/app-store';
import { openMemoryDatabase } from '../src/platform/sqlite/memory-database';
import { prepareDatabase } from '../src/core/db/database-helper';
import { readCell } from '../src/core/state';
import { profileListProvider } from '../src/features/tuitions/application/profile-providers';
import { filteredProfilesProvider, searchQueryProvider, sortModeProvider } from '../src/features/tuitions/application/search-providers';

const count = 2_000;
const repeat = 50;
const goalMs = 16;

// Fixed seed, so every run measures the same list.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // `| 0` and `Math.imul` keep the arithmetic within 32 bits, where plain `+` and `*` would grow
    // into inexact doubles.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned, so the quotient runs from 0 up to but not including 1;
    // `pick` relies on that to stay inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const firstNames = [
  'Rahim',
  'Karim',
  'Nadia',
  'Tania',
  'Sabbir',
  'Farhan',
  'Ayesha',
  'Imran',
  'Mitu',
  'Rafiq',
  'Sumaiya',
  'Tanvir',
  'রহিম',
  'নাদিয়া',
  'Çağla',
  'Émile',
];
const lastNames = ['Ahmed', 'Hossain', 'Islam', 'Rahman', 'Chowdhury', 'Khan', 'Sarkar', 'Das', 'আহমেদ', 'Roy'];
const subjects = ['Maths', 'Physics', 'Chemistry', 'English', 'Bangla', 'Drawing', 'Biology', 'ICT'];

/**
 * All fields draw from one sequence, so adding, dropping or reordering a `next()` call changes
 * every value drawn after it. Phone and salary day draw a second number only when the first does
 * not leave them undefined.
 */
function generate(): Profile[] {
  const next = random(42);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const profiles: Profile[] = [];
  for (let id = 1; id <= count; id++) {
    // The offset is 0 to 699 days; `updated_at` then adds 0 to 59 more, so it never precedes
    // `created_at`.
    const created = AppDateUtils.addDays(AppDateUtils.localDate(2023, 1, 1), Math.floor(next() * 700));
    profiles.push({
      id,
      name: `${pick(firstNames)} ${pick(lastNames)}`,
      counterpart_name: `${pick(firstNames)} ${pick(lastNames)}`,
      class_name: `Class ${1 + Math.floor(next() * 12)}`,
      subject: pick(subjects),
      phone: next() < 0.2 ? undefined : `01${String(Math.floor(next() * 1e9)).padStart(9, '0')}`,
      address: undefined,
      monthly_salary: 500 * (1 + Math.floor(next() * 20)),
      required_classes: 4 + Math.floor(next() * 20),
      cycle_start_day: 1 + Math.floor(next() * 31),
      salary_day: next() < 0.3 ? undefined : 1 + Math.floor(next() * 31),
      preferred_time: undefined,
      notes: undefined,
      created_at: created,
      updated_at: AppDateUtils.addDays(created, Math.floor(next() * 60)),
      is_favorite: next() < 0.15,
      is_archived: next() < 0.1,
    });
  }
  return profiles;
}

// The plain version: raw fields, no lower-casing, no favourites, one comparison per mode.
const plainOrder: Record<SortMode, (a: Profile, b: Profile) => number> = {
  name: (a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
  salary: (a, b) => b.monthly_salary - a.monthly_salary,
  remainingClasses: (a, b) => b.required_classes - a.required_classes,
  // Generated salary days run from 1 to 31, so 32 puts profiles without one last: 31 against none
  // gives 31 - 32 = -1.
  nextSalaryDate: (a, b) => (a.salary_day ?? 32) - (b.salary_day ?? 32),
  recentlyAdded: (a, b) => b.created_at.getTime() - a.created_at.getTime(),
  recentlyUpdated: (a, b) => b.updated_at.getTime() - a.updated_at.getTime(),
};

function plain(profiles: readonly Profile[], query: string, mode: SortMode): Profile[] {
  // `filter` returns a new array, so the in-place `sort` leaves the shared list in its generated
  // order for the next run.
  return profiles.filter((p) => !p.is_archived && (query === '' || p.name.includes(query))).sort(plainOrder[mode]);
}

/** Times `work` and `floor` interleaved for each query; gives the slowest query's medians. */
async function slowestQuery(queries: readonly string[], work: (query: string) => unknown, floor: (query: string) => unknown): Promise<[number, number]> {
  let slowest: [number, number] = [0, 0];
  for (const query of queries) {
    const [ms, floorMs] = await interleaved(repeat, [() => work(query), () => floor(query)]);
    // The floor kept is the one measured with the slowest query, not the largest floor: [3.1, 1.0]
    // followed by [2.4, 1.5] stays [3.1, 1.0].
    if (ms > slowest[0]) slowest = [ms, floorMs];
  }
  return slowest;
}

export async function run(): Promise<void> {
  const profiles = generate();
  // Typing one character: "" → "a" keeps most profiles (the sort dominates), "ra" → "rah" fewer.
  const queries = ['', 'a', 'ra', 'rah'];
  console.log(
    `${count} profiles, queries ${JSON.stringify(queries)}, medians of ${repeat} interleaved runs per query, slowest query shown; goal ≤ ${goalMs} ms`,
  );
  let worst = 0;
  for (const mode of SortMode.values) {
    const [ms, floor] = await slowestQuery(
      queries,
      (query) => filterProfiles(profiles, query, mode, false),
      (query) => plain(profiles, query, mode),
    );
    worst = Math.max(worst, ms);
    report(`filterProfiles ${mode}`, ms, 'plain filter and sort', floor);
  }
  // The same through the cells: the list loaded from the real engine, the query cell set, the derived cell read.
  const { database } = await openMemoryDatabase();
  await prepareDatabase(database);
  // The parameters must follow the column order. Absent values are bound as null, dates as
  // milliseconds and flags as 1 or 0.
  await database.transaction(
    profiles.map((p) => ({
      sql: `INSERT INTO profiles (name, counterpart_name, class_name, subject, phone, monthly_salary, required_classes, cycle_start_day,
          salary_day, created_at, updated_at, is_favorite, is_archived) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      params: [
        p.name,
        p.counterpart_name,
        p.class_name,
        p.subject,
        p.phone ?? null,
        p.monthly_salary,
        p.required_classes,
        p.cycle_start_day,
        p.salary_day ?? null,
        p.created_at.getTime(),
        p.updated_at.getTime(),
        p.is_favorite ? 1 : 0,
        p.is_archived ? 1 : 0,
      ],
    })),
  );
  const store = createAppStore({ database });
  const unwatch = store.sub(filteredProfilesProvider, () => undefined);
  // Awaited here so that loading the list stays out of the timings below.
  await readCell(store, profileListProvider);
  for (const mode of SortMode.values) {
    store.set(sortModeProvider, mode);
    // one character typed: from the query less its last character (or "x") to the query, timed after the first
    let ms = 0;
    let floor = 0;
    for (const query of queries) {
      // 'rah' starts from 'ra' and 'a' from ''. The empty query has nothing to cut, so it starts
      // from 'x'; otherwise both sets would write the same value and leave nothing to recompute.
      const before = query.length > 0 ? query.slice(0, -1) : 'x';
      const [cellMs, floorMs] = await interleaved(repeat, [
        () => {
          store.set(searchQueryProvider, before);
          // This untimed read settles the starting query, and on a mode's first run the new sort
          // mode too, leaving just the one query change to the timed part.
          store.get(filteredProfilesProvider);
          const started = performance.now();
          store.set(searchQueryProvider, query);
          store.get(filteredProfilesProvider);
          return performance.now() - started;
        },
        () => plain(profiles, query, mode),
      ]);
      if (cellMs > ms) [ms, floor] = [cellMs, floorMs];
    }
    worst = Math.max(worst, ms);
    report(`filteredProfilesProvider ${mode}`, ms, 'plain filter and sort', floor);
  }
  // Held until here so the derived cell stays subscribed through every mode.
  unwatch();
  // Missing the goal only changes the printed word; nothing is thrown.
  console.log(`slowest recompute ${worst.toFixed(2)} ms: goal ≤ ${goalMs} ms ${worst <= goalMs ? 'met' : 'NOT met'}`);
}
