/*
 * Reads and replaces a profile's rows in `weekly_schedule`. Both methods run their database work
 * inside `guard` with a message key, one for loading and one for saving, so callers get a
 * `Result`. Rows that are read pass through `scheduleSlotFromRow`.
 */
import { readRows } from '@/core/db/row-reader';
import { guard } from '@/core/utils/result';
import type { Result } from '@/core/utils/result';
import type { Database } from '@/platform/sqlite';
import { scheduleSlotFromRow } from '../models/schedule-slot';
import type { ScheduleSlot, WeekdayTime } from '../models/schedule-slot';

/** The `weekly_schedule` table: each profile's timetable. */
export class ScheduleRepository {
  constructor(private readonly db: Database) {}

  /** The profile's timetable, by weekday (Sunday first). */
  forProfile(profileId: number): Promise<Result<ScheduleSlot[]>> {
    return guard('load.failed.schedule', async () =>
      readRows(await this.db.query('SELECT * FROM weekly_schedule WHERE profile_id = ? ORDER BY weekday ASC', [profileId]), scheduleSlotFromRow),
    );
  }

  /** Puts `days` in place of the profile's timetable, all or nothing. */
  replaceForProfile(profileId: number, days: readonly WeekdayTime[]): Promise<Result<void>> {
    return guard('save.failed.schedule', async () => {
      // The delete must come first: it matches on `profile_id` alone, so running it after the
      // inserts would wipe the new rows too. With an empty `days` only the delete is left, which
      // clears the timetable.
      await this.db.transaction([
        { sql: 'DELETE FROM weekly_schedule WHERE profile_id = ?', params: [profileId] },
        ...days.map((day) => ({
          sql: 'INSERT INTO weekly_schedule (profile_id, weekday, class_time) VALUES (?, ?, ?)',
          params: [profileId, day.weekday, day.class_time],
        })),
      ]);
    });
  }
}
