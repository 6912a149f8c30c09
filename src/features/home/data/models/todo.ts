import type { RowReader } from '@/core/db/row-reader';
import { EntryStatus } from '@/core/models/entry-status';

/** A row of `todos`: one planned class on a day's plan. */
export interface Todo {
  readonly id: number;
  readonly profile_id: number;
  readonly date: string;
  /** HH:MM, 24-hour. */
  readonly planned_time: string | undefined;
  readonly subject: string | undefined;
  readonly status: EntryStatus;
  readonly created_at: Date;
}

/** Counts of one day's plan. Not stored. */
export interface DailySummary {
  readonly planned: number;
  readonly completed: number;
  readonly pending: number;
}

export function todoFromRow(row: RowReader): Todo {
  return {
    id: row.requireInt('id'),
    profile_id: row.requireInt('profile_id'),
    date: row.requireText('date'),
    planned_time: row.optionalText('planned_time'),
    subject: row.optionalText('subject'),
    status: EntryStatus.fromKey(row.requireText('status')),
    created_at: row.moment('created_at'),
  };
}
