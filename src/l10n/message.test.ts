/*
 * Checks how bundle entries become display text, through the rendered strings and the error
 * messages. Most cases go through the helpers bundle and format: one builds a bundle for the key
 * "k", the other parses it afresh and fills in the values. The later groups call the parser or
 * messageFor directly, to see the rewritten text, the parsing time and the reuse of parsed
 * messages. Row titles are more than labels: two of the tables read the locale or the key from
 * them.
 */
import { type Bundle, getterFromMessage, indexOfAll, Locale, MAX_MESSAGE_LENGTH, Message, messageFor, Parser, type Values } from './message';

const str = { type: 'String' };
const int = { type: 'int' };

/** A one-entry bundle for the key "k". */
function bundle(text: unknown, placeholders?: Record<string, unknown>, extra: Bundle = {}): Bundle {
  return { k: text, ...(placeholders ? { '@k': { placeholders } } : {}), ...extra };
}

/**
 * Building the Message parses it, so syntax and attribute errors throw here before values is
 * looked at. That is why failure rows can pass null values and still fail.
 */
function format(b: Bundle, values: Values | null, locale = 'en'): string {
  return getterFromMessage(new Message(b, 'k'), new Locale(locale), values);
}

/**
 * Months count from zero, so 4 is May. The afternoon hour makes the "h:mm a" row show 3:07 PM for
 * 15:07.
 */
const may1 = new Date(2024, 4, 1, 15, 7);

describe('message formatting', () => {
  // A block goes to the first declared name that occurs in it, not to the word after its brace.
  // With u declared before count, the "u" inside "count" claims the block, so u = 1 picks the
  // one-case although count is 5. The one-case needs a value of exactly 1: 0 and 1.5 both take the
  // other-case.
  it.each<[string, Bundle, Values | null, string]>([
    ['a plain placeholder', bundle('Your tier will refresh on {date}.', { date: str }), { date: '1 May' }, 'Your tier will refresh on 1 May.'],
    ['a plural block, one', bundle('You are allowed {attempts, plural, =1{1 attempt} other{{attempts} attempts}} only.', { attempts: int }), { attempts: 1 }, 'You are allowed 1 attempt only.'],
    ['a plural block, other', bundle('You are allowed {attempts, plural, =1{1 attempt} other{{attempts} attempts}} only.', { attempts: int }), { attempts: 3 }, 'You are allowed 3 attempts only.'],
    ['zero takes the other-case', bundle('You are allowed {attempts, plural, =1{1 attempt} other{{attempts} attempts}} only.', { attempts: int }), { attempts: 0 }, 'You are allowed 0 attempts only.'],
    ['a fraction takes the other-case', bundle('{n, plural, one{1 km} other{{n} km}}', { n: int }), { n: 1.5 }, '1.5 km'],
    ['"one" names the one-case', bundle('{n, plural, one{a day} other{{n} days}}', { n: int }), { n: 1 }, 'a day'],
    ['"1" names the one-case, other cases are ignored', bundle('{n, plural, =0{none} 1{single} few{few} other{{n} many}}', { n: int }), { n: 0 }, '0 many'],
    [
      'a select block between plain placeholders',
      bundle('{p} unlock fee • {m, select, 1{1min} other{{m}mins}} free then {q}/min', { p: str, m: int, q: str }),
      { p: '$0', m: 30, q: '$0.30' },
      '$0 unlock fee • 30mins free then $0.30/min',
    ],
    [
      'two plural blocks',
      bundle('{d, plural, =1{1 day} other{{d} days}} and {h, plural, =1{1 hour} other{{h} hours}}', { d: int, h: int }),
      { d: 1, h: 5 },
      '1 day and 5 hours',
    ],
    ['every occurrence of the name takes the chosen form', bundle('{count, plural, =1{1 day} other{{count} days}} and {count}', { count: int }), { count: 3 }, '3 days and 3 days'],
    ['a shorter name inside "plural" takes the block', bundle('{count, plural, =1{one} other{many}}', { u: str, count: int }), { u: 1, count: 5 }, 'one'],
    ['no values: the text as stored', bundle('Hi {name}', { name: str }), null, 'Hi {name}'],
    ['empty values: the text as stored', bundle('Hi {name}', { name: str }), {}, 'Hi {name}'],
    ['no declared placeholders: braces stay', bundle('Tap {here}'), { here: 'x' }, 'Tap {here}'],
    ['apostrophes and quotes are literal', bundle("It's '{name}' \"now\"", { name: str }), { name: 'A' }, "It's 'A' \"now\""],
    ['an undeclared pair between declared ones is filled when valued', bundle('{a} {c} {b}', { a: str, b: str }), { a: 'x', b: 'y', c: 'z' }, 'x z y'],
    ['a date-time with the default skeleton', bundle('Renew on {date}', { date: { type: 'DateTime' } }), { date: may1 }, 'Renew on May 1, 2024'],
    ['a date in Korean', bundle('{date}', { date: { type: 'DateTime' } }), { date: may1 }, '2024년 5월 1일'],
    ['a format without isCustomDateFormat is ignored', bundle('{date}', { date: { type: 'DateTime', format: 'yyyy' } }), { date: may1 }, 'May 1, 2024'],
    ['a custom date pattern', bundle('{date}', { date: { type: 'DateTime', format: 'MMM d yyyy, h:mm a', isCustomDateFormat: 'true' } }), { date: may1 }, 'May 1 2024, 3:07 PM'],
    ['isCustomDateFormat "false" still selects the pattern', bundle('{date}', { date: { type: 'DateTime', format: 'd/M', isCustomDateFormat: 'false' } }), { date: may1 }, '1/5'],
    ['a custom format that names a skeleton is the skeleton', bundle('{date}', { date: { type: 'DateTime', format: 'yMMMd', isCustomDateFormat: 'true' } }), { date: may1 }, 'May 1, 2024'],
    ['a custom skeleton in Korean takes the Korean order', bundle('{date}', { date: { type: 'DateTime', format: 'yMMMMd', isCustomDateFormat: 'true' } }), { date: may1 }, '2024년 5월 1일'],
    ['a custom date without a format is empty', bundle('[{date}]', { date: { type: 'DateTime', isCustomDateFormat: 'true' } }), { date: may1 }, '[]'],
    ['currency with the locale default', bundle('{amount}', { amount: { type: 'double', format: 'currency' } }), { amount: 1234.5 }, '$1,234.50'],
    [
      'currency with a symbol',
      bundle('{amount}', { amount: { type: 'double', format: 'currency', optionalParameters: { symbol: 'S$', decimalDigits: 2 } } }),
      { amount: 3 },
      'S$3.00',
    ],
    ['a double with another format stays', bundle('{v}', { v: { type: 'double', format: 'decimalPattern' } }), { v: 2.5 }, '2.5'],
    ['compact numbers', bundle('{n} riders', { n: { type: 'int', format: 'compact' } }), { n: 12300 }, '12K riders'],
    ['compact numbers in Korean', bundle('{n}', { n: { type: 'int', format: 'compact' } }), { n: 12300 }, '1.2만'],
  ])('%s', (_, b, values, expected) => {
    // The row title picks the locale, so a row that expects Korean output must have "Korean" in
    // its title. The capitalised codes also require the formatters to accept "Ko" and "En", where
    // other tests pass "en".
    const locale = _.includes('Korean') ? 'Ko' : 'En';
    expect(format(b, values, locale)).toBe(expected);
  });

  it('formats a placeholder in the caller’s map in place', () => {
    const values: Values = { date: may1 };
    format(bundle('{date}', { date: { type: 'DateTime' } }), values);
    // The formatted text is written back under the same name, so a caller that reuses its map
    // passes a text the next time, where the first call had a Date.
    expect(values.date).toBe('May 1, 2024');
  });

  // Every failure throws; the store turns it into "no text", so nothing partial is ever shown.
  it.each<[string, Bundle, Values | null, string | RegExp]>([
    ['a missing key', { other: 'x' }, null, 'The following resource id does not exist in the json file: \nk'],
    ['a value that is not a text', bundle(42), null, /"k" must be a text/],
    ['a non-text "@@locale"', bundle('x', undefined, { '@@locale': 1 }), null, /"@@locale"/],
    ['attributes that are not a map', { k: 'x', '@k': ['placeholders'] }, null, 'The resource attribute "@k" is not a properly formatted Map. Ensure that it is a map with keys that are strings.'],
    ['placeholders that are not a map', { k: 'x', '@k': { placeholders: 'name' } }, null, /"placeholders" attribute of "@k"/],
    [
      'a placeholder attribute that is not a map',
      bundle('{name}', { name: 'String' }),
      null,
      'The value of the "name" placeholder attribute for message "k", is not properly formatted. Ensure that it is a map with string valued keys.',
    ],
    ['a null placeholder attribute', bundle('{name}', { name: null }), null, /"name" placeholder attribute for message "k" is null/],
    ['a type that is not a text', bundle('{name}', { name: { type: 3 } }), null, /"type" attribute of the placeholder "name"/],
    ['a format that is not a text', bundle('{name}', { name: { type: 'int', format: true } }), null, /"format" attribute/],
    ['isCustomDateFormat that is not a text', bundle('{d}', { d: { type: 'DateTime', isCustomDateFormat: true } }), null, /"isCustomDateFormat" attribute/],
    ['optionalParameters that are not a map', bundle('{a}', { a: { type: 'double', optionalParameters: ['$'] } }), null, /"optionalParameters" attribute/],
    ['a null optional parameter', bundle('{a}', { a: { type: 'double', optionalParameters: { symbol: null } } }), null, /optional parameter "symbol"/],
    ['a placeholder without a type', bundle('{name}', { name: {} }), { name: 'A' }, /has no type/],
    ['a placeholder without a value', bundle('{name} says {what}', { name: str, what: str }), { name: 'A' }, 'The placeholder "what" has no value.'],
    ['a brace pair that names no placeholder', bundle('Hello {x}', { name: str }), null, /do not pair up/],
    ['an undeclared pair after the last declared one', bundle('{a} {b} {c}', { a: str, b: str }), { a: 'x', b: 'y', c: 'z' }, /do not pair up/],
    ['a closing brace before its opening one', bundle('}{name', { name: str }), null, /do not pair up/],
    ['an unclosed block', bundle('{n, plural, =1{a} other{b}', { n: int }), null, /not properly formatted/],
    ['a select on a text', bundle('{a} {m, select, 1{1min} other{{m}mins}} {b}', { a: str, m: str, b: str }), { a: 'x', m: 'one', b: 'y' }, /must be a number/],
    ['a line break in a case', bundle('{n, plural, =1{1\nday} other{{n} days}}', { n: int }), null, 'The placeholder "n, plural, =1{1\nday} other{{n} days}" is not properly formatted. Ensure that plural placeholder has at least "one" and "other" values.'],
    ['a block without an other-case', bundle('{n, plural, =1{1 day} few{{n} days}}', { n: int }), null, /at least "one" and "other" values/],
    ['a block without a one-case', bundle('{n, plural, =0{none} other{{n} days}}', { n: int }), null, /at least "one" and "other" values/],
    ['a date-time that is not one', bundle('{d}', { d: { type: 'DateTime' } }), { d: '2024-05-01' }, /must be a valid date-time/],
    ['a custom date that is not one', bundle('{d}', { d: { type: 'DateTime', format: 'd', isCustomDateFormat: 'true' } }), { d: 5 }, /must be a date-time/],
    ['currency of a text', bundle('{a}', { a: { type: 'double', format: 'currency' } }), { a: '3' }, /must be a number/],
    ['compact of a text', bundle('{a}', { a: { type: 'int', format: 'compact' } }), { a: '3' }, /must be a number/],
    ['an invalid date pattern', bundle('{d}', { d: { type: 'DateTime', format: 'YYYY', isCustomDateFormat: 'true' } }), { d: may1 }, /YYYY/],
  ])('fails on %s', (_, b, values, error) => {
    // The call is wrapped in a function so that toThrow can catch it. A string must occur
    // somewhere in the error message, while a regular expression is tested against it.
    expect(() => format(b, values)).toThrow(error);
  });

  it('parses a message with blocks into the rewritten text and its cases', () => {
    // Braces pair by rank. They open at 2, 17, 26 and 27 and close at 19, 29, 32 and 33. The first
    // closing brace lies beyond the second opening one, so a block starts at 3, and it ends at 33,
    // where the last pair is reached.
    const parsed = new Parser('k', 'A {n, plural, one{x} other{{n} y}} B', ['n']).parse();
    expect(parsed.kind).toBe('plural');
    // The block's text from 3 up to 33 is replaced by its name, and the outer braces stay. The
    // result is an ordinary placeholder that the chosen case text fills later.
    expect(parsed.text).toBe('A {n} B');
    // The other-case keeps its inner {n}, because values are filled in after the case has been
    // chosen.
    expect(parsed.plurals).toEqual([{ name: 'n', cases: { one: 'x', other: '{n} y' } }]);
    expect(new Parser('k', 'A {n} B', ['n']).parse().kind).toBe('simple');
  });

  it('finds every position of a character', () => {
    // Ascending order matters: the parser matches the k-th opening brace with the k-th closing
    // one.
    expect(indexOfAll('{a}{b}', '{')).toEqual([0, 3]);
    expect(indexOfAll('abc', '{')).toEqual([]);
  });
});

describe('bad input to the message engine', () => {
  const secret = 'rider-0101234';

  // Names such as "constructor" exist on every plain object through its prototype, so lookups must
  // accept own members alone. The values hold an unrelated entry because an empty map would return
  // the stored text before any name is looked up.
  it.each<[string, Bundle, Values | null, string | RegExp]>([
    ['a message above the length limit', bundle('x'.repeat(MAX_MESSAGE_LENGTH + 1)), null, `The resource "k" is longer than ${MAX_MESSAGE_LENGTH} characters.`],
    ['a placeholder named "constructor" without a value', bundle('{constructor} x', { constructor: str }), { other: 'y' }, 'The placeholder "constructor" has no value.'],
    ['a plural named "toString" without a value', bundle('{toString, plural, =1{a} other{b}}', { toString: int }), { other: 1 }, /"toString" must be a number, got undefined/],
    ['a key found only on the prototype', { other: 'x' }, null, /does not exist in the json file: \nconstructor/],
  ])('refuses %s', (_case, b, values, error) => {
    // Read without an own-member check, "constructor" would yield a function from the prototype
    // instead of a missing key.
    const key = _case.includes('prototype') ? 'constructor' : 'k';
    expect(() => getterFromMessage(new Message(b, key), new Locale('en'), values)).toThrow(error);
  });

  it('takes a message of exactly the limit', () => {
    // The limit is inclusive: 5000 characters pass, and 5001 fail in the table above.
    expect(format(bundle('y'.repeat(MAX_MESSAGE_LENGTH)), null)).toHaveLength(MAX_MESSAGE_LENGTH);
  });

  // In the first three rows the text arrives as a value of the wrong type. In the last it is part
  // of the message itself, and the pairing error gives the key alone.
  it.each<[string, Bundle, Values]>([
    ['a plural given a text', bundle('{n, plural, =1{a} other{b}}', { n: int }), { n: secret }],
    ['a date given a text', bundle('{d}', { d: { type: 'DateTime' } }), { d: secret }],
    ['currency given a text', bundle('{a}', { a: { type: 'double', format: 'currency' } }), { a: secret }],
    ['braces that do not pair', bundle(`${secret} {x}`, { name: str }), { name: 'A' }],
  ])('names the type, never the value, when it fails on %s', (_case, b, values) => {
    // The error is caught by hand because a negated toThrow would also pass if nothing were
    // thrown.
    const error = (() => {
      try {
        format(b, values);
      } catch (e) {
        return e as Error;
      }
      // This stands outside the try, so its own catch cannot swallow it when format returns
      // normally.
      throw new Error('expected a failure');
    })();
    expect(error.message).not.toContain(secret);
  });

  /** A block of "1{" with no other-case: a lazy pattern retries it from every "1". */
  const manyOpenCases = (length: number) => {
    // The opening part takes 12 characters and each repeat adds three: "1{" and one "}". For
    // 20,000 that gives k = 6662 and a text of 19,999 characters, with as many closing braces as
    // opening ones.
    const k = Math.floor((length - 12) / 3);
    return `{n, plural, ${'1{'.repeat(k)}${'}'.repeat(k + 1)}`;
  };
  // The Parser is used directly because Message refuses texts above 5000 characters. The fastest
  // of five runs counts, which drops runs slowed by other work on the machine.
  const bestOf = (text: string) => {
    let best = Number.POSITIVE_INFINITY;
    for (let run = 0; run < 5; run += 1) {
      const start = performance.now();
      expect(() => new Parser('k', text, ['n']).parse()).toThrow(/not properly formatted/);
      best = Math.min(best, performance.now() - start);
    }
    return best;
  };

  it('parses in time that grows with the length, not its square', () => {
    const short = bestOf(manyOpenCases(20_000));
    const long = bestOf(manyOpenCases(80_000));
    // Four times the text: about four times the work (sixteen if it were quadratic).
    expect(long / Math.max(short, 0.05)).toBeLessThan(8);
  });
});


describe('parsed messages kept per bundle', () => {
  const plural = '{n, plural, =1{1 ride} other{{n} rides}}';
  const read = (b: Bundle, n: number) => getterFromMessage(messageFor(b, 'k'), new Locale('en'), { n });

  it('a key of the same bundle is parsed once', () => {
    const b = bundle(plural, { n: int });
    // toBe compares identity, so a second parse with equal contents would fail here.
    expect(messageFor(b, 'k')).toBe(messageFor(b, 'k'));
  });

  // A kept message is reused while the bundle object, the text and the attribute map are the same
  // by ===. An attribute map therefore has to be replaced as a whole for a change to be noticed.
  it.each<[string, (b: Bundle) => Bundle]>([
    ['a new bundle', (b) => ({ ...b, k: '{n, plural, =1{1 trip} other{{n} trips}}' })],
    ['a text replaced in place', (b) => Object.assign(b, { k: '{n, plural, =1{1 trip} other{{n} trips}}' })],
    ['an attribute map replaced in place', (b) => Object.assign(b, { '@k': { placeholders: { n: str } } })],
  ])('%s parses the message again', (_case, change) => {
    const before = bundle(plural, { n: int });
    // This read must come before the change: two of the rows edit the same bundle object, and the
    // old entry has to be kept already for the test to mean anything.
    const first = messageFor(before, 'k');
    const after = change(before);
    expect(messageFor(after, 'k')).not.toBe(first);
    // Being a different object is not enough; the contents must match a fresh parse of the changed
    // bundle.
    expect(messageFor(after, 'k')).toEqual(new Message(after, 'k'));
  });

  it('a new bundle answers its own text', () => {
    expect(read(bundle(plural, { n: int }), 2)).toBe('2 rides');
    expect(read(bundle('{n, plural, =1{1 trip} other{{n} trips}}', { n: int }), 2)).toBe('2 trips');
  });

  it('a message that fails to parse fails on every read', () => {
    const b = bundle('x'.repeat(MAX_MESSAGE_LENGTH + 1));
    expect(() => messageFor(b, 'k')).toThrow(/longer than/);
    // The first call throws before anything is stored, so the second parses again and reports the
    // same error.
    expect(() => messageFor(b, 'k')).toThrow(/longer than/);
  });

  // As a replacement string for String.replace these would be expanded: "$&" to the match itself,
  // "$$" to a single "$". The name occurs twice, so each place has to receive the value unchanged.
  it.each(['$&', "$'", '$$', '$1'])('a value holding "%s" is put in as it is', (value) => {
    const message = messageFor(bundle('Code {code}, again {code}', { code: str }), 'k');
    expect(getterFromMessage(message, new Locale('en'), { code: value })).toBe(`Code ${value}, again ${value}`);
  });

  // The names to fill are remembered per text, not per message: n = 1 yields a text that needs
  // who, n = 4 one that needs n. The last call meets the first text again with another value,
  // which shows that the names are reused and the values are not.
  it('the names filled differ by plural case', () => {
    const b = bundle('{n, plural, =1{{who} rode once} other{{n} rides}}', { n: int, who: str });
    const message = messageFor(b, 'k');
    expect(getterFromMessage(message, new Locale('en'), { n: 1, who: 'Ana' })).toBe('Ana rode once');
    expect(getterFromMessage(message, new Locale('en'), { n: 4, who: 'Ana' })).toBe('4 rides');
    expect(getterFromMessage(message, new Locale('en'), { n: 1, who: 'Bo' })).toBe('Bo rode once');
  });
});
