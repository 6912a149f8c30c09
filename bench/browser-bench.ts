import { writeFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { assetsDir, bookBrowser, cpuSlowdown, databaseOpen, dist, slowPage, startAppServer } from './browser-support';
import type { OwnBrowser } from './browser-support';
import { runPlanBench } from './plan-start';
import { interleaved, median, report } from './timing';

// The app in Chromium at 390×844 with the CPU slowed four times, on a book of 300 profiles (20 of
// them with ten years of daily entries) against a book of 10: each screen action as a ratio of the
// same action on the light book, and the warm start against a page that only opens the database in
// the same worker. Each book is in a browser with its profile on disk, where compiled code is kept between
// starts as in a returning user's browser (an in-memory context keeps none, for the app or the floor).
// The warm start is timed to the first frame with the Home title, the start-up frame's, and, with no
// goal, to the frame in which the app's own code has drawn Home, and to the one in which it is drawn
// in the app's font (the Latin font arrived). Medians of interleaved runs.

const rounds = 7;
const goal = 1.5;
const startGoal = 1.3;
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
  }
}

/**
 * In the page: arms a watch on every DOM change; the returned promise gives the time from the next
 * `keydown`/`pointerdown` to the frame that drew the last change, once an element matching `done`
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
        const observer = new MutationObserver(() => {
          if (Number.isNaN(start)) return;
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

interface OpenScreen {
  readonly page: Page;
  readonly act: () => Promise<number>;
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

/** The detail page of the second profile, opened from the list (which stays below it); each act taps the star. */
async function favouriteScreen(context: BrowserContext): Promise<OpenScreen> {
  const page = await slowPage(context);
  await page.goto('/tuitions');
  await page.getByRole('button', { name: /Student 002/ }).click();
  const star = page.getByRole('button', { name: 'Favourite' });
  await star.waitFor();
  await databaseOpen(page);
  return {
    page,
    act: async () => {
      const after = (await star.getAttribute('aria-pressed')) === 'true' ? 'false' : 'true';
      const drawn = armPaintWatch(page, `button[aria-label="Favourite"][aria-pressed="${after}"]`);
      await star.click();
      return await drawn;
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

interface AppDrawn {
  /** To the frame in which the app itself has drawn Home (the start-up frame replaced). */
  readonly app: number[];
  /** To the frame in which the app has drawn Home and the Latin font has arrived, the font swap done. */
  readonly final: number[];
}

/**
 * From navigation to the frame that draws the Home title, on a start with everything cached; the times
 * at which the app has drawn Home itself, and in its own font, go to `drawn`.
 */
async function appStart(context: BrowserContext, drawn: AppDrawn): Promise<number> {
  const page = await slowPage(context);
  try {
    await page.addInitScript(() => {
      const nextFrame = (mark: (at: number) => void) => requestAnimationFrame(() => mark(performance.now()));
      const homeTitles = () => [...document.querySelectorAll('h1')].filter((h) => h.textContent === 'Home');
      const observer = new MutationObserver(() => {
        const titles = homeTitles();
        if (titles.length > 0 && window.__titleAt === undefined) {
          window.__titleAt = Number.NaN;
          nextFrame((at) => (window.__titleAt = at));
        }
        if (!titles.some((h) => h.closest('[data-start-frame]') === null)) return;
        observer.disconnect();
        nextFrame((at) => (window.__appDrawnAt = at));
      });
      observer.observe(document, { subtree: true, childList: true });
      document.fonts.addEventListener('loadingdone', (event) => {
        if (event.fontfaces.some((face) => face.family.replaceAll('"', '') === 'Inter')) nextFrame((at) => (window.__fontAt ??= at));
      });
    });
    await page.goto('/home');
    await page.waitForFunction(() => window.__appDrawnAt !== undefined && window.__fontAt !== undefined && !Number.isNaN(window.__titleAt), undefined, {
      timeout: 60_000,
    });
    await databaseOpen(page);
    const times = await page.evaluate(() => ({ title: window.__titleAt as number, app: window.__appDrawnAt as number, font: window.__fontAt as number }));
    drawn.app.push(times.app);
    drawn.final.push(Math.max(times.app, times.font));
    return times.title;
  } finally {
    await page.close();
    // let the worker give the file up before the next page opens it
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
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

export async function run(): Promise<void> {
  const server = await startAppServer();
  writeFloorPage();
  // each book in a browser of its own with a profile on disk, as a returning user's browser is
  const books: OwnBrowser[] = [];
  try {
    const heavyBook = await bookBrowser(server.url, 300, 20);
    books.push(heavyBook);
    const lightBook = await bookBrowser(server.url, 10, 0);
    books.push(lightBook);
    const heavy = heavyBook.context;
    const light = lightBook.context;
    console.log(
      `Chromium, 390×844, CPU slowed ${cpuSlowdown}×; a book of 300 profiles (20 with ten years of daily entries) against one of 10; medians of ${rounds} interleaved runs`,
    );

    // one untimed round first: code caches and the service worker settle
    await listOpen(heavy);
    await listOpen(light);
    const [heavyList, lightList] = await interleaved(rounds, [() => listOpen(heavy), () => listOpen(light)]);
    report('list open (tap on Tuitions → list drawn), 300 profiles', heavyList, '10 profiles', lightList, goal);
    await moneyOpen(heavy);
    const [money, list] = await interleaved(rounds, [() => moneyOpen(heavy), () => listOpen(heavy)]);
    report('Money page open (tap on Money → rows drawn), 300 profiles', money, 'the Tuitions list open on the same book', list, goal);

    for (const [name, open] of [
      ['search keystroke ("student 0" → "student 00") → results drawn', searchScreen],
      ['favourite tap → drawn (the list below included)', favouriteScreen],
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

    // warm start: the heavy book's app against the page that only opens its database
    await appStart(heavy, { app: [], final: [] });
    await floorStart(heavy);
    const drawn: AppDrawn = { app: [], final: [] };
    const [title, floor] = await interleaved(rounds, [() => appStart(heavy, drawn), () => floorStart(heavy)]);
    const floorLabel = 'a page that only opens the database in the same worker';
    report('warm start to the Home title (the start-up frame), 300 profiles', title, floorLabel, floor, startGoal);
    // no goal: how long the app's own code takes to draw Home, and until its text is in the app's font
    report('warm start to Home drawn by the app, 300 profiles', median(drawn.app), floorLabel, floor);
    report('warm start to Home drawn by the app in its own font, 300 profiles', median(drawn.final), floorLabel, floor);

    // today's plan from the timetables against the same plan made by hand
    await runPlanBench(server.url);
  } finally {
    rmSync(path.join(dist, floorPage), { force: true });
    rmSync(path.join(dist, floorScript), { force: true });
    for (const book of books) await book.close();
    await server.close();
  }
}
