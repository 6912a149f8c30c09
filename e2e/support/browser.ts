import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { expect, inject, onTestFailed, onTestFinished } from 'vitest';

export const baseUrl = (): string => inject('baseUrl');

let browser: Browser | undefined;

/** One headless Chromium per test file. */
export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

// Every context of the suite is watched: a page or worker that loads anything from outside the app's
// own servers, or anything the content security policy blocks, fails the running test when it ends.
const policyMark = 'Content Security Policy';
const ownOrigins = new Set<string>();

/** Counts `url`'s server (a test's own harness, say) as the app's own for the requests check. */
export function trustOrigin(url: string): void {
  ownOrigins.add(new URL(url).origin);
}

function reportViolations(): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.error(
      `${'Content Security Policy'} violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'} in ${event.sourceFile}:${event.lineNumber}`,
    );
  });
}

/** Makes the running test fail on a request that leaves the app's servers, or a content security policy violation, in `context`. */
export async function watchContext(context: BrowserContext): Promise<BrowserContext> {
  trustOrigin(baseUrl());
  trustOrigin(inject('harnessUrl'));
  const violations: string[] = [];
  const outside: string[] = [];
  await context.addInitScript(reportViolations);
  context.on('console', (message) => {
    if (message.text().includes(policyMark)) violations.push(`${message.page()?.url() ?? 'worker'}: ${message.text()}`);
  });
  context.on('weberror', (error) => {
    if (error.error().message.includes(policyMark)) violations.push(error.error().message);
  });
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (/^(data|blob|about):$/.test(url.protocol)) return;
    if (!ownOrigins.has(url.origin)) outside.push(`${request.method()} ${request.url().slice(0, 200)}`);
  });
  try {
    onTestFinished(() => {
      expect(violations, 'content security policy violations').toEqual([]);
      expect(outside, 'requests that left the app').toEqual([]);
    });
  } catch {
    // not inside a test (a benchmark, a script): nothing to fail
  }
  return context;
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/**
 * A phone-sized context (or one of `viewport`) with its own empty storage (and so its own private file system).
 * Its system asks for dark, the theme the suites' looks are written for, unless `colorScheme` says otherwise.
 */
export async function newPhoneContext(viewport: Viewport = { width: 390, height: 844 }, colorScheme: 'dark' | 'light' = 'dark'): Promise<BrowserContext> {
  const b = await launchBrowser();
  return watchContext(await b.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true, locale: 'en-US', baseURL: baseUrl(), colorScheme }));
}

/** Runs `work` in a fresh phone context and closes it afterwards, whatever happens. */
export async function withContext(work: (context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await newPhoneContext();
  try {
    await work(context);
  } finally {
    await context.close();
  }
}

export interface ProfileOptions {
  /** The browser's own settings for the profile, as its Preferences file holds them. */
  readonly preferences?: object;
}

/** Browser settings that block cookies and site data for every site: the site may store nothing. */
export const siteDataBlocked = { profile: { default_content_setting_values: { cookies: 2 } } };

/**
 * Gives `work` a way to start the browser on one profile folder, so a test can close the browser and start
 * it again on the same stored data, as after a restart. The folder is removed afterwards.
 */
export async function withBrowserProfile(
  work: (launch: () => Promise<BrowserContext>, kill: () => void) => Promise<void>,
  options: ProfileOptions = {},
): Promise<void> {
  const profileDir = await mkdtemp(path.join(os.tmpdir(), 'orvanta-e2e-'));
  if (options.preferences) {
    await mkdir(path.join(profileDir, 'Default'));
    await writeFile(path.join(profileDir, 'Default', 'Preferences'), JSON.stringify(options.preferences));
  }
  const launch = async () =>
    watchContext(
      await chromium.launchPersistentContext(profileDir, {
        executablePath: inject('chromiumPath'),
        headless: true,
        viewport: { width: 390, height: 844 },
        baseURL: baseUrl(),
        colorScheme: 'dark',
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      }),
    );
  // the browser this test started on the folder, gone at once as on a crash or a power cut
  const kill = () => {
    const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
    const main = lines.find((line) => line.includes(`--user-data-dir=${profileDir}`) && !line.includes('--type='));
    if (main) process.kill(Number(main.trim().split(/\s+/)[0]), 'SIGKILL');
  };
  try {
    await work(launch, kill);
  } finally {
    await rm(profileDir, { recursive: true, force: true });
  }
}

export interface OpenOptions {
  /** Stands the page's clock still at this moment from before the app loads (timers keep running). */
  readonly clock?: Date;
}

const resultsDir = path.resolve(import.meta.dirname, '../../test-results');

/** When the running test fails, saves what `page` showed to test-results/. */
export function screenshotOnFailure(page: Page): void {
  onTestFailed(async ({ task }) => {
    if (page.isClosed()) return;
    await mkdir(resultsDir, { recursive: true });
    const name = task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80);
    await page.screenshot({ path: path.join(resultsDir, `${name}.png`) }).catch(() => undefined);
  });
}

/**
 * Opens `route` in a new page of `context` and collects its uncaught errors;
 * inside a test, a failure leaves a screenshot in test-results/.
 */
export async function openApp(context: BrowserContext, route = '/', options: OpenOptions = {}): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.clock) await page.clock.setFixedTime(options.clock);
  try {
    screenshotOnFailure(page);
  } catch {
    // not inside a test: nothing to attach to
  }
  await page.goto(route);
  return { page, errors };
}

/**
 * Opens `route` in a new page of `context` with the app's own code held back, so that the page shows what
 * the first script drew; `release` lets the code through.
 */
export async function openWithAppCodeHeld(context: BrowserContext, route: string): Promise<{ page: Page; release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/assets\/main-[^/]*\.js$/, async (request) => {
    await released;
    await request.continue();
  });
  const page = await context.newPage();
  screenshotOnFailure(page);
  await page.goto(route, { waitUntil: 'domcontentloaded' });
  return { page, release };
}
