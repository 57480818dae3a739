/**
 * Semantic versions read the way npm's parser reads them in its strict mode: an optional "v",
 * three numbers without leading zeros, an optional pre-release and build metadata, white space
 * around ignored, at most 256 characters. Only the parse and the order start-up's version check
 * needs: the parser's package brings its whole range grammar into the first chunk.
 */
const MAX_LENGTH = 256;
const NUMBER = '0|[1-9]\\d*';
const PRERELEASE_ID = `(?:\\d*[a-zA-Z-][a-zA-Z0-9-]*|${NUMBER})`;
const BUILD_ID = '[a-zA-Z0-9-]+';
const VERSION = new RegExp(
  `^v?(${NUMBER})\\.(${NUMBER})\\.(${NUMBER})(?:-(${PRERELEASE_ID}(?:\\.${PRERELEASE_ID})*))?(?:\\+${BUILD_ID}(?:\\.${BUILD_ID})*)?$`,
);
const NUMERIC = /^[0-9]+$/;

export interface SemanticVersion {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  /** The pre-release identifiers; empty for a release. */
  readonly prerelease: readonly string[];
}

/** The version `text` names, or null when it names none. */
export function parseSemanticVersion(text: string): SemanticVersion | null {
  if (text.length > MAX_LENGTH) return null;
  const match = VERSION.exec(text.trim());
  if (!match) return null;
  const major = Number(match[1]);
  const minor = Number(match[2]);
  const patch = Number(match[3]);
  // Beyond this a number no longer names one version.
  if (major > Number.MAX_SAFE_INTEGER || minor > Number.MAX_SAFE_INTEGER || patch > Number.MAX_SAFE_INTEGER) return null;
  return { major, minor, patch, prerelease: match[4] ? match[4].split('.') : [] };
}

/** Numeric identifiers by value and before the others; the others in code-unit order. */
function compareIdentifiers(a: string, b: string): number {
  const aNumeric = NUMERIC.test(a);
  const bNumeric = NUMERIC.test(b);
  if (aNumeric && bNumeric) {
    const x = Number(a);
    const y = Number(b);
    return x === y ? 0 : x < y ? -1 : 1;
  }
  if (aNumeric) return -1;
  if (bNumeric) return 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

/** Negative, zero or positive as `a` precedes, equals or follows `b`; build metadata has no part in it. */
export function compareSemanticVersions(a: SemanticVersion, b: SemanticVersion): number {
  const main = Math.sign(a.major - b.major) || Math.sign(a.minor - b.minor) || Math.sign(a.patch - b.patch);
  if (main) return main;
  // A release follows its pre-releases.
  if (!a.prerelease.length || !b.prerelease.length) return Math.sign(b.prerelease.length - a.prerelease.length);
  for (let i = 0; ; i += 1) {
    const x = a.prerelease[i];
    const y = b.prerelease[i];
    if (x === undefined && y === undefined) return 0;
    if (y === undefined) return 1;
    if (x === undefined) return -1;
    if (x !== y) return compareIdentifiers(x, y);
  }
}
