import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { entrySql, profileSql, salarySql, todoSql, vacationSql } from '../e2e/support/onboarded';
import { seedDatabase } from '../e2e/support/seed';
import { launchChromium, phoneContext, startAppServer } from './browser-support';
import { median, report } from './timing';

// Screens showing a profile whose every text is one long run switching between Latin and Bengali
// letters, the hardest text to lay out: the main thread's layout, style and script time for the
// screen with runs of 40,000 against runs of 10,000 characters, each less the same screen with short
// texts. Time linear in the length gives a ratio near 4; one growing with its square, near 16. (At
// 3,000 letters a sheet's share is lost in the noise, which makes any ratio against it meaningless.)

const rounds = 5;
const shortLength = 10_000;
const longLength = 40_000;
// halfway, as a product, between linear and square growth
const goal = 8;
// below this, the texts' share of a screen is lost in the noise of drawing it
const flatMs = 25;

// Monday 3 March 2025, 10:00: the profile's cycle (from day 1) is 1 → 31 March.
const today = new Date(2025, 2, 3, 10, 0);

const latin = 'abcdefghijklmnopqrstuvwxyz';
const bengali = 'অআইউএওকখগঘচছজঝটঠডঢণতথদধনপফবভমযরলশষসহ';
/** `length` letters, each Latin or Bengali at random (the same every run), so no two pieces repeat and none is drawn from a cache. */
function mixed(length: number): string {
  let seed = 12_345;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648);
  return Array.from({ length }, () => {
    const letters = next() % 2 === 0 ? latin : bengali;
    return letters[next() % letters.length];
  }).join('');
}
const sqlText = (text: string) => `'${text.replaceAll("'", "''")}'`;

function seedFor(text: string): string[] {
  return [
    profileSql({ name: text, subject: text, cycleStartDay: 1, preferredTime: '17:00' }),
    `UPDATE profiles SET counterpart_name = ${sqlText(text)}, class_name = ${sqlText(text)}, phone = ${sqlText(text)},
       address = ${sqlText(text)}, notes = ${sqlText(text)} WHERE id = 1`,
    entrySql(1, '2025-03-03', 'conducted', text),
    vacationSql(1, '2025-03-10', '2025-03-12', text),
    salarySql(1, '2025-03-02', 3000, text),
    todoSql(1, '2025-03-03', '17:00'),
  ];
}

interface Screen {
  readonly name: string;
  readonly route: string;
  /** What shows once the screen is drawn. */
  readonly ready: (page: Page) => Promise<void>;
  /** On the loaded route, the tap that opens the measured sheet, and what shows once it is drawn. */
  readonly open?: (page: Page) => Promise<void>;
}

const main = (page: Page) => page.locator('main:not([inert] main, [aria-hidden="true"] main)');

const screens: readonly Screen[] = [
  { name: 'list', route: '/tuitions', ready: (page) => main(page).getByRole('list', { name: 'Students' }).getByRole('button').first().waitFor() },
  { name: 'search', route: '/tuitions/search', ready: (page) => main(page).getByRole('list', { name: 'Results' }).getByRole('button').first().waitFor() },
  { name: 'detail', route: '/tuitions/1', ready: (page) => main(page).getByRole('button', { name: 'Open calendar' }).waitFor() },
  { name: 'form', route: '/tuitions/1/edit', ready: (page) => main(page).getByRole('button', { name: 'Save changes' }).waitFor() },
  { name: 'calendar', route: '/tuitions/1/calendar', ready: (page) => main(page).getByText('Salary payments').waitFor() },
  {
    name: 'day sheet',
    route: '/tuitions/1/calendar',
    ready: (page) => main(page).getByText('Salary payments').waitFor(),
    open: async (page) => {
      await page.locator('[data-date="2025-03-03"]').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Update' }).waitFor();
    },
  },
  {
    name: 'vacation day sheet',
    route: '/tuitions/1/calendar',
    ready: (page) => main(page).getByText('Salary payments').waitFor(),
    open: async (page) => {
      await page.locator('[data-date="2025-03-11"]').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Remove vacation' }).waitFor();
    },
  },
  { name: 'statistics', route: '/tuitions/1/stats', ready: (page) => main(page).getByText('Salary this cycle').waitFor() },
  { name: 'home', route: '/home', ready: (page) => main(page).getByRole('button', { name: 'Done' }).first().waitFor() },
];

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return (seconds('LayoutDuration') + seconds('RecalcStyleDuration') + seconds('ScriptDuration')) * 1000;
}

const drawn = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** Main-thread milliseconds to draw `screen` (or, with `open`, its sheet) in a new page of `context`. */
async function measure(context: BrowserContext, screen: Screen): Promise<number> {
  const page = await context.newPage();
  try {
    await page.clock.setFixedTime(today);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await mainThreadMs(cdp);
    await page.goto(screen.route);
    await screen.ready(page);
    await drawn(page);
    if (!screen.open) return (await mainThreadMs(cdp)) - before;
    await page.waitForTimeout(300);
    const loaded = await mainThreadMs(cdp);
    await screen.open(page);
    await drawn(page);
    return (await mainThreadMs(cdp)) - loaded;
  } finally {
    await page.close();
  }
}

async function bookWith(browser: Browser, url: string, text: string): Promise<BrowserContext> {
  const context = await phoneContext(browser, url);
  await seedDatabase(context, seedFor(text));
  return context;
}

export async function run(): Promise<void> {
  const server = await startAppServer();
  const browser = await launchChromium();
  try {
    const plain = await bookWith(browser, server.url, 'Rahim Uddin');
    const short = await bookWith(browser, server.url, mixed(shortLength));
    const long = await bookWith(browser, server.url, mixed(longLength));
    for (const screen of screens) {
      const times: number[][] = [[], [], []];
      for (let round = 0; round < rounds; round++) {
        const contexts = [plain, short, long];
        for (let k = 0; k < contexts.length; k++) {
          const index = (round + k) % contexts.length;
          (times[index] as number[]).push(await measure(contexts[index] as BrowserContext, screen));
        }
      }
      const [base, shortMs, longMs] = times.map(median) as [number, number, number];
      const label = `${screen.name}, texts of ${longLength.toLocaleString('en-US')} (${longMs.toFixed(0)} ms; short texts ${base.toFixed(0)} ms)`;
      // a screen that cuts its texts to one line lays out the same few hundred letters whatever the length
      if (shortMs - base < flatMs && longMs - base < flatMs) console.log(`${label}: the texts' share stays under ${flatMs} ms, cut to one line`);
      else report(label, longMs - base, `texts of ${shortLength.toLocaleString('en-US')}`, Math.max(shortMs - base, 1), goal);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
