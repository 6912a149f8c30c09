/*
 * Follows a timetable from tapping weekdays on and off, through changing one day's time, to the
 * line that sums it up. Each helper returns a new list, so results are passed on from call to
 * call.
 */
import { describe, expect, it } from 'vitest';
import { scheduleLine, scheduleWeekdays, setWeekdayTime, toggleWeekday, weekdayShortName } from './weekly-schedule';

describe('the weekly schedule', () => {
  it('lists the weekdays Saturday first', () => {
    expect(scheduleWeekdays.map(weekdayShortName)).toEqual(['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
  });

  it('starts a chosen day at the preferred time, 5 PM without one, and drops it on a second tap', () => {
    let days = toggleWeekday([], 4, '07:30');
    // An empty preferred time fails the HH:MM check, so 17:00 is used; Saturday (6) then sorts
    // ahead of Thursday (4).
    days = toggleWeekday(days, 6, '');
    expect(days).toEqual([
      { weekday: 6, class_time: '17:00' },
      { weekday: 4, class_time: '07:30' },
    ]);
    expect(toggleWeekday(days, 6, '07:30')).toEqual([{ weekday: 4, class_time: '07:30' }]);
  });

  it.each([
    { days: [], line: undefined },
    { days: [0, 2, 4].map((weekday) => ({ weekday, class_time: '17:00' })), line: 'Sun, Tue, Thu · 5:00 PM' },
    {
      days: [
        { weekday: 3, class_time: '18:30' },
        { weekday: 1, class_time: '09:00' },
        { weekday: 6, class_time: '09:00' },
      ],
      line: 'Sat, Mon · 9:00 AM; Wed · 6:30 PM',
    },
  ])('reads $line', ({ days, line }) => {
    // Groups follow their earliest day in Saturday-first order, so 9:00 AM with Saturday precedes
    // Wednesday's 6:30 PM.
    expect(scheduleLine(days)).toBe(line);
  });

  it('moves one day to another time', () => {
    const days = [0, 2].map((weekday) => ({ weekday, class_time: '17:00' }));
    // Changing Tuesday alone splits the shared group in two.
    expect(scheduleLine(setWeekdayTime(days, 2, '00:15'))).toBe('Sun · 5:00 PM; Tue · 12:15 AM');
  });
});
