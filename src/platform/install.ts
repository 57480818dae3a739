import { Capacitor } from '@capacitor/core';
import { Config } from '#/config/environment';
import { deferredCalls } from '#/utils/deferred_calls';
import { version as packageVersion } from '../../package.json';
import { analyticsPort } from './analytics';
import { MixpanelAnalytics } from './analytics/web';
import { appPort } from './app';
import { CapacitorApp } from './app/capacitor';
import { appleSignInPort } from './apple_sign_in';
import { CapacitorAppleSignIn } from './apple_sign_in/capacitor';
import { assetsPort } from './assets';
import { WebAssets } from './assets/web';
import { backgroundFetchPort } from './background_fetch';
import { CapacitorBackgroundFetch } from './background_fetch/capacitor';
import { barcodeScannerPort } from './barcode_scanner';
import { deferredBarcodeScanner } from './barcode_scanner/deferred';
import { bluetoothPort } from './bluetooth';
import { CapacitorBluetooth } from './bluetooth/capacitor';
import { cameraPort } from './camera';
import { deferredCameras } from './camera/deferred';
import { cardScannerPort } from './card_scanner';
import { clipboardPort } from './clipboard';
import { connectivityPort } from './connectivity';
import { CapacitorConnectivity } from './connectivity/capacitor';
import { crashReporterPort } from './crash_reporter';
import { CapacitorCrashReporter } from './crash_reporter/capacitor';
import { deviceInfoPort, type PackageInfo, type ReleaseInfo } from './device_info';
import { CapacitorDeviceInfo } from './device_info/capacitor';
import { documentsPort } from './documents';
import { CapacitorDocuments } from './documents/capacitor';
import { googleSignInPort } from './google_sign_in';
import { CapacitorGoogleSignIn } from './google_sign_in/capacitor';
import { inAppReviewPort } from './in_app_review';
import { kakaoLoginPort } from './kakao_login';
import { CapacitorKakaoLogin } from './kakao_login/capacitor';
import { keptFilesPort } from './kept_files';
import { CapacitorKeptFiles } from './kept_files/capacitor';
import { launchScreenPort } from './launch_screen';
import { CapacitorLaunchScreen } from './launch_screen/capacitor';
import { localNotificationsPort } from './local_notifications';
import { CapacitorLocalNotifications } from './local_notifications/capacitor';
import { nativeBridgePort } from './native_bridge';
import { CapacitorNativeBridges } from './native_bridge/capacitor';
import { DeferredNaverMapSdk, naverMapPort } from './naver_map/port';
import { positionPort } from './position';
import { CapacitorPosition } from './position/capacitor';
import { preferencesPort } from './preferences';
import { createCapacitorPreferences } from './preferences/capacitor';
import { pushMessagesPort } from './push_messages';
import { CapacitorPushMessages } from './push_messages/capacitor';
import { remoteConfigPort } from './remote_config';
import { CapacitorRemoteConfig } from './remote_config/capacitor';
import { secureStorePort } from './secure_store';
import { CapacitorSecureStore } from './secure_store/capacitor';
import { sharePort } from './share';
import { supportMessengerPort } from './support_messenger';
import { CapacitorSupportMessenger } from './support_messenger/capacitor';
import { urlOpenerPort } from './url_opener';
import { WebUrlOpener } from './url_opener/web';
import { videoPlayerPort } from './video_player';
import { IframeVideoPlayer } from './video_player/web';
import { webViewPort } from './web_view';
import { deferredWebViews } from './web_view/deferred';
import { workLocksPort } from './work_locks';
import { WebWorkLocks } from './work_locks/web';

export interface PlatformAdapterOptions {
  /** The address the connectivity probe asks; read at each probe. Default: the API host's root. */
  probeUrl: () => string;
  /** The browser build's platform choice. Default: the environment's "PLATFORM". */
  webPlatform: () => string | undefined;
  /** The browser build's release. Default: the package version the build was made from, build "0". */
  webRelease: () => ReleaseInfo;
  /** The browser build's package. Default: the application's name and "ANDROID_PACKAGE_ID". */
  webPackage: () => PackageInfo;
}

// The display name of the phone builds (capacitor.config.ts), which the browser build answers too.
const WEB_APP_NAME = 'Ravlo App';

// Adapters are installed before the environment file is read, so these read it when asked.
const defaults: PlatformAdapterOptions = {
  probeUrl: () => `${new URL(Config.API_URL).origin}/`,
  webPlatform: () => Config.PLATFORM,
  webRelease: () => ({ name: WEB_APP_NAME, version: packageVersion, build: '0' }),
  webPackage: () => ({ appName: WEB_APP_NAME, packageId: Config.get('ANDROID_PACKAGE_ID') }),
};

/** Installs the adapter of every platform port: the entry of the phone and browser builds. */
export function installPlatformAdapters(options: Partial<PlatformAdapterOptions> = {}): void {
  const { probeUrl, webPlatform, webRelease, webPackage } = { ...defaults, ...options };
  preferencesPort.install(createCapacitorPreferences());
  secureStorePort.install(new CapacitorSecureStore());
  documentsPort.install(new CapacitorDocuments());
  keptFilesPort.install(new CapacitorKeptFiles());
  assetsPort.install(new WebAssets());
  launchScreenPort.install(new CapacitorLaunchScreen());
  appPort.install(new CapacitorApp());
  deviceInfoPort.install(new CapacitorDeviceInfo({ webPlatform, webRelease, webPackage }));
  connectivityPort.install(new CapacitorConnectivity({ probeUrl }));
  workLocksPort.install(new WebWorkLocks(globalThis.navigator?.locks));
  positionPort.install(new CapacitorPosition());
  // iOS enables no central: the slot's own answer, "not supported", stands there.
  if (Capacitor.getPlatform() !== 'ios') bluetoothPort.install(new CapacitorBluetooth());
  localNotificationsPort.install(new CapacitorLocalNotifications());
  pushMessagesPort.install(new CapacitorPushMessages());
  backgroundFetchPort.install(new CapacitorBackgroundFetch());
  crashReporterPort.install(new CapacitorCrashReporter());
  remoteConfigPort.install(new CapacitorRemoteConfig());
  analyticsPort.install(new MixpanelAnalytics());
  supportMessengerPort.install(new CapacitorSupportMessenger());
  nativeBridgePort.install(new CapacitorNativeBridges());
  urlOpenerPort.install(new WebUrlOpener());
  // Only the referral page copies and shares: their plugins load with its first use.
  clipboardPort.install(deferredCalls(() => import('./clipboard/capacitor').then(({ CapacitorClipboard }) => new CapacitorClipboard())));
  sharePort.install(deferredCalls(() => import('./share/capacitor').then(({ CapacitorShare }) => new CapacitorShare())));
  // The store's review prompt is asked for after a good ride, never at start: its plugin loads then.
  inAppReviewPort.install(deferredCalls(() => import('./in_app_review/capacitor').then(({ CapacitorInAppReview }) => new CapacitorInAppReview())));
  videoPlayerPort.install(new IframeVideoPlayer());
  // The sign-in providers load their code on first use; client ids are read then, not at start.
  kakaoLoginPort.install(new CapacitorKakaoLogin());
  appleSignInPort.install(new CapacitorAppleSignIn(() => Config.get('APPLE_SERVICE_ID', '') || undefined));
  googleSignInPort.install(
    new CapacitorGoogleSignIn(() => ({ web: Config.get('GOOGLE_WEB_CLIENT_ID'), ios: Capacitor.getPlatform() === 'ios' ? Config.get('GOOGLE_IOS_CLIENT_ID') : undefined })),
  );
  // The second map provider's loader comes with the map, not with the first screen.
  naverMapPort.install(
    new DeferredNaverMapSdk(async () => {
      const { WebNaverMapSdk } = await import('./naver_map/web');
      return new WebNaverMapSdk({ clientId: () => Config.NAVER_MAP_CLIENT_ID, assetUrl: (path) => `${import.meta.env.BASE_URL}${path}`, position: () => positionPort.get() });
    }),
  );
  // Outside pages never open in the application's own web view: phones get an in-app browser.
  // Both load their adapters with the first use: only the verification pages need them.
  webViewPort.install(
    deferredWebViews(() =>
      Capacitor.isNativePlatform() ? import('./web_view/capacitor').then((m) => new m.CapacitorWebViews()) : import('./web_view/web').then((m) => new m.FrameWebViews()),
    ),
  );
  cardScannerPort.install({
    scanCard: async (settings) =>
      (Capacitor.isNativePlatform() ? new (await import('./card_scanner/capacitor')).CapacitorCardScanner() : new (await import('./card_scanner/web')).UnavailableCardScanner()).scanCard(settings),
  });
  // The scan page's camera: native on the phones, frames decoded in the page in the browser.
  barcodeScannerPort.install(
    deferredBarcodeScanner(() =>
      Capacitor.isNativePlatform()
        ? import('./barcode_scanner/capacitor').then((m) => new m.NativeBarcodeScanner())
        : import('./barcode_scanner/web').then((m) => new m.MediaStreamBarcodeScanner()),
    ),
  );
  cameraPort.install(
    deferredCameras(async () => {
      const { MediaStreamCameras, browserCameraPermissions } = await import('./camera/web');
      const permissions = Capacitor.isNativePlatform() ? (await import('./camera/capacitor_permissions')).capacitorCameraPermissions : browserCameraPermissions;
      return new MediaStreamCameras(permissions);
    }),
  );
}
