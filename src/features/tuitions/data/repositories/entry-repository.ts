import { readRows } from '@/core/db/row-reader';
import { EntryStatus } from '@/core/models/entry-status';
import { epochMillis, systemClock } from '@/core/utils/clock';
import type { Clock } from '@/core/utils/clock';
import { guard } from '@/core/utils/result';
import type { Result } from '@/core/utils/result';
import type { Database } from '@/platform/sqlite';
import { entryFromRow } from '../models/entry';
import type { Entry } from '../models/entry';

/** The `entries` table: one status per profile and day. Dates are date keys, ranges inclusive. */
export class EntryRepository {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock = systemClock,
  ) {}

  /** All of the profile's entries, earliest date first. */
  listForProfile(profileId: number): Promise<Result<Entry[]>> {
    return guard('Failed to list entries: ', async () =>
      readRows(await this.db.query('SELECT * FROM entries WHERE profile_id = ? ORDER BY date ASC', [profileId]), entryFromRow),
    );
  }

  /** Entries dated from `start` to `end`, both included. */
  listInRange(profileId: number, start: string, end: string): Promise<Result<Entry[]>> {
    return guard('Failed to list entries: ', async () =>
      readRows(
        await this.db.query('SELECT * FROM entries WHERE profile_id = ? AND date BETWEEN ? AND ? ORDER BY date ASC', [profileId, start, end]),
        entryFromRow,
      ),
    );
  }

  /**
   * Updates the day's entry or inserts one; gives the id of the row written.
   * An absent comment clears an earlier one. The write and the look-up of its id are one
   * transaction, and the day's unique index makes two saves of the same new day one row.
   */
  upsert(profileId: number, date: string, status: EntryStatus, comment?: string | undefined): Promise<Result<number>> {
    return guard('Failed to save entry: ', async () => {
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
      if (id === undefined) throw new Error('the entry written was not found');
      return id;
    });
  }

  /** False when the day had no entry. */
  delete(profileId: number, date: string): Promise<Result<boolean>> {
    return guard('Failed to delete entry: ', async () => {
      const { changes } = await this.db.run('DELETE FROM entries WHERE profile_id = ? AND date = ?', [profileId, date]);
      return changes > 0;
    });
  }
}
