import type { Page } from 'playwright-core';
import { expectAccessible, poll } from './support/app';
import { afterAll, describe, expect, it } from 'vitest';
import { onboardedStorage } from './support/book';
import { closeBrowser, openApp, siteDataBlocked, withBrowserProfile, withContext } from './support/browser';
import { queryDatabase, seedDatabase } from './support/seed';

afterAll(closeBrowser);

// the tables beyond the six come with every open of the file, so on a new one before the six
const schemaTables = [
  'weekly_schedule',
  'schedule_fills',
  'restore_journal',
  'automatic_copies',
  'profiles',
  'entries',
  'vacations',
  'salary_records',
  'todos',
  'settings',
];
const schemaIndexes = [
  'uq_weekly_schedule_profile_day',
  'uq_schedule_fills_slot_day',
  'idx_profiles_archived_fav',
  'idx_profiles_name',
  'idx_profiles_subject',
  'uq_entries_profile_date',
  'idx_entries_date',
  'idx_vacations_profile',
  'idx_salary_profile_date',
  'idx_todos_date',
];

async function diagnostics(page: Page) {
  await page.waitForFunction(() => typeof window.orvantaDiagnostics === 'function');
  return page.evaluate(() => window.orvantaDiagnostics!());
}

describe('start-up in Chromium', () => {
  it('creates the database with the full schema, version 1 and foreign keys on', () =>
    withContext(async (context) => {
      const { page, errors } = await openApp(context);
      await expect(page.title()).resolves.toBe('Orvanta');
      const facts = await diagnostics(page);
      expect(facts).toEqual({ userVersion: 1, foreignKeys: true, tables: schemaTables, indexes: schemaIndexes });
      await page.reload();
      expect(await diagnostics(page)).toMatchObject({ userVersion: 1, foreignKeys: true });
      expect(errors).toEqual([]);
    }));

  it('keeps the database across a browser restart', async () => {
    await withBrowserProfile(async (launch) => {
      let context = await launch();
      try {
        await seedDatabase(context, ["INSERT INTO settings (key, value) VALUES ('kept', 'across restarts')"]);
        const page = await context.newPage();
        await page.goto('/');
        expect((await diagnostics(page)).tables).toEqual(schemaTables);
        await page.reload();
        expect(await diagnostics(page)).toMatchObject({ userVersion: 1 });
      } finally {
        await context.close();
      }

      context = await launch();
      try {
        expect(await queryDatabase(context, 'SELECT key, value FROM settings')).toEqual([['kept', 'across restarts']]);
      } finally {
        await context.close();
      }
    });
  });

  it('opens a file stamped with a later version unchanged and stamps it 1', () =>
    withContext(async (context) => {
      await seedDatabase(context, ['PRAGMA user_version = 7', "INSERT INTO settings (key, value) VALUES ('a', 'b')"]);
      const { page } = await openApp(context);
      expect(await diagnostics(page)).toEqual({ userVersion: 1, foreignKeys: true, tables: schemaTables, indexes: schemaIndexes });
      await page.close();
      expect(await queryDatabase(context, 'SELECT key, value FROM settings')).toEqual([['a', 'b']]);
    }));

  it('tells a second tab that Orvanta is open elsewhere, while the first keeps working', () =>
    withContext(async (context) => {
      const first = await openApp(context);
      await diagnostics(first.page);
      const second = await openApp(context);
      await poll(() => second.page.getByRole('alert').textContent()).toContain('Orvanta is already open in another tab');
      await expectAccessible(second.page, 'already open elsewhere');
      expect(await diagnostics(first.page)).toMatchObject({ userVersion: 1 });
    }));

  it('waits a moment for a tab that is letting go of the database, as one being reloaded does', () =>
    withContext(async (context) => {
      await context.addInitScript(onboardedStorage);
      const leaving = await context.newPage();
      await leaving.goto('/manifest.webmanifest');
      await leaving.evaluate(
        () =>
          new Promise<void>((held) => {
            void navigator.locks.request('orvanta-database', () => {
              held();
              return new Promise((release) => setTimeout(release, 500));
            });
          }),
      );
      const { page, errors } = await openApp(context, '/home');
      await page.getByRole('heading', { name: 'Home', level: 1 }).and(page.locator(':not([data-start-frame] *)')).waitFor();
      await page.getByText('No classes planned for today. Use the button below to plan one.').waitFor();
      expect(await page.getByText('Orvanta is already open in another tab').count()).toBe(0);
      expect(errors).toEqual([]);
    }));

  it('explains that the browser refuses to keep data when site data is blocked', async () => {
    await withBrowserProfile(
      async (launch) => {
        const context = await launch();
        try {
          const { page, errors } = await openApp(context);
          const alert = page.getByRole('alert');
          await alert.getByRole('heading', { name: 'This browser does not let Orvanta keep data' }).waitFor();
          await poll(() => alert.textContent()).toContain('Allow this site to store data in the browser’s settings');
          await poll(() => alert.textContent()).toContain('SecurityError');
          await expectAccessible(page, 'storage refused');
          // the offline worker's registration is refused as well; nothing else may fail
          expect(errors.filter((error) => !error.includes('to register a ServiceWorker'))).toEqual([]);
        } finally {
          await context.close();
        }
      },
      { preferences: siteDataBlocked },
    );
  });
});
