import { StorageClass } from '@/platform/sqlite';
import type { BindValue, Database, SqlValue, Statement } from '@/platform/sqlite';
import { cellProblem, columnRules, problemSql } from '../db/column-rules';
import type { ColumnRule } from '../db/column-rules';
import { createTableStatements, tableColumns } from '../db/schema';
import type { TableName } from '../db/schema';
import { backupRecordTables, restoreDeleteOrder, restoreInsertOrder } from './backup-format';
import { JsonNumber, isJsonObject, jsonText, member, shortened } from './backup-json-reader';
import { timetableBatches } from './backup-timetable';
import type { ItemSink, JsonObject, JsonValue } from './backup-json-reader';

/**
 * Rows of one table that name the same columns in the same order, inserted by one statement. Either the
 * rows travel as one JSON array of value arrays bound as the statement's only parameter, or the statement
 * reads a run of the table's array straight from the document, between two indexes written into it.
 */
export interface RestoreBatch {
  readonly table: TableName | 'weekly_schedule' | 'schedule_fills';
  readonly sql: string;
  /** The rows as JSON, for a statement that does not read the document. */
  readonly params: readonly BindValue[];
  readonly count: number;
  /** The statement reads the document, which the engine then holds as binary JSON. */
  readonly readsDocument: boolean;
}

/** What a restore puts in: the checked document as UTF-8 (without a byte order mark) and the statements that take its rows. */
export interface RestorePlan {
  readonly document: Uint8Array;
  readonly batches: readonly RestoreBatch[];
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
  if (columns.length === 0) throw new Error(`a row of table ${table} has no members`);
  for (const column of columns) {
    if (!known.has(column)) throw new Error(`table ${table} has no column named ${named(column)}`);
  }
}

/** Throws for a value the column cannot hold. */
function checkValue(table: TableName, column: string, value: JsonValue | undefined, notNull: ReadonlySet<string>): void {
  if (typeof value === 'string' || typeof value === 'boolean') return;
  if (value === null || value === undefined) {
    if (notNull.has(column)) throw new Error(`column ${column} of table ${table} holds null, where a value is required`);
    return;
  }
  if (value instanceof JsonNumber) {
    // SQLite would quietly turn a longer integer into a rounded real
    if (value.text.length > 18 && value.isInteger) {
      const integer = value.text.length > 20 ? undefined : BigInt(value.text);
      if (integer === undefined || integer < int64Min || integer > int64Max) {
        throw new Error(`column ${column} of table ${table} holds ${shortened(value.text)}, beyond the 64-bit integer range`);
      }
    }
    return;
  }
  throw new Error(`column ${column} of table ${table} holds a nested array or object, which cannot be stored`);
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
 * What the column will certainly hold once stored, where that is sure from the JSON alone: a storage
 * class and value, or undefined where only SQLite can tell (the check after the inserts settles those).
 */
function storedForm(rule: ColumnRule, value: JsonValue | undefined): [number, SqlValue] | undefined {
  if (rule.kind === 'text') return undefined;
  if (typeof value === 'string') return numberLike.test(value) ? undefined : [StorageClass.text, value];
  if (!(value instanceof JsonNumber) || rule.kind === 'real') return undefined;
  if (value.isInteger) {
    const number = Number(value.text);
    return [StorageClass.integer, Number.isSafeInteger(number) ? number : BigInt(value.text)];
  }
  const number = Number(value.text);
  return Number.isInteger(number) ? undefined : [StorageClass.real, number];
}

/** Refuses a value the app could not read, from the file alone, so the file is refused before it is offered for restoring. */
function checkReadableValue(table: TableName, row: Row, i: number): void {
  const column = row.columns[i] ?? '';
  const rule = (columnRules[table] as Readonly<Record<string, ColumnRule>>)[column];
  const stored = rule && storedForm(rule, row.values[i]);
  if (!rule || !stored) return;
  const problem = cellProblem(rule, stored[0], stored[1]);
  if (problem === undefined) return;
  const keyColumn = table === 'settings' ? 'key' : 'id';
  const key = row.values[row.columns.indexOf(keyColumn)];
  const label = key === undefined ? `row ${(row.index ?? 0) + 1}` : `row ${keyColumn} ${shortened(typeof key === 'string' ? key : jsonText(key))}`;
  throw new Error(`table ${table}, ${label}: column ${column} ${problem}`);
}

/** One checked value as JSON for SQLite to read back with its kind. */
function valueText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (value instanceof JsonNumber) return value.text;
  return 'null';
}

function rowText(row: Row): string {
  let text = '[';
  for (let i = 0; i < row.values.length; i++) {
    if (i > 0) text += ',';
    text += valueText(row.values[i]);
  }
  return `${text}]`;
}

// SQLite lets a TEXT primary key be NULL, and a settings row without a key could never be exported again
function checkSettingsKey(row: Row): void {
  const key = row.values[row.columns.indexOf('key')];
  if (key === undefined || key === null) throw new Error('a row of table settings has no key');
}

const quoted = (name: string): string => `"${name}"`;

// The names come from tableColumns only (checked above); every value is read by SQLite's ->>, which gives
// each one its kind: 1 an INTEGER, 1.0 a REAL, true and false 1 and 0, whether it comes from the document
// itself or from the rows bound as JSON (where true and false travel as 1 and 0).
function boundInsertSql(table: TableName, columns: readonly string[]): string {
  const values = columns.map((_, i) => `value->>${i}`).join(', ');
  return `INSERT OR REPLACE INTO ${quoted(table)} (${columns.map(quoted).join(', ')}) SELECT ${values} FROM json_each(?)`;
}

const documentTable = 'temp.restore_document';

// the indexes are the positions of rows in the document's array, numbers this code counted
function documentInsertSql(table: TableName, columns: readonly string[], first: number, last: number): string {
  const values = columns.map((column) => `value->>'${column}'`).join(', ');
  return (
    `INSERT OR REPLACE INTO ${quoted(table)} (${columns.map(quoted).join(', ')}) SELECT ${values} ` +
    `FROM ${documentTable}, jsonb_each(document, '$.${table}') WHERE key BETWEEN ${first} AND ${last} AND type = 'object'`
  );
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A bound batch's text stays below this many characters, so no single copy of it grows huge. */
const batchTextLimit = 4_000_000;

/**
 * Every statement that reads the document walks the whole of its table's array, so only runs that hold a
 * good share of the table's rows read it; the rows of shorter runs (a file whose rows keep changing their
 * members) are bound as JSON of their own.
 */
const documentRunShare = 8;

/**
 * A run longer than this is read from the document whatever share of its table it holds: the rows of a
 * run are kept as JSON text only up to here, as whether the run is short is known only at the table's end.
 */
const keptRunRows = 10_000;

/** Rows of one table that follow each other in the document and name the same columns. */
interface Run {
  readonly columns: readonly string[];
  readonly first: number;
  last: number;
  count: number;
  /** The rows as JSON, while the run may still turn out short. */
  texts: string[] | undefined;
}

/** One table's rows, checked one by one as they come; the first bad one is kept and ends the table's checking. */
class TableRows {
  readonly #runs: Run[] = [];
  readonly #known: ReadonlySet<string>;
  readonly #notNull: ReadonlySet<string>;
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
      this.#runs.length = 0;
    }
  }

  #take(row: Row): void {
    const { table } = this;
    let run = this.#runs[this.#runs.length - 1];
    if (run === undefined || !sameNames(run.columns, row.columns)) {
      checkColumns(table, this.#known, row.columns);
      run = { columns: row.columns, first: row.index ?? 0, last: row.index ?? 0, count: 0, texts: [] };
      this.#runs.push(run);
    }
    if (table === 'settings') checkSettingsKey(row);
    checkRow(table, row, this.#notNull);
    run.count++;
    run.last = row.index ?? 0;
    this.#count++;
    // the settings are few, and their object form is no array to read runs from
    if (run.texts !== undefined && table !== 'settings' && run.count > keptRunRows) run.texts = undefined;
    else run.texts?.push(rowText(row));
  }

  batches(): RestoreBatch[] {
    const { table } = this;
    const batches: RestoreBatch[] = [];
    const longRun = table === 'settings' ? Infinity : Math.max(1, this.#count / documentRunShare);
    let texts: string[] = [];
    let length = 0;
    let boundColumns: readonly string[] = [];
    const flush = (): void => {
      if (texts.length === 0) return;
      batches.push({ table, sql: boundInsertSql(table, boundColumns), params: [`[${texts.join(',')}]`], count: texts.length, readsDocument: false });
      texts = [];
      length = 0;
    };
    for (const run of this.#runs) {
      if (run.texts === undefined || run.count >= longRun) {
        flush();
        batches.push({ table, sql: documentInsertSql(table, run.columns, run.first, run.last), params: [], count: run.count, readsDocument: true });
        continue;
      }
      if (!sameNames(run.columns, boundColumns)) flush();
      boundColumns = run.columns;
      for (const rowJson of run.texts) {
        if (length + rowJson.length > batchTextLimit) flush();
        texts.push(rowJson);
        length += rowJson.length + 1;
      }
    }
    flush();
    return batches;
  }
}

const streamedTables: ReadonlySet<string> = new Set(backupRecordTables);

/**
 * Checks every row of a document and groups runs of rows naming the same columns, taking the rows of the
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

  plan(bytes: Uint8Array, document: JsonObject): RestorePlan {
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
    for (const batch of timetableBatches(document, this.#profileIds)) batches.push({ ...batch, readsDocument: false });
    return { document: bytes, batches };
  }
}

// Ids are JS numbers everywhere in the app: a row whose id is beyond 2^53 could never be read,
// and the next insert would get an id that is not exact either.
const idRangeSql = (table: TableName): string =>
  `SELECT 'column id of table ${table} holds ' || id || ', beyond the ids this app can hold (±${Number.MAX_SAFE_INTEGER})' FROM ${quoted(table)} ` +
  `WHERE id > ${Number.MAX_SAFE_INTEGER} OR id < -${Number.MAX_SAFE_INTEGER} LIMIT 1`;

/** Replaces all six tables with the plan's rows in one transaction, `after` run last in it. Gives the rows inserted. */
export async function applyRestore(db: Database, plan: RestorePlan, after: readonly Statement[] = []): Promise<number> {
  const readsDocument = plan.batches.some((batch) => batch.readsDocument);
  const statements: Statement[] = [];
  // made binary JSON once, then read by every statement that takes rows from it; made inside the
  // transaction, so a failed restore leaves no copy of it behind. The bytes go in as they are and are
  // read as the UTF-8 text they were checked to be.
  if (readsDocument) statements.push({ sql: `CREATE TABLE ${documentTable} AS SELECT jsonb(CAST(? AS TEXT)) AS document`, params: [plan.document] });
  // the timetables and their fills first (deleting the profiles would take them too)
  for (const table of ['schedule_fills', 'weekly_schedule', ...restoreDeleteOrder]) statements.push({ sql: `DELETE FROM ${quoted(table)}` });
  let count = 0;
  for (const batch of plan.batches) {
    // A statement that reads the document has no parameter and runs as a script: the row ids are checked
    // below, and the savepoint that run takes per statement to keep a new row id exact would copy every
    // page the deletes changed once more.
    statements.push(batch.readsDocument ? { sql: batch.sql, mode: 'script' } : { sql: batch.sql, params: batch.params });
    count += batch.count;
  }
  if (readsDocument) statements.push({ sql: `DROP TABLE ${documentTable}` });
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
