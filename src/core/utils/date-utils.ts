import { LocaleFormat } from '../i18n/locale-format';

const _decimalInteger = /^[+-]?\d+$/;
const _dateKey = /^(\d{4,})-(\d{2})-(\d{2})$/;

/**
 * Days since 1970-01-01 of a proleptic Gregorian y/m/d (month 1–12), by integer arithmetic.
 * Date.UTC would do too, but it maps years 0–99 to 1900–1999.
 */
function _dayNumber(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const shiftedMonth = month > 2 ? month - 3 : month + 9;
  const dayOfYear = Math.floor((153 * shiftedMonth + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function _pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

function _isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Helpers for local calendar days. A date's time of day is ignored everywhere: only its
 * local year, month and day count. "Midnight" below is the day's first moment, which is
 * 01:00 in zones whose clocks skip midnight on the day they change.
 */
export const AppDateUtils = {
  /** The date key YYYY-MM-DD of the date's local day; the year is padded to four digits. */
  toIso(date: Date): string {
    return `${_pad(date.getFullYear(), 4)}-${_pad(date.getMonth() + 1, 2)}-${_pad(date.getDate(), 2)}`;
  },

  /** Local midnight of a date key. Throws a RangeError naming the text when it is no real day. */
  fromIso(key: string): Date {
    const date = AppDateUtils.parseIso(key);
    if (date === undefined) throw new RangeError(`Not a date (YYYY-MM-DD): "${key}"`);
    return date;
  },

  /** Local midnight of a date key (a date input's value is one), or undefined when it is no real day. */
  parseIso(key: string): Date | undefined {
    const match = _dateKey.exec(key);
    const year = Number(match?.[1]);
    const month = Number(match?.[2]);
    const day = Number(match?.[3]);
    if (match === null || month < 1 || month > 12 || day < 1 || day > AppDateUtils.lastDayOfMonth(year, month)) return undefined;
    return AppDateUtils.localDate(year, month, day);
  },

  /**
   * Local midnight of year/month (1–12)/day. Days and months beyond their range roll over,
   * as with Date (day 0 is the last day of the month before).
   */
  localDate(year: number, month: number, day: number): Date {
    // new Date(y, m, d) would read years 0–99 as 1900–1999.
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    return date;
  },

  /** The local day `days` calendar days after the date's day (before, when negative), at midnight. */
  addDays(date: Date, days: number): Date {
    return AppDateUtils.localDate(date.getFullYear(), date.getMonth() + 1, date.getDate() + days);
  },

  /** Local midnight of the date's day. */
  startOfDay(date: Date): Date {
    return AppDateUtils.localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
  },

  isSameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  },

  /**
   * How many calendar days lie between the day of `a` and the day of `b`, negative when `b` comes first.
   * Counted from the local y/m/d, so a day of 23 or 25 hours around a clock change still counts as one.
   */
  dayDiff(a: Date, b: Date): number {
    return AppDateUtils.dayNumber(b) - AppDateUtils.dayNumber(a);
  },

  /** Days since 1970-01-01 of the date's local day; equal for every moment of one day. */
  dayNumber(date: Date): number {
    return _dayNumber(date.getFullYear(), date.getMonth() + 1, date.getDate());
  },

  /** 28 to 31 for month 1–12; months outside that range count on into the next or previous years. */
  lastDayOfMonth(year: number, month: number): number {
    const y = year + Math.floor((month - 1) / 12);
    const m = ((((month - 1) % 12) + 12) % 12) + 1;
    if (m === 2) return _isLeapYear(y) ? 29 : 28;
    return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
  },

  /** "Mon" … "Sun" (in the interface's language). */
  weekdayAbbreviation(date: Date): string {
    return LocaleFormat.weekdayShort(date.getDay());
  },

  /**
   * A day as people read it, "Sun, 20 Dec 2026": weekday, day of month, month and year, in the
   * interface's language whatever the browser's. Date keys stay for data.
   */
  formatDay(date: Date): string {
    return LocaleFormat.day(date);
  },

  /** A stored HH:MM as H:MM AM/PM; "—" when absent; text that is not two integers comes back as it is. */
  formatTime12h(text?: string): string {
    if (text === undefined || text === '') return '—';
    const pieces = text.split(':');
    if (pieces.length !== 2) return text;
    const [hourText = '', minuteText = ''] = pieces;
    if (!_decimalInteger.test(hourText) || !_decimalInteger.test(minuteText)) return text;
    const hour = Number(hourText);
    const minute = Number(minuteText);
    if (!Number.isSafeInteger(hour) || !Number.isSafeInteger(minute)) return text;
    return LocaleFormat.time(hour, minute);
  },
};
