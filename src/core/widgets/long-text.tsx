import { createElement, Fragment } from 'react';
import type { ReactNode } from 'react';

// Chromium lays out one long text node in time that grows with the square of its length when its
// letters switch fonts often (Latin with Bengali, say), and so does a long run without a break
// opportunity. Short text nodes, with a <wbr> now and then inside very long runs, keep it linear.

/** Texts up to this many code units are drawn as they are. */
const _plainUpTo = 64;
/** A text node ends at the first white space after this many code units. */
const _nodeLength = 64;
/** No word is this long: past it, a run without white space gets a break opportunity every few letters. */
const _longestWord = 30;
const _runStep = 4;

const _graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

/** The user-perceived letters of `text` (each with its marks); code points where the browser cannot tell. */
function* _letters(text: string): Generator<string> {
  if (_graphemes) for (const { segment } of _graphemes.segment(text)) yield segment;
  else yield* text;
}

const _space = /^\s+$/u;

/**
 * `text` ready to be a child of a wrapping element: unchanged when short, otherwise in short
 * pieces that read, copy and wrap as the same text (a line may end inside a very long run, as
 * `overflow-wrap: anywhere` would let it anyway).
 */
export function breakableText(text: string): ReactNode {
  if (text.length <= _plainUpTo) return text;
  const parts: ReactNode[] = [];
  let piece = '';
  let run = 0;
  for (const letter of _letters(text)) {
    if (_space.test(letter)) {
      piece += letter;
      run = 0;
      if (piece.length >= _nodeLength) {
        parts.push(piece);
        piece = '';
      }
      continue;
    }
    run++;
    if (run > _longestWord && (run - _longestWord) % _runStep === 1) {
      if (piece !== '') parts.push(piece);
      parts.push(createElement('wbr', { key: parts.length }));
      piece = '';
    }
    piece += letter;
  }
  if (piece !== '') parts.push(piece);
  return createElement(Fragment, null, ...parts);
}

/**
 * At most `max` code units of `text`, cut between whole letters, with "…" where it was cut:
 * for texts shown on one line, which would otherwise be laid out in full only to be hidden.
 */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  let kept = '';
  for (const letter of _letters(text)) {
    if (kept.length + letter.length > max - 1) break;
    kept += letter;
  }
  return `${kept.trimEnd()}…`;
}

/** How much of a text a single line shows at most: the rest is past the edge anyway. */
export const oneLineLimit = 300;
