import { t } from '../i18n/messages';
import { LocaleFormat } from '../i18n/locale-format';

/** A JSON number kept as written, so that 1 and 1.0 stay apart. */
export class JsonNumber {
  constructor(readonly text: string) {}

  get isInteger(): boolean {
    return !/[.eE]/.test(this.text);
  }
}

/**
 * A JSON object as its members in document order. Plain JS objects would move integer-like
 * names ("2") to the front and give "__proto__" a meaning; this keeps every name as data.
 */
export class JsonObject {
  constructor(
    readonly names: readonly string[],
    readonly values: readonly JsonValue[],
  ) {}

  /** The member's value, or undefined when the object has no member of that name. */
  get(name: string): JsonValue | undefined {
    const index = this.names.indexOf(name);
    return index < 0 ? undefined : this.values[index];
  }
}

export type JsonValue = string | boolean | null | JsonNumber | JsonValue[] | JsonObject;

/** Deeper than any backup goes; it bounds the reader's memory and every walk over the value. */
const maxJsonDepth = 512;

/** Echoed input is cut to this many characters, so a message stays a message. */
const echoLength = 40;

/** At most the first 40 characters (code points, never half a pair) of `text`, then "…". */
export function shortened(text: string): string {
  let end = 0;
  for (let count = 0; count < echoLength; count++) {
    if (end >= text.length) return text;
    end += (text.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
  }
  return end >= text.length ? text : `${text.slice(0, end)}…`;
}

class JsonSyntaxError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

interface ArrayFrame {
  readonly items: JsonValue[];
  readonly names?: undefined;
  /** The member of the top object whose items go to the sink rather than into `items`. */
  readonly streamed?: string;
  count: number;
}

/**
 * Takes the items of chosen arrays that are members of the top object, one by one as each is read, so
 * that the tree never holds them (a backup's tables): the array then reads as empty.
 */
export interface ItemSink {
  takes(member: string): boolean;
  item(member: string, index: number, value: JsonValue): void;
}

interface ObjectFrame {
  readonly names: string[];
  readonly values: JsonValue[];
  /** Built once an object has many members, so finding a repeated name stays linear. */
  seen?: Set<string>;
}

type Frame = ArrayFrame | ObjectFrame;

const escapes: Readonly<Record<string, string>> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
const hex4 = /^[0-9a-fA-F]{4}$/;

const isHigh = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;
const unit = (code: number): string => `\\u${code.toString(16).padStart(4, '0')}`;

/** The text a piece at a time, each call the next piece; undefined once it has ended. */
export type TextPieces = () => string | undefined;

/** Once this much of the text is read, it is let go (between two values), so a long text is never held whole. */
const keptText = 1 << 14;

/**
 * A strict JSON reader for backup files. Numbers keep their text; a member name that appears
 * twice in one object, a lone surrogate (which no UTF-8 text can hold) and nesting deeper than
 * `maxJsonDepth` are refused. It walks with its own stack, so no input can overflow the call
 * stack. Throws JsonSyntaxError with the line and column; an error of `pieces` goes through as it is.
 */
export function parseJson(text: string | TextPieces, sink?: ItemSink): JsonValue {
  return new _Reader(text, sink).document();
}

const _Reader = class Reader {
  private position = 0;
  private text: string;
  private readonly pieces: TextPieces | undefined;
  /** What was let go of the text before `text`: its length, its lines, where its last line began. */
  private dropped = 0;
  private droppedLines = 0;
  private droppedLineStart = 0;
  /** The names read last in each place of an object, where the text held them without escapes. */
  private readonly namesBefore: string[] = [];

  constructor(
    source: string | TextPieces,
    private readonly sink?: ItemSink,
  ) {
    this.text = typeof source === 'string' ? source : '';
    this.pieces = typeof source === 'string' ? undefined : source;
  }

  /** Adds the next piece to the text; false once the text has ended. Every index into the text stays valid. */
  private more(): boolean {
    if (this.pieces === undefined) return false;
    for (;;) {
      const piece = this.pieces();
      if (piece === undefined) return false;
      if (piece === '') continue;
      this.text += piece;
      return true;
    }
  }

  /** The code unit at `i`, reading on where the text so far ends; NaN past the end. */
  private at(i: number): number {
    while (i >= this.text.length && this.more()) {
      // read on
    }
    return this.text.charCodeAt(i);
  }

  /** Lets go of the text already read, once there is much of it; only where no index into it is held. */
  private dropRead(): void {
    if (this.position < keptText) return;
    const text = this.text;
    for (let i = text.indexOf('\n'); i !== -1 && i < this.position; i = text.indexOf('\n', i + 1)) {
      this.droppedLines++;
      this.droppedLineStart = this.dropped + i + 1;
    }
    this.dropped += this.position;
    this.text = text.slice(this.position);
    this.position = 0;
  }

  document(): JsonValue {
    const stack: Frame[] = [];
    let value: JsonValue;
    for (;;) {
      if (this.pieces !== undefined) this.dropRead();
      this.skipSpace();
      const c = this.text.charCodeAt(this.position);
      if (c === 0x7b /* { */ || c === 0x5b /* [ */) {
        if (stack.length >= maxJsonDepth) this.fail(t('backup.json.tooDeep', { max: LocaleFormat.integer(maxJsonDepth) }));
        this.position++;
        this.skipSpace();
        if (c === 0x7b) {
          const frame: ObjectFrame = { names: [], values: [] };
          if (this.text.charCodeAt(this.position) === 0x7d /* } */) {
            this.position++;
            value = new JsonObject(frame.names, frame.values);
          } else {
            stack.push(frame);
            this.memberName(frame);
            continue;
          }
        } else if (this.text.charCodeAt(this.position) === 0x5d /* ] */) {
          this.position++;
          value = [];
        } else {
          const top = stack.length === 1 ? stack[0] : undefined;
          const name = top?.names?.[top.names.length - 1];
          stack.push(name !== undefined && this.sink?.takes(name) ? { items: [], streamed: name, count: 0 } : { items: [], count: 0 });
          continue;
        }
      } else {
        value = this.scalar(c);
      }
      // A value is complete: hand it to the containers it closes, up to one that goes on.
      for (;;) {
        const frame = stack[stack.length - 1];
        if (frame === undefined) {
          this.skipSpace();
          if (this.position < this.text.length) this.fail(t('backup.json.expectedEnd'));
          return value;
        }
        if (frame.names !== undefined) frame.values.push(value);
        else if (frame.streamed !== undefined) this.sink?.item(frame.streamed, frame.count++, value);
        else frame.items.push(value);
        this.skipSpace();
        const next = this.text.charCodeAt(this.position);
        if (next === 0x2c /* , */) {
          this.position++;
          if (frame.names !== undefined) {
            this.skipSpace();
            this.memberName(frame);
          }
          break;
        }
        const close = frame.names === undefined ? 0x5d : 0x7d;
        if (next !== close) this.fail(t(frame.names === undefined ? 'backup.json.expectedCommaBracket' : 'backup.json.expectedCommaBrace'));
        this.position++;
        stack.pop();
        value = frame.names === undefined ? frame.items : new JsonObject(frame.names, frame.values);
      }
    }
  }

  /** Reads `"name" :` into the frame, refusing a name the object already has. */
  private memberName(frame: ObjectFrame): void {
    const at = this.position;
    if (this.text.charCodeAt(at) !== 0x22) this.fail(t('backup.json.expectedName'));
    const names = frame.names;
    const name = this.nameAsBefore(names.length) ?? this.string();
    if (this.position - at - 2 === name.length) this.namesBefore[names.length] = name;
    let repeated: boolean;
    if (frame.seen !== undefined) repeated = frame.seen.has(name);
    else if (names.length < 16) repeated = names.includes(name);
    else {
      frame.seen = new Set(names);
      repeated = frame.seen.has(name);
    }
    if (repeated) this.fail(t('backup.json.duplicateName', { name: shortened(name) }), at);
    names.push(name);
    frame.seen?.add(name);
    this.skipSpace();
    if (this.text.charCodeAt(this.position) !== 0x3a /* : */) this.fail(t('backup.json.expectedColon'));
    this.position++;
  }

  /**
   * The name read last in place `index` of an object, read past where the text repeats it (each row of a
   * table names the same columns): a string fewer for each member of each row. Else undefined.
   */
  private nameAsBefore(index: number): string | undefined {
    const name = this.namesBefore[index];
    if (name === undefined) return undefined;
    const start = this.position + 1;
    const end = start + name.length;
    if (this.text.charCodeAt(end) !== 0x22 || !this.text.startsWith(name, start)) return undefined;
    this.position = end + 1;
    return name;
  }

  private scalar(c: number): JsonValue {
    if (c === 0x22) return this.string();
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
    const words = c === 0x74 ? 'true' : c === 0x66 ? 'false' : c === 0x6e ? 'null' : undefined;
    if (words !== undefined) this.at(this.position + words.length - 1);
    if (words !== undefined && this.text.startsWith(words, this.position)) {
      this.position += words.length;
      return c === 0x74 ? true : c === 0x66 ? false : null;
    }
    this.fail(t(Number.isNaN(c) ? 'backup.json.valueEnded' : 'backup.json.expectedValue'));
  }

  /** -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)? */
  private number(): JsonNumber {
    const start = this.position;
    let i = start;
    if (this.at(i) === 0x2d) i++;
    if (this.at(i) === 0x30) i++;
    else i = this.digits(i);
    if (this.at(i) === 0x2e) i = this.digits(i + 1);
    const e = this.at(i);
    if (e === 0x65 || e === 0x45) {
      i++;
      const sign = this.at(i);
      if (sign === 0x2b || sign === 0x2d) i++;
      i = this.digits(i);
    }
    this.position = i;
    this.at(i);
    return new JsonNumber(this.text.slice(start, i));
  }

  /** The end of a run of one or more digits from `i`. */
  private digits(i: number): number {
    let end = i;
    for (;;) {
      const text = this.text;
      for (let c = text.charCodeAt(end); c >= 0x30 && c <= 0x39; c = text.charCodeAt(end)) end++;
      if (end < text.length || !this.more()) break;
    }
    if (end === i) this.fail(t('backup.json.expectedDigit'), i);
    return end;
  }

  /** Reads a string from its opening quote. */
  private string(): string {
    let text = this.text;
    let start = ++this.position;
    let i = start;
    let parts: string[] | undefined;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        this.position = i + 1;
        const tail = text.slice(start, i);
        if (parts === undefined) return tail;
        parts.push(tail);
        return parts.join('');
      }
      if (c >= 0x20 && c !== 0x5c && (c < 0xd800 || c > 0xdfff)) {
        i++;
        continue;
      }
      if (i >= text.length && this.more()) {
        text = this.text;
        continue;
      }
      this.position = i;
      if (Number.isNaN(c)) this.fail(t('backup.json.quoteEnded'));
      if (c < 0x20) this.fail(t('backup.json.controlChar'));
      if (isHigh(c) && isLow(this.at(i + 1))) {
        text = this.text;
        i += 2;
        continue;
      }
      if (c !== 0x5c) this.fail(t('backup.json.loneSurrogate', { unit: unit(c) }));
      parts ??= [];
      parts.push(text.slice(start, i));
      parts.push(this.escape());
      text = this.text;
      start = i = this.position;
    }
  }

  /** Reads one escape from its backslash; a surrogate escape must be one of a pair. */
  private escape(): string {
    const at = this.position;
    // an escape and the one that may pair with it
    this.at(at + 11);
    const letter = this.text.charAt(at + 1);
    const simple = escapes[letter];
    if (simple !== undefined) {
      this.position += 2;
      return simple;
    }
    if (letter !== 'u') this.fail(t('backup.json.badEscape'));
    const code = this.hexUnit(at);
    this.position += 6;
    if (isLow(code)) this.fail(t('backup.json.loneSurrogate', { unit: unit(code) }), at);
    if (!isHigh(code)) return String.fromCharCode(code);
    if (this.text.startsWith('\\u', this.position)) {
      const low = this.hexUnit(this.position);
      if (isLow(low)) {
        this.position += 6;
        return String.fromCharCode(code, low);
      }
    }
    this.fail(t('backup.json.loneSurrogate', { unit: unit(code) }), at);
  }

  private hexUnit(at: number): number {
    const digits = this.text.slice(at + 2, at + 6);
    if (!hex4.test(digits)) this.fail(t('backup.json.hex4'), at);
    return parseInt(digits, 16);
  }

  private skipSpace(): void {
    let i = this.position;
    for (;;) {
      const text = this.text;
      for (let c = text.charCodeAt(i); c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09; c = text.charCodeAt(i)) i++;
      if (i < text.length || !this.more()) break;
    }
    this.position = i;
  }

  private fail(what: string, at = this.position): never {
    let line = this.droppedLines + 1;
    let lineStart = this.droppedLineStart;
    for (let i = this.text.indexOf('\n'); i !== -1 && i < at; i = this.text.indexOf('\n', i + 1)) {
      line++;
      lineStart = this.dropped + i + 1;
    }
    throw new JsonSyntaxError(
      t('backup.json.at', { problem: what, line: LocaleFormat.integer(line), column: LocaleFormat.integer(this.dropped + at - lineStart + 1) }),
    );
  }
};

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof JsonObject;
}

/** The object's own member; names inherited by JS objects mean nothing here. */
export function member(object: JsonObject, name: string): JsonValue | undefined {
  return object.get(name);
}

/**
 * Compact JSON text, numbers exactly as they were written. With `limit`, it stops soon after
 * that many characters (for messages that echo a value).
 */
export function jsonText(value: JsonValue, limit = Infinity): string {
  const parts: string[] = [];
  let length = 0;
  const put = (part: string): boolean => {
    parts.push(part);
    length += part.length;
    return length <= limit;
  };
  // depth is bounded by the reader, so the recursion is too
  const write = (item: JsonValue): boolean => {
    if (item === null) return put('null');
    if (typeof item === 'string') return put(JSON.stringify(item));
    if (typeof item === 'boolean') return put(String(item));
    if (item instanceof JsonNumber) return put(item.text);
    if (Array.isArray(item)) {
      if (!put('[')) return false;
      for (let i = 0; i < item.length; i++) {
        if (i > 0 && !put(',')) return false;
        if (!write(item[i] ?? null)) return false;
      }
      return put(']');
    }
    if (!put('{')) return false;
    for (let i = 0; i < item.names.length; i++) {
      if (i > 0 && !put(',')) return false;
      if (!put(`${JSON.stringify(item.names[i])}:`) || !write(item.values[i] ?? null)) return false;
    }
    return put('}');
  };
  write(value);
  return parts.join('');
}
