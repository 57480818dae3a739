import { isRecord } from '#/utils/is_record';

/**
 * JSON values as the contract sees them, and the response parse that keeps what `JSON.parse`
 * forgets: whether a whole number was written with a fraction or an exponent ("3.0", "1e2").
 * Such numbers stay plain numbers in the tree; the container that holds one remembers the key,
 * so free-form objects (the market's settings) can be handed on untouched and still be asked.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

const fractionKeys = new WeakMap<object, Set<string | number>>();

/** True when `container[key]` is a whole number that the text wrote with a fraction or exponent. */
export function wroteFraction(container: object, key: string | number): boolean {
  const keys = fractionKeys.get(container);
  return keys !== undefined && keys.has(key);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return isRecord(value);
}

/**
 * Parses JSON text. Fails like `JSON.parse` on malformed text. Texts without a whole number
 * written as a fraction (nearly all of them) are parsed by `JSON.parse` after one scan.
 */
export function parseJson(text: string): JsonValue {
  if (!MAYBE_WHOLE_FRACTION.test(text) || !hasWholeFraction(text)) return JSON.parse(text) as JsonValue;
  return new TaggingParser(text).parseDocument();
}

/**
 * A whole number written as a fraction is digits, a point and zeros only, followed by what may end
 * a number, or has an exponent after a digit. Text without either cannot hold one, and skips the
 * scan: one native pass instead of a loop over every character. Strings may match; the scan decides.
 */
const MAYBE_WHOLE_FRACTION = /\.0+[\s,\]}]|[0-9][eE]/;

/** Scans outside strings for number lexemes with "." or an exponent whose value is whole. */
function hasWholeFraction(text: string): boolean {
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      i = stringEnd(text, i);
      if (i < 0) return false; // unterminated: let JSON.parse report it
    } else if (c === 0x2e || ((c === 0x65 || c === 0x45) && isDigit(text.charCodeAt(i - 1)))) {
      let start = i;
      while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
      let end = i + 1;
      while (end < n && isNumberChar(text.charCodeAt(end))) end++;
      if (Number.isInteger(Number(text.slice(start, end)))) return true;
      i = end - 1;
    }
  }
  return false;
}

/** Index of the closing quote of the string opening at `open`, or -1. */
function stringEnd(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  while (close > 0) {
    let slashes = 0;
    for (let k = close - 1; text.charCodeAt(k) === 0x5c; k--) slashes++;
    if (slashes % 2 === 0) return close;
    close = text.indexOf('"', close + 1);
  }
  return -1;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isNumberChar(c: number): boolean {
  return isDigit(c) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;
}

const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
// JSON.parse refuses raw control characters in strings; handing such a string to it keeps its errors.
// eslint-disable-next-line no-control-regex -- the control characters are what it looks for
const CONTROL = /[\u0000-\u001f]/;

/** The slow path: a full parse that records, per container, the keys of whole numbers written as fractions. */
class TaggingParser {
  private i = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.value();
    this.space();
    if (this.i !== this.text.length) throw new SyntaxError(`Unexpected text at position ${this.i}`);
    return value;
  }

  private space(): void {
    const t = this.text;
    let c = t.charCodeAt(this.i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++this.i);
  }

  private value(): JsonValue {
    this.space();
    const c = this.text.charCodeAt(this.i);
    if (c === 0x7b) return this.object();
    if (c === 0x5b) return this.array();
    if (c === 0x22) return this.string();
    if (c === 0x74) return this.literal('true', true);
    if (c === 0x66) return this.literal('false', false);
    if (c === 0x6e) return this.literal('null', null);
    return this.number();
  }

  /** Stores a member, defining "__proto__" as an own key as JSON.parse does. */
  private static put(target: JsonObject, key: string, value: JsonValue): void {
    if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
    else target[key] = value;
  }

  private object(): JsonObject {
    const out: JsonObject = {};
    // Keys of whole numbers written as fractions; a repeated key keeps its last value and mark.
    let marked: Set<string | number> | undefined;
    this.i++;
    this.space();
    if (this.text.charCodeAt(this.i) === 0x7d) {
      this.i++;
      return out;
    }
    for (;;) {
      this.space();
      const key = this.string();
      this.space();
      this.expect(0x3a);
      this.space();
      if (this.startsNumber()) {
        const value = this.number();
        TaggingParser.put(out, key, value);
        if (this.whole) (marked ??= new Set()).add(key);
        else marked?.delete(key);
      } else {
        TaggingParser.put(out, key, this.value());
        marked?.delete(key);
      }
      this.space();
      if (this.text.charCodeAt(this.i) === 0x2c) {
        this.i++;
        continue;
      }
      this.expect(0x7d);
      if (marked?.size) fractionKeys.set(out, marked);
      return out;
    }
  }

  private array(): JsonValue[] {
    const out: JsonValue[] = [];
    let marked: Set<string | number> | undefined;
    this.i++;
    this.space();
    if (this.text.charCodeAt(this.i) === 0x5d) {
      this.i++;
      return out;
    }
    for (;;) {
      this.space();
      if (this.startsNumber()) {
        const value = this.number();
        if (this.whole) (marked ??= new Set()).add(out.length);
        out.push(value);
      } else {
        out.push(this.value());
      }
      this.space();
      if (this.text.charCodeAt(this.i) === 0x2c) {
        this.i++;
        continue;
      }
      this.expect(0x5d);
      if (marked) fractionKeys.set(out, marked);
      return out;
    }
  }

  private startsNumber(): boolean {
    const c = this.text.charCodeAt(this.i);
    return c === 0x2d || isDigit(c);
  }

  /** Set by `number`: the lexeme had a fraction or exponent and its value is whole. */
  private whole = false;

  private number(): number {
    const start = this.i;
    const t = this.text;
    let fraction = false;
    while (this.i < t.length) {
      const c = t.charCodeAt(this.i);
      if (c === 0x2e || c === 0x65 || c === 0x45) fraction = true;
      else if (!isDigit(c) && c !== 0x2b && c !== 0x2d) break;
      this.i++;
    }
    const lexeme = t.slice(start, this.i);
    if (!NUMBER.test(lexeme)) throw new SyntaxError(`Malformed number at position ${start}`);
    const value = Number(lexeme);
    this.whole = fraction && Number.isInteger(value);
    return value;
  }

  private string(): string {
    const t = this.text;
    if (t.charCodeAt(this.i) !== 0x22) throw new SyntaxError(`Expected a string at position ${this.i}`);
    const close = stringEnd(t, this.i);
    if (close < 0) throw new SyntaxError('Unterminated string');
    const raw = t.slice(this.i, close + 1);
    this.i = close + 1;
    if (raw.includes('\\') || CONTROL.test(raw)) return JSON.parse(raw) as string;
    return raw.slice(1, -1);
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.i)) throw new SyntaxError(`Unexpected token at position ${this.i}`);
    this.i += word.length;
    return value;
  }

  private expect(code: number): void {
    if (this.text.charCodeAt(this.i) !== code) throw new SyntaxError(`Expected "${String.fromCharCode(code)}" at position ${this.i}`);
    this.i++;
  }
}
