/*
 * Checks the academy's coordinate text, the quiz address and the detection of the quiz's end
 * through tables of inputs and expected results. The address rows change parts of one shared set
 * of inputs, so a row shows just what differs from it. The rows about the end are compared with a
 * single operator site under the path /done.
 */
import { coordinateText, isQuizFinished, quizAddress, type QuizAddressInputs } from './academy_rules';

/**
 * The whole longitude is deliberate: 127 has to come out as "127.0" in the expected addresses.
 * With no http origin accepted here, an http link is refused unless a row supplies its origin.
 */
const inputs: QuizAddressInputs = { link: 'https://quiz.example/start', academyUserId: 'u-1', latitude: 37.5665, longitude: 127, allowedHttpOrigin: undefined };

describe('the quiz address', () => {
  it.each([
    [1, '1.0'],
    [-2, '-2.0'],
    [37.5665, '37.5665'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // A key present in a row with the value undefined still overwrites the shared value when spread,
  // which is how the row without an academy id removes it.
  it.each<[string, Partial<QuizAddressInputs>, string | undefined]>([
    ['the rider’s values as parameters', {}, 'https://quiz.example/start?useruuid=u-1&latitude=37.5665&longitude=127.0'],
    ['a link with its own query, kept', { link: 'https://quiz.example/start?lang=ko' }, 'https://quiz.example/start?lang=ko&useruuid=u-1&latitude=37.5665&longitude=127.0'],
    ['an id with "&" and "#", escaped', { academyUserId: 'a&b#c' }, 'https://quiz.example/start?useruuid=a%26b%23c&latitude=37.5665&longitude=127.0'],
    ['no academy id: none', { academyUserId: undefined }, undefined],
    ['an http link: none', { link: 'http://quiz.example/start' }, undefined],
    ['no link: none', { link: '' }, undefined],
    ['the stand-in’s own http origin', { link: 'http://127.0.0.1:4000/__stand-in/quiz', allowedHttpOrigin: 'http://127.0.0.1:4000' }, 'http://127.0.0.1:4000/__stand-in/quiz?useruuid=u-1&latitude=37.5665&longitude=127.0'],
  ])('%s', (_case, change, expected) => {
    expect(quizAddress({ ...inputs, ...change })?.href).toBe(expected);
  });
});

describe('the end of the quiz', () => {
  const site = new URL('https://ravlo.example/done');
  // Two near misses matter: "/doneX" shares the text of the path but not a whole segment, and
  // "evilravlo.example" ends like the host but has no dot before it.
  it.each([
    ['https://ravlo.example/done', true],
    ['https://ravlo.example/done/ok?x=1', true],
    ['https://www.ravlo.example/done', true],
    ['https://ravlo.example/doneX', false],
    ['https://ravlo.example/', false],
    ['http://ravlo.example/done', false],
    ['https://other.example/?r=ravlo.example/done', false],
    ['https://evilravlo.example/done', false],
    ['not a url', false],
  ])('%s ends it: %s', (address, finished) => {
    expect(isQuizFinished(address, site)).toBe(finished);
  });

  it('never ends without an operator site', () => {
    expect(isQuizFinished('https://ravlo.example/done', undefined)).toBe(false);
  });
});
