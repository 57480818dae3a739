// The settings and rider holders' part of the world, under the names the older tests use.
import type { FakeAnalytics } from '#/platform/analytics/fake';
import type { FakeAssets } from '#/platform/assets/fake';
import type { FakeCrashReporter } from '#/platform/crash_reporter/fake';
import type { FakeDeviceInfo } from '#/platform/device_info/fake';
import type { FakeDocuments } from '#/platform/documents/fake';
import type { FakeNativeBridges } from '#/platform/native_bridge/fake';
import type { FakePreferences } from '#/platform/preferences/fake';
import type { FakeRemoteConfig } from '#/platform/remote_config/fake';
import type { FakeSecureStore } from '#/platform/secure_store/fake';
import type { FakeSupportMessenger } from '#/platform/support_messenger/fake';
import type { FakeEventLog } from '#/services/events/fake';
import { installWorld, type WorldPart } from './world';

export { settle, TEST_COUNTRIES } from './world';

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

/** The slots these tests have always had filled; the others stay empty for them. */
const RIDER_PARTS: readonly WorldPart[] = ['preferences', 'secureStore', 'documents', 'assets', 'crashReporter', 'analytics', 'supportMessenger', 'nativeBridge', 'deviceInfo', 'remoteConfig'];

/** `installWorld` over the holders' slots only, with `env` as the whole environment file. */
export function installRiderPorts(env = 'API_URL=http://127.0.0.1:9/\nMIXPANEL_TOKEN=test-token\n'): RiderPorts {
  const { fakes, events } = installWorld({ env, only: RIDER_PARTS });
  return {
    preferences: fakes.preferences,
    secure: fakes.secureStore,
    documents: fakes.documents,
    assets: fakes.assets,
    crashes: fakes.crashReporter,
    analytics: fakes.analytics,
    messenger: fakes.supportMessenger,
    bridges: fakes.nativeBridge,
    device: fakes.deviceInfo,
    remoteConfig: fakes.remoteConfig,
    events,
  };
}
