/** What the nudge to back up and the Safari notice keep in the preferences, and the export they start. */
import { invalidateCell } from '@/core/state';
import { backupServiceProvider } from '@/core/providers/backup-providers';
import { clockProvider, shareSheetProvider, sharedPrefsProvider } from '@/core/providers/database-providers';
import type { AppStore } from '@/core/providers/database-providers';
import { BackupPreferenceKeys } from '@/core/providers/record-changes';
import { atom } from '@/core/state';
import { errorText } from '@/core/utils/result';
import type { ShareOutcome } from '@/platform/share';
import { nudgeHiddenUntil } from '@/features/settings/model/backup-nudge';
import { backupFilesProvider, backupShare, tidyBackupFiles } from './backup-actions';

const safariNoticeSeen = 'safari_home_screen_notice_seen';

// bumped after each write, so the cells below read the preference again
const written = atom(0);

const storedInt = (key: string) =>
  atom((get) => {
    get(written);
    return get(sharedPrefsProvider).getInt(key);
  });

/** When a backup last left the app's storage (shared, downloaded or written to the folder). */
export const lastBackupOutProvider = storedInt(BackupPreferenceKeys.lastBackupOutAt);
export const nudgeHiddenUntilProvider = storedInt(BackupPreferenceKeys.backupNudgeHiddenUntil);
export const safariNoticeSeenProvider = atom((get) => {
  get(written);
  return get(sharedPrefsProvider).getBool(safariNoticeSeen) === true;
});

async function write(store: AppStore, save: (now: number) => Promise<void>): Promise<void> {
  await save(store.get(clockProvider)().getTime());
  store.set(written, (n) => n + 1);
}

/** A backup has left the app's storage now. */
export const markBackupOut = (store: AppStore) => write(store, (now) => store.get(sharedPrefsProvider).setInt(BackupPreferenceKeys.lastBackupOutAt, now));

/** "Later": the nudge stays hidden for a few days. */
export const hideNudge = (store: AppStore) =>
  write(store, (now) => store.get(sharedPrefsProvider).setInt(BackupPreferenceKeys.backupNudgeHiddenUntil, nudgeHiddenUntil(now)));

export const markSafariNoticeSeen = (store: AppStore) => write(store, () => store.get(sharedPrefsProvider).setBool(safariNoticeSeen, true));

/** Counts a handed-over file as a backup that left the app; a dismissed share does not. */
export async function noteShared(store: AppStore, outcome: ShareOutcome): Promise<void> {
  if (outcome !== 'dismissed') await markBackupOut(store);
}

/** Exports and hands the file to the share sheet, as the backup page's button does; an Err's message says what failed. */
export async function exportAndShare(
  store: AppStore,
): Promise<{ readonly ok: true; readonly outcome: ShareOutcome } | { readonly ok: false; readonly message: string }> {
  // the start's tidy-up clears half-written files: an export's own must not be one of them
  await tidyBackupFiles(store);
  const result = await store.get(backupServiceProvider).exportForSharing();
  if (!result.isOk) return { ok: false, message: result.message };
  invalidateCell(store, backupFilesProvider);
  try {
    const { file, bytes } = result.value;
    const outcome = await store.get(shareSheetProvider).share({ name: file.name, bytes, ...backupShare() });
    await noteShared(store, outcome);
    return { ok: true, outcome };
  } catch (error) {
    return { ok: false, message: `Backup created, but sharing failed: ${errorText(error)}` };
  }
}
