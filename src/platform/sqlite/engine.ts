import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { OperationHandlers } from './protocol';
import { storageRefusedNote } from './storage-errors';
import { SqliteError, realJsonFunction } from './types';
import type { BindValue, ResultSet, RunResult, SqlValue, Statement, TextQuery, TransactionResult } from './types';

/** The engine also warns on every failed step; callers get the error itself, so keep the console quiet. */
export function quietWarnings(sqlite3: Sqlite3Static): Sqlite3Static {
  (sqlite3.config as { warn: (...args: unknown[]) => void }).warn = () => undefined;
  return sqlite3;
}

interface SyncAccessHandlePrototype {
  write(buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }): number;
  truncate(size: number): void;
}

let refusedWrites = 0;
let watching = false;

const isQuotaError = (error: unknown): boolean => (error as { name?: unknown } | null)?.name === 'QuotaExceededError';

/**
 * Counts the writes the browser refuses for want of space. The storage pool reports any failed
 * write as a bare "disk I/O error"; this is the one place where the cause can still be seen.
 * Chromium answers a write beyond the quota with a byte count that is not the buffer's (2^32 - 8
 * here), where the standard says to throw QuotaExceededError; both count.
 */
function watchRefusedWrites(): void {
  const prototype = (globalThis as { FileSystemSyncAccessHandle?: { prototype: SyncAccessHandlePrototype } }).FileSystemSyncAccessHandle?.prototype;
  if (watching || prototype === undefined) return;
  watching = true;
  const { write, truncate } = prototype;
  prototype.write = function watchedWrite(this: SyncAccessHandlePrototype, buffer, options) {
    try {
      const written = write.call(this, buffer, options);
      if (written !== buffer.byteLength) refusedWrites++;
      return written;
    } catch (error) {
      if (isQuotaError(error)) refusedWrites++;
      throw error;
    }
  };
  prototype.truncate = function watchedTruncate(this: SyncAccessHandlePrototype, size) {
    try {
      truncate.call(this, size);
    } catch (error) {
      if (isQuotaError(error)) refusedWrites++;
      throw error;
    }
  };
}

function realJson(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

// One function of the WASM module serves every connection; it reads its argument's type itself, which the
// friendlier createFunction hides (an INTEGER 7 and a REAL 7.0 both arrive as 7).
const realJsonFunctions = new WeakMap<Sqlite3Static, number>();

function addRealJson(sqlite3: Sqlite3Static, db: Oo1Database): void {
  const { capi, wasm } = sqlite3;
  let pointer = realJsonFunctions.get(sqlite3);
  if (pointer === undefined) {
    pointer = wasm.installFunction('vipp', (context: number, _count: number, values: number) => {
      const value = wasm.peekPtr(values) as number;
      const text = capi.sqlite3_value_type(value) === capi.SQLITE_FLOAT ? realJson(capi.sqlite3_value_double(value) as number) : null;
      if (text === null) capi.sqlite3_result_null(context);
      else capi.sqlite3_result_text(context, text, -1, capi.SQLITE_TRANSIENT);
    });
    realJsonFunctions.set(sqlite3, pointer);
  }
  const innocuous = 0x200000;
  const flags = capi.SQLITE_UTF8 | capi.SQLITE_DETERMINISTIC | innocuous;
  db.checkRc(capi.sqlite3_create_function_v2(db.pointer as number, realJsonFunction, 1, flags as typeof capi.SQLITE_UTF8, 0, pointer, 0, 0, 0));
}

const largestExactId = BigInt(Number.MAX_SAFE_INTEGER);
const rowIdSavepoint = 'engine_row_id';
const textSavepoint = 'engine_texts';
// the statement's first word, after any comments
const mayInsert = /^(?:\s|--[^\n]*|\/\*[\s\S]*?\*\/)*(?:INSERT|REPLACE|WITH)\b/i;

/**
 * Runs the operations of the message map on one open connection. The same code
 * serves inside the browser's worker and in-process for Node tests.
 */
export class SqliteEngine {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Oo1Database,
  ) {
    watchRefusedWrites();
    addRealJson(sqlite3, db);
  }

  /** Every operation this connection serves in-process; the file operations belong to the browser's worker. */
  readonly handlers: OperationHandlers = {
    open: () => {
      throw new Error('The connection is already open.');
    },
    query: ({ sql, params }) => this.noting(() => this.query(sql, params)),
    run: ({ sql, params }) => this.noting(() => this.run(sql, params)),
    exec: ({ sql }) =>
      this.noting(() => {
        this.db.exec(sql);
        return null;
      }),
    transaction: ({ statements }) => this.noting(() => this.transaction(statements)),
    writeQueryText: () => {
      throw new Error("Only the browser's database worker writes files.");
    },
  };

  /** Runs `work`; a failure during which the browser refused a write says so in its text. */
  private noting<T>(work: () => T): T {
    const refusedBefore = refusedWrites;
    try {
      return work();
    } catch (error) {
      if (refusedWrites === refusedBefore || !(error instanceof Error)) throw error;
      throw new SqliteError(`${error.message}; ${storageRefusedNote}`, error.name);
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

  /** Runs `statements` in one transaction; any failure, the COMMIT's own too, rolls all of it back. */
  transaction(statements: readonly Statement[]): TransactionResult {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const results = statements.map((statement) => this.statement(statement));
      this.db.exec('COMMIT');
      return results;
    } catch (error) {
      // a failure may already have ended the transaction
      if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer as number)) this.quietly('ROLLBACK');
      throw error;
    }
  }

  private statement({ sql, params = [], mode = 'run' }: Statement): ResultSet | null {
    switch (mode) {
      case 'run':
        this.run(sql, params);
        return null;
      case 'script':
        this.db.exec(sql);
        return null;
      case 'rows':
        return this.query(sql, params);
      case 'refuse': {
        const [first] = this.query(sql, params).rows;
        if (first !== undefined) throw new SqliteError(String(first[0]));
        return null;
      }
    }
  }

  /**
   * Runs `queries` in order inside one savepoint (one view of the data) and hands `read` the UTF-8 bytes of
   * the first value of each row, a text, where the engine holds them, and each query's separator between
   * two of its rows: no copy is made, and a view is valid only until `read` returns. A row without a text fails.
   */
  withQueryTexts(queries: readonly TextQuery[], read: (bytes: Uint8Array) => void): void {
    const { capi, wasm } = this.sqlite3;
    const encoder = new TextEncoder();
    this.db.exec(`SAVEPOINT ${textSavepoint}`);
    try {
      for (const { sql, params = [], separator, next } of queries) {
        const between = separator === undefined ? undefined : encoder.encode(separator);
        let stmt = this.db.prepare(sql);
        let texts = 0;
        try {
          if (params.length > 0) stmt.bind(params as BindValue[]);
          for (;;) {
            let key: SqlValue = null;
            let more = false;
            while (stmt.step()) {
              const pointer = stmt.pointer as number;
              const type = capi.sqlite3_column_type(pointer, 0);
              if (next !== undefined && type === capi.SQLITE_NULL) break;
              if (type !== capi.SQLITE_TEXT) throw new SqliteError('the query gave no text');
              if (texts++ > 0 && between !== undefined) read(between);
              // the text's own bytes, as it is stored (UTF-8): asking for them as a blob converts nothing
              const start = capi.sqlite3_column_blob(pointer, 0) as number;
              read(wasm.heap8u().subarray(start, start + capi.sqlite3_column_bytes(pointer, 0)));
              if (next === undefined) continue;
              key = stmt.get(1) as SqlValue;
              more = true;
              break;
            }
            if (!more || next === undefined) break;
            if (texts === 1) {
              stmt.finalize();
              stmt = this.db.prepare(next);
            } else stmt.reset(true);
            stmt.bind([key] as BindValue[]);
          }
        } finally {
          stmt.finalize();
        }
      }
    } finally {
      this.quietly(`RELEASE ${textSavepoint}`);
    }
  }

  /**
   * Runs one statement to its end. `lastInsertRowid` is the id of the last row this statement
   * inserted (0 when it inserted none), and always exact: a statement that would insert a row
   * whose id a JS number cannot hold fails and is undone, inside a transaction or not.
   */
  run(sql: string, params: readonly BindValue[]): RunResult {
    const { capi } = this.sqlite3;
    const connection = this.db.pointer as number;
    const stmt = this.db.prepare(sql);
    try {
      if (params.length > 0) stmt.bind(params as BindValue[]);
      capi.sqlite3_set_last_insert_rowid(connection, 0n);
      // Only an insert can set the row id; other statements (a PRAGMA, VACUUM) must not be put in a savepoint.
      if (!mayInsert.test(sql) || capi.sqlite3_stmt_readonly(stmt.pointer as number) !== 0) return this.step(stmt);
      this.db.exec(`SAVEPOINT ${rowIdSavepoint}`);
      let result: RunResult;
      try {
        result = this.step(stmt);
      } catch (error) {
        // A failure may already have ended the transaction, and the savepoint with it.
        this.quietly(`ROLLBACK TO ${rowIdSavepoint}`);
        this.quietly(`RELEASE ${rowIdSavepoint}`);
        throw error;
      }
      this.db.exec(`RELEASE ${rowIdSavepoint}`);
      return result;
    } finally {
      stmt.finalize();
    }
  }

  private step(stmt: ReturnType<Oo1Database['prepare']>): RunResult {
    while (stmt.step()) {
      // drain: a statement with RETURNING still has to run to completion
    }
    const rowid = BigInt(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer as number));
    if (rowid > largestExactId || rowid < -largestExactId) {
      throw new SqliteError(`the new row id ${rowid} is beyond ${largestExactId}, the largest this app holds exactly; nothing was written`);
    }
    return { changes: this.db.changes(), lastInsertRowid: Number(rowid) };
  }

  private quietly(sql: string): void {
    try {
      this.db.exec(sql);
    } catch {
      // nothing left to undo
    }
  }
}
