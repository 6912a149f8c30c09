import type { AppRole } from '@/core/models/app-role';
import { CycleEngine } from '@/core/utils/cycle-engine';
import type { CycleRange } from '@/core/utils/cycle-engine';
import { AppDateUtils } from '@/core/utils/date-utils';
import { monthAbbreviations } from '@/core/utils/calendar-names';
import type { Profile, SalaryRecord } from '@/features/tuitions';
import { roundHalfAwayFromZero, safeName, takaText } from '@/features/tuitions';
import type { MoneyRow, MoneyState } from './money-figures';

/** The Money words of a role: a tutor receives, a guardian pays. */
export interface MoneyWords {
  readonly received: string;
  readonly pending: string;
  readonly states: Readonly<Record<MoneyState, string>>;
  /** The share button of a row and of the statistics page. */
  readonly shareButton: string;
}

const _words: Readonly<Record<AppRole, MoneyWords>> = {
  tutor: {
    received: 'Received',
    pending: 'Pending',
    states: { overdue: 'Overdue', due: 'Due', paid: 'Paid' },
    shareButton: 'Send fee reminder',
  },
  guardian: {
    received: 'Sent',
    pending: 'To pay',
    states: { overdue: 'Overdue', due: 'To pay', paid: 'Paid' },
    shareButton: 'Share payment summary',
  },
};

export function moneyWords(role: AppRole): MoneyWords {
  return _words[role];
}

const _grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** Taka with digit grouping, for texts sent out of the app: ৳7,500. */
export function groupedTaka(amount: number): string {
  return `৳${_grouping.format(roundHalfAwayFromZero(amount))}`;
}

/** "Last cycle: ৳2000 pending", or undefined when nothing is left from it. */
export function lastCycleText(row: MoneyRow, role: AppRole): string | undefined {
  const pending = row.previous?.pending ?? 0;
  if (pending <= 0) return undefined;
  return `Last cycle: ${takaText(pending)} ${moneyWords(role).pending.toLowerCase()}`;
}

/** "3 days late", "1 day late". */
export function daysLateText(days: number): string {
  return `${days} ${days === 1 ? 'day' : 'days'} late`;
}

/** "Rahim (Class 8)", or the name alone without a class. */
function _withClass(name: string, className: string): string {
  const cls = className.trim();
  return cls === '' ? name : `${name} (${cls})`;
}

function _named(name: string, fallback: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? fallback : trimmed;
}

/**
 * The fee reminder to the guardian (a tutor's) or the payment summary for the teacher (a guardian's):
 * who, which cycle, the classes and the amounts, and what is still open from the cycle before.
 */
export function feeReminderText(row: MoneyRow, role: AppRole): string {
  const { profile, current } = row;
  const classes = `${row.classesDone} of ${row.required} classes done`;
  const amounts =
    role === 'tutor'
      ? `Fee ${groupedTaka(row.fee)}, received ${groupedTaka(current.received)}, due ${groupedTaka(current.pending)}.`
      : `Fee ${groupedTaka(row.fee)}, sent ${groupedTaka(current.received)}, to pay ${groupedTaka(current.pending)}.`;
  const previous = row.previous !== undefined && row.previous.pending > 0 ? row.previous : undefined;
  const last =
    previous === undefined ? '' : ` ${role === 'tutor' ? 'Also due' : 'Also to pay'} for ${previous.cycle.shortLabel}: ${groupedTaka(previous.pending)}.`;
  const opening =
    role === 'tutor'
      ? `Dear ${_named(profile.counterpart_name, 'Guardian')}, the tuition fee for ${_withClass(_named(profile.name, 'your child'), profile.class_name)}`
      : `Dear ${_named(profile.name, 'Teacher')}, the payment summary for ${_withClass(_named(profile.counterpart_name, 'the tuition'), profile.class_name)}`;
  return `${opening} for ${current.cycle.shortLabel}: ${classes}. ${amounts}${last} Thank you.`;
}

/** "7 Feb 2025" */
export function dayText(date: Date): string {
  return `${date.getDate()} ${monthAbbreviations[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** The cycle a payment belongs to: the one containing its day. */
export function paymentCycle(profile: Profile, payment: Pick<SalaryRecord, 'date'>): CycleRange {
  return CycleEngine.cycleContaining(AppDateUtils.fromIso(payment.date), profile.cycle_start_day);
}

/** "Received ৳3,000 from Karim for Rahim (Class 8) on 7 Feb 2025 · cycle 5 Feb → 4 Mar" */
export function receiptText(profile: Profile, payment: Pick<SalaryRecord, 'date' | 'amount'>, role: AppRole): string {
  const day = dayText(AppDateUtils.fromIso(payment.date));
  const cycle = paymentCycle(profile, payment).shortLabel;
  const amount = groupedTaka(payment.amount);
  const body =
    role === 'tutor'
      ? `Received ${amount} from ${_named(profile.counterpart_name, 'the guardian')} for ${_withClass(_named(profile.name, 'the tuition'), profile.class_name)}`
      : `Sent ${amount} to ${_named(profile.name, 'the teacher')} for ${_withClass(_named(profile.counterpart_name, 'the tuition'), profile.class_name)}`;
  return `${body} on ${day} · cycle ${cycle}`;
}

/** receipt_Rahim_2025-02-07.png, by the calendar files' safe-name rule. */
export function receiptFileName(profile: Pick<Profile, 'name'>, payment: Pick<SalaryRecord, 'date'>): string {
  return `receipt_${safeName(profile.name)}_${payment.date}.png`;
}

/** "Salary due today: Rahim (৳4,500 pending)" */
export function salaryAlertBody(name: string, pending: number, role: AppRole): string {
  return `Salary due today: ${name} (${groupedTaka(pending)} ${moneyWords(role).pending.toLowerCase()})`;
}

/** "Salary due today: Rahim, Karim" */
export function salaryDueLine(names: readonly string[]): string {
  return `Salary due today: ${names.join(', ')}`;
}
