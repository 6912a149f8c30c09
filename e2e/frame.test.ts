/*
 * Checks the frame around the app's pages in a browser: onboarding and its redirects, deep links,
 * tabs that remember where they were, and the measured look of the floating bar. The tests count
 * on a context with nothing stored, so they either walk through onboarding or let
 * completeOnboarding do it before they reach the shell. openApp hands back the page with a list of
 * errors that several tests expect to be empty at the end. Because a leaving page may still be
 * drawn during a transition, texts and counts are mostly read through poll and not once.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, openApp, withContext } from './support/browser';
import { completeOnboarding, expectAccessible, pageTitle, poll, settled, storedPreference, tapTab, waitForPath } from './support/app';

afterAll(closeBrowser);

/**
 * Goes in as a tutor, which openSearch below depends on: it waits for the title 'Students', and a
 * guardian's list is titled 'Teachers'. The errors come along, so they cover onboarding too.
 */
async function onboarded(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const opened = await openApp(context, '/');
  await completeOnboarding(opened.page, 'tutor');
  return opened;
}

/**
 * Leaves out origin, query and hash, so a test compares '/tuitions/3' whatever port the app is
 * served from.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Tuitions tab, then the list's search action. */
async function openSearch(page: Page) {
  await tapTab(page, 'Tuitions');
  await page.getByRole('heading', { name: 'Students' }).waitFor();
  await page.getByRole('button', { name: 'Search & sort' }).click();
  await waitForPath(page, '/tuitions/search');
}
/**
 * Reads the button texts in page order without waiting for them, hence the poll around its uses.
 * The pattern is anchored at both ends, so a button whose name merely contains 'Next' does not
 * slip in.
 */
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

  // The columns are the tile to press, the value stored for it and the title of the Tuitions list
  // in that role, which shows that the choice reaches the pages.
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
      // the page that leaves may still be drawn for its exit transition
      await poll(() => pageTitle(page).textContent()).toBe('Home');
      // The screens could look right from memory alone; reading the stored values back shows that
      // the choice was saved before the reload below.
      await poll(() => storedPreference(page, 'role')).toBe(stored);
      await poll(() => storedPreference(page, 'onboarding_complete')).toBe(true);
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
      // Back from a redirected address must not uncover an onboarding page in the history either.
      await page.goBack();
      await waitForPath(page, '/home');
      expect(errors).toEqual([]);
    }),
  );

  it('moves through the slides by "Next", a mouse drag and the keyboard, "Skip" only before the last', () =>
    withContext(async (context) => {
      const { page } = await openApp(context, '/onboarding');
      const pager = page.getByRole('region', { name: 'Introduction' });
      await page.getByRole('heading', { name: 'Track every tuition effortlessly' }).waitFor();
      await poll(() => bottomRow(page)).toEqual(['Skip', 'Next']);
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('img', { name: 'Slide 2 of 3' }).waitFor();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('img', { name: 'Slide 3 of 3' }).waitFor();
      await poll(() => bottomRow(page)).toEqual(['Choose role']);

      // drag back to slide 2 with the mouse
      const box = (await pager.boundingBox())!;
      const y = box.y + box.height / 2;
      // The pointer goes 240 pixels to the right, from 60 to 300, which pulls the previous slide
      // in. The steps split the way into small moves, 140 pixels in eight of 17.5 and 100 in four
      // of 25, so the pager gets a drag to follow and not one jump.
      await page.mouse.move(box.x + 60, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 200, y, { steps: 8 });
      await page.mouse.move(box.x + 300, y, { steps: 4 });
      await page.mouse.up();
      await page.getByRole('img', { name: 'Slide 2 of 3' }).waitFor();
      await poll(() => bottomRow(page)).toEqual(['Skip', 'Next']);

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
      // Playwright's own touchscreen can tap but not drag, so raw touch events go through the
      // DevTools protocol, which ties this test to Chromium.
      const cdp = await context.newCDPSession(page);
      const y = box.y + box.height / 2;
      // Without x the list of touch points is empty, as the protocol wants for touchEnd. The y
      // stays the same throughout, which makes the swipe purely horizontal.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
      await touch('touchStart', box.x + 320);
      // From 320 down to 90 the finger travels 230 pixels left, which brings the next slide. Each
      // event is awaited, so they arrive in this order.
      for (const x of [300, 260, 200, 140, 90]) await touch('touchMove', box.x + x);
      await touch('touchEnd');
      await page.getByRole('img', { name: 'Slide 2 of 3' }).waitFor();
      await poll(() => bottomRow(page)).toEqual(['Skip', 'Next']);
    }));
});

describe('routes', () => {
  it('opens every route as a deep link and on reload', () =>
    withContext(async (context) => {
      const { page, errors } = await openApp(context, '/', { clock: new Date(2024, 4, 10, 23, 59) });
      await completeOnboarding(page, 'tutor');
      // the clock helper holds across navigations and reloads
      expect(await page.evaluate(() => new Date().toString())).toContain('May 10 2024 23:59');
      // No tuition is added in this test, so the /tuitions/3 routes show that a numeric id is
      // enough for a page with its title, even without such a record.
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
        // A redirect to a page with a fitting title would pass the heading checks, so the address
        // is compared as well.
        expect(path(page)).toBe(target);
      }
      expect(errors).toEqual([]);
    }));

  it('shows "Page not found" for an id that is not a number, inside the shell, and for an unknown path, outside it', () =>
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
      await page.getByText('Page not found').waitFor();
      await page.getByRole('button', { name: 'Go to Home' }).waitFor();
      await poll(() => page.getByRole('navigation', { name: 'Main' }).count()).toBe(0);
    }));
});

describe('the tab shell', () => {
  it('keeps each tab where it was with its typed text, and the current tab again returns to its root', () =>
    withContext(async (context) => {
      const { page, errors } = await onboarded(context);
      await openSearch(page);
      await page.getByRole('textbox', { name: 'Search' }).fill('Rahim');

      await tapTab(page, 'Home');
      await waitForPath(page, '/home');
      // the page that leaves may still be drawn for its exit transition
      await poll(() => pageTitle(page).textContent()).toBe('Home');
      await tapTab(page, 'Settings');
      await waitForPath(page, '/settings');
      await tapTab(page, 'Tuitions');
      await waitForPath(page, '/tuitions/search');
      await poll(() => page.getByRole('textbox', { name: 'Search' }).inputValue()).toBe('Rahim');

      // Tuitions is already the shown tab here, so this tap does not switch; it goes from the
      // search back to the list.
      await tapTab(page, 'Tuitions');
      await waitForPath(page, '/tuitions');
      await settled(page);
      // allTextContents returns all the titles found, so the single entry also shows that the
      // search page is gone.
      await poll(() => pageTitle(page).allTextContents()).toEqual(['Students']);
      expect(errors).toEqual([]);
    }));

  it('pops the shown tab on the browser’s back, and a page’s back button does the same', () =>
    withContext(async (context) => {
      const { page } = await onboarded(context);
      await openSearch(page);
      await tapTab(page, 'Settings');
      await tapTab(page, 'Tuitions');
      await waitForPath(page, '/tuitions/search');
      // The tab shown before this one was Settings, yet back must stay in Tuitions and go from its
      // search to its list.
      await page.goBack();
      await waitForPath(page, '/tuitions');
      await page.getByRole('heading', { name: 'Students' }).waitFor();

      await page.getByRole('button', { name: 'Search & sort' }).click();
      await waitForPath(page, '/tuitions/search');
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForPath(page, '/tuitions');
      await settled(page);
      await poll(() => page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    }));
});

/** Sizes and colours of the floating bar, read from the page. */
function barFacts(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module and hands back plain
  // data. One call reads everything, so the numbers belong to the same moment.
  return page.evaluate(() => {
    const nav = document.querySelector('nav[aria-label="Main"]')!;
    const box = nav.getBoundingClientRect();
    const style = getComputedStyle(nav);
    const items = [...nav.querySelectorAll('button')];
    const item = (b: Element) => {
      // Relies on the markup of a bar button: the pill is its first child and, further down, the
      // label its last.
      const pill = b.firstElementChild!;
      const ps = getComputedStyle(pill);
      return { color: getComputedStyle(b).color, pill: ps.backgroundColor, pillRadius: ps.borderRadius, pillPadding: ps.padding };
    };
    const selected = items.find((b) => b.getAttribute('aria-current') === 'page')!;
    const other = items.find((b) => b !== selected)!;
    const label = getComputedStyle(selected.lastElementChild!);
    // Inside the callback this name hides the outer page. It is the box two levels above main,
    // whose lower edge tells where the page area stops above the bar.
    const page = document.querySelector('main')!.parentElement!.parentElement!.getBoundingClientRect();
    return {
      bar: {
        x: box.x,
        width: box.width,
        height: box.height,
        bottom: box.bottom,
        radius: style.borderRadius,
        fill: style.backgroundColor,
        outline: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
      },
      shadow: style.boxShadow,
      labels: items.map((b) => b.textContent),
      selected: item(selected),
      other: { color: item(other).color, pill: item(other).pill },
      label: { size: label.fontSize, weight: label.fontWeight },
      icon: selected.querySelector('svg')!.getBoundingClientRect().width,
      pageEnds: page.bottom,
    };
  });
}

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
        // The last slide has 'Choose role' in place of 'Next', so the third round must not look
        // for it.
        if (slide < 3) await page.getByRole('button', { name: 'Next' }).click();
      }
      await page.getByRole('button', { name: 'Choose role' }).click();
      await waitForPath(page, '/onboarding/role');
      await expectAccessible(page, 'role page');
      await shot(page, 'role-select');
      await page.getByRole('button', { name: 'Tutor' }).click();
      await waitForPath(page, '/home');
      // the page that leaves may still be drawn for its exit transition; the new one's opening has begun once its title is there
      await poll(() => pageTitle(page).textContent()).toBe('Home');
      await expectAccessible(page, 'home');
      await shot(page, 'shell-home');
      // The numbers hang together at 390×844: 20 pixels free on both sides leave 390 − 40 = 350
      // for the bar. Its lower edge is at 844 − 12 = 832, its upper at 832 − 64 = 768, and the
      // page ends 8 higher, at 760, so it does not run beneath the bar.
      expect(await barFacts(page)).toEqual({
        bar: { x: 20, width: 350, height: 64, bottom: 844 - 12, radius: '28px', fill: 'rgb(24, 28, 36)', outline: '1px solid rgb(42, 47, 58)' },
        shadow: 'rgba(0, 0, 0, 0.5) 0px 8px 28px 0px',
        labels: ['Home', 'Tuitions', 'Settings'],
        selected: { color: 'rgb(79, 140, 255)', pill: 'rgba(79, 140, 255, 0.16)', pillRadius: '20px', pillPadding: '4px 14px' },
        other: { color: 'rgb(139, 146, 165)', pill: 'rgba(0, 0, 0, 0)' },
        label: { size: '11px', weight: '600' },
        icon: 22,
        pageEnds: 844 - 12 - 64 - 8,
      });
      await openSearch(page);
      await expectAccessible(page, 'search');
      await shot(page, 'shell-search');
      await page.goto('/tuitions/abc');
      await expectAccessible(page, 'not found');
      await page.goto('/nowhere');
      await expectAccessible(page, 'unknown path');
    }));
});
