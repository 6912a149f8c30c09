import { StorageClass } from '@/platform/sqlite';
import type { ResultSet, SqlValue } from '@/platform/sqlite';

const className: Record<number, string> = {
  [StorageClass.integer]: 'INTEGER',
  [StorageClass.real]: 'REAL',
  [StorageClass.text]: 'TEXT',
  [StorageClass.blob]: 'BLOB',
  [StorageClass.null]: 'NULL',
};

/** A row that cannot be read as its record. */
class RowReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowReadError';
  }
}

/**
 * Reads one row by the storage class SQLite kept for each value, not by its JS
 * type: an INTEGER column holding a text or a real fails the read.
 */
export class RowReader {
  private index = 0;
  private readonly positions: ReadonlyMap<string, number>;

  constructor(private readonly rs: ResultSet) {
    this.positions = new Map(rs.columns.map((name, i) => [name, i]));
  }

  /** Moves to row `index`; the reader is reused for every row of a result. */
  at(index: number): this {
    this.index = index;
    return this;
  }

  private cell(column: string): { value: SqlValue; type: number } {
    const position = this.positions.get(column);
    if (position === undefined) throw new RowReadError(`Missing column ${column}`);
    const row = this.rs.rows[this.index];
    const value = row?.[position];
    if (row === undefined || value === undefined) throw new RowReadError(`Missing row ${this.index}`);
    const type = this.rs.types[this.index * this.rs.columns.length + position] ?? StorageClass.null;
    return { value, type };
  }

  private fail(column: string, expected: string, type: number): never {
    throw new RowReadError(`Column ${column} holds ${className[type] ?? 'an unknown kind'}, expected ${expected}`);
  }

  private integer(column: string, value: SqlValue, type: number): number {
    if (type !== StorageClass.integer) this.fail(column, 'INTEGER', type);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new RowReadError(`Column ${column} holds an integer beyond the safe range: ${String(value)}`);
    }
    return value;
  }

  requireInt(column: string): number {
    const { value, type } = this.cell(column);
    return this.integer(column, value, type);
  }

  optionalInt(column: string): number | undefined {
    const { value, type } = this.cell(column);
    if (type === StorageClass.null) return undefined;
    return this.integer(column, value, type);
  }

  requireText(column: string): string {
    const { value, type } = this.cell(column);
    if (type !== StorageClass.text || typeof value !== 'string') this.fail(column, 'TEXT', type);
    return value;
  }

  optionalText(column: string): string | undefined {
    const { value, type } = this.cell(column);
    if (type === StorageClass.null) return undefined;
    if (type !== StorageClass.text || typeof value !== 'string') this.fail(column, 'TEXT', type);
    return value;
  }

  /** A number of either kind, read as a real. */
  requireReal(column: string): number {
    const { value, type } = this.cell(column);
    if (type === StorageClass.real && typeof value === 'number') return value;
    if (type === StorageClass.integer) return this.integer(column, value, type);
    return this.fail(column, 'a number', type);
  }

  /** 1 is true, every other integer false. */
  flag(column: string): boolean {
    return this.requireInt(column) === 1;
  }

  /** Milliseconds since the epoch as a local date-time. */
  moment(column: string): Date {
    const millis = this.requireInt(column);
    const moment = new Date(millis);
    if (Number.isNaN(moment.getTime())) throw new RowReadError(`Column ${column} holds a moment out of range: ${millis}`);
    return moment;
  }

  /** Milliseconds since the epoch reduced to the local calendar day (midnight). */
  day(column: string): Date {
    const moment = this.moment(column);
    const day = new Date(moment.getTime());
    day.setHours(0, 0, 0, 0);
    return day;
  }
}

/** Maps every row of a result; any row that fails to read fails the whole call. */
export function readRows<T>(rs: ResultSet, read: (row: RowReader) => T): T[] {
  const reader = new RowReader(rs);
  const out: T[] = new Array<T>(rs.rows.length);
  for (let i = 0; i < rs.rows.length; i++) out[i] = read(reader.at(i));
  return out;
}
