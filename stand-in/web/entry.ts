import { Config } from '../../src/config';
import { main } from '../../src/main';
import { createCapacitorPreferences } from '../../src/platform/preferences/capacitor';
import { FakeDeviceInfo } from '../../src/platform/device_info/fake';
import { installPlatformFakes, type PlatformFakes } from './install_fakes';
import { StandInRemoteConfig } from './remote_config';
import { mountLocalizationProbe } from '../l10n/probe';

/** The browser plays the phone that the environment file names, as the real browser build does. */
class StandInDevice extends FakeDeviceInfo {
  override platform() {
    return Config.PLATFORM;
  }
}

declare global {
  interface Window {
    /** The platform fakes, for browser tests to drive (emit a link, move the device, ...). */
    __standIn?: { fakes: PlatformFakes };
  }
}

const deviceInfo = new StandInDevice();
const fakes = installPlatformFakes({
  remoteConfig: new StandInRemoteConfig(),
  // The browser's own preferences (local storage), so state survives a reload as on a phone.
  preferences: createCapacitorPreferences(),
  deviceInfo,
});
window.__standIn = { fakes: { ...fakes, deviceInfo } };

void main(document.getElementById('root')!);
mountLocalizationProbe();
