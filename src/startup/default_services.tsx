import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Config, Report } from '../config';
import { AppModule } from '../main_module';
import { Launcher } from '../launcher';
import { runBaseAppWithSettings } from '../main';
import { analyticsPort } from '../platform/analytics';
import { connectivityPort } from '../platform/connectivity';
import { crashReporterPort } from '../platform/crash_reporter';
import { deviceInfoPort } from '../platform/device_info';
import { localNotificationsPort } from '../platform/local_notifications';
import { pushMessagesPort } from '../platform/push_messages';
import type { AppStore } from '../providers/store';
import type { AppContainerServices } from '../app_container';
import { crashHookEvents, reportUiFrameworkError } from './crash_hooks';
import { sessionEventLog } from './event_log';
import { StartupLocationStep } from './location_step';
import type { StartupScreen, StartupServices } from './services';
import { realClock } from './services';
import { CupertinoDialogWidget, ENGLISH_STARTUP_STRINGS, UpdateRequiredScreen, type StartupScreenServices } from './startup_screens';
import { compareAppVersion } from '../main';

/** The connectivity check: a probe of the service's host that answers false after 1 s. */
export function hasConnection(): Promise<boolean> {
  return connectivityPort
    .get()
    .probe(1000)
    .catch(() => false);
}

/** Compares the installed release with "minSupportedVersion" and logs the comparison. */
export async function validateInstalledVersion(log = sessionEventLog): Promise<boolean> {
  const current = (await deviceInfoPort.get().releaseInfo()).version;
  const min = Report._firebaseRemoteConfig.getString('minSupportedVersion');
  const valid = compareAppVersion(current, min);
  log.log('generalValidateAppVersion', { current, min, valid: String(valid) });
  return valid;
}

export const NOTIFICATION_CHANNEL = {
  id: 'ravlo_notification_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
} as const;

/** Renders start-up's screens into one root, replacing whatever it showed before. */
export class ScreenRenderer {
  private root: Root | undefined;
  private ionicReady = false;

  constructor(
    private readonly element: HTMLElement,
    private readonly screenServices: StartupScreenServices,
    private readonly containerServices: AppContainerServices,
    private readonly moduleDependencies: ConstructorParameters<typeof AppModule>[1],
  ) {}

  show(screen: StartupScreen, container: AppStore): void {
    if (!this.ionicReady) {
      // Browser tests switch animations off: they make overlays and transitions flaky.
      const animated = !('__RAVLO_DISABLE_ANIMATIONS' in window);
      setupIonicReact({ mode: Config.PLATFORM === 'ios' ? 'ios' : 'md', animated });
      this.ionicReady = true;
    }
    this.root?.unmount();
    this.root = createRoot(this.element, {
      onUncaughtError: (error, info) => reportUiFrameworkError(crashHookEvents() ?? sessionEventLog, error, info.componentStack ?? ''),
      onCaughtError: (error, info) => reportUiFrameworkError(crashHookEvents() ?? sessionEventLog, error, info.componentStack ?? ''),
    });
    this.root.render(<StrictMode>{this.element_for(screen, container)}</StrictMode>);
  }

  private element_for(screen: StartupScreen, container: AppStore) {
    switch (screen.kind) {
      case 'tree':
        return <Launcher store={container} appModule={new AppModule(container, this.moduleDependencies)} services={this.containerServices} />;
      case 'updateRequired':
        return <UpdateRequiredScreen services={this.screenServices} />;
      case 'failure':
        return (
          <CupertinoDialogWidget
            container={container}
            locationPermissionDenied={screen.locationPermissionDenied}
            locationServiceDisabled={screen.locationServiceDisabled}
            services={this.screenServices}
          />
        );
    }
  }
}

/** The parts of other subsystems start-up calls; each is replaced as its subsystem lands. */
export interface PendingSubsystems {
  createAppDataProvider: StartupServices['createAppDataProvider'];
  holders: StartupServices['holders'];
  localizerInitialize: StartupServices['localizerInitialize'];
  containerBackground: AppContainerServices['background'];
  createUserRepository(): unknown;
  goToAppStore(): Promise<void>;
}

/** The start-up services of the running application, rendering into `element`. */
export function defaultStartupServices(element: HTMLElement, pending: PendingSubsystems): StartupServices {
  const events = sessionEventLog;
  const analytics = {
    init: () => analyticsPort.get().init(Config.MIXPANEL_TOKEN),
    trackAppLoadSuccess: (locationResolveMethod: string, settingsFetched: string, latencyMs: number) =>
      events.log('appLoadCompleted', { success: 'true', locationResolveMethod, settingsFetched, latency: String(latencyMs) }),
    flush: () => analyticsPort.get().flush(),
  };
  const renderer = new ScreenRenderer(
    element,
    {
      strings: () => ENGLISH_STARTUP_STRINGS,
      hasConnection,
      runBaseAppWithSettings,
      goToAppStore: pending.goToAppStore,
      log: (name, properties) => events.log(name, properties),
      reportError: (error) => crashReporterPort.get().recordError({ error, fatal: false }),
    },
    { events, analytics, background: pending.containerBackground },
    { currentRider: pending.holders.currentRider, createUserRepository: pending.createUserRepository },
  );
  return {
    clock: realClock,
    events,
    analytics,
    hasConnection,
    location: new StartupLocationStep(events),
    validateAppVersion: () => validateInstalledVersion(events),
    createAppDataProvider: pending.createAppDataProvider,
    holders: pending.holders,
    localizerInitialize: pending.localizerInitialize,
    notifications: {
      requestPermission: () => pushMessagesPort.get().requestPermission(),
      initLocalPlugin: () => localNotificationsPort.get().createChannel({ ...NOTIFICATION_CHANNEL }),
      show: async (message) => {
        const title = typeof message.data.title === 'string' ? message.data.title : undefined;
        const body = typeof message.data.body === 'string' ? message.data.body : undefined;
        await localNotificationsPort.get().show({ id: Date.now() % 2_147_483_647, title, body, channelId: NOTIFICATION_CHANNEL.id, payload: JSON.stringify(message.data) });
      },
    },
    initializeFirebase: async () => {},
    initializeKakao: () => {},
    show: (screen, container) => renderer.show(screen, container),
  };
}
