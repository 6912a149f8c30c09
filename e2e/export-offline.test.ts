/*
 * Opens the share sheet with the network cut off and the two caches that hold the export tools
 * deleted. PDF and image must each answer with a snack and leave their tile usable, while CSV must
 * still download.
 */
import { afterAll, expect, it } from 'vitest';
import { settled, snack } from './support/app';
import { bookStatements, onboardedStorage } from './support/book';
import { closeBrowser, openApp, withContext } from './support/browser';
import { seedDatabase } from './support/seed';

afterAll(closeBrowser);

it('says at once, offline before the export tools were ever downloaded, that they come with the first time online; the sheet stays usable', () =>
  withContext(async (context) => {
    // Init scripts reach only pages loaded after they are added, so this comes before the first
    // page opens.
    await context.addInitScript(onboardedStorage);
    await seedDatabase(context, bookStatements(2));
    const { page } = await openApp(context, '/home');
    // a page loaded once the worker is active is controlled from its start, and so works offline
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.close();

    await context.setOffline(true);
    const { page: calendar } = await openApp(context, '/tuitions/1/calendar');
    await calendar.getByRole('heading', { name: 'Calendar', exact: true }).waitFor();
    // as if the idle warm-up had never got to them
    await calendar.evaluate(async () => {
      // `caches.delete` resolves to false for a cache that is not there, so this step works
      // however far the warm-up had come.
      await Promise.all(['orvanta-export', 'orvanta-fonts'].map((name) => caches.delete(name)));
    });
    await calendar.getByRole('button', { name: 'Share', exact: true }).click();
    const sheet = calendar.getByRole('dialog', { name: 'Share calendar' });
    await settled(calendar);
    for (const [tile, tools] of [
      ['Share as PDF', 'PDF'],
      ['Share as Image', 'image'],
    ] as const) {
      await sheet.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
      await snack(calendar, `The ${tools} tools download the first time Orvanta is online. Connect once, then try again.`).waitFor({ timeout: 2_000 });
      // The snack alone does not show that the tile came back; this wait fails if it stays
      // disabled after the refusal.
      await sheet
        .getByRole('button', { name: new RegExp(`^${tile}`) })
        .and(calendar.locator(':enabled'))
        .waitFor();
    }
    // the spreadsheet needs no tools
    const download = calendar.waitForEvent('download');
    // The download is awaited before the click, so an event that fires during the click is not
    // missed.
    await sheet.getByRole('button', { name: /^Share as CSV/ }).click();
    expect((await download).suggestedFilename()).toMatch(/\.csv$/);
  }));
