import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Utf8Pieces } from './backup-utf8';

/** The text `bytes` give cut at `cuts`, or the error, through `Utf8Pieces` and through the strict TextDecoder streaming. */
function bothWays(bytes: Uint8Array, cuts: readonly number[]): { ours: string | Error; platform: string | Error } {
  const pieces = (decode: (piece: Uint8Array, end: boolean) => string): string | Error => {
    const ends = [...new Set(cuts.map((cut) => Math.min(cut, bytes.length)))].sort((a, b) => a - b);
    let text = '';
    let from = 0;
    try {
      for (const to of ends) {
        text += decode(bytes.subarray(from, to), false);
        from = to;
      }
      return text + decode(bytes.subarray(from), true);
    } catch (error) {
      return error as Error;
    }
  };
  const ours = new Utf8Pieces();
  const platform = new TextDecoder('utf-8', { fatal: true });
  return {
    ours: pieces((piece, end) => ours.decode(piece, end)),
    platform: pieces((piece, end) => platform.decode(piece, { stream: !end })),
  };
}

const bytesOf = (...values: number[]): Uint8Array => new Uint8Array(values);
const text = (value: string): number[] => [...new TextEncoder().encode(value)];

describe('UTF-8 decoded a piece at a time', () => {
  it.each([
    ['text of one to four bytes a character', text('aé€😀কখ'), [1, 2, 4, 5, 8]],
    ['a leading byte order mark, dropped', [0xef, 0xbb, 0xbf, ...text('{}')], [1]],
    ['a byte order mark later, kept', [...text('a'), 0xef, 0xbb, 0xbf], [2]],
    ['a leading byte order mark after an empty piece', [0xef, 0xbb, 0xbf, 0x61], [0, 0, 2]],
    ['a lone continuation byte', [0x61, 0x80], []],
    ['an overlong form', [0xc0, 0x80], []],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80], [1]],
    ['a surrogate', [0xed, 0xa0, 0x80], [2]],
    ['a point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80], [1, 3]],
    ['a byte no sequence starts with', [0xff], []],
    ['a sequence cut off at the end', [0x61, 0xe0, 0xa4], [2]],
    ['a sequence broken off by ASCII in the next piece', [0xe0, 0xa4, 0x41], [2]],
  ])('%s', (_name, values, cuts) => {
    const { ours, platform } = bothWays(bytesOf(...values), cuts);
    if (platform instanceof Error) {
      expect(ours).toBeInstanceOf(Error);
      expect((ours as Error).message).toBe(platform.message);
    } else expect(ours).toBe(platform);
  });

  it('reads any bytes, cut anywhere, as the strict TextDecoder does', () => {
    // mostly text, with a few bytes of anything in it
    const piece = fc.oneof(fc.string({ unit: 'binary' }).map(text), fc.array(fc.integer({ min: 0x80, max: 0xff }), { maxLength: 3 }));
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), fc.array(fc.nat(200), { maxLength: 6 }), (parts, cuts) => {
        const { ours, platform } = bothWays(bytesOf(...parts.flat()), cuts);
        if (platform instanceof Error) expect(ours).toBeInstanceOf(Error);
        else expect(ours).toBe(platform);
      }),
      { numRuns: 3000 },
    );
  });
});
