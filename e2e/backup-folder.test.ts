import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { poll } from './support/app';
import { closeBrowser, openApp } from './support/browser';
import { profileSql, withOnboarded } from './support/onboarded';
import { createProfileThroughForm, topPage } from './support/profiles';

afterAll(closeBrowser);

/** The browser's folder picker answers with a folder of the site's own file system, "Drive backups". */
async function stubPicker(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as { showDirectoryPicker?: unknown }).showDirectoryPicker = async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle('Drive backups', { create: true });
  });
}

/** What the picked folder holds, each file with the "app" member of its JSON where it has one. */
function folderFiles(page: Page): Promise<[string, string][]> {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Drive backups', { create: true });
    const files: [string, string][] = [];
    for await (const [name, entry] of folder.entries()) {
      const text = await (await (entry as FileSystemFileHandle).getFile()).text();
      let app: string;
      try {
        app = String((JSON.parse(text) as { app?: unknown }).app);
      } catch {
        app = '(not JSON)';
      }
      files.push([name, app]);
    }
    return files.sort();
  });
}

/** As when the user switches away from the app. */
const hide = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

const card = (page: Page) => topPage(page).getByRole('region', { name: 'Backup folder' });

describe('the backup folder', () => {
  it('takes a backup when chosen and after changes when the app is hidden, keeps the newest 7 of its files, and is kept across starts', () =>
    withOnboarded({ seed: [profileSql({ name: 'Amina Khatun' })] }, async (context) => {
      await stubPicker(context);
      const page = await context.newPage();
      await page.clock.install({ time: new Date(2025, 0, 20, 9, 0) });
      await page.goto('/settings/backup');
      // eight older backups of Orvanta's and a file of the user's own
      await page.evaluate(async () => {
        const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Drive backups', { create: true });
        const names = [...Array.from({ length: 8 }, (_, i) => `orvanta_backup_2025011${i}_080000.json`), 'my notes.txt'];
        for (const name of names) {
          const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
          await writable.write('{"app": "orvanta"}');
          await writable.close();
        }
      });
      await card(page).getByRole('button', { name: 'Choose backup folder' }).click();
      await card(page).getByText('Backups go into “Drive backups” after changes; the newest 7 stay.').waitFor();
      await card(page).getByText('Last saved there: 20 Jan 2025, 09:00').waitFor();
      const afterChoosing = await folderFiles(page);
      expect(afterChoosing.map(([name]) => name)).toEqual([
        'my notes.txt',
        ...[2, 3, 4, 5, 6, 7].map((i) => `orvanta_backup_2025011${i}_080000.json`),
        expect.stringMatching(/^orvanta_backup_20250120_0900\d\d\.json$/),
      ]);
      // and it counts as a backup that left the app
      await topPage(page).getByText('Last backup: 20 Jan 2025, 09:00').waitFor();

      // no change: hiding the app writes nothing; a change, then hiding it, writes the next
      await page.clock.setSystemTime(new Date(2025, 0, 20, 18, 30));
      await hide(page);
      await createProfileThroughForm(page, { name: 'Day one', counterpart: 'G', className: 'C', subject: 'S' });
      expect(await folderFiles(page)).toEqual(afterChoosing);
      await hide(page);
      await poll(async () => (await folderFiles(page)).at(-1)).toEqual([expect.stringMatching(/^orvanta_backup_20250120_1830\d\d\.json$/), 'orvanta']);
      expect((await folderFiles(page)).filter(([name]) => name.startsWith('orvanta_backup_'))).toHaveLength(7);

      // the folder is remembered
      await page.goto('/settings/backup');
      await card(page).getByText('Backups go into “Drive backups”', { exact: false }).waitFor();
    }));

  it('asks with one tap when the browser wants permission again', () =>
    withOnboarded({}, async (context) => {
      await stubPicker(context);
      // after a restart the browser asks again, until the card's tap is answered
      await context.addInitScript(() => {
        const proto = FileSystemHandle.prototype as unknown as Record<string, unknown>;
        proto.queryPermission = async () => (sessionStorage.getItem('allowed') ? 'granted' : 'prompt');
        proto.requestPermission = async () => {
          sessionStorage.setItem('allowed', 'yes');
          return 'granted';
        };
      });
      const { page } = await openApp(context, '/settings/backup');
      await card(page).getByRole('button', { name: 'Choose backup folder' }).click();
      await card(page).getByText('Backups go into “Drive backups”', { exact: false }).waitFor();
      await page.reload();
      const allow = topPage(page).getByRole('region', { name: 'Allow Orvanta to save backups in Drive backups' });
      await allow.getByRole('button', { name: 'Allow' }).click();
      await allow.waitFor({ state: 'detached' });
    }));

  it('says in one line where the browser has no folder picker', () =>
    withOnboarded({}, async (context) => {
      const { page } = await openApp(context, '/settings/backup');
      await card(page).getByText('This browser cannot save into a folder of your choice: use Export above to keep a copy elsewhere.').waitFor();
      expect(await card(page).getByRole('button').count()).toBe(0);
    }));
});
