import { afterAll, expect, it } from 'vitest';
import { closeBrowser, newPhoneContext, openApp } from './support/browser';

afterAll(closeBrowser);

it('installs a service worker and starts again with no network', async () => {
  const context = await newPhoneContext();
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
  await context.close();
});
