/** Units turned into a string at a time: an argument list of this length is safe everywhere. */
const unitsPerCall = 8192;

/** The range the second byte of a sequence must be in, by its first byte: no overlong form, no surrogate, nothing beyond U+10FFFF. */
function secondByteRange(lead: number): readonly [number, number] {
  if (lead === 0xe0) return [0xa0, 0xbf];
  if (lead === 0xed) return [0x80, 0x9f];
  if (lead === 0xf0) return [0x90, 0xbf];
  if (lead === 0xf4) return [0x80, 0x8f];
  return [0x80, 0xbf];
}

/** How many bytes follow a sequence's first byte; 0 for a byte no sequence starts with. */
function trailingBytes(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 1;
  if (lead >= 0xe0 && lead <= 0xef) return 2;
  if (lead >= 0xf0 && lead <= 0xf4) return 3;
  return 0;
}

/** Throws the error the browser's own strict decoder gives for these bytes, which are not UTF-8. */
function refuse(bytes: Uint8Array): never {
  new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  throw new TypeError('The encoded data was not valid for encoding utf-8');
}

/**
 * A UTF-8 text a piece of its bytes at a time, decoded as a strict TextDecoder streams it (a leading byte
 * order mark dropped, a bad byte refused with its error), by this thread's own code. The browser's decoder
 * puts each text it makes outside the engine's heap, where the pieces of a big file pile up until a full
 * collection: reading a backup took three times the file's size for them.
 */
export class Utf8Pieces {
  #units = new Uint16Array(0);
  // the first bytes of a sequence the last piece cut off
  readonly #carry = new Uint8Array(4);
  #carried = 0;
  #begun = false;

  /** The text of `bytes`, after what the pieces before left unfinished; `end` for the last piece. */
  decode(bytes: Uint8Array, end: boolean): string {
    if (this.#units.length < bytes.length + 2) this.#units = new Uint16Array(bytes.length + 2);
    const units = this.#units;
    let count = 0;
    let i = 0;
    if (this.#carried > 0) {
      // finish the cut sequence with the bytes it still needs, then go on after them
      const carry = this.#carry;
      const needed = trailingBytes(carry[0] ?? 0) + 1 - this.#carried;
      const taken = Math.min(needed, bytes.length);
      const joined = new Uint8Array(this.#carried + taken);
      joined.set(carry.subarray(0, this.#carried));
      joined.set(bytes.subarray(0, taken), this.#carried);
      this.#carried = 0;
      const { count: made, rest } = this.#decodeInto(joined, units, 0, end && taken === bytes.length);
      count = made;
      if (rest > 0) return this.#text(units, count);
      i = taken;
    }
    const decoded = this.#decodeInto(bytes.subarray(i), units, count, end);
    return this.#text(units, decoded.count);
  }

  /** Decodes `bytes` into `units` from `count`, keeping a sequence cut off at their end for the next piece. */
  #decodeInto(bytes: Uint8Array, units: Uint16Array, count: number, end: boolean): { count: number; rest: number } {
    const length = bytes.length;
    let i = 0;
    while (i < length) {
      const lead = bytes[i] as number;
      if (lead < 0x80) {
        units[count++] = lead;
        i++;
        continue;
      }
      const trailing = trailingBytes(lead);
      if (trailing === 0) refuse(bytes.subarray(i, i + 1));
      const [low, high] = secondByteRange(lead);
      let point = lead & (0x3f >> trailing);
      let k = 1;
      for (; k <= trailing && i + k < length; k++) {
        const byte = bytes[i + k] as number;
        if (k === 1 ? byte < low || byte > high : byte < 0x80 || byte > 0xbf) refuse(bytes.subarray(i, i + k + 1));
        point = (point << 6) | (byte & 0x3f);
      }
      if (k <= trailing) {
        // cut off by the piece's end: a good start so far
        if (end) refuse(bytes.subarray(i));
        this.#carry.set(bytes.subarray(i));
        this.#carried = length - i;
        return { count, rest: this.#carried };
      }
      if (point > 0xffff) {
        point -= 0x10000;
        units[count++] = 0xd800 + (point >> 10);
        units[count++] = 0xdc00 + (point & 0x3ff);
      } else units[count++] = point;
      i += trailing + 1;
    }
    return { count, rest: 0 };
  }

  #text(units: Uint16Array, count: number): string {
    let start = 0;
    if (!this.#begun && count > 0) {
      this.#begun = true;
      if (units[0] === 0xfeff) start = 1;
    }
    let text = '';
    for (let at = start; at < count; at += unitsPerCall) {
      text += String.fromCharCode.apply(null, units.subarray(at, Math.min(count, at + unitsPerCall)) as unknown as number[]);
    }
    return text;
  }
}
