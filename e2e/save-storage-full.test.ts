import type { Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { discardChanges, expectAccessible, poll, settled, snack, tapTab } from './support/app';
import { baseUrl, closeBrowser, openApp } from './support/browser';
import { profileSql, withOnboarded } from './support/onboarded';
import { fillProfileForm, topPage } from './support/profiles';

afterAll(closeBrowser);

// Monday 3 March 2025: the cycle of a profile starting on day 1 is 1 → 31 March.
const today = new Date(2025, 2, 3, 10, 0);
const full = 'not enough storage space on this device (';

/** From now on the browser refuses any write that needs more room than the origin already uses. */
async function fillDevice(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseUrl()).origin, quotaSize: usage ?? 0 });
}

const text = (n: number) =>
  Array.from({ length: n }, (_, i) => `note ${i} `)
    .join('')
    .slice(0, n);

describe('a save on a full device', () => {
  it('says why on the profile form, in the day and salary sheets and in the plan sheet, and keeps what was typed', async () => {
    await withOnboarded({ seed: [profileSql({ name: 'Rahim' })] }, async (context) => {
      const { page } = await openApp(context, '/tuitions/1/calendar', { clock: today });
      await page.locator('[data-date="2025-03-03"]').waitFor();
      await fillDevice(page);

      await page.locator('[data-date="2025-03-03"]').click();
      const daySheet = page.getByRole('dialog');
      await daySheet.getByRole('button', { name: 'Conducted' }).click();
      await daySheet.getByRole('textbox').fill(text(1_900));
      await daySheet.getByRole('button', { name: 'Save entry' }).click();
      await snack(page, `Failed to save entry: ${full}`).waitFor();
      // the failure is reported: what was typed is still there
      await poll(() => daySheet.getByRole('textbox').inputValue()).toBe(text(1_900));
      // pressed in the sheet: the save button, disabled while it saved, has given focus up
      await daySheet.press('Escape');
      await discardChanges(page);
      await daySheet.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Record salary' }).click();
      const salarySheet = page.getByRole('dialog');
      await salarySheet.getByLabel('Amount').fill('3000');
      await salarySheet.getByLabel('Comment (optional)').fill(text(1_900));
      await salarySheet.getByRole('button', { name: 'Save payment' }).click();
      await snack(page, `Failed to save salary: ${full}`).waitFor();
      await salarySheet.press('Escape');
      await discardChanges(page);
      await salarySheet.waitFor({ state: 'detached' });

      await tapTab(page, 'Home');
      await page.getByRole('button', { name: 'Plan class' }).click();
      const planSheet = page.getByRole('dialog');
      await planSheet.getByRole('combobox', { name: 'Profile' }).click();
      await page.getByRole('option', { name: 'Rahim' }).click();
      await planSheet.getByRole('button', { name: 'Add to today' }).click();
      await snack(page, `Failed to add todo: ${full}`).waitFor();
      await planSheet.press('Escape');
      await planSheet.waitFor({ state: 'detached' });

      // the calendar opened directly has the list below it
      await tapTab(page, 'Tuitions');
      await page.getByRole('button', { name: 'Back' }).click();
      // the list, not the calendar on its way out, which still names the profile
      await topPage(page).getByText('Rahim', { exact: true }).click();
      await page.getByRole('button', { name: 'Edit' }).click();
      await poll(() => page.getByLabel('Student Name').inputValue()).toBe('Rahim');
      await fillProfileForm(page, { notes: text(3_900), address: text(900) });
      await page.getByRole('button', { name: 'Save changes' }).click();
      await snack(page, `Could not save: ${full}`).waitFor();
      await expectAccessible(page, 'a failed save');
      // the failure is reported: what was typed is still there
      await poll(() => page.getByLabel('Notes', { exact: true }).inputValue()).toBe(text(3_900));
      await settled(page);
    });
  });
});
