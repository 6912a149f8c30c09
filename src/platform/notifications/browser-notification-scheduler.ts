import { backgroundCheckTag } from './notification-scheduler';
import type { Notice, NotificationScheduler, PermissionAnswer, StoredAlert, StoredSchedule, TimerHandle } from './notification-scheduler';

// The service worker (public/reminder-sw.js) reads the schedule from the same place.
const scheduleCache = 'orvanta-reminder';
const scheduleKey = '/__orvanta/reminder-schedule';
const alertsKey = '/__orvanta/salary-alerts';

// how long a notice waits for a service worker that is still installing
const workerWaitMillis = 5000;
// the browser may wake an installed app about this often, at its own discretion
const backgroundCheckMillis = 12 * 60 * 60 * 1000;

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}

/**
 * Notices through the service worker's `showNotification` (a page-level `Notification` where no worker
 * runs, as on a page opened without one); the schedule in Cache Storage, where the worker can read it.
 */
export class BrowserNotificationScheduler implements NotificationScheduler {
  async requestPermission(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return 'unsupported';
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  }

  async show(notice: Notice): Promise<void> {
    const options: NotificationOptions = { body: notice.body, tag: notice.tag, icon: notice.icon, badge: notice.icon, data: { url: '/home' } };
    const registration = await this.registration();
    if (registration) {
      await registration.showNotification(notice.title, options);
      return;
    }
    if (typeof Notification === 'undefined') throw new Error('This browser cannot show notifications.');
    new Notification(notice.title, options);
  }

  async close(tag?: string): Promise<void> {
    const registration = await this.registration();
    if (!registration) return;
    const shown = await registration.getNotifications(tag === undefined ? undefined : { tag });
    for (const notification of shown) notification.close();
  }

  setTimer(delayMs: number, work: () => Promise<void>): TimerHandle {
    return setTimeout(() => void work(), delayMs);
  }

  clearTimer(handle: TimerHandle): void {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  }

  async loadSchedule(): Promise<StoredSchedule | null> {
    if (typeof caches === 'undefined') return null;
    const response = await (await caches.open(scheduleCache)).match(scheduleKey);
    if (!response) return null;
    return (await response.json()) as StoredSchedule;
  }

  async saveSchedule(schedule: StoredSchedule | null): Promise<void> {
    if (typeof caches === 'undefined') return;
    const cache = await caches.open(scheduleCache);
    if (schedule === null) await cache.delete(scheduleKey);
    else await cache.put(scheduleKey, new Response(JSON.stringify(schedule), { headers: { 'Content-Type': 'application/json' } }));
  }

  async saveAlerts(alerts: readonly StoredAlert[] | null): Promise<void> {
    if (typeof caches === 'undefined') return;
    const cache = await caches.open(scheduleCache);
    if (alerts === null) await cache.delete(alertsKey);
    else await cache.put(alertsKey, new Response(JSON.stringify(alerts), { headers: { 'Content-Type': 'application/json' } }));
  }

  async setBackgroundCheck(on: boolean, tag: string = backgroundCheckTag): Promise<void> {
    try {
      const registration = await this.registration();
      const sync = (registration as (ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }) | undefined)?.periodicSync;
      if (!sync) return;
      if (!on) {
        await sync.unregister(tag);
        return;
      }
      // granted only to an installed app the user engages with
      const status = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
      if (status.state === 'granted') await sync.register(tag, { minInterval: backgroundCheckMillis });
    } catch {
      // best effort: the open app's timer and the calendar event remain
    }
  }

  timeZoneName(): string | undefined {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone;
    } catch {
      return undefined;
    }
  }

  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration || registration.active) return registration;
    const waited = await Promise.race([
      navigator.serviceWorker.ready,
      new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), workerWaitMillis)),
    ]);
    return waited;
  }
}
