/**
 * SQL for a record book of `profiles` profiles named "Student 001", "Student 002", … (so the list
 * shows them in that order), the first `withHistory` of them with a daily entry for each of the
 * ten years up to `lastDay`, and a payment each month. For `seedDatabase`.
 */
export function bookStatements(profiles: number, withHistory = 0, lastDay = '2025-03-03'): string[] {
  const statements = [
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${profiles})
     INSERT INTO profiles (name, counterpart_name, class_name, subject, phone, address, monthly_salary, required_classes,
       cycle_start_day, salary_day, preferred_time, notes, created_at, updated_at, is_favorite, is_archived)
     SELECT printf('Student %03d', i), printf('Guardian %03d', i), 'Class ' || (i % 12 + 1),
       CASE i % 4 WHEN 0 THEN 'Math' WHEN 1 THEN 'Physics' WHEN 2 THEN 'English' ELSE 'Chemistry' END,
       printf('0171%07d', i), 'House ' || i || ', Dhanmondi', 3000 + (i % 20) * 250, 8 + i % 5,
       i % 28 + 1, CASE WHEN i % 2 = 0 THEN i % 28 + 1 END, '17:00', NULL,
       1704067200000 + i * 60000, 1704067200000 + i * 90000, 0, 0
     FROM n`,
  ];
  if (withHistory > 0) {
    statements.push(
      `WITH RECURSIVE d(k) AS (SELECT 0 UNION ALL SELECT k + 1 FROM d WHERE k < 3652),
            p(id) AS (SELECT 1 UNION ALL SELECT id + 1 FROM p WHERE id < ${withHistory})
       INSERT INTO entries (profile_id, date, status, comment, created_at, updated_at)
       SELECT id, date('${lastDay}', '-' || k || ' days'),
         CASE k % 7 WHEN 0 THEN 'student_missed' WHEN 3 THEN 'tutor_missed' ELSE 'conducted' END,
         CASE WHEN k % 5 = 0 THEN 'note ' || k END, 0, 0
       FROM p, d`,
      `WITH RECURSIVE m(k) AS (SELECT 0 UNION ALL SELECT k + 1 FROM m WHERE k < 119),
            p(id) AS (SELECT 1 UNION ALL SELECT id + 1 FROM p WHERE id < ${withHistory})
       INSERT INTO salary_records (profile_id, date, amount, comment, created_at)
       SELECT id, date('${lastDay}', '-' || k || ' months'), 3000, NULL, 0 FROM p, m`,
    );
  }
  return statements;
}

/** Local storage of a user past onboarding, as a tutor: for `context.addInitScript`. */
export function onboardedStorage(): void {
  localStorage.setItem('orvanta:onboarding_complete', JSON.stringify({ kind: 'bool', value: true }));
  localStorage.setItem('orvanta:role', JSON.stringify({ kind: 'string', value: 'tutor' }));
}
