/*
 * Feeds environment text to Config and checks what its getters then return or throw. Many cases
 * start from one text, FULL_ENV, and either drop a key's line or append another line for the same
 * key, which wins because the parser keeps the later entry. Loading replaces a map held at module
 * level that the getters read, so a test must load its text first. A missing or malformed value
 * raises its error at the read and not at the load, so those reads are wrapped in functions.
 */
import { assetsPort } from '#/platform/assets';
import { Config, parseEnvironment } from './environment';

/**
 * Holds no PLATFORM line, which the Android default test depends on, and quotes the
 * INIPAY_BASE64_PUBLIC_KEY value so that the table's unquoted expectation also covers quote
 * removal.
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

function loadWithout(...keys: string[]) {
  // Matching the key together with its "=" at the start of the line keeps similar names apart:
  // dropping API_URL leaves the IP_API_URL line in place.
  const lines = FULL_ENV.split('\n').filter((line) => !keys.some((key) => line.startsWith(`${key}=`)));
  Config.loadFromText(lines.join('\n'));
}

type Getter = Exclude<keyof typeof Config, 'load' | 'loadFromText' | 'get' | 'getInt' | 'XENDIT_PUBLIC_KEY'>;

describe('Config', () => {
  // getter, value when present, value when absent (an Error means the missing-key error)
  const cases: Array<[Getter, unknown, unknown]> = [
    ['API_URL', 'https://api.example.test', Error],
    ['REFRESH_TOKEN_DURATION_SECOND', 120, 60],
    ['IP_API_URL', 'https://ip.example.test/json', undefined],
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
    if (absent === Error) expect(() => Config[getter]).toThrow(missing(getter));
    else expect(Config[getter]).toBe(absent);

    // A key written with an empty value is as good as absent.
    Config.loadFromText(`${FULL_ENV}\n${getter}=`);
    // The appended empty entry has replaced the filled one, and Config.get treats '' like
    // undefined. For REFRESH_TOKEN_DURATION_SECOND the fallback 60 goes through as the text "60"
    // and is parsed back to 60.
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
    expect(() => Config[getter]).toThrow(missing(getter));
    // The mode is set after loading and still counts, since the fallback is chosen inside the
    // getter at each read.
    vi.stubEnv('MODE', 'standin');
    try {
      expect(Config[getter]).toBe(fallback);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it.each(['abc', '60.0', '1e3', ' '])('a malformed refresh duration %j is a format error where it is read', (text) => {
    Config.loadFromText(`${FULL_ENV}\nREFRESH_TOKEN_DURATION_SECOND=${text}`);
    const read = () => Config.REFRESH_TOKEN_DURATION_SECOND;
    // The parser trims ' ' to an empty value, so it takes the fallback 60. The others reach the
    // whole-number pattern and fail it, including 60.0 and 1e3, which parseInt alone would cut to
    // 60 and 1.
    if (text.trim() === '') expect(read()).toBe(60);
    else expect(read).toThrow(/FormatException/);
  });

  it('gives the Xendit key for ringgit only, and requires the key on every call', () => {
    Config.loadFromText(FULL_ENV);
    expect(Config.XENDIT_PUBLIC_KEY('MYR')).toBe('xendit-myr');
    expect(Config.XENDIT_PUBLIC_KEY('IDR')).toBeUndefined();

    loadWithout('XENDIT_MYR_PUBLIC_KEY');
    // The key is looked up before the currency is compared, so its absence raises the error even
    // for IDR, where the result would otherwise be undefined.
    expect(() => Config.XENDIT_PUBLIC_KEY('IDR')).toThrow(missing('XENDIT_MYR_PUBLIC_KEY'));
  });

  it('parses comments, quotes, "=" inside values and CRLF line ends', () => {
    const entries = parseEnvironment('# c\r\nA=1\r\nB="two words"\r\nC=a=b==\r\n\r\nnot a line\r\n');
    expect(Object.fromEntries(entries)).toEqual({ A: '1', B: 'two words', C: 'a=b==' });
  });

  it('refuses an empty environment file and an unloaded one', async () => {
    expect(() => Config.loadFromText('# only a comment\n')).toThrow(/empty/);
    // The refused load throws before it assigns its entries, so this read still finds nothing
    // loaded. That holds only if no map from an earlier test remains.
    expect(() => Config.API_URL).toThrow(/not been loaded/);
  });

  it('loads the file from the app assets', async () => {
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
