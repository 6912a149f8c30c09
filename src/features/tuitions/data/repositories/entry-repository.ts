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
   * An absent comment clears an earlier one. The look-up and the write hold the
   * queue together, so two saves of the same new day cannot both insert.
   */
  upsert(profileId: number, date: string, status: EntryStatus, comment?: string | undefined): Promise<Result<number>> {
    return guard('Failed to save entry: ', () =>
      this.db.exclusive(async (tx) => {
        const now = epochMillis(this.clock);
        const found = await tx.query('SELECT id FROM entries WHERE profile_id = ? AND date = ? LIMIT 1', [profileId, date]);
        const [id] = readRows(found, (row) => row.requireInt('id'));
        if (id === undefined) {
          const inserted = await tx.run(
            'INSERT INTO entries (profile_id, date, status, comment, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
            [profileId, date, EntryStatus.key(status), comment ?? null, now, now],
          );
          return inserted.lastInsertRowid;
        }
        await tx.run('UPDATE entries SET status = ?, comment = ?, updated_at = ? WHERE id = ?', [EntryStatus.key(status), comment ?? null, now, id]);
        return id;
      }),
    );
  }

  /** False when the day had no entry. The day's planned classes go back to unmarked, as the calendar now reads. */
  delete(profileId: number, date: string): Promise<Result<boolean>> {
    return guard('Failed to delete entry: ', () =>
      this.db.transaction(async (tx) => {
        const { changes } = await tx.run('DELETE FROM entries WHERE profile_id = ? AND date = ?', [profileId, date]);
        if (changes > 0) await tx.run("UPDATE todos SET status = 'pending' WHERE profile_id = ? AND date = ?", [profileId, date]);
        return changes > 0;
      }),
    );
  }
}
