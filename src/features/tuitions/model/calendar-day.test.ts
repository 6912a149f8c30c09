/*
 * Pins down which source decides how a calendar day looks, and how many empty cells precede a
 * cycle's first day. The day cases share one set of entries and two vacations that overlap on a
 * single day, so precedence and list order can both be observed.
 */
import { describe, expect, it } from 'vitest';
import type { EntryStatus } from '@/core/models/entry-status';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { Entry } from '../data/models/entry';
import type { Vacation } from '../data/models/vacation';
import { dayLook, leadingBlanks } from './calendar-day';

const entry = (date: string, status: EntryStatus): Entry => ({
  id: 1,
  profile_id: 1,
  date,
  status,
  comment: undefined,
  created_at: new Date(0),
  updated_at: new Date(0),
});
const vacation = (id: number, start_date: string, end_date: string): Vacation => ({
  id,
  profile_id: 1,
  start_date,
  end_date,
  note: undefined,
  created_at: new Date(0),
});

describe('dayLook', () => {
  const entries = new Map([
    ['2025-01-02', entry('2025-01-02', 'conducted')],
    ['2025-01-04', entry('2025-01-04', 'pending')],
  ]);
  // Both ranges include 3 January, a day without an entry, so the order of the list decides
  // between them.
  const vacations = [vacation(7, '2025-01-01', '2025-01-03'), vacation(8, '2025-01-03', '2025-01-05')];

  // The last column separates a stored pending entry from an empty day, since both have the status
  // `pending`.
  it.each([
    ['an entry inside a vacation keeps its own status', '2025-01-02', 'conducted', true],
    ['a stored pending entry is marked', '2025-01-04', 'pending', true],
    ['a covered day without an entry is a vacation day', '2025-01-01', 'vacation', true],
    ['the range end is covered', '2025-01-05', 'vacation', true],
    ['a day with nothing is unmarked and drawn as pending', '2025-01-06', 'pending', false],
  ] as const)('%s', (_name, key, status, marked) => {
    const look = dayLook(key, entries, vacations);
    expect(look.status).toBe(status);
    expect(look.marked).toBe(marked);
  });

  it('takes the first covering vacation of the list and does not look at vacations when there is an entry', () => {
    expect(dayLook('2025-01-03', entries, vacations).vacation?.id).toBe(7);
    // 2 January lies inside vacation 7, yet its entry ends the lookup first.
    expect(dayLook('2025-01-02', entries, vacations).vacation).toBeUndefined();
  });
});

describe('leadingBlanks', () => {
  // `getDay()` counts from Sunday as 0, and the shift makes Monday 0: Wednesday gives (3 + 6) % 7
  // = 2 and Sunday (0 + 6) % 7 = 6.
  it.each([
    ['Monday 5 May 2025', AppDateUtils.localDate(2025, 5, 5), 0],
    ['Wednesday 5 Feb 2025', AppDateUtils.localDate(2025, 2, 5), 2],
    ['Sunday 1 Jun 2025', AppDateUtils.localDate(2025, 6, 1), 6],
  ])('%s', (_name, day, blanks) => {
    expect(leadingBlanks(day)).toBe(blanks);
  });
});
