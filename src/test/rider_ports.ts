// Fakes of every port the settings and rider holders touch, installed fresh for each test.
import { Config } from '#/config/environment';
import { analyticsPort } from '#/platform/analytics';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { assetsPort } from '#/platform/assets';
import { FakeAssets } from '#/platform/assets/fake';
import { crashReporterPort } from '#/platform/crash_reporter';
import { FakeCrashReporter } from '#/platform/crash_reporter/fake';
import { deviceInfoPort } from '#/platform/device_info';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { documentsPort } from '#/platform/documents';
import { FakeDocuments } from '#/platform/documents/fake';
import { BRIDGE_CHANNELS, nativeBridgePort } from '#/platform/native_bridge';
import { FakeNativeBridges } from '#/platform/native_bridge/fake';
import { preferencesPort } from '#/platform/preferences';
import { FakePreferences } from '#/platform/preferences/fake';
import { remoteConfigPort } from '#/platform/remote_config';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { secureStorePort } from '#/platform/secure_store';
import { FakeSecureStore } from '#/platform/secure_store/fake';
import { supportMessengerPort } from '#/platform/support_messenger';
import { FakeSupportMessenger } from '#/platform/support_messenger/fake';
import { installFakeEventLog, type FakeEventLog } from '#/services/events/fake';
import { MixpanelEventService } from '#/services/events/mixpanel_event_service';
import { installEventSources, installModelEnvironment } from '#/startup/process_wiring';

export const TEST_COUNTRIES = JSON.stringify({
  data: [
    { name: 'Singapore', iso2: 'sg', dialCode: '65' },
    { name: 'South Korea', iso2: 'kr', dialCode: '82' },
  ],
});

export interface RiderPorts {
  preferences: FakePreferences;
  secure: FakeSecureStore;
  documents: FakeDocuments;
  assets: FakeAssets;
  crashes: FakeCrashReporter;
  analytics: FakeAnalytics;
  messenger: FakeSupportMessenger;
  bridges: FakeNativeBridges;
  device: FakeDeviceInfo;
  remoteConfig: FakeRemoteConfig;
  events: FakeEventLog;
}

export function installRiderPorts(env = 'API_URL=http://127.0.0.1:9/\nMIXPANEL_TOKEN=test-token\n'): RiderPorts {
  Config.loadFromText(env);
  const ports: RiderPorts = {
    preferences: new FakePreferences(),
    secure: new FakeSecureStore(),
    documents: new FakeDocuments(),
    assets: new FakeAssets({ 'assets/data/countries.json': TEST_COUNTRIES }),
    crashes: new FakeCrashReporter(),
    analytics: new FakeAnalytics(),
    messenger: new FakeSupportMessenger(),
    bridges: new FakeNativeBridges(),
    device: new FakeDeviceInfo(),
    remoteConfig: new FakeRemoteConfig(),
    events: installFakeEventLog(),
  };
  preferencesPort.install(ports.preferences);
  secureStorePort.install(ports.secure);
  documentsPort.install(ports.documents);
  assetsPort.install(ports.assets);
  crashReporterPort.install(ports.crashes);
  analyticsPort.install(ports.analytics);
  supportMessengerPort.install(ports.messenger);
  nativeBridgePort.install(ports.bridges);
  deviceInfoPort.install(ports.device);
  remoteConfigPort.install(ports.remoteConfig);
  installModelEnvironment();
  installEventSources();
  ports.bridges.answer(BRIDGE_CHANNELS.leanplum, 'setUserAttributes', () => null);
  // A phone that never had the earlier generation of the app.
  ports.bridges.answer(BRIDGE_CHANNELS.refreshTokenReader, 'getRefreshToken', () => null);
  ports.bridges.answer(BRIDGE_CHANNELS.fingerprint, 'getDeviceId', () => ['fp-device-1', null, 'x', null]);
  ports.bridges.answer(BRIDGE_CHANNELS.fingerprint, 'getDeviceFingerprints', () => ({ os: 'android' }));
  MixpanelEventService.instance.init();
  return ports;
}

/** Lets detached steps finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
