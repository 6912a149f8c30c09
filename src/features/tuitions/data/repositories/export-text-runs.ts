import { fontCoverage } from './export-font-coverage';

/** The embedded families, in order of preference: Latin, digits, → and — from Inter; Bengali and ৳ from Noto Sans Bengali. */
export type ExportFamily = keyof typeof fontCoverage;
const families: readonly ExportFamily[] = ['inter', 'bengali'];

export interface TextRun {
  readonly family: ExportFamily;
  readonly text: string;
}

function _covers(ranges: readonly number[], codePoint: number): boolean {
  let low = 0;
  let high = ranges.length / 2 - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (codePoint < ranges[mid * 2]!) high = mid - 1;
    else if (codePoint > ranges[mid * 2 + 1]!) low = mid + 1;
    else return true;
  }
  return false;
}

export function familyCovers(family: ExportFamily, codePoint: number): boolean {
  return _covers(fontCoverage[family], codePoint);
}

// Marks, joiners and variation selectors belong to the character before them: splitting
// them off into another font would break the conjunct or the vowel sign.
const _attaches = /^(?:\p{M}|\u200C|\u200D|[\uFE00-\uFE0F])$/u;
const _space = /^\s+$/u;

function _clusters(text: string): string[] {
  const clusters: string[] = [];
  for (const char of text) {
    if (clusters.length > 0 && _attaches.test(char)) clusters[clusters.length - 1] += char;
    else clusters.push(char);
  }
  return clusters;
}

function _familyFor(cluster: string): ExportFamily {
  const points = [...cluster].map((c) => c.codePointAt(0)!);
  const whole = families.find((family) => points.every((p) => familyCovers(family, p)));
  if (whole) return whole;
  return families.find((family) => familyCovers(family, points[0]!)) ?? families[0]!;
}

/**
 * Splits text into runs, each set in the first family that holds every character of the run's
 * clusters. Spaces stay in the run they follow, so a Bengali name keeps one font across its words.
 */
export function textRuns(text: string): TextRun[] {
  const runs: { family: ExportFamily; text: string }[] = [];
  for (const cluster of _clusters(text)) {
    const last = runs.at(-1);
    if (last && _space.test(cluster) && [...cluster].every((c) => familyCovers(last.family, c.codePointAt(0)!))) {
      last.text += cluster;
      continue;
    }
    const family = _familyFor(cluster);
    if (last && last.family === family) last.text += cluster;
    else runs.push({ family, text: cluster });
  }
  return runs;
}
