/*
 * Checks the remote-configuration defaults and the typed readers against an in-memory port. Each
 * test gets a new fake with the defaults already set, and reads through Report, which holds the
 * one RemoteConfig instance. Fetched values are staged on the fake and then activated through
 * RemoteConfig before they are read. Keys that carry an environment name also need Config to be
 * loaded first, because the prefix comes from its MQTT_ENV entry. One test compares the whole
 * table of defaults with a written copy, so a changed default has to be changed in both places.
 */
import { remoteConfigPort } from '#/platform/remote_config';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { Config } from './environment';
import { REMOTE_CONFIG_DEFAULTS, type RemoteConfigKey, type RemoteConfigKeyOf, Report } from './remote_config';

const ENV = 'MQTT_ENV=STAGING\n';
const missing = (key: string) => `${key} variable not found. A non-null fallback is required for missing entries`;

// The defaults as the product defines them: key, type, value.
const DEFAULTS_AS_DEFINED = `
  supportedVersions text 2.0.0,2.0.1
  enableCheckUnlockWithBLE boolean true
  enableCheckUnlockWithBLEv2 boolean true
  enableCheckUnlockWithTCP boolean true
  enableCheckUnlockWithPolling boolean true
  checkUnlockWithPollingInterval integer 3
  mqttKeepAlive integer 1
  mapRefreshDebounceGap integer 500
  mapUpdateUserLocationPeriod integer 5000
  forceUseMapbox boolean false
  enableRefreshTripWhenAppResume boolean true
  getLocationTimeoutSeconds integer 3
  getBestLocationTimeoutMs integer 1500
  getLowLocationTimeoutMs integer 1500
  enableForceAndroidLocation boolean false
  tripCacheTTLSeconds integer 600
  enableAppStartRetry boolean true
  cameraZoomLevel double 1.0
  enableTrackHUDShown boolean false
  appStartAutoRetryCount integer 2
  appStartAutoRetryIntervalMS integer 1000
  enableWhitelistNiceToken boolean false
  niceVerificationEndpoint text https://*
  displayTowingNewChip boolean true
  creditExpiryYearKRW integer 5
  creditExpiryYearTHB integer 5
  creditExpiryYearSGD integer 3
  creditExpiryYearAUD integer 3
  creditExpiryYearNZD integer 3
  creditExpiryYearMYR integer 3
  creditExpiryYearVND integer 3
  enableSkipNiceVerification boolean false
  trackSettingsProperties text MapType,MapType2,EnableCardsLayout,KoreaAgeVerification
  enableShowOnboardingInterstitial boolean false
  enableCheckUnlockHelmetWithTCP boolean true
  enableCheckUnlockHelmetWithBLE boolean true
  endTripLoadingSlideDurationMS integer 800
  STABLEstartAppTimeoutMS integer 10000
  STAGINGstartAppTimeoutMS integer 10000
  PRODstartAppTimeoutMS integer 10000
  STABLEfetchTripTimeoutMS integer 5000
  STAGINGfetchTripTimeoutMS integer 5000
  PRODfetchTripTimeoutMS integer 5000
  enableCrashlyticErrorFilter boolean true
  enableCheckTripNotificationsSettingsInconsistency boolean true
  enableRefreshNotificationsAfterStartTrip boolean false
  trackEndTripSettingsProperties text MapType2,endTripInsideGeofenceBehavior,endTripOutsideGeofenceBehavior,EnableTowingInterstitialEndTripModal,HelmetLockEnabled,CableLockEnabled,NumberHelmetCheckBeforeEndTrip,parkingSpotDropoffEnforcementType,EndTripParkingGuidelinesEnabled
  enableDistinguishTripNotification boolean true
  autoHideParkingTooltipDuration integer 5000
`;

describe('Report', () => {
  let remote: FakeRemoteConfig;
  // RemoteConfig asks for the port on each access, so a newly installed fake is reached even
  // through an instance that Report already holds. The defaults go in before each test, as the
  // readers know only the static ones.
  beforeEach(async () => {
    remote = new FakeRemoteConfig();
    remoteConfigPort.install(remote);
    await Report._firebaseRemoteConfig.setDefaultsAndSettings();
  });

  it('prefixes a key with the environment name, without a separator', () => {
    Config.loadFromText(ENV);
    const key = Report.getRemoteConfigKeyWithEnv('startAppTimeoutMS');
    expect(key).toBe('STAGINGstartAppTimeoutMS');
    expect(Report._firebaseRemoteConfig.getInt(key)).toBe(10000);
  });

  it('raises the missing-key error when the environment name is absent', () => {
    Config.loadFromText('API_URL=https://api.example.test');
    expect(() => Report.getRemoteConfigKeyWithEnv('startAppTimeoutMS')).toThrow(missing('MQTT_ENV'));
    // The broker and the string store read it with an empty fallback.
    expect(Config.get('MQTT_ENV', '')).toBe('');
  });

  it('reads 0 for the time limits of an environment that has no defaults', () => {
    Config.loadFromText('MQTT_ENV=LOCAL');
    // The key becomes LOCALstartAppTimeoutMS, which has no row in the defaults, and getInt turns
    // the missing value into 0. A new environment name therefore needs its own prefixed rows, or
    // fetched values, to get a limit above 0.
    expect(Report._firebaseRemoteConfig.getInt(Report.getRemoteConfigKeyWithEnv('startAppTimeoutMS'))).toBe(0);
  });

  it('sets the fetch settings with the defaults', () => {
    expect(remote.settings).toEqual({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 300_000 });
  });

  it('installs exactly the defined defaults', () => {
    const defined = DEFAULTS_AS_DEFINED.trim().split('\n').map((line) => line.trim().split(' '));
    const ours = REMOTE_CONFIG_DEFAULTS.map(([key, type, value]) => [key, type, String(value)]);
    // Comparing keys and types as whole lists first also proves equal length and order, which the
    // pairing by index below needs.
    expect(ours.map(([key, type]) => `${key} ${type}`)).toEqual(defined.map(([key, type]) => `${key} ${type}`));
    for (const [[key, , value], [, , want]] of ours.map((row, i) => [row, defined[i]!] as const)) {
      if (want === 'https://*') expect(value, key).toMatch(/^https:\/\//);
      else expect(value === '1' && want === '1.0' ? '1.0' : value, key).toBe(want);
    }
  });

  it('answers every default of the table before any fetch succeeds', async () => {
    remote.failNextFetch();
    await expect(Report._firebaseRemoteConfig.fetchAndActivate()).rejects.toThrow();
    const rc = Report._firebaseRemoteConfig;
    // Pairs each type name of the table with its reader. The casts are needed because a row's key
    // is typed as the union of all keys, while each reader takes only those of its own type.
    const read: Record<string, (key: RemoteConfigKey) => unknown> = {
      boolean: (key) => rc.getBool(key as RemoteConfigKeyOf<'boolean'>),
      integer: (key) => rc.getInt(key as RemoteConfigKeyOf<'integer'>),
      double: (key) => rc.getDouble(key as RemoteConfigKeyOf<'double'>),
      text: (key) => rc.getString(key as RemoteConfigKeyOf<'text'>),
    };
    for (const [key, type, value] of REMOTE_CONFIG_DEFAULTS) {
      expect(read[type]!(key), key).toBe(value);
    }
    // These two keys have no row in the defaults, so they read as the empty text and false.
    expect(rc.getString('minSupportedVersion')).toBe('');
    expect(rc.getBool('enableQRScannerFix')).toBe(false);
  });

  it('takes only the keys of the tables, each read as its type', () => {
    // The two calls marked as expected errors are there for the type checker, which reports a
    // directive that no longer has an error beneath it. When run, they only return a value that is
    // dropped.
    const rc = Report._firebaseRemoteConfig;
    // @ts-expect-error a misspelt key does not compile
    rc.getBool('enableCrashlyticErrorFiltr');
    // @ts-expect-error a text key is not read as a number
    rc.getInt('trackSettingsProperties');
    // Environment-prefixed and per-currency keys keep their checked part.
    Config.loadFromText(ENV);
    expect(rc.getInt(Report.getRemoteConfigKeyWithEnv('startAppTimeoutMS'))).toBe(10000);
    expect(rc.getInt('creditExpiryYearKRW')).toBe(5);
  });

  // fetched text, reader, expected
  const typed: Array<[string, 'getBool' | 'getInt' | 'getDouble' | 'getString', unknown]> = [
    ['true', 'getBool', true],
    ['1', 'getBool', true],
    ['false', 'getBool', false],
    ['maybe', 'getBool', false],
    ['42', 'getInt', 42],
    ['4.5', 'getInt', 0],
    ['forty', 'getInt', 0],
    ['99999999999999999999', 'getInt', 0],
    ['4.5', 'getDouble', 4.5],
    ['7', 'getDouble', 7],
    ['NaN', 'getDouble', 0],
    ['soon', 'getDouble', 0],
    ['text', 'getString', 'text'],
  ];

  // The text passes through each reader's own check: 4.5 fails getInt's digit pattern,
  // 99999999999999999999 passes it but lies beyond the safe integers, and NaN is not finite for
  // getDouble, so all three give 0.
  it.each(typed)('reads a fetched %j through %s as %j (wrong types give the static default)', async (text, reader, expected) => {
    remote.setFetched({ someKey: text });
    await Report._firebaseRemoteConfig.fetchAndActivate();
    // Any key reads this way; the readers' key types are checked at compile time only.
    expect(Report._firebaseRemoteConfig[reader]('someKey' as never)).toBe(expected);
  });
});
