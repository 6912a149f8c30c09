import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson } from './backup-json-reader';

/** `{"m0": 0, "m1": 1, …}` with `count` members, then one more named after member `repeat` when given. */
const objectText = (count: number, repeat?: number): string => {
  const members = Array.from({ length: count }, (_, i) => `"m${i}": ${i}`);
  if (repeat !== undefined) members.push(`"m${repeat}": -1`);
  return `{${members.join(', ')}}`;
};

describe('the backup JSON reader', () => {
  // a small object is searched member by member, a large one through a set built on the way: both must see every name
  it.each([
    { count: 2, repeat: 0 },
    { count: 15, repeat: 14 },
    { count: 16, repeat: 0 },
    { count: 16, repeat: 15 },
    { count: 17, repeat: 16 },
    { count: 40, repeat: 0 },
    { count: 40, repeat: 16 },
    { count: 40, repeat: 17 },
    { count: 40, repeat: 39 },
  ])('refuses a repeated name in an object of $count members (a repeat of member $repeat)', ({ count, repeat }) => {
    expect(() => parseJson(objectText(count, repeat))).toThrow(`duplicate member name "m${repeat}" at line 1, column`);
    // the same object inside an array and a collection, where backups hold their rows
    expect(() => parseJson(`{"rows": [{"a": 1}, ${objectText(count, repeat)}]}`)).toThrow(`duplicate member name "m${repeat}"`);
  });

  it.each([1, 15, 16, 17, 100])('keeps every member of an object of %i distinct names in order', (count) => {
    const value = parseJson(objectText(count));
    expect(isJsonObject(value) && value.names).toEqual(Array.from({ length: count }, (_, i) => `m${i}`));
  });

  it.each([
    { what: 'a NUL', code: 0x00 },
    { what: 'a tab', code: 0x09 },
    { what: 'a line feed', code: 0x0a },
    { what: 'a carriage return', code: 0x0d },
    { what: 'a unit separator', code: 0x1f },
  ])('refuses $what written raw inside a string, in a value or a name', ({ code }) => {
    const raw = String.fromCharCode(code);
    expect(() => parseJson(`{"note": "a${raw}b"}`)).toThrow('expected a control character to be escaped at line 1, column 12');
    expect(() => parseJson(`{"na${raw}me": 1}`)).toThrow('expected a control character to be escaped');
    expect(() => parseJson(`["${'x'.repeat(100)}${raw}"]`)).toThrow('expected a control character to be escaped');
  });

  it('reads the same characters when escaped, and DEL, which JSON lets stand raw', () => {
    expect(parseJson('["a\\u0000b\\tc\\nd\\re\\u001f", "\u007f"]')).toEqual(['a\u0000b\tc\nd\re\u001f', '\u007f']);
  });
});
