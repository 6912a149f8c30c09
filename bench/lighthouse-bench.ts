import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../e2e/support/chromium';
import { onboardedStorage } from '../e2e/support/book';
import { median } from './timing';
import { startAppServer } from './browser-support';

// Lighthouse's mobile profile (simulated slow 4G and a 4× slower CPU) on /home, served by the app's own
// server: on a first visit (nothing stored, so it lands on the onboarding slides), and for a returning
// user whose browser has the app's data (past onboarding, a database) but an empty cache and no service
// worker, so Home itself is audited with every file fetched.

const runs = 5;
const goals = { performance: 95, accessibility: 95, 'best-practices': 100 } as const;
type Category = keyof typeof goals;
const categories = Object.keys(goals) as Category[];

type Visit = 'first visit' | 'returning user, empty cache';

/** In the fresh browser on `port`: onboarding done and the database made by the app, then the cache and service worker dropped. */
async function makeReturningUser(port: number, origin: string): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(onboardedStorage);
    await page.goto(`${origin}/home`);
    await page.waitForFunction(() => typeof window.orvantaDiagnostics === 'function', { timeout: 60_000 });
    await page.goto('about:blank');
    const cdp = await page.createCDPSession();
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

async function audit(url: string, visit: Visit): Promise<void> {
  const scores: Record<Category, number[]> = { performance: [], accessibility: [], 'best-practices': [] };
  const misses = new Map<string, string>();
  for (let i = 0; i < runs; i++) {
    // a new browser profile each time: nothing cached, no service worker, empty storage
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    try {
      const returning = visit !== 'first visit';
      if (returning) await makeReturningUser(chrome.port, url);
      const result = await lighthouse(`${url}/home`, {
        port: chrome.port,
        logLevel: 'error',
        output: 'json',
        onlyCategories: categories,
        // the returning user's stored data stay; the cache was emptied above
        disableStorageReset: returning,
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no report');
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      if (returning && !lhr.finalDisplayedUrl.endsWith('/home')) throw new Error(`the returning user's start ended at ${lhr.finalDisplayedUrl}`);
      for (const category of categories) {
        const entry = lhr.categories[category];
        scores[category].push(Math.round((entry?.score ?? 0) * 100));
        for (const ref of entry?.auditRefs ?? []) {
          const audit = lhr.audits[ref.id];
          if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) misses.set(`${category}: ${audit.id}`, audit.displayValue ?? audit.title);
        }
      }
      const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
      console.log(
        `${visit}, run ${i + 1}: ${categories.map((c) => `${c} ${scores[c].at(-1)}`).join(', ')}; ${metrics.map((m) => `${m} ${lhr.audits[m]?.displayValue ?? '?'}`).join(', ')}`,
      );
    } finally {
      chrome.kill();
    }
  }
  for (const category of categories) {
    const score = median(scores[category]);
    const goal = goals[category];
    console.log(`Lighthouse ${category} (mobile, ${visit} to /home), median of ${runs}: ${score}  (goal ≥ ${goal}: ${score >= goal ? 'met' : 'NOT met'})`);
  }
  if (misses.size > 0) console.log(`audits not passed in some run (${visit}): ${[...misses].map(([id, value]) => `${id} (${value})`).join('; ')}`);
}

export async function run(): Promise<void> {
  const server = await startAppServer();
  try {
    await audit(server.url, 'first visit');
    await audit(server.url, 'returning user, empty cache');
  } finally {
    await server.close();
  }
}
