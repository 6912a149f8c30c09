import type { Database } from '../platform/sqlite';
import type { Result } from '../core/utils/result';

export { freshDatabase } from './database-fixtures';

const quoted = (name: string): string => `"${name.replaceAll('"', '""')}"`;

/**
 * Everything a restore could change: the schema, `user_version` and every value of every table
 * (`sqlite_sequence` too) by storage class, texts and blobs as their bytes, so that 1 and 1.0,
 * 0.0 and -0.0, or two texts that decode alike never pass for each other.
 */
export async function dump(db: Database): Promise<unknown> {
  const schema = await db.query('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name');
  const result: Record<string, unknown> = {
    schema: schema.rows,
    userVersion: (await db.query('PRAGMA user_version')).rows,
  };
  const tables = schema.rows.filter((row) => row[0] === 'table').map((row) => String(row[1]));
  for (const table of tables) {
    const columns = (await db.query('SELECT name FROM pragma_table_info(?) ORDER BY cid', [table])).rows.map((row) => String(row[0]));
    const cells = columns.map((column) => {
      const c = quoted(column);
      return `typeof(${c}), CASE WHEN typeof(${c}) IN ('text', 'blob') THEN hex(${c}) ELSE ${c} END`;
    });
    result[table] = (await db.query(`SELECT ${cells.join(', ')} FROM ${quoted(table)} ORDER BY rowid`)).rows;
  }
  return result;
}

/** The value of an Ok; an Err fails the test with its message. */
export function unwrap<T>(result: Result<T>): T {
  if (!result.isOk) throw new Error(`expected Ok, got Err: ${result.message}`);
  return result.value;
}
