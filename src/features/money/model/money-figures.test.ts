/*
 * Checks the money calculation on small hand-made books of profiles, payments and conducted
 * classes, with one fixed evening as today. The table cases go in through moneyRows, so grouping
 * by profile, cycle lookup, pending amounts and the overdue/due/paid choice run together; the
 * salary-day lookup and the month sums are also called directly. Many dates sit on the edge of a
 * cycle or month, where a shift of one day changes the result.
 */
import { describe, expect, it } from 'vitest';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { Profile, SalaryRecord } from '@/features/tuitions';
import { moneyBookSince, moneyRows, moneyTotals, monthSums, salaryDateIn } from './money-figures';
import type { MoneyBook, MoneyState } from './money-figures';
import { CycleEngine } from '@/core/utils/cycle-engine';

const day = (key: string) => AppDateUtils.fromIso(key);

/**
 * The id is mandatory because moneyRows joins payments and classes to a profile by it. The default
 * creation date lies well before both cycles, so the previous one counts as owed unless a test
 * moves created_at or pays it.
 */
function profile(overrides: Partial<Profile> & { readonly id: number }): Profile {
  return {
    name: `Student ${overrides.id}`,
    counterpart_name: 'Karim',
    class_name: 'Class 8',
    subject: 'Math',
    phone: undefined,
    address: undefined,
    monthly_salary: 7500,
    required_classes: 12,
    cycle_start_day: 5,
    salary_day: undefined,
    preferred_time: undefined,
    notes: undefined,
    created_at: day('2024-01-01'),
    updated_at: day('2024-01-01'),
    is_favorite: false,
    is_archived: false,
    ...overrides,
  };
}

let nextPaymentId = 1;
function payment(profileId: number, date: string, amount: number): SalaryRecord {
  return { id: nextPaymentId++, profile_id: profileId, date, amount, comment: undefined, created_at: day(date) };
}

// Monday 3 March 2025: with start day 5 the cycle is 5 Feb → 4 Mar, the one before 5 Jan → 4 Feb.
const today = new Date(2025, 2, 3, 21, 30);

interface Case {
  readonly name: string;
  readonly profile: Partial<Profile>;
  readonly payments?: readonly [string, number][];
  readonly received: number;
  readonly pending: number;
  /**
   * Undefined means the profile was created after the previous cycle ended; 0 means it existed
   * then and nothing is left to pay.
   */
  readonly lastPending: number | undefined;
  readonly state: MoneyState;
  /**
   * The larger of two day counts: since the end of a previous cycle with money pending, and since
   * a passed salary day in the current one.
   */
  readonly daysLate: number;
}

/**
 * Where the salary day is under test, the previous cycle is paid in January or ruled out by a late
 * created_at; otherwise its 27 days (4 Feb to 3 Mar) would outweigh the 21 since 10 Feb. A payment
 * dated 4 Mar counts although today is 3 Mar, since only the cycle's two ends limit it: 1000 +
 * 2000 = 3000.
 */
const cases: readonly Case[] = [
  { name: 'nothing paid, no salary day, last cycle open', profile: {}, received: 0, pending: 7500, lastPending: 7500, state: 'overdue', daysLate: 27 },
  {
    name: 'payments before, inside and after the cycle',
    profile: {},
    payments: [
      ['2025-01-20', 7500],
      ['2025-02-05', 1000],
      ['2025-03-04', 2000],
      ['2025-03-05', 9000],
    ],
    received: 3000,
    pending: 4500,
    lastPending: 0,
    state: 'due',
    daysLate: 0,
  },
  {
    name: 'overpaid: never below 0',
    profile: {},
    payments: [
      ['2025-01-10', 8000],
      ['2025-02-10', 9000],
    ],
    received: 9000,
    pending: 0,
    lastPending: 0,
    state: 'paid',
    daysLate: 0,
  },
  {
    name: 'salary day passed in this cycle with something pending',
    profile: { salary_day: 10 },
    payments: [
      ['2025-01-10', 7500],
      ['2025-02-11', 500],
    ],
    received: 500,
    pending: 7000,
    lastPending: 0,
    state: 'overdue',
    daysLate: 21,
  },
  {
    name: 'salary day still to come in this cycle',
    profile: { salary_day: 4 },
    payments: [['2025-01-10', 7500]],
    received: 0,
    pending: 7500,
    lastPending: 0,
    state: 'due',
    daysLate: 0,
  },
  {
    name: 'salary day today is not late yet',
    profile: { salary_day: 3 },
    payments: [['2025-01-10', 7500]],
    received: 0,
    pending: 7500,
    lastPending: 0,
    state: 'due',
    daysLate: 0,
  },
  {
    name: 'created in the middle of this cycle: no last cycle',
    profile: { created_at: day('2025-02-20') },
    received: 0,
    pending: 7500,
    lastPending: undefined,
    state: 'due',
    daysLate: 0,
  },
  {
    name: "created after this cycle's salary day: due, not late",
    profile: { created_at: day('2025-02-20'), salary_day: 10 },
    received: 0,
    pending: 7500,
    lastPending: undefined,
    state: 'due',
    daysLate: 0,
  },
  {
    name: "created on this cycle's salary day: late from the next day",
    profile: { created_at: day('2025-02-10'), salary_day: 10 },
    received: 0,
    pending: 7500,
    lastPending: undefined,
    state: 'overdue',
    daysLate: 21,
  },
  {
    name: 'created on the last day of the cycle before: it counts',
    profile: { created_at: day('2025-02-04') },
    received: 0,
    pending: 7500,
    lastPending: 7500,
    state: 'overdue',
    daysLate: 27,
  },
  { name: 'no fee', profile: { monthly_salary: 0 }, received: 0, pending: 0, lastPending: 0, state: 'paid', daysLate: 0 },
];

describe('a profile’s money row', () => {
  it.each(cases)('$name', (c) => {
    const book: MoneyBook = {
      profiles: [profile({ id: 1, ...c.profile })],
      payments: (c.payments ?? []).map(([date, amount]) => payment(1, date, amount)),
      conducted: [],
    };
    const [row] = moneyRows(book, today);
    expect(row).toBeDefined();
    expect(row!.current.cycle.shortLabel).toBe('5 Feb → 4 Mar');
    expect({
      received: row!.current.received,
      pending: row!.current.pending,
      lastPending: row!.previous?.pending,
      state: row!.state,
      daysLate: row!.daysLate,
    }).toEqual({
      received: c.received,
      pending: c.pending,
      lastPending: c.lastPending,
      state: c.state,
      daysLate: c.daysLate,
    });
  });

  it('counts the conducted classes of the current cycle only, and leaves archived profiles out', () => {
    // 4 Feb still belongs to the previous cycle, so profile 1 keeps 5 Feb and 3 Mar, which makes
    // 2. Profile 2 has a class in range but yields no row.
    const book: MoneyBook = {
      profiles: [profile({ id: 1 }), profile({ id: 2, is_archived: true })],
      payments: [],
      conducted: [
        { profile_id: 1, date: '2025-02-04' },
        { profile_id: 1, date: '2025-02-05' },
        { profile_id: 1, date: '2025-03-03' },
        { profile_id: 2, date: '2025-02-10' },
      ],
    };
    const rows = moneyRows(book, today);
    expect(rows.map((row) => [row.profile.id, row.classesDone, row.required])).toEqual([[1, 2, 12]]);
  });
});

describe('the salary day inside a cycle', () => {
  // Columns after the name: a day inside the cycle, its start day, the salary day, the expected
  // date. The month the cycle starts in is tried first, then the next: for 5 Feb → 4 Mar and day
  // 3, 3 Feb is too early, so 3 Mar is taken.
  it.each([
    ['day 31 in February is its last day', '2025-02-10', 1, 31, '2025-02-28'],
    ['day 31 in a leap February', '2024-02-10', 1, 31, '2024-02-29'],
    ['the later month of a cycle across two', '2025-02-10', 5, 3, '2025-03-03'],
    ['the earlier month of a cycle across two', '2025-02-10', 5, 20, '2025-02-20'],
    ['no salary day', '2025-02-10', 5, undefined, undefined],
    // 31 Jan → 27 Feb: day 30 is neither 30 Jan nor a day of February
    ['a cycle without the day', '2025-02-10', 31, 30, undefined],
  ] as const)('%s', (_name, inside, startDay, salaryDay, expected) => {
    const date = salaryDateIn(CycleEngine.cycleContaining(day(inside), startDay), salaryDay);
    // Compared as ISO keys, because toBe on two Date objects tests identity, not the day they
    // stand for.
    expect(date === undefined ? undefined : AppDateUtils.toIso(date)).toBe(expected);
  });
});

describe('the sort and the totals', () => {
  const book: MoneyBook = {
    profiles: [
      profile({ id: 1, name: 'Zara', salary_day: 10 }),
      profile({ id: 2, name: 'amin', monthly_salary: 5000 }),
      profile({ id: 3, name: 'Bina', created_at: day('2025-02-20') }),
      profile({ id: 4, name: 'Anu', created_at: day('2025-02-20'), monthly_salary: 3000 }),
      profile({ id: 5, name: 'Chand', created_at: day('2025-02-20'), monthly_salary: 2000 }),
    ],
    payments: [payment(1, '2025-01-06', 7500), payment(2, '2025-02-06', 5000), payment(5, '2025-02-21', 2500)],
    conducted: [],
  };

  it('puts overdue first (most days late first), then due, then paid, each by name', () => {
    // A payment settles only the cycle it is dated in: amin's 5000 on 6 Feb clears the current
    // cycle and leaves the older one open, hence overdue with nothing currently pending.
    const rows = moneyRows(book, today);
    // amin: last cycle open since 4 Feb (27 days); Zara: salary day 10 Feb passed (21 days)
    expect(rows.map((row) => [row.profile.name, row.state, row.daysLate])).toEqual([
      ['amin', 'overdue', 27],
      ['Zara', 'overdue', 21],
      ['Anu', 'due', 0],
      ['Bina', 'due', 0],
      ['Chand', 'paid', 0],
    ]);
  });

  it('adds up the current cycles and what the cycles before still miss', () => {
    // Pending is 7500 + 7500 + 3000 = 18000 rather than 25000 − 7500, because the 500 Chand paid
    // above the fee does not reduce what the others owe.
    expect(moneyTotals(moneyRows(book, today))).toEqual({ expected: 25000, received: 7500, pending: 18000, fromLastCycle: 5000 });
  });
});

describe('the month sums', () => {
  it('sums twelve calendar months by payment date over every profile, oldest first', () => {
    // The window runs from April 2024 to March 2025, so the 100 and the 999 fall just outside it.
    // April 2024 gets 200 + 50 from two profiles; April 2025 cannot slip into it because the key
    // includes the year.
    const sums = monthSums(
      [
        payment(1, '2024-03-31', 100),
        payment(1, '2024-04-01', 200),
        payment(2, '2024-04-30', 50),
        payment(9, '2025-03-03', 700),
        payment(1, '2025-04-01', 999),
      ],
      today,
    );
    expect(sums).toHaveLength(12);
    expect(sums[0]).toEqual({ month: '2024-04', label: 'Apr', longLabel: 'April 2024', amount: 250 });
    expect(sums[11]).toEqual({ month: '2025-03', label: 'Mar', longLabel: 'March 2025', amount: 700 });
    expect(sums.slice(1, 11).every((month) => month.amount === 0)).toBe(true);
    // Must match the first month of the chart, or a book loaded from this day would lack payments
    // the sums need. Here the month number is 3 − 11 = −8, which rolls back to April 2024.
    expect(moneyBookSince(today)).toBe('2024-04-01');
  });
});
