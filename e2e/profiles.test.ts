import { mkdir } from 'node:fs/promises';
import nodePath from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, withBrowserProfile, withContext } from './support/browser';
import { completeOnboarding, discardChanges, expectAccessible, pageTitle, poll, settled, tapTab } from './support/app';
import type { Role } from './support/app';
import { createProfileThroughForm, fillProfileForm, nameFields, pickDay, topPage } from './support/profiles';
import { bookStatements, onboardedStorage } from './support/book';
import { queryDatabase, seedDatabase } from './support/seed';

afterAll(closeBrowser);

const shots = nodePath.resolve(import.meta.dirname, '../test-results');

async function shoot(page: Page, name: string): Promise<void> {
  await mkdir(shots, { recursive: true });
  await settled(page);
  await page.screenshot({ path: nodePath.join(shots, `profiles-${name}.png`) });
}

async function onboarded(context: BrowserContext, role: Role = 'tutor') {
  const opened = await openApp(context, '/');
  await completeOnboarding(opened.page, role);
  await tapTab(opened.page, 'Tuitions');
  await opened.page.waitForURL((url) => url.pathname === '/tuitions');
  return opened;
}

const path = (page: Page) => new URL(page.url()).pathname;
const top = topPage;

/** The names on the list page or the search results, in order. */
async function listedNames(page: Page, list: 'Students' | 'Teachers' | 'Results'): Promise<string[]> {
  const items = page.getByRole('list', { name: list }).getByRole('listitem');
  return items.evaluateAll((lis) => lis.map((li) => li.querySelector('.profile-tile-name, p')?.textContent ?? ''));
}

function snack(page: Page, text: string): Locator {
  return page.getByRole('alert').filter({ hasText: text });
}

/** Closes an app page so its database worker lets go of the file (before `queryDatabase`). */
async function closeApp(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.close();
}

async function back(page: Page): Promise<void> {
  await top(page).page().getByRole('button', { name: 'Back' }).click();
  await settled(page);
}

const rahim = {
  name: 'Rahim Uddin',
  counterpart: 'Karim Uddin',
  className: 'Class 8',
  subject: 'Math',
  phone: '01711000000',
  address: 'House 4, Road 2, Dhaka',
  salary: '5000',
  cycleStartDay: 20,
  salaryDay: 5,
  preferredTime: { hour: 9, minute: 5 },
  notes: 'Prefers evenings',
};

describe('profiles from creation to deletion', () => {
  it('creates through the form, shows, edits, favourites, archives, unarchives and deletes', () =>
    withContext(async (context) => {
      const { page, errors } = await onboarded(context);
      await page.getByText('No tuitions yet').waitFor();
      await page.getByText('Tap “Add Student” to create your first profile.').waitFor();
      await shoot(page, 'list-empty');

      await createProfileThroughForm(page, rahim);
      await snack(page, 'Created').waitFor();
      await createProfileThroughForm(page, { name: 'Aaron', counterpart: 'Beth', className: '5', subject: 'Art', salary: '.' });
      await poll(() => listedNames(page, 'Students')).toEqual(['Aaron', 'Rahim Uddin']);
      const tile = page.getByRole('list', { name: 'Students' }).getByRole('listitem').nth(1);
      await poll(() => tile.innerText()).toMatch(/Rahim Uddin\s+Class 8 · Math\s+৳ 5000\s+Day 20/);
      await poll(() => page.getByRole('list', { name: 'Students' }).getByRole('listitem').first().innerText()).toContain('No salary');
      await expectAccessible(page, 'list');
      await shoot(page, 'list');

      await tile.getByRole('button').click();
      await page.waitForURL((url) => /^\/tuitions\/\d+$/.test(url.pathname));
      const id = Number(path(page).split('/')[2]);
      const detail = top(page);
      await detail.getByRole('heading', { name: 'Rahim Uddin' }).waitFor();
      for (const shown of [
        /Class 8 · Math\s+01711000000/,
        /Monthly Salary\s+৳ 5000\s+Required \/ cycle\s+8/,
        /Cycle start day\s+20\s+Salary day\s+5\s+Preferred time\s+9:05 AM/,
        /Address\s+House 4, Road 2, Dhaka\s+Notes\s+Prefers evenings/,
        /Open calendar\s+Statistics\s+Archive profile\s+Role: Tutor$/,
      ]) {
        await poll(() => detail.innerText()).toMatch(shown);
      }
      await expectAccessible(page, 'detail');
      await shoot(page, 'detail');

      // edit: the form is seeded, marks are kept
      await page.getByRole('button', { name: 'Edit' }).click();
      await pageTitle(page).filter({ hasText: 'Edit student' }).waitFor();
      const form = top(page);
      await poll(() => form.getByLabel('Monthly Salary').inputValue()).toBe('5000');
      await poll(() => nameFields(page).name.inputValue()).toBe('Rahim Uddin');
      await poll(() => form.getByLabel('Required Classes').inputValue()).toBe('8');
      await poll(() => form.getByRole('button', { name: /^Preferred Time/ }).innerText()).toContain('9:05 AM');
      await poll(() => form.getByRole('button', { name: /^Cycle Start Day/ }).innerText()).toContain('20');
      await poll(() => form.getByText('Cycle starts on day 20 of each month.', { exact: false }).count()).toBe(1);
      await shoot(page, 'form-edit');
      await form.evaluate((main) => main.scrollTo(0, main.scrollHeight));
      await shoot(page, 'form-edit-bottom');
      await form.getByLabel('Subject').fill('Higher Math');
      await form.getByRole('button', { name: 'Save changes' }).click();
      await snack(page, 'Saved').waitFor();
      await detail.getByText('Class 8 · Higher Math').waitFor();

      // favourite: star on the detail page and on the list, first in the list
      const star = detail.getByRole('button', { name: 'Favourite' });
      await poll(() => star.getAttribute('aria-pressed')).toBe('false');
      await star.click();
      await poll(() => star.getAttribute('aria-pressed')).toBe('true');
      await page.getByRole('button', { name: 'Edit' }).click();
      await top(page).getByRole('button', { name: 'Save changes' }).click();
      await snack(page, 'Saved').waitFor();
      await poll(() => star.getAttribute('aria-pressed')).toBe('true');
      await back(page);
      await poll(() => listedNames(page, 'Students')).toEqual(['Rahim Uddin', 'Aaron']);
      await page.getByRole('list', { name: 'Students' }).getByRole('img', { name: 'Favourite' }).waitFor();

      // archive: gone from the list
      await page.getByRole('list', { name: 'Students' }).getByRole('button').first().click();
      await top(page).getByRole('button', { name: 'Archive profile' }).click();
      const archiveDialog = page.getByRole('dialog', { name: 'Archive profile?' });
      await archiveDialog.getByText('Archived profiles are hidden from the main list but their records are preserved.').waitFor();
      await poll(() => archiveDialog.getByRole('button').allInnerTexts()).toEqual(['Cancel', 'Archive']);
      await shoot(page, 'archive-confirm');
      await archiveDialog.getByRole('button', { name: 'Archive' }).click();
      await page.waitForURL((url) => url.pathname === '/tuitions');
      await settled(page);
      await poll(() => listedNames(page, 'Students')).toEqual(['Aaron']);

      // found by search with the switch on, unarchived from there
      await page.getByRole('button', { name: 'Search & sort' }).click();
      await pageTitle(page).filter({ hasText: 'Search & Sort' }).waitFor();
      await poll(() => listedNames(page, 'Results')).toEqual(['Aaron']);
      await page.getByRole('switch', { name: 'Archived profiles' }).check();
      await poll(() => listedNames(page, 'Results')).toEqual(['Rahim Uddin', 'Aaron']);
      await page.getByRole('list', { name: 'Results' }).getByRole('img', { name: 'Archived' }).waitFor();
      await shoot(page, 'search-archived');
      await page.getByRole('list', { name: 'Results' }).getByRole('button').first().click();
      await top(page).getByRole('button', { name: 'Unarchive profile' }).click();
      await top(page).getByRole('button', { name: 'Archive profile' }).waitFor();
      expect(path(page)).toBe(`/tuitions/${id}`);
      await back(page);
      await page.getByRole('switch', { name: 'Archived profiles' }).uncheck();
      await poll(() => listedNames(page, 'Results')).toEqual(['Rahim Uddin', 'Aaron']);
      await back(page);
      await poll(() => listedNames(page, 'Students')).toEqual(['Rahim Uddin', 'Aaron']);

      // delete with confirmation: cancel keeps it, delete removes it
      await page.getByRole('list', { name: 'Students' }).getByRole('button').first().click();
      await page.getByRole('button', { name: 'Edit' }).click();
      await top(page).getByRole('button', { name: 'Delete profile' }).click();
      const deleteDialog = page.getByRole('dialog', { name: 'Delete profile?' });
      await deleteDialog.getByText('This permanently removes the profile and all its attendance, vacations and salary records.').waitFor();
      await poll(() => deleteDialog.getByRole('button').allInnerTexts()).toEqual(['Cancel', 'Delete']);
      await shoot(page, 'delete-confirm');
      await deleteDialog.getByRole('button', { name: 'Cancel' }).click();
      await deleteDialog.waitFor({ state: 'detached' });
      await top(page).getByRole('button', { name: 'Delete profile' }).click();
      await deleteDialog.getByRole('button', { name: 'Delete' }).click();
      await snack(page, 'Deleted').waitFor();
      await page.waitForURL((url) => url.pathname === '/tuitions');
      await settled(page);
      await poll(() => listedNames(page, 'Students')).toEqual(['Aaron']);
      expect(errors).toEqual([]);
      await closeApp(page);

      expect(
        await queryDatabase(
          context,
          'SELECT name, monthly_salary, typeof(monthly_salary), salary_day, preferred_time, cycle_start_day, required_classes FROM profiles',
        ),
      ).toEqual([['Aaron', 0, 'real', null, '17:00', 1, 8]]);
    }));

  it('stores exactly what the form was given, both pickers included', () =>
    withContext(async (context) => {
      const { page } = await onboarded(context);
      await createProfileThroughForm(page, rahim);
      await closeApp(page);
      expect(
        await queryDatabase(
          context,
          'SELECT name, counterpart_name, class_name, subject, phone, address, monthly_salary, required_classes, cycle_start_day, salary_day, preferred_time, notes, is_favorite, is_archived FROM profiles',
        ),
      ).toEqual([
        ['Rahim Uddin', 'Karim Uddin', 'Class 8', 'Math', '01711000000', 'House 4, Road 2, Dhaka', 5000, 8, 20, 5, '09:05', 'Prefers evenings', 0, 0],
      ]);
    }));
});

describe('the favourite star', () => {
  /** The app at the detail page of Student 002, opened from the list of a three-profile book (with `extra` SQL run after it). */
  async function secondProfile(context: BrowserContext, extra: readonly string[] = []) {
    await context.addInitScript(onboardedStorage);
    await seedDatabase(context, [...bookStatements(3), ...extra]);
    const opened = await openApp(context, '/tuitions');
    await opened.page.getByRole('button', { name: /Student 002/ }).click();
    const star = top(opened.page).getByRole('button', { name: 'Favourite' });
    await poll(() => star.getAttribute('aria-pressed')).toBe('false');
    return { ...opened, star };
  }

  /** Taps the star `times` times in one go, before any write has come back or the page has drawn again. */
  const tapQuickly = (star: Locator, times: number) =>
    star.evaluate((button: HTMLElement, times) => {
      for (let i = 0; i < times; i++) button.click();
    }, times);

  const starred = (page: Page) => page.getByRole('list', { name: 'Students' }).getByRole('img', { name: 'Favourite' });

  it('counts every tap, quick ones too: the star, the list and the stored marks follow the last one', () =>
    withContext(async (context) => {
      const { page, errors, star } = await secondProfile(context);
      await tapQuickly(star, 3);
      await poll(() => star.getAttribute('aria-pressed')).toBe('true');
      await back(page);
      await poll(() => listedNames(page, 'Students')).toEqual(['Student 002', 'Student 001', 'Student 003']);
      await poll(() => starred(page).count()).toBe(1);

      // two more leave it on; another profile's star, once the list shows it, was written after them
      await page.getByRole('button', { name: /Student 002/ }).click();
      await poll(() => star.getAttribute('aria-pressed')).toBe('true');
      await tapQuickly(star, 2);
      await back(page);
      await page.getByRole('button', { name: /Student 001/ }).click();
      await star.click();
      await back(page);
      await poll(() => starred(page).count()).toBe(2);
      expect(await listedNames(page, 'Students')).toEqual(['Student 001', 'Student 002', 'Student 003']);
      expect(errors).toEqual([]);
      await closeApp(page);
      expect(await queryDatabase(context, 'SELECT is_favorite FROM profiles ORDER BY id')).toEqual([[1], [1], [0]]);
    }));

  it('says so when the mark cannot be stored, and then shows what is stored', () =>
    withContext(async (context) => {
      const refuse = "CREATE TRIGGER no_marks BEFORE UPDATE OF is_favorite ON profiles BEGIN SELECT RAISE(ABORT, 'marks are refused'); END";
      const { page, star } = await secondProfile(context, [refuse]);
      await star.click();
      await snack(page, 'Failed to update favorite').filter({ hasText: 'marks are refused' }).waitFor();
      await poll(() => star.getAttribute('aria-pressed')).toBe('false');
      await back(page);
      await poll(() => listedNames(page, 'Students')).toEqual(['Student 001', 'Student 002', 'Student 003']);
      expect(await starred(page).count()).toBe(0);
    }));
});

describe('the form', () => {
  it('asks for the four required texts only on save, with the defaults in place', () =>
    withContext(async (context) => {
      const { page } = await onboarded(context);
      await page.getByRole('button', { name: 'Add Student' }).click();
      await pageTitle(page).filter({ hasText: 'Add Student' }).waitFor();
      const form = top(page);
      await poll(() => form.getByText('Required', { exact: true }).count()).toBe(0);
      await poll(() => form.getByLabel('Required Classes').inputValue()).toBe('8');
      await poll(() => form.getByRole('button', { name: /^Cycle Start Day/ }).innerText()).toMatch(/1$/);
      await poll(() => form.getByRole('button', { name: /^Salary Day/ }).innerText()).toMatch(/—$/);
      await poll(() => form.getByRole('button', { name: /^Preferred Time/ }).innerText()).toMatch(/5:00 PM$/);
      await shoot(page, 'form-create');
      await form.getByRole('button', { name: 'Save', exact: true }).click();
      await poll(() => form.getByText('Required', { exact: true }).count()).toBe(4);
      await shoot(page, 'form-required');
      await expectAccessible(page, 'form');

      await fillProfileForm(page, { name: 'Mina', counterpart: 'Rina', className: '   ', subject: 'Bangla' });
      // a filled field stops saying so; spaces are not a class
      await poll(() => form.getByText('Required', { exact: true }).count()).toBe(1);
      await form.getByRole('button', { name: 'Save', exact: true }).click();
      await poll(() => form.getByText('Required', { exact: true }).count()).toBe(1);
      await poll(() => form.getByLabel('Class', { exact: true }).getAttribute('aria-invalid')).toBe('true');
      expect(path(page)).toBe('/tuitions/new');
    }));

  it('filters the salary as typed and pasted, and keeps digits only (Bengali ones too) in required classes', () =>
    withContext(async (context) => {
      const { page } = await onboarded(context);
      await page.getByRole('button', { name: 'Add Student' }).click();
      const form = top(page);
      const salary = form.getByLabel('Monthly Salary');
      await salary.click();
      await page.keyboard.insertText('1,500');
      await poll(() => salary.inputValue()).toBe('1500');
      await page.keyboard.type('.5x');
      await poll(() => salary.inputValue()).toBe('1500.5');
      // a paste in the middle keeps the caret after the pasted digits
      await salary.press('Home');
      await page.keyboard.insertText('2 ');
      await page.keyboard.type('0');
      await poll(() => salary.inputValue()).toBe('201500.5');
      const classes = form.getByLabel('Required Classes');
      await classes.fill('');
      await classes.click();
      // a Bengali keyboard's digits count as the same digits
      await page.keyboard.insertText('1.২-x৩');
      await poll(() => classes.inputValue()).toBe('123');
      await classes.fill('');
      await fillProfileForm(page, { name: 'Mina', counterpart: 'Rina', className: '9', subject: 'Bangla' });
      await form.getByRole('button', { name: 'Save', exact: true }).click();
      await snack(page, 'Created').waitFor();
      await closeApp(page);
      expect(await queryDatabase(context, 'SELECT monthly_salary, required_classes FROM profiles')).toEqual([[201500.5, 0]]);
    }));

  it('picks days in the sheet: confirm sets, clear empties, any other close keeps; the start day has no clear', () =>
    withContext(async (context) => {
      const { page } = await onboarded(context);
      await page.getByRole('button', { name: 'Add Student' }).click();
      const form = top(page);
      const salaryDay = form.getByRole('button', { name: /^Salary Day/ });
      await pickDay(page, 'Salary Day', 5);
      await poll(() => salaryDay.innerText()).toMatch(/5$/);

      await salaryDay.click();
      const sheet = page.getByRole('dialog', { name: 'Pick day of month' });
      await sheet.waitFor();
      await poll(() => sheet.getByRole('button', { name: '5', exact: true }).getAttribute('aria-pressed')).toBe('true');
      await poll(() => sheet.getByRole('group', { name: 'Days of the month' }).getByRole('button').count()).toBe(31);
      await sheet.getByRole('button', { name: '9', exact: true }).click();
      await shoot(page, 'day-sheet');
      await expectAccessible(page, 'day sheet');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await poll(() => salaryDay.innerText()).toMatch(/5$/);

      await pickDay(page, 'Salary Day', undefined);
      await poll(() => salaryDay.innerText()).toMatch(/—$/);

      await form.getByRole('button', { name: /^Cycle Start Day/ }).click();
      await sheet.waitFor();
      await poll(() => sheet.getByRole('button', { name: 'Clear' }).count()).toBe(0);
      await sheet.getByRole('button', { name: '20', exact: true }).click();
      // only a confirm takes the pick (the form sits under the modal sheet, out of the accessibility tree)
      await page.getByText('Cycle starts on day 1 of each month.', { exact: false }).waitFor();
      await sheet.getByRole('button', { name: 'Confirm' }).click();
      await form.getByText('Cycle starts on day 20 of each month. Example: with start = 20, the cycle is 20 Mar → 19 Apr.').waitFor();

      // the time picker opens at the field's time; cancelling keeps it
      await form.getByRole('button', { name: /^Preferred Time/ }).click();
      const timeDialog = page.getByRole('dialog', { name: 'Select time' });
      await poll(() => timeDialog.getByLabel('Time').inputValue()).toBe('17:00');
      await shoot(page, 'time-dialog');
      await timeDialog.getByRole('button', { name: 'Cancel' }).click();
      await timeDialog.waitFor({ state: 'detached' });
      await poll(() => form.getByRole('button', { name: /^Preferred Time/ }).innerText()).toMatch(/5:00 PM$/);

      await fillProfileForm(page, { name: 'Mina', counterpart: 'Rina', className: '9', subject: 'Bangla' });
      await form.getByRole('button', { name: 'Save', exact: true }).click();
      await snack(page, 'Created').waitFor();
      await closeApp(page);
      expect(await queryDatabase(context, 'SELECT cycle_start_day, salary_day, preferred_time FROM profiles')).toEqual([[20, null, '17:00']]);
    }));

  it('creates one profile for a double press of Save', () =>
    withContext(async (context) => {
      const { page } = await onboarded(context);
      await page.getByRole('button', { name: 'Add Student' }).click();
      await fillProfileForm(page, { name: 'Once', counterpart: 'Only', className: '1', subject: 'Math' });
      const save = top(page).getByRole('button', { name: 'Save', exact: true });
      await save.evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
      await snack(page, 'Created').waitFor();
      await page.waitForURL((url) => url.pathname === '/tuitions');
      await closeApp(page);
      expect(await queryDatabase(context, 'SELECT count(*) FROM profiles')).toEqual([[1]]);
    }));

  it('uses the guardian words on the list, the form and the detail page', () =>
    withContext(async (context) => {
      const { page } = await onboarded(context, 'guardian');
      await pageTitle(page).filter({ hasText: 'Teachers' }).waitFor();
      await page.getByText('Tap “Add Teacher” to create your first profile.').waitFor();
      await page.getByRole('button', { name: 'Add your first teacher' }).click();
      await pageTitle(page).filter({ hasText: 'Add Teacher' }).waitFor();
      const form = top(page);
      await form.getByText('Teacher', { exact: true }).waitFor();
      await form.getByLabel('Teacher Name').fill('Mr. Haque');
      await form.getByLabel('Student Name').fill('Tania');
      await shoot(page, 'form-guardian');
      await tapTab(page, 'Tuitions');
      await discardChanges(page);
      await createProfileThroughForm(page, { name: 'Mr. Haque', counterpart: 'Tania', className: '10', subject: 'Physics' });
      await poll(() => listedNames(page, 'Teachers')).toEqual(['Mr. Haque']);
      await page.getByRole('list', { name: 'Teachers' }).getByRole('button').first().click();
      await top(page).getByText('Role: Guardian / Student').waitFor();
      await page.getByRole('button', { name: 'Edit' }).click();
      await pageTitle(page).filter({ hasText: 'Edit teacher' }).waitFor();
      await poll(() => top(page).getByLabel('Student Name').inputValue()).toBe('Tania');
    }));
});

const day = (d: number) => Date.UTC(2025, 0, d, 12);
// name, counterpart, subject, phone, salary, required, salary day, created day, updated day, favourite, archived
const searchRows: [string, string, string, string | null, number, number, number | null, number, number, 0 | 1, 0 | 1][] = [
  ['Rahim', 'Karim', 'Math', '01711', 3000, 10, 10, 4, 1, 0, 0],
  ['bashir', 'Nusrat', 'Drawing', null, 5000, 8, null, 2, 5, 0, 0],
  ['Chitra', 'Mou', 'Physics', '01999', 1000, 12, 3, 3, 2, 1, 0],
  ['Dipu', 'Rafiq', 'English', '01822', 4000, 6, 20, 5, 4, 0, 1],
  ['Alice', 'Bob', 'Chemistry', '01555', 2000, 16, 15, 1, 3, 0, 0],
];

function insertSql(rows: typeof searchRows): string[] {
  const text = (value: string | null) => (value === null ? 'NULL' : `'${value.replaceAll("'", "''")}'`);
  return rows.map(
    ([name, counterpart, subject, phone, salary, required, salaryDay, created, updated, favorite, archived]) =>
      `INSERT INTO profiles (name, counterpart_name, class_name, subject, phone, monthly_salary, required_classes, cycle_start_day, salary_day, created_at, updated_at, is_favorite, is_archived) VALUES (${text(name)}, ${text(counterpart)}, 'Class 5', ${text(subject)}, ${text(phone)}, ${salary}.0, ${required}, 1, ${salaryDay ?? 'NULL'}, ${day(created)}, ${day(updated)}, ${favorite}, ${archived})`,
  );
}

describe('search and sort', () => {
  it('finds by name, subject, phone and counterpart, and orders by each mode with favourites first', () =>
    withContext(async (context) => {
      await seedDatabase(context, insertSql(searchRows));
      const { page, errors } = await onboarded(context);
      await page.getByRole('button', { name: 'Search & sort' }).click();
      const field = page.getByRole('textbox', { name: 'Search' });
      await field.waitFor();
      await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
      await poll(() => page.getByRole('button', { name: 'Name' }).getAttribute('aria-pressed')).toBe('true');
      await poll(() => listedNames(page, 'Results')).toEqual(['Chitra', 'Alice', 'bashir', 'Rahim']);
      await expectAccessible(page, 'search');
      await shoot(page, 'search');

      for (const [query, names] of [
        ['  ra  ', ['Chitra', 'bashir', 'Rahim']],
        ['PHYS', ['Chitra']],
        ['0199', ['Chitra']],
        ['nusrat', ['bashir']],
        ['rafiq', []],
      ] as const) {
        await field.fill(query);
        await poll(() => listedNames(page, 'Results')).toEqual(names);
      }
      await page.getByText('No matches').waitFor();
      await page.getByText('Try a different search term.').waitFor();
      await shoot(page, 'search-no-matches');
      await page.getByRole('switch', { name: 'Archived profiles' }).check();
      await poll(() => listedNames(page, 'Results')).toEqual(['Dipu']);
      await page.getByRole('switch', { name: 'Archived profiles' }).uncheck();
      await field.fill('');

      for (const [chip, names] of [
        ['Salary', ['Chitra', 'bashir', 'Rahim', 'Alice']],
        // the classes still to do this cycle, fewest first (none is done yet)
        ['Remaining', ['Chitra', 'bashir', 'Rahim', 'Alice']],
        ['Next salary', ['Chitra', 'Rahim', 'Alice', 'bashir']],
        ['Recently added', ['Chitra', 'Rahim', 'bashir', 'Alice']],
        ['Recently updated', ['Chitra', 'bashir', 'Alice', 'Rahim']],
        ['Recently updated', ['Chitra', 'bashir', 'Alice', 'Rahim']],
        ['Name', ['Chitra', 'Alice', 'bashir', 'Rahim']],
      ] as const) {
        await page.getByRole('button', { name: chip, exact: true }).click();
        await poll(() => page.getByRole('button', { name: chip, exact: true }).getAttribute('aria-pressed')).toBe('true');
        await poll(() => listedNames(page, 'Results')).toEqual(names);
      }
      await page.getByRole('switch', { name: 'Archived profiles' }).check();
      await poll(() => listedNames(page, 'Results')).toEqual(['Chitra', 'Alice', 'bashir', 'Dipu', 'Rahim']);
      await page.getByRole('button', { name: 'Salary', exact: true }).click();

      // a query from an earlier visit does not filter a field that opens empty; sort and switch are kept
      await field.fill('chem');
      await poll(() => listedNames(page, 'Results')).toEqual(['Alice']);
      await back(page);
      await page.getByRole('button', { name: 'Search & sort' }).click();
      await poll(() => page.getByRole('textbox', { name: 'Search' }).inputValue()).toBe('');
      await poll(() => page.getByRole('button', { name: 'Salary', exact: true }).getAttribute('aria-pressed')).toBe('true');
      await poll(() => page.getByRole('switch', { name: 'Archived profiles' }).isChecked()).toBe(true);
      await poll(() => listedNames(page, 'Results')).toEqual(['Chitra', 'bashir', 'Dipu', 'Rahim', 'Alice']);
      expect(errors).toEqual([]);
    }));

  it('says "No tuitions" with no profiles and an empty field, "No matches" for a field of spaces', () =>
    withContext(async (context) => {
      await seedDatabase(context, insertSql(searchRows.filter((row) => row[10] === 1)));
      const { page } = await onboarded(context);
      await page.getByText('No tuitions yet').waitFor();
      await page.getByRole('button', { name: 'Search & sort' }).click();
      await page.getByText('No tuitions', { exact: true }).waitFor();
      await page.getByText('Add a tuition profile first.').waitFor();
      await page.getByRole('textbox', { name: 'Search' }).fill('   ');
      await page.getByText('No matches').waitFor();
    }));
});

const hostile = {
  long: 'L'.repeat(10_000),
  bengali: 'রহিম উদ্দিন',
  emoji: '👩‍🏫 Tutor 🎓',
  html: '<img src=x onerror=alert(1)>',
  sql: "'); DROP TABLE profiles;--",
};

// the fields take 200 characters of a name and 4,000 of notes; the rest of a longer paste is dropped
const keptName = hostile.long.slice(0, 200);
const keptNotes = hostile.long.slice(0, 4_000);

describe('bad input', () => {
  it('stores and shows long, Bengali, emoji, HTML and SQL texts as plain text, one-line texts cut', () =>
    withContext(async (context) => {
      const { page, errors } = await onboarded(context);
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await createProfileThroughForm(page, {
        name: hostile.long,
        counterpart: hostile.sql,
        className: hostile.html,
        subject: hostile.emoji,
        notes: hostile.long,
      });
      await createProfileThroughForm(page, {
        name: hostile.bengali,
        counterpart: hostile.emoji,
        className: 'ক্লাস ৮',
        subject: hostile.sql,
        address: hostile.html,
      });
      await createProfileThroughForm(page, { name: hostile.html, counterpart: hostile.bengali, className: '8', subject: 'Math', notes: hostile.sql });
      await poll(() => listedNames(page, 'Students')).toEqual([hostile.html, keptName, hostile.bengali]);
      const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      await poll(overflow).toBeLessThanOrEqual(0);
      const longName = page.getByRole('list', { name: 'Students' }).getByText(keptName, { exact: true });
      await expect(longName.evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth])).resolves.toEqual(['ellipsis', true]);
      await poll(() => page.locator('img').count()).toBe(0);
      await shoot(page, 'list-bad-input');

      await page.getByRole('list', { name: 'Students' }).getByRole('button').nth(1).click();
      const detail = top(page);
      await detail.getByRole('heading', { name: keptName }).waitFor();
      await detail.getByText(`${hostile.html} · ${hostile.emoji}`).waitFor();
      await poll(overflow).toBeLessThanOrEqual(0);
      await shoot(page, 'detail-bad-input');
      await page.getByRole('button', { name: 'Edit' }).click();
      await poll(() => nameFields(page).counterpart.inputValue()).toBe(hostile.sql);
      await back(page);
      await back(page);

      await page.getByRole('button', { name: 'Search & sort' }).click();
      // the HTML-named profile's counterpart is the Bengali name
      await page.getByRole('textbox', { name: 'Search' }).fill('রহিম');
      await poll(() => listedNames(page, 'Results')).toEqual([hostile.html, hostile.bengali]);
      await page.getByRole('textbox', { name: 'Search' }).fill('drop table');
      await poll(() => listedNames(page, 'Results')).toEqual([keptName, hostile.bengali]);
      await poll(() => page.locator('img').count()).toBe(0);
      expect(dialogs).toEqual([]);
      expect(errors).toEqual([]);
      await closeApp(page);

      expect(await queryDatabase(context, 'SELECT name, counterpart_name, class_name, subject, address, notes FROM profiles ORDER BY id')).toEqual([
        [keptName, hostile.sql, hostile.html, hostile.emoji, null, keptNotes],
        [hostile.bengali, hostile.emoji, 'ক্লাস ৮', hostile.sql, hostile.html, null],
        [hostile.html, hostile.bengali, '8', 'Math', null, hostile.sql],
      ]);
    }));
});

describe('persistence', () => {
  it('keeps a profile made through the form across a reload and a browser restart', async () => {
    await withBrowserProfile(async (launch) => {
      let context = await launch();
      try {
        const { page } = await onboarded(context);
        await createProfileThroughForm(page, rahim);
        await page.reload();
        await page.getByRole('list', { name: 'Students' }).waitFor();
        await poll(() => listedNames(page, 'Students')).toEqual(['Rahim Uddin']);
      } finally {
        await context.close();
      }

      context = await launch();
      try {
        const reopened = await openApp(context, '/tuitions');
        await reopened.page.getByRole('list', { name: 'Students' }).waitFor();
        await poll(() => listedNames(reopened.page, 'Students')).toEqual(['Rahim Uddin']);
        await reopened.page.getByRole('list', { name: 'Students' }).getByRole('button').first().click();
        await top(reopened.page).getByRole('heading', { name: 'Rahim Uddin' }).waitFor();
        await poll(() => top(reopened.page).innerText()).toMatch(/Preferred time\s+9:05 AM/);
      } finally {
        await context.close();
      }
    });
  });
});
