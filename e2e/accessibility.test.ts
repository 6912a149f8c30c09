import { afterAll, describe, it } from 'vitest';
import { expectAccessible } from './support/app';
import { closeBrowser, openApp } from './support/browser';
import { profileSql, withOnboarded } from './support/onboarded';
import { topPage } from './support/profiles';

afterAll(closeBrowser);

// Monday 3 March 2025, 10:00.
const today = new Date(2025, 2, 3, 10, 0);
const sqlText = (text: string) => `'${text.replaceAll("'", "''")}'`;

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
        await expectAccessible(page, 'form with texts at and over their limits');
        await form.getByRole('button', { name: 'Delete profile' }).click();
        await page.getByRole('dialog', { name: 'Delete profile?' }).waitFor();
        await expectAccessible(page, 'delete question');
        await page.getByRole('dialog', { name: 'Delete profile?' }).getByRole('button', { name: 'Cancel' }).click();
        await page.getByRole('dialog', { name: 'Delete profile?' }).waitFor({ state: 'detached' });

        await page.goto('/tuitions/1/calendar');
        await page.getByRole('button', { name: 'More options' }).click();
        await page.getByRole('menuitem', { name: 'Add vacation' }).waitFor();
        await expectAccessible(page, 'calendar menu');
        await page.getByRole('menuitem', { name: 'Add vacation' }).click();
        await page.getByRole('button', { name: /^Start: / }).click();
        await page.getByRole('dialog', { name: 'Select date' }).getByLabel('Date').waitFor();
        await expectAccessible(page, 'date picker');
      },
    ));
});
