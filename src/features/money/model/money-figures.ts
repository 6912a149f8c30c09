import { CycleEngine } from '@/core/utils/cycle-engine';
import type { CycleRange } from '@/core/utils/cycle-engine';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { Profile, SalaryRecord } from '@/features/tuitions';
import { salaryFigures } from '@/features/tuitions';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

/** A conducted class: all the Money page needs of an entry. */
export interface ConductedDay {
  readonly profile_id: number;
  readonly date: string;
}

/** What the Money figures are computed from: the profiles, their payments and their conducted days. */
export interface MoneyBook {
  readonly profiles: readonly Profile[];
  /** At least those since `moneyBookSince(today)`. */
  readonly payments: readonly SalaryRecord[];
  /** At least those since `moneyBookSince(today)`. */
  readonly conducted: readonly ConductedDay[];
}

export type MoneyState = 'overdue' | 'due' | 'paid';

interface CycleMoney {
  readonly cycle: CycleRange;
  readonly received: number;
  /** Fee minus received, never below 0. */
  readonly pending: number;
}

export interface MoneyRow {
  readonly profile: Profile;
  /** The cycle containing today. */
  readonly current: CycleMoney;
  /** The cycle before it, when the profile existed then. */
  readonly previous: CycleMoney | undefined;
  readonly fee: number;
  readonly classesDone: number;
  readonly required: number;
  /** The profile's salary day inside the current cycle, if it has one. */
  readonly salaryDate: Date | undefined;
  readonly state: MoneyState;
  /** Above 0 only for overdue rows. */
  readonly daysLate: number;
}

export interface MoneyTotals {
  readonly expected: number;
  readonly received: number;
  readonly pending: number;
  readonly fromLastCycle: number;
}

/** The earliest day the figures and the chart look at: the first of the month eleven months back. */
export function moneyBookSince(today: Date): string {
  return AppDateUtils.toIso(AppDateUtils.localDate(today.getFullYear(), today.getMonth() + 1 - 11, 1));
}

function _inCycle(date: string, cycle: CycleRange): boolean {
  return date >= cycle.startKey && date <= cycle.endKey;
}

/**
 * The day of the month `salaryDay` inside `cycle` (pulled back to the month's last day in a shorter
 * month), the first such day when two fall in it; undefined when none does.
 */
export function salaryDateIn(cycle: CycleRange, salaryDay: number | undefined): Date | undefined {
  if (salaryDay === undefined || !Number.isFinite(salaryDay) || salaryDay < 1) return undefined;
  const start = cycle.start;
  for (let step = 0; step < 2; step++) {
    const year = start.getFullYear();
    const month = start.getMonth() + 1 + step;
    const day = AppDateUtils.localDate(year, month, 1);
    const clamped = Math.min(Math.trunc(salaryDay), AppDateUtils.lastDayOfMonth(day.getFullYear(), day.getMonth() + 1));
    const candidate = AppDateUtils.localDate(day.getFullYear(), day.getMonth() + 1, clamped);
    if (_inCycle(AppDateUtils.toIso(candidate), cycle)) return candidate;
  }
  return undefined;
}

function _cycleMoney(fee: number, cycle: CycleRange, payments: readonly SalaryRecord[]): CycleMoney {
  const { received, pending } = salaryFigures(
    fee,
    payments.filter((payment) => _inCycle(payment.date, cycle)),
  );
  return { cycle, received, pending };
}

interface _CyclesOfStartDay {
  readonly cycle: CycleRange;
  readonly before: CycleRange;
  readonly salaryDates: Map<number | undefined, Date | undefined>;
}

/**
 * The current and previous cycles on `today` of a start day, and its salary dates, each worked out once:
 * a book of thousands of profiles has at most 31 start days.
 */
function _cyclesOn(today: Date): (startDay: number) => _CyclesOfStartDay {
  const known = new Map<number, _CyclesOfStartDay>();
  return (startDay) => {
    let cycles = known.get(startDay);
    if (cycles === undefined) {
      cycles = { cycle: CycleEngine.cycleContaining(today, startDay), before: CycleEngine.previousCycle(today, startDay), salaryDates: new Map() };
      known.set(startDay, cycles);
    }
    return cycles;
  };
}

function _salaryDate(cycles: _CyclesOfStartDay, salaryDay: number | undefined): Date | undefined {
  if (!cycles.salaryDates.has(salaryDay)) cycles.salaryDates.set(salaryDay, salaryDateIn(cycles.cycle, salaryDay));
  return cycles.salaryDates.get(salaryDay);
}

/** One profile's row on `today`, from its own payments and conducted days. */
export function moneyRow(
  profile: Profile,
  payments: readonly SalaryRecord[],
  conducted: readonly ConductedDay[],
  today: Date,
  cyclesOf: (startDay: number) => _CyclesOfStartDay = _cyclesOn(today),
): MoneyRow {
  const fee = profile.monthly_salary;
  const cycles = cyclesOf(profile.cycle_start_day);
  const { cycle, before } = cycles;
  const current = _cycleMoney(fee, cycle, payments);
  const existed = AppDateUtils.toIso(profile.created_at) <= before.endKey;
  const previous = existed ? _cycleMoney(fee, before, payments) : undefined;
  const salaryDate = _salaryDate(cycles, profile.salary_day);
  const todayNumber = AppDateUtils.dayNumber(today);

  let daysLate = 0;
  if (previous !== undefined && previous.pending > 0) daysLate = todayNumber - AppDateUtils.dayNumber(previous.cycle.end);
  // a salary day from before the profile was added is no day it was late on
  const salaryDayCounts = salaryDate !== undefined && AppDateUtils.toIso(profile.created_at) <= AppDateUtils.toIso(salaryDate);
  if (current.pending > 0 && salaryDate !== undefined && salaryDayCounts && AppDateUtils.dayNumber(salaryDate) < todayNumber) {
    daysLate = Math.max(daysLate, todayNumber - AppDateUtils.dayNumber(salaryDate));
  }
  const state: MoneyState = daysLate > 0 ? 'overdue' : current.pending > 0 ? 'due' : 'paid';
  return {
    profile,
    current,
    previous,
    fee,
    classesDone: conducted.filter((day) => _inCycle(day.date, cycle)).length,
    required: profile.required_classes,
    salaryDate,
    state,
    daysLate,
  };
}

const _stateOrder: Readonly<Record<MoneyState, number>> = { overdue: 0, due: 1, paid: 2 };

// made on first use: `localeCompare` with options builds a collator on every call, which over a big
// book's sort took most of the time the rows took
let _nameCollator: Intl.Collator | undefined;

/** Overdue (most days late first), due, paid; then by name. */
function _compareMoneyRows(a: MoneyRow, b: MoneyRow): number {
  _nameCollator ??= new Intl.Collator(undefined, { sensitivity: 'base' });
  return (
    _stateOrder[a.state] - _stateOrder[b.state] ||
    b.daysLate - a.daysLate ||
    _nameCollator.compare(a.profile.name, b.profile.name) ||
    a.profile.id - b.profile.id
  );
}

function _byProfile<T extends { readonly profile_id: number }>(rows: readonly T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(row.profile_id);
    if (list === undefined) map.set(row.profile_id, [row]);
    else list.push(row);
  }
  return map;
}

/** A row for every profile that is not archived, sorted. */
export function moneyRows(book: MoneyBook, today: Date): MoneyRow[] {
  const payments = _byProfile(book.payments);
  const conducted = _byProfile(book.conducted);
  const cyclesOf = _cyclesOn(today);
  return book.profiles
    .filter((profile) => !profile.is_archived)
    .map((profile) => moneyRow(profile, payments.get(profile.id) ?? [], conducted.get(profile.id) ?? [], today, cyclesOf))
    .sort(_compareMoneyRows);
}

export function moneyTotals(rows: readonly MoneyRow[]): MoneyTotals {
  let expected = 0;
  let received = 0;
  let pending = 0;
  let fromLastCycle = 0;
  for (const row of rows) {
    expected += row.fee;
    received += row.current.received;
    pending += row.current.pending;
    fromLastCycle += row.previous?.pending ?? 0;
  }
  return { expected, received, pending, fromLastCycle };
}

export interface MonthSum {
  /** YYYY-MM */
  readonly month: string;
  /** "Mar" */
  readonly label: string;
  /** "March 2025" */
  readonly longLabel: string;
  readonly amount: number;
}

/** The last twelve calendar months, oldest first, each with the payments dated in it (archived profiles' too). */
export function monthSums(payments: readonly SalaryRecord[], today: Date): MonthSum[] {
  const months: MonthSum[] = [];
  const index = new Map<string, number>();
  for (let back = 11; back >= 0; back--) {
    const first = AppDateUtils.localDate(today.getFullYear(), today.getMonth() + 1 - back, 1);
    const month = AppDateUtils.toIso(first).slice(0, 7);
    index.set(month, months.length);
    months.push({
      month,
      label: LocaleFormat.monthShort(first.getMonth()),
      longLabel: t('money.month.label', { month: LocaleFormat.monthLong(first.getMonth()), year: LocaleFormat.digits(String(first.getFullYear())) }),
      amount: 0,
    });
  }
  const sums = months.map(() => 0);
  for (const payment of payments) {
    const at = index.get(payment.date.slice(0, 7));
    if (at !== undefined) sums[at]! += payment.amount;
  }
  return months.map((month, i) => ({ ...month, amount: sums[i]! }));
}
