import type { EntryStatus } from '@/core/models/entry-status';
import type { Entry } from '../data/models/entry';
import type { SalaryRecord } from '../data/models/salary-record';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { CycleRange } from '@/core/utils/cycle-engine';
import { roundHalfAwayFromZero } from './money-text';

export function clampUnit(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** The three counted statuses, in order; every other status counts nowhere. */
export const countedStatuses = ['conducted', 'studentMissed', 'tutorMissed'] as const satisfies readonly EntryStatus[];

export type StatusCounts = Readonly<Record<(typeof countedStatuses)[number], number>>;

export function statusCounts(entries: Iterable<Entry>): StatusCounts {
  const counts: Record<EntryStatus, number> = { conducted: 0, studentMissed: 0, tutorMissed: 0, vacation: 0, salaryReceived: 0, pending: 0 };
  for (const entry of entries) counts[entry.status] += 1;
  return { conducted: counts.conducted, studentMissed: counts.studentMissed, tutorMissed: counts.tutorMissed };
}

export interface ClassFigures {
  readonly required: number;
  readonly completed: number;
  readonly remaining: number;
  readonly studentMissed: number;
  readonly tutorMissed: number;
  /** 0 to 1; 0 when nothing is required. */
  readonly progress: number;
  /** "13%" for 1 of 8. */
  readonly percentText: string;
}

/** The class figures of a cycle. A required count of 0 or below counts as nothing to do: progress 0, nothing remaining. */
export function classFigures(required: number, entries: Iterable<Entry>): ClassFigures {
  const { conducted: completed, studentMissed, tutorMissed } = statusCounts(entries);
  const progress = required > 0 ? clampUnit(completed / required) : 0;
  // from the counts, not from the quotient: 29 of 200 is 14.5 exactly, 0.145 × 100 is not
  const percent = required <= 0 ? 0 : completed >= required ? 100 : roundHalfAwayFromZero((completed * 100) / required);
  return {
    required,
    completed,
    remaining: Math.max(0, required - completed),
    studentMissed,
    tutorMissed,
    progress,
    percentText: `${percent}%`,
  };
}

export interface SalaryFigures {
  readonly received: number;
  readonly pending: number;
  /** 0 to 1, only when the monthly salary is above 0. */
  readonly progress: number | undefined;
}

/** The cycle's payments; with `owed` false (a cycle before the profile existed) nothing is pending. */
export function salaryFigures(monthlySalary: number, records: readonly SalaryRecord[], owed = true): SalaryFigures {
  const received = records.reduce((sum, record) => sum + record.amount, 0);
  return {
    received,
    pending: owed ? Math.max(0, monthlySalary - received) : 0,
    progress: monthlySalary > 0 ? clampUnit(received / monthlySalary) : undefined,
  };
}

/** A fee is owed for a cycle that had not ended before the profile was added (its day included). */
export function feeOwedFor(cycle: CycleRange, profileCreated: Date): boolean {
  return cycle.endKey >= AppDateUtils.toIso(profileCreated);
}
