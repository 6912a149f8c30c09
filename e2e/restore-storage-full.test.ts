/*
 * Builds a small harness page with Vite, serves it locally and runs backup restores in a real
 * browser while the storage quota of its origin is lowered and then lifted. The single test is one
 * sequence: a small restore that succeeds, a large one that must fail and leave the earlier rows
 * in place, and the same large one once space is back. Each step relies on the database state the
 * step before left behind.
 */
import path from 'node:path';
import type { Server } from 'node:http';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startServer } from '../scripts/serve.mjs';
import { closeBrowser, newPhoneContext, screenshotOnFailure, trustOrigin } from './support/browser';
import { lingui } from '@lingui/vite-plugin';

// The restore page is not needed to prove what a full storage does to a restore: the harness runs
// the backup service over the app's own database worker in a real private file system.

let server: Server | undefined;
let harnessUrl = '';

beforeAll(async () => {
  const outDir = path.resolve(import.meta.dirname, '../node_modules/.cache/orvanta-restore-harness');
  await build({
    root: path.resolve(import.meta.dirname, 'restore-harness'),
    configFile: false,
    logLevel: 'warn',
    plugins: [lingui()],
    worker: { format: 'es', plugins: () => [lingui()] },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  });
  const started = await startServer({ root: outDir, port: 0 });
  server = started.server;
  harnessUrl = started.url;
  trustOrigin(harnessUrl);
});

afterAll(async () => {
  await closeBrowser();
  // The browser is closed first, so no open page keeps the close callback waiting. The server is
  // undefined when the build or the start failed, and the promise then resolves at once.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
});

const profile = (id: number, notes: string | null) =>
  JSON.stringify({
    id,
    name: `Student ${id}`,
    counterpart_name: 'G',
    class_name: 'C',
    subject: 'Math',
    notes,
    cycle_start_day: 5,
    created_at: 1,
    updated_at: 1,
  });
const backup = (profiles: string[]) => `{"app": "orvanta", "schema_version": 1, "settings": {"theme": "dark"}, "profiles": [${profiles.join(',\n')}]}`;

const small = backup([profile(1, null), profile(2, 'kept')]);
// about 6 MB of notes, far beyond the quota the test leaves
const big = backup(Array.from({ length: 3_000 }, (_, i) => profile(i + 1, `${i} `.padEnd(2_000, 'n'))));

/**
 * The text goes in as an argument because the function runs inside the page and cannot see the
 * test's variables.
 */
const restore = (page: Page, text: string) => page.evaluate((t) => window.restoreHarness?.restore(t) ?? 'no harness', text);
const rows = (page: Page) => page.evaluate(() => window.restoreHarness?.query('SELECT id, notes FROM profiles ORDER BY id') ?? []);

describe('a restore on a full storage', () => {
  it('says there is not enough space, keeps the old data, and the next restore with space works', async () => {
    const context = await newPhoneContext();
    try {
      const page = await context.newPage();
      screenshotOnFailure(page);
      await page.goto(`${harnessUrl}/`);
      await page.waitForFunction(() => window.restoreHarness !== undefined);
      expect(await restore(page, small)).toBe('Ok 3');

      const origin = new URL(harnessUrl).origin;
      const cdp = await context.newCDPSession(page);
      const { usage } = await page.evaluate(() => navigator.storage.estimate());
      // The limit sits 500,000 bytes above what the origin uses after the small restore; 3,000
      // notes of 2,000 characters cannot fit in that.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 500_000 });

      expect(await restore(page, big)).toBe(
        'Restore failed: not enough storage space on this device (SQLITE_IOERR: sqlite3 result code 10: disk I/O error; the browser refused to store more data)',
      );
      expect(await rows(page)).toEqual([
        [1, null],
        [2, 'kept'],
      ]);
      expect(await page.evaluate(() => window.restoreHarness?.query('PRAGMA integrity_check'))).toEqual([['ok']]);

      // Leaving out quotaSize removes the override and gives the origin its default quota again.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      // 3,001 is the 3,000 profiles plus the one setting, just as two profiles and a setting gave
      // 3 above.
      expect(await restore(page, big)).toBe('Ok 3001');
      await expect(rows(page)).resolves.toHaveLength(3_000);
    } finally {
      await context.close();
    }
  });
});
