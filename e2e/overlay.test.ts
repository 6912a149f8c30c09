import { afterAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, newPhoneContext, screenshotOnFailure } from './support/browser';
import { expectAccessible, pickDate, pickTime, poll } from './support/app';

afterAll(closeBrowser);

async function withHarness(work: (page: Page, context: BrowserContext) => Promise<void>, options: { fakeTimers?: boolean } = {}) {
  const context = await newPhoneContext();
  try {
    const page = await context.newPage();
    screenshotOnFailure(page);
    if (options.fakeTimers) await page.clock.install();
    await page.goto(`${inject('harnessUrl')}/`);
    await work(page, context);
  } finally {
    await context.close();
  }
}

const open = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
const result = (page: Page, expected: string) => poll(() => page.getByRole('status', { name: 'Result' }).textContent()).toBe(expected);

describe('confirmations', () => {
  it('puts cancel first and confirm second, and only confirm is a yes', () =>
    withHarness(async (page) => {
      await open(page, 'Restore confirm');
      const dialog = page.getByRole('dialog', { name: 'Replace current data?' });
      await dialog.getByText('Restore “backup.json”?').waitFor();
      await poll(() => dialog.getByRole('button').allTextContents()).toEqual(['Cancel', 'Restore data']);
      const background = await dialog.getByRole('button', { name: 'Restore data' }).evaluate((b) => getComputedStyle(b).backgroundColor);
      expect(background).toBe('rgb(198, 40, 40)');
      await expectAccessible(page, 'confirm dialog');
      await page.screenshot({ path: 'test-results/confirm-dialog.png' });
      await dialog.getByRole('button', { name: 'Restore data' }).click();
      await result(page, 'true');
    }));

  it.each([
    ['Cancel', (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click()],
    ['Escape (back)', (page: Page) => page.keyboard.press('Escape')],
    ['a tap outside', (page: Page) => page.mouse.click(10, 10)],
    ['the browser’s back', (page: Page) => page.goBack()],
  ])('treats %s as a refusal', (_how, dismiss) =>
    withHarness(async (page) => {
      await open(page, 'Delete confirm');
      await page.getByRole('dialog', { name: 'Delete?' }).waitFor();
      await dismiss(page);
      await result(page, 'false');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }),
  );
});

describe('bottom sheets and snack bars', () => {
  it('hands back what the sheet closes with, and undefined when dismissed', () =>
    withHarness(async (page) => {
      await open(page, 'Sheet');
      const sheet = page.getByRole('dialog', { name: 'Test sheet' });
      await sheet.waitFor();
      await expectAccessible(page, 'bottom sheet');
      await page.screenshot({ path: 'test-results/bottom-sheet.png' });
      await sheet.getByRole('button', { name: 'Save' }).click();
      await result(page, '"saved"');
      await sheet.waitFor({ state: 'detached' });
      await open(page, 'Sheet');
      await sheet.waitFor();
      await page.keyboard.press('Escape');
      await result(page, 'undefined');
      await open(page, 'Sheet');
      await sheet.waitFor();
      await page.goBack();
      await result(page, 'undefined');
      await sheet.waitFor({ state: 'detached' });
      // still on the page, with the page's own history
      await page.getByRole('button', { name: 'Sheet', exact: true }).waitFor();
    }));

  it('a sheet opened as a menu closes keeps its own history entry: closing it leaves the page where it was', () =>
    withHarness(async (page) => {
      const sheet = page.getByRole('dialog', { name: 'Test sheet' });
      for (const close of ['Save', 'back'] as const) {
        await open(page, 'Sheet from a menu');
        await sheet.waitFor();
        if (close === 'Save') await sheet.getByRole('button', { name: 'Save' }).click();
        else await page.goBack();
        await result(page, close === 'Save' ? '"saved"' : 'undefined');
        await sheet.waitFor({ state: 'detached' });
      }
      await page.getByRole('button', { name: 'Sheet from a menu' }).waitFor();
    }));

  it('shows a snack for 4 seconds, errors in the danger colour', () =>
    withHarness(
      async (page) => {
        await open(page, 'Danger snack');
        const snack = page.getByRole('alert');
        await poll(() => snack.textContent()).toBe('Failed to save: disk full');
        expect(await snack.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(198, 40, 40)');
        await open(page, 'Snack');
        await poll(() => snack.textContent()).toBe('Saved');
        await page.clock.runFor(3500);
        // the clock has run its timers: the snack's own has not fired yet
        await poll(() => snack.isVisible()).toBe(true);
        await page.clock.runFor(1000);
        await snack.waitFor({ state: 'detached' });
      },
      { fakeTimers: true },
    ));

  it('keeps an Undo for 8 seconds, longer while hovered or focused, one Tab from where the focus was', () =>
    withHarness(
      async (page) => {
        await open(page, 'Undo snack');
        const snack = page.getByRole('alert');
        await snack.getByText('Archived').waitFor();
        await page.clock.runFor(7500);
        await poll(() => snack.isVisible()).toBe(true);
        // hovered, it waits; left, it goes after its time
        await snack.hover();
        await page.clock.runFor(20_000);
        await poll(() => snack.isVisible()).toBe(true);
        await page.mouse.move(5, 5);
        await page.clock.runFor(8500);
        await snack.waitFor({ state: 'detached' });

        const origin = page.getByRole('button', { name: 'Undo snack', exact: true });
        await origin.click();
        await snack.getByText('Archived').waitFor();
        await page.keyboard.press('Tab');
        const focused = () => page.evaluate(() => document.activeElement?.textContent);
        await poll(focused).toBe('Undo');
        // focused, it stays; Shift+Tab goes back to where the focus was
        await page.clock.runFor(20_000);
        await poll(() => snack.isVisible()).toBe(true);
        await page.keyboard.press('Shift+Tab');
        await poll(focused).toBe('Undo snack');
        await page.clock.runFor(8500);
        await snack.waitFor({ state: 'detached' });

        // Enter on it acts, and the focus goes back where it was
        await origin.click();
        await snack.getByText('Archived').waitFor();
        await page.keyboard.press('Tab');
        await poll(focused).toBe('Undo');
        await page.keyboard.press('Enter');
        await snack.waitFor({ state: 'detached' });
        await poll(focused).toBe('Undo snack');
      },
      { fakeTimers: true },
    ));

  it("runs a snack bar's action once and closes it; a hidden snack bar goes at once", () =>
    withHarness(async (page) => {
      await open(page, 'Undo snack');
      const snack = page.getByRole('alert');
      await snack.getByText('Archived').waitFor();
      await expectAccessible(page, 'snack bar with an action');
      await snack.getByRole('button', { name: 'Undo' }).click();
      await result(page, '"undone"');
      await snack.waitFor({ state: 'detached' });
      await open(page, 'Snack');
      await snack.getByText('Saved').waitFor();
      await open(page, 'Hide snack');
      await snack.waitFor({ state: 'detached' });
    }));
});

describe('pickers', () => {
  it('picks a time through the e2e helper, and cancelling hands back nothing', () =>
    withHarness(async (page) => {
      await open(page, 'Pick time');
      await poll(() => page.getByRole('dialog', { name: 'Select time' }).getByLabel('Time').inputValue()).toBe('22:00');
      await expectAccessible(page, 'time picker');
      await pickTime(page, { hour: 7, minute: 5 });
      await result(page, '{"hour":7,"minute":5}');
      await open(page, 'Pick time');
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await result(page, 'undefined');
    }));

  it('picks a day as local midnight, and will not take one outside the range', () =>
    withHarness(async (page) => {
      await open(page, 'Pick date');
      const dialog = page.getByRole('dialog', { name: 'Select date' });
      await poll(() => dialog.getByLabel('Date').inputValue()).toBe('2024-05-10');
      await dialog.getByLabel('Date').fill('2024-06-01');
      await poll(() => dialog.getByRole('button', { name: 'OK' }).isDisabled()).toBe(true);
      await pickDate(page, { year: 2024, month: 5, day: 31 });
      await result(page, 'date 2024-05-31');
    }));
});
