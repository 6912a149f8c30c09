/*
 * Checks the data behind the printed calendar: the grid cells, the header facts, and the legend
 * and number wording in both languages. Grid tests go from a cycle through `printCells` and look
 * days up by date key, passing `now` explicitly so the result doesn't depend on the real date. The
 * Bengali group loads its language for its own tests and restores English, which the groups around
 * it rely on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage } from '@/core/i18n/messages';
import { CycleEngine } from '@/core/utils/cycle-engine';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { Entry } from '../data/models/entry';
import type { Vacation } from '../data/models/vacation';
import { sampleProfile } from '@/testing/export-fixtures';
import {
  printCells,
  printDayNumber,
  printFactLabel,
  printFacts,
  printHeaderTexts,
  printLegend,
  printWeekdayHeadings,
  weeks,
  printBudgets,
} from './calendar-export-model';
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
/**
 * `key` is any date inside the wanted cycle, not necessarily its first day: `2025-03-10` with
 * start day 5 gives 5 March to 4 April.
 */
const cycleFrom = (key: string, startDay: number) => CycleEngine.cycleContaining(AppDateUtils.fromIso(key), startDay);
/**
 * Gives undefined when the date lies outside the grid, so a wrong key fails the match instead of
 * passing silently.
 */
const day = (cells: readonly PrintCell[], key: string) => cells.find((c) => c.kind === 'day' && c.key === key);

describe('printCells', () => {
  // The numbers are leading blanks, days and trailing blanks. For December 2024, 6 + 31 = 37 cells
  // is 2 past five full weeks, so 5 blanks complete the sixth. February 2021 has 28 cells and must
  // not gain an extra row of 7 blanks.
  it.each([
    ['a cycle starting on a Monday (5 May 2025)', cycleFrom('2025-05-05', 5), 0, 31, 4],
    ['31 days starting on a Sunday (1 Dec 2024)', cycleFrom('2024-12-01', 1), 6, 31, 5],
    ['28 days from a Monday fill four weeks exactly (Feb 2021)', cycleFrom('2021-02-01', 1), 0, 28, 0],
  ])('%s', (_name, cycle, leading, days, trailing) => {
    // A `now` in 2000 is outside all three cycles, so no cell is today.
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
    // The vacation covers 9 to 12 March, but the entries on the 10th and 11th take precedence. The
    // pending one therefore hides the vacation and leaves its day without colour, while the 12th
    // shows it. The late hour of `now` checks that today is matched by calendar day, not by time.
    const cells = printCells({ cycle, entries, vacations: [vacation('2025-03-09', '2025-03-12')] }, new Date(2025, 2, 12, 23, 59));
    expect(day(cells, '2025-03-10')).toMatchObject({ status: 'conducted', color: '#34D399', today: false });
    expect(day(cells, '2025-03-11')).toMatchObject({ status: undefined, color: undefined });
    expect(day(cells, '2025-03-12')).toMatchObject({ status: 'vacation', color: '#BB86FC', today: true });
    expect(day(cells, '2025-03-20')).toMatchObject({ status: 'tutorMissed', color: '#FB923C' });
    expect(day(cells, '2025-03-13')).toMatchObject({ status: undefined, today: false });
    expect(cells.filter((c) => c.kind === 'day' && c.today)).toHaveLength(1);
  });
});

describe('printFacts', () => {
  // A phone of spaces counts as absent, just like an undefined or empty value, and a salary of 0
  // drops its line. The cycle start and the required classes are printed for every profile.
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

describe('the printed words in Bengali', () => {
  beforeAll(() => loadLanguage('bn'));
  afterAll(() => loadLanguage('en'));

  // These go through `printHeaderTexts` with the widest budget, so the values are also trimmed and
  // clipped; none is long enough to be cut.
  it.each([
    ['every fact', {}, ['ফোন: 01711 000000', 'ঠিকানা: House 12, Road 5, Dhanmondi', 'মাসিক বেতন: ৳৭,৫০১', 'চক্র শুরু: ৫ তারিখ', 'চক্রে প্রয়োজনীয়: ১২']],
    [
      'a two-digit start day and no salary',
      { phone: undefined, address: undefined, monthly_salary: 0, cycle_start_day: 25 },
      ['চক্র শুরু: ২৫ তারিখ', 'চক্রে প্রয়োজনীয়: ১২'],
    ],
  ])('header facts: %s', (_name, overrides, facts) => {
    // the user's own phone and address stay as typed
    expect(printHeaderTexts(sampleProfile(overrides), printBudgets[0]).facts.map((f) => `${printFactLabel(f)}${f.value}`)).toEqual(facts);
  });

  it('words the legend, the weekday headings and the day numbers', () => {
    // The four statuses a day can be marked with come first, then today; pending and salary have
    // no legend item.
    expect(printLegend().map((item) => item.label)).toEqual(['সম্পন্ন', 'ছাত্র/ছাত্রী অনুপস্থিত', 'শিক্ষক অনুপস্থিত', 'ছুটি', 'আজ']);
    // Monday first
    expect(printWeekdayHeadings()).toEqual(['সো', 'ম', 'বু', 'বৃ', 'শু', 'শ', 'র']);
    expect([1, 12, 31].map((dayOfMonth) => printDayNumber({ dayOfMonth }))).toEqual(['১', '১২', '৩১']);
    // 10 February falls in the cycle that starts on the 5th, so the label ends on 4 March.
    expect(cycleFrom('2027-02-10', 5).longLabel).toBe('৫ ফেব ২০২৭ → ৪ মার্চ ২০২৭');
  });
});

describe('the printed words in English', () => {
  it('keep their letters and digits', () => {
    expect(printLegend().map((item) => item.label)).toEqual(['Conducted', 'Student Missed', 'Tutor Missed', 'Vacation', 'Today']);
    // Joined because single letters repeat: T and S each stand for two days, and only the order
    // tells them apart.
    expect(printWeekdayHeadings().join('')).toBe('MTWTFSS');
    expect(printDayNumber({ dayOfMonth: 31 })).toBe('31');
  });
});
