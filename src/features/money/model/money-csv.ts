import type { AppRole } from '@/core/models/app-role';
import { csvFileBytes, csvRow, roundHalfAwayFromZero } from '@/features/tuitions';
import type { MoneyRow } from './money-figures';
import { moneyWords } from './money-texts';
import { t } from '@/core/i18n/messages';

/** One row per profile: its current cycle, the amounts and the classes; the words follow the role. */
export function moneyCsvText(rows: readonly MoneyRow[], role: AppRole): string {
  const words = moneyWords(role);
  const lines = [
    csvRow([
      t('money.csv.name'),
      t('money.csv.cycle'),
      t('money.csv.fee'),
      words.received,
      words.pending,
      t('money.csv.state'),
      t('money.csv.classesDone'),
      t('money.csv.required'),
    ]),
  ];
  for (const row of rows) {
    lines.push(
      csvRow([
        row.profile.name,
        t('money.csv.cycleRange', { start: row.current.cycle.startKey, end: row.current.cycle.endKey }),
        roundHalfAwayFromZero(row.fee),
        roundHalfAwayFromZero(row.current.received),
        roundHalfAwayFromZero(row.current.pending),
        words.states[row.state],
        row.classesDone,
        row.required,
      ]),
    );
  }
  return lines.join('\r\n') + '\r\n';
}

export function moneyCsvBytes(rows: readonly MoneyRow[], role: AppRole): Uint8Array {
  return csvFileBytes(moneyCsvText(rows, role));
}

/** money_2025-03-03.csv */
export function moneyCsvFileName(todayKey: string): string {
  return `money_${todayKey}.csv`;
}
