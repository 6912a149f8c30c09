/*
 * Describes one day's status for a profile and builds it from a database row.
 */
import type { RowReader } from '@/core/db/row-reader';
import { EntryStatus } from '@/core/models/entry-status';

/** A row of `entries`: one status per profile and day. */
export interface Entry {
  readonly id: number;
  readonly profile_id: number;
  /** Date key, YYYY-MM-DD. */
  readonly date: string;
  /**
   * A key that is not known reads as `pending` instead of failing the read; "Conducted" with a
   * capital is one such key.
   */
  readonly status: EntryStatus;
  readonly comment: string | undefined;
  /**
   * Read with `row.moment`, not cut to a day as a profile's dates are.
   */
  readonly created_at: Date;
  readonly updated_at: Date;
}

export function entryFromRow(row: RowReader): Entry {
  return {
    id: row.requireInt('id'),
    profile_id: row.requireInt('profile_id'),
    date: row.requireText('date'),
    status: EntryStatus.fromKey(row.requireText('status')),
    comment: row.optionalText('comment'),
    created_at: row.moment('created_at'),
    updated_at: row.moment('updated_at'),
  };
}
