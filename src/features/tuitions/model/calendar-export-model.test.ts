import { describe, expect, it } from 'vitest';
import { CycleEngine } from '@/core/utils/cycle-engine';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { Entry } from '../data/models/entry';
import type { Vacation } from '../data/models/vacation';
import { sampleProfile } from '@/testing/export-fixtures';
import { printCells, printFacts, weeks } from './calendar-export-model';
import type { PrintCell } from './calendar-export-model';

const entry = (date: string, status: Entry['status']): Entry => ({
  id: 1,
  profile_id: 1,
  date,
  status,
  comment: undefined,
  created_at: new Date(0),
  updated_at: new Date(0),
});
const vacation = (start_date: string, end_date: string): Vacation => ({ id: 1, profile_id: 1, start_date, end_date, note: undefined, created_at: new Date(0) });
const cycleFrom = (key: string, startDay: number) => CycleEngine.cycleContaining(AppDateUtils.fromIso(key), startDay);
const day = (cells: readonly PrintCell[], key: string) => cells.find((c) => c.kind === 'day' && c.key === key);

describe('printCells', () => {
  it.each([
    ['a cycle starting on a Monday (5 May 2025)', cycleFrom('2025-05-05', 5), 0, 31, 4],
    ['31 days starting on a Sunday (1 Dec 2024)', cycleFrom('2024-12-01', 1), 6, 31, 5],
    ['28 days from a Monday fill four weeks exactly (Feb 2021)', cycleFrom('2021-02-01', 1), 0, 28, 0],
  ])('%s', (_name, cycle, leading, days, trailing) => {
    const cells = printCells({ cycle, entries: new Map(), vacations: [] }, new Date(2000, 0, 1));
    const kinds = cells.map((c) => c.kind);
    expect(kinds.indexOf('day')).toBe(leading);
    expect(kinds.filter((k) => k === 'day')).toHaveLength(days);
    expect(kinds.length - 1 - kinds.lastIndexOf('day')).toBe(trailing);
    expect(cells.length % 7).toBe(0);
    expect(weeks(cells).every((row) => row.length === 7)).toBe(true);
  });

  it('prints an entry over a vacation, leaves a pending entry white and marks today', () => {
    const cycle = cycleFrom('2025-03-10', 5);
    const entries = new Map([
      ['2025-03-10', entry('2025-03-10', 'conducted')],
      ['2025-03-11', entry('2025-03-11', 'pending')],
      ['2025-03-20', entry('2025-03-20', 'tutorMissed')],
    ]);
    const cells = printCells({ cycle, entries, vacations: [vacation('2025-03-09', '2025-03-12')] }, new Date(2025, 2, 12, 23, 59));
    expect(day(cells, '2025-03-10')).toMatchObject({ status: 'conducted', color: '#22C55E', today: false });
    expect(day(cells, '2025-03-11')).toMatchObject({ status: undefined, color: undefined });
    expect(day(cells, '2025-03-12')).toMatchObject({ status: 'vacation', color: '#A855F7', today: true });
    expect(day(cells, '2025-03-20')).toMatchObject({ status: 'tutorMissed', color: '#FB923C' });
    expect(day(cells, '2025-03-13')).toMatchObject({ status: undefined, today: false });
    expect(cells.filter((c) => c.kind === 'day' && c.today)).toHaveLength(1);
  });
});

describe('printFacts', () => {
  it.each([
    ['every fact', {}, ['Phone: 01711 000000', 'Address: House 12, Road 5, Dhanmondi', 'Monthly salary: ৳7501', 'Cycle starts: day 5', 'Required / cycle: 12']],
    ['blank phone and address, no salary', { phone: '   ', address: undefined, monthly_salary: 0 }, ['Cycle starts: day 5', 'Required / cycle: 12']],
    [
      'a salary rounded half away from zero',
      { phone: undefined, address: '', monthly_salary: 5000.6 },
      ['Monthly salary: ৳5001', 'Cycle starts: day 5', 'Required / cycle: 12'],
    ],
  ])('%s', (_name, overrides, facts) => {
    expect(printFacts(sampleProfile(overrides)).map((f) => `${f.label}: ${f.value}`)).toEqual(facts);
  });
});
