import type { Notice, NotificationScheduler, PermissionAnswer, StoredAlert, StoredSchedule, TimerHandle } from './notification-scheduler';

interface Timer {
  readonly id: number;
  readonly at: number;
  readonly work: () => Promise<void>;
}

/** More timers than any test sets within one advance: past it, a timer keeps setting itself again. */
const timersPerAdvance = 1000;

/**
 * A scheduler for Node tests: notices and timers in memory. Timers run on `advanceTo(ms)`, against the
 * time `now` set by the test (the same one the test's clock gives).
 */
export class MemoryNotificationScheduler implements NotificationScheduler {
  readonly shown: Notice[] = [];
  answer: PermissionAnswer = 'granted';
  zone: string | undefined = 'UTC';
  backgroundCheck = false;
  schedule: StoredSchedule | null = null;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(public now: number = 0) {}

  async requestPermission(): Promise<PermissionAnswer> {
    return this.answer;
  }

  async show(notice: Notice): Promise<void> {
    const same = this.shown.findIndex((n) => n.tag === notice.tag);
    if (same >= 0) this.shown.splice(same, 1);
    this.shown.push(notice);
  }

  async close(tag?: string): Promise<void> {
    for (let i = this.shown.length - 1; i >= 0; i--) {
      if (tag === undefined || this.shown[i]?.tag === tag) this.shown.splice(i, 1);
    }
  }

  setTimer(delayMs: number, work: () => Promise<void>): TimerHandle {
    const timer = { id: this.nextId++, at: this.now + Math.max(0, delayMs), work };
    this.timers.push(timer);
    return timer.id;
  }

  clearTimer(handle: TimerHandle): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  /** Timers still to run. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /**
   * Moves the time on to `ms`, running every timer that falls due on the way, in order. Throws once it
   * has run `timersPerAdvance` of them, so a rule that sets its next timer no later fails the test
   * instead of spinning for ever.
   */
  async advanceTo(ms: number): Promise<void> {
    for (let run = 0; ; run++) {
      const due = this.timers.filter((timer) => timer.at <= ms).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      if (run === timersPerAdvance) {
        throw new Error(
          `advanceTo ran ${timersPerAdvance} timers and still had one due at ${new Date(due.at).toISOString()}: a timer keeps setting itself again`,
        );
      }
      this.timers = this.timers.filter((timer) => timer !== due);
      this.now = due.at;
      await due.work();
    }
    this.now = ms;
  }

  async loadSchedule(): Promise<StoredSchedule | null> {
    return this.schedule;
  }

  async saveSchedule(schedule: StoredSchedule | null): Promise<void> {
    this.schedule = schedule;
  }

  async setBackgroundCheck(on: boolean, tag?: string): Promise<void> {
    if (tag === undefined) this.backgroundCheck = on;
    else if (on) this.backgroundChecks.add(tag);
    else this.backgroundChecks.delete(tag);
  }

  /** Background checks asked for under a tag of their own. */
  readonly backgroundChecks = new Set<string>();
  alerts: readonly StoredAlert[] | null = null;

  async saveAlerts(alerts: readonly StoredAlert[] | null): Promise<void> {
    this.alerts = alerts;
  }

  timeZoneName(): string | undefined {
    return this.zone;
  }
}
