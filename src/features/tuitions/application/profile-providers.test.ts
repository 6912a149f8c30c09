import { beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/providers/app-store';
import { cellValue, invalidateCell, readCell } from '@/core/state';
import type { AsyncValue } from '@/core/state';
import type { AppStore } from '@/core/providers/database-providers';
import { provideDatabase } from '@/core/providers/database-providers';
import type { Database } from '@/platform/sqlite';
import type { Profile } from '../data/models/profile';
import { draft, freshDatabase, insertProfile, testClock, watchedDatabase } from '@/testing/database-fixtures';
import type { WatchedDatabase } from '@/testing/database-fixtures';
import { profileListNotifier, profileListProvider, profileNotifier, profileProvider } from './profile-providers';

let db: Database;
let watched: WatchedDatabase;
let store: AppStore;

beforeEach(async () => {
  db = await freshDatabase();
  watched = watchedDatabase(db);
  store = createAppStore({ database: watched, clock: testClock().clock });
});

function names(value: AsyncValue<Profile[]> | Profile[] | undefined): string[] | undefined {
  const list = Array.isArray(value) ? value : value?.state === 'data' ? value.value : undefined;
  return list?.map((p) => p.name);
}

async function listNames(): Promise<string[] | undefined> {
  return names(await readCell(store, profileListProvider));
}

function errorOf(value: AsyncValue<unknown>): string | undefined {
  return value.state === 'error' ? value.error.message : undefined;
}

async function failUpdates(): Promise<void> {
  await db.exec("CREATE TRIGGER no_updates BEFORE UPDATE ON profiles BEGIN SELECT RAISE(ABORT, 'profiles are read-only'); END");
}

describe('the cell container', () => {
  it('loads a cell when first read, not before', async () => {
    await insertProfile(db, { name: 'Bob' });
    await insertProfile(db, { name: 'alice' });
    expect(watched.queries).toBe(0);
    expect(store.get(profileListProvider)).toEqual({ state: 'loading' });
    expect(await listNames()).toEqual(['alice', 'Bob']);
    expect(watched.queries).toBe(1);
  });

  it('reloads when a cell it watches changes', async () => {
    await insertProfile(db, { name: 'First' });
    expect(await listNames()).toEqual(['First']);
    const other = await freshDatabase();
    await insertProfile(other, { name: 'Second' });
    provideDatabase(store, other);
    expect(await listNames()).toEqual(['Second']);
  });

  it('reloads a watched cell at once when invalidated, an unwatched one only when read', async () => {
    await listNames();
    invalidateCell(store, profileListProvider);
    expect(watched.queries).toBe(1);
    await insertProfile(db, { name: 'Late' });
    expect(await listNames()).toEqual(['Late']);
    expect(watched.queries).toBe(2);

    const seen: string[][] = [];
    const unsubscribe = store.sub(profileListProvider, () => {
      const now = names(store.get(profileListProvider));
      if (now) seen.push(now);
    });
    await insertProfile(db, { name: 'Later' });
    invalidateCell(store, profileListProvider);
    expect(watched.queries).toBe(3);
    await expect.poll(() => seen).toEqual([['Late', 'Later']]);
    unsubscribe();
  });

  it('discards a load that was overtaken by an invalidation', async () => {
    await insertProfile(db, { name: 'Old' });
    const slow = watched.holdNextQuery();
    store.get(profileListProvider);
    const overtaken = store.get(cellValue(profileListProvider));
    await expect.poll(() => watched.queries).toBe(1);
    await insertProfile(db, { name: 'New' });
    invalidateCell(store, profileListProvider);
    expect(await listNames()).toEqual(['New', 'Old']);
    slow.release();
    expect((await overtaken).map((profile) => profile.name)).toEqual(['Old']);
    // the overtaken load has ended; one task later, all that its answer set off has run too
    await new Promise((resolve) => setImmediate(resolve));
    expect(names(store.get(profileListProvider))).toEqual(['New', 'Old']);
  });

  it('keeps a cell when nobody watches it', async () => {
    const unsubscribe = store.sub(profileListProvider, () => undefined);
    await listNames();
    unsubscribe();
    expect(await listNames()).toEqual([]);
    expect(watched.queries).toBe(1);
  });
});

describe('ProfileListNotifier', () => {
  it('refresh keeps the last list for a watching screen while it loads and completes with the new one', async () => {
    await insertProfile(db, { name: 'A' });
    const unwatch = store.sub(profileListProvider, () => undefined);
    await listNames();
    await insertProfile(db, { name: 'B' });
    const slow = watched.holdNextQuery();
    const refreshing = profileListNotifier(store).refresh();
    const during = store.get(profileListProvider);
    expect(during.state).toBe('loading');
    expect(names(during.state === 'loading' ? during.previous : undefined)).toEqual(['A']);
    slow.release();
    await refreshing;
    expect(names(store.get(profileListProvider))).toEqual(['A', 'B']);
    unwatch();
  });

  it('create, update and delete reload the list and give true', async () => {
    const notifier = profileListNotifier(store);
    await listNames();
    expect(await notifier.create(draft({ name: 'Rahim' }))).toBe(true);
    expect(names(store.get(profileListProvider))).toEqual(['Rahim']);
    const id = (await db.query('SELECT id FROM profiles')).rows[0]?.[0] as number;
    expect(await notifier.updateProfile(id, draft({ name: 'Rahim Uddin' }))).toBe(true);
    expect(names(store.get(profileListProvider))).toEqual(['Rahim Uddin']);
    expect((await notifier.setFavorite(id, true)).isOk).toBe(true);
    expect(await notifier.setArchived(id, true)).toBe(true);
    expect(store.get(profileListProvider)).toMatchObject({ state: 'data', value: [{ is_favorite: true, is_archived: true }] });
    expect(await notifier.delete(id)).toBe(true);
    expect(names(store.get(profileListProvider))).toEqual([]);
  });

  it('a reload keeps the objects of unchanged profiles, so only changed tiles redraw', async () => {
    const ids = [await insertProfile(db, { name: 'Ana' }), await insertProfile(db, { name: 'Bea' }), await insertProfile(db, { name: 'Cy' })];
    const list = async () => {
      const value = await readCell(store, profileListProvider);
      if (value.state !== 'data') throw new Error(value.state);
      return value.value;
    };
    const first = await list();
    await profileListNotifier(store).refresh();
    // nothing changed: the very same list
    expect(await list()).toBe(first);

    expect((await profileListNotifier(store).setFavorite(ids[1]!, true)).isOk).toBe(true);
    const second = await list();
    expect(second.map((p) => p.name)).toEqual(['Bea', 'Ana', 'Cy']);
    expect(second[0]).not.toBe(first[1]);
    expect(second[0]?.is_favorite).toBe(true);
    expect(second[1]).toBe(first[0]);
    expect(second[2]).toBe(first[2]);

    // a change only the dates show (updated_at on another day) is a change too
    await db.run('UPDATE profiles SET updated_at = ? WHERE id = ?', [new Date(2025, 5, 1).getTime(), ids[2]!]);
    await profileListNotifier(store).refresh();
    const third = await list();
    expect(third[2]).not.toBe(second[2]);
    expect(third[1]).toBe(second[1]);
  });

  it('an update of a vanished id still succeeds and reloads the list', async () => {
    await listNames();
    expect(await profileListNotifier(store).updateProfile(404, draft())).toBe(true);
    expect(watched.queries).toBe(2);
  });

  it('a create the database rejects gives false and puts the error into the list cell', async () => {
    await insertProfile(db, { name: 'Kept' });
    const unwatch = store.sub(profileListProvider, () => undefined);
    await listNames();
    await db.exec("CREATE TRIGGER no_inserts BEFORE INSERT ON profiles BEGIN SELECT RAISE(ABORT, 'the book is full'); END");
    expect(await profileListNotifier(store).create(draft())).toBe(false);
    const cell = store.get(profileListProvider);
    expect(errorOf(cell)).toMatch(/^Exception: Failed to insert profile: .*the book is full$/);
    expect(names(cell.state === 'error' ? cell.previous : undefined)).toEqual(['Kept']);
    // the next refresh clears it
    await profileListNotifier(store).refresh();
    expect(names(store.get(profileListProvider))).toEqual(['Kept']);
    unwatch();
  });

  it.each([
    // the star says why, so its failure comes with the message
    [
      'setFavorite',
      async (id: number) => {
        const result = await profileListNotifier(store).setFavorite(id, true);
        return result.isOk || result.message;
      },
      expect.stringMatching(/^Failed to update favorite: .*profiles are read-only$/),
    ],
    ['setArchived', (id: number) => profileListNotifier(store).setArchived(id, true), false],
  ] as const)('a failing %s gives its failure and leaves the list as it was', async (_name, call, failure) => {
    const id = await insertProfile(db, { name: 'Kept' });
    await listNames();
    await failUpdates();
    expect(await call(id)).toEqual(failure);
    expect(store.get(profileListProvider)).toMatchObject({ state: 'data', value: [{ name: 'Kept', is_favorite: false, is_archived: false }] });
    expect(watched.queries).toBe(1);
  });

  it('a failing list load is the cell error, with the repository message', async () => {
    await db.exec('DROP TABLE todos; DROP TABLE entries; DROP TABLE vacations; DROP TABLE salary_records; DROP TABLE profiles');
    expect(errorOf(await readCell(store, profileListProvider))).toMatch(/^Exception: Failed to list profiles: .*no such table: profiles$/);
  });

  it('without a database the cells fail and the operations give false', async () => {
    const bare = createAppStore();
    expect(errorOf(await readCell(bare, profileListProvider))).toMatch(/databaseProvider must be overridden/);
    expect(await profileListNotifier(bare).create(draft())).toBe(false);
  });
});

describe('profileProvider', () => {
  it('holds one profile, keeps it after a delete until refreshed, then "Profile not found"', async () => {
    const id = await insertProfile(db, { name: 'Rahim' });
    expect(await readCell(store, profileProvider(id))).toMatchObject({ state: 'data', value: { id, name: 'Rahim' } });
    expect(await profileListNotifier(store).delete(id)).toBe(true);
    expect(store.get(profileProvider(id))).toMatchObject({ state: 'data', value: { name: 'Rahim' } });
    await profileNotifier(store, id).refresh();
    expect(errorOf(store.get(profileProvider(id)))).toBe('Exception: Profile not found');
  });

  it('refresh reloads only that profile', async () => {
    const a = await insertProfile(db, { name: 'A' });
    const b = await insertProfile(db, { name: 'B' });
    await readCell(store, profileProvider(a));
    await readCell(store, profileProvider(b));
    await db.run("UPDATE profiles SET name = name || '2'");
    await profileNotifier(store, a).refresh();
    expect(store.get(profileProvider(a))).toMatchObject({ state: 'data', value: { name: 'A2' } });
    expect(store.get(profileProvider(b))).toMatchObject({ state: 'data', value: { name: 'B' } });
  });

  it('an id without a profile is the error "Exception: Profile not found"', async () => {
    expect(errorOf(await readCell(store, profileProvider(77)))).toBe('Exception: Profile not found');
  });
});
