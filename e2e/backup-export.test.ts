import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, newPhoneContext, openApp } from './support/browser';
import { snack } from './support/app';
import { topPage } from './support/profiles';
import { seedDatabase } from './support/seed';
import { pastOnboarding } from './support/settings';

// The export as the browser runs it: the database worker writes the file into the private file system itself.

afterAll(closeBrowser);

const moment = new Date(2025, 0, 23, 10, 0);
const fileName = 'orvanta_backup_20250123_100000.json';

// `count` profiles whose notes make the file about 2 KB longer each
const profiles = (count: number) =>
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
   INSERT INTO profiles (name, counterpart_name, class_name, subject, cycle_start_day, notes, created_at, updated_at)
   SELECT 'Student ' || i, 'G', 'C', 'Math', 5, printf('%.2000c', 'n'), 0, 0 FROM n`;

async function withBackupPage(seed: readonly string[], work: (page: Page, context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await newPhoneContext();
  try {
    await pastOnboarding(context);
    await seedDatabase(context, seed);
    const { page } = await openApp(context, '/settings/backup', { clock: moment });
    await topPage(page)
      .getByText(/^(No backup yet|Last backup)/)
      .waitFor();
    await work(page, context);
  } finally {
    await context.close();
  }
}

const exportButton = (page: Page) => topPage(page).getByRole('button', { name: 'Export JSON backup' });

/** The files of a folder of the private file system, with their texts. */
function storedFiles(page: Page, folder: string): Promise<Record<string, string>> {
  return page.evaluate(async (name) => {
    const files: Record<string, string> = {};
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle(name).catch(() => undefined);
    if (!directory) return files;
    for await (const [entry, handle] of directory.entries()) {
      if (handle instanceof FileSystemFileHandle) files[entry] = await (await handle.getFile()).text();
    }
    return files;
  }, folder);
}

describe('the export in the browser', () => {
  it('refuses a database holding a BLOB with its message, writing and handing over nothing', () =>
    withBackupPage([profiles(1), "UPDATE profiles SET notes = x'00'"], async (page) => {
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      await exportButton(page).click();
      await snack(page, 'Export failed: the database holds a BLOB value, which a backup cannot hold').waitFor();
      await exportButton(page).waitFor();
      expect(downloads).toEqual([]);
      expect(await storedFiles(page, 'documents')).toEqual({});
      expect(await storedFiles(page, '.partial')).toEqual({});
    }));

  it('says the storage is full when it refuses the file, and the file of that name stays whole', () =>
    withBackupPage([profiles(3_000)], async (page, context) => {
      const download = page.waitForEvent('download');
      await exportButton(page).click();
      expect((await download).suggestedFilename()).toBe(fileName);
      const written = (await storedFiles(page, 'documents'))[fileName] ?? '';
      expect(written).toContain('"name": "Student 3000"');

      // room for far less than the 6 MB the file takes
      const origin = new URL(page.url()).origin;
      const cdp = await context.newCDPSession(page);
      const { usage } = await page.evaluate(() => navigator.storage.estimate());
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 500_000 });
      try {
        // the same second, so the same name
        await exportButton(page).click();
        await page
          .getByRole('alert')
          .filter({ hasText: /^Export failed: not enough storage space on this device \(/ })
          .waitFor();
      } finally {
        await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      }
      expect(await storedFiles(page, 'documents')).toEqual({ [fileName]: written });
      expect(await storedFiles(page, '.partial')).toEqual({});
    }));
});
