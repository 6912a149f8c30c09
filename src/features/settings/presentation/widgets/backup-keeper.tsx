import { useEffect } from 'react';
import { useAtomValue, useStore } from '@/core/state';
import { recordsChangedAtProvider } from '@/core/providers/record-changes';
import { writeAutomaticCopyIfDue } from '@/features/settings/application/automatic-copy-actions';
import { tidyBackupFiles } from '@/features/settings/application/backup-actions';
import { loadBackupFolder, writeFolderBackupIfDue } from '@/features/settings/application/backup-folder-actions';

/** A while after the last change, so a burst of edits makes one copy of where it ended. */
const settleMillis = 5000;

/**
 * Once the app has started: tidies the backup files a cut-short run left behind, then writes the day's
 * automatic copy after records change (a while after the last change, or when the app is hidden), and the
 * backup into the chosen folder when the app is hidden after changes. Draws nothing.
 */
export function BackupKeeper() {
  const store = useStore();
  const changedAt = useAtomValue(recordsChangedAtProvider);
  useEffect(() => {
    const timer = setTimeout(() => void tidyBackupFiles(store).then(() => writeAutomaticCopyIfDue(store)), changedAt === undefined ? 0 : settleMillis);
    return () => clearTimeout(timer);
  }, [store, changedAt]);
  useEffect(() => {
    // changes of a day that ended while the app was closed go to the folder now
    void loadBackupFolder(store).then(() => writeFolderBackupIfDue(store));
  }, [store]);
  useEffect(() => {
    const hidden = () => {
      if (document.visibilityState !== 'hidden') return;
      void tidyBackupFiles(store).then(() => writeAutomaticCopyIfDue(store));
      void writeFolderBackupIfDue(store);
    };
    document.addEventListener('visibilitychange', hidden);
    return () => document.removeEventListener('visibilitychange', hidden);
  }, [store]);
  return null;
}
