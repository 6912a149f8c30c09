import { atom } from '../state';
import type { BindValue, Database, Statement } from '@/platform/sqlite';
import { clockProvider, sharedPrefsProvider } from './database-providers';
import type { AppStore } from './database-providers';

/** Preference keys of the backup bookkeeping. */
export const BackupPreferenceKeys = {
  /** When records last changed (milliseconds since the epoch). */
  recordsChangedAt: 'records_changed_at',
  /** When a backup last left the app's storage: shared, downloaded, or written to the backup folder. */
  lastBackupOutAt: 'last_backup_out_at',
  /** Until when the nudge to back up stays hidden ("Later"). */
  backupNudgeHiddenUntil: 'backup_nudge_hidden_until',
} as const;

// a statement that names one of the six tables; the bookkeeping tables are no records
const recordTable = /\b(profiles|entries|vacations|salary_records|todos|settings)\b/i;
const writes = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/im;

/** The moment records last changed in this run or an earlier one; undefined when never. */
export const recordsChangedAtProvider = atom<number | undefined>(undefined);

/** Reads the stored moment into the cell, once at start. */
export function loadRecordsChangedAt(store: AppStore): void {
  try {
    store.set(recordsChangedAtProvider, store.get(sharedPrefsProvider).getInt(BackupPreferenceKeys.recordsChangedAt));
  } catch {
    // no preference store (a test): nothing stored
  }
}

function markChanged(store: AppStore): void {
  const now = store.get(clockProvider)().getTime();
  store.set(recordsChangedAtProvider, now);
  try {
    void store
      .get(sharedPrefsProvider)
      .setInt(BackupPreferenceKeys.recordsChangedAt, now)
      .catch(() => undefined);
  } catch {
    // no preference store (a test)
  }
}

/** `db`, noting in `store` each time a statement changes records. */
export function watchRecordChanges(db: Database, store: AppStore): Database {
  const changes = (sql: string) => writes.test(sql) && recordTable.test(sql);
  return {
    query: (sql: string, params?: readonly BindValue[]) => db.query(sql, params),
    run: async (sql: string, params?: readonly BindValue[]) => {
      const result = await db.run(sql, params);
      if (result.changes > 0 && recordTable.test(sql)) markChanged(store);
      return result;
    },
    exec: async (sql: string) => {
      await db.exec(sql);
      if (changes(sql)) markChanged(store);
    },
    transaction: async (statements: readonly Statement[]) => {
      const result = await db.transaction(statements);
      if (statements.some((statement) => statement.mode !== 'rows' && statement.mode !== 'refuse' && changes(statement.sql))) markChanged(store);
      return result;
    },
    writeQueryText: (queries, folder, name) => db.writeQueryText(queries, folder, name),
  };
}
