import { describe, expect, it } from 'vitest';
import { isPastReminderTime, mayBeDue, reminderLineDay } from './in-app-reminder';
import type { ReminderLineFacts } from './in-app-reminder';

describe('the in-app reminder’s time rule', () => {
  it.each([
    [21, 59, false],
    [22, 0, true],
    [23, 59, true],
    [0, 0, false],
  ])('at %i:%i with the reminder at 22:00: %s', (hour, minute, due) => {
    expect(isPastReminderTime(new Date(2026, 0, 5, hour, minute, 30), { hour: 22, minute: 0 })).toBe(due);
  });
});

describe('when the in-app reminder line shows', () => {
  // 5 January 2026, 22:30 local, the reminder at 22:00, nothing recorded, nothing dismissed
  const due: ReminderLineFacts = {
    enabled: true,
    visible: true,
    now: new Date(2026, 0, 5, 22, 30),
    time: { hour: 22, minute: 0 },
    recordedToday: false,
    dismissedDay: null,
  };

  it.each<[string, Partial<ReminderLineFacts>, string | null]>([
    ['past the time, nothing recorded', {}, '2026-01-05'],
    ['something recorded today', { recordedToday: true }, null],
    ['the records not known (a failed look-up)', { recordedToday: undefined }, null],
    ['before the time', { now: new Date(2026, 0, 5, 21, 59) }, null],
    ['at the very minute', { now: new Date(2026, 0, 5, 22, 0) }, '2026-01-05'],
    ['the reminder off', { enabled: false }, null],
    ['the page out of view', { visible: false }, null],
    ['dismissed today', { dismissedDay: '2026-01-05' }, null],
    ['dismissed yesterday', { dismissedDay: '2026-01-04' }, '2026-01-05'],
    ['dismissed yesterday and something recorded today', { dismissedDay: '2026-01-04', recordedToday: true }, null],
  ])('%s', (_label, change, day) => {
    expect(reminderLineDay({ ...due, ...change })).toBe(day);
  });

  it.each<[Partial<ReminderLineFacts>, boolean]>([
    [{}, true],
    [{ enabled: false }, false],
    [{ visible: false }, false],
    [{ now: new Date(2026, 0, 5, 8, 0) }, false],
  ])('looks the day’s records up only when nothing else rules the line out: %o', (change, lookUp) => {
    expect(mayBeDue({ ...due, ...change })).toBe(lookUp);
  });
});
