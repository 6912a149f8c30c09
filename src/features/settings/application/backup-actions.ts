/**
 * What the backup page does beside drawing: handing files to the share sheet, restoring with a safety
 * copy taken first, and refreshing every screen after a restore.
 */
import { asyncCell, invalidateCell } from '@/core/state';
import { invalidateAllData } from '@/features/data-cells';
import { backupServiceProvider } from '@/core/providers/backup-providers';
import { automaticCopiesProvider } from './automatic-copy-actions';
import { documentsDirectoryProvider, shareSheetProvider } from '@/core/providers/database-providers';
import type { AppStore } from '@/core/providers/database-providers';
import { renewRemindersAfterRestore } from '@/core/providers/settings-providers';
import type { RestorePlan } from '@/core/services/backup-restore';
import type { BackupFiles } from '@/core/services/backup-service';
import { Result, errKindOf, errorText } from '@/core/utils/result';
import type { StoredFile } from '@/platform/documents';
import type { ShareOutcome } from '@/platform/share';
import { t } from '@/core/i18n/messages';

/** How a backup is handed to the share sheet, worded in the language in use. */
export const backupShare = () => ({ mimeType: 'application/json', text: t('backup.share.text'), subject: t('backup.share.subject') });

export interface ShareOptions {
  readonly mimeType: string;
  readonly text?: string;
  readonly subject?: string;
}

/** Hands a file of the documents directory to the share sheet (a download where the browser cannot share files). */
export async function shareDocument(store: AppStore, file: StoredFile, options: ShareOptions): Promise<ShareOutcome> {
  const bytes = await store.get(documentsDirectoryProvider).readBytes(file);
  return store.get(shareSheetProvider).share({ name: file.name, bytes, ...options });
}

/** The newest backup and safety copy in the documents directory; loads afresh each time a screen shows it. */
export const backupFilesProvider = asyncCell(
  async (get): Promise<BackupFiles> => {
    const result = await get(backupServiceProvider).findBackupFiles();
    if (!result.isOk) throw new Error(result.message);
    return result.value;
  },
  { dropWhenUnwatched: true },
);

export interface RestoreDone {
  /** The rows inserted. */
  readonly count: number;
  /** The copy of the data from before, to undo the restore with. */
  readonly safetyCopy: StoredFile;
}

/** A file to restore, being read and checked. */
export type CheckedBackup = Promise<Result<RestorePlan>>;

/** Reads and checks a file to restore, without touching the data: started while the user confirms, it is done by then. */
export function checkBackupFile(store: AppStore, source: Blob | StoredFile): CheckedBackup {
  return store.get(backupServiceProvider).readBackup(source);
}

/**
 * Restores `source` after writing a copy of the current data to undo it with. No copy, no restore. On
 * success the older copies go; on failure the new copy goes, as the data it holds are still in place.
 * `checked` is the file as `checkBackupFile` read it, when that was started beforehand.
 */
export async function restoreWithSafetyCopy(store: AppStore, source: Blob | StoredFile, checked?: CheckedBackup): Promise<Result<RestoreDone>> {
  const service = store.get(backupServiceProvider);
  // the start's tidy-up would take the new copy for a leftover
  await tidyBackupFiles(store);
  const documents = store.get(documentsDirectoryProvider);
  // A stored file is read before the copy is written: the copy may take the name of the copy being
  // restored (both stamped in one second). A picked file is read and checked while the copy is written.
  let input = source;
  if (!(source instanceof Blob)) {
    if (checked !== undefined) {
      const read = await checked;
      if (!read.isOk) return Result.err(read.message, read.kind);
      checked = Promise.resolve(read);
    } else {
      try {
        input = new Blob([(await documents.readBytes(source)) as Uint8Array<ArrayBuffer>]);
      } catch (error) {
        return Result.err(`Could not read backup file: ${errorText(error)}`, errKindOf(error, 'io'));
      }
    }
  }
  let before: ReadonlySet<string>;
  try {
    before = new Set((await documents.list()).map((file) => file.name));
  } catch (error) {
    return Result.err(t('restore.stopped.copyFailed', { reason: errorText(error) }), errKindOf(error, 'io'));
  }
  // the database worker writes the copy while the file is checked off this thread
  const copying = service.writeSafetyCopy();
  const plan = await (checked ?? service.readBackup(input));
  const copy = await copying;
  const dropCopy = async (): Promise<void> => {
    if (copy.isOk && !before.has(copy.value.name)) await documents.remove(copy.value).catch(() => undefined);
  };
  if (!plan.isOk) {
    await dropCopy();
    return Result.err(plan.message, plan.kind);
  }
  if (!copy.isOk) return Result.err(t('restore.stopped', { message: copy.message }), copy.kind);
  // for whoever watches the app (a test cutting a restore short): the data are being replaced now
  performance.mark(restoreReplacingMark);
  const result = await service.restore(plan.value, copy.value);
  if (!result.isOk) {
    await dropCopy();
    return Result.err(result.message, result.kind);
  }
  await service.removeLeftoverCopies();
  return Result.ok({ count: result.value, safetyCopy: copy.value });
}

const restoreReplacingMark = 'orvanta:restore-replacing';

const tidied = new WeakMap<AppStore, Promise<void>>();

/**
 * Once a run, before any backup file is written: clears half-written files and the copies of restores cut
 * short. A failure leaves the files as they are, which is safe.
 */
export function tidyBackupFiles(store: AppStore): Promise<void> {
  let done = tidied.get(store);
  if (done === undefined) {
    done = (async () => {
      for (const result of [await store.get(backupServiceProvider).tidyUp(), await store.get(automaticCopiesProvider).tidyUp()]) {
        if (!result.isOk) console.warn(result.message);
      }
      invalidateCell(store, backupFilesProvider);
    })();
    tidied.set(store, done);
  }
  return done;
}

/** After a restore: every cell of stored records reloads, and the reminder is set up again. */
export function refreshRestoredData(store: AppStore): void {
  invalidateAllData(store);
  invalidateCell(store, backupFilesProvider);
  renewRemindersAfterRestore(store).catch((error: unknown) => console.warn('The reminder could not be set up again', error));
}
