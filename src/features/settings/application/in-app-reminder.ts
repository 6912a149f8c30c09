import { atom } from '@/core/state';
import type { ReminderTime } from '@/core/services/notification-service';

/** The day whose in-app reminder the user dismissed in this run (a date key), if any. */
export const dismissedReminderDayProvider = atom<string | null>(null);

/** Whether `now` is at or past today's reminder time, on the local clock. */
export function isPastReminderTime(now: Date, time: ReminderTime): boolean {
  return now.getHours() * 60 + now.getMinutes() >= time.hour * 60 + time.minute;
}
