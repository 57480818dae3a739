import { createCapacitorPreferences } from '../../src/platform/preferences/capacitor';
import { appNavigator, type AppNavigator } from '../../src/services/navigator';
import { boot } from '../../src/startup/boot';
import { installPlatformEventLog, TivexEventService } from '../../src/services/events';
import { fixtures } from '../world';
import { installPlatformFakes, type PlatformFakes } from './install_fakes';
import { StandInDevice, StandInPosition, StandInStartupRemoteConfig } from './startup_controls';
import { mountLocalizationProbe } from '../l10n/probe';
import './ui_probe';

declare global {
  interface Window {
    /** The platform fakes and the events logged, for browser tests to drive and read. */
    __standIn?: { fakes: PlatformFakes; events: Array<{ name: string; properties: Record<string, string> }>; navigator: AppNavigator };
  }
}

const deviceInfo = new StandInDevice();
// The device starts where the seeded world puts the rider.
const { latitude, longitude } = fixtures().ipLocation;
const position = new StandInPosition({ position: { latitude, longitude } });
const fakes = installPlatformFakes({
  remoteConfig: new StandInStartupRemoteConfig(),
  // The browser's own preferences (local storage), so state survives a reload as on a phone.
  preferences: createCapacitorPreferences(),
  deviceInfo,
  position,
});
const events: Array<{ name: string; properties: Record<string, string> }> = [];
// The app's own event log, with every event noted as it is handed in, before its enrichment.
const eventLog = installPlatformEventLog();
TivexEventService.install({
  track: (event, properties) => {
    events.push({ name: event.text, properties: { ...(properties ?? {}) } });
    return eventLog.track(event, properties);
  },
  flush: (fromBackground) => eventLog.flush(fromBackground),
});
window.__standIn = { fakes: { ...fakes, deviceInfo, position }, events, navigator: appNavigator() };

void boot(document.getElementById('root')!);
mountLocalizationProbe();
