/*
 * Drives the calendar and statistics screens in a phone-sized browser against a database seeded
 * with SQL, with the clock set to one fixed day so that cycles and labels are known in advance. A
 * test usually seeds a profile and its records, acts through the sheets and menus, and polls the
 * page until the result shows. Some then close the page and query the database to see what was
 * really stored. The seeded rows and the addresses share one assumption, that the profile under
 * test has id 1. Further cases cover two quick taps, very large amounts, a sheet that fails to
 * load and the guardian's wording.
 */
import { mkdir } from 'node:fs/promises';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { discardChanges, expectAccessible, pickDate, poll, settled, snack } from './support/app';
import { onboardedStorage } from './support/book';
import { closeBrowser, newPhoneContext, openApp } from './support/browser';
import { withOnboarded } from './support/onboarded';
import { queryDatabase, seedDatabase } from './support/seed';

afterAll(closeBrowser);

// Monday 3 March 2025, 10:00: with start day 5 the cycle is 5 Feb → 4 Mar.
const today = new Date(2025, 2, 3, 10, 0);
/**
 * A relative path, so the pictures land under the directory the tests are started from.
 */
const shots = 'test-results/calendar';

/**
 * No id is given: the row has to be the first one in its table to become profile 1, which the
 * entries and addresses refer to. Creation time 0 puts the profile's start long before the cycles
 * shown, so a test about earlier debts must update it.
 */
const profileRow = (overrides: { required?: number; salary?: number } = {}) =>
  `INSERT INTO profiles (name, counterpart_name, class_name, subject, monthly_salary, required_classes, cycle_start_day, created_at, updated_at)
   VALUES ('রহিম Ahmed', 'Karim', 'Class 8', 'Math', ${overrides.salary ?? 3000}, ${overrides.required ?? 8}, 5, 0, 0)`;
/**
 * The values go into the SQL text as they are, so a comment must not contain a single quote. A
 * null comment becomes the bare word NULL; quoted, it would be stored as a four-letter text.
 */
const entryRow = (date: string, status: string, comment: string | null = null) =>
  `INSERT INTO entries (profile_id, date, status, comment, created_at, updated_at) VALUES (1, '${date}', '${status}', ${comment === null ? 'NULL' : `'${comment}'`}, 0, 0)`;

/** Runs `work` in a phone context past onboarding with the profile and `seed` in its database; closes it afterwards. */
const withCalendar = (seed: readonly string[], work: (context: BrowserContext) => Promise<void>) => withOnboarded({ seed: [profileRow(), ...seed] }, work);

/**
 * Going through here keeps the fixed clock in place; without it, "today" and the opening cycle
 * would depend on the day the tests run.
 */
const open = (context: BrowserContext, route: string) => openApp(context, route, { clock: today });

/**
 * Matches only the start of the accessible name, because a cell can carry more after the date, as
 * in "Mon, 3 Mar 2025, today". The title becomes part of a pattern, so it should hold no special
 * characters.
 */
const day = (page: Page, title: string): Locator => page.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Matches whichever dialog is open. Actions on it need exactly one match, so tests wait for a
 * sheet to be detached before they open the next.
 */
const sheet = (page: Page): Locator => page.getByRole('dialog');

/** The status every day cell shows, in order. */
async function gridStatuses(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for a match: before the grid is drawn this gives an empty list,
  // which is why callers poll it or call it once the grid is known to be there.
  return page.locator('[role=group][aria-label^="Days of"] button').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-status') ?? ''));
}

/**
 * The number is the last line of the tile's text, so "Conducted" above "1" gives '1'. It stays a
 * string, and the expected values are strings too.
 */
async function count(page: Page, label: string): Promise<string> {
  return (await page.getByTestId(`count-${label}`).innerText()).split('\n').at(-1) ?? '';
}

/** Saves what the page shows, after checking nothing sticks out sideways at 390 wide. */
async function shot(page: Page, name: string): Promise<void> {
  // The half pixel allows for fractional layout: at 390 wide a right edge of 390.4 passes and 391
  // fails. Class names are returned so that a failure tells which elements stick out.
  const overflowing = await page.evaluate(() =>
    [...document.querySelectorAll('body *')].filter((el) => el.getBoundingClientRect().right > window.innerWidth + 0.5).map((el) => el.className),
  );
  expect(overflowing, name).toEqual([]);
  await mkdir(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Opens a sheet's date field and picks the day of `key`. */
async function pickDay(page: Page, field: string, key: string): Promise<void> {
  // The button's name is the field, a colon and its present date, so matching the prefix finds it
  // whatever date it holds.
  await page.getByRole('button', { name: new RegExp(`^${field}: `) }).click();
  // '2025-03-10' becomes 2025, 3 and 10. The month counts from 1 here, unlike the one given to
  // `new Date` for the fixed clock.
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  await pickDate(page, { year, month, day });
}

async function chooseMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

describe('calendar in Chromium', () => {
  // The steps share one page and build on each other: the entry saved first is the one reopened
  // and changed, and the final query sees the sum of all the edits.
  it('opens on the cycle containing today and records, changes and clears a day', async () => {
    await withCalendar([], async (context) => {
      const { page, errors } = await open(context, '/tuitions/1/calendar');
      await poll(() => page.getByTestId('cycle-label').innerText()).toBe('5 Feb → 4 Mar');
      await page.getByText('28 days · starts day 5').waitFor();
      await poll(() => page.locator('[aria-current=date]').getAttribute('aria-label')).toBe('Mon, 3 Mar 2025, today');
      // Exactly 28 buttons are expected: 5 to 28 February are 24 days and 1 to 4 March are four
      // more.
      await poll(() => gridStatuses(page)).toEqual(Array.from({ length: 28 }, () => 'none'));
      await shot(page, 'grid-empty');
      await expectAccessible(page, 'calendar');

      // a day without an entry: nothing picked, one button
      await day(page, 'Mon, 10 Feb 2025').click();
      await sheet(page).getByText('Recording for 2025-02-10').waitFor();
      await sheet(page).getByRole('heading', { name: 'Mon, 10 Feb 2025' }).waitFor();
      // the form is there once the day's entries have loaded: a stored entry would have shown "Clear" by now
      await sheet(page).getByRole('button', { name: 'Save entry' }).waitFor();
      await poll(() => sheet(page).getByRole('button', { name: 'Clear' }).count()).toBe(0);
      // Saving without a status must be refused with the sheet left open, since the next step
      // picks one in that same sheet.
      await sheet(page).getByRole('button', { name: 'Save entry' }).click();
      await page.getByText('Pick a status first').waitFor();
      await sheet(page).getByRole('button', { name: 'Conducted' }).click();
      await sheet(page).getByPlaceholder('Add a note about this day…').fill('   ');
      await shot(page, 'entry-sheet-new');
      await expectAccessible(page, 'daily entry sheet');
      await sheet(page).getByRole('button', { name: 'Save entry' }).click();
      await sheet(page).waitFor({ state: 'detached' });
      await poll(() => day(page, 'Mon, 10 Feb 2025').getAttribute('data-status')).toBe('conducted');
      await poll(() => count(page, 'Conducted')).toBe('1');

      // the stored entry comes back; change it
      await day(page, 'Mon, 10 Feb 2025').click();
      // The sheet may be on screen before its stored entry is, so the pressed state is polled.
      await poll(() => sheet(page).getByRole('button', { name: 'Conducted' }).getAttribute('aria-pressed')).toBe('true');
      await sheet(page).getByRole('button', { name: 'Clear' }).waitFor();
      await sheet(page).getByRole('button', { name: 'Student Missed' }).click();
      await sheet(page).getByPlaceholder('Add a note about this day…').fill('  came late  ');
      await shot(page, 'entry-sheet-existing');
      // The save button is named "Update" for a stored entry and "Save entry" for a new one, so
      // finding it also shows which case the form is in.
      await sheet(page).getByRole('button', { name: 'Update' }).click();
      await sheet(page).waitFor({ state: 'detached' });
      await poll(() => day(page, 'Mon, 10 Feb 2025').getAttribute('data-status')).toBe('studentMissed');
      // Both counts are read in each attempt: changing the status has to move the class from one
      // count to the other, not add a second one.
      await poll(async () => [await count(page, 'Conducted'), await count(page, 'Student Missed')]).toEqual(['0', '1']);

      // a second day, with a comment of spaces, and a third that is cleared again
      await day(page, 'Tue, 11 Feb 2025').click();
      await sheet(page).getByRole('button', { name: 'Tutor Missed' }).click();
      await sheet(page).getByPlaceholder('Add a note about this day…').fill(' \t  ');
      await sheet(page).getByRole('button', { name: 'Save entry' }).click();
      await sheet(page).waitFor({ state: 'detached' });
      await day(page, 'Wed, 12 Feb 2025').click();
      await sheet(page).getByRole('button', { name: 'Vacation' }).click();
      await sheet(page).getByRole('button', { name: 'Save entry' }).click();
      await sheet(page).waitFor({ state: 'detached' });
      await poll(() => day(page, 'Wed, 12 Feb 2025').getAttribute('data-status')).toBe('vacation');
      await day(page, 'Wed, 12 Feb 2025').click();
      // Clearing has to remove the row itself, not just blank its status: the query at the end
      // finds no 12 February.
      await sheet(page).getByRole('button', { name: 'Clear' }).click();
      await sheet(page).waitFor({ state: 'detached' });
      await poll(() => day(page, 'Wed, 12 Feb 2025').getAttribute('data-status')).toBe('none');
      await poll(async () => [await count(page, 'Student Missed'), await count(page, 'Tutor Missed'), await count(page, 'Vacations')]).toEqual(['1', '1', '0']);
      await shot(page, 'grid-recorded');
      expect(errors).toEqual([]);
      // With the page closed, the query shows what was stored and not what the screen held in
      // memory.
      await page.close();

      // The database spells a status with an underscore where the cells use capitals,
      // `student_missed` against `studentMissed`. The comments show the trimming: '  came late  '
      // loses its outer spaces, and one made only of spaces and a tab is stored as null.
      expect(await queryDatabase(context, 'SELECT date, status, comment FROM entries ORDER BY date')).toEqual([
        ['2025-02-10', 'student_missed', 'came late'],
        ['2025-02-11', 'tutor_missed', null],
      ]);
    });
  });

  it('colours a vacation range except days with their own entry, and a payment changes no day', async () => {
    await withCalendar([entryRow('2025-02-11', 'conducted')], async (context) => {
      const { page, errors } = await open(context, '/tuitions/1/calendar');
      await poll(() => day(page, 'Tue, 11 Feb 2025').getAttribute('data-status')).toBe('conducted');

      await chooseMenu(page, 'Add vacation');
      await sheet(page).getByText('1 day of vacation').waitFor();
      // a start after the end takes the end along; an end before the start waits for the save
      await pickDay(page, 'Start', '2025-03-10');
      await sheet(page).getByRole('button', { name: 'End: Mon, 10 Mar 2025' }).waitFor();
      // This end lies before the start of 10 March and is kept as picked, which is what brings up
      // the error.
      await pickDay(page, 'End', '2025-03-05');
      // the range error in place of a negative length
      await poll(() => page.getByTestId('vacation-length').innerText()).toBe('End date must be on or after start date');
      await sheet(page).getByRole('button', { name: 'Save vacation' }).click();
      await snack(page, 'End date must be on or after start date').waitFor();
      // The start moves first: 10 February is before the end of 5 March, so the end stays until it
      // is picked too. Both ends count, so 10 to 12 February is 3 days.
      await pickDay(page, 'Start', '2025-02-10');
      await pickDay(page, 'End', '2025-02-12');
      await poll(() => page.getByTestId('vacation-length').innerText()).toBe('3 days of vacation');
      await sheet(page).getByLabel('Reason (optional)').fill('   ');
      await shot(page, 'vacation-sheet');
      await expectAccessible(page, 'vacation sheet');
      await sheet(page).getByRole('button', { name: 'Save vacation' }).click();
      await sheet(page).waitFor({ state: 'detached' });
      // 11 February lies inside the range but has its own entry, so it stays conducted while its
      // neighbours turn into vacation.
      await poll(async () => [
        await day(page, 'Mon, 10 Feb 2025').getAttribute('data-status'),
        await day(page, 'Tue, 11 Feb 2025').getAttribute('data-status'),
        await day(page, 'Wed, 12 Feb 2025').getAttribute('data-status'),
      ]).toEqual(['vacation', 'conducted', 'vacation']);
      // One range counts as one vacation, although two cells are coloured by it.
      await poll(() => count(page, 'Vacations')).toBe('1');
      // Kept to compare with the grid after the payment. The polls above have already seen the
      // vacation arrive, so this is the finished state.
      const before = await gridStatuses(page);

      await chooseMenu(page, 'Record salary');
      const amount = sheet(page).getByLabel('Amount');
      // The amount is still empty, so the save must be refused and the sheet must stay open for
      // the typing that follows.
      await sheet(page).getByRole('button', { name: 'Save payment' }).click();
      await page.getByText('Enter a valid amount').waitFor();
      await amount.fill('1,500');
      await poll(() => amount.inputValue()).toBe('1500');
      // Only the digit gets through: 'x' and '-' are dropped and '0' is added, turning 1500 into
      // 15000. The Backspace after it takes that zero away again.
      await amount.pressSequentially('x-0');
      await poll(() => amount.inputValue()).toBe('15000');
      await amount.press('Backspace');
      await poll(() => amount.inputValue()).toBe('1500');
      await sheet(page).getByRole('button', { name: 'Date: Mon, 3 Mar 2025' }).waitFor();
      await sheet(page).getByLabel('Comment (optional)').fill('  bKash ');
      await shot(page, 'salary-sheet');
      await expectAccessible(page, 'salary sheet');
      await sheet(page).getByRole('button', { name: 'Save payment' }).click();
      await sheet(page).waitFor({ state: 'detached' });
      await poll(() => count(page, 'Salary entries')).toBe('1');
      // the grid redraws with the payment's cells (the count above comes from them)
      expect(await gridStatuses(page)).toEqual(before);
      await shot(page, 'grid-vacation');

      await page.goto('/tuitions/1/stats');
      await page.getByText('Salary this cycle').waitFor();
      // The sum shows twice because of the numbers chosen: of a salary of 3000, 1500 is received
      // and 3000 - 1500 = 1500 is pending.
      await poll(() => page.getByText('৳ 1500').count()).toBe(2);
      expect(errors).toEqual([]);
      await page.close();

      expect(await queryDatabase(context, 'SELECT start_date, end_date, note FROM vacations')).toEqual([['2025-02-10', '2025-02-12', null]]);
      // `typeof` is asked of the database because a whole 1500 would look the same in the result
      // whether it was stored as a real or as an integer. The date is the form's default, the
      // fixed today.
      expect(await queryDatabase(context, 'SELECT date, amount, typeof(amount), comment FROM salary_records')).toEqual([['2025-03-03', 1500, 'real', 'bKash']]);
    });
  });

  // The seeds fall in three different cycles, so a record shown in the wrong one would change a
  // status or a count checked here.
  it('steps through cycles showing their own records and returns with "Today"', async () => {
    await withCalendar(
      [
        entryRow('2025-01-10', 'conducted', 'old'),
        entryRow('2024-12-20', 'tutor_missed'),
        "INSERT INTO vacations (profile_id, start_date, end_date, note, created_at) VALUES (1, '2025-01-20', '2025-01-22', NULL, 0)",
      ],
      async (context) => {
        const { page, errors } = await open(context, '/tuitions/1/calendar');
        const label = () => page.getByTestId('cycle-label').innerText();
        await poll(label).toBe('5 Feb → 4 Mar');

        await page.getByRole('button', { name: 'Previous cycle' }).click();
        await poll(label).toBe('5 Jan → 4 Feb');
        await poll(() => day(page, 'Fri, 10 Jan 2025').getAttribute('data-status')).toBe('conducted');
        // The middle day of the seeded range has no entry of its own, so its colour can only come
        // from the vacation.
        await poll(() => day(page, 'Tue, 21 Jan 2025').getAttribute('data-status')).toBe('vacation');
        // the grid shows the past cycle (its records are in): no day of it is today
        await poll(() => page.locator('[aria-current=date]').count()).toBe(0);
        // the card follows the grid to the cycle shown
        await page.getByRole('heading', { name: 'Cycle · 5 Jan → 4 Feb' }).waitFor();
        await poll(async () => [await count(page, 'Conducted'), await count(page, 'Vacations')]).toEqual(['1', '1']);
        await shot(page, 'grid-past-cycle');

        // a day of a past cycle opens with its entry
        await day(page, 'Fri, 10 Jan 2025').click();
        await poll(() => sheet(page).getByRole('button', { name: 'Conducted' }).getAttribute('aria-pressed')).toBe('true');
        await poll(() => sheet(page).getByPlaceholder('Add a note about this day…').inputValue()).toBe('old');
        // Nothing was changed in the form, so Escape closes it without a question about
        // discarding.
        await sheet(page).press('Escape');
        await sheet(page).waitFor({ state: 'detached' });

        // This step crosses the year: the cycle runs from 5 December 2024 to 4 January 2025.
        await page.getByRole('button', { name: 'Previous cycle' }).click();
        await poll(label).toBe('5 Dec → 4 Jan');
        await poll(() => day(page, 'Fri, 20 Dec 2024').getAttribute('data-status')).toBe('tutorMissed');
        // Three steps forward from December pass January and February and end one cycle beyond the
        // current one, so "Today" is tested coming back from the future.
        await page.getByRole('button', { name: 'Next cycle' }).click();
        await page.getByRole('button', { name: 'Next cycle' }).click();
        await page.getByRole('button', { name: 'Next cycle' }).click();
        await poll(label).toBe('5 Mar → 4 Apr');
        await chooseMenu(page, 'Today');
        await poll(label).toBe('5 Feb → 4 Mar');
        await poll(() => page.locator('[aria-current=date]').count()).toBe(1);
        // sharing offers the shown cycle
        await page.getByRole('button', { name: 'Share', exact: true }).click();
        await page.getByRole('dialog', { name: 'Share calendar' }).getByText('5 Feb 2025 → 4 Mar 2025').waitFor();
        await page.getByRole('dialog', { name: 'Share calendar' }).press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });

        // The seed holds a single profile, so 99 matches no row.
        await page.goto('/tuitions/99/calendar');
        // a profile that is not there says so plainly
        await page.getByText('This profile no longer exists.').waitFor();
        expect(errors).toEqual([]);
      },
    );
  });

  // The seeds put one entry or more of each status between 6 and 12 February, and a conducted
  // class and a payment on 20 January that must stay out of this cycle. The last update sets the
  // profile's creation to 10 January 2025, which decides from which cycle on money is owed.
  it('shows the cycle statistics and ring from the records', async () => {
    await withCalendar(
      [
        entryRow('2025-02-06', 'conducted'),
        entryRow('2025-02-07', 'student_missed'),
        entryRow('2025-02-08', 'student_missed'),
        entryRow('2025-02-09', 'tutor_missed'),
        entryRow('2025-02-10', 'vacation'),
        entryRow('2025-02-11', 'salary'),
        entryRow('2025-02-12', 'pending'),
        entryRow('2025-01-20', 'conducted'),
        'UPDATE profiles SET monthly_salary = 5000',
        "INSERT INTO salary_records (profile_id, date, amount, comment, created_at) VALUES (1, '2025-02-20', 4999.6, NULL, 0)",
        "INSERT INTO salary_records (profile_id, date, amount, comment, created_at) VALUES (1, '2025-01-20', 700, NULL, 0)",
        `UPDATE profiles SET created_at = ${new Date(2025, 0, 10).getTime()}`,
      ],
      async (context) => {
        const { page, errors } = await open(context, '/tuitions/1/stats');
        await page.getByText('Salary this cycle').waitFor();
        // Goes from the label to its parent and takes the last line of the text there. The exact
        // match keeps a label from also being found inside a longer sentence.
        const tile = async (label: string) => (await page.getByText(label, { exact: true }).locator('xpath=..').innerText()).split('\n').at(-1);
        // Only the conducted class counts as completed: 8 required less 1 leaves 7. The missed,
        // vacation, salary and pending entries do not lower what remains.
        await poll(async () => [
          await tile('Required'),
          await tile('Completed'),
          await tile('Remaining'),
          await tile('Student Missed'),
          await tile('Tutor Missed'),
        ]).toEqual(['8', '1', '7', '2', '1']);
        // 1 of 8 is 12.5%, shown rounded up.
        await page.getByText('13%', { exact: true }).waitFor();
        await page.getByText('1 of 8 classes done this cycle.').waitFor();
        await page.getByText('5 Feb 2025 → 4 Mar 2025').waitFor();
        await page.getByText('Cycle 2025-02-05 → 2025-03-04').waitFor();
        // an eighth of the ring: from 12 o'clock to half past one
        await poll(() => page.getByTestId('ring-arc').getAttribute('d')).toMatch(/^M 60 5 A 55 55 0 0 1 98\.89\d* 21\.1\d*$/);
        // ৳ 4999.6 received rounds to ৳ 5000; 0.4 still pending is shown as ৳ 0, in danger
        await page.getByText('৳ 5000').waitFor();
        // The computed colour is compared, since the browser gives it in `rgb()` form however the
        // style wrote it.
        const pendingColor = await page.getByText('৳ 0').evaluate((el) => getComputedStyle(el).color);
        expect(pendingColor).toBe('rgb(255, 107, 107)');
        await shot(page, 'statistics');
        await expectAccessible(page, 'statistics');

        // a past cycle names itself; before the profile was added, nothing was owed
        await page.getByRole('button', { name: 'Previous cycle' }).click();
        await page.getByText('1 of 8 classes done in 5 Jan → 4 Feb.').waitFor();
        await page.getByText('Salary in 5 Jan → 4 Feb').waitFor();
        // 5000 less the 700 paid on 20 January. The profile was added on the 10th, partway through
        // this cycle, and still the whole salary is owed.
        await page.getByText('৳ 4300').waitFor();
        // This cycle ended on 4 January, before the profile was added on the 10th, so the pending
        // amount is zero and not 5000.
        await page.getByRole('button', { name: 'Previous cycle' }).click();
        await page.getByText('Salary in 5 Dec → 4 Jan').waitFor();
        await poll(() => page.getByText('Pending', { exact: true }).locator('xpath=..').innerText()).toMatch(/^Pending\s+৳ 0$/);
        await page.goto('/tuitions/1/stats');
        await page.getByText('Salary this cycle').waitFor();

        // the calendar marks stored salary and pending entries, and "Update" keeps a status it offers no button for
        await page.goto('/tuitions/1/calendar');
        await poll(() => day(page, 'Tue, 11 Feb 2025').getAttribute('data-status')).toBe('salaryReceived');
        await poll(() => day(page, 'Wed, 12 Feb 2025').getAttribute('data-status')).toBe('pending');
        await day(page, 'Tue, 11 Feb 2025').click();
        // "Update" shows the stored entry is in the form
        await sheet(page).getByRole('button', { name: 'Update' }).waitFor();
        // A stored `salary` status matches none of the sheet's buttons, so none is pressed.
        await poll(() => sheet(page).locator('[aria-pressed=true]').count()).toBe(0);
        // With no button pressed the save still goes through, because the form holds the stored
        // status; on an empty day the same press is refused for want of one.
        await sheet(page).getByRole('button', { name: 'Update' }).click();
        await sheet(page).waitFor({ state: 'detached' });
        await poll(() => count(page, 'Conducted')).toBe('1');
        expect(errors).toEqual([]);
        await page.close();
        // The row keeps its status, so the update neither replaced it nor fell back to one of the
        // offered choices.
        expect(await queryDatabase(context, "SELECT status FROM entries WHERE date = '2025-02-11'")).toEqual([['salary']]);
      },
    );
  });
});

describe('quick hands and large numbers', () => {
  // The amounts are chosen at the edge of number formatting: JavaScript writes 1e21 and above with
  // an exponent by default, while the page is expected to show every digit.
  it('opens one day sheet for two quick taps, keeps the caret in the amount, and shows large amounts in full', async () => {
    await withCalendar(
      [
        'UPDATE profiles SET monthly_salary = 1e22 WHERE id = 1',
        "INSERT INTO salary_records (profile_id, date, amount, created_at) VALUES (1, '2025-02-20', 1e21, 0)",
      ],
      async (context) => {
        const { page } = await open(context, '/tuitions/1/calendar');
        await day(page, 'Mon, 10 Feb 2025').waitFor();
        // resolves once the second tap has been handled
        await page.evaluate(
          () =>
            new Promise<void>((resolve) => {
              // Both taps are made from inside the page. A Playwright click would wait until the
              // cell can receive it, and a sheet opened by the first tap could hold up the second.
              const cells = [...document.querySelectorAll<HTMLElement>('[role=group][aria-label^="Days of"] button')];
              const [first, second] = cells.filter((cell) => /^(Mon, 10|Tue, 11) Feb 2025/.test(cell.getAttribute('aria-label') ?? ''));
              first?.click();
              // The second tap comes 30 ms after the first, and the promise resolves only after
              // it, so the checks below cannot run too early.
              setTimeout(() => {
                second?.click();
                resolve();
              }, 30);
            }),
        );
        // a sheet for the second tap would be opening by the time the first has its form and has slid in
        await sheet(page).getByRole('heading', { name: 'Mon, 10 Feb 2025' }).waitFor();
        await sheet(page).getByRole('button', { name: 'Save entry' }).waitFor();
        await settled(page);
        // Counting accepts any number of dialogs, so a second sheet shows as 2 instead of failing
        // in some other step.
        await poll(() => sheet(page).count()).toBe(1);
        await sheet(page).press('Escape');
        await sheet(page).waitFor({ state: 'detached' });

        await chooseMenu(page, 'Record salary');
        const amount = sheet(page).getByLabel('Amount');
        await amount.fill('1500');
        await amount.press('Home');
        // The caret now stands after the 1. The dropped comma must leave it there, so that 9 gives
        // 19500; a caret thrown to the end would give 15009.
        await amount.press('ArrowRight');
        await amount.pressSequentially(',9');
        await poll(() => amount.inputValue()).toBe('19500');
        await sheet(page).press('Escape');
        // An amount has been typed, so closing has to go through the question about unsaved
        // changes before the sheet can go away.
        await discardChanges(page);
        await sheet(page).waitFor({ state: 'detached' });

        await page.goto('/tuitions/1/stats');
        await page.getByText('Salary this cycle').waitFor();
        await page.getByText('৳ 1000000000000000000000', { exact: true }).waitFor();
        // The pending part is 1e22 - 1e21 = 9e21, written out in full.
        await page.getByText('৳ 9000000000000000000000', { exact: true }).waitFor();
      },
    );
  });
});

describe('a sheet whose code cannot load', () => {
  it('says so and leaves the calendar as it was', async () => {
    const context = await newPhoneContext();
    // This test sets up its own context to add the blocked routes, so it also has to close it,
    // whether the checks pass or throw.
    try {
      // offline before the day sheet's code was ever fetched: no service worker holds a copy of it
      await context.route(/\/registerSW\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
      // Only the day sheet's script is cut off, whatever suffix its file name carries; the page
      // and its other code still load.
      await context.route(/\/assets\/daily-entry-sheet-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
      // The routes, stored state and rows all have to be in place before the app is opened,
      // because it reads them as it starts.
      await context.addInitScript(onboardedStorage);
      await seedDatabase(context, [profileRow(), entryRow('2025-02-10', 'conducted')]);
      const { page, errors } = await open(context, '/tuitions/1/calendar');
      // Waiting for the stored entry shows that the page itself works, so what fails after the tap
      // is the sheet alone.
      await poll(() => gridStatuses(page)).toContain('conducted');
      await day(page, 'Mon, 10 Feb 2025').click();
      await snack(page, 'Orvanta could not load its code. Check the connection and reload the page.').waitFor();
      expect(await sheet(page).count()).toBe(0);
      expect(await page.getByTestId('cycle-label').innerText()).toBe('5 Feb → 4 Mar');
      // The failed load has to end as the message on screen, not as an error reported by the page.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a guardian', () => {
  // The promise is returned, not awaited, which is enough for the test to wait for it and fail
  // with it.
  it('reads what was paid, not received', () =>
    withOnboarded(
      {
        role: 'guardian',
        seed: [profileRow(), "INSERT INTO salary_records (profile_id, date, amount, comment, created_at) VALUES (1, '2025-02-20', 1000, NULL, 0)"],
      },
      async (context) => {
        const { page } = await open(context, '/tuitions/1/stats');
        await page.getByText('Salary this cycle').waitFor();
        // Starts from the amount and reads its parent, so the label is checked together with the
        // sum it belongs to.
        await poll(() => page.getByText('৳ 1000').locator('xpath=..').innerText()).toMatch(/^Paid\s+৳ 1000$/);
        await page.getByRole('progressbar', { name: 'Salary paid' }).waitFor();
        // `count` answers at once, so "Received" being absent means something only because the
        // tile has already been seen with its own label.
        expect(await page.getByText('Received', { exact: true }).count()).toBe(0);
      },
    ));
});
