import { mkdir, readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { closeBrowser, newPhoneContext, openApp } from './support/browser';
import { expectAccessible, pageTitle, poll, settled, tapTab } from './support/app';
import { topPage } from './support/profiles';
import { queryDatabase, seedDatabase } from './support/seed';
import { chooseFile, keptReminderSchedule, pastOnboarding, phoneBackupPath, phoneContextWith, shownNotifications } from './support/settings';

afterAll(closeBrowser);

// the day the phone backup's plan is for
const today = new Date(2025, 0, 23, 10, 0);
const fixturePath = phoneBackupPath();
const fixtureText = readFileSync(fixturePath, 'utf8');
const shotsDir = path.resolve(import.meta.dirname, '../test-results');

/** Past onboarding, with one profile and its planned class for today already on the device. */
async function contextWithData(options?: BrowserContextOptions): Promise<BrowserContext> {
  const context = options ? await phoneContextWith(options) : await newPhoneContext();
  try {
    await pastOnboarding(context);
    await seedDatabase(context, [
      `INSERT INTO profiles (name, counterpart_name, class_name, subject, monthly_salary, required_classes, cycle_start_day, created_at, updated_at)
         VALUES ('Amina Khatun', 'Salma', 'Class 5', 'English', 2500.0, 10, 1, 0, 0)`,
      "INSERT INTO todos (profile_id, date, planned_time, status, created_at) VALUES (1, '2025-01-23', '16:00', 'pending', 0)",
    ]);
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}

async function withData(work: (context: BrowserContext) => Promise<void>, options?: BrowserContextOptions): Promise<void> {
  const context = await contextWithData(options);
  try {
    await work(context);
  } finally {
    await context.close();
  }
}

const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const confirmDialog = (page: Page) => page.getByRole('dialog', { name: 'Replace current data?' });
const exportButton = (page: Page) => topPage(page).getByRole('region', { name: 'Export backup' }).getByRole('button').first();
const chooseButton = (page: Page) => topPage(page).getByRole('region', { name: 'Restore backup' }).getByRole('button').first();

const counts = (page: Page, planned: number, completed: number, pending: number) =>
  Promise.all([
    page.getByRole('group', { name: `Planned: ${planned}` }).waitFor(),
    page.getByRole('group', { name: `Completed: ${completed}` }).waitFor(),
    page.getByRole('group', { name: `Pending: ${pending}` }).waitFor(),
  ]);

async function listedNames(page: Page): Promise<string[]> {
  const list = topPage(page).getByRole('list', { name: 'Students' });
  await list.waitFor();
  return list.getByRole('listitem').evaluateAll((items) => items.map((li) => li.querySelector('.profile-tile-name, p')?.textContent ?? ''));
}

/** Opens the backup page from the settings tab, as a user does. */
async function openBackupPage(page: Page): Promise<void> {
  await tapTab(page, 'Settings');
  await page.getByRole('button', { name: /^Backup & Restore/ }).click();
  await pageTitle(page).filter({ hasText: 'Backup & Restore' }).waitFor();
  await settled(page);
}

/** Picks `file` through the chooser and answers the confirmation. */
async function restoreThroughChooser(page: Page, file: Parameters<typeof chooseFile>[2], answer: 'Restore data' | 'Cancel'): Promise<void> {
  await chooseFile(page, () => chooseButton(page).click(), file);
  await confirmDialog(page).getByRole('button', { name: answer }).click();
  await confirmDialog(page).waitFor({ state: 'detached' });
}

/** The app pages closed, so the database can be read from outside. */
async function storedNames(context: BrowserContext): Promise<unknown[]> {
  for (const page of context.pages()) await page.close();
  return (await queryDatabase(context, 'SELECT name FROM profiles ORDER BY id')).map((row) => row[0]);
}

async function expectPhoneBackupShown(page: Page): Promise<void> {
  await tapTab(page, 'Home');
  await counts(page, 3, 1, 2);
  await tapTab(page, 'Tuitions');
  // the second profile is archived
  await poll(() => listedNames(page)).toEqual(['রহিম উদ্দিন']);
  await topPage(page).getByRole('list', { name: 'Students' }).getByRole('listitem').first().getByRole('button').first().click();
  await topPage(page).getByRole('heading', { name: 'রহিম উদ্দিন' }).waitFor();
  await topPage(page).getByRole('button', { name: 'Open calendar' }).click();
  const day = (title: string) => topPage(page).getByRole('button', { name: new RegExp(`^${title}`) });
  const statuses = () => Promise.all(['Tue, 7 Jan 2025', 'Thu, 9 Jan 2025', 'Sun, 12 Jan 2025'].map((title) => day(title).getAttribute('data-status')));
  await poll(statuses).toEqual(['conducted', 'studentMissed', 'tutorMissed']);
  await page.getByRole('button', { name: 'Back' }).click();
  await topPage(page).getByRole('button', { name: 'Statistics' }).click();
  await topPage(page).getByText('4 of 8 classes done this cycle.').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
}

describe('backup and restore page', () => {
  it('restores the phone’s backup through the file chooser; the list, a calendar, statistics and home show it', () =>
    withData(async (context) => {
      const { page, errors } = await openApp(context, '/home', { clock: today });
      // the screens before the restore, so they are there to be refreshed
      await counts(page, 1, 0, 1);
      await tapTab(page, 'Tuitions');
      await poll(() => listedNames(page)).toEqual(['Amina Khatun']);
      await openBackupPage(page);
      await page.getByText('No backup yet').waitFor();
      await expectAccessible(page, 'backup page');
      await mkdir(shotsDir, { recursive: true });
      await page.screenshot({ path: path.join(shotsDir, 'backup-page.png') });

      // the file is read and checked in a worker of its own before the question is asked
      const warnings: string[] = [];
      page.on('console', (message) => void (message.type() === 'warning' && warnings.push(message.text())));
      const checker = page.waitForEvent('worker', { predicate: (worker) => worker.url().includes('backup-check-worker') });
      await chooseFile(page, () => chooseButton(page).click(), fixturePath);
      await checker;
      await poll(() => confirmDialog(page).innerText()).toContain(
        'Restoring “orvanta_backup_20250307_200509.json” will replace all profiles, attendance, vacations, salary records, todos and settings on this device. A copy of the current data is saved first, so the restore can be undone.',
      );
      await expectAccessible(page, 'restore confirmation');
      await confirmDialog(page).getByRole('button', { name: 'Restore data' }).click();
      await snack(page, 'Restore complete: 20 records imported.').waitFor();
      await topPage(page).getByRole('button', { name: 'Restore the copy made before the last restore' }).waitFor();
      await settled(page);
      await page.screenshot({ path: path.join(shotsDir, 'backup-restored.png') });

      await expectPhoneBackupShown(page);
      expect(errors).toEqual([]);
      expect(warnings).toEqual([]);
    }));

  it('"Cancel" in the confirmation changes nothing', () =>
    withData(async (context) => {
      const { page } = await openApp(context, '/home', { clock: today });
      await openBackupPage(page);
      await restoreThroughChooser(page, fixturePath, 'Cancel');
      await poll(() => chooseButton(page).isEnabled()).toBe(true);
      await tapTab(page, 'Tuitions');
      await poll(() => listedNames(page)).toEqual(['Amina Khatun']);
      expect(await storedNames(context)).toEqual(['Amina Khatun']);
    }));

  it('a file that fails the check gets its message at once, without the question, and changes nothing', () =>
    withData(async (context) => {
      const { page } = await openApp(context, '/home', { clock: today });
      await openBackupPage(page);
      const phone = JSON.parse(fixtureText) as { profiles: Record<string, unknown>[] };
      const file = (name: string, text: string) => ({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
      const unreadable = (change: Record<string, unknown>) => JSON.stringify({ ...phone, profiles: [{ ...phone.profiles[0], ...change }, phone.profiles[1]] });
      for (const [picked, message] of [
        [file('notes.json', '{"app": "notes", "schema_version": 1, "profiles": []}'), 'This file is not an Orvanta backup.'],
        [file('broken.json', '{"app": "orvanta", '), 'Could not parse JSON: '],
        [
          file('real-moment.json', unreadable({ created_at: 1735689600000.5 })),
          'Restore failed: table profiles, row id 1: column created_at holds REAL, expected INTEGER',
        ],
        [
          file('salary-text.json', unreadable({ monthly_salary: 'abc' })),
          'Restore failed: table profiles, row id 1: column monthly_salary holds TEXT, expected a number',
        ],
      ] as const) {
        await chooseFile(page, () => chooseButton(page).click(), picked);
        await snack(page, message).waitFor();
        expect(await confirmDialog(page).count(), picked.name).toBe(0);
      }
      await tapTab(page, 'Tuitions');
      await poll(() => listedNames(page)).toEqual(['Amina Khatun']);
      expect(await storedNames(context)).toEqual(['Amina Khatun']);
    }));

  it('exports where sharing is unavailable as a download, and that file restores to the same screens', () =>
    withData(async (context) => {
      const { page } = await openApp(context, '/home', { clock: today });
      await openBackupPage(page);
      await restoreThroughChooser(page, fixturePath, 'Restore data');
      await snack(page, 'Restore complete: 20 records imported.').waitFor();

      const download = page.waitForEvent('download');
      await exportButton(page).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('orvanta_backup_20250123_100000.json');
      await page.getByText('Last backup: 23 Jan 2025, 10:00').waitFor();
      const exportedPath = await file.path();
      const exported = await readFile(exportedPath, 'utf8');
      // the phone's file again, byte for byte, but for the moment of export and the (empty) timetable at its end
      const withoutMoment = (text: string) => text.split('\n').filter((line) => !line.startsWith('  "exported_at": '));
      const timetable = ',\n  "timetable": {\n    "weekly_schedule": [],\n    "schedule_fills": []\n  }\n}';
      expect(exported.endsWith(timetable)).toBe(true);
      expect(withoutMoment(`${exported.slice(0, -timetable.length)}\n}`)).toEqual(withoutMoment(fixtureText));
      expect(exported).toContain('\n  "exported_at": "2025-01-23T');

      // something else in between, then the exported file back
      const other = `{"app": "orvanta", "schema_version": 1, "profiles": [{"id": 1, "name": "Someone else", "counterpart_name": "X", "class_name": "C", "subject": "S", "cycle_start_day": 1, "created_at": 0, "updated_at": 0}]}`;
      await restoreThroughChooser(page, { name: 'other.json', mimeType: 'application/json', buffer: Buffer.from(other) }, 'Restore data');
      await snack(page, 'Restore complete: 1 records imported.').waitFor();
      await restoreThroughChooser(page, exportedPath, 'Restore data');
      await snack(page, 'Restore complete: 20 records imported.').waitFor();
      await expectPhoneBackupShown(page);
    }));

  it('"Undo" brings back the data from before the restore', () =>
    withData(async (context) => {
      const { page } = await openApp(context, '/home', { clock: today });
      await openBackupPage(page);
      await restoreThroughChooser(page, fixturePath, 'Restore data');
      await snack(page, 'Restore complete: 20 records imported.').getByRole('button', { name: 'Undo' }).click();
      // says what it did, with no Undo of the undo
      await snack(page, 'Your data from before the restore are back.').waitFor();
      expect(await snack(page, 'Your data from before the restore are back.').getByRole('button').count()).toBe(0);
      await tapTab(page, 'Home');
      await counts(page, 1, 0, 1);
      await tapTab(page, 'Tuitions');
      await poll(() => listedNames(page)).toEqual(['Amina Khatun']);

      // the row restores the copy made before the last restore: the phone's data again
      await tapTab(page, 'Settings');
      await snack(page, 'Your data from before the restore are back.').waitFor({ state: 'detached' });
      await topPage(page).getByRole('button', { name: 'Restore the copy made before the last restore' }).click();
      await confirmDialog(page).getByRole('button', { name: 'Restore data' }).click();
      await snack(page, 'Your data from before the restore are back.').waitFor();
      expect(await storedNames(context)).toEqual(['রহিম উদ্দিন', 'Nadia Islam']);
    }));

  it('a restore takes every notification away and schedules the reminder again when it is on', () =>
    withData(
      async (context) => {
        const page = await context.newPage();
        // 21:59:30 in Dhaka
        await page.clock.install({ time: new Date('2025-01-23T15:59:30Z') });
        await page.goto('/settings');
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await page.getByRole('switch', { name: 'Daily reminder' }).click();
        await page.getByRole('button', { name: 'Reminder time: 10:00 PM' }).waitFor();
        await page.clock.runFor('01:00');
        await poll(async () => (await shownNotifications(page)).length).toBe(1);

        await page.getByRole('button', { name: /^Backup & Restore/ }).click();
        await restoreThroughChooser(page, fixturePath, 'Restore data');
        await snack(page, 'Restore complete: 20 records imported.').waitFor();
        await poll(() => shownNotifications(page)).toEqual([]);
        // the next one: tomorrow at 22:00
        await poll(async () => (await keptReminderSchedule(page))?.dueTimes[0]).toBe(Date.parse('2025-01-24T16:00:00Z'));
      },
      { permissions: ['notifications'], timezoneId: 'Asia/Dhaka' },
    ));

  it('hands the backup to the share sheet where the browser can share files', () =>
    withData(async (context) => {
      await context.addInitScript(() => {
        const shared: unknown[] = [];
        (window as { shared?: unknown[] }).shared = shared;
        navigator.canShare = (data) => (data?.files?.length ?? 0) > 0;
        navigator.share = async (data) => {
          shared.push({ files: (data?.files ?? []).map((f) => [f.name, f.type, f.size > 0]), text: data?.text, title: data?.title });
        };
      });
      const { page } = await openApp(context, '/home', { clock: today });
      await openBackupPage(page);
      await exportButton(page).click();
      await poll(() => page.evaluate(() => (window as { shared?: unknown[] }).shared)).toEqual([
        { files: [['orvanta_backup_20250123_100000.json', 'application/json', true]], text: 'Orvanta data backup', title: 'Orvanta backup' },
      ]);
      await page.getByText('Last backup: 23 Jan 2025, 10:00').waitFor();
    }));

  it('both buttons are disabled while either action runs', () =>
    withData(async (context) => {
      const { page } = await openApp(context, '/home', { clock: today });
      await openBackupPage(page);
      // every state the two buttons pass through, as the page draws them
      await page.evaluate(() => {
        const states: { exportText: string; exportDisabled: boolean; restoreText: string; restoreDisabled: boolean }[] = [];
        (window as { buttonStates?: typeof states }).buttonStates = states;
        const button = (section: string) => document.querySelector<HTMLButtonElement>(`main:not([inert] main) section[aria-label="${section}"] button`);
        const record = () => {
          const exp = button('Export backup');
          const res = button('Restore backup');
          if (!exp || !res) return;
          states.push({ exportText: exp.textContent ?? '', exportDisabled: exp.disabled, restoreText: res.textContent ?? '', restoreDisabled: res.disabled });
        };
        new MutationObserver(record).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      });
      const statesWhile = async (label: string) =>
        (
          await page.evaluate(
            () =>
              (window as { buttonStates?: { exportText: string; exportDisabled: boolean; restoreText: string; restoreDisabled: boolean }[] }).buttonStates ??
              [],
          )
        ).filter((state) => state.exportText === label || state.restoreText === label);

      const download = page.waitForEvent('download');
      await exportButton(page).click();
      await download;
      await poll(() => exportButton(page).innerText()).toBe('Export JSON backup');
      const exporting = await statesWhile('Preparing backup…');
      expect(exporting.length).toBeGreaterThan(0);
      expect(exporting.every((state) => state.exportDisabled && state.restoreDisabled)).toBe(true);

      await restoreThroughChooser(page, fixturePath, 'Restore data');
      await snack(page, 'Restore complete: 20 records imported.').waitFor();
      const restoring = await statesWhile('Restoring…');
      expect(restoring.length).toBeGreaterThan(0);
      expect(restoring.every((state) => state.exportDisabled && state.restoreDisabled)).toBe(true);
    }));
});
