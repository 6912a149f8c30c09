import { alertCheckTag, BrowserNotificationScheduler } from '@/platform/notifications';
import type { Notice, NotificationScheduler, StoredAlert, TimerHandle } from '@/platform/notifications';
import { systemClock } from '../utils/clock';
import type { Clock } from '../utils/clock';
import { dailyReminder, schedulingZone, zonedMoment } from './notification-service';
import type { ReminderTime } from './notification-service';

/** A notice due once, on a local day at the reminder's time. */
export interface DayNotice {
  /** YYYY-MM-DD */
  readonly day: string;
  /** Notices with the same tag replace each other. */
  readonly tag: string;
  readonly body: string;
}

// as the daily reminder: a long timer drifts while the device sleeps
const checkMillis = 60_000;

/**
 * The salary-day alerts: one-off notices on given days at the daily reminder's time. Like the daily
 * reminder, a timer shows them while the app runs and the service worker gets a copy for a periodic
 * wake; each schedule replaces the one before, and a notice whose moment has passed is never shown again.
 */
export class SalaryAlertService {
  static readonly instance = new SalaryAlertService(() => new BrowserNotificationScheduler());

  private made: NotificationScheduler | undefined;
  private pending: StoredAlert[] = [];
  private timer: TimerHandle | undefined;
  private generation = 0;

  constructor(
    private readonly schedulerSource: NotificationScheduler | (() => NotificationScheduler),
    private readonly clock: Clock = systemClock,
  ) {}

  private get scheduler(): NotificationScheduler {
    this.made ??= typeof this.schedulerSource === 'function' ? this.schedulerSource() : this.schedulerSource;
    return this.made;
  }

  /** The alerts still to come, earliest first. */
  get upcoming(): readonly StoredAlert[] {
    return this.pending;
  }

  /** Replaces every pending alert with `notices` at `time` on their days; those already past are left out. */
  async schedule(notices: readonly DayNotice[], time: ReminderTime): Promise<void> {
    this.disarm();
    const zone = schedulingZone(this.scheduler.timeZoneName());
    const now = this.clock().getTime();
    this.pending = notices
      .map((notice) => {
        const [year = 1970, month = 1, day = 1] = notice.day.split('-').map(Number);
        const due = zonedMoment(year, month, day, time.hour, time.minute, zone);
        const shown: Notice = { tag: notice.tag, title: dailyReminder.notice.title, body: notice.body, icon: dailyReminder.notice.icon };
        return { due, notice: shown };
      })
      .filter((alert) => alert.due > now)
      .sort((a, b) => a.due - b.due);
    this.startTimer();
    await this.keep();
  }

  /** Cancels every pending alert. */
  async cancel(): Promise<void> {
    this.disarm();
    await this.keep();
  }

  private disarm(): void {
    this.generation++;
    if (this.timer !== undefined) this.scheduler.clearTimer(this.timer);
    this.timer = undefined;
    this.pending = [];
  }

  private startTimer(): void {
    const first = this.pending[0];
    if (first === undefined) return;
    const generation = this.generation;
    const delay = Math.max(0, Math.min(first.due - this.clock().getTime(), checkMillis));
    this.timer = this.scheduler.setTimer(delay, () => this.tick(generation));
  }

  private async tick(generation: number): Promise<void> {
    if (generation !== this.generation) return;
    this.timer = undefined;
    const now = this.clock().getTime();
    const due = this.pending.filter((alert) => alert.due <= now);
    this.pending = this.pending.filter((alert) => alert.due > now);
    this.startTimer();
    for (const alert of due) {
      try {
        await this.scheduler.show(alert.notice);
      } catch (error) {
        console.warn('A salary-day alert could not be shown', error);
      }
    }
    if (due.length > 0 && generation === this.generation) await this.keep();
  }

  // The service worker's copy helps a closed app only: its failure must not stop the timer.
  private async keep(): Promise<void> {
    try {
      const some = this.pending.length > 0;
      await this.scheduler.saveAlerts(some ? this.pending : null);
      await this.scheduler.setBackgroundCheck(some, alertCheckTag);
    } catch (error) {
      console.warn('The salary-day alerts could not be kept for the service worker', error);
    }
  }
}
