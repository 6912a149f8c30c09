/** The automatic copies: written after records change (at most one a day), listed, tidied at start. */
import { asyncCell, invalidateCell } from '@/core/state';
import { backupServiceProvider } from '@/core/providers/backup-providers';
import { clockProvider, databaseProvider, documentsDirectoryProvider } from '@/core/providers/database-providers';
import type { AppStore } from '@/core/providers/database-providers';
import { recordsChangedAtProvider } from '@/core/providers/record-changes';
import { atom } from '@/core/state';
import { AutomaticCopies } from '@/core/services/automatic-copies';
import type { AutomaticCopy } from '@/core/services/automatic-copies';

export const automaticCopiesProvider = atom(
  (get) => new AutomaticCopies(get(databaseProvider), get(documentsDirectoryProvider), get(backupServiceProvider), get(clockProvider)),
);

/** The complete copies, newest first; loads afresh each time a screen shows them. */
export const automaticCopyListProvider = asyncCell(
  async (get): Promise<AutomaticCopy[]> => {
    const result = await get(automaticCopiesProvider).list();
    if (!result.isOk) throw new Error(result.message);
    return result.value;
  },
  { dropWhenUnwatched: true },
);

const running = new WeakMap<AppStore, Promise<void>>();

/** Writes today's copy if records changed since the newest; one at a time. A failure is only noted: records are never touched by it. */
export function writeAutomaticCopyIfDue(store: AppStore): Promise<void> {
  const before = running.get(store) ?? Promise.resolve();
  const next = before.then(async () => {
    const result = await store.get(automaticCopiesProvider).writeIfDue(store.get(recordsChangedAtProvider));
    if (!result.isOk) console.warn(result.message);
    else if (result.value !== undefined) invalidateCell(store, automaticCopyListProvider);
  });
  running.set(store, next);
  return next;
}
