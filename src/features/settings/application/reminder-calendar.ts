import type { ReminderTime } from '@/core/services/notification-service';
import { dailyReminder } from '@/core/services/notification-service';
import type { EventAttributes } from 'ics';
import { t } from '@/core/i18n/messages';

export const reminderCalendarFileName = 'orvanta_daily_reminder.ics';
export const reminderCalendarMimeType = 'text/calendar';
// the same event each time, so adding the file again updates it instead of adding a second one
const eventUid = 'daily-reminder@orvanta.app';

/**
 * A daily event at the reminder time with an alarm at its start, as iCalendar text. The start is a
 * floating local time, so the phone's calendar keeps it at that time of day in whatever zone it is.
 */
export async function reminderCalendarText(time: ReminderTime, today: Date, stamp: Date): Promise<string> {
  // loaded on first use: most starts never need it
  const { createEvent } = await import('ics');
  // DTSTAMP from our clock: the library takes it, though its types leave it out
  const attributes: EventAttributes & { readonly timestamp: number } = {
    uid: eventUid,
    productId: 'orvanta/daily-reminder',
    calName: 'Orvanta',
    timestamp: stamp.getTime(),
    title: t('ics.title'),
    description: dailyReminder.notice.body,
    start: [today.getFullYear(), today.getMonth() + 1, today.getDate(), time.hour, time.minute],
    startInputType: 'local',
    startOutputType: 'local',
    duration: { minutes: 15 },
    recurrenceRule: 'FREQ=DAILY',
    alarms: [{ action: 'display', description: dailyReminder.notice.body, trigger: { before: true, minutes: 0 } }],
  };
  const { error, value } = createEvent(attributes);
  if (error || value === null) throw error ?? new Error(t('ics.writeFailed'));
  // the library writes an offset of zero as "-PT", which calendars reject
  return value.replace(/^TRIGGER:-PT\r$/m, 'TRIGGER:PT0S\r');
}
