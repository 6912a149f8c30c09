import type { Database as RawDatabase } from '@sqlite.org/sqlite-wasm';
import { prepareDatabase } from '../src/core/db/database-helper';
import { createIndexStatements, createTableStatements, schemaVersion, tableColumns } from '../src/core/db/schema';
import type { TableName } from '../src/core/db/schema';
import { BackupService } from '../src/core/services/backup-service';
import { MemoryDocumentsDirectory } from '../src/platform/documents';
import type { StoredFile } from '../src/platform/documents';
import type { BindValue } from '../src/platform/sqlite';
import { loadSqlite, openMemoryDatabase } from '../src/platform/sqlite/memory-database';
import { bestOf, report } from './timing';

// Export and restore of a 100,000-row database against the engine's own floor on the same rows:
// reading every row of every table, and inserting them with prepared statements in one transaction.

const counts = { profiles: 2_000, entries: 80_000, vacations: 5_000, salary_records: 8_000, todos: 5_000 } as const;
const tables: readonly TableName[] = ['profiles', 'entries', 'vacations', 'salary_records', 'todos', 'settings'];
const repeat = 3;
const goal = 1.5;

type Rows = Record<TableName, BindValue[][]>;

function dateKey(dayOffset: number): string {
  return new Date(Date.UTC(2024, 0, 1) + dayOffset * 86_400_000).toISOString().slice(0, 10);
}

const subjects = ['Math', 'Physics', 'Chemistry', 'English', 'বাংলা', 'Biology'];
const statuses = ['conducted', 'student_missed', 'tutor_missed', 'vacation', 'salary', 'pending'];
const start = 1_704_067_200_000;

function generateRows(): Rows {
  const profiles: BindValue[][] = [];
  for (let id = 1; id <= counts.profiles; id++) {
    profiles.push([
      id,
      id % 5 === 0 ? `রহিম উদ্দিন ${id}` : `Student ${id}`,
      `Guardian ${id}`,
      `Class ${(id % 12) + 1}`,
      subjects[id % subjects.length] ?? 'Math',
      id % 3 === 0 ? null : `0171${String(id).padStart(7, '0')}`,
      id % 4 === 0 ? null : `House ${id}, Road ${id % 30}, Dhanmondi`,
      3000 + (id % 20) * 250 + (id % 4 === 1 ? 0.5 : 0),
      8 + (id % 5),
      (id % 31) + 1,
      id % 2 === 0 ? null : (id % 28) + 1,
      id % 3 === 1 ? null : `${String(8 + (id % 12)).padStart(2, '0')}:${id % 2 === 0 ? '00' : '30'}`,
      id % 6 === 0 ? `Notes for ${id}: weak in algebra; exam in March` : null,
      start + id * 60_000,
      start + id * 90_000,
      id % 7 === 0 ? 1 : 0,
      id % 11 === 0 ? 1 : 0,
    ]);
  }
  const perProfile = counts.entries / counts.profiles;
  const entries: BindValue[][] = [];
  for (let id = 1; id <= counts.entries; id++) {
    const profile = Math.ceil(id / perProfile);
    const day = ((id - 1) % perProfile) * 2;
    const comment = id % 9 === 0 ? `Chapter ${id % 17} done — ভালো` : null;
    entries.push([id, profile, dateKey(day), statuses[id % statuses.length] ?? 'pending', comment, start + id * 1000, start + id * 2000]);
  }
  const vacations: BindValue[][] = [];
  for (let id = 1; id <= counts.vacations; id++) {
    const day = (id * 13) % 700;
    vacations.push([id, ((id - 1) % counts.profiles) + 1, dateKey(day), dateKey(day + 3), id % 2 === 0 ? 'Eid Vacation' : null, start + id * 5000]);
  }
  const salaries: BindValue[][] = [];
  for (let id = 1; id <= counts.salary_records; id++) {
    salaries.push([id, ((id - 1) % counts.profiles) + 1, dateKey(id % 700), 2000 + (id % 9) * 333.25, id % 4 === 0 ? 'Paid via bKash' : null, start + id * 7000]);
  }
  const todos: BindValue[][] = [];
  for (let id = 1; id <= counts.todos; id++) {
    todos.push([id, ((id - 1) % counts.profiles) + 1, dateKey(id % 30), id % 3 === 0 ? null : '17:00', null, statuses[id % statuses.length] ?? 'pending', start + id * 3000]);
  }
  return { profiles, entries, vacations, salary_records: salaries, todos, settings: [['theme', 'dark']] };
}

async function emptyRawDatabase(): Promise<RawDatabase> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec('PRAGMA foreign_keys = ON');
  db.exec([...createTableStatements, ...createIndexStatements, `PRAGMA user_version = ${schemaVersion}`].join(';\n'));
  return db;
}

/** The floor for restore: one prepared INSERT per table, every row bound and stepped, one transaction. */
function insertPrepared(db: RawDatabase, rows: Rows): void {
  db.exec('BEGIN IMMEDIATE');
  for (const table of tables) {
    const columns = tableColumns[table];
    const statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    for (const row of rows[table]) {
      statement.bind(row as never);
      statement.stepReset();
    }
    statement.finalize();
  }
  db.exec('COMMIT');
}

export async function run(): Promise<void> {
  const sqlite3 = await loadSqlite();
  const rows = generateRows();
  const total = tables.reduce((sum, table) => sum + rows[table].length, 0);
  console.log(`rows: ${total} (${tables.map((table) => `${table} ${rows[table].length}`).join(', ')})`);

  const fresh = await Promise.all(Array.from({ length: repeat }, emptyRawDatabase));
  let next = 0;
  const insertFloor = await bestOf(repeat, () => insertPrepared(fresh[next++] as RawDatabase, rows));

  const source = fresh[0] as RawDatabase;
  const { database } = await openMemoryDatabase(sqlite3.capi.sqlite3_js_db_export(source));
  await prepareDatabase(database);
  for (const db of fresh) db.close();

  const readFloor = await bestOf(repeat, async () => {
    for (const table of tables) await database.query(`SELECT * FROM ${table}`);
  });
  const documents = new MemoryDocumentsDirectory();
  const service = new BackupService(database, documents);
  let written: StoredFile | undefined;
  const exportMs = await bestOf(repeat, async () => {
    const result = await service.exportToFile();
    if (!result.isOk) throw new Error(result.message);
    written = result.value;
  });
  if (written === undefined) throw new Error('nothing exported');
  const text = await documents.readText(written);
  console.log(`backup file: ${(new TextEncoder().encode(text).byteLength / 1e6).toFixed(1)} MB`);
  report('export', exportMs, 'read every row', readFloor, goal);

  // A restore replaces a database that already holds data: deletes, then inserts.
  const restoreMs = await bestOf(repeat, async () => {
    const result = await service.importFromString(text);
    if (!result.isOk || result.value !== total) throw new Error(result.isOk ? `restored ${result.value} rows` : result.message);
  });
  report('restore over the same rows', restoreMs, 'prepared inserts into empty tables', insertFloor, goal);

  const empty = await openMemoryDatabase();
  await prepareDatabase(empty.database);
  const emptyService = new BackupService(empty.database, documents);
  const intoEmptyMs = await bestOf(1, () => emptyService.importFromString(text));
  report('restore into an empty database', intoEmptyMs, 'prepared inserts into empty tables', insertFloor);
}
