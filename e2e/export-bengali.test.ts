/*
 * Exports a cycle and a payment receipt with the app set to Bengali and checks that words and
 * digits come out in Bengali, apart from file names and the CSV's dates and figures. PDF text and
 * fonts are read with command-line PDF tools, and the CSV is parsed. Pictures hold no readable
 * text, so an init script records the text of the off-screen views instead. Expected words come
 * from the bn catalog, loaded before the tests. bengaliContext builds a seeded context for each
 * test, which that test closes itself.
 */
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readCatalog } from '../scripts/message-catalog';
import { settled } from './support/app';
import { closeBrowser, newPhoneContext, openApp } from './support/browser';
import { downloadVia, drawsDottedCircle, pdfTool } from './support/export';
import { pastOnboarding } from './support/settings';
import { seedDatabase } from './support/seed';

afterAll(closeBrowser);

// Tuesday 20 January 2026: with start day 5 the cycle is 5 Jan → 4 Feb 2026.
const today = new Date(2026, 0, 20, 10, 0);
/**
 * Resolved from this file's folder, so the exports land in the same place whatever the working
 * directory is.
 */
const shots = path.resolve(import.meta.dirname, '../test-results/export-bengali');
const name = 'রহিম উদ্দিন';
/**
 * The comma and the double quotes force the CSV to quote and escape this field. It is put into SQL
 * as is, so it must not contain a single quote.
 */
const comment = 'ভগ্নাংশ, "কথার অঙ্ক"';

/**
 * The profile comes first, as the other rows refer to it as 1. Entries, vacation and payment all
 * lie within the cycle from 5 January to 4 February.
 */
const records = [
  `INSERT INTO profiles (name, counterpart_name, class_name, subject, phone, address, monthly_salary, required_classes, cycle_start_day, created_at, updated_at)
   VALUES ('${name}', 'করিম', 'অষ্টম শ্রেণি', 'গণিত', '০১৭১১ ০০০০০০', 'ধানমন্ডি, ঢাকা', 7500.5, 12, 5, 0, 0)`,
  `INSERT INTO entries (profile_id, date, status, comment, created_at, updated_at) VALUES (1, '2026-01-06', 'conducted', '${comment}', 0, 0)`,
  `INSERT INTO entries (profile_id, date, status, comment, created_at, updated_at) VALUES (1, '2026-01-07', 'student_missed', NULL, 0, 0)`,
  `INSERT INTO entries (profile_id, date, status, comment, created_at, updated_at) VALUES (1, '2026-01-08', 'pending', NULL, 0, 0)`,
  `INSERT INTO vacations (profile_id, start_date, end_date, note, created_at) VALUES (1, '2026-01-12', '2026-01-14', 'পরীক্ষা', 0)`,
  `INSERT INTO salary_records (profile_id, date, amount, comment, created_at) VALUES (1, '2026-01-10', 3000, NULL, 0)`,
];

// Every English word or Latin digit in a text, the brand apart: in Bengali, the user's own data here is Bengali too.
const latinWords = (text: string) => text.replace(/Orvanta|ORVANTA/g, '').match(/[A-Za-z0-9]+/g) ?? [];

/**
 * Filled in beforeAll, so it can be read inside a test but not while the tests are being declared.
 */
let bn: Record<string, string>;
beforeAll(async () => {
  bn = await readCatalog('bn');
});

/**
 * The caller owns the returned context and must close it. If the setup fails, the caller gets
 * nothing to close, so it is closed here before the error is passed on.
 */
async function bengaliContext(): Promise<BrowserContext> {
  const context = await newPhoneContext();
  try {
    await pastOnboarding(context, 'tutor', { language: 'bn' });
    // the text of each view laid out off screen to be captured, as it is put on the page
    await context.addInitScript(() => {
      // Init scripts run before the page's own, so this observer sees every later insertion. It
      // watches document because the body may not exist yet. Views are recognised by a left of
      // exactly -10000px, and their text is copied at once, so it outlasts the view's removal.
      const texts: string[] = [];
      Object.assign(window, { offScreenTexts: texts });
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes) if (node instanceof HTMLElement && node.style.left === '-10000px') texts.push(node.innerText);
      }).observe(document, { childList: true, subtree: true });
    });
    await seedDatabase(context, records);
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * splice(0) hands over the collected texts and empties the list, so a call just before a download
 * limits the next call to what that download laid out.
 */
const offScreenTexts = (page: Page) => page.evaluate(() => (window as unknown as { offScreenTexts: string[] }).offScreenTexts.splice(0));

describe('sharing a cycle with the app in Bengali', () => {
  it('prints the PDF, the image and the CSV in Bengali words and digits, the file names as in English', async () => {
    const context = await bengaliContext();
    try {
      const { page, errors } = await openApp(context, '/tuitions/1/calendar', { clock: today });
      await page.getByTestId('cycle-label').waitFor();
      await page.getByRole('button', { name: bn['common.share']!, exact: true }).click();
      const sheet = page.getByRole('dialog', { name: bn['export.title']! });
      await sheet.waitFor();
      await settled(page);
      const tile = (id: 'export.pdf.title' | 'export.image.title' | 'money.shareCsv') => sheet.getByRole('button', { name: new RegExp(`^${bn[id]}`) });
      // Stays the same in Bengali: English connecting words, Latin digits in the dates, and the
      // name with its space turned into an underscore.
      const fileName = (extension: string) => `tuition_রহিম_উদ্দিন_2026-01-05_to_2026-02-04.${extension}`;

      const pdf = await downloadVia(page, tile('export.pdf.title'), shots);
      expect(pdf.download.suggestedFilename()).toBe(fileName('pdf'));
      // The final "-" sends the text to standard output. No-break spaces become plain ones, or the
      // phrases below would not match.
      const text = pdfTool('pdftotext', '-layout', pdf.file, '-').replaceAll('\u00A0', ' ');
      // The seeded salary of 7500.5 is expected rounded to a whole amount, 7,501, in Bengali
      // digits.
      for (const words of [
        name,
        '৫ জানু ২০২৬ → ৪ ফেব ২০২৬',
        'অষ্টম শ্রেণি · গণিত',
        'ঠিকানা: ধানমন্ডি, ঢাকা',
        'মাসিক বেতন: ৳৭,৫০১',
        'চক্র শুরু: ৫ তারিখ',
        'চক্রে প্রয়োজনীয়: ১২',
        bn['status.conducted']!,
        bn['status.tutorMissed']!,
        bn['export.legend.today']!,
      ])
        expect(text, words).toContain(words);
      // The weekday headings run from Monday to Sunday; the gaps may have any width, since -layout
      // pads the columns with spaces.
      expect(text).toMatch(/সো\s+ম\s+বু\s+বৃ\s+শু\s+শ\s+র/);
      // Comparing with an empty list makes a failure name the leftover words.
      expect(latinWords(text)).toEqual([]);
      // the Bengali words are set in the Bengali font, as the name is
      const fonts = pdfTool('pdffonts', pdf.file);
      expect(fonts).toContain('NotoSansBengali-Regular');
      expect(fonts).toContain('NotoSansBengali-Bold');
      // each vowel sign drawn with its letter, in the first export and in a later one
      expect(await drawsDottedCircle(pdf.file)).toBe(false);
      // These pictures are for looking at and are not checked: the first page at 80 dpi, then the
      // top 420 pixels of it at 200 dpi.
      pdfTool('pdftoppm', '-png', '-r', '80', '-singlefile', pdf.file, path.join(shots, 'pdf-page'));
      pdfTool('pdftoppm', '-png', '-r', '200', '-singlefile', '-x', '0', '-y', '0', '-W', '2340', '-H', '420', pdf.file, path.join(shots, 'pdf-header'));

      // The second export has the same file name, so it gets its own folder and does not replace
      // the first.
      const again = await downloadVia(page, tile('export.pdf.title'), path.join(shots, 'again'));
      expect(await drawsDottedCircle(again.file)).toBe(false);

      await offScreenTexts(page);
      const png = await downloadVia(page, tile('export.image.title'), shots);
      expect(png.download.suggestedFilename()).toBe(fileName('png'));
      // Picks the view that contains the name, as other views may be recorded too. If there is
      // none, the empty default makes the checks below fail.
      const [imageText = ''] = (await offScreenTexts(page)).filter((t) => t.includes(name));
      for (const words of ['৫ জানু ২০২৬ → ৪ ফেব ২০২৬', 'মাসিক বেতন: ৳৭,৫০১', 'চক্র শুরু: ৫ তারিখ', '৩১', bn['status.studentMissed']!, bn['export.legend.today']!])
        expect(imageText, words).toContain(words);
      expect(latinWords(imageText)).toEqual([]);

      const csv = await downloadVia(page, tile('money.shareCsv'), shots);
      expect(csv.download.suggestedFilename()).toBe(fileName('csv'));
      // bom strips a leading byte order mark, which would otherwise stick to the first heading.
      // relax_column_count is needed because day rows have four columns and the salary row has
      // two.
      const rows = parse(csv.bytes, { bom: true, relax_column_count: true }) as string[][];
      expect(rows[0]).toEqual([bn['export.csv.date'], bn['export.csv.weekday'], bn['export.csv.status'], bn['export.csv.comment']]);
      // Days are listed even without an entry: the 5th has none and the 8th is pending, and both
      // have an empty status. The comment must come back with its comma and quotes intact.
      expect(rows.slice(1, 5)).toEqual([
        ['2026-01-05', 'সোম', '', ''],
        ['2026-01-06', 'মঙ্গল', bn['status.conducted'], comment],
        ['2026-01-07', 'বুধ', bn['status.studentMissed'], ''],
        ['2026-01-08', 'বৃহঃ', '', ''],
      ]);
      expect(rows.at(-1)).toEqual([bn['export.csv.salaryReceived'], '3000']);
      // date keys and figures keep Latin digits for spreadsheets; not one English word
      expect(
        rows
          .flat()
          .join(' ')
          .match(/[A-Za-z]+/g),
      ).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('draws a payment’s receipt in Bengali', async () => {
    const context = await bengaliContext();
    try {
      const { page, errors } = await openApp(context, '/tuitions/1/calendar', { clock: today });
      await page.getByTestId('cycle-label').waitFor();
      const label = bn['salary.shareReceipt.label']!;
      // Takes the label's text after its last placeholder and matches it at the end of the
      // button's name, so the filled-in values do not matter. Without a "}" lastIndexOf gives -1,
      // and slice(0) keeps the whole label.
      const share = page.getByRole('button', { name: new RegExp(`${label.slice(label.lastIndexOf('}') + 1)}$`) });
      await offScreenTexts(page);
      const receipt = await downloadVia(page, share, shots);
      // The date in the name is the day of the payment, not today's 20 January.
      expect(receipt.download.suggestedFilename()).toBe('receipt_রহিম_উদ্দিন_2026-01-10.png');
      const [receiptText = ''] = (await offScreenTexts(page)).filter((t) => t.includes('৳'));
      expect(receiptText).toContain('৳৩,০০০');
      expect(latinWords(receiptText)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
