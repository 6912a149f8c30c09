import type { CycleRange } from '@/core/utils/cycle-engine';

export type ExportExtension = 'pdf' | 'png' | 'csv';

// File systems refuse names over 255 bytes; a very long profile name is cut well before that, in
// characters as before and, for scripts of three bytes a character, in UTF-8 bytes too.
const _maxSafeNameLength = 80;
const _maxSafeNameBytes = 160;

// Letters, digits and marks of every script stay (with the joiners that shape Bengali conjuncts);
// everything else, the characters some system forbids in a name included, becomes "_".
const _unsafeRun = /(?:(?![\u200C\u200D])[^\p{L}\p{N}\p{M}_-])+/gu;

/** The name with every run of other characters turned into one "_", cut without splitting a letter from its marks; "tuition" when nothing is left. */
export function safeName(name: string): string {
  const cleaned = name.normalize('NFC').replace(_unsafeRun, '_').replace(/_+/g, '_').replace(/^_|_$/g, '');
  let cut = '';
  let bytes = 0;
  const encoder = new TextEncoder();
  for (const cluster of cleaned.match(/\P{M}[\p{M}\u200C\u200D]*|[\p{M}\u200C\u200D]+/gu) ?? []) {
    const size = encoder.encode(cluster).length;
    if ([...cut].length + [...cluster].length > _maxSafeNameLength || bytes + size > _maxSafeNameBytes) break;
    cut += cluster;
    bytes += size;
  }
  cut = cut.replace(/[_\u200C\u200D]+$/u, '');
  return cut === '' ? 'tuition' : cut;
}

/** tuition_Rahim_Uddin_2026-01-05_to_2026-02-04.pdf */
export function exportFileName(profileName: string, cycle: CycleRange, extension: ExportExtension): string {
  return `tuition_${safeName(profileName)}_${cycle.startKey}_to_${cycle.endKey}.${extension}`;
}
