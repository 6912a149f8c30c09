import { LocaleFormat } from '@/core/i18n/locale-format';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { WeekdayTime } from '../data/models/schedule-slot';

/** The weekdays as the timetable lists them, Saturday first (0 is Sunday, as `Date.getDay()` counts). */
export const scheduleWeekdays: readonly number[] = [6, 0, 1, 2, 3, 4, 5];

/** "Sat" … "Fri", in the language in use. */
export function weekdayShortName(weekday: number): string {
  return LocaleFormat.weekdayShort(weekday);
}

// the form offers this time when the profile has none of its own
const fallbackTime = '17:00';

/** The timetable in the order it is shown, Saturday first. */
export function orderedDays(days: readonly WeekdayTime[]): WeekdayTime[] {
  return [...days].sort((a, b) => scheduleWeekdays.indexOf(a.weekday) - scheduleWeekdays.indexOf(b.weekday));
}

/** Chooses the weekday (at the preferred time, or 5 PM without one) or lets it go. */
export function toggleWeekday(days: readonly WeekdayTime[], weekday: number, preferredTime: string): WeekdayTime[] {
  if (days.some((day) => day.weekday === weekday)) return days.filter((day) => day.weekday !== weekday);
  const start = /^\d{2}:\d{2}$/.test(preferredTime) ? preferredTime : fallbackTime;
  return orderedDays([...days, { weekday, class_time: start }]);
}

export function setWeekdayTime(days: readonly WeekdayTime[], weekday: number, time: string): WeekdayTime[] {
  return days.map((day) => (day.weekday === weekday ? { ...day, class_time: time } : day));
}

/**
 * The timetable in groups of days that share a time, in the order of their first day:
 * ["Sat, Mon · 9:00 AM", "Wed · 6:30 PM"].
 */
export function scheduleGroups(days: readonly WeekdayTime[]): string[] {
  const groups = new Map<string, string[]>();
  for (const day of orderedDays(days)) {
    const names = groups.get(day.class_time) ?? [];
    names.push(weekdayShortName(day.weekday));
    groups.set(day.class_time, names);
  }
  return [...groups].map(([time, names]) => `${names.join(', ')} · ${AppDateUtils.formatTime12h(time)}`);
}

/** The timetable in one line: "Sun, Tue, Thu · 5:00 PM", groups apart by "; ". Undefined for no days. */
export function scheduleLine(days: readonly WeekdayTime[]): string | undefined {
  return days.length === 0 ? undefined : scheduleGroups(days).join('; ');
}

/** Whether two timetables hold the same days at the same times. */
export function sameSchedule(a: readonly WeekdayTime[], b: readonly WeekdayTime[]): boolean {
  const key = (days: readonly WeekdayTime[]) =>
    orderedDays(days)
      .map((day) => `${day.weekday}@${day.class_time}`)
      .join(',');
  return key(a) === key(b);
}
