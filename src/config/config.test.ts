/*
 * Exercises the environment file and the remote configuration, which meet where a remote key takes
 * its prefix from the file's `MQTT_ENV`. The `Config` tests load text into state shared by the
 * whole module, read it through the getters and unload it afterwards. The `Report` tests install a
 * fresh fake service and set the defaults before each test, then read values through the typed
 * readers, with or without a fetch in between.
 */
import { Config, creditExpiryYears, parseEnvironment, REMOTE_CONFIG_DEFAULTS, Report, type RemoteConfigKey, type RemoteConfigKeyOf } from './config';
import { assetsPort } from '#/platform/assets';
import { remoteConfigPort } from '#/platform/remote_config';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';

/**
 * Holds a value for each getter in the case table below. Tests change a key by appending a second
 * line for it, which works because the parser keeps the last entry of a repeated key. `PLATFORM`
 * is left out, so its fallback can be tested; the INIpay value is quoted to show that the getter
 * returns it without quotes.
 */
const FULL_ENV = `
# a comment
API_URL=https://api.example.test
REFRESH_TOKEN_DURATION_SECOND=120
IP_API_URL=https://ip.example.test/json
MQTT_ENV=STAGING
KAKAO_NATIVE_APP_KEY=kakao
MIXPANEL_TOKEN=mixpanel
S3_BUCKET=prod-vehicle
MAPBOX_STYLE=mapbox://styles/x
MAPBOX_ACCESS_TOKEN=pk.x
AUTH_SIGNATURE_SALT=salt
APPLEPAY_MERCHANT_IDENTIFIER=merchant.prod
LYZICO_2048BIT_BASE64_RSA_PUBLIC_KEY=iyzico==
ADYEN_PUBLIC_KEY=10001|ABCDEF
INIPAY_BASE64_PUBLIC_KEY="inipay=="
LEANPLUM_APP_KEY=lp-key
LEANPLUM_APP_ID=lp-id
INTERCOM_ANDROID_KEY=ic-android
INTERCOM_IOS_KEY=ic-ios
INTERCOM_APP_ID=ic-app
NINEBOT_BLE_ACCESS_TOKEN=ble
XENDIT_MYR_PUBLIC_KEY=xendit-myr
`;

const missing = (key: string) => `${key} variable not found. A non-null fallback is required for missing entries`;

/**
 * Replaces whatever was loaded before with the fixture minus the given keys. The "=" in the prefix
 * makes a line match on its whole key name, not on a shared beginning.
 */
function loadWithout(...keys: string[]) {
  const lines = FULL_ENV.split('\n').filter((line) => !keys.some((key) => line.startsWith(`${key}=`)));
  Config.loadFromText(lines.join('\n'));
}

/**
 * Leaves the members that are plain property reads, so `Config[getter]` gives a value and not a
 * function. `XENDIT_PUBLIC_KEY` is out because it takes a currency.
 */
type Getter = Exclude<keyof typeof Config, 'load' | 'loadFromText' | 'unload' | 'get' | 'getInt' | 'XENDIT_PUBLIC_KEY'>;

describe('Config', () => {
  // The loaded file outlives a test, and the test of an unloaded file further down needs to start
  // without one.
  afterEach(() => Config.unload());

  // getter, value when present, value when absent (an Error means the missing-key error)
  const cases: Array<[Getter, unknown, unknown]> = [
    ['API_URL', 'https://api.example.test', Error],
    ['REFRESH_TOKEN_DURATION_SECOND', 120, 60],
    ['IP_API_URL', 'https://ip.example.test/json', 'https://ipapi.co/json/'],
    ['KAKAO_NATIVE_APP_KEY', 'kakao', Error],
    ['MIXPANEL_TOKEN', 'mixpanel', Error],
    ['S3_BUCKET', 'prod-vehicle', Error],
    ['MAPBOX_STYLE', 'mapbox://styles/x', Error],
    ['MAPBOX_ACCESS_TOKEN', 'pk.x', Error],
    ['AUTH_SIGNATURE_SALT', 'salt', Error],
    ['APPLEPAY_MERCHANT_IDENTIFIER', 'merchant.prod', Error],
    ['LYZICO_2048BIT_BASE64_RSA_PUBLIC_KEY', 'iyzico==', Error],
    ['ADYEN_PUBLIC_KEY', '10001|ABCDEF', Error],
    ['INIPAY_BASE64_PUBLIC_KEY', 'inipay==', Error],
    ['LEANPLUM_APP_KEY', 'lp-key', Error],
    ['LEANPLUM_APP_ID', 'lp-id', Error],
    ['INTERCOM_ANDROID_KEY', 'ic-android', Error],
    ['INTERCOM_IOS_KEY', 'ic-ios', Error],
    ['INTERCOM_APP_ID', 'ic-app', Error],
    ['NINEBOT_BLE_ACCESS_TOKEN', 'ble', Error],
  ];

  it.each(cases)('%s reads its value, and its fallback or the missing-key error without it', (getter, present, absent) => {
    Config.loadFromText(FULL_ENV);
    expect(Config[getter]).toBe(present);

    loadWithout(getter);
    // `Error` is only a marker in the table, compared by identity. The read sits in an arrow
    // function because the getter throws as soon as it is touched.
    if (absent === Error) expect(() => Config[getter]).toThrow(missing(getter));
    else expect(Config[getter]).toBe(absent);

    // A key written with an empty value is as good as absent.
    Config.loadFromText(`${FULL_ENV}\n${getter}=`);
    // The appended empty entry overrides the earlier one, so `get` sees "" and goes the same way
    // as for an absent key: the refresh duration gives 60 again, not 120.
    if (absent === Error) expect(() => Config[getter]).toThrow(missing(getter));
    else expect(Config[getter]).toBe(absent);
  });

  it('S3_BUCKET has no fallback bucket, in the stand-in build either', () => {
    loadWithout('S3_BUCKET');
    vi.stubEnv('MODE', 'standin');
    try {
      expect(() => Config.S3_BUCKET).toThrow(missing('S3_BUCKET'));
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it.each<[Getter, string]>([
    ['APPLEPAY_MERCHANT_IDENTIFIER', 'merchant.com.ravlo.rider.debug'],
  ])('%s falls back to its test value in the stand-in build only', (getter, fallback) => {
    loadWithout(getter);
    // The build mode is checked on each read, so the same loaded file throws here and gives the
    // fallback once `MODE` is stubbed.
    expect(() => Config[getter]).toThrow(missing(getter));
    vi.stubEnv('MODE', 'standin');
    try {
      expect(Config[getter]).toBe(fallback);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it.each(['abc', '60.0', '1e3', ' '])('a malformed refresh duration %j is a format error where it is read', (text) => {
    // Loading accepts any text; the number is checked only when the getter runs.
    Config.loadFromText(`${FULL_ENV}\nREFRESH_TOKEN_DURATION_SECOND=${text}`);
    const read = () => Config.REFRESH_TOKEN_DURATION_SECOND;
    // The parser trims the blank value to "", which counts as absent and gives 60. The others
    // reach the whole-number check and fail it, even "1e3", which JavaScript's `Number` would read
    // as 1000.
    if (text.trim() === '') expect(read()).toBe(60);
    else expect(read).toThrow(/FormatException/);
  });

  it('gives the Xendit key for ringgit only, and requires the key on every call', () => {
    Config.loadFromText(FULL_ENV);
    expect(Config.XENDIT_PUBLIC_KEY('MYR')).toBe('xendit-myr');
    expect(Config.XENDIT_PUBLIC_KEY('IDR')).toBeUndefined();

    loadWithout('XENDIT_MYR_PUBLIC_KEY');
    // The key is looked up before the currency is compared, so even a currency that would get
    // undefined raises the error.
    expect(() => Config.XENDIT_PUBLIC_KEY('IDR')).toThrow(missing('XENDIT_MYR_PUBLIC_KEY'));
  });

  it('parses comments, quotes, "=" inside values and CRLF line ends', () => {
    // "C=a=b==" splits at its first "=" only, and "not a line" has none, so it is dropped without
    // an error.
    const entries = parseEnvironment('# c\r\nA=1\r\nB="two words"\r\nC=a=b==\r\n\r\nnot a line\r\n');
    expect(Object.fromEntries(entries)).toEqual({ A: '1', B: 'two words', C: 'a=b==' });
  });

  it('refuses an empty environment file and an unloaded one', async () => {
    // The empty check throws before the new entries are stored, so nothing is loaded when the next
    // line reads `API_URL`.
    expect(() => Config.loadFromText('# only a comment\n')).toThrow(/empty/);
    expect(() => Config.API_URL).toThrow(/not been loaded/);
  });

  it('loads the file from the app assets', async () => {
    // Rejecting any other path also pins the asset name that `load` asks for.
    assetsPort.install({ readText: async (path) => (path === 'app.env' ? 'API_URL=https://a.test' : Promise.reject(new Error(path))) });
    await Config.load();
    expect(Config.API_URL).toBe('https://a.test');
  });

  it('plays Android unless the file says ios', () => {
    Config.loadFromText(FULL_ENV);
    expect(Config.PLATFORM).toBe('android');
    Config.loadFromText(`${FULL_ENV}\nPLATFORM=ios`);
    expect(Config.PLATFORM).toBe('ios');
  });
});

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
  beforeEach(async () => {
    remote = new FakeRemoteConfig();
    remoteConfigPort.install(remote);
    // `Report` keeps one `RemoteConfig` for the whole run, but that object looks up the port on
    // each use, so it reaches the fake just installed. The defaults must be set again because each
    // fake is new.
    await Report._firebaseRemoteConfig.setDefaultsAndSettings();
  });
  afterEach(() => Config.unload());

  it('prefixes a key with the environment name, without a separator', () => {
    Config.loadFromText(FULL_ENV);
    const key = Report.getRemoteConfigKeyWithEnv('startAppTimeoutMS');
    expect(key).toBe('STAGINGstartAppTimeoutMS');
    expect(Report._firebaseRemoteConfig.getInt(key)).toBe(10000);
  });

  it('raises the missing-key error when the environment name is absent', () => {
    loadWithout('MQTT_ENV');
    expect(() => Report.getRemoteConfigKeyWithEnv('startAppTimeoutMS')).toThrow(missing('MQTT_ENV'));
    // The broker and the string store read it with an empty fallback.
    expect(Config.get('MQTT_ENV', '')).toBe('');
  });

  it('reads 0 for the time limits of an environment that has no defaults', () => {
    Config.loadFromText(`${FULL_ENV}\nMQTT_ENV=LOCAL`);
    // "LOCALstartAppTimeoutMS" compiles, since the key type allows any prefix, but no default row
    // has that name. A caller therefore gets 0, not the 10000 of the listed environments.
    expect(Report._firebaseRemoteConfig.getInt(Report.getRemoteConfigKeyWithEnv('startAppTimeoutMS'))).toBe(0);
  });

  it('sets the fetch settings with the defaults', () => {
    expect(remote.settings).toEqual({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 300_000 });
  });

  it('installs exactly the defined defaults', () => {
    // Rows split at single spaces, so a default containing a space would not fit this table.
    const defined = DEFAULTS_AS_DEFINED.trim().split('\n').map((line) => line.trim().split(' '));
    const ours = REMOTE_CONFIG_DEFAULTS.map(([key, type, value]) => [key, type, String(value)]);
    // Names, types and order are compared first, so the loop below can pair rows by index.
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
    // Picks the reader by a row's type column. The casts are needed because a key taken from the
    // loop has the union of all key types.
    const read: Record<string, (key: RemoteConfigKey) => unknown> = {
      boolean: (key) => rc.getBool(key as RemoteConfigKeyOf<'boolean'>),
      integer: (key) => rc.getInt(key as RemoteConfigKeyOf<'integer'>),
      double: (key) => rc.getDouble(key as RemoteConfigKeyOf<'double'>),
      text: (key) => rc.getString(key as RemoteConfigKeyOf<'text'>),
    };
    for (const [key, type, value] of REMOTE_CONFIG_DEFAULTS) {
      expect(read[type]!(key), key).toBe(value);
    }
    // These two keys are declared without a default, so they read as the static value of their
    // type.
    expect(rc.getString('minSupportedVersion')).toBe('');
    expect(rc.getBool('enableQRScannerFix')).toBe(false);
  });

  it('takes only the keys of the tables, each read as its type', () => {
    const rc = Report._firebaseRemoteConfig;
    // @ts-expect-error a misspelt key does not compile
    rc.getBool('enableCrashlyticErrorFiltr');
    // @ts-expect-error a text key is not read as a number
    rc.getInt('trackSettingsProperties');
    // Environment-prefixed and per-currency keys keep their checked part.
    Config.loadFromText(FULL_ENV);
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

  it.each(typed)('reads a fetched %j through %s as %j (wrong types give the static default)', async (text, reader, expected) => {
    remote.setFetched({ someKey: text });
    // The fetched text is read only after activation. "99999999999999999999" passes the digit
    // pattern but is beyond the safe integers, so it gives 0, as "4.5" does by failing the
    // pattern.
    await Report._firebaseRemoteConfig.fetchAndActivate();
    // Any key reads this way; the readers' key types are checked at compile time only.
    expect(Report._firebaseRemoteConfig[reader]('someKey' as never)).toBe(expected);
  });

  it('counts a credit expiry of 0 as three years', async () => {
    expect(creditExpiryYears('KRW')).toBe(5);
    expect(creditExpiryYears('SGD')).toBe(3);
    // No row exists for EUR, so the reader gives 0, which becomes 3; SGD's 3 is its own default.
    expect(creditExpiryYears('EUR')).toBe(3);
    // A fetched "0" replaces KRW's default of 5 and then counts as 3, while "7" for THB is used as
    // it is.
    remote.setFetched({ creditExpiryYearKRW: '0', creditExpiryYearTHB: '7' });
    await Report._firebaseRemoteConfig.fetchAndActivate();
    expect(creditExpiryYears('KRW')).toBe(3);
    expect(creditExpiryYears('THB')).toBe(7);
  });
});
