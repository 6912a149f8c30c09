/*
 * Checks the bytes of a cycle's CSV by reading them back with a real CSV parser, so quoting is
 * judged by what a consumer gets rather than by the raw text. Each test builds a cycle, entries
 * keyed by date, vacations and payments, then compares the header, some day rows and the totals.
 * The Bengali group switches the loaded language, which the other tests here expect to be English.
 */
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage } from '@/core/i18n/messages';
import { CycleEngine } from '@/core/utils/cycle-engine';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { Entry } from '../data/models/entry';
import type { SalaryRecord } from '../data/models/salary-record';
import { sampleProfile } from '@/testing/export-fixtures';
import { calendarCsvBytes } from './calendar-csv';

/**
 * Day rows are found by the map's key and not by this `date` field, so a test has to key each
 * entry under its own date.
 */
const entry = (date: string, status: Entry['status'], comment?: string): Entry => ({
  id: 1,
  profile_id: 1,
  date,
  status,
  comment,
  created_at: new Date(0),
  updated_at: new Date(0),
});
const payment = (date: string, amount: number): SalaryRecord => ({ id: 1, profile_id: 1, date, amount, comment: undefined, created_at: new Date(0) });

describe('calendarCsvBytes', () => {
  it('writes every day of the cycle, its totals, and comments that survive a CSV parser', () => {
    // Months count from 0, so this is 10 February 2025. With start day 5 the cycle runs from 5
    // February to 4 March, 28 days, and `days[n]` below is February 5 + n.
    const cycle = CycleEngine.cycleContaining(new Date(2025, 1, 10), 5);
    // Holds a comma, quotes, a line feed and Bengali letters at once: each of the first three
    // forces quoting, and the last depends on the UTF-8 encoding.
    const tricky = 'Chapter 3, "fractions"\nthen ভালো';
    const entries = new Map([
      ['2025-02-05', entry('2025-02-05', 'conducted', tricky)],
      ['2025-02-06', entry('2025-02-06', 'pending', 'not sure')],
      ['2025-02-07', entry('2025-02-07', 'studentMissed')],
    ]);
    const vacations = [{ id: 1, profile_id: 1, start_date: '2025-02-10', end_date: '2025-02-11', note: undefined, created_at: new Date(0) }];
    const bytes = calendarCsvBytes({ profile: sampleProfile(), cycle, entries, vacations }, [payment('2025-02-08', 1500.5), payment('2025-02-20', 1000)]);

    // The byte-order mark is checked on the raw bytes because the parser, told `bom: true`, drops
    // it.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Rows differ in width (four fields for a day, two for a total, one for the blank line), so
    // the column check is relaxed. Empty lines are kept so that the separator row shows up as
    // `['']`.
    const rows = parse(Buffer.from(bytes), { bom: true, relax_column_count: true, skip_empty_lines: false }) as string[][];
    expect(rows[0]).toEqual(['Date', 'Weekday', 'Status', 'Comment']);
    const days = rows.slice(1, 1 + cycle.lengthInDays);
    expect(days.map((r) => r[0])).toEqual(CycleEngine.datesIn(cycle).map((d) => AppDateUtils.toIso(d)));
    expect(days[0]).toEqual(['2025-02-05', 'Wed', 'Conducted', tricky]);
    // A pending entry loses its status word but keeps its comment.
    expect(days[1]).toEqual(['2025-02-06', 'Thu', '', 'not sure']);
    expect(days[2]).toEqual(['2025-02-07', 'Fri', 'Student Missed', '']);
    // a salary payment marks no day
    expect(days[3]).toEqual(['2025-02-08', 'Sat', '', '']);
    expect(days[5]).toEqual(['2025-02-10', 'Mon', 'Vacation', '']);
    // Vacations are counted as records, not days: the one record covers two days and gives 1. The
    // payments add up to 2500.5, which rounds to 2501.
    expect(rows.slice(1 + cycle.lengthInDays)).toEqual([
      [''],
      ['Conducted', '1'],
      ['Student Missed', '1'],
      ['Tutor Missed', '0'],
      ['Vacations', '1'],
      ['Salary entries', '2'],
      ['Salary received (৳)', '2501'],
    ]);
  });

  it('keeps a comment a spreadsheet would run as a formula as plain text', () => {
    const cycle = CycleEngine.cycleContaining(new Date(2025, 1, 10), 5);
    // The first six start with a character that gets a leading apostrophe. The last two hold a
    // carriage return or a minus sign further in, so they must stay unchanged.
    const comments = ['- came late', '=HYPERLINK("http://x.test","click")', '+1', '@home', '\tindented', '\rreturn', 'line\rbreak', 'a - b = c'];
    const entries = new Map(
      comments.map((comment, i) => {
        // One comment per day from 5 February, so the rows come out in the order of `comments`.
        const date = AppDateUtils.toIso(new Date(2025, 1, 5 + i));
        return [date, entry(date, 'conducted', comment)] as const;
      }),
    );
    const bytes = calendarCsvBytes({ profile: sampleProfile(), cycle, entries, vacations: [] }, []);
    const text = new TextDecoder().decode(bytes);
    // Looks at the undecoded line, since the parser strips the outer quotes and could not show
    // that they were written.
    expect(text).toContain(`,"'- came late"\r\n`);
    expect(text).toContain(`,"line\rbreak"\r\n`);
    const rows = parse(Buffer.from(bytes), { bom: true, relax_column_count: true }) as string[][];
    expect(rows.slice(1, 1 + comments.length).map((row) => row[3])).toEqual([
      "'- came late",
      '\'=HYPERLINK("http://x.test","click")',
      "'+1",
      "'@home",
      "'\tindented",
      "'\rreturn",
      'line\rbreak',
      'a - b = c',
    ]);
  });
});

describe('calendarCsvBytes in Bengali', () => {
  // The language is shared state, so it is set back to English after the group.
  beforeAll(() => loadLanguage('bn'));
  afterAll(() => loadLanguage('en'));

  it('words the header, weekdays, statuses and totals in Bengali, and keeps date keys and figures for spreadsheets', () => {
    const cycle = CycleEngine.cycleContaining(new Date(2025, 1, 10), 5);
    const entries = new Map([
      ['2025-02-05', entry('2025-02-05', 'conducted', 'ভগ্নাংশ')],
      ['2025-02-06', entry('2025-02-06', 'tutorMissed')],
    ]);
    const vacations = [{ id: 1, profile_id: 1, start_date: '2025-02-10', end_date: '2025-02-10', note: undefined, created_at: new Date(0) }];
    const bytes = calendarCsvBytes({ profile: sampleProfile(), cycle, entries, vacations }, [payment('2025-02-08', 7500.5)]);
    const rows = parse(Buffer.from(bytes), { bom: true, relax_column_count: true, skip_empty_lines: false }) as string[][];
    expect(rows[0]).toEqual(['তারিখ', 'বার', 'অবস্থা', 'মন্তব্য']);
    expect(rows.slice(1, 3)).toEqual([
      ['2025-02-05', 'বুধ', 'সম্পন্ন', 'ভগ্নাংশ'],
      ['2025-02-06', 'বৃহঃ', 'শিক্ষক অনুপস্থিত', ''],
    ]);
    // Row 0 is the header and row 1 is 5 February, which puts 10 February at row 6.
    expect(rows[6]).toEqual(['2025-02-10', 'সোম', 'ছুটি', '']);
    expect(rows.slice(1 + cycle.lengthInDays)).toEqual([
      [''],
      ['সম্পন্ন', '1'],
      ['ছাত্র/ছাত্রী অনুপস্থিত', '0'],
      ['শিক্ষক অনুপস্থিত', '1'],
      ['ছুটি', '1'],
      ['বেতনের এন্ট্রি', '1'],
      ['প্রাপ্ত বেতন (৳)', '7501'],
    ]);
  });
});
