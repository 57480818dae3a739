/*
 * Exercises the typed preferences from encoding down to the stored string and back. Tests go
 * through the port, and some read or write localStorage directly to check or plant the stored
 * form. The tables of writers and readers, keyed by kind, let one test body cover every pairing of
 * kinds.
 */
import { createCapacitorPreferences } from './capacitor';
import type { PreferenceKind, PreferencesPort } from './index';

// Runs the real plugin: on jsdom it is its web implementation over localStorage.
const prefs: PreferencesPort = createCapacitorPreferences();

// Storage is shared by the tests, so a key left behind would break those that expect it to be
// absent.
beforeEach(() => localStorage.clear());

type Write = (p: PreferencesPort, key: string) => Promise<void>;
type Read = (p: PreferencesPort, key: string) => Promise<unknown>;

/**
 * Typed as a full record, so a kind added to PreferenceKind fails to compile until it has a sample
 * here.
 */
const writers: Record<PreferenceKind, Write> = {
  int: (p, key) => p.setInt(key, 42),
  bool: (p, key) => p.setBool(key, true),
  double: (p, key) => p.setDouble(key, 2.5),
  text: (p, key) => p.setText(key, '{"preferredProfile":"business"}'),
};
const readers: Record<PreferenceKind, Read> = {
  int: (p, key) => p.getInt(key),
  bool: (p, key) => p.getBool(key),
  double: (p, key) => p.getDouble(key),
  text: (p, key) => p.getText(key),
};
const kinds = Object.keys(writers) as PreferenceKind[];

describe('typed preferences over @capacitor/preferences', () => {
  // Rows of the table carry a union of value types, so each setter takes unknown and casts; the
  // kind in the row must match its value.
  const setters = {
    int: (key: string, value: unknown) => prefs.setInt(key, value as number),
    bool: (key: string, value: unknown) => prefs.setBool(key, value as boolean),
    double: (key: string, value: unknown) => prefs.setDouble(key, value as number),
    text: (key: string, value: unknown) => prefs.setText(key, value as string),
  };
  it.each<[string, PreferenceKind, number | boolean | string]>([
    ['PreferenceKeys.userId', 'int', 1234567],
    ['PreferenceKeys.geofenceId', 'int', -3],
    ['PreferenceKeys.hasMigratedFromRN', 'bool', false],
    ['PreferenceKeys.latitude', 'double', -6.175392],
    ['PreferenceKeys.longitude', 'double', 0],
    ['user_preferences', 'text', '{"preferredProfile":"business"}'],
    ['mqtt-identifier', 'text', '@int:7'],
    ['PreferenceKeys.ssoABTestEnabled', 'text', 'true'],
    ['PreferenceKeys.rawToken', 'text', ''],
  ])('round-trips %s as %s', async (key, kind, value) => {
    await setters[kind](key, value);
    expect(await readers[kind](prefs, key)).toBe(value);
    expect(await prefs.containsKey(key)).toBe(true);
    expect(await prefs.getKeys()).toContain(key);
  });

  it('stores texts as plain text under the exact key, so other readers see them unchanged', async () => {
    await prefs.setText('user_preferences', '{"preferredProfile":"personal"}');
    await prefs.setInt('PreferenceKeys.userId', 9);
    expect(localStorage.getItem('CapacitorStorage.user_preferences')).toBe('{"preferredProfile":"personal"}');
    expect(localStorage.getItem('CapacitorStorage.PreferenceKeys.userId')).not.toBe('9');
  });

  // Pairs each of the four kinds with the three others, giving twelve cases.
  const mismatches = kinds.flatMap((stored) => kinds.filter((read) => read !== stored).map((read) => [stored, read] as const));
  it.each(mismatches)('a %s value read as %s is a type error, not a conversion', async (stored, read) => {
    const key = 'PreferenceKeys.mapTooltip';
    await writers[stored](prefs, key);
    // One read is started and its promise is checked twice, for the error type and for the
    // message.
    const failure = readers[read](prefs, key);
    await expect(failure).rejects.toThrow(TypeError);
    // The pattern relies on the message naming the key, then the stored kind, then the requested
    // one.
    await expect(failure).rejects.toThrow(new RegExp(`"${key}".*${stored}.*${read}`));
  });

  it('does not read a text that looks like a number or a boolean as one', async () => {
    await prefs.setText('PreferenceKeys.ssoABTestEnabled', 'true');
    await prefs.setText('PreferenceKeys.lastRatingDate', '17');
    await expect(prefs.getBool('PreferenceKeys.ssoABTestEnabled')).rejects.toThrow(TypeError);
    await expect(prefs.getInt('PreferenceKeys.lastRatingDate')).rejects.toThrow(TypeError);
  });

  // Number() alone would let some of these through: "1e3" gives 1000 and an empty body gives 0, so
  // the digit pattern must reject them. 9007199254740993 passes the pattern but rounds to 2 ** 53,
  // which is not a safe integer.
  it.each([
    ['a fraction', '@int:2.5'],
    ['an exponent', '@int:1e3'],
    ['beyond the safe range', '@int:9007199254740993'],
    ['no digits', '@int:'],
  ])('an integer read rejects %s', async (_, stored) => {
    // Planted directly in storage, because setInt would never write such a body.
    localStorage.setItem('CapacitorStorage.PreferenceKeys.userId', stored);
    await expect(prefs.getInt('PreferenceKeys.userId')).rejects.toThrow(TypeError);
  });

  // 2 ** 53 is the first whole number past the safe range. The check runs before the store is
  // touched, so the key stays absent.
  it.each([2.5, Number.NaN, 2 ** 53])('refuses to store %s as an integer', async (value) => {
    await expect(prefs.setInt('PreferenceKeys.userId', value)).rejects.toThrow(TypeError);
    expect(await prefs.containsKey('PreferenceKeys.userId')).toBe(false);
  });

  it('reads absent keys as undefined for every kind', async () => {
    for (const kind of kinds) expect(await readers[kind](prefs, 'PreferenceKeys.tripCache')).toBeUndefined();
    expect(await prefs.containsKey('PreferenceKeys.tripCache')).toBe(false);
  });

  it('removes a key', async () => {
    await prefs.setInt('PreferenceKeys.cityId', 4);
    await prefs.remove('PreferenceKeys.cityId');
    expect(await prefs.getInt('PreferenceKeys.cityId')).toBeUndefined();
    expect(await prefs.getKeys()).not.toContain('PreferenceKeys.cityId');
  });
});
