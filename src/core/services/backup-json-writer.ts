import type { SqlExecutor } from '../../platform/sqlite';
import { tableColumns } from '../db/schema';
import type { TableName } from '../db/schema';
import { backupAppId, backupAppVersion, backupRecordTables, backupSchemaVersion } from './backup-format';

const quoted = (name: string): string => `"${name}"`;

// SQLite writes the JSON itself: every value keeps its storage class (REAL 1500 comes out as
// 1500.0) and the document crosses the WASM boundary as one text rather than value by value.
// One statement reads all six tables, so the document is one consistent view of the database.
// Only names from tableColumns go into this SQL.
function tableJson(table: TableName): string {
  // json_group_object would cut a key at its first NUL; json_quote writes every character
  if (table === 'settings') {
    return `json((SELECT '{' || coalesce(group_concat(json_quote("key") || ':' || json_quote("value"), ','), '') || '}' FROM "settings"))`;
  }
  const members = tableColumns[table].map((column) => `'${column}', ${quoted(column)}`).join(', ');
  return `json((SELECT json_group_array(json_object(${members}) ORDER BY "id") FROM ${quoted(table)}))`;
}

const documentTables: readonly TableName[] = ['settings', ...backupRecordTables];

const documentSql = `SELECT json_pretty(json_object(${[
  `'app', '${backupAppId}'`,
  `'schema_version', ${backupSchemaVersion}`,
  `'app_version', '${backupAppVersion}'`,
  ...documentTables.map((table) => `'${table}', ${tableJson(table)}`),
].join(', ')}), '  ')`;

// SQLite would read a BLOB as binary JSON and write something else in its place.
const blobSql = `SELECT ${documentTables
  .map((table) => `(SELECT count(*) FROM ${quoted(table)} WHERE ${tableColumns[table].map((column) => `typeof(${quoted(column)}) = 'blob'`).join(' OR ')})`)
  .join(' + ')}`;

/** The document without "exported_at": members in order, two-space indent, no newline at the end. */
export async function readBackupDocument(tx: SqlExecutor): Promise<string> {
  const blobs = (await tx.query(blobSql)).rows[0]?.[0];
  if (blobs !== 0) throw new Error('the database holds a BLOB value, which a backup cannot hold');
  const text = (await tx.query(documentSql)).rows[0]?.[0];
  if (typeof text !== 'string') throw new Error('the database gave no JSON text');
  return shortestReals(text);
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

// A raw newline never occurs inside a JSON string, so a number that ends a line after ": "
// is a member's value; only reals (with a fraction or an exponent) are rewritten.
const realMember = /(": )(-?\d+(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+))(?=,?\n)/g;

function shortestReals(text: string): string {
  return text.replace(realMember, (match, head: string, token: string) => {
    const shortest = shortestReal(token);
    return shortest === token ? match : head + shortest;
  });
}

const headLines = `{\n  "app": ${JSON.stringify(backupAppId)},\n  "schema_version": ${backupSchemaVersion},\n`;

/** Puts "exported_at" in its place after "schema_version". */
export function withExportedAt(document: string, exportedAt: string): string {
  if (!document.startsWith(headLines)) throw new Error('the document does not start as a backup does');
  return `${headLines}  "exported_at": ${JSON.stringify(exportedAt)},\n${document.slice(headLines.length)}`;
}
