import { BrowserNotificationScheduler } from '@/platform/notifications';
import type { Notice, NotificationScheduler, TimerHandle } from '@/platform/notifications';
import { systemClock } from '../utils/clock';
import { t } from '../i18n/messages';
import type { Clock } from '../utils/clock';

/** The reminder's time of day on the 24-hour clock. */
export interface ReminderTime {
  readonly hour: number;
  readonly minute: number;
}

/** The daily reminder: notification id 1 of the "daily_reminder" channel. */
export const dailyReminder = {
  id: 1,
  channelId: 'daily_reminder',
  channelName: 'Daily Reminder',
  channelDescription: 'Reminders to record today’s tuition and salary',
  /** Worded in the language in use when it is shown or handed to the service worker. */
  get notice(): Notice {
    return { tag: 'daily_reminder:1', title: 'Orvanta', body: t('notify.daily.body'), icon: '/icon-192.png' };
  },
} as const;

const dayMillis = 86_400_000;
// A long timer drifts when the device sleeps or its clock is set; checking each minute keeps it on time.
const checkMillis = 60_000;
// Occurrences kept for the service worker; opening the app renews them.
const keptOccurrences = 60;

/** The zone to schedule in: the device's own when the time-zone data know its name, otherwise UTC. */
export function schedulingZone(name: string | undefined): string {
  if (name === undefined || name === '') return 'UTC';
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return 'UTC';
  }
}

interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** What a clock on the wall in `zone` shows at `instant`. */
function wallClockIn(instant: number, zone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 1970,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

/** How far `zone`'s wall clock is ahead of UTC at `instant`. */
function offsetAt(instant: number, zone: string): number {
  const wall = wallClockIn(instant, zone);
  const wholeSecond = instant - (((instant % 1000) + 1000) % 1000);
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second) - wholeSecond;
}

/** The moment `zone`'s wall clock shows the given day and time (a time skipped by a clock change lands just after the gap). */
export function zonedMoment(year: number, month: number, day: number, hour: number, minute: number, zone: string): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const guess = wall - offsetAt(wall, zone);
  return wall - offsetAt(guess, zone);
}

/**
 * The reminder's first delivery: today in `zone` at the given time, seconds zero; if that is not
 * strictly after `now`, exactly 24 hours later.
 */
export function nextOccurrence(now: Date, time: ReminderTime, zone: string): Date {
  const today = wallClockIn(now.getTime(), zone);
  let candidate = zonedMoment(today.year, today.month, today.day, time.hour, time.minute, zone);
  if (candidate <= now.getTime()) candidate += dayMillis;
  return new Date(candidate);
}

/** `first`, then the same time of day in `zone` on each of the following days: `count` moments in all. */
export function dailyOccurrences(first: Date, time: ReminderTime, zone: string, count: number): number[] {
  const start = wallClockIn(first.getTime(), zone);
  const moments = [first.getTime()];
  for (let i = 1; i < count; i++) {
    const date = new Date(Date.UTC(start.year, start.month - 1, start.day + i));
    moments.push(zonedMoment(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), time.hour, time.minute, zone));
  }
  return moments;
}

interface Pending {
  readonly time: ReminderTime;
  readonly at: Date;
}

/**
 * The one object that schedules, shows and cancels the app's notifications. A web page cannot wake itself,
 * so a timer fires the reminder while the app runs (open or in a background tab) and re-arms it for the next
 * day; the schedule is also kept where the service worker finds it when the browser wakes an installed app.
 */
export class NotificationService {
  static readonly instance = new NotificationService(() => new BrowserNotificationScheduler());

  private initialising: Promise<void> | undefined;
  private zone = 'UTC';
  private made: NotificationScheduler | undefined;
  private pending: Pending | undefined;
  private timer: TimerHandle | undefined;
  // bumped by every schedule and cancel, so a timer that fires meanwhile leaves no trace
  private generation = 0;

  constructor(
    private readonly schedulerSource: NotificationScheduler | (() => NotificationScheduler),
    private readonly clock: Clock = systemClock,
  ) {}

  private get scheduler(): NotificationScheduler {
    this.made ??= typeof this.schedulerSource === 'function' ? this.schedulerSource() : this.schedulerSource;
    return this.made;
  }

  /** The zone reminders are scheduled in, from the first `init()` on. */
  get timeZone(): string {
    return this.zone;
  }

  /** The next delivery of the daily reminder, if one is scheduled. */
  get nextReminder(): Date | undefined {
    return this.pending?.at;
  }

  /**
   * Picks the zone and takes up a reminder scheduled in an earlier run. Only the first call does anything;
   * it never fails. Scheduling and cancelling make the first call when none has been made, so start-up
   * may leave it until its first screen is drawn.
   */
  init(): Promise<void> {
    this.initialising ??= this.prepare();
    return this.initialising;
  }

  private async prepare(): Promise<void> {
    try {
      const kept = await this.scheduler.loadSchedule();
      // after the first wait: the zone's name costs the time-zone data's loading, which start-up need not wait for
      this.zone = schedulingZone(this.scheduler.timeZoneName());
      // the timer is armed at once; start-up need not wait while the worker's copy is renewed
      if (kept !== null && this.pending === undefined) void this.arm({ hour: kept.hour, minute: kept.minute });
    } catch (error) {
      console.warn('Reminders could not be prepared', error);
    }
  }

  /** True only when the answer is "granted". */
  async requestPermission(): Promise<boolean> {
    try {
      return (await this.scheduler.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  /** Sets the daily reminder to `time`, dropping whatever reminder was set before. */
  async scheduleDailyReminder(time: ReminderTime): Promise<void> {
    await this.init();
    await this.cancelDailyReminder();
    await this.arm(time);
  }

  /** Cancels the pending reminder and closes a shown one; other notifications stay. */
  async cancelDailyReminder(): Promise<void> {
    await this.init();
    this.disarm();
    await this.scheduler.close(dailyReminder.notice.tag);
    await this.forget();
  }

  /** Cancels everything pending and closes every notification the app has shown. */
  async cancelAll(): Promise<void> {
    await this.init();
    this.disarm();
    await this.scheduler.close();
    await this.forget();
  }

  private disarm(): void {
    this.generation++;
    if (this.timer !== undefined) this.scheduler.clearTimer(this.timer);
    this.timer = undefined;
    this.pending = undefined;
  }

  private async arm(time: ReminderTime): Promise<void> {
    const at = nextOccurrence(this.clock(), time, this.zone);
    this.pending = { time, at };
    this.startTimer();
    await this.keep(time, at, null);
  }

  private startTimer(): void {
    const pending = this.pending;
    if (pending === undefined) return;
    const generation = this.generation;
    const delay = Math.max(0, Math.min(pending.at.getTime() - this.clock().getTime(), checkMillis));
    this.timer = this.scheduler.setTimer(delay, () => this.tick(generation));
  }

  private async tick(generation: number): Promise<void> {
    if (generation !== this.generation) return;
    this.timer = undefined;
    const pending = this.pending;
    if (pending === undefined) return;
    if (this.clock().getTime() < pending.at.getTime()) {
      this.startTimer();
      return;
    }
    // the next day's at the same local time, found afresh so a clock change in between is followed
    const following = nextOccurrence(this.clock(), pending.time, this.zone);
    this.pending = { time: pending.time, at: following };
    this.startTimer();
    try {
      await this.scheduler.show(dailyReminder.notice);
    } catch (error) {
      console.warn('The reminder could not be shown', error);
    }
    if (generation === this.generation) await this.keep(pending.time, following, pending.at.getTime());
  }

  // The service worker's copy is a help for a closed app: its failure must not stop the timer.
  private async keep(time: ReminderTime, first: Date, shownDue: number | null): Promise<void> {
    try {
      await this.scheduler.saveSchedule({
        hour: time.hour,
        minute: time.minute,
        notice: dailyReminder.notice,
        dueTimes: dailyOccurrences(first, time, this.zone, keptOccurrences),
        shownDue,
      });
      await this.scheduler.setBackgroundCheck(true);
    } catch (error) {
      console.warn('The reminder schedule could not be kept for the service worker', error);
    }
  }

  private async forget(): Promise<void> {
    try {
      await this.scheduler.saveSchedule(null);
      await this.scheduler.setBackgroundCheck(false);
    } catch (error) {
      console.warn('The reminder schedule could not be removed', error);
    }
  }
}
