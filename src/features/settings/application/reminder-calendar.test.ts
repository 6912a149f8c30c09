/*
 * Compares the generated calendar text with the exact lines expected, then checks that another
 * time changes the start but not the event's identity.
 */
import { describe, expect, it } from 'vitest';
import { reminderCalendarText } from './reminder-calendar';

/**
 * Built in UTC, so the DTSTAMP line is the same in whatever zone the tests run.
 */
const stamp = new Date(Date.UTC(2026, 11, 20, 13, 56, 50));

describe('the reminder as a calendar event', () => {
  it('is a daily event at the reminder time, local to the phone, with an alarm at its start', async () => {
    const text = await reminderCalendarText({ hour: 22, minute: 0 }, new Date(2026, 11, 20, 9, 30), stamp);
    // The empty last item stands for the line break that ends the text.
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'CALSCALE:GREGORIAN',
      'PRODID:orvanta/daily-reminder',
      'METHOD:PUBLISH',
      'X-WR-CALNAME:Orvanta',
      'X-PUBLISHED-TTL:PT1H',
      'BEGIN:VEVENT',
      'UID:daily-reminder@orvanta.app',
      'SUMMARY:Record today’s tuition',
      'DTSTAMP:20261220T135650Z',
      'DTSTART:20261220T220000',
      'DESCRIPTION:Don’t forget to record today’s tuition.',
      'RRULE:FREQ=DAILY',
      'DURATION:PT15M',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Don’t forget to record today’s tuition.',
      'TRIGGER:PT0S',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('keeps one event across times: the same UID, a new start', async () => {
    const early = await reminderCalendarText({ hour: 7, minute: 5 }, new Date(2027, 0, 2), stamp);
    // The line breaks on both sides make the whole line match; hour 7 and minute 5 must be padded
    // to 0705.
    expect(early).toContain('\r\nDTSTART:20270102T070500\r\n');
    expect(early).toContain('\r\nUID:daily-reminder@orvanta.app\r\n');
  });
});
