// The book the backup benches export and restore: rows in the five record tables in these shares, and one
// setting, made by SQLite itself from a counter.

export type BookCounts = Readonly<Record<'profiles' | 'entries' | 'vacations' | 'salary_records' | 'todos', number>>;

/** 100,000 rows in all, `scale` times that for a bigger book. */
export function bookCounts(scale: number): BookCounts {
  return { profiles: 2_000 * scale, entries: 80_000 * scale, vacations: 5_000 * scale, salary_records: 8_000 * scale, todos: 5_000 * scale };
}

/** Every row of the book, the setting included. */
export const bookRows = (counts: BookCounts): number => Object.values(counts).reduce((sum, n) => sum + n, 0) + 1;

const numbers = (table: string, n: number) => `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n}) INSERT INTO ${table}`;
const day = (expression: string) => `date('2024-01-01', '+' || (${expression}) || ' days')`;
const start = 1_704_067_200_000;

export function bookSql(counts: BookCounts): string[] {
  const perProfile = counts.entries / counts.profiles;
  return [
    `${numbers('profiles', counts.profiles)} SELECT i, CASE WHEN i % 5 = 0 THEN 'রহিম উদ্দিন ' || i ELSE 'Student ' || i END, 'Guardian ' || i,
     'Class ' || (i % 12 + 1), CASE i % 3 WHEN 0 THEN 'Math' WHEN 1 THEN 'বাংলা' ELSE 'Physics' END,
     CASE WHEN i % 3 = 0 THEN NULL ELSE '0171' || printf('%07d', i) END, CASE WHEN i % 4 = 0 THEN NULL ELSE 'House ' || i || ', Road ' || (i % 30) || ', Dhanmondi' END,
     3000.0 + (i % 20) * 250 + CASE WHEN i % 4 = 1 THEN 0.5 ELSE 0 END, 8 + i % 5, i % 31 + 1, CASE WHEN i % 2 = 0 THEN NULL ELSE i % 28 + 1 END,
     CASE WHEN i % 3 = 1 THEN NULL ELSE '17:30' END, CASE WHEN i % 6 = 0 THEN 'Notes for ' || i || ': weak in algebra; exam in March' END,
     ${start} + i * 60000, ${start} + i * 90000, i % 7 = 0, i % 11 = 0 FROM n`,
    `${numbers('entries', counts.entries)} SELECT i, (i - 1) / ${perProfile} + 1, ${day(`((i - 1) % ${perProfile}) * 2`)},
     CASE i % 6 WHEN 0 THEN 'conducted' WHEN 1 THEN 'student_missed' WHEN 2 THEN 'tutor_missed' WHEN 3 THEN 'vacation' WHEN 4 THEN 'salary' ELSE 'pending' END,
     CASE WHEN i % 9 = 0 THEN 'Chapter ' || (i % 17) || ' done — ভালো' END, ${start} + i * 1000, ${start} + i * 2000 FROM n`,
    `${numbers('vacations', counts.vacations)} SELECT i, (i - 1) % ${counts.profiles} + 1, ${day('(i * 13) % 700')}, ${day('(i * 13) % 700 + 3')},
     CASE WHEN i % 2 = 0 THEN 'Eid Vacation' END, ${start} + i * 5000 FROM n`,
    `${numbers('salary_records', counts.salary_records)} SELECT i, (i - 1) % ${counts.profiles} + 1, ${day('i % 700')}, 2000 + (i % 9) * 333.25,
     CASE WHEN i % 4 = 0 THEN 'Paid via bKash' END, ${start} + i * 7000 FROM n`,
    `${numbers('todos', counts.todos)} SELECT i, (i - 1) % ${counts.profiles} + 1, ${day('i % 30')}, CASE WHEN i % 3 = 0 THEN NULL ELSE '17:00' END, NULL,
     CASE i % 3 WHEN 0 THEN 'conducted' WHEN 1 THEN 'pending' ELSE 'student_missed' END, ${start} + i * 3000 FROM n`,
    "INSERT INTO settings (key, value) VALUES ('theme', 'dark')",
  ];
}
