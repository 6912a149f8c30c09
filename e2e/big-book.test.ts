/*
 * Holds the student list to drawing only a window of its 300 tiles while position, scrolling,
 * focus and search still behave as if every tile were there. Each test puts the onboarded storage
 * and the seeded book into a fresh context before the app opens, because the page reads both from
 * its start. What follows is polled, since tiles come and go after a scroll or a key press. The
 * two helpers run inside the page and hand back plain values for those polls to compare.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { pageTitle, poll, waitForPath } from './support/app';
import { bookStatements, onboardedStorage } from './support/book';
import { closeBrowser, openApp, withContext } from './support/browser';
import { topPage } from './support/profiles';
import { seedDatabase } from './support/seed';

afterAll(closeBrowser);

/** The place (1-based) of the list item holding the focused element, and whether it lies inside the page's view. */
function focusedItem(page: Page) {
  // Only plain data can come back from the page, so the element is reduced to a number and a flag
  // here. With focus outside any list item the place is NaN, which equals no expected place, so a
  // poll simply tries again.
  return page.evaluate(() => {
    const focused = document.activeElement;
    const item = focused?.closest('li');
    const view = focused?.closest('main')?.getBoundingClientRect();
    const box = focused?.getBoundingClientRect();
    // One pixel of slack at each edge allows for fractional layout positions. A focused element
    // outside `main` has no view and counts as not in view.
    const inView = !!view && !!box && box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
    return { place: Number(item?.getAttribute('aria-posinset')), inView };
  });
}

const scrollTop = (body: Locator) => body.evaluate((el) => el.scrollTop);

describe('a book of 300 profiles, 20 with ten years of daily entries', () => {
  it('lists them all but draws only the tiles near the view; the last one opens after scrolling, and back returns to the same place', async () => {
    await withContext(async (context) => {
      await context.addInitScript(onboardedStorage);
      await seedDatabase(context, bookStatements(300, 20));
      const { page, errors } = await openApp(context, '/tuitions');
      const list = page.getByRole('list', { name: 'Students' });
      await list.getByText('Student 001').waitFor();
      const items = list.getByRole('listitem');
      // each drawn item tells screen readers its place among all 300
      await poll(() => items.first().getAttribute('aria-setsize')).toBe('300');
      // The announced size of 300 and this low count must hold together: the list knows its full
      // length without drawing it.
      await poll(() => items.count()).toBeLessThan(30);

      const body = topPage(page);
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const last = list.getByRole('button', { name: /Student 300/ });
      await last.waitFor();
      await poll(() => items.last().getAttribute('aria-posinset')).toBe('300');
      // Tiles left behind must go out of the document again, not just be joined by new ones.
      await poll(() => list.getByText('Student 001').count()).toBe(0);
      const bottom = await scrollTop(body);
      // With so few tiles drawn, an offset this large needs a scroll height that makes room for
      // the undrawn ones too.
      expect(bottom).toBeGreaterThan(20_000);

      await last.click();
      await waitForPath(page, '/tuitions/300');
      await topPage(page).getByText('Student 300').waitFor();
      await poll(() => pageTitle(page).textContent()).toBe('Profile');
      await page.goBack();
      await waitForPath(page, '/tuitions');
      await last.waitFor();
      await poll(() => scrollTop(topPage(page))).toBe(bottom);
      expect(errors).toEqual([]);
    });
  });

  it('walks the tiles in order with Tab and Shift+Tab, each brought into view', async () => {
    await withContext(async (context) => {
      await context.addInitScript(onboardedStorage);
      await seedDatabase(context, bookStatements(300));
      const { page } = await openApp(context, '/tuitions');
      const list = page.getByRole('list', { name: 'Students' });
      await list.getByRole('button', { name: /Student 001/ }).focus();
      // Focus already sits on tile 1, so the first Tab must land on 2. Waiting for each place
      // before the next press gives the list time to draw the tile that Tab goes to next.
      for (let place = 2; place <= 24; place++) {
        await page.keyboard.press('Tab');
        await poll(() => focusedItem(page)).toEqual({ place, inView: true });
      }
      for (let place = 23; place >= 18; place--) {
        await page.keyboard.press('Shift+Tab');
        await poll(() => focusedItem(page)).toEqual({ place, inView: true });
      }
    });
  });

  it('search shows all 300 as results drawn near the view, the last one reached by scrolling', async () => {
    await withContext(async (context) => {
      await context.addInitScript(onboardedStorage);
      await seedDatabase(context, bookStatements(300));
      const { page } = await openApp(context, '/tuitions/search');
      const results = page.getByRole('list', { name: 'Results' });
      await results.getByText('Student 001').waitFor();
      await poll(() => results.getByRole('listitem').first().getAttribute('aria-setsize')).toBe('300');
      // The results list does not scroll itself; its parent is the scrolling box.
      await results.evaluate((el) => {
        const box = el.parentElement!;
        box.scrollTo(0, box.scrollHeight);
      });
      await results.getByText('Student 300').waitFor();
      await page.getByRole('textbox', { name: 'Search' }).fill('student 29');
      await results.getByText('Student 299').waitFor();
      // "student 29" matches 290 to 299, which makes ten; "Student 029" does not contain that
      // text.
      await poll(() => results.getByRole('listitem').count()).toBe(10);
      await poll(() => results.getByRole('listitem').first().getAttribute('aria-setsize')).toBe('10');
    });
  });
});
