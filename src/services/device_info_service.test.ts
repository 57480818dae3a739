import { cbc } from '@noble/ciphers/aes.js';
import { Config, parseEnvironment } from '#/config/environment';
import { deviceInfoPort } from '#/platform/device_info';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { BridgeError, nativeBridgePort } from '#/platform/native_bridge';
import { FakeNativeBridges } from '#/platform/native_bridge/fake';
import { urlOpenerPort } from '#/platform/url_opener';
import { FakeUrlOpener } from '#/platform/url_opener/fake';
import standInEnv from '../../stand-in/fixtures/app.env?raw';
import { DeviceInfoService, encryptIntegrityHeader, INTEGRITY_KEY_NAME } from './device_info_service';
import { type FakeEventLog, installFakeEventLog } from './events/fake';
import { locationFromIP } from './ip_location';

const KEY = parseEnvironment(standInEnv).get(INTEGRITY_KEY_NAME)!;

/** An independent AES-128-CBC/PKCS#7 decryption with a zero IV. */
function decrypt(header: string): string {
  const cipher = Uint8Array.from(atob(header), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(cbc(new TextEncoder().encode(KEY), new Uint8Array(16)).decrypt(cipher));
}

let bridges: FakeNativeBridges;
let device: FakeDeviceInfo;
let events: FakeEventLog;

beforeEach(() => {
  Config.loadFromText(standInEnv.replaceAll('${ORIGIN}', 'http://stand-in.test'));
  bridges = new FakeNativeBridges();
  nativeBridgePort.install(bridges);
  device = new FakeDeviceInfo({ release: { name: 'Ravlo App', version: '4.12.0', build: '7' }, isPhysicalDevice: false });
  deviceInfoPort.install(device);
  bridges.answer('FingerprintJS', 'getDeviceId', () => ['fp-device-1', null, 'x', null]);
  bridges.answer('FingerprintJS', 'getDeviceFingerprints', () => ({ os: 'android', model: 'Pixel – ü', screen: '1080x2400' }));
  events = installFakeEventLog();
});

describe('the integrity header', () => {
  it('decrypts with the environment key to the exact JSON and MD5 of its content', async () => {
    const header = await DeviceInfoService.getFraudDataInHeader();

    expect(header).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const content = '{"deviceId":"fp-device-1","fingerprint":{"os":"android","model":"Pixel – ü","screen":"1080x2400","isPhysicalDevice":"false"}}';
    // MD5 of the content's UTF-8 bytes, computed outside the app.
    expect(decrypt(header)).toBe(JSON.stringify({ content, md5: 'cda691e90df759bcb73b364ce47eeff2' }));
  });

  it('is byte for byte the header computed outside the app for a known content and key', async () => {
    const content = '{"deviceId":"fp-device-1","fingerprint":{"os":"android","model":"Pixel – ü","isPhysicalDevice":"true"}}';
    // AES-128-CBC of {"content":…,"md5":"93e78c1b41a238116623b4909fa715ea"} under the key, zero IV, by Node's own cipher.
    expect(await encryptIntegrityHeader(content, 'ABCDEFGHIJKLMNOP')).toBe(
      'h30USkbyFr07GIl+AZ22ph3YYgFEThxTHYqagbgVhDjQFXvix2QIzi2NkBuzHYDvdSOiYRAqCPnHUqfaP+l0GCVIB8BZzsK+KHvXw+CYzSXQ1OeVEVvtnr3M6goHhOVwomgxy93HSHEUqZD8GOkjYZgfM5gpdbqduOagbaDBrZhKyfmHlcXiWEd5cEdVJtXAD/v0kvry0wffqjJQMcBIZuwktcsFuDxYeIA2Ei4aYG1z96JAiE0614TnRBco5cR/',
    );
  });

  it('marks a platform without device information with "null", last even when the platform sent the key', async () => {
    device.device.isPhysicalDevice = undefined;
    bridges.answer('FingerprintJS', 'getDeviceFingerprints', () => ({ isPhysicalDevice: 'true', os: 'web' }));

    const plain = JSON.parse(decrypt(await DeviceInfoService.getFraudDataInHeader())) as { content: string };

    expect(plain.content).toBe('{"deviceId":"fp-device-1","fingerprint":{"os":"web","isPhysicalDevice":"null"}}');
  });

  it('is computed once: concurrent first requests make one call of each bridge method, later ones none', async () => {
    const [first, second] = await Promise.all([DeviceInfoService.getFraudDataInHeader(), DeviceInfoService.getFraudDataInHeader()]);
    const [id] = await Promise.all([DeviceInfoService.getDeviceIdV2(), DeviceInfoService.getFraudDataInHeader()]);

    expect(second).toBe(first);
    expect(id).toBe('fp-device-1');
    expect(bridges.callsOf('FingerprintJS', 'getDeviceId')).toHaveLength(1);
    expect(bridges.callsOf('FingerprintJS', 'getDeviceFingerprints')).toHaveLength(1);
  });

  it('keeps no failure: a fingerprint call that fails is tried again by the next request', async () => {
    bridges.answer('FingerprintJS', 'getDeviceFingerprints', () => {
      throw new BridgeError('sdk-offline', 'no network');
    });
    await expect(Promise.all([DeviceInfoService.getFraudDataInHeader(), DeviceInfoService.getFraudDataInHeader()])).rejects.toMatchObject({
      code: 'sdk-offline',
    });
    expect(bridges.callsOf('FingerprintJS', 'getDeviceFingerprints')).toHaveLength(1);

    bridges.answer('FingerprintJS', 'getDeviceFingerprints', () => ({ os: 'android' }));
    const header = await DeviceInfoService.getFraudDataInHeader();

    expect(JSON.parse(decrypt(header))).toMatchObject({ content: '{"deviceId":"fp-device-1","fingerprint":{"os":"android","isPhysicalDevice":"false"}}' });
    expect(bridges.callsOf('FingerprintJS', 'getDeviceFingerprints')).toHaveLength(2);
    // The device id succeeded the first time and is not asked again.
    expect(bridges.callsOf('FingerprintJS', 'getDeviceId')).toHaveLength(1);
  });

  it.each([
    ['a null fingerprint value', () => ({ os: null }), /null/],
    ['a value that is not text', () => ({ os: 14 }), /not text/],
    ['no map at all', () => ['os'], /no map/],
  ])('fails on %s', async (_case, answer, message) => {
    bridges.answer('FingerprintJS', 'getDeviceFingerprints', answer);
    await expect(DeviceInfoService.getFraudDataInHeader()).rejects.toThrow(message);
  });

  it('refuses a key that is not 16 capital letters without showing it', async () => {
    Config.loadFromText(`API_URL=http://x\n${INTEGRITY_KEY_NAME}=lowercase-secret`);
    const failure = DeviceInfoService.getFraudDataInHeader();
    await expect(failure).rejects.toThrow(`${INTEGRITY_KEY_NAME} must be 16 capital letters`);
    await expect(failure).rejects.not.toThrow(/lowercase-secret/);
  });
});

describe('device ids and the user agent', () => {
  it.each([
    ['android', 'ravloapp/4.12.0; android'],
    ['ios', 'ravloapp/4.12.0; ios'],
  ] as const)('on %s the user agent is %s', async (platform, expected) => {
    device.device.platform = platform;
    expect(await DeviceInfoService.getUserAgent()).toBe(expected);
  });

  it.each([
    ['a device id that is not text', () => [42, null, null, null], /not text/],
    ['a null answer', () => null, /Host platform returned null value/],
  ])('getDeviceIdV2 fails on %s', async (_case, answer, message) => {
    bridges.answer('FingerprintJS', 'getDeviceId', answer);
    await expect(DeviceInfoService.getDeviceIdV2()).rejects.toThrow(message);
  });

  it('fails with channel-error where the platform has no such bridge, and asks again next time', async () => {
    bridges.silence('FingerprintJS', 'getDeviceId');
    await expect(DeviceInfoService.getDeviceIdV2()).rejects.toMatchObject({ code: 'channel-error' });
    bridges.answer('FingerprintJS', 'getDeviceId', () => ['later-id']);
    expect(await DeviceInfoService.getDeviceIdV2()).toBe('later-id');
  });

  it('reads the version-1 id once', async () => {
    const read = vi.spyOn(device, 'deviceIdV1');
    expect(await Promise.all([DeviceInfoService.getDeviceIdV1(), DeviceInfoService.getDeviceIdV1()])).toEqual([
      'stand-in-device-id',
      'stand-in-device-id',
    ]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', 'getAndroidDeviceInfo', 'getIosDeviceInfo'],
    ['ios', 'getIosDeviceInfo', 'getAndroidDeviceInfo'],
  ] as const)('on %s %s answers the platform record and %s fails', async (platform, answers, fails) => {
    device.device.platform = platform;
    expect(await DeviceInfoService[answers]()).toMatchObject({ platform, model: 'Stand-in', osVersion: '14', isVirtual: true });
    await expect(DeviceInfoService[fails]()).rejects.toThrow(`on ${platform}`);
  });

  it('reports the fingerprints under "compulsoryxy"', async () => {
    await DeviceInfoService.reportFingerprints();
    expect(events.names).toEqual(['compulsoryxy']);
    expect(events.named('compulsoryxy')).toEqual([{ os: 'android', model: 'Pixel – ü', screen: '1080x2400', isPhysicalDevice: 'false' }]);
  });
});

describe('locationFromIP', () => {
  const full = {
    ip: '203.0.113.9',
    network: '203.0.113.0/24',
    version: 'IPv4',
    city: 'Seoul',
    country: 'KR',
    country_name: 'South Korea',
    country_code: 'KR',
    country_code_iso3: 'KOR',
    country_capital: 'Seoul',
    country_tld: '.kr',
    continent_code: 'AS',
    in_eu: false,
    postal: '04524',
    latitude: 37,
    longitude: 126.978,
    timezone: 'Asia/Seoul',
    utc_offset: '+0900',
    country_calling_code: '+82',
    currency: 'KRW',
    currency_name: 'Won',
    languages: 'ko-KR,en',
    country_area: 98480,
    country_population: 51635256,
    asn: 'AS4766',
    org: 'Example Telecom',
  };

  function answer(status: number, body: string) {
    return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }));
  }

  it('GETs the configured address and reads every key; written back, the 25 keys keep the service order', async () => {
    const shuffled = Object.fromEntries(Object.entries(full).reverse());
    const fetchSpy = answer(200, JSON.stringify({ ...shuffled, unknown: 1 }));

    const location = await locationFromIP();

    expect(fetchSpy).toHaveBeenCalledWith('http://stand-in.test/__stand-in/ip', { signal: expect.any(AbortSignal) });
    expect(location.latitude).toBe(37);
    expect(Object.keys(location.toJson())).toEqual(Object.keys(full));
    expect(location.toJson()).toEqual(full);
  });

  it('reads the body of a refusal too, and keeps missing keys as null', async () => {
    answer(429, '{"latitude":1.5,"longitude":-2}');
    const json = (await locationFromIP()).toJson();
    expect(json).toMatchObject({ latitude: 1.5, longitude: -2, ip: null, country_population: null });
    expect(Object.keys(json)).toHaveLength(25);
  });

  it.each([
    ['no latitude', '{"longitude":1}', /no numeric "latitude"/],
    ['a text latitude', '{"latitude":"1.5","longitude":1}', /"latitude" is not a number/],
    ['a fractional population', '{"latitude":1,"longitude":1,"country_population":2.5}', /country_population/],
    ['a list', '[1,2]', /not a JSON object/],
    ['no JSON', '<html>', /not JSON/],
  ])('fails on %s', async (_case, body, message) => {
    answer(200, body);
    await expect(locationFromIP()).rejects.toThrow(message);
  });

  it('fails on a transport error', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(locationFromIP()).rejects.toThrow('Failed to fetch');
  });
});

describe('goToAppStore', () => {
  it.each([
    ['android', 'ANDROID_PACKAGE_ID=com.ravlo.rider', 'market://details?id=com.ravlo.rider'],
    ['ios', 'APP_STORE_URL=https://apps.apple.com/app/id123', 'https://apps.apple.com/app/id123'],
  ] as const)('opens the store page on %s in the store application', async (platform, line, url) => {
    Config.loadFromText(`API_URL=http://x\n${line}`);
    deviceInfoPort.install(new FakeDeviceInfo({ platform }));
    const opener = new FakeUrlOpener();
    urlOpenerPort.install(opener);
    await DeviceInfoService.goToAppStore();
    expect(opener.opened).toEqual([{ url, mode: 'externalApplication' }]);
  });

  it.each([
    ['android', 'API_URL=http://x'],
    ['ios', 'API_URL=http://x'],
    ['ios', 'API_URL=http://x\nAPP_STORE_URL=http://apps.example.com/app'],
  ] as const)('fails on %s without an https store page configured (%s)', async (platform, env) => {
    Config.loadFromText(env);
    deviceInfoPort.install(new FakeDeviceInfo({ platform }));
    const opener = new FakeUrlOpener();
    urlOpenerPort.install(opener);
    await expect(DeviceInfoService.goToAppStore()).rejects.toThrow();
    expect(opener.opened).toEqual([]);
  });

  it('fails when the platform does not open the store page', async () => {
    Config.loadFromText('API_URL=http://x\nANDROID_PACKAGE_ID=com.ravlo.rider');
    deviceInfoPort.install(new FakeDeviceInfo({ platform: 'android' }));
    const opener = new FakeUrlOpener();
    vi.spyOn(opener, 'open').mockRejectedValue(new Error('No store application'));
    urlOpenerPort.install(opener);
    await expect(DeviceInfoService.goToAppStore()).rejects.toThrow('No store application');
  });
});
