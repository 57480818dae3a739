import { Config } from '#/config/environment';
import { BridgeLeanplumNativeMethod } from '#/platform/native_bridge/leanplum';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, appStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { backgroundRefreshServiceProvider } from './background_refresh_service';
import { deepLinkFlags, DeepLinkService } from './deep_link_service';
import { IntercomService } from './intercom_service';

/**
 * The root container's start of the deep links, the messenger and the Leanplum bridge, once per
 * process, from inside the module tree. The link flags come from the settings held now and are
 * not read again. Nothing is awaited: a failure reaches the uncaught-error hook as non-fatal.
 */
export function startLinksAndBridges(container: AppStore): void {
  const flags = deepLinkFlags(container.get(settingsProvider));
  DeepLinkService.moduleTreeReady();
  void DeepLinkService.initURIHandler(flags);
  DeepLinkService.incomingLinkHandler(flags);
  void IntercomService.init(container.get(userProvider));
  // The keys are read inside, so a missing key fails the call rather than the container.
  void (async () => BridgeLeanplumNativeMethod.init(Config.LEANPLUM_APP_ID, Config.LEANPLUM_APP_KEY))();
}

/** Ends the link subscription, as the root container goes away. */
export function stopLinksAndBridges(): void {
  DeepLinkService.dispose();
}

/** The root container's start of the timers and the background-fetch scheduler; later calls do nothing. */
export function startBackgroundRefresh(container: AppStore = appStore()): void {
  backgroundRefreshServiceProvider(container).startInterval();
}
