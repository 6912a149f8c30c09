/*
 * Checks in real browsers that the page draws the colours of the chosen theme, both while it is
 * open and from the first frame of a start. The tests put a page into a known state through stored
 * preferences, the emulated system scheme or a tap in Settings. They then read computed styles
 * inside the page and compare them with values built from the palette. Colours are polled where a
 * change has to reach the screen and read once where they should already be right.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppPalette } from '../src/core/theme/app-palette';
import type { ThemeMode } from '../src/core/theme/theme-mode';
import { poll, storedPreference, tapTab } from './support/app';
import { onboardedStorage } from './support/book';
import { baseUrl, closeBrowser, newPhoneContext, openApp, openWithAppCodeHeld } from './support/browser';
import { button, launchFirefox, phonePage } from './support/firefox';
import { profileSql, withOnboarded } from './support/onboarded';
import { topPage } from './support/profiles';

// Runs once after the last test; the Firefox test launches a browser of its own and closes it in
// its finally.
afterAll(closeBrowser);

/**
 * Computed styles report an opaque colour as decimal channels, so the palette's hex has to be
 * converted before comparing: '#0a141e' is cut at 1, 3 and 5 into 0a, 14 and 1e, giving 'rgb(10,
 * 20, 30)'. This takes six-digit hex only; the three-digit form would come out wrong.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/** The colours the page draws now: the column, bottom bar and a card (static styles), a switch's track (the MUI theme) and the root. */
function readDrawn() {
  // This helper must stay inside the function: evaluate sends the function's source to the
  // browser, where nothing from this module's scope exists. An element that is not on the page
  // gives undefined instead of throwing, so a poll can try again.
  const background = (selector: string) => {
    const element = document.querySelector(selector);
    return element ? getComputedStyle(element).backgroundColor : undefined;
  };
  return {
    column: background('.app-column'),
    nav: background('.app-nav'),
    card: background('main .app-card'),
    track: background('main .MuiSwitch-track'),
    colorScheme: getComputedStyle(document.documentElement).colorScheme,
    themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
  };
}

const drawn = (page: Page) => page.evaluate(readDrawn);

function drawnIn(mode: ThemeMode) {
  const p = AppPalette.of(mode);
  // The theme colour stays as hex because the meta tag's content is read as plain text, not as a
  // computed style.
  return { column: rgb(p.background), nav: rgb(p.surface), card: rgb(p.surface), track: rgb(p.surfaceRaised), colorScheme: mode, themeColor: p.background };
}

describe('the theme', () => {
  it('changes at once when picked in Settings, keeps what the other tab shows, and survives a reload', () =>
    withOnboarded({ seed: [profileSql({ name: 'Rahim' })] }, async (context) => {
      const { page } = await openApp(context, '/tuitions');
      // something on another tab that a reload would lose
      await topPage(page).getByText('Rahim').waitFor();
      // A property on window lasts only as long as its document, so finding it again after the
      // switch proves the theme changed without a reload.
      await page.evaluate(() => ((window as { __sameDocument?: boolean }).__sameDocument = true));
      await tapTab(page, 'Settings');
      // A locator looks its element up at each use, so this one still works after the reload
      // further down.
      const choices = topPage(page).getByRole('radiogroup', { name: 'Theme' });
      await choices.getByRole('radio', { name: 'System' }).waitFor();
      // the context's system asks for dark, and a first start follows the system
      expect(await choices.getByRole('radio', { name: 'System' }).getAttribute('aria-checked')).toBe('true');
      expect(await drawn(page)).toEqual(drawnIn('dark'));

      await choices.getByRole('radio', { name: 'Light' }).click();
      await poll(() => drawn(page)).toEqual(drawnIn('light'));
      expect(await choices.getByRole('radio', { name: 'Light' }).getAttribute('aria-checked')).toBe('true');
      expect(await storedPreference(page, 'theme')).toBe('light');
      expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
      await tapTab(page, 'Tuitions');
      await topPage(page).getByText('Rahim').waitFor();

      await page.reload();
      await topPage(page).getByText('Rahim').waitFor();
      // Compares just these two values, so the check does not depend on the list page having a
      // switch.
      expect(await drawn(page)).toMatchObject({ column: rgb(AppPalette.light.background), colorScheme: 'light' });

      await tapTab(page, 'Settings');
      await choices.getByRole('radio', { name: 'Dark' }).click();
      await poll(() => drawn(page)).toEqual(drawnIn('dark'));
      expect(await storedPreference(page, 'theme')).toBe('dark');
    }));

  it('on System follows the system’s scheme while the app is open; a fixed choice does not', () =>
    withOnboarded({}, async (context) => {
      const { page } = await openApp(context, '/settings');
      const choices = topPage(page).getByRole('radiogroup', { name: 'Theme' });
      await choices.getByRole('radio', { name: 'System' }).waitFor();
      // Light comes first because a change from the context's dark is one the page has to react
      // to.
      await page.emulateMedia({ colorScheme: 'light' });
      await poll(() => drawn(page)).toEqual(drawnIn('light'));
      await page.emulateMedia({ colorScheme: 'dark' });
      await poll(() => drawn(page)).toEqual(drawnIn('dark'));

      await choices.getByRole('radio', { name: 'Light' }).click();
      await poll(() => drawn(page)).toEqual(drawnIn('light'));
      // The emulated scheme is still dark from the steps above, so it goes to light and back:
      // setting dark again alone would change nothing and the test would pass without trying the
      // fixed choice.
      await page.emulateMedia({ colorScheme: 'light' });
      await page.emulateMedia({ colorScheme: 'dark' });
      expect(await drawn(page)).toEqual(drawnIn('light'));
    }));

  it.each(['light', 'dark'] as const)('stored as %s, is the start-up frame’s before the app’s code has arrived, whatever the system asks', async (mode) => {
    // the system asks for the other one
    const context = await newPhoneContext(undefined, mode === 'light' ? 'dark' : 'light');
    try {
      await context.addInitScript(onboardedStorage);
      // Init scripts run before the page's own scripts, so the choice is already stored when the
      // start-up frame is drawn. The mode goes in as an argument because the script cannot see
      // this test's variables.
      await context.addInitScript((stored) => localStorage.setItem('orvanta:theme', JSON.stringify({ kind: 'string', value: stored })), mode);
      const { page, release } = await openWithAppCodeHeld(context, '/home');
      await page.locator('[data-start-frame] h1', { hasText: 'Home' }).waitFor();
      // Read while the app's code is still held back, so these colours cannot come from the app;
      // releasing it any earlier would let the app's theme hide a wrong frame.
      const frame = await page.evaluate(() => ({
        page: getComputedStyle(document.body).backgroundColor,
        column: getComputedStyle(document.querySelector('[data-start-frame]')!).backgroundColor,
        title: getComputedStyle(document.querySelector('[data-start-frame] h1')!).color,
        colorScheme: getComputedStyle(document.documentElement).colorScheme,
      }));
      const p = AppPalette.of(mode);
      expect(frame).toEqual({ page: rgb(p.background), column: rgb(p.background), title: rgb(p.textPrimary), colorScheme: mode });
      release();
      await page.getByRole('heading', { name: 'Home', level: 1 }).waitFor();
      expect(await drawn(page)).toMatchObject({ column: rgb(p.background), nav: rgb(p.surface), colorScheme: mode, themeColor: p.background });
    } finally {
      await context.close();
    }
  });

  it('in Firefox ESR, is drawn from the start as stored and switches in Settings', async () => {
    const browser = await launchFirefox();
    try {
      const page = await phonePage(browser);
      // Local storage belongs to an origin, so the page must be on the app's address before
      // anything is written. The second goto then starts the app with these values in place.
      await page.goto(baseUrl());
      await page.evaluate(() => {
        localStorage.setItem('orvanta:onboarding_complete', JSON.stringify({ kind: 'bool', value: true }));
        localStorage.setItem('orvanta:role', JSON.stringify({ kind: 'string', value: 'tutor' }));
        localStorage.setItem('orvanta:theme', JSON.stringify({ kind: 'string', value: 'light' }));
      });
      await page.goto(`${baseUrl()}/settings`);
      const dark = await button(page, /^Dark$/);
      // Read once, before any tap, so the stored light theme has to be there without a switch.
      expect(await page.evaluate(readDrawn)).toEqual(drawnIn('light'));
      await dark.click();
      await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
      // the switch's track fades to its new colour
      await poll(() => page.evaluate(readDrawn)).toEqual(drawnIn('dark'));
    } finally {
      await browser.close();
    }
  });
});
