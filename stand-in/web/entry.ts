import { createCapacitorPreferences } from '../../src/platform/preferences/capacitor';
import { preferencesPort } from '../../src/platform/preferences';
import { CapacitorSecureStore } from '../../src/platform/secure_store/capacitor';
import { userNotifier } from '../../src/providers/user_notifier';
import { installPlatformEventLog, TivexEventService } from '../../src/services/events';
import { appNavigator, type AppNavigator } from '../../src/services/navigator';
import { TokenKeys, TokenStore, type TokenPair } from '../../src/services/token_store';
import { boot } from '../../src/startup/boot';
import { afterFirstScreen } from '../../src/startup/first_screen';
import { fixtures } from '../world';
import { installPlatformFakes, type PlatformFakes } from './install_fakes';
import { StandInDevice, StandInPosition, StandInStartupRemoteConfig } from './startup_controls';

/** What browser tests reach in the stand-in build. */
interface StandInPage {
  fakes: PlatformFakes;
  /** Every event handed to the event log, with its properties as given. */
  events: Array<{ name: string; properties: Record<string, string> }>;
  navigator: AppNavigator;
  /** Keeps a session as the sign-in flows do: the tokens and the rider's id. */
  signIn(pair: TokenPair, riderId: number): Promise<void>;
  /** The rider holder's reload (the GetCurrentUser query). */
  refreshRider(): Promise<void>;
  /** One flush of the event log, as the 30 s timer does it; resolves when its uploads have settled. */
  flushEvents(): Promise<void>;
}

declare global {
  interface Window {
    __standIn?: StandInPage;
  }
}

const deviceInfo = new StandInDevice();
// The device starts where the seeded world puts the rider.
const { latitude, longitude } = fixtures().ipLocation;
const position = new StandInPosition({ position: { latitude, longitude } });
const fakes = installPlatformFakes({
  remoteConfig: new StandInStartupRemoteConfig(),
  // The browser's own preferences and secure storage (local storage), so a session survives a
  // reload as on a phone.
  preferences: createCapacitorPreferences(),
  secureStore: new CapacitorSecureStore(),
  deviceInfo,
  position,
});
const events: StandInPage['events'] = [];
// The app's own event log, with every event noted as it is handed in, before its enrichment.
const eventLog = installPlatformEventLog(afterFirstScreen());
TivexEventService.install({
  track: (event, properties) => {
    events.push({ name: event.text, properties: { ...(properties ?? {}) } });
    return eventLog.track(event, properties);
  },
  flush: (fromBackground) => eventLog.flush(fromBackground),
});
window.__standIn = {
  fakes: { ...fakes, deviceInfo, position },
  events,
  navigator: appNavigator(),
  async signIn(pair, riderId) {
    await TokenStore.write(pair);
    await preferencesPort.get().setInt(TokenKeys.userId, riderId);
  },
  refreshRider: () => userNotifier().refresh(),
  flushEvents: () => eventLog.flushAndWait(),
};

// The probes are for browser tests: they load once start-up is done, so that neither their
// code nor the string probe's first date formatting lands on the start.
void boot(document.getElementById('root')!).finally(() =>
  requestIdleCallback(() => {
    void import('./ui_probe');
    void import('./vehicle_probe');
    void import('../l10n/probe').then((probe) => probe.mountLocalizationProbe());
  }),
);
