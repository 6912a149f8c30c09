/**
 * Profile cells. Read: `useAtomValue(profileListProvider)` or
 * `useAtomValue(profileProvider(id))` give an `AsyncValue` (loading / data /
 * error). Write: `profileListNotifier(store).create(draft)` and the other list
 * operations; after changing one profile, `profileNotifier(store, id).refresh()`.
 * An error's `message` is the printable text ("Exception: …"); screens show
 * "Error: " followed by it.
 */
import { asyncCell, asyncCellFamily, atom, failCell, refreshCell } from '@/core/state';
import { clockProvider, databaseProvider } from '@/core/providers/database-providers';
import type { AppStore } from '@/core/providers/database-providers';
import { Result, errorText } from '@/core/utils/result';
import type { Profile, ProfileDraft } from '../data/models/profile';
import { ProfileRepository } from '../data/repositories/profile-repository';
import { t } from '@/core/i18n/messages';

/** A cell's failure; `message` is "Exception: " followed by `detail`. */
export class CellException extends Error {
  constructor(readonly detail: string) {
    super(t('common.exception', { detail }));
    this.name = 'CellException';
  }
}

/** The value of an `Ok`; an `Err` becomes the cell's error. */
export function valueOrThrow<T>(result: Result<T>): T {
  if (result.isOk) return result.value;
  throw new CellException(result.message);
}

export const profileRepositoryProvider = atom((get) => new ProfileRepository(get(databaseProvider), get(clockProvider)));

function sameProfile(a: Profile, b: Profile): boolean {
  for (const key of Object.keys(a) as (keyof Profile)[]) {
    const x = a[key];
    const y = b[key];
    if (x instanceof Date && y instanceof Date ? x.getTime() !== y.getTime() : x !== y) return false;
  }
  return Object.keys(a).length === Object.keys(b).length;
}

/**
 * `next`, with every profile equal to one in `previous` replaced by that same object (and
 * `previous` itself when nothing changed), so a reload redraws only the tiles that changed.
 */
export function reuseUnchanged(previous: readonly Profile[] | undefined, next: Profile[]): Profile[] {
  if (previous === undefined) return next;
  const byId = new Map(previous.map((profile) => [profile.id, profile]));
  let changed = next.length !== previous.length;
  const merged = next.map((profile, index) => {
    const old = byId.get(profile.id);
    const kept = old !== undefined && sameProfile(old, profile) ? old : profile;
    if (kept !== previous[index]) changed = true;
    return kept;
  });
  return changed ? merged : (previous as Profile[]);
}

// The last list each repository (one per state container) gave, to carry unchanged profiles over.
const lastLists = new WeakMap<ProfileRepository, Profile[]>();

/** Every profile, archived included, favourites first then by name. */
export const profileListProvider = asyncCell(async (get) => {
  const repository = get(profileRepositoryProvider);
  const list = reuseUnchanged(lastLists.get(repository), valueOrThrow(await repository.listAll()));
  lastLists.set(repository, list);
  return list;
});

/** A profile cell's error when no profile has the id (deleted, or never there). */
export class ProfileNotFound extends CellException {
  constructor() {
    super(t('tuitions.profileNotFound'));
    this.name = 'ProfileNotFound';
  }
}

/** One profile by id; a missing one is the error "Exception: Profile not found", a `ProfileNotFound`. */
export const profileProvider = asyncCellFamily(async (id: number, get): Promise<Profile> => {
  const profile = valueOrThrow(await get(profileRepositoryProvider).getById(id));
  if (profile === undefined) throw new ProfileNotFound();
  return profile;
});

/**
 * The write operations on the profile list. Each gives true (or an Ok) on success, having
 * reloaded the list, or false (or the failure); none throws. They do not touch `profileProvider`.
 */
export class ProfileListNotifier {
  constructor(private readonly store: AppStore) {}

  /** Reloads the list; a screen watching it keeps the last list as `previous` meanwhile. */
  refresh(): Promise<void> {
    return refreshCell(this.store, profileListProvider);
  }

  create(draft: ProfileDraft): Promise<boolean> {
    return this.write((repo) => repo.insert(draft));
  }

  /** As `create`, giving the new profile's id, or the failure's message. */
  createProfile(draft: ProfileDraft): Promise<Result<number>> {
    return this.writeResult((repo) => repo.insert(draft));
  }

  updateProfile(id: number, draft: ProfileDraft): Promise<boolean> {
    return this.write((repo) => repo.update(id, draft));
  }

  /** As `updateProfile`, giving the failure's message. */
  update(id: number, draft: ProfileDraft): Promise<Result<unknown>> {
    return this.writeResult((repo) => repo.update(id, draft));
  }

  delete(id: number): Promise<boolean> {
    return this.write((repo) => repo.delete(id));
  }

  /** A failure gives its message and leaves the list as it was. */
  setFavorite(id: number, favorite: boolean): Promise<Result<unknown>> {
    return this.mark((repo) => repo.setFavorite(id, favorite));
  }

  /** A failure gives false and leaves the list as it was. */
  async setArchived(id: number, archived: boolean): Promise<boolean> {
    return (await this.mark((repo) => repo.setArchived(id, archived))).isOk;
  }

  private async call<T>(operation: (repo: ProfileRepository) => Promise<Result<T>>): Promise<Result<T>> {
    try {
      return await operation(this.store.get(profileRepositoryProvider));
    } catch (error) {
      return Result.err(errorText(error));
    }
  }

  private async write<T>(operation: (repo: ProfileRepository) => Promise<Result<T>>): Promise<boolean> {
    return (await this.writeResult(operation)).isOk;
  }

  // An Ok reloads the list whatever its value (an update of a vanished id included).
  private async writeResult<T>(operation: (repo: ProfileRepository) => Promise<Result<T>>): Promise<Result<T>> {
    const result = await this.call(operation);
    if (!result.isOk) {
      failCell(this.store, profileListProvider, new CellException(result.message));
      return result;
    }
    await this.refresh();
    return result;
  }

  private async mark<T>(operation: (repo: ProfileRepository) => Promise<Result<T>>): Promise<Result<T>> {
    const result = await this.call(operation);
    if (result.isOk) await this.refresh();
    return result;
  }
}

export function profileListNotifier(store: AppStore): ProfileListNotifier {
  return new ProfileListNotifier(store);
}

/** Reloads one profile's cell (and with it that profile's current-cycle cells). */
export class ProfileNotifier {
  constructor(
    private readonly store: AppStore,
    readonly id: number,
  ) {}

  refresh(): Promise<void> {
    return refreshCell(this.store, profileProvider(this.id));
  }
}

export function profileNotifier(store: AppStore, id: number): ProfileNotifier {
  return new ProfileNotifier(store, id);
}
