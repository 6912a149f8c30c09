import type { RowReader } from '@/core/db/row-reader';

/** A row of `salary_records`: one payment. */
export interface SalaryRecord {
  readonly id: number;
  readonly profile_id: number;
  readonly date: string;
  /** Taka; any stored number reads as a real. */
  readonly amount: number;
  readonly comment: string | undefined;
  readonly created_at: Date;
}

export function salaryRecordFromRow(row: RowReader): SalaryRecord {
  return {
    id: row.requireInt('id'),
    profile_id: row.requireInt('profile_id'),
    date: row.requireText('date'),
    amount: row.requireReal('amount'),
    comment: row.optionalText('comment'),
    created_at: row.moment('created_at'),
  };
}
