import { onProcessReset } from '#/platform/port';
import { type RemoteConfigDefault, remoteConfigPort } from '#/platform/remote_config';
import { Config } from './environment';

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
  | `${string}${KeyOfType<(typeof REMOTE_CONFIG_ENVIRONMENT_SUFFIXES)[number], T>}`;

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
onProcessReset(() => {
  remoteConfig = undefined;
});

/** The typed remote configuration, and the keys read with the environment name in front. */
export const Report = {
  get _firebaseRemoteConfig(): RemoteConfig {
    remoteConfig ??= new RemoteConfig();
    return remoteConfig;
  },

  /** "MQTT_ENV" directly followed by the key: "PROD" + "startAppTimeoutMS". */
  getRemoteConfigKeyWithEnv<K extends string>(key: K): `${string}${K}` {
    return `${Config.get('MQTT_ENV')}${key}`;
  },
};
