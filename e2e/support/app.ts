import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export type Role = 'tutor' | 'guardian';

const roleTiles: Readonly<Record<Role, string>> = { tutor: 'Tutor', guardian: 'Guardian / Student' };

/** The path the page shows, once it has stopped redirecting to `expected`. */
export async function waitForPath(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === expected);
}

/** From the first slides to the home page, choosing `role`. */
export async function completeOnboarding(page: Page, role: Role): Promise<void> {
  await waitForPath(page, '/onboarding');
  await page.getByRole('button', { name: 'Skip' }).click();
  await waitForPath(page, '/onboarding/role');
  await page.getByRole('button', { name: roleTiles[role] }).click();
  await waitForPath(page, '/home');
  await page.getByRole('heading', { name: 'Home' }).waitFor();
}

/** A tap on a tab of the floating bar. */
export async function tapTab(page: Page, label: 'Home' | 'Tuitions' | 'Settings'): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label }).click();
}

/** The snack bar showing `text` (snack bars are alerts). */
export function snack(page: Page, text: string) {
  return page.getByRole('alert').filter({ hasText: text });
}

/** The title of the page on top (covered and hidden pages are left out of the accessibility tree). */
export function pageTitle(page: Page) {
  return page.getByRole('heading', { level: 1 });
}

/**
 * Answers an open time picker (`Overlay.pickTime`): types the time and taps OK.
 * Use after the tap that opens it: `await tap(...); await pickTime(page, { hour: 17, minute: 30 })`.
 */
export async function pickTime(page: Page, time: { hour: number; minute: number }): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Select time' });
  const two = (n: number) => String(n).padStart(2, '0');
  await dialog.getByLabel('Time').fill(`${two(time.hour)}:${two(time.minute)}`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Answers an open date picker (`Overlay.pickDate`) with a local calendar day given as year, month 1–12, day. */
export async function pickDate(page: Page, day: { year: number; month: number; day: number }): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  const two = (n: number) => String(n).padStart(2, '0');
  await dialog.getByLabel('Date').fill(`${day.year}-${two(day.month)}-${two(day.day)}`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Waits until every running animation (page transitions, the pager) has finished. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** Runs axe on what the page shows now: no serious or critical finding (unnamed icon buttons are critical). */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  // A transition that starts while axe runs (a snack bar hiding on its timer) would be judged at a colour
  // halfway through its fade: while it runs, every transition jumps to its end.
  const still = await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; }' });
  const result = await new AxeBuilder({ page }).analyze().finally(() => still.evaluate((style) => (style as HTMLStyleElement).remove()));
  const findings = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${screen}: ${v.id} (${v.impact}) ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(', ')}`);
  expect(findings).toEqual([]);
}

/** The stored preference `key` as the app's store keeps it (a kind and a value). */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => window.localStorage.getItem(`orvanta:${k}`), key);
  return text === null ? undefined : (JSON.parse(text) as { value: unknown }).value;
}

/** `expect.poll` with room for a page transition or a database round trip on a busy machine. */
export function poll<T>(read: () => T | Promise<T>, options: { readonly message?: string } = {}) {
  return expect.poll(read, { timeout: 10_000, ...options });
}

/** Answers "Discard changes?" with "Discard": a sheet or form left with typed text asks first. */
export async function discardChanges(page: Page): Promise<void> {
  const question = page.getByRole('dialog', { name: 'Discard changes?' });
  await question.getByRole('button', { name: 'Discard' }).click();
  await question.waitFor({ state: 'detached' });
}
