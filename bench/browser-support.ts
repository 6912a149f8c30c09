import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startServer } from '../scripts/serve.mjs';
import { findChromium } from '../e2e/support/chromium';
import { bookStatements, onboardedStorage } from '../e2e/support/book';
import { seedDatabase } from '../e2e/support/seed';

// Shared by the browser benchmarks: the built app on the app's own server, a headless Chromium,
// phone-sized contexts with a seeded book, and the CPU slowed as on a budget phone.

export const dist = path.resolve(import.meta.dirname, '../dist');
export const assetsDir = path.join(dist, 'assets');
export const cpuSlowdown = 4;

export interface BenchServer {
  readonly url: string;
  close(): Promise<void>;
}

export async function startAppServer(): Promise<BenchServer> {
  if (!readdirSync(dist).includes('index.html')) throw new Error('dist/ is missing: `npm run bench` builds it first.');
  const { server, url } = await startServer({ root: dist, port: 0 });
  return { url, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

const chromiumArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
}

// tsx names functions with a helper the page does not have; the page gets a stand-in
const nameHelper = 'globalThis.__name = (fn) => fn';

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'en-US' } as const;

export async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, baseURL });
  await context.addInitScript(nameHelper);
  await context.addInitScript(onboardedStorage);
  return context;
}

export interface OwnBrowser {
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/**
 * A context past onboarding whose database holds `profiles` profiles, `withHistory` of them with ten years
 * of entries, in a browser of its own with its profile on disk, as a returning user's
 * browser is: there the engine keeps the code it compiled for the app's scripts from one start to the next,
 * which a context kept in memory never does.
 */
export async function bookBrowser(baseURL: string, profiles: number, withHistory: number): Promise<OwnBrowser> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: chromiumArgs, ...phone, baseURL });
  await context.addInitScript(nameHelper);
  await context.addInitScript(onboardedStorage);
  await seedDatabase(context, bookStatements(profiles, withHistory));
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A new page with the CPU slowed; `goto` after this. */
export async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/** Waits until the app has opened its database (the diagnostics hook appears only then). */
export async function databaseOpen(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.orvantaDiagnostics === 'function', undefined, { timeout: 60_000 });
}

/** Size in bytes of a built file as the server sends it gzipped (its .gz twin, or itself when too small to have one). */
export function gzipBytes(file: string): number {
  const full = path.join(dist, file.replace(/^\//, ''));
  try {
    return statSync(`${full}.gz`).size;
  } catch {
    return statSync(full).size;
  }
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
