import { describe, expect, it } from 'vitest';
import { nudgeHiddenUntil, showBackupNudge } from './backup-nudge';

const day = 86_400_000;
const now = 100 * day;

describe('the nudge to back up', () => {
  it.each<[string, Partial<Parameters<typeof showBackupNudge>[0]>, boolean]>([
    ['no profile, no backup', {}, false],
    ['a first profile 8 days old, never backed up', { firstProfileAt: now - 8 * day }, true],
    ['a first profile 6 days old, never backed up', { firstProfileAt: now - 6 * day }, false],
    ['a backup 8 days old, changes since', { lastOutAt: now - 8 * day, changedAt: now - day, firstProfileAt: 0 }, true],
    ['a backup 8 days old, no change since', { lastOutAt: now - 8 * day, changedAt: now - 9 * day, firstProfileAt: 0 }, false],
    ['a backup 6 days old, changes since', { lastOutAt: now - 6 * day, changedAt: now - day, firstProfileAt: 0 }, false],
    ['due, but "Later" 2 days ago', { firstProfileAt: 0, hiddenUntil: nudgeHiddenUntil(now - 2 * day) }, false],
    ['due, and "Later" 3 days ago has run out', { firstProfileAt: 0, hiddenUntil: nudgeHiddenUntil(now - 3 * day) }, true],
  ])('%s: %s', (_label, facts, shown) => {
    expect(showBackupNudge({ now, changedAt: undefined, lastOutAt: undefined, firstProfileAt: undefined, hiddenUntil: undefined, ...facts })).toBe(shown);
  });
});
