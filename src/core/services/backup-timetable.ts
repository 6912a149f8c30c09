import type { BindValue } from '@/platform/sqlite';
import { extensionTableColumns } from '../db/schema';
import { JsonNumber, isJsonObject, member, shortened } from './backup-json-reader';
import type { JsonObject, JsonValue } from './backup-json-reader';
import { t } from '../i18n/messages';

// The timetables and the record of which scheduled classes each day's plan got travel in one member of
// their own, "timetable", beside the six tables: the phone version ignores members it does not know, so
// its files and this app's stay restorable both ways. A file without the member restores with none.

export const timetableMember = 'timetable';

type TimetableTable = keyof typeof extensionTableColumns;
const timetableTables: readonly TimetableTable[] = ['weekly_schedule', 'schedule_fills'];

const quoted = (name: string): string => `"${name}"`;

/** The member's value as the export writes it: an object of two arrays of rows, indented to sit in the document. */
export function timetableJsonSql(): string {
  const arrays = timetableTables.map((table) => {
    const columns = extensionTableColumns[table];
    const row = `json_object(${columns.map((column) => `'${column}', ${quoted(column)}`).join(', ')})`;
    // json() again: a subquery's value comes back as plain text, which json_object would quote
    return `'${table}', json((SELECT json_group_array(json(row)) FROM (SELECT ${row} AS row FROM ${quoted(table)} ORDER BY "id")))`;
  });
  return `replace(json_pretty(json_object(${arrays.join(', ')}), '  '), char(10), char(10) || '  ')`;
}

const timeOfDay = /^([01]\d|2[0-3]):[0-5]\d$/;
const dateKey = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const outcomes = new Set(['added', 'adopted', 'removed']);

type Rule = (value: JsonValue | undefined) => boolean;

const integer =
  (min: number, max: number): Rule =>
  (value) =>
    value instanceof JsonNumber && value.isInteger && Number(value.text) >= min && Number(value.text) <= max;
const anyId = integer(1, Number.MAX_SAFE_INTEGER);
const text =
  (pattern: RegExp): Rule =>
  (value) =>
    typeof value === 'string' && pattern.test(value);
const orNull =
  (rule: Rule): Rule =>
  (value) =>
    value === null || value === undefined || rule(value);

const rules: Readonly<Record<TimetableTable, Readonly<Record<string, Rule>>>> = {
  weekly_schedule: { id: orNull(anyId), profile_id: anyId, weekday: integer(0, 6), class_time: text(timeOfDay) },
  schedule_fills: {
    id: orNull(anyId),
    profile_id: anyId,
    weekday: integer(0, 6),
    date: text(dateKey),
    todo_id: orNull(anyId),
    outcome: (value) => typeof value === 'string' && outcomes.has(value),
  },
};

/** One checked table of the member: its columns and its rows as JSON for the insert. */
export interface TimetableBatch {
  readonly table: TimetableTable;
  readonly sql: string;
  readonly params: readonly BindValue[];
  readonly count: number;
}

function valueText(value: JsonValue | undefined): string {
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === 'string') return JSON.stringify(value);
  return 'null';
}

/**
 * Checks the "timetable" member and gives the statements that put it in; none when the file has no member.
 * Throws, naming the table and column, for anything the app could not use: an unknown column, a weekday
 * outside 0–6, a time that is not HH:MM, a profile the file does not hold (`profileIds`, the ids of
 * the file's profiles as written), a weekday given twice.
 */
export function timetableBatches(document: JsonObject, profileIds: ReadonlySet<string>): TimetableBatch[] {
  const value = member(document, timetableMember);
  if (value === undefined || value === null) return [];
  if (!isJsonObject(value)) throw new Error(t('backup.timetable.notObject', { member: timetableMember }));
  const batches: TimetableBatch[] = [];
  for (const table of timetableTables) {
    const rows = member(value, table);
    if (rows === undefined || rows === null) continue;
    if (!Array.isArray(rows)) throw new Error(t('backup.timetable.notArray', { member: timetableMember, table }));
    const columns = extensionTableColumns[table];
    const seen = new Set<string>();
    const texts = rows.map((row) => {
      if (!isJsonObject(row)) throw new Error(t('backup.timetable.rowNotObject', { member: timetableMember, table }));
      for (const name of row.names) {
        if (!(columns as readonly string[]).includes(name)) throw new Error(`table ${table} has no column named ${shortened(name)}`);
      }
      for (const column of columns) {
        const cell = member(row, column);
        if (!rules[table][column]?.(cell)) throw new Error(t('backup.timetable.cannotHold', { table, column, value: shortened(valueText(cell)) }));
      }
      const profileId = valueText(member(row, 'profile_id'));
      if (!profileIds.has(profileId)) throw new Error(t('backup.timetable.unknownProfile', { table, profile: shortened(profileId) }));
      const slot = `${profileId}:${valueText(member(row, 'weekday'))}:${valueText(member(row, 'date'))}`;
      if (seen.has(slot)) throw new Error(t('backup.timetable.twice', { table, profile: shortened(profileId) }));
      seen.add(slot);
      return `[${columns.map((column) => valueText(member(row, column))).join(',')}]`;
    });
    if (texts.length === 0) continue;
    const values = columns.map((_, i) => `value->>${i}`).join(', ');
    batches.push({
      table,
      sql: `INSERT INTO ${quoted(table)} (${columns.map(quoted).join(', ')}) SELECT ${values} FROM json_each(?)`,
      params: [`[${texts.join(',')}]`],
      count: texts.length,
    });
  }
  return batches;
}
