import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppDateUtils } from './date-utils';
import { TimeFormat } from './time-format';

const { localDate } = AppDateUtils;

/** Local y/m/d h:m, built inside a test so that it is in the zone the test runs in. */
function at(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const date = localDate(year, month, day);
  date.setHours(hour, minute);
  return date;
}

type Parts = [number, number, number, number?, number?];
const build = ([year, month, day, hour, minute]: Parts): Date => at(year, month, day, hour, minute);

// Node reads TZ afresh when it changes. São Paulo skipped midnight at its clock changes until
// 2019; Dhaka lies east and New York west of Greenwich, where a UTC reading moves the day.
const runZone = process.env.TZ;
const setZone = (zone: string | undefined) => (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone));

describe.each([runZone, 'America/Sao_Paulo', 'Asia/Dhaka', 'America/New_York'])('in zone %s', (zone) => {
  beforeAll(() => setZone(zone));
  afterAll(() => setZone(runZone));

  describe('date keys', () => {
    it.each<[Parts, string]>([
      [[2025, 3, 7], '2025-03-07'],
      [[999, 1, 1], '0999-01-01'],
      [[5, 12, 31], '0005-12-31'],
      [[2025, 3, 7, 23, 59], '2025-03-07'],
      [[2025, 3, 7, 0, 1], '2025-03-07'],
    ])('toIso(%j) is %s', (parts, key) => {
      expect(AppDateUtils.toIso(build(parts))).toBe(key);
    });

    it.each<[Parts, string]>([
      [[2026, 12, 20], 'Sun, 20 Dec 2026'],
      [[2026, 1, 5, 23, 59], 'Mon, 5 Jan 2026'],
      [[2025, 3, 2], 'Sun, 2 Mar 2025'],
      [[999, 1, 1], 'Tue, 1 Jan 0999'],
    ])('formatDay(%j) is %j', (parts, text) => {
      expect(AppDateUtils.formatDay(build(parts))).toBe(text);
    });

    it('localDate keeps years 0–99 as written', () => {
      const date = localDate(45, 6, 1);
      expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([45, 5, 1, 0]);
    });

    it.each(['2025-03-07', '0999-12-31', '2024-02-29', '0045-06-01', '2018-11-04'])('fromIso(%s) is the first moment of that day', (key) => {
      const date = AppDateUtils.fromIso(key);
      expect(AppDateUtils.toIso(date)).toBe(key);
      expect(AppDateUtils.dayDiff(new Date(date.getTime() - 60_000), date)).toBe(1);
    });

    it.each(['2025-02-29', '2025-13-01', '2025-00-10', '2025-04-31', '2025-3-7', '25-03-07', '2025-03-07T00:00', ''])(
      'fromIso rejects %j with a message naming it',
      (key) => {
        expect(() => AppDateUtils.fromIso(key)).toThrow(`Not a date (YYYY-MM-DD): "${key}"`);
        expect(AppDateUtils.parseIso(key)).toBeUndefined();
      },
    );
  });

  describe('day arithmetic', () => {
    it.each<[Parts, Parts, number]>([
      [[2024, 1, 30], [2024, 3, 1], 31],
      [[2025, 3, 1], [2025, 2, 28], -1],
      [[2025, 3, 1, 23, 59], [2025, 3, 2], 1],
      [[2025, 3, 1, 0, 1], [2025, 3, 1, 23, 59], 0],
      [[1999, 12, 31], [2000, 1, 1], 1],
      [[99, 12, 31], [100, 1, 1], 1],
      [[2000, 1, 1], [2100, 12, 31], 36_889],
    ])('dayDiff(%j, %j) is %i', (a, b, days) => {
      expect(AppDateUtils.dayDiff(build(a), build(b))).toBe(days);
    });

    it('steps one calendar day at a time across a whole century, clock changes included', () => {
      let day = localDate(2000, 1, 1);
      for (let i = 0; i < 36_889; i++) {
        const next = AppDateUtils.addDays(day, 1);
        // Where a clock change skips midnight the day starts at 01:00: still its first moment.
        const firstMoment = AppDateUtils.dayDiff(new Date(next.getTime() - 60_000), next) === 1;
        if (AppDateUtils.dayDiff(day, next) !== 1 || !firstMoment) {
          throw new Error(`step after ${AppDateUtils.toIso(day)} gave ${next.toString()}`);
        }
        day = next;
      }
      expect(AppDateUtils.toIso(day)).toBe('2100-12-31');
    });

    it.each<[Parts, number, string]>([
      [[2025, 1, 31], 1, '2025-02-01'],
      [[2025, 3, 1], -1, '2025-02-28'],
      [[2024, 12, 31, 23, 59], 1, '2025-01-01'],
      [[2024, 2, 28], 366, '2025-02-28'],
    ])('addDays(%j, %i) is %s at midnight', (parts, days, key) => {
      const result = AppDateUtils.addDays(build(parts), days);
      expect([AppDateUtils.toIso(result), result.getHours()]).toEqual([key, 0]);
    });

    it('isSameDay ignores the time of day only', () => {
      expect(AppDateUtils.isSameDay(at(2025, 3, 7, 0, 0), at(2025, 3, 7, 23, 59))).toBe(true);
      expect(AppDateUtils.isSameDay(at(2025, 3, 7), at(2024, 3, 7))).toBe(false);
      expect(AppDateUtils.isSameDay(at(2025, 3, 7), at(2025, 4, 7))).toBe(false);
    });

    it('startOfDay gives a fresh midnight and leaves its argument alone', () => {
      const moment = at(2025, 3, 7, 21, 59);
      const start = AppDateUtils.startOfDay(moment);
      expect([AppDateUtils.toIso(start), start.getHours(), start.getMinutes()]).toEqual(['2025-03-07', 0, 0]);
      expect(moment.getHours()).toBe(21);
    });
  });
});

it.each([
  [2024, 2, 29],
  [2025, 2, 28],
  [1900, 2, 28],
  [2000, 2, 29],
  [2025, 12, 31],
  [2025, 4, 30],
  [2025, 1, 31],
])('lastDayOfMonth(%i, %i) is %i', (year, month, last) => {
  expect(AppDateUtils.lastDayOfMonth(year, month)).toBe(last);
});

describe('times of day', () => {
  it.each([
    ['17:00', '5:00 PM'],
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['9:5', '9:05 AM'],
    ['23:59', '11:59 PM'],
    ['-1:00', '11:00 AM'],
    ['7:30:00', '7:30:00'],
    ['noon', 'noon'],
    ['12:', '12:'],
    ['1.5:00', '1.5:00'],
    ['', '—'],
    [undefined, '—'],
  ])('formatTime12h(%j) is %j', (text, shown) => {
    expect(AppDateUtils.formatTime12h(text)).toBe(shown);
  });

  it.each([
    [22, 0, '10:00 PM'],
    [0, 0, '12:00 AM'],
    [11, 59, '11:59 AM'],
    [13, 7, '1:07 PM'],
  ])('timeOfDay12h(%i, %i) is %s', (hour, minute, shown) => {
    expect(TimeFormat.timeOfDay12h(hour, minute)).toBe(shown);
  });
});
