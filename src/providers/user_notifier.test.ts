/*
 * Drives the rider holder, its edits, its reload and the sign-out against the ports that
 * installRiderPorts returns, with a fresh store for each test. A test puts a rider in with setData
 * or login, acts, and then reads both the store and what the ports recorded. The calls to the
 * outside services are not awaited by the holder, so settle() has to run before their effects are
 * checked. Clearers and listeners registered by a test live in module-level sets, so the test that
 * adds one also removes it.
 */
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { User } from '#/models/user';
import { riderJson } from '#/models/user_fixture';
import { BRIDGE_CHANNELS } from '#/platform/native_bridge';
import { encodePreference } from '#/platform/preferences/typed';
import { SessionEpoch } from '#/services/session';
import { installRiderPorts, type RiderPorts, settle } from '#/test/rider_ports';
import { _removeRNStore } from './sign_out_steps';
import { type AppStore, createAppStore } from './store';
import { logoutUser, onSessionRefused, registerSignOutClearer, riderSourcesPort, sessionWasRefused, userNotifier, userProvider } from './user_notifier';
import { ProfileType, userPreferenceNotifier, userPreferenceProvider } from './user_preference';

const MANIFEST = 'RCTAsyncLocalStorage_V1/manifest.json';

let ports: RiderPorts;
let store: AppStore;

/** A signed-in phone: tokens, stored ids and the other preferences sign-out must leave alone. */
function seedSignedIn(): void {
  // Sign-out has to tell these entries apart: the rider's id, the trip cache and user_preferences
  // go, while the geofence, the tooltip flag and the localization version stay. user_preferences
  // carries no "PreferenceKeys." prefix, so a wipe that went by prefix would miss it.
  const stored: Record<string, string> = {
    'PreferenceKeys.userId': encodePreference('int', 7),
    'PreferenceKeys.tripCache': '{"trip":1}',
    'PreferenceKeys.geofenceId': encodePreference('int', 3),
    'PreferenceKeys.mapTooltip': encodePreference('bool', true),
    'PreferenceKeys.localizationVersion': 'v9',
    user_preferences: '{"preferredProfile":"business"}',
  };
  for (const [key, value] of Object.entries(stored)) ports.preferences.stored.set(key, value);
  for (const key of ['rawToken', 'ravloToken', 'refreshToken']) ports.secure.values.set(`PreferenceKeys.${key}`, `${key}-value`);
  // An entry beside the three tokens, so that a wipe of the whole secure store would show.
  ports.secure.values.set('unrelated-secret', 'kept');
  ports.documents.writeText(MANIFEST, '{"cached-lp-user-statistics":"{}"}');
  ports.documents.writeText('other.json', '{}');
}

beforeEach(() => {
  ports = installRiderPorts();
  store = createAppStore();
});

describe('UserNotifier.setData and login', () => {
  it('holds the rider and tells the outside services who it is', async () => {
    const user = User.fromJson(riderJson({ businessUser: null }));
    userNotifier(store).login(user);
    expect(store.get(userProvider)).toBe(user);
    await settle();
    // The id goes out as the text "7" here and to the crash and analytics ports, but is stored as
    // the integer 7.
    expect(ports.bridges.callsOf(BRIDGE_CHANNELS.leanplum, 'setUserAttributes').map((c) => c.args)).toEqual([
      [{ email: 'ada@example.test', userId: '7' }],
    ]);
    expect(await ports.preferences.getInt('PreferenceKeys.userId')).toBe(7);
    expect(ports.crashes.userIdentifier).toBe('7');
    expect(ports.analytics.identities).toEqual(['7']);
    // Other events may be logged as well, so only the presence of these two is required.
    // "userLoaded" comes from login; setData alone does not log it.
    expect(ports.events.names).toEqual(expect.arrayContaining(['userLoaded', 'compulsoryxy']));
  });

  it.each([
    ['no business profile', null, ProfileType.personal],
    ['an inactive business profile', { isActive: false }, ProfileType.personal],
    ['an active business profile', { isActive: true }, ProfileType.business],
  ])('with %s the preferred profile becomes %s', async (_, business, expected) => {
    // Starting from business makes the personal rows prove a real switch. In the active row
    // nothing is written: _checkInactiveBusinessProfile only ever sets personal, so business stays
    // as chosen here.
    userPreferenceNotifier(store).setPreferredProfileType(ProfileType.business);
    const base = riderJson().businessUser as Record<string, unknown>;
    // A null business passes through the && unchanged; otherwise the row's isActive overrides the
    // one in the fixture's business user.
    userNotifier(store).setData(User.fromJson(riderJson({ businessUser: business && { ...base, ...business } })));
    await settle();
    expect(store.get(userPreferenceProvider).preferredProfile).toBe(expected);
  });

  // Picks reports by the label that _setUserAttributes gives to notAwaited, so failures of the
  // other steps cannot blur the count.
  const leanplumFailures = () => ports.crashes.errors.filter((e) => e.reason === 'leanplumUserAttributes').map((e) => (e.error as { code?: string }).code);

  // The bridge answers a list: at most one element is success, [code, message, details] a failure.
  it.each<[string, ((bridges: RiderPorts['bridges']) => void), string[]]>([
    ['no answer on the channel', (bridges) => bridges.silence(BRIDGE_CHANNELS.leanplum, 'setUserAttributes'), ['channel-error']],
    ['an error reply', (bridges) => bridges.answer(BRIDGE_CHANNELS.leanplum, 'setUserAttributes', () => ['leanplum-unavailable', 'Leanplum is not started', null]), ['leanplum-unavailable']],
    ['an empty reply', (bridges) => bridges.answer(BRIDGE_CHANNELS.leanplum, 'setUserAttributes', () => []), []],
    ['a reply of one element', (bridges) => bridges.answer(BRIDGE_CHANNELS.leanplum, 'setUserAttributes', () => [null]), []],
  ])('the Leanplum attributes with %s: a failure is reported and never reaches the caller', async (_case, arrange, reported) => {
    arrange(ports.bridges);
    expect(() => userNotifier(store).setData(User.fromJson(riderJson()))).not.toThrow();
    await settle();
    // The rider is held even when the attributes fail, because setData starts that step without
    // waiting for it and then sets the state.
    expect(store.get(userProvider)?.id).toBe(7);
    expect(leanplumFailures()).toEqual(reported);
  });

  it('after disposal still tells the services but no longer changes the state', async () => {
    const notifier = userNotifier(store);
    // Only the state assignment in setData depends on the notifier being alive; _setUserAttributes
    // runs before that check, which is why the crash identifier still becomes "7".
    notifier.dispose();
    notifier.setData(User.fromJson(riderJson()));
    await settle();
    expect(store.get(userProvider)).toBeUndefined();
    expect(ports.crashes.userIdentifier).toBe('7');
  });
});

describe('copy-on-write edits', () => {
  // Each row holds a name, the edit, a reader for the edited field and the value expected. That
  // value must differ from the fixture's, since the test also checks that the original does not
  // have it.
  const edits: Array<[string, (n: ReturnType<typeof userNotifier>) => void, (u: User) => unknown, unknown]> = [
    ['updateUserHalfRavloMode', (n) => n.updateUserHalfRavloMode(true), (u) => u.halfRavloEnrolled, true],
    ['removeBU', (n) => n.removeBU(), (u) => u.businessUser, undefined],
    ['updateUserEnrolledToRavloStarsMode', (n) => n.updateUserEnrolledToRavloStarsMode(), (u) => u.isLoyaltyOnboardingSeen, true],
    ['updateUserSeenLoyaltyHUD', (n) => n.updateUserSeenLoyaltyHUD(), (u) => u.isLoyaltyHUDSeen, true],
    ['updateUNETDataCollection', (n) => n.updateUNETDataCollection('F', 'X1', 'ID', 'TR'), (u) => [u.gender, u.identificationNumber, u.identificationType, u.nationality], ['F', 'X1', 'ID', 'TR']],
  ];

  it.each(edits)('%s publishes a changed copy and notifies once', (_, edit, read, expected) => {
    const original = User.fromJson(riderJson());
    userNotifier(store).setData(original);
    const notified: Array<User | undefined> = [];
    store.sub(userProvider, () => notified.push(store.get(userProvider)));
    edit(userNotifier(store));
    const current = store.get(userProvider)!;
    // _edit publishes the copy first and changes it afterwards. The list keeps a reference to that
    // copy, so one entry equal to the current rider means one notification; it does not show what
    // a listener could read at that moment.
    expect(notified).toEqual([current]);
    expect(current).not.toBe(original);
    expect(read(current)).toEqual(expected);
    expect(read(original)).not.toEqual(expected);
  });

  // With no rider, _edit assigns undefined over undefined and skips the change; the store sees no
  // new value and stays silent.
  it.each(edits)('%s without a rider changes nothing and notifies no one', (_, edit) => {
    const listener = vi.fn();
    store.sub(userProvider, listener);
    edit(userNotifier(store));
    expect(store.get(userProvider)).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });

  // The fixture starts at 4 trips and 1 e-bike trip. A scooter or moped trip gives 5 and 1, an
  // e-bike trip 4 and 2: the e-bike counter is raised instead of the general one, not in addition
  // to it.
  it.each([
    [EnumFormFactor.ESCOOTER, 5, 1],
    [EnumFormFactor.EMOPED, 5, 1],
    [EnumFormFactor.EBIKE, 4, 2],
  ])('updateUserNumTripsCompleted(%s) counts on the shared statistics', (formFactor, trips, ebikeTrips) => {
    const original = User.fromJson(riderJson());
    userNotifier(store).setData(original);
    userNotifier(store).updateUserNumTripsCompleted(formFactor);
    const stats = store.get(userProvider)!.statistics!;
    expect([stats.numTripsCompleted, stats.numTripsCompletedEbike]).toEqual([trips, ebikeTrips]);
    // The copy shares its statistics object with the earlier record, so the raised count is
    // visible through both. Code that holds an old rider cannot use it to compare counts before
    // and after.
    expect(original.statistics).toBe(stats);
  });
});

describe('UserNotifier.refresh', () => {
  it('sets the reloaded rider', async () => {
    riderSourcesPort.install({ getCurrentUser: async () => User.fromJson(riderJson({ firstName: 'Reloaded' })) });
    await userNotifier(store).refresh();
    expect(store.get(userProvider)?.firstName).toBe('Reloaded');
  });

  // An ignored error still logs an event, with handled as the text "true". The second row shows
  // that a prefix before "Unauthorized" does not stop the match.
  it.each([
    ['Unauthorized', 'true'],
    ['[GraphQL] Unauthorized', 'true'],
    ['server exploded', 'false'],
  ])('on "%s" keeps the rider and routes the failure (handled %s)', async (message, handled) => {
    const held = User.fromJson(riderJson());
    userNotifier(store).setData(held);
    riderSourcesPort.install({ getCurrentUser: async () => Promise.reject(new Error(message)) });
    await expect(userNotifier(store).refresh()).resolves.toBeUndefined();
    expect(store.get(userProvider)).toBe(held);
    const logged = ports.events.events.find((e) => e.name === 'errorHandled' || e.name === 'unhandledError');
    expect(logged?.properties).toMatchObject({ errorMessage: message, handled });
  });

  it('drops an answer that a newer rider has overtaken', async () => {
    let answer!: (user: User) => void;
    // refresh calls getCurrentUser before its first await, so the resolver is already assigned
    // when the test answers below.
    riderSourcesPort.install({ getCurrentUser: () => new Promise<User>((resolve) => (answer = resolve)) });
    const refreshing = userNotifier(store).refresh();
    const newer = User.fromJson(riderJson({ firstName: 'Newer' }));
    // setData supersedes loads in progress, so the check refresh makes after its await fails and
    // the "Stale" rider is dropped.
    userNotifier(store).setData(newer);
    answer(User.fromJson(riderJson({ firstName: 'Stale' })));
    await refreshing;
    expect(store.get(userProvider)).toBe(newer);
  });
});

describe('sign-out', () => {
  const origins = ['main', 'menu', 'SignUpOnboardingPage', 'delete_account', 'unauthorized', 'user is deleted'];

  it('reports an error reply to the cleared Leanplum attributes, and the sign-out still completes', async () => {
    seedSignedIn();
    // The first send succeeds, so the single error expected at the end can only come from the
    // sign-out's own send.
    ports.bridges.answer(BRIDGE_CHANNELS.leanplum, 'setUserAttributes', () => []);
    userNotifier(store).setData(User.fromJson(riderJson()));
    await settle();
    ports.bridges.answer(BRIDGE_CHANNELS.leanplum, 'setUserAttributes', () => ['leanplum-unavailable', 'Leanplum is not started', null]);
    await userNotifier(store).logout('menu');
    await settle();
    expect(ports.bridges.callsOf(BRIDGE_CHANNELS.leanplum, 'setUserAttributes').at(-1)?.args).toEqual([{ email: '', userId: '' }]);
    expect(ports.crashes.errors.filter((e) => e.reason === 'leanplumUserAttributes').map((e) => (e.error as { code?: string }).code)).toEqual(['leanplum-unavailable']);
    expect(store.get(userProvider)).toBeUndefined();
  });

  it.each(origins)('from "%s" removes exactly the rider keys and logs "userLogout"', async (from) => {
    seedSignedIn();
    userNotifier(store).setData(User.fromJson(riderJson()));
    const membership = vi.fn();
    const unregister = registerSignOutClearer(membership);
    // Lets the steps started by setData finish first. A late write of the user id could otherwise
    // land after the wipe, and late events or identifiers would be counted as the sign-out's.
    await settle();
    ports.events.clear();
    const identifiersBefore = ports.crashes.userIdentifiers.length;

    await userNotifier(store).logout(from);
    await settle();
    unregister();

    // The sign-out adds one key, hasMigratedFromRN, and removes three of the seeded ones: userId,
    // tripCache and user_preferences.
    expect([...ports.preferences.stored.keys()].sort()).toEqual([
      'PreferenceKeys.geofenceId',
      'PreferenceKeys.hasMigratedFromRN',
      'PreferenceKeys.localizationVersion',
      'PreferenceKeys.mapTooltip',
    ]);
    expect(await ports.preferences.getBool('PreferenceKeys.hasMigratedFromRN')).toBe(true);
    expect([...ports.secure.values.keys()]).toEqual(['unrelated-secret']);
    expect([...ports.documents.files.keys()]).toEqual(['other.json']);
    // A complete sign-out logs the origin alone; success and errorMessage appear only when a step
    // failed.
    expect(ports.events.named('userLogout')).toEqual([{ from }]);
    expect(ports.bridges.callsOf(BRIDGE_CHANNELS.leanplum).at(-1)?.args).toEqual([{ email: '', userId: '' }]);
    expect(ports.crashes.userIdentifiers.slice(identifiersBefore)).toEqual(['']);
    expect(ports.analytics.resets).toBe(1);
    expect(ports.messenger.user).toBeUndefined();
    expect(membership).toHaveBeenCalledWith(store);
    expect(store.get(userProvider)).toBeUndefined();
  });

  // Both rows must end the same, since the state in memory is cleared in a finally block, whether
  // or not a step raised.
  it.each([
    ['every step succeeding', () => {}, undefined],
    ['a failing step', () => vi.spyOn(ports.messenger, 'logout').mockRejectedValue(new Error('offline')), /intercomLogout: offline/],
  ])('leaves no billing profile of the rider, stored or held, with %s', async (_case, arrange, raised) => {
    seedSignedIn();
    await userPreferenceNotifier(store).hydrate();
    userPreferenceNotifier(store).setPreferredProfileType(ProfileType.business);
    // The change of profile starts a write that nobody awaits; it has to land before the sign-out
    // removes the key, or it could put the text back.
    await settle();
    expect(store.get(userPreferenceProvider).preferredProfile).toBe(ProfileType.business);
    arrange();

    const signOut = logoutUser('menu', store);
    await (raised ? expect(signOut).rejects.toThrow(raised) : signOut);
    await settle();

    expect(store.get(userPreferenceProvider).preferredProfile).toBe(ProfileType.personal);
    // clearRiderState sets the preference atom directly. Going through setPreferredProfileType
    // would write the default profile back under the key just removed.
    expect(ports.preferences.stored.has('user_preferences')).toBe(false);
  });

  it('marks the earlier token used before the tokens are removed', async () => {
    seedSignedIn();
    const order: string[] = [];
    // Bound before the spy replaces the method, so the recorded call can still do the real write.
    const setBool = ports.preferences.setBool.bind(ports.preferences);
    vi.spyOn(ports.preferences, 'setBool').mockImplementation(async (key, value) => {
      order.push(key);
      return setBool(key, value);
    });
    const remove = ports.secure.remove.bind(ports.secure);
    vi.spyOn(ports.secure, 'remove').mockImplementation(async (key) => {
      order.push(key);
      return remove(key);
    });
    await logoutUser('unauthorized', store);
    expect(order[0]).toBe('PreferenceKeys.hasMigratedFromRN');
    // The three removals may come in any order, hence the sort; only the flag's place before them
    // is fixed.
    expect(order.slice(1).sort()).toEqual(['PreferenceKeys.ravloToken', 'PreferenceKeys.rawToken', 'PreferenceKeys.refreshToken']);
  });

  it('a failing step still runs the others, clears the rider in memory and is raised', async () => {
    seedSignedIn();
    userNotifier(store).setData(User.fromJson(riderJson()));
    const membership = vi.fn();
    const unregister = registerSignOutClearer(membership);
    vi.spyOn(ports.messenger, 'logout').mockRejectedValue(new Error('offline'));

    await expect(userNotifier(store).logout('menu')).rejects.toThrow(/intercomLogout: offline/);
    unregister();

    expect(store.get(userProvider)).toBeUndefined();
    // The clearer runs once although a step failed, because runLogout clears the store on its way
    // out and then lets the error through.
    expect(membership).toHaveBeenCalledOnce();
    expect([...ports.secure.values.keys()]).toEqual(['unrelated-secret']);
    expect(ports.events.named('userLogout')).toEqual([
      { from: 'menu', success: 'false', errorMessage: 'Sign-out incomplete: intercomLogout: offline' },
    ]);
  });

  it('a direct sign-out empties the process-wide rider holder too', async () => {
    const global = createAppStore();
    userNotifier(global).setData(User.fromJson(riderJson()));
    // No store is passed, so logoutUser looks one up through appStore(), which here yields the
    // store created just above.
    await logoutUser('user is deleted');
    expect(global.get(userProvider)).toBeUndefined();
  });

  it('a sign-out asked for while one runs joins it: one "userLogout", one new session epoch', async () => {
    const epoch = SessionEpoch.current();
    // The second call finds the first one's promise and returns it, so the epoch is bumped and the
    // event logged once. The promise is forgotten when it settles, which lets the next sign-out
    // run in full.
    await Promise.all([logoutUser('unauthorized', store), logoutUser('unauthorized', store)]);
    expect(ports.events.named('userLogout')).toEqual([{ from: 'unauthorized' }]);
    expect(SessionEpoch.current()).toBe(epoch + 1);
    // A later sign-out is a sign-out of its own.
    await logoutUser('menu', store);
    expect(ports.events.named('userLogout')).toHaveLength(2);
  });

  // Only the origin "unauthorized" counts as a refusal; the other origins sign out without calling
  // the listeners.
  it.each([
    ['the back end refused the session', 'unauthorized', true],
    ['the rider signed out from the menu', 'menu', false],
    ['the rider deleted the account', 'delete_account', false],
  ])('a sign-out because %s: a refused session %s', async (_case, origin, refused) => {
    userNotifier(store).setData(User.fromJson(riderJson()));
    const heard: (string | undefined)[] = [];
    // Records the rider's name at the moment of the call: one undefined entry means the listener
    // ran once and after the store was cleared.
    const unsubscribe = onSessionRefused(() => heard.push(store.get(userProvider)?.firstName));
    await logoutUser(origin, store);
    unsubscribe();
    expect(sessionWasRefused()).toBe(refused);
    // Told only once the rider is gone.
    expect(heard).toEqual(refused ? [undefined] : []);
  });

  it('a refused session is forgotten once a rider signs in again', async () => {
    // Not awaited on purpose: runLogout sets the flag before its first await, so it can be read as
    // soon as the call returns.
    const signingOut = logoutUser('unauthorized', store);
    // Known before the sign-out's steps end: a start picks its first page meanwhile.
    expect(sessionWasRefused()).toBe(true);
    // The running sign-out empties the rider when it ends, so the login has to come after it.
    await signingOut;
    userNotifier(store).login(User.fromJson(riderJson()));
    expect(sessionWasRefused()).toBe(false);
  });

  // A missing file counts as removed, since nothing is left to delete. A failed lookup is turned
  // into false, not raised.
  it('_removeRNStore is true without the file and false when the directory cannot be read', async () => {
    expect(await _removeRNStore()).toBe(true);
    vi.spyOn(ports.documents, 'exists').mockRejectedValue(new Error('unreadable'));
    expect(await _removeRNStore()).toBe(false);
  });
});
