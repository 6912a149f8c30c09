import { useEffect } from 'react';
import { useAtomValue, useStore } from '@/core/state';
import { clockProvider } from '@/core/providers/database-providers';
import { reminderTimeProvider, roleProvider } from '@/core/providers/settings-providers';
import { moneyBookProvider, salaryAlertsEnabledProvider } from '../../application/money-providers';
import { salaryAlertServiceProvider, salaryDayNotices } from '../../application/salary-alerts';

/**
 * Draws nothing: while the salary-day alerts are on, schedules them again whenever the book's figures
 * reload (after an edit to a profile or its payments, and after a restore) or the reminder time changes.
 */
export function SalaryAlertKeeper() {
  const enabled = useAtomValue(salaryAlertsEnabledProvider);
  return enabled ? <_Keeper /> : null;
}

const _Keeper = function Keeper() {
  const store = useStore();
  const cell = useAtomValue(moneyBookProvider);
  const time = useAtomValue(reminderTimeProvider);
  const role = useAtomValue(roleProvider);
  const book = cell.state === 'data' ? cell.value : undefined;
  useEffect(() => {
    if (book === undefined) return;
    const service = store.get(salaryAlertServiceProvider);
    service
      .schedule(salaryDayNotices(book, store.get(clockProvider)(), role), time)
      .catch((error: unknown) => console.warn('The salary-day alerts could not be scheduled', error));
  }, [store, book, time, role]);
  return null;
};
