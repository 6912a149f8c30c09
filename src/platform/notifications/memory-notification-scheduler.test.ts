/*
 * Checks how `advanceTo` drives timers by simulated time, without real waiting. Callbacks set
 * further timers while an advance is under way, so the tests cover both the order of runs and the
 * limit of 1000 per advance, from either side.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNotificationScheduler } from './memory-notification-scheduler';

describe('the in-memory scheduler', () => {
  it('runs the timers due on the way in order, each at its own time, and stops at the target', async () => {
    const scheduler = new MemoryNotificationScheduler(0);
    const ran: string[] = [];
    scheduler.setTimer(300, async () => void ran.push(`b@${scheduler.now}`));
    scheduler.setTimer(100, async () => {
      ran.push(`a@${scheduler.now}`);
      // Due at 100 + 50 = 150, so it overtakes the timer for 300 set earlier: the next due timer
      // is looked up afresh after each run.
      scheduler.setTimer(50, async () => void ran.push(`a2@${scheduler.now}`));
    });
    scheduler.setTimer(900, async () => void ran.push('late'));
    await scheduler.advanceTo(500);
    expect(ran).toEqual(['a@100', 'a2@150', 'b@300']);
    expect(scheduler.now).toBe(500);
    expect(scheduler.pendingTimers).toBe(1);
  });

  it.each([
    { rule: 'sets itself again at once', delay: 0 },
    { rule: 'sets itself again a moment later', delay: 1 },
  ])('throws instead of spinning when a timer $rule', async ({ delay }) => {
    const scheduler = new MemoryNotificationScheduler(0);
    const again = async (): Promise<void> => void scheduler.setTimer(delay, again);
    scheduler.setTimer(0, again);
    // With delay 1, a thousand runs only reach 999 ms, so the limit ends the advance long before
    // the target.
    await expect(scheduler.advanceTo(Date.parse('2027-01-01T00:00:00Z'))).rejects.toThrow(
      /ran 1000 timers and still had one due at .*: a timer keeps setting itself again/,
    );
  });

  it('runs a daily timer for a whole year in one advance', async () => {
    const day = 86_400_000;
    const scheduler = new MemoryNotificationScheduler(0);
    let runs = 0;
    const daily = async (): Promise<void> => {
      runs++;
      scheduler.setTimer(day, daily);
    };
    scheduler.setTimer(day, daily);
    // The last run falls exactly on the target, which still counts as due.
    await scheduler.advanceTo(366 * day);
    expect(runs).toBe(366);
  });
});
