import type { SqlExecutor } from '../../platform/sqlite';
import { tableColumns } from '../db/schema';
import type { TableName } from '../db/schema';
import { backupAppId, backupAppVersion, backupRecordTables, backupSchemaVersion } from './backup-format';

/** Each table as pretty-printed JSON text, indented as the top level of its own document. */
export type BackupTablesText = Readonly<Record<TableName, string>>;

const quoted = (name: string): string => `"${name}"`;

// SQLite writes the JSON itself: every value keeps its storage class (REAL 1500 comes out as
// 1500.0) and a table crosses the WASM boundary as one text rather than value by value.
// Only names from tableColumns go into this SQL. The second column counts BLOB values:
// SQLite would read a BLOB as binary JSON and write something else in its place.
function tableSql(table: TableName): string {
  const columns = tableColumns[table];
  const json =
    table === 'settings'
      ? `json_group_object("key", "value")`
      : `json_group_array(json_object(${columns.map((column) => `'${column}', ${quoted(column)}`).join(', ')}) ORDER BY "id")`;
  const blobs = columns.map((column) => `typeof(${quoted(column)}) = 'blob'`).join(' OR ');
  return `SELECT json_pretty(${json}, '  '), count(*) FILTER (WHERE ${blobs}) FROM ${quoted(table)}`;
}

/** Reads all six tables as JSON text, one query after another. */
export async function readBackupTables(tx: SqlExecutor): Promise<BackupTablesText> {
  const texts: Partial<Record<TableName, string>> = {};
  for (const table of backupRecordTables) texts[table] = shortestReals(await tableText(tx, table));
  texts.settings = await tableText(tx, 'settings');
  return texts as BackupTablesText;
}

async function tableText(tx: SqlExecutor, table: TableName): Promise<string> {
  const [json, blobs] = (await tx.query(tableSql(table))).rows[0] ?? [];
  if (blobs !== 0) throw new Error(`table ${table} holds a BLOB value, which a backup cannot hold`);
  if (typeof json !== 'string') throw new Error(`table ${table} gave no JSON text`);
  return json;
}

/**
 * The shortest text that reads back as the same double, with ".0" on a whole value:
 * 1500 → 1500.0, 1/3 → 0.3333333333333333, 5e-324 → 5e-324. SQLite writes up to 17
 * digits (0.33333333333333332), which reads back the same but is not the phone's form.
 */
export function shortestReal(token: string): string {
  const value = Number(token);
  if (!Number.isFinite(value)) return token; // SQLite's 9.0e+999 still reads back as infinity
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

// In SQLite's pretty text every member sits on its own line and a raw newline never occurs
// inside a string, so a line "<indent>"column": <real>" is always a member holding a REAL.
const realMember = /^( +"[a-z_]+": )(-?\d+(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+))(,?)$/gm;

function shortestReals(text: string): string {
  return text.replace(realMember, (line, head: string, token: string, comma: string) => {
    const shortest = shortestReal(token);
    return shortest === token ? line : `${head}${shortest}${comma}`;
  });
}

const nested = (text: string): string => text.replaceAll('\n', '\n  ');

/** The whole document: members in order, two-space indent, no newline at the end. */
export function backupDocumentText(tables: BackupTablesText, exportedAt: string): string {
  const lines = [
    `  "app": ${JSON.stringify(backupAppId)}`,
    `  "schema_version": ${backupSchemaVersion}`,
    `  "exported_at": ${JSON.stringify(exportedAt)}`,
    `  "app_version": ${JSON.stringify(backupAppVersion)}`,
    `  "settings": ${nested(tables.settings)}`,
    ...backupRecordTables.map((table) => `  "${table}": ${nested(tables[table])}`),
  ];
  return `{\n${lines.join(',\n')}\n}`;
}
