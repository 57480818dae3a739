import { Config } from '#/config/environment';
import { Report } from '#/config/remote_config';
import { type AnalyticsPort, analyticsPort, type AnalyticsProperties } from '#/platform/analytics';
import { deviceInfoPort } from '#/platform/device_info';
import { onProcessReset } from '#/platform/port';
import { preferencesPort } from '#/platform/preferences';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { eventSources } from './event_sources';
import { type EventMirror, type EventParams, TivexEventService } from './tivex_event_service';
import { TvxEvent } from './tvx_event';

/** The client tag of mirrored events. */
export const ANALYTICS_SOURCE = 'capacitor';
/** What "signUpMethod" says where the rider's market has no single sign-on. */
export const PHONE_SIGN_UP_METHOD = 'Phone';

/** The fingerprinting service's device id: the in-house log keeps it, the third party gets none. */
const FINGERPRINT_ID_PROPERTY = 'deviceIdV2';
/** Personal data stays in the application's own event log; the analytics mirror never gets it. */
const PERSONAL_PROPERTIES: ReadonlySet<string> = new Set(['phone', 'phoneNumber', 'email']);
/** What the mirror keeps of the fingerprint event: the log's own enrichment, none of the fingerprints. */
const FINGERPRINT_EVENT_KEPT = new Set(['appVersion', 'platformVersion', 'deviceId', 'userId', 'geofenceId', 'cityId', 'countryId', 'ssoABTestEnabled']);

/** About 100 m: enough for a third party's maps, too coarse to follow a rider. */
export function roundPosition(degrees: number): number {
  return Math.round(degrees * 1000) / 1000;
}

const PREF_MERGED_USER_ID = preferenceKey(PreferenceKeys.mixpanelMergedUserId);
const PREF_COUNTRY_ID = preferenceKey(PreferenceKeys.countryId);
const PREF_CITY_ID = preferenceKey(PreferenceKeys.cityId);
const PREF_GEOFENCE_ID = preferenceKey(PreferenceKeys.geofenceId);
const PREF_SSO_AB_TEST = preferenceKey(PreferenceKeys.ssoABTestEnabled);

/** What the mirror reads of the settings model. */
export interface AnalyticsSetting {
  /** The key's value as text, or undefined when the settings lack it. */
  getRawValue(key: string): string | undefined;
  /** Whether single sign-on is offered on this platform in the rider's market. */
  readonly isRelevantSSOEnabled: boolean;
}

/** What the mirror reads of the rider. */
export interface AnalyticsUser {
  /** The phone country code. */
  countryCode: string;
}

/**
 * The analytics mirror: every event goes to the analytics client too, with the position and
 * region ids; the rider's identity and a few profile properties are kept there.
 */
export class MixpanelEventService implements EventMirror {
  private static _instance: MixpanelEventService | undefined;
  static {
    onProcessReset(() => {
      MixpanelEventService._instance = undefined;
    });
  }

  static get instance(): MixpanelEventService {
    MixpanelEventService._instance ??= new MixpanelEventService();
    return MixpanelEventService._instance;
  }

  /** The settings values reported so far: the properties of the start-up summary events. */
  readonly appLoadProperties: EventParams = {};
  private client: AnalyticsPort | undefined;

  get mixpanel(): AnalyticsPort {
    if (!this.client) throw new Error('The analytics client is not initialised');
    return this.client;
  }

  /** Initialises the client with the environment's token; a missing token fails. */
  init(): void {
    const client = analyticsPort.get();
    client.init(Config.MIXPANEL_TOKEN);
    this.client = client;
  }

  async track(name: string, properties: EventParams, latitude: number, longitude: number): Promise<void> {
    const preferences = preferencesPort.get();
    const [countryId, cityId, geofenceId] = await Promise.all([
      preferences.getInt(PREF_COUNTRY_ID),
      preferences.getInt(PREF_CITY_ID),
      preferences.getInt(PREF_GEOFENCE_ID),
    ]);
    const fingerprints = name === TvxEvent.fingerprintJS.text;
    const mirrored: AnalyticsProperties = {};
    for (const [key, value] of Object.entries(properties)) {
      if (key === FINGERPRINT_ID_PROPERTY || PERSONAL_PROPERTIES.has(key)) continue;
      if (!fingerprints || FINGERPRINT_EVENT_KEPT.has(key)) mirrored[key] = value;
    }
    mirrored.latitude = roundPosition(latitude);
    mirrored.longitude = roundPosition(longitude);
    mirrored.eventTime = new Date().toISOString();
    mirrored.source = ANALYTICS_SOURCE;
    mirrored.countryId = countryId ?? null;
    mirrored.cityId = cityId ?? null;
    mirrored.geofenceId = geofenceId ?? null;
    this.mixpanel.track(name, mirrored);
  }

  trackAppLoadSuccess(locationResolveMethod: string, settingsFetched: string, latency: number): Promise<void> {
    return TivexEventService.track(TvxEvent.appLoadCompleted, {
      ...this.appLoadProperties,
      success: 'true',
      locationResolveMethod,
      settingsFetched,
      latency: String(Math.trunc(latency)),
    });
  }

  trackUserLoaded(): Promise<void> {
    return TivexEventService.track(TvxEvent.appUserLoaded, this.appLoadProperties);
  }

  /** Reports the settings named by the remote list "trackSettingsProperties". */
  trackLoadSettings(setting: AnalyticsSetting): Promise<void> {
    const keys = Report._firebaseRemoteConfig.getString('trackSettingsProperties').split(',');
    for (const key of keys) {
      const value = setting.getRawValue(key);
      if (value === undefined) continue;
      this.mixpanel.setProfile({ [key]: value });
      this.appLoadProperties[key] = value;
    }
    return TivexEventService.track(TvxEvent.loadSettings, this.appLoadProperties);
  }

  /** Identifies the rider, aliasing the anonymous id to the rider's once per rider and device. */
  async setUserId(userId: string): Promise<void> {
    const client = this.mixpanel;
    await client.whenReady?.();
    const preferences = preferencesPort.get();
    if ((await preferences.getText(PREF_MERGED_USER_ID)) !== userId) {
      client.alias(userId, client.distinctId());
      void preferences.setText(PREF_MERGED_USER_ID, userId);
    }
    client.identify(userId);
    client.setProfile({ userId });
  }

  async setDeviceId(): Promise<void> {
    const id = await eventSources().deviceIdV1();
    this.mixpanel.setProfile({ deviceId: id ?? '' });
  }

  /** The sign-up profile properties, set when a sign-up completes. */
  setUserProperties(user: AnalyticsUser, setting: AnalyticsSetting): void {
    const properties: AnalyticsProperties = { phoneNumberCountryCode: user.countryCode };
    if (setting.isRelevantSSOEnabled) {
      properties.signUpMethod =
        deviceInfoPort.get().platform() === 'android' ? (setting.getRawValue('EnableGoogleSSO') === 'true' ? 'Google' : 'Kakao') : 'Apple';
    } else {
      // The method's name, never the rider's phone number.
      properties.signUpMethod = PHONE_SIGN_UP_METHOD;
    }
    const korea = setting.getRawValue('KoreaAgeVerification') === 'true';
    properties.koreaAgeVerificationEnabled = String(korea);
    if (korea) properties.koreaForeignerAgeVerificationEnabled = String(setting.getRawValue('KoreaForeignerAgeVerification') === 'true');
    this.mixpanel.setProfile(properties);
  }

  async setSSOABTestProperties(): Promise<void> {
    const value = await preferencesPort.get().getText(PREF_SSO_AB_TEST);
    if (value !== undefined) this.mixpanel.setProfile({ ssoABTestEnabled: value });
  }

  setSSORegistrationStatuses(statuses: string): void {
    this.mixpanel.setProfile({ ssoRegistrationStatus: statuses });
  }

  setPhoneRegistrationStatuses(statuses: string): void {
    this.mixpanel.setProfile({ phoneRegistrationStatus: statuses });
  }

  /** A new anonymous identity; the next rider id is aliased again. */
  async reset(): Promise<void> {
    this.mixpanel.reset();
    await preferencesPort.get().remove(PREF_MERGED_USER_ID);
  }

  flush(): void {
    this.client?.flush();
  }
}
