/*
 * Exercises the analytics mirror through fakes installed in the platform ports, so nothing leaves
 * the process. Results are read from two recorders: the fake analytics client holds mirrored
 * events, aliases and profile values, while the fake event log holds what the mirror logs through
 * the application's own log, such as the load summaries. Before each test the setup builds new
 * fakes and initialises the mirror over them; tests then store preferences, switch the platform or
 * supply settings before calling it.
 */
import { Config } from '#/config/environment';
import { analyticsPort } from '#/platform/analytics';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { deviceInfoPort } from '#/platform/device_info';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { resetProcessState } from '#/platform/port';
import { preferencesPort } from '#/platform/preferences';
import { FakePreferences } from '#/platform/preferences/fake';
import { remoteConfigPort } from '#/platform/remote_config';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { type FakeEventLog, installFakeEventLog } from './fake';
import { type AnalyticsSetting, MixpanelEventService } from './mixpanel_event_service';

let analytics: FakeAnalytics;
let preferences: FakePreferences;
let device: FakeDeviceInfo;
let events: FakeEventLog;
let mirror: MixpanelEventService;

/**
 * A key absent from `values` yields undefined, which is how the mirror recognises a setting that
 * does not exist.
 */
const setting = (values: Record<string, string>, sso = false): AnalyticsSetting => ({
  getRawValue: (key) => values[key],
  isRelevantSSOEnabled: sso,
});

beforeEach(() => {
  // The token and the analytics fake have to be in place before `init`, which reads both and keeps
  // the client it was given; a fake installed afterwards would record nothing.
  Config.loadFromText('MIXPANEL_TOKEN=test-token\n');
  analytics = new FakeAnalytics();
  analyticsPort.install(analytics);
  preferences = new FakePreferences();
  preferencesPort.install(preferences);
  device = new FakeDeviceInfo();
  deviceInfoPort.install(device);
  events = installFakeEventLog();
  mirror = MixpanelEventService.instance;
  mirror.init();
});

describe('MixpanelEventService', () => {
  it('initialises with the environment token and refuses use before init', () => {
    expect(analytics.token).toBe('test-token');
    // The reset drops the shared instance, so the next access builds one with no client and its
    // getter throws. The `mirror` variable would not do here, as it still holds its client.
    resetProcessState();
    expect(() => MixpanelEventService.instance.setSSORegistrationStatuses('x')).toThrow(/not initialised/);
  });

  it('mirrors an event with the position, the time, the tag and the region ids (null when not stored)', async () => {
    await preferences.setInt('PreferenceKeys.cityId', 8);
    const props = { appVersion: 'v' };
    await mirror.track('mapLoaded', props, 1.25, 103.5);
    const [sent] = analytics.eventsNamed('mapLoaded');
    // Array equality checks order too: the caller's properties come first, then the mirror's own.
    // The last check shows that the caller's object is not written to.
    expect(Object.keys(sent!)).toEqual(['appVersion', 'latitude', 'longitude', 'eventTime', 'source', 'countryId', 'cityId', 'geofenceId']);
    expect(sent).toMatchObject({ latitude: 1.25, longitude: 103.5, source: 'capacitor', countryId: null, cityId: 8, geofenceId: null });
    expect(props).toEqual({ appVersion: 'v' });
  });

  it('sends the position rounded to three decimals and no device fingerprint', async () => {
    const enriched = { appVersion: 'v', deviceId: 'android-id', deviceIdV2: 'fp-id', userId: '9' };
    // 1.3520837 becomes 1352.0837 when multiplied by 1000, rounds to 1352 and is sent as 1.352.
    await mirror.track('mapLoaded', { ...enriched, screen: 'home' }, 1.352_083_7, -103.819_55);
    // The fingerprint event passes through an allow-list, so `screen` is dropped here although the
    // same key survives on `mapLoaded`. The latitude sits on the rounding edge: 0.5 rounds up to
    // 1, giving 0.001.
    await mirror.track('compulsoryxy', { ...enriched, os: 'android', model: 'Pixel', screen: '1080x2400', isPhysicalDevice: 'true' }, 0.0005, 0);
    const [map] = analytics.eventsNamed('mapLoaded');
    expect(map).toMatchObject({ latitude: 1.352, longitude: -103.82, screen: 'home', deviceId: 'android-id' });
    expect(map).not.toHaveProperty('deviceIdV2');
    const [fingerprint] = analytics.eventsNamed('compulsoryxy');
    expect(Object.keys(fingerprint!)).toEqual(['appVersion', 'deviceId', 'userId', 'latitude', 'longitude', 'eventTime', 'source', 'countryId', 'cityId', 'geofenceId']);
    expect(fingerprint!.latitude).toBe(0.001);
  });

  it('keeps phone numbers and e-mail addresses out of the mirror', async () => {
    await mirror.track('authRequestOTPBegin', { countryCode: '+65', phone: '91234567', phoneNumber: '91234567', email: 'a@b.c' }, 0, 0);
    const [sent] = analytics.eventsNamed('authRequestOTPBegin');
    expect(sent).toMatchObject({ countryCode: '+65' });
    expect(Object.keys(sent!).filter((key) => /phone|email/i.test(key))).toEqual([]);
  });

  it('aliases once per rider id, again after reset', async () => {
    await mirror.setUserId('42');
    await mirror.setUserId('42');
    expect(analytics.aliases).toEqual([{ alias: '42', original: 'anonymous-1' }]);
    // The second call finds the stored id equal to "42" and skips the alias, yet still identifies
    // the rider.
    expect(analytics.identities).toEqual(['42', '42']);
    await mirror.reset();
    expect(await preferences.containsKey('PreferenceKeys.mixpanelMergedUserId')).toBe(false);
    await mirror.setUserId('42');
    expect(analytics.aliases).toHaveLength(2);
    expect(analytics.profile.userId).toBe('42');
  });

  it('reports the listed settings that exist, without trimming the list, and logs loadSettings with the shared map', async () => {
    // The space after the last comma stays part of the key, so " MapType2" matches no setting and
    // is skipped just like "Missing".
    remoteConfigPort.install(new FakeRemoteConfig({ active: { trackSettingsProperties: 'MapType,Missing, MapType2' } }));
    await mirror.trackLoadSettings(setting({ MapType: 'NAVER', MapType2: 'x' }));
    expect(analytics.profile).toEqual({ MapType: 'NAVER' });
    expect(events.named('loadSettings')).toEqual([{ MapType: 'NAVER' }]);
    await mirror.trackAppLoadSuccess('best', 'true', 1234.9);
    expect(events.named('appLoadCompleted')).toEqual([{ MapType: 'NAVER', success: 'true', locationResolveMethod: 'best', settingsFetched: 'true', latency: '1234' }]);
    // The summary's extra properties go into a copy, so the shared map still holds only the
    // reported settings.
    expect(mirror.appLoadProperties).toEqual({ MapType: 'NAVER' });
  });

  it.each([
    ['android, single sign-on, Google on', 'android', true, { EnableGoogleSSO: 'true' }, 'Google'],
    ['android, single sign-on, Google off', 'android', true, { EnableGoogleSSO: 'false' }, 'Kakao'],
    ['ios, single sign-on', 'ios', true, { EnableGoogleSSO: 'true' }, 'Apple'],
    ['no single sign-on: the method, not the number', 'android', false, {}, 'Phone'],
  ] as const)('signUpMethod on %s', (_case, platform, sso, values, method) => {
    device.device.platform = platform;
    mirror.setUserProperties({ countryCode: '65' }, setting(values, sso));
    expect(analytics.profile).toMatchObject({ phoneNumberCountryCode: '65', signUpMethod: method, koreaAgeVerificationEnabled: 'false' });
    // The foreigner key is left out entirely, not sent as "false", while age verification is off.
    expect(analytics.profile).not.toHaveProperty('koreaForeignerAgeVerificationEnabled');
  });

  it('sets the foreigner flag only when Korea age verification is on', () => {
    mirror.setUserProperties({ countryCode: '82' }, setting({ KoreaAgeVerification: 'true' }));
    // The foreigner setting is missing here, and anything other than the text "true" counts as
    // "false".
    expect(analytics.profile).toMatchObject({ koreaAgeVerificationEnabled: 'true', koreaForeignerAgeVerificationEnabled: 'false' });
  });
});
