import { assetsPort } from '#/platform/assets';
import { onProcessReset } from '#/platform/port';
import { isStandInBuild } from '#/utils/build_flavour';

/** Where the build places the environment file among the app's assets. */
export const ENVIRONMENT_ASSET = 'app.env';

export function missingKeyError(key: string): Error {
  return new Error(`${key} variable not found. A non-null fallback is required for missing entries`);
}

/**
 * Parses the environment file: one KEY=value per line. Blank lines and lines starting with
 * "#" are skipped; a value wrapped in matching quotes loses them. The first "=" splits, so
 * values may contain "=" (Base64 keys do).
 */
export function parseEnvironment(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    entries.set(key, value);
  }
  return entries;
}

/** A whole number in decimal, as the environment's integer keys are written. */
function parseInteger(key: string, text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) {
    throw new Error(`FormatException: ${key} is not an integer: "${text}"`);
  }
  return Number.parseInt(trimmed, 10);
}

// Test values of per-deployment keys: a fallback in the stand-in build only, so a deployment
// without the key fails clearly instead of charging to the debug merchant or uploading to staging.
const DEBUG_APPLE_PAY_MERCHANT = 'merchant.com.ravlo.rider.debug';
const standInOnly = (fallback: string) => (isStandInBuild() ? fallback : undefined);

let environment: Map<string, string> | undefined;
onProcessReset(() => {
  environment = undefined;
});

/**
 * The environment file: endpoints, keys of outside services, broker settings and the
 * environment name. Loaded once at start-up; every reader asks for a key by name, and a key
 * asked for without a fallback that is absent (or empty) raises the missing-key error.
 */
export const Config = {
  /** Reads the environment asset; a missing or empty file stops start-up. */
  async load(): Promise<void> {
    const text = await assetsPort.get().readText(ENVIRONMENT_ASSET);
    Config.loadFromText(text);
  },

  loadFromText(text: string): void {
    const entries = parseEnvironment(text);
    if (entries.size === 0) throw new Error(`The environment file "${ENVIRONMENT_ASSET}" is empty`);
    environment = entries;
  },

  get(key: string, fallback?: string): string {
    if (!environment) throw new Error('The environment file has not been loaded');
    const value = environment.get(key);
    if (value !== undefined && value !== '') return value;
    if (fallback !== undefined) return fallback;
    throw missingKeyError(key);
  },

  getInt(key: string, fallback?: number): number {
    const text = Config.get(key, fallback === undefined ? undefined : String(fallback));
    return parseInteger(key, text);
  },

  // No fallback address: a build without its API host must not send riders' data elsewhere.
  get API_URL(): string {
    return Config.get('API_URL');
  },
  get REFRESH_TOKEN_DURATION_SECOND(): number {
    return Config.getInt('REFRESH_TOKEN_DURATION_SECOND', 60);
  },
  // No public lookup service to fall back on: the rider's address goes to none but the configured one.
  /** The IP lookup's address; undefined when absent, and the lookup is then not made. */
  get IP_API_URL(): string | undefined {
    return Config.get('IP_API_URL', '') || undefined;
  },
  get KAKAO_NATIVE_APP_KEY(): string {
    return Config.get('KAKAO_NATIVE_APP_KEY');
  },
  get MIXPANEL_TOKEN(): string {
    return Config.get('MIXPANEL_TOKEN');
  },
  // No fallback bucket: a build without its own must not put riders' photos in another's.
  get S3_BUCKET(): string {
    return Config.get('S3_BUCKET');
  },
  get MAPBOX_STYLE(): string {
    return Config.get('MAPBOX_STYLE');
  },
  get MAPBOX_ACCESS_TOKEN(): string {
    return Config.get('MAPBOX_ACCESS_TOKEN');
  },
  get NAVER_MAP_CLIENT_ID(): string {
    return Config.get('NAVER_MAP_CLIENT_ID');
  },
  get AUTH_SIGNATURE_SALT(): string {
    return Config.get('AUTH_SIGNATURE_SALT');
  },
  get APPLEPAY_MERCHANT_IDENTIFIER(): string {
    return Config.get('APPLEPAY_MERCHANT_IDENTIFIER', standInOnly(DEBUG_APPLE_PAY_MERCHANT));
  },
  get LYZICO_2048BIT_BASE64_RSA_PUBLIC_KEY(): string {
    return Config.get('LYZICO_2048BIT_BASE64_RSA_PUBLIC_KEY');
  },
  /** The card-encryption key is configuration, never compiled in: no built-in fallback. */
  get ADYEN_PUBLIC_KEY(): string {
    return Config.get('ADYEN_PUBLIC_KEY');
  },
  get INIPAY_BASE64_PUBLIC_KEY(): string {
    return Config.get('INIPAY_BASE64_PUBLIC_KEY');
  },
  get LEANPLUM_APP_KEY(): string {
    return Config.get('LEANPLUM_APP_KEY');
  },
  get LEANPLUM_APP_ID(): string {
    return Config.get('LEANPLUM_APP_ID');
  },
  get INTERCOM_ANDROID_KEY(): string {
    return Config.get('INTERCOM_ANDROID_KEY');
  },
  get INTERCOM_IOS_KEY(): string {
    return Config.get('INTERCOM_IOS_KEY');
  },
  get INTERCOM_APP_ID(): string {
    return Config.get('INTERCOM_APP_ID');
  },
  get NINEBOT_BLE_ACCESS_TOKEN(): string {
    return Config.get('NINEBOT_BLE_ACCESS_TOKEN');
  },
  /** The helmet locks' AES-128 key: 32 hexadecimal digits. */
  get HELMET_LOCK_AES_KEY(): string {
    const text = Config.get('HELMET_LOCK_AES_KEY');
    if (!/^[0-9a-fA-F]{32}$/.test(text)) throw new Error('FormatException: HELMET_LOCK_AES_KEY must be 32 hexadecimal digits');
    return text;
  },
  /** The helmet locks' unlock password: 6 digits. */
  get HELMET_LOCK_PASSWORD(): string {
    const text = Config.get('HELMET_LOCK_PASSWORD');
    if (!/^\d{6}$/.test(text)) throw new Error('FormatException: HELMET_LOCK_PASSWORD must be 6 digits');
    return text;
  },

  /** The Xendit key exists for ringgit only; the key itself must be configured either way. */
  XENDIT_PUBLIC_KEY(currency: string): string | undefined {
    const key = Config.get('XENDIT_MYR_PUBLIC_KEY');
    return currency === 'MYR' ? key : undefined;
  },

  /** The phone the browser build plays; phones report their own platform. */
  get PLATFORM(): 'android' | 'ios' {
    return Config.get('PLATFORM', 'android') === 'ios' ? 'ios' : 'android';
  },
};
