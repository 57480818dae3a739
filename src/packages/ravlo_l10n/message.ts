/*
 * Turns one bundle entry and a set of values into display text. Building a Message reads the
 * entry's text and declared placeholders, then a Parser cuts out the plural and select blocks, so
 * a wrongly typed attribute fails before any value is looked at. getterFromMessage then works in a
 * fixed order: it picks a case for each block, formats the values by placeholder type, and fills
 * the braces that remain. The order matters because formatting writes into the shared `values`
 * object, and a case can only be chosen while its value is still a number.
 */
import { describe, formatCompact, formatCurrency, formatDate, formatDateSkeleton } from './formatting';

/**
 * The message engine of over-the-air bundles: a reduced ICU-like syntax with plain
 * placeholders and "plural"/"select" blocks that know only a one-case and an other-case.
 * Every failure throws; the store turns a throw into "no text", so no partial text escapes.
 */

export type Bundle = Record<string, unknown>;
export type Values = Record<string, unknown>;

/**
 * `typeof` also says "object" for null, arrays and dates, so each is ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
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
    const locale = bundle['@@locale'];
    if (locale !== undefined && typeof locale !== 'string') {
      throw new TypeError(`The "@@locale" member of the bundle must be a text, found ${describe(locale)}.`);
    }
  }

  translationFor(key: string): string | undefined {
    const value = this.bundle[key];
    // Only a missing entry gives undefined; a null entry goes on to the type check and throws.
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new TypeError(`The resource "${key}" must be a text, found ${describe(value)}.`);
    return value;
  }
}

/** One member of a placeholder's "optionalParameters": its value (the member's name is dropped). */
export class OptionalParameter {
  constructor(readonly value: unknown) {}
}

/**
 * One declared placeholder, its attributes checked as they are read. A missing type is accepted
 * here and fails only when getterFromMessage comes to format the value.
 */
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
    // Must be the text "true" or "false"; a JSON boolean throws in textAttribute.
    const custom = textAttribute(attributes, 'isCustomDateFormat', name, messageKey);
    this.isCustomDateFormat = custom === null ? null : custom === 'true';
    const optional = attributes.optionalParameters;
    if (optional === undefined || optional === null) {
      this.optionalParameters = [];
    } else {
      if (!isObject(optional)) {
        throw new TypeError(
          `The "optionalParameters" attribute of the placeholder "${name}" for message "${messageKey}" must be a map with string keys.`,
        );
      }
      // The order of the entries counts: formatValue uses only the first one, as the currency
      // argument. Object.entries lists integer-like names before the others.
      this.optionalParameters = Object.entries(optional).map(([member, value]) => {
        if (value === null) {
          throw new TypeError(`The optional parameter "${member}" of the placeholder "${name}" for message "${messageKey}" is null.`);
        }
        return new OptionalParameter(value);
      });
    }
  }
}

/**
 * Missing and null both count as absent, while an empty text is kept as a value.
 */
function textAttribute(attributes: Record<string, unknown>, attribute: string, name: string, key: string): string | null {
  const value = attributes[attribute];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(
      `The "${attribute}" attribute of the placeholder "${name}" for message "${key}" must be a text, found ${describe(value)}.`,
    );
  }
  return value;
}

/**
 * Each value repeats its member's name, which nodeTypeText relies on. Select blocks carry the
 * `plural` type too.
 */
export enum NodeType {
  simple = 'simple',
  plural = 'plural',
  one = 'one',
  other = 'other',
}

/** "NodeType." followed by the member's name. */
export function nodeTypeText(type: NodeType): string {
  return `NodeType.${type}`;
}

/**
 * Trimmed case texts. They may still hold `{name}` braces, which are filled after the case is
 * chosen.
 */
export interface CaseTexts {
  one: string;
  other: string;
}

/**
 * A piece of the message without its outer braces. `cases` is set on plural nodes only, which is
 * what lets parse read it unchecked.
 */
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

/**
 * For "simple", `text` is the message as written; for "plural", each block in it has shrunk to its
 * placeholder's name.
 */
export class ParsedMessage {
  constructor(
    readonly kind: 'simple' | 'plural',
    readonly text: string,
    readonly plurals: Plural[] = [],
  ) {}
}

function blockCases(block: string): CaseTexts {
  // The one-case must stand directly before "other". The dot matches no line break, so a case text
  // has to stay on one line.
  const one = /(?:one|=1|1)\s*{(.*?)\}\s*other/.exec(block);
  // Nothing after the matched brace may be another "}", so the lazy group stretches to the last
  // one. In `other{{count} rides}` it yields "{count} rides", not "{count".
  const other = /other\s*{(.*?)}[^}]*$/.exec(block);
  if (!one || !other) {
    throw new Error(
      `The placeholder "${block}" is not properly formatted. Ensure that plural placeholder has at least "one" and "other" values.`,
    );
  }
  return { one: one[1]!.trim(), other: other[1]!.trim() };
}

export class Parser {
  constructor(
    readonly key: string,
    readonly message: string,
    readonly placeholderNames: readonly string[],
  ) {}

  parse(): ParsedMessage {
    const blocks = this.scan().filter((node) => node.type === NodeType.plural);
    if (blocks.length === 0) return new ParsedMessage('simple', this.message);
    let text = this.message;
    const plurals: Plural[] = [];
    for (const block of blocks) {
      const name = this.firstNameIn(block.text);
      if (name === undefined) throw this.noNameError(block.text);
      // The block text excludes its outer braces, so they survive as the braces of a plain
      // placeholder: "{count, plural, one{1 ride} other{{count} rides}}" becomes "{count}", which
      // pluralSubstitution can find.
      text = text.split(block.text).join(name);
      plurals.push(new Plural(name, { one: block.cases!.one.text, other: block.cases!.other.text }));
    }
    return new ParsedMessage('plural', text, plurals);
  }

  private firstNameIn(text: string): string | undefined {
    // Takes the first name in declaration order that occurs anywhere in the text, case texts
    // included.
    return this.placeholderNames.find((name) => text.includes(name));
  }

  private noNameError(block: string): Error {
    return new Error(`The block "${block}" of message "${this.key}" names none of its placeholders.`);
  }

  private scanError(): Error {
    return new Error(`The braces of message "${this.key}" do not pair up: "${this.message}".`);
  }

  /**
   * A missing closing brace, or one that stands before the start, fails the whole message.
   */
  private between(from: number, to: number | undefined): string {
    if (to === undefined || to < from) throw this.scanError();
    return this.message.substring(from, to);
  }

  private need<T>(value: T | undefined): T {
    if (value === undefined) throw this.scanError();
    return value;
  }

  /** A block if the text is one: it names a placeholder (else the message fails) and says plural or select. */
  private blockNode(text: string): Node | undefined {
    const name = this.firstNameIn(text);
    if (name === undefined) throw this.noNameError(text);
    // Returning undefined tells scan that this is not a block yet, so it keeps looking for a later
    // closing brace.
    if (name === '' || !(text.includes('plural') || text.includes('select'))) return undefined;
    const cases = blockCases(text);
    return new Node(NodeType.plural, text, {
      one: new Node(NodeType.one, cases.one),
      other: new Node(NodeType.other, cases.other),
    });
  }

  /** Walks the opening braces, pairing each with the closing brace of the same rank. */
  scan(): Node[] {
    const names = this.placeholderNames;
    // Without declared placeholders the braces are ordinary text and need not pair up.
    if (names.length === 0) return [];
    const open = indexOfAll(this.message, '{');
    const close = indexOfAll(this.message, '}');
    const nodes: Node[] = [];
    const simple = (text: string) => {
      if (names.includes(text)) nodes.push(new Node(NodeType.simple, text));
    };
    // A block with both cases needs three opening braces, its own and one per case, so here each
    // pair can only be a plain one.
    if (open.length < 3 && close.length < 3) {
      open.forEach((at, k) => simple(this.between(at + 1, close[k])));
    }
    let inBlock = false;
    let blockStart = 0;
    // Ranks work as a depth count: when closing brace j comes before opening brace j + 1,
    // everything opened so far is closed. For "{n, plural, one{a} other{b}}" the braces open at 0,
    // 15, 24 and close at 17, 26, 27. Since 17 is not before 15, a block starts at 0; 26 is not
    // before 24, so it goes on; 27 is the last closing brace and ends it.
    for (let j = 0; j < open.length; j += 1) {
      const lastClose = j === close.length - 1;
      if (!inBlock) {
        // The last closing brace may have no opening brace after it to compare with, so a declared
        // name is recognised first. Otherwise `need` below throws when no further brace opens.
        if (lastClose) {
          const text = this.between(open[j]! + 1, close[j]);
          if (names.includes(text)) {
            simple(text);
            continue;
          }
        }
        const closing = this.need(close[j]);
        if (closing > open[j]!) {
          const next = this.need(open[j + 1]);
          if (closing < next) {
            // A plain pair; one that names no placeholder is ordinary text.
            simple(this.between(open[j]! + 1, closing));
            continue;
          }
        }
        // Another brace opens before this one is closed, so a block begins; its start is
        // remembered until the depth is back to zero.
        blockStart = j;
        inBlock = true;
        continue;
      }
      // The end of the last block cannot be found by looking at the next opening brace, so the
      // last closing brace is tried as its end.
      if (lastClose) {
        const node = this.blockNode(this.between(open[blockStart]! + 1, close[j]));
        if (node) {
          nodes.push(node);
          inBlock = false;
          continue;
        }
      }
      const closing = this.need(close[j]);
      // All braces opened since the block began are closed again before the next one opens, so the
      // block may end here.
      if (closing < this.need(open[j + 1])) {
        const node = this.blockNode(this.between(open[blockStart]! + 1, closing));
        if (node) {
          nodes.push(node);
          inBlock = false;
        }
      }
    }
    return nodes;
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
    this.value = value;
    this.placeholders = readPlaceholders(bundle, key);
    // Needs the placeholders read just above: the parser recognises names only by this list, in
    // declaration order.
    this.parsedMessage = new Parser(key, value, [...this.placeholders.keys()]).parse();
  }

  get hasPlaceholders(): boolean {
    return this.placeholders.size > 0;
  }
}

function readPlaceholders(bundle: Bundle, key: string): Map<string, Placeholder> {
  const placeholders = new Map<string, Placeholder>();
  const attributes = bundle[`@${key}`];
  if (attributes === undefined || attributes === null) return placeholders;
  if (!isObject(attributes)) {
    throw new Error(
      `The resource attribute "@${key}" is not a properly formatted Map. Ensure that it is a map with keys that are strings.`,
    );
  }
  const declared = attributes.placeholders;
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

function replaceAll(text: string, name: string, by: string): string {
  // Splitting and joining inserts `by` literally, whereas String.replace would interpret sequences
  // such as "$&" in it.
  return text.split(`{${name}}`).join(by);
}

function pluralSubstitution(text: string, plurals: readonly Plural[], values: Values): string {
  let result = text;
  for (const plural of plurals) {
    const value = values[plural.name];
    if (typeof value !== 'number') {
      throw new TypeError(`The value of the plural placeholder "${plural.name}" must be a number, got ${describe(value)}.`);
    }
    // Exactly 1 takes the one-case; 0, 1.5 and 3 take the other-case. With 3, "{count}" becomes
    // "{count} rides", and braceSubstitution later makes it "3 rides".
    result = replaceAll(result, plural.name, value === 1 ? plural.cases.one : plural.cases.other);
  }
  return result;
}

/** `{name}` → the value's text form; null when there is something to fill and nothing to fill it with. */
function braceSubstitution(text: string, values: Values): string | null {
  // Names are collected before anything is filled in, so braces inside a value add no name to look
  // up.
  const names = [...text.matchAll(/{([^}]+)}/g)].map((match) => match[1]!);
  if (names.length === 0) return text;
  if (Object.keys(values).length === 0) return null;
  let result = text;
  for (const name of names) {
    const value = values[name];
    // A placeholder without a value fails the lookup, so the built-in text shows, never "null".
    if (value === undefined || value === null) throw new Error(`The placeholder "${name}" has no value.`);
    result = replaceAll(result, name, String(value));
  }
  return result;
}

/**
 * Gives the value to show for one placeholder. Types and formats without a case here pass the
 * value through unchanged, to be turned into text by braceSubstitution.
 */
function formatValue(placeholder: Placeholder, value: unknown, locale: Locale): unknown {
  switch (placeholder.type) {
    case 'DateTime':
      if (placeholder.isCustomDateFormat !== null) {
        if (!(value instanceof Date)) throw new TypeError(`The placeholder "${placeholder.name}" must be a date-time, got ${describe(value)}.`);
        // An empty text counts as a value in braceSubstitution, so a custom date without a pattern
        // shows nothing instead of failing.
        return placeholder.format === null ? '' : formatDate(value, placeholder.format, locale.code);
      }
      // Without the custom flag the declared `format` is ignored and this skeleton is used.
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
  // Runs before the formatting loop because pluralSubstitution accepts numbers only.
  const text = parsed.kind === 'plural' && parsed.plurals.length > 0 ? pluralSubstitution(parsed.text, parsed.plurals, values) : message.value;
  for (const placeholder of message.placeholders.values()) {
    // Applies to every declared placeholder, even one the text never mentions.
    if (placeholder.type === null) throw new TypeError(`The placeholder "${placeholder.name}" of message "${message.key}" has no type.`);
    const formatted = formatValue(placeholder, values[placeholder.name], locale);
    // Writing only on a change keeps an absent value from becoming a key, so braceSubstitution
    // still sees an empty `values` as empty.
    if (formatted !== values[placeholder.name]) values[placeholder.name] = formatted;
  }
  // Null means that braces remain but `values` is empty; the message is then shown as written.
  return braceSubstitution(text, values) ?? message.value;
}
