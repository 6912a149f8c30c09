/*
 * Drives the app served from dist through one long session in Firefox: onboarding, a new tuition,
 * today's class, a second tab, an export, a refused and an accepted restore, and a reload with the
 * server gone. The stages share one test because later ones read what earlier ones stored: the
 * export is checked against the tuition typed at the start, and the offline start against the
 * restored backup. The test owns its server and temporary folder and gives both up in its finally
 * block, while the browser is kept at module level for afterAll.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, ElementHandle, Page } from 'puppeteer-core';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from '../scripts/serve.mjs';
import { alert, button, field, heading, launchFirefox, phonePage, shown, waitForPath } from './support/firefox';

const dist = path.resolve(import.meta.dirname, '../dist');
const phoneBackup = path.resolve(import.meta.dirname, '../src/testing/phone-version-backup.json');

/**
 * Stays undefined if the launch fails, in which case afterAll has nothing to close.
 */
let browser: Browser | undefined;
afterAll(() => browser?.close());

/** The text of the newest backup the app wrote into its documents folder, or null before there is one. */
async function newestBackupText(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Asking for a folder that does not exist rejects; the catch turns that into null, so a look
    // before the first export gives an answer and not an error.
    const folder = await root.getDirectoryHandle('documents').catch(() => null);
    if (!folder) return null;
    const names: string[] = [];
    for await (const name of (folder as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }).keys()) {
      if (/^orvanta_backup_\d{8}_\d{6}\.json$/.test(name)) names.push(name);
    }
    // The digits have fixed widths, so text order is time order: 20240510_090000 sorts before
    // 20240510_101500. With no matching name, at(-1) gives undefined and the result is null.
    const newest = names.sort().at(-1);
    return newest === undefined ? null : (await (await folder.getFileHandle(newest)).getFile()).text();
  });
}

describe('the app in Firefox ESR', () => {
  it('starts, keeps a tuition and a marked class in its storage, holds its tab, exports, restores and starts again offline', async () => {
    // a server of this test's own, so that it can go away for the offline start
    const { server, url } = await startServer({ root: dist, port: 0 });
    const folder = await mkdtemp(path.join(os.tmpdir(), 'orvanta-firefox-'));
    // Tells the finally block whether the server still runs: the offline step closes it halfway,
    // while a failure before that leaves the closing to finally.
    let serving = true;
    const stop = () => new Promise<void>((resolve) => server.close(() => resolve()));
    try {
      browser = await launchFirefox();
      const page = await phonePage(browser);
      await page.goto(url);

      await waitForPath(page, '/onboarding');
      await (await button(page, /^Skip$/)).click();
      await waitForPath(page, '/onboarding/role');
      await (await button(page, /^Tutor/)).click();
      await waitForPath(page, '/home');
      await heading(page, /^Home$/);

      await (await button(page, /^Tuitions$/)).click();
      await waitForPath(page, '/tuitions');
      await (await button(page, /^Add Student$/)).click();
      await waitForPath(page, '/tuitions/new');
      await (await field(page, 'Student Name')).type('Rahim Uddin');
      await (await field(page, 'Guardian Name')).type('Karim Uddin');
      await (await field(page, 'Class')).type('Class 8');
      await (await field(page, 'Subject')).type('Math');
      await (await button(page, /^Save$/)).click();
      await alert(page, /^Created$/);
      await waitForPath(page, '/tuitions');
      await shown(page, /^Rahim Uddin$/);

      // the private file system keeps it over a reload
      await page.reload();
      await shown(page, /^Rahim Uddin$/);

      // today's class, marked on the calendar
      await page.goto(`${url}/tuitions/1/calendar`);
      // The calendar address above counts on the first tuition in a fresh database having id 1.
      const today = await page.waitForSelector('[aria-current="date"]');
      await today?.click();
      await (await button(page, /^Conducted$/)).click();
      await (await button(page, /^Save entry$/)).click();
      await page.waitForSelector('[aria-current="date"][data-status="conducted"]');

      // a second tab finds the database taken
      const second = await phonePage(browser);
      await second.goto(url);
      await heading(second, /^Orvanta is already open in another tab$/);
      await second.close();

      await page.goto(`${url}/settings/backup`);
      await (await button(page, /^Export JSON backup$/)).click();
      // The click returns before the file is written, so the folder is asked again and again until
      // a backup name turns up.
      await page.waitForFunction(async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('documents').catch(() => null);
        if (!folder) return false;
        for await (const name of (folder as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }).keys())
          if (name.startsWith('orvanta_backup_')) return true;
        return false;
      });
      const exported = JSON.parse((await newestBackupText(page)) ?? 'null') as { app: string; profiles: { name: string }[]; entries: { status: string }[] };
      expect(exported.app).toBe('orvanta');
      expect(exported.profiles.map((profile) => profile.name)).toEqual(['Rahim Uddin']);
      expect(exported.entries.map((entry) => entry.status)).toEqual(['conducted']);

      // a file that passes the check is asked about; one that fails it gets its message at once
      const restoreFrom = async (file: string, asked = true): Promise<void> => {
        // The input is looked up on each call, because the page is loaded anew between the two
        // restores and an old handle would be dead.
        const chooser = await page.waitForSelector('input[type="file"]');
        if (!chooser) throw new Error('no file input on the backup page');
        await (chooser as ElementHandle<HTMLInputElement>).uploadFile(file);
        if (asked) await (await button(page, /^Restore data$/)).click();
      };
      // a file of another app is turned away, and the book stays as it was
      const other = path.join(folder, 'other.json');
      await writeFile(other, '{"app": "other", "schema_version": 1}');
      await restoreFrom(other, false);
      await alert(page, /^This file is not an Orvanta backup\.$/);
      await page.goto(`${url}/tuitions`);
      await shown(page, /^Rahim Uddin$/);
      await page.goto(`${url}/settings/backup`);

      await restoreFrom(phoneBackup);
      await alert(page, /^Restore complete: 20 records imported\./);

      await (await button(page, /^Tuitions$/)).click();
      await waitForPath(page, '/tuitions');
      // the phone backup's one active profile
      await shown(page, /^রহিম উদ্দিন$/);
      // Asked after the restored name is on screen, so the missing old name shows that the restore
      // replaced the book, not that the list was still loading.
      expect(await page.evaluate(() => document.body.textContent?.includes('Rahim Uddin'))).toBe(false);

      // offline: once the service worker holds the page, the app starts with no server at all
      await page.waitForFunction(async () => (await navigator.serviceWorker.ready) !== undefined && navigator.serviceWorker.controller !== null);
      // With a worker ready and in control of this page, the reload below can be answered from
      // what the worker holds; a page it did not control would go to the closed server.
      await stop();
      serving = false;
      await page.reload();
      await shown(page, /^রহিম উদ্দিন$/);
    } finally {
      if (serving) await stop();
      await rm(folder, { recursive: true, force: true });
    }
  }, 120_000);
});
