import { describe, expect, it } from 'vitest';
import { freeFileName, sortSafetyCopies } from './backup-copies';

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
