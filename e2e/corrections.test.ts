/*
 * Drives the app in a browser to check that payments and vacations can be removed, that statistics
 * step through cycles, and that planning follows the chosen profile without overwriting a recorded
 * day unasked. Each test seeds its own context through withOnboarded, opens a route under a fixed
 * clock and acts on the page by role and name. Seeded profiles are addressed by number in seed
 * order, so the first one is 1 in the SQL helpers and in /tuitions/1. Page state is mostly read
 * through poll, because the screen catches up some time after a click. Tests that compare stored
 * rows close the page before they query the database.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { expectAccessible, pickTime, poll, snack } from './support/app';
import { closeBrowser, openApp } from './support/browser';
import { entrySql, profileSql, salarySql, todoSql, vacationSql, withOnboarded } from './support/onboarded';
import { queryDatabase } from './support/seed';

afterAll(closeBrowser);

// Monday 3 March 2025: with start day 5 the cycle is 5 Feb → 4 Mar
const today = new Date(2025, 2, 3, 10, 0);
/**
 * The 5000 salary matters to the statistics test, where one payment of 5000 has to bring the
 * pending amount to zero.
 */
const rahim = profileSql({ name: 'Rahim Uddin', cycleStartDay: 5, monthlySalary: 5000 });

/**
 * Matches any open dialog, so while a confirmation lies over the day sheet this finds two, and a
 * strict call such as waitFor would throw.
 */
const sheet = (page: Page): Locator => page.getByRole('dialog');
/**
 * Only the start of the name is matched, so the button may say more after the date. The title goes
 * into the pattern unescaped, which is fine for dates like "Mon, 10 Feb 2025".
 */
const day = (page: Page, title: string): Locator => page.getByRole('button', { name: new RegExp(`^${title}`) });
const label = (page: Page) => page.getByTestId('cycle-label').innerText();

describe('records a user can correct', () => {
  it('lists the shown cycle’s payments on the calendar; one is removed after a confirmation', () =>
    withOnboarded(
      { seed: [rahim, salarySql(1, '2025-03-03', 1500, 'bKash'), salarySql(1, '2025-02-06', 700), salarySql(1, '2025-01-20', 900, 'January')] },
      async (context) => {
        const { page, errors } = await openApp(context, '/tuitions/1/calendar', { clock: today });
        const payments = page.getByRole('list', { name: 'Salary payments' });
        // 3 March is seeded first but expected last, so the list has to be ordered by date and not
        // by insertion. The 20 January payment falls before 5 February and must not show.
        await poll(() => payments.getByRole('listitem').allInnerTexts()).toEqual([
          expect.stringMatching(/^Thu, 6 Feb 2025\s+৳ 700$/),
          expect.stringMatching(/^Mon, 3 Mar 2025\s+bKash\s+৳ 1500$/),
        ]);
        await expectAccessible(page, 'calendar with payments');

        await page.getByRole('button', { name: 'Previous cycle' }).click();
        await poll(() => label(page)).toBe('5 Jan → 4 Feb');
        await poll(() => payments.getByRole('listitem').allInnerTexts()).toEqual([expect.stringMatching(/^Mon, 20 Jan 2025\s+January\s+৳ 900$/)]);
        await page.getByRole('button', { name: 'Next cycle' }).click();
        await poll(() => payments.getByRole('listitem').count()).toBe(2);

        // A locator is looked up anew on each use, so this one serves both before and after the
        // cancelled attempt. Amount and date in the name single out one row.
        const remove = payments.getByRole('button', { name: 'Remove payment of ৳ 1500 on Mon, 3 Mar 2025' });
        await remove.click();
        const dialog = page.getByRole('dialog', { name: 'Remove payment?' });
        await dialog.getByText('৳ 1500 paid on Mon, 3 Mar 2025 will be removed.').waitFor();
        await dialog.getByRole('button', { name: 'Cancel' }).click();
        // Cancel has to leave both rows, and the dialog must be gone before the same button is
        // clicked again.
        await dialog.waitFor({ state: 'detached' });
        await poll(() => payments.getByRole('listitem').count()).toBe(2);
        await remove.click();
        // Scoped to the dialog, because "Remove" also matches the start of the row buttons' names.
        await dialog.getByRole('button', { name: 'Remove' }).click();
        await snack(page, 'Payment removed').waitFor();
        await poll(() => payments.getByRole('listitem').count()).toBe(1);
        // Two payments remain stored, but the shown cycle holds only the one of 6 February, so the
        // count must end in 1.
        await poll(() => page.getByTestId('count-Salary entries').innerText()).toMatch(/1$/);
        expect(errors).toEqual([]);
        await page.close();
        expect(await queryDatabase(context, 'SELECT date, amount FROM salary_records ORDER BY date')).toEqual([
          ['2025-01-20', 900],
          ['2025-02-06', 700],
        ]);
      },
    ));

  it('a day under a vacation shows it in its sheet, and "Remove vacation" takes the whole range away', () =>
    withOnboarded({ seed: [rahim, vacationSql(1, '2025-02-10', '2025-02-12', 'Eid'), entrySql(1, '2025-02-11', 'conducted')] }, async (context) => {
      const { page, errors } = await openApp(context, '/tuitions/1/calendar', { clock: today });
      await poll(() => day(page, 'Mon, 10 Feb 2025').getAttribute('data-status')).toBe('vacation');
      // Opens the last day of the range, while the removal is checked on the first: the sheet acts
      // on the whole vacation, not on the tapped day.
      await day(page, 'Wed, 12 Feb 2025').click();
      const vacation = sheet(page).getByRole('region', { name: 'Vacation' });
      await vacation.getByText('Mon, 10 Feb 2025 → Wed, 12 Feb 2025').waitFor();
      await vacation.getByText('Eid').waitFor();
      await expectAccessible(page, 'day sheet under a vacation');
      await vacation.getByRole('button', { name: 'Remove vacation' }).click();
      const dialog = page.getByRole('dialog', { name: 'Remove vacation?' });
      await dialog.getByRole('button', { name: 'Remove' }).click();
      await snack(page, 'Vacation removed').waitFor();
      await vacation.waitFor({ state: 'detached' });
      // The confirmation has to be gone before Escape is pressed, so that the key reaches the day
      // sheet and sheet(page) matches a single dialog.
      await dialog.waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await sheet(page).waitFor({ state: 'detached' });
      // The 10th had nothing but the vacation and falls back to none. The 11th had an entry
      // underneath, which must survive the removal and show again.
      await poll(() => day(page, 'Mon, 10 Feb 2025').getAttribute('data-status')).toBe('none');
      await poll(() => day(page, 'Tue, 11 Feb 2025').getAttribute('data-status')).toBe('conducted');
      // a day without a vacation shows none
      await day(page, 'Thu, 13 Feb 2025').click();
      // Waiting for the button proves the sheet is open; a count of zero taken earlier would also
      // hold for a sheet that had not appeared.
      await sheet(page).getByRole('button', { name: 'Save entry' }).waitFor();
      await poll(() => sheet(page).getByRole('region', { name: 'Vacation' }).count()).toBe(0);
      expect(errors).toEqual([]);
      await page.close();
      expect(await queryDatabase(context, 'SELECT count(*) FROM vacations')).toEqual([[0]]);
    }));

  it('statistics step to earlier and later cycles with the calendar’s chevrons, opening on the current one', () =>
    withOnboarded(
      {
        seed: [
          rahim,
          entrySql(1, '2025-02-06', 'conducted'),
          entrySql(1, '2025-01-06', 'conducted'),
          entrySql(1, '2025-01-07', 'conducted'),
          entrySql(1, '2025-01-08', 'tutor_missed'),
          salarySql(1, '2025-01-20', 5000),
        ],
      },
      async (context) => {
        const { page, errors } = await openApp(context, '/tuitions/1/stats', { clock: today });
        // Goes from the label to its parent element and takes the last line of its text, so
        // "Completed" above "1" gives "1". The exact match keeps out longer texts that contain the
        // word.
        const tile = async (name: string) => (await page.getByText(name, { exact: true }).locator('xpath=..').innerText()).split('\n').at(-1);
        await page.getByText('5 Feb 2025 → 4 Mar 2025').waitFor();
        await poll(() => tile('Completed')).toBe('1');
        await page.getByRole('button', { name: 'Previous cycle' }).click();
        await page.getByText('5 Jan 2025 → 4 Feb 2025').waitFor();
        // The entries of 6 and 7 January count as completed; the one of 8 January is tutor_missed
        // and goes to its own tile.
        await poll(() => tile('Completed')).toBe('2');
        expect(await tile('Tutor Missed')).toBe('1');
        // The 8 is not passed to profileSql for this profile, so the sentence depends on a default
        // set outside this test.
        await page.getByText('2 of 8 classes done in 5 Jan → 4 Feb.').waitFor();
        await page.getByText('Cycle 2025-01-05 → 2025-02-04').waitFor();
        // 5000 due for the cycle less the 5000 paid on 20 January leaves 0.
        await poll(async () => (await page.getByText('Pending', { exact: true }).locator('xpath=..').innerText()).split('\n').at(-1)).toBe('৳ 0');
        // Two steps from the January cycle pass the current one and reach a cycle that starts
        // after today, where nothing is recorded yet.
        await page.getByRole('button', { name: 'Next cycle' }).click();
        await page.getByRole('button', { name: 'Next cycle' }).click();
        await page.getByText('5 Mar 2025 → 4 Apr 2025').waitFor();
        await poll(() => tile('Completed')).toBe('0');
        expect(errors).toEqual([]);
      },
    ));
});

describe('the plan follows the profile', () => {
  it('the plan sheet starts at the chosen profile’s preferred time, and its title follows the role', () =>
    withOnboarded(
      { role: 'guardian', seed: [profileSql({ name: 'Mr. Haque', preferredTime: '09:30' }), profileSql({ name: 'Ms. Rina' })] },
      async (context) => {
        const { page } = await openApp(context, '/home', { clock: new Date(2026, 0, 5, 8) });
        await page.getByRole('button', { name: 'Plan session' }).click();
        const plan = page.getByRole('dialog', { name: 'Plan today’s session' });
        await plan.getByRole('heading', { name: 'Plan today’s session' }).waitFor();
        const time = plan.getByRole('button', { name: /^Time/ });
        // textContent joins the label and the value without a space. 5:00 PM is also what Ms. Rina
        // gives below, as she is seeded without a preferred time.
        await poll(() => time.textContent()).toBe('Time5:00 PM');
        await plan.getByRole('combobox', { name: 'Profile' }).click();
        // The option is looked up on the page, not inside the plan, so it does not matter where
        // the list is rendered.
        await page.getByRole('option', { name: 'Mr. Haque' }).click();
        await poll(() => time.textContent()).toBe('Time9:30 AM');
        await plan.getByRole('combobox', { name: 'Profile' }).click();
        await page.getByRole('option', { name: 'Ms. Rina' }).click();
        await poll(() => time.textContent()).toBe('Time5:00 PM');
        // a time the user picked stays
        await time.click();
        // Once 20:00 is picked by hand, choosing Mr. Haque must no longer bring in his 9:30.
        await pickTime(page, { hour: 20, minute: 0 });
        await plan.getByRole('combobox', { name: 'Profile' }).click();
        await page.getByRole('option', { name: 'Mr. Haque' }).click();
        await poll(() => time.textContent()).toBe('Time8:00 PM');
      },
    ));

  it('"Done" and "Not done" write an empty day and overwrite a recorded one only when asked to', () =>
    withOnboarded(
      {
        seed: [
          profileSql({ name: 'Nadia' }),
          profileSql({ name: 'Tanvir' }),
          todoSql(1, '2026-01-05', '10:00'),
          todoSql(2, '2026-01-05', '11:00'),
          entrySql(2, '2026-01-05', 'tutor_missed', 'I was ill'),
        ],
      },
      async (context) => {
        const { page, errors } = await openApp(context, '/home', { clock: new Date(2026, 0, 5, 12) });
        // Finds the list item by a button whose name starts with the profile's name and a comma,
        // then the button inside it. Without exact, "Done" would match "Not done" too, since names
        // are otherwise compared as substrings regardless of case.
        const toggle = (name: string, label: string) =>
          page
            .getByRole('listitem')
            .filter({ has: page.getByRole('button', { name: new RegExp(`^${name},`) }) })
            .getByRole('button', { name: label, exact: true });
        await toggle('Nadia', 'Not done').click();
        await page
          .getByRole('dialog', { name: 'Who missed the class?' })
          .getByRole('button', { name: /^Student Missed/ })
          .click();
        await snack(page, 'Recorded as Student Missed on the calendar').waitFor();
        // Tanvir's day already holds tutor_missed, so this click must ask first, whereas Nadia's
        // empty day was written straight after the choice of who missed.
        await toggle('Tanvir', 'Done').click();
        const replace = page.getByRole('dialog', { name: 'Replace Tutor Missed with Conducted?' });
        await replace.getByText('Mon, 5 Jan 2026 is recorded on the calendar as Tutor Missed.').waitFor();
        await replace.getByRole('button', { name: 'Keep' }).click();
        await replace.waitFor({ state: 'detached' });
        expect(errors).toEqual([]);
        await page.close();
        // Nadia's row is new and has no comment. Tanvir's keeps both status and comment, which
        // shows that "Keep" wrote nothing.
        expect(await queryDatabase(context, 'SELECT profile_id, date, status, comment FROM entries ORDER BY profile_id')).toEqual([
          [1, '2026-01-05', 'student_missed', null],
          [2, '2026-01-05', 'tutor_missed', 'I was ill'],
        ]);
      },
    ));
});
