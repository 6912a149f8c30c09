import { copyFileSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { baseUrl, launchBrowser } from './browser';
import type { Role } from './app';

/** A phone-sized context like `newPhoneContext`, with more options (a time zone, permissions). */
export async function phoneContextWith(options: BrowserContextOptions): Promise<BrowserContext> {
  const browser = await launchBrowser();
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
    baseURL: baseUrl(),
    colorScheme: 'dark',
    ...options,
  });
}

type Stored = boolean | string | number;

/** Stores the preferences before the app loads: onboarding done with `role`, and any others given. */
export async function pastOnboarding(context: BrowserContext, role: Role = 'tutor', others: Record<string, Stored> = {}): Promise<void> {
  const values: Record<string, { kind: string; value: Stored }> = {
    onboarding_complete: { kind: 'bool', value: true },
    role: { kind: 'string', value: role },
  };
  for (const [key, value] of Object.entries(others)) {
    values[key] = { kind: typeof value === 'boolean' ? 'bool' : typeof value === 'number' ? 'int' : 'string', value };
  }
  // only on the first load: a later reload keeps what the app stored meanwhile
  await context.addInitScript((items) => {
    if (localStorage.getItem('orvanta:onboarding_complete') !== null) return;
    for (const [key, item] of Object.entries(items)) localStorage.setItem(`orvanta:${key}`, JSON.stringify(item));
  }, values);
}

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly icon: string;
}

/** The notifications the app's service worker shows now. */
export async function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag, icon: n.icon }));
  });
}

/** The reminder schedule the app keeps for its service worker, or null. */
export async function keptReminderSchedule(page: Page): Promise<{ dueTimes: number[]; shownDue: number | null; hour: number; minute: number } | null> {
  return page.evaluate(async () => {
    const response = await (await caches.open('orvanta-reminder')).match('/__orvanta/reminder-schedule');
    return response ? ((await response.json()) as { dueTimes: number[]; shownDue: number | null; hour: number; minute: number }) : null;
  });
}

/** Lets the page's `navigator.storage.persist()` succeed, as a browser does for an app the user keeps. */
export async function grantPersistentStorage(page: Page): Promise<void> {
  // the grant lasts as long as the session that made it: it stays attached until the page closes
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    origin: new URL(baseUrl()).origin,
    ...(targetInfo.browserContextId === undefined ? {} : { browserContextId: targetInfo.browserContextId }),
    permission: { name: 'persistent-storage' },
    setting: 'granted',
  });
}

/**
 * The phone version's backup file (2 profiles, 10 entries, 1 vacation, 3 salary records, 4 todos), copied
 * under the name the phone gave it: the name is part of what the app shows.
 */
export function phoneBackupPath(): string {
  const name = 'orvanta_backup_20250307_200509.json';
  const copy = path.join(mkdtempSync(path.join(os.tmpdir(), 'orvanta-fixture-')), name);
  copyFileSync(path.resolve(import.meta.dirname, '../../src/testing/phone-version-backup.json'), copy);
  return copy;
}

/** Picks `file` in the browser's file chooser that `open` brings up. */
export async function chooseFile(page: Page, open: () => Promise<void>, file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}
