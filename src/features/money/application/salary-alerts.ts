import { atom } from '@/core/state';
import type { AppRole } from '@/core/models/app-role';
import type { AppStore } from '@/core/providers/database-providers';
import { notificationServiceProvider } from '@/core/providers/settings-providers';
import { SalaryAlertService } from '@/core/services/salary-alert-service';
import type { DayNotice } from '@/core/services/salary-alert-service';
import type { MoneyBook } from '../model/money-figures';
import { salaryDayAlerts } from '../model/salary-alert-schedule';
import { setSalaryAlertsEnabled } from './money-providers';

const _serviceValue = atom<{ readonly service: SalaryAlertService }>({ service: SalaryAlertService.instance });

/** The salary-day alert service: `SalaryAlertService.instance` unless a test supplies another. */
export const salaryAlertServiceProvider = atom((get) => get(_serviceValue).service);

export function provideSalaryAlertService(store: AppStore, service: SalaryAlertService): void {
  store.set(_serviceValue, { service });
}

/** The notices of the coming salary days, one tag per profile. */
export function salaryDayNotices(book: MoneyBook, now: Date, role: AppRole): DayNotice[] {
  return salaryDayAlerts(book, now, role).map((alert) => ({ day: alert.day, tag: `salary_day:${alert.profileId}`, body: alert.body }));
}

/**
 * The switch, as the daily reminder's: turning it on asks for permission first and stays off without it
 * (false then); turning it off cancels the pending alerts.
 */
export async function switchSalaryAlerts(store: AppStore, on: boolean): Promise<boolean> {
  if (!on) {
    await setSalaryAlertsEnabled(store, false);
    await store.get(salaryAlertServiceProvider).cancel();
    return true;
  }
  if (!(await store.get(notificationServiceProvider).requestPermission())) return false;
  await setSalaryAlertsEnabled(store, true);
  return true;
}
