/*
 * Checks how the location service finds, labels, stores and reports a position, with the platform
 * replaced by fakes and the clock under the tests' control. `setUp` builds a service over a
 * scripted position source and a scripted IP lookup; a test then starts the chain, moves the clock
 * and reads the coordinates, the method label, the logged events and the crash keys. The groups
 * cover the permission checks, the order of the sources with their fallbacks, and
 * `updateLocation`, whose stored copy a later start can read.
 */
import { Config } from '#/config/environment';
import { Report } from '#/config/remote_config';
import { FakePosition } from '#/platform/position/fake';
import { installPlatformFakes, type PlatformFakes } from '../../stand-in/web/install_fakes';
import { eventSources } from './events/event_sources';
import { type FakeEventLog, installFakeEventLog } from './events/fake';
import { crashCoordinate, LocationRepository, LocationService } from './location_service';

/**
 * Stands in for the IP lookup: it answers with the given coordinates, or rejects when given an
 * Error, and counts how often the chain got as far as asking.
 */
class IpLookup extends LocationRepository {
  calls = 0;
  constructor(private readonly answer: { latitude: number; longitude: number } | Error) {
    super();
  }
  override async getLocationFromIP() {
    this.calls += 1;
    if (this.answer instanceof Error) throw this.answer;
    return { ...this.answer, accuracy: 0, altitude: 0, heading: 0, speed: 0, timestamp: Date.now() };
  }
}

/**
 * Replaced by each `setUp`, so a test may read them only after awaiting it.
 */
let fakes: PlatformFakes;
let events: FakeEventLog;

async function setUp(position: FakePosition, ip: IpLookup = new IpLookup(new Error('ip down'))) {
  fakes = installPlatformFakes({ position });
  // The chain reads its time limits from the remote config; with nothing fetched, the best and the
  // low request both get 1500 ms.
  await Report._firebaseRemoteConfig.setDefaultsAndSettings();
  events = installFakeEventLog();
  return { service: new LocationService(ip), ip };
}

beforeEach(() => {
  // The time limits run on this clock, so a test passes them without real waiting.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const failures = () => events.events.filter((e) => e.name === 'failedToGetLocation').map((e) => e.properties.reason);
const completed = () => events.events.filter((e) => e.name === 'getLocationCompleted').map((e) => e.properties.method);

/** Runs `work` while the fake clock moves past every position time limit. */
async function settle<T>(work: Promise<T>): Promise<T> {
  // The work is already running when it is passed in. The three platform sources can take 3 × 1500
  // = 4500 ms one after the other, which 10 seconds covers.
  await vi.advanceTimersByTimeAsync(10_000);
  return work;
}

describe('initialize', () => {
  it('throws "Location services are disabled." without asking for the permission', async () => {
    // With the permission denied as well, a request would be made if the service check did not
    // throw first.
    const position = new FakePosition({ permission: 'denied' });
    position.serviceEnabled = false;
    const { service } = await setUp(position);
    await expect(service.initialize()).rejects.toThrow('Location services are disabled.');
    expect(position.permissionRequests).toBe(0);
  });

  it('runs the chain after a denied permission is granted on request, setting no permission key', async () => {
    const position = new FakePosition({ permission: 'denied', position: { latitude: 37.5, longitude: 127.1 } });
    position.answerToRequest = 'whileInUse';
    const { service } = await setUp(position);
    await settle(service.initialize());
    // 'granted' is written from the first permission check, before the request, so a permission
    // given on request leaves the key unset.
    expect(fakes.crashReporter.customKeys.has('location_permission')).toBe(false);
    expect([service.latitude, service.longitude, service.method]).toEqual([37.5, 127.1, 'best']);
    expect(events.names).toEqual(['requestLocationPermission', 'getLocationCompleted']);
  });

  // The last column is the number of permission requests: a plain denial is asked about once, a
  // permanent one fails without asking.
  it.each([
    ['refused on request', 'denied', 'denied', 1],
    ['denied for ever', 'deniedForever', 'deniedForever', 0],
  ] as const)('a permission %s throws "location_permission_denied"', async (_name, permission, answer, requests) => {
    const position = new FakePosition({ permission });
    position.answerToRequest = answer;
    const { service } = await setUp(position);
    await expect(service.initialize()).rejects.toThrow('location_permission_denied');
    expect(position.permissionRequests).toBe(requests);
    expect(fakes.crashReporter.customKeys.get('location_permission')).toBe('denied');
    // Read from the end because the case refused on request logs `requestLocationPermission`
    // first.
    expect(events.names.at(-1)).toBe('locationPermissionDenied');
  });

  it('sets "granted" when the service is on and the permission given', async () => {
    const { service } = await setUp(new FakePosition({ position: { latitude: 1, longitude: 2 } }));
    await settle(service.initialize());
    expect(fakes.crashReporter.customKeys.get('location_permission')).toBe('granted');
  });
});

describe('the chain of sources', () => {
  it('gives the low fix with the label "low" after the best request times out at 1500 ms', async () => {
    const position = new FakePosition({ position: { latitude: 37.5, longitude: 127.1 } });
    const { service } = await setUp(position);
    // Fails the next request alone, so the low one that follows still gets the position.
    position.failNextPosition(new Error('timeout after 1500 ms'));
    const found = await settle(service.getCurrentPosition());
    expect(found).toMatchObject({ latitude: 37.5, longitude: 127.1 });
    expect(service.method).toBe('low');
    expect(failures()).toEqual(['Get best accuracy position failed']);
    // No third request: the low fix ended the chain before the last known position was tried.
    expect(position.requests.map((r) => [r.accuracy, r.timeLimitMs])).toEqual([
      ['high', 1500],
      ['low', 1500],
    ]);
  });

  it('times a best request out by its limit on the clock', async () => {
    const position = new FakePosition();
    position.lastKnown = { latitude: 10, longitude: 20, accuracy: 50, altitude: null, heading: null, speed: null, timestamp: 0 };
    const { service } = await setUp(position);
    // Held without awaiting, so the clock can be stepped by hand to each side of the limit.
    const found = service.getCurrentPosition();
    // One millisecond short of the limit nothing has failed; the next one ends the best request.
    // Another 1500 ms ends the low one, and the last known position answers at 3000 ms in total.
    await vi.advanceTimersByTimeAsync(1499);
    expect(failures()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(failures()).toEqual(['Get best accuracy position failed']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(await found).toMatchObject({ latitude: 10, longitude: 20 });
    expect(service.method).toBe('last_known');
  });

  it('labels "last_known" also when the platform holds no last position, then reads the stored one', async () => {
    const { service } = await setUp(new FakePosition());
    await fakes.preferences.setDouble('PreferenceKeys.latitude', 52.5);
    await fakes.preferences.setDouble('PreferenceKeys.longitude', 13.4);
    const found = await settle(service.getCurrentPosition());
    expect(found).toMatchObject({ latitude: 52.5, longitude: 13.4, accuracy: 0 });
    expect(service.method).toBe('cached');
    // The third reason comes from the check after the chain. Reading the last known position
    // succeeded with no value, so that step logs no failure of its own.
    expect(failures()).toEqual(['Get best accuracy position failed', 'Get low accuracy position failed', expect.stringContaining('platform')]);
  });

  it('labels "last_known" when the platform holds none and nothing else answers', async () => {
    const { service } = await setUp(new FakePosition());
    expect(await settle(service.getCurrentPosition())).toBeUndefined();
    // The label is set once a source answers without throwing, even with nothing, and neither the
    // stored copy nor the IP lookup replaced it here.
    expect(service.method).toBe('last_known');
  });

  // Both coordinates must differ from 0 for a fix to count, so a single 0 is enough to send the
  // chain on to the stored copy.
  it.each([
    ['latitude', { latitude: 0, longitude: 127.1 }],
    ['longitude', { latitude: 37.5, longitude: 0 }],
  ])('takes a fix at %s 0 exactly as no position and reads the stored one', async (_name, fix) => {
    const { service } = await setUp(new FakePosition({ position: fix }));
    await fakes.preferences.setDouble('PreferenceKeys.latitude', 52.5);
    await fakes.preferences.setDouble('PreferenceKeys.longitude', 13.4);
    expect(await settle(service.getCurrentPosition())).toMatchObject({ latitude: 52.5, longitude: 13.4 });
    expect(service.method).toBe('cached');
  });

  it('lets the IP lookup decide on a first start with no fix and nothing stored', async () => {
    const { service, ip } = await setUp(new FakePosition(), new IpLookup({ latitude: 37.5665, longitude: 126.978 }));
    expect(await settle(service.getCurrentPosition())).toMatchObject({ latitude: 37.5665, longitude: 126.978 });
    expect([service.method, ip.calls]).toEqual(['ip', 1]);
    // The missing stored copy is logged just before the IP lookup is asked, and a lookup that
    // succeeds adds no failure after it.
    expect(failures().slice(-1)).toEqual(['No cached lat lng']);
  });

  it('gives nothing and keeps 0, 0 when the IP lookup fails too', async () => {
    const { service } = await setUp(new FakePosition());
    expect(await settle(service.getCurrentPosition())).toBeUndefined();
    expect([service.latitude, service.longitude]).toEqual([0, 0]);
    // Second from the end, because `getLocationCompleted` is logged last even when no position was
    // found.
    expect(events.events.at(-2)?.properties).toEqual({ reason: 'failed to get location from ip', error: 'ip down' });
    expect(completed()).toEqual(['last_known']);
  });

  it.each([
    ['absent', '', 0],
    ['written empty', 'IP_API_URL=\n', 0],
    ['set', 'IP_API_URL=http://ip.test/json\n', 1],
  ])('with "IP_API_URL" %s: the IP lookup requests only a configured address, and without an answer the position stays 0, 0', async (_case, line, requests) => {
    await setUp(new FakePosition());
    // Uses the real repository, since the decision whether to make a request is taken there;
    // `setUp` is called for its fakes.
    const service = new LocationService(new LocationRepository());
    Config.loadFromText(`API_URL=http://stand-in.test\n${line}`);
    // The request fails in the configured case too, so all three cases end at 0, 0 and only the
    // number of requests tells them apart.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));

    expect(await settle(service.getCurrentPosition())).toBeUndefined();

    expect(fetchSpy.mock.calls.map(([url]) => String(url))).toEqual(Array(requests).fill('http://ip.test/json'));
    expect([service.latitude, service.longitude, service.method]).toEqual([0, 0, 'last_known']);
  });

  it('answers 52.5, 13.4 "cached" on the next start after updateLocation', async () => {
    const first = await setUp(new FakePosition());
    first.service.updateLocation(52.5, 13.4);
    // Lets the writes that `updateLocation` does not wait for finish before the next start reads
    // them.
    await vi.advanceTimersByTimeAsync(0);
    // A new service begins at 0, 0 with no label, so the position can come only from the
    // preferences the two share.
    const next = new LocationService(new IpLookup(new Error('ip down')));
    expect(await settle(next.getCurrentPosition())).toMatchObject({ latitude: 52.5, longitude: 13.4 });
    expect(next.method).toBe('cached');
  });

  it('passes the forced location manager setting to every platform request', async () => {
    const position = new FakePosition({ position: { latitude: 1, longitude: 2 } });
    const { service } = await setUp(position);
    fakes.remoteConfig.setFetched({ enableForceAndroidLocation: true });
    // The fetched value has to be activated before the chain starts, because the flag is read once
    // at the start of each run and passed to its requests.
    await fakes.remoteConfig.fetchAndActivate();
    await settle(service.getCurrentPosition());
    expect(position.requests[0]!.forceLocationManager).toBe(true);
  });
});

describe('updateLocation', () => {
  it('holds the position at once for headers and events, and writes the stored copy without waiting', async () => {
    const { service } = await setUp(new FakePosition());
    let release!: () => void;
    // Each write stays pending, so the checks below hold only if `updateLocation` does not wait
    // for storage.
    const setDouble = vi.spyOn(fakes.preferences, 'setDouble').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    service.updateLocation(37.56654321, 126.97812345);
    expect([service.latitude, service.longitude]).toEqual([37.56654321, 126.97812345]);
    expect(eventSources().position()).toEqual({ latitude: 37.56654321, longitude: 126.97812345 });
    // The longitude write starts although the latitude one is still pending: both are begun
    // together. The stored values keep their full precision, unlike the crash keys.
    expect(setDouble.mock.calls).toEqual([
      ['PreferenceKeys.latitude', 37.56654321],
      ['PreferenceKeys.longitude', 126.97812345],
    ]);
    release();
  });

  // Rounded to the nearest thousandth: 37.56654321 × 1000 = 37566.54…, which rounds to 37567 and
  // gives 37.567. A shorter value is not padded, so 13.4 stays '13.4'.
  it.each([
    [37.56654321, '37.567'],
    [126.9784, '126.978'],
    [-33.86785, '-33.868'],
    [13.4, '13.4'],
  ])('writes %d to the crash report as %s', async (value, text) => {
    const { service } = await setUp(new FakePosition());
    service.updateLocation(value, value);
    expect(fakes.crashReporter.customKeys.get('latitude')).toBe(text);
    expect(fakes.crashReporter.customKeys.get('longitude')).toBe(text);
    expect(crashCoordinate(value)).toBe(text);
  });

  it('is the only writer of the stored copy: the chain does not store what it finds', async () => {
    const { service } = await setUp(new FakePosition({ position: { latitude: 37.5, longitude: 127.1 } }));
    await settle(service.getCurrentPosition());
    // The fix is held in memory for this run, but a later start would find nothing stored.
    expect(await fakes.preferences.getDouble('PreferenceKeys.latitude')).toBeUndefined();
  });
});
