import { asyncCell, refreshCell } from '@/core/state';
import type { AppStore } from '@/core/providers/database-providers';
import { persistentStorageProvider } from '@/core/providers/settings-providers';
import type { PersistenceState } from '@/platform/storage';

/** Whether the browser has promised to keep the app's storage; read afresh each time a screen shows it. */
export const storageStateProvider = asyncCell((get): Promise<PersistenceState> => get(persistentStorageProvider).state(), {
  dropWhenUnwatched: true,
});

/** Asks the browser to keep the storage (once the user has records to lose) and shows the answer. */
export async function keepStorage(store: AppStore): Promise<PersistenceState> {
  // asking again when already kept just says so, without a prompt
  const answer = await store.get(persistentStorageProvider).request();
  await refreshCell(store, storageStateProvider);
  return answer;
}
