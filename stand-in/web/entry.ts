import { runApp } from '../../src/app/app_entry';
import { renderCheckPort } from '../../src/app/failure_boundary';
import { firstMapDrawn } from '../../src/features/home/map/first_map_draw';
import { bluetoothPort } from '../../src/platform/bluetooth';
import { CapacitorKeptFiles } from '../../src/platform/kept_files/capacitor';
import { CapacitorLaunchScreen } from '../../src/platform/launch_screen/capacitor';
import { type PreferencesPort, preferencesPort } from '../../src/platform/preferences';
import { createCapacitorPreferences } from '../../src/platform/preferences/capacitor';
import { CapacitorSecureStore } from '../../src/platform/secure_store/capacitor';
import { appStore } from '../../src/providers/store';
import { userNotifier, userProvider } from '../../src/providers/user_notifier';
import { eventLogPort, platformEventLog } from '../../src/services/events';
import { afterFirstScreen, FIRST_SCREEN_HOLD_LIMIT_MS } from '../../src/services/first_screen';
import { type AppNavigator, appNavigator } from '../../src/services/navigator';
import { TokenKeys, type TokenPair, TokenStore } from '../../src/services/token_store';
import { seededIpLocation } from '../ip_location';
import { installPlatformFakes, type PlatformFakes } from './install_fakes';
import { installProbedMapSurfaces } from './map_probe';
import type { StandInBluetooth } from './stand_in_bluetooth';
import { StandInDevice, StandInPosition, StandInRenderFault, StandInStartupRemoteConfig } from './startup_controls';

/** What browser tests reach in the stand-in build. */
interface StandInPage {
  /** The fakes; once start-up is done, with the Bluetooth central whose peripherals are the stand-in's fleet. */
  fakes: PlatformFakes & { bluetooth?: StandInBluetooth };
  /** Every event handed to the event log, with its properties as given. */
  events: Array<{ name: string; properties: Record<string, string> }>;
  navigator: AppNavigator;
  /** Keeps a session as the sign-in flows do: the tokens and the rider's id. */
  signIn(pair: TokenPair, riderId: number): Promise<void>;
  /**
   * Signs in with a phone number and the code the stand-in sends to it (the code sign-in's two
   * calls) and keeps the session; the next start is signed in. Until the sign-in pages exist,
   * this is how a person at `npm start` signs in, from the page's console.
   */
  signInWithCode(countryCode: number, nationalNumber: string, code: string): Promise<void>;
  /** The app's own stored preferences, for a test that starts where an earlier session left off. */
  preferences: PreferencesPort;
  /** The fault STAND_IN_RENDER_FAULT puts in the module tree; cleared, the place draws again at its next try. */
  renderFault: StandInRenderFault;
  /** The rider holder's reload (the GetCurrentUser query). */
  refreshRider(): Promise<void>;
  /** One flush of the event log, as the 30 s timer does it; resolves when its uploads have settled. */
  flushEvents(): Promise<void>;
  /** What the current-trip holder holds now; the holder's code loads with the first call. */
  trip(): Promise<{ id: number | undefined; isLoading: boolean; failed: boolean }>;
  /** An ended trip with a paid receipt, as the pages after a ride are handed it; the trip model loads with the first call. */
  endedTrip(): Promise<unknown>;
}

declare global {
  interface Window {
    __standIn?: StandInPage;
  }
}

const deviceInfo = new StandInDevice();
// The device starts where the seeded world puts the rider.
const { latitude, longitude } = seededIpLocation();
const position = new StandInPosition({ position: { latitude, longitude } });
const fakes = installPlatformFakes({
  remoteConfig: new StandInStartupRemoteConfig(),
  // The browser's own preferences and secure storage (local storage), so a session survives a
  // reload as on a phone.
  preferences: createCapacitorPreferences(),
  secureStore: new CapacitorSecureStore(),
  // The browser's own file store (IndexedDB): a photo waiting for its upload outlives a reload.
  keptFiles: new CapacitorKeptFiles(),
  // The page's own launch screen, taken down as in the browser build.
  launchScreen: new CapacitorLaunchScreen(),
  deviceInfo,
  position,
});
// The app's lifecycle follows the tab, as the browser build's adapter makes it do.
fakes.app.followBrowserTab();
// The reachability a test sets, and the browser's own: a tab gone offline is offline to the app.
fakes.connectivity.setConnected(navigator.onLine);
window.addEventListener('online', () => fakes.connectivity.setConnected(true));
window.addEventListener('offline', () => fakes.connectivity.setConnected(false));
const renderFault = new StandInRenderFault();
renderCheckPort.install((place) => renderFault.check(place));
const events: StandInPage['events'] = [];
// The app's own event log, with every event noted as it is handed in, before its enrichment.
const eventLog = platformEventLog(afterFirstScreen());
eventLogPort.install({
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
  preferences: preferencesPort.get(),
  renderFault,
  async signIn(pair, riderId) {
    await TokenStore.write(pair);
    await preferencesPort.get().setInt(TokenKeys.userId, riderId);
  },
  async signInWithCode(countryCode, nationalNumber, code) {
    const phoneNumber = { countryCode, nationalNumber };
    await standInQuery('mutation ($phoneNumber: PhoneNumberInput!) { requestPhoneNumberVerification(phoneNumber: $phoneNumber) }', { phoneNumber });
    const { loginWithPhoneNumber: pair } = await standInQuery<{ loginWithPhoneNumber: TokenPair }>(
      'mutation ($phoneNumber: PhoneNumberInput!, $code: String!) { loginWithPhoneNumber(phoneNumber: $phoneNumber, verificationCode: $code) { authToken refreshToken } }',
      { phoneNumber, code },
    );
    const { user } = await standInQuery<{ user: { id: number } | null }>('query { user { id } }', {}, pair.authToken);
    if (!user) throw new Error('The stand-in knows no rider for that session');
    await window.__standIn!.signIn(pair, user.id);
  },
  refreshRider: () => userNotifier().refresh(),
  flushEvents: () => eventLog.flushAndWait(),
  trip: async () => {
    const holder = (await import('../../src/features/trip')).tripNotifier(appStore());
    return { id: holder.state?.id, isLoading: holder.isLoading, failed: holder.loadError !== undefined };
  },
  // The trip model is the trip pages' own: it stays out of the first page here too.
  endedTrip: async () => (await import('./ended_trip')).endedTrip(),
};

/** A GraphQL call to the stand-in on the page's origin; a GraphQL error is thrown. */
async function standInQuery<T = unknown>(query: string, variables: Record<string, unknown>, token?: string): Promise<T> {
  const response = await fetch('/query', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: T; errors?: Array<{ message: string }> };
  if (!response.ok || body.errors || body.data === undefined) throw new Error(`The stand-in refused: ${body.errors?.[0]?.message ?? response.status}`);
  return body.data;
}

/** A signed-in start's home map drawn its first view, or 8 s; at once for a start without a rider. */
function homeMapDrawn(): Promise<void> {
  if (appStore().get(userProvider) === undefined) return Promise.resolve();
  let limit: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (limit = setTimeout(resolve, FIRST_SCREEN_HOLD_LIMIT_MS)));
  return Promise.race([firstMapDrawn(), late]).finally(() => clearTimeout(limit));
}

// The probes are for browser tests: they load once start-up is done, so that neither their
// code nor the string probe's first date formatting lands on the start. The UI probe brings the
// sheets and the payment controller with it: it waits for the first screen and, on a signed-in
// start, the home map's first view.
installProbedMapSurfaces();
void runApp().finally(() => {
  void afterFirstScreen()
    .then(homeMapDrawn)
    .then(() => import('./ui_probe'));
  requestIdleCallback(() => {
    void import('./vehicle_probe');
    // The phone's Bluetooth reaches the stand-in's simulated modules and helmet locks. Nothing
    // before the first page uses it, so it loads after start with the probes.
    void import('./stand_in_bluetooth').then(({ StandInBluetooth }) => {
      const central = new StandInBluetooth();
      bluetoothPort.install(central);
      window.__standIn!.fakes.bluetooth = central;
    });
    void import('../l10n/probe').then((probe) => probe.mountLocalizationProbe());
  });
});
