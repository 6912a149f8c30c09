// Shared by the Node tests of the repositories and cells: a real engine, in memory.
import { prepareDatabase } from '../core/db/database-helper';
import { readCell } from '@/core/state';
import type { AsyncCell } from '@/core/state';
import type { AppStore } from '../core/providers/database-providers';
import type { Clock } from '../core/utils/clock';
import { errorText } from '../core/utils/result';
import { openMemoryDatabase } from '../platform/sqlite/memory-database';
import type { Database } from '../platform/sqlite';
import type { ProfileDraft } from '../features/tuitions';

/** A new in-memory database with the schema, foreign keys on. */
export async function freshDatabase(): Promise<Database> {
  const { database } = await openMemoryDatabase();
  await prepareDatabase(database);
  return database;
}

/** A clock that stands still until moved. */
export interface TestClock {
  readonly clock: Clock;
  set(moment: Date | number): void;
}

export function testClock(start: Date | number = new Date(2025, 0, 3, 10, 0)): TestClock {
  let now = new Date(start).getTime();
  return {
    clock: () => new Date(now),
    set: (moment) => {
      now = new Date(moment).getTime();
    },
  };
}

export function draft(overrides: Partial<ProfileDraft> = {}): ProfileDraft {
  return {
    name: 'Rahim',
    counterpart_name: 'Karim',
    class_name: 'Class 8',
    subject: 'Math',
    monthly_salary: 3000,
    required_classes: 12,
    cycle_start_day: 1,
    ...overrides,
  };
}

/** Inserts a profile row directly and gives its id. */
export async function insertProfile(db: Database, overrides: Partial<ProfileDraft> = {}): Promise<number> {
  const d = draft(overrides);
  const { lastInsertRowid } = await db.run(
    'INSERT INTO profiles (name, counterpart_name, class_name, subject, monthly_salary, required_classes, cycle_start_day, created_at, updated_at, is_favorite, is_archived) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?)',
    [
      d.name,
      d.counterpart_name,
      d.class_name,
      d.subject,
      d.monthly_salary,
      d.required_classes,
      d.cycle_start_day,
      d.is_favorite ? 1 : 0,
      d.is_archived ? 1 : 0,
    ],
  );
  return lastInsertRowid;
}

/** The text the engine gives for a statement that fails, to compare failure messages against. */
export async function engineErrorText(db: Database, sql: string, params: readonly (string | number)[] = []): Promise<string> {
  try {
    await db.query(sql, params);
  } catch (error) {
    return errorText(error);
  }
  throw new Error(`expected the statement to fail: ${sql}`);
}

/** A database that counts queries and can hold back the result of the next one. */
export interface WatchedDatabase extends Database {
  readonly queries: number;
  /** The next query runs at once but its rows are handed back only when `release` is called. */
  holdNextQuery(): { release(): void };
}

export function watchedDatabase(db: Database): WatchedDatabase {
  let queries = 0;
  let gate: Promise<void> | undefined;
  return {
    get queries() {
      return queries;
    },
    holdNextQuery() {
      let release = (): void => undefined;
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return { release: () => release() };
    },
    async query(sql, params) {
      queries++;
      const held = gate;
      gate = undefined;
      const rs = await db.query(sql, params);
      if (held) await held;
      return rs;
    },
    run: (sql, params) => db.run(sql, params),
    exec: (sql) => db.exec(sql),
    transaction: (statements) => db.transaction(statements),
    writeQueryText: (queries, folder, name) => db.writeQueryText(queries, folder, name),
  };
}

/** The cell's value once settled; an error or a still-loading cell fails the test. */
export async function settledValue<T>(store: AppStore, cell: AsyncCell<T>): Promise<T> {
  const settled = await readCell(store, cell);
  if (settled.state !== 'data') throw new Error(`expected data, got ${settled.state === 'error' ? settled.error.message : settled.state}`);
  return settled.value;
}
