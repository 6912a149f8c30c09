import { readFileSync, readdirSync } from 'node:fs';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { onboardedStorage } from '../e2e/support/book';
import { prepareDatabase } from '../src/core/db/database-helper';
import { backupDocumentSql } from '../src/core/services/backup-json-writer';
import { openMemoryDatabase } from '../src/platform/sqlite/memory-database';
import { bookCounts, bookRows, bookSql } from './backup-book';
import { cpuSlowdown, startAppServer } from './browser-support';
import { debuggingPortArgument, slowEveryTarget } from './slow-cpu';

// The browser's memory during a restore of a big backup through the backup page, at 4× CPU: the file is
// chosen (its check starts while the user confirms), confirmed, and restored until the message. Memory is
// the proportional set size (PSS, from /proc/<pid>/smaps_rollup) summed over every process of the browser,
// sampled every 50 ms from before the file is chosen to the message; the figure is the peak less the
// median of the samples before. The goal: at most 3× the file's size. The page's responsiveness is the
// longest gap between two ticks of a 16 ms timer in the page over the same span. The browser's own process
// is shown apart, yet counted: now and then it takes some 40 MB more once, at no set point of a restore.

const sizes = [1, 5] as const;
const goal = 3;
const timeout = 600_000;

/** A backup file of 100,000 × `scale` rows, made by the engine in this process as the app would write it. */
async function backupFile(dir: string, scale: number): Promise<{ file: string; rows: number }> {
  const { database } = await openMemoryDatabase();
  await prepareDatabase(database);
  const counts = bookCounts(scale);
  await database.transaction(bookSql(counts).map((sql) => ({ sql, mode: 'script' as const })));
  const [row] = (await database.query(backupDocumentSql({ refuseBlobs: false, shortestReals: false, exportedAt: false }))).rows;
  const file = path.join(dir, `orvanta_backup_${scale * 100_000}.json`);
  await writeFile(file, String(row?.[0]));
  return { file, rows: bookRows(counts) };
}

/** The processes of the browser whose profile is `profileDir`: the browser process (first) and all it started. */
function browserProcesses(profileDir: string): number[] {
  const parents = new Map<number, number>();
  let root: number | undefined;
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    try {
      const statText = readFileSync(`/proc/${pid}/stat`, 'utf8');
      parents.set(pid, Number(statText.slice(statText.lastIndexOf(')') + 2).split(' ')[1]));
      if (root === undefined && readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(`--user-data-dir=${profileDir}`)) root = pid;
    } catch {
      // gone meanwhile
    }
  }
  if (root === undefined) throw new Error('the browser process was not found');
  const within = (pid: number): boolean => pid === root || (parents.has(pid) && pid !== 1 && within(parents.get(pid) as number));
  return [root, ...[...parents.keys()].filter((pid) => pid !== root && within(pid))];
}

interface Sample {
  /** Over every process. */
  readonly total: number;
  /** The browser's own process alone, which the page's code does not run in. */
  readonly browser: number;
}

function pssBytes(pids: readonly number[]): Sample {
  let kb = 0;
  let browserKb = 0;
  pids.forEach((pid, i) => {
    try {
      const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      kb += Number(match?.[1] ?? 0);
      if (i === 0) browserKb = Number(match?.[1] ?? 0);
    } catch {
      // a process that ended
    }
  });
  return { total: kb * 1024, browser: browserKb * 1024 };
}

const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(0)} MB`;

async function restoreOnce(
  context: BrowserContext,
  profileDir: string,
  file: string,
  rows: number,
): Promise<{ extra: number; browserExtra: number; longestGap: number; ms: number }> {
  const page: Page = await context.newPage();
  try {
    await page.goto('/settings/backup');
    await page.getByRole('button', { name: 'Choose backup file' }).waitFor({ timeout });
    await page.getByText(/^(Last backup|No backup yet)/).waitFor({ timeout });
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
    const baseline: Sample[] = [];
    for (let i = 0; i < 10; i++) {
      baseline.push(pssBytes(browserProcesses(profileDir)));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const median = (values: number[]): number => values.sort((a, b) => a - b)[values.length >> 1] ?? 0;
    const before = median(baseline.map((sample) => sample.total));
    const browserBefore = median(baseline.map((sample) => sample.browser));
    let peak: Sample = { total: before, browser: browserBefore };
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const sample = pssBytes(browserProcesses(profileDir));
        if (sample.total > peak.total) peak = sample;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    await page.evaluate(() => {
      const state = window as unknown as { benchGap: number; benchTicks: number };
      state.benchGap = 0;
      let last = performance.now();
      setInterval(() => {
        const now = performance.now();
        state.benchGap = Math.max(state.benchGap, now - last);
        last = now;
      }, 16);
    });
    const started = Date.now();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose backup file' }).click();
    await (await chooser).setFiles(file);
    await page.getByRole('dialog', { name: 'Replace current data?' }).getByRole('button', { name: 'Restore data' }).click({ timeout });
    await page
      .getByRole('alert')
      .filter({ hasText: `Restore complete: ${rows} records imported.` })
      .waitFor({ timeout });
    const ms = Date.now() - started;
    sampling = false;
    await sampler;
    const longestGap = await page.evaluate(() => (window as unknown as { benchGap: number }).benchGap);
    return { extra: peak.total - before, browserExtra: peak.browser - browserBefore, longestGap, ms };
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvanta-restore-memory-'));
  const app = await startAppServer();
  const profile = await mkdtemp(path.join(os.tmpdir(), 'orvanta-restore-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', debuggingPortArgument],
    viewport: { width: 390, height: 844 },
    baseURL: app.url,
  });
  const slowed = await slowEveryTarget(profile);
  try {
    await context.addInitScript('globalThis.__name = (target) => target;');
    await context.addInitScript(onboardedStorage);
    console.log(
      `memory: PSS summed over the browser's processes (/proc/<pid>/smaps_rollup), sampled every 50 ms; CPU ${cpuSlowdown}× slower on the page, the workers at full speed (the browser will not slow them)`,
    );
    // The browser's first file read takes memory of its own for good (about 50–100 MB in its own process,
    // whatever the file's size): a small restore first, so the figures count what the restore takes.
    const small = await backupFile(dir, 0.01);
    const warm = await restoreOnce(context, profile, small.file, small.rows);
    console.log(
      `first restore, of ${small.rows} rows (${mb((await stat(small.file)).size)}), to start the browser's file reading: ${mb(warm.extra)} more at the peak`,
    );
    for (const scale of sizes) {
      const { file, rows } = await backupFile(dir, scale);
      const size = (await stat(file)).size;
      // each restore replaces the book the one before put in; the first into the empty book
      const first = await restoreOnce(context, profile, file, rows);
      const second = await restoreOnce(context, profile, file, rows);
      const worst = first.extra > second.extra ? first : second;
      const ratio = worst.extra / size;
      console.log(
        `restore of ${rows} rows (${mb(size)}): extra memory at the peak ${mb(worst.extra)} (into an empty book ${mb(first.extra)}, over the same rows ${mb(second.extra)}; ` +
          `of these the browser's own process ${mb(first.browserExtra)} and ${mb(second.browserExtra)}); ` +
          `${ratio.toFixed(2)}× the file (goal ≤ ${goal}×: ${ratio <= goal ? 'met' : 'NOT met'}); took ${first.ms} / ${second.ms} ms; ` +
          `longest stall of the page ${Math.max(first.longestGap, second.longestGap).toFixed(0)} ms`,
      );
    }
  } finally {
    slowed.close();
    await context.close();
    await app.close();
    await rm(profile, { recursive: true, force: true });
    await rm(dir, { recursive: true, force: true });
  }
}
