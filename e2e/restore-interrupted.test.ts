/*
 * Cuts a large restore at several points, by closing the page or killing the browser, and checks
 * that the database then equals either the old or the new data. A script injected into each page
 * records the operations sent to workers, which lets the test wait for a given step before
 * cutting. Each round starts from the old data, so a round that ended with the new data is
 * followed by a full restore of the old. One last uninterrupted restore shows that the
 * interruptions left the app able to finish one.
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
 * Fails on a damaged database before any content is compared, then returns the sums as text so
 * that states can be matched by plain equality.
 */
async function fingerprint(context: BrowserContext): Promise<string> {
  const [integrity] = await queryDatabase(context, 'PRAGMA integrity_check');
  expect(integrity).toEqual(['ok']);
  return JSON.stringify(await queryDatabase(context, fingerprintSql));
}

const chooseButton = (page: Page) => topPage(page).getByRole('region', { name: 'Restore backup' }).getByRole('button').first();

// Notes each message the page sends to a worker, by operation, so the test can cut the restore at a
// step the app itself reaches: the safety copy being written, the restore's transaction sent.
const noteSentMessages = () => {
  // The original method is kept before it is replaced, because the wrapper has to call it. The
  // whole function is sent to the page as source, so it must not refer to anything outside itself.
  const post = Worker.prototype.postMessage as (this: Worker, message: unknown, options?: unknown) => void;
  const sent: string[] = [];
  // Each page load runs the script anew and starts an empty list, so operations of an earlier
  // restore cannot satisfy a later wait.
  (window as { orvantaSent?: string[] }).orvantaSent = sent;
  Worker.prototype.postMessage = function postMessage(this: Worker, message: unknown, options?: unknown) {
    // Messages that are null or have no textual op are passed on without being noted.
    const op = (message as { op?: unknown } | null)?.op;
    // Noted before posting, so a cut point means the message is being sent, not that the worker
    // has handled it.
    if (typeof op === 'string') sent.push(op);
    post.call(this, message, options);
  } as Worker['postMessage'];
};

type CutPoint = 'the restore started' | 'the safety copy being written' | 'the transaction sent';

/**
 * Resolves once the running restore has got as far as the given point. The start is read from the
 * button's label, the two later points from the noted operations.
 */
async function reached(page: Page, point: CutPoint): Promise<void> {
  if (point === 'the restore started') {
    await chooseButton(page).filter({ hasText: 'Restoring…' }).waitFor();
    return;
  }
  const op = point === 'the transaction sent' ? 'transaction' : 'writeQueryText';
  // The operation name is passed as an argument because the predicate runs in the page. While the
  // list is missing the comparison with true yields false, and the wait goes on.
  await page.waitForFunction((wanted) => (window as { orvantaSent?: string[] }).orvantaSent?.includes(wanted) === true, op);
}

/** On the backup page: picks `file` and confirms; the restore then runs. */
async function startRestore(page: Page, file: string): Promise<void> {
  // Returns right after the confirming click without waiting for the result, which leaves the
  // caller free to interrupt.
  await chooseFile(page, () => chooseButton(page).click(), file);
  await page.getByRole('dialog', { name: 'Replace current data?' }).getByRole('button', { name: 'Restore data' }).click();
}

/**
 * Waits for the success message before closing the page, since closing earlier would itself be a
 * cut.
 */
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
        let context = await launch();
        try {
          await context.addInitScript(onboardedStorage);
          await context.addInitScript(noteSentMessages);
          // the new data: 300 profiles, 20 of them with ten years of daily entries (about 76,000 rows)
          await seedDatabase(context, bookStatements(300, 20));
          const { page } = await openApp(context, '/settings/backup');
          const downloaded = page.waitForEvent('download');
          await topPage(page).getByRole('region', { name: 'Export backup' }).getByRole('button').first().click();
          const big = path.join(folder, 'big.json');
          await (await downloaded).saveAs(big);
          await page.close();
          const newData = await fingerprint(context);
          // The large data now exist only in the exported file, and the small backup becomes the
          // state every round starts from.
          await restoreFully(context, phoneBackupPath());
          const oldData = await fingerprint(context);
          expect(oldData).not.toBe(newData);

          const outcomes: string[] = [];
          // Page close and browser kill are both tried at the transaction, the step where old and
          // new data change places.
          const cuts: readonly (readonly ['close' | 'kill', CutPoint])[] = [
            ['close', 'the restore started'],
            ['kill', 'the safety copy being written'],
            ['close', 'the transaction sent'],
            ['kill', 'the transaction sent'],
          ];
          for (const [cut, point] of cuts) {
            const opened = await openApp(context, '/settings/backup');
            await startRestore(opened.page, big);
            await reached(opened.page, point);
            if (cut === 'close') {
              await opened.page.close();
            } else {
              kill();
              await context.close().catch(() => undefined);
              context = await launch();
              // A relaunched context has no init scripts; without the second one, reached would
              // wait in vain for a noted operation in the next round.
              await context.addInitScript(onboardedStorage);
              await context.addInitScript(noteSentMessages);
            }
            const now = await fingerprint(context);
            // Either state is accepted, because the commit may or may not win the race against the
            // cut. A partly replaced database matches neither string.
            expect([oldData, newData], `after a ${cut} at ${point}`).toContain(now);
            outcomes.push(now === oldData ? 'old' : 'new');
            // If the second round ends as 'new', for instance, the small backup is restored before
            // the third. After 'old' nothing is needed.
            if (now === newData) await restoreFully(context, phoneBackupPath());
          }
          // a restore of this size runs for more than a second: the cuts fell inside it
          expect(outcomes).toContain('old');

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
