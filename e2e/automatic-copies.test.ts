import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { poll, snack, tapTab } from './support/app';
import { closeBrowser } from './support/browser';
import { profileSql, withOnboarded } from './support/onboarded';
import { createProfileThroughForm, topPage } from './support/profiles';

afterAll(closeBrowser);

const card = (page: Page) => topPage(page).getByRole('region', { name: 'Automatic copies' });
const listed = (page: Page) => card(page).getByRole('listitem').allInnerTexts();

/** The Settings tab, still on the backup page the test opened. */
async function openBackupPage(page: Page): Promise<void> {
  await tapTab(page, 'Settings');
  await card(page).waitFor();
}

const newProfile = (name: string) => ({ name, counterpart: 'Guardian', className: 'Class 6', subject: 'Math' });

describe('automatic copies', () => {
  it('one a day after records change, listed newest first; tapping one restores it, with the usual question and Undo', () =>
    withOnboarded({ seed: [profileSql({ name: 'Amina Khatun' })] }, async (context) => {
      const page = await context.newPage();
      await page.clock.install({ time: new Date(2025, 0, 20, 9, 0) });
      await page.goto('/settings/backup');
      await card(page).getByText('No automatic copy yet.').waitFor();

      // a change on the first day, then the copy a few seconds later
      await createProfileThroughForm(page, newProfile('Day one'));
      await page.clock.fastForward(10_000);
      await openBackupPage(page);
      await poll(() => listed(page)).toEqual(['20 Jan 2025, 09:00 · 2 records']);

      // more changes the same day make no second copy; the next day's change does
      await createProfileThroughForm(page, newProfile('Same day'));
      await page.clock.fastForward(10_000);
      await page.clock.setSystemTime(new Date(2025, 0, 21, 8, 30));
      await createProfileThroughForm(page, newProfile('Day two'));
      await page.clock.fastForward(10_000);
      await openBackupPage(page);
      await poll(() => listed(page)).toEqual(['21 Jan 2025, 08:30 · 4 records', '20 Jan 2025, 09:00 · 2 records']);

      await card(page).getByRole('button', { name: '20 Jan 2025, 09:00 · 2 records' }).click();
      const question = page.getByRole('dialog', { name: 'Replace current data?' });
      await question.getByText(/^Restoring “orvanta_auto_20250120_0900\d\d\.json” will replace/).waitFor();
      await question.getByRole('button', { name: 'Restore data' }).click();
      await snack(page, 'Restore complete: 2 records imported.').getByRole('button', { name: 'Undo' }).waitFor();
      await tapTab(page, 'Tuitions');
      await poll(() => topPage(page).getByRole('list', { name: 'Students' }).getByRole('listitem').allInnerTexts()).toHaveLength(2);
      expect((await topPage(page).getByRole('list', { name: 'Students' }).innerText()).includes('Day two')).toBe(false);
    }));
});
