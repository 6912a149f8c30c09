import { atom } from '../state';
import { checkInWorker } from '../services/backup-checker';
import { BackupService } from '../services/backup-service';
import { clockProvider, databaseProvider, documentsDirectoryProvider } from './database-providers';

/** The backup service over the one database handle and the documents directory; files to restore are checked off the page's thread. */
export const backupServiceProvider = atom(
  (get) => new BackupService(get(databaseProvider), get(documentsDirectoryProvider), get(clockProvider), checkInWorker),
);
