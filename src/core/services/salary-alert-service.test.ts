/*
 * Runs the salary-day alerts against an in-memory scheduler whose `now` is also the service's
 * clock, so advancing the scheduler moves both together. The tests cover turning a local day and
 * time into an instant, showing an alert once even when the same days are scheduled again, and
 * cancelling. Each test builds its own pair through `serviceAt`, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNotificationScheduler, alertCheckTag } from '@/platform/notifications';
import { SalaryAlertService } from './salary-alert-service';

function serviceAt(iso: string, zone: string | undefined) {
  const scheduler = new MemoryNotificationScheduler(Date.parse(iso));
  scheduler.zone = zone;
  // Reads `scheduler.now` afresh on each call; a Date taken once would hold the service at `iso`,
  // and no alert would ever fall due.
  const service = new SalaryAlertService(scheduler, () => new Date(scheduler.now));
  return { scheduler, service };
}

const rahim = { day: '2026-01-05', tag: 'salary_day:1', body: 'Salary due today: Rahim (৳4,500 pending)' };
const sumi = { day: '2026-01-06', tag: 'salary_day:2', body: 'Salary due today: Sumi (৳3,000 pending)' };
const time = { hour: 22, minute: 0 };

describe('SalaryAlertService', () => {
  // 22:00 on 5 January is 16:00Z in Dhaka (UTC+6) and 03:00Z the next day in New York (UTC-5 in
  // winter). A zone name that `Intl` rejects falls back to UTC, hence 22:00Z.
  it.each([
    ['Dhaka', 'Asia/Dhaka', '2026-01-05T16:00:00.000Z'],
    ['New York', 'America/New_York', '2026-01-06T03:00:00.000Z'],
    ['an unknown zone, in UTC', 'Mars/Olympus', '2026-01-05T22:00:00.000Z'],
  ])('puts a day’s alert at the reminder time in the device’s zone: %s', async (_name, zone, expected) => {
    const { service } = serviceAt('2026-01-05T00:00:00Z', zone);
    await service.schedule([rahim], time);
    expect(service.upcoming.map((alert) => new Date(alert.due).toISOString())).toEqual([expected]);
  });

  it('shows each alert once at its time, under its own tag, and keeps the rest for the service worker', async () => {
    const { scheduler, service } = serviceAt('2026-01-05T10:00:00Z', 'Asia/Dhaka');
    // Passed latest first, so the order expected below can only come from the sort by due time.
    await service.schedule([sumi, rahim], time);
    expect(scheduler.alerts?.map((alert) => alert.notice.tag)).toEqual(['salary_day:1', 'salary_day:2']);
    expect(scheduler.backgroundChecks.has(alertCheckTag)).toBe(true);

    await scheduler.advanceTo(Date.parse('2026-01-05T15:59:59Z'));
    expect(scheduler.shown).toEqual([]);
    await scheduler.advanceTo(Date.parse('2026-01-05T16:00:00Z'));
    expect(scheduler.shown).toEqual([{ tag: 'salary_day:1', title: 'Orvanta', body: rahim.body, icon: '/icon-192.png' }]);
    expect(scheduler.alerts?.map((alert) => alert.notice.tag)).toEqual(['salary_day:2']);

    // the same day scheduled again after an edit: today's has passed and does not come twice
    await service.schedule([sumi, rahim], time);
    // the timer looks in every minute: a day is taken in two halves
    await scheduler.advanceTo(Date.parse('2026-01-06T04:00:00Z'));
    await scheduler.advanceTo(Date.parse('2026-01-06T16:00:00Z'));
    expect(scheduler.shown.map((notice) => notice.tag)).toEqual(['salary_day:1', 'salary_day:2']);
    // Once nothing is pending, null is stored rather than an empty list, and no timer is armed
    // again.
    expect(scheduler.alerts).toBeNull();
    expect(scheduler.backgroundChecks.has(alertCheckTag)).toBe(false);
    expect(scheduler.pendingTimers).toBe(0);
  });

  it('cancels every pending alert and its background check, leaving the daily reminder’s alone', async () => {
    const { scheduler, service } = serviceAt('2026-01-05T10:00:00Z', 'Asia/Dhaka');
    // Set by hand because no daily reminder runs here; cancelling names `alertCheckTag`, so this
    // flag must survive.
    scheduler.backgroundCheck = true;
    await service.schedule([rahim, sumi], time);
    await service.cancel();
    await scheduler.advanceTo(Date.parse('2026-01-06T16:00:00Z'));
    expect(scheduler.shown).toEqual([]);
    expect(scheduler.alerts).toBeNull();
    expect(scheduler.backgroundChecks.size).toBe(0);
    expect(scheduler.backgroundCheck).toBe(true);
  });
});
