/*
 * Drives the real app in a browser through one completed restore and two interrupted ones, then
 * checks which safety copy is still offered. Database content is compared through fingerprint
 * strings, and the copies through a listing of the browser's private file system. The steps share
 * one browser profile and build on each other: data A is exported, B replaces it, two restores are
 * cut short over B, and the copy of A is finally restored. Reordering them would change what each
 * expected fingerprint means.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { poll, snack } from './support/app';
import { bookStatements, onboardedStorage } from './support/book';
import { closeBrowser, openApp, withBrowserProfile } from './support/browser';
import { topPage } from './support/profiles';
import { queryDatabase, seedDatabase } from './support/seed';
import { chooseFile, phoneBackupPath } from './support/settings';

afterAll(closeBrowser);

/**
 * One row of text summaries, cheap to compare across tens of thousands of rows. SQLite's total()
 * gives 0.0 for an empty table where sum() gives NULL, and a NULL would blank the whole joined
 * string. Two salary records of 100 and 250 read as "2:350.0", an empty table as "0:0.0".
 */
const fingerprintSql = `SELECT
  (SELECT count(*) || ':' || total(id) || ':' || total(length(name)) FROM profiles),
  (SELECT count(*) || ':' || total(profile_id) || ':' || total(length(date)) FROM entries),
  (SELECT count(*) || ':' || total(amount) FROM salary_records),
  (SELECT count(*) FROM vacations), (SELECT count(*) FROM todos), (SELECT count(*) FROM settings)`;

/**
 * Checks integrity first, so a damaged database fails here and not as a puzzling mismatch of sums.
 * The rows are returned as JSON text so that two states can be compared with toBe.
 */
async function fingerprint(context: BrowserContext): Promise<string> {
  const [integrity] = await queryDatabase(context, 'PRAGMA integrity_check');
  expect(integrity).toEqual(['ok']);
  return JSON.stringify(await queryDatabase(context, fingerprintSql));
}

/** The safety copies in the app's documents folder, and anything left in the folder of half-written files. */
function storedCopies(page: Page): Promise<{ copies: string[]; partial: string[] }> {
  // The callback runs inside the page, where the private file system lives, so it can use nothing
  // from the test's scope and must return plain data.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names = async (folder: string) => {
      const found: string[] = [];
      try {
        // Without the create option a missing folder makes getDirectoryHandle reject; the catch
        // turns that into an empty list.
        for await (const [name] of (await root.getDirectoryHandle(folder)).entries()) found.push(name);
      } catch {
        // no such folder yet
      }
      // Directory entries come in no promised order, and the test compares whole arrays.
      return found.sort();
    };
    return { copies: (await names('documents')).filter((name) => name.startsWith('orvanta_before_restore_')), partial: await names('.partial') };
  });
}

/**
 * Both ways of restoring, from a chosen file and from the offered copy, go through this same
 * dialog.
 */
const dialogButton = (page: Page) => page.getByRole('dialog', { name: 'Replace current data?' }).getByRole('button', { name: 'Restore data' });
const copyButton = (page: Page) => topPage(page).getByRole('button', { name: 'Restore the copy made before the last restore' });
const chooseButton = (page: Page) => topPage(page).getByRole('region', { name: 'Restore backup' }).getByRole('button').first();

/** Resolves once the app reports that it is replacing the data: the moment to cut the restore short. */
const replacing = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('orvanta:restore-replacing').length > 0, undefined, { timeout: 120_000 });

describe('a restore cut short', () => {
  it('never hides or removes the copy from before the last completed restore, whether the page closes or the browser dies', async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'orvanta-cut-short-'));
    try {
      await withBrowserProfile(async (launch, kill) => {
        let context = await launch();
        try {
          await context.addInitScript(onboardedStorage);
          // data A: about 76,000 rows, so that replacing them takes a while
          await seedDatabase(context, bookStatements(300, 20));
          let { page } = await openApp(context, '/settings/backup');
          // The wait is set up before the click, otherwise a quick download could fire its event
          // unheard.
          const downloaded = page.waitForEvent('download');
          await topPage(page).getByRole('region', { name: 'Export backup' }).getByRole('button').first().click();
          const fileA = path.join(folder, 'a.json');
          await (await downloaded).saveAs(fileA);
          await page.close();
          const dataA = await fingerprint(context);

          // data B restored in full: the offered copy holds A
          ({ page } = await openApp(context, '/settings/backup'));
          await chooseFile(page, () => chooseButton(page).click(), phoneBackupPath());
          await dialogButton(page).click();
          await snack(page, 'Restore complete: 20 records imported.').waitFor({ timeout: 120_000 });
          await copyButton(page).waitFor();
          const {
            copies: [copyOfA, ...others],
          } = await storedCopies(page);
          expect(others).toEqual([]);
          await page.close();
          const dataB = await fingerprint(context);
          expect(dataB).not.toBe(dataA);

          // the offered copy's own restore, the page closed while it replaces the data
          ({ page } = await openApp(context, '/settings/backup'));
          await copyButton(page).click();
          await dialogButton(page).click();
          await replacing(page);
          // Two copies at this moment: A's, and the one the running restore made of B before
          // replacing anything. Without the second, the cut would not test whether an unfinished
          // restore's copy displaces A's.
          expect((await storedCopies(page)).copies).toHaveLength(2);
          await page.close();
          // The replacement had begun but not finished, so B must be there whole, with no mixture
          // of the two.
          expect(await fingerprint(context)).toBe(dataB);

          // an ordinary restore of A's file, the browser killed while it replaces the data
          ({ page } = await openApp(context, '/settings/backup'));
          // the next start cleared the cut-short restore's copy
          await poll(() => storedCopies(page)).toEqual({ copies: [copyOfA], partial: [] });
          await chooseFile(page, () => chooseButton(page).click(), fileA);
          await dialogButton(page).click();
          await replacing(page);
          kill();
          // The browser is already gone, so closing its context may reject; that is expected and
          // ignored.
          await context.close().catch(() => undefined);
          // The variable is reassigned so that the finally block closes the living context. Init
          // scripts belong to a context, so the new one needs its own registration.
          context = await launch();
          await context.addInitScript(onboardedStorage);
          expect(await fingerprint(context)).toBe(dataB);

          // the copy offered after both is still A's, and it brings A back
          ({ page } = await openApp(context, '/settings/backup'));
          await poll(() => storedCopies(page)).toEqual({ copies: [copyOfA], partial: [] });
          await copyButton(page).click();
          await dialogButton(page).click();
          await snack(page, 'Your data from before the restore are back.').waitFor({ timeout: 120_000 });
          // Restoring the copy is itself the way back, and its message must carry no Undo button.
          // The count is read once, after the message is known to be visible.
          await expect(snack(page, 'Your data from before the restore are back.').getByRole('button', { name: 'Undo' }).count()).resolves.toBe(0);
          await page.close();
          expect(await fingerprint(context)).toBe(dataA);
        } finally {
          await context.close();
        }
      });
    } finally {
      // Runs after the profile helper has finished, since the exported file in this folder is read
      // during the test; force keeps a missing folder from raising an error.
      await rm(folder, { recursive: true, force: true });
    }
  }, 300_000);
});
