/*
 * Holds the small version parser and its order against npm's `semver`, which supplies the expected
 * answers. One list of texts feeds both halves: the parse is compared text by text, then the texts
 * that `semver` accepts are paired with one another for the order. A short table of fixed orders
 * states the main rules without the reference.
 */
import semver from 'semver';
import { compareSemanticVersions, parseSemanticVersion } from './semantic_version';

// npm's parser is the reference: start-up read versions through it before.
const TEXTS = [
  '2.3.0',
  ' 2.3.0\n',
  'v2.3.0',
  '=2.3.0',
  'V2.3.0',
  '2.3',
  '2.3.0.1',
  '02.3.0',
  '2.03.0',
  '0.0.0',
  '',
  'latest',
  '2.3.0-beta',
  '2.3.0-beta.1',
  '2.3.0-beta.11',
  '2.3.0-beta.2',
  '2.3.0-beta.01',
  '2.3.0-0a',
  '2.3.0-alpha-1.x',
  '2.3.0-1',
  '2.3.0-10',
  '2.3.0-rc..1',
  '2.3.0-',
  '2.3.0+build.7',
  '2.3.0-rc.1+build',
  '2.3.0+',
  '2.3.0 beta',
  '9007199254740991.0.0',
  '9007199254740992.0.0',
  '1.0.0-9007199254740993',
  '1.0.0-9007199254740992',
  `1.0.0-${'a'.repeat(250)}`,
  `1.0.0-${'a'.repeat(251)}`,
  ` 1.0.0-${'a'.repeat(249)} `,
];

describe('parseSemanticVersion', () => {
  it.each(TEXTS)('reads "%s" as npm\'s parser does', (text) => {
    const reference = semver.parse(text);
    const parsed = parseSemanticVersion(text);
    if (reference === null) {
      expect(parsed).toBeNull();
      return;
    }
    // npm's parser turns numeric identifiers into numbers, so `beta.2` gives ['beta', 2] there and
    // ['beta', '2'] here; the conversion makes the two comparable.
    expect(parsed).toEqual({ major: reference.major, minor: reference.minor, patch: reference.patch, prerelease: reference.prerelease.map(String) });
  });
});

describe('compareSemanticVersions', () => {
  const versions = TEXTS.filter((text) => semver.parse(text) !== null);

  it('orders every pair of versions as npm\'s parser does', () => {
    const differing: string[] = [];
    for (const a of versions) {
      for (const b of versions) {
        const expected = semver.compare(a, b);
        const actual = Math.sign(compareSemanticVersions(parseSemanticVersion(a)!, parseSemanticVersion(b)!));
        if (actual !== expected) differing.push(`${a} against ${b}: ${actual}, npm ${expected}`);
      }
    }
    // An empty list would leave no pair to differ, and the test would pass without comparing
    // anything.
    expect(versions.length).toBeGreaterThan(15);
    expect(differing).toEqual([]);
  });

  // `beta.2` comes before `beta.11` because 2 < 11 by value; compared as texts, '2' would follow
  // '11'.
  it.each([
    ['2.3.0-beta.2', '2.3.0-beta.11', -1],
    ['2.3.0-beta', '2.3.0-beta.1', -1],
    ['2.3.0-1', '2.3.0-alpha', -1],
    ['2.3.0-rc.1', '2.3.0', -1],
    ['2.3.0+build.1', '2.3.0+build.2', 0],
    ['10.0.0', '9.9.9', 1],
  ])('%s against %s: %i', (a, b, order) => {
    expect(Math.sign(compareSemanticVersions(parseSemanticVersion(a)!, parseSemanticVersion(b)!))).toBe(order);
  });
});
