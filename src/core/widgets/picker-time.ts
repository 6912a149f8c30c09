import { timeInputValue } from './pickers';
import type { TimeOfDay } from './pickers';

function _integer(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Where the time picker starts for a stored time text: the hour before ":" (17 when
 * unreadable), the minute after it (0 when missing or unreadable). A reading the picker
 * cannot show (hour 25, minute 75) falls back the same way.
 */
export function readPickerTime(text: string): TimeOfDay {
  const [hourText, minuteText] = text.split(':');
  const hour = _integer(hourText);
  const minute = _integer(minuteText);
  return {
    hour: hour !== undefined && hour >= 0 && hour <= 23 ? hour : 17,
    minute: minute !== undefined && minute >= 0 && minute <= 59 ? minute : 0,
  };
}

/** A picked time as stored: HH:MM on the 24-hour clock (09:05). */
export const storedTimeText: (time: TimeOfDay) => string = timeInputValue;
