import { LocaleFormat } from '@/core/i18n/locale-format';

const two = (n: number) => String(n).padStart(2, '0');

/** A backup's local moment as people read it: "20 Dec 2026, 14:05" (in the interface's language). */
export function backupMomentText(at: Date): string {
  return `${LocaleFormat.dayMonthYear(at)}, ${LocaleFormat.digits(`${two(at.getHours())}:${two(at.getMinutes())}`)}`;
}
