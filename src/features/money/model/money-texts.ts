import type { AppRole } from '@/core/models/app-role';
import { CycleEngine } from '@/core/utils/cycle-engine';
import type { CycleRange } from '@/core/utils/cycle-engine';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { Profile, SalaryRecord } from '@/features/tuitions';
import { roundHalfAwayFromZero, safeName, takaText } from '@/features/tuitions';
import type { MoneyRow, MoneyState } from './money-figures';
import { activeLanguage, t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

/** The Money words of a role: a tutor receives, a guardian pays. */
export interface MoneyWords {
  readonly received: string;
  readonly pending: string;
  readonly states: Readonly<Record<MoneyState, string>>;
  /** The share button of a row and of the statistics page. */
  readonly shareButton: string;
}

export function moneyWords(role: AppRole): MoneyWords {
  return role === 'tutor'
    ? {
        received: t('money.tutor.received'),
        pending: t('money.tutor.pending'),
        states: { overdue: t('money.tutor.state.overdue'), due: t('money.tutor.state.due'), paid: t('money.tutor.state.paid') },
        shareButton: t('money.tutor.shareButton'),
      }
    : {
        received: t('money.guardian.received'),
        pending: t('money.guardian.pending'),
        states: { overdue: t('money.guardian.state.overdue'), due: t('money.guardian.state.due'), paid: t('money.guardian.state.paid') },
        shareButton: t('money.guardian.shareButton'),
      };
}

const _grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** Taka with digit grouping, for texts sent out of the app: ৳7,500 (৳৭,৫০০ in Bengali). */
export function groupedTaka(amount: number): string {
  const whole = roundHalfAwayFromZero(amount);
  return `৳${activeLanguage() === 'bn' ? LocaleFormat.integer(whole, 'bn') : _grouping.format(whole)}`;
}

/** "Last cycle: ৳2000 pending", or undefined when nothing is left from it. */
export function lastCycleText(row: MoneyRow, role: AppRole): string | undefined {
  const pending = row.previous?.pending ?? 0;
  if (pending <= 0) return undefined;
  return t(role === 'tutor' ? 'money.lastCycle.tutor' : 'money.lastCycle.guardian', { amount: takaText(pending) });
}

/** "3 days late", "1 day late". */
export function daysLateText(days: number): string {
  return t('money.daysLate', { count: days, n: LocaleFormat.integer(days) });
}

/** "Rahim (Class 8)", or the name alone without a class. */
function _withClass(name: string, className: string): string {
  const cls = className.trim();
  return cls === '' ? name : t('money.withClass', { name, className: cls });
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
  const previous = row.previous !== undefined && row.previous.pending > 0 ? row.previous : undefined;
  const counts = { cycle: current.cycle.shortLabel, done: LocaleFormat.integer(row.classesDone), required: LocaleFormat.integer(row.required) };
  if (role === 'tutor') {
    const last = previous === undefined ? '' : t('money.reminder.previous.tutor', { cycle: previous.cycle.shortLabel, amount: groupedTaka(previous.pending) });
    return t('money.reminder.tutor', {
      ...counts,
      guardian: _named(profile.counterpart_name, t('money.fallback.guardianTitle')),
      student: _withClass(_named(profile.name, t('money.fallback.yourChild')), profile.class_name),
      fee: groupedTaka(row.fee),
      received: groupedTaka(current.received),
      due: groupedTaka(current.pending),
      previous: last,
    });
  }
  const last = previous === undefined ? '' : t('money.reminder.previous.guardian', { cycle: previous.cycle.shortLabel, amount: groupedTaka(previous.pending) });
  return t('money.reminder.guardian', {
    ...counts,
    teacher: _named(profile.name, t('money.fallback.teacherTitle')),
    student: _withClass(_named(profile.counterpart_name, t('money.fallback.theTuition')), profile.class_name),
    fee: groupedTaka(row.fee),
    sent: groupedTaka(current.received),
    toPay: groupedTaka(current.pending),
    previous: last,
  });
}

/** "7 Feb 2025" */
export function dayText(date: Date): string {
  return LocaleFormat.dayMonthYear(date);
}

/** The cycle a payment belongs to: the one containing its day. */
export function paymentCycle(profile: Profile, payment: Pick<SalaryRecord, 'date'>): CycleRange {
  return CycleEngine.cycleContaining(AppDateUtils.fromIso(payment.date), profile.cycle_start_day);
}

/** "Received ৳3,000 from Karim for Rahim (Class 8) on 7 Feb 2025 · cycle 5 Feb → 4 Mar" */
export function receiptText(profile: Profile, payment: Pick<SalaryRecord, 'date' | 'amount'>, role: AppRole): string {
  const facts = { day: dayText(AppDateUtils.fromIso(payment.date)), cycle: paymentCycle(profile, payment).shortLabel, amount: groupedTaka(payment.amount) };
  return role === 'tutor'
    ? t('money.receipt.text.tutor', {
        ...facts,
        guardian: _named(profile.counterpart_name, t('money.fallback.theGuardian')),
        student: _withClass(_named(profile.name, t('money.fallback.theTuition')), profile.class_name),
      })
    : t('money.receipt.text.guardian', {
        ...facts,
        teacher: _named(profile.name, t('money.fallback.theTeacher')),
        student: _withClass(_named(profile.counterpart_name, t('money.fallback.theTuition')), profile.class_name),
      });
}

/** receipt_Rahim_2025-02-07.png, by the calendar files' safe-name rule. */
export function receiptFileName(profile: Pick<Profile, 'name'>, payment: Pick<SalaryRecord, 'date'>): string {
  return `receipt_${safeName(profile.name)}_${payment.date}.png`;
}

/** "Salary due today: Rahim (৳4,500 pending)" */
export function salaryAlertBody(name: string, pending: number, role: AppRole): string {
  return t(role === 'tutor' ? 'notify.salary.body.tutor' : 'notify.salary.body.guardian', { name, amount: groupedTaka(pending) });
}

/** "Salary due today: Rahim, Karim" */
export function salaryDueLine(names: readonly string[]): string {
  return t('home.salaryDue.line', { names: names.join(', ') });
}
