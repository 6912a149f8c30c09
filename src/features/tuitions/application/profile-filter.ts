import type { Profile } from '../data/models/profile';
import type { SortMode } from '../data/models/sort-mode';

/** Without a salary day a profile sorts after every real day (1–31). */
const _noSalaryDay = 32;

interface _Keyed {
  readonly profile: Profile;
  readonly key: number | string;
  readonly tie: number;
}

/** Classes conducted in each profile's current cycle, by profile id; a profile left out has none. */
export type ConductedCounts = ReadonlyMap<number, number>;

/** The mode's sort key, arranged so that ascending order is the mode's order. */
function _sortKey(profile: Profile, mode: SortMode, conducted: ConductedCounts): number | string {
  switch (mode) {
    case 'salary':
      return -profile.monthly_salary;
    case 'remainingClasses':
      // the classes still to do this cycle, fewest first
      return Math.max(0, profile.required_classes - (conducted.get(profile.id) ?? 0));
    case 'nextSalaryDate':
      return profile.salary_day ?? _noSalaryDay;
    case 'recentlyAdded':
      return -profile.created_at.getTime();
    case 'recentlyUpdated':
      return -profile.updated_at.getTime();
    case 'name':
    default:
      return profile.name.toLowerCase();
  }
}

function _matches(profile: Profile, query: string): boolean {
  return (
    profile.name.toLowerCase().includes(query) ||
    profile.subject.toLowerCase().includes(query) ||
    profile.counterpart_name.toLowerCase().includes(query) ||
    (profile.phone ?? '').toLowerCase().includes(query)
  );
}

/** Favourites first in every mode, then the mode's key. Texts compare by character codes, not by locale. */
function _compare(a: _Keyed, b: _Keyed): number {
  if (a.profile.is_favorite !== b.profile.is_favorite) return a.profile.is_favorite ? -1 : 1;
  if (a.key !== b.key) return a.key < b.key ? -1 : 1;
  return a.tie - b.tie;
}

/**
 * The search page's list: the profiles the query and the archived switch keep, in the sort
 * mode's order. Under "Recently added" profiles added the same day come newest first (by id);
 * otherwise the sort is stable, so profiles the order finds equal keep the order they came in.
 * Always a new array; `profiles` is left as it is.
 */
export function filterProfiles(
  profiles: readonly Profile[],
  query: string,
  sortMode: SortMode,
  showArchived: boolean,
  conducted: ConductedCounts = new Map(),
): Profile[] {
  const needle = query.trim().toLowerCase();
  const kept: _Keyed[] = [];
  for (const profile of profiles) {
    if (!showArchived && profile.is_archived) continue;
    if (needle !== '' && !_matches(profile, needle)) continue;
    kept.push({ profile, key: _sortKey(profile, sortMode, conducted), tie: sortMode === 'recentlyAdded' ? -profile.id : 0 });
  }
  kept.sort(_compare);
  return kept.map((entry) => entry.profile);
}
