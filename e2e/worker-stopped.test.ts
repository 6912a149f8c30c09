/*
 * Checks that the app notices when its database worker dies while running. Each case opens the app
 * in a fresh context, waits for the worker, kills it one way, then expects an alert to replace the
 * onboarding screen and its Reload button to bring back a working database.
 */
import type { Page, Worker } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/app';
import { closeBrowser, openApp, withContext } from './support/browser';

afterAll(closeBrowser);

async function databaseWorker(page: Page): Promise<Worker> {
  await page.waitForFunction(() => typeof window.orvantaDiagnostics === 'function');
  // The worker may not be listed yet, so this polls; the poll yields only a boolean, hence the
  // second lookup below.
  await expect.poll(() => page.workers().some((worker) => /sqlite-worker/.test(worker.url()))).toBe(true);
  const worker = page.workers().find((candidate) => /sqlite-worker/.test(candidate.url()));
  if (!worker) throw new Error('no database worker');
  return worker;
}

/**
 * The timers let `evaluate` return before the worker dies. Thrown directly, the error would reject
 * the `evaluate` call in the test instead of going uncaught inside the worker.
 */
const deaths: readonly { readonly how: string; readonly kill: (worker: Worker) => Promise<unknown> }[] = [
  { how: 'ends itself', kill: (worker) => worker.evaluate(() => setTimeout(() => self.close())) },
  {
    how: 'throws',
    kill: (worker) =>
      worker.evaluate(() =>
        setTimeout(() => {
          throw new Error('planted fault');
        }),
      ),
  },
];

describe('a database worker that dies after start-up', () => {
  it.each(deaths)('when it $how, the app says so in place of its screens and Reload brings it back', async ({ kill }) => {
    await withContext(async (context) => {
      const { page } = await openApp(context);
      await page.getByRole('button', { name: 'Skip' }).waitFor();
      await kill(await databaseWorker(page));

      const alert = page.getByRole('alert');
      await alert.getByRole('heading', { name: 'Orvanta stopped working' }).waitFor();
      await expect(alert.textContent()).resolves.toContain('Reload the page to carry on.');
      await page.getByRole('button', { name: 'Skip' }).waitFor({ state: 'detached' });
      await expectAccessible(page, 'database stopped');

      await alert.getByRole('button', { name: 'Reload' }).click();
      await page.getByRole('button', { name: 'Skip' }).waitFor();
      await page.waitForFunction(() => typeof window.orvantaDiagnostics === 'function');
      // A `userVersion` in the reply shows that the database answers again, not just that the
      // screen is back.
      await expect(page.evaluate(() => window.orvantaDiagnostics!())).resolves.toMatchObject({ userVersion: 1 });
    });
  });
});
