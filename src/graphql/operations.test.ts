/*
 * Sends each sample response through the generated parser found under `_parserFn` plus its key. An
 * accepted result must survive a trip through its own JSON form, and three damaged variants must
 * raise ParseFailure.
 */
import { type JsonObject, ParseFailure } from './runtime';
import { contractExports as contract } from './test_support/generated_exports';
import { VALID_DATA } from './test_support/responses';

type Root = { equals(other: unknown): boolean; hashCode(): number; toJson(): JsonObject };
const parsers = contract as unknown as Record<string, (data: JsonObject) => Root>;

/** The root field each operation selects first; every one is required. */
const firstField = (data: JsonObject) => Object.keys(data)[0]!;

describe.each(Object.keys(VALID_DATA))('%s', (key) => {
  // The `!` checks nothing at run time: a key without a generated parser yields undefined here and
  // fails only when called.
  const parse = parsers[`_parserFn${key}`]!;
  const valid = VALID_DATA[key]!;

  it('parses a valid response, and its JSON form parses back to an equal result', () => {
    const result = parse(valid());
    expect(result).toBeInstanceOf((contract as unknown as Record<string, unknown>)[key]);
    // Free-form objects pass through by reference, so the round trip compares equal.
    const again = parse(result.toJson());
    expect(again.equals(result)).toBe(true);
    expect(again.hashCode()).toBe(result.hashCode());
  });

  it.each([
    ['without the root __typename', (data: JsonObject) => void delete data.__typename],
    ['with its first field null', (data: JsonObject) => void (data[firstField(data)] = null)],
    ['with its first field missing', (data: JsonObject) => void delete data[firstField(data)]],
  ])('rejects a response %s', (_name, breakIt) => {
    // The damage is done in place, so valid() has to build a new object per call or the cases
    // would spoil one another.
    const data = valid();
    breakIt(data);
    expect(() => parse(data)).toThrow(ParseFailure);
  });
});
