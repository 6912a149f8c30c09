import type { AppRole } from '@/core/models/app-role';
import { CycleEngine } from '@/core/utils/cycle-engine';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { SalaryRecord } from '@/features/tuitions';
import { salaryFigures } from '@/features/tuitions';
import type { MoneyBook } from './money-figures';
import { salaryDateIn } from './money-figures';
import { salaryAlertBody } from './money-texts';

/** One salary-day alert: the local day it is due on, and what it says. */
export interface SalaryDayAlert {
  readonly profileId: number;
  /** YYYY-MM-DD */
  readonly day: string;
  readonly body: string;
}

/** How far ahead alerts are worked out; opening the app, or any edit, works them out again. */
const salaryAlertDays = 45;

/**
 * The alerts due from `today` on, over `days` days: each profile that is not archived, on its salary
 * day inside each cycle, when something of that cycle's fee is still pending.
 */
export function salaryDayAlerts(book: MoneyBook, today: Date, role: AppRole, days = salaryAlertDays): SalaryDayAlert[] {
  const payments = new Map<number, SalaryRecord[]>();
  for (const payment of book.payments) {
    const list = payments.get(payment.profile_id);
    if (list === undefined) payments.set(payment.profile_id, [payment]);
    else list.push(payment);
  }
  const first = AppDateUtils.startOfDay(today);
  const last = AppDateUtils.addDays(first, days - 1);
  const alerts: SalaryDayAlert[] = [];
  for (const profile of book.profiles) {
    if (profile.is_archived || profile.salary_day === undefined) continue;
    let cycle = CycleEngine.cycleContaining(first, profile.cycle_start_day);
    while (AppDateUtils.dayNumber(cycle.start) <= AppDateUtils.dayNumber(last)) {
      const date = salaryDateIn(cycle, profile.salary_day);
      if (date !== undefined && AppDateUtils.dayNumber(date) >= AppDateUtils.dayNumber(first) && AppDateUtils.dayNumber(date) <= AppDateUtils.dayNumber(last)) {
        const inCycle = (payments.get(profile.id) ?? []).filter((p) => p.date >= cycle.startKey && p.date <= cycle.endKey);
        const { pending } = salaryFigures(profile.monthly_salary, inCycle);
        if (pending > 0) alerts.push({ profileId: profile.id, day: AppDateUtils.toIso(date), body: salaryAlertBody(profile.name, pending, role) });
      }
      cycle = CycleEngine.nextCycle(cycle.end, profile.cycle_start_day);
    }
  }
  return alerts.sort((a, b) => a.day.localeCompare(b.day) || a.profileId - b.profileId);
}
