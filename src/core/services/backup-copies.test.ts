import { describe, expect, it } from 'vitest';
import { automaticCopiesToRemove, automaticCopyDue, freeFileName, sortSafetyCopies } from './backup-copies';
import type { AutomaticCopyRow } from './backup-copies';

const a = 'orvanta_before_restore_20250101_100000.json';
const b = 'orvanta_before_restore_20250102_100000.json';
const c = 'orvanta_before_restore_20250103_100000.json';
const backup = 'orvanta_backup_20250104_100000.json';

describe('the safety copies, sorted by the journal', () => {
  it.each<[string, string[], string | undefined, string | undefined, string[]]>([
    ['no copies, no journal', [], undefined, undefined, []],
    ['the completed restore’s copy alone', [a], a, a, []],
    ['a newer copy of a restore cut short is a leftover, never offered', [a, b], a, a, [b]],
    ['several cut short after the completed one', [a, b, c], a, a, [b, c]],
    ['an older copy goes once a later restore completed', [a, b], b, b, [a]],
    ['the journal’s copy is missing: nothing offered, the rest are leftovers', [b, c], a, undefined, [b, c]],
    ['no completed restore: every copy is a leftover', [a, b], undefined, undefined, [a, b]],
    ['a journal that names no copy (a start with none)', [a], '', undefined, [a]],
    ['other files are not copies', [backup, 'notes.pdf', a], a, a, []],
  ])('%s', (_label, names, journal, current, leftovers) => {
    const sorted = sortSafetyCopies(names, journal === undefined ? undefined : { safetyCopy: journal, restoredAt: 0 });
    expect(sorted).toEqual({ ...(current === undefined ? {} : { current }), leftovers });
  });

  it('gives a copy a name no other file has', () => {
    expect(freeFileName(a, new Set())).toBe(a);
    expect(freeFileName(a, new Set([a]))).toBe('orvanta_before_restore_20250101_100000_2.json');
    expect(freeFileName(a, new Set([a, 'orvanta_before_restore_20250101_100000_2.json']))).toBe('orvanta_before_restore_20250101_100000_3.json');
  });
});

const row = (id: number, day: string, writtenAt: number): AutomaticCopyRow => ({ id, fileName: `orvanta_auto_${id}.json`, day, writtenAt, recordCount: 1 });

describe('the automatic copies', () => {
  const yesterday = row(1, '2025-01-22', 1_000);
  it.each<[string, AutomaticCopyRow[], number | undefined, boolean]>([
    ['records never changed', [], undefined, false],
    ['changes and no copy yet', [], 500, true],
    ['changes since yesterday’s copy', [yesterday], 2_000, true],
    ['no change since yesterday’s copy', [yesterday], 900, false],
    ['today’s copy is written already', [row(2, '2025-01-23', 1_500)], 2_000, false],
  ])('a copy is due: %s', (_label, rows, changedAt, due) => {
    expect(automaticCopyDue(rows, changedAt, '2025-01-23')).toBe(due);
  });

  it('keep the newest seven days’ copies', () => {
    const days = Array.from({ length: 9 }, (_, i) => row(i + 1, `2025-01-${String(10 + i).padStart(2, '0')}`, (i + 1) * 1_000));
    expect(automaticCopiesToRemove(days).map((r) => r.id)).toEqual([2, 1]);
    expect(automaticCopiesToRemove(days.slice(2))).toEqual([]);
    // a second copy of one day (a clock set back) goes too, the newer one stays
    expect(automaticCopiesToRemove([row(1, '2025-01-10', 1_000), row(2, '2025-01-10', 2_000)]).map((r) => r.id)).toEqual([1]);
  });
});
