import type { Page } from 'playwright-core';
import { pickTime, settled, tapTab } from './app';

/** What to type and pick in the profile form; anything left out keeps the form's default. */
export interface ProfileFields {
  readonly name: string;
  readonly counterpart: string;
  readonly className: string;
  readonly subject: string;
  readonly phone?: string;
  readonly address?: string;
  /** The salary text as typed, e.g. "5000" or "1500.5". */
  readonly salary?: string;
  readonly requiredClasses?: string;
  readonly cycleStartDay?: number;
  readonly salaryDay?: number;
  readonly preferredTime?: { readonly hour: number; readonly minute: number };
  readonly notes?: string;
}

const path = (page: Page) => new URL(page.url()).pathname;

/** The body of the page on top: pages below it, leaving ones and other tabs are inert or hidden. */
export function topPage(page: Page) {
  return page.locator('main:not([inert] main, [aria-hidden="true"] main)');
}

/** The form's first and second name fields, whose labels follow the role. */
export function nameFields(page: Page) {
  const main = topPage(page);
  return {
    name: main.getByLabel(/^(Student|Teacher) Name$/).first(),
    counterpart: main.getByLabel(/^(Guardian|Student) Name$/).last(),
  };
}

/** Opens a day picker field by its label, taps `day` (or "Clear" for undefined) and confirms. */
export async function pickDay(page: Page, label: string, day: number | undefined): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  const sheet = page.getByRole('dialog', { name: 'Pick day of month' });
  await sheet.waitFor();
  if (day === undefined) {
    await sheet.getByRole('button', { name: 'Clear' }).click();
  } else {
    await sheet.getByRole('button', { name: String(day), exact: true }).click();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
  }
  await sheet.waitFor({ state: 'detached' });
}

/** Fills the open profile form (create or edit) with `fields`. */
export async function fillProfileForm(page: Page, fields: Partial<ProfileFields>): Promise<void> {
  const main = topPage(page);
  const names = nameFields(page);
  if (fields.name !== undefined) await names.name.fill(fields.name);
  if (fields.counterpart !== undefined) await names.counterpart.fill(fields.counterpart);
  const texts: [string, string | undefined][] = [
    ['Class', fields.className],
    ['Subject', fields.subject],
    ['Phone', fields.phone],
    ['Address', fields.address],
    ['Monthly Salary', fields.salary],
    ['Required Classes', fields.requiredClasses],
    ['Notes', fields.notes],
  ];
  for (const [label, text] of texts) {
    if (text !== undefined) await main.getByLabel(label, { exact: true }).fill(text);
  }
  if (fields.cycleStartDay !== undefined) await pickDay(page, 'Cycle Start Day', fields.cycleStartDay);
  if (fields.salaryDay !== undefined) await pickDay(page, 'Salary Day', fields.salaryDay);
  if (fields.preferredTime !== undefined) {
    await page.getByRole('button', { name: /^Preferred Time/ }).click();
    await pickTime(page, fields.preferredTime);
  }
}

/**
 * Creates a profile the way a user does: from the Tuitions list's add button, through the
 * form with its pickers, to "Save". Ends back on the list once the form has closed.
 */
export async function createProfileThroughForm(page: Page, fields: ProfileFields): Promise<void> {
  if (path(page) !== '/tuitions') {
    await tapTab(page, 'Tuitions');
    if (path(page) !== '/tuitions') await tapTab(page, 'Tuitions');
  }
  await page.getByRole('button', { name: /^Add (Student|Teacher)$/ }).click();
  await page.waitForURL((url) => url.pathname === '/tuitions/new');
  await settled(page);
  await fillProfileForm(page, fields);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/tuitions');
  await settled(page);
}
