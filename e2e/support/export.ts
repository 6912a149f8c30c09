import type { BrowserContext } from 'playwright-core';
import { baseUrl, launchBrowser } from './browser';

/**
 * A phone-sized context like `newPhoneContext`, whose pages get no service worker: requests that the
 * worker would answer from its cache reach `page.route`, so a test can hold them back.
 */
export async function newPhoneContextWithoutServiceWorker(): Promise<BrowserContext> {
  const browser = await launchBrowser();
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
    baseURL: baseUrl(),
    serviceWorkers: 'block',
  });
}
