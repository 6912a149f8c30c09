import { readFileSync } from 'node:fs';
import path from 'node:path';
import { databaseOpen, dist, gzipBytes, kb, launchChromium, phoneContext, startAppServer } from './browser-support';

// What the home screen loads, gzipped as the server sends it: the scripts and styles the page
// fetched before the app drew its Home title (the first screen's budget; the start-up frame's title,
// drawn before the app's code has run, does not count), those it fetched after (the dialogs and
// sheets, preloaded once the screen is drawn), and the database worker's own files.

const budgetKb = 150;

interface Loaded {
  readonly file: string;
  readonly startTime: number;
}

export async function run(): Promise<void> {
  const server = await startAppServer();
  const browser = await launchChromium();
  try {
    // a first visit of a user past onboarding: nothing cached yet
    const context = await phoneContext(browser, server.url);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (![...document.querySelectorAll('h1')].some((h) => h.textContent === 'Home' && h.closest('[data-start-frame]') === null)) return;
        observer.disconnect();
        requestAnimationFrame(() => ((window as { __titleAt?: number }).__titleAt = performance.now()));
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    await page.goto('/home');
    await page.waitForFunction(() => (window as { __titleAt?: number }).__titleAt !== undefined);
    await databaseOpen(page);
    await page.waitForLoadState('networkidle');
    const { titleAt, loaded } = await page.evaluate(() => ({
      titleAt: (window as { __titleAt?: number }).__titleAt ?? 0,
      loaded: performance
        .getEntriesByType('resource')
        .map((entry) => ({ file: new URL(entry.name).pathname, startTime: entry.startTime }))
        .filter((entry) => /\.(js|css)$/.test(entry.file)),
    }));
    await context.close();

    const print = (title: string, files: readonly Loaded[]) => {
      const sized = files.map((entry) => ({ ...entry, bytes: gzipBytes(entry.file) })).sort((a, b) => b.bytes - a.bytes);
      const total = sized.reduce((sum, entry) => sum + entry.bytes, 0);
      console.log(`${title}: ${kb(total)} gzip in ${sized.length} files`);
      for (const entry of sized) console.log(`  ${kb(entry.bytes).padStart(9)}  ${entry.file}`);
      return total;
    };
    const assets = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    const worker = [...assets.matchAll(/"(assets\/(?:sqlite-worker-[^"]+\.js|sqlite3-[^"]+\.wasm))"/g)].map((m) => ({ file: `/${m[1]}`, startTime: 0 }));
    // the worker's script is fetched for the page but runs on its own thread: listed with the worker
    const onPage = loaded.filter((entry) => !worker.some((w) => w.file === entry.file));
    const first = onPage.filter((entry) => entry.startTime < titleAt);
    const js = print(
      'home screen, first screen JS',
      first.filter((entry) => entry.file.endsWith('.js')),
    );
    const css = print(
      'home screen, first screen CSS',
      first.filter((entry) => entry.file.endsWith('.css')),
    );
    const total = (js + css) / 1024;
    console.log(`home screen initial JS + CSS: ${total.toFixed(1)} KB gzip  (budget ≤ ${budgetKb} KB: ${total <= budgetKb ? 'met' : 'NOT met'})`);
    print(
      'loaded once the home screen is drawn',
      onPage.filter((entry) => entry.startTime >= titleAt),
    );
    print('database worker (its own thread, started by the first script)', worker);
    const precache = [...assets.matchAll(/url:"([^"]+)"/g)].map((m) => m[1] as string);
    const precacheBytes = [...new Set(precache)].reduce((sum, file) => sum + gzipBytes(file), 0);
    console.log(`service worker precache on a first visit: ${kb(precacheBytes)} gzip in ${new Set(precache).size} files`);
  } finally {
    await browser.close();
    await server.close();
  }
}
