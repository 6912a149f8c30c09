/** The file every record lives in. */
export const databaseFileName = 'orvanta.db';
export const schemaVersion = 1;

const fk = 'FOREIGN KEY (profile_id) REFERENCES profiles(id) ON DELETE CASCADE';

/** The six tables, in creation order. */
export const createTableStatements: readonly string[] = [
  `CREATE TABLE profiles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  counterpart_name TEXT NOT NULL,
  class_name TEXT NOT NULL,
  subject TEXT NOT NULL,
  phone TEXT,
  address TEXT,
  monthly_salary REAL NOT NULL DEFAULT 0,
  required_classes INTEGER NOT NULL DEFAULT 0,
  cycle_start_day INTEGER NOT NULL,
  salary_day INTEGER,
  preferred_time TEXT,
  notes TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  is_favorite INTEGER NOT NULL DEFAULT 0,
  is_archived INTEGER NOT NULL DEFAULT 0
)`,
  `CREATE TABLE entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  profile_id INTEGER NOT NULL,
  date TEXT NOT NULL,
  status TEXT NOT NULL,
  comment TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  ${fk}
)`,
  `CREATE TABLE vacations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  profile_id INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  note TEXT,
  created_at INTEGER NOT NULL,
  ${fk}
)`,
  `CREATE TABLE salary_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  profile_id INTEGER NOT NULL,
  date TEXT NOT NULL,
  amount REAL NOT NULL,
  comment TEXT,
  created_at INTEGER NOT NULL,
  ${fk}
)`,
  `CREATE TABLE todos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  profile_id INTEGER NOT NULL,
  date TEXT NOT NULL,
  planned_time TEXT,
  subject TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL,
  ${fk}
)`,
  `CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
)`,
];

/** The eight indexes, created after the tables in this order. */
export const createIndexStatements: readonly string[] = [
  'CREATE INDEX idx_profiles_archived_fav ON profiles(is_archived, is_favorite, name)',
  'CREATE INDEX idx_profiles_name ON profiles(name)',
  'CREATE INDEX idx_profiles_subject ON profiles(subject)',
  'CREATE UNIQUE INDEX uq_entries_profile_date ON entries(profile_id, date)',
  'CREATE INDEX idx_entries_date ON entries(date)',
  'CREATE INDEX idx_vacations_profile ON vacations(profile_id, start_date, end_date)',
  'CREATE INDEX idx_salary_profile_date ON salary_records(profile_id, date)',
  'CREATE INDEX idx_todos_date ON todos(date, status)',
];

/**
 * Tables beyond the phone version's six, created on every open if missing: the file stays at
 * schema version 1, and the phone version never looks at them. The timetable's two travel in a backup
 * under a member of their own; the restore journal and the automatic copies' list stay on this device.
 */
export const extensionTableStatements: readonly string[] = [
  // a profile's weekly timetable: one class time per profile and weekday (0 Sunday … 6 Saturday)
  `CREATE TABLE IF NOT EXISTS weekly_schedule (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  profile_id INTEGER NOT NULL,
  weekday INTEGER NOT NULL,
  class_time TEXT NOT NULL,
  ${fk}
)`,
  // one timetable row per profile and weekday
  'CREATE UNIQUE INDEX IF NOT EXISTS uq_weekly_schedule_profile_day ON weekly_schedule(profile_id, weekday)',
  // which scheduled classes went onto a day's plan (or were taken off it), so filling never repeats one
  `CREATE TABLE IF NOT EXISTS schedule_fills (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  profile_id INTEGER NOT NULL,
  weekday INTEGER NOT NULL,
  date TEXT NOT NULL,
  todo_id INTEGER,
  outcome TEXT NOT NULL,
  ${fk}
)`,
  // one fill per profile, weekday and day
  'CREATE UNIQUE INDEX IF NOT EXISTS uq_schedule_fills_slot_day ON schedule_fills(profile_id, weekday, date)',
  // each completed restore with the copy of the data from before it: a copy no row names is a leftover
  `CREATE TABLE IF NOT EXISTS restore_journal (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  safety_copy TEXT NOT NULL,
  restored_at INTEGER NOT NULL
)`,
  // each complete automatic copy of the records (a file with no row is a leftover of a cut-short write)
  `CREATE TABLE IF NOT EXISTS automatic_copies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  file_name TEXT NOT NULL,
  day TEXT NOT NULL,
  written_at INTEGER NOT NULL,
  record_count INTEGER NOT NULL
)`,
];

/** The columns of the tables beyond the six, in order: the only such names that go into SQL. */
export const extensionTableColumns = {
  weekly_schedule: ['id', 'profile_id', 'weekday', 'class_time'],
  schedule_fills: ['id', 'profile_id', 'weekday', 'date', 'todo_id', 'outcome'],
} as const;

export type TableName = 'profiles' | 'entries' | 'vacations' | 'salary_records' | 'todos' | 'settings';

/** Every table's columns in table order: the only names that may ever be put into SQL from outside input. */
export const tableColumns = {
  profiles: [
    'id',
    'name',
    'counterpart_name',
    'class_name',
    'subject',
    'phone',
    'address',
    'monthly_salary',
    'required_classes',
    'cycle_start_day',
    'salary_day',
    'preferred_time',
    'notes',
    'created_at',
    'updated_at',
    'is_favorite',
    'is_archived',
  ],
  entries: ['id', 'profile_id', 'date', 'status', 'comment', 'created_at', 'updated_at'],
  vacations: ['id', 'profile_id', 'start_date', 'end_date', 'note', 'created_at'],
  salary_records: ['id', 'profile_id', 'date', 'amount', 'comment', 'created_at'],
  todos: ['id', 'profile_id', 'date', 'planned_time', 'subject', 'status', 'created_at'],
  settings: ['key', 'value'],
} as const satisfies Readonly<Record<TableName, readonly string[]>>;

export type ColumnName<T extends TableName> = (typeof tableColumns)[T][number];
