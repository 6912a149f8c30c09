import { LocaleFormat } from '@/core/i18n/locale-format';
import { t } from '@/core/i18n/messages';
import { EntryStatus } from '@/core/models/entry-status';
import { printPalette } from '@/core/theme/print-palette';
import { CycleEngine } from '@/core/utils/cycle-engine';
import type { CycleRange } from '@/core/utils/cycle-engine';
import { AppDateUtils } from '@/core/utils/date-utils';
import { clipText } from '@/core/widgets/long-text';
import type { Entry } from '../data/models/entry';
import type { Profile } from '../data/models/profile';
import type { Vacation } from '../data/models/vacation';
import { dayLook, leadingBlanks, markedStatuses } from './calendar-day';
import { takaText } from './money-text';
import { classSubjectLine } from './role-words';

/** Everything both exports of a cycle are drawn from. Salary payments are not part of it: they never print. */
export interface CalendarExportInput {
  readonly profile: Profile;
  readonly cycle: CycleRange;
  /** The cycle's entries by date key. */
  readonly entries: ReadonlyMap<string, Entry>;
  /** Vacations to test each day against. */
  readonly vacations: readonly Vacation[];
}

export type PrintLegendItem = { readonly label: string; readonly color: string; readonly today?: true };

/** The legend under the printed grid, in order, in the interface's language; "Today" is drawn as an outlined square. */
export function printLegend(): readonly PrintLegendItem[] {
  return [
    ...markedStatuses.map((status) => ({ label: EntryStatus.label(status), color: printPalette.status[status] })),
    { label: t('export.legend.today'), color: printPalette.today, today: true },
  ];
}

/** The grid's column headings, Monday first: "M" … "S" in English, "সো" … "র" in Bengali. */
export function printWeekdayHeadings(): string[] {
  return [1, 2, 3, 4, 5, 6, 0].map((weekday) => LocaleFormat.weekdayLetter(weekday));
}

/** A cell's day of the month in the language's digits. */
export function printDayNumber(cell: { readonly dayOfMonth: number }): string {
  return LocaleFormat.integer(cell.dayOfMonth);
}

export type PrintCell =
  | { readonly kind: 'blank' }
  | {
      readonly kind: 'day';
      readonly key: string;
      readonly dayOfMonth: number;
      /** Undefined when the day is unmarked. */
      readonly color: string | undefined;
      readonly status: EntryStatus | undefined;
      readonly today: boolean;
    };

/**
 * The printed grid: leading blanks (Monday first), one cell per day, trailing blanks to
 * fill the last week. Unlike the screen, a stored `pending` entry leaves its day unmarked.
 */
export function printCells(input: Pick<CalendarExportInput, 'cycle' | 'entries' | 'vacations'>, now: Date): PrintCell[] {
  const days = CycleEngine.datesIn(input.cycle);
  const leading = leadingBlanks(input.cycle.start);
  const trailing = (7 - ((leading + days.length) % 7)) % 7;
  const blank: PrintCell = { kind: 'blank' };
  const cells: PrintCell[] = Array.from({ length: leading }, () => blank);
  for (const date of days) {
    const key = AppDateUtils.toIso(date);
    const look = dayLook(key, input.entries, input.vacations);
    const status = look.status === 'pending' ? undefined : look.status;
    cells.push({
      kind: 'day',
      key,
      dayOfMonth: date.getDate(),
      status,
      color: status === undefined ? undefined : printPalette.status[status],
      today: AppDateUtils.isSameDay(date, now),
    });
  }
  for (let i = 0; i < trailing; i++) cells.push(blank);
  return cells;
}

/** Rows of seven. */
export function weeks<T>(cells: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

export type PrintFactKind = 'phone' | 'address' | 'monthlySalary' | 'cycleStarts' | 'required';

export interface PrintFact {
  readonly kind: PrintFactKind;
  readonly label: string;
  readonly value: string;
}

const _present = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/** The header's label-value pairs, in order, each only when it has something to say. */
export function printFacts(profile: Profile): PrintFact[] {
  const facts: PrintFact[] = [];
  if (_present(profile.phone)) facts.push({ kind: 'phone', label: t('export.fact.phone'), value: profile.phone });
  if (_present(profile.address)) facts.push({ kind: 'address', label: t('export.fact.address'), value: profile.address });
  if (profile.monthly_salary > 0) facts.push({ kind: 'monthlySalary', label: t('export.fact.monthlySalary'), value: takaText(profile.monthly_salary) });
  facts.push({
    kind: 'cycleStarts',
    label: t('export.fact.cycleStarts'),
    value: t('export.fact.cycleStartsValue', { day: LocaleFormat.integer(profile.cycle_start_day) }),
  });
  facts.push({ kind: 'required', label: t('export.fact.required'), value: LocaleFormat.integer(profile.required_classes) });
  return facts;
}

/** How long each header text may grow, in characters; later levels are tried when the page overflows. */
export interface PrintBudget {
  readonly name: number;
  readonly part: number;
  readonly phone: number;
  readonly address: number;
}

/** The first budget suits any page; the PDF tries the later ones while its content is taller than the page. */
export const printBudgets: readonly [PrintBudget, ...PrintBudget[]] = [
  { name: 120, part: 60, phone: 40, address: 400 },
  { name: 120, part: 60, phone: 40, address: 200 },
  { name: 100, part: 50, phone: 30, address: 100 },
  { name: 80, part: 40, phone: 30, address: 60 },
  { name: 50, part: 25, phone: 20, address: 30 },
];

/** One line of text, at most `max` characters (whole letters with their marks), "…" where it was cut. */
function _fit(text: string, max: number): string {
  return clipText(text.replace(/\s+/gu, ' ').trim(), max);
}

/** The header's texts, each cut to its budget. */
export interface PrintHeaderTexts {
  readonly name: string;
  readonly classLine: string;
  readonly facts: readonly PrintFact[];
}

export function printHeaderTexts(profile: Profile, budget: PrintBudget): PrintHeaderTexts {
  const limits: Partial<Record<PrintFactKind, number>> = { phone: budget.phone, address: budget.address };
  return {
    name: _fit(profile.name, budget.name),
    classLine: classSubjectLine({ class_name: _fit(profile.class_name, budget.part), subject: _fit(profile.subject, budget.part) }),
    facts: printFacts(profile).map((fact) => ({ ...fact, value: _fit(fact.value, limits[fact.kind] ?? budget.part) })),
  };
}

/** "Phone: ", as a fact's label is printed before its value. */
export function printFactLabel(fact: PrintFact): string {
  return `${t('export.fact.label', { label: fact.label })} `;
}
