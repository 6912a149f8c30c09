import { fontCoverage } from './export-font-coverage';
import type { ExportFamily } from './export-font-sources';

// in order of preference: Latin, digits, → and — from Inter; Bengali and ৳ from Noto Sans Bengali; then the rest
const families = Object.keys(fontCoverage) as ExportFamily[];

export interface TextRun {
  readonly family: ExportFamily;
  readonly text: string;
  /** Characters no family holds, each printed as "?" in this run. */
  readonly replaced: number;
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
const _attaches = /^(?:\p{M}|\u200C|\u200D|[\uFE00-\uFE0F]|[\u{1F3FB}-\u{1F3FF}]|[\u{E0020}-\u{E007F}])$/u;
// drawn as nothing where a font lacks them, so never worth a "?"
const _invisible = /^(?:\u200C|\u200D|[\uFE00-\uFE0F]|[\u{E0020}-\u{E007F}])$/u;
const _space = /^\s+$/u;
const _punctuation = /^\p{P}$/u;

function _clusters(text: string): string[] {
  const clusters: string[] = [];
  for (const char of text) {
    if (clusters.length > 0 && _attaches.test(char) && !_space.test(clusters.at(-1)!)) clusters[clusters.length - 1] += char;
    else clusters.push(char);
  }
  return clusters;
}

const _points = (text: string) => [...text].map((c) => c.codePointAt(0)!);

function _familyFor(cluster: string): ExportFamily | undefined {
  const points = _points(cluster);
  return families.find((family) => points.every((p) => familyCovers(family, p))) ?? families.find((family) => familyCovers(family, points[0]!));
}

/** The cluster as `family` can draw it: characters it lacks dropped when invisible, else "?". */
function _drawable(cluster: string, family: ExportFamily): { text: string; replaced: number } {
  let text = '';
  let replaced = 0;
  for (const char of cluster) {
    if (familyCovers(family, char.codePointAt(0)!)) text += char;
    else if (!_invisible.test(char)) {
      text += '?';
      replaced++;
    }
  }
  return { text, replaced };
}

/**
 * Splits text into runs, each set in the first family that holds every character of the run's
 * clusters. Spaces stay in the run they follow, so a Bengali name keeps one font across its words.
 * A character no family holds prints as a visible "?", never as a missing-glyph box.
 */
export function textRuns(text: string): TextRun[] {
  const runs: { family: ExportFamily; text: string; replaced: number }[] = [];
  const append = (family: ExportFamily, piece: string, replaced: number) => {
    const last = runs.at(-1);
    if (last && last.family === family) {
      last.text += piece;
      last.replaced += replaced;
    } else runs.push({ family, text: piece, replaced });
  };
  for (const cluster of _clusters(text)) {
    const last = runs.at(-1);
    if (_space.test(cluster)) {
      // line breaks and tabs are layout, not glyphs; a rare space no font has becomes a plain one
      const drawn = (family: ExportFamily) => _points(cluster).every((p) => p < 32 || familyCovers(family, p));
      // a space after a right-to-left word is a run of its own, or the word's shaping moves it to its left
      const keep = last && drawn(last.family) && !_rtlLetter.test([...last.text].at(-1)!);
      const family = keep ? last.family : families.find(drawn);
      append(family ?? last?.family ?? families[0]!, family ? cluster : ' ', 0);
      continue;
    }
    // punctuation right after a word stays in that word's font, so the two copy as one word
    const family =
      last &&
      _punctuation.test(cluster) &&
      !_space.test([...last.text].at(-1)!) &&
      !_rtlLetter.test([...last.text].at(-1)!) &&
      _points(cluster).every((p) => familyCovers(last.family, p))
        ? last.family
        : _familyFor(cluster);
    if (family === undefined) append(families[0]!, '?', 1);
    else {
      const drawable = _drawable(cluster, family);
      append(family, drawable.text, drawable.replaced);
    }
  }
  return runs;
}

const _rtlLetter = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
const _ltrLetter = /[\p{L}\p{N}]/u;
const _strong = (word: string): 'rtl' | 'ltr' | undefined => {
  for (const char of word) {
    if (_rtlLetter.test(char)) return 'rtl';
    if (_ltrLetter.test(char) && !/[\u0660-\u0669\u06F0-\u06F9]/u.test(char)) return 'ltr';
  }
  return undefined;
};

/**
 * The words of a text in the order they are drawn left to right. The PDF writer shapes each word
 * (an Arabic word comes out right to left) but sets words left to right, so a right-to-left phrase
 * has its word order turned: all of it when the text starts right to left, else each stretch of
 * right-to-left words (with the neutral words between them). Left-to-right text is returned as is.
 */
export function visualWordOrder(text: string): string {
  if (!_rtlLetter.test(text)) return text;
  const words = text.split(/(\s+)/u).map((word) => ({ word, kind: /^\s*$/u.test(word) ? undefined : _strong(word) }));
  const base = words.find((w) => w.kind !== undefined)?.kind ?? 'ltr';
  // right to left as a whole: turned, and then each left-to-right stretch turned back
  return base === 'rtl' ? _turnStretches(words.reverse(), 'ltr') : _turnStretches(words, 'rtl');
}

/** Turns each stretch from a `kind` word to the last `kind` word before one of the other kind. */
function _turnStretches(words: readonly { word: string; kind: 'rtl' | 'ltr' | undefined }[], kind: 'rtl' | 'ltr'): string {
  const out: string[] = [];
  let i = 0;
  while (i < words.length) {
    if (words[i]!.kind !== kind) {
      out.push(words[i]!.word);
      i++;
      continue;
    }
    let end = i;
    for (let j = i; j < words.length; j++) {
      const other = words[j]!.kind;
      if (other === kind) end = j;
      else if (other !== undefined) break;
    }
    out.push(
      ...words
        .slice(i, end + 1)
        .map((w) => w.word)
        .reverse(),
    );
    i = end + 1;
  }
  return out.join('');
}
