import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, newPhoneContext, openApp } from './support/browser';
import { completeOnboarding, expectAccessible, pageTitle, settled, storedPreference, tapTab, waitForPath } from './support/app';

afterAll(closeBrowser);

async function withContext(work: (context: BrowserContext) => Promise<void>) {
  const context = await newPhoneContext();
  try {
    await work(context);
  } finally {
    await context.close();
  }
}

async function onboarded(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const opened = await openApp(context, '/');
  await completeOnboarding(opened.page, 'tutor');
  return opened;
}

const path = (page: Page) => new URL(page.url()).pathname;
const bottomRow = (page: Page) => page.getByRole('button', { name: /^(Skip|Next|Choose role)$/ }).allTextContents();

describe('first run and onboarding', () => {
  it('lands on the slides and redirects there from the shell routes; the role page stays', () =>
    withContext(async (context) => {
      const { page, errors } = await openApp(context, '/');
      await waitForPath(page, '/onboarding');
      await page.getByRole('heading', { name: 'Track every tuition effortlessly' }).waitFor();
      for (const target of ['/home', '/tuitions/1', '/settings/backup']) {
        await page.goto(target);
        await waitForPath(page, '/onboarding');
      }
      await page.goto('/onboarding/role');
      await page.getByRole('heading', { name: 'Who are you?' }).waitFor();
      expect(path(page)).toBe('/onboarding/role');
      expect(errors).toEqual([]);
    }));

  it.each([
    ['Guardian / Student', 'guardian', 'Teachers'],
    ['Tutor', 'tutor', 'Students'],
  ])('"Skip" then "%s" stores "%s", lands on home, and onboarding never shows again', (tile, stored, listTitle) =>
    withContext(async (context) => {
      const { page, errors } = await openApp(context, '/');
      await waitForPath(page, '/onboarding');
      await page.getByRole('button', { name: 'Skip' }).click();
      await waitForPath(page, '/onboarding/role');
      await page.getByRole('button', { name: tile }).click();
      await waitForPath(page, '/home');
      await expect(pageTitle(page).textContent()).resolves.toBe('Home');
      expect(await storedPreference(page, 'role')).toBe(stored);
      expect(await storedPreference(page, 'onboarding_complete')).toBe(true);
      await tapTab(page, 'Tuitions');
      await page.getByRole('heading', { name: listTitle }).waitFor();

      await page.reload();
      await waitForPath(page, '/tuitions');
      await page.goto('/');
      await waitForPath(page, '/home');
      for (const target of ['/onboarding', '/onboarding/role']) {
        await page.goto(target);
        await waitForPath(page, '/home');
      }
      await page.goBack();
      await waitForPath(page, '/home');
      expect(errors).toEqual([]);
    }));

  it('moves through the slides by "Next", a mouse drag and the keyboard, "Skip" only before the last', () =>
    withContext(async (context) => {
      const { page } = await openApp(context, '/onboarding');
      const pager = page.getByRole('region', { name: 'Introduction' });
      await page.getByRole('heading', { name: 'Track every tuition effortlessly' }).waitFor();
      expect(await bottomRow(page)).toEqual(['Skip', 'Next']);
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('img', { name: 'Slide 2 of 3' }).waitFor();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('img', { name: 'Slide 3 of 3' }).waitFor();
      expect(await bottomRow(page)).toEqual(['Choose role']);

      // drag back to slide 2 with the mouse
      const box = (await pager.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 60, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 200, y, { steps: 8 });
      await page.mouse.move(box.x + 300, y, { steps: 4 });
      await page.mouse.up();
      await page.getByRole('img', { name: 'Slide 2 of 3' }).waitFor();
      expect(await bottomRow(page)).toEqual(['Skip', 'Next']);

      await pager.focus();
      await page.keyboard.press('ArrowRight');
      await page.getByRole('img', { name: 'Slide 3 of 3' }).waitFor();
      await page.getByRole('button', { name: 'Choose role' }).click();
      await waitForPath(page, '/onboarding/role');
    }));

  it('follows a touch swipe', () =>
    withContext(async (context) => {
      const { page } = await openApp(context, '/onboarding');
      await page.getByRole('heading', { name: 'Track every tuition effortlessly' }).waitFor();
      const box = (await page.getByRole('region', { name: 'Introduction' }).boundingBox())!;
      const cdp = await context.newCDPSession(page);
      const y = box.y + box.height / 2;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
      await touch('touchStart', box.x + 320);
      for (const x of [300, 260, 200, 140, 90]) await touch('touchMove', box.x + x);
      await touch('touchEnd');
      await page.getByRole('img', { name: 'Slide 2 of 3' }).waitFor();
      expect(await bottomRow(page)).toEqual(['Skip', 'Next']);
    }));
});

describe('routes', () => {
  it('opens every route as a deep link and on reload', () =>
    withContext(async (context) => {
      const { page, errors } = await onboarded(context);
      const titles: [string, string][] = [
        ['/home', 'Home'],
        ['/tuitions', 'Students'],
        ['/tuitions/search', 'Search & Sort'],
        ['/tuitions/new', 'Add Student'],
        ['/tuitions/3', 'Profile'],
        ['/tuitions/3/edit', 'Edit student'],
        ['/tuitions/3/calendar', 'Calendar'],
        ['/tuitions/3/stats', 'Statistics'],
        ['/settings', 'Settings'],
        ['/settings/backup', 'Backup & Restore'],
      ];
      for (const [target, title] of titles) {
        await page.goto(target);
        await page.getByRole('heading', { name: title, exact: true }).waitFor();
        await page.reload();
        await page.getByRole('heading', { name: title, exact: true }).waitFor();
        expect(path(page)).toBe(target);
      }
      expect(errors).toEqual([]);
    }));

  it('shows "Page not found" for an id that is not a number, and the router’s text for an unknown path', () =>
    withContext(async (context) => {
      const { page } = await onboarded(context);
      for (const target of ['/tuitions/abc', '/tuitions/abc/edit', '/tuitions/abc/calendar', '/tuitions/abc/stats']) {
        await page.goto(target);
        await page.getByRole('heading', { name: 'Not found' }).waitFor();
        await page.getByText('Page not found').waitFor();
        // still inside the shell
        await page.getByRole('navigation', { name: 'Main' }).waitFor();
      }
      await page.goto('/nowhere/at/all');
      await page.getByRole('heading', { name: 'Not found' }).waitFor();
      await page.getByText('No route matches URL "/nowhere/at/all"').waitFor();
    }));
});

describe('the tab shell', () => {
  it('keeps each tab where it was with its typed text, and the current tab again returns to its root', () =>
    withContext(async (context) => {
      const { page, errors } = await onboarded(context);
      await tapTab(page, 'Tuitions');
      await page.getByRole('heading', { name: 'Students' }).waitFor();
      await page.getByRole('button', { name: 'Search & sort' }).click();
      await waitForPath(page, '/tuitions/search');
      await page.getByRole('textbox', { name: 'Search' }).fill('Rahim');

      await tapTab(page, 'Home');
      await waitForPath(page, '/home');
      await expect(pageTitle(page).textContent()).resolves.toBe('Home');
      await tapTab(page, 'Settings');
      await waitForPath(page, '/settings');
      await tapTab(page, 'Tuitions');
      await waitForPath(page, '/tuitions/search');
      await expect(page.getByRole('textbox', { name: 'Search' }).inputValue()).resolves.toBe('Rahim');

      await tapTab(page, 'Tuitions');
      await waitForPath(page, '/tuitions');
      await settled(page);
      await expect(pageTitle(page).allTextContents()).resolves.toEqual(['Students']);
      expect(errors).toEqual([]);
    }));

  it('pops the shown tab on the browser’s back, and a page’s back button does the same', () =>
    withContext(async (context) => {
      const { page } = await onboarded(context);
      await tapTab(page, 'Tuitions');
      await page.getByRole('button', { name: 'Search & sort' }).click();
      await waitForPath(page, '/tuitions/search');
      await tapTab(page, 'Settings');
      await tapTab(page, 'Tuitions');
      await waitForPath(page, '/tuitions/search');
      await page.goBack();
      await waitForPath(page, '/tuitions');
      await page.getByRole('heading', { name: 'Students' }).waitFor();

      await page.getByRole('button', { name: 'Search & sort' }).click();
      await waitForPath(page, '/tuitions/search');
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForPath(page, '/tuitions');
      await settled(page);
      await expect(page.getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);
    }));
});

describe('what the frame looks like', () => {
  const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

  it('passes the accessibility check on each screen, with screenshots at 390×844', () =>
    withContext(async (context) => {
      const { page } = await openApp(context, '/');
      await waitForPath(page, '/onboarding');
      for (const slide of [1, 2, 3]) {
        await page.getByRole('img', { name: `Slide ${slide} of 3` }).waitFor();
        await expectAccessible(page, `slide ${slide}`);
        await shot(page, `onboarding-${slide}`);
        if (slide < 3) await page.getByRole('button', { name: 'Next' }).click();
      }
      await page.getByRole('button', { name: 'Choose role' }).click();
      await waitForPath(page, '/onboarding/role');
      await expectAccessible(page, 'role page');
      await shot(page, 'role-select');
      await page.getByRole('button', { name: 'Tutor' }).click();
      await waitForPath(page, '/home');
      await expectAccessible(page, 'home');
      await shot(page, 'shell-home');
      await tapTab(page, 'Tuitions');
      await page.getByRole('button', { name: 'Search & sort' }).click();
      await expectAccessible(page, 'search');
      await shot(page, 'shell-search');
      await page.goto('/tuitions/abc');
      await expectAccessible(page, 'not found');
      await page.goto('/nowhere');
      await expectAccessible(page, 'unknown path');
    }));
});
