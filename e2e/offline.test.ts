import { readFile } from 'node:fs/promises';
import type { Download, Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { settled } from './support/app';
import { bookStatements, onboardedStorage } from './support/book';
import { closeBrowser, openApp, withContext } from './support/browser';
import { seedDatabase } from './support/seed';

afterAll(closeBrowser);

it('installs a service worker and starts again with no network', () =>
  withContext(async (context) => {
    const { page } = await openApp(context);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { name: string; display: string }) : null;
    });
    expect(manifest).toMatchObject({ name: 'Orvanta', display: 'standalone' });
    await page.close();

    await context.setOffline(true);
    const offline = await openApp(context, '/');
    await offline.page.waitForFunction(() => typeof window.orvantaDiagnostics === 'function');
    expect(await offline.page.evaluate(() => window.orvantaDiagnostics!())).toMatchObject({ userVersion: 1 });
    expect(await offline.page.title()).toBe('Orvanta');
  }));

/** The export files index.html lists that no cache holds yet. */
function uncachedExportFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files = document.querySelector<HTMLMetaElement>('meta[name="orvanta-warmup-files"]')?.content.split(' ') ?? ['(no list)'];
    const missing: string[] = [];
    for (const file of files) if (!(await caches.match(file))) missing.push(file);
    return missing;
  });
}

async function downloaded(page: Page, tap: () => Promise<void>): Promise<{ download: Download; bytes: Buffer }> {
  const download = page.waitForEvent('download');
  await tap();
  const file = await download;
  return { download: file, bytes: await readFile((await file.path())!) };
}

it(
  'shares a calendar as PDF and image and hands over the reminder event offline, after the idle warm-up, never having exported online',
  () =>
    withContext(async (context) => {
      await context.addInitScript(onboardedStorage);
      await seedDatabase(context, bookStatements(2));
      const { page } = await openApp(context, '/home');
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
      // The warm-up waits for the service worker to control the page. The worker's claim can miss a page that
      // was still loading when it took over, which then stays uncontrolled; a page loaded once the worker is
      // active is controlled from its start. (Installing it precaches the app: on a busy machine that alone
      // can take a while.)
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // nothing exported: the export's files arrive only with the warm-up, some seconds after that
      try {
        await expect.poll(() => uncachedExportFiles(page), { timeout: 60_000, interval: 500 }).toEqual([]);
      } catch (error) {
        // a warm-up that gave up says why in a warning
        throw new Error(`the warm-up left files uncached; page warnings: ${warnings.join('; ') || 'none'}`, { cause: error });
      }
      await page.close();

      await context.setOffline(true);
      const offline = await openApp(context, '/tuitions/1/calendar');
      const calendar = offline.page;
      await calendar.getByRole('heading', { name: 'Calendar', exact: true }).waitFor();
      await calendar.getByRole('button', { name: 'Share', exact: true }).click();
      const sheet = calendar.getByRole('dialog', { name: 'Share calendar' });
      await sheet.waitFor();
      await settled(calendar);
      const pdf = await downloaded(calendar, () => sheet.getByRole('button', { name: /^Share as PDF/ }).click());
      expect(pdf.download.suggestedFilename()).toMatch(/\.pdf$/);
      expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
      const png = await downloaded(calendar, () => sheet.getByRole('button', { name: /^Share as Image/ }).click());
      expect(png.bytes.subarray(1, 4).toString()).toBe('PNG');

      await calendar.goto('/settings');
      const ics = await downloaded(calendar, () => calendar.getByRole('button', { name: 'Add to phone calendar' }).click());
      expect(ics.download.suggestedFilename()).toBe('orvanta_daily_reminder.ics');
      expect(ics.bytes.toString()).toMatch(/\r\nRRULE:FREQ=DAILY\r\n/);
      expect(offline.errors).toEqual([]);
    }),
  180_000,
);
