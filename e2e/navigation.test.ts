/*
 * Checks where the user ends up after saving, deleting, archiving, going back, reloading or
 * opening a link directly. The tests seed a few profiles, act through the page, then compare the
 * path and the settled title, since either can change before the other. Much of it rests on the
 * browser's history: a page opened directly is expected to get entries for the pages below it, and
 * each tab keeps a place of its own. Most tests end by requiring that the list of errors collected
 * since `openApp` is empty.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { completeOnboarding, expectAccessible, pageTitle, poll, settled, snack, tapTab, waitForPath } from './support/app';
import { closeBrowser, openApp, withContext } from './support/browser';
import { profileSql, todoSql, withOnboarded } from './support/onboarded';
import { fillProfileForm, topPage } from './support/profiles';

afterAll(closeBrowser);

/**
 * Reads the address at this moment without waiting, so callers poll it or let the page settle
 * first.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Limited to the visible header, because a locator that matches several elements makes a click
 * fail. At a tab's root it matches nothing, which the tests use as a sign of being there.
 */
const backButton = (page: Page) => page.getByRole('banner').filter({ visible: true }).getByRole('button', { name: 'Back' });
const mina = { name: 'Mina', counterpart: 'Rina', className: '9', subject: 'Bangla' };

/** The top page's title, once the transitions have settled. */
async function titleIs(page: Page, title: string): Promise<void> {
  // The comma expression waits for the transitions and then reads the titles. Comparing the whole
  // list with a single entry also fails while two pages still show a title.
  await poll(async () => (await settled(page), await pageTitle(page).allTextContents())).toEqual([title]);
}

describe('after a save, a delete or an archive the user lands somewhere sensible', () => {
  it('a new user’s first profile, from "Plan class" on Home, lands on its detail page, whose back leads to the list', () =>
    withContext(async (context) => {
      const { page, errors } = await openApp(context, '/');
      await completeOnboarding(page, 'tutor');
      // There is no profile to plan a class for yet, so the app explains this and opens the form
      // instead.
      await page.getByRole('button', { name: 'Plan class' }).click();
      await snack(page, 'Add a tuition first').waitFor();
      await waitForPath(page, '/tuitions/new');
      await titleIs(page, 'Add Student');
      await poll(() => backButton(page).count()).toBe(1);
      await fillProfileForm(page, mina);
      await topPage(page).getByRole('button', { name: 'Save', exact: true }).click();
      await snack(page, 'Created').waitFor();
      // The database is new, so the first profile gets id 1.
      await waitForPath(page, '/tuitions/1');
      await topPage(page).getByRole('heading', { name: 'Mina' }).waitFor();
      // The form must not be found again on the way back: the step below the new profile is the
      // list.
      await backButton(page).click();
      await waitForPath(page, '/tuitions');
      await titleIs(page, 'Students');
      await page.getByRole('list', { name: 'Students' }).getByText('Mina').waitFor();
      expect(errors).toEqual([]);
    }));

  it.each([
    { start: '/tuitions/new', act: 'create', landing: '/tuitions/2', heading: 'Mina' },
    { start: '/tuitions/1/edit', act: 'edit', landing: '/tuitions/1', heading: 'Profile' },
    { start: '/tuitions/1', act: 'archive', landing: '/tuitions', heading: 'Students' },
  ] as const)('a reloaded $start: after "$act" it leaves for $landing', ({ start, act, landing, heading }) =>
    withOnboarded({ seed: [profileSql({ name: 'Rahim' })] }, async (context) => {
      const { page, errors } = await openApp(context, start);
      // the pages below have their history entries once the app has started
      const depth = () => page.evaluate(() => (history.state as { usr?: { orvanta?: { depth?: number } } } | null)?.usr?.orvanta?.depth);
      // The expected depth is the number of path segments minus one: /tuitions/1/edit splits into
      // four parts, the first empty, giving 2, and /tuitions/new gives 1.
      await poll(depth).toBe(start.split('/').length - 2);
      await settled(page);
      // A reload discards what the app held in memory but keeps the browser's history entries, so
      // the landing has to work from those.
      await page.reload();
      await poll(depth).toBe(start.split('/').length - 2);
      const main = topPage(page);
      if (act === 'create') {
        await titleIs(page, 'Add Student');
        await fillProfileForm(page, mina);
        await main.getByRole('button', { name: 'Save', exact: true }).click();
        await snack(page, 'Created').waitFor();
      } else if (act === 'edit') {
        await titleIs(page, 'Edit student');
        // Wait until the stored subject has reached the form before typing over it.
        await poll(() => main.getByLabel('Subject').inputValue()).toBe('Math');
        await main.getByLabel('Subject').fill('Physics');
        await main.getByRole('button', { name: 'Save changes' }).click();
        await snack(page, 'Saved').waitFor();
      } else {
        await main.getByRole('button', { name: 'Archive profile' }).click();
        // Searched inside the dialog, because names match by substring and "Archive" would also
        // fit the page's "Archive profile" button.
        await page.getByRole('dialog', { name: 'Archive profile?' }).getByRole('button', { name: 'Archive' }).click();
      }
      await waitForPath(page, landing);
      await titleIs(page, heading === 'Mina' ? 'Profile' : heading);
      if (heading === 'Mina') await topPage(page).getByRole('heading', { name: 'Mina' }).waitFor();
      expect(errors).toEqual([]);
    }),
  );

  it('after a delete, back does not reopen the deleted profile, forward shows it is gone, and Home drops its class', () =>
    withOnboarded({ seed: [profileSql({ name: 'Rahim' }), profileSql({ name: 'Nadia' }), todoSql(1, '2026-01-05', '10:00')] }, async (context) => {
      const { page, errors } = await openApp(context, '/home', { clock: new Date(2026, 0, 5, 9) });
      await page.getByRole('button', { name: /^Rahim,/ }).waitFor();
      await tapTab(page, 'Tuitions');
      await titleIs(page, 'Students');
      await page.getByRole('button', { name: 'Search & sort' }).click();
      await waitForPath(page, '/tuitions/search');
      await page.getByRole('list', { name: 'Results' }).getByRole('button', { name: /Rahim/ }).click();
      await waitForPath(page, '/tuitions/1');
      await page.getByRole('button', { name: 'Edit' }).click();
      await waitForPath(page, '/tuitions/1/edit');
      await poll(() => topPage(page).getByLabel('Subject').inputValue()).toBe('Math');
      // The tab's history is now list, search, profile, edit. Deleting has to leave the last two,
      // which both belong to the profile that is going away.
      await topPage(page).getByRole('button', { name: 'Delete profile' }).click();
      await page.getByRole('dialog', { name: 'Delete profile?' }).getByRole('button', { name: 'Delete' }).click();
      await snack(page, 'Deleted').waitFor();
      // the page below the deleted profile's pages
      await waitForPath(page, '/tuitions/search');
      await titleIs(page, 'Search & Sort');
      await poll(() => page.getByRole('list', { name: 'Results' }).getByRole('listitem').allInnerTexts()).toEqual([expect.stringContaining('Nadia')]);

      // One step back from the search reaches the list, which shows that the delete went back to
      // the existing search entry and did not add a second one.
      await page.goBack();
      await waitForPath(page, '/tuitions');
      await titleIs(page, 'Students');

      await page.goForward();
      await waitForPath(page, '/tuitions/search');
      // The deleted profile's entry still lies ahead in the history, so the page has to cope with
      // an id that has no row.
      await page.goForward();
      await waitForPath(page, '/tuitions/1');
      await topPage(page).getByText('This profile no longer exists.').waitFor();
      await poll(() => topPage(page).getByText('Rahim').count()).toBe(0);
      await topPage(page).getByRole('button', { name: 'Go back' }).click();
      await waitForPath(page, '/tuitions/search');

      await tapTab(page, 'Home');
      // The planned class went with its profile, and Home, opened before the delete, must show
      // that.
      await page.getByText('No classes planned for today. Use the button below to plan one.').waitFor();
      expect(errors).toEqual([]);
    }));
});

describe('pages opened directly', () => {
  it('every pushed page shows its back arrow after a reload or a deep link; back goes to the page below, down to the tab’s root', () =>
    withOnboarded({ seed: [profileSql({ name: 'Rahim' })] }, async (context) => {
      const { page, errors } = await openApp(context, '/home');
      // The first path is opened, and the rest are the pages back should reach, nearest first. The
      // last of them is the tab's root.
      for (const [target, ...below] of [
        ['/tuitions/1/calendar', '/tuitions/1', '/tuitions'],
        ['/tuitions/1/stats', '/tuitions/1', '/tuitions'],
        ['/tuitions/search', '/tuitions'],
        ['/settings/backup', '/settings'],
      ] as const) {
        for (const back of ['arrow', 'browser'] as const) {
          // the pages below have their history entries once the app has started
          const written = () =>
            poll(() => page.evaluate(() => (history.state as { usr?: { orvanta?: { depth?: number } } } | null)?.usr?.orvanta?.depth)).toBe(below.length);
          await page.goto(target);
          await written();
          // Chromium's back skips entries a page wrote before the user touched it (and a reload's
          // are never touched): the browser's back is tried on the deep link after a tap
          if (back === 'arrow') {
            await page.reload();
            await written();
          } else await pageTitle(page).click();
          // Inside this loop `path` is a string and hides the helper of the same name.
          for (const path of below) {
            await backButton(page).waitFor();
            if (back === 'arrow') await backButton(page).click();
            else await page.goBack();
            await waitForPath(page, path);
            // Let the transition finish before the next step back, so that the arrow looked for
            // belongs to the page just reached.
            await settled(page);
          }
          await poll(() => backButton(page).count()).toBe(0);
        }
      }
      // a deep link opened in a fresh tab, not touched: the browser's back stays in the app, at the root
      const fresh = await context.newPage();
      await page.close();
      await fresh.goto('/tuitions/1/calendar');
      await titleIs(fresh, 'Calendar');
      await fresh.goBack();
      // The browser may or may not skip the untouched entry for /tuitions/1, so both results are
      // accepted, and a second step back is taken if it stopped there.
      await poll(() => path(fresh)).toMatch(/^\/tuitions(?:\/1)?$/);
      if (path(fresh) === '/tuitions/1') await fresh.goBack();
      await waitForPath(fresh, '/tuitions');
      await titleIs(fresh, 'Students');
      expect(errors).toEqual([]);
    }));

  it('with the calendar’s menu open, back closes only the menu', () =>
    withOnboarded({ seed: [profileSql({ name: 'Rahim' })] }, async (context) => {
      const { page, errors } = await openApp(context, '/tuitions/1');
      await topPage(page).getByRole('button', { name: 'Calendar' }).click();
      await waitForPath(page, '/tuitions/1/calendar');
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menu').waitFor();
      await page.goBack();
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await settled(page);
      // The open menu uses up one step back, so the path must still be the calendar's.
      expect(path(page)).toBe('/tuitions/1/calendar');
      await titleIs(page, 'Calendar');
      // a choice closes the menu by itself; back then leaves the calendar
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Today' }).click();
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await settled(page);
      // A menu closed by a choice must not leave a history entry behind, or this step back would
      // seem to do nothing.
      await page.goBack();
      await waitForPath(page, '/tuitions/1');
      expect(errors).toEqual([]);
    }));

  it('a planned class opens its calendar on top of Home, and back returns to Home, not to the Tuitions tab', () =>
    withOnboarded({ seed: [profileSql({ name: 'Rahim' }), todoSql(1, '2026-01-05', '17:00')] }, async (context) => {
      // Starting on the search page gives the Tuitions tab a place of its own, which the end of
      // the test compares with.
      const { page, errors } = await openApp(context, '/tuitions/search', { clock: new Date(2026, 0, 5, 9) });
      await titleIs(page, 'Search & Sort');
      await tapTab(page, 'Home');
      await waitForPath(page, '/home');
      for (const back of ['arrow', 'browser'] as const) {
        await page.getByRole('button', { name: /^Rahim,/ }).click({ position: { x: 60, y: 20 } });
        await waitForPath(page, '/tuitions/1/calendar');
        await titleIs(page, 'Calendar');
        if (back === 'arrow') await backButton(page).click();
        else await page.goBack();
        await waitForPath(page, '/home');
        await titleIs(page, 'Home');
      }
      await tapTab(page, 'Tuitions');
      // The calendar has a path under /tuitions but was opened from Home, so the Tuitions tab must
      // still be on the search page.
      await waitForPath(page, '/tuitions/search');
      expect(errors).toEqual([]);
    }));
});

describe('redirects and pages that are not there', () => {
  it('before onboarding every other path leads to it, unknown ones too; after it, onboarding paths lead home', () =>
    withContext(async (context) => {
      // `withContext` starts without onboarding done, so even a path that matches no page must
      // lead there.
      const { page } = await openApp(context, '/nowhere/at/all');
      await waitForPath(page, '/onboarding');
      await page.getByRole('heading', { name: 'Track every tuition effortlessly' }).waitFor();
      await completeOnboarding(page, 'tutor');
      // This loads the app afresh, so the finished onboarding has to be read from what was stored.
      await page.goto('/onboarding/elsewhere');
      await waitForPath(page, '/home');
    }));

  it('an unknown path shows the app’s own not-found page with a way home', () =>
    withOnboarded({}, async (context) => {
      const { page, errors } = await openApp(context, '/nowhere/at/all');
      await titleIs(page, 'Not found');
      await page.getByText('Page not found').waitFor();
      // These words would come from a raw router or error screen showing in place of the app's own
      // page.
      await poll(() => page.getByText(/No route matches|Error:/).count()).toBe(0);
      await expectAccessible(page, 'not found');
      await page.getByRole('button', { name: 'Go to Home' }).click();
      await waitForPath(page, '/home');
      await titleIs(page, 'Home');
      expect(errors).toEqual([]);
    }));

  it('a profile that does not exist reads as a plain sentence with a way back', () =>
    withOnboarded({}, async (context) => {
      const { page, errors } = await openApp(context, '/tuitions');
      // Nothing is seeded, so id 99 has no row, and each page that takes an id has to handle that
      // by itself.
      for (const target of ['/tuitions/99', '/tuitions/99/edit', '/tuitions/99/calendar', '/tuitions/99/stats']) {
        await page.goto(target);
        await topPage(page).getByText('This profile no longer exists.').waitFor();
        await poll(() => page.getByText(/Exception|Error:/).count()).toBe(0);
      }
      await expectAccessible(page, 'a profile that is gone');
      await topPage(page).getByRole('button', { name: 'Go back' }).click();
      // The loop ended on /tuitions/99/stats, yet the way back leads to the list and not to
      // /tuitions/99, which would only repeat the sentence.
      await waitForPath(page, '/tuitions');
      expect(errors).toEqual([]);
    }));

  it('a dot in an app path shows the app’s not-found page, not the server’s', () =>
    withOnboarded({}, async (context) => {
      // A dot in the last segment looks like a file extension, which a server may answer with its
      // own error page. The main navigation below shows that the app was loaded.
      const { page } = await openApp(context, '/tuitions/1.5');
      await titleIs(page, 'Not found');
      await page.getByText('Page not found').waitFor();
      await page.getByRole('navigation', { name: 'Main' }).waitFor();
      // The address stays as typed; the not-found page is shown in place, without a redirect.
      expect(path(page)).toBe('/tuitions/1.5');
    }));
});
