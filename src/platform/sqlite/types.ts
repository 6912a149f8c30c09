/** A value as SQLite hands it back. Integers beyond 2^53 arrive as bigint. */
export type SqlValue = number | bigint | string | Uint8Array | null;

/** A value bound to a statement parameter. An integral number binds as INTEGER. */
export type BindValue = number | bigint | string | Uint8Array | null;

/**
 * The SQL function real_json(x) that the engine adds: a REAL as JSON in the shortest text that reads
 * back as the same double, as JS writes it, with ".0" on a whole number so that it reads back as a real
 * (1500.0, 0.1, 5e-324); NULL for an infinity or anything but a real. SQLite's own text can take 17 digits
 * where fewer do (0.33333333333333331) and writes exponents its own way (1.5e-07).
 */
export const realJsonFunction = 'real_json';

/** SQLite's storage classes, with the codes of sqlite3_column_type. */
export const StorageClass = {
  integer: 1,
  real: 2,
  text: 3,
  blob: 4,
  null: 5,
} as const;
export type StorageClass = (typeof StorageClass)[keyof typeof StorageClass];

/**
 * Rows of a query. `types` holds the storage class of every value, row-major
 * (`types[row * columns.length + column]`), because JS alone cannot tell 1 from 1.0.
 */
export interface ResultSet {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
  readonly types: Uint8Array;
}

export interface RunResult {
  /** Rows changed by the statement (sqlite3_changes). */
  readonly changes: number;
  /**
   * Id of the last row this statement inserted, 0 when it inserted none. Always exact: a statement
   * that would insert a row whose id lies beyond ±(2^53 - 1) fails instead, and writes nothing.
   */
  readonly lastInsertRowid: number;
}

/** One statement of a transaction. */
export interface Statement {
  readonly sql: string;
  readonly params?: readonly BindValue[];
  /**
   * How it runs: `run` (the default) one statement, bound, as `Database.run`; `script` one or more
   * statements without parameters, as `Database.exec`; `rows` as `Database.query`, its rows handed back;
   * `refuse` a query that must yield no row: a row fails the transaction, its first value the message.
   */
  readonly mode?: 'run' | 'script' | 'rows' | 'refuse';
  /** Its bytes go to the database worker without a copy: the arrays bound are empty here once sent. */
  readonly handOver?: boolean;
}

/**
 * A query whose every row gives a text as its first value, `separator` written between two of its rows. With
 * `next`, it gives one row, a text (or NULL: nothing more) and a key, and `next`, bound with that key as ?1,
 * then runs again and again in the same way, each run a text of its own: a long text a part at a time.
 */
export interface TextQuery {
  readonly sql: string;
  readonly params?: readonly BindValue[];
  readonly separator?: string;
  readonly next?: string;
}

/** What a transaction gives back: the rows of each `rows` statement, null for every other one. */
export type TransactionResult = readonly (ResultSet | null)[];

export interface Database {
  /** Runs one statement and returns every row it yields. */
  query(sql: string, params?: readonly BindValue[]): Promise<ResultSet>;
  /** Runs one statement and reports the changed rows and last row id. */
  run(sql: string, params?: readonly BindValue[]): Promise<RunResult>;
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  /**
   * Runs `statements` in order inside one BEGIN IMMEDIATE … COMMIT, all of it in the engine as one
   * call: no other call runs in between, and the first failure rolls every statement back.
   */
  transaction(statements: readonly Statement[]): Promise<TransactionResult>;
  /**
   * Runs `queries` in order, with nothing else in between, and writes the first value of every row they
   * yield (each a text) as UTF-8 into the file `name` of the folder `folder` in the origin private file
   * system, whole or not at all, without the text ever leaving the worker; gives the bytes written. Only
   * the browser's worker can: elsewhere it fails.
   */
  writeQueryText(queries: readonly TextQuery[], folder: string, name: string): Promise<number>;
}

/** An error raised by the engine or the worker, as it crosses to the page. */
export class SqliteError extends Error {
  constructor(message: string, name = 'SqliteError') {
    super(message);
    this.name = name;
  }
}
