import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Config } from '#/config/environment';
import { deviceInfoPort, type DevicePlatform, type DeviceRecord } from '#/platform/device_info';
import { type DeviceId, FingerprintJS } from '#/platform/native_bridge/fingerprint';
import { onProcessReset } from '#/platform/port';
import { urlOpenerPort } from '#/platform/url_opener';
import { TvxEvent } from './events/tvx_event';
import { logEvent } from './log_event';

/** The environment keys of the store pages: the Android package id, the App Store page's address. */
export const ANDROID_PACKAGE_ID_KEY = 'ANDROID_PACKAGE_ID';
export const APP_STORE_URL_KEY = 'APP_STORE_URL';

/** The store page of this application: the market link of its package on Android, its App Store page on iOS. */
export function appStoreUrl(): URL {
  if (device().platform() === 'android') {
    const url = new URL('market://details');
    url.searchParams.set('id', Config.get(ANDROID_PACKAGE_ID_KEY));
    return url;
  }
  const page = new URL(Config.get(APP_STORE_URL_KEY));
  if (page.protocol !== 'https:') throw new Error(`${APP_STORE_URL_KEY} must be an https address`);
  return page;
}

/** The environment key of the 16-letter key that the back end shares for the integrity header. */
export const INTEGRITY_KEY_NAME = 'DEVICE_INTEGRITY_KEY';

/**
 * A value computed once per process and shared by concurrent first callers. Only a success is
 * kept: a failure (a bridge that did not answer at first launch, say) is tried again by the
 * next caller instead of failing every later request of the process.
 */
class SharedSuccess<T> {
  private pending: Promise<T> | undefined;

  constructor(private readonly compute: () => Promise<T>) {
    onProcessReset(() => {
      this.pending = undefined;
    });
  }

  get(): Promise<T> {
    if (!this.pending) {
      const attempt = Promise.resolve().then(this.compute);
      this.pending = attempt;
      attempt.catch(() => {
        if (this.pending === attempt) this.pending = undefined;
      });
    }
    return this.pending;
  }
}

const device = () => deviceInfoPort.get();

const deviceIdV1 = new SharedSuccess(() => device().deviceIdV1());
const fingerprintJSDeviceIDs = new SharedSuccess<DeviceId>(() => FingerprintJS.getDeviceId());
const fingerprintJsFp = new SharedSuccess(async () => {
  const answer = await FingerprintJS.getDeviceFingerprints();
  const fingerprints = new Map<string, string>();
  for (const [key, value] of answer) {
    if (key === null || value === null) throw new TypeError('A device fingerprint entry is null');
    fingerprints.set(key, value);
  }
  const physical = await DeviceInfoService.isPhysicalDevice();
  // Added last, after the platform's own entries.
  fingerprints.delete('isPhysicalDevice');
  fingerprints.set('isPhysicalDevice', physical === undefined ? 'null' : String(physical));
  return fingerprints;
});
const fraudData = new SharedSuccess(async () => {
  const fingerprints = await fingerprintJsFp.get();
  const id = await DeviceInfoService.getDeviceIdV2();
  return encryptIntegrityHeader(integrityContent(id, fingerprints), integrityKey());
});

/** Compact JSON of a text map with its keys in the map's order (a plain object would move integer-like keys first). */
function orderedTextObject(entries: ReadonlyMap<string, string>): string {
  return `{${[...entries].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
}

/** The integrity header's inner content: {"deviceId":…,"fingerprint":{…}}, compact, non-ASCII as it is. */
export function integrityContent(deviceId: string, fingerprints: ReadonlyMap<string, string>): string {
  return `{"deviceId":${JSON.stringify(deviceId)},"fingerprint":${orderedTextObject(fingerprints)}}`;
}

function integrityKey(): string {
  const key = Config.get(INTEGRITY_KEY_NAME);
  // The value itself never goes into a message.
  if (!/^[A-Z]{16}$/.test(key)) throw new Error(`${INTEGRITY_KEY_NAME} must be 16 capital letters`);
  return key;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The "compulsaryxy" value: {"content": content, "md5": MD5 of content}, AES-128-CBC with PKCS#7
 * padding under the shared key and a zero IV, in standard Base64. The back end reads exactly
 * this format; it obscures the content, it does not authenticate it (the key ships with the app).
 */
export async function encryptIntegrityHeader(content: string, key: string): Promise<string> {
  const digest = bytesToHex(md5(utf8ToBytes(content)));
  const plain = JSON.stringify({ content, md5: digest });
  const cryptoKey = await crypto.subtle.importKey('raw', utf8ToBytes(key), { name: 'AES-CBC' }, false, ['encrypt']);
  const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: new Uint8Array(16) }, cryptoKey, utf8ToBytes(plain));
  return toBase64(new Uint8Array(cipher));
}

async function platformRecord(platform: DevicePlatform): Promise<DeviceRecord> {
  const actual = device().platform();
  if (actual !== platform) throw new Error(`No ${platform} device information on ${actual}`);
  return device().deviceRecord();
}

/** Which device and which build the back end and the event log deal with. */
export const DeviceInfoService = {
  /** The platform id: iOS vendor id, Android ID; undefined elsewhere. */
  getDeviceIdV1(): Promise<string | undefined> {
    return deviceIdV1.get();
  },

  /** The device-identification service's id: the "deviceId" header and the "deviceIdV2" event property. */
  async getDeviceIdV2(): Promise<string> {
    return (await fingerprintJSDeviceIDs.get()).deviceId;
  },

  /** The fingerprints as texts, "isPhysicalDevice" last. */
  getFingerprints(): Promise<ReadonlyMap<string, string>> {
    return fingerprintJsFp.get();
  },

  /** The "compulsaryxy" header value, the same for the whole process run. */
  getFraudDataInHeader(): Promise<string> {
    return fraudData.get();
  },

  /** "ravloapp/4.12.0; android". */
  async getUserAgent(): Promise<string> {
    const version = await DeviceInfoService.getReleaseVersion();
    return `ravloapp/${version}; ${device().platform()}`;
  },

  async getReleaseVersion(): Promise<string> {
    return (await device().releaseInfo()).version;
  },

  isPhysicalDevice(): Promise<boolean | undefined> {
    return device().isPhysicalDevice();
  },

  /** Sent as `deviceName` by the sign-in flows. */
  getDeviceName(): Promise<string | undefined> {
    return device().deviceName();
  },

  /** The iOS device-information record; fails on another platform, which has none. */
  getIosDeviceInfo(): Promise<DeviceRecord> {
    return platformRecord('ios');
  },

  /** The Android device-information record (the browser build's, as it plays Android); fails on iOS. */
  getAndroidDeviceInfo(): Promise<DeviceRecord> {
    return platformRecord('android');
  },

  /** Logs the fingerprints under "compulsoryxy". */
  async reportFingerprints(): Promise<void> {
    const fingerprints = await fingerprintJsFp.get();
    logEvent(TvxEvent.fingerprintJS, Object.fromEntries(fingerprints));
  },

  /**
   * Opens the store page in the store application. Resolves once the platform has taken the
   * address and fails when it refuses it, so the update screen's store step never reports a page
   * that did not open as opened.
   */
  async goToAppStore(): Promise<void> {
    await urlOpenerPort.get().open(appStoreUrl(), 'externalApplication');
  },
};
