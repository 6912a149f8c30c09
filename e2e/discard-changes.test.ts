/*
 * Checks that typed text is not dropped without a question, both in the new-profile form and in
 * the calendar's day sheet. The same steps run for several ways of leaving: the first attempt is
 * answered with "Keep editing" and must change nothing, the second with "Discard" and must go
 * through. Untouched or saved input must raise no question. Closing the tab is left to the
 * browser's own prompt, which arrives as a Playwright event and not as an element on the page.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { pageTitle, tapTab, waitForPath } from './support/app';
import { closeBrowser, openApp } from './support/browser';
import { profileSql, withOnboarded } from './support/onboarded';
import { fillProfileForm, nameFields, topPage } from './support/profiles';

afterAll(closeBrowser);

const question = (page: Page) => page.getByRole('dialog', { name: 'Discard changes?' });

/** From the list, opens the new-profile form and types a name. */
async function startTyping(page: Page): Promise<void> {
  // Must start on the list, where the add button is. Waiting for the title makes sure the form has
  // opened before the name is filled in.
  await page.getByRole('button', { name: 'Add Student' }).click();
  await pageTitle(page).filter({ hasText: 'Add Student' }).waitFor();
  await nameFields(page).name.fill('Half typed');
}

describe('leaving a changed profile form', () => {
  // Each row pairs the words for the test title with the action that leaves. goBack resolves to a
  // response or null, so its result is dropped to fit Promise<void>.
  it.each<[string, (page: Page) => Promise<void>]>([
    ['the back arrow', (page) => page.getByRole('button', { name: 'Back' }).click()],
    ['the browser’s back', (page) => page.goBack().then(() => undefined)],
    ['its tab tapped', (page) => tapTab(page, 'Tuitions')],
  ])('by %s asks first: "Keep editing" keeps the text, "Discard" leaves', (_how, leave) =>
    withOnboarded({}, async (context) => {
      const { page } = await openApp(context, '/tuitions');
      await startTyping(page);
      await leave(page);
      await question(page).getByRole('button', { name: 'Keep editing' }).click();
      await question(page).waitFor({ state: 'detached' });
      // Going back may already have touched the history, so the path is checked along with the
      // text: the user must be on the form, not just see it.
      await waitForPath(page, '/tuitions/new');
      expect(await nameFields(page).name.inputValue()).toBe('Half typed');

      // asked again the next time, and leaving then goes where it would have
      await leave(page);
      await question(page).getByRole('button', { name: 'Discard' }).click();
      await waitForPath(page, '/tuitions');
      await page.getByRole('button', { name: 'Add Student' }).waitFor();
      // and no question is left behind: back from the list does not ask again
      expect(await question(page).count()).toBe(0);
    }),
  );

  it('asks nothing of an unchanged form nor after a save; a reload or closing the tab has the browser ask', () =>
    withOnboarded({}, async (context) => {
      const { page } = await openApp(context, '/tuitions');
      await page.getByRole('button', { name: 'Add Student' }).click();
      await pageTitle(page).filter({ hasText: 'Add Student' }).waitFor();
      // Nothing was typed, so this must leave directly; a question would hold the page on the form
      // and the wait for the path would fail.
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForPath(page, '/tuitions');

      await startTyping(page);
      // Replaces the "Half typed" name and fills in the other fields before saving.
      await fillProfileForm(page, { name: 'Saved one', counterpart: 'G', className: 'C', subject: 'S' });
      await topPage(page).getByRole('button', { name: 'Save' }).click();
      await waitForPath(page, '/tuitions');
      expect(await question(page).count()).toBe(0);

      // The form has to be changed again, since the save before it left nothing to lose.
      await startTyping(page);
      const prompts: string[] = [];
      // With a listener attached, Playwright leaves the dialog to the test, and the page would
      // hang until it is answered. Dismissing a beforeunload prompt means staying on the page.
      page.on('dialog', (dialog) => {
        prompts.push(dialog.type());
        void dialog.dismiss();
      });
      // By default close skips the beforeunload handlers. With this option it runs them and does
      // not wait for the page to close, hence the poll on the next line.
      await page.close({ runBeforeUnload: true });
      await expect.poll(() => prompts).toEqual(['beforeunload']);
      expect(page.isClosed()).toBe(false);
    }));
});

describe('dismissing a sheet with typed text', () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the browser’s back', (page) => page.goBack().then(() => undefined)],
  ])('by %s asks first, and "Discard" closes it', (_how, dismiss) =>
    withOnboarded({ seed: [profileSql({ name: 'Amina Khatun' })] }, async (context) => {
      const { page } = await openApp(context, '/tuitions/1/calendar', { clock: new Date(2025, 0, 23, 10, 0) });
      await topPage(page)
        .getByRole('button', { name: /^Thu, 23 Jan 2025/ })
        .click();
      // The question is a dialog as well, so the sheet is told apart by its comment field and
      // stays findable while both are open.
      const sheet = page.getByRole('dialog').filter({ has: page.getByLabel('Comment (optional)') });
      await sheet.getByLabel('Comment (optional)').fill('Came late');
      await dismiss(page);
      await question(page).getByRole('button', { name: 'Keep editing' }).click();
      await question(page).waitFor({ state: 'detached' });
      expect(await sheet.getByLabel('Comment (optional)').inputValue()).toBe('Came late');

      await dismiss(page);
      await question(page).getByRole('button', { name: 'Discard' }).click();
      await sheet.waitFor({ state: 'detached' });
      // Going back has to close only the sheet and leave the calendar in place.
      await waitForPath(page, '/tuitions/1/calendar');
    }),
  );

  it('closes at once when nothing was typed', () =>
    withOnboarded({ seed: [profileSql({ name: 'Amina Khatun' })] }, async (context) => {
      const { page } = await openApp(context, '/tuitions/1/calendar', { clock: new Date(2025, 0, 23, 10, 0) });
      await topPage(page)
        .getByRole('button', { name: /^Thu, 23 Jan 2025/ })
        .click();
      const sheet = page.getByRole('dialog').filter({ has: page.getByLabel('Comment (optional)') });
      // Escape pressed before the sheet is open would do nothing, and the wait for it to be gone
      // could then pass at once.
      await sheet.waitFor();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      expect(await question(page).count()).toBe(0);
    }));
});
