/*
 * Seeds a database with a tutoring profile, opens its calendar at a fixed time, taps tiles in the
 * share sheet and examines the files that come out with PDF command-line tools, a CSV parser and
 * raw PNG bytes. Each test builds its own context with exportContext and closes it in a finally
 * block; the flags and rows must be in place before openCalendar loads the page. Tests that
 * intercept requests ask for a context without a service worker. Downloads and screenshots from
 * all tests share one output folder.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import type { BrowserContext, Download, Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { expectAccessible, poll, settled } from './support/app';
import { closeBrowser, newPhoneContext, openApp } from './support/browser';
import { downloadVia, newPhoneContextWithoutServiceWorker, pdfTool } from './support/export';
import { seedDatabase } from './support/seed';

afterAll(closeBrowser);

// Tuesday 20 January 2026, 10:00: with start day 5 the cycle is 5 Jan → 4 Feb 2026, and the one before 5 Dec → 4 Jan.
const today = new Date(2026, 0, 20, 10, 0);
/**
 * Resolved from this module's own directory, so the output lands in the same place whatever
 * directory the run starts in.
 */
const shots = path.resolve(import.meta.dirname, '../test-results/export');
const bengaliName = 'রহিম উদ্দিন';
/**
 * The tag is 28 characters long, so 400 repeats give 11,200 and the slice leaves exactly 10,000.
 * The cut falls after 357 whole tags (9,996 characters), so the name ends in a bare "<img".
 */
const hostileName = '<img src=x onerror=alert(1)>'.repeat(400).slice(0, 10_000);

/**
 * Inside an SQL string literal a single quote is written twice: O'Neil becomes 'O''Neil'.
 */
const sqlText = (text: string) => `'${text.replaceAll("'", "''")}'`;
/**
 * The row names no id and takes the next one, while entries and the calendar path refer to profile
 * 1, so the first profile must go into an empty table. The start day of 5 sets the cycle dates the
 * file names are checked against.
 */
const profileRow = (name: string) =>
  `INSERT INTO profiles (name, counterpart_name, class_name, subject, phone, address, monthly_salary, required_classes, cycle_start_day, created_at, updated_at)
   VALUES (${sqlText(name)}, 'Karim', 'Class 8', 'Math', '01711 000000', 'House 12, Road 5, Dhanmondi', 7500.5, 12, 5, 0, 0)`;
/**
 * Without a comment the bare word NULL is written, not quoted text. Date and status go in
 * unescaped, so they must hold no quotes.
 */
const entryRow = (date: string, status: string, comment: string | null = null) =>
  `INSERT INTO entries (profile_id, date, status, comment, created_at, updated_at) VALUES (1, '${date}', '${status}', ${comment === null ? 'NULL' : sqlText(comment)}, 0, 0)`;
/**
 * All of these dates fall in the cycle 5 Jan → 4 Feb 2026. The comma and double quotes in the
 * first comment force the CSV to quote and escape that cell, and the single salary record is what
 * the "Salary entries, 1" row counts.
 */
const standardRecords = [
  entryRow('2026-01-06', 'conducted', 'Fractions, "word problems"'),
  entryRow('2026-01-07', 'student_missed'),
  entryRow('2026-01-08', 'pending'),
  `INSERT INTO vacations (profile_id, start_date, end_date, note, created_at) VALUES (1, '2026-01-12', '2026-01-14', 'Exams', 0)`,
  `INSERT INTO salary_records (profile_id, date, amount, comment, created_at) VALUES (1, '2026-01-10', 3000, NULL, 0)`,
];

/** A phone context past onboarding with one profile and `records` in its database. */
async function exportContext(name: string, records: readonly string[], options: { readonly holdable?: boolean } = {}): Promise<BrowserContext> {
  // Route handlers do not see requests that a service worker answers, so a test that holds, fails
  // or rewrites responses needs a context without one.
  const context = options.holdable ? await newPhoneContextWithoutServiceWorker() : await newPhoneContext();
  try {
    // Runs before the page's own scripts on each load, so the app finds both flags at its very
    // first read.
    await context.addInitScript(() => {
      localStorage.setItem('orvanta:onboarding_complete', JSON.stringify({ kind: 'bool', value: true }));
      localStorage.setItem('orvanta:role', JSON.stringify({ kind: 'string', value: 'tutor' }));
    });
    // The profile goes first because the records refer to it by id, and one test even passes an
    // UPDATE of it as a record.
    await seedDatabase(context, [profileRow(name), ...records]);
    return context;
  } catch (error) {
    // The caller has no context yet when this fails, so its finally block could not close it.
    await context.close();
    throw error;
  }
}

async function openCalendar(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  // The fixed clock makes 5 Jan → 4 Feb 2026 the cycle that opens, on whatever day the tests run.
  const opened = await openApp(context, '/tuitions/1/calendar', { clock: today });
  await opened.page.getByTestId('cycle-label').waitFor();
  return opened;
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Share calendar' });
/**
 * Matches just the start of the button's name, so further text in the tile does no harm. The title
 * is used as a pattern and must hold no special regular expression characters.
 */
const tile = (page: Page, title: string) => sheet(page).getByRole('button', { name: new RegExp(`^${title}`) });

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await sheet(page).waitFor();
  await settled(page);
}

/** Taps a tile and gives the download it ends in, kept under test-results/export. */
function exportVia(page: Page, title: string): Promise<{ download: Download; bytes: Buffer; file: string }> {
  return downloadVia(page, tile(page, title), shots);
}

/** The names in the app's documents folder. */
async function documentNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // `create: true` lets a folder that does not exist yet read as empty instead of throwing.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    // Directory keys come in no promised order, so they are sorted before being compared with a
    // fixed list.
    return names.sort();
  });
}

/**
 * A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
 * which puts the big-endian width at offset 16.
 */
const pngWidth = (bytes: Buffer) => bytes.readUInt32BE(16);

async function shot(page: Page, name: string): Promise<void> {
  // `recursive` also accepts a folder that already exists, so each shot can ask for it.
  await mkdir(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

describe('sharing a cycle in Chromium', () => {
  it('exports the shown cycle as PDF, PNG and CSV into the documents folder and downloads them', async () => {
    const context = await exportContext(bengaliName, standardRecords);
    try {
      const { page, errors } = await openCalendar(context);
      await openSheet(page);
      await poll(() => sheet(page).getByText('5 Jan 2026 → 4 Feb 2026').isVisible()).toBe(true);
      await shot(page, 'sheet-390');
      await expectAccessible(page, 'export sheet');
      for (const [width, height] of [
        [360, 640],
        [1280, 800],
      ] as const) {
        await page.setViewportSize({ width, height });
        await settled(page);
        // Both widths are whole numbers, so the 0.5 still lets a single pixel fail: at a client
        // width of 360, a scroll width of 361 exceeds 360.5.
        const overflowing = await sheet(page).evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
        expect(overflowing, `sheet at ${width} wide`).toBe(false);
        await shot(page, `sheet-${width}`);
      }
      await page.setViewportSize({ width: 390, height: 844 });

      const pdf = await exportVia(page, 'Share as PDF');
      // The space in the name turns into an underscore and the Bengali letters stay. The two dates
      // are the first and last day of the cycle.
      expect(pdf.download.suggestedFilename()).toBe('tuition_রহিম_উদ্দিন_2026-01-05_to_2026-02-04.pdf');
      const info = pdfTool('pdfinfo', pdf.file);
      expect(info).toMatch(/^Pages:\s+1$/m);
      // This is A4 in landscape, measured in points.
      expect(info).toMatch(/^Page size:\s+841\.89 x 595\.28 pts/m);
      expect(info).toMatch(new RegExp(`^Title:\\s+Orvanta — ${bengaliName}$`, 'm'));
      expect(info).toMatch(/^Author:\s+Orvanta$/m);
      // pdffonts prints two heading lines before the fonts, which `slice(2)` drops; the filter
      // removes the empty string after the last line break.
      const fonts = pdfTool('pdffonts', pdf.file).split('\n').slice(2).filter(Boolean);
      // A subset font carries a prefix of six capitals and a plus sign, as in ABCDEF+Inter-Bold.
      // It is stripped so that only the font's own name is compared.
      expect(fonts.map((line) => line.split(/\s+/)[0]!.replace(/^[A-Z]{6}\+/, '')).sort()).toEqual([
        'Inter-Bold',
        'Inter-Regular',
        'NotoSansBengali-Bold',
        'NotoSansBengali-Regular',
      ]);
      // embedded and subset, each of them
      expect(fonts.every((line) => /\byes\s+yes\s+yes\b/.test(line))).toBe(true);
      // the Bengali name copies and searches in its written order
      expect(pdfTool('pdftotext', pdf.file, '-')).toContain(bengaliName);
      // These two renders are kept for looking at; no assertion reads them.
      pdfTool('pdftoppm', '-png', '-r', '80', '-singlefile', pdf.file, path.join(shots, 'pdf-page'));
      pdfTool('pdftoppm', '-png', '-r', '300', '-singlefile', '-x', '0', '-y', '0', '-W', '1400', '-H', '420', pdf.file, path.join(shots, 'pdf-header'));

      // the same cycle again replaces its PDF
      await exportVia(page, 'Share as PDF');
      const png = await exportVia(page, 'Share as Image');
      expect(png.download.suggestedFilename()).toBe('tuition_রহিম_উদ্দিন_2026-01-05_to_2026-02-04.png');
      // Bytes 1 to 3 of the signature spell PNG. Byte 0 is not a letter, hence the start at 1.
      expect([...png.bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
      expect(pngWidth(png.bytes)).toBe(2560);
      // the off-screen view is gone again
      await poll(() => page.locator('[aria-hidden="true"][style*="-10000px"]').count()).toBe(0);

      const csv = await exportVia(page, 'Share as CSV');
      expect(csv.download.suggestedFilename()).toBe('tuition_রহিম_উদ্দিন_2026-01-05_to_2026-02-04.csv');
      // `bom` strips the byte order mark that would otherwise cling to the first cell, and
      // `relax_column_count` accepts rows of unequal length, such as the two-cell totals near the
      // end.
      const rows = parse(csv.bytes, { bom: true, relax_column_count: true }) as string[][];
      // Row 1 is the first day of the cycle, 5 Jan, so 6 Jan is row 2. Its comma and double quotes
      // must come back unchanged.
      expect(rows[2]).toEqual(['2026-01-06', 'Tue', 'Conducted', 'Fractions, "word problems"']);
      expect(rows.at(-2)).toEqual(['Salary entries', '1']);

      // The PDF was exported twice but is listed once, which proves the second file replaced the
      // first; a numbered copy would make a fourth name.
      await poll(() => documentNames(page)).toEqual([
        'tuition_রহিম_উদ্দিন_2026-01-05_to_2026-02-04.csv',
        'tuition_রহিম_উদ্দিন_2026-01-05_to_2026-02-04.pdf',
        'tuition_রহিম_উদ্দিন_2026-01-05_to_2026-02-04.png',
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('disables the tiles while preparing, and a closed sheet abandons its export', async () => {
    const context = await exportContext('Ali Khan', standardRecords, { holdable: true });
    try {
      const { page } = await openCalendar(context);
      // hold the fonts back so the PDF stays in preparation
      const held: Route[] = [];
      // A handler that neither continues nor answers a route leaves the request pending, and that
      // keeps the export busy for as long as the test needs.
      await page.route('**/*.ttf', (route) => void held.push(route));
      await openSheet(page);
      await tile(page, 'Share as PDF').click();
      await sheet(page).getByText('Preparing export…').waitFor();
      // One running export must lock all three tiles, not just the one that was tapped.
      for (const title of ['Share as PDF', 'Share as Image', 'Share as CSV']) await poll(() => tile(page, title).isDisabled()).toBe(true);
      await shot(page, 'sheet-busy-390');
      // the capture embeds the app's fonts into the image, fetched once the PDF tools are in: holding them holds the capture
      const heldFaces: Route[] = [];
      // This has to be in place before the held fonts are released, or the faces could be fetched
      // before anything catches them.
      await page.route('**/*.woff2', (route) => void heldFaces.push(route));
      // A request caught after the release loop would stay held for good, so the test waits until
      // all four have arrived.
      await poll(() => held.length).toBe(4);
      // `splice(0)` empties the list while handing over its routes, so none can be continued a
      // second time.
      for (const route of held.splice(0)) await route.continue();
      await page.unroute('**/*.ttf');
      const download = await page.waitForEvent('download');
      expect(download.suggestedFilename()).toBe('tuition_Ali_Khan_2026-01-05_to_2026-02-04.pdf');
      await poll(() => tile(page, 'Share as PDF').isEnabled()).toBe(true);
      await poll(() => sheet(page).getByText('Preparing export…').count()).toBe(0);

      // an image export whose sheet is closed midway shares nothing; the next export is the first download
      await poll(() => heldFaces.length).toBeGreaterThan(0);
      await tile(page, 'Share as Image').click();
      await sheet(page).getByText('Preparing export…').waitFor();
      await page.keyboard.press('Escape');
      await sheet(page).waitFor({ state: 'detached' });
      // The faces are let go only once the sheet is gone, so the capture resumes with its sheet
      // already closed. Had it still shared its image, that .png would be the first download and
      // the CSV name below would not match.
      for (const route of heldFaces.splice(0)) await route.continue();
      await page.unroute('**/*.woff2');
      await openSheet(page);
      const next = await exportVia(page, 'Share as CSV');
      expect(next.download.suggestedFilename()).toBe('tuition_Ali_Khan_2026-01-05_to_2026-02-04.csv');
      // An abandoned capture must remove its off-screen view as well, not just a finished one.
      await poll(() => page.locator('[aria-hidden="true"][style*="-10000px"]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('says why an export failed, and the next try can succeed', async () => {
    const context = await exportContext('Ali Khan', standardRecords, { holdable: true });
    try {
      const { page } = await openCalendar(context);
      await page.route('**/*.ttf', (route) => route.abort('connectionfailed'));
      await openSheet(page);
      await tile(page, 'Share as PDF').click();
      // The `\S` after the colon demands an actual reason; a message that stops at the colon would
      // not match.
      await page.getByText(/^Failed to generate PDF: \S/).waitFor();
      await poll(() => tile(page, 'Share as PDF').isEnabled()).toBe(true);
      // With the route lifted the same fonts load, so the retry passes only if the earlier failure
      // was not remembered.
      await page.unroute('**/*.ttf');
      const pdf = await exportVia(page, 'Share as PDF');
      expect(pdf.download.suggestedFilename()).toBe('tuition_Ali_Khan_2026-01-05_to_2026-02-04.pdf');

      // the documents folder refuses the file: nothing is shared
      let downloads = 0;
      // Counting starts after the PDF has been downloaded, so that file does not show up in the
      // total.
      page.on('download', () => downloads++);
      await page.evaluate(() => {
        // The replacement lasts as long as this page does and makes every later attempt to open
        // the folder reject, so it comes after the export that has to succeed.
        Object.defineProperty(navigator.storage, 'getDirectory', { value: () => Promise.reject(new Error('storage is full')) });
      });
      await tile(page, 'Share as CSV').click();
      await page.getByText('Sharing failed: storage is full').waitFor();
      // Read once the failure message is up, when the export has already come to its end.
      expect(downloads).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('exports a past cycle with its own records', async () => {
    const context = await exportContext('Rahim-Uddin', [
      ...standardRecords,
      entryRow('2025-12-08', 'tutor_missed', 'ill'),
      entryRow('2025-12-09', 'conducted'),
    ]);
    try {
      const { page } = await openCalendar(context);
      await page.getByRole('button', { name: 'Previous cycle' }).click();
      await poll(() => page.getByTestId('cycle-label').innerText()).toBe('5 Dec → 4 Jan');
      await openSheet(page);
      await sheet(page).getByText('5 Dec 2025 → 4 Jan 2026').waitFor();
      const csv = await exportVia(page, 'Share as CSV');
      expect(csv.download.suggestedFilename()).toBe('tuition_Rahim-Uddin_2025-12-05_to_2026-01-04.csv');
      const rows = parse(csv.bytes, { bom: true, relax_column_count: true }) as string[][];
      // Rows 1 to 31 are the days of this cycle: 27 from 5 Dec to 31 Dec and 4 in January.
      // Dropping the days without a status must leave just the two entries added for this test.
      expect(rows.slice(1, 32).filter((row) => row[2] !== '')).toEqual([
        ['2025-12-08', 'Mon', 'Tutor Missed', 'ill'],
        ['2025-12-09', 'Tue', 'Conducted', ''],
      ]);
      const pdf = await exportVia(page, 'Share as PDF');
      expect(pdf.download.suggestedFilename()).toBe('tuition_Rahim-Uddin_2025-12-05_to_2026-01-04.pdf');
      pdfTool('pdftoppm', '-png', '-r', '80', '-singlefile', pdf.file, path.join(shots, 'pdf-past-cycle'));
    } finally {
      await context.close();
    }
  });

  it('hands the file to the share sheet where the browser can share files', async () => {
    const context = await exportContext(bengaliName, standardRecords);
    try {
      // Replaces the browser's sharing functions before the app starts, and accepts any share that
      // carries at least one file. Only plain values are recorded, because a File object could not
      // be passed back out of `page.evaluate`.
      await context.addInitScript(() => {
        const shared: unknown[] = [];
        Object.assign(window, { sharedFiles: shared });
        Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => (data.files?.length ?? 0) > 0 });
        Object.defineProperty(navigator, 'share', {
          value: async (data: ShareData) => {
            const file = data.files?.[0];
            shared.push({ name: file?.name, type: file?.type, size: file?.size, text: data.text });
          },
        });
      });
      const { page } = await openCalendar(context);
      let downloads = 0;
      page.on('download', () => downloads++);
      await openSheet(page);
      await tile(page, 'Share as Image').click();
      // The share comes some time after the tap, hence the poll. Comparing the whole list also
      // rules out a second share up to that point.
      await poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles)).toEqual([
        { name: 'tuition_রহিম_উদ্দিন_2026-01-05_to_2026-02-04.png', type: 'image/png', size: expect.any(Number), text: `Orvanta calendar — ${bengaliName}` },
      ]);
      await poll(() => tile(page, 'Share as Image').isEnabled()).toBe(true);
      // Checked after the tile is enabled again, so a download made in addition to the share would
      // have been counted.
      expect(downloads).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('exports under the content security policy the app is to be served with', async () => {
    const context = await exportContext(bengaliName, standardRecords, { holdable: true });
    try {
      // WebAssembly and blob workers are allowed, while inline scripts and plain eval are not.
      // `connect-src 'self'` also stops code from fetching data: and blob: URLs.
      const policy = "script-src 'self' 'wasm-unsafe-eval'; worker-src 'self' blob:; img-src 'self' data: blob:; connect-src 'self'";
      // A policy takes effect through the headers of the document itself, so the real response is
      // fetched and passed on with the header added. A service worker answering the navigation
      // would keep it from reaching this handler.
      await context.route('**/tuitions/1/calendar', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': policy } });
      });
      await context.addInitScript(() => {
        const violations: string[] = [];
        Object.assign(window, { cspViolations: violations });
        // The app might recover from a blocked resource without an error, so violations are
        // collected from the browser's own event. Each entry names the directive and what it
        // blocked, which makes a failing comparison readable.
        document.addEventListener('securitypolicyviolation', (event) => violations.push(`${event.violatedDirective} ${event.blockedURI}`));
      });
      const { page, errors } = await openCalendar(context);
      await openSheet(page);
      const pdf = await exportVia(page, 'Share as PDF');
      expect(pdfTool('pdfinfo', pdf.file)).toMatch(/^Pages:\s+1$/m);
      const png = await exportVia(page, 'Share as Image');
      expect(pngWidth(png.bytes)).toBe(2560);
      expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps a hostile ten-thousand-character name inert, in a safe file name', async () => {
    const context = await exportContext(hostileName, standardRecords);
    try {
      const { page, errors } = await openCalendar(context);
      const dialogs: string[] = [];
      // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, and an
      // open one would stall the page. Each is therefore dismissed after its text is kept.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await openSheet(page);
      const png = await exportVia(page, 'Share as Image');
      // Each run of brackets, spaces and signs becomes one underscore, so `<img src=x
      // onerror=alert(1)>` begins as img_src_x_onerror_alert_1_.
      expect(png.download.suggestedFilename()).toMatch(/^tuition_img_src_x_onerror_alert_1_[A-Za-z0-9_-]*_2026-01-05_to_2026-02-04\.png$/);
      // The name must be shortened, not the whole file name, since the dates and the extension
      // still have to stand at the end.
      expect(png.download.suggestedFilename().length).toBeLessThan(130);
      expect(pngWidth(png.bytes)).toBe(2560);
      await writeFile(path.join(shots, 'hostile.png'), png.bytes);
      const pdf = await exportVia(page, 'Share as PDF');
      expect(pdfTool('pdfinfo', pdf.file)).toMatch(/^Pages:\s+1$/m);
      pdfTool('pdftoppm', '-png', '-r', '80', '-singlefile', pdf.file, path.join(shots, 'pdf-hostile'));
      // Such an element can exist only if the name was parsed as markup instead of being shown as
      // text.
      await poll(() => page.locator('img[src="x"]').count()).toBe(0);
      expect(dialogs).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('prints an Arabic name with an emoji in fonts that have them, and keeps a formula-like comment as text', async () => {
    const comment = '- came late =HYPERLINK("http://x.test")';
    // The UPDATE can stand among the records because they run after the profile row. It puts
    // Arabic and Devanagari text beside the emoji, so one page needs several fonts.
    const context = await exportContext('علي 👩‍🏫', [
      entryRow('2026-01-06', 'conducted', comment),
      `UPDATE profiles SET class_name = 'الصف ٨', subject = 'गणित' WHERE id = 1`,
    ]);
    try {
      const { page, errors } = await openCalendar(context);
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await openSheet(page);
      const pdf = await exportVia(page, 'Share as PDF');
      // The emoji drops out of the file name together with the space before it, while the Arabic
      // letters stay.
      expect(pdf.download.suggestedFilename()).toBe('tuition_علي_2026-01-05_to_2026-02-04.pdf');
      const fonts = pdfTool('pdffonts', pdf.file)
        .split('\n')
        .slice(2)
        .filter(Boolean)
        .map((line) => line.split(/\s+/)[0]!.replace(/^[A-Z]{6}\+/, ''));
      // Other fonts may be present too; only these four are required.
      expect(fonts).toEqual(expect.arrayContaining(['NotoSansArabic-Bold', 'NotoSansArabic-Regular', 'NotoEmoji-Regular', 'NotoSansDevanagari-Regular']));
      const text = pdfTool('pdftotext', '-layout', pdf.file, '-');
      // The zero-width joiner is written as an escape because it cannot be seen. The extracted
      // text must keep it, so that the emoji stays one joined sequence.
      for (const word of ['علي', 'الصف', '٨', '👩\u200D🏫', 'गणित']) expect(text, word).toContain(word);
      // every character had a font: no "?" and no warning
      expect(text).not.toContain('?');
      expect(warnings.filter((w) => w.startsWith('PDF export'))).toEqual([]);
      pdfTool('pdftoppm', '-png', '-r', '110', '-singlefile', '-x', '0', '-y', '0', '-W', '1300', '-H', '300', pdf.file, path.join(shots, 'pdf-arabic-header'));

      const csv = await exportVia(page, 'Share as CSV');
      const rows = parse(csv.bytes, { bom: true, relax_column_count: true }) as string[][];
      // The comment begins with a minus sign, which a spreadsheet may read as the start of a
      // formula. The leading apostrophe in the cell marks it as text.
      expect(rows[2]).toEqual(['2026-01-06', 'Tue', 'Conducted', `'${comment}`]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('gives two Bengali-named profiles two files named in Bengali', async () => {
    const context = await exportContext('করিম', [profileRow('রহিম')]);
    try {
      const { page } = await openCalendar(context);
      const names: string[] = [];
      for (const id of [1, 2]) {
        // Profile 1 is already open from openCalendar, so only the second one needs a page load.
        if (id > 1) await page.goto(`/tuitions/${id}/calendar`);
        await page.getByTestId('cycle-label').waitFor();
        await openSheet(page);
        names.push((await exportVia(page, 'Share as CSV')).download.suggestedFilename());
      }
      // Ids follow the order of insertion, so করিম is 1 and রহিম is 2. If non-Latin letters were
      // dropped, both files would end up with the same name.
      expect(names).toEqual(['tuition_করিম_2026-01-05_to_2026-02-04.csv', 'tuition_রহিম_2026-01-05_to_2026-02-04.csv']);
    } finally {
      await context.close();
    }
  });
});
