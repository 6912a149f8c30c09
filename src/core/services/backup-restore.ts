import type { SqlExecutor } from '../../platform/sqlite';
import { tableColumns } from '../db/schema';
import type { TableName } from '../db/schema';
import { restoreDeleteOrder, restoreInsertOrder } from './backup-format';
import { JsonNumber, isJsonObject, jsonText, member } from './backup-json-reader';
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
    return value.filter(isJsonObject).map((object) => ({ columns: Object.keys(object), values: Object.values(object) }));
  }
  if (table === 'settings' && isJsonObject(value)) {
    return Object.entries(value).map(([key, item]) => ({
      columns: ['key', 'value'],
      values: [key, typeof item === 'string' ? item : jsonText(item)],
    }));
  }
  return [];
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

function checkColumns(table: TableName, known: ReadonlySet<string>, columns: readonly string[]): void {
  if (columns.length === 0) throw new Error(`a row of table ${table} has no members`);
  for (const column of columns) {
    if (!known.has(column)) throw new Error(`table ${table} has no column named ${column}`);
  }
}

/** One value as JSON for SQLite to read back with its kind; throws for what a column cannot hold. */
function valueText(table: TableName, column: string, value: JsonValue | undefined): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (value instanceof JsonNumber) {
    // SQLite would quietly turn a longer integer into a rounded real
    if (value.text.length > 18 && value.isInteger) {
      const integer = BigInt(value.text);
      if (integer < int64Min || integer > int64Max) {
        throw new Error(`column ${column} of table ${table} holds ${value.text}, beyond the 64-bit integer range`);
      }
    }
    return value.text;
  }
  throw new Error(`column ${column} of table ${table} holds a nested array or object, which cannot be stored`);
}

function rowText(table: TableName, row: Row): string {
  let text = '[';
  for (let i = 0; i < row.columns.length; i++) {
    if (i > 0) text += ',';
    text += valueText(table, row.columns[i] ?? '', row.values[i]);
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

/**
 * Checks every row of the document and groups runs of rows naming the same columns.
 * Throws with a message naming the table and column on the first bad row; no SQL has run yet.
 */
export function restoreBatches(document: JsonObject): RestoreBatch[] {
  const batches: RestoreBatch[] = [];
  for (const table of restoreInsertOrder) {
    const known = new Set(tableColumns[table]);
    let columns: readonly string[] = [];
    let signature: string | undefined;
    let texts: string[] = [];
    const flush = (): void => {
      if (texts.length === 0) return;
      batches.push({ table, sql: insertSql(table, columns), rows: `[${texts.join(',')}]`, count: texts.length });
      texts = [];
    };
    for (const row of rowsFor(table, member(document, table))) {
      // exact: a member name may itself hold a comma
      const rowSignature = JSON.stringify(row.columns);
      if (rowSignature !== signature) {
        checkColumns(table, known, row.columns);
        flush();
        signature = rowSignature;
        columns = row.columns;
      }
      if (table === 'settings') checkSettingsKey(row);
      texts.push(rowText(table, row));
    }
    flush();
  }
  return batches;
}

/** Replaces all six tables with the batches; run it inside one transaction. Gives the rows inserted. */
export async function applyRestore(tx: SqlExecutor, batches: readonly RestoreBatch[]): Promise<number> {
  for (const table of restoreDeleteOrder) await tx.run(`DELETE FROM ${quoted(table)}`);
  let count = 0;
  for (const batch of batches) {
    await tx.run(batch.sql, [batch.rows]);
    count += batch.count;
  }
  return count;
}
