import { readRows } from '@/core/db/row-reader';
import { EntryStatus } from '@/core/models/entry-status';
import { epochMillis, systemClock } from '@/core/utils/clock';
import type { Clock } from '@/core/utils/clock';
import { guard } from '@/core/utils/result';
import type { Result } from '@/core/utils/result';
import type { Database } from '@/platform/sqlite';
import { entryFromRow } from '../models/entry';
import type { Entry } from '../models/entry';
import { t } from '@/core/i18n/messages';

/** The `entries` table: one status per profile and day. Dates are date keys, ranges inclusive. */
export class EntryRepository {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock = systemClock,
  ) {}

  /** All of the profile's entries, earliest date first. */
  listForProfile(profileId: number): Promise<Result<Entry[]>> {
    return guard('load.failed.entries', async () =>
      readRows(await this.db.query('SELECT * FROM entries WHERE profile_id = ? ORDER BY date ASC', [profileId]), entryFromRow),
    );
  }

  /** Entries dated from `start` to `end`, both included. */
  listInRange(profileId: number, start: string, end: string): Promise<Result<Entry[]>> {
    return guard('load.failed.entries', async () =>
      readRows(
        await this.db.query('SELECT * FROM entries WHERE profile_id = ? AND date BETWEEN ? AND ? ORDER BY date ASC', [profileId, start, end]),
        entryFromRow,
      ),
    );
  }

  /** Every profile's conducted days from `start` on, as profile id and date key. */
  conductedSince(start: string): Promise<Result<{ readonly profileId: number; readonly date: string }[]>> {
    return guard('load.failed.entries', async () =>
      readRows(await this.db.query('SELECT profile_id, date FROM entries WHERE status = ? AND date >= ?', [EntryStatus.key('conducted'), start]), (row) => ({
        profileId: row.requireInt('profile_id'),
        date: row.requireText('date'),
      })),
    );
  }

  /**
   * Updates the day's entry or inserts one; gives the id of the row written.
   * An absent comment clears an earlier one. The write and the look-up of its id are one
   * transaction, and the day's unique index makes two saves of the same new day one row.
   */
  upsert(profileId: number, date: string, status: EntryStatus, comment?: string | undefined): Promise<Result<number>> {
    return guard('save.failed.entry', async () => {
      const now = epochMillis(this.clock);
      const [, found] = await this.db.transaction([
        {
          sql: `INSERT INTO entries (profile_id, date, status, comment, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
            ON CONFLICT (profile_id, date) DO UPDATE SET status = excluded.status, comment = excluded.comment, updated_at = excluded.updated_at`,
          params: [profileId, date, EntryStatus.key(status), comment ?? null, now, now],
        },
        { sql: 'SELECT id FROM entries WHERE profile_id = ? AND date = ?', params: [profileId, date], mode: 'rows' },
      ]);
      const [id] = found ? readRows(found, (row) => row.requireInt('id')) : [];
      if (id === undefined) throw new Error(t('entry.writtenNotFound'));
      return id;
    });
  }

  /** False when the day had no entry. The day's planned classes go back to unmarked, as the calendar now reads. */
  delete(profileId: number, date: string): Promise<Result<boolean>> {
    return guard('save.failed.entryDelete', async () => {
      const [, deleted] = await this.db.transaction([
        {
          sql: "UPDATE todos SET status = 'pending' WHERE profile_id = ?1 AND date = ?2 AND EXISTS (SELECT 1 FROM entries WHERE profile_id = ?1 AND date = ?2)",
          params: [profileId, date],
        },
        { sql: 'DELETE FROM entries WHERE profile_id = ? AND date = ? RETURNING id', params: [profileId, date], mode: 'rows' },
      ]);
      return (deleted?.rows.length ?? 0) > 0;
    });
  }
}
