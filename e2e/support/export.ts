import type { BrowserContext } from 'playwright-core';
import { baseUrl, launchBrowser, watchContext } from './browser';

/**
 * A phone-sized context like `newPhoneContext`, whose pages get no service worker: requests that the
 * worker would answer from its cache reach `page.route`, so a test can hold them back.
 */
export async function newPhoneContextWithoutServiceWorker(): Promise<BrowserContext> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
    baseURL: baseUrl(),
    colorScheme: 'dark',
    serviceWorkers: 'block',
  });
  return watchContext(context);
}
