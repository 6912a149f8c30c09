/*
 * Drives the calendar and the profile form the way a user does and checks that snack bars, field
 * errors, headings and highlights agree with the real state. Each test runs inside withOnboarded,
 * which hands it a context with any seeded rows; the tests that show a calendar also fix the
 * clock, so cycle dates and day labels are known. Screen changes arrive late, so the checks wait
 * or poll for them, and the undo test finally compares the stored rows as well.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { discardChanges, pageTitle, pickDate, poll, settled, snack, waitForPath } from './support/app';
import { closeBrowser, openApp } from './support/browser';
import { entrySql, profileSql, withOnboarded } from './support/onboarded';
import { fillProfileForm, pickDay, topPage } from './support/profiles';
import { queryDatabase } from './support/seed';

afterAll(closeBrowser);

// Monday 3 March 2025: with start day 5 the cycle is 5 Feb → 4 Mar
const today = new Date(2025, 2, 3, 10, 0);
const rahim = profileSql({ name: 'Rahim Uddin', cycleStartDay: 5 });

/**
 * Matches any dialog, and Playwright refuses to act on a locator that finds two, so it works only
 * while a single dialog is open.
 */
const sheet = (page: Page): Locator => page.getByRole('dialog');
/**
 * Matches the start of the button's name, since the name may go on after the date.
 */
const day = (page: Page, title: string): Locator => page.getByRole('button', { name: new RegExp(`^${title}`) });

async function chooseMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** A snack bar that is gone (or never came). */
const gone = (page: Page, text: string) => page.getByText(text).waitFor({ state: 'hidden' });

/**
 * With `typed` set, Escape is expected to bring up the question about unsaved input, which has to
 * be answered before the sheet can go. Pass it only when something was entered.
 */
async function closeSheet(page: Page, typed = false): Promise<void> {
  await page.keyboard.press('Escape');
  if (typed) await discardChanges(page);
  await sheet(page).waitFor({ state: 'detached' });
}

describe('messages that tell the truth', () => {
  it('a validation message goes once the problem is fixed or the sheet closes, and a save confirms itself', () =>
    withOnboarded({ seed: [rahim] }, async (context) => {
      const { page, errors } = await openApp(context, '/tuitions/1/calendar', { clock: today });

      // the day sheet
      await day(page, 'Mon, 10 Feb 2025').click();
      // Saving without a status keeps the sheet open. The message must then go as soon as a status
      // is chosen, before the next save.
      await sheet(page).getByRole('button', { name: 'Save entry' }).click();
      await snack(page, 'Pick a status first').waitFor();
      await sheet(page).getByRole('button', { name: 'Conducted' }).click();
      await gone(page, 'Pick a status first');
      await sheet(page).getByRole('button', { name: 'Save entry' }).click();
      await sheet(page).waitFor({ state: 'detached' });
      await snack(page, 'Entry saved').waitFor();

      // the vacation sheet
      await chooseMenu(page, 'Add vacation');
      await page.getByRole('button', { name: /^End: / }).click();
      // 1 March is refused and 4 March accepted, so the start date the sheet proposes lies between
      // them; the clock stands at 3 March.
      await pickDate(page, { year: 2025, month: 3, day: 1 });
      await sheet(page).getByRole('button', { name: 'Save vacation' }).click();
      await snack(page, 'End date must be on or after start date').waitFor();
      await page.getByRole('button', { name: /^End: / }).click();
      await pickDate(page, { year: 2025, month: 3, day: 4 });
      await gone(page, 'End date must be on or after start date');
      await sheet(page).getByRole('button', { name: 'Save vacation' }).click();
      await sheet(page).waitFor({ state: 'detached' });
      await snack(page, 'Vacation saved').waitFor();

      // the salary sheet: fixed by typing, and never carried into the next sheet
      await chooseMenu(page, 'Record salary');
      await sheet(page).getByRole('button', { name: 'Save payment' }).click();
      await snack(page, 'Enter a valid amount').waitFor();
      await sheet(page).getByLabel('Amount').fill('500');
      await gone(page, 'Enter a valid amount');
      // Zero is refused just like an empty amount. This time the problem is not fixed: the sheet
      // is closed with the 0 still in it, which counts as typed input.
      await sheet(page).getByLabel('Amount').fill('0');
      await sheet(page).getByRole('button', { name: 'Save payment' }).click();
      await snack(page, 'Enter a valid amount').waitFor();
      await closeSheet(page, true);
      await gone(page, 'Enter a valid amount');
      await chooseMenu(page, 'Record salary');
      await sheet(page).getByLabel('Amount').fill('1500');
      await sheet(page).getByRole('button', { name: 'Save payment' }).click();
      await sheet(page).waitFor({ state: 'detached' });
      await snack(page, 'Payment saved').waitFor();
      expect(errors).toEqual([]);
    }));

  it('"Required" goes from a field once it is filled; a save with gaps focuses and shows the first one', () =>
    withOnboarded({ viewport: { width: 360, height: 640 } }, async (context) => {
      const { page } = await openApp(context, '/tuitions/new');
      const form = topPage(page);
      await form.getByRole('button', { name: 'Save', exact: true }).scrollIntoViewIfNeeded();
      await form.getByRole('button', { name: 'Save', exact: true }).click();
      // Four fields are required. Filling name, counterpart and subject below leaves 4 − 3 = 1,
      // the class.
      await poll(() => form.getByText('Required', { exact: true }).count()).toBe(4);
      // Gives an empty string while the focused element has no label, so the poll carries on
      // instead of throwing.
      const focusedLabel = () => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.labels?.[0]?.textContent ?? '');
      await poll(focusedLabel).toMatch(/^Student Name/);

      await fillProfileForm(page, { name: 'Mina', counterpart: 'Rina', subject: 'Bangla' });
      await poll(() => form.getByText('Required', { exact: true }).count()).toBe(1);
      // Moves the focus to another field first, so that finding it on Class afterwards can only be
      // the work of the save.
      await form.getByLabel('Notes').fill('Evenings');
      await form.getByRole('button', { name: 'Save', exact: true }).scrollIntoViewIfNeeded();
      await form.getByRole('button', { name: 'Save', exact: true }).click();
      await poll(focusedLabel).toMatch(/^Class/);
      const className = form.getByLabel('Class', { exact: true });
      await settled(page);
      // Measured after the page has settled, because a position read during scrolling would say
      // nothing about where the field ends up.
      const box = (await className.boundingBox())!;
      // The field must lie between 56 and 640 − 84 = 556, a narrower band than the window, so
      // being on screen is not enough: a top edge at 20 would fail.
      expect(box.y).toBeGreaterThanOrEqual(56);
      expect(box.y + box.height).toBeLessThanOrEqual(640 - 84);
      await className.fill('9');
      await poll(() => form.getByText('Required', { exact: true }).count()).toBe(0);
    }));

  // Archives and undoes it, archives again and keeps it, then unarchives and undoes that. The
  // profile therefore ends archived, which is the 1 the last query expects.
  it('archive, unarchive and "Clear" each offer "Undo", which puts things back as they were', () =>
    withOnboarded({ seed: [rahim, entrySql(1, '2025-02-10', 'student_missed', 'came late')] }, async (context) => {
      const { page, errors } = await openApp(context, '/tuitions', { clock: today });
      await page.getByRole('list', { name: 'Students' }).getByRole('button', { name: /Rahim/ }).click();
      await waitForPath(page, '/tuitions/1');
      await topPage(page).getByRole('button', { name: 'Archive profile' }).click();
      await page.getByRole('dialog', { name: 'Archive profile?' }).getByRole('button', { name: 'Archive' }).click();
      await waitForPath(page, '/tuitions');
      await page.getByText('No tuitions yet').waitFor();
      await snack(page, 'Archived').getByRole('button', { name: 'Undo' }).click();
      await page.getByRole('list', { name: 'Students' }).getByText('Rahim Uddin').waitFor();

      // A full load starts the second round from what was stored, not from what the page still
      // held in memory.
      await page.goto('/tuitions/1');
      await topPage(page).getByRole('button', { name: 'Archive profile' }).click();
      await page.getByRole('dialog', { name: 'Archive profile?' }).getByRole('button', { name: 'Archive' }).click();
      await waitForPath(page, '/tuitions');
      await page.goto('/tuitions/1');
      await topPage(page).getByRole('button', { name: 'Unarchive profile' }).click();
      await topPage(page).getByRole('button', { name: 'Archive profile' }).waitFor();
      await snack(page, 'Unarchived').getByRole('button', { name: 'Undo' }).click();
      await topPage(page).getByRole('button', { name: 'Unarchive profile' }).waitFor();

      await page.goto('/tuitions/1/calendar');
      // The grid writes the stored student_missed as studentMissed.
      await poll(() => day(page, 'Mon, 10 Feb 2025').getAttribute('data-status')).toBe('studentMissed');
      await day(page, 'Mon, 10 Feb 2025').click();
      await sheet(page).getByRole('button', { name: 'Clear' }).click();
      await sheet(page).waitFor({ state: 'detached' });
      await poll(() => day(page, 'Mon, 10 Feb 2025').getAttribute('data-status')).toBe('none');
      await snack(page, 'Entry cleared').getByRole('button', { name: 'Undo' }).click();
      await poll(() => day(page, 'Mon, 10 Feb 2025').getAttribute('data-status')).toBe('studentMissed');
      expect(errors).toEqual([]);
      await page.close();
      // Undo must bring back the comment too, which the grid's status cannot show. The single row
      // also rules out a duplicate left by restoring the entry.
      expect(await queryDatabase(context, 'SELECT date, status, comment FROM entries')).toEqual([['2025-02-10', 'student_missed', 'came late']]);
      expect(await queryDatabase(context, 'SELECT is_archived FROM profiles')).toEqual([[1]]);
    }));
});

describe('the calendar says what it shows', () => {
  // One conducted class lies in the cycle 5 Jan → 4 Feb and two in 5 Feb → 4 Mar, so the count
  // tells which cycle the card is adding up.
  it('names whose calendar it is, labels the shown cycle on its card and points the tip at the real menu', () =>
    withOnboarded(
      { seed: [rahim, entrySql(1, '2025-01-08', 'conducted'), entrySql(1, '2025-02-06', 'conducted'), entrySql(1, '2025-02-07', 'conducted')] },
      async (context) => {
        const { page } = await openApp(context, '/tuitions/1/calendar', { clock: today });
        const bar = page.getByRole('banner').filter({ visible: true });
        await bar.getByText('Rahim Uddin').waitFor();
        await poll(() => pageTitle(page).allTextContents()).toEqual(['Calendar']);
        // The pattern fits both "This cycle · " and "Cycle · ", so the same locator still finds
        // the card after its heading changes.
        const card = page.getByRole('region', { name: /[Cc]ycle · / });
        await card.getByRole('heading', { name: 'This cycle · 5 Feb → 4 Mar' }).waitFor();
        // The number is matched at the end of the text, after whatever label comes before it.
        await poll(() => card.getByTestId('count-Conducted').innerText()).toMatch(/2$/);
        await page.getByRole('button', { name: 'Previous cycle' }).click();
        await poll(() => page.getByTestId('cycle-label').innerText()).toBe('5 Jan → 4 Feb');
        // the card follows the grid to the cycle shown
        await card.getByRole('heading', { name: 'Cycle · 5 Jan → 4 Feb' }).waitFor();
        await poll(() => card.getByTestId('count-Conducted').innerText()).toMatch(/1$/);

        await day(page, 'Fri, 10 Jan 2025').click();
        await sheet(page).getByText('Tip: for a longer break, use “Add vacation” in the calendar’s ⋮ menu.').waitFor();
        await poll(() =>
          sheet(page)
            .getByText(/Vacation button/)
            .count(),
        ).toBe(0);
      },
    ));

  it('the salary day picker highlights nothing when there is no salary day', () =>
    withOnboarded({}, async (context) => {
      const { page } = await openApp(context, '/tuitions/new');
      await topPage(page)
        .getByRole('button', { name: /^Salary Day/ })
        .click();
      // A locator is looked up afresh at each use, so this one serves all three openings,
      // including the start day's picker, which bears the same name.
      const picker = page.getByRole('dialog', { name: 'Pick day of month' });
      // Without this wait the count of 0 below would also pass before the picker had appeared.
      await picker.getByRole('button', { name: '31', exact: true }).waitFor();
      await poll(() => picker.locator('[aria-pressed=true]').count()).toBe(0);
      await page.keyboard.press('Escape');
      await picker.waitFor({ state: 'detached' });
      await pickDay(page, 'Salary Day', 7);
      await topPage(page)
        .getByRole('button', { name: /^Salary Day/ })
        .click();
      await poll(() => picker.locator('[aria-pressed=true]').allInnerTexts()).toEqual(['7']);
      // the start day always has one
      await page.keyboard.press('Escape');
      // The salary picker must be gone first, or its highlighted 7 could be read in place of the
      // start day's value.
      await picker.waitFor({ state: 'detached' });
      await topPage(page)
        .getByRole('button', { name: /^Cycle Start Day/ })
        .click();
      // Nothing was picked here, so the 1 is the value a new form starts with.
      await poll(() => picker.locator('[aria-pressed=true]').allInnerTexts()).toEqual(['1']);
    }));
});
