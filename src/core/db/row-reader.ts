import { StorageClass } from '@/platform/sqlite';
import type { ResultSet, SqlValue } from '@/platform/sqlite';
import { cellProblem } from './column-rules';
import type { ColumnKind } from './column-rules';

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

  /** The value, once the rules of `kind` (those a restore checks too) accept it. */
  private checked(column: string, kind: ColumnKind, optional: boolean): SqlValue {
    const { value, type } = this.cell(column);
    const problem = cellProblem({ kind, optional }, type, value);
    if (problem !== undefined) throw new RowReadError(`Column ${column} ${problem}`);
    return type === StorageClass.null ? null : value;
  }

  requireInt(column: string): number {
    return this.checked(column, 'integer', false) as number;
  }

  optionalInt(column: string): number | undefined {
    return (this.checked(column, 'integer', true) as number | null) ?? undefined;
  }

  requireText(column: string): string {
    return this.checked(column, 'text', false) as string;
  }

  optionalText(column: string): string | undefined {
    return (this.checked(column, 'text', true) as string | null) ?? undefined;
  }

  /** A number of either kind, read as a real. */
  requireReal(column: string): number {
    return this.checked(column, 'real', false) as number;
  }

  /** 1 is true, every other integer false. */
  flag(column: string): boolean {
    return this.requireInt(column) === 1;
  }

  /** Milliseconds since the epoch as a local date-time. */
  moment(column: string): Date {
    return new Date(this.checked(column, 'moment', false) as number);
  }

  /** Milliseconds since the epoch reduced to the local calendar day (midnight). */
  day(column: string): Date {
    const day = this.moment(column);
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
