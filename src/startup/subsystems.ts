import { atom } from 'jotai';
import { createElement } from 'react';
import { BridgeRavloUrlLauncher } from '#/app/ravlo_launcher';
import { joinFeatures } from '#/features/feature';
import { FEATURES } from '#/features/index';
import { paymentCardEncryptionPort, paymentDependenciesPort, refusalMessagesPort } from '#/features/payments/payment_dependencies';
import { directClient, GraphQL } from '#/graphql/client';
import { AppLocalizations, localizationEventsPort, localizedText, Localizer, lookupAppLocalizations, resolveLanguage } from '#/l10n';
import { deviceLocales } from '#/l10n/languages';
import { tablesWaitingSignPort } from '#/l10n/provider';
import { retryStringTables, stringTablesFailures } from '#/l10n/tables';
import type { Setting } from '#/models/setting';
import { isUserSignupComplete } from '#/models/signup';
import type { User } from '#/models/user';
import { appPort } from '#/platform/app';
import { deviceInfoPort } from '#/platform/device_info';
import { onProcessReset } from '#/platform/port';
import { AppDataProvider } from '#/providers/app_data_provider';
import { geofenceNotifier } from '#/providers/geofence_provider';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { prefetchCountries, settingNotifier, settingsProvider } from '#/providers/setting_notifier';
import { appStore } from '#/providers/store';
import { logoutUser, registerSignOutClearer, riderSourcesPort, userNotifier, userProvider } from '#/providers/user_notifier';
import { userPreferenceNotifier } from '#/providers/user_preference';
import { repositoriesOver, repositoriesPort } from '#/repository/repositories';
import { bannedUserScreenHooksPort } from '#/services/banned_user_screens';
import { DeviceInfoService } from '#/services/device_info_service';
import { keepEarlyLinks } from '#/services/early_links';
import { errorUiPort } from '#/services/errors/error_ui';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { notAwaited } from '#/services/errors/not_awaited';
import { eventLogPort, platformEventLog } from '#/services/events';
import { afterFirstScreen } from '#/services/first_screen';
import { logEvent, tvxEventNamed } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { navigatorKitHistory } from '#/services/navigator/navigator_helper';
import { featureRefreshStepsPort } from '#/services/refresh_steps';
import { kitPort, type KitStrings } from '#/ui/common/kit';
import { PageWaiting } from '#/ui/common/page_waiting';
import { overlayHostMounted } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';
import { uiEventsPort, uiStringsPort } from '#/ui/mixin/ui_services';
import { launchNativeUrl } from '#/ui/mixin/url_launcher';
import { deferredNinebotOmniBleMaker } from '#/vehicles/bluetooth/deferred_ninebot_omni_ble';
import { ninebotOmniBleMakerPort } from '#/vehicles/interfaces';
import type { StartupSubsystems } from './default_services';
import { routeToEventService } from './event_log';
import { installEventSources, installGraphQLWiring, installModelEnvironment } from './process_wiring';

/** The string table of the device's language, for code that runs outside a rendered screen. */
function currentStrings(): AppLocalizations {
  return lookupAppLocalizations(resolveLanguage(deviceLocales()));
}

// The links, the messenger, the bridges and the refresh timers start once the first screen is
// up (deep links wait for the module tree in any case): their code is not in the first chunk and
// is not fetched before the first page.
const linksAndBridges = () => afterFirstScreen().then(() => import('#/services/links_and_bridges'));

const errorAlerts = () => import('#/ui/mixin/alert');
const errorToasts = () => import('#/ui/mixin/toast');
// The generic failure screen a page shows when it fails to draw, its code not arrived among the
// causes: fetched when the failure comes, it would fail with the network and leave an empty page.
const failureScreens = () => import('./startup_screens');

/** Fetches the error alert's, toast's and failure screen's code ahead of the first error; a failed fetch is tried again then. */
export function preloadErrorUi(): Promise<void> {
  return Promise.all([errorAlerts(), errorToasts(), failureScreens()]).then(
    () => undefined,
    () => undefined,
  );
}

/** The features joined once for the process: every hook of every record. */
const features = joinFeatures(FEATURES);

let wired = false;
let unrouteStartupEvents: (() => void) | undefined;
onProcessReset(() => {
  wired = false;
  unrouteStartupEvents?.();
  unrouteStartupEvents = undefined;
});

/**
 * Connects the process-wide services to each other once: the event log and its sources of
 * events, the rider repository, the sign-out of the back-end client, the kit, the overlays'
 * ports and the error UI. A caller that installed its own event log first (the stand-in build,
 * which notes every event) keeps it.
 */
export function wireProcessServices(): void {
  if (wired) return;
  wired = true;
  if (!eventLogPort.installed()) eventLogPort.install(platformEventLog(afterFirstScreen()));
  unrouteStartupEvents = routeToEventService();
  localizationEventsPort.install((name, properties) => logEvent(name, properties && { ...properties }));

  repositoriesPort.install(repositoriesOver(() => GraphQL.instance.client, () => directClient));
  paymentDependenciesPort.install({ payment: repositoriesPort.get().payment, credit: repositoriesPort.get().credit, referral: repositoriesPort.get().user, launcher: BridgeRavloUrlLauncher });
  // A known refusal reason in the rider's words; an unknown one stays the gateway's own. The
  // table loads once the first screen is up: no payment is answered before that.
  notAwaited('refusalMessages', async () => {
    await afterFirstScreen();
    const { paymentErrorToMessage, refusalReasonToError } = await import('#/features/payments/payment_errors');
    refusalMessagesPort.install((reason) => {
      const error = refusalReasonToError.get(reason);
      return error === undefined ? undefined : paymentErrorToMessage(t, error);
    });
  });
  // The cipher library loads with the first card a rider registers.
  paymentCardEncryptionPort.install(async (key, json) => (await import('#/features/payments/cards/card_encryption')).encryptPaymentCard(key, JSON.parse(json) as object));
  riderSourcesPort.install({ getCurrentUser: () => repositoriesPort.get().user.getCurrentUser() });
  installGraphQLWiring((origin) => logoutUser(origin));
  installModelEnvironment();
  ninebotOmniBleMakerPort.install(deferredNinebotOmniBleMaker());
  installEventSources();

  uiEventsPort.install({ track: (name, properties) => logEvent(name, properties && { ...properties }) });
  uiStringsPort.install({
    text: (key, ...args) => localizedText(currentStrings(), key, args),
    loadCatalogue: () => void retryStringTables(resolveLanguage(deviceLocales())),
    onCatalogueFailed: (listener) => stringTablesFailures.subscribe(listener),
  });
  tablesWaitingSignPort.install(() => createElement(PageWaiting));
  kitPort.install({
    platform: () => deviceInfoPort.get().platform(),
    track: (name, properties) => logEvent(name, properties && { ...properties }),
    enableDynamicFont: atom((get) => get(settingsProvider).enableDynamicFont),
    history: navigatorKitHistory,
    openUrl: (url, { external }) => launchNativeUrl(url, { external }),
    onResume: (listener) => appPort.get().onLifecycleChange((state) => state === 'resumed' && listener()),
    // The string interface has every member the kit reads.
    useStrings: () => AppLocalizations.of() as unknown as KitStrings,
  });
  bannedUserScreenHooksPort.install({
    hideLoading: () => new GlobalLoadingNotifier(appStore()).hideLoading(),
    clearSelectedVehicle: () => features.clearSelection(appStore()),
  });
  errorUiPort.install({
    hasScreen: () => overlayHostMounted() && appNavigator().history().length > 0,
    text: (key) => localizedText(currentStrings(), key, []),
    // Their code, like their Ionic elements, loads after the first screen (see `preloadErrorUi`).
    showAlertDialog: (options) => errorAlerts().then(({ showAlertDialog }) => showAlertDialog(options)),
    showCommonToast: async (text, options) => (await errorToasts()).showCommonToast(text, options),
  });

  features.install();
  for (const clear of features.signOutClearers) registerSignOutClearer(clear);
  featureRefreshStepsPort.install(features.refreshSteps);
}

/** The subsystems start-up calls, over the real holders, repositories and services. */
export function appSubsystems(): StartupSubsystems {
  return {
    createAppDataProvider: () => new AppDataProvider(repositoriesPort.get().appData),
    holders: {
      currentRider: (container) => container.get(userProvider),
      isUserSignupComplete: (rider) => isUserSignupComplete(rider as User),
      logout: (container, origin) => userNotifier(container).logout(origin),
      setSettings: (container, setting) => settingNotifier(container).setData(setting as Setting),
      login: (container, rider) => userNotifier(container).login(rider as User),
      hydratePreferences: (container) => userPreferenceNotifier(container).hydrate(),
      restoreFeatures: (container) => features.restore(container),
      prefetchCountries,
    },
    localizerInitialize: () => Localizer.initialize(),
    containerBackground: {
      startBackgroundRefresh: (container) => notAwaited('startBackgroundRefresh', () => linksAndBridges().then((m) => m.startBackgroundRefresh(container))),
      // The region query and the fingerprints wait for the first screen, like the links above.
      loadGeofence: (container) => afterFirstScreen().then(() => geofenceNotifier(container).loadGeofence()),
      refreshForRegion: (container) => features.regionKnown(container),
      startLinksAndBridges: (container) => {
        keepEarlyLinks();
        features.start(container);
        notAwaited('startLinksAndBridges', () => linksAndBridges().then((m) => m.startLinksAndBridges(container)));
      },
      stopLinksAndBridges: () => notAwaited('stopLinksAndBridges', () => linksAndBridges().then((m) => m.stopLinksAndBridges())),
      reportFingerprints: () => notAwaited('reportFingerprints', () => afterFirstScreen().then(() => DeviceInfoService.reportFingerprints())),
      handleError: (error, eventType) => void new GenericErrorHandler(error).handle({ eventType: tvxEventNamed(eventType) }),
    },
    createUserRepository: () => repositoriesPort.get().user,
    goToAppStore: () => DeviceInfoService.goToAppStore(),
  };
}
