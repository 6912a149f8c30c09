import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { coverageFile, coverageSource } from '../../../../../scripts/font-coverage';
import { textRuns, visualWordOrder } from './export-text-runs';

const runs = (text: string) => textRuns(text).map((run) => `${run.family}:${run.text}${run.replaced > 0 ? ` (${run.replaced} replaced)` : ''}`);

describe('textRuns', () => {
  it.each([
    ['a Bengali name keeps one font across its words', 'রহিম উদ্দিন', ['bengali:রহিম উদ্দিন']],
    ['the cycle label, arrow included, is all Inter', '5 Jan 2026 → 4 Feb 2026', ['inter:5 Jan 2026 → 4 Feb 2026']],
    ['the taka sign from the Bengali font, the digits from Inter', '৳7501', ['bengali:৳', 'inter:7501']],
    ['Latin, then Bengali after the space', 'Rahim রহিম (8)', ['inter:Rahim ', 'bengali:রহিম ', 'inter:(8)']],
    ['punctuation after a Bengali word stays in its font, the Latin digits after it do not', 'ধানমন্ডি, ঢাকা: 12', ['bengali:ধানমন্ডি, ঢাকা: ', 'inter:12']],
    ['punctuation after a Latin word stays in Inter', 'রহিম Road, 5', ['bengali:রহিম ', 'inter:Road, 5']],
    ['a conjunct and a joiner stay with their letters', 'ক্ষ ক্‍ষ র‌্যাব', ['bengali:ক্ষ ক্‍ষ র‌্যাব']],
    ['a combining accent stays with its Latin letter', 'Rene\u0301', ['inter:Rene\u0301']],
    ['Arabic letters and digits from Noto Sans Arabic, spaces apart', 'الصف ٨', ['arabic:الصف', 'inter: ', 'arabic:٨']],
    ['an emoji sequence stays whole in the emoji font', 'علي 👩‍🏫', ['arabic:علي', 'inter: ', 'emoji:👩‍🏫']],
    ['Devanagari and Thai', 'गणित สวัสดี', ['devanagari:गणित ', 'thai:สวัสดี']],
    ['a character no font holds is a visible "?"', 'Han 漢字!', ['inter:Han ??! (2 replaced)']],
    ['a line break stays, whatever font holds the words around it', 'রহিম\nRoad', ['bengali:রহিম\n', 'inter:Road']],
  ])('%s', (_name, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });
});

describe('visualWordOrder', () => {
  it.each([
    ['left-to-right text as it is', 'Rahim Uddin (8)', 'Rahim Uddin (8)'],
    ['a right-to-left name with an emoji after it', 'علي 👩‍🏫', '👩‍🏫 علي'],
    ['a right-to-left class with its digit', 'الصف ٨', '٨ الصف'],
    ['Latin words inside right-to-left text keep their order', 'علي Ali Khan', 'Ali Khan علي'],
    ['a right-to-left stretch inside Latin text', 'Class علي حسن today', 'Class حسن علي today'],
  ])('%s', (_name, text, expected) => {
    expect(visualWordOrder(text)).toBe(expected);
  });
});

describe('font coverage table', () => {
  it('matches the installed font files', () => {
    const committed = readFileSync(path.resolve(import.meta.dirname, '../../../../..', coverageFile), 'utf8');
    expect(committed).toBe(coverageSource());
  });
});
