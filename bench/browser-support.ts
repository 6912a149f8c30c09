import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startServer } from '../scripts/serve.mjs';
import { findChromium } from '../e2e/support/chromium';
import { bookStatements, onboardedStorage } from '../e2e/support/book';
import { seedDatabase } from '../e2e/support/seed';

// Shared by the browser benchmarks: the built app on the app's own server, a headless Chromium,
// phone-sized contexts with a seeded book, and the CPU slowed as on a budget phone.

export const dist = path.resolve(import.meta.dirname, '../dist');
export const assetsDir = path.join(dist, 'assets');
export const cpuSlowdown = 4;

export interface BenchServer {
  readonly url: string;
  close(): Promise<void>;
}

export async function startAppServer(): Promise<BenchServer> {
  if (!readdirSync(dist).includes('index.html')) throw new Error('dist/ is missing: `npm run bench` builds it first.');
  const { server, url } = await startServer({ root: dist, port: 0 });
  return { url, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

const chromiumArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
}

// tsx names functions with a helper the page does not have; the page gets a stand-in
const nameHelper = 'globalThis.__name = (fn) => fn';

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'en-US' } as const;

declare global {
  interface Window {
    /** How long, of the time from navigation to `until`, the page had a request out to a worker (bench only). */
    __workerWait?: (until: number) => number;
  }
}

/**
 * In the page, before its scripts: notes when each request to a worker goes out and when its answer
 * (the message with the same id) arrives, so that a figure can say how much of it was spent waiting
 * on the database worker.
 */
function watchWorkers(): void {
  const spans: [number, number][] = [];
  const NativeWorker = window.Worker;
  class WatchedWorker extends NativeWorker {
    readonly #sent = new Map<unknown, number>();
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (event: MessageEvent<{ id?: unknown }>) => {
        const sent = this.#sent.get(event.data?.id);
        if (sent === undefined) return;
        this.#sent.delete(event.data.id);
        spans.push([sent, performance.now()]);
      });
    }
    override postMessage(message: unknown, options?: unknown): void {
      const id = (message as { id?: unknown } | null)?.id;
      if (id !== undefined) this.#sent.set(id, performance.now());
      super.postMessage(message, options as StructuredSerializeOptions);
    }
  }
  window.Worker = WatchedWorker;
  window.__workerWait = (until) => {
    let total = 0;
    let reached = 0;
    for (const [from, to] of [...spans].sort((a, b) => a[0] - b[0])) {
      const start = Math.max(from, reached);
      const end = Math.min(to, until);
      if (end > start) total += end - start;
      reached = Math.max(reached, to);
    }
    return total;
  };
}

export async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, baseURL });
  await context.addInitScript(nameHelper);
  await context.addInitScript(onboardedStorage);
  return context;
}

export interface OwnBrowser {
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/**
 * A context past onboarding whose database holds `profiles` profiles, `withHistory` of them with ten years
 * of entries, in a browser of its own with its profile on disk, as a returning user's
 * browser is: there the engine keeps the code it compiled for the app's scripts from one start to the next,
 * which a context kept in memory never does.
 */
export async function bookBrowser(baseURL: string, profiles: number, withHistory: number, extra: readonly string[] = []): Promise<OwnBrowser> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: chromiumArgs, ...phone, baseURL });
  await context.addInitScript(nameHelper);
  await context.addInitScript(onboardedStorage);
  await context.addInitScript(watchWorkers);
  await seedDatabase(context, [...bookStatements(profiles, withHistory), ...extra]);
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Slows each worker the page starts as much as the page, where Chromium allows it: the page's session
 * attaches to its workers as they start (paused until told to run) and slows each. Resolves to null
 * once a worker is slowed, or to Chromium's reason for refusing.
 */
function slowWorkers(cdp: CDPSession): Promise<string | null> {
  let id = 0;
  return new Promise((resolve) => {
    cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      const send = (method: string, params: object) => {
        const message = { id: ++id, method, params };
        void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify(message) }).catch(() => undefined);
        return message.id;
      };
      const throttle = send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      cdp.on('Target.receivedMessageFromTarget', (event) => {
        if (event.sessionId !== sessionId) return;
        const answer = JSON.parse(event.message) as { id?: number; error?: { message: string } };
        if (answer.id === throttle) resolve(answer.error ? `${targetInfo.type}: ${answer.error.message}` : null);
      });
      send('Runtime.runIfWaitingForDebugger', {});
    });
    void cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  });
}

let workersSlowed: boolean | undefined;
let workerRefusal = '';

/**
 * Whether Chromium slows a page's dedicated worker when asked (tried once, on a blank page with a worker
 * of its own), and if not, why: said beside the figures that wait on the database worker.
 */
export async function probeWorkerSlowdown(context: BrowserContext): Promise<string> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    const answer = slowWorkers(cdp);
    await page.goto('about:blank');
    await page.evaluate(() => {
      new Worker(URL.createObjectURL(new Blob(['postMessage(1)'], { type: 'text/javascript' })));
    });
    const refusal = await Promise.race([answer, new Promise<string>((resolve) => setTimeout(() => resolve('no worker attached'), 10_000))]);
    workersSlowed = refusal === null;
    workerRefusal = refusal ?? '';
  } finally {
    await page.close();
  }
  return workersSlowed
    ? `the database worker slowed ${cpuSlowdown}× as well`
    : `the database worker could not be slowed (Chromium says "${workerRefusal}"): it runs at full speed, so each start figure also gives the time the page waited on it`;
}

/**
 * A new page with the CPU slowed (its workers too, where Chromium allows it); `goto` after this.
 *
 * The page also has the Debugger domain on. Playwright turns the Runtime domain on, and with only that one
 * V8 works out source positions for every `Error` created by parsing each function on its stack again
 * (React makes five as it loads: tens of ms at 4×), which a phone with no DevTools attached never does.
 * With the debugger on, positions are kept as code is compiled. Measured over a bare DevTools connection,
 * Home with its tiles: nothing on 459 ms, Runtime 521 ms, Runtime and Debugger 446 ms.
 */
export async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Debugger.enable');
  if (workersSlowed) void slowWorkers(cdp);
  return page;
}

/** How long the page waited on its workers between navigation and `until` (ms in the page's clock). */
export function workerWait(page: Page, until: number): Promise<number> {
  return page.evaluate((until) => window.__workerWait?.(until) ?? Number.NaN, until);
}

/** Waits until the app has opened its database (the diagnostics hook appears only then). */
export async function databaseOpen(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.orvantaDiagnostics === 'function', undefined, { timeout: 60_000 });
}

/** Size in bytes of a built file as the server sends it gzipped (its .gz twin, or itself when too small to have one). */
export function gzipBytes(file: string): number {
  const full = path.join(dist, file.replace(/^\//, ''));
  try {
    return statSync(`${full}.gz`).size;
  } catch {
    return statSync(full).size;
  }
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
