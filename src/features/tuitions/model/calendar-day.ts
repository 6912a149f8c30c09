import { EntryStatus } from '@/core/models/entry-status';
import type { Entry } from '../data/models/entry';
import { Vacation } from '../data/models/vacation';

/** What a day can be marked as, in the order the sheet offers them and the legends list them. */
export const markedStatuses = EntryStatus.values.filter(
  (status): status is Exclude<EntryStatus, 'salaryReceived' | 'pending'> => status !== 'salaryReceived' && status !== 'pending',
);

/** What one day of the grid shows. */
export interface DayLook {
  /** The status drawn; an unmarked day is drawn as pending. */
  readonly status: EntryStatus;
  /** True when the day has an entry or a covering vacation. */
  readonly marked: boolean;
  readonly entry: Entry | undefined;
  readonly vacation: Vacation | undefined;
}

/**
 * The day's entry wins, whatever its status (pending included); only without one
 * does the first covering vacation make it a vacation day. Salary payments never
 * mark a day, so they are not asked.
 */
export function dayLook(dateKey: string, entries: ReadonlyMap<string, Entry>, vacations: readonly Vacation[]): DayLook {
  const entry = entries.get(dateKey);
  if (entry !== undefined) return { status: entry.status, marked: true, entry, vacation: undefined };
  const vacation = vacations.find((v) => Vacation.covers(v, dateKey));
  if (vacation !== undefined) return { status: 'vacation', marked: true, entry: undefined, vacation };
  return { status: 'pending', marked: false, entry: undefined, vacation: undefined };
}

/** Empty cells before a cycle's first day: its weekday (Monday 1 … Sunday 7) minus one. */
export function leadingBlanks(firstDay: Date): number {
  return (firstDay.getDay() + 6) % 7;
}
