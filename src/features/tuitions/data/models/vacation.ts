import type { RowReader } from '@/core/db/row-reader';

/** A row of `vacations`: a range of days, both ends inclusive. */
export interface Vacation {
  readonly id: number;
  readonly profile_id: number;
  readonly start_date: string;
  readonly end_date: string;
  readonly note: string | undefined;
  readonly created_at: Date;
}

export const Vacation = {
  /** Whether the range covers the date key; keys compare as text, which is date order. */
  covers(vacation: Vacation, dateKey: string): boolean {
    return vacation.start_date <= dateKey && dateKey <= vacation.end_date;
  },
};

export function vacationFromRow(row: RowReader): Vacation {
  return {
    id: row.requireInt('id'),
    profile_id: row.requireInt('profile_id'),
    start_date: row.requireText('start_date'),
    end_date: row.requireText('end_date'),
    note: row.optionalText('note'),
    created_at: row.moment('created_at'),
  };
}
