/*
 * Walks one browser page through the app with a database whose texts carry markup, bidi controls,
 * joiners and ten thousand unbroken characters, and expects them to come out as plain text. After
 * the seed is loaded, each step starts from the screen the previous one left, so the order of
 * navigation matters. Along the way expectInert inspects the DOM and takes a screenshot, while the
 * exports and the backup go through saveDownload and are read back from disk. Dialogs and page
 * errors gather during the walk and are judged at its end. The PDF steps need pdftotext, pdfinfo
 * and pdftoppm on the PATH.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Download, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { poll, settled, snack, tapTab } from './support/app';
import { closeBrowser, openApp } from './support/browser';
import { entrySql, profileSql, salarySql, todoSql, vacationSql, withOnboarded } from './support/onboarded';
import { topPage } from './support/profiles';
import { chooseFile } from './support/settings';

afterAll(closeBrowser);

// Monday 3 March 2025, 10:00: the profile's cycle (from day 1) is 1 → 31 March.
const today = new Date(2025, 2, 3, 10, 0);
const shots = path.resolve(import.meta.dirname, '../test-results/hostile');

/**
 * The source x is no picture, so the error handler would run as soon as a screen parsed this text
 * as HTML.
 */
const img = '<img src=x onerror=alert(1)>';
/**
 * The leading quote and bracket would close an attribute and its tag if the text were pasted into
 * one.
 */
const svg = '"><svg onload=alert(1)>';
/**
 * U+202E forces right-to-left display until U+202C, so gnp.exe is shown as exe.png while the
 * stored characters keep their order.
 */
const rtl = 'Rahim \u202Egnp.exe\u202C';
const joined = 'ক্ষ 👨‍👩‍👧 a\u200Db\u200Cc';
// ten thousand characters without a space, switching between Latin and Bengali: the slowest text to lay out
const long = Array.from({ length: 10_000 }, (_, i) => (i % 2 === 0 ? 'a' : 'ক')).join('');

/**
 * A phone number is a value that can end up in an href, the one place where a javascript: text
 * would matter.
 */
const hostile = {
  name: `${img}${svg}${rtl}${long}`,
  counterpart: joined,
  className: svg,
  subject: rtl,
  phone: 'javascript:alert(1)',
  address: `${rtl} ${joined} ${img}`,
  notes: `${img} ${long}`,
  comment: `${svg} ${long}`,
};

/**
 * An SQL string literal ends at a single quote, so each one inside the text is doubled: O'Neil
 * becomes 'O''Neil'.
 */
const sqlText = (text: string) => `'${text.replaceAll("'", "''")}'`;
/**
 * The profile has to come first, because the UPDATE fills further columns of the row it inserts.
 * Together these make five records, the number the restore message must report later.
 */
const seed = [
  profileSql({ name: hostile.name, subject: hostile.subject, cycleStartDay: 1, preferredTime: '17:00' }),
  `UPDATE profiles SET counterpart_name = ${sqlText(hostile.counterpart)}, class_name = ${sqlText(hostile.className)}, phone = ${sqlText(hostile.phone)},
     address = ${sqlText(hostile.address)}, notes = ${sqlText(hostile.notes)} WHERE id = 1`,
  entrySql(1, '2025-03-03', 'conducted', hostile.comment),
  vacationSql(1, '2025-03-10', '2025-03-12', hostile.comment),
  salarySql(1, '2025-03-02', 3000, hostile.comment),
  todoSql(1, '2025-03-03', '17:00'),
];

/** What the screen shows now is inert and fits: no element from the texts, no script link, nothing wider than the screen. */
async function expectInert(page: Page, screen: string): Promise<void> {
  await settled(page);
  // The callback runs inside the browser, so it can use nothing from the test's scope and must
  // return plain data.
  const found = await page.evaluate(() => {
    // text kept for screen readers only is clipped to nothing: it cannot stick out
    const clippedAway = (el: Element) => {
      for (let at: Element | null = el; at; at = at.parentElement) if (getComputedStyle(at).clip === 'rect(0px, 0px, 0px, 0px)') return true;
      return false;
    };
    // The half pixel of slack absorbs fractional layout: in a 360 px window a right edge at 360.4
    // passes and one at 361 does not. String() is needed because className is an object on SVG
    // elements. Five offenders with shortened class names keep a failure readable.
    return {
      injected: document.querySelectorAll('[onerror], [onload], img[src="x"], a[href^="javascript:" i], iframe, object, embed').length,
      sideways: [...document.querySelectorAll('body *')]
        .filter((el) => !el.closest('[aria-hidden="true"]') && el.getBoundingClientRect().right > window.innerWidth + 0.5 && !clippedAway(el))
        .map((el) => `${el.tagName}.${String(el.className).slice(0, 60)}`)
        .slice(0, 5),
      pageWidth: document.documentElement.scrollWidth - window.innerWidth,
    };
  });
  // The screen name is the assertion's message, so a failure tells which stop of the walk broke.
  // The screenshot comes after it and is taken only for a screen that passed.
  expect(found, screen).toEqual({ injected: 0, sideways: [], pageWidth: 0 });
  await mkdir(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, `${screen.replace(/\W+/g, '-')}.png`) });
}

/**
 * Saves under the name the app suggested and also returns that name, since the tests check how it
 * was built from hostile text.
 */
async function saveDownload(download: Download): Promise<{ name: string; file: string }> {
  await mkdir(shots, { recursive: true });
  const file = path.join(shots, download.suggestedFilename());
  await download.saveAs(file);
  return { name: download.suggestedFilename(), file };
}

const dialogOf = (page: Page, name: string) => page.getByRole('dialog', { name });

describe('hostile text', () => {
  it('stays plain text on every screen, in the exports and in a restored backup: no script, no dialog, nothing sideways', () =>
    withOnboarded({ seed }, async (context) => {
      const { page, errors } = await openApp(context, '/tuitions', { clock: today });
      const dialogs: string[] = [];
      // Once a listener is registered Playwright no longer dismisses dialogs by itself; without
      // the dismiss call an alert would block the page and the walk would hang.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const main = () => topPage(page);

      await main().getByRole('list', { name: 'Students' }).getByRole('button').first().waitFor();
      await expectInert(page, 'list');
      await page.getByRole('button', { name: 'Search & sort' }).click();
      // The searched word is part of the markup in the name, address and notes, so a hit shows
      // that the markup was stored as ordinary text.
      await page.getByRole('textbox', { name: 'Search' }).fill('onerror');
      await main().getByRole('list', { name: 'Results' }).getByRole('button').first().click();

      await main().getByRole('heading', { name: hostile.name }).waitFor();
      await main().getByText(hostile.notes).waitFor();
      await expectInert(page, 'detail');
      await page.getByRole('button', { name: 'Edit' }).click();
      // Comparing the field's value with the whole original string shows that nothing was escaped,
      // cut or stripped on the way into the form.
      await poll(() => main().getByLabel('Notes', { exact: true }).inputValue()).toBe(hostile.notes);
      await poll(() => main().getByLabel('Phone', { exact: true }).inputValue()).toBe(hostile.phone);
      await expectInert(page, 'form');
      await page.getByRole('button', { name: 'Back' }).click();
      await main().getByRole('button', { name: 'Open calendar' }).click();

      await main().getByText('Salary payments').waitFor();
      await expectInert(page, 'calendar');
      await page.locator('[data-date="2025-03-03"]').click();
      await poll(() => page.getByRole('dialog').getByRole('textbox').inputValue()).toBe(hostile.comment);
      await expectInert(page, 'day sheet');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // 11 March lies inside the seeded vacation of 10 to 12 March and has no entry of its own, so
      // the sheet shows the vacation's comment.
      await page.locator('[data-date="2025-03-11"]').click();
      await page.getByRole('dialog').getByText(hostile.comment).waitFor();
      await expectInert(page, 'day sheet under a vacation');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Share', exact: true }).click();
      const share = dialogOf(page, 'Share calendar');
      await share.waitFor();
      await expectInert(page, 'export sheet');
      const exported = async (title: string) => {
        // The wait has to be set up before the click, or a quick download could be over before
        // anyone listens.
        const downloaded = page.waitForEvent('download');
        await share.getByRole('button', { name: new RegExp(`^${title}`) }).click();
        return saveDownload(await downloaded);
      };
      const pdf = await exported('Share as PDF');
      const png = await exported('Share as Image');
      const csv = await exported('Share as CSV');
      // Runs of markup, spaces and bidi marks shrink to single underscores, so the tag's src=x
      // onerror=alert(1) reads src_x_onerror_alert_1. The character class leaves open how much of
      // the long tail is kept.
      for (const file of [pdf, png, csv])
        expect(file.name).toMatch(/^tuition_img_src_x_onerror_alert_1_svg_onload_alert_1_Rahim_gnp_exe_[aক_]+_2025-03-01_to_2025-03-31\.(pdf|png|csv)$/);
      // the PDF says the texts as text, cut to fit its one page
      const pdfText = execFileSync('pdftotext', ['-layout', pdf.file, '-'], { encoding: 'utf8' });
      expect(pdfText).toContain(img);
      expect(pdfText).toContain(svg);
      expect(execFileSync('pdfinfo', [pdf.file], { encoding: 'utf8' })).toMatch(/^Pages:\s+1$/m);
      // Nothing is compared here, but execFileSync throws if the PDF cannot be rendered, and the
      // picture is left for a person to look at.
      execFileSync('pdftoppm', ['-png', '-r', '60', '-singlefile', pdf.file, path.join(shots, 'pdf')]);
      // A PNG stores its width as a big-endian number at byte 16, after the 8-byte signature and
      // the 4-byte length and 4-byte type of the first chunk.
      expect((await readFile(png.file)).readUInt32BE(16)).toBe(2560);
      // A quoted CSV field doubles its quotes, so the comment's opening "> must appear as "">.
      expect(await readFile(csv.file, 'utf8')).toContain(hostile.comment.replaceAll('"', '""'));
      await page.keyboard.press('Escape');
      await share.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Back' }).click();
      await main().getByRole('button', { name: 'Statistics' }).click();
      await main()
        .getByRole('heading', { name: 'Statistics', level: 1 })
        .or(page.getByRole('heading', { name: 'Statistics', level: 1 }))
        .first()
        .waitFor();
      await expectInert(page, 'statistics');

      await tapTab(page, 'Home');
      // Twenty UTF-16 units end just before the family emoji: 15 for the name with its two marks,
      // a space, 3 for the Bengali conjunct and a space. The cut therefore splits no character.
      await main().getByText(hostile.address.slice(0, 20)).waitFor();
      await expectInert(page, 'home');
      await page.getByRole('button', { name: /^Fees this cycle/ }).click();
      await main().getByRole('list', { name: 'Fees this cycle' }).getByRole('heading', { level: 3 }).waitFor();
      await expectInert(page, 'money');
      // the name is cut to one line, not wrapped down the row
      const rowName = main().getByRole('list', { name: 'Fees this cycle' }).getByRole('heading', { level: 3 }).first();
      // With a 16 px font the limit is 32 px: one line of 24 px passes, two such lines at 48 px
      // fail.
      const { height, fontSize } = await rowName.evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        fontSize: parseFloat(getComputedStyle(el).fontSize),
      }));
      expect(height).toBeLessThan(2 * fontSize);
      await page.goBack();
      await page.getByRole('button', { name: 'Plan class' }).click();
      await page.getByRole('dialog').getByRole('combobox', { name: 'Profile' }).click();
      await page.getByRole('option').first().waitFor();
      await expectInert(page, 'plan sheet profiles');
      // The first Escape closes the open list of options, the second the sheet beneath it.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      // a backup of it all, back through a file whose name is hostile too
      await tapTab(page, 'Settings');
      await expectInert(page, 'settings');
      await page.getByRole('button', { name: /^Backup & Restore/ }).click();
      const downloaded = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Export JSON backup' }).click();
      const backup = await saveDownload(await downloaded);
      expect(backup.name).toMatch(/^orvanta_backup_\d{8}_\d{6}\.json$/);
      // The bytes are those just exported; only the file name is replaced, so the restore tests
      // the name and the contents together.
      await chooseFile(page, () => main().getByRole('button', { name: 'Choose backup file' }).click(), {
        name: `${svg}${rtl}.json`,
        mimeType: 'application/json',
        buffer: await readFile(backup.file),
      });
      await page.getByRole('dialog').getByText(`${svg}${rtl}.json`, { exact: false }).waitFor();
      await expectInert(page, 'restore confirmation');
      await page.getByRole('dialog').getByRole('button', { name: 'Restore data' }).click();
      await snack(page, 'Restore complete: 5 records imported.').waitFor();
      await expectInert(page, 'backup page after the restore');

      // the statistics were left on top of the profile's page, which now shows the restored profile
      await tapTab(page, 'Tuitions');
      await page.getByRole('button', { name: 'Back' }).click();
      await main().getByText(hostile.notes).waitFor();
      await expectInert(page, 'detail after the restore');
      // Comparing with an empty list, not a count, prints the text of any dialog that did open.
      expect(dialogs).toEqual([]);
      expect(errors).toEqual([]);
    }));
});
