// What other features and the app may use of the Money feature.
import type { AppStore } from '@/core/providers/database-providers';
import { whenIdle } from '@/core/utils/when-idle';

// The page, a chunk of its own loaded on first use.
export const loadMoneyPage = () => import('./presentation/pages/money-page').then((m) => m.MoneyPage);
// Home's card: its frame comes with Home, its figures after the first screen; the salary-due line too.
export { FeesCardFrame } from './presentation/widgets/fees-card-frame';
export const loadFeesCard = () => import('./presentation/widgets/home-cards').then((m) => m.FeesCard);
export const loadSalaryDueLine = () => import('./presentation/widgets/home-cards').then((m) => m.SalaryDueLine);
// The statistics page's reminder button and the settings switch.
export const loadFeeReminderButton = () => import('./presentation/widgets/fee-reminder-button').then((m) => m.FeeReminderButton);
export const loadSalaryAlertsSwitch = () => import('./presentation/widgets/salary-alerts-switch').then((m) => m.SalaryAlertsSwitch);
// Keeps the salary-day alerts in step with the book, from the first screen on.
export const loadSalaryAlertKeeper = () => import('./presentation/widgets/salary-alert-keeper').then((m) => m.SalaryAlertKeeper);
/** A payment's receipt to the share sheet. */
export const loadShareReceipt = () => import('./application/money-actions').then((m) => m.shareReceipt);

/**
 * Fetches the Money page's code (its chart's too) and starts reading its figures once the page is idle,
 * so a tap on the way in opens it at once.
 */
export function preloadMoneyPage(store: AppStore): void {
  const load = () => {
    void loadMoneyPage().catch(() => undefined);
    void import('./application/money-providers').then((m) => store.get(m.moneyBookProvider)).catch(() => undefined);
  };
  whenIdle(load, { timeout: 3000, fallbackMillis: 500 });
}
