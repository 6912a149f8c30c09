import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CycleEngine, type CycleRange } from './cycle-engine';
import { AppDateUtils } from './date-utils';

const day = (key: string): Date => AppDateUtils.fromIso(key);

function at(key: string, hour: number, minute: number): Date {
  const date = day(key);
  date.setHours(hour, minute);
  return date;
}

// Runs again where clocks skipped midnight (São Paulo until 2019) and east of Greenwich.
const runZone = process.env.TZ;
const setZone = (zone: string | undefined) => (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone));

const keys = (range: CycleRange): [string, string] => [AppDateUtils.toIso(range.start), AppDateUtils.toIso(range.end)];

describe.each([runZone, 'America/Sao_Paulo'])('cycleContaining in zone %s', (zone) => {
  beforeAll(() => setZone(zone));
  afterAll(() => setZone(runZone));

  it.each([
    [1, '2025-03-15', '2025-03-01', '2025-03-31', 31, '1 Mar → 31 Mar'],
    [1, '2024-02-10', '2024-02-01', '2024-02-29', 29, '1 Feb → 29 Feb'],
    [5, '2025-01-03', '2024-12-05', '2025-01-04', 31, '5 Dec → 4 Jan'],
    [5, '2025-01-04', '2024-12-05', '2025-01-04', 31, '5 Dec → 4 Jan'],
    [5, '2025-01-05', '2025-01-05', '2025-02-04', 31, '5 Jan → 4 Feb'],
    [15, '2024-12-20', '2024-12-15', '2025-01-14', 31, '15 Dec → 14 Jan'],
    [28, '2025-02-28', '2025-02-28', '2025-03-27', 28, '28 Feb → 27 Mar'],
    [29, '2025-03-01', '2025-02-28', '2025-03-28', 29, '28 Feb → 28 Mar'],
    [30, '2024-02-28', '2024-01-30', '2024-02-28', 30, '30 Jan → 28 Feb'],
    [30, '2024-02-29', '2024-02-29', '2024-03-29', 30, '29 Feb → 29 Mar'],
    [31, '2025-02-15', '2025-01-31', '2025-02-27', 28, '31 Jan → 27 Feb'],
    [31, '2025-02-28', '2025-02-28', '2025-03-30', 31, '28 Feb → 30 Mar'],
    [31, '2025-03-31', '2025-03-31', '2025-04-29', 30, '31 Mar → 29 Apr'],
    [31, '2025-04-30', '2025-04-30', '2025-05-30', 31, '30 Apr → 30 May'],
    [31, '2024-12-31', '2024-12-31', '2025-01-30', 31, '31 Dec → 30 Jan'],
    // Start days outside the form's 1–31 are made usable rather than producing invalid dates.
    [45, '2025-02-15', '2025-01-31', '2025-02-27', 28, '31 Jan → 27 Feb'],
    [0, '2025-02-15', '2025-02-01', '2025-02-28', 28, '1 Feb → 28 Feb'],
    [Number.NaN, '2025-02-15', '2025-02-01', '2025-02-28', 28, '1 Feb → 28 Feb'],
    [5.7, '2025-01-05', '2025-01-05', '2025-02-04', 31, '5 Jan → 4 Feb'],
  ])('s = %d, %s lies in %s → %s (%i days, %s)', (s, date, start, end, length, label) => {
    for (const moment of [day(date), at(date, 23, 59), at(date, 12, 30)]) {
      const range = CycleEngine.cycleContaining(moment, s);
      expect(keys(range)).toEqual([start, end]);
      expect(range.lengthInDays).toBe(length);
      expect(range.shortLabel).toBe(label);
    }
  });

  it('keeps years below 100 as written', () => {
    expect(keys(CycleEngine.cycleContaining(day('0045-01-03'), 5))).toEqual(['0044-12-05', '0045-01-04']);
  });
});

describe('neighbours', () => {
  it.each([
    [31, '2025-02-15', ['2025-02-28', '2025-03-30'], ['2024-12-31', '2025-01-30']],
    [5, '2025-01-03', ['2025-01-05', '2025-02-04'], ['2024-11-05', '2024-12-04']],
    [1, '2025-01-10', ['2025-02-01', '2025-02-28'], ['2024-12-01', '2024-12-31']],
  ])('s = %i around %s: next %j, previous %j', (s, date, next, previous) => {
    expect(keys(CycleEngine.nextCycle(day(date), s))).toEqual(next);
    expect(keys(CycleEngine.previousCycle(day(date), s))).toEqual(previous);
  });

  it('_nextCycleStart clamps by the start day, not by the clamped start', () => {
    expect(AppDateUtils.toIso(CycleEngine._nextCycleStart(day('2025-02-28'), 31))).toBe('2025-03-31');
    expect(AppDateUtils.toIso(CycleEngine._nextCycleStart(day('2024-12-31'), 31))).toBe('2025-01-31');
    expect(CycleEngine._clampedStartDay(2024, 2, 30)).toBe(29);
    expect(CycleEngine._clampedStartDay(2025, 2, 30)).toBe(28);
    expect(CycleEngine._clampedStartDay(2025, 3, 30)).toBe(30);
  });
});

describe('CycleRange', () => {
  const range = CycleEngine.cycleContaining(day('2025-01-03'), 5);

  it('labels and prints itself', () => {
    expect(range.longLabel).toBe('5 Dec 2024 → 4 Jan 2025');
    expect(range.shortLabel).toBe('5 Dec → 4 Jan');
    expect(String(range)).toBe('CycleRange(2024-12-05 → 2025-01-04)');
    expect([range.startKey, range.endKey]).toEqual(['2024-12-05', '2025-01-04']);
  });

  it('is equal to the same cycle reached another way', () => {
    const same = CycleEngine.previousCycle(day('2025-01-20'), 5);
    const other = CycleEngine.nextCycle(day('2025-01-03'), 5);
    expect(same.equals(range)).toBe(true);
    expect(other.equals(range)).toBe(false);
    expect(CycleEngine.cycleContaining(day('2025-01-03'), 6).equals(range)).toBe(false);
  });

  it('cannot be changed through the dates it hands out', () => {
    range.start.setFullYear(1990);
    range.end.setDate(20);
    expect(String(range)).toBe('CycleRange(2024-12-05 → 2025-01-04)');
  });
});

describe('datesIn', () => {
  it('lists every day from start to end', () => {
    const range = CycleEngine.cycleContaining(day('2025-02-15'), 31);
    const dates = CycleEngine.datesIn(range).map(AppDateUtils.toIso);
    expect(range.lengthInDays).toBe(28);
    expect(dates).toHaveLength(28);
    expect([dates[0], dates[1], dates[27]]).toEqual(['2025-01-31', '2025-02-01', '2025-02-27']);
  });
});

// The whole range in the zone the tests run in; elsewhere up to 2020, past São Paulo's last clock change.
describe.each([
  [runZone, '2100-12-31'],
  ['America/Sao_Paulo', '2020-12-31'],
  ['Asia/Dhaka', '2020-12-31'],
])('cycles for every start day, in zone %s, from 2000-01-01 to %s', (zone, lastKey) => {
  beforeAll(() => setZone(zone));
  afterAll(() => setZone(runZone));

  // Walks the cycles of each start day and asks for the cycle of every day inside them, each
  // day at another time of day: together this shows each day lies in exactly one cycle.
  it('cover every day once, run 28–31 days, and step forward and back consistently', () => {
    const last = day(lastKey);
    const failures: string[] = [];
    for (let s = 1; s <= 31; s++) {
      let cycle = CycleEngine.cycleContaining(day('2000-01-01'), s);
      let minute = 0;
      while (AppDateUtils.dayDiff(cycle.start, last) >= 0) {
        const length = cycle.lengthInDays;
        if (length < 28 || length > 31) failures.push(`s=${s} ${String(cycle)} lasts ${length}`);
        if (cycle.start.getDate() !== Math.min(s, AppDateUtils.lastDayOfMonth(cycle.start.getFullYear(), cycle.start.getMonth() + 1))) {
          failures.push(`s=${s} ${String(cycle)} starts on the wrong day`);
        }
        for (const date of CycleEngine.datesIn(cycle)) {
          minute = (minute + 37) % 1440;
          date.setHours(Math.floor(minute / 60), minute % 60);
          const found = CycleEngine.cycleContaining(date, s);
          if (!found.equals(cycle)) failures.push(`s=${s} ${date.toString()} lies in ${String(found)}, not ${String(cycle)}`);
        }
        const next = CycleEngine.nextCycle(cycle.end, s);
        if (AppDateUtils.dayDiff(cycle.end, next.start) !== 1) failures.push(`s=${s} ${String(next)} does not follow ${String(cycle)}`);
        if (!CycleEngine.previousCycle(next.start, s).equals(cycle)) failures.push(`s=${s} back from ${String(next)} misses ${String(cycle)}`);
        if (failures.length > 10) break;
        cycle = next;
      }
    }
    expect(failures).toEqual([]);
  });
});
