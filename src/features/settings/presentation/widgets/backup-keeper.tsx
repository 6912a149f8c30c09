import { useEffect } from 'react';
import { useStore } from '@/core/state';
import { tidyBackupFiles } from '@/features/settings/application/backup-actions';

/** Once the app has started: tidies the backup files a cut-short run left behind. Draws nothing. */
export function BackupKeeper() {
  const store = useStore();
  useEffect(() => {
    void tidyBackupFiles(store);
  }, [store]);
  return null;
}
