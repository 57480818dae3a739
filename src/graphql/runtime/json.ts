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
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Parses JSON text. Fails like `JSON.parse` on malformed text. Texts without a whole number
 * written as a fraction (nearly all of them) are parsed by `JSON.parse` after one scan.
 */
export function parseJson(text: string): JsonValue {
  if (!hasWholeFraction(text)) return JSON.parse(text) as JsonValue;
  JSON.parse(text); // the same errors as the fast path for malformed text
  return new TaggingParser(text).parseDocument();
}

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
    return this.number().value;
  }

  /** Stores a member, defining "__proto__" as an own key as JSON.parse does. */
  private static put(target: JsonObject, key: string, value: JsonValue): void {
    if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
    else target[key] = value;
  }

  private object(): JsonObject {
    const out: JsonObject = {};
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
        const { value, whole } = this.number();
        TaggingParser.put(out, key, value);
        this.mark(out, key, whole);
      } else {
        TaggingParser.put(out, key, this.value());
        this.unmark(out, key);
      }
      this.space();
      if (this.text.charCodeAt(this.i) === 0x2c) {
        this.i++;
        continue;
      }
      this.expect(0x7d);
      return out;
    }
  }

  private array(): JsonValue[] {
    const out: JsonValue[] = [];
    this.i++;
    this.space();
    if (this.text.charCodeAt(this.i) === 0x5d) {
      this.i++;
      return out;
    }
    for (;;) {
      this.space();
      if (this.startsNumber()) {
        const { value, whole } = this.number();
        if (whole) this.mark(out, out.length, true);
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
      return out;
    }
  }

  /** A repeated key keeps its last value, so its mark follows the last one too. */
  private mark(container: object, key: string | number, whole: boolean): void {
    if (!whole) return this.unmark(container, key);
    let keys = fractionKeys.get(container);
    if (!keys) fractionKeys.set(container, (keys = new Set()));
    keys.add(key);
  }

  private unmark(container: object, key: string | number): void {
    fractionKeys.get(container)?.delete(key);
  }

  private startsNumber(): boolean {
    const c = this.text.charCodeAt(this.i);
    return c === 0x2d || isDigit(c);
  }

  /** `whole`: the lexeme has a fraction or exponent and its value is a whole number. */
  private number(): { value: number; whole: boolean } {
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
    const value = JSON.parse(lexeme) as number;
    return { value, whole: fraction && Number.isInteger(value) };
  }

  private string(): string {
    const t = this.text;
    if (t.charCodeAt(this.i) !== 0x22) throw new SyntaxError(`Expected a string at position ${this.i}`);
    const close = stringEnd(t, this.i);
    if (close < 0) throw new SyntaxError('Unterminated string');
    const raw = t.slice(this.i, close + 1);
    this.i = close + 1;
    return raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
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
