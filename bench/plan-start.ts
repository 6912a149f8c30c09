import type { BrowserContext } from 'playwright-core';
import { timeInDatabase } from '../e2e/support/seed';
import { bookBrowser, databaseOpen, slowPage } from './browser-support';
import { interleaved, report } from './timing';

// Home on the 300-profile book with 30 classes on today's plan: filled from the timetables on the
// start (the first start of a day) against the same 30 planned by hand. Timed from navigation to the
// frame that draws the 30th tile, on a warm start with the CPU slowed.

const rounds = 7;
const goal = 1.2;
const classes = 30;

declare global {
  interface Window {
    __planDrawnAt?: number;
  }
}

const today = "date('now', 'localtime')";
/** Each of the first `count` profiles on every weekday, so whatever today is, `count` classes are due. */
export const timetableFor = (count: number): string =>
  `WITH RECURSIVE p(id) AS (SELECT 1 UNION ALL SELECT id + 1 FROM p WHERE id < ${count}), w(d) AS (SELECT 0 UNION ALL SELECT d + 1 FROM w WHERE d < 6)
  INSERT INTO weekly_schedule (profile_id, weekday, class_time) SELECT id, d, printf('%02d:%02d', 8 + id / 4, (id % 4) * 15) FROM p, w`;
const byHand = `WITH RECURSIVE p(id) AS (SELECT 1 UNION ALL SELECT id + 1 FROM p WHERE id < ${classes})
  INSERT INTO todos (profile_id, date, planned_time, subject, status, created_at) SELECT id, ${today}, printf('%02d:%02d', 8 + id / 4, (id % 4) * 15), NULL, 'pending', 0 FROM p`;
const clearToday = [`DELETE FROM todos WHERE date = ${today}`, `DELETE FROM schedule_fills WHERE date = ${today}`];

/** From navigation to the frame with all 30 tiles, after `reset` has put the book back as the run needs it. */
async function homeStart(context: BrowserContext, reset: readonly string[]): Promise<number> {
  await timeInDatabase(context, reset);
  const page = await slowPage(context);
  try {
    await page.addInitScript((count) => {
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll('ul[aria-label="Today’s plan"] > li').length < count) return;
        observer.disconnect();
        requestAnimationFrame(() => (window.__planDrawnAt = performance.now()));
      });
      observer.observe(document, { subtree: true, childList: true });
    }, classes);
    await page.goto('/home');
    await page.waitForFunction(() => window.__planDrawnAt !== undefined, undefined, { timeout: 60_000 });
    await databaseOpen(page);
    return (await page.evaluate(() => window.__planDrawnAt)) as number;
  } finally {
    await page.close();
    // let the worker give the file up before the next page opens it
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

export async function runPlanBench(url: string): Promise<void> {
  const scheduledBook = await bookBrowser(url, 300, 20);
  const handBook = await bookBrowser(url, 300, 20);
  try {
    await timeInDatabase(scheduledBook.context, [timetableFor(classes)]);
    const scheduled = () => homeStart(scheduledBook.context, clearToday);
    const planned = () => homeStart(handBook.context, [...clearToday, byHand]);
    // one untimed round first: code caches and the service worker settle
    await scheduled();
    await planned();
    const [fromTimetable, fromHand] = await interleaved(rounds, [scheduled, planned]);
    report(`Home start with ${classes} classes filled from the timetables, 300 profiles`, fromTimetable, `${classes} planned by hand`, fromHand, goal);
  } finally {
    await scheduledBook.close();
    await handBook.close();
  }
}
