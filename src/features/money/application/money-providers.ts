import { asyncCell, atom, cellValue } from '@/core/state';
import { clockProvider, databaseProvider, sharedPrefsProvider } from '@/core/providers/database-providers';
import type { AppStore } from '@/core/providers/database-providers';
import { AppDateUtils } from '@/core/utils/date-utils';
import { profileListProvider, valueOrThrow } from '@/features/tuitions';
import { MoneyRepository } from '../data/money-repository';
import type { MoneyBook } from '../model/money-figures';
import { moneyBookSince } from '../model/money-figures';

export const moneyRepositoryProvider = atom((get) => new MoneyRepository(get(databaseProvider)));

// a current cycle starts at most 30 days back
const _conductedDays = 31;

/**
 * The whole book as the Money figures need it, as of the clock's today when it loads. It reloads when
 * the profile list does, and with every profile's cycle data (it is on the list of data cells).
 */
export const moneyBookProvider = asyncCell<MoneyBook & { readonly today: Date }>(async (get) => {
  const profiles = get(cellValue(profileListProvider));
  const repo = get(moneyRepositoryProvider);
  const today = AppDateUtils.startOfDay(get(clockProvider)());
  const [list, payments, conducted] = await Promise.all([
    profiles,
    repo.paymentsSince(moneyBookSince(today)),
    repo.conductedSince(AppDateUtils.toIso(AppDateUtils.addDays(today, -_conductedDays))),
  ]);
  return { today, profiles: list, payments: valueOrThrow(payments), conducted: valueOrThrow(conducted) };
});

const _alertsKey = 'salary_alerts_enabled';
const _alertsValue = atom<boolean | undefined>(undefined);

/** Whether salary-day alerts are on; off until switched on. */
export const salaryAlertsEnabledProvider = atom<boolean>((get) => get(_alertsValue) ?? get(sharedPrefsProvider).getBool(_alertsKey) ?? false);

/** Sets the switch for this run, then stores it. */
export async function setSalaryAlertsEnabled(store: AppStore, enabled: boolean): Promise<void> {
  store.set(_alertsValue, enabled);
  await store.get(sharedPrefsProvider).setBool(_alertsKey, enabled);
}

/** The day whose salary-due line on Home the user dismissed in this run, if any. */
export const dismissedSalaryLineDayProvider = atom<string | null>(null);
