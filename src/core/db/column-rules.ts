import { StorageClass } from '@/platform/sqlite';
import type { SqlValue } from '@/platform/sqlite';
import type { ColumnName, TableName } from './schema';
import { t } from '../i18n/messages';

/**
 * What each column of the six tables must hold for the app to read it. The row reader checks a value by
 * its column's kind as it reads it, and a restore checks every restored value by the same kinds before it
 * commits, so a file the app could not read is refused rather than stored.
 */
export type ColumnKind = 'integer' | 'real' | 'text' | 'moment';

export interface ColumnRule {
  readonly kind: ColumnKind;
  /** NULL is allowed (read as no value). */
  readonly optional: boolean;
}

/** The largest distance from the epoch, in milliseconds, that a JS Date can hold. */
const momentLimit = 8_640_000_000_000_000;

const className: Record<number, string> = {
  [StorageClass.integer]: 'INTEGER',
  [StorageClass.real]: 'REAL',
  [StorageClass.text]: 'TEXT',
  [StorageClass.blob]: 'BLOB',
  [StorageClass.null]: 'NULL',
};

const expected: Record<ColumnKind, string> = { integer: 'INTEGER', real: 'a number', text: 'TEXT', moment: 'INTEGER' };
// the same, in the words of the language in use
const expectedText = (kind: ColumnKind): string => (kind === 'real' ? t('backup.cell.aNumber') : expected[kind]);

// worded only when refused: the check runs for every cell read and every value restored
const held = (type: number, kind: ColumnKind): string =>
  t('backup.cell.held', { found: className[type] ?? t('backup.cell.unknownKind'), expected: expectedText(kind) });

/** Why a value of storage class `type` cannot be read as `rule` wants, or undefined when it can. */
export function cellProblem(rule: ColumnRule, type: number, value: SqlValue): string | undefined {
  if (type === StorageClass.null && rule.optional) return undefined;
  switch (rule.kind) {
    case 'text':
      return type === StorageClass.text && typeof value === 'string' ? undefined : held(type, rule.kind);
    case 'real':
      if (type === StorageClass.real && typeof value === 'number') return undefined;
      if (type !== StorageClass.integer) return held(type, rule.kind);
      return integerProblem(value);
    case 'integer':
      return type === StorageClass.integer ? integerProblem(value) : held(type, rule.kind);
    case 'moment':
      if (type !== StorageClass.integer) return held(type, rule.kind);
      return integerProblem(value) ?? (Math.abs(value as number) > momentLimit ? t('backup.cell.momentRange', { value: String(value) }) : undefined);
  }
}

function integerProblem(value: SqlValue): string | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? undefined : t('backup.cell.beyondSafe', { value: String(value) });
}

const safe = Number.MAX_SAFE_INTEGER;

/** The same test as `cellProblem`, in SQL: an expression giving the same text for a value it refuses, NULL for one it accepts. */
export function problemSql(rule: ColumnRule, column: string): string {
  const c = `"${column}"`;
  const held = `'holds ' || upper(typeof(${c})) || ', expected ${expected[rule.kind]}'`;
  const beyondSafe = `WHEN ${c} NOT BETWEEN -${safe} AND ${safe} THEN 'holds an integer beyond the safe range: ' || ${c}`;
  const cases: Record<ColumnKind, string> = {
    text: `WHEN typeof(${c}) <> 'text' THEN ${held}`,
    real: `WHEN typeof(${c}) = 'real' THEN NULL WHEN typeof(${c}) <> 'integer' THEN ${held} ${beyondSafe}`,
    integer: `WHEN typeof(${c}) <> 'integer' THEN ${held} ${beyondSafe}`,
    moment: `WHEN typeof(${c}) <> 'integer' THEN ${held} ${beyondSafe} WHEN ${c} NOT BETWEEN -${momentLimit} AND ${momentLimit} THEN 'holds a moment out of range: ' || ${c}`,
  };
  return `CASE ${rule.optional ? `WHEN ${c} IS NULL THEN NULL ` : ''}${cases[rule.kind]} END`;
}

const required = (kind: ColumnKind): ColumnRule => ({ kind, optional: false });
const optional = (kind: ColumnKind): ColumnRule => ({ kind, optional: true });

/** Every column of every table with its rule. The models read each column with the reader method of its kind. */
export const columnRules: { readonly [T in TableName]: { readonly [C in ColumnName<T>]: ColumnRule } } = {
  profiles: {
    id: required('integer'),
    name: required('text'),
    counterpart_name: required('text'),
    class_name: required('text'),
    subject: required('text'),
    phone: optional('text'),
    address: optional('text'),
    monthly_salary: required('real'),
    required_classes: required('integer'),
    cycle_start_day: required('integer'),
    salary_day: optional('integer'),
    preferred_time: optional('text'),
    notes: optional('text'),
    created_at: required('moment'),
    updated_at: required('moment'),
    is_favorite: required('integer'),
    is_archived: required('integer'),
  },
  entries: {
    id: required('integer'),
    profile_id: required('integer'),
    date: required('text'),
    status: required('text'),
    comment: optional('text'),
    created_at: required('moment'),
    updated_at: required('moment'),
  },
  vacations: {
    id: required('integer'),
    profile_id: required('integer'),
    start_date: required('text'),
    end_date: required('text'),
    note: optional('text'),
    created_at: required('moment'),
  },
  salary_records: {
    id: required('integer'),
    profile_id: required('integer'),
    date: required('text'),
    amount: required('real'),
    comment: optional('text'),
    created_at: required('moment'),
  },
  todos: {
    id: required('integer'),
    profile_id: required('integer'),
    date: required('text'),
    planned_time: optional('text'),
    subject: optional('text'),
    status: required('text'),
    created_at: required('moment'),
  },
  settings: {
    key: required('text'),
    value: required('text'),
  },
};
