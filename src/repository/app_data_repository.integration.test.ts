import { type ChildProcess, spawn } from 'node:child_process';
import { GraphQL } from '#/graphql/client';
import { connectivityPort } from '#/platform/connectivity';
import { FakeConnectivity } from '#/platform/connectivity/fake';
import { encodePreference } from '#/platform/preferences/typed';
import { AppDataProvider } from '#/providers/app_data_provider';
import { settingNotifier, settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import { logoutUser, riderSourcesPort, userNotifier, userProvider } from '#/providers/user_notifier';
import { ProfileType, userPreferenceNotifier, userPreferenceProvider } from '#/providers/user_preference';
import { BackgroundRefreshService } from '#/services/background_refresh_service';
import { holderRefreshSteps } from '#/services/refresh_steps';
import { installGraphQLWiring } from '#/startup/process_wiring';
import { installRiderPorts, type RiderPorts, settle } from '#/test/rider_ports';
import { AppDataRepository } from './app_data_repository';
import { repositoriesOver, repositoriesPort } from './repositories';

/** The seeded rider of the stand-in's world. */
const DEMO_RIDER_ID = 4242;

let process_: ChildProcess;
let standInUrl: string;
let ports: RiderPorts;
let store: AppStore;

/** The stand-in runs as its own process; tests drive it through its control API. */
async function control(path: string, body?: unknown): Promise<unknown> {
  // Reading the records is the one GET, and it carries no body because fetch refuses a body on
  // GET. The other calls are POSTs with at least an empty object, so `control('reset')` sends
  // `{}`.
  const response = await fetch(`${standInUrl}/__stand-in/control/${path}`, {
    method: body === undefined && path.startsWith('records/graphql') ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', 'x-stand-in-control': '1' },
    body: body === undefined && path.startsWith('records/graphql') ? undefined : JSON.stringify(body ?? {}),
  });
  // fetch resolves on HTTP error statuses too, so a refused seed or delay has to be raised here;
  // otherwise the test would go on against a world it did not arrange.
  if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status}`);
  return response.json();
}

async function operationsSent(): Promise<string[]> {
  return ((await control('records/graphql')) as Array<{ operationName: string }>).map((r) => r.operationName);
}

beforeAll(async () => {
  // Runs tsx's script with the current Node binary. The paths are relative, so the tests must be
  // started from the directory that holds node_modules. Only stdout is piped, because the address
  // is read from it.
  process_ = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'stand-in/cli.ts', '--quiet'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  standInUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    process_.stdout!.on('data', (chunk: Buffer) => {
      // A chunk can end in the middle of the line, so the pattern is tried on all the output so
      // far. The captured part stops before the slash, which is why the paths added to
      // `standInUrl` begin with one.
      out += chunk.toString();
      const match = /Stand-in: (http:\/\/[^/\s]+)\//.exec(out);
      if (match) resolve(match[1]!);
    });
    // An early exit fails the set-up at once instead of leaving it to the 60 s limit. The exit
    // that `afterAll` causes comes after the promise has settled and changes nothing.
    process_.on('exit', (code) => reject(new Error(`the stand-in ended with ${code}`)));
  });
}, 60_000);

afterAll(() => {
  process_.kill('SIGTERM');
});

beforeEach(async () => {
  // Comes first, so that each test starts from the seeded world and an empty record; the exact
  // operation lists below depend on it.
  await control('reset');
  // The environment file the stand-in serves to the app: its address and test keys.
  ports = installRiderPorts(await (await fetch(`${standInUrl}/app.env`)).text());
  connectivityPort.install(new FakeConnectivity());
  // The sign-out callback does nothing in the first group. The sign-out group installs the wiring
  // again with the real one.
  installGraphQLWiring(async () => {});
  repositoriesPort.install(repositoriesOver(() => GraphQL.instance.client));
  store = createAppStore();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/** What start-up does with the load: settings installed, the rider logged in, preferences hydrated. */
async function startUp(): Promise<void> {
  // Hydration comes before the login, so the stored profile is already in its holder when the
  // rider arrives. The first test then sees `business` fall back to `personal`.
  await userPreferenceNotifier(store).hydrate();
  const provider = new AppDataProvider(new AppDataRepository(GraphQL.instance.client));
  const data = await provider.loadData();
  await settingNotifier(store).setData(data.setting);
  // Skipped when the load brings no rider. The login is not awaited, so `settle` gives the work it
  // starts time to finish before a test looks at the store.
  if (data.user) userNotifier(store).login(data.user);
  await settle();
}

/** A session the stand-in knows, with an access token an hour from expiry. */
async function signIn(): Promise<void> {
  // `exp` counts seconds, as JWTs do, while `Date.now()` counts milliseconds; hence the division
  // before the 3600 s are added.
  const exp = Math.floor(Date.now() / 1000) + 3600;
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const token = `${part({ alg: 'none', typ: 'JWT' })}.${part({ sub: String(DEMO_RIDER_ID), exp })}.test`;
  await control('seed', { account: { accessTokens: { [token]: { riderId: DEMO_RIDER_ID, exp } } } });
  ports.secure.values.set('PreferenceKeys.rawToken', token);
  ports.secure.values.set('PreferenceKeys.ravloToken', `JWT ${token}`);
  ports.secure.values.set('PreferenceKeys.refreshToken', 'refresh-token-of-the-test');
  // The stored id is what makes `AppDataRepository.load` take the signed-in path. It is encoded by
  // hand because the test writes to the backing map and not through the typed port.
  ports.preferences.stored.set('PreferenceKeys.userId', encodePreference('int', DEMO_RIDER_ID));
}

describe('app data from the stand-in', () => {
  it('a signed-in rider: settings installed, rider logged in, preferences hydrated', async () => {
    await signIn();
    ports.preferences.stored.set('user_preferences', '{"preferredProfile":"business"}');
    await startUp();

    const setting = store.get(settingsProvider);
    expect(setting.id).toBe(7);
    expect(setting.currency).toBe('KRW');
    expect(setting.decimalPoints).toBe(0);
    expect(setting.loyaltyEnabled).toBe(true);
    expect(setting.requireDriverLicenseVerification).toBe('form');
    expect(setting.dialCode).toBe('82');
    expect(setting.parkingGuidelines[0]?.get('ko')).toBe('보도 가장자리에 주차하세요.');
    expect(setting.interstitials?.length).toBeGreaterThan(0);

    const rider = store.get(userProvider);
    expect(rider?.id).toBe(DEMO_RIDER_ID);
    expect(rider?.statistics?.numTripsCompleted).toBe(37);
    expect(await ports.preferences.getInt('PreferenceKeys.userId')).toBe(DEMO_RIDER_ID);
    // The demo rider has no business profile, so the hydrated business preference falls back.
    expect(store.get(userPreferenceProvider).preferredProfile).toBe(ProfileType.personal);

    // One request brings both settings and rider; a separate rider query would make this list
    // longer.
    expect(await operationsSent()).toEqual(['GetAppData']);
    expect(ports.events.names).toEqual(expect.arrayContaining(['loadSettings', 'userLoaded']));
  });

  it('no stored rider: settings only, and the rider is absent', async () => {
    ports.preferences.stored.set('user_preferences', '{"preferredProfile":"business"}');
    await startUp();
    expect(store.get(settingsProvider).currency).toBe('KRW');
    expect(store.get(userProvider)).toBeUndefined();
    // With no rider there is no profile list to compare with, so the stored choice stays.
    expect(store.get(userPreferenceProvider).preferredProfile).toBe(ProfileType.business);
    expect(await operationsSent()).toEqual(['GetAppDataNoAuth']);
  });

  it('a stored rider id whose rider does not come back is an absent rider, not a failure', async () => {
    // Only the id is stored, without tokens. The load therefore asks as for a signed-in rider but
    // gets settings alone, and the login is skipped.
    ports.preferences.stored.set('PreferenceKeys.userId', encodePreference('int', DEMO_RIDER_ID));
    await startUp();
    expect(store.get(settingsProvider).currency).toBe('KRW');
    expect(store.get(userProvider)).toBeUndefined();
  });

  it('a whole-number setting that arrives with a fraction is a type error of its getter only', async () => {
    await control('seed', { setting: { settings: { DrunkRidingTestSuspensionTime: { number: 3.5 }, GroupRideMaximumGuests: { number: 4 } } } });
    await startUp();
    const setting = store.get(settingsProvider);
    // The load itself accepts 3.5; the whole-number check runs when the getter is read. The 4
    // seeded beside it still reads normally.
    expect(() => setting.drunkRidingTestSuspensionTime).toThrow(TypeError);
    expect(setting.groupRideMaximumGuests).toBe(4);
  });

  it('the settings reload and the periodic refresh go to the stand-in too', async () => {
    await signIn();
    await settingNotifier(store).refresh();
    expect(store.get(settingsProvider).dialCode).toBe('82');
    const provider = new AppDataProvider(new AppDataRepository(GraphQL.instance.client));
    const refreshed = await provider.refreshData();
    expect(refreshed?.user?.id).toBe(DEMO_RIDER_ID);
    // `startUp` is not called here, so no load operation is listed: the first entry is the
    // settings reload, the second the background refresh.
    expect(await operationsSent()).toEqual(['Setting', 'RefreshBasicInformation']);
  });
});

/** Waits until the stand-in has received `operation` (its answer may still be held back). */
async function received(operation: string): Promise<void> {
  await vi.waitFor(async () => expect(await operationsSent()).toContain(operation), { timeout: 2000, interval: 20 });
}

describe('a sign-out while an answer is on its way', () => {
  beforeEach(async () => {
    await signIn();
    // The real sign-out, as the request chain and the token refresh start it.
    installGraphQLWiring((origin) => logoutUser(origin, store));
    // The repository is looked up through the port on each call, so a reload uses whatever
    // repositories are installed at that time.
    riderSourcesPort.install({ getCurrentUser: () => repositoriesPort.get().user.getCurrentUser() });
    await startUp();
    // Proves that a rider is present first; otherwise the signed-out checks would pass without a
    // sign-out having done anything.
    expect(store.get(userProvider)?.id).toBe(DEMO_RIDER_ID);
  });

  /** Nothing of the rider is left: holder, stored id and tokens, crash-reporter user, analytics identity. */
  async function expectSignedOut(): Promise<void> {
    await settle();
    expect(store.get(userProvider)).toBeUndefined();
    expect(await ports.preferences.getInt('PreferenceKeys.userId')).toBeUndefined();
    expect(ports.secure.values.get('PreferenceKeys.rawToken')).toBeUndefined();
    expect(ports.secure.values.get('PreferenceKeys.refreshToken')).toBeUndefined();
    expect(ports.crashes.userIdentifier).toBe('');
    expect(ports.analytics.distinctId()).not.toBe(String(DEMO_RIDER_ID));
  }

  it('a sign-out during a refresh delayed 600 ms stays signed out, and the waiting reload does not answer the old rider', async () => {
    // An access token about to expire, and a refresh token the stand-in issued.
    const exp = Math.floor(Date.now() / 1000) + 5;
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const expiring = `${part({ alg: 'none' })}.${part({ sub: String(DEMO_RIDER_ID), exp })}.test`;
    // Both tokens are made valid, so the held-back refresh would succeed. What keeps the rider out
    // must then be the sign-out and not a refused refresh.
    await control('seed', { account: { accessTokens: { [expiring]: { riderId: DEMO_RIDER_ID, exp } }, refreshTokens: { 'refresh-token-of-the-test': DEMO_RIDER_ID } } });
    ports.secure.values.set('PreferenceKeys.rawToken', expiring);
    await control('delay', { operation: 'RefreshToken', ms: 600 });

    // Not awaited, because the sign-out has to happen while it runs. With 5 s left on the token
    // the client renews it first, so the rider query waits behind `RefreshToken`.
    const reload = userNotifier(store).refresh();
    await received('RefreshToken');
    await userNotifier(store).logout('menu');
    await reload;
    // Past the held-back answer: it must not write the pair back.
    await new Promise((resolve) => setTimeout(resolve, 700));

    await expectSignedOut();
    // The reload was still waiting for its token when the rider signed out, so its query must not
    // be sent afterwards.
    expect(await operationsSent()).not.toContain('GetCurrentUser');
  });

  it('a rider reload answering after a sign-out changes nothing', async () => {
    // The token from `signIn` has an hour left, so the rider query goes out without a token
    // refresh and is itself the held-back request.
    await control('delay', { operation: 'GetCurrentUser', ms: 600 });

    const reload = userNotifier(store).refresh();
    await received('GetCurrentUser');
    await userNotifier(store).logout('menu');
    await reload;

    await expectSignedOut();
  });

  it('the 900 s refresh answering after a sign-out changes nothing', async () => {
    await control('delay', { operation: 'RefreshBasicInformation', ms: 600 });
    // The refresh method is called directly, so the test does not wait for the 900 s period.
    const service = new BackgroundRefreshService(store, holderRefreshSteps(store));

    const refresh = service.refreshBasicInformation();
    await received('RefreshBasicInformation');
    await userNotifier(store).logout('menu');
    await refresh;

    await expectSignedOut();
  });
});
