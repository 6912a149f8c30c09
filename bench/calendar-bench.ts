import { readCell } from '../src/core/state';
import type { AsyncCell } from '../src/core/state';
import { createAppStore } from '../src/core/providers/app-store';
import { CycleEngine } from '../src/core/utils/cycle-engine';
import type { Database } from '../src/platform/sqlite';
import {
  cycleEntriesProvider,
  cycleRangeEntriesProvider,
  cycleRangeKey,
  cycleRangeVacationsProvider,
  cycleSalaryProvider,
  cycleVacationsProvider,
} from '../src/features/tuitions/application/cycle-providers';
import { profileProvider } from '../src/features/tuitions/application/profile-providers';
import { freshDatabase, insertProfile } from '../src/testing/database-fixtures';
import { interleaved, report } from './timing';

// 3 March 2025, start day 5: the cycle is 5 Feb → 4 Mar 2025.
const now = new Date(2025, 2, 3, 10, 0);
const startDay = 5;
const loadsPerRun = 20;
const repeat = 15;

/** Daily entries, a payment each month and a vacation each quarter, from `first` up to today. */
async function seedHistory(db: Database, profileId: number, first: string): Promise<void> {
  const statuses = "CASE n % 7 WHEN 0 THEN 'student_missed' WHEN 3 THEN 'tutor_missed' ELSE 'conducted' END";
  await db.exec(`
    WITH RECURSIVE days(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM days WHERE date('${first}', '+' || (n + 1) || ' days') <= '2025-03-03')
    INSERT INTO entries (profile_id, date, status, comment, created_at, updated_at)
      SELECT ${profileId}, date('${first}', '+' || n || ' days'), ${statuses}, CASE WHEN n % 5 = 0 THEN 'note ' || n END, 0, 0 FROM days;
    WITH RECURSIVE months(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM months WHERE date('${first}', '+' || (n + 1) || ' months') <= '2025-03-03')
    INSERT INTO salary_records (profile_id, date, amount, comment, created_at)
      SELECT ${profileId}, date('${first}', '+' || n || ' months', '+2 days'), 3000, NULL, 0 FROM months;
    WITH RECURSIVE quarters(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM quarters WHERE date('${first}', '+' || ((n + 1) * 3) || ' months') <= '2025-03-03')
    INSERT INTO vacations (profile_id, start_date, end_date, note, created_at)
      SELECT ${profileId}, date('${first}', '+' || (n * 3) || ' months', '+10 days'), date('${first}', '+' || (n * 3) || ' months', '+13 days'), 'Eid', 0 FROM quarters;
  `);
}

/** Everything the calendar page reads for the profile's current cycle, from a cold container. */
async function loadCalendarCells(db: Database, profileId: number): Promise<number> {
  const store = createAppStore({ database: db, clock: () => new Date(now) });
  const key = cycleRangeKey(profileId, CycleEngine.cycleContaining(now, startDay));
  const cells: AsyncCell<unknown>[] = [
    profileProvider(profileId),
    cycleEntriesProvider(profileId),
    cycleVacationsProvider(profileId),
    cycleSalaryProvider(profileId),
    cycleRangeEntriesProvider(key),
    cycleRangeVacationsProvider(key),
  ];
  const values = await Promise.all(cells.map((cell) => readCell(store, cell)));
  const entries = values[1];
  if (entries?.state !== 'data') throw new Error('the entries did not load');
  return (entries.value as Map<string, unknown>).size;
}

export async function run(): Promise<void> {
  const db = await freshDatabase();
  const withHistory = await insertProfile(db, { cycle_start_day: startDay });
  const cycleOnly = await insertProfile(db, { cycle_start_day: startDay });
  await seedHistory(db, withHistory, '2015-03-03');
  await seedHistory(db, cycleOnly, '2025-02-05');

  const sizes = [await loadCalendarCells(db, withHistory), await loadCalendarCells(db, cycleOnly)];
  if (sizes[0] !== sizes[1]) throw new Error(`the two profiles differ in this cycle: ${sizes.join(' vs ')}`);
  const [{ count }] = (await db.query('SELECT count(*) AS count FROM entries WHERE profile_id = ?', [withHistory])).rows.map(([c]) => ({
    count: c,
  })) as [{ count: number }];

  const loads = (id: number) => async () => {
    for (let i = 0; i < loadsPerRun; i++) await loadCalendarCells(db, id);
  };
  // warm both paths before timing
  await loads(withHistory)();
  await loads(cycleOnly)();
  // interleaved, so neither side gains from running later; medians
  const [floor, heavy] = await interleaved(repeat, [loads(cycleOnly), loads(withHistory)]);
  report(`calendar cells, one cycle (${sizes[0]} entries) of a profile with ${count} entries, ×${loadsPerRun}`, heavy, 'same cycle, no history', floor, 1.2);
}
