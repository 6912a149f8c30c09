/*
 * Checks which classes planFill puts on a day, moves or takes back, run after run. As planFill
 * only returns steps, fillOnce applies them to an in-memory Day and hands back a new one, which a
 * test can pass to the next run, so that several loads of one day play out in order. Expectations
 * look at pairs of profile and time, at the fills, or at isNoFill for a run that must change
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { isNoFill, planFill, weekdayOf } from './schedule-fill';
import type { FillInput, FillTodo, ScheduleFill, ScheduleSlot } from './schedule-fill';

// 2026-01-04 is a Sunday, 2026-01-05 a Monday
const sunday = '2026-01-04';
const monday = '2026-01-05';

const slot = (profile_id: number, weekday: number, class_time = '17:00'): ScheduleSlot => ({ profile_id, weekday, class_time });

interface Day {
  readonly todos: FillTodo[];
  readonly fills: ScheduleFill[];
}

/** Runs the rule and applies its steps as the repository does, giving the day afterwards. */
function fillOnce(input: Omit<FillInput, 'todos' | 'fills'>, day: Day): Day {
  const steps = planFill({ ...input, ...day });
  let todos = [...day.todos];
  let fills = [...day.fills];
  // Ids go on from the highest in the day: 1 for an empty one, 41 when class 40 is there. The 0
  // keeps Math.max from giving -Infinity on an empty list.
  let nextId = Math.max(0, ...todos.map((todo) => todo.id)) + 1;
  for (const added of steps.add) {
    const id = nextId++;
    todos.push({ id, profile_id: added.profile_id, planned_time: added.class_time, status: 'pending' });
    fills.push({ profile_id: added.profile_id, weekday: added.weekday, date: input.dateKey, todo_id: id, outcome: 'added' });
  }
  for (const { slot: adopted, todo_id } of steps.adopt) {
    fills.push({ profile_id: adopted.profile_id, weekday: adopted.weekday, date: input.dateKey, todo_id, outcome: 'adopted' });
  }
  for (const { todo_id, class_time } of steps.retime) todos = todos.map((todo) => (todo.id === todo_id ? { ...todo, planned_time: class_time } : todo));
  for (const { fill, todo_id } of steps.withdraw) {
    // Compares by reference, which works because planFill returns the very fill objects it was
    // given, and the copy above is of the array alone.
    fills = fills.filter((other) => other !== fill);
    // No id means the class was ticked, adopted or already gone: the fill is dropped and the plan
    // keeps what it has.
    if (todo_id !== undefined) todos = todos.filter((todo) => todo.id !== todo_id);
  }
  return { todos, fills };
}

/**
 * Shared by the tests; fillOnce copies both arrays before pushing, so it stays empty.
 */
const empty: Day = { todos: [], fills: [] };
const planned = (day: Day) => day.todos.map((todo) => [todo.profile_id, todo.planned_time]);

describe('filling a day from the timetables', () => {
  const profiles = [
    { id: 1, is_archived: false },
    { id: 2, is_archived: false },
    { id: 3, is_archived: true },
  ];

  it.each([
    { name: 'the weekday scheduled', date: sunday, slots: [slot(1, 0)], expected: [[1, '17:00']] },
    { name: 'another weekday', date: monday, slots: [slot(1, 0)], expected: [] },
    {
      name: 'each profile at its own time',
      date: monday,
      slots: [slot(1, 1, '09:30'), slot(2, 1, '18:15'), slot(2, 0)],
      expected: [
        [1, '09:30'],
        [2, '18:15'],
      ],
    },
    { name: 'an archived profile', date: sunday, slots: [slot(3, 0)], expected: [] },
    { name: 'a profile that is not there', date: sunday, slots: [slot(9, 0)], expected: [] },
    {
      name: 'a day inside a vacation, ends included',
      date: sunday,
      slots: [slot(1, 0), slot(2, 0)],
      vacations: [{ profile_id: 1, start_date: '2025-12-28', end_date: sunday }],
      expected: [[2, '17:00']],
    },
    {
      name: 'a vacation that ended the day before',
      date: sunday,
      slots: [slot(1, 0)],
      vacations: [{ profile_id: 1, start_date: '2026-01-01', end_date: '2026-01-03' }],
      expected: [[1, '17:00']],
    },
  ])('$name', ({ date, slots, vacations = [], expected }) => {
    expect(planned(fillOnce({ dateKey: date, slots, profiles, vacations }, empty))).toEqual(expected);
  });

  it('adds nothing on a second, third or tenth run of the same day', () => {
    const input = { dateKey: sunday, slots: [slot(1, 0), slot(2, 0, '08:00')], profiles, vacations: [] };
    let day = fillOnce(input, empty);
    const once = day;
    for (let run = 0; run < 9; run++) {
      expect(isNoFill(planFill({ ...input, ...day }))).toBe(true);
      day = fillOnce(input, day);
    }
    expect(day).toEqual(once);
  });

  it('keeps a class the user took off the plan off it that day, and adds it the next week', () => {
    const input = { dateKey: sunday, slots: [slot(1, 0)], profiles, vacations: [] };
    const filled = fillOnce(input, empty);
    // The state after a removal: no class, but a fill marked as removed that still holds the slot
    // for that date.
    const removed: Day = { todos: [], fills: filled.fills.map((fill) => ({ ...fill, todo_id: undefined, outcome: 'removed' as const })) };
    expect(fillOnce(input, removed).todos).toEqual([]);
    // One week on, the old fill still carries the date 2026-01-04 and planFill passes over it, so
    // the slot counts as unfilled.
    expect(planned(fillOnce({ ...input, dateKey: '2026-01-11' }, removed))).toEqual([[1, '17:00']]);
  });

  it('takes a class planned by hand, or brought back by a restore, as the scheduled one', () => {
    const input = { dateKey: sunday, slots: [slot(1, 0)], profiles, vacations: [] };
    // a restore brings the day's classes but none of this device's fills
    const restored: Day = { todos: [{ id: 40, profile_id: 1, planned_time: '17:00', status: 'conducted' }], fills: [] };
    // Adoption matches on the profile and ignores the status, so the ticked class 40 is claimed
    // and no second one is added.
    const day = fillOnce(input, restored);
    expect(day.todos).toEqual(restored.todos);
    expect(day.fills).toMatchObject([{ profile_id: 1, todo_id: 40, outcome: 'adopted' }]);
    expect(isNoFill(planFill({ ...input, ...day }))).toBe(true);
  });

  it('follows an edited timetable: new days come, moved times move, dropped days go unless ticked', () => {
    const before = { dateKey: sunday, slots: [slot(1, 0), slot(2, 0)], profiles, vacations: [] };
    let day = fillOnce(before, empty);
    day = { ...day, todos: day.todos.map((todo) => (todo.profile_id === 2 ? { ...todo, status: 'conducted' as const } : todo)) };
    // profile 1 moves to 18:30, profile 2 drops Sunday (its class is ticked), a third slot of profile 1 is on Monday only
    const after = { ...before, slots: [slot(1, 0, '18:30'), slot(1, 1)] };
    // Profile 1 has a pending class at 17:00 against a slot at 18:30, so it is retimed. Profile
    // 2's fill is withdrawn without its class, because that class is no longer pending.
    day = fillOnce(after, day);
    expect(planned(day)).toEqual([
      [1, '18:30'],
      [2, '17:00'],
    ]);
    // dropping profile 1's Sunday takes its unticked class back; putting it back the same day adds it again
    day = fillOnce({ ...after, slots: [slot(1, 1)] }, day);
    expect(planned(day)).toEqual([[2, '17:00']]);
    // The withdrawal dropped the fill too, so the slot is new again. Its class gets id 3 and goes
    // to the end, hence the changed order below.
    day = fillOnce(after, day);
    expect(planned(day)).toEqual([
      [2, '17:00'],
      [1, '18:30'],
    ]);
  });

  it('takes back the unticked class of a profile archived or sent on vacation that day', () => {
    const input = { dateKey: sunday, slots: [slot(1, 0), slot(2, 0)], profiles, vacations: [] };
    const day = fillOnce(input, empty);
    const archived = fillOnce({ ...input, profiles: [{ id: 1, is_archived: true }, profiles[1] ?? { id: 2, is_archived: false }] }, day);
    expect(planned(archived)).toEqual([[2, '17:00']]);
    // Starts from the filled day again, not from the archived result. A vacation that starts and
    // ends on the same day covers it, as both bounds count.
    const away = fillOnce({ ...input, vacations: [{ profile_id: 2, start_date: sunday, end_date: sunday }] }, day);
    expect(planned(away)).toEqual([[1, '17:00']]);
  });

  it('fills by the day, whatever the zone: one day key gives one class, its weekday the calendar one', () => {
    // the same moment is Sunday in Dhaka and still Saturday in New York: each fills its own day once
    const moment = new Date('2026-01-03T20:00:00Z');
    // 20:00 UTC is 02:00 on the 4th in Dhaka and 15:00 on the 3rd in New York; the en-CA format
    // writes year-month-day, the shape of a date key.
    const dhaka = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(moment);
    const newYork = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/New_York' }).format(moment);
    expect([dhaka, newYork]).toEqual([sunday, '2026-01-03']);
    expect([weekdayOf(dhaka), weekdayOf(newYork)]).toEqual([0, 6]);
    // Profile 1 is scheduled on both weekdays, so each zone's day has exactly one slot due.
    const slots = [slot(1, 0), slot(1, 6)];
    const sundayPlan = fillOnce({ dateKey: dhaka, slots, profiles, vacations: [] }, empty);
    // travelling back to a zone where it is Sunday again later the same day adds nothing
    expect(isNoFill(planFill({ dateKey: sunday, slots, profiles, vacations: [], ...sundayPlan }))).toBe(true);
    expect(planned(fillOnce({ dateKey: newYork, slots, profiles, vacations: [] }, empty))).toEqual([[1, '17:00']]);
  });
});
