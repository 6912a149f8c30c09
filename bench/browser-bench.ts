import { writeFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { assetsDir, bookBrowser, cpuSlowdown, databaseOpen, dist, probeWorkerSlowdown, slowPage, startAppServer, workerWait } from './browser-support';
import type { OwnBrowser } from './browser-support';
import { runPlanBench, timetableFor } from './plan-start';
import { interleaved, median, report } from './timing';

// The app in Chromium at 390×844 with the CPU slowed four times, on a book of 300 profiles (20 of
// them with ten years of daily entries, 30 classes on today's plan) against a book of 10 and one of
// 3,000: each screen action as a ratio of the same action on the light book, and the warm start against
// a page that only opens the database in the same worker. Each book is in a browser with its profile on
// disk, where compiled code is kept between starts as in a returning user's browser (an in-memory context
// keeps none, for the app or the floor). A warm start is timed to the frame in which the app has drawn
// today's tiles with their names, and a first tap, made on a tile or on "Plan class" as soon as the app
// drew it, to the frame that shows what it opened; the start-up frame's title and the font's arrival are
// reported beside, with no goal. Medians of interleaved runs.

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const goal = 1.5;
// the list and the first tap on a tile on a bigger book, against the 10-profile one
const scaleGoal = 1.2;
// against the database-open floor
const homeGoal = 2;
const tapGoal = 3;
// nothing changed on screen for this long: the action has finished drawing
const quietMs = 400;

declare global {
  interface Window {
    __benchStart?: number;
    __openedAt?: number;
    __titleAt?: number;
    __appDrawnAt?: number;
    __fontAt?: number;
    __openFailed?: string;
    __shownAt?: number;
  }
}

/**
 * In the page: arms a watch on every DOM change in sight; the returned promise gives the time from the
 * next `keydown`/`pointerdown` to the frame that drew the last change, once an element matching `done`
 * is there and nothing has changed for a while.
 */
function armPaintWatch(page: Page, done: string): Promise<number> {
  return page.evaluate(
    ({ quiet, done }) =>
      new Promise<number>((resolve) => {
        let start = Number.NaN;
        let lastChange = Number.POSITIVE_INFINITY;
        let drawnAt = Number.NaN;
        const onInput = () => {
          if (!Number.isNaN(start)) return;
          start = performance.now();
          lastChange = start;
        };
        window.addEventListener('keydown', onInput, { capture: true });
        window.addEventListener('pointerdown', onInput, { capture: true });
        // a page or tab out of sight (inert, or hidden from assistive technology) is not what the tap waits for
        const outOfSight = (record: MutationRecord) => {
          const node = record.target;
          return (node instanceof Element ? node : node.parentElement)?.closest('[inert], [aria-hidden="true"]') != null;
        };
        const observer = new MutationObserver((records) => {
          if (Number.isNaN(start) || records.every(outOfSight)) return;
          const changed = performance.now();
          lastChange = changed;
          requestAnimationFrame(() => {
            if (lastChange === changed) drawnAt = performance.now();
          });
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const check = () => {
          const now = performance.now();
          const finished = document.querySelector(done) !== null && drawnAt >= lastChange && now - lastChange > quiet;
          if (!Number.isNaN(start) && finished) {
            observer.disconnect();
            window.removeEventListener('keydown', onInput, { capture: true });
            window.removeEventListener('pointerdown', onInput, { capture: true });
            resolve(drawnAt - start);
          } else setTimeout(check, 50);
        };
        check();
      }),
    { quiet: quietMs, done },
  );
}

/** Time from a tap on the "Tuitions" tab to the frame that draws the list, on a fresh start at /home. */
async function listOpen(context: BrowserContext): Promise<number> {
  const page = await slowPage(context);
  try {
    await page.goto('/home');
    await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
    await databaseOpen(page);
    await page.waitForTimeout(500);
    const tab = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Tuitions' });
    const drawn = armPaintWatch(page, 'ul[aria-label="Students"] li');
    await tab.click();
    return await drawn;
  } finally {
    await page.close();
  }
}

/** Time from a tap on the Tuitions bar's "Money" to the frame that draws its rows, on a fresh start at /tuitions. */
async function moneyOpen(context: BrowserContext): Promise<number> {
  const page = await slowPage(context);
  try {
    await page.goto('/tuitions');
    await page.locator('ul[aria-label="Students"] li').first().waitFor();
    await databaseOpen(page);
    await page.waitForTimeout(500);
    const drawn = armPaintWatch(page, 'ul[aria-label="Fees this cycle"] li');
    await page.getByRole('button', { name: 'Money', exact: true }).click();
    return await drawn;
  } finally {
    await page.close();
  }
}

interface OpenScreen<T = number> {
  readonly page: Page;
  readonly act: () => Promise<T>;
}

/**
 * The search page; each act types the second 0 of "student 00" (9 results) into "student 0" (99
 * results on the heavy book, 10 on the light one), then takes it out again. Both books then show
 * the same tiles, so only the book's size differs.
 */
async function searchScreen(context: BrowserContext): Promise<OpenScreen> {
  const page = await slowPage(context);
  await page.goto('/tuitions/search');
  await page.getByRole('list', { name: 'Results' }).getByRole('listitem').first().waitFor();
  await databaseOpen(page);
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill('student 0');
  await page.locator('ul[aria-label="Results"] li:not([aria-setsize="9"])').first().waitFor();
  return {
    page,
    act: async () => {
      const drawn = armPaintWatch(page, 'ul[aria-label="Results"] li[aria-setsize="9"]');
      await field.press('0');
      const ms = await drawn;
      const cleared = armPaintWatch(page, 'ul[aria-label="Results"] li:not([aria-setsize="9"])');
      await field.press('Backspace');
      await cleared;
      return ms;
    },
  };
}

/** A favourite tap's figures: to the frame that drew the star in its new state, and to the frame that drew the list below with it too. */
interface FavouriteTimes {
  readonly star: number;
  readonly drawn: number;
}

/**
 * In the page: arms a watch for the next tap on the detail page's star that turns it `on` or off. It gives
 * the time from the touch to the frame that drew the star in that state, and to the frame that drew the
 * last change of the star or of the list below once the list shows `name` in that state and in its place
 * (favourites first, each group by name) and neither has changed for a while. The tap's ripple and a
 * tooltip are not the star: their changes do not count (the ripple's fade ends about 0.55 s after a tap,
 * and counted, it made the figure).
 */
function armFavouriteWatch(page: Page, on: boolean, name: string): Promise<FavouriteTimes> {
  return page.evaluate(
    ({ quiet, on, name }) =>
      new Promise<FavouriteTimes>((resolve, reject) => {
        const starSelector = `button[aria-label="Favourite"][aria-pressed="${on}"]`;
        const list = () => document.querySelector('ul[aria-label="Students"]');
        // the tile's star is an image named "Favourite"
        const starred = (tile: Element) => tile.querySelector('[role="img"][aria-label="Favourite"]') !== null;
        const nameOf = (tile: Element) => /Student \d+/.exec(tile.textContent ?? '')?.[0] ?? '';
        const listShows = () => {
          const tiles = [...(list()?.children ?? [])].sort((a, b) => Number(a.getAttribute('aria-posinset')) - Number(b.getAttribute('aria-posinset')));
          const index = tiles.findIndex((tile) => nameOf(tile) === name);
          if (index < 0 || starred(tiles[index] as Element) !== on) return false;
          // favourites first, then by name: the tapped one between its neighbours
          const before = tiles[index - 1];
          const after = tiles[index + 1];
          const inOrder = (a: Element, b: Element) => (starred(a) === starred(b) ? nameOf(a) < nameOf(b) : starred(a));
          return (before === undefined || inOrder(before, tiles[index] as Element)) && (after === undefined || inOrder(tiles[index] as Element, after));
        };
        let start = Number.NaN;
        let starAt = Number.NaN;
        let lastChange = Number.NaN;
        let drawnAt = Number.NaN;
        const onInput = () => {
          if (!Number.isNaN(start)) return;
          start = performance.now();
          lastChange = start;
        };
        window.addEventListener('pointerdown', onInput, { capture: true });
        const counts = (node: Node) => {
          const element = node instanceof Element ? node : node.parentElement;
          if (element === null || element.closest('.MuiTouchRipple-root') !== null) return false;
          return element.closest('button[aria-label="Favourite"]') !== null || list()?.contains(element) === true;
        };
        const observer = new MutationObserver((records) => {
          if (Number.isNaN(start) || !records.some((record) => counts(record.target))) return;
          const changed = performance.now();
          lastChange = changed;
          const starNow = Number.isNaN(starAt) && document.querySelector(starSelector) !== null;
          requestAnimationFrame(() => {
            const at = performance.now();
            if (starNow && Number.isNaN(starAt)) starAt = at;
            if (lastChange === changed) drawnAt = at;
          });
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const finish = (error?: Error) => {
          observer.disconnect();
          window.removeEventListener('pointerdown', onInput, { capture: true });
          if (error) reject(error);
          else resolve({ star: starAt - start, drawn: drawnAt - start });
        };
        const check = () => {
          const now = performance.now();
          if (!Number.isNaN(start) && now - start > 15_000) return finish(new Error(`the star or the list did not show ${name} ${on ? 'on' : 'off'}`));
          const settled = !Number.isNaN(starAt) && drawnAt >= lastChange && now - lastChange > quiet;
          if (settled && document.querySelector(starSelector) !== null && listShows()) finish();
          else setTimeout(check, 50);
        };
        check();
      }),
    { quiet: quietMs, on, name },
  );
}

const favouriteName = 'Student 002';

/**
 * The detail page of the second profile, opened from the list (which stays below it); each act taps the
 * star to `turnOn` it or off (tapping it once untimed first if it already is), timed to the star and the
 * list below drawn.
 */
export async function favouriteScreen(context: BrowserContext, turnOn: boolean): Promise<OpenScreen<FavouriteTimes>> {
  const page = await slowPage(context);
  await page.goto('/tuitions');
  await page.getByRole('button', { name: favouriteName }).click();
  const star = page.getByRole('button', { name: 'Favourite' });
  await star.waitFor();
  await databaseOpen(page);
  // a touch, as on a phone: a mouse would also open the star's tooltip
  const tap = async (on: boolean) => {
    const drawn = armFavouriteWatch(page, on, favouriteName);
    await star.tap();
    return await drawn;
  };
  return {
    page,
    act: async () => {
      if (((await star.getAttribute('aria-pressed')) === 'true') === turnOn) await tap(!turnOn);
      return await tap(turnOn);
    },
  };
}

/** The first profile's calendar on a slowed page, its database open: today's cell and the sheet it opens. */
async function calendarPage(context: BrowserContext) {
  const page = await slowPage(context);
  await page.goto('/tuitions/1/calendar');
  const today = page.locator('[aria-current=date]');
  await today.waitFor();
  await databaseOpen(page);
  return { page, today, sheet: page.getByRole('dialog') };
}

/** The calendar of the first profile; each act taps today's cell and times it to the day sheet drawn, then closes the sheet. */
async function daySheetScreen(context: BrowserContext): Promise<OpenScreen> {
  const { page, today, sheet } = await calendarPage(context);
  return {
    page,
    act: async () => {
      const drawn = armPaintWatch(page, '[role=dialog] [aria-pressed]');
      await today.click();
      const ms = await drawn;
      await sheet.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      return ms;
    },
  };
}

/** The same calendar; each act opens today's sheet, picks the other of two statuses, and times its save to the calendar drawn again. */
async function daySaveScreen(context: BrowserContext): Promise<OpenScreen> {
  const { page, today, sheet } = await calendarPage(context);
  return {
    page,
    act: async () => {
      const [label, status] = (await today.getAttribute('data-status')) === 'conducted' ? ['Student Missed', 'studentMissed'] : ['Conducted', 'conducted'];
      await today.click();
      await sheet.getByRole('button', { name: label }).click();
      const drawn = armPaintWatch(page, `[aria-current=date][data-status="${status}"]`);
      await sheet.getByRole('button', { name: /^(Save entry|Update)$/ }).click();
      const ms = await drawn;
      await sheet.waitFor({ state: 'detached' });
      return ms;
    },
  };
}

const floorPage = 'bench-open-floor.html';
const floorScript = 'bench-open-floor.js';

/** A page of the app's origin that does nothing but start the app's worker and open the database in it. */
function writeFloorPage(): void {
  const worker = readdirSync(assetsDir).find((file) => /^sqlite-worker-.*\.js$/.test(file));
  if (!worker) throw new Error('no sqlite-worker asset');
  // the script in a file of its own: the server's content security policy refuses inline scripts
  writeFileSync(
    path.join(dist, floorScript),
    `const worker = new Worker('/assets/${worker}', { type: 'module' });
worker.onmessage = (event) => {
  if (event.data.ok) window.__openedAt = performance.now();
  else window.__openFailed = event.data.error.message;
};
worker.postMessage({ id: 1, op: 'open', request: { filename: '/orvanta.db' } });
`,
  );
  writeFileSync(path.join(dist, floorPage), `<!doctype html><meta charset="utf-8"><title>open</title><script type="module" src="/${floorScript}"></script>`);
}

/** One start of the app, in ms from navigation: what it measures, and how long the page waited on the worker by then. */
interface Start {
  readonly ms: number;
  readonly workerMs: number;
  /** For a first tap: how many did nothing (their times are left out). */
  readonly missed?: number;
  /** For a first tap: from the frame that drew its target to the touch reaching the page. */
  readonly tapLag?: number;
}

/** The figures of one app start at /home that draws today's tiles. */
interface HomeStart {
  /** The first frame with the Home title: the start-up frame's. */
  readonly title: number;
  /** The frame in which the app has drawn today's tiles, every one with its name. */
  readonly tiles: Start;
  /** As `tiles`, and the Latin font has arrived (the font swap done). */
  readonly font: number;
}

/**
 * From navigation to the frame that draws today's `classes` tiles with their names, on a start with
 * everything cached; the start-up frame's title and the font's arrival on the way.
 */
async function homeStart(context: BrowserContext, classes: number): Promise<HomeStart> {
  const page = await slowPage(context);
  try {
    await page.addInitScript((classes) => {
      const nextFrame = (mark: (at: number) => void) => requestAnimationFrame(() => mark(performance.now()));
      const tilesDrawn = () => {
        const tiles = document.querySelectorAll('ul[aria-label="Today’s plan"] > li');
        return tiles.length >= classes && [...tiles].every((tile) => /Student \d+/.test(tile.textContent ?? ''));
      };
      const observer = new MutationObserver(() => {
        if (window.__titleAt === undefined && [...document.querySelectorAll('h1')].some((h) => h.textContent === 'Home')) {
          window.__titleAt = Number.NaN;
          nextFrame((at) => (window.__titleAt = at));
        }
        if (!tilesDrawn()) return;
        observer.disconnect();
        nextFrame((at) => (window.__appDrawnAt = at));
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
      document.fonts.addEventListener('loadingdone', (event) => {
        if (event.fontfaces.some((face) => face.family.replaceAll('"', '') === 'Inter')) nextFrame((at) => (window.__fontAt ??= at));
      });
    }, classes);
    await page.goto('/home');
    await page.waitForFunction(() => window.__appDrawnAt !== undefined && window.__fontAt !== undefined && !Number.isNaN(window.__titleAt), undefined, {
      timeout: 60_000,
    });
    await databaseOpen(page);
    const times = await page.evaluate(() => ({ title: window.__titleAt as number, tiles: window.__appDrawnAt as number, font: window.__fontAt as number }));
    return { title: times.title, tiles: { ms: times.tiles, workerMs: await workerWait(page, times.tiles) }, font: Math.max(times.tiles, times.font) };
  } finally {
    await page.close();
    // let the worker give the file up before the next page opens it
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

declare global {
  interface Window {
    /** Where the first tap's target was laid out in the frame that first drew it (bench only). */
    __targetDrawn?: Promise<{ readonly x: number; readonly y: number; readonly width: number; readonly height: number; readonly at: number }>;
    __tapAt?: number;
  }
}

/**
 * A first tap: from navigation to the frame that shows what a tap made on `target` as soon as the app drew
 * it brings (`shown` is there). The page itself notes the frame that first draws the target and where; the
 * tap is one touch there, and its delay after that frame is reported. One that does nothing is not tried
 * again but counted as missed, with a picture of the page and where the target had gone.
 */
async function firstTap(context: BrowserContext, target: string, shown: string): Promise<Start> {
  const page = await slowPage(context);
  try {
    await page.addInitScript(
      ({ target, shown }) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector(shown) === null) return;
          observer.disconnect();
          requestAnimationFrame(() => (window.__shownAt = performance.now()));
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
        // a watch rather than polling from outside, which lags the drawing by a slowed frame or more
        window.__targetDrawn = new Promise((resolve) => {
          const watch = new MutationObserver(() => {
            const box = document.querySelector(target)?.getBoundingClientRect();
            if (box === undefined || box.width === 0 || box.bottom > window.innerHeight) return;
            watch.disconnect();
            requestAnimationFrame(() => resolve({ x: box.x, y: box.y, width: box.width, height: box.height, at: performance.now() }));
          });
          watch.observe(document, { subtree: true, childList: true, attributes: true });
        });
        window.addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), { capture: true });
      },
      { target, shown },
    );
    await page.goto('/home', { waitUntil: 'commit' });
    const box = await page.evaluate(() => window.__targetDrawn);
    if (!box) throw new Error(`${target} was never drawn`);
    // the upper part of a tile holds its name; its buttons are below
    await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 24));
    const acted = await page
      .waitForFunction(() => window.__shownAt !== undefined, undefined, { timeout: 15_000 })
      .then(
        () => true,
        () => false,
      );
    if (!acted) {
      const shot = path.join(os.tmpdir(), `orvanta-first-tap-${Date.now()}.png`);
      await page.screenshot({ path: shot });
      const now = await page.locator(target).boundingBox();
      console.log(`  a first tap on ${target}, drawn at y ${box.y.toFixed(0)} (now at y ${now?.y.toFixed(0) ?? '?'}), did nothing; the page is in ${shot}`);
      return { ms: Number.NaN, workerMs: Number.NaN, missed: 1 };
    }
    await databaseOpen(page);
    const { ms, tapAt } = await page.evaluate(() => ({ ms: window.__shownAt as number, tapAt: window.__tapAt as number }));
    return { ms, workerMs: await workerWait(page, ms), tapLag: tapAt - box.at };
  } finally {
    await page.close();
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

const firstTile = 'ul[aria-label="Today’s plan"] > li:first-child button[aria-label^="Student"]';
const tileToCalendar = (context: BrowserContext) => firstTap(context, firstTile, '[aria-current=date]');
const tileLabel = 'start at /home, first tile tapped as soon as drawn → its calendar drawn';
const planToSheet = (context: BrowserContext) => firstTap(context, '.app-page-fab button', '[role=dialog] button[aria-label="Add to today"]');

/** Medians of a run of starts, the worker's share beside. */
function startMedians(starts: readonly Start[]): Start {
  const acted = starts.filter((s) => s.missed === undefined);
  const missed = starts.length - acted.length;
  if (acted.length === 0) return { ms: Number.NaN, workerMs: Number.NaN, missed };
  const lags = acted.flatMap((s) => (s.tapLag === undefined ? [] : [s.tapLag]));
  return { ms: median(acted.map((s) => s.ms)), workerMs: median(acted.map((s) => s.workerMs)), missed, ...(lags.length > 0 ? { tapLag: median(lags) } : {}) };
}

/** A start figure beside the floor, with how long the page waited on the worker (which runs at full speed when it cannot be slowed). */
function reportStart(label: string, start: Start, floorLabel: string, floorMs: number, goal?: number): void {
  const lag = start.tapLag === undefined ? '' : `, the touch ${start.tapLag.toFixed(0)} ms after the target's frame`;
  report(`${label} (waiting on the worker: ${start.workerMs.toFixed(0)} ms${lag})`, start.ms, floorLabel, floorMs, goal);
  if (start.missed) console.log(`  NOT met: ${start.missed} of these first taps did nothing (left out of the median)`);
}

/** From navigation to the worker's answer that the database is open. */
async function floorStart(context: BrowserContext): Promise<number> {
  const page = await slowPage(context);
  try {
    await page.goto(`/${floorPage}`);
    await page.waitForFunction(() => window.__openedAt !== undefined || window.__openFailed !== undefined, undefined, { timeout: 60_000 });
    const failed = await page.evaluate(() => window.__openFailed);
    if (failed) throw new Error(`the floor page could not open the database: ${failed}`);
    return (await page.evaluate(() => window.__openedAt)) as number;
  } finally {
    await page.close();
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

/**
 * The favourite star on the heavy book against the light one, each way on its own: to the star and the
 * list below drawn (the goal), and to the star alone.
 */
export async function favouriteFigures(heavy: BrowserContext, light: BrowserContext): Promise<void> {
  for (const turnOn of [true, false]) {
    const screens = [await favouriteScreen(heavy, turnOn), await favouriteScreen(light, turnOn)] as const;
    await screens[0].act();
    await screens[1].act();
    const times: FavouriteTimes[][] = [[], []];
    await interleaved(rounds, [async () => void times[0]?.push(await screens[0].act()), async () => void times[1]?.push(await screens[1].act())]);
    const [heavyTimes, lightTimes] = times as [FavouriteTimes[], FavouriteTimes[]];
    const way = turnOn ? 'on' : 'off';
    report(
      `favourite tap, star turned ${way} → the star and the list below drawn, 300 profiles`,
      median(heavyTimes.map((t) => t.drawn)),
      '10 profiles',
      median(lightTimes.map((t) => t.drawn)),
      goal,
    );
    report(
      `favourite tap, star turned ${way} → the star drawn, 300 profiles`,
      median(heavyTimes.map((t) => t.star)),
      '10 profiles',
      median(lightTimes.map((t) => t.star)),
    );
    for (const screen of screens) await screen.page.close();
  }
}

/** The screen actions and first taps on each book against the light one. */
async function screenFigures(heavy: BrowserContext, light: BrowserContext, huge: BrowserContext): Promise<void> {
  // one untimed round first: code caches and the service worker settle
  for (const book of [heavy, light, huge]) await listOpen(book);
  const [heavyList, lightList, hugeList] = await interleaved(rounds, [() => listOpen(heavy), () => listOpen(light), () => listOpen(huge)]);
  report('list open (tap on Tuitions → list drawn), 300 profiles', heavyList, '10 profiles', lightList, scaleGoal);
  report('list open (tap on Tuitions → list drawn), 3,000 profiles', hugeList, '10 profiles', lightList, scaleGoal);
  await moneyOpen(heavy);
  const [money, list] = await interleaved(rounds, [() => moneyOpen(heavy), () => listOpen(heavy)]);
  report('Money page open (tap on Money → rows drawn), 300 profiles', money, 'the Tuitions list open on the same book', list, goal);

  for (const [name, open] of [
    ['search keystroke ("student 0" → "student 00") → results drawn', searchScreen],
    ['calendar day tap → day sheet drawn', daySheetScreen],
    ['day sheet save → calendar drawn again', daySaveScreen],
  ] as const) {
    const screens = [await open(heavy), await open(light)] as const;
    await screens[0].act();
    await screens[1].act();
    const [heavyMs, lightMs] = await interleaved(rounds, [screens[0].act, screens[1].act]);
    report(`${name}, 300 profiles`, heavyMs, '10 profiles', lightMs, goal);
    for (const screen of screens) await screen.page.close();
  }
  await favouriteFigures(heavy, light);
  // let the workers give their files up before the next pages open them
  await new Promise((resolve) => setTimeout(resolve, 300));

  // the first tap on a tile at each size of book, from navigation
  for (const book of [heavy, light, huge]) await tileToCalendar(book);
  const tileTaps: Start[][] = [[], [], []];
  const tileRun = (index: number, book: BrowserContext) => async () => void (tileTaps[index] as Start[]).push(await tileToCalendar(book));
  await interleaved(rounds, [tileRun(0, heavy), tileRun(1, light), tileRun(2, huge)]);
  const [heavyTap, lightTap, hugeTap] = tileTaps.map(startMedians) as [Start, Start, Start];
  reportStart(`${tileLabel}, 300 profiles`, heavyTap, '10 profiles', lightTap.ms, scaleGoal);
  reportStart(`${tileLabel}, 3,000 profiles`, hugeTap, '10 profiles', lightTap.ms, scaleGoal);
}

export async function run(): Promise<void> {
  const server = await startAppServer();
  writeFloorPage();
  // each book in a browser of its own with a profile on disk, as a returning user's browser is; each
  // profile up to the 30th has a class every day, so the heavy books show 30 on today's plan
  const books: OwnBrowser[] = [];
  try {
    const heavyBook = await bookBrowser(server.url, 300, 20, [timetableFor(30)]);
    books.push(heavyBook);
    const lightBook = await bookBrowser(server.url, 10, 0, [timetableFor(10)]);
    books.push(lightBook);
    const heavy = heavyBook.context;
    const light = lightBook.context;
    const workers = await probeWorkerSlowdown(light);
    console.log(
      `Chromium, 390×844, CPU slowed ${cpuSlowdown}×; a book of 300 profiles (20 with ten years of daily entries, 30 classes today) against one of 10 (10 classes today) and one of 3,000 (as the 300 one); medians of ${rounds} interleaved runs`,
    );
    console.log(workers);

    // BENCH_PART=favourite times only the favourite star
    if (process.env.BENCH_PART === 'favourite') {
      await favouriteFigures(heavy, light);
      return;
    }
    // BENCH_PART=starts times only the warm starts and their first taps, to try a change on them quickly
    if (process.env.BENCH_PART !== 'starts') {
      const hugeBook = await bookBrowser(server.url, 3000, 20, [timetableFor(30)]);
      books.push(hugeBook);
      await screenFigures(heavy, light, hugeBook.context);
    }

    // warm starts on the heavy book against the page that only opens its database
    await homeStart(heavy, 30);
    await tileToCalendar(heavy);
    await planToSheet(heavy);
    await floorStart(heavy);
    const homes: HomeStart[] = [];
    const tiles: Start[] = [];
    const plans: Start[] = [];
    const floors: number[] = [];
    await interleaved(rounds, [
      async () => void homes.push(await homeStart(heavy, 30)),
      async () => void tiles.push(await tileToCalendar(heavy)),
      async () => void plans.push(await planToSheet(heavy)),
      async () => void floors.push(await floorStart(heavy)),
    ]);
    const floor = median(floors);
    const floorLabel = 'a page that only opens the database in the same worker';
    // no goal: what the start-up frame shows before the app's code has run
    report('warm start to the Home title (the start-up frame), 300 profiles', median(homes.map((h) => h.title)), floorLabel, floor);
    reportStart(
      'warm start to Home drawn by the app with its 30 tiles and their names, 300 profiles',
      startMedians(homes.map((h) => h.tiles)),
      floorLabel,
      floor,
      homeGoal,
    );
    report("warm start to the same in the app's own font, 300 profiles", median(homes.map((h) => h.font)), floorLabel, floor);
    reportStart(`${tileLabel}, 300 profiles`, startMedians(tiles), floorLabel, floor, tapGoal);
    reportStart('start at /home, "Plan class" tapped as soon as drawn → its sheet drawn, 300 profiles', startMedians(plans), floorLabel, floor, tapGoal);

    // today's plan from the timetables against the same plan made by hand
    await runPlanBench(server.url);
  } finally {
    rmSync(path.join(dist, floorPage), { force: true });
    rmSync(path.join(dist, floorScript), { force: true });
    for (const book of books) await book.close();
    await server.close();
  }
}
