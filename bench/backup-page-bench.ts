import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../scripts/serve.mjs';
import { findChromium } from '../e2e/support/chromium';
import { queryDatabase, seedDatabase, timeInDatabase } from '../e2e/support/seed';
import { tableColumns } from '../src/core/db/schema';
import type { TableName } from '../src/core/db/schema';
import { backupRecordTables, restoreDeleteOrder } from '../src/core/services/backup-format';
import { backupDocumentSql } from '../src/core/services/backup-json-writer';
import { bookCounts, bookRows, bookSql } from './backup-book';
import { report } from './timing';

// Export and restore of a 100,000-row database through the backup page itself, in Chromium: the built app,
// its database worker on OPFS, the file written to the documents folder and downloaded, the file chooser.
// The floor is the raw engine doing the same work in the same worker code on the same file in the same run,
// the fastest known way: the same document text in one statement, and for the restore, that plus every row
// of the document back in (one INSERT … SELECT FROM jsonb_each per table) in one transaction. The page's work
// is timed in the page from the tap to the file handed to the browser or to the message; rounds alternate;
// figures are medians.

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');
const rounds = 9;
const goal = 1.5;
const timeout = 300_000;

const counts = bookCounts(1);
const total = bookRows(counts);
const seedSql = bookSql(counts);

const tables: readonly TableName[] = ['profiles', 'entries', 'vacations', 'salary_records', 'todos', 'settings'];
const columnsOf = (table: TableName) => tableColumns[table].map((column) => `"${column}"`).join(', ');

// The export's floor: the fastest known way for the engine to write the same document text, one statement that
// lays out the rows, json_quote for every value. It is the page's own statement without what only the page
// adds: "exported_at", the check for BLOB values, the shortest form of a real (the rows here need none) and
// the file. Run with exec, the text is made in the engine's memory and dropped there.
const floorDocument = backupDocumentSql({ refuseBlobs: false, shortestReals: false, exportedAt: false });
// The restore's floor puts every row of that document back, reading it as the page reads the file: the text
// (kept in a temporary table beforehand, as the page gets it from the file chooser) made binary JSON once, then
// in one transaction every row deleted and one INSERT … SELECT FROM jsonb_each per table.
const floorInput = `CREATE TEMP TABLE floor_text AS SELECT (${floorDocument.replace(/^SELECT /, '')}) AS text`;
const memberRows = (table: TableName) => `jsonb_each((SELECT doc FROM floor_doc), '$.${table}')`;
const floorIn = [
  'BEGIN IMMEDIATE;',
  'CREATE TEMP TABLE floor_doc AS SELECT jsonb(text) AS doc FROM floor_text;',
  ...restoreDeleteOrder.map((table) => `DELETE FROM "${table}";`),
  ...backupRecordTables.map(
    (table) =>
      `INSERT INTO "${table}" (${columnsOf(table)}) SELECT ${tableColumns[table].map((column) => `value->>'${column}'`).join(', ')} FROM ${memberRows(table)};`,
  ),
  `INSERT INTO "settings" ("key", "value") SELECT key, value FROM ${memberRows('settings')};`,
  'COMMIT;',
].join('\n');
const floorCheck = `SELECT ${tables.map((table) => `(SELECT count(*) FROM "${table}")`).join(' + ')}`;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

const ms = (value: number): string => value.toFixed(0);

/** Waits until the page has nothing left to do, as it has by the time a user taps. */
const idle = (page: Page): Promise<void> => page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));

/** One round through the page: export (until the download starts), then restore of that file (until the message). */
async function throughThePage(context: BrowserContext, backupFile: string | undefined): Promise<{ exportMs: number; restoreMs: number; file: string }> {
  const page = await context.newPage();
  try {
    // a standing clock: every round writes the same file names, so the documents folder does not fill up
    await page.clock.setFixedTime(new Date(2025, 0, 23, 10, 0));
    await page.goto('/settings/backup');
    const exportButton = page.getByRole('button', { name: 'Export JSON backup' });
    await exportButton.waitFor();
    await page.getByText(/^(Last backup|No backup yet)/).waitFor();
    const download = page.waitForEvent('download', { timeout });
    const exportTarget = await exportButton.elementHandle();
    if (!exportTarget) throw new Error('no export button');
    await idle(page);
    // Timed in the page, as the floor is, from the tap to the moment the page hands the file to the browser
    // (the click on the download link): what the browser then does with a download is not the page's work.
    const exportMs = await exportTarget.evaluate(
      (button) =>
        new Promise<number>((resolve) => {
          const started = performance.now();
          const handedOn = (event: Event) => {
            if (!(event.target instanceof HTMLAnchorElement) || !event.target.download) return;
            document.removeEventListener('click', handedOn, true);
            resolve(performance.now() - started);
          };
          document.addEventListener('click', handedOn, true);
          (button as HTMLElement).click();
        }),
    );
    await download;
    const file = backupFile ?? (await (await download).path());
    await exportButton.waitFor();

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose backup file' }).click();
    await (await chooser).setFiles(file);
    const confirm = page.getByRole('dialog', { name: 'Replace current data?' }).getByRole('button', { name: 'Restore data' });
    const confirmTarget = await confirm.elementHandle();
    if (!confirmTarget) throw new Error('no confirmation');
    await idle(page);
    // Timed in the page, from the tap to the message in the document, as the floor is timed in its page: a
    // locator's wait looks again only every 100 to 500 ms once its first looks find nothing.
    const restoreMs = await confirmTarget.evaluate(
      (button, text) =>
        new Promise<number>((resolve) => {
          const started = performance.now();
          const shown = () => [...document.querySelectorAll('[role="alert"]')].some((node) => node.textContent?.includes(text));
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            resolve(performance.now() - started);
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
          (button as HTMLElement).click();
        }),
      `Restore complete: ${total} records imported.`,
    );
    await page
      .getByRole('alert')
      .filter({ hasText: `Restore complete: ${total} records imported.` })
      .waitFor();
    return { exportMs, restoreMs, file };
  } finally {
    await page.goto('about:blank');
    await page.close();
  }
}

/** One round of the floor, in the app's worker on a blank page of the same origin, on the same file. */
async function rawEngine(context: BrowserContext): Promise<{ exportMs: number; restoreMs: number }> {
  // A new worker, as the page has, which first reads what the app reads when it starts (the schema version,
  // the profile list), so that its engine is as far warmed up as the page's when the document is made.
  const warmUp = ['PRAGMA user_version', 'SELECT * FROM profiles ORDER BY is_favorite DESC, name COLLATE NOCASE'];
  const [, , outMs = 0, , inMs = 0] = await timeInDatabase(context, [
    ...warmUp,
    floorDocument,
    floorInput,
    floorIn,
    'DROP TABLE floor_text; DROP TABLE floor_doc',
  ]);
  const [[count]] = (await queryDatabase(context, floorCheck)) as [[number]];
  if (count !== total) throw new Error(`the floor left ${count} rows`);
  // the page's restore reads every row out (its safety copy) and writes every row in
  return { exportMs: outMs, restoreMs: outMs + inMs };
}

/** The floor's text must be the downloaded file without its "exported_at" line, byte for byte. */
async function checkFloorText(context: BrowserContext, file: string): Promise<void> {
  const [[floorText]] = (await queryDatabase(context, floorDocument)) as [[string]];
  const withoutMoment = (await readFile(file, 'utf8')).replace(/\n {2}"exported_at": "[^"]*",/, '');
  if (floorText !== withoutMoment) throw new Error('the floor does not write the text the page writes');
}

export async function run(): Promise<void> {
  console.log('building the app…');
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
  const { server, url } = await startServer({ root: dist, port: 0 });
  // A profile on disk, as a user's browser has: an incognito context keeps the private file system in memory,
  // where every read and write of a file is a call to the browser process, many times slower than a file on disk.
  const profile = await mkdtemp(path.join(os.tmpdir(), 'orvanta-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
    baseURL: url,
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  try {
    // tsx wraps named functions in a helper of its own, which the functions sent to the page then call
    await context.addInitScript('globalThis.__name = (target) => target;');
    await context.addInitScript(() => {
      localStorage.setItem('orvanta:onboarding_complete', JSON.stringify({ kind: 'bool', value: true }));
    });
    await seedDatabase(context, seedSql);
    console.log(
      `rows: ${total} (${Object.entries(counts)
        .map(([table, n]) => `${table} ${n}`)
        .join(', ')}, settings 1)`,
    );

    // one round of each to warm up, then alternating rounds
    let file: string | undefined = (await throughThePage(context, undefined)).file;
    await checkFloorText(context, file);
    await rawEngine(context);
    const page = { exportMs: [] as number[], restoreMs: [] as number[] };
    const floor = { exportMs: [] as number[], restoreMs: [] as number[] };
    for (let i = 0; i < rounds; i++) {
      const product = await throughThePage(context, file);
      file = product.file;
      const raw = await rawEngine(context);
      page.exportMs.push(product.exportMs);
      page.restoreMs.push(product.restoreMs);
      floor.exportMs.push(raw.exportMs);
      floor.restoreMs.push(raw.restoreMs);
    }
    // every restore, the page's and the floor's, put back the same rows
    await checkFloorText(context, file);
    console.log(
      'floor, in a new worker of the app warmed up as the app warms its own: the export statement without what only the page adds ' +
        '("exported_at", the BLOB check, the shortest reals, the file), its text checked to be the downloaded file\'s; for the restore, ' +
        'that statement, then in one transaction the document made binary JSON, every row deleted and one INSERT … SELECT FROM jsonb_each per table',
    );
    console.log(`medians of ${rounds} rounds`);
    console.log(`page rounds: export ${page.exportMs.map(ms).join(', ')}; restore ${page.restoreMs.map(ms).join(', ')}`);
    console.log(`floor rounds: export ${floor.exportMs.map(ms).join(', ')}; restore ${floor.restoreMs.map(ms).join(', ')}`);
    report(
      'export through the page (to the file handed to the browser)',
      median(page.exportMs),
      'raw engine: the same document text (without "exported_at") in one statement',
      median(floor.exportMs),
      goal,
    );
    report(
      'restore through the page (safety copy and restore, to the message)',
      median(page.restoreMs),
      'raw engine: that document, then every row in from JSON',
      median(floor.restoreMs),
      goal,
    );
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
    server.close();
  }
}
