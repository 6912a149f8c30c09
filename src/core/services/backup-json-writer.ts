import type { TextSource } from '../../platform/documents';
import { realJsonFunction } from '../../platform/sqlite';
import type { Database } from '../../platform/sqlite';
import { tableColumns } from '../db/schema';
import type { TableName } from '../db/schema';
import { backupAppId, backupAppVersion, backupRecordTables, backupSchemaVersion } from './backup-format';

// SQLite writes the whole document in its final layout in one statement: one consistent view of all
// six tables, and the text stays in the engine until it is written out. Only names from tableColumns
// and the format's own constants go into this SQL; the moment of export is bound.

const quoted = (name: string): string => `"${name}"`;
const literal = (text: string): string => `'${text.replaceAll("'", "''")}'`;

/** How a column's value becomes JSON text in the document. */
export type ValueJson = (column: string) => string;

/**
 * Every value in the JSON form of its storage class: 1500 as 1500, REAL 1500 as 1500.0, a text quoted
 * with only what JSON requires escaped. SQLite writes a real in its shortest form when 15 digits do and
 * with 17 otherwise, and uses an exponent outside 1e-4 to 1e15; a text of at most 16 characters without
 * an exponent has at most 15 digits beside its point, which no shorter text reads back as, and JS writes it
 * the same. Only the others, which are rare, go to the engine's real_json (a call into JS, slow).
 * A BLOB stops the statement with "JSON cannot hold BLOB values": json_quote would read one that is valid
 * binary JSON as JSON and write something else in its place, and refuses only the others, such as x''.
 */
export const storedValueJson: ValueJson = (column) => {
  const value = quoted(column);
  const own = `json_quote(${value})`;
  const real = `iif(length(${own}) <= 16 AND NOT instr(${own}, 'e'), ${own}, coalesce(${realJsonFunction}(${value}), ${own}))`;
  return `CASE typeof(${value}) WHEN 'integer' THEN ${value} WHEN 'text' THEN ${own} WHEN 'null' THEN 'null' WHEN 'real' THEN ${real} ELSE json_quote(x'') END`;
};

// A raw newline never occurs inside a JSON text, so lines can be indented by replacing them.
const newline = `char(10)`;

function rowsJson(table: TableName, value: ValueJson): string {
  const members = tableColumns[table].map((column, i) => `${literal(`${i === 0 ? '' : ',\n'}      "${column}": `)}, ${value(column)}`);
  const row = `concat('    {\n', ${members.join(', ')}, '\n    }')`;
  // A rowid table is read in id order, and SQLite keeps a subquery's order for an aggregate such as
  // group_concat; an ORDER BY inside the aggregate would sort every row once more.
  return `(SELECT coalesce('[\n' || group_concat(row, ',\n') || '\n  ]', '[]') FROM (SELECT ${row} AS row FROM ${quoted(table)} ORDER BY "id"))`;
}

// json_group_object would cut a key at its first NUL; json_quote writes every character. json_pretty checks
// that every key is a text (a NULL key would make the member name null) and lays the members out.
function settingsJson(value: ValueJson): string {
  const object = `(SELECT '{' || coalesce(group_concat(${value('key')} || ':' || ${value('value')}, ','), '') || '}' FROM "settings")`;
  return `replace(json_pretty(${object}, '  '), ${newline}, ${newline} || '  ')`;
}

/**
 * The statement that gives the whole document as one text: members in order, two-space indent, no
 * newline at the end. With `exportedAt` it takes the moment of export as its one parameter.
 */
export function backupDocumentSql(value: ValueJson = storedValueJson, exportedAt = true): string {
  const exported = exportedAt ? [`'  "exported_at": '`, 'json_quote(?1)', `',\n'`] : [];
  const tables = backupRecordTables.map((table) => [literal(`,\n  "${table}": `), rowsJson(table, value)]);
  return `SELECT concat(${[
    literal(`{\n  "app": ${JSON.stringify(backupAppId)},\n  "schema_version": ${backupSchemaVersion},\n`),
    ...exported,
    literal(`  "app_version": ${JSON.stringify(backupAppVersion)},\n  "settings": `),
    settingsJson(value),
    ...tables.flat(),
    `'\n}'`,
  ].join(', ')})`;
}

const documentSql = backupDocumentSql();

// SQLite's own words for a BLOB, which the statement meets as it writes the document
const blobRefused = 'JSON cannot hold BLOB values';

/**
 * The document with "exported_at" as the database writes it: handed to the documents directory, which has
 * it written into the file where it can without the text coming to this thread (the browser's database
 * worker writes it from the engine's memory).
 */
export function backupDocument(db: Database, exportedAt: string): TextSource {
  const params = [exportedAt];
  return {
    text: () =>
      refusingBlobs(async () => {
        const text = (await db.query(documentSql, params)).rows[0]?.[0];
        if (typeof text !== 'string') throw new Error('the database gave no JSON text');
        return text;
      }),
    writeInto: (folder, name) => refusingBlobs(async () => void (await db.writeQueryText(documentSql, params, folder, name))),
  };
}

async function refusingBlobs<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Error && error.message.includes(blobRefused)) {
      throw new Error('the database holds a BLOB value, which a backup cannot hold', { cause: error });
    }
    throw error;
  }
}
