import type { CycleRange } from '@/core/utils/cycle-engine';

export type ExportExtension = 'pdf' | 'png' | 'csv';

// File systems refuse names over 255 bytes; a very long profile name is cut well before that.
const _maxSafeNameLength = 80;

/** The profile's name with everything but ASCII letters, digits, "_" and "-" turned into single "_"; "tuition" when nothing is left. */
export function safeName(name: string): string {
  const cleaned = name
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_|_$/g, '')
    .slice(0, _maxSafeNameLength)
    .replace(/_$/, '');
  return cleaned === '' ? 'tuition' : cleaned;
}

/** tuition_Rahim_Uddin_2026-01-05_to_2026-02-04.pdf */
export function exportFileName(profileName: string, cycle: CycleRange, extension: ExportExtension): string {
  return `tuition_${safeName(profileName)}_${cycle.startKey}_to_${cycle.endKey}.${extension}`;
}
