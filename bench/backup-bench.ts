import type { Database as RawDatabase } from '@sqlite.org/sqlite-wasm';
import { prepareDatabase } from '../src/core/db/database-helper';
import { createIndexStatements, createTableStatements, extensionTableStatements, schemaVersion, tableColumns } from '../src/core/db/schema';
import type { TableName } from '../src/core/db/schema';
import { backupRecordTables, restoreDeleteOrder } from '../src/core/services/backup-format';
import { backupDocumentSql } from '../src/core/services/backup-json-writer';
import { BackupService } from '../src/core/services/backup-service';
import { MemoryDocumentsDirectory } from '../src/platform/documents';
import type { StoredFile } from '../src/platform/documents';
import type { BindValue } from '../src/platform/sqlite';
import { loadSqlite, openMemoryDatabase } from '../src/platform/sqlite/memory-database';
import { interleaved, report } from './timing';

// Export and restore of a 100,000-row database against the fastest known way to do the same work
// in the same engine and run: for export, one statement that builds the same document inside SQLite;
// for restore, one bulk json_each insert per table straight from the file's text, in one transaction.

const counts = { profiles: 2_000, entries: 80_000, vacations: 5_000, salary_records: 8_000, todos: 5_000 } as const;
const tables: readonly TableName[] = ['profiles', 'entries', 'vacations', 'salary_records', 'todos', 'settings'];
const rounds = 5;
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
    salaries.push([
      id,
      ((id - 1) % counts.profiles) + 1,
      dateKey(id % 700),
      2000 + (id % 9) * 333.25,
      id % 4 === 0 ? 'Paid via bKash' : null,
      start + id * 7000,
    ]);
  }
  const todos: BindValue[][] = [];
  for (let id = 1; id <= counts.todos; id++) {
    todos.push([
      id,
      ((id - 1) % counts.profiles) + 1,
      dateKey(id % 30),
      id % 3 === 0 ? null : '17:00',
      null,
      statuses[id % statuses.length] ?? 'pending',
      start + id * 3000,
    ]);
  }
  return { profiles, entries, vacations, salary_records: salaries, todos, settings: [['theme', 'dark']] };
}

async function emptyRawDatabase(): Promise<RawDatabase> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec('PRAGMA foreign_keys = ON');
  db.exec([...createTableStatements, ...createIndexStatements, ...extensionTableStatements, `PRAGMA user_version = ${schemaVersion}`].join(';\n'));
  return db;
}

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

// The floors, written by hand against the raw connection: no queue, no checks, no file.

/**
 * Export floor: the export's own statement, in which SQLite lays out the whole document, without what only
 * the export adds ("exported_at", the check for BLOB values, the shortest form of a real, the file).
 */
const exportFloorSql = backupDocumentSql({ refuseBlobs: false, shortestReals: false, exportedAt: false });

function exportFloor(db: RawDatabase): string {
  return String(db.selectValue(exportFloorSql));
}

/** Restore floor: one transaction that empties the tables and fills each with one bulk json_each insert from the file's text. */
function restoreFloor(db: RawDatabase, text: string): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const table of restoreDeleteOrder) db.exec(`DELETE FROM ${table}`);
    // parsed once into SQLite's binary JSON, read by every insert
    const document = db.selectValue('SELECT jsonb(?)', [text]) as Uint8Array;
    for (const table of backupRecordTables) {
      const columns = tableColumns[table];
      db.exec({
        sql: `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${columns.map((c) => `value->>'${c}'`).join(', ')} FROM json_each(?, '$.${table}')`,
        bind: [document],
      });
    }
    db.exec({ sql: `INSERT INTO settings (key, value) SELECT key, value FROM json_each(?, '$.settings')`, bind: [document] });
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

function rowCount(db: RawDatabase): number {
  return tables.reduce((sum, table) => sum + Number(db.selectValue(`SELECT count(*) FROM ${table}`)), 0);
}

export async function run(): Promise<void> {
  const sqlite3 = await loadSqlite();
  const rows = generateRows();
  const total = tables.reduce((sum, table) => sum + rows[table].length, 0);
  console.log(`rows: ${total} (${tables.map((table) => `${table} ${rows[table].length}`).join(', ')}); medians of ${rounds} interleaved runs`);

  const source = await emptyRawDatabase();
  insertPrepared(source, rows);
  const bytes = sqlite3.capi.sqlite3_js_db_export(source);
  const { database } = await openMemoryDatabase(bytes);
  await prepareDatabase(database);
  const documents = new MemoryDocumentsDirectory();
  const service = new BackupService(database, documents);

  let written: StoredFile | undefined;
  const [exportFloorMs, exportMs] = await interleaved(rounds, [
    () => exportFloor(source),
    async () => {
      const result = await service.exportToFile();
      if (!result.isOk) throw new Error(result.message);
      written = result.value;
    },
  ]);
  if (written === undefined) throw new Error('nothing exported');
  const text = await documents.readText(written);
  const floorDocument = JSON.parse(exportFloor(source)) as Record<string, unknown>;
  const { exported_at: _stamp, ...exported } = JSON.parse(text) as Record<string, unknown>;
  if (JSON.stringify(exported) !== JSON.stringify(floorDocument)) throw new Error('the export floor builds another document');
  console.log(`backup file: ${(new TextEncoder().encode(text).byteLength / 1e6).toFixed(1)} MB`);
  report('export', exportMs, 'the document built by one SQLite statement', exportFloorMs, goal);

  // A restore replaces a database that already holds data: deletes, then inserts.
  const floorTarget = new sqlite3.oo1.DB(':memory:', 'c');
  sqlite3.capi.sqlite3_deserialize(
    floorTarget.pointer as number,
    'main',
    sqlite3.wasm.allocFromTypedArray(bytes),
    bytes.byteLength,
    bytes.byteLength,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  floorTarget.exec('PRAGMA foreign_keys = ON');
  const [restoreFloorMs, restoreMs] = await interleaved(rounds, [
    () => restoreFloor(floorTarget, text),
    async () => {
      const result = await service.importFromString(text);
      if (!result.isOk || result.value !== total) throw new Error(result.isOk ? `restored ${result.value} rows` : result.message);
    },
  ]);
  if (rowCount(floorTarget) !== total) throw new Error(`the restore floor left ${rowCount(floorTarget)} rows`);
  report('restore over the same rows', restoreMs, 'one bulk json_each insert per table, by hand', restoreFloorMs, goal);

  // into empty databases: a fresh one for every run on each side
  const emptyFloors = await Promise.all(Array.from({ length: rounds }, emptyRawDatabase));
  const emptyServices = await Promise.all(
    Array.from({ length: rounds }, async () => {
      const empty = await openMemoryDatabase();
      await prepareDatabase(empty.database);
      return new BackupService(empty.database, documents);
    }),
  );
  let floorNext = 0;
  let serviceNext = 0;
  const [intoEmptyFloorMs, intoEmptyMs] = await interleaved(rounds, [
    () => restoreFloor(emptyFloors[floorNext++] as RawDatabase, text),
    async () => {
      const result = await (emptyServices[serviceNext++] as BackupService).importFromString(text);
      if (!result.isOk) throw new Error(result.message);
    },
  ]);
  report('restore into an empty database', intoEmptyMs, 'one bulk json_each insert per table, by hand', intoEmptyFloorMs, goal);
  for (const db of [source, floorTarget, ...emptyFloors]) db.close();
}
