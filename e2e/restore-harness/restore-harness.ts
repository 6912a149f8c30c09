// A page for the end-to-end tests of the restore alone: the app's own database worker on the
// origin private file system and the backup service, driven from the test through `window`.
import { prepareDatabase } from '@/core/db/database-helper';
import { BackupService } from '@/core/services/backup-service';
import { MemoryDocumentsDirectory } from '@/platform/documents';
import { openBrowserDatabase } from '@/platform/sqlite/browser-database';
import { loadLanguage } from '@/core/i18n/messages';

export interface RestoreHarness {
  /** The restore's answer: "Ok " and the count, or the message. */
  restore(text: string): Promise<string>;
  query(sql: string): Promise<unknown[][]>;
}

declare global {
  interface Window {
    restoreHarness?: RestoreHarness;
  }
}

// the service words its refusals, as in the app
await loadLanguage('en');
const db = await openBrowserDatabase('/harness.db');
await prepareDatabase(db);
const service = new BackupService(db, new MemoryDocumentsDirectory());

window.restoreHarness = {
  restore: async (text) => {
    const result = await service.importFromString(text);
    return result.isOk ? `Ok ${result.value}` : result.message;
  },
  query: async (sql) => (await db.query(sql)).rows.map((row) => [...row]),
};
