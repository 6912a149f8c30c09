import { describe, expect, it } from 'vitest';
import type { EntryStatus } from '@/core/models/entry-status';
import type { Entry } from '../data/models/entry';
import type { SalaryRecord } from '../data/models/salary-record';
import { CycleEngine } from '@/core/utils/cycle-engine';
import { classFigures, feeOwedFor, salaryFigures } from './cycle-figures';
import { moneyText as formatTaka, roundHalfAwayFromZero } from './money-text';

let nextId = 1;
const entries = (counts: Partial<Record<EntryStatus, number>>): Entry[] =>
  Object.entries(counts).flatMap(([status, n]) =>
    Array.from({ length: n }, () => ({
      id: nextId++,
      profile_id: 1,
      date: '2025-01-01',
      status: status as EntryStatus,
      comment: undefined,
      created_at: new Date(0),
      updated_at: new Date(0),
    })),
  );
const paid = (...amounts: number[]): SalaryRecord[] =>
  amounts.map((amount) => ({ id: nextId++, profile_id: 1, date: '2025-01-01', amount, comment: undefined, created_at: new Date(0) }));

describe('classFigures', () => {
  it.each([
    ['1 of 8 rounds 12.5 up', 8, { conducted: 1 }, { completed: 1, remaining: 7, progress: 0.125, percentText: '13%' }],
    ['2 of 3', 3, { conducted: 2 }, { remaining: 1, percentText: '67%' }],
    ['29 of 200 is exactly 14.5', 200, { conducted: 29 }, { percentText: '15%' }],
    ['more done than required', 8, { conducted: 10 }, { completed: 10, remaining: 0, progress: 1, percentText: '100%' }],
    ['nothing required', 0, { conducted: 3 }, { completed: 3, remaining: 0, progress: 0, percentText: '0%' }],
    ['a negative requirement counts as nothing to do', -2, { conducted: 1 }, { remaining: 0, progress: 0, percentText: '0%' }],
    ['nothing done', 8, {}, { completed: 0, remaining: 8, progress: 0, percentText: '0%' }],
  ] as const)('%s', (_name, required, counts, expected) => {
    expect(classFigures(required, entries(counts))).toMatchObject(expected);
  });

  it('counts misses by side and leaves vacation, salary and pending days out of every figure', () => {
    const figures = classFigures(8, entries({ conducted: 2, studentMissed: 3, tutorMissed: 1, vacation: 4, salaryReceived: 2, pending: 5 }));
    expect(figures).toEqual({ required: 8, completed: 2, remaining: 6, studentMissed: 3, tutorMissed: 1, progress: 0.25, percentText: '25%' });
  });
});

describe('salaryFigures', () => {
  it.each([
    ['part paid', 5000, [2000, 1000], { received: 3000, pending: 2000, progress: 0.6 }],
    ['no monthly salary: no progress', 0, [500], { received: 500, pending: 0, progress: undefined }],
    ['overpaid: nothing pending, full bar', 3000, [2500, 1000], { received: 3500, pending: 0, progress: 1 }],
    ['nothing paid', 3000, [], { received: 0, pending: 3000, progress: 0 }],
  ])('%s', (_name, monthly, amounts, expected) => {
    expect(salaryFigures(monthly, paid(...amounts))).toEqual(expected);
  });

  it('owes no fee for a cycle that ended before the profile was added', () => {
    const created = new Date(2025, 11, 10);
    const cycles = [
      CycleEngine.cycleContaining(new Date(2025, 10, 20), 5),
      CycleEngine.cycleContaining(new Date(2025, 11, 4), 11),
      CycleEngine.cycleContaining(new Date(2025, 11, 20), 5),
    ];
    // 5 Nov → 4 Dec ended before it; 11 Nov → 10 Dec ends on its first day; 5 Dec → 4 Jan holds it
    expect(cycles.map((c) => feeOwedFor(c, created))).toEqual([false, true, true]);
    expect(salaryFigures(3000, paid(500), false)).toEqual({ received: 500, pending: 0, progress: 1 / 6 });
  });

  it('keeps a pending 0.4 above zero while it shows as ৳ 0', () => {
    const { pending } = salaryFigures(5000, paid(4999.6));
    expect(pending).toBeGreaterThan(0);
    expect(formatTaka(pending)).toBe('৳ 0');
  });
});

describe('money rounding', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1499.5, 1500],
    [0.4, 0],
    [-0.4, 0],
  ])('%d rounds to %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  it('writes taka without grouping or decimals', () => {
    expect(formatTaka(1234567.5)).toBe('৳ 1234568');
  });
});
