import { isRecord } from '#/utils/is_record';
import { describe, formatCompact, formatCurrency, formatDate, formatDateSkeleton } from './formatting';

/**
 * The message engine of over-the-air bundles: a reduced ICU-like syntax with plain
 * placeholders and "plural"/"select" blocks that know only a one-case and an other-case.
 * Every failure throws; the store turns a throw into "no text", so no partial text escapes.
 */

export type Bundle = Record<string, unknown>;
export type Values = Record<string, unknown>;

function isObject(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && !(value instanceof Date);
}

/** Positions (UTF-16 code units, ascending) at which `text` holds `char`. */
export function indexOfAll(text: string, char: string): number[] {
  const positions: number[] = [];
  for (let at = text.indexOf(char); at !== -1; at = text.indexOf(char, at + 1)) positions.push(at);
  return positions;
}

/** The formatting locale record: the code dates and numbers are formatted with. */
export class Locale {
  constructor(readonly code: string) {}
}

/** The bundle as a whole. */
export class Resources {
  constructor(private readonly bundle: Bundle) {
    const locale = own(bundle, '@@locale');
    if (locale !== undefined && typeof locale !== 'string') {
      throw new TypeError(`The "@@locale" member of the bundle must be a text, found ${describe(locale)}.`);
    }
  }

  translationFor(key: string): string | undefined {
    const value = own(this.bundle, key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new TypeError(`The resource "${key}" must be a text, found ${describe(value)}.`);
    return value;
  }
}

/** One member of a placeholder's "optionalParameters": its value (the member's name is dropped). */
export class OptionalParameter {
  constructor(readonly value: unknown) {}
}

export class Placeholder {
  readonly type: string | null;
  readonly format: string | null;
  readonly optionalParameters: OptionalParameter[];
  /** null when absent; true only for the text "true". Present at all selects the custom pattern. */
  readonly isCustomDateFormat: boolean | null;

  constructor(
    readonly messageKey: string,
    readonly name: string,
    attributes: Record<string, unknown>,
  ) {
    this.type = textAttribute(attributes, 'type', name, messageKey);
    this.format = textAttribute(attributes, 'format', name, messageKey);
    const custom = textAttribute(attributes, 'isCustomDateFormat', name, messageKey);
    this.isCustomDateFormat = custom === null ? null : custom === 'true';
    const optional = own(attributes, 'optionalParameters');
    if (optional === undefined || optional === null) {
      this.optionalParameters = [];
    } else {
      if (!isObject(optional)) {
        throw new TypeError(
          `The "optionalParameters" attribute of the placeholder "${name}" for message "${messageKey}" must be a map with string keys.`,
        );
      }
      this.optionalParameters = Object.entries(optional).map(([member, value]) => {
        if (value === null) {
          throw new TypeError(`The optional parameter "${member}" of the placeholder "${name}" for message "${messageKey}" is null.`);
        }
        return new OptionalParameter(value);
      });
    }
  }
}

function textAttribute(attributes: Record<string, unknown>, attribute: string, name: string, key: string): string | null {
  const value = own(attributes, attribute);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(
      `The "${attribute}" attribute of the placeholder "${name}" for message "${key}" must be a text, found ${describe(value)}.`,
    );
  }
  return value;
}

export enum NodeType {
  simple = 'simple',
  plural = 'plural',
  one = 'one',
  other = 'other',
}

export interface CaseTexts {
  one: string;
  other: string;
}

export class Node {
  constructor(
    readonly type: NodeType,
    readonly text: string,
    readonly cases?: { one: Node; other: Node },
  ) {}
}

export class Plural {
  constructor(
    readonly name: string,
    readonly cases: CaseTexts,
  ) {}
}

export class ParsedMessage {
  constructor(
    readonly kind: 'simple' | 'plural',
    readonly text: string,
    readonly plurals: Plural[] = [],
  ) {}
}

/** The longest message text the engine takes, in UTF-16 code units; a longer one fails the lookup. */
export const MAX_MESSAGE_LENGTH = 5000;

const WHITE_SPACE = /\s/;
const LINE_TERMINATOR = /[\n\r\u2028\u2029]/;

/**
 * The cases of a block text, as the two patterns `(?:one|=1|1)\s*{(.*?)\}\s*other` and
 * `other\s*{(.*?)}[^}]*$` find them (first match, "." stopping at a line end), found in one
 * pass over the text: a regular expression's lazy group would retry from every start.
 */
function blockCases(block: string): CaseTexts {
  const n = block.length;
  // skip[i]: the first position at or after i that is not white space.
  const skip = new Int32Array(n + 1);
  skip[n] = n;
  for (let i = n - 1; i >= 0; i -= 1) skip[i] = WHITE_SPACE.test(block[i]!) ? skip[i + 1]! : i;
  // lineEnd[i]: the first line terminator at or after i (n when none).
  const lineEnd = new Int32Array(n + 1);
  lineEnd[n] = n;
  for (let i = n - 1; i >= 0; i -= 1) lineEnd[i] = LINE_TERMINATOR.test(block[i]!) ? i : lineEnd[i + 1]!;
  // closer[i]: the first "}" at or after i followed, past white space, by "other" (n when none).
  const closer = new Int32Array(n + 1);
  closer[n] = n;
  for (let i = n - 1; i >= 0; i -= 1) closer[i] = block[i] === '}' && block.startsWith('other', skip[i + 1]!) ? i : closer[i + 1]!;
  const lastBrace = block.lastIndexOf('}');

  /** The text of the case whose "{" follows `afterName` past white space, ending at `end(from)`. */
  const caseAt = (afterName: number, end: (from: number) => number): string | undefined => {
    const open = skip[afterName]!;
    if (block[open] !== '{') return undefined;
    const from = open + 1;
    const to = end(from);
    if (to >= n || to < from || lineEnd[from]! < to) return undefined;
    return block.substring(from, to);
  };

  let one: string | undefined;
  let other: string | undefined;
  for (let p = 0; p < n && (one === undefined || other === undefined); p += 1) {
    if (one === undefined) {
      const name = block.startsWith('one', p) ? 3 : block.startsWith('=1', p) ? 2 : block[p] === '1' ? 1 : 0;
      if (name > 0) one = caseAt(p + name, (from) => closer[from]!);
    }
    if (other === undefined && block.startsWith('other', p)) other = caseAt(p + 5, () => (lastBrace < 0 ? n : lastBrace));
  }
  if (one === undefined || other === undefined) {
    throw new Error(
      `The placeholder "${block}" is not properly formatted. Ensure that plural placeholder has at least "one" and "other" values.`,
    );
  }
  return { one: one.trim(), other: other.trim() };
}

/** The value of an own member: a placeholder named "constructor" finds nothing on a plain object. */
function own(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * Where each placeholder name and the words "plural" and "select" occur in the message, so that
 * the walk asks "which name occurs between these positions" without cutting the text out.
 */
class Occurrences {
  /** keywordEnd[i]: the end of the first "plural" or "select" that starts at or after i. */
  private readonly keywordEnd: Int32Array;
  private readonly starts = new Map<string, number[]>();

  constructor(
    private readonly message: string,
    private readonly names: readonly string[],
  ) {
    const n = message.length;
    this.keywordEnd = new Int32Array(n + 1).fill(n + 1);
    for (let i = n - 1; i >= 0; i -= 1) {
      const keyword = message.startsWith('plural', i) || message.startsWith('select', i);
      this.keywordEnd[i] = keyword ? i + 6 : this.keywordEnd[i + 1]!;
    }
  }

  hasKeyword(from: number, to: number): boolean {
    return this.keywordEnd[from]! <= to;
  }

  /** For a block that opens at `from`: where the first occurrence of each name at or after it ends. */
  firstEnds(from: number): number[] {
    return this.names.map((name) => {
      const starts = this.startsOf(name);
      let low = 0;
      let high = starts.length;
      while (low < high) {
        const mid = (low + high) >>> 1;
        if (starts[mid]! < from) low = mid + 1;
        else high = mid;
      }
      return low < starts.length ? starts[low]! + name.length : Number.POSITIVE_INFINITY;
    });
  }

  private startsOf(name: string): number[] {
    let starts = this.starts.get(name);
    if (!starts) {
      starts = [];
      if (name === '') for (let i = 0; i <= this.message.length; i += 1) starts.push(i);
      else for (let at = this.message.indexOf(name); at !== -1; at = this.message.indexOf(name, at + 1)) starts.push(at);
      this.starts.set(name, starts);
    }
    return starts;
  }
}

/** A plural or select block found by the walk: its node and where its text lies in the message. */
interface FoundBlock {
  node: Node;
  name: string;
  from: number;
  to: number;
}

/**
 * The node scan and the parse. The walk is one pass over the braces; a block's text is cut out
 * only once it passes the block test, and its cases are read in one pass, so the whole parse
 * takes time in proportion to the message's length (times the number of placeholder names).
 */
export class Parser {
  private readonly nameSet: ReadonlySet<string>;

  constructor(
    readonly key: string,
    readonly message: string,
    readonly placeholderNames: readonly string[],
  ) {
    this.nameSet = new Set(placeholderNames);
  }

  parse(): ParsedMessage {
    const blocks = this.walk().filter((found): found is FoundBlock => 'from' in found);
    if (blocks.length === 0) return new ParsedMessage('simple', this.message);
    // Each block's own text becomes its name, in one pass over the message.
    let text = '';
    let at = 0;
    for (const block of blocks) {
      text += this.message.substring(at, block.from) + block.name;
      at = block.to;
    }
    text += this.message.substring(at);
    const plurals = blocks.map((block) => new Plural(block.name, { one: block.node.cases!.one.text, other: block.node.cases!.other.text }));
    return new ParsedMessage('plural', text, plurals);
  }

  private noNameError(from: number, to: number): Error {
    return new Error(`The block "${this.message.substring(from, to)}" of message "${this.key}" names none of its placeholders.`);
  }

  private scanError(): Error {
    return new Error(`The braces of message "${this.key}" do not pair up.`);
  }

  private checkRange(from: number, to: number | undefined): number {
    if (to === undefined || to < from) throw this.scanError();
    return to;
  }

  private need<T>(value: T | undefined): T {
    if (value === undefined) throw this.scanError();
    return value;
  }

  /** The node scan: simple and plural nodes in order. */
  scan(): Node[] {
    return this.walk().map((found) => found.node);
  }

  /** Walks the opening braces, pairing each with the closing brace of the same rank. */
  private walk(): Array<{ node: Node } | FoundBlock> {
    const names = this.placeholderNames;
    if (names.length === 0) return [];
    const message = this.message;
    const open = indexOfAll(message, '{');
    const close = indexOfAll(message, '}');
    const occurrences = new Occurrences(message, names);
    const found: Array<{ node: Node } | FoundBlock> = [];
    /** A plain pair whose text is a declared name. */
    const simple = (from: number, to: number | undefined): boolean => {
      const text = message.substring(from, this.checkRange(from, to));
      if (!this.nameSet.has(text)) return false;
      found.push({ node: new Node(NodeType.simple, text) });
      return true;
    };
    let firstEnds: number[] = [];
    /** The block test on the text from the block's start to `to`, and its node when it passes. */
    const block = (from: number, to: number | undefined): boolean => {
      const end = this.checkRange(from, to);
      const index = firstEnds.findIndex((nameEnd) => nameEnd <= end);
      if (index < 0) throw this.noNameError(from, end);
      const name = names[index]!;
      if (name === '' || !occurrences.hasKeyword(from, end)) return false;
      const text = message.substring(from, end);
      const cases = blockCases(text);
      found.push({
        node: new Node(NodeType.plural, text, { one: new Node(NodeType.one, cases.one), other: new Node(NodeType.other, cases.other) }),
        name,
        from,
        to: end,
      });
      return true;
    };

    if (open.length < 3 && close.length < 3) open.forEach((at, k) => simple(at + 1, close[k]));
    let inBlock = false;
    let blockStart = 0;
    for (let j = 0; j < open.length; j += 1) {
      const lastClose = j === close.length - 1;
      if (!inBlock) {
        if (lastClose && simple(open[j]! + 1, close[j])) continue;
        const closing = this.need(close[j]);
        // A plain pair; one that names no placeholder is ordinary text.
        if (closing > open[j]! && closing < this.need(open[j + 1])) {
          simple(open[j]! + 1, closing);
          continue;
        }
        blockStart = open[j]! + 1;
        firstEnds = occurrences.firstEnds(blockStart);
        inBlock = true;
        continue;
      }
      if (lastClose && block(blockStart, close[j])) {
        inBlock = false;
        continue;
      }
      const closing = this.need(close[j]);
      if (closing < this.need(open[j + 1]) && block(blockStart, closing)) inBlock = false;
    }
    return found;
  }
}

/** One bundle entry with its declared placeholders, parsed. */
export class Message {
  readonly value: string;
  readonly placeholders: ReadonlyMap<string, Placeholder>;
  readonly parsedMessage: ParsedMessage;

  constructor(
    bundle: Bundle,
    readonly key: string,
  ) {
    const value = new Resources(bundle).translationFor(key);
    if (value === undefined) throw new Error(`The following resource id does not exist in the json file: \n${key}`);
    if (value.length > MAX_MESSAGE_LENGTH) throw new Error(`The resource "${key}" is longer than ${MAX_MESSAGE_LENGTH} characters.`);
    this.value = value;
    this.placeholders = readPlaceholders(bundle, key);
    this.parsedMessage = new Parser(key, value, [...this.placeholders.keys()]).parse();
  }

  get hasPlaceholders(): boolean {
    return this.placeholders.size > 0;
  }

  // A message yields few texts to fill (its own, or one per choice of its plural cases).
  private readonly namesByText = new Map<string, readonly string[]>();

  /** The names in braces of a text this message yields, each once, in order of first occurrence. */
  braceNames(text: string): readonly string[] {
    let names = this.namesByText.get(text);
    if (!names) {
      names = [...new Set([...text.matchAll(/{([^}]+)}/g)].map((match) => match[1]!))];
      this.namesByText.set(text, names);
    }
    return names;
  }
}

/** A parsed message with the bundle members it was read from. */
interface KeptMessage {
  message: Message;
  value: unknown;
  attributes: unknown;
}

// Per bundle object, so a new bundle parses afresh and a dropped one takes its messages with it.
const keptMessages = new WeakMap<Bundle, Map<string, KeptMessage>>();

/**
 * The parsed message of `key`, kept until the bundle changes: another bundle, or another text or
 * attribute map under the key. A message that fails to parse is not kept, so it fails every time.
 */
export function messageFor(bundle: Bundle, key: string): Message {
  let kept = keptMessages.get(bundle);
  if (!kept) {
    kept = new Map();
    keptMessages.set(bundle, kept);
  }
  const value = own(bundle, key);
  const attributes = own(bundle, `@${key}`);
  const entry = kept.get(key);
  if (entry && entry.value === value && entry.attributes === attributes) return entry.message;
  const message = new Message(bundle, key);
  kept.set(key, { message, value, attributes });
  return message;
}

function readPlaceholders(bundle: Bundle, key: string): Map<string, Placeholder> {
  const placeholders = new Map<string, Placeholder>();
  const attributes = own(bundle, `@${key}`);
  if (attributes === undefined || attributes === null) return placeholders;
  if (!isObject(attributes)) {
    throw new Error(
      `The resource attribute "@${key}" is not a properly formatted Map. Ensure that it is a map with keys that are strings.`,
    );
  }
  const declared = own(attributes, 'placeholders');
  if (declared === undefined || declared === null) return placeholders;
  if (!isObject(declared)) throw new TypeError(`The "placeholders" attribute of "@${key}" must be a map, found ${describe(declared)}.`);
  for (const [name, value] of Object.entries(declared)) {
    if (value === null) throw new TypeError(`The "${name}" placeholder attribute for message "${key}" is null.`);
    if (!isObject(value)) {
      throw new Error(
        `The value of the "${name}" placeholder attribute for message "${key}", is not properly formatted. Ensure that it is a map with string valued keys.`,
      );
    }
    placeholders.set(name, new Placeholder(key, name, value));
  }
  return placeholders;
}

/** Every `{name}` left to right, the value put in as it is ("$&" and the like included). */
function replaceAll(text: string, name: string, by: string): string {
  const pattern = `{${name}}`;
  let at = text.indexOf(pattern);
  if (at === -1) return text;
  let result = '';
  let from = 0;
  for (; at !== -1; at = text.indexOf(pattern, from)) {
    result += text.substring(from, at) + by;
    from = at + pattern.length;
  }
  return result + text.substring(from);
}

function pluralSubstitution(text: string, plurals: readonly Plural[], values: Values): string {
  let result = text;
  for (const plural of plurals) {
    const value = own(values, plural.name);
    if (typeof value !== 'number') {
      throw new TypeError(`The value of the plural placeholder "${plural.name}" must be a number, got ${describe(value)}.`);
    }
    result = replaceAll(result, plural.name, value === 1 ? plural.cases.one : plural.cases.other);
  }
  return result;
}

/** `{name}` → the value's text form; null when there is something to fill and nothing to fill it with. */
function braceSubstitution(text: string, names: readonly string[], values: Values): string | null {
  // Each name once: a later occurrence of a name already filled would find nothing left.
  if (names.length === 0) return text;
  if (Object.keys(values).length === 0) return null;
  let result = text;
  for (const name of names) {
    const value = own(values, name);
    // A placeholder without a value fails the lookup, so the built-in text shows, never "null".
    if (value === undefined || value === null) throw new Error(`The placeholder "${name}" has no value.`);
    result = replaceAll(result, name, String(value));
  }
  return result;
}

function formatValue(placeholder: Placeholder, value: unknown, locale: Locale): unknown {
  switch (placeholder.type) {
    case 'DateTime':
      if (placeholder.isCustomDateFormat !== null) {
        if (!(value instanceof Date)) throw new TypeError(`The placeholder "${placeholder.name}" must be a date-time, got ${describe(value)}.`);
        return placeholder.format === null ? '' : formatDate(value, placeholder.format, locale.code);
      }
      return formatDateSkeleton(value, 'yMMMd', locale.code);
    case 'double':
      if (placeholder.format !== 'currency') return value;
      return formatCurrency(
        value,
        locale.code,
        placeholder.optionalParameters.length > 0 ? String(placeholder.optionalParameters[0]!.value) : undefined,
      );
    case 'int':
      return placeholder.format === 'compact' ? formatCompact(value, locale.code) : value;
    default:
      return value;
  }
}

/**
 * The display text of a message. `values` is changed in place: formatted placeholders are
 * replaced by their texts.
 */
export function getterFromMessage(message: Message, locale: Locale, values: Values | null | undefined): string {
  if (!message.hasPlaceholders || values === null || values === undefined) return message.value;
  const parsed = message.parsedMessage;
  const text = parsed.kind === 'plural' && parsed.plurals.length > 0 ? pluralSubstitution(parsed.text, parsed.plurals, values) : message.value;
  for (const placeholder of message.placeholders.values()) {
    if (placeholder.type === null) throw new TypeError(`The placeholder "${placeholder.name}" of message "${message.key}" has no type.`);
    const given = own(values, placeholder.name);
    const formatted = formatValue(placeholder, given, locale);
    if (formatted !== given) values[placeholder.name] = formatted;
  }
  return braceSubstitution(text, message.braceNames(text), values) ?? message.value;
}
