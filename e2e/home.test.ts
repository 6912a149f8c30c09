import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, withContext } from './support/browser';
import { completeOnboarding, expectAccessible, pickTime, poll, settled, waitForPath } from './support/app';
import type { Role } from './support/app';
import { queryDatabase, seedDatabase } from './support/seed';

afterAll(closeBrowser);

// Monday, 5 January 2026, local time
const monday = (hour: number, minute = 0) => new Date(2026, 0, 5, hour, minute);
const today = '2026-01-05';

const shotsDir = path.resolve(import.meta.dirname, '../test-results');

async function shot(page: Page, name: string): Promise<void> {
  await mkdir(shotsDir, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(shotsDir, `home-${name}.png`) });
}

/**
 * Makes an SQL literal: null becomes the bare word NULL, and quotes inside a text are doubled, so
 * Nadia's becomes 'Nadia''s' and does not end the literal early.
 */
const sqlText = (text: string | null) => (text === null ? 'NULL' : `'${text.replaceAll("'", "''")}'`);

interface SeedProfile {
  readonly name: string;
  readonly subject?: string;
  readonly address?: string | null;
  readonly archived?: boolean;
}

function profileRow({ name, subject = 'Math', address = null, archived = false }: SeedProfile): string {
  return `INSERT INTO profiles (name, counterpart_name, class_name, subject, address, monthly_salary, required_classes, cycle_start_day, created_at, updated_at, is_archived)
    VALUES (${sqlText(name)}, 'Karim', 'Class 8', ${sqlText(subject)}, ${sqlText(address)}, 3000.0, 12, 1, 0, 0, ${archived ? 1 : 0})`;
}

/**
 * The time is 24-hour text such as '17:00', or null for a class without one. A test has to name a
 * status or date just where it differs from a pending class today.
 */
function todoRow(profileId: number, time: string | null, status = 'pending', date = today): string {
  return `INSERT INTO todos (profile_id, date, planned_time, status, created_at) VALUES (${profileId}, ${sqlText(date)}, ${sqlText(time)}, ${sqlText(status)}, 0)`;
}

/**
 * The clock goes in with the first load, so the app sees the fixed time from its start. Tests with
 * records seed them before this call, so that this load already finds them.
 */
async function openHome(context: BrowserContext, clock: Date, role: Role = 'tutor') {
  const opened = await openApp(context, '/', { clock });
  await completeOnboarding(opened.page, role);
  return opened;
}

const counts = (page: Page, planned: number, completed: number, pending: number) =>
  Promise.all([
    page.getByRole('group', { name: `Planned: ${planned}` }).waitFor(),
    page.getByRole('group', { name: `Completed: ${completed}` }).waitFor(),
    page.getByRole('group', { name: `Pending: ${pending}` }).waitFor(),
  ]);

/**
 * A tile's button is labelled with title, time and status, as in 'Nadia, 5:00 PM, Pending', so the
 * pattern ties the title to the start and the comma. The title enters the pattern unescaped: a dot
 * or bracket in a name would be read as pattern syntax. The result can be several tiles when one
 * profile is planned twice.
 */
const tile = (page: Page, title: string) => page.getByRole('listitem').filter({ has: page.getByRole('button', { name: new RegExp(`^${title},`) }) });
const tileButton = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title},`) });
/**
 * Names match by substring and regardless of case, so without exact 'Done' would find 'Not done'
 * as well.
 */
const toggle = (item: Locator, label: 'Done' | 'Not done') => item.getByRole('button', { name: label, exact: true });
const badgeStatus = (item: Locator) => item.locator('[data-status]').getAttribute('data-status');
const removeDialog = (page: Page) => page.getByRole('dialog', { name: 'Remove from today?' });

/** Holds a finger on the element until `shown` appears (a long press acts while the finger is still down). */
async function touchLongPress(page: Page, target: Locator, shown: Locator): Promise<void> {
  // A raw touch start with no end keeps the finger down; the release waits for the awaited element
  // and not for a fixed time, so the helper knows no press duration. Coordinates are those of the
  // viewport, so the target must be on screen.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await shown.waitFor();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The mouse twin of touchLongPress: the button is let go once the dialog stands over the tile, and
 * that release must not count as a click on it.
 */
async function mouseLongPress(page: Page, target: Locator, shown: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  await shown.waitFor();
  await page.mouse.up();
}

describe('home page', () => {
  it('an empty plan shows the greeting, the empty card and 0 / 0 / 0, in tutor wording', () =>
    withContext(async (context) => {
      const { page, errors } = await openHome(context, monday(10, 30));
      await page.getByText('Good morning.').waitFor();
      await page.getByText('Monday, 5 January 2026').waitFor();
      await page.getByText('You’re in Tutor mode').waitFor();
      await page.getByText('Mon, 5 Jan 2026', { exact: true }).waitFor();
      await page.getByText('No classes planned for today. Use the button below to plan one.').waitFor();
      await counts(page, 0, 0, 0);
      await page.getByRole('button', { name: 'Plan class' }).waitFor();
      await expectAccessible(page, 'empty home');
      await shot(page, 'empty');
      expect(errors).toEqual([]);
    }));

  it('greets by the hour: 11:59 is morning, 12:00 afternoon, 17:00 evening', () =>
    withContext(async (context) => {
      const { page } = await openHome(context, monday(11, 59));
      await page.getByText('Good morning.').waitFor();
      for (const [moment, greeting] of [
        [monday(12, 0), 'Good afternoon.'],
        [monday(17, 0), 'Good evening.'],
      ] as const) {
        // Both times are the first minute of their greeting; the reload makes the page read the
        // moved clock.
        await page.clock.setFixedTime(moment);
        await page.reload();
        await page.getByText(greeting).waitFor();
      }
    }));

  it('guardian wording: "Plan session" and "You’re in Guardian mode"', () =>
    withContext(async (context) => {
      const { page } = await openHome(context, monday(18), 'guardian');
      await page.getByText('Good evening.').waitFor();
      await page.getByText('You’re in Guardian mode').waitFor();
      await page.getByRole('button', { name: 'Plan session' }).click();
      // without profiles the button leads to the form
      await waitForPath(page, '/tuitions/new');
    }));

  it('with only archived profiles the button says "Add a tuition first" and opens the profile form', () =>
    withContext(async (context) => {
      await seedDatabase(context, [profileRow({ name: 'Old One', archived: true }), profileRow({ name: 'Old Two', archived: true })]);
      const { page, errors } = await openHome(context, monday(10));
      await page.getByRole('button', { name: 'Plan class' }).click();
      await page.getByText('Add a tuition first').waitFor();
      await waitForPath(page, '/tuitions/new');
      expect(errors).toEqual([]);
    }));

  it('plans a class at 00:15 for the one active profile, then marks it done and not done', () =>
    withContext(async (context) => {
      // The active profile sits between two archived ones, so its id is 2 though it is the first
      // and sole choice in the list. The query at the end expects profile_id 2, which a mix-up of
      // list position and id would miss.
      await seedDatabase(context, [
        profileRow({ name: 'Archived A', archived: true }),
        profileRow({ name: 'রহিম Rahim Uddin', subject: 'Physics', address: '12 Lake Road, Dhanmondi' }),
        profileRow({ name: 'Archived B', archived: true }),
      ]);
      const { page, errors } = await openHome(context, monday(10));
      await page.getByRole('button', { name: 'Plan class' }).click();
      const sheet = page.getByRole('dialog', { name: 'Plan today’s class' });
      await sheet.getByRole('heading', { name: 'Plan today’s class' }).waitFor();
      const add = sheet.getByRole('button', { name: 'Add to today' });
      const time = sheet.getByRole('button', { name: /^Time/ });
      await poll(() => time.textContent()).toBe('Time5:00 PM');
      await poll(() => add.isDisabled()).toBe(true);

      // a cancelled picker keeps the time; a confirmed one takes it, whatever order
      await time.click();
      // A quarter past midnight is the awkward hour for a 12-hour display: 0 has to read as 12 AM.
      // A time alone does not enable the button; the profile is still missing.
      await pickTime(page, { hour: 0, minute: 15 });
      await poll(() => time.textContent()).toBe('Time12:15 AM');
      await poll(() => add.isDisabled()).toBe(true);
      await time.click();
      const picker = page.getByRole('dialog', { name: 'Select time' });
      await picker.getByLabel('Time').fill('09:40');
      await picker.getByRole('button', { name: 'Cancel' }).click();
      await picker.waitFor({ state: 'detached' });
      // the picker has answered (it is gone): the time it would have set is not there
      await poll(() => time.textContent()).toBe('Time12:15 AM');

      await sheet.getByRole('combobox', { name: 'Profile' }).click();
      const options = page.getByRole('option');
      await poll(() => options.allTextContents()).toEqual(['রহিম Rahim Uddin']);
      await options.first().click();
      await poll(() => add.isDisabled()).toBe(false);
      await expectAccessible(page, 'plan sheet');
      await shot(page, 'sheet');
      await add.click();
      await sheet.waitFor({ state: 'detached' });

      // Two tiles carry this name further on, so the time pins the first. A locator searches anew
      // on each use, so item stays valid while the tile is redrawn.
      const item = tile(page, 'রহিম Rahim Uddin').filter({ hasText: '12:15 AM' });
      await item.waitFor();
      await item.getByText('Physics').waitFor();
      await item.getByText('12 Lake Road, Dhanmondi').waitFor();
      await counts(page, 1, 0, 1);
      await poll(() => badgeStatus(item)).toBe('pending');

      // a new opening starts afresh; the same profile twice gives two classes
      await page.getByRole('button', { name: 'Plan class' }).click();
      await sheet.getByRole('heading', { name: 'Plan today’s class' }).waitFor();
      await poll(() => time.textContent()).toBe('Time5:00 PM');
      await poll(() => add.isDisabled()).toBe(true);
      await sheet.getByRole('combobox', { name: 'Profile' }).click();
      await page.getByRole('option', { name: 'রহিম Rahim Uddin' }).click();
      await add.click();
      await sheet.waitFor({ state: 'detached' });
      await counts(page, 2, 0, 2);
      await tile(page, 'রহিম Rahim Uddin').filter({ hasText: '5:00 PM' }).getByRole('button', { name: 'Done', exact: true }).waitFor();

      // Done records the day on the calendar, so both classes of the day read Conducted, as the calendar does
      await toggle(item, 'Done').click();
      await page.getByText('Recorded as Conducted on the calendar').waitFor();
      // One click moves both classes, since the two tiles share the profile and the day: completed
      // goes from 0 to 2 and pending from 2 to 0.
      await counts(page, 2, 2, 0);
      await poll(() => badgeStatus(item)).toBe('conducted');
      await poll(() => toggle(item, 'Done').getAttribute('aria-pressed')).toBe('true');
      await poll(() => toggle(item, 'Not done').getAttribute('aria-pressed')).toBe('false');
      // the badge carries the success colour at 18 % behind a success-coloured check
      const badgeColours = await item.locator('[data-status]').evaluate((icon) => ({
        icon: getComputedStyle(icon).color,
        fill: getComputedStyle(icon.parentElement!).backgroundColor,
      }));
      expect(badgeColours).toEqual({ icon: 'rgb(52, 211, 153)', fill: 'rgba(52, 211, 153, 0.18)' });
      await expectAccessible(page, 'home with a plan');
      await shot(page, 'plan-done');

      // done again changes nothing
      await toggle(item, 'Done').click();
      await page.getByText('Already recorded as Conducted').waitFor();
      await counts(page, 2, 2, 0);

      // not done asks who missed it, then whether to replace the day's Conducted
      await toggle(item, 'Not done').click();
      const who = page.getByRole('dialog', { name: 'Who missed the class?' });
      await who.getByRole('button', { name: /^Student Missed/ }).click();
      const replace = page.getByRole('dialog', { name: 'Replace Conducted with Student Missed?' });
      await replace.getByRole('button', { name: 'Replace' }).click();
      await page.getByText('Recorded as Student Missed on the calendar').waitFor();
      // Pending counts what is not conducted, so the two missed classes land there: 2 planned, 0
      // completed, 2 pending. The badge tells the statuses apart.
      await counts(page, 2, 0, 2);
      await poll(() => badgeStatus(item)).toBe('studentMissed');
      await poll(() => toggle(item, 'Done').getAttribute('aria-pressed')).toBe('false');
      await poll(() => toggle(item, 'Not done').getAttribute('aria-pressed')).toBe('true');
      expect(errors).toEqual([]);

      // The app's page is closed first, so it no longer holds the database when the rows are read.
      await page.close();
      // The time went in as 24-hour text. The second row is still pending though its tile followed
      // the day's record: a mark writes the status of the class it was pressed on, and the other
      // tile takes its look from the calendar.
      expect(await queryDatabase(context, 'SELECT profile_id, date, planned_time, subject, status FROM todos ORDER BY id')).toEqual([
        [2, today, '00:15', null, 'student_missed'],
        [2, today, '17:00', null, 'pending'],
      ]);
    }));

  it('tiles in time order with their texts; a long name is cut on one line; a tap opens the calendar', () =>
    withContext(async (context) => {
      const longName = 'Abdullah Al Mahmud Chowdhury Siddiqui of Old Dhaka';
      // The rows go in out of time order, 17:00 before 09:30 before the one without a time, so the
      // expected list has to come from sorting.
      await seedDatabase(context, [
        profileRow({ name: longName, address: '   ' }),
        profileRow({ name: 'Nadia', subject: 'Chemistry', address: 'Road 4' }),
        todoRow(2, '17:00'),
        todoRow(1, '09:30', 'vacation'),
        todoRow(2, null),
      ]);
      const { page, errors } = await openHome(context, monday(8));
      await counts(page, 3, 0, 3);
      // The comma picks the tile buttons by their labels; 'Done' and 'Not done' have none and stay
      // out.
      const order = () =>
        page
          .getByRole('list', { name: 'Today’s plan' })
          .getByRole('button', { name: /,/ })
          .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
      await poll(order).toEqual([`Nadia, —, Pending`, `${longName}, 9:30 AM, Vacation`, `Nadia, 5:00 PM, Pending`]);

      const vacation = tile(page, longName);
      await poll(() => badgeStatus(vacation)).toBe('vacation');
      await poll(() => toggle(vacation, 'Done').getAttribute('aria-pressed')).toBe('false');
      await poll(() => toggle(vacation, 'Not done').getAttribute('aria-pressed')).toBe('false');
      // a spaces-only address shows no address line (the tile is drawn: its badge is in)
      await poll(() => vacation.locator('[data-testid="LocationOnRoundedIcon"]').count()).toBe(0);
      const title = vacation.getByText(longName);
      // Text wider than its box shows that the name is cut; box height divided by line height,
      // rounded, gives the number of lines, so a wrapped name would give 2 or more.
      const cut = await title.evaluate((el) => ({
        overflow: el.scrollWidth > el.clientWidth,
        lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
      }));
      expect(cut).toEqual({ overflow: true, lines: 1 });
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      await shot(page, 'plan-list');

      await tileButton(page, longName).click({ position: { x: 80, y: 30 } });
      await waitForPath(page, '/tuitions/1/calendar');
      expect(errors).toEqual([]);
    }));

  it('long press asks first: "Cancel" keeps the class, "Remove" deletes it; mouse, right click and keyboard work too', () =>
    withContext(async (context) => {
      await seedDatabase(context, [
        profileRow({ name: 'Nadia' }),
        profileRow({ name: 'Tanvir' }),
        profileRow({ name: 'Sadia' }),
        todoRow(1, '10:00'),
        todoRow(2, '11:00'),
        todoRow(3, '12:00'),
      ]);
      const { page, errors } = await openHome(context, monday(9));
      await counts(page, 3, 0, 3);

      const dialog = removeDialog(page);
      await touchLongPress(page, tileButton(page, 'Nadia'), dialog);
      await dialog.getByText('This will remove the planned class from today’s list. You can plan it again anytime.').waitFor();
      await poll(() => dialog.getByRole('button').allTextContents()).toEqual(['Cancel', 'Remove']);
      await shot(page, 'remove-dialog');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      // the end of the touch would have raised a second confirmation (a context menu) by the time the first has gone
      await settled(page);
      await poll(() => page.getByRole('dialog').count()).toBe(0);
      await counts(page, 3, 0, 3);
      // the touch that ended the long press opened nothing
      expect(new URL(page.url()).pathname).toBe('/home');

      await mouseLongPress(page, tileButton(page, 'Nadia'), removeDialog(page));
      await removeDialog(page).getByRole('button', { name: 'Remove' }).click();
      await tileButton(page, 'Nadia').waitFor({ state: 'detached' });
      await counts(page, 2, 0, 2);
      expect(new URL(page.url()).pathname).toBe('/home');

      // right click, then dismissed with Escape: kept
      await tileButton(page, 'Tanvir').click({ button: 'right', position: { x: 80, y: 30 } });
      await removeDialog(page).waitFor();
      await removeDialog(page).press('Escape');
      await removeDialog(page).waitFor({ state: 'detached' });
      await counts(page, 2, 0, 2);

      // keyboard only: Tab to the tile, Delete, then Tab past "Cancel" to "Remove" and Enter
      await page.getByRole('button', { name: 'Plan class' }).focus();
      await page.keyboard.press('Shift+Tab');
      // Names the focused element by its aria-label, or by its text if it has none.
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent);
      // Goes back through the focus order until Sadia's tile is reached, ten more steps at most;
      // if it is not found, the loop ends and the next line fails with the name of what has the
      // focus.
      for (let i = 0; i < 10 && !(await focused())?.startsWith('Sadia,'); i++) await page.keyboard.press('Shift+Tab');
      expect(await focused()).toBe('Sadia, 12:00 PM, Pending');
      await page.keyboard.press('Delete');
      await removeDialog(page).waitFor();
      // Tab moves from wherever the focus is, so the dialog has to be fully open before the keys
      // are sent.
      await settled(page);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await poll(focused).toBe('Remove');
      await page.keyboard.press('Enter');
      await tileButton(page, 'Sadia').waitFor({ state: 'detached' });
      await counts(page, 1, 0, 1);
      expect(errors).toEqual([]);

      await page.close();
      // Nadia, profile 1, and Sadia, profile 3, were removed; Tanvir, profile 2, was kept with
      // Escape.
      expect(await queryDatabase(context, 'SELECT profile_id FROM todos ORDER BY id')).toEqual([[2]]);
    }));

  it('a failed save shows the repository message in danger and keeps the sheet with its choices', () =>
    withContext(async (context) => {
      await seedDatabase(context, [
        profileRow({ name: 'Nadia' }),
        "CREATE TRIGGER todos_full BEFORE INSERT ON todos BEGIN SELECT RAISE(ABORT, 'no room today'); END",
      ]);
      const { page, errors } = await openHome(context, monday(9));
      await page.getByRole('button', { name: 'Plan class' }).click();
      const sheet = page.getByRole('dialog', { name: 'Plan today’s class' });
      await sheet.getByRole('combobox', { name: 'Profile' }).click();
      await page.getByRole('option', { name: 'Nadia' }).click();
      await sheet.getByRole('button', { name: 'Add to today' }).click();
      // A fixed start, then whatever stands in between, then the trigger's own words: the cause
      // must come through to the user.
      const message = page.getByText(/^Failed to add todo: .*no room today/);
      await message.waitFor();
      const background = await message.evaluate((el) => getComputedStyle(el.closest('.MuiSnackbarContent-root')!).backgroundColor);
      expect(background).toBe('rgb(198, 40, 40)');
      await poll(() => sheet.getByRole('combobox', { name: 'Profile' }).textContent()).toBe('Nadia');
      await poll(() => sheet.getByRole('button', { name: /^Time/ }).textContent()).toBe('Time5:00 PM');
      // the button comes back once the failed save has finished
      await poll(() => sheet.getByRole('button', { name: 'Add to today' }).isDisabled()).toBe(false);
      expect(errors).toEqual([]);
    }));
});

describe('a long plan', () => {
  it('keeps its scroll position and the focused toggle when a class is marked', () =>
    withContext(async (context) => {
      const times = ['08:00', '09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00'];
      // Ten profiles with one class each: index 0 goes to profile 1, index 9 to profile 10.
      // Separate profiles matter, because marking a class marks the day for its profile; with one
      // shared profile the count would jump to 10 completed, not 1.
      await seedDatabase(context, [...times.map((time) => profileRow({ name: `Nadia ${time}` })), ...times.map((time, i) => todoRow(i + 1, time))]);
      const { page } = await openHome(context, monday(9));
      await counts(page, 10, 0, 10);
      // the profile is years old and never backed up: Home asks for a backup above the plan
      await page.getByRole('region', { name: 'Back up your records' }).waitFor();
      const done = toggle(page.getByRole('listitem').last(), 'Done');
      await done.scrollIntoViewIfNeeded();
      // Takes the largest of the document's position and those of the main elements, so the helper
      // works whichever of them does the scrolling.
      const scrolledTo = () =>
        page.evaluate(() => Math.max(document.scrollingElement?.scrollTop ?? 0, ...[...document.querySelectorAll('main')].map((m) => m.scrollTop)));
      const before = await scrolledTo();
      // At 0 the comparison at the end would prove nothing.
      expect(before).toBeGreaterThan(0);
      await done.focus();
      // Enter presses the focused toggle without moving the pointer or the focus, so a change of
      // focus or scroll position afterwards comes from the redraw.
      await page.keyboard.press('Enter');
      await counts(page, 10, 1, 9);
      await poll(() => badgeStatus(page.getByRole('listitem').last())).toBe('conducted');
      expect(await scrolledTo()).toBe(before);
      expect(await page.evaluate(() => document.activeElement?.textContent ?? '')).toContain('Done');
    }));
});
