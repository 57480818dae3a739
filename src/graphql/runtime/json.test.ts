/*
 * Holds parseJson against JSON.parse for the tree it returns, and asks wroteFraction which whole
 * numbers were written like 3.0 or 1e2. Texts without such a number end in JSON.parse itself; the
 * others go through the tagging parser, which must build an equal tree. The marks are kept outside
 * the tree, by container object, so toEqual cannot see them and they are probed on the very value
 * parseJson returned.
 */
import { type JsonObject, type JsonValue, parseJson, wroteFraction } from './json';

describe('parseJson', () => {
  it.each([
    ['integers and fractions that are not whole', '{"a": 1, "b": -2.5, "c": [0, 1.25e-3]}'],
    ['fraction-looking text inside strings', '{"v": "3.0", "w": "1e5", "q": "say \\"2.0\\" \\\\", "d": "2024-01-01T00:00:00.000Z"}'],
    ['the words true and false beside numbers', '[true, false, null, 10]'],
    ['unicode escapes and nesting', '{"a": {"b": [{"c": "\\u00e9"}]}}'],
  ])('gives what JSON.parse gives for %s, with nothing marked', (_name, text) => {
    const value = parseJson(text);
    expect(value).toEqual(JSON.parse(text));
    // Object.entries gives list indexes as strings, while the parser marks list elements by
    // number; without Number(k) the lookup would miss a marked element.
    const marked = (v: JsonValue): boolean =>
      typeof v === 'object' && v !== null && Object.entries(v).some(([k, x]) => wroteFraction(v, Array.isArray(v) ? Number(k) : k) || marked(x));
    expect(marked(value)).toBe(false);
  });

  // For the repeated key, 2.0 marks "n" and the later plain 2 removes the mark. In the list, 3.5
  // has a fraction but is not whole, so it stays unmarked.
  it.each([
    ['3.0 under a key', '{"n": 3.0, "m": 3}', (v: JsonObject) => [wroteFraction(v, 'n'), wroteFraction(v, 'm')], [true, false]],
    ['an exponent', '{"n": 1e2, "m": 1.5e1}', (v: JsonObject) => [wroteFraction(v, 'n'), wroteFraction(v, 'm')], [true, true]],
    ['a list element', '{"l": [1, 2.0, 3.5]}', (v: JsonObject) => [0, 1, 2].map((i) => wroteFraction(v.l as JsonValue[], i)), [false, true, false]],
    ['a repeated key, last one wins', '{"n": 2.0, "n": 2}', (v: JsonObject) => [wroteFraction(v, 'n'), v.n === 2], [false, true]],
    ['negative zero and deep nesting', '{"a": {"b": [{"c": -0.0}]}}', (v: JsonObject) => [wroteFraction(((v.a as JsonObject).b as JsonObject[])[0]!, 'c')], [true]],
    ['zeros before a space, a bracket or a brace', '{"a": [3.00 , 4.0], "b": {"c": 5.000}}', (v: JsonObject) => [wroteFraction(v.a as JsonValue[], 0), wroteFraction(v.a as JsonValue[], 1), wroteFraction(v.b as JsonObject, 'c')], [true, true, true]],
    ['a fraction beside date texts with zero milliseconds', '{"at": "2026-12-26T08:15:00.000Z", "n": 2100.0}', (v: JsonObject) => [wroteFraction(v, 'n')], [true]],
  ])('marks a whole number written as a fraction: %s', (_name, text, probe, expected) => {
    const value = parseJson(text) as JsonObject;
    expect(value).toEqual(JSON.parse(text));
    expect(probe(value)).toEqual(expected);
  });

  // The 1.0 and 2.0 force the tagging parser, where plain assignment to "__proto__" would replace
  // the prototype and leave no such key.
  it('keeps "__proto__" an own key, as JSON.parse does', () => {
    const value = parseJson('{"__proto__": {"x": 1.0}, "y": 2.0}') as JsonObject;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'y']);
  });

  // A 1.0 followed by a comma, space or bracket sends a row through the tagging parser, which must
  // raise the SyntaxError itself: after the comma in "[1.0,]" it finds an empty number lexeme.
  it.each(['{"a": 1.0', '{"a": 1.0,}', '[1.0 2]', '[1.0,]', '"unterminated', '{"a": 1.0} x', '', '{"a": 01.0}', '{"a": 1.0, "b": "x\ny"}', '[1.0, 2.]'])('refuses malformed text %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
