import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { expectAccessible, poll } from './support/app';
import { closeBrowser, openApp, withContext } from './support/browser';
import { entrySql, profileSql, salarySql, todoSql, vacationSql, withOnboarded } from './support/onboarded';
import { topPage } from './support/profiles';

afterAll(closeBrowser);

// Monday 3 March 2025, 10:00.
const today = new Date(2025, 2, 3, 10, 0);
const sqlText = (text: string) => `'${text.replaceAll("'", "''")}'`;

/** Axe in the dark theme, then in the light one: the system's scheme switched while the page stays open (System follows it). */
async function inBothThemes(page: Page, screen: string): Promise<void> {
  for (const colorScheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme });
    await poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(colorScheme);
    await expectAccessible(page, `${screen} (${colorScheme})`);
  }
}

// The screens and overlays the other suites do not check; each where it shows what is new to it.
describe('accessibility of the remaining screens', () => {
  it('the form counting a text at its limit and keeping one beyond it, the delete question, the calendar menu and the date picker', () =>
    withOnboarded(
      {
        seed: [profileSql({ name: 'Rahim' }), `UPDATE profiles SET notes = ${sqlText('n'.repeat(5_000))}, address = ${sqlText('a'.repeat(950))} WHERE id = 1`],
      },
      async (context) => {
        const { page } = await openApp(context, '/tuitions/1/edit', { clock: today });
        const form = topPage(page);
        await form.getByText('5000 / 4000').waitFor();
        await form.getByText('950 / 1000').waitFor();
        await inBothThemes(page, 'form with texts at and over their limits');
        await form.getByRole('button', { name: 'Delete profile' }).click();
        await page.getByRole('dialog', { name: 'Delete profile?' }).waitFor();
        await inBothThemes(page, 'delete question');
        await page.getByRole('dialog', { name: 'Delete profile?' }).getByRole('button', { name: 'Cancel' }).click();
        await page.getByRole('dialog', { name: 'Delete profile?' }).waitFor({ state: 'detached' });

        await page.goto('/tuitions/1/calendar');
        await page.getByRole('button', { name: 'More options' }).click();
        await page.getByRole('menuitem', { name: 'Add vacation' }).waitFor();
        await inBothThemes(page, 'calendar menu');
        await page.getByRole('menuitem', { name: 'Add vacation' }).click();
        await page.getByRole('button', { name: /^Start: / }).click();
        await page.getByRole('dialog', { name: 'Select date' }).getByLabel('Date').waitFor();
        await inBothThemes(page, 'date picker');
      },
    ));
});

// Every route, in each theme.
describe('every route in both themes', () => {
  const seed = [
    profileSql({ name: 'Rahim', salaryDay: 5, preferredTime: '16:00' }),
    profileSql({ name: 'Karima', subject: 'Physics' }),
    entrySql(1, '2025-03-01', 'conducted'),
    entrySql(1, '2025-02-27', 'studentMissed'),
    entrySql(1, '2025-02-26', 'tutorMissed'),
    vacationSql(1, '2025-03-05', '2025-03-06'),
    salarySql(1, '2025-03-02', 1500),
    todoSql(1, '2025-03-03', '16:00'),
    todoSql(2, '2025-03-03', '18:00', 'conducted'),
  ];
  const routes: readonly [path: string, shows: (page: Page) => Locator][] = [
    ['/home', (page) => topPage(page).getByRole('button', { name: 'Done', exact: true }).first()],
    ['/money', (page) => topPage(page).getByText('Rahim').first()],
    ['/tuitions', (page) => topPage(page).getByText('Karima')],
    ['/tuitions/search', (page) => topPage(page).getByText('Karima')],
    ['/tuitions/new', (page) => topPage(page).getByRole('textbox').first()],
    ['/tuitions/1', (page) => topPage(page).getByText('Rahim').first()],
    ['/tuitions/1/edit', (page) => topPage(page).getByRole('button', { name: 'Delete profile' })],
    ['/tuitions/1/calendar', (page) => page.getByRole('button', { name: 'More options' })],
    ['/tuitions/1/stats', (page) => topPage(page).getByText('Rahim').first()],
    ['/settings', (page) => topPage(page).getByRole('radio', { name: 'Light' })],
    ['/settings/backup', (page) => topPage(page).getByRole('region', { name: 'Restore backup' }).getByRole('button').first()],
  ];

  it('the app’s routes', () =>
    withOnboarded({ seed }, async (context) => {
      const { page } = await openApp(context, '/home', { clock: today });
      for (const [path, shows] of routes) {
        await page.goto(path);
        await shows(page).waitFor();
        await inBothThemes(page, path);
      }
      // a day's sheet, with the vacation notice in its own colour
      await page.goto('/tuitions/1/calendar');
      await page.getByRole('button', { name: /^Wed, 5 Mar 2025/ }).click();
      await page.getByRole('dialog').getByRole('heading', { name: 'Vacation' }).waitFor();
      await inBothThemes(page, 'day sheet on a vacation');
    }));

  it('the onboarding slides and the role choice', () =>
    withContext(async (context) => {
      const { page } = await openApp(context, '/onboarding');
      await page.getByRole('button', { name: 'Next' }).waitFor();
      await inBothThemes(page, 'onboarding');
      await page.goto('/onboarding/role');
      await page.getByRole('button', { name: /Tutor/ }).first().waitFor();
      await inBothThemes(page, 'role choice');
    }));
});
