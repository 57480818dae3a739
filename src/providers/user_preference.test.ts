/*
 * Checks how the billing profile is read from stored text, changed and written back, using
 * in-memory preferences and a spy on console.info. Reading and writing never raise to the caller,
 * so the log lines are the only sign of a failure. Writes are not awaited by the notifier, which
 * is why the tests poll for the stored text or the log line.
 */
import { preferencesPort } from '#/platform/preferences';
import { FakePreferences } from '#/platform/preferences/fake';
import { createAppStore } from './store';
import { ProfileType, profileTypeFromString, UserPreference, userPreferenceNotifier, userPreferenceProvider } from './user_preference';

describe('UserPreferenceNotifier', () => {
  let preferences: FakePreferences;
  let info: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    preferences = new FakePreferences();
    preferencesPort.install(preferences);
    info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // Spying on a method that is already spied can return the same spy with its earlier calls, and
    // these tests read the first call.
    info.mockClear();
  });

  // Personal is also the default, so the failing rows show the state left as it was. A list needs
  // its own check because typeof calls it an object too.
  it.each([
    ['nothing stored', undefined, ProfileType.personal, undefined],
    ['business stored', '{"preferredProfile":"business"}', ProfileType.business, '=== UserPreferenceNotifier.hydrate succeed ===\n'],
    ['an unknown profile', '{"preferredProfile":"family"}', ProfileType.personal, 'hydrate failed'],
    ['text that is not JSON', 'business', ProfileType.personal, 'hydrate failed'],
    ['a JSON list', '["business"]', ProfileType.personal, 'hydrate failed'],
    ['no profile', '{}', ProfileType.personal, 'hydrate failed'],
  ])('hydrate with %s', async (_, stored, profile, logged) => {
    if (stored !== undefined) preferences.stored.set('user_preferences', stored);
    const store = createAppStore();
    await userPreferenceNotifier(store).hydrate();
    expect(store.get(userPreferenceProvider).preferredProfile).toBe(profile);
    // A missing entry is normal on a first start: hydrate returns before logging anything.
    if (logged === undefined) expect(info).not.toHaveBeenCalled();
    else expect(String(info.mock.calls[0]?.[0])).toContain(logged);
    if (logged === 'hydrate failed') {
      // The error text sits between a header and a footer line; for "family" it is: Bad state: No
      // element named "family" in ProfileType. The s flag lets that text span several lines.
      expect(String(info.mock.calls[0]?.[0])).toMatch(/^=== UserPreferenceNotifier\.hydrate failed ===\n.+\n======\n$/s);
    }
  });

  it('setPreferredProfileType notifies once and stores the JSON text', async () => {
    const store = createAppStore();
    const seen: UserPreference[] = [];
    store.sub(userPreferenceProvider, () => seen.push(store.get(userPreferenceProvider)));
    userPreferenceNotifier(store).setPreferredProfileType(ProfileType.business);
    userPreferenceNotifier(store).setPreferredProfileType(ProfileType.personal);
    // Two writes are started one after the other, and the later choice must be the one that
    // remains stored.
    await vi.waitFor(() => expect(preferences.stored.get('user_preferences')).toBe('{"preferredProfile":"personal"}'));
    expect(seen.map((p) => p.preferredProfile)).toEqual(['business', 'personal']);
    expect(info).toHaveBeenCalledWith('=== UserPreferenceNotifier.flush succeed. ===\n');
  });

  it('a failed write reaches nobody but the debug log', async () => {
    vi.spyOn(preferences, 'setText').mockRejectedValue(new Error('disk full'));
    const store = createAppStore();
    expect(() => userPreferenceNotifier(store).setPreferredProfileType(ProfileType.business)).not.toThrow();
    // The rejection is caught after setPreferredProfileType has returned, so the line has to be
    // waited for.
    await vi.waitFor(() =>
      expect(info).toHaveBeenCalledWith('=== UserPreferenceNotifier.flush failed. ===\ndisk full\n======\n'),
    );
  });

  it('names profiles by their member names only', () => {
    expect(profileTypeFromString('business')).toBe('business');
    // The match is exact, including case, so a stored "Business" would make hydrate fail and keep
    // the current profile.
    expect(() => profileTypeFromString('Business')).toThrow();
    expect(new UserPreference(ProfileType.business).toJsonString()).toBe('{"preferredProfile":"business"}');
  });
});
