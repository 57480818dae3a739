import { Config } from '../../src/config/environment';
import { type AnalyticsPort, analyticsPort } from '../../src/platform/analytics';
import { FakeAnalytics } from '../../src/platform/analytics/fake';
import { type AppPort, appPort } from '../../src/platform/app';
import { FakeApp } from '../../src/platform/app/fake';
import { appleSignInPort } from '../../src/platform/apple_sign_in';
import { FakeAppleSignIn } from '../../src/platform/apple_sign_in/fake';
import { type AssetsPort, assetsPort } from '../../src/platform/assets';
import { WebAssets } from '../../src/platform/assets/web';
import { type BackgroundFetchPort, backgroundFetchPort } from '../../src/platform/background_fetch';
import { FakeBackgroundFetch } from '../../src/platform/background_fetch/fake';
import { barcodeScannerPort } from '../../src/platform/barcode_scanner';
import { deferredBarcodeScanner } from '../../src/platform/barcode_scanner/deferred';
import { cameraPort } from '../../src/platform/camera';
import { deferredCameras } from '../../src/platform/camera/deferred';
import { cardScannerPort } from '../../src/platform/card_scanner';
import { FakeCardScanner } from '../../src/platform/card_scanner/fake';
import { clipboardPort } from '../../src/platform/clipboard';
import { FakeClipboard } from '../../src/platform/clipboard/fake';
import { type ConnectivityPort, connectivityPort } from '../../src/platform/connectivity';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';
import { type CrashReporterPort, crashReporterPort } from '../../src/platform/crash_reporter';
import { FakeCrashReporter } from '../../src/platform/crash_reporter/fake';
import { type DeviceInfoPort, deviceInfoPort } from '../../src/platform/device_info';
import { FakeDeviceInfo } from '../../src/platform/device_info/fake';
import { type DocumentsPort, documentsPort } from '../../src/platform/documents';
import { FakeDocuments } from '../../src/platform/documents/fake';
import { googleSignInPort } from '../../src/platform/google_sign_in';
import { FakeGoogleSignIn } from '../../src/platform/google_sign_in/fake';
import { inAppReviewPort } from '../../src/platform/in_app_review';
import { FakeInAppReview } from '../../src/platform/in_app_review/fake';
import { kakaoLoginPort } from '../../src/platform/kakao_login';
import { FakeKakaoLogin } from '../../src/platform/kakao_login/fake';
import { type KeptFilesPort, keptFilesPort } from '../../src/platform/kept_files';
import { FakeKeptFiles } from '../../src/platform/kept_files/fake';
import { type LaunchScreenPort, launchScreenPort } from '../../src/platform/launch_screen';
import { FakeLaunchScreen } from '../../src/platform/launch_screen/fake';
import { type LocalNotificationsPort, localNotificationsPort } from '../../src/platform/local_notifications';
import { FakeLocalNotifications } from '../../src/platform/local_notifications/fake';
import { type NativeBridgePort, nativeBridgePort } from '../../src/platform/native_bridge';
import { FakeNativeBridges } from '../../src/platform/native_bridge/fake';
import { DeferredNaverMapSdk, naverMapPort } from '../../src/platform/naver_map/port';
import { type PositionPort, positionPort } from '../../src/platform/position';
import { FakePosition } from '../../src/platform/position/fake';
import { type PreferencesPort, preferencesPort } from '../../src/platform/preferences';
import { FakePreferences } from '../../src/platform/preferences/fake';
import { type PushMessagesPort, pushMessagesPort } from '../../src/platform/push_messages';
import { FakePushMessages } from '../../src/platform/push_messages/fake';
import { type RemoteConfigPort, remoteConfigPort } from '../../src/platform/remote_config';
import { FakeRemoteConfig } from '../../src/platform/remote_config/fake';
import { type SecureStorePort, secureStorePort } from '../../src/platform/secure_store';
import { FakeSecureStore } from '../../src/platform/secure_store/fake';
import { sharePort } from '../../src/platform/share';
import { type SupportMessengerPort, supportMessengerPort } from '../../src/platform/support_messenger';
import { FakeSupportMessenger } from '../../src/platform/support_messenger/fake';
import { urlOpenerPort } from '../../src/platform/url_opener';
import { FakeUrlOpener } from '../../src/platform/url_opener/fake';
import { videoPlayerPort } from '../../src/platform/video_player';
import { FakeVideoPlayer } from '../../src/platform/video_player/fake';
import { webViewPort } from '../../src/platform/web_view';
import { deferredWebViews } from '../../src/platform/web_view/deferred';
import { workLocksPort } from '../../src/platform/work_locks';
import { WebWorkLocks } from '../../src/platform/work_locks/web';
import { deferredCalls } from '../../src/utils/deferred_calls';
import { seededIpLocation } from '../ip_location';
import { answerAppBridges } from './app_bridges';
import { answerDeviceBridges } from './device_bridges';

declare global {
  interface Window {
    /** The GL engine's map under the second provider's view, for browser tests. */
    __naverEngine?: import('maplibre-gl').Map;
  }
}

/** One implementation per platform port. */
export interface PlatformPorts {
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
  documents: DocumentsPort;
  keptFiles: KeptFilesPort;
  assets: AssetsPort;
  launchScreen: LaunchScreenPort;
  app: AppPort;
  deviceInfo: DeviceInfoPort;
  connectivity: ConnectivityPort;
  position: PositionPort;
  localNotifications: LocalNotificationsPort;
  pushMessages: PushMessagesPort;
  backgroundFetch: BackgroundFetchPort;
  crashReporter: CrashReporterPort;
  remoteConfig: RemoteConfigPort;
  analytics: AnalyticsPort;
  supportMessenger: SupportMessengerPort;
  nativeBridge: NativeBridgePort;
}

/** The fakes, with the helpers that drive them (emit a link, move the device, answer a bridge). */
export interface PlatformFakes {
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  documents: FakeDocuments;
  keptFiles: FakeKeptFiles;
  launchScreen: FakeLaunchScreen;
  app: FakeApp;
  deviceInfo: FakeDeviceInfo;
  connectivity: FakeConnectivity;
  position: FakePosition;
  localNotifications: FakeLocalNotifications;
  pushMessages: FakePushMessages;
  backgroundFetch: FakeBackgroundFetch;
  crashReporter: FakeCrashReporter;
  remoteConfig: FakeRemoteConfig;
  analytics: FakeAnalytics;
  supportMessenger: FakeSupportMessenger;
  nativeBridge: FakeNativeBridges;
  /** What the app opened outside itself (store pages, links). */
  urlOpener: FakeUrlOpener;
  clipboard: FakeClipboard;
  kakao: FakeKakaoLogin;
  apple: FakeAppleSignIn;
  google: FakeGoogleSignIn;
  /** The store's review prompt: unavailable, as in a browser. */
  inAppReview: FakeInAppReview;
}

/** A fresh fake for each platform port, none installed; the device where the seeded world puts the rider. */
export function platformFakes(): PlatformFakes {
  return {
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    documents: new FakeDocuments(),
    keptFiles: new FakeKeptFiles(),
    launchScreen: new FakeLaunchScreen(),
    app: new FakeApp(),
    deviceInfo: new FakeDeviceInfo(),
    connectivity: new FakeConnectivity(),
    // The device starts where the seeded world puts the rider.
    position: new FakePosition({ position: { latitude: seededIpLocation().latitude, longitude: seededIpLocation().longitude } }),
    localNotifications: new FakeLocalNotifications(),
    pushMessages: new FakePushMessages(),
    backgroundFetch: new FakeBackgroundFetch(),
    crashReporter: new FakeCrashReporter(),
    remoteConfig: new FakeRemoteConfig(),
    analytics: new FakeAnalytics(),
    supportMessenger: new FakeSupportMessenger(),
    nativeBridge: new FakeNativeBridges(),
    urlOpener: new FakeUrlOpener(),
    clipboard: new FakeClipboard(),
    // Sign-in providers answering with the stand-in's test tokens (fixtures/account.ts).
    kakao: new FakeKakaoLogin(),
    apple: new FakeAppleSignIn(),
    google: new FakeGoogleSignIn(),
    inAppReview: new FakeInAppReview(),
  };
}

/**
 * Installs a fake in every platform port, or the given override. Assets stay real: the
 * stand-in serves them (the environment file among them) over HTTP. Returns the fakes; one
 * whose port was overridden is returned too but is not installed.
 */
export function installPlatformFakes(overrides: Partial<PlatformPorts> = {}): PlatformFakes {
  const fakes = platformFakes();
  answerDeviceBridges(fakes.nativeBridge);
  answerAppBridges(fakes.nativeBridge);
  const ports: PlatformPorts = { ...fakes, assets: new WebAssets(), ...overrides };
  preferencesPort.install(ports.preferences);
  secureStorePort.install(ports.secureStore);
  documentsPort.install(ports.documents);
  keptFilesPort.install(ports.keptFiles);
  assetsPort.install(ports.assets);
  launchScreenPort.install(ports.launchScreen);
  appPort.install(ports.app);
  deviceInfoPort.install(ports.deviceInfo);
  connectivityPort.install(ports.connectivity);
  // The browser's own locks, so that two tabs of the stand-in build share them as the browser build does.
  workLocksPort.install(new WebWorkLocks(globalThis.navigator?.locks));
  positionPort.install(ports.position);
  localNotificationsPort.install(ports.localNotifications);
  pushMessagesPort.install(ports.pushMessages);
  backgroundFetchPort.install(ports.backgroundFetch);
  crashReporterPort.install(ports.crashReporter);
  remoteConfigPort.install(ports.remoteConfig);
  analyticsPort.install(ports.analytics);
  supportMessengerPort.install(ports.supportMessenger);
  nativeBridgePort.install(ports.nativeBridge);
  urlOpenerPort.install(fakes.urlOpener);
  clipboardPort.install(fakes.clipboard);
  // The browser's own share sheet where it has one; elsewhere the share fails as on a device without one.
  sharePort.install(deferredCalls(() => import('../../src/platform/share/capacitor').then(({ CapacitorShare }) => new CapacitorShare())));
  videoPlayerPort.install(new FakeVideoPlayer());
  kakaoLoginPort.install(fakes.kakao);
  appleSignInPort.install(fakes.apple);
  googleSignInPort.install(fakes.google);
  inAppReviewPort.install(fakes.inAppReview);
  // The second map provider cannot be reached from here: it is drawn on the GL engine over the stand-in's base map.
  naverMapPort.install(
    new DeferredNaverMapSdk(async () => {
      const { GlNaverMapSdk } = await import('../../src/platform/naver_map/gl');
      return new GlNaverMapSdk({
        style: () => Config.MAPBOX_STYLE,
        assetUrl: (path) => `${import.meta.env.BASE_URL}${path}`,
        position: () => positionPort.get(),
        // Browser tests read what the engine drew.
        onMap: (map) => (window.__naverEngine = map),
      });
    }),
  );
  // Real browser adapters: the fixture pages are same-origin and Chromium's fake device films.
  webViewPort.install(deferredWebViews(() => import('../../src/platform/web_view/web').then((m) => new m.FrameWebViews())));
  // No phone scanner here: a fake that reads one test card.
  cardScannerPort.install(new FakeCardScanner());
  cameraPort.install(deferredCameras(() => import('../../src/platform/camera/web').then((m) => new m.MediaStreamCameras(m.browserCameraPermissions))));
  // The browser's own decoder: Chromium's fake device plays the test video of a code.
  barcodeScannerPort.install(deferredBarcodeScanner(() => import('../../src/platform/barcode_scanner/web').then((m) => new m.MediaStreamBarcodeScanner())));
  return fakes;
}
