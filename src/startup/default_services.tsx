import { setupIonicReact } from '@ionic/react';
import { type ErrorInfo, lazy, type ReactNode, StrictMode, Suspense, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { AppContainerServices } from '#/app/app_container';
import { FailureBoundary, type FailureScreen, FailureScreenContext } from '#/app/failure_boundary';
import { Launcher } from '#/app/launcher';
import { compareAppVersion } from '#/app/main';
import { AppModule } from '#/app/main_module';
import { Config } from '#/config/environment';
import { Report } from '#/config/remote_config';
import { AppLocalizations, BuiltInAppLocalizations, LocalizationsProvider } from '#/l10n';
import { connectivityPort } from '#/platform/connectivity';
import { deviceInfoPort } from '#/platform/device_info';
import type { AppStore } from '#/providers/store';
import { notAwaited } from '#/services/errors/not_awaited';
import { MixpanelEventService } from '#/services/events/mixpanel_event_service';
import { LocationService } from '#/services/location_service';
import { NotificationService } from '#/services/notification_service';
import { isStandInBuild } from '#/utils/build_flavour';
import { isCodeNotFetched } from '#/utils/code_fetch';
import { devLog } from '#/utils/dev_log';
import { reportUiFrameworkError } from './crash_hooks';
import { sessionEventLog, startupEventLog } from './event_log';
import type { StartupEventLog, StartupScreen, StartupServices } from './services';
import { realClock } from './services';
import type { StartupScreenServices, StartupStrings } from './startup_screens';

// Most starts show no blocking screen: the screens and their alert's wrapper load when one is shown.
const startupScreens = () => import('./startup_screens');
const CupertinoDialogWidget = lazy(() => startupScreens().then((m) => ({ default: m.CupertinoDialogWidget })));
const UpdateRequiredScreen = lazy(() => startupScreens().then((m) => ({ default: m.UpdateRequiredScreen })));

/** The connectivity check: a probe of the service's host that answers false after 1 s. */
export function hasConnection(): Promise<boolean> {
  return connectivityPort
    .get()
    .probe(1000)
    .catch(() => false);
}

/** Compares the installed release with "minSupportedVersion" and logs the comparison. */
export async function validateInstalledVersion(log: StartupEventLog = sessionEventLog): Promise<boolean> {
  const current = (await deviceInfoPort.get().releaseInfo()).version;
  const min = Report._firebaseRemoteConfig.getString('minSupportedVersion');
  const valid = compareAppVersion(current, min);
  log.log('generalValidateAppVersion', { current, min, valid: String(valid) });
  return valid;
}


/** Starts the application again once the network is back. */
function RestartOnReconnect({ restart }: { restart: () => unknown }) {
  useEffect(
    () =>
      connectivityPort.get().onChange((connected) => {
        if (connected) restart();
      }),
    [restart],
  );
  return null;
}

/** Renders start-up's screens into one root, replacing whatever it showed before. */
export class ScreenRenderer {
  private root: Root | undefined;
  private ionicReady = false;

  constructor(
    private readonly element: HTMLElement,
    /** The log that React's error hooks report to. */
    private readonly events: StartupEventLog,
    private readonly screenServices: StartupScreenServices,
    private readonly containerServices: AppContainerServices,
    private readonly moduleDependencies: ConstructorParameters<typeof AppModule>[1],
    /**
     * Another start of the application after the module tree failed: the tree's process-wide
     * work (background refresh, links, bridges) was started once and went with it.
     */
    private readonly restart: () => void = () => window.location.reload(),
  ) {}

  private readonly reportRenderError = (error: unknown, info: ErrorInfo) => {
    const componentStack = info.componentStack ?? '';
    reportUiFrameworkError(this.events, error, componentStack);
    // The browser tests fail on console errors: the stand-in build shows them every failed drawing.
    if (isStandInBuild()) devLog.error(`ScreenRenderer: a screen failed to draw${componentStack}`, error);
  };

  // Offline, a reload would leave the browser's own error page in place of the application.
  private readonly restartWhenOnline = async () => {
    if (await this.screenServices.hasConnection()) this.restart();
  };

  show(screen: StartupScreen, container: AppStore): void {
    if (!this.ionicReady) {
      // Browser tests switch animations off: they make overlays and transitions flaky.
      const animated = !('__RAVLO_DISABLE_ANIMATIONS' in window);
      setupIonicReact({ mode: Config.PLATFORM === 'ios' ? 'ios' : 'md', animated });
      this.ionicReady = true;
    }
    this.root?.unmount();
    this.root = createRoot(this.element, { onUncaughtError: this.reportRenderError, onCaughtError: this.reportRenderError });
    const element = this.element_for(screen, container);
    // The module tree installs the string tables itself; a second set above it would only cost the first page.
    this.root.render(<StrictMode>{screen.kind === 'tree' ? this.failSafe(element, container) : <LocalizationsProvider>{element}</LocalizationsProvider>}</StrictMode>);
  }

  /**
   * The module tree under its root boundary: whatever fails to draw, the rider gets the generic
   * failure screen, never an empty page. A page that fails shows it in the page's place and its
   * retry draws the page again; anything else shows it as the whole application and its retry
   * starts the application again.
   */
  private failSafe(tree: ReactNode, container: AppStore) {
    const failureScreen: FailureScreen = ({ frame, retry, error }) => {
      // Code that did not arrive (the browser build offline) cannot arrive later in this page: the
      // browser keeps a module whose fetch failed failed. Its Retry, and the network's return,
      // start the application again at the same address, once the network answers.
      const codeMissing = isCodeNotFetched(error);
      const again = codeMissing ? this.restartWhenOnline : retry;
      return (
        <Suspense fallback={null}>
          {codeMissing ? <RestartOnReconnect restart={this.restartWhenOnline} /> : null}
          <CupertinoDialogWidget
            container={container}
            locationPermissionDenied={false}
            locationServiceDisabled={false}
            frame={frame}
            services={{ ...this.screenServices, runBaseAppWithSettings: async () => again() }}
          />
        </Suspense>
      );
    };
    return (
      <FailureBoundary
        place="root"
        fallback={(_retry, error) => <LocalizationsProvider>{failureScreen({ frame: 'app', retry: this.restart, error })}</LocalizationsProvider>}
      >
        <FailureScreenContext value={failureScreen}>{tree}</FailureScreenContext>
      </FailureBoundary>
    );
  }

  private element_for(screen: StartupScreen, container: AppStore) {
    switch (screen.kind) {
      case 'tree': {
        const appModule = new AppModule(container, this.moduleDependencies);
        // A start address its guard refuses is replaced before the router starts; from inside the
        // router the guard would draw a redirect first and the whole tree a second time.
        const redirect = appModule.startRedirect(window.location.pathname);
        if (redirect !== undefined) window.history.replaceState(window.history.state, '', redirect);
        return <Launcher store={container} appModule={appModule} services={this.containerServices} />;
      }
      case 'updateRequired':
        return (
          <Suspense fallback={null}>
            <UpdateRequiredScreen services={this.screenServices} />
          </Suspense>
        );
      case 'failure':
        return (
          <Suspense fallback={null}>
            <CupertinoDialogWidget
              container={container}
              locationPermissionDenied={screen.locationPermissionDenied}
              locationServiceDisabled={screen.locationServiceDisabled}
              services={this.screenServices}
            />
          </Suspense>
        );
    }
  }
}

/** The parts of other subsystems start-up calls. */
export interface StartupSubsystems {
  createAppDataProvider: StartupServices['createAppDataProvider'];
  holders: StartupServices['holders'];
  localizerInitialize: StartupServices['localizerInitialize'];
  containerBackground: AppContainerServices['background'];
  createUserRepository(): unknown;
  goToAppStore(): Promise<void>;
}

/**
 * The blocking screens' texts from the string interface installed above them; read while the
 * screen renders. "text_settings" is a text of the built-in interface only.
 */
export function startupStrings(): StartupStrings {
  const l10n = AppLocalizations.of();
  return {
    enable_location_permission: l10n.enable_location_permission,
    enable_location_service_title: l10n.enable_location_service_title,
    fetch_settings_error_title: l10n.fetch_settings_error_title,
    fetch_settings_error_content: l10n.fetch_settings_error_content,
    unstable_connection: l10n.unstable_connection,
    text_cancel: l10n.text_cancel,
    text_settings: BuiltInAppLocalizations.of().text_settings,
    retry: l10n.retry,
    please_update: l10n.please_update,
    update_version_text: l10n.update_version_text,
    update_now: l10n.update_now,
  };
}

/**
 * The start-up services of the running application, rendering into `element`; the blocking
 * screens' retry runs `runBaseAppWithSettings`.
 */
export function defaultStartupServices(element: HTMLElement, subsystems: StartupSubsystems, runBaseAppWithSettings: StartupScreenServices['runBaseAppWithSettings']): StartupServices {
  const events = startupEventLog();
  const analytics = {
    init: () => MixpanelEventService.instance.init(),
    trackAppLoadSuccess: (locationResolveMethod: string, settingsFetched: string, latencyMs: number) =>
      notAwaited('trackAppLoadSuccess', () => MixpanelEventService.instance.trackAppLoadSuccess(locationResolveMethod, settingsFetched, latencyMs)),
    flush: () => MixpanelEventService.instance.flush(),
  };
  const renderer = new ScreenRenderer(
    element,
    events,
    {
      strings: startupStrings,
      hasConnection,
      runBaseAppWithSettings,
      goToAppStore: subsystems.goToAppStore,
      log: (name, properties) => events.log(name, properties),
    },
    { events, analytics, background: subsystems.containerBackground },
    { currentRider: subsystems.holders.currentRider, createUserRepository: subsystems.createUserRepository },
  );
  return {
    clock: realClock,
    events,
    analytics,
    hasConnection,
    location: { initialize: () => LocationService.instance.initialize(), resolveMethod: () => LocationService.instance.method },
    validateAppVersion: () => validateInstalledVersion(events),
    createAppDataProvider: subsystems.createAppDataProvider,
    holders: subsystems.holders,
    localizerInitialize: subsystems.localizerInitialize,
    notifications: NotificationService,
    initializeFirebase: async () => {},
    show: (screen, container) => renderer.show(screen, container),
  };
}
