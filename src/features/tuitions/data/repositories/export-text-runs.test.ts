import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { coverageFile, coverageSource } from '../../../../../scripts/font-coverage';
import { textRuns } from './export-text-runs';

const runs = (text: string) => textRuns(text).map((run) => `${run.family}:${run.text}`);

describe('textRuns', () => {
  it.each([
    ['a Bengali name keeps one font across its words', 'রহিম উদ্দিন', ['bengali:রহিম উদ্দিন']],
    ['the cycle label, arrow included, is all Inter', '5 Jan 2026 → 4 Feb 2026', ['inter:5 Jan 2026 → 4 Feb 2026']],
    ['the taka sign from the Bengali font, the digits from Inter', '৳7501', ['bengali:৳', 'inter:7501']],
    ['Latin, then Bengali after the space', 'Rahim রহিম (8)', ['inter:Rahim ', 'bengali:রহিম ', 'inter:(8)']],
    ['a conjunct and a joiner stay with their letters', 'ক্ষ ক্‍ষ র‌্যাব', ['bengali:ক্ষ ক্‍ষ র‌্যাব']],
    ['a combining accent stays with its Latin letter', 'Rene\u0301', ['inter:Rene\u0301']],
  ])('%s', (_name, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });
});

describe('font coverage table', () => {
  it('matches the installed font files', () => {
    const committed = readFileSync(path.resolve(import.meta.dirname, '../../../../..', coverageFile), 'utf8');
    expect(committed).toBe(coverageSource());
  });
});
