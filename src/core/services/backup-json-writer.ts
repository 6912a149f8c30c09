import type { TextSource } from '@/platform/documents';
import { realJsonFunction } from '@/platform/sqlite';
import type { Database, TextQuery } from '@/platform/sqlite';
import { createTableStatements, tableColumns } from '../db/schema';
import type { TableName } from '../db/schema';
import { backupAppId, backupAppVersion, backupRecordTables, backupSchemaVersion } from './backup-format';
import { timetableJsonSql, timetableMember } from './backup-timetable';
import { t } from '../i18n/messages';

// SQLite writes the whole document in its final layout in one statement: one consistent view of all
// six tables, and the text stays in the engine until it is written out. Only names from tableColumns
// and the format's own constants go into this SQL; the moment of export is bound.

const quoted = (name: string): string => `"${name}"`;
const literal = (text: string): string => `'${text.replaceAll("'", "''")}'`;

/**
 * What the export does beyond writing each value as SQLite would: what a statement that only has to
 * make the same text for ordinary rows can leave out (a benchmark's floor does).
 */
export interface DocumentOptions {
  /** Fail on a BLOB value rather than write something else in its place. */
  readonly refuseBlobs: boolean;
  /** Write each real in the shortest text that reads back as the same double, as JS writes it. */
  readonly shortestReals: boolean;
  /** Take "exported_at" as the statement's one parameter. */
  readonly exportedAt: boolean;
}

const exportOptions: DocumentOptions = { refuseBlobs: true, shortestReals: true, exportedAt: true };

type Affinity = 'rowid' | 'integer' | 'real' | 'text' | 'other';

// Each column's affinity, from the schema's own statements: it settles which storage classes the column
// can hold, and so how little each value needs. A TEXT column holds texts, NULLs and BLOBs only (a number
// is stored as text); an INTEGER one stores a whole real as an integer; an INTEGER PRIMARY KEY is the row
// id, an integer always.
const affinities: ReadonlyMap<string, Affinity> = new Map(
  createTableStatements.flatMap((statement) => {
    const table = /^CREATE TABLE (\w+)/.exec(statement)?.[1] ?? '';
    return [...statement.matchAll(/^\s+(\w+) (\w+)(.*)$/gm)].map(([, column = '', type = '', rest = '']): [string, Affinity] => {
      const affinity: Affinity =
        type === 'INTEGER' ? (/PRIMARY KEY/.test(rest) ? 'rowid' : 'integer') : type === 'REAL' ? 'real' : type === 'TEXT' ? 'text' : 'other';
      return [`${table}.${column}`, affinity];
    });
  }),
);

const blob = `json_quote(x'')`;

/**
 * One value of `table`.`column` as JSON text, in the form of its storage class: 1500 as 1500, REAL 1500 as
 * 1500.0, a text quoted with only what JSON requires escaped, NULL as null.
 *
 * SQLite writes a real in its shortest form where 15 digits do and with 17 otherwise, with an exponent
 * outside 1e-4 to 1e15 (1.5e-07, where JS writes 1.5e-7): a text of at most 16 characters without an "e"
 * has at most 15 digits beside its point, which no shorter text reads back as, and JS writes it the same.
 * Only the others, which are rare, go to the engine's real_json (a call into JS, slow).
 *
 * A BLOB (and only a BLOB sorts at or above x'') stops the statement with "JSON cannot hold BLOB values":
 * json_quote would read one that is valid binary JSON as JSON and write something else in its place, and
 * refuses only the others, such as x''.
 */
function valueJson(table: TableName, column: string, options: DocumentOptions): string {
  const value = quoted(column);
  const own = `json_quote(${value})`;
  const real = options.shortestReals
    ? `iif(length(replace(${own}, 'e', '${'~'.repeat(17)}')) <= 16, ${own}, coalesce(${realJsonFunction}(${value}), ${own}))`
    : own;
  const refusing = (json: string): string => (options.refuseBlobs ? `iif(${value} >= x'', ${blob}, ${json})` : json);
  switch (affinities.get(`${table}.${column}`)) {
    case 'rowid':
      return value;
    case 'text':
      return refusing(own);
    case 'real':
      return refusing(real);
    case 'integer':
      // a text or a NULL in an INTEGER column takes the way of a real, which writes it as json_quote does
      return refusing(`iif(${value} = CAST(${value} AS INTEGER), ${value}, ${real})`);
    default:
      return `CASE typeof(${value}) WHEN 'integer' THEN ${value} WHEN 'real' THEN ${real} WHEN 'blob' THEN ${options.refuseBlobs ? blob : own} ELSE ${own} END`;
  }
}

// A raw newline never occurs inside a JSON text, so lines can be indented by replacing them.
const newline = `char(10)`;

/** One row of `table` as the document lays it out, indented. */
function rowJson(table: TableName, options: DocumentOptions): string {
  const members = tableColumns[table].map((column, i) => `${literal(`${i === 0 ? '' : ',\n'}      "${column}": `)}, ${valueJson(table, column, options)}`);
  return `concat('    {\n', ${members.join(', ')}, '\n    }')`;
}

// A rowid table is read in id order, and SQLite keeps a subquery's order for an aggregate such as
// group_concat; an ORDER BY inside the aggregate would sort every row once more.
const rowsSql = (table: TableName, options: DocumentOptions): string => `SELECT ${rowJson(table, options)} AS row FROM ${quoted(table)} ORDER BY "id"`;

/** Rows a part at a time, in id order from where the part before ended: the text of up to this many rows is made at once. */
const rowsAPart = 2_000;

const rowPartSql = (table: TableName, where: string): string =>
  `SELECT group_concat(row, ',\n'), max(id) FROM (SELECT ${rowJson(table, exportOptions)} AS row, "id" AS id FROM ${quoted(table)} ${where} ORDER BY "id" LIMIT ${rowsAPart})`;

const rowsJson = (table: TableName, options: DocumentOptions): string =>
  `(SELECT coalesce('[\n' || group_concat(row, ',\n') || '\n  ]', '[]') FROM (${rowsSql(table, options)}))`;

// json_group_object would cut a key at its first NUL; json_quote writes every character. json_pretty checks
// that every key is a text (a NULL key would make the member name null) and lays the members out.
function settingsJson(options: DocumentOptions): string {
  const members = `${valueJson('settings', 'key', options)} || ':' || ${valueJson('settings', 'value', options)}`;
  const object = `(SELECT '{' || coalesce(group_concat(${members}, ','), '') || '}' FROM "settings")`;
  return `replace(json_pretty(${object}, '  '), ${newline}, ${newline} || '  ')`;
}

const documentHead = (options: DocumentOptions): string[] => [
  literal(`{\n  "app": ${JSON.stringify(backupAppId)},\n  "schema_version": ${backupSchemaVersion},\n`),
  ...(options.exportedAt ? [`'  "exported_at": '`, 'json_quote(?1)', `',\n'`] : []),
  literal(`  "app_version": ${JSON.stringify(backupAppVersion)},\n  "settings": `),
  settingsJson(options),
];

const documentTail = [literal(`,\n  "${timetableMember}": `), timetableJsonSql(), `'\n}'`];

/** The statement that gives the whole document as one text: members in order, two-space indent, no newline at the end. */
export function backupDocumentSql(options: DocumentOptions = exportOptions): string {
  const tables = backupRecordTables.map((table) => [literal(`,\n  "${table}": `), rowsJson(table, options)]);
  return `SELECT concat(${[...documentHead(options), ...tables.flat(), ...documentTail].join(', ')})`;
}

/**
 * The same document as queries whose rows, in order, make its text: each table row by row, so that no text
 * of the whole document or of a whole table is ever made (where the text goes straight into a file).
 */
export function documentQueries(exportedAt: string): TextQuery[] {
  const queries: TextQuery[] = [{ sql: `SELECT concat(${documentHead(exportOptions).join(', ')})`, params: [exportedAt] }];
  for (const table of backupRecordTables) {
    const any = `EXISTS (SELECT 1 FROM ${quoted(table)})`;
    queries.push(
      { sql: `SELECT iif(${any}, ${literal(`,\n  "${table}": [\n`)}, ${literal(`,\n  "${table}": []`)})` },
      { sql: rowPartSql(table, ''), next: rowPartSql(table, 'WHERE "id" > ?1'), separator: ',\n' },
      { sql: `SELECT '\n  ]' WHERE ${any}` },
    );
  }
  queries.push({ sql: `SELECT concat(${documentTail.join(', ')})` });
  return queries;
}

const documentSql = backupDocumentSql();

// SQLite's own words for a BLOB, which the statement meets as it writes the document
const blobRefused = 'JSON cannot hold BLOB values';

/**
 * The document with "exported_at" as the database writes it: handed to the documents directory, which has
 * it written into the file where it can without the text coming to this thread (the browser's database
 * worker writes it from the engine's memory, a row at a time).
 */
export function backupDocument(db: Database, exportedAt: string): TextSource {
  const params = [exportedAt];
  return {
    text: () =>
      refusingBlobs(async () => {
        const text = (await db.query(documentSql, params)).rows[0]?.[0];
        if (typeof text !== 'string') throw new Error(t('backup.noJson'));
        return text;
      }),
    writeInto: (folder, name) => refusingBlobs(async () => void (await db.writeQueryText(documentQueries(exportedAt), folder, name))),
  };
}

async function refusingBlobs<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Error && error.message.includes(blobRefused)) {
      throw new Error(t('backup.blob'), { cause: error });
    }
    throw error;
  }
}
