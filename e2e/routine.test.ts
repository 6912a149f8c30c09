/*
 * Drives the app in a browser to check how a weekly timetable becomes today's plan on Home, and
 * how the tiles of that plan and the calendar keep each other up to date. Each test seeds its own
 * profiles and schedules, opens the app at a fixed local date, acts through accessible roles and
 * names, and then reads the screen. Two tests also read the database, after closing the page, to
 * see what was really stored. The small locator helpers are shared by the tests, and the
 * screenshot helper doubles as a layout check.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { closeBrowser, openApp } from './support/browser';
import type { Viewport } from './support/browser';
import { expectAccessible, pickTime, poll, settled, snack, tapTab, waitForPath } from './support/app';
import { entrySql, profileSql, withOnboarded } from './support/onboarded';
import type { OnboardedOptions } from './support/onboarded';
import { fillProfileForm, topPage } from './support/profiles';
import { queryDatabase } from './support/seed';

afterAll(closeBrowser);

// Sunday 4 and Monday 5 January 2026, local time
const sunday = (hour = 10) => new Date(2026, 0, 4, hour);
const monday = (hour = 10) => new Date(2026, 0, 5, hour);

const shotsDir = path.resolve(import.meta.dirname, '../test-results');

/**
 * Every screenshot is also an assertion: once the page has settled, the document may not be wider
 * than the viewport. With no viewport size the width is 0 and the check fails. The width is part
 * of the file name, so the three runs of the pills test write separate images, such as
 * routine-pills-360.png.
 */
async function shot(page: Page, name: string): Promise<void> {
  await mkdir(shotsDir, { recursive: true });
  await settled(page);
  const width = page.viewportSize()?.width ?? 0;
  expect(await page.evaluate(() => document.documentElement.scrollWidth), `${name} overflows sideways`).toBeLessThanOrEqual(width);
  await page.screenshot({ path: path.join(shotsDir, `routine-${name}-${width}.png`) });
}

/**
 * The weekday is a number, and the tests pair weekday 1 with the Monday clock so that the seeded
 * class falls on today.
 */
const scheduleSql = (profileId: number, weekday: number, time: string) =>
  `INSERT INTO weekly_schedule (profile_id, weekday, class_time) VALUES (${profileId}, ${weekday}, '${time}')`;

const tiles = (page: Page) => page.getByRole('list', { name: 'Today’s plan' }).getByRole('listitem');
/**
 * A tile is found by its main button, whose accessible name starts with the profile name and a
 * comma, as in "Rahim, 4:00 PM". The comma keeps a longer name that starts the same way from
 * matching. The name goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const tile = (page: Page, name: string) => tiles(page).filter({ has: page.getByRole('button', { name: new RegExp(`^${name},`) }) });
/**
 * The exact match matters: by default Playwright compares names as case-insensitive substrings,
 * and "Done" would then find "Not done" as well.
 */
const pill = (item: Locator, label: 'Done' | 'Not done') => item.getByRole('button', { name: label, exact: true });
/**
 * Reads the status once, at the moment of the call, so callers wrap it in poll to wait for a
 * change.
 */
const badge = (item: Locator) => item.locator('[data-status]').getAttribute('data-status');
/**
 * Matches only the start of the name, so whatever follows the date does not matter, and looks only
 * in the top page.
 */
const day = (page: Page, title: string) => topPage(page).getByRole('button', { name: new RegExp(`^${title}`) });
const planned = (page: Page, count: number) => page.getByRole('group', { name: `Planned: ${count}` }).waitFor();

async function withRoutine(options: OnboardedOptions, work: (context: BrowserContext) => Promise<void>): Promise<void> {
  await withOnboarded(options, work);
}

describe('the weekly routine', () => {
  it('a timetable set in the form fills Home on its days only, once, however often the app opens', () =>
    withRoutine({ seed: [profileSql({ name: 'Rahim', preferredTime: '17:00' })] }, async (context) => {
      const { page, errors } = await openApp(context, '/tuitions/1', { clock: sunday() });
      await topPage(page).getByText('Weekly schedule').waitFor();
      await page.getByRole('button', { name: 'Edit' }).click();
      await waitForPath(page, '/tuitions/1/edit');
      const main = topPage(page);
      await main.getByRole('group', { name: 'Weekly schedule' }).waitFor();
      const chips = main.getByRole('group', { name: 'Weekly schedule' }).getByRole('button');
      // The comparison covers order as well as content: the week is offered from Saturday to
      // Friday.
      await poll(() => chips.allTextContents()).toEqual(['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
      for (const name of ['Sun', 'Tue', 'Thu']) await main.getByRole('button', { name, exact: true }).click();
      await poll(() => main.getByRole('button', { name: 'Sun', exact: true }).getAttribute('aria-pressed')).toBe('true');
      // each chosen day starts at the preferred time; Thursday moves to 6:30 PM
      await poll(() => main.getByRole('button', { name: /^Tuesday time/ }).textContent()).toBe('Tuesday time5:00 PM');
      await main.getByRole('button', { name: /^Thursday time/ }).click();
      await pickTime(page, { hour: 18, minute: 30 });
      // Days that share a time are grouped in the summary. Sunday and Tuesday kept 5:00 PM and
      // stand together, while Thursday, moved to 6:30 PM, gets a part of its own.
      await main.getByText('Planned every week: Sun, Tue · 5:00 PM; Thu · 6:30 PM').waitFor();
      await shot(page, 'form');
      await main.getByRole('button', { name: 'Save changes' }).click();
      await waitForPath(page, '/tuitions/1');
      await topPage(page).getByText('Sun, Tue · 5:00 PM;', { exact: true }).waitFor();
      await topPage(page).getByText('Thu · 6:30 PM', { exact: true }).waitFor();
      await shot(page, 'detail');

      // Sunday: the saved timetable is on today's plan at once
      await tapTab(page, 'Home');
      await tile(page, 'Rahim').getByText('5:00 PM').waitFor();
      // Every reload starts the app again on the same Sunday. If opening it planned the class anew
      // each time, the count would climb from 1 to 4 instead of staying at 1.
      for (let run = 0; run < 3; run++) {
        await page.reload();
        await tile(page, 'Rahim').waitFor();
        await planned(page, 1);
      }
      expect(await tiles(page).count()).toBe(1);
      await shot(page, 'home');

      // Monday has no class
      await page.clock.setFixedTime(monday());
      await page.reload();
      await page.getByText('No classes planned for today. Use the button below to plan one.').waitFor();
      expect(errors).toEqual([]);
      await page.close();
      // One row is left after all the reloads: Sunday's class with its time in 24-hour form.
      // Tuesday and Thursday have not been written ahead, and opening on Monday added nothing.
      expect(await queryDatabase(context, 'SELECT profile_id, date, planned_time FROM todos')).toEqual([[1, '2026-01-04', '17:00']]);
    }));

  it("a new profile saved with a weekly schedule is on today's plan at once", () =>
    withRoutine({}, async (context) => {
      // The clock stands on Monday, the day picked below, so the new profile has a class today.
      const { page, errors } = await openApp(context, '/tuitions', { clock: monday() });
      await page.getByRole('button', { name: 'Add Student' }).first().click();
      await waitForPath(page, '/tuitions/new');
      await settled(page);
      await fillProfileForm(page, { name: 'Nadia', counterpart: 'Farhana', className: 'Class 9', subject: 'Physics', preferredTime: { hour: 7, minute: 30 } });
      await topPage(page).getByRole('button', { name: 'Mon', exact: true }).click();
      // The time picker is never touched for Monday: 7:30 comes from the preferred time filled in
      // just before the day was chosen.
      await poll(() =>
        topPage(page)
          .getByRole('button', { name: /^Monday time/ })
          .textContent(),
      ).toBe('Monday time7:30 AM');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await waitForPath(page, '/tuitions');
      await tapTab(page, 'Home');
      await tile(page, 'Nadia').getByText('7:30 AM').waitFor();
      await tile(page, 'Nadia').getByText('Class 9 · Physics').waitFor();
      expect(errors).toEqual([]);
    }));

  // The seed plans a class for Monday at 16:00 and also records that same Monday as missed by the
  // student, with the comment "rain". Marking the tile therefore collides with an existing entry,
  // and the comment later shows whether Undo brought back the whole entry or just its status.
  it('Done and Not done record the calendar day; a day recorded otherwise is asked about; Undo puts tile and day back', () =>
    withRoutine({ seed: [profileSql({ name: 'Rahim' }), scheduleSql(1, 1, '16:00'), entrySql(1, '2026-01-05', 'student_missed', 'rain')] }, async (context) => {
      const { page, errors } = await openApp(context, '/home', { clock: monday() });
      const item = tile(page, 'Rahim');
      // the calendar says Student Missed already: so does the tile
      await poll(() => badge(item)).toBe('studentMissed');

      await pill(item, 'Done').click();
      // A locator is looked up afresh on each use, so this one serves both times the dialog opens.
      const replace = page.getByRole('dialog', { name: 'Replace Student Missed with Conducted?' });
      await replace.getByText('Mon, 5 Jan 2026 is recorded on the calendar as Student Missed.').waitFor();
      // Keep must leave the record alone, so the badge is checked again once the dialog has gone.
      await replace.getByRole('button', { name: 'Keep' }).click();
      await replace.waitFor({ state: 'detached' });
      await poll(() => badge(item)).toBe('studentMissed');

      await pill(item, 'Done').click();
      await replace.getByRole('button', { name: 'Replace' }).click();
      await snack(page, 'Recorded as Conducted on the calendar').waitFor();
      await poll(() => badge(item)).toBe('conducted');
      // the message leaves the Plan button uncovered and its Undo one Tab away
      const clearOfSnack = async () => {
        const [snackBox, planBox] = await Promise.all([
          snack(page, 'Recorded as Conducted').boundingBox(),
          page.getByRole('button', { name: 'Plan class' }).boundingBox(),
        ]);
        // Vertical positions grow downwards, so the button's bottom edge may be no lower than the
        // message's top edge. A button at 600 that is 56 high ends at 656, and the message must
        // start at 656 or below. A box that is not there yet counts as not clear, and the poll
        // tries again.
        return planBox !== null && snackBox !== null && planBox.y + planBox.height <= snackBox.y;
      };
      await poll(clearOfSnack).toBe(true);
      await shot(page, 'marked');
      await page.keyboard.press('Tab');
      await poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Undo');
      // Enter acts on whatever has the focus, so the check above that Undo holds it must come
      // first.
      await page.keyboard.press('Enter');
      await poll(() => badge(item)).toBe('studentMissed');
      await page.close();
      // The comment is back along with the status, so Undo restored the entry as it was before the
      // replacement.
      expect(await queryDatabase(context, "SELECT status, comment FROM entries WHERE date = '2026-01-05'")).toEqual([['student_missed', 'rain']]);
      // The plan's own row is pending again although the tile shows Student Missed: the status on
      // the tile can come from the calendar entry and not from this row.
      expect(await queryDatabase(context, 'SELECT status FROM todos')).toEqual([['pending']]);

      // Not done asks who missed it; the calendar then shows that
      const again = await openApp(context, '/home', { clock: monday() });
      // The first page was closed before the database was read, so the test goes on in a newly
      // opened page with its own tile locator and its own error list.
      const next = tile(again.page, 'Rahim');
      await pill(next, 'Not done').click();
      const who = again.page.getByRole('dialog', { name: 'Who missed the class?' });
      // Each button's text is its label run together with its hint, without a space. The list also
      // fixes the order for the default role: student first, then tutor.
      await poll(() => who.getByRole('button').allTextContents()).toEqual(['Student MissedThe student did not come', 'Tutor MissedYou could not teach']);
      await shot(again.page, 'who-missed');
      await who.getByRole('button', { name: /^Tutor Missed/ }).click();
      // Choosing who missed the class is not the last step here: the restored Student Missed entry
      // differs from the choice, so the replacement has to be confirmed too.
      await again.page.getByRole('dialog', { name: 'Replace Student Missed with Tutor Missed?' }).getByRole('button', { name: 'Replace' }).click();
      await poll(() => badge(next)).toBe('tutorMissed');
      // Not done stays pressed for a class the tutor missed, so the pill stands for more than one
      // calendar status.
      await poll(() => pill(next, 'Not done').getAttribute('aria-pressed')).toBe('true');
      await next.getByRole('button', { name: /^Rahim,/ }).click();
      await waitForPath(again.page, '/tuitions/1/calendar');
      await poll(() => day(again.page, 'Mon, 5 Jan 2026').getAttribute('data-status')).toBe('tutorMissed');
      expect([...errors, ...again.errors]).toEqual([]);
    }));

  it('Done shows on the calendar, and a change on the calendar shows on the tile', () =>
    withRoutine({ seed: [profileSql({ name: 'Rahim' }), scheduleSql(1, 1, '16:00')] }, async (context) => {
      const { page } = await openApp(context, '/home', { clock: monday() });
      const item = tile(page, 'Rahim');
      await pill(item, 'Done').click();
      // No entry was seeded for this day, so Done takes effect without a question about replacing
      // one.
      await poll(() => badge(item)).toBe('conducted');
      await item.getByRole('button', { name: /^Rahim,/ }).click();
      await waitForPath(page, '/tuitions/1/calendar');
      await poll(() => day(page, 'Mon, 5 Jan 2026').getAttribute('data-status')).toBe('conducted');
      await day(page, 'Mon, 5 Jan 2026').click();
      const sheet = page.getByRole('dialog');
      // Clearing the day on the calendar has to undo the mark on Home as well: the badge returns
      // to pending and Done is no longer pressed.
      await sheet.getByRole('button', { name: 'Clear' }).click();
      await sheet.waitFor({ state: 'detached' });
      await tapTab(page, 'Home');
      await poll(() => badge(tile(page, 'Rahim'))).toBe('pending');
      await poll(() => pill(tile(page, 'Rahim'), 'Done').getAttribute('aria-pressed')).toBe('false');
    }));

  it('a guardian is asked with the teacher first', () =>
    withRoutine({ role: 'guardian', seed: [profileSql({ name: 'Mr Karim' }), scheduleSql(1, 1, '16:00')] }, async (context) => {
      const { page } = await openApp(context, '/home', { clock: monday() });
      await pill(tile(page, 'Mr Karim'), 'Not done').click();
      const who = page.getByRole('dialog', { name: 'Who missed the session?' });
      // The same two choices as for a tutor, but in reverse order and with hints worded for a
      // guardian.
      await poll(() => who.getByRole('button').allTextContents()).toEqual([
        'Tutor MissedThe teacher did not come',
        'Student MissedThe student could not attend',
      ]);
    }));

  it('the first tap on a freshly drawn tile opens its calendar', () =>
    withRoutine({ seed: [profileSql({ name: 'Rahim' }), scheduleSql(1, 1, '16:00')] }, async (context) => {
      const { page } = await openApp(context, '/home', { clock: monday() });
      // tap the moment the tile is there: it is whole from its first frame
      const button = page.getByRole('button', { name: /^Rahim, 4:00 PM/ });
      // There is no wait for the page to settle first, so the click lands as soon as Playwright
      // finds the button ready. The position is measured from the button's top left corner.
      await button.click({ position: { x: 60, y: 20 } });
      await waitForPath(page, '/tuitions/1/calendar');
    }));

  it('a finger on the screen keeps the cards that come after the tiles back, so a tile stays where it was drawn', () =>
    withRoutine({ seed: [profileSql({ name: 'Rahim' }), scheduleSql(1, 1, '16:00')] }, async (context) => {
      const { page } = await openApp(context, '/home', { clock: monday() });
      const button = page.getByRole('button', { name: /^Rahim, 4:00 PM/ });
      await button.waitFor();
      // The place is noted before the press, to be compared after the wait while the press is
      // still held.
      const drawn = await button.boundingBox();
      // held on the greeting, where a long press does nothing
      const greeting = await page.getByText('Good morning.').boundingBox();
      if (!drawn || !greeting) throw new Error('Home is not drawn');
      await page.mouse.move(greeting.x + 10, greeting.y + 10);
      await page.mouse.down();
      // well past the moment the cards come when nothing holds them, the page idle since
      await page.evaluate(() => new Promise((resolve) => setTimeout(() => requestIdleCallback(resolve), 1500)));
      const backupCard = page.getByRole('region', { name: 'Back up your records' });
      // Here count is wanted because it does not wait: the card must be absent at this very
      // moment, with the press still down.
      expect(await backupCard.count()).toBe(0);
      // The whole box is compared, so a shift or a change of size by anything drawn later would
      // fail.
      expect(await button.boundingBox()).toEqual(drawn);
      await page.mouse.up();
      await button.click({ position: { x: 60, y: 20 } });
      await waitForPath(page, '/tuitions/1/calendar');
      // once no finger is on the screen they come, on Home under the calendar
      await page.goBack();
      await waitForPath(page, '/home');
      // Waiting for the card proves that it was only held back; without this step the test would
      // also pass if the card never came at all.
      await backupCard.waitFor();
    }));

  it('"More" offers "Remove from today"; a removed class stays off today', () =>
    withRoutine(
      { seed: [profileSql({ name: 'Rahim' }), profileSql({ name: 'Nadia' }), scheduleSql(1, 1, '16:00'), scheduleSql(2, 1, '17:00')] },
      async (context) => {
        const { page, errors } = await openApp(context, '/home', { clock: monday() });
        // Both classes must be on the plan before one is removed, or the later count of 1 could be
        // met by a plan still being filled.
        await planned(page, 2);
        await tile(page, 'Rahim').getByRole('button', { name: 'More' }).click();
        const more = page.getByRole('dialog', { name: 'More' });
        await expectAccessible(page, 'more sheet');
        await shot(page, 'more');
        await more.getByRole('button', { name: 'Remove from today' }).click();
        await page.getByRole('dialog', { name: 'Remove from today?' }).getByRole('button', { name: 'Remove' }).click();
        await planned(page, 1);
        // Rahim's timetable still has a class on Mondays, so a fresh start is the moment when the
        // removed tile could come back.
        await page.reload();
        await tile(page, 'Nadia').waitFor();
        await planned(page, 1);
        // This count does not wait, so it follows the checks that Nadia's tile is drawn and that
        // one class is planned.
        expect(await tile(page, 'Rahim').count()).toBe(0);
        expect(errors).toEqual([]);
      },
    ));

  it.each([
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ] satisfies Viewport[])('pills at $width px are labelled, 44 px high and apart', (viewport) =>
    withRoutine({ viewport, seed: [profileSql({ name: 'Abdullah Al Mahmud Chowdhury' }), scheduleSql(1, 1, '16:00')] }, async (context) => {
      const { page } = await openApp(context, '/home', { clock: monday() });
      const item = tile(page, 'Abdullah Al Mahmud Chowdhury');
      const boxes = await Promise.all(['Done', 'Not done', 'More'].map((name) => item.getByRole('button', { name, exact: true }).boundingBox()));
      // A button that is not visible has no box, and the error names that case plainly. Three
      // names go in and three boxes come out in the same order, which is what the tuple type
      // relies on.
      const [done, notDone, more] = boxes.map((box) => {
        if (!box) throw new Error('a pill is not drawn');
        return box;
      }) as [NonNullable<(typeof boxes)[0]>, NonNullable<(typeof boxes)[0]>, NonNullable<(typeof boxes)[0]>];
      for (const box of [done, notDone, more]) expect(box.height).toBeGreaterThanOrEqual(44);
      // The gap runs from the right edge of one pill to the left edge of the next: if Done starts
      // at 20 and is 80 wide, Not done must start at 108 or later. A pill wrapped onto a new line
      // would give a negative gap and fail too.
      expect(notDone.x - (done.x + done.width)).toBeGreaterThanOrEqual(8);
      expect(more.x - (notDone.x + notDone.width)).toBeGreaterThanOrEqual(8);
      expect(await pill(item, 'Not done').textContent()).toBe('Not done');
      await expectAccessible(page, `home at ${viewport.width}`);
      await shot(page, 'pills');
    }),
  );
});
