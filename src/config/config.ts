import { assetsPort } from '#/platform/assets';
import { definePort, onProcessReset } from '#/platform/port';
import type { NetworkCheckService } from '#/services/network_check_service';
import { crashReporterPort, type CrashReporterPort } from '#/platform/crash_reporter';
import { remoteConfigPort, type RemoteConfigDefault } from '#/platform/remote_config';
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

const PUBLIC_IP_GEOLOCATION_URL = 'https://ipapi.co/json/';
// Test values of per-deployment keys: a fallback in the stand-in build only, so a deployment
// without the key fails clearly instead of charging to the debug merchant or uploading to staging.
const DEBUG_APPLE_PAY_MERCHANT = 'merchant.com.ravlo.rider.debug';
const standInOnly = (fallback: string) => (isStandInBuild() ? fallback : undefined);

let environment: Map<string, string> | undefined;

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

  /** Forgets the loaded file (tests). */
  unload(): void {
    environment = undefined;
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
  get IP_API_URL(): string {
    return Config.get('IP_API_URL', PUBLIC_IP_GEOLOCATION_URL);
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

export type RemoteConfigType = 'boolean' | 'integer' | 'double' | 'text';

/** Every remote-configuration default that start-up sets. */
export const REMOTE_CONFIG_DEFAULTS = [
  ['supportedVersions', 'text', '2.0.0,2.0.1'],
  ['enableCheckUnlockWithBLE', 'boolean', true],
  ['enableCheckUnlockWithBLEv2', 'boolean', true],
  ['enableCheckUnlockWithTCP', 'boolean', true],
  ['enableCheckUnlockWithPolling', 'boolean', true],
  ['checkUnlockWithPollingInterval', 'integer', 3],
  ['mqttKeepAlive', 'integer', 1],
  ['mapRefreshDebounceGap', 'integer', 500],
  ['mapUpdateUserLocationPeriod', 'integer', 5000],
  ['forceUseMapbox', 'boolean', false],
  ['enableRefreshTripWhenAppResume', 'boolean', true],
  ['getLocationTimeoutSeconds', 'integer', 3],
  ['getBestLocationTimeoutMs', 'integer', 1500],
  ['getLowLocationTimeoutMs', 'integer', 1500],
  ['enableForceAndroidLocation', 'boolean', false],
  ['tripCacheTTLSeconds', 'integer', 600],
  ['enableAppStartRetry', 'boolean', true],
  ['cameraZoomLevel', 'double', 1.0],
  ['enableTrackHUDShown', 'boolean', false],
  ['appStartAutoRetryCount', 'integer', 2],
  ['appStartAutoRetryIntervalMS', 'integer', 1000],
  // The manual test form exists only in the stand-in build; off unless remote config says otherwise.
  ['enableWhitelistNiceToken', 'boolean', false],
  ['niceVerificationEndpoint', 'text', 'https://identity-verification.ravlo.app/checkplus'],
  ['displayTowingNewChip', 'boolean', true],
  ['creditExpiryYearKRW', 'integer', 5],
  ['creditExpiryYearTHB', 'integer', 5],
  ['creditExpiryYearSGD', 'integer', 3],
  ['creditExpiryYearAUD', 'integer', 3],
  ['creditExpiryYearNZD', 'integer', 3],
  ['creditExpiryYearMYR', 'integer', 3],
  ['creditExpiryYearVND', 'integer', 3],
  ['enableSkipNiceVerification', 'boolean', false],
  ['trackSettingsProperties', 'text', 'MapType,MapType2,EnableCardsLayout,KoreaAgeVerification'],
  ['enableShowOnboardingInterstitial', 'boolean', false],
  ['enableCheckUnlockHelmetWithTCP', 'boolean', true],
  ['enableCheckUnlockHelmetWithBLE', 'boolean', true],
  ['endTripLoadingSlideDurationMS', 'integer', 800],
  ['STABLEstartAppTimeoutMS', 'integer', 10000],
  ['STAGINGstartAppTimeoutMS', 'integer', 10000],
  ['PRODstartAppTimeoutMS', 'integer', 10000],
  ['STABLEfetchTripTimeoutMS', 'integer', 5000],
  ['STAGINGfetchTripTimeoutMS', 'integer', 5000],
  ['PRODfetchTripTimeoutMS', 'integer', 5000],
  ['enableCrashlyticErrorFilter', 'boolean', true],
  ['enableCheckTripNotificationsSettingsInconsistency', 'boolean', true],
  ['enableRefreshNotificationsAfterStartTrip', 'boolean', false],
  [
    'trackEndTripSettingsProperties',
    'text',
    'MapType2,endTripInsideGeofenceBehavior,endTripOutsideGeofenceBehavior,EnableTowingInterstitialEndTripModal,HelmetLockEnabled,CableLockEnabled,NumberHelmetCheckBeforeEndTrip,parkingSpotDropoffEnforcementType,EndTripParkingGuidelinesEnabled',
  ],
  ['enableDistinguishTripNotification', 'boolean', true],
  ['autoHideParkingTooltipDuration', 'integer', 5000],
] as const satisfies ReadonlyArray<readonly [key: string, type: RemoteConfigType, value: RemoteConfigDefault]>;

/** Keys read without a default: unset, they read as the type's static default. */
export const REMOTE_CONFIG_KEYS_WITHOUT_DEFAULT = [
  ['minSupportedVersion', 'text'],
  ['enableQRScannerFix', 'boolean'],
  ['startTripQRScannerThrottleGap', 'integer'],
  ['enableCheckoutDeviceSessionId', 'boolean'],
  ['cloudLocalisationsHost', 'text'],
] as const satisfies ReadonlyArray<readonly [key: string, type: RemoteConfigType]>;

/** Keys read with the environment name in front ("PROD" + "startAppTimeoutMS"), or a currency after. */
export const REMOTE_CONFIG_ENVIRONMENT_SUFFIXES = [
  ['startAppTimeoutMS', 'integer'],
  ['fetchTripTimeoutMS', 'integer'],
  ['enableCloudLocalisations', 'boolean'],
  ['cloudLocalisationsVersions', 'text'],
] as const satisfies ReadonlyArray<readonly [suffix: string, type: RemoteConfigType]>;

type KeyOfType<Row, T extends RemoteConfigType> = Row extends readonly [infer K, T, ...unknown[]] ? K : never;

/**
 * The remote-configuration keys that read as `T`, derived from the tables above, so that a
 * misspelt key does not compile.
 */
export type RemoteConfigKeyOf<T extends RemoteConfigType> =
  | KeyOfType<(typeof REMOTE_CONFIG_DEFAULTS)[number] | (typeof REMOTE_CONFIG_KEYS_WITHOUT_DEFAULT)[number], T>
  | `${string}${KeyOfType<(typeof REMOTE_CONFIG_ENVIRONMENT_SUFFIXES)[number], T>}`
  | (T extends 'integer' ? `creditExpiryYear${string}` : never);

export type RemoteConfigKey = RemoteConfigKeyOf<RemoteConfigType>;

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 10_000;
export const REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS = 300_000;

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/**
 * Typed reads of the active remote configuration. A key that is unset, or whose value is not
 * of the asked type, reads as the service's static default: false, 0, 0.0 or "".
 */
export class RemoteConfig {
  private get port() {
    return remoteConfigPort.get();
  }

  /** Installs the defaults and the fetch settings; start-up does this once. */
  async setDefaultsAndSettings(): Promise<void> {
    await this.port.setDefaults(Object.fromEntries(REMOTE_CONFIG_DEFAULTS.map(([key, , value]) => [key, value])));
    await this.port.setConfigSettings({
      fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
      minimumFetchIntervalMs: REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS,
    });
  }

  fetchAndActivate(): Promise<void> {
    return this.port.fetchAndActivate();
  }

  getBool(key: RemoteConfigKeyOf<'boolean'>): boolean {
    const text = this.port.getValue(key)?.trim().toLowerCase();
    return text !== undefined && TRUE_TEXTS.has(text);
  }

  getInt(key: RemoteConfigKeyOf<'integer'>): number {
    const text = this.port.getValue(key)?.trim();
    if (text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : 0;
  }

  getDouble(key: RemoteConfigKeyOf<'double'>): number {
    const text = this.port.getValue(key)?.trim();
    if (text === undefined || text === '') return 0;
    const value = Number(text);
    return Number.isFinite(value) ? value : 0;
  }

  getString(key: RemoteConfigKeyOf<'text'>): string {
    return this.port.getValue(key) ?? '';
  }
}

let remoteConfig: RemoteConfig | undefined;

/**
 * The connectivity service's shared instance. The configuration sits below the services (they
 * read it), so start-up installs the getter instead of this module importing the service.
 */
export const networkCheckServicePort = definePort<() => NetworkCheckService>('network_check_service');

/**
 * The shared crash reporter, remote configuration and connectivity check, and the
 * environment-prefixed remote keys.
 */
export const Report = {
  get _firebaseCrashlytics(): CrashReporterPort {
    return crashReporterPort.get();
  },

  /** The process-wide connectivity check, listening from its first use. */
  get _networkCheckService(): NetworkCheckService {
    return networkCheckServicePort.get()();
  },

  get _firebaseRemoteConfig(): RemoteConfig {
    remoteConfig ??= new RemoteConfig();
    return remoteConfig;
  },

  /** "MQTT_ENV" directly followed by the key: "PROD" + "startAppTimeoutMS". */
  getRemoteConfigKeyWithEnv<K extends string>(key: K): `${string}${K}` {
    return `${Config.get('MQTT_ENV')}${key}`;
  },
};

/** Years a credit pack lasts in a currency; an unset or zero value counts as three. */
export function creditExpiryYears(currency: string): number {
  const years = Report._firebaseRemoteConfig.getInt(`creditExpiryYear${currency}`);
  return years === 0 ? 3 : years;
}

/** Custom keys the app writes to the crash reporter. */
export const CrashKey = {
  locationPermission: 'location_permission',
  locationService: 'location_service',
  latitude: 'latitude',
  longitude: 'longitude',
  settings: 'settings',
  currentTrip: 'currentTrip',
  currentScene: 'currentScene',
} as const;

/** Log lines the app writes to the crash reporter. */
export const CrashLog = {
  firebaseInitialized: 'Firebase initialized',
  appInitialized: 'app initialized',
  appBackground: 'app background',
  appForeground: 'app foreground',
  intercomLoading: 'intercom loading',
  intercomLoaded: 'intercom loaded',
  enterScene: (routeName: string) => `enter scene ${routeName}`,
  mapboxCreating: 'mapbox creating',
  mapboxCreated: 'mapbox created',
  mapboxLoading: 'mapbox loading',
  mapboxLoaded: 'mapbox loaded',
  naverLoading: 'naver loading',
  naverLoaded: 'naver loaded',
  scanQrInitializing: 'scan qr code initializing',
  scanQrDisposed: 'scan qr code disposed',
} as const;

onProcessReset(() => Config.unload());
