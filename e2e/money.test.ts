/*
 * Drives the app in a browser to check the fee list and its totals, the reminder texts, the CSV
 * export, the payment receipt and the salary-day alerts. Small builders produce the SQL rows of
 * `book`, which is seeded before the app is used, and the expected amounts, order and wording
 * follow from those rows plus a pinned clock. Changing one row or the date therefore shifts
 * numbers in several tests at once. Sharing is observed either through stubs placed in the page or
 * as a download, and the browser is closed once, after the last test.
 */
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { expectAccessible, pageTitle, poll, settled, snack, tapTab, waitForPath } from './support/app';
import { closeBrowser, openApp } from './support/browser';
import { withOnboarded } from './support/onboarded';
import { pastOnboarding, phoneContextWith, shownNotifications } from './support/settings';
import { seedDatabase } from './support/seed';

afterAll(closeBrowser);

// Monday 3 March 2025, noon: with start day 5 the cycle is 5 Feb → 4 Mar and the one before 5 Jan → 4 Feb.
const today = new Date(2025, 2, 3, 12, 0);
const shots = path.resolve(import.meta.dirname, '../test-results/money');

/**
 * Makes an SQL string literal by doubling single quotes, so it's becomes 'it''s' and does not end
 * the literal early. The dates in the builders below skip this step and must be plain YYYY-MM-DD
 * strings.
 */
const text = (value: string) => `'${value.replaceAll("'", "''")}'`;
/**
 * The fee is written with one decimal (7500 becomes 7500.0), and a null salary day becomes the SQL
 * word NULL, not a quoted string. A profile is active unless `archived` is passed as 1.
 */
const profile = (name: string, fee: number, startDay: number, salaryDay: number | null, archived = 0) =>
  `INSERT INTO profiles (name, counterpart_name, class_name, subject, monthly_salary, required_classes, cycle_start_day, salary_day, created_at, updated_at, is_archived)
   VALUES (${text(name)}, 'Karim', 'Class 8', 'Math', ${fee.toFixed(1)}, 12, ${startDay}, ${salaryDay ?? 'NULL'}, 0, 0, ${archived})`;
/**
 * `id` is the profile's place in `book`, counted from 1: Rahim 1, Sumi 2, Tania 3, Anika 4, Old 5.
 * Reordering the profiles would hand payments to someone else and break the /tuitions/1 paths and
 * the salary_day:3 tag below.
 */
const paid = (id: number, date: string, amount: number) =>
  `INSERT INTO salary_records (profile_id, date, amount, comment, created_at) VALUES (${id}, '${date}', ${amount.toFixed(1)}, NULL, 0)`;
/**
 * `book` calls this with i from 0 to 9, giving 2025-02-06 to 2025-02-15. Those ten dates lie
 * inside Rahim's cycle from 5 February, hence "10 of 12" in his texts.
 */
const conducted = (id: number, date: string) =>
  `INSERT INTO entries (profile_id, date, status, comment, created_at, updated_at) VALUES (${id}, '${date}', 'conducted', NULL, 0, 0)`;

// Rahim: due (৳4500 of ৳7500 open); Sumi: overdue since the last cycle ended; Tania: her salary day (2 March)
// has passed; Anika: paid; Old: archived, left out (but her payment counts in its month).
const book = [
  profile('Rahim', 7500, 5, null),
  profile('Sumi', 4000, 5, null),
  profile('Tania', 3000, 1, 2),
  profile('Anika', 2000, 5, null),
  profile('Old', 1000, 5, null, 1),
  paid(1, '2025-01-06', 7500),
  paid(1, '2025-02-07', 3000),
  paid(3, '2025-02-02', 3000),
  paid(4, '2025-01-10', 2000),
  paid(4, '2025-02-10', 2000),
  paid(5, '2024-06-15', 500),
  ...Array.from({ length: 10 }, (_, i) => conducted(1, `2025-02-${String(6 + i).padStart(2, '0')}`)),
];

/**
 * Rahim's fee of 7500 less the 3000 paid on 7 February leaves 4500; his 7500 from 6 January
 * belongs to the cycle before. Amounts here carry a thousands separator, while the page's own
 * labels (৳ 16500) do not.
 */
const rahimReminder =
  'Dear Karim, the tuition fee for Rahim (Class 8) for 5 Feb → 4 Mar: 10 of 12 classes done. Fee ৳7,500, received ৳3,000, due ৳4,500. Thank you.';

/**
 * Opens the Money page by way of the Home card and returns once the fee list is there. With
 * `stubShare` set, the page's share and clipboard functions are replaced by recorders; without it
 * the browser's own stay in place.
 */
async function openMoney(context: BrowserContext, options: { readonly stubShare?: 'text' | 'none' } = {}): Promise<Page> {
  if (options.stubShare !== undefined) {
    // Init scripts run in a new document before the page's own scripts, so this has to be
    // registered before `openApp` loads the app. The function is sent to the page as source and
    // cannot see variables from here, which is why the mode is passed as an argument.
    await context.addInitScript((mode) => {
      const shared: unknown[] = [];
      const copied: string[] = [];
      // The window properties and the stubs refer to the same arrays, so a test can read later
      // what the app handed over.
      Object.assign(window, { __shared: shared, __copied: copied });
      if (mode === 'text') {
        // `void` drops the number that `push` returns, so the promise resolves to undefined as the
        // real `share` does.
        Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
        // Text is reported as shareable and files are not, so this mode stands for a share sheet
        // that takes text alone.
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: { files?: unknown[] }) => data.files === undefined });
      } else {
        Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      }
      // Installed in both modes. `navigator.clipboard` is a getter without a setter, so a plain
      // assignment would not replace it; defining an own property does.
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (value: string) => void copied.push(value) } });
    }, options.stubShare);
  }
  const { page } = await openApp(context, '/home', { clock: today });
  await page.getByRole('button', { name: /^Fees this cycle/ }).click();
  await waitForPath(page, '/money');
  await page.getByRole('list', { name: 'Fees this cycle' }).waitFor();
  return page;
}

const rows = (page: Page) => page.getByRole('list', { name: 'Fees this cycle' }).getByRole('heading', { level: 3 });

describe('the Money page', () => {
  it('opens from the Home card, sorts overdue first, adds up the cycles and goes back home', () =>
    withOnboarded({ seed: book }, async (context) => {
      const { page } = await openApp(context, '/home', { clock: today });
      const card = page.getByRole('button', { name: /^Fees this cycle/ });
      // `textContent` joins the card's pieces without spaces, hence "cycleReceived". Received is
      // Rahim's 3000 plus Anika's 2000; pending is 4500 + 4000 + 3000 + 0 = 11500.
      await poll(() => card.textContent()).toBe('Fees this cycleReceived ৳ 5000Pending ৳ 11500');
      await expectAccessible(page, 'Home with the fees card');
      await card.click();
      await waitForPath(page, '/money');
      await poll(() => pageTitle(page).textContent()).toBe('Money');
      // Sumi is 27 days late and Tania 1, Rahim is due but not late, and Anika has paid. Old is
      // archived and must not appear.
      await poll(() => rows(page).allTextContents()).toEqual(['Sumi', 'Tania', 'Rahim', 'Anika']);

      const totals = page.getByRole('region', { name: 'Totals' }).getByRole('group');
      // Expected is 7500 + 4000 + 3000 + 2000 = 16500. The 4000 from last cycle is Sumi's unpaid
      // earlier fee and is kept out of Pending, which covers the current cycles.
      await poll(() => totals.evaluateAll((groups) => groups.map((g) => g.getAttribute('aria-label')))).toEqual([
        'Expected: ৳ 16500',
        'Received: ৳ 5000',
        'Pending: ৳ 11500',
        'From last cycle: ৳ 4000',
      ]);
      const sumi = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Sumi' }) });
      // Her previous cycle ended on 4 February, and from there to 3 March is 27 days.
      await sumi.getByText('Last cycle: ৳4000 pending · 27 days late').waitFor();
      await sumi.getByText('Overdue').waitFor();
      const tania = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Tania' }) });
      await tania.getByText('1 day late').waitFor();
      await tania.getByText('1 Mar → 31 Mar · 0 / 12 classes').waitFor();
      const anika = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Anika' }) });
      // Nothing is pending for Anika, so there is nothing to remind her of. `count()` does not
      // wait, so a 0 is meaningful here because the rows were already awaited above.
      expect(await anika.getByRole('button', { name: /Send fee reminder/ }).count()).toBe(0);

      // each month's value as text, for a screen reader
      const months = page.getByRole('list', { name: 'Received by month' }).getByRole('listitem');
      // Twelve months ending with the current one, so the list runs from April 2024 to March 2025.
      // Polling the count first lets the two plain reads below see a filled list.
      await poll(() => months.count()).toBe(12);
      expect(await months.first().textContent()).toBe('April 2024: ৳ 0');
      // January is 7500 + 2000 and February 3000 + 3000 + 2000. June's 500 comes from the archived
      // profile, which is missing from the rows but still counts as money received.
      expect(await months.allTextContents()).toEqual(
        expect.arrayContaining(['June 2024: ৳ 500', 'January 2025: ৳ 9500', 'February 2025: ৳ 8000', 'March 2025: ৳ 0']),
      );
      await page.locator('.MuiBarChart-root, .MuiChartsSurface-root').first().waitFor();
      await expectAccessible(page, 'Money');

      await mkdir(shots, { recursive: true });
      for (const [width, height] of [
        [390, 844],
        [360, 640],
        [1280, 800],
      ] as const) {
        await page.setViewportSize({ width, height });
        await settled(page);
        // A document wider than the window would scroll sideways, so this guards the layout at
        // phone and desktop widths. It is measured after `settled`, once the resize has taken
        // effect.
        expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
        await page.screenshot({ path: path.join(shots, `money-${width}.png`) });
      }

      await page.getByRole('button', { name: 'Back' }).click();
      await waitForPath(page, '/home');
      await pageTitle(page).filter({ hasText: 'Home' }).waitFor();
    }));

  it('opens from the Tuitions bar, stays in that tab, opens a row’s statistics and comes back to the list', () =>
    withOnboarded({ seed: book }, async (context) => {
      const { page } = await openApp(context, '/home', { clock: today });
      await tapTab(page, 'Tuitions');
      await pageTitle(page).filter({ hasText: 'Students' }).waitFor();
      await page.getByRole('button', { name: 'Money' }).click();
      await waitForPath(page, '/money');
      await rows(page).first().waitFor();
      await page.getByRole('heading', { name: 'Rahim' }).click();
      await waitForPath(page, '/tuitions/1/stats');
      await page.getByRole('button', { name: 'Send fee reminder' }).waitFor();
      // Back from the statistics must return to Money, the page they were opened from, although
      // their path sits under /tuitions/1.
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForPath(page, '/money');
      // Home's stack was left alone, and back from Money leads to the Tuitions list
      await tapTab(page, 'Home');
      await waitForPath(page, '/home');
      await tapTab(page, 'Tuitions');
      // The tab resumes where it was left, on Money, instead of starting again at its list.
      await waitForPath(page, '/money');
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForPath(page, '/tuitions');
    }));

  it('sends the fee reminder through the share sheet, or copies it where text cannot be shared', async () => {
    await withOnboarded({ seed: book }, async (context) => {
      const page = await openMoney(context, { stubShare: 'text' });
      await page.getByRole('button', { name: 'Send fee reminder: Rahim' }).click();
      await poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([{ text: rahimReminder }]);
    });
    // For a guardian the same rows read from the other side: the text greets Rahim and is about
    // Karim, and "received" and "due" become "sent" and "to pay".
    await withOnboarded({ seed: book, role: 'guardian' }, async (context) => {
      const page = await openMoney(context, { stubShare: 'none' });
      await page.getByRole('button', { name: 'Share payment summary: Rahim' }).click();
      // The copied text is read once, without polling, so the message has to be awaited first.
      await snack(page, 'Summary copied').waitFor();
      const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
      expect(copied).toEqual([
        'Dear Rahim, the payment summary for Karim (Class 8) for 5 Feb → 4 Mar: 10 of 12 classes done. Fee ৳7,500, sent ৳3,000, to pay ৳4,500. Thank you.',
      ]);
      await page.getByRole('group', { name: 'Sent: ৳ 5000' }).waitFor();
      await page.getByRole('group', { name: 'To pay: ৳ 11500' }).waitFor();
    });
    await withOnboarded({ seed: book }, async (context) => {
      const page = await openMoney(context, { stubShare: 'none' });
      await page.getByRole('button', { name: 'Send fee reminder: Sumi' }).click();
      await snack(page, 'Reminder copied').waitFor();
    });
  });

  it('shares the rows as a CSV with a byte-order mark', () =>
    withOnboarded({ seed: book }, async (context) => {
      const page = await openMoney(context);
      await page.getByRole('button', { name: 'More' }).click();
      // Start listening before the click; a download that began earlier than the listener would be
      // missed.
      const downloaded = page.waitForEvent('download');
      await page.getByRole('menuitem', { name: 'Share as CSV' }).click();
      const download = await downloaded;
      expect(download.suggestedFilename()).toBe('money_2025-03-03.csv');
      const bytes = await readFile(await download.path());
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // The three mark bytes are cut off first, since decoding would keep them as an invisible
      // character in front of "Name" and the header would not match.
      const records = parse(bytes.subarray(3).toString('utf8')) as string[][];
      expect(records).toEqual([
        ['Name', 'Cycle', 'Fee', 'Received', 'Pending', 'State', 'Classes done', 'Required'],
        ['Sumi', '2025-02-05 to 2025-03-04', '4000', '0', '4000', 'Overdue', '0', '12'],
        ['Tania', '2025-03-01 to 2025-03-31', '3000', '0', '3000', 'Overdue', '0', '12'],
        ['Rahim', '2025-02-05 to 2025-03-04', '7500', '3000', '4500', 'Due', '10', '12'],
        ['Anika', '2025-02-05 to 2025-03-04', '2000', '2000', '0', 'Paid', '0', '12'],
      ]);
    }));

  it('shares a payment’s receipt from the calendar as an image named after the profile and the day', () =>
    withOnboarded({ seed: book }, async (context) => {
      const { page } = await openApp(context, '/tuitions/1/calendar', { clock: today });
      const downloaded = page.waitForEvent('download');
      await page.getByRole('button', { name: /^Share receipt for ৳ 3000 on/ }).click();
      const download = await downloaded;
      // The name carries the day of the payment, not the pinned 3 March.
      expect(download.suggestedFilename()).toBe('receipt_Rahim_2025-02-07.png');
      await mkdir(shots, { recursive: true });
      await download.saveAs(path.join(shots, download.suggestedFilename()));
      const bytes = await readFile(await download.path());
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // compared.
      expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    }));
});

describe('salary-day alerts', () => {
  it('come at the reminder time on the salary day with something pending, once, and show on Home afterwards', async () => {
    // This context is made by hand because the test needs the notification permission and a fixed
    // time zone, so the `finally` below has to close it.
    const context = await phoneContextWith({ permissions: ['notifications'], timezoneId: 'Asia/Dhaka' });
    try {
      await pastOnboarding(context, 'tutor', { reminder_hour: 22, reminder_minute: 0 });
      // Tania's salary day is the 2nd; Rahim has none
      await seedDatabase(context, book);
      const page = await context.newPage();
      // 21:59 on 2 March 2025 in Dhaka (UTC+6)
      await page.clock.install({ time: new Date('2025-03-02T15:59:00Z') });
      await page.goto('/settings');
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const alerts = page.getByRole('switch', { name: 'Salary-day alerts' });
      expect(await alerts.isChecked()).toBe(false);
      await alerts.click();
      await poll(() => alerts.isChecked()).toBe(true);
      await poll(() =>
        page.evaluate(async () => {
          // Until the app has stored its schedule there is no response and null comes back, which
          // keeps the poll going.
          const response = await (await caches.open('orvanta-reminder')).match('/__orvanta/salary-alerts');
          return response ? ((await response.json()) as { due: number; notice: { body: string } }[]).map((a) => [a.due, a.notice.body]) : null;
        }),
      ).toEqual([
        [Date.parse('2025-03-02T16:00:00Z'), 'Salary due today: Tania (৳3,000 pending)'],
        [Date.parse('2025-04-02T16:00:00Z'), 'Salary due today: Tania (৳3,000 pending)'],
      ]);
      expect(await shownNotifications(page)).toEqual([]);

      // Ninety seconds from 21:59 passes 22:00, so the March alert falls due. The exact
      // one-element list below also shows that it came once.
      await page.clock.runFor('01:30');
      await poll(() => shownNotifications(page)).toEqual([
        { title: 'Orvanta', body: 'Salary due today: Tania (৳3,000 pending)', tag: 'salary_day:3', icon: expect.stringMatching(/\/icon-192\.png$/) },
      ]);

      await tapTab(page, 'Home');
      const line = page.getByRole('status').filter({ hasText: 'Salary due today: Tania' });
      await line.waitFor();
      // The same alert stays on Home as a status line until it is dismissed, and then it leaves
      // the page.
      await line.getByRole('button', { name: 'Dismiss salary alert' }).click();
      await line.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
