import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/support/chromium';
import { median } from './timing';
import { startAppServer } from './browser-support';

// Lighthouse's mobile profile (simulated slow 4G and a 4× slower CPU) on a first visit to /home,
// served by the app's own server; a first visit lands on the onboarding slides.

const runs = 5;
const goals = { performance: 95, accessibility: 95, 'best-practices': 100 } as const;
type Category = keyof typeof goals;
const categories = Object.keys(goals) as Category[];

export async function run(): Promise<void> {
  const server = await startAppServer();
  const scores: Record<Category, number[]> = { performance: [], accessibility: [], 'best-practices': [] };
  const misses = new Map<string, string>();
  try {
    for (let i = 0; i < runs; i++) {
      // a new browser profile each time: nothing cached, no service worker, empty storage
      const chrome = await chromeLauncher.launch({
        chromePath: findChromium(),
        chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
      });
      try {
        const result = await lighthouse(`${server.url}/home`, { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: categories });
        const lhr = result?.lhr;
        if (!lhr) throw new Error('Lighthouse gave no report');
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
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
          `run ${i + 1}: ${categories.map((c) => `${c} ${scores[c].at(-1)}`).join(', ')}; ${metrics.map((m) => `${m} ${lhr.audits[m]?.displayValue ?? '?'}`).join(', ')}`,
        );
      } finally {
        chrome.kill();
      }
    }
  } finally {
    await server.close();
  }
  for (const category of categories) {
    const score = median(scores[category]);
    const goal = goals[category];
    console.log(`Lighthouse ${category} (mobile, first visit to /home), median of ${runs}: ${score}  (goal ≥ ${goal}: ${score >= goal ? 'met' : 'NOT met'})`);
  }
  if (misses.size > 0) console.log(`audits not passed in some run: ${[...misses].map(([id, value]) => `${id} (${value})`).join('; ')}`);
}
