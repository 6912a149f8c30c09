import type { RowReader } from '@/core/db/row-reader';

/** A row of `weekly_schedule`: a profile's class time on one weekday, 0 Sunday … 6 Saturday as `Date.getDay()` counts. */
export interface ScheduleSlot {
  readonly profile_id: number;
  readonly weekday: number;
  /** HH:MM, 24-hour. */
  readonly class_time: string;
}

/** A class time on one weekday, as the form edits it. */
export interface WeekdayTime {
  readonly weekday: number;
  readonly class_time: string;
}

export function scheduleSlotFromRow(row: RowReader): ScheduleSlot {
  return { profile_id: row.requireInt('profile_id'), weekday: row.requireInt('weekday'), class_time: row.requireText('class_time') };
}
