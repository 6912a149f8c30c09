import { execFileSync } from 'node:child_process';
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import type { BrowserContext, Download, Locator, Page } from 'playwright-core';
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

/** Taps `button` and gives the download it ends in, kept in `folder`. */
export async function downloadVia(page: Page, button: Locator, folder: string): Promise<{ download: Download; bytes: Buffer; file: string }> {
  const downloaded = page.waitForEvent('download');
  await button.click();
  const download = await downloaded;
  await mkdir(folder, { recursive: true });
  const file = path.join(folder, download.suggestedFilename().slice(0, 120));
  await download.saveAs(file);
  return { download, bytes: await readFile(file), file };
}

/** A poppler tool's output. */
export function pdfTool(tool: string, ...args: string[]): string {
  return execFileSync(tool, args, { encoding: 'utf8' });
}

/**
 * Whether a PDF's fonts map a glyph to U+25CC, the dotted circle a shaper draws for a vowel sign it
 * found without its letter: the page's text reads right while the glyphs show the break.
 */
export async function drawsDottedCircle(file: string): Promise<boolean> {
  const raw = (await readFile(file)).toString('latin1');
  return [...raw.matchAll(/stream\r?\n([\s\S]*?)endstream/g)].some((match) => {
    let text: string;
    try {
      text = inflateSync(Buffer.from(match[1]!, 'latin1')).toString('latin1');
    } catch {
      return false;
    }
    return /begincmap/.test(text) && /<25cc>/i.test(text);
  });
}
