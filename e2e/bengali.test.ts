/*
 * Walks one long journey through the app in a browser whose locale is Bengali, from onboarding
 * through adding a student, the plan, calendar, money and statistics to settings and backup. The
 * screens on the way go through one shared check, which gathers the visible wording and expects no
 * Latin words and no accessibility findings. The steps build on one another: the student saved
 * early supplies the plan tile, the calendar and the fee row met later. The end switches to
 * English and back, reading the stored preference each time.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp } from './support/browser';
import { expectAccessible, poll, settled, storedPreference } from './support/app';
import { inBengali, latinWords } from './support/catalog';
import { topPage } from './support/profiles';
import { phoneContextWith } from './support/settings';

afterAll(closeBrowser);

/** Every text and accessible name the page shows now (not what is hidden from everyone, as an export drawn off screen). */
async function shownTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use only what it declares itself and the
  // browser's globals, and it hands back plain strings.
  return page.evaluate(() => {
    // `closest` starts at the element and climbs, so a hidden or inert ancestor hides everything
    // under it. `checkVisibility` covers `display: none` by itself; the option adds `visibility:
    // hidden`.
    const hidden = (element: Element) => element.closest('[aria-hidden="true"], [inert]') !== null || !element.checkVisibility({ visibilityProperty: true });
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // Text typed into a field is not gathered here, because a field's value is a property and not
    // a text node.
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.parentElement !== null && !hidden(node.parentElement)) texts.push(node.textContent ?? '');
    }
    // An element comes up once however many of these attributes it has; a missing one adds an
    // empty string, which holds no words.
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title], [aria-roledescription]')) {
      if (hidden(element)) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'aria-roledescription']) texts.push(element.getAttribute(name) ?? '');
    }
    return texts;
  });
}

/** The screen is in Bengali: no English word on it, and nothing found by axe. */
async function expectBengali(page: Page, screen: string): Promise<void> {
  await settled(page);
  // Comparing with an empty list, rather than testing a length, makes a failure print the stray
  // words beside the screen's name.
  expect(latinWords(await shownTexts(page)), screen).toEqual([]);
  await expectAccessible(page, screen);
}

// the chips run Saturday to Friday
const todayChip = (new Date().getDay() + 1) % 7;
/**
 * Both names are the translated ones, so a tab is found only while the bar and its button are in
 * Bengali.
 */
const tab = (page: Page, label: string) => page.getByRole('navigation', { name: inBengali('Main') }).getByRole('button', { name: inBengali(label) });

describe.each([
  { width: 360, height: 640 },
  { width: 390, height: 844 },
])('in Bengali at $width × $height', (viewport) => {
  // One test holds the whole journey because later screens need the data entered earlier; its
  // limit is three minutes.
  it('a phone set to Bengali gets the whole app in Bengali, and the choice can change both ways', async () => {
    const context = await phoneContextWith({ viewport, locale: 'bn-BD' });
    const { page, errors } = await openApp(context, '/');
    await page.waitForURL((url) => url.pathname === '/onboarding');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn-BD');
    await expect.poll(() => page.getByRole('radio', { name: 'বাংলা' }).getAttribute('aria-checked')).toBe('true');
    await expectBengali(page, 'onboarding');

    await page.getByRole('button', { name: inBengali('Skip') }).click();
    await page.waitForURL((url) => url.pathname === '/onboarding/role');
    await expectBengali(page, 'role choice');
    await page
      .getByRole('button', { name: inBengali('Tutor') })
      .first()
      .click();
    await page.getByRole('heading', { name: inBengali('Home') }).waitFor();
    await expectBengali(page, 'empty home');

    await tab(page, 'Tuitions').click();
    await page.getByRole('button', { name: inBengali('Add Student'), exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/tuitions/new');
    const form = topPage(page);
    await form.getByLabel(inBengali('Student Name'), { exact: true }).first().fill('রহিম');
    await form.getByLabel(inBengali('Guardian Name'), { exact: true }).fill('করিম');
    await form.getByLabel(inBengali('Class'), { exact: true }).fill('অষ্টম');
    await form.getByLabel(inBengali('Subject'), { exact: true }).fill('গণিত');
    // Bengali digits, as a Bengali keyboard types them
    await form.getByLabel(inBengali('Monthly Salary'), { exact: true }).fill('৭৫০০');
    // Picking today's weekday is what puts the student in today's plan further on. `getDay` counts
    // from Sunday as 0, so Saturday gives (6 + 1) % 7 = 0, the first chip, and Sunday gives 1.
    await form
      .getByRole('group', { name: inBengali('Weekly schedule') })
      .getByRole('button')
      .nth(todayChip)
      .click();
    await expectBengali(page, 'profile form');
    await page.getByRole('button', { name: inBengali('Save'), exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/tuitions');
    await topPage(page).getByText('রহিম').first().waitFor();
    await expectBengali(page, 'list');

    await tab(page, 'Home').click();
    const tile = page
      .getByRole('list', { name: inBengali('Today’s plan') })
      .getByRole('listitem')
      .first();
    await tile.waitFor();
    await expectBengali(page, 'home with the plan');
    await tile.getByRole('button', { name: inBengali('Done'), exact: true }).click();
    await page.getByRole('alert').first().waitFor();
    await expectBengali(page, 'home after a class');

    await tile.getByRole('button', { name: /^রহিম,/ }).click();
    await page.waitForURL((url) => url.pathname.endsWith('/calendar'));
    // A day button with a status shows that the grid is drawn; the address alone could change
    // before that.
    await topPage(page).locator('[role=group][aria-label] button[data-status]').first().waitFor();
    await expectBengali(page, 'calendar');
    await page.getByRole('button', { name: inBengali('Share'), exact: true }).click();
    const sheet = page.getByRole('dialog', { name: inBengali('Share calendar') });
    await sheet.waitFor();
    await expectBengali(page, 'share sheet');
    await page.keyboard.press('Escape');
    // The next step presses a tab, so the sheet has to be gone from the page first.
    await sheet.waitFor({ state: 'detached' });

    await tab(page, 'Tuitions').click();
    await page.getByRole('button', { name: inBengali('Money'), exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/money');
    const row = topPage(page)
      .getByRole('list', { name: inBengali('Fees this cycle') })
      .getByRole('listitem')
      .first();
    await row.waitFor();
    // ৳৭,৫০০ expected this cycle, in the language's digits
    await topPage(page).getByText('৳৭,৫০০').first().waitFor();
    await expectBengali(page, 'money');
    await row.getByRole('button').first().click();
    await page.waitForURL((url) => url.pathname.endsWith('/stats'));
    await expectBengali(page, 'statistics');

    await tab(page, 'Settings').click();
    await page.getByRole('heading', { name: inBengali('Settings') }).waitFor();
    await expectBengali(page, 'settings');
    await page.getByText(inBengali('Backup & Restore')).first().click();
    await page.waitForURL((url) => url.pathname === '/settings/backup');
    await expectBengali(page, 'backup');

    // the switch words everything anew at once, is kept across a reload, and goes back as easily
    await page.goBack();
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    // The document carries the full locale while the preference keeps the short code: `en-US`
    // beside `en`, as `bn-BD` beside `bn`.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    expect(await storedPreference(page, 'language')).toBe('en');
    // The context's locale is still Bengali, so English after the reload can only come from the
    // stored choice.
    await page.reload();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).waitFor();
    await page.getByRole('radio', { name: 'বাংলা' }).click();
    await page.getByRole('heading', { name: inBengali('Settings') }).waitFor();
    // Polled, since the heading can be redrawn before the preference is written.
    await poll(() => storedPreference(page, 'language')).toBe('bn');
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
