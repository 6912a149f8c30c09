import { atom } from '@/core/state';
import { databaseProvider } from '@/core/providers/database-providers';
import type { AppStore } from '@/core/providers/database-providers';
import type { ReminderTime } from '@/core/services/notification-service';
import { AppDateUtils } from '@/core/utils/date-utils';
import { hasRecordsOn } from '@/features/settings/data/day-records';

/** The day whose in-app reminder the user dismissed in this run (a date key), if any. */
export const dismissedReminderDayProvider = atom<string | null>(null);

/** Whether `now` is at or past today's reminder time, on the local clock. */
export function isPastReminderTime(now: Date, time: ReminderTime): boolean {
  return now.getHours() * 60 + now.getMinutes() >= time.hour * 60 + time.minute;
}

export interface ReminderLineFacts {
  readonly enabled: boolean;
  /** The page is in view. */
  readonly visible: boolean;
  readonly now: Date;
  readonly time: ReminderTime;
  /** Whether anything was recorded on `now`'s day; undefined when that is not known (not checked, or the check failed). */
  readonly recordedToday: boolean | undefined;
  readonly dismissedDay: string | null;
}

/** The day the in-app reminder line is due on, or null when it stays hidden. */
export function reminderLineDay(facts: ReminderLineFacts): string | null {
  const { enabled, visible, now, time, recordedToday, dismissedDay } = facts;
  if (!enabled || !visible || !isPastReminderTime(now, time)) return null;
  // an unknown answer keeps quiet rather than nagging
  if (recordedToday !== false) return null;
  const today = AppDateUtils.toIso(now);
  return today === dismissedDay ? null : today;
}

/** Whether the line needs the day's records looked up at all: everything else already says it is due. */
export const mayBeDue = (facts: Omit<ReminderLineFacts, 'recordedToday' | 'dismissedDay'>): boolean =>
  reminderLineDay({ ...facts, recordedToday: false, dismissedDay: null }) !== null;

/** Whether anything was recorded on `day`; undefined when the look-up failed. */
export async function recordedOn(store: AppStore, day: Date): Promise<boolean | undefined> {
  const recorded = await hasRecordsOn(store.get(databaseProvider), day);
  return recorded.isOk ? recorded.value : undefined;
}
