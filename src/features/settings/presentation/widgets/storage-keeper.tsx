import { useEffect, useRef } from 'react';
import { useAtomValue, useStore } from '@/core/state';
import { profileListProvider } from '@/features/tuitions';
import { keepStorage } from '@/features/settings/application/storage-providers';
import { BackupKeeper } from './backup-keeper';

/**
 * Asks the browser to keep the app's storage once there is a profile to lose (once a run): without the
 * promise, a browser short of space may clear it. Draws nothing.
 */
export function StorageKeeper() {
  const store = useStore();
  const list = useAtomValue(profileListProvider);
  const hasProfiles = list.state === 'data' && list.value.length > 0;
  const asked = useRef(false);
  useEffect(() => {
    if (!hasProfiles || asked.current) return;
    asked.current = true;
    keepStorage(store).catch((error: unknown) => console.warn('Persistent storage could not be requested', error));
  }, [hasProfiles, store]);
  return <BackupKeeper />;
}
