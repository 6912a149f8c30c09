/**
 * The search page's inputs and the list they give. Write the inputs with
 * `useSetAtom(searchQueryProvider)` etc.; read `useAtomValue(filteredProfilesProvider)`,
 * a plain list (empty while the profile list loads or has failed).
 */
import { AsyncValue, atom } from '@/core/state';
import type { Profile } from '../data/models/profile';
import type { SortMode } from '../data/models/sort-mode';
import { conductedThisCycleProvider } from './cycle-providers';
import { filterProfiles } from './profile-filter';
import { profileListProvider } from './profile-providers';

/** The search text as typed. */
export const searchQueryProvider = atom('');
export const sortModeProvider = atom<SortMode>('name');
/** Whether archived profiles are listed. */
export const showArchivedProvider = atom(false);

export const filteredProfilesProvider = atom((get): Profile[] => {
  const list = get(profileListProvider);
  if (list.state !== 'data') return [];
  const sortMode = get(sortModeProvider);
  // the counts are read only for the order that needs them; until they load, none counts as done
  const conducted = sortMode === 'remainingClasses' ? AsyncValue.latest(get(conductedThisCycleProvider)) : undefined;
  return filterProfiles(list.value, get(searchQueryProvider), sortMode, get(showArchivedProvider), conducted);
});
