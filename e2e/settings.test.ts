import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, withContext } from './support/browser';
import { completeOnboarding, expectAccessible, pickTime, poll, settled, storedPreference, tapTab } from './support/app';
import { createProfileThroughForm } from './support/profiles';
import { grantPersistentStorage, keptReminderSchedule, pastOnboarding, phoneContextWith, shownNotifications } from './support/settings';

afterAll(closeBrowser);

const shotsDir = path.resolve(import.meta.dirname, '../test-results');

async function shot(page: Page, name: string): Promise<void> {
  await mkdir(shotsDir, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(shotsDir, `settings-${name}.png`) });
}

const reminderSwitch = (page: Page) => page.getByRole('switch', { name: 'Daily reminder' });
const timeButton = (page: Page, text: string) => page.getByRole('button', { name: `Reminder time: ${text}` });
const modeName = (page: Page, text: string) => page.getByRole('group', { name: `Current mode ${text}` });

describe('settings page', () => {
  it('"Switch" flips the role everywhere and stores it; twice returns to the first role', () =>
    withContext(async (context) => {
      await pastOnboarding(context, 'guardian');
      const { page, errors } = await openApp(context, '/home');
      await page.getByRole('button', { name: 'Plan session' }).waitFor();
      await tapTab(page, 'Settings');
      await modeName(page, 'Guardian / Student').waitFor();
      await page.getByText('Orvanta v1.0.0').waitFor();
      await expectAccessible(page, 'settings');
      await shot(page, 'page');

      await page.getByRole('button', { name: 'Switch mode' }).click();
      await modeName(page, 'Tutor').waitFor();
      await poll(() => storedPreference(page, 'role')).toBe('tutor');
      await tapTab(page, 'Home');
      await page.getByRole('button', { name: 'Plan class' }).waitFor();

      await tapTab(page, 'Settings');
      await page.getByRole('button', { name: 'Switch mode' }).click();
      await modeName(page, 'Guardian / Student').waitFor();
      await poll(() => storedPreference(page, 'role')).toBe('guardian');
      await tapTab(page, 'Home');
      await page.getByRole('button', { name: 'Plan session' }).waitFor();
      // the stored role is the one the next start uses
      await page.reload();
      await page.getByRole('button', { name: 'Plan session' }).waitFor();
      expect(errors).toEqual([]);
    }));

  it('with permission granted the reminder goes on at 10:00 PM on a fresh install; 07:05 shows 7:05 AM; a cancelled picker keeps it', async () => {
    const context = await phoneContextWith({ permissions: ['notifications'] });
    try {
      const { page, errors } = await openApp(context, '/');
      await completeOnboarding(page, 'tutor');
      await tapTab(page, 'Settings');
      await poll(() => reminderSwitch(page).isChecked()).toBe(false);
      await reminderSwitch(page).click();
      await timeButton(page, '10:00 PM').waitFor();
      await poll(() => reminderSwitch(page).isChecked()).toBe(true);
      await page.getByText('Time:', { exact: true }).waitFor();
      await poll(() => storedPreference(page, 'reminder_enabled')).toBe(true);

      await timeButton(page, '10:00 PM').click();
      await pickTime(page, { hour: 7, minute: 5 });
      await timeButton(page, '7:05 AM').waitFor();
      await poll(async () => [await storedPreference(page, 'reminder_hour'), await storedPreference(page, 'reminder_minute')]).toEqual([7, 5]);
      await poll(async () => (await keptReminderSchedule(page))?.hour).toBe(7);

      await timeButton(page, '7:05 AM').click();
      const dialog = page.getByRole('dialog', { name: 'Select time' });
      await dialog.getByLabel('Time').fill('09:45');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      await timeButton(page, '7:05 AM').waitFor();
      // the picker has answered (it is gone) and the time shown is the old one: nothing new was stored
      expect(await storedPreference(page, 'reminder_hour')).toBe(7);
      await expectAccessible(page, 'settings with the reminder on');
      await shot(page, 'reminder-on');

      // off: the time row goes and nothing stays scheduled
      await reminderSwitch(page).click();
      await page.getByText('Time:', { exact: true }).waitFor({ state: 'detached' });
      await poll(() => keptReminderSchedule(page)).toBeNull();
      await poll(() => storedPreference(page, 'reminder_enabled')).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('with permission denied the switch stays off and says to enable notifications', () =>
    withContext(async (context) => {
      await pastOnboarding(context);
      const { page } = await openApp(context, '/settings');
      await reminderSwitch(page).click();
      await page.getByText('Enable notifications in system settings').waitFor();
      await poll(() => reminderSwitch(page).isChecked()).toBe(false);
      await poll(() => reminderSwitch(page).isDisabled()).toBe(false);
      await poll(() => page.getByText('Time:', { exact: true }).count()).toBe(0);
      expect(await storedPreference(page, 'reminder_enabled')).toBeUndefined();
      expect(await keptReminderSchedule(page)).toBeNull();
    }));

  it('a reminder fires through the service worker at the scheduled time, in the device’s zone, and re-arms for the next day', async () => {
    const context = await phoneContextWith({ permissions: ['notifications'], timezoneId: 'Asia/Dhaka' });
    try {
      await pastOnboarding(context);
      const page = await context.newPage();
      // what the page said, for a failure's message: the timer's path is otherwise silent
      const said: string[] = [];
      page.on('console', (message) => said.push(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => said.push(`error: ${error.message}`));
      // 21:59 in Dhaka (UTC+6)
      await page.clock.install({ time: new Date('2026-01-05T15:59:00Z') });
      await page.goto('/settings');
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await reminderSwitch(page).click();
      await timeButton(page, '10:00 PM').waitFor();
      const tenPm = Date.parse('2026-01-05T16:00:00Z');
      await poll(async () => (await keptReminderSchedule(page))?.dueTimes[0]).toBe(tenPm);
      expect(await shownNotifications(page)).toEqual([]);

      await page.clock.runFor('01:30');
      try {
        await poll(() => shownNotifications(page)).toEqual([
          { title: 'Orvanta', body: 'Don’t forget to record today’s tuition.', tag: 'daily_reminder:1', icon: expect.stringMatching(/\/icon-192\.png$/) },
        ]);
      } catch (error) {
        const kept = await keptReminderSchedule(page).catch(() => 'unreadable');
        throw new Error(`${String(error)}\nkept schedule: ${JSON.stringify(kept)}\npage said:\n${said.join('\n')}`, { cause: error });
      }
      await poll(async () => (await keptReminderSchedule(page))?.dueTimes[0]).toBe(tenPm + 86_400_000);
      expect((await keptReminderSchedule(page))?.shownDue).toBe(tenPm);

      // switching off takes the shown reminder away as well
      await reminderSwitch(page).click();
      await poll(() => shownNotifications(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('past the reminder time with nothing recorded today, home shows a reminder line that can be dismissed', () =>
    withContext(async (context) => {
      await pastOnboarding(context, 'tutor', { reminder_enabled: true, reminder_hour: 21, reminder_minute: 30 });
      const { page } = await openApp(context, '/home', { clock: new Date(2026, 0, 5, 22, 10) });
      const line = page.getByRole('status').filter({ hasText: 'Don’t forget to record today’s tuition.' });
      await line.waitFor();
      await expectAccessible(page, 'home with the reminder line');
      await mkdir(shotsDir, { recursive: true });
      await settled(page);
      await page.screenshot({ path: path.join(shotsDir, 'settings-home-reminder-line.png') });
      await page.getByRole('button', { name: 'Dismiss reminder' }).click();
      await line.waitFor({ state: 'detached' });
    }));

  it('"Add to phone calendar" hands over a daily event at the reminder time with an alarm', () =>
    withContext(async (context) => {
      await pastOnboarding(context, 'tutor', { reminder_hour: 7, reminder_minute: 5 });
      const { page } = await openApp(context, '/settings', { clock: new Date(2026, 11, 20, 9, 0) });
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Add to phone calendar' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('orvanta_daily_reminder.ics');
      const text = await readFile(await file.path(), 'utf8');
      expect(text).toMatch(/\r\nDTSTART:20261220T070500\r\n/);
      expect(text).toMatch(/\r\nRRULE:FREQ=DAILY\r\n/);
      expect(text).toMatch(/\r\nBEGIN:VALARM\r\nACTION:DISPLAY\r\n/);
      expect(text).toMatch(/\r\nUID:daily-reminder@orvanta\.app\r\n/);
      await page.getByText('Open orvanta_daily_reminder.ics to add a daily 7:05 AM reminder to your calendar.').waitFor();
    }));

  it('asks the browser to keep the storage once the first profile is saved, and shows the answer', () =>
    withContext(async (context) => {
      await context.addInitScript(() => {
        const persist = navigator.storage.persist.bind(navigator.storage);
        (window as { persistCalls?: number }).persistCalls = 0;
        navigator.storage.persist = () => {
          (window as { persistCalls?: number }).persistCalls! += 1;
          return persist();
        };
      });
      const persistCalls = (page: Page) => page.evaluate(() => (window as { persistCalls?: number }).persistCalls);
      const { page } = await openApp(context, '/');
      await completeOnboarding(page, 'tutor');
      await tapTab(page, 'Settings');
      await page.getByText('Storage: may be cleared by the browser').waitFor();
      await page.getByText('Export a backup now and then to keep your records safe.').waitFor();
      expect(await persistCalls(page)).toBe(0);

      // the browser would keep it if asked: the first profile makes the app ask
      await grantPersistentStorage(page);
      await createProfileThroughForm(page, { name: 'Rahim', counterpart: 'Karim', className: 'Class 8', subject: 'Math' });
      await tapTab(page, 'Settings');
      await page.getByText('Storage: kept by the browser').waitFor();
      expect(await persistCalls(page)).toBe(1);
    }));
});
