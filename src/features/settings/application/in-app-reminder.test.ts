import { describe, expect, it } from 'vitest';
import { isPastReminderTime } from './in-app-reminder';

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
