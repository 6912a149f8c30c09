import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../scripts/serve.mjs';
import { findChromium } from '../e2e/support/chromium';
import { onboardedStorage } from '../e2e/support/book';
import { seedDatabase } from '../e2e/support/seed';
import { sourceAlias } from '../scripts/source-alias';
import { EntryStatus } from '../src/core/models/entry-status';
import { sampleProfile } from '../src/testing/export-fixtures';
import { cpuSlowdown, startAppServer } from './browser-support';
import { benchBookStatements, benchNow } from './export-book';
import { debuggingPortArgument, slowEveryTarget } from './slow-cpu';
import { median, report } from './timing';
import { lingui } from '@lingui/vite-plugin';
import { compileEagerly, lazyBrotliDictionary } from '../vite.config';

// The calendar export through the app at 4× CPU, on a phone-sized page of a returning user (a profile on
// disk, so code and fonts come from the caches): from the tap on a tile of the export sheet to the file
// handed to the browser (the click on the download link), timed in the page. Each round opens the
// calendar afresh twice: once to tap "Share as PDF" as soon as the sheet is drawn (the tap then waits for
// pdfmake and the fonts to load), once to tap when the page is idle, as a user who reads the sheet does
// (the sheet has loaded the tools by then): a first PDF, a second, then the PNG twice. The PDF made at once
// is also counted from the tap on Share: the user's whole wait, the sheet's drawing included.
// The floor, in the same browser and run, at the same CPU rate: the same repository and capture calls on
// the same cycle in a page with nothing else (bench/export-harness), each page fresh as well, the tools
// loaded beforehand as the sheet loads them, except for the PDF made at once.

const rounds = 7;
const goals = { firstPdf: 1500, laterPdf: 600, png: 1000 } as const;
const timeout = 60_000;

interface Times {
  /** A PDF tapped as soon as the sheet is drawn, on a page of its own. */
  atOncePdf: number;
  /** The same, counted from the tap on Share. */
  atOnceFromShare: number;
  firstPdf: number;
  laterPdf: number;
  firstPng: number;
  laterPng: number;
}

/** Waits until the page has nothing left to do, as it has by the time a user taps. */
const idle = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 }))));

/** Taps the tile once the page is idle and gives the milliseconds until the page hands a file to the browser. */
async function tapTile(page: Page, title: string): Promise<number> {
  const sheet = page.getByRole('dialog', { name: 'Share calendar' });
  const tile = sheet.getByRole('button', { name: new RegExp(`^${title}`) });
  await sheet.locator('[role="status"]').waitFor({ state: 'detached', timeout });
  await page.waitForFunction((name) => {
    const button = [...document.querySelectorAll('[role="dialog"] [role="button"], [role="dialog"] button')].find((node) => node.textContent?.startsWith(name));
    return button?.getAttribute('aria-disabled') === 'false';
  }, title);
  await idle(page);
  const target = await tile.elementHandle();
  if (!target) throw new Error(`no ${title} tile`);
  return target.evaluate(
    (button, timeout) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        const late = setTimeout(
          () => reject(new Error(`no file after ${timeout} ms: ${document.querySelector('[role="alert"]')?.textContent ?? ''}`)),
          timeout,
        );
        const handedOn = (event: Event) => {
          if (!(event.target instanceof HTMLAnchorElement) || !event.target.download) return;
          document.removeEventListener('click', handedOn, true);
          clearTimeout(late);
          resolve(performance.now() - started);
        };
        document.addEventListener('click', handedOn, true);
        (button as HTMLElement).click();
      }),
    timeout,
  );
}

/**
 * Opens the sheet and taps "Share as PDF" in the same task as the tile turns usable, from within the page;
 * gives the milliseconds from that tap, and from the tap on Share, until the page hands the file to the browser.
 */
async function tapAtOnce(context: BrowserContext): Promise<Pick<Times, 'atOncePdf' | 'atOnceFromShare'>> {
  const page = await context.newPage();
  try {
    await page.clock.setFixedTime(benchNow);
    await page.goto('/tuitions/1/calendar');
    await page.getByTestId('cycle-label').waitFor({ timeout });
    const share = await page.getByRole('button', { name: 'Share', exact: true }).elementHandle();
    if (!share) throw new Error('no Share button');
    return await share.evaluate(
      (button, timeout) =>
        new Promise<Pick<Times, 'atOncePdf' | 'atOnceFromShare'>>((resolve, reject) => {
          const shared = performance.now();
          let started: number | undefined;
          const late = setTimeout(() => reject(new Error(`no file after ${timeout} ms`)), timeout);
          const handedOn = (event: Event) => {
            if (started === undefined || !(event.target instanceof HTMLAnchorElement) || !event.target.download) return;
            document.removeEventListener('click', handedOn, true);
            clearTimeout(late);
            const now = performance.now();
            resolve({ atOncePdf: now - started, atOnceFromShare: now - shared });
          };
          document.addEventListener('click', handedOn, true);
          const tap = () => {
            if (started !== undefined) return;
            const tile = [...document.querySelectorAll<HTMLElement>('[role="dialog"] button, [role="dialog"] [role="button"]')].find(
              (node) => node.textContent?.startsWith('Share as PDF') && node.getAttribute('aria-disabled') === 'false',
            );
            if (!tile) return;
            observer.disconnect();
            started = performance.now();
            tile.click();
          };
          const observer = new MutationObserver(tap);
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          (button as HTMLElement).click();
          tap();
        }),
      timeout,
    );
  } finally {
    await page.close();
  }
}

async function throughTheApp(context: BrowserContext): Promise<Times> {
  const atOnce = await tapAtOnce(context);
  const page = await context.newPage();
  try {
    await page.clock.setFixedTime(benchNow);
    await page.goto('/tuitions/1/calendar');
    await page.getByTestId('cycle-label').waitFor({ timeout });
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByRole('dialog', { name: 'Share calendar' }).waitFor();
    const firstPdf = await tapTile(page, 'Share as PDF');
    const laterPdf = await tapTile(page, 'Share as PDF');
    const firstPng = await tapTile(page, 'Share as Image');
    const laterPng = await tapTile(page, 'Share as Image');
    return { ...atOnce, firstPdf, laterPdf, firstPng, laterPng };
  } finally {
    await page.close();
  }
}

async function harnessPage(context: BrowserContext, url: string): Promise<{ page: Page; call: (name: 'pdf' | 'png' | 'prepare') => Promise<number> }> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'ready');
  const call = async (name: 'pdf' | 'png' | 'prepare') => {
    await idle(page);
    return page.evaluate((name) => (window as unknown as { exportBench: Record<string, () => Promise<number>> }).exportBench[name]!(), name);
  };
  return { page, call };
}

async function withoutTheApp(context: BrowserContext, url: string): Promise<Times> {
  const first = await harnessPage(context, url);
  const atOncePdf = await first.call('pdf').finally(() => first.page.close());
  const { page, call } = await harnessPage(context, url);
  try {
    await call('prepare');
    const firstPdf = await call('pdf');
    const laterPdf = await call('pdf');
    const firstPng = await call('png');
    const laterPng = await call('png');
    // no sheet to open: the same library work as from the tap
    return { atOncePdf, atOnceFromShare: atOncePdf, firstPdf, laterPdf, firstPng, laterPng };
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  const outDir = path.resolve(import.meta.dirname, '../node_modules/.cache/orvanta-export-bench');
  await build({
    root: path.resolve(import.meta.dirname, 'export-harness'),
    configFile: false,
    // the harness imports statically what the app loads on demand; the build says so, harmlessly
    logLevel: 'error',
    // the app's own treatment of pdfmake: compiled as it streams in, the Brotli dictionary left packed
    plugins: [react(), lingui(), compileEagerly(), lazyBrotliDictionary()],
    resolve: { alias: sourceAlias },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  const harness = await startServer({ root: outDir, port: 0 });
  const app = await startAppServer();
  const profile = await mkdtemp(path.join(os.tmpdir(), 'orvanta-export-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', debuggingPortArgument],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
    baseURL: app.url,
    acceptDownloads: true,
  });
  const slowed = await slowEveryTarget(profile);
  try {
    await context.addInitScript('globalThis.__name = (target) => target;');
    await context.addInitScript(onboardedStorage);
    await seedDatabase(context, benchBookStatements(sampleProfile(), EntryStatus.key));

    // one round of each to fill the caches, then alternating rounds
    await throughTheApp(context);
    await withoutTheApp(context, harness.url);
    const page: Times[] = [];
    const floor: Times[] = [];
    for (let round = 0; round < rounds; round++) {
      if (round % 2 === 0) {
        page.push(await throughTheApp(context));
        floor.push(await withoutTheApp(context, harness.url));
      } else {
        floor.push(await withoutTheApp(context, harness.url));
        page.push(await throughTheApp(context));
      }
    }
    console.log(`CPU ${cpuSlowdown}× slower on every page; medians of ${rounds} rounds, each on a freshly opened page`);
    const pages = slowed.slowed.filter((name) => name.startsWith('page')).length;
    console.log(`slowed: ${pages} pages; at full speed: ${[...new Set(slowed.fullSpeed)].join('; ') || 'none'}`);
    console.log("the export's work is the page's own (pdfmake, the capture, the file written from the page): no worker takes part in it");
    const figure = (label: string, key: keyof Times, goal: number | undefined) => {
      const ms = median(page.map((times) => times[key]));
      report(`${label} through the app (tap → file handed over)`, ms, 'same calls without the app', median(floor.map((times) => times[key])));
      if (goal !== undefined) console.log(`  ${label}: ${ms.toFixed(0)} ms (goal ≤ ${goal} ms: ${ms <= goal ? 'met' : 'NOT met'})`);
    };
    figure('first PDF, tapped as soon as the sheet is drawn', 'atOncePdf', goals.firstPdf);
    figure('the same, counted from the tap on Share', 'atOnceFromShare', undefined);
    figure('first PDF', 'firstPdf', goals.firstPdf);
    figure('later PDF', 'laterPdf', goals.laterPdf);
    figure('first PNG', 'firstPng', goals.png);
    figure('later PNG', 'laterPng', goals.png);
    const rows = (all: readonly Times[]) =>
      all
        .map((t) =>
          Object.values(t)
            .map((ms: number) => ms.toFixed(0))
            .join('/'),
        )
        .join(', ');
    console.log(`rounds, at once/from Share/first/later PDF/first/later PNG: app ${rows(page)}; floor ${rows(floor)}`);
  } finally {
    slowed.close();
    await context.close();
    await rm(profile, { recursive: true, force: true });
    await app.close();
    await new Promise<void>((resolve) => harness.server.close(() => resolve()));
  }
}
