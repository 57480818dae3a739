/**
 * The unit tests' world: one call fills every platform slot with its fake, the event log with a
 * recorder, the overlays' ports with English texts and an event recorder, the navigator with a
 * fake, and makes a fresh store; the builders make the rider, the settings, a vehicle record and
 * a token the way the stand-in's seed does. `src/test/setup.ts` empties every slot after each
 * test, so a test starts from nothing and calls `installWorld` again.
 */
import { createStore } from 'jotai';
import { Config } from '#/config/environment';
import { tripOffers } from '#/features/trip/trip_offers_over';
import { tripOffersPort } from '#/features/trip_offers';
import { Setting } from '#/models/setting';
import { User } from '#/models/user';
import { analyticsPort } from '#/platform/analytics';
import { appPort } from '#/platform/app';
import { appleSignInPort } from '#/platform/apple_sign_in';
import { assetsPort } from '#/platform/assets';
import { FakeAssets } from '#/platform/assets/fake';
import { backgroundFetchPort } from '#/platform/background_fetch';
import { barcodeScannerPort } from '#/platform/barcode_scanner';
import { FakeBarcodeScanner } from '#/platform/barcode_scanner/fake';
import { bluetoothPort } from '#/platform/bluetooth';
import { FakeBluetooth } from '#/platform/bluetooth/fake';
import { cameraPort } from '#/platform/camera';
import { FakeCameras } from '#/platform/camera/fake';
import { clipboardPort } from '#/platform/clipboard';
import { FakeClipboard } from '#/platform/clipboard/fake';
import { connectivityPort } from '#/platform/connectivity';
import { crashReporterPort } from '#/platform/crash_reporter';
import { deviceInfoPort } from '#/platform/device_info';
import { documentsPort } from '#/platform/documents';
import { googleSignInPort } from '#/platform/google_sign_in';
import { inAppReviewPort } from '#/platform/in_app_review';
import { kakaoLoginPort } from '#/platform/kakao_login';
import { keptFilesPort } from '#/platform/kept_files';
import { launchScreenPort } from '#/platform/launch_screen';
import { localNotificationsPort } from '#/platform/local_notifications';
import { mapSurfacePort } from '#/platform/map_surface';
import { RecordingMapSurfaces } from '#/platform/map_surface/fake';
import { BRIDGE_CHANNELS, nativeBridgePort } from '#/platform/native_bridge';
import type { FakeNativeBridges } from '#/platform/native_bridge/fake';
import { RecordingNaverMapSdk } from '#/platform/naver_map/fake';
import { naverMapPort } from '#/platform/naver_map/port';
import type { Port } from '#/platform/port';
import { positionPort } from '#/platform/position';
import { preferencesPort } from '#/platform/preferences';
import { pushMessagesPort } from '#/platform/push_messages';
import { remoteConfigPort } from '#/platform/remote_config';
import { secureStorePort } from '#/platform/secure_store';
import { sharePort } from '#/platform/share';
import { FakeShare } from '#/platform/share/fake';
import { supportMessengerPort } from '#/platform/support_messenger';
import { urlOpenerPort } from '#/platform/url_opener';
import { FakeUrlOpener } from '#/platform/url_opener/fake';
import { videoPlayerPort } from '#/platform/video_player';
import { FakeVideoPlayer } from '#/platform/video_player/fake';
import { webViewPort } from '#/platform/web_view';
import { FakeWebViews } from '#/platform/web_view/fake';
import { type AppStore, createAppStore } from '#/providers/store';
import { type FakeEventLog, installFakeEventLog } from '#/services/events/fake';
import { MixpanelEventService } from '#/services/events/mixpanel_event_service';
import { navigatorPort } from '#/services/navigator';
import { FakeNavigator } from '#/services/navigator/fake';
import { installEventSources, installModelEnvironment } from '#/startup/process_wiring';
import { uiEventsPort, uiStringsPort } from '#/ui/mixin/ui_services';
import { type PlatformFakes, platformFakes } from '../../stand-in/web/install_fakes';
import { riderJson, type RiderRecord, type SettingRecord, settingsJson, type SettingValue } from './builders';
import { englishStrings, keyStrings } from './strings';

export * from './builders';
export { englishStrings, keyStrings, STRING_KEYS, text, textIn } from './strings';
export { deferred } from './deferred';

/** Records every event the overlays and the kit track, in order. */
export class EventRecorder {
  readonly events: { name: string; properties?: Record<string, string> }[] = [];

  track(name: string, properties?: Record<string, string>): void {
    this.events.push({ name, properties });
  }

  get names(): string[] {
    return this.events.map((e) => e.name);
  }
}

/**
 * The fake in each platform slot, with the helpers that drive it: the stand-in build's set, and
 * fakes where that build has real browser adapters (assets, pages, cameras, maps, Bluetooth).
 */
export interface WorldFakes extends PlatformFakes {
  assets: FakeAssets;
  urlOpener: FakeUrlOpener;
  clipboard: FakeClipboard;
  share: FakeShare;
  videoPlayer: FakeVideoPlayer;
  webViews: FakeWebViews;
  cameras: FakeCameras;
  barcodeScanner: FakeBarcodeScanner;
  bluetooth: FakeBluetooth;
  mapSurfaces: RecordingMapSurfaces;
  naverMap: RecordingNaverMapSdk;
}

const SLOTS: { [K in keyof WorldFakes]: Pick<Port<WorldFakes[K]>, 'install'> } = {
  preferences: preferencesPort,
  secureStore: secureStorePort,
  documents: documentsPort,
  keptFiles: keptFilesPort,
  assets: assetsPort,
  launchScreen: launchScreenPort,
  app: appPort,
  deviceInfo: deviceInfoPort,
  connectivity: connectivityPort,
  position: positionPort,
  localNotifications: localNotificationsPort,
  pushMessages: pushMessagesPort,
  backgroundFetch: backgroundFetchPort,
  crashReporter: crashReporterPort,
  remoteConfig: remoteConfigPort,
  analytics: analyticsPort,
  supportMessenger: supportMessengerPort,
  nativeBridge: nativeBridgePort,
  urlOpener: urlOpenerPort,
  clipboard: clipboardPort,
  share: sharePort,
  videoPlayer: videoPlayerPort,
  kakao: kakaoLoginPort,
  apple: appleSignInPort,
  google: googleSignInPort,
  webViews: webViewPort,
  cameras: cameraPort,
  barcodeScanner: barcodeScannerPort,
  bluetooth: bluetoothPort,
  mapSurfaces: mapSurfacePort,
  naverMap: naverMapPort,
  inAppReview: inAppReviewPort,
};

function installFake<K extends keyof WorldFakes>(name: K, fake: WorldFakes[K]): void {
  SLOTS[name].install(fake);
}

/** The countries file the login pages read, cut to two markets. */
export const TEST_COUNTRIES = JSON.stringify({
  data: [
    { name: 'Singapore', iso2: 'sg', dialCode: '65' },
    { name: 'South Korea', iso2: 'kr', dialCode: '82' },
  ],
});

function worldFakes(): WorldFakes {
  return {
    ...platformFakes(),
    assets: new FakeAssets({ 'assets/data/countries.json': TEST_COUNTRIES }),
    urlOpener: new FakeUrlOpener(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    videoPlayer: new FakeVideoPlayer(),
    webViews: new FakeWebViews(),
    cameras: new FakeCameras(),
    barcodeScanner: new FakeBarcodeScanner(),
    bluetooth: new FakeBluetooth(),
    mapSurfaces: new RecordingMapSurfaces(),
    naverMap: new RecordingNaverMapSdk(),
  };
}

/** What the phone's own side answers: the Leanplum attributes taken, a fingerprint, and no refresh token of the app's earlier generation. */
function answerPhoneBridges(bridges: FakeNativeBridges): void {
  bridges.answer(BRIDGE_CHANNELS.leanplum, 'setUserAttributes', () => []);
  bridges.answer(BRIDGE_CHANNELS.refreshTokenReader, 'getRefreshToken', () => null);
  bridges.answer(BRIDGE_CHANNELS.fingerprint, 'getDeviceId', () => ['fp-device-1', null, 'x', null]);
  bridges.answer(BRIDGE_CHANNELS.fingerprint, 'getDeviceFingerprints', () => ({ os: 'android' }));
}

/** An API address nothing answers, and the analytics token the mirror needs to start. */
const WORLD_ENV: Readonly<Record<string, string>> = { API_URL: 'http://127.0.0.1:9/', MIXPANEL_TOKEN: 'test-token' };

/** A part of the world: a platform slot, the navigator, the overlays' ports, or the process store. */
export type WorldPart = keyof WorldFakes | 'navigator' | 'ui' | 'store';

export interface WorldOptions {
  /** Environment keys over the world's; a text is the whole environment file. */
  env?: Record<string, string> | string;
  /** Fakes set up by the test, installed in place of the world's own. */
  fakes?: Partial<WorldFakes>;
  /** Only these parts are installed; the others are made but their slots stay empty. Default: all. */
  only?: readonly WorldPart[];
  /** The overlays' strings: the English texts (default), or each key as itself ("key(arg)" with arguments). */
  strings?: 'english' | 'keys';
  /** Where the navigator starts. */
  path?: string;
}

export interface World {
  fakes: WorldFakes;
  /** The event log's recorder. */
  events: FakeEventLog;
  /** What the overlays and the kit track. */
  uiEvents: EventRecorder;
  navigator: FakeNavigator;
  /** A fresh store, the process's own (`appStore()`) unless left out of `only`. */
  store: AppStore;
}

/**
 * Installs the world: the environment, a fake in each platform slot, the event log's recorder,
 * the models' environment and the events' sources, the analytics mirror started, the overlays'
 * strings and events, a fake navigator and a fresh store.
 */
export function installWorld(options: WorldOptions = {}): World {
  const { env = {}, only, strings = 'english', path = '/' } = options;
  const parts = new Set<WorldPart>(only ?? [...(Object.keys(SLOTS) as (keyof WorldFakes)[]), 'navigator', 'ui', 'store']);
  Config.loadFromText(typeof env === 'string' ? env : Object.entries({ ...WORLD_ENV, ...env }).map(([key, value]) => `${key}=${value}\n`).join(''));

  const fakes: WorldFakes = { ...worldFakes(), ...options.fakes };
  answerPhoneBridges(fakes.nativeBridge);
  for (const name of Object.keys(SLOTS) as (keyof WorldFakes)[]) if (parts.has(name)) installFake(name, fakes[name]);
  const events = installFakeEventLog();
  installModelEnvironment();
  installEventSources();
  if (parts.has('analytics')) MixpanelEventService.instance.init();

  const uiEvents = new EventRecorder();
  if (parts.has('ui')) {
    uiEventsPort.install(uiEvents);
    uiStringsPort.install(strings === 'english' ? englishStrings : keyStrings);
  }
  // The trip's own offers, not a fake: the features below it meet the real trip through them.
  tripOffersPort.install(tripOffers);
  const navigator = new FakeNavigator(path);
  if (parts.has('navigator')) navigatorPort.install(navigator);
  const store = parts.has('store') ? createAppStore() : createStore();
  return { fakes, events, uiEvents, navigator, store };
}

/** The rider of `riderJson(overrides)`, read as the app reads it. */
export function rider(overrides: Partial<RiderRecord> | Record<string, unknown> = {}): User {
  return User.fromJson(riderJson(overrides as Record<string, unknown>));
}

export interface SettingsOptions extends Partial<Omit<SettingRecord, 'settings' | 'interstitials'>> {
  /** The platform the getters answer for; Android unless told. */
  isIOS?: boolean;
}

/** The market of `settingsJson(values)` (no interstitials), for the platform given. */
export function settings(values: Record<string, SettingValue> = {}, { isIOS = false, ...record }: SettingsOptions = {}): Setting {
  const json = settingsJson(values, record);
  return new Setting({ id: json.id, settings: json.settings ?? undefined, isIOS });
}

/** Lets detached steps finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
