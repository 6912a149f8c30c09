/*
 * Checks how the built app reaches the browser, taking the files in dist/assets as the truth. Raw
 * HTTP replies are compared with those files byte by byte, and so is the list of what the service
 * worker has cached, after which the app is opened with the network off. The last test watches the
 * animations around the first paint and the first navigation. A finished build must exist before
 * the run, and the server must be serving that same build, because file names carry hashes and are
 * looked up by pattern.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { bookStatements, onboardedStorage } from './support/book';
import { baseUrl, closeBrowser, openApp, withContext } from './support/browser';
import { seedDatabase } from './support/seed';
import { poll } from './support/app';

afterAll(closeBrowser);

const assets = path.resolve(import.meta.dirname, '../dist/assets');
/**
 * Returns the first match in directory order, so a pattern should fit one file only. Throwing with
 * the pattern makes an incomplete build fail here, not later as a puzzling reply for a wrong path.
 */
const assetNamed = (pattern: RegExp): string => {
  const name = readdirSync(assets).find((file) => pattern.test(file));
  if (!name) throw new Error(`no asset matches ${pattern}`);
  return name;
};

/**
 * A header the server did not send is undefined, and body holds the bytes as they travelled, still
 * compressed.
 */
interface Reply {
  readonly encoding: string | undefined;
  readonly vary: string | undefined;
  readonly type: string | undefined;
  readonly body: Buffer;
}

/** A GET with exactly the given accept-encoding header (none when undefined). */
function get(pathname: string, acceptEncoding: string | undefined): Promise<Reply> {
  // Node's plain request adds no accept-encoding of its own and never decompresses, whereas fetch
  // does both and would hide what is being tested.
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(new URL(pathname, baseUrl()), { headers }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () =>
        resolve({
          encoding: response.headers['content-encoding'],
          vary: response.headers.vary,
          type: response.headers['content-type'],
          body: Buffer.concat(parts),
        }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * An encoding other than br or gzip leaves the bytes untouched, so the comparison with the file on
 * disk then fails.
 */
const decoded = (reply: Reply): Buffer =>
  reply.encoding === 'br' ? brotliDecompressSync(reply.body) : reply.encoding === 'gzip' ? gunzipSync(reply.body) : reply.body;

describe('the server', () => {
  // In the third row q=0 forbids br although it is listed first, so gzip must win. The last two
  // rows expect no content-encoding header at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers accept-encoding %s with the build’s twin %s, the same bytes decoded', async (accept, encoding) => {
    for (const file of [assetNamed(/^main-.*\.js$/), assetNamed(/^sqlite3-.*\.wasm$/)]) {
      const reply = await get(`/assets/${file}`, accept);
      expect(reply.encoding).toBe(encoding);
      // The header is expected on uncompressed replies too: without it a shared cache could hand
      // one client's variant to another that cannot read it.
      expect(reply.vary).toBe('accept-encoding');
      // Reducing the comparison to a boolean keeps a failure from printing two whole bundles.
      expect(decoded(reply).equals(readFileSync(path.join(assets, file)))).toBe(true);
    }
  });

  it('sends fonts as they are, and index.html for an app route', async () => {
    // WOFF2 is already compressed inside, so there is one form only and no vary header to go with
    // it.
    const font = await get(`/assets/${assetNamed(/^inter-latin-wght-normal-.*\.woff2$/)}`, 'br, gzip');
    expect({ encoding: font.encoding, vary: font.vary, type: font.type }).toEqual({ encoding: undefined, vary: undefined, type: 'font/woff2' });
    const route = await get('/tuitions/3/calendar', 'br, gzip');
    expect(route.type).toBe('text/html; charset=utf-8');
    expect(decoded(route).toString()).toContain('<div id="root">');
  });
});

describe('the service worker', () => {
  it('precaches what a current browser uses, and then opens every route with no network', async () => {
    await withContext(async (context) => {
      // Init scripts run before the page's own scripts on each load in this context, so the page
      // opened offline later gets the same storage.
      await context.addInitScript(onboardedStorage);
      await seedDatabase(context, bookStatements(3));
      const { page } = await openApp(context, '/home');
      await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
      const precached = await page.evaluate(async () => {
        // ready resolves once a worker is active, which is after its install step has ended;
        // reading the caches earlier could find them half filled.
        await navigator.serviceWorker.ready;
        const names = await caches.keys();
        const urls: string[] = [];
        for (const name of names.filter((n) => n.includes('precache'))) {
          for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
        }
        return urls;
      });
      // Stripping the folder makes the cached paths comparable with the names readdirSync gives;
      // paths outside /assets/ stay as they are.
      const files = precached.map((url) => url.replace(/^\/assets\//, ''));
      expect(files.filter((file) => /\.woff$|\.ttf$|opfs-async-proxy|noto-sans-bengali|^ondemand-/.test(file))).toEqual([]);
      // Latin text in every weight from one variable font file
      expect(files.filter((file) => file.endsWith('.woff2'))).toEqual([assetNamed(/^inter-latin-wght-normal-.*\.woff2$/)]);
      // every chunk of the app's own code (so every page) and the engine; the export's libraries and
      // fonts come on first use or with the warm-up, which index.html lists them for
      const onDemand = readdirSync(assets).filter((file) => /^ondemand-.*\.(js|ttf)$/.test(file));
      // Drops the eight-character hash before the extension, so ondemand-ics-AbCd1234.js becomes
      // ondemand-ics.js and the list survives a rebuild.
      expect(onDemand.map((file) => file.replace(/-[\w-]{8}\.(js|ttf)$/, '.$1')).sort()).toEqual([
        'ondemand-Inter_400Regular.ttf',
        'ondemand-Inter_700Bold.ttf',
        'ondemand-NotoSansBengali_400Regular.ttf',
        'ondemand-NotoSansBengali_700Bold.ttf',
        'ondemand-ics.js',
        'ondemand-modern-screenshot.js',
        'ondemand-pdfmake.js',
      ]);
      const listed = await page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="orvanta-warmup-files"]')?.content.split(' '));
      const firstUseFonts = readdirSync(assets).filter((file) => /^noto-sans-bengali-.*\.woff2$/.test(file));
      // If the pattern matched no font, the comparison below would no longer cover the Bengali
      // fonts, so an empty result has to fail first.
      expect(firstUseFonts.length).toBeGreaterThan(0);
      expect(listed?.sort()).toEqual([...onDemand, ...firstUseFonts].map((file) => `/assets/${file}`).sort());
      const code = readdirSync(assets).filter((file) => /\.(js|wasm|css)$/.test(file) && !file.includes('opfs-async-proxy') && !onDemand.includes(file));
      // Checked in one direction only: each code file must be cached, while the cache may also
      // hold things that are not code.
      expect(code.filter((file) => !files.includes(file))).toEqual([]);
      await page.close();

      await context.setOffline(true);
      const offline = await openApp(context, '/home');
      const titles: [string, string][] = [
        ['/home', 'Home'],
        ['/tuitions', 'Students'],
        ['/tuitions/search', 'Search & Sort'],
        ['/tuitions/new', 'Add Student'],
        ['/tuitions/2', 'Profile'],
        ['/tuitions/2/edit', 'Edit student'],
        ['/tuitions/2/calendar', 'Calendar'],
        ['/tuitions/2/stats', 'Statistics'],
        ['/settings', 'Settings'],
        ['/settings/backup', 'Backup & Restore'],
      ];
      for (const [route, title] of titles) {
        // goto loads the document afresh for each route, so the worker must answer it; a click
        // inside the app would not prove that.
        await offline.page.goto(route);
        await offline.page.getByRole('heading', { name: title, exact: true }).waitFor();
        // and the records, from the database on the device
        if (route === '/tuitions/2') await offline.page.getByText('Student 002').first().waitFor();
      }
      expect(offline.errors).toEqual([]);
    });
  });
});

describe('the first screen', () => {
  it('is drawn without the page fade, so its first contentful paint is recorded; navigation still fades', async () => {
    await withContext(async (context) => {
      const { page } = await openApp(context, '/');
      await page.getByRole('button', { name: 'Skip' }).waitFor();
      await poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
      // getKeyframes gives opacity as a string, hence '0'. Any animation on the document with such
      // a keyframe counts as a fade.
      const fading = () => document.getAnimations().some((a) => a.effect instanceof KeyframeEffect && a.effect.getKeyframes().some((k) => k.opacity === '0'));
      expect(await page.evaluate(fading)).toBe(false);
      // a navigation plays the transition: the opening page fades in from 0
      const fades = await page.evaluate(async () => {
        // The check is written out again because code inside evaluate cannot reach the test's own
        // functions.
        const fadingNow = () =>
          document.getAnimations().some((a) => a.effect instanceof KeyframeEffect && a.effect.getKeyframes().some((k) => k.opacity === '0'));
        const roleShown = () => [...document.querySelectorAll('button')].some((b) => b.textContent?.startsWith('Tutor'));
        // Clicking from within the page lets the watch begin at once; a separate call from the
        // test could return after the fade was over.
        [...document.querySelectorAll('button')].find((b) => b.textContent === 'Skip')?.click();
        // every frame until the fade is seen, or the next page is in and nothing moves any more
        const started = performance.now();
        while (performance.now() - started < 10_000) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          if (fadingNow()) return true;
          // Both conditions are needed: just after the click there may be no animation yet, and
          // that moment must not pass for the end of the transition.
          if (roleShown() && document.getAnimations().length === 0) return false;
        }
        return false;
      });
      expect(fades).toBe(true);
    });
  });
});
