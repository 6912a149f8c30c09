/**
 * The backup folder: where the browser can pick one, a backup file goes into it when the app is hidden
 * after changes (and at the next start for changes made before), the newest 7 of Orvanta's files kept.
 * A failed write is shown on the backup page; the records are never touched by it.
 */
import { backupServiceProvider } from '@/core/providers/backup-providers';
import { clockProvider, sharedPrefsProvider } from '@/core/providers/database-providers';
import type { AppStore } from '@/core/providers/database-providers';
import { recordsChangedAtProvider } from '@/core/providers/record-changes';
import { atom } from '@/core/state';
import { backupFilePrefix, stampOf } from '@/core/services/backup-format';
import { errorText } from '@/core/utils/result';
import {
  askPermission,
  canPickFolder,
  folderFileNames,
  folderPermission,
  pickFolder,
  removeFromFolder,
  savedFolder,
  writeIntoFolder,
} from '@/platform/documents';
import { markBackupOut } from './backup-nudge-actions';
import { t } from '@/core/i18n/messages';

/** How many of Orvanta's backup files the folder keeps. */
export const folderKeeps = 7;

const folderBackupAtKey = 'folder_backup_at';

export interface BackupFolder {
  readonly supported: boolean;
  readonly handle?: FileSystemDirectoryHandle;
  /** 'prompt': the browser wants a tap before the app may write again. */
  readonly permission?: PermissionState;
  readonly lastWrittenAt?: number;
  readonly failure?: string | undefined;
}

export const backupFolderProvider = atom<BackupFolder>({ supported: false });

const update = (store: AppStore, change: Partial<BackupFolder>) => store.set(backupFolderProvider, (was) => ({ ...was, ...change }));

/** At start: the folder picked before, and whether the app may still write into it. */
export async function loadBackupFolder(store: AppStore): Promise<void> {
  const supported = canPickFolder();
  const lastWrittenAt = store.get(sharedPrefsProvider).getInt(folderBackupAtKey);
  store.set(backupFolderProvider, { supported, ...(lastWrittenAt === undefined ? {} : { lastWrittenAt }) });
  if (!supported) return;
  try {
    const handle = await savedFolder();
    if (handle) update(store, { handle, permission: await folderPermission(handle) });
  } catch (error) {
    update(store, { failure: t('backupFolder.openFailed', { reason: errorText(error) }) });
  }
}

/** "Choose backup folder": the picked folder gets a backup at once. */
export async function chooseBackupFolder(store: AppStore): Promise<void> {
  try {
    const handle = await pickFolder();
    if (!handle) return;
    update(store, { handle, permission: 'granted', failure: undefined });
    await writeFolderBackup(store);
  } catch (error) {
    update(store, { failure: t('backupFolder.useFailed', { reason: errorText(error) }) });
  }
}

/** The permission card's tap. */
export async function allowBackupFolder(store: AppStore): Promise<void> {
  const { handle } = store.get(backupFolderProvider);
  if (!handle) return;
  try {
    const permission = await askPermission(handle);
    update(store, { permission });
    if (permission === 'granted') await writeFolderBackupIfDue(store);
  } catch (error) {
    update(store, { failure: t('backupFolder.permissionFailed', { reason: errorText(error) }) });
  }
}

/** Writes a backup into the folder when records changed since the last one there. */
export async function writeFolderBackupIfDue(store: AppStore): Promise<void> {
  const { handle, permission, lastWrittenAt } = store.get(backupFolderProvider);
  const changedAt = store.get(recordsChangedAtProvider);
  if (!handle || permission !== 'granted' || changedAt === undefined) return;
  if (lastWrittenAt !== undefined && changedAt <= lastWrittenAt) return;
  await writeFolderBackup(store);
}

let writing: Promise<void> = Promise.resolve();

function writeFolderBackup(store: AppStore): Promise<void> {
  writing = writing.then(async () => {
    const { handle } = store.get(backupFolderProvider);
    if (!handle) return;
    try {
      const document = await store.get(backupServiceProvider).documentText();
      if (!document.isOk) throw new Error(document.message);
      await writeIntoFolder(handle, document.value.name, document.value.text);
      // only Orvanta's own backups, and only once the new one is whole
      const ours = (await folderFileNames(handle)).filter((name) => stampOf(name, backupFilePrefix) !== undefined);
      for (const name of ours.slice(0, Math.max(0, ours.length - folderKeeps))) await removeFromFolder(handle, name);
      const now = store.get(clockProvider)().getTime();
      await store.get(sharedPrefsProvider).setInt(folderBackupAtKey, now);
      update(store, { lastWrittenAt: now, failure: undefined });
      await markBackupOut(store);
    } catch (error) {
      update(store, { failure: t('backupFolder.lastFailed', { name: handle.name, reason: errorText(error) }) });
    }
  });
  return writing;
}
