import { LocaleFormat } from '../i18n/locale-format';
import { AppDateUtils } from './date-utils';

// in the interface's language: "5 Jan" / "৫ জানু"
const _dayAndMonth = (date: Date): string => LocaleFormat.dayMonth(date);
const _year = (date: Date): string => LocaleFormat.digits(String(date.getFullYear()));

/**
 * One billing cycle: `start` to `end`, both local calendar days and both inclusive.
 * Made by `CycleEngine`; the dates handed out are copies, so the value cannot be changed.
 */
export class CycleRange {
  readonly #start: Date;
  readonly #end: Date;
  readonly #startDay: number;
  readonly #endDay: number;
  readonly lengthInDays: number;

  constructor(start: Date, end: Date) {
    this.#start = AppDateUtils.startOfDay(start);
    this.#end = AppDateUtils.startOfDay(end);
    this.#startDay = AppDateUtils.dayNumber(this.#start);
    this.#endDay = AppDateUtils.dayNumber(this.#end);
    this.lengthInDays = this.#endDay - this.#startDay + 1;
  }

  /** Date key of `start`. */
  get startKey(): string {
    return AppDateUtils.toIso(this.#start);
  }

  /** Date key of `end`. */
  get endKey(): string {
    return AppDateUtils.toIso(this.#end);
  }

  get start(): Date {
    return new Date(this.#start.getTime());
  }

  get end(): Date {
    return new Date(this.#end.getTime());
  }

  /** "5 Jan → 4 Feb" */
  get shortLabel(): string {
    return LocaleFormat.range(this.#start, this.#end);
  }

  /** "5 Dec 2024 → 4 Jan 2025" */
  get longLabel(): string {
    return `${_dayAndMonth(this.#start)} ${_year(this.#start)} → ${_dayAndMonth(this.#end)} ${_year(this.#end)}`;
  }

  equals(other: CycleRange): boolean {
    return this.#startDay === other.#startDay && this.#endDay === other.#endDay;
  }

  toString(): string {
    return `CycleRange(${this.startKey} → ${this.endKey})`;
  }
}

/**
 * Start days come from the profile form (1–31). Anything else is made usable rather than
 * left to produce invalid dates: fractions drop, values below 1 act as 1, above 31 as 31.
 */
function _usableStartDay(startDay: number): number {
  if (!Number.isFinite(startDay)) return startDay > 0 ? 31 : 1;
  return Math.min(31, Math.max(1, Math.trunc(startDay)));
}

/** Billing cycles that begin on a day of the month, pulled back to the month's last day when it is shorter. */
export const CycleEngine = {
  /** The cycle that contains the date's local day; its time of day never matters. */
  cycleContaining(date: Date, startDay: number): CycleRange {
    const s = _usableStartDay(startDay);
    const year = date.getFullYear();
    const month = date.getMonth() + 1;
    const clamped = CycleEngine._clampedStartDay(year, month, s);
    let start: Date;
    if (date.getDate() < clamped) {
      const previousYear = month === 1 ? year - 1 : year;
      const previousMonth = month === 1 ? 12 : month - 1;
      start = AppDateUtils.localDate(previousYear, previousMonth, CycleEngine._clampedStartDay(previousYear, previousMonth, s));
    } else {
      start = AppDateUtils.localDate(year, month, clamped);
    }
    const next = CycleEngine._nextCycleStart(start, s);
    return new CycleRange(start, AppDateUtils.addDays(next, -1));
  },

  /** The cycle that follows the date's own. */
  nextCycle(date: Date, startDay: number): CycleRange {
    const current = CycleEngine.cycleContaining(date, startDay);
    return CycleEngine.cycleContaining(AppDateUtils.addDays(current.end, 1), startDay);
  },

  /** The cycle that precedes the date's own. */
  previousCycle(date: Date, startDay: number): CycleRange {
    const current = CycleEngine.cycleContaining(date, startDay);
    return CycleEngine.cycleContaining(AppDateUtils.addDays(current.start, -1), startDay);
  },

  /** Every day of the range in order, each at local midnight; empty when `end` is before `start`. */
  datesIn(range: CycleRange): Date[] {
    const days: Date[] = [];
    const start = range.start;
    for (let i = 0; i < range.lengthInDays; i++) days.push(AppDateUtils.addDays(start, i));
    return days;
  },

  _clampedStartDay(year: number, month: number, startDay: number): number {
    return Math.min(startDay, AppDateUtils.lastDayOfMonth(year, month));
  },

  /** The start of the following cycle. Clamped by the start day, not by this start's day: 28 Feb (s = 31) is followed by 31 Mar. */
  _nextCycleStart(startDate: Date, startDay: number): Date {
    const s = _usableStartDay(startDay);
    const month = startDate.getMonth() + 1;
    const year = month === 12 ? startDate.getFullYear() + 1 : startDate.getFullYear();
    const nextMonth = month === 12 ? 1 : month + 1;
    return AppDateUtils.localDate(year, nextMonth, CycleEngine._clampedStartDay(year, nextMonth, s));
  },
};
