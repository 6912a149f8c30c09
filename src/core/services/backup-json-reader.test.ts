import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson } from './backup-json-reader';
import type { JsonValue } from './backup-json-reader';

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

  // the rows of a table name the same members in turn, and a name is taken as the row before wrote it
  // only where the text repeats it exactly
  it.each([
    {
      what: 'the same names',
      rows: '{"ab": 1, "c": 2}, {"ab": 3, "c": 4}',
      names: [
        ['ab', 'c'],
        ['ab', 'c'],
      ],
    },
    { what: 'a longer name in the same place', rows: '{"ab": 1}, {"abc": 2}', names: [['ab'], ['abc']] },
    { what: 'a shorter name in the same place', rows: '{"abc": 1}, {"ab": 2}', names: [['abc'], ['ab']] },
    { what: 'an escape after the same letters', rows: '{"ab": 1}, {"ab\\u0041": 2}', names: [['ab'], ['abA']] },
    { what: 'an escaped name, then the same name plainly', rows: '{"\\u0061b": 1}, {"ab": 2}', names: [['ab'], ['ab']] },
    { what: 'a backslash in the name', rows: '{"a\\\\": 1}, {"a\\\\": 2}, {"a\\"": 3}', names: [['a\\'], ['a\\'], ['a"']] },
    { what: 'a member fewer, then more', rows: '{"a": 1, "b": 2}, {"a": 3}, {"a": 4, "b": 5}', names: [['a', 'b'], ['a'], ['a', 'b']] },
  ])('reads the names of rows with $what', ({ rows, names }) => {
    const value = parseJson(`{"rows": [${rows}]}`);
    const items = isJsonObject(value) ? value.get('rows') : undefined;
    expect(Array.isArray(items) && items.map((item) => isJsonObject(item) && item.names)).toEqual(names);
    expect(() => parseJson(`[${rows.replace(/\}$/, ', "a": 0, "a": 0}')}]`)).toThrow('duplicate member name "a"');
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

  describe('read a piece at a time', () => {
    /** `text` cut into pieces whose sizes go round `sizes`, empty pieces among them. */
    const pieces = (text: string, sizes: readonly number[]) => {
      let at = 0;
      let turn = 0;
      return (): string | undefined => {
        if (at >= text.length) return undefined;
        const size = sizes[turn++ % sizes.length] ?? 1;
        const piece = text.slice(at, at + size);
        at += size;
        return piece;
      };
    };
    const outcome = (read: () => JsonValue): unknown => {
      try {
        return read();
      } catch (error) {
        return String(error);
      }
    };
    const small = [1, 2, 0, 3, 5, 7];
    // long enough that what was read is let go on the way, so lines and columns must be counted across that
    const rows = Array.from({ length: 30_000 }, (_, i) => `    {"id": ${i}, "note": "n\\u00e9 ${'x'.repeat(i % 50)} 😀"}`);
    const long = (last: string): string => `{\n  "rows": [\n${rows.join(',\n')},\n    ${last}\n  ]\n}`;

    it.each([
      { text: '{\n  "a": [1, -0, -2.5e+3, 10E-2, true, false, null, "x\\u00e9\\ud83d\\ude00\\n", "😀", {"k": "v"}],\n  "b": {}, "c": []\n}', sizes: small },
      ...['tru', '1.', '-', '1e', '"\\ud83d"', '"\\ud83d\\u0041"', '"\\u12"', '"abc', '"a\u0001"', '[1 2]', '{"a" 1}', '"\\ud83d'].map((value) => ({
        text: `{\n  "a": [1,\n ${value}]}`,
        sizes: small,
      })),
      { text: '{"a": 1} x', sizes: small },
      { text: long('{"id": -1}'), sizes: [4093, 1, 70_001] },
      { text: long('{"id": 1.}'), sizes: [4093, 1, 70_001] },
      { text: long('{"id": "\\x"}'), sizes: [4093, 1, 70_001] },
    ])('reads as the whole text does, errors with the same line and column ($text.length characters)', ({ text, sizes }) => {
      const whole = outcome(() => parseJson(text));
      expect(outcome(() => parseJson(pieces(text, sizes)))).toEqual(whole);
    });

    it('hands the same rows to the sink', () => {
      const seen = (source: string | (() => string | undefined)): unknown[] => {
        const items: unknown[] = [];
        parseJson(source, { takes: (name) => name === 'rows', item: (_name, index, value) => items.push([index, value]) });
        return items;
      };
      const text = long('{"id": -1}');
      expect(seen(pieces(text, [997, 65_536]))).toEqual(seen(text));
    });
  });
});
