import { describe, expect, it } from 'vitest';
import { AppDateUtils } from './date-utils';
import { TimeFormat } from './time-format';

const { localDate } = AppDateUtils;

function at(year: number, month: number, day: number, hour: number, minute: number): Date {
  const date = localDate(year, month, day);
  date.setHours(hour, minute);
  return date;
}

describe('date keys', () => {
  it.each([
    [localDate(2025, 3, 7), '2025-03-07'],
    [localDate(999, 1, 1), '0999-01-01'],
    [localDate(5, 12, 31), '0005-12-31'],
    [at(2025, 3, 7, 23, 59), '2025-03-07'],
  ])('toIso(%s) is %s', (date, key) => {
    expect(AppDateUtils.toIso(date)).toBe(key);
  });

  it('localDate keeps years 0–99 as written', () => {
    const date = localDate(45, 6, 1);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([45, 5, 1, 0]);
  });

  it.each(['2025-03-07', '0999-12-31', '2024-02-29', '0045-06-01'])('fromIso(%s) is local midnight of that day', (key) => {
    const date = AppDateUtils.fromIso(key);
    expect(AppDateUtils.toIso(date)).toBe(key);
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  it.each(['2025-02-29', '2025-13-01', '2025-00-10', '2025-04-31', '2025-3-7', '25-03-07', '2025-03-07T00:00', ''])(
    'fromIso rejects %j with a message naming it',
    (key) => {
      expect(() => AppDateUtils.fromIso(key)).toThrow(`Not a date (YYYY-MM-DD): "${key}"`);
    },
  );
});

describe('day arithmetic', () => {
  it.each([
    [localDate(2024, 1, 30), localDate(2024, 3, 1), 31],
    [localDate(2025, 3, 1), localDate(2025, 2, 28), -1],
    [at(2025, 3, 1, 23, 59), localDate(2025, 3, 2), 1],
    [at(2025, 3, 1, 0, 1), at(2025, 3, 1, 23, 59), 0],
    [localDate(1999, 12, 31), localDate(2000, 1, 1), 1],
    [localDate(99, 12, 31), localDate(100, 1, 1), 1],
    [localDate(2000, 1, 1), localDate(2100, 12, 31), 36_889],
  ])('dayDiff(%s, %s) is %i', (a, b, days) => {
    expect(AppDateUtils.dayDiff(a, b)).toBe(days);
  });

  it('counts one day per step across a whole century, clock changes included', () => {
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

  it.each([
    [localDate(2025, 1, 31), 1, '2025-02-01'],
    [localDate(2025, 3, 1), -1, '2025-02-28'],
    [at(2024, 12, 31, 23, 59), 1, '2025-01-01'],
    [localDate(2024, 2, 28), 366, '2025-02-28'],
  ])('addDays(%s, %i) is %s at midnight', (date, days, key) => {
    const result = AppDateUtils.addDays(date, days);
    expect(AppDateUtils.toIso(result)).toBe(key);
    expect(result.getHours()).toBe(0);
  });

  it('isSameDay ignores the time of day only', () => {
    expect(AppDateUtils.isSameDay(at(2025, 3, 7, 0, 0), at(2025, 3, 7, 23, 59))).toBe(true);
    expect(AppDateUtils.isSameDay(localDate(2025, 3, 7), localDate(2024, 3, 7))).toBe(false);
    expect(AppDateUtils.isSameDay(localDate(2025, 3, 7), localDate(2025, 4, 7))).toBe(false);
  });

  it('startOfDay gives a fresh midnight and leaves its argument alone', () => {
    const moment = at(2025, 3, 7, 21, 59);
    const start = AppDateUtils.startOfDay(moment);
    expect([AppDateUtils.toIso(start), start.getHours(), start.getMinutes()]).toEqual(['2025-03-07', 0, 0]);
    expect(moment.getHours()).toBe(21);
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
