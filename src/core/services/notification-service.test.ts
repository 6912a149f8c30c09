import { describe, expect, it } from 'vitest';
import { MemoryNotificationScheduler } from '@/platform/notifications';
import { NotificationService, dailyOccurrences, dailyReminder, nextOccurrence, schedulingZone } from './notification-service';

const at = (iso: string) => new Date(iso);

describe('the next occurrence of the reminder', () => {
  it.each([
    ['21:59 in Dhaka: 22:00 the same day', '2026-01-05T15:59:00Z', 'Asia/Dhaka', '2026-01-05T16:00:00.000Z'],
    ['a millisecond before 22:00: the same day', '2026-01-05T15:59:59.999Z', 'Asia/Dhaka', '2026-01-05T16:00:00.000Z'],
    ['22:00 exactly: the next day', '2026-01-05T16:00:00Z', 'Asia/Dhaka', '2026-01-06T16:00:00.000Z'],
    ['22:00 and a millisecond: the next day', '2026-01-05T16:00:00.001Z', 'Asia/Dhaka', '2026-01-06T16:00:00.000Z'],
    ['23:30 in Dhaka is 17:30 UTC: the next Dhaka day', '2026-01-05T17:30:00Z', 'Asia/Dhaka', '2026-01-06T16:00:00.000Z'],
    ['just after local midnight, still the previous UTC day', '2026-01-05T18:30:00Z', 'Asia/Dhaka', '2026-01-06T16:00:00.000Z'],
    ['in UTC', '2026-01-05T21:59:00Z', 'UTC', '2026-01-05T22:00:00.000Z'],
    // the candidate is today 22:00 EST (passed); the first delivery is 24 hours on, which the clock change makes 23:00 EDT
    ['across the spring clock change: exactly 24 hours on', '2026-03-08T04:00:00Z', 'America/New_York', '2026-03-09T03:00:00.000Z'],
  ])('%s', (_name, now, zone, expected) => {
    expect(nextOccurrence(at(now), { hour: 22, minute: 0 }, zone).toISOString()).toBe(expected);
  });

  it('uses UTC for a zone the time-zone data do not know', () => {
    expect(schedulingZone('Mars/Olympus')).toBe('UTC');
    expect(schedulingZone(undefined)).toBe('UTC');
    expect(schedulingZone('')).toBe('UTC');
    expect(schedulingZone('Asia/Dhaka')).toBe('Asia/Dhaka');
    const zone = schedulingZone('Mars/Olympus');
    expect(nextOccurrence(at('2026-01-05T21:59:00Z'), { hour: 22, minute: 0 }, zone).toISOString()).toBe('2026-01-05T22:00:00.000Z');
  });

  it('keeps the local time of day on the days after a clock change', () => {
    const first = nextOccurrence(at('2026-03-07T12:00:00Z'), { hour: 22, minute: 0 }, 'America/New_York');
    const days = dailyOccurrences(first, { hour: 22, minute: 0 }, 'America/New_York', 3).map((ms) => new Date(ms).toISOString());
    expect(days).toEqual(['2026-03-08T03:00:00.000Z', '2026-03-09T02:00:00.000Z', '2026-03-10T02:00:00.000Z']);
  });
});

function serviceAt(iso: string, zone: string | undefined = 'Asia/Dhaka') {
  const scheduler = new MemoryNotificationScheduler(at(iso).getTime());
  scheduler.zone = zone;
  const service = new NotificationService(scheduler, () => new Date(scheduler.now));
  return { scheduler, service };
}

describe('NotificationService', () => {
  it('fires the reminder at its time through the platform and re-arms it for the next day', async () => {
    const { scheduler, service } = serviceAt('2026-01-05T15:59:00Z');
    await service.init();
    await service.scheduleDailyReminder({ hour: 22, minute: 0 });
    expect(service.nextReminder?.toISOString()).toBe('2026-01-05T16:00:00.000Z');
    expect(scheduler.schedule?.dueTimes.slice(0, 2)).toEqual([Date.parse('2026-01-05T16:00:00Z'), Date.parse('2026-01-06T16:00:00Z')]);
    expect(scheduler.backgroundCheck).toBe(true);

    await scheduler.advanceTo(Date.parse('2026-01-05T15:59:59.999Z'));
    expect(scheduler.shown).toEqual([]);
    await scheduler.advanceTo(Date.parse('2026-01-05T16:00:00Z'));
    expect(scheduler.shown).toEqual([dailyReminder.notice]);
    expect(dailyReminder.notice).toMatchObject({ title: 'Orvanta', body: 'Don’t forget to record today’s tuition.' });
    expect(service.nextReminder?.toISOString()).toBe('2026-01-06T16:00:00.000Z');
    expect(scheduler.schedule).toMatchObject({
      shownDue: Date.parse('2026-01-05T16:00:00Z'),
      dueTimes: expect.arrayContaining([Date.parse('2026-01-06T16:00:00Z')]),
    });
    expect(scheduler.pendingTimers).toBe(1);
  });

  it('keeps at most one reminder: scheduling twice replaces it, cancelling removes only id 1', async () => {
    const { scheduler, service } = serviceAt('2026-01-05T10:00:00Z');
    await service.init();
    await scheduler.show({ tag: 'other', title: 'Other', body: '', icon: '' });
    await scheduler.show(dailyReminder.notice);
    await service.scheduleDailyReminder({ hour: 22, minute: 0 });
    await service.scheduleDailyReminder({ hour: 7, minute: 5 });
    expect(scheduler.pendingTimers).toBe(1);
    expect(service.nextReminder?.toISOString()).toBe('2026-01-06T01:05:00.000Z');

    await service.cancelDailyReminder();
    expect(service.nextReminder).toBeUndefined();
    expect(scheduler.pendingTimers).toBe(0);
    expect(scheduler.schedule).toBeNull();
    expect(scheduler.backgroundCheck).toBe(false);
    expect(scheduler.shown.map((notice) => notice.tag)).toEqual(['other']);

    await service.scheduleDailyReminder({ hour: 22, minute: 0 });
    await service.cancelAll();
    expect(scheduler.shown).toEqual([]);
    expect(scheduler.pendingTimers).toBe(0);
    await scheduler.advanceTo(Date.parse('2026-01-07T00:00:00Z'));
    expect(scheduler.shown).toEqual([]);
  });

  it('init takes up a reminder kept from an earlier run, once', async () => {
    const earlier = serviceAt('2026-01-04T10:00:00Z');
    await earlier.service.init();
    await earlier.service.scheduleDailyReminder({ hour: 7, minute: 5 });

    const scheduler = new MemoryNotificationScheduler(Date.parse('2026-01-05T10:00:00Z'));
    scheduler.schedule = earlier.scheduler.schedule;
    scheduler.zone = 'Asia/Dhaka';
    const service = new NotificationService(scheduler, () => new Date(scheduler.now));
    await service.init();
    expect(service.timeZone).toBe('Asia/Dhaka');
    expect(service.nextReminder?.toISOString()).toBe('2026-01-06T01:05:00.000Z');

    scheduler.zone = 'UTC';
    await service.init();
    expect(service.timeZone).toBe('Asia/Dhaka');
    expect(scheduler.pendingTimers).toBe(1);
  });

  it('lets a cancel or a new time made while init runs have the last word, in the device zone', async () => {
    const earlier = serviceAt('2026-01-04T10:00:00Z');
    await earlier.service.init();
    await earlier.service.scheduleDailyReminder({ hour: 7, minute: 5 });
    for (const act of ['cancel', 'schedule'] as const) {
      const scheduler = new MemoryNotificationScheduler(Date.parse('2026-01-05T10:00:00Z'));
      scheduler.schedule = earlier.scheduler.schedule;
      scheduler.zone = 'Asia/Dhaka';
      const service = new NotificationService(scheduler, () => new Date(scheduler.now));
      // start-up does not wait for init; the user's change comes before it has finished
      const starting = service.init();
      const change = act === 'cancel' ? service.cancelDailyReminder() : service.scheduleDailyReminder({ hour: 21, minute: 0 });
      await Promise.all([starting, change]);
      expect(service.nextReminder?.toISOString()).toBe(act === 'cancel' ? undefined : '2026-01-05T15:00:00.000Z');
      expect(scheduler.pendingTimers).toBe(act === 'cancel' ? 0 : 1);
    }
  });

  it('schedules in UTC on a device whose zone is unknown', async () => {
    const { service } = serviceAt('2026-01-05T21:59:00Z', 'Mars/Olympus');
    await service.init();
    await service.scheduleDailyReminder({ hour: 22, minute: 0 });
    expect(service.timeZone).toBe('UTC');
    expect(service.nextReminder?.toISOString()).toBe('2026-01-05T22:00:00.000Z');
  });

  it('grants permission only on "granted"', async () => {
    const { scheduler, service } = serviceAt('2026-01-05T10:00:00Z');
    for (const [answer, granted] of [
      ['granted', true],
      ['denied', false],
      ['default', false],
      ['unsupported', false],
    ] as const) {
      scheduler.answer = answer;
      expect(await service.requestPermission()).toBe(granted);
    }
  });
});
