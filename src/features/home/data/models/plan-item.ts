import type { RowReader } from '@/core/db/row-reader';
import { EntryStatus } from '@/core/models/entry-status';
import { todoFromRow } from './todo';
import type { DailySummary, Todo } from './todo';

/** What a plan tile shows of its profile. */
export interface PlanProfile {
  readonly id: number;
  readonly name: string;
  readonly class_name: string;
  readonly subject: string;
  readonly address: string | undefined;
  /** Its billing cycle's start day, so a tap can ask for the calendar's cycle at once. */
  readonly cycle_start_day: number | undefined;
}

/** A planned class with what its tile shows, read in one query so the tile is whole from its first frame. */
export interface PlanItem {
  readonly todo: Todo;
  /** Absent when the profile is gone. */
  readonly profile: PlanProfile | undefined;
  /** The class's day on the profile's calendar: its entry, if it has one. */
  readonly day: { readonly status: EntryStatus; readonly comment: string | undefined } | undefined;
  /** A vacation range covers the day. */
  readonly onVacation: boolean;
}

export const PlanItem = {
  /**
   * The status the tile shows: the calendar's, so the two never disagree; a vacation covering the
   * day when it has no entry; otherwise the class's own mark (clearing a day resets it).
   */
  status(item: PlanItem): EntryStatus {
    // a day entry that says pending records nothing (the phone version can leave one)
    if (item.day !== undefined && item.day.status !== 'pending') return item.day.status;
    return item.onVacation ? 'vacation' : item.todo.status;
  },

  summary(items: readonly PlanItem[]): DailySummary {
    const completed = items.filter((item) => PlanItem.status(item) === 'conducted').length;
    return { planned: items.length, completed, pending: items.length - completed };
  },
};

/** Reads a row of the plan query: the todo's own columns, then the joined ones. */
export function planItemFromRow(row: RowReader): PlanItem {
  const dayStatus = row.optionalText('day_status');
  const name = row.optionalText('profile_name');
  return {
    todo: todoFromRow(row),
    profile:
      name === undefined
        ? undefined
        : {
            id: row.requireInt('profile_id'),
            name,
            class_name: row.optionalText('profile_class') ?? '',
            subject: row.optionalText('profile_subject') ?? '',
            address: row.optionalText('profile_address'),
            cycle_start_day: row.optionalInt('profile_cycle_start_day'),
          },
    day: dayStatus === undefined ? undefined : { status: EntryStatus.fromKey(dayStatus), comment: row.optionalText('day_comment') },
    onVacation: row.optionalInt('on_vacation') === 1,
  };
}
