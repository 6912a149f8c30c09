import { t } from '@/core/i18n/messages';
import { EntryStatus } from '@/core/models/entry-status';
import { CycleEngine } from '@/core/utils/cycle-engine';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { SalaryRecord } from '../data/models/salary-record';
import type { CalendarExportInput } from './calendar-export-model';
import { dayLook } from './calendar-day';
import { countedStatuses, salaryFigures, statusCounts } from './cycle-figures';
import { roundHalfAwayFromZero } from './money-text';

// Spreadsheets run a cell that starts with one of these as a formula ("- came late" shows #NAME?,
// =HYPERLINK(…) becomes a live link); a leading ' inside quotes keeps it text.
const _formulaStart = /^[=+\-@\t\r]/;

/**
 * A field as RFC 4180 writes it: quoted, with quotes doubled, when it holds a comma, a quote or a line
 * break (a bare carriage return too). A text that a spreadsheet would run is written as '… in quotes.
 */
function _field(value: string | number): string {
  if (typeof value === 'string' && _formulaStart.test(value)) return `"'${value.replaceAll('"', '""')}"`;
  const text = String(value);
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

function _line(fields: readonly (string | number)[]): string {
  return fields.map(_field).join(',');
}

/**
 * The cycle as a spreadsheet: one row per day (date key, weekday, status, comment), a blank row,
 * then the cycle's totals. A pending entry counts as no status, as on the printed calendar.
 * The words follow the interface's language; date keys and figures keep Latin digits in every
 * language, so a spreadsheet still reads them as dates and numbers it can sort and sum.
 */
export function calendarCsvText(input: Pick<CalendarExportInput, 'cycle' | 'entries' | 'vacations' | 'profile'>, salary: readonly SalaryRecord[]): string {
  const lines = [_line([t('export.csv.date'), t('export.csv.weekday'), t('export.csv.status'), t('export.csv.comment')])];
  for (const date of CycleEngine.datesIn(input.cycle)) {
    const key = AppDateUtils.toIso(date);
    const look = dayLook(key, input.entries, input.vacations);
    const status = look.status === 'pending' ? '' : EntryStatus.label(look.status);
    lines.push(_line([key, AppDateUtils.weekdayAbbreviation(date), status, look.entry?.comment ?? '']));
  }
  const counts = statusCounts(input.entries.values());
  const received = salaryFigures(input.profile.monthly_salary, salary).received;
  lines.push(
    '',
    ...countedStatuses.map((status) => _line([EntryStatus.label(status), counts[status]])),
    _line([t('export.csv.vacations'), input.vacations.length]),
    _line([t('export.csv.salaryEntries'), salary.length]),
    _line([t('export.csv.salaryReceived'), roundHalfAwayFromZero(received)]),
  );
  return lines.join('\r\n') + '\r\n';
}

/** UTF-8 with a byte-order mark, so spreadsheet apps read Bengali comments as Bengali. */
export function calendarCsvBytes(input: Pick<CalendarExportInput, 'cycle' | 'entries' | 'vacations' | 'profile'>, salary: readonly SalaryRecord[]): Uint8Array {
  return new TextEncoder().encode('\uFEFF' + calendarCsvText(input, salary));
}

/** One row as the calendar's CSV writes its rows, for the other spreadsheets the app shares. */
export const csvRow = _line;

/** A spreadsheet's text as UTF-8 with a byte-order mark, as the calendar's CSV is written. */
export function csvFileBytes(text: string): Uint8Array {
  return new TextEncoder().encode('\uFEFF' + text);
}
