/*
 * Drives the app in a browser to check what a person sees and can reach: focus rings, arrow keys
 * in the calendar and the day picker, the layout at phone and laptop size, and the written form of
 * dates. Apart from the day picker's test, they share one seeded profile and a clock set to the
 * first day of its cycle, and the expected dates follow from that pair. stopsWithoutRing presses
 * Tab and asks focusFacts about each element it lands on. The screenshots are only saved, never
 * compared.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { poll, settled } from './support/app';
import { closeBrowser, openApp } from './support/browser';
import { profileSql, salarySql, todoSql, withOnboarded } from './support/onboarded';
import { topPage } from './support/profiles';

afterAll(closeBrowser);

/**
 * A relative path, so the pictures land under the directory the tests are started from.
 */
const shots = 'test-results/looks';
async function shot(page: Page, name: string): Promise<void> {
  await mkdir(shots, { recursive: true });
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

// Monday 5 January 2026, with cycles from day 5
const monday = new Date(2026, 0, 5, 9);
/**
 * The planned class falls on the clock's own day, which is what puts the Done and Not done buttons
 * on Home.
 */
const seed = [profileSql({ name: 'Abdullah Al Mahmud', cycleStartDay: 5 }), todoSql(1, '2026-01-05', '10:00'), salarySql(1, '2026-01-05', 1500)];

/** What has the focus, and whether a ring (an outline or a ring shadow of 2 px or more) shows around it. */
function focusFacts(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the active element is the body; the empty name tells stopsWithoutRing
    // that the walk has left the page.
    if (!el || el === document.body) return { name: '', ring: false };
    const ringed = (node: Element) => {
      const style = getComputedStyle(node);
      // An outline's width counts only if its style is not none. A computed shadow lists its
      // lengths in px, so a spread ring such as 0px 0px 0px 3px is found by its 3px.
      return (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) || /\b[2-9](\.\d+)?px\b/.test(style.boxShadow.replace(/^none$/, ''));
    };
    // a text field shows its focus on the outline drawn around the input; a switch's input, on the control around it
    const field = el.closest('.MuiOutlinedInput-root');
    const control = el.closest('.Mui-focusVisible');
    // The text field is judged by its state class, not by measuring, since the outline is drawn by
    // another element than the input.
    const ring = ringed(el) || (control !== null && ringed(control)) || (field !== null && field.classList.contains('Mui-focused'));
    const labelledBy = el.getAttribute('aria-labelledby');
    const label = (labelledBy ? document.getElementById(labelledBy)?.textContent : (el as HTMLInputElement).labels?.[0]?.textContent)?.trim();
    // The name is the aria-label if there is one, then the label's text, then the element's own
    // text, and the tag name as a last resort, so a focused control without any text can still be
    // listed.
    return { name: el.getAttribute('aria-label') ?? (label || el.textContent?.trim() || el.tagName), ring };
  });
}

/** Tabs through the page (at most `limit` stops) and gives the stops without a visible ring. */
async function stopsWithoutRing(page: Page, limit: number): Promise<{ stops: string[]; bare: string[] }> {
  const stops: string[] = [];
  const bare: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const { name, ring } = await focusFacts(page);
    // A name met before means that Tab has come round to the start. Names therefore serve as
    // identity here: a second control with the same name ends the walk as well.
    if (name === '' || stops.includes(name)) break;
    stops.push(name);
    if (!ring) bare.push(name);
  }
  return { stops, bare };
}

describe('keyboard', () => {
  it('every control on Home, the calendar and the profile screens shows a focus ring, the plan toggles included', () =>
    withOnboarded({ seed }, async (context) => {
      const { page } = await openApp(context, '/home', { clock: monday });
      await page.getByRole('button', { name: 'Done', exact: true }).waitFor();
      await settled(page);
      const home = await stopsWithoutRing(page, 20);
      // An empty list of bare stops would also result from a walk that ended at once, so the
      // controls that must have been reached are checked first.
      expect(home.stops).toEqual(expect.arrayContaining(['Done', 'Not done', 'Plan class', 'Home', 'Tuitions', 'Settings']));
      expect(home.bare).toEqual([]);
      await page.getByRole('button', { name: 'Done', exact: true }).focus();
      await shot(page, 'home-focus-done');

      await page.goto('/tuitions/1/calendar');
      await page.getByRole('button', { name: /^Mon, 5 Jan 2026/ }).waitFor();
      await settled(page);
      const calendar = await stopsWithoutRing(page, 20);
      expect(calendar.stops).toEqual(expect.arrayContaining(['Back', 'Share', 'More options', 'Previous cycle', 'Next cycle']));
      expect(calendar.bare).toEqual([]);

      // The last control of each list doubles as the sign that the screen has loaded, so it must
      // be a button with exactly that name.
      for (const [path, controls] of [
        ['/tuitions', ['Search & sort', 'Add Student']],
        ['/tuitions/1', ['Edit', 'Favourite', 'Open calendar', 'Statistics']],
        ['/tuitions/search', ['Archived profiles', 'Name', 'Salary']],
        ['/tuitions/new', ['Save']],
      ] as const) {
        await page.goto(path);
        await page
          .getByRole('button', { name: controls.at(-1)!, exact: true })
          .first()
          .waitFor();
        // from the top of the page
        await settled(page);
        const screen = await stopsWithoutRing(page, 30);
        // The path is the message of a failed check, because the loop runs the same lines for four
        // screens.
        expect(screen.stops, path).toEqual(expect.arrayContaining([...controls]));
        expect(screen.bare, path).toEqual([]);
      }
    }));

  it('calendar days move with the arrow keys, Home and End; the grid is one stop', () =>
    withOnboarded({ seed }, async (context) => {
      const { page } = await openApp(context, '/tuitions/1/calendar', { clock: monday });
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
      await page.getByRole('button', { name: 'Next cycle' }).waitFor();
      // Focusing the button just before the grid makes the next Tab enter the grid itself.
      await page.getByRole('button', { name: 'Next cycle' }).focus();
      await page.keyboard.press('Tab');
      // today's cell takes the focus first
      await poll(focused).toBe('Mon, 5 Jan 2026, today');
      // Each key starts from the day the previous one reached: down from the 6th gives the 13th,
      // End and Home go to that week's Sunday the 18th and Monday the 12th. ArrowLeft on the 5th
      // must stay, as the cycle begins there. The last row proves it: had the focus slipped to the
      // 4th, down would lead to the 11th, not the 12th.
      for (const [key, expected] of [
        ['ArrowRight', 'Tue, 6 Jan 2026'],
        ['ArrowDown', 'Tue, 13 Jan 2026'],
        ['End', 'Sun, 18 Jan 2026'],
        ['Home', 'Mon, 12 Jan 2026'],
        ['ArrowUp', 'Mon, 5 Jan 2026, today'],
        ['ArrowLeft', 'Mon, 5 Jan 2026, today'],
        ['ArrowDown', 'Mon, 12 Jan 2026'],
      ] as const) {
        await page.keyboard.press(key);
        await poll(focused, { message: key }).toBe(expected);
      }
      // Enter acts on the day the arrows reached, so the sheet's heading shows that focus and
      // action agree.
      await page.keyboard.press('Enter');
      await page.getByRole('dialog').getByRole('heading', { name: 'Mon, 12 Jan 2026' }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // the grid is a single tab stop: the next one is past it
      await page.getByRole('button', { name: /^Mon, 12 Jan 2026/ }).focus();
      await page.keyboard.press('Tab');
      // Day labels begin with a weekday and a comma, so any other label means the focus has left
      // the grid.
      await poll(focused).not.toMatch(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), /);
    }));

  it('the day-of-month picker moves its pick with the arrow keys', () =>
    withOnboarded({}, async (context) => {
      const { page } = await openApp(context, '/tuitions/new');
      await topPage(page)
        .getByRole('button', { name: /^Cycle Start Day/ })
        .click();
      const picker = page.getByRole('dialog', { name: 'Pick day of month' });
      await picker.getByRole('button', { name: '1', exact: true }).waitFor();
      // Focus and pick are read in one call and compared together, so a pick that lags behind the
      // focus, or a second pressed day, fails.
      const state = () =>
        page.evaluate(() => ({
          focused: document.activeElement?.textContent ?? '',
          picked: [...document.querySelectorAll('[aria-pressed=true]')].map((b) => b.textContent),
        }));
      await poll(state).toEqual({ focused: '1', picked: ['1'] });
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await poll(state).toEqual({ focused: '3', picked: ['3'] });
      // End jumps from 3 to 31, and one step left gives 30, the day the form must name after
      // Confirm.
      await page.keyboard.press('End');
      await poll(state).toEqual({ focused: '31', picked: ['31'] });
      await page.keyboard.press('ArrowLeft');
      await poll(state).toEqual({ focused: '30', picked: ['30'] });
      await picker.getByRole('button', { name: 'Confirm' }).click();
      await picker.waitFor({ state: 'detached' });
      await topPage(page).getByText('Cycle starts on day 30 of each month.', { exact: false }).waitFor();
    }));
});

describe('screen sizes', () => {
  it('on a phone the plan pills keep their words, 44 px high, on a row of their own, and the name gets the room', () =>
    withOnboarded({ seed, viewport: { width: 360, height: 640 } }, async (context) => {
      const { page } = await openApp(context, '/home', { clock: monday });
      const done = page.getByRole('button', { name: 'Done', exact: true });
      await done.waitFor();
      await settled(page);
      // boundingBox gives null for an element that is not visible; the assertion relies on the
      // wait above. Measuring after settled avoids sizes taken in mid-transition.
      const box = (await done.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(await done.textContent()).toBe('Done');
      // the pills sit below the name, which has the card's width but for the badge and the time
      const title = page.getByText('Abdullah Al Mahmud', { exact: true });
      expect(await title.evaluate((el) => el.clientWidth)).toBeGreaterThanOrEqual(140);
      // A document no wider than the 360 px viewport has nothing to scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      await shot(page, 'home-360');
    }));

  it('on a laptop the app is a centred column of phone width with the bar inside, and a whole cycle fits', () =>
    withOnboarded({ seed, viewport: { width: 1280, height: 800 } }, async (context) => {
      const { page } = await openApp(context, '/home', { clock: monday });
      await page.getByRole('button', { name: 'Done', exact: true }).waitFor();
      await settled(page);
      const facts = () =>
        page.evaluate(() => {
          // Skips a main that is inert or sits inside an inert element, so the measured one
          // belongs to the page in use.
          const main = [...document.querySelectorAll('main')].find((m) => !m.closest('[inert]'))!.getBoundingClientRect();
          const nav = document.querySelector('nav[aria-label="Main"]')!.getBoundingClientRect();
          return { left: main.left, right: main.right, navLeft: nav.left, navRight: nav.right };
        });
      const home = await facts();
      const width = home.right - home.left;
      expect(width).toBeGreaterThanOrEqual(480);
      expect(width).toBeLessThanOrEqual(600);
      // Centred means equal gaps on both sides: a column from 340 to 940 leaves 340 on the left
      // and 1280 - 940 = 340 on the right. One pixel is allowed for rounding.
      expect(Math.abs(home.left - (1280 - home.right))).toBeLessThanOrEqual(1);
      expect(home.navLeft).toBeGreaterThanOrEqual(home.left);
      expect(home.navRight).toBeLessThanOrEqual(home.right);
      await shot(page, 'home-1280');

      await page.goto('/tuitions/1/calendar');
      await page.getByRole('button', { name: /^Wed, 4 Feb 2026/ }).waitFor();
      await settled(page);
      // A cycle that starts on 5 January ends on 4 February, so this is the lowest day of the
      // grid. Its bottom edge must not pass the top of the navigation bar.
      const lastDay = (await page.getByRole('button', { name: /^Wed, 4 Feb 2026/ }).boundingBox())!;
      const nav = (await page.getByRole('navigation', { name: 'Main' }).boundingBox())!;
      expect(lastDay.y + lastDay.height).toBeLessThanOrEqual(nav.y);
      await shot(page, 'calendar-1280');
    }));
});

describe('one date form for people', () => {
  it('shows days as "Mon, 5 Jan 2026" on Home and in the sheets’ date fields', () =>
    withOnboarded({ seed }, async (context) => {
      const { page } = await openApp(context, '/home', { clock: monday });
      await page.getByText('Mon, 5 Jan 2026', { exact: true }).waitFor();
      // The raw key must not appear as a text of its own anywhere on Home.
      await poll(() => page.getByText('2026-01-05', { exact: true }).count()).toBe(0);
      await page.goto('/tuitions/1/calendar');
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Record salary' }).click();
      // The sheet is opened without picking a day, so its date field starts at the clock's today.
      await page.getByRole('dialog').getByRole('button', { name: 'Date: Mon, 5 Jan 2026' }).waitFor();
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the menu is opened again, or it would still cover the
      // button.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Add vacation' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Start: Mon, 5 Jan 2026' }).waitFor();
      await page.getByRole('dialog').getByRole('button', { name: 'End: Mon, 5 Jan 2026' }).waitFor();
      // the day sheet keeps the key where it is data
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: /^Mon, 5 Jan 2026/ }).click();
      await page.getByRole('dialog').getByText('Recording for 2026-01-05').waitFor();
    }));
});
