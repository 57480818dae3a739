/*
 * Runs `Startup` from its first step to the screen it ends on, with fake platform ports and fake
 * time, and checks the screens, logged events, crash reports and delays that result. `world`
 * builds a fresh set of fakes and the services over them; a test then changes what it needs,
 * starts a run, lets the timers run out and reads the recordings. Fake timers have to be on before
 * `world` is called, because it notes its time origin. The helpers `retry` and `compareAppVersion`
 * are checked directly.
 */
import { Config } from '#/config/environment';
import { Report } from '#/config/remote_config';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { FakeDocuments } from '#/platform/documents/fake';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { createAppStore } from '#/providers/store';
import { validateInstalledVersion } from '#/startup/default_services';
import { SessionEventLog } from '#/startup/event_log';
import { realClock, type StartupScreen, type StartupServices } from '#/startup/services';
import { installPlatformFakes, type PlatformFakes } from '../../stand-in/web/install_fakes';
import { compareAppVersion, retry, Startup } from './main';

/**
 * Read in two ways by `world`: through the fake assets and straight into `Config`. The Kakao test
 * expects the key given here, `k`, to reach the SDK unchanged.
 */
const ENV = 'API_URL=http://stand-in.test\nMQTT_ENV=PROD\nMIXPANEL_TOKEN=t\nKAKAO_NATIVE_APP_KEY=k\n';

/**
 * Everything a test may steer or read back from one start. The fakes and mocks are the very
 * objects the services use, so changing them after `world` returns still affects the run.
 */
interface World {
  fakes: PlatformFakes;
  remote: FakeRemoteConfig;
  device: FakeDeviceInfo;
  documents: FakeDocuments;
  services: StartupServices;
  startup: Startup;
  events: Array<{ name: string; properties: Record<string, string> }>;
  /**
   * Kinds alone, in the order shown, which makes "exactly this one screen" a single comparison;
   * `screenDetails` keeps the full values for the flags of a failure.
   */
  screens: StartupScreen['kind'][];
  screenDetails: StartupScreen[];
  /**
   * An object and not a bare boolean, so that a test can switch the connection off after the
   * services have been built.
   */
  online: { value: boolean };
  loadData: ReturnType<typeof vi.fn>;
  locationInit: ReturnType<typeof vi.fn>;
  /** When the launch screen was removed, in fake milliseconds since the run began. */
  launchRemovals: number[];
}

/** A phone with fakes everywhere: online, location granted, version 2.5.0 against 2.0.0, app data answering. */
async function world(options: { active?: Record<string, string | number | boolean>; fetched?: Record<string, string | number | boolean>; version?: string; documents?: Record<string, string> } = {}): Promise<World> {
  // `active` is what the configuration holds before a fetch and `fetched` is what the fetch
  // brings. The option is spread last, so a row's own `minSupportedVersion` of 2.3.0 replaces the
  // default 2.0.0.
  const remote = new FakeRemoteConfig({ active: options.active, fetched: { minSupportedVersion: '2.0.0', ...options.fetched } });
  const device = new FakeDeviceInfo({ release: { name: 'Ravlo App', version: options.version ?? '2.5.0', build: '1' } });
  const documents = new FakeDocuments(options.documents);
  const fakes = installPlatformFakes({ remoteConfig: remote, deviceInfo: device, documents, assets: { readText: async () => ENV } });
  // Tests that call `runBaseAppWithSettings` directly skip what `main` does before it, so the
  // configuration is loaded here for them.
  Config.loadFromText(ENV);
  await Report._firebaseRemoteConfig.setDefaultsAndSettings();
  const log = new SessionEventLog();
  const events: World['events'] = [];
  // The services log to the real event log; this sink copies each event in order for `named` to
  // search.
  log.addSink((name, properties) => events.push({ name, properties }));
  const screens: World['screens'] = [];
  const screenDetails: StartupScreen[] = [];
  const online = { value: true };
  const loadData = vi.fn(async () => ({ setting: { id: 'settings' }, user: { id: 7 } }));
  const locationInit = vi.fn(async () => {});
  // Read from the fake clock, so delays measured against it are exact: a removal 500 ms into the
  // run is recorded as 500, however slow the machine.
  const t0 = Date.now();
  const launchRemovals: number[] = [];
  const launch = fakes.launchScreen;
  // Bound before the method is replaced on the same object. Calling `launch.remove` inside the
  // replacement would call the replacement itself without end.
  const remove = launch.remove.bind(launch);
  launch.remove = async () => {
    launchRemovals.push(Date.now() - t0);
    return remove();
  };
  const services: StartupServices = {
    clock: realClock,
    events: log,
    analytics: {
      init: vi.fn(),
      // Logs under the same event name the failure record uses, so one lookup of
      // `appLoadCompleted` covers both outcomes. The latency becomes text because event properties
      // are strings.
      trackAppLoadSuccess: (locationResolveMethod, settingsFetched, latency) =>
        log.log('appLoadCompleted', { success: 'true', locationResolveMethod, settingsFetched, latency: String(latency) }),
      flush: vi.fn(),
    },
    // Reads the flag at each call, so a change made by a row's `setup` is seen by the run.
    hasConnection: async () => online.value,
    location: { initialize: locationInit, resolveMethod: () => 'low' },
    // The real check, working on the fake device's version and the fake remote minimum; the
    // version rows depend on that.
    validateAppVersion: () => validateInstalledVersion(log),
    createAppDataProvider: () => ({ loadData }),
    holders: {
      // No rider is held by default, so a test about a held rider overrides this together with
      // `isUserSignupComplete`.
      currentRider: () => undefined,
      isUserSignupComplete: () => true,
      logout: vi.fn(async () => {}),
      setSettings: vi.fn(async () => {}),
      login: vi.fn(),
      hydratePreferences: vi.fn(async () => {}),
      restoreFeatures: vi.fn(async () => {}),
    },
    localizerInitialize: vi.fn(async () => {}),
    notifications: { requestPermission: vi.fn(async () => 'granted'), initLocalPlugin: vi.fn(async () => {}), show: vi.fn(async () => {}) },
    initializeFirebase: vi.fn(async () => {}),
    show: (screen) => {
      screens.push(screen.kind);
      screenDetails.push(screen);
    },
  };
  return { fakes, remote, device, documents, services, startup: new Startup(services), events, screens, screenDetails, online, loadData, locationInit, launchRemovals };
}

/**
 * The properties of each event with this name, oldest first; the length of the result tells how
 * often it was logged.
 */
const named = (w: World, name: string) => w.events.filter((e) => e.name === name).map((e) => e.properties);

beforeEach(() => {
  // Also replaces `Date`, which is what lets the tests compare elapsed times with exact numbers.
  vi.useFakeTimers();
});
afterEach(() => {
  // A run cut off by its time limit leaves its load running; its timers must not reach the next test.
  vi.clearAllTimers();
  vi.useRealTimers();
});

/** Runs one start attempt to its end, letting fake time pass. */
async function run(w: World): Promise<void> {
  // The promise is kept, not awaited, until the timers have been run: under fake time a run that
  // waits on a timer would otherwise never end.
  const done = w.startup.runBaseAppWithSettings(createAppStore());
  await vi.runAllTimersAsync();
  await done;
}

describe('runBaseAppWithSettings', () => {
  // Returns a setup function for a row. The text of the error matters, because it decides between
  // the permission screen and the service screen.
  const locationFails = (text: string) => (w: World) => w.locationInit.mockRejectedValue(new Error(text));
  const loadFails = (w: World) => w.loadData.mockRejectedValue(new Error('Network request failed'));
  const offline = (w: World) => void (w.online.value = false);

  // `kind` is set only for rows ending on the failure screen, and `record` lists only the
  // properties that row is about.
  type Row = {
    name: string;
    setup?: (w: World) => void;
    options?: Parameters<typeof world>[0];
    screen: StartupScreen['kind'];
    kind?: 'permission' | 'service' | 'generic';
    record: Record<string, string>;
  };
  // The flags in a record show how far a start came: remote configuration, then location, then
  // version, then app data. A denied permission, for example, has `firebaseFetched` true but
  // `locationFetched` false.
  const rows: Row[] = [
    {
      name: 'everything answers: the tree, with the success record',
      screen: 'tree',
      record: { success: 'true', locationResolveMethod: 'low', settingsFetched: 'true' },
    },
    {
      name: 'permission denied: the permission screen',
      setup: locationFails('location_permission_denied'),
      screen: 'failure',
      kind: 'permission',
      record: { success: 'false', firebaseFetched: 'true', locationFetched: 'false', errorMessage: 'location_permission_denied' },
    },
    {
      name: 'permission denied while offline: the connectivity check wins, the generic screen',
      // Both faults are needed at once. With the location error alone the row above gets the
      // permission screen; being offline turns the outcome into `network_error`.
      setup: (w) => (locationFails('location_permission_denied')(w), offline(w)),
      screen: 'failure',
      kind: 'generic',
      record: { success: 'false', errorMessage: 'network_error' },
    },
    {
      name: 'location service off: the service screen',
      setup: locationFails('Location services are disabled.'),
      screen: 'failure',
      kind: 'service',
      record: { success: 'false', errorMessage: 'Location services are disabled.' },
    },
    {
      name: 'installed 2.2.9 against 2.3.0: the update screen',
      options: { version: '2.2.9', fetched: { minSupportedVersion: '2.3.0' } },
      screen: 'updateRequired',
      record: { success: 'false', locationFetched: 'true', appVersionValidated: 'false', errorMessage: 'app_version_invalid' },
    },
    {
      name: 'installed 2.3.0 against 2.3.0: valid',
      options: { version: '2.3.0', fetched: { minSupportedVersion: '2.3.0' } },
      screen: 'tree',
      record: { success: 'true' },
    },
    {
      name: 'no minimum configured: a format error, the generic screen',
      options: { fetched: { minSupportedVersion: '' } },
      screen: 'failure',
      kind: 'generic',
      record: { success: 'false', appVersionValidated: 'false' },
    },
    {
      name: 'remote configuration fetch fails offline: network_error, and the record shows how far it came',
      // The failed fetch stops the start before location is tried, so both flags stay false. The
      // missing connection is what names the error `network_error`.
      setup: (w) => (w.remote.failNextFetch(), offline(w)),
      screen: 'failure',
      kind: 'generic',
      record: { success: 'false', firebaseFetched: 'false', locationFetched: 'false', errorMessage: 'network_error' },
    },
    {
      name: 'every load fails online with start retry on: failed_to_load_settings',
      setup: loadFails,
      screen: 'failure',
      kind: 'generic',
      record: { success: 'false', appVersionValidated: 'true', settingsFetched: 'false', errorMessage: 'failed_to_load_settings' },
    },
    {
      name: 'every load fails online with start retry off: the tree all the same',
      setup: loadFails,
      options: { fetched: { enableAppStartRetry: false }, active: { enableAppStartRetry: false } },
      screen: 'tree',
      record: { success: 'true', settingsFetched: 'false' },
    },
    {
      name: 'every load fails offline: network_error',
      setup: (w) => (loadFails(w), offline(w)),
      screen: 'failure',
      kind: 'generic',
      record: { success: 'false', errorMessage: 'network_error' },
    },
    {
      name: 'the load outlasts the time limit online: timeout',
      // This promise never settles, so nothing but the time limit can end the attempt.
      setup: (w) => w.loadData.mockImplementation(() => new Promise(() => {})),
      screen: 'failure',
      kind: 'generic',
      record: { success: 'false', appVersionValidated: 'true', settingsFetched: 'false', errorMessage: 'timeout' },
    },
  ];

  it.each(rows)('$name', async (row) => {
    const w = await world(row.options);
    row.setup?.(w);
    await run(w);
    // Compares the whole list, so a second screen shown after the right one fails the row too.
    expect(w.screens).toEqual([row.screen]);
    if (row.kind) {
      const detail = w.screenDetails[0] as Extract<StartupScreen, { kind: 'failure' }>;
      // Both flags are compared at once: a generic failure must have neither set, and a permission
      // failure must not also claim the service is off.
      expect({ permission: detail.locationPermissionDenied, service: detail.locationServiceDisabled }).toEqual({
        permission: row.kind === 'permission',
        service: row.kind === 'service',
      });
    }
    expect(named(w, 'appLoadBegin')).toHaveLength(1);
    const completed = named(w, 'appLoadCompleted');
    expect(completed).toHaveLength(1);
    expect(completed[0]).toMatchObject(row.record);
    expect(completed[0]!.latency).toMatch(/^\d+$/);
    // Only a start that reached the tree counts as initialised; after a failure or an update
    // screen the flag must stay false.
    expect(w.startup.isAppInitialized).toBe(row.screen === 'tree');
  });

  it('sets the crash keys and events of the location screens', async () => {
    const denied = await world();
    denied.locationInit.mockRejectedValue(new Error('location_permission_denied'));
    await run(denied);
    expect(denied.fakes.crashReporter.customKeys.get('location_permission')).toBe('denied');
    expect(named(denied, 'locationPermissionDenied')).toHaveLength(1);

    // A second world brings its own event log and crash reporter, so the counts below include
    // nothing from the denied start.
    const off = await world();
    off.locationInit.mockRejectedValue(new Error('Location services are disabled.'));
    await run(off);
    expect(off.fakes.crashReporter.customKeys.get('location_service')).toBe('disabled');
    expect(named(off, 'locationServiceDisabled')).toHaveLength(1);
    expect(off.fakes.crashReporter.errors.map((e) => (e.error as Error).message)).toEqual(['Location services are disabled.']);
  });

  it('reads the time limit before the fetch: the previous activation decides', async () => {
    // Active 3000 ms, the fetch brings 60000: a 5 s load must still time out.
    const w = await world({ active: { PRODstartAppTimeoutMS: 3000 }, fetched: { PRODstartAppTimeoutMS: 60000 } });
    w.loadData.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve({ setting: {} }), 5000)));
    await run(w);
    // The load needs 5000 ms. Under the old limit of 3000 it is cut off at 3000, the latency
    // recorded; had the fetched 60000 applied, the load would have finished in time.
    expect(named(w, 'appLoadCompleted')[0]).toMatchObject({ errorMessage: 'timeout', latency: '3000' });
  });

  it('holds the launch screen until 100 ms after the load, and removes it at once on failure', async () => {
    const ok = await world();
    ok.loadData.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve({ setting: {} }), 400)));
    await run(ok);
    // 400 ms of loading plus the 100 ms hold.
    expect(ok.launchRemovals).toEqual([500]);

    const failing = await world();
    failing.locationInit.mockImplementation(() => new Promise((_, reject) => setTimeout(() => reject(new Error('location_permission_denied')), 250)));
    await run(failing);
    // The refusal comes at 250 ms and the launch screen goes at that same moment, with no hold
    // added.
    expect(failing.launchRemovals).toEqual([250]);
  });

  it('fills the holders from the app data, and logs a failed load once with a non-fatal report', async () => {
    const w = await world();
    await run(w);
    const { holders } = w.services;
    // The two parts of the loaded data go to different holders: `setting` to `setSettings` and
    // `user` to `login`.
    expect(holders.setSettings).toHaveBeenCalledWith(expect.anything(), { id: 'settings' });
    expect(holders.login).toHaveBeenCalledWith(expect.anything(), { id: 7 });
    expect(holders.restoreFeatures).toHaveBeenCalledOnce();

    const failing = await world();
    failing.loadData.mockRejectedValue(new Error('Unauthorized'));
    await run(failing);
    // Comparing the whole list shows a single event for the failed load, carrying the error's own
    // message.
    expect(named(failing, 'initializeFailed')).toEqual([{ error: 'Unauthorized' }]);
    expect(failing.services.holders.setSettings).not.toHaveBeenCalled();
  });

  it.each([
    { count: 0, calls: 1 },
    { count: 2, calls: 2 },
    { count: 3, calls: 3 },
    { count: -1, calls: 0 },
  ])('tries the app-data load $calls times when "appStartAutoRetryCount" is $count', async ({ count, calls }) => {
    // The count is a number of attempts, not of repeats after the first: 2 gives two calls. Zero
    // still gives one, while a negative count gives none.
    const w = await world({ fetched: { appStartAutoRetryCount: count, appStartAutoRetryIntervalMS: 1000 } });
    const at: number[] = [];
    const t0 = Date.now();
    w.loadData.mockImplementation(async () => {
      at.push(Date.now() - t0);
      throw new Error('down');
    });
    await run(w);
    // With an interval of 1000 the calls fall at 0, 1000 and 2000, so the wait lies between
    // attempts and the first starts at once. A count of 2 keeps the first two times.
    expect(at).toEqual([0, 1000, 2000].slice(0, calls));
    // With no attempt made there is no error of the load to pass on, so the message is the general
    // `retry failed`.
    expect(named(w, 'initializeFailed')[0]!.error).toBe(count < 0 ? 'retry failed' : 'down');
  });

  it('builds the tree once when two runs overlap, and only the first logs its success', async () => {
    const w = await world();
    const container = createAppStore();
    const first = w.startup.runBaseAppWithSettings(container);
    // Started before any fake time passes, so both runs are under way together on the same
    // `Startup`. Each logs its beginning, but only one may show the tree and log its completion.
    const second = w.startup.runBaseAppWithSettings(container);
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(w.screens).toEqual(['tree']);
    expect(named(w, 'appLoadBegin')).toHaveLength(2);
    expect(named(w, 'appLoadCompleted')).toEqual([expect.objectContaining({ success: 'true' })]);
  });

  it('drops a failure that comes after the tree was built', async () => {
    const w = await world();
    await run(w);
    // The same `Startup` runs again and now fails at location. With the tree already up, neither a
    // failure screen nor a second completion record may follow.
    w.locationInit.mockRejectedValue(new Error('location_permission_denied'));
    await run(w);
    expect(w.screens).toEqual(['tree']);
    expect(named(w, 'appLoadCompleted')).toHaveLength(1);
  });
});

describe('retry', () => {
  it('rethrows the action’s own error on the last attempt and returns the first success', async () => {
    const waits: number[] = [];
    // Records the delay and resolves at once, so the attempts follow each other without any timer.
    const wait = async (ms: number) => void waits.push(ms);
    let calls = 0;
    const flaky = async () => {
      calls += 1;
      // Calls 1 and 2 fail and call 3 succeeds: three attempts are just enough and two are not.
      if (calls < 3) throw new Error(`attempt ${calls}`);
      return 'ok';
    };
    await expect(retry(flaky, 3, 250, wait)).resolves.toBe('ok');
    // Three attempts have two gaps between them, each of 250.
    expect(waits).toEqual([250, 250]);
    // The counter restarts so that the second attempt is again `attempt 2`, the error that must
    // come out unchanged.
    calls = 0;
    await expect(retry(flaky, 2, 250, wait)).rejects.toThrow('attempt 2');
  });
});

describe('compareAppVersion', () => {
  // Parts compare as numbers: 10 is above 9, though as text "10" sorts before "9". A pre-release
  // such as 2.3.0-beta.1 ranks below 2.3.0 itself.
  it.each([
    ['2.3.0', '2.3.0', true],
    ['2.2.9', '2.3.0', false],
    ['10.0.0', '9.9.9', true],
    ['2.3.0-beta.1', '2.3.0', false],
  ])('%s against %s: %s', (current, min, valid) => {
    expect(compareAppVersion(current, min)).toBe(valid);
  });

  // Either side can be at fault: a current version of two parts is refused just as a minimum that
  // is no version.
  it.each([['2.3.0', ''], ['2.3', '2.3.0'], ['2.3.0', 'latest']])('%s against "%s" is a format error', (current, min) => {
    expect(() => compareAppVersion(current, min)).toThrow('FormatException');
  });
});

describe('main', () => {
  it('logs whether the rider id existed before restoring it from the earlier generation', async () => {
    // The entry is JSON held as a string inside a JSON manifest, hence the two nested `stringify`
    // calls; reading it takes two parses.
    const w = await world({ documents: { 'RCTAsyncLocalStorage_V1/manifest.json': JSON.stringify({ 'cached-lp-user-statistics': JSON.stringify({ userId: 42 }) }) } });
    const done = w.startup.main();
    await vi.runAllTimersAsync();
    await done;
    // The event says `false` although the id is 42 by the end: the check ran before the restore.
    // In the other order this rider would be logged as existing.
    expect(named(w, 'homeMainScreenLoading')[0]).toMatchObject({ existingUser: 'false' });
    expect(await w.fakes.preferences.getInt('PreferenceKeys.userId')).toBe(42);
    expect(w.remote.settings).toEqual({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 300_000 });
    expect(w.fakes.crashReporter.logs).toEqual(['Firebase initialized', 'app initialized']);
    expect(w.screens).toEqual(['tree']);
  });

  it('hands the Kakao SDK its key after the remote defaults and before "Firebase initialized"', async () => {
    const w = await world();
    const order: string[] = [];
    const { remote, fakes } = w;
    // The methods are wrapped once `world` has finished, so configuration work done while building
    // it is not in `order`. Each wrapper notes its call and passes it on to the bound original.
    const setDefaults = remote.setDefaults.bind(remote);
    remote.setDefaults = async (defaults) => (order.push('remote defaults'), setDefaults(defaults));
    const initialize = fakes.kakao.initialize.bind(fakes.kakao);
    fakes.kakao.initialize = async (appKey) => (order.push(`kakao ${appKey}`), initialize(appKey));
    const log = fakes.crashReporter.log.bind(fakes.crashReporter);
    fakes.crashReporter.log = (line) => (order.push(line), log(line));
    const done = w.startup.main();
    await vi.runAllTimersAsync();
    await done;
    // Only the first three steps matter here; later crash log lines land in the same list.
    expect(order.slice(0, 3)).toEqual(['remote defaults', 'kakao k', 'Firebase initialized']);
    expect(fakes.kakao.initializedWith).toEqual(['k']);
    expect(w.screens).toEqual(['tree']);
  });

  it.each([
    ['no earlier storage', undefined],
    ['an entry that is not JSON', '{not json'],
    ['a userId that is not an integer', JSON.stringify({ userId: '42' })],
    ['a userId with a fraction', JSON.stringify({ userId: 4.2 })],
  ])('leaves the rider id unset with %s', async (_name, entry) => {
    // An undefined entry means no manifest document at all; otherwise the manifest is valid and
    // only the entry inside it is bad.
    const documents: Record<string, string> = entry === undefined ? {} : { 'RCTAsyncLocalStorage_V1/manifest.json': JSON.stringify({ 'cached-lp-user-statistics': entry }) };
    const w = await world({ documents });
    await w.startup.setUserId();
    // Asks for the key itself, so a bad value stored under it would be noticed as well.
    expect(await w.fakes.preferences.containsKey('PreferenceKeys.userId')).toBe(false);
  });

  it('shows foreground push messages that carry data, and ignores empty ones', async () => {
    const w = await world();
    const done = w.startup.main();
    await vi.runAllTimersAsync();
    await done;
    // Delivered once `main` has ended, when its listener is in place. Of the two messages only the
    // one with data may reach `show`.
    w.fakes.pushMessages.deliver({});
    w.fakes.pushMessages.deliver({ title: 'Ride ended' });
    expect(w.services.notifications.show).toHaveBeenCalledTimes(1);
    expect(w.services.notifications.show).toHaveBeenCalledWith(expect.objectContaining({ data: { title: 'Ride ended' } }));
  });

  it('starts reading the country table before anything is awaited, and marks each step on the timeline in order', async () => {
    const w = await world();
    const order: string[] = [];
    w.services.holders.prefetchCountries = () => order.push('countries');
    w.loadData.mockImplementation(async () => (order.push('app data'), { setting: {} }));
    const marks = vi.spyOn(performance, 'mark');
    const done = w.startup.main();
    // Nothing has been awaited since `main` was called, so this sees only what it did
    // synchronously, before its first pause. Moving the prefetch behind an await would leave the
    // list empty here.
    expect(order).toEqual(['countries']);
    await vi.runAllTimersAsync();
    await done;
    expect(order).toEqual(['countries', 'app data']);
    // Compares the complete list of marks in order, so a step added, dropped or moved in the start
    // has to be changed here too.
    expect(marks.mock.calls.map(([name]) => name)).toEqual(
      ['main', 'config', 'services', 'language', 'signups', 'remote-config', 'location', 'app-version', 'app-data', 'holders', 'tree'].map((step) => `startup:${step}`),
    );
  });

  it('signs out a held rider whose sign-up is incomplete before the start attempt', async () => {
    const w = await world();
    // A rider is held and reported incomplete, the pair of answers that leads to the logout.
    // `main` is the reason passed along with it.
    w.services.holders.currentRider = () => ({ firstName: '' });
    w.services.holders.isUserSignupComplete = () => false;
    await w.startup.logoutIncompleteSignups(createAppStore());
    expect(w.services.holders.logout).toHaveBeenCalledWith(expect.anything(), 'main');
  });
});
