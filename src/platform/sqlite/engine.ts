import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { OperationName, RequestOf, ResponseOf } from './protocol';
import type { BindValue, ResultSet, RunResult, SqlValue } from './types';

/**
 * Runs the operations of the message map on one open connection. The same code
 * serves inside the browser's worker and in-process for Node tests.
 */
/** The engine also warns on every failed step; callers get the error itself, so keep the console quiet. */
export function quietWarnings(sqlite3: Sqlite3Static): Sqlite3Static {
  (sqlite3.config as { warn: (...args: unknown[]) => void }).warn = () => undefined;
  return sqlite3;
}

export class SqliteEngine {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Oo1Database,
  ) {}

  handle<K extends OperationName>(op: K, request: RequestOf<K>): ResponseOf<K> {
    switch (op) {
      case 'query': {
        const { sql, params } = request as RequestOf<'query'>;
        return this.query(sql, params) as ResponseOf<K>;
      }
      case 'run': {
        const { sql, params } = request as RequestOf<'run'>;
        return this.run(sql, params) as ResponseOf<K>;
      }
      case 'exec': {
        this.db.exec((request as RequestOf<'exec'>).sql);
        return null as ResponseOf<K>;
      }
      case 'open':
        throw new Error('The connection is already open.');
      default:
        throw new Error(`Unknown database operation: ${String(op)}`);
    }
  }

  query(sql: string, params: readonly BindValue[]): ResultSet {
    const stmt = this.db.prepare(sql);
    try {
      if (params.length > 0) stmt.bind(params as BindValue[]);
      const columnCount = stmt.columnCount;
      const columns = stmt.getColumnNames();
      const rows: SqlValue[][] = [];
      const types: number[] = [];
      const columnType = this.sqlite3.capi.sqlite3_column_type;
      const pointer = stmt.pointer as number;
      while (stmt.step()) {
        const row: SqlValue[] = new Array<SqlValue>(columnCount);
        for (let i = 0; i < columnCount; i++) {
          row[i] = stmt.get(i) as SqlValue;
          types.push(columnType(pointer, i));
        }
        rows.push(row);
      }
      return { columns, rows, types: Uint8Array.from(types) };
    } finally {
      stmt.finalize();
    }
  }

  run(sql: string, params: readonly BindValue[]): RunResult {
    const stmt = this.db.prepare(sql);
    try {
      if (params.length > 0) stmt.bind(params as BindValue[]);
      while (stmt.step()) {
        // drain: a statement with RETURNING still has to run to completion
      }
    } finally {
      stmt.finalize();
    }
    return {
      changes: this.db.changes(),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer as number)),
    };
  }
}
