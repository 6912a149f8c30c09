import { beforeEach, expect, it } from 'vitest';
import { createAppStore } from '@/core/providers/app-store';
import { readCell } from '@/core/state';
import type { AppStore } from '@/core/providers/database-providers';
import type { Database } from '@/platform/sqlite';
import { freshDatabase, insertProfile } from '@/testing/database-fixtures';
import { invalidateCycleProviders } from '@/features/data-cells';
import { EntryRepository } from '../data/repositories/entry-repository';
import { conductedThisCycleProvider } from './cycle-providers';
import { profileListNotifier, profileListProvider } from './profile-providers';
import { filteredProfilesProvider, searchQueryProvider, showArchivedProvider, sortModeProvider } from './search-providers';

let db: Database;
let store: AppStore;

beforeEach(async () => {
  db = await freshDatabase();
  store = createAppStore({ database: db });
  await insertProfile(db, { name: 'Rahim', subject: 'Math', monthly_salary: 1000 });
  await insertProfile(db, { name: 'Nadia', subject: 'Drawing', monthly_salary: 5000 });
  await insertProfile(db, { name: 'Old', subject: 'Art', is_archived: true, is_favorite: true });
});

const entryRepository = (database: Database) => new EntryRepository(database);
const names = (): string[] => store.get(filteredProfilesProvider).map((p) => p.name);

it('is empty while the profile list loads, then follows the list and the three inputs', async () => {
  expect(store.get(filteredProfilesProvider)).toEqual([]);
  await readCell(store, profileListProvider);
  expect(names()).toEqual(['Nadia', 'Rahim']);
  store.set(sortModeProvider, 'salary');
  expect(names()).toEqual(['Nadia', 'Rahim']);
  store.set(searchQueryProvider, '  RA ');
  expect(names()).toEqual(['Nadia', 'Rahim']);
  store.set(searchQueryProvider, 'math');
  expect(names()).toEqual(['Rahim']);
  store.set(searchQueryProvider, '');
  store.set(showArchivedProvider, true);
  expect(names()).toEqual(['Old', 'Nadia', 'Rahim']);
});

it('follows profile writes and is empty while the list holds an error', async () => {
  await readCell(store, profileListProvider);
  await db.exec("CREATE TRIGGER no_inserts BEFORE INSERT ON profiles BEGIN SELECT RAISE(ABORT, 'full'); END");
  expect(
    await profileListNotifier(store).create({
      name: 'New',
      counterpart_name: 'x',
      class_name: 'x',
      subject: 'x',
      monthly_salary: 0,
      required_classes: 0,
      cycle_start_day: 1,
    }),
  ).toBe(false);
  expect(store.get(filteredProfilesProvider)).toEqual([]);
  await profileListNotifier(store).refresh();
  expect(names()).toEqual(['Nadia', 'Rahim']);
});

it('orders "Remaining" by the classes left in each profile\'s current cycle, and follows new entries', async () => {
  const clock = () => new Date(2025, 2, 10, 10, 0);
  const dated = createAppStore({ database: db, clock });
  await db.exec('UPDATE profiles SET required_classes = 8, cycle_start_day = 5');
  // Rahim: 3 done this cycle (5 Mar → 4 Apr), one last cycle; Nadia: 1 done
  for (const date of ['2025-03-05', '2025-03-06', '2025-03-07', '2025-03-01']) await entryRepository(db).upsert(1, date, 'conducted');
  await entryRepository(db).upsert(2, '2025-03-06', 'conducted');
  await entryRepository(db).upsert(2, '2025-03-07', 'studentMissed');
  dated.set(sortModeProvider, 'remainingClasses');
  await readCell(dated, profileListProvider);
  await readCell(dated, conductedThisCycleProvider);
  expect(dated.get(filteredProfilesProvider).map((p) => p.name)).toEqual(['Rahim', 'Nadia']);

  for (const date of ['2025-03-08', '2025-03-09', '2025-03-10']) await entryRepository(db).upsert(2, date, 'conducted');
  invalidateCycleProviders(dated, 2);
  await readCell(dated, conductedThisCycleProvider);
  expect(dated.get(filteredProfilesProvider).map((p) => p.name)).toEqual(['Nadia', 'Rahim']);
});
