import { latinDigits } from '@/core/i18n/digits';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { Vacation } from '../data/models/vacation';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

/** "3 days of vacation" from 1 to 3 January; none while the end is before the start, which is an error to show instead. */
export function vacationLengthLine(start: Date, end: Date): string | undefined {
  const d = AppDateUtils.dayDiff(start, end);
  if (d < 0) return undefined;
  return t('vacation.length', { count: d + 1, n: LocaleFormat.integer(d + 1) });
}

/** "Mon, 10 Feb 2025 → Wed, 12 Feb 2025" */
export function vacationRangeText(vacation: Vacation): string {
  const day = (key: string) => AppDateUtils.formatDay(AppDateUtils.fromIso(key));
  return vacation.start_date === vacation.end_date ? day(vacation.start_date) : `${day(vacation.start_date)} → ${day(vacation.end_date)}`;
}

/** The range the sheets' date pickers offer. */
export const pickerFirstDay = (): Date => AppDateUtils.localDate(2020, 1, 1);
export const pickerLastDay = (): Date => AppDateUtils.localDate(2100, 1, 1);

/** The amount field keeps digits (Bengali ones as Latin) and dots only, typed or pasted: "1,500" becomes "1500", "৩,০০০" "3000". */
export function filterAmountText(text: string): string {
  return latinDigits(text).replace(/[^0-9.]/g, '');
}

const _amount = /^(\d+\.?\d*|\.\d+)$/;

/** The amount typed, when it is a decimal number above 0; undefined for "", ".", "1.2.3", "0" and the like. */
export function parseAmount(text: string): number | undefined {
  if (!_amount.test(text)) return undefined;
  const value = Number(text);
  // a few hundred digits read as Infinity, which is no amount either
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The text without surrounding white space, or undefined when nothing is left. */
export function optionalText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}
