import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { tapTab } from './support/app';
import { closeBrowser, openApp } from './support/browser';
import { profileSql, withOnboarded } from './support/onboarded';
import { createProfileThroughForm, topPage } from './support/profiles';
import { pastOnboarding, phoneContextWith } from './support/settings';

afterAll(closeBrowser);

const day = 86_400_000;
const start = new Date(2025, 0, 20, 9, 0);
const nudge = (page: Page) => topPage(page).getByRole('region', { name: 'Back up your records' });

// a profile made ten days before the test's first day
const oldProfile = profileSql({ name: 'Amina Khatun' }).replace(/, 0, 0, 0\)$/, `, ${start.getTime() - 10 * day}, ${start.getTime() - 10 * day}, 0)`);

describe('the nudge to back up', () => {
  it('asks on Home once records have gone a week without a backup that left the device; "Later" hides it for 3 days', () =>
    withOnboarded({ seed: [oldProfile] }, async (context) => {
      const page = await context.newPage();
      await page.clock.install({ time: start });
      await page.goto('/home');
      await nudge(page).getByText('Your records have never left this device.', { exact: false }).waitFor();

      await nudge(page).getByRole('button', { name: 'Later' }).click();
      await nudge(page).waitFor({ state: 'detached' });
      await page.clock.setSystemTime(start.getTime() + 2 * day);
      await page.reload();
      await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
      expect(await nudge(page).count()).toBe(0);
      await page.clock.setSystemTime(start.getTime() + 3 * day + 60_000);
      await page.reload();

      // "Back up now" is the backup page's export: a download here, which counts as a backup
      const download = page.waitForEvent('download');
      await nudge(page).getByRole('button', { name: 'Back up now' }).click();
      expect((await download).suggestedFilename()).toMatch(/^orvanta_backup_20250123_\d{6}\.json$/);
      await nudge(page).waitFor({ state: 'detached' });

      // a week later with a change since: asked again
      await createProfileThroughForm(page, { name: 'New one', counterpart: 'G', className: 'C', subject: 'S' });
      await page.clock.setSystemTime(start.getTime() + 11 * day);
      await page.goto('/home');
      await nudge(page).getByText('Your last backup is more than a week old.', { exact: false }).waitFor();
    }));

  it('a week without a change since the last backup asks nothing', () =>
    withOnboarded({ seed: [oldProfile] }, async (context) => {
      const page = await context.newPage();
      await page.clock.install({ time: start });
      await page.goto('/settings/backup');
      const download = page.waitForEvent('download');
      await topPage(page).getByRole('button', { name: 'Export JSON backup' }).click();
      await download;
      await topPage(page).getByText('Last backup: 20 Jan 2025, 09:00').waitFor();
      await page.clock.setSystemTime(start.getTime() + 9 * day);
      await page.goto('/home');
      await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
      await page.getByRole('group', { name: /^Planned/ }).waitFor();
      expect(await nudge(page).count()).toBe(0);
    }));
});

describe('the Safari notice', () => {
  it('shows in a Safari tab on Home and Settings until read, and never in other browsers', async () => {
    const safari = await phoneContextWith({
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
    });
    try {
      await pastOnboarding(safari);
      const { page } = await openApp(safari, '/home');
      const notice = (p: Page) => topPage(p).getByRole('note', { name: 'Add Orvanta to your Home Screen to keep your records safe in Safari.' });
      await notice(page).waitFor();
      await tapTab(page, 'Settings');
      await notice(page).getByRole('button', { name: 'Got it' }).click();
      await notice(page).waitFor({ state: 'detached' });
      await tapTab(page, 'Home');
      await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
      expect(await notice(page).count()).toBe(0);
    } finally {
      await safari.close();
    }
    await withOnboarded({}, async (context) => {
      const { page } = await openApp(context, '/settings');
      await page.getByRole('button', { name: /^Backup & Restore/ }).waitFor();
      expect(await page.getByRole('note').count()).toBe(0);
    });
  });
});
