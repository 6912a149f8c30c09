/*
 * Checks the texts of the home screen: the greeting, the date line, the words on a plan tile and
 * the wording for each role. Everything is computed from arguments, with dates and hours passed
 * in, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { PlanItem, PlanProfile } from '../data/models/plan-item';
import type { Todo } from '../data/models/todo';
import { dateLine, greetingFor, planWords, todoTileTexts } from './plan-texts';

// The pairs sit on both sides of each switch, 11/12 and 16/17, with 0 and 23 as the ends of the
// day.
describe('greetingFor', () => {
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('hour %i gives %s', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });

  it('switches at the hour, not the minute: 11:59 morning, 12:00 afternoon, 16:59 afternoon, 17:00 evening', () => {
    // The date is built from local parts and getHours reads local time, so the machine's time zone
    // does not matter.
    const at = (h: number, m: number) => greetingFor(new Date(2026, 0, 5, h, m).getHours());
    expect([at(11, 59), at(12, 0), at(16, 59), at(17, 0)]).toEqual(['Good morning', 'Good afternoon', 'Good afternoon', 'Good evening']);
  });
});

describe('dateLine', () => {
  // Months count from 0 in Date, so 11 is December. The 23:59 and 00:00 cases would show a
  // neighbouring day in some time zones if the text were made from UTC.
  it.each([
    [new Date(2026, 0, 5, 23, 59), 'Monday, 5 January 2026'],
    [new Date(2026, 0, 4, 0, 0), 'Sunday, 4 January 2026'],
    [new Date(2024, 1, 29, 12), 'Thursday, 29 February 2024'],
    [new Date(2025, 11, 31, 8), 'Wednesday, 31 December 2025'],
  ])('%s reads %s', (date, text) => {
    expect(dateLine(date)).toBe(text);
  });
});

describe('todoTileTexts', () => {
  // 00:15 covers the midnight hour, which must read 12:15 AM and not 0:15.
  const todo: Todo = { id: 1, profile_id: 7, date: '2026-01-05', planned_time: '00:15', subject: undefined, status: 'pending', created_at: new Date(0) };
  const profile: PlanProfile = { id: 7, name: 'রহিম Rahim', class_name: 'Class 8', subject: 'Math', address: '12 Lake Road ', cycle_start_day: 1 };
  const item = (t: Todo, p: PlanProfile | undefined): PlanItem => ({ todo: t, profile: p, day: undefined, onVacation: false });

  it.each([
    ['a profile that is gone', todo, undefined, { title: 'Profile #7', subtitle: undefined, address: undefined, time: '12:15 AM' }],
    ['a profile', todo, profile, { title: 'রহিম Rahim', subtitle: 'Class 8 · Math', address: '12 Lake Road ', time: '12:15 AM' }],
    [
      'its own subject first',
      { ...todo, subject: 'Physics' },
      profile,
      { title: 'রহিম Rahim', subtitle: 'Physics', address: '12 Lake Road ', time: '12:15 AM' },
    ],
    [
      'no time, empty subject, spaces-only address',
      { ...todo, planned_time: undefined },
      { ...profile, subject: '', address: '   ' },
      { title: 'রহিম Rahim', subtitle: 'Class 8', address: undefined, time: '—' },
    ],
  ])('%s', (_name, t, p, expected) => {
    expect(todoTileTexts(item(t, p))).toEqual(expected);
  });
});

describe('planWords', () => {
  it.each([
    [
      'tutor',
      'No classes planned for today. Use the button below to plan one.',
      'This will remove the planned class from today’s list. You can plan it again anytime.',
    ],
    [
      'guardian',
      'No sessions planned for today. Use the button below to plan one.',
      'This will remove the planned session from today’s list. You can plan it again anytime.',
    ],
  ] as const)('speaks to a %s', (role, empty, removeMessage) => {
    expect(planWords(role)).toEqual({ empty, removeMessage });
  });
});
