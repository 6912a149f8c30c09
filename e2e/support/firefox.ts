import puppeteer from 'puppeteer-core';
import type { Browser, ElementHandle, Page } from 'puppeteer-core';
import { inject } from 'vitest';

// Firefox ESR, driven over WebDriver BiDi by puppeteer-core. Playwright's BiDi Firefox sends a command this
// ESR does not know (emulation.setMediaFeaturesOverride) when it makes a context, so it cannot drive it.
// The accessibility tree is not reachable over BiDi either: elements are found by their labels and texts.

/** A headless Firefox ESR with a profile of its own, and so storage of its own. */
export function launchFirefox(): Promise<Browser> {
  return puppeteer.launch({ browser: 'firefox', executablePath: inject('firefoxPath'), headless: true });
}

/** A phone-sized page. */
export async function phonePage(browser: Browser): Promise<Page> {
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844 });
  return page;
}

export async function waitForPath(page: Page, pathname: string): Promise<void> {
  await page.waitForFunction((expected) => location.pathname === expected, {}, pathname);
}

async function found(page: Page, selector: string, name: RegExp, read: 'label' | 'text'): Promise<ElementHandle<Element>> {
  const handle = await page.waitForFunction(
    (selector, source, flags, read) => {
      // on the page on top: pages below it and leaving ones are inert or hidden
      const visible = (element: Element) => !element.closest('[inert], [aria-hidden="true"]') && element.getBoundingClientRect().width > 0;
      const wanted = new RegExp(source, flags);
      const nameOf = (element: Element) =>
        (read === 'label' ? (element.getAttribute('aria-label') ?? element.textContent ?? '') : (element.textContent ?? '')).trim();
      return [...document.querySelectorAll(selector)].find((element) => visible(element) && wanted.test(nameOf(element))) ?? null;
    },
    {},
    selector,
    name.source,
    name.flags,
    read,
  );
  const element = handle.asElement();
  if (!element) throw new Error(`no ${selector} named ${name}`);
  return element as ElementHandle<Element>;
}

/** A button (or link) on the page on top whose name, its label or else its text, matches `name`. */
export const button = (page: Page, name: RegExp) => found(page, 'button, [role="button"], a[href]', name, 'label');

/** A heading on the page on top. */
export const heading = (page: Page, name: RegExp) => found(page, 'h1, h2, [role="heading"]', name, 'text');

/** A snack bar, or another alert, with `text`. */
export const alert = (page: Page, text: RegExp) => found(page, '[role="alert"]', text, 'text');

/** A line of text anywhere on the page on top. */
export const shown = (page: Page, text: RegExp) => found(page, 'h1, h2, h3, p, span, div', text, 'text');

/** The text field whose label reads `label` (a required field's label ends in "*"). */
export async function field(page: Page, label: string): Promise<ElementHandle<Element>> {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const labelElement = await found(page, 'label', new RegExp(`^${escaped}\\s*\\*?$`), 'text');
  const id = await labelElement.evaluate((element) => (element as HTMLLabelElement).htmlFor);
  const input = await page.$(`[id="${id}"]`);
  if (!input) throw new Error(`the field labelled ${label} has no input`);
  return input;
}
