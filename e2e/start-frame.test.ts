import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { onboardedStorage } from './support/book';
import { closeBrowser, newPhoneContext, openWithAppCodeHeld, screenshotOnFailure } from './support/browser';
import type { Viewport } from './support/browser';
import { poll } from './support/app';

afterAll(closeBrowser);

// the app's top bar, and the bottom bar with the space around it
const topBar = (viewport: Viewport) => ({ x: 0, y: 0, width: viewport.width, height: 56 });
const bottomBar = (viewport: Viewport) => ({ x: 0, y: viewport.height - 84, width: viewport.width, height: 84 });

/** Where the elements `selector` finds are laid out, in document order. */
function layout(page: Page, selector: string): Promise<number[][]> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].map((e) => {
        const r = e.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      }),
    selector,
  );
}

// the title, and each tab's icon and label
const frameParts = '[data-start-frame] h1, [data-start-frame] svg, [data-start-frame] .app-nav-label';
const appParts = 'h1, nav svg, nav button > span:not(.MuiTouchRipple-root)';

/**
 * The share of pixels that differ between two screenshots of the same size, compared in the page. The
 * same shapes drawn in two different trees may have an edge smoothed a little differently, no more.
 */
function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ({ a, b }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [first, second] = [await pixels(a), await pixels(b)];
      if (first.length !== second.length) return 1;
      let differing = 0;
      for (let i = 0; i < first.length; i += 4) {
        for (let channel = 0; channel < 4; channel++) {
          if (Math.abs((first[i + channel] as number) - (second[i + channel] as number)) > 2) {
            differing++;
            break;
          }
        }
      }
      return differing / (first.length / 4);
    },
    { a: a.toString('base64'), b: b.toString('base64') },
  );
}

async function drawnWithFonts(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.load('700 22px Inter');
    await document.fonts.load('600 11px Inter');
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** Records in the page whether a start-up frame was ever in the document. */
function watchForFrame(): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-start-frame]')) {
      (window as { __frameSeen?: boolean }).__frameSeen = true;
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true });
}

describe('the start-up frame', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ])('on Home at $width×$height is drawn before the app code, laid out and drawn as the app then draws it', async (viewport) => {
    const context = await newPhoneContext(viewport);
    try {
      await context.addInitScript(onboardedStorage);
      // the app's own code waits, so what is on screen is the frame alone
      const { page, release } = await openWithAppCodeHeld(context, '/home');
      await page.locator('[data-start-frame] h1', { hasText: 'Home' }).waitFor();
      await drawnWithFonts(page);
      const frame = [await page.screenshot({ clip: topBar(viewport) }), await page.screenshot({ clip: bottomBar(viewport) })] as const;
      const frameLayout = await layout(page, frameParts);
      // it is shown, not offered: nothing in it can be reached or is announced
      expect(await page.getByRole('heading').count()).toBe(0);
      expect(await page.getByRole('navigation').count()).toBe(0);

      release();
      await page.getByRole('heading', { name: 'Home', level: 1 }).waitFor();
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).waitFor();
      expect(await page.locator('[data-start-frame]').count()).toBe(0);
      await drawnWithFonts(page);
      const app = [await page.screenshot({ clip: topBar(viewport) }), await page.screenshot({ clip: bottomBar(viewport) })] as const;
      expect(frameLayout).toHaveLength(7);
      expect(await layout(page, appParts)).toEqual(frameLayout);
      expect(await differingShare(page, frame[0], app[0]), 'the top bar differs').toBeLessThan(0.005);
      expect(await differingShare(page, frame[1], app[1]), 'the bottom bar differs').toBeLessThan(0.005);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['a first visit', '/', false, 'Track every tuition effortlessly'],
    ['a start on another tab', '/tuitions', true, 'Students'],
    ['a start on a page inside a tab', '/settings/backup', true, 'Backup & Restore'],
  ])('is not drawn on %s (%s)', async (_, route, onboarded, heading) => {
    const context = await newPhoneContext();
    try {
      if (onboarded) await context.addInitScript(onboardedStorage);
      await context.addInitScript(watchForFrame);
      const page = await context.newPage();
      screenshotOnFailure(page);
      await page.goto(route);
      await page.getByRole('heading', { name: heading }).first().waitFor();
      expect(await page.evaluate(() => (window as { __frameSeen?: boolean }).__frameSeen ?? false)).toBe(false);
    } finally {
      await context.close();
    }
  });

  it('is replaced by the failure message when the app code cannot load', async () => {
    const context = await newPhoneContext();
    try {
      await context.addInitScript(onboardedStorage);
      await context.route(/\/assets\/main-[^/]*\.js$/, (route) => route.abort());
      const page = await context.newPage();
      await page.goto('/home', { waitUntil: 'domcontentloaded' });
      await page.getByRole('alert').filter({ hasText: 'Orvanta could not load its code. Check the connection and reload the page.' }).waitFor();
      await poll(() => page.locator('[data-start-frame]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
