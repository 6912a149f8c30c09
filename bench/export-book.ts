import type { Entry } from '../src/features/tuitions/data/models/entry';
import type { Profile } from '../src/features/tuitions/data/models/profile';

// The one cycle both sides of the export bench print: 1 → 31 December 2025, every day recorded, for the
// profile of the export fixtures with its cycle starting on the 1st.

export const benchNow = new Date(2025, 11, 20, 10, 0);

export const benchCycleStatuses: readonly Entry['status'][] = ['conducted', 'conducted', 'studentMissed', 'conducted', 'tutorMissed', 'conducted', 'vacation'];

const sqlText = (text: string) => `'${text.replaceAll("'", "''")}'`;

/** The app's database for that cycle, as statements for the seed helper. */
export function benchBookStatements(profile: Profile, statusKey: (status: Entry['status']) => string): string[] {
  const days = Array.from({ length: 31 }, (_, i) => `2025-12-${String(i + 1).padStart(2, '0')}`);
  return [
    `INSERT INTO profiles (id, name, counterpart_name, class_name, subject, phone, address, monthly_salary, required_classes, cycle_start_day, created_at, updated_at)
     VALUES (1, ${sqlText(profile.name)}, ${sqlText(profile.counterpart_name)}, ${sqlText(profile.class_name)}, ${sqlText(profile.subject)},
     ${sqlText(profile.phone ?? '')}, ${sqlText(profile.address ?? '')}, ${profile.monthly_salary}, ${profile.required_classes}, 1, 0, 0)`,
    ...days.map(
      (day, i) =>
        `INSERT INTO entries (profile_id, date, status, comment, created_at, updated_at) VALUES (1, '${day}', '${statusKey(benchCycleStatuses[i % benchCycleStatuses.length] ?? 'pending')}', NULL, 0, 0)`,
    ),
  ];
}
