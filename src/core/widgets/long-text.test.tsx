import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { breakableText, clipText } from './long-text';

const markup = (text: string) => renderToStaticMarkup(<p>{breakableText(text)}</p>);
const pieces = (text: string) =>
  markup(text)
    .replace(/^<p>|<\/p>$/g, '')
    .split('<wbr/>');
const unescape = (html: string) =>
  html.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&quot;', '"').replaceAll('&#x27;', "'").replaceAll('&amp;', '&');
const letters = (text: string) => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);

// a conjunct, a family emoji joined by ZWJ, and a flag: each one letter that must never be split
const clusters = 'ক্ষ👨‍👩‍👧🇧🇩';

describe('breakableText', () => {
  it.each([
    ['a short text', 'Rahim Uddin'],
    ['prose with ordinary words', 'Comes on Sundays and Tuesdays after school; mother pays by bKash at the start of the month. '.repeat(40)],
    ['hostile markup', '<img src=x onerror=alert(1)>"><svg onload=alert(1)>\u202Eevil\u200D'.repeat(30)],
  ])('%s reads the same and gets no break inside a word', (_, text) => {
    expect(unescape(pieces(text).join(''))).toBe(text);
    expect(markup(text)).not.toContain('<wbr/>');
  });

  it('gives a long run without spaces a break opportunity every few letters, never inside a letter', () => {
    const text = `${'aক'.repeat(50)}${clusters.repeat(20)}${'z'.repeat(100)}`;
    const parts = pieces(text);
    expect(parts.join('')).toBe(text);
    expect(parts.length).toBeGreaterThan(20);
    for (const part of parts) expect(letters(part).length).toBeLessThanOrEqual(30);
    const whole = new Set(letters(text));
    for (const part of parts) for (const letter of letters(part)) expect(whole.has(letter)).toBe(true);
  });
});

describe('clipText', () => {
  it.each([
    ['Short', 10, 'Short'],
    ['abcdefghij', 10, 'abcdefghij'],
    ['abcdefghijk', 10, 'abcdefghi…'],
    ['one two three four', 9, 'one two…'],
    [`ab${clusters}`, 4, 'ab…'],
  ])('%j to %i units is %j', (text, max, expected) => {
    expect(clipText(text, max)).toBe(expected);
  });
});
