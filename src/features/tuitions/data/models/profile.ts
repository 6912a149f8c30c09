import type { RowReader } from '@/core/db/row-reader';

/** A row of `profiles`. */
export interface Profile {
  readonly id: number;
  readonly name: string;
  readonly counterpart_name: string;
  readonly class_name: string;
  readonly subject: string;
  readonly phone: string | undefined;
  readonly address: string | undefined;
  readonly monthly_salary: number;
  readonly required_classes: number;
  /** The day of the month (1–31) that opens every cycle. */
  readonly cycle_start_day: number;
  readonly salary_day: number | undefined;
  /** HH:MM, 24-hour. */
  readonly preferred_time: string | undefined;
  readonly notes: string | undefined;
  /** The stored moment cut to its local calendar day (midnight). */
  readonly created_at: Date;
  readonly updated_at: Date;
  readonly is_favorite: boolean;
  readonly is_archived: boolean;
}

/** A profile as the form fills it in, to insert or to update with. */
export interface ProfileDraft {
  readonly name: string;
  readonly counterpart_name: string;
  readonly class_name: string;
  readonly subject: string;
  readonly phone?: string | undefined;
  readonly address?: string | undefined;
  readonly monthly_salary: number;
  readonly required_classes: number;
  readonly cycle_start_day: number;
  readonly salary_day?: number | undefined;
  readonly preferred_time?: string | undefined;
  readonly notes?: string | undefined;
  readonly is_favorite?: boolean | undefined;
  readonly is_archived?: boolean | undefined;
}

export function profileFromRow(row: RowReader): Profile {
  return {
    id: row.requireInt('id'),
    name: row.requireText('name'),
    counterpart_name: row.requireText('counterpart_name'),
    class_name: row.requireText('class_name'),
    subject: row.requireText('subject'),
    phone: row.optionalText('phone'),
    address: row.optionalText('address'),
    monthly_salary: row.requireReal('monthly_salary'),
    required_classes: row.requireInt('required_classes'),
    cycle_start_day: row.requireInt('cycle_start_day'),
    salary_day: row.optionalInt('salary_day'),
    preferred_time: row.optionalText('preferred_time'),
    notes: row.optionalText('notes'),
    created_at: row.day('created_at'),
    updated_at: row.day('updated_at'),
    is_favorite: row.flag('is_favorite'),
    is_archived: row.flag('is_archived'),
  };
}
