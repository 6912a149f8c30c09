import { atom } from '../state';
import { BackupService } from '../services/backup-service';
import { clockProvider, databaseProvider, documentsDirectoryProvider } from './database-providers';

/** The backup service over the one database handle and the documents directory. */
export const backupServiceProvider = atom((get) => new BackupService(get(databaseProvider), get(documentsDirectoryProvider), get(clockProvider)));
