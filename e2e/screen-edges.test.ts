/*
 * Checks what lies at the edges of the app's screens: where the focus goes when a page opens or
 * closes, how large the tap targets are, and the colour scheme and font of the page, including the
 * screen shown when start-up fails. The size checks measure elements in the browser and compare
 * the list of those that are too small with an empty list. Most tests run on a seeded database,
 * while the start-up failure test prepares a browser context of its own.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { discardChanges, pageTitle, poll, settled, waitForPath } from './support/app';
import { closeBrowser, newPhoneContext, openApp } from './support/browser';
import { profileSql, salarySql, withOnboarded } from './support/onboarded';
import { topPage } from './support/profiles';

afterAll(closeBrowser);

const shots = path.resolve(import.meta.dirname, '../test-results/screen-edges');
// Monday 3 March 2025: the profile's cycle (from day 1) is 1 → 31 March
const today = new Date(2025, 2, 3, 10, 0);

/** The focused element, as its tag and accessible text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // An input has no text of its own, so its first label stands in for it; any other element is
    // described by its text content.
    const label = el instanceof HTMLInputElement ? (el.labels?.[0]?.textContent ?? '') : (el?.textContent ?? '');
    // The star at the end of a required field's label is cut off, so "Student Name *" reads as
    // "input: Student Name".
    return `${el?.tagName.toLowerCase()}: ${label.replace(/\s*\*$/, '').trim()}`;
  });

/**
 * Sizes are rounded to a tenth of a pixel, so 43.96 counts as 44 while 43.94 becomes 43.9 and is
 * too small. Nothing here waits for elements to appear, so the page must be drawn before the call.
 */
async function sizes(locators: Locator): Promise<{ name: string; width: number; height: number }[]> {
  return locators.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return { name: el.getAttribute('aria-label') ?? el.textContent ?? '', width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
    }),
  );
}

/**
 * Returns the offenders themselves, so a failed comparison with an empty list shows their names
 * and sizes.
 */
const tooSmall = (found: { width: number; height: number }[]) => found.filter((b) => b.width < 44 || b.height < 44);

describe('a new page', () => {
  it('takes the focus to its title, a form to its first field, and the page below gets it back', () =>
    withOnboarded({ seed: [profileSql({ name: 'Rahim' })] }, async (context) => {
      const { page, errors } = await openApp(context, '/tuitions');
      await topPage(page).getByRole('button', { name: /Rahim/ }).first().click();
      await waitForPath(page, '/tuitions/1');
      await poll(() => focused(page)).toBe('h1: Profile');
      await page.getByRole('button', { name: 'Edit' }).click();
      await waitForPath(page, '/tuitions/1/edit');
      await poll(() => focused(page)).toBe('input: Student Name');
      // typing goes into it
      await page.keyboard.type(' Uddin');
      // The typed text is appended to the stored name, which shows that the field was focused with
      // the caret at its end.
      await poll(() => topPage(page).getByLabel('Student Name').inputValue()).toBe('Rahim Uddin');
      await page.goBack();
      // what was typed is asked about first
      await discardChanges(page);
      await waitForPath(page, '/tuitions/1');
      await poll(() => focused(page)).toBe('h1: Profile');
      expect(errors).toEqual([]);
    }));
});

describe('tap targets', () => {
  for (const width of [360, 390] as const) {
    it(`are 44 × 44 at least at ${width} wide, and the days as wide as the screen allows`, () =>
      withOnboarded({ viewport: { width, height: 780 }, seed: [profileSql({ name: 'Rahim' }), salarySql(1, '2025-03-02', 3000)] }, async (context) => {
        const { page } = await openApp(context, '/tuitions/1/calendar', { clock: today });
        await page.getByTestId('cycle-label').waitFor();
        await settled(page);
        const bar = page.getByRole('banner').filter({ visible: true });
        expect(tooSmall(await sizes(bar.getByRole('button')))).toEqual([]);
        // The payment seeded for 2 March is what puts a remove button on this page.
        expect(tooSmall(await sizes(page.getByRole('button', { name: /^Remove payment/ })))).toEqual([]);
        const days = await sizes(page.locator('[data-date]'));
        // One cell for each day of the cycle from 1 to 31 March.
        expect(days).toHaveLength(31);
        // The fixed minimum applies only to the height of a day; its width is judged against the
        // grid below.
        expect(days.filter((d) => d.height < 44)).toEqual([]);
        // seven columns with only narrow gaps between them
        const gridWidth = await page.getByRole('group', { name: /^Days of/ }).evaluate((el) => el.getBoundingClientRect().width);
        // Allows six gaps of 4 px and 1 px for rounding. In a grid 328 px wide the seven days must
        // add up to more than 303 px, so a day of 43.3 passes although it is under 44.
        expect(days[0]!.width * 7).toBeGreaterThan(gridWidth - 6 * 4 - 1);
        await mkdir(shots, { recursive: true });
        await page.screenshot({ path: path.join(shots, `calendar-${width}.png`), fullPage: true });

        await page.locator('[data-date="2025-03-03"]').click();
        const sheet = page.getByRole('dialog');
        await sheet.getByRole('button', { name: 'Conducted' }).waitFor();
        await settled(page);
        const statuses = await sizes(sheet.locator('[aria-pressed]'));
        // Guards the next check, which an empty list would pass.
        expect(statuses.length).toBeGreaterThanOrEqual(3);
        expect(tooSmall(statuses)).toEqual([]);
        await page.screenshot({ path: path.join(shots, `day-sheet-${width}.png`) });
        // Nothing was changed in the sheet, so Escape closes it without a question about
        // discarding.
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });

        await page.goto('/tuitions/search');
        const chips = page.getByRole('group', { name: 'Sort by' }).getByRole('button');
        await chips.first().waitFor();
        await settled(page);
        expect(tooSmall(await sizes(chips))).toEqual([]);
        expect(tooSmall(await sizes(page.getByRole('banner').filter({ visible: true }).getByRole('button')))).toEqual([]);
        await page.screenshot({ path: path.join(shots, `search-${width}.png`) });
      }));
  }
});

describe('the page itself', () => {
  it('asks for dark scrollbars and form parts', () =>
    withOnboarded({}, async (context) => {
      const { page } = await openApp(context, '/home');
      await pageTitle(page).waitFor();
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('dark');
    }));

  it('draws the start-up failure screen’s "Reload" in the app’s font', async () => {
    const context = await newPhoneContext();
    try {
      // no private file system: the unsupported-browser screen
      await context.addInitScript(() => Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined }));
      // The init script is registered before the page opens, because it has to run ahead of the
      // app's own scripts.
      const { page } = await openApp(context, '/home');
      const alert = page.getByRole('alert');
      await alert.getByRole('heading', { name: 'This browser cannot keep Orvanta’s records' }).waitFor();
      const fonts = await alert.getByRole('button', { name: 'Reload' }).evaluate((el) => getComputedStyle(el).fontFamily);
      // The computed value is the whole list of families, so only its beginning is compared.
      expect(fonts.startsWith('Inter')).toBe(true);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('dark');
    } finally {
      await context.close();
    }
  });
});
