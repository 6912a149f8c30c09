import { LocaleFormat } from '@/core/i18n/locale-format';
import { t } from '@/core/i18n/messages';
/** Rounds to a whole number, halves away from zero (1500.5 → 1501, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // -0 would print as "0" anyway; keep it plain
  return rounded === 0 ? 0 : rounded;
}

/** "৳ " and the amount rounded to a whole number, for example ৳ 5000 (৳ ৫,০০০ in Bengali). */
export function moneyText(amount: number): string {
  return LocaleFormat.taka(roundHalfAwayFromZero(amount));
}

/** "৳" right before the amount rounded to a whole number, as printed on an exported calendar: ৳5001 for 5000.6. */
export function takaText(amount: number): string {
  return `৳${LocaleFormat.integer(roundHalfAwayFromZero(amount))}`;
}

/** The salary pill of a profile tile: "No salary" only for exactly 0. */
export function salaryPillText(amount: number): string {
  return amount === 0 ? t('tuitions.tile.noSalary') : moneyText(amount);
}

/** A salary figure on a card: "—" only for exactly 0. */
export function salaryFigureText(amount: number): string {
  return amount === 0 ? '—' : moneyText(amount);
}
