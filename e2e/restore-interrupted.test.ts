/*
 * Checks that a restore is all or nothing when it is cut off midway. The test seeds a large
 * database, exports it through the page, restores a small backup over it, and fingerprints both
 * states. It then starts the large restore four times, ending each one by closing the page or
 * killing the browser, and accepts only one of the two fingerprints afterwards. The browser
 * profile carries the data from one step to the next, so each round depends on the state the
 * previous one left.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { snack } from './support/app';
import { bookStatements, onboardedStorage } from './support/book';
import { closeBrowser, openApp, withBrowserProfile } from './support/browser';
import { topPage } from './support/profiles';
import { queryDatabase, seedDatabase } from './support/seed';
import { chooseFile, phoneBackupPath } from './support/settings';

afterAll(closeBrowser);

// What the database holds, row for row as far as sums of every column can tell.
const fingerprintSql = `SELECT
  (SELECT count(*) || ':' || total(id) || ':' || total(length(name)) || ':' || total(monthly_salary) || ':' || total(cycle_start_day) FROM profiles),
  (SELECT count(*) || ':' || total(id) || ':' || total(profile_id) || ':' || total(length(date)) || ':' || total(length(status)) || ':' || total(length(comment)) FROM entries),
  (SELECT count(*) || ':' || total(amount) || ':' || total(profile_id) FROM salary_records),
  (SELECT count(*) FROM vacations), (SELECT count(*) FROM todos), (SELECT count(*) FROM settings)`;

/**
 * Fails on a damaged database before any data is compared. The result is a string because
 * `toContain` compares array items by identity, so equal row arrays would not match.
 */
async function fingerprint(context: BrowserContext): Promise<string> {
  const [integrity] = await queryDatabase(context, 'PRAGMA integrity_check');
  expect(integrity).toEqual(['ok']);
  return JSON.stringify(await queryDatabase(context, fingerprintSql));
}

const chooseButton = (page: Page) => topPage(page).getByRole('region', { name: 'Restore backup' }).getByRole('button').first();

/** On the backup page: picks `file` and confirms; the restore then runs. */
async function startRestore(page: Page, file: string): Promise<void> {
  // Returns once the confirm button is clicked, without waiting for the outcome: `restoreFully`
  // waits for the message, while the cut rounds wait on a timer.
  await chooseFile(page, () => chooseButton(page).click(), file);
  await page.getByRole('dialog', { name: 'Replace current data?' }).getByRole('button', { name: 'Restore data' }).click();
}

async function restoreFully(context: BrowserContext, file: string): Promise<void> {
  const { page } = await openApp(context, '/settings/backup');
  await startRestore(page, file);
  await snack(page, 'Restore complete').waitFor({ timeout: 120_000 });
  await page.close();
}

describe('a large restore cut short', () => {
  it('leaves exactly the old or exactly the new data, intact, when the page closes or the browser dies', async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'orvanta-interrupted-'));
    try {
      await withBrowserProfile(async (launch, kill) => {
        // Reassigned after each kill, so the `finally` below closes whichever context is current.
        let context = await launch();
        try {
          await context.addInitScript(onboardedStorage);
          // the new data: 300 profiles, 20 of them with ten years of daily entries (about 76,000 rows)
          await seedDatabase(context, bookStatements(300, 20));
          const { page } = await openApp(context, '/settings/backup');
          // Listening starts before the click, or a fast download could fire its event unheard.
          const downloaded = page.waitForEvent('download');
          await topPage(page).getByRole('region', { name: 'Export backup' }).getByRole('button').first().click();
          const big = path.join(folder, 'big.json');
          await (await downloaded).saveAs(big);
          await page.close();
          const newData = await fingerprint(context);
          await restoreFully(context, phoneBackupPath());
          const oldData = await fingerprint(context);
          // If both states had the same fingerprint, the checks in the loop would prove nothing.
          expect(oldData).not.toBe(newData);

          const outcomes: string[] = [];
          for (const [cut, afterMs] of [
            ['close', 250],
            ['kill', 600],
            ['close', 1_000],
            ['kill', 1_400],
          ] as const) {
            const opened = await openApp(context, '/settings/backup');
            await startRestore(opened.page, big);
            await new Promise((resolve) => setTimeout(resolve, afterMs));
            if (cut === 'close') {
              await opened.page.close();
            } else {
              kill();
              // The browser may already be gone, so a failing close is ignored. Init scripts
              // belong to a context, so the new one needs its storage script again.
              await context.close().catch(() => undefined);
              context = await launch();
              await context.addInitScript(onboardedStorage);
            }
            const now = await fingerprint(context);
            expect([oldData, newData], `after a ${cut} ${afterMs} ms into the restore`).toContain(now);
            outcomes.push(now === oldData ? 'old' : 'new');
            // A restore that finished before the cut is undone, so that the next round starts from
            // the old data again.
            if (now === newData) await restoreFully(context, phoneBackupPath());
          }
          // a restore of this size runs for more than a second: the first cuts fell inside it
          expect(outcomes).toContain('old');

          // Whatever the cuts left behind must not stop a later restore from completing.
          await restoreFully(context, big);
          expect(await fingerprint(context)).toBe(newData);
        } finally {
          await context.close();
        }
      });
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  }, 300_000);
});
