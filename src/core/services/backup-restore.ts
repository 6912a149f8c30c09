import type { SqlExecutor } from '@/platform/sqlite';
import { createTableStatements, tableColumns } from '../db/schema';
import type { TableName } from '../db/schema';
import { backupRecordTables, restoreDeleteOrder, restoreInsertOrder } from './backup-format';
import { JsonNumber, isJsonObject, jsonText, member, shortened } from './backup-json-reader';
import type { JsonObject, JsonValue } from './backup-json-reader';

/** Rows of one table that name the same columns in the same order, inserted by one statement. */
export interface RestoreBatch {
  readonly table: TableName;
  readonly sql: string;
  /** The rows as one JSON array of value arrays, bound as the statement's only parameter. */
  readonly rows: string;
  readonly count: number;
}

interface Row {
  readonly columns: readonly string[];
  readonly values: readonly JsonValue[];
}

/** The rows a document member yields for a table. */
function rowsFor(table: TableName, value: JsonValue | undefined): Row[] {
  if (Array.isArray(value)) {
    return value.filter(isJsonObject).map((object) => ({ columns: object.names, values: object.values }));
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

/** One value as JSON for SQLite to read back with its kind; throws for what a column cannot hold. */
function valueText(table: TableName, column: string, value: JsonValue | undefined, notNull: ReadonlySet<string>): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === null || value === undefined) {
    if (notNull.has(column)) throw new Error(`column ${column} of table ${table} holds null, where a value is required`);
    return 'null';
  }
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (value instanceof JsonNumber) {
    // SQLite would quietly turn a longer integer into a rounded real
    if (value.text.length > 18 && value.isInteger) {
      const integer = value.text.length > 20 ? undefined : BigInt(value.text);
      if (integer === undefined || integer < int64Min || integer > int64Max) {
        throw new Error(`column ${column} of table ${table} holds ${shortened(value.text)}, beyond the 64-bit integer range`);
      }
    }
    return value.text;
  }
  throw new Error(`column ${column} of table ${table} holds a nested array or object, which cannot be stored`);
}

function rowText(table: TableName, row: Row, notNull: ReadonlySet<string>): string {
  let text = '[';
  for (let i = 0; i < row.columns.length; i++) {
    if (i > 0) text += ',';
    text += valueText(table, row.columns[i] ?? '', row.values[i], notNull);
  }
  return `${text}]`;
}

// SQLite lets a TEXT primary key be NULL, and a settings row without a key could never be exported again
function checkSettingsKey(row: Row): void {
  const key = row.values[row.columns.indexOf('key')];
  if (key === undefined || key === null) throw new Error('a row of table settings has no key');
}

const quoted = (name: string): string => `"${name}"`;

// The names come from tableColumns only (checked above); every value travels as bound JSON
// and SQLite's ->> gives each one its kind: 1 an INTEGER, 1.0 a REAL (true and false travel as 1 and 0).
function insertSql(table: TableName, columns: readonly string[]): string {
  const values = columns.map((_, i) => `value->>${i}`).join(', ');
  return `INSERT OR REPLACE INTO ${quoted(table)} (${columns.map(quoted).join(', ')}) SELECT ${values} FROM json_each(?)`;
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A batch's bound text stays below this many characters, so no single copy of it grows huge. */
const batchTextLimit = 4_000_000;

/**
 * Checks every row of the document and groups runs of rows naming the same columns.
 * Throws with a message naming the table and column on the first bad row; no SQL has run yet.
 */
export function restoreBatches(document: JsonObject): RestoreBatch[] {
  const batches: RestoreBatch[] = [];
  for (const table of restoreInsertOrder) {
    const known = new Set(tableColumns[table]);
    const notNull = notNullColumns[table] ?? new Set<string>();
    let columns: readonly string[] | undefined;
    let texts: string[] = [];
    let length = 0;
    const flush = (): void => {
      if (texts.length === 0) return;
      batches.push({ table, sql: insertSql(table, columns ?? []), rows: `[${texts.join(',')}]`, count: texts.length });
      texts = [];
      length = 0;
    };
    for (const row of rowsFor(table, member(document, table))) {
      if (columns === undefined || !sameNames(columns, row.columns)) {
        checkColumns(table, known, row.columns);
        flush();
        columns = row.columns;
      }
      if (table === 'settings') checkSettingsKey(row);
      const text = rowText(table, row, notNull);
      if (length + text.length > batchTextLimit) flush();
      texts.push(text);
      length += text.length + 1;
    }
    flush();
  }
  return batches;
}

// Ids are JS numbers everywhere in the app: a row whose id is beyond 2^53 could never be read,
// and the next insert would get an id that is not exact either.
const idRangeSql = (table: TableName): string =>
  `SELECT id FROM ${quoted(table)} WHERE id > ${Number.MAX_SAFE_INTEGER} OR id < -${Number.MAX_SAFE_INTEGER} LIMIT 1`;

/** Replaces all six tables with the batches; run it inside one transaction. Gives the rows inserted. */
export async function applyRestore(tx: SqlExecutor, batches: readonly RestoreBatch[]): Promise<number> {
  for (const table of restoreDeleteOrder) await tx.run(`DELETE FROM ${quoted(table)}`);
  let count = 0;
  for (const batch of batches) {
    await tx.run(batch.sql, [batch.rows]);
    count += batch.count;
  }
  for (const table of backupRecordTables) {
    const [id] = (await tx.query(idRangeSql(table))).rows[0] ?? [];
    if (id !== undefined) {
      throw new Error(`column id of table ${table} holds ${String(id)}, beyond the ids this app can hold (±${Number.MAX_SAFE_INTEGER})`);
    }
  }
  return count;
}
