import { StorageClass } from '@/platform/sqlite';
import type { BindValue, Database, Statement } from '@/platform/sqlite';
import { cellProblem, columnRules, problemSql } from '../db/column-rules';
import type { ColumnRule } from '../db/column-rules';
import { createTableStatements, tableColumns } from '../db/schema';
import type { TableName } from '../db/schema';
import { backupRecordTables, restoreDeleteOrder, restoreInsertOrder } from './backup-format';
import { JsonNumber, isJsonObject, jsonText, member, shortened } from './backup-json-reader';
import { timetableBatches } from './backup-timetable';
import type { ItemSink, JsonObject, JsonValue } from './backup-json-reader';
import { t } from '../i18n/messages';
import { LocaleFormat } from '../i18n/locale-format';

/** Rows of one table that name the same columns in the same order, bound as one JSON array of value arrays and inserted by one statement. */
export interface RestoreBatch {
  readonly table: TableName | 'weekly_schedule' | 'schedule_fills';
  readonly sql: string;
  /** The rows as JSON (text or its UTF-8 bytes). */
  readonly params: readonly BindValue[];
  readonly count: number;
}

/**
 * What a restore puts in: the statements that take the checked document's rows. A restore through the
 * database worker hands its bytes over: it serves once (a second restore of it fails, changing nothing).
 */
export interface RestorePlan {
  readonly batches: readonly RestoreBatch[];
}

/** The buffers that hold the plan's bytes, to hand them across threads without a copy. */
export function planBuffers(plan: RestorePlan): ArrayBuffer[] {
  const buffers: ArrayBuffer[] = [];
  for (const batch of plan.batches) {
    for (const param of batch.params) if (param instanceof Uint8Array && param.buffer instanceof ArrayBuffer) buffers.push(param.buffer);
  }
  return buffers;
}

interface Row {
  /** The row's place in the table's array; undefined for a member of the settings object. */
  readonly index?: number;
  readonly columns: readonly string[];
  readonly values: readonly JsonValue[];
}

/** The rows a document member yields for a table. */
function rowsFor(table: TableName, value: JsonValue | undefined): Row[] {
  if (Array.isArray(value)) {
    const rows: Row[] = [];
    value.forEach((item, index) => {
      if (isJsonObject(item)) rows.push({ index, columns: item.names, values: item.values });
    });
    return rows;
  }
  if (table === 'settings' && isJsonObject(value)) {
    return value.names.map((key, i) => {
      const item = value.values[i] ?? null;
      return { columns: ['key', 'value'], values: [key, typeof item === 'string' ? item : jsonText(item)] };
    });
  }
  return [];
}

// OR REPLACE, which a restore needs for rows that repeat an id, would also put a column's
// default in place of a NULL; so NULLs in NOT NULL columns are refused here, before any SQL.
// The columns come from the schema's own statements.
const notNullColumns: Readonly<Record<string, ReadonlySet<string>>> = Object.fromEntries(
  createTableStatements.map((statement) => {
    const table = /^CREATE TABLE (\w+)/.exec(statement)?.[1] ?? '';
    const columns = [...statement.matchAll(/^\s+(\w+) \w+ [^,\n]*\bNOT NULL\b/gm)].map((match) => match[1] ?? '');
    return [table, new Set(columns)];
  }),
);

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

const named = (name: string): string => shortened(name);

function checkColumns(table: TableName, known: ReadonlySet<string>, columns: readonly string[]): void {
  if (columns.length === 0) throw new Error(t('backup.row.noMembers', { table }));
  for (const column of columns) {
    if (!known.has(column)) throw new Error(t('backup.row.unknownColumn', { table, column: named(column) }));
  }
}

/** Throws for a value the column cannot hold. */
function checkValue(table: TableName, column: string, value: JsonValue | undefined, notNull: ReadonlySet<string>): void {
  if (typeof value === 'string' || typeof value === 'boolean') return;
  if (value === null || value === undefined) {
    if (notNull.has(column)) throw new Error(t('backup.row.nullValue', { table, column }));
    return;
  }
  if (value instanceof JsonNumber) {
    // SQLite would quietly turn a longer integer into a rounded real
    if (value.text.length > 18 && value.isInteger) {
      const integer = value.text.length > 20 ? undefined : BigInt(value.text);
      if (integer === undefined || integer < int64Min || integer > int64Max) {
        throw new Error(t('backup.row.beyond64', { table, column, value: shortened(value.text) }));
      }
    }
    return;
  }
  throw new Error(t('backup.row.nested', { table, column }));
}

function checkRow(table: TableName, row: Row, notNull: ReadonlySet<string>): void {
  for (let i = 0; i < row.columns.length; i++) {
    checkValue(table, row.columns[i] ?? '', row.values[i], notNull);
    checkReadableValue(table, row, i);
  }
}

// text SQLite may take for a number in a numeric column; any other text stays text
const numberLike = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * Why the app could not read what the column will certainly hold once stored, where that is sure from
 * the JSON alone; undefined where it could, or where only SQLite can tell (the check after the inserts
 * settles those). Builds nothing for a value that passes: it runs for every value of a big file.
 */
function storedProblem(rule: ColumnRule, value: JsonValue | undefined): string | undefined {
  if (rule.kind === 'text') return undefined;
  if (typeof value === 'string') return numberLike.test(value) ? undefined : cellProblem(rule, StorageClass.text, value);
  if (!(value instanceof JsonNumber) || rule.kind === 'real') return undefined;
  const number = Number(value.text);
  if (value.isInteger) return cellProblem(rule, StorageClass.integer, Number.isSafeInteger(number) ? number : BigInt(value.text));
  return Number.isInteger(number) ? undefined : cellProblem(rule, StorageClass.real, number);
}

/** Refuses a value the app could not read, from the file alone, so the file is refused before it is offered for restoring. */
function checkReadableValue(table: TableName, row: Row, i: number): void {
  const column = row.columns[i] ?? '';
  const rule = (columnRules[table] as Readonly<Record<string, ColumnRule>>)[column];
  const problem = rule && storedProblem(rule, row.values[i]);
  if (problem === undefined) return;
  const keyColumn = table === 'settings' ? 'key' : 'id';
  const key = row.values[row.columns.indexOf(keyColumn)];
  const label =
    key === undefined
      ? t('backup.row.index', { number: LocaleFormat.integer((row.index ?? 0) + 1) })
      : t('backup.row.key', { keyColumn, key: shortened(typeof key === 'string' ? key : jsonText(key)) });
  throw new Error(t('backup.row.problem', { table, row: label, column, problem }));
}

/**
 * The most bytes a value takes as JSON in UTF-8: a string's unit takes at most 6 (a control character
 * escaped), a number its text, a boolean 1 byte, null 4.
 */
function mostJsonBytes(value: JsonValue | undefined): number {
  if (typeof value === 'string') return value.length * 6 + 2;
  if (value instanceof JsonNumber) return value.text.length;
  return 4;
}

const hexDigits = '0123456789abcdef';
const shortEscapes: Readonly<Record<number, number>> = { 0x08: 0x62, 0x09: 0x74, 0x0a: 0x6e, 0x0c: 0x66, 0x0d: 0x72, 0x22: 0x22, 0x5c: 0x5c };

/**
 * Writes a text's characters into `bytes` from `at` as UTF-8, escaped as a JSON string's (quotes
 * not included); gives where it ended. The reader refused lone surrogates, so every pair is whole.
 * Written here rather than by a TextEncoder: the browser's encoder copies each text it is given first.
 */
function writeJsonChars(text: string, bytes: Uint8Array, at: number, escape: boolean): number {
  let i = at;
  for (let k = 0; k < text.length; k++) {
    const c = text.charCodeAt(k);
    if (c < 0x80) {
      if (escape && (c < 0x20 || c === 0x22 || c === 0x5c)) {
        bytes[i++] = 0x5c;
        const short = shortEscapes[c];
        if (short !== undefined) bytes[i++] = short;
        else {
          bytes[i++] = 0x75; // u00XX
          bytes[i++] = 0x30;
          bytes[i++] = 0x30;
          bytes[i++] = hexDigits.charCodeAt(c >> 4);
          bytes[i++] = hexDigits.charCodeAt(c & 15);
        }
      } else bytes[i++] = c;
    } else if (c < 0x800) {
      bytes[i++] = 0xc0 | (c >> 6);
      bytes[i++] = 0x80 | (c & 0x3f);
    } else if (c >= 0xd800 && c <= 0xdbff) {
      const point = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++k) - 0xdc00);
      bytes[i++] = 0xf0 | (point >> 18);
      bytes[i++] = 0x80 | ((point >> 12) & 0x3f);
      bytes[i++] = 0x80 | ((point >> 6) & 0x3f);
      bytes[i++] = 0x80 | (point & 0x3f);
    } else {
      bytes[i++] = 0xe0 | (c >> 12);
      bytes[i++] = 0x80 | ((c >> 6) & 0x3f);
      bytes[i++] = 0x80 | (c & 0x3f);
    }
  }
  return i;
}

/**
 * Writes one checked value as JSON, for SQLite to read back with its kind (true and false as 1 and 0),
 * into `bytes` from `at`; gives where it ended. Made in place, since a text per row made and then
 * encoded is most of what a big restore's check allocates.
 */
function writeJsonValue(value: JsonValue | undefined, bytes: Uint8Array, at: number): number {
  if (typeof value === 'string') {
    bytes[at] = 0x22;
    const end = writeJsonChars(value, bytes, at + 1, true);
    bytes[end] = 0x22;
    return end + 1;
  }
  if (value instanceof JsonNumber) return writeJsonChars(value.text, bytes, at, false);
  if (typeof value === 'boolean') {
    bytes[at] = value ? 0x31 : 0x30;
    return at + 1;
  }
  return writeJsonChars('null', bytes, at, false);
}

// SQLite lets a TEXT primary key be NULL, and a settings row without a key could never be exported again
function checkSettingsKey(row: Row): void {
  const key = row.values[row.columns.indexOf('key')];
  if (key === undefined || key === null) throw new Error(t('backup.row.settingsNoKey'));
}

const quoted = (name: string): string => `"${name}"`;

// The names come from tableColumns only (checked above); every value is read by SQLite's ->> from the rows
// bound as JSON, which gives each one its kind: 1 an INTEGER, 1.0 a REAL, true and false (written as 1 and 0) 1 and 0.
// The rows come as UTF-8 bytes, which bind as a BLOB: read as text, not as binary JSON.
function boundInsertSql(table: TableName, columns: readonly string[]): string {
  const values = columns.map((_, i) => `value->>${i}`).join(', ');
  return `INSERT OR REPLACE INTO ${quoted(table)} (${columns.map(quoted).join(', ')}) SELECT ${values} FROM json_each(CAST(? AS TEXT))`;
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A batch stays below this many bytes: no copy of it grows big, and the engine, reading one batch at a time,
 * holds little at once (a whole document made binary JSON would take several times the file's size).
 */
const batchBytes = 500_000;

/** One table's rows, checked one by one as they come and put in batches; the first bad one is kept and ends the table's checking. */
class TableRows {
  readonly #batches: RestoreBatch[] = [];
  readonly #known: ReadonlySet<string>;
  readonly #notNull: ReadonlySet<string>;
  #columns: readonly string[] | undefined;
  // the batch being filled, as UTF-8: each row's text is let go as soon as it is made, and a batch is half
  // the size of its text (which is mostly ASCII, yet held two bytes a character once it has any other)
  #buffer: Uint8Array | undefined;
  #used = 0;
  #count = 0;
  error: unknown;

  constructor(readonly table: TableName) {
    this.#known = new Set(tableColumns[table]);
    this.#notNull = notNullColumns[table] ?? new Set<string>();
  }

  add(row: Row): void {
    if (this.error !== undefined) return;
    try {
      this.#take(row);
    } catch (error) {
      this.error = error;
      this.#batches.length = 0;
      this.#buffer = undefined;
      this.#used = 0;
      this.#count = 0;
    }
  }

  #take(row: Row): void {
    const { table } = this;
    if (this.#columns === undefined || !sameNames(this.#columns, row.columns)) {
      checkColumns(table, this.#known, row.columns);
      this.#flush();
      this.#columns = row.columns;
    }
    if (table === 'settings') checkSettingsKey(row);
    checkRow(table, row, this.#notNull);
    // room for the row, a comma and the closing bracket
    let most = row.values.length + 3;
    for (const value of row.values) most += mostJsonBytes(value);
    if (this.#count > 0 && this.#used + most > batchBytes) this.#flush();
    if (this.#buffer === undefined || this.#buffer.length < this.#used + most) {
      const grown = new Uint8Array(Math.max(batchBytes, this.#used + most));
      if (this.#buffer !== undefined) grown.set(this.#buffer.subarray(0, this.#used));
      this.#buffer = grown;
    }
    const buffer = this.#buffer;
    let at = this.#used;
    buffer[at++] = this.#count === 0 ? 0x5b /* [ */ : 0x2c; /* , */
    buffer[at++] = 0x5b;
    for (let i = 0; i < row.values.length; i++) {
      if (i > 0) buffer[at++] = 0x2c;
      at = writeJsonValue(row.values[i], buffer, at);
    }
    buffer[at++] = 0x5d;
    this.#used = at;
    this.#count++;
  }

  #flush(): void {
    if (this.#count === 0 || this.#buffer === undefined || this.#columns === undefined) return;
    this.#buffer[this.#used++] = 0x5d; /* ] */
    this.#batches.push({
      table: this.table,
      sql: boundInsertSql(this.table, this.#columns),
      params: [this.#buffer.slice(0, this.#used)],
      count: this.#count,
    });
    this.#used = 0;
    this.#count = 0;
  }

  batches(): readonly RestoreBatch[] {
    this.#flush();
    return this.#batches;
  }
}

const streamedTables: ReadonlySet<string> = new Set(backupRecordTables);

/**
 * Checks every row of a document and puts runs of rows naming the same columns in batches, taking the rows of the
 * record tables from the reader as it reads them (the parsed document then holds none of them), the
 * settings and the timetables from the parsed document. `plan` throws with a message naming the table and
 * column of the first bad row, in the order the tables go in; no SQL has run yet.
 */
export class RestorePlanner implements ItemSink {
  readonly #tables = new Map<TableName, TableRows>();
  readonly #profileIds = new Set<string>();

  takes(name: string): boolean {
    return streamedTables.has(name);
  }

  item(name: string, index: number, value: JsonValue): void {
    if (!isJsonObject(value)) return;
    const table = name as TableName;
    let rows = this.#tables.get(table);
    if (rows === undefined) {
      rows = new TableRows(table);
      this.#tables.set(table, rows);
    }
    rows.add({ index, columns: value.names, values: value.values });
    if (table === 'profiles') {
      const id = member(value, 'id');
      if (id instanceof JsonNumber) this.#profileIds.add(id.text);
    }
  }

  plan(document: JsonObject): RestorePlan {
    const batches: RestoreBatch[] = [];
    for (const table of restoreInsertOrder) {
      let rows = this.#tables.get(table);
      if (rows === undefined) {
        rows = new TableRows(table);
        for (const row of rowsFor(table, member(document, table))) rows.add(row);
      }
      if (rows.error !== undefined) throw rows.error;
      batches.push(...rows.batches());
    }
    // the timetables come last: their rows point to the profiles
    batches.push(...timetableBatches(document, this.#profileIds));
    return { batches };
  }
}

// Ids are JS numbers everywhere in the app: a row whose id is beyond 2^53 could never be read,
// and the next insert would get an id that is not exact either.
const idRangeSql = (table: TableName): string =>
  `SELECT 'column id of table ${table} holds ' || id || ', beyond the ids this app can hold (±${Number.MAX_SAFE_INTEGER})' FROM ${quoted(table)} ` +
  `WHERE id > ${Number.MAX_SAFE_INTEGER} OR id < -${Number.MAX_SAFE_INTEGER} LIMIT 1`;

/** Replaces all six tables with the plan's rows in one transaction, `after` run last in it. Gives the rows inserted. */
export async function applyRestore(db: Database, plan: RestorePlan, after: readonly Statement[] = []): Promise<number> {
  const statements: Statement[] = [];
  // the timetables and their fills first (deleting the profiles would take them too)
  for (const table of ['schedule_fills', 'weekly_schedule', ...restoreDeleteOrder]) statements.push({ sql: `DELETE FROM ${quoted(table)}` });
  let count = 0;
  for (const batch of plan.batches) {
    statements.push({ sql: batch.sql, params: batch.params, handOver: true });
    count += batch.count;
  }
  for (const table of backupRecordTables) statements.push({ sql: idRangeSql(table), mode: 'refuse' });
  for (const table of backupRecordTables) statements.push({ sql: readableSql(table), mode: 'refuse' });
  await db.transaction([...statements, ...after]);
  return count;
}

/**
 * The first restored value of `table` the app could not read, as the message naming its row and column:
 * the row reader's own rules, checked on what SQLite stored (after its own conversions). The settings
 * are texts in a TEXT column: every value the file can give is one.
 */
function readableSql(table: (typeof backupRecordTables)[number]): string {
  const problems = (Object.entries(columnRules[table]) as [string, ColumnRule][]).map(([column, rule]) => [column, problemSql(rule, column)] as const);
  const message = `coalesce(${problems.map(([column, problem]) => `'column ${column} ' || (${problem})`).join(', ')})`;
  return `SELECT 'table ${table}, row id ' || id || ': ' || ${message} FROM ${quoted(table)} WHERE ${message} IS NOT NULL LIMIT 1`;
}
