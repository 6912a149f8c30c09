import { beforeEach, expect, it } from 'vitest';
import { createAppStore } from '@/core/providers/app-store';
import { readCell } from '@/core/state';
import type { AppStore } from '@/core/providers/database-providers';
import type { Database } from '@/platform/sqlite';
import { freshDatabase, insertProfile } from '@/testing/database-fixtures';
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
  expect(await profileListNotifier(store).create({ name: 'New', counterpart_name: 'x', class_name: 'x', subject: 'x', monthly_salary: 0, required_classes: 0, cycle_start_day: 1 })).toBe(false);
  expect(store.get(filteredProfilesProvider)).toEqual([]);
  await profileListNotifier(store).refresh();
  expect(names()).toEqual(['Nadia', 'Rahim']);
});
