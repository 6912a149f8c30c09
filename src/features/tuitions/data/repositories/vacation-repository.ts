import { readRows } from '@/core/db/row-reader';
import { epochMillis, systemClock } from '@/core/utils/clock';
import type { Clock } from '@/core/utils/clock';
import { guard } from '@/core/utils/result';
import type { Result } from '@/core/utils/result';
import type { Database } from '@/platform/sqlite';
import { vacationFromRow } from '../models/vacation';
import type { Vacation } from '../models/vacation';

/** The `vacations` table: ranges of days, both ends inclusive. */
export class VacationRepository {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock = systemClock,
  ) {}

  /** All of the profile's vacations, latest start first. */
  listForProfile(profileId: number): Promise<Result<Vacation[]>> {
    return guard('load.failed.vacations', async () =>
      readRows(await this.db.query('SELECT * FROM vacations WHERE profile_id = ? ORDER BY start_date DESC', [profileId]), vacationFromRow),
    );
  }

  /** Vacations sharing at least one day with `start`..`end`, earliest start first. */
  listOverlapping(profileId: number, start: string, end: string): Promise<Result<Vacation[]>> {
    return guard('load.failed.vacations', async () =>
      readRows(
        // not starting after the range ends, not ending before it starts: end binds first
        await this.db.query('SELECT * FROM vacations WHERE profile_id = ? AND start_date <= ? AND end_date >= ? ORDER BY start_date ASC', [
          profileId,
          end,
          start,
        ]),
        vacationFromRow,
      ),
    );
  }

  /** Gives the new row's id. */
  insert(profileId: number, start: string, end: string, note?: string | undefined): Promise<Result<number>> {
    return guard('save.failed.vacation', async () => {
      const now = epochMillis(this.clock);
      const inserted = await this.db.run('INSERT INTO vacations (profile_id, start_date, end_date, note, created_at) VALUES (?, ?, ?, ?, ?)', [
        profileId,
        start,
        end,
        note ?? null,
        now,
      ]);
      return inserted.lastInsertRowid;
    });
  }

  /** Removes one record; false when no row had the id. */
  delete(id: number): Promise<Result<boolean>> {
    return guard('save.failed.vacationDelete', async () => {
      const { changes } = await this.db.run('DELETE FROM vacations WHERE id = ?', [id]);
      return changes > 0;
    });
  }
}
