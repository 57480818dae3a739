import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { appPort, type LifecycleState } from '#/platform/app';
import { backgroundFetchPort } from '#/platform/background_fetch';
import { crashReporterPort } from '#/platform/crash_reporter';
import { CrashLog } from '#/platform/crash_reporter/crash_keys';
import { deviceInfoPort } from '#/platform/device_info';
import { clearProcessTimeout, onProcessReset, processTimeout } from '#/platform/port';
import { preferencesPort } from '#/platform/preferences';
import { globalLoadingProvider } from '#/providers/global_loading_provider';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import type { AppStore } from '#/providers/store';
import { onSessionRefused } from '#/providers/user_notifier';
import { FirebaseNavigatorObserver } from '#/services/firebase_navigator_observer';
import { appNavigator } from '#/services/navigator';
import { showGlobalLoadingOverlay } from '#/startup/global_loading_overlay';
import type { StartupAnalytics, StartupEventLog } from '#/startup/services';
import { markStartupStep } from '#/startup/startup_marks';
import { applyTheme, themeFor, themeModeProvider } from '#/theme/theme';
import { devLog } from '#/utils/dev_log';
import { isLoginPath, LOGIN_START_PAGE } from './main_module';

/** The region ids of the device's position; each may be missing. */
export interface GeofenceIds {
  id?: number;
  countryId?: number;
  cityId?: number;
}

/** The work of other subsystems that the root container starts once per process. */
export interface BackgroundInitServices {
  startBackgroundRefresh(container: AppStore): void;
  loadGeofence(container: AppStore): Promise<GeofenceIds>;
  /** The features' loads of the rider's data of the stored region (membership). */
  refreshForRegion(container: AppStore): Promise<void>;
  /** Reads the settings, the rider, the membership and credit holders; starts the deep links, the messenger and the Leanplum bridge. */
  startLinksAndBridges(container: AppStore): void;
  /** Ends what `startLinksAndBridges` subscribed to, as the container goes away. */
  stopLinksAndBridges(): void;
  reportFingerprints(): void;
  /** The generic error handler with an event type; reports and logs, shows nothing. */
  handleError(error: unknown, eventType: string): void;
}

export interface AppContainerServices {
  events: StartupEventLog;
  analytics: Pick<StartupAnalytics, 'flush'>;
  background: BackgroundInitServices;
}

export const GEOFENCE_PREFERENCE_KEYS = {
  geofenceId: preferenceKey(PreferenceKeys.geofenceId),
  cityId: preferenceKey(PreferenceKeys.cityId),
  countryId: preferenceKey(PreferenceKeys.countryId),
} as const;

/** Stores the region ids that are present, then starts the loads that depend on the region. */
export async function geoFenceAndMembershipInit(container: AppStore, background: BackgroundInitServices): Promise<void> {
  const ids = await background.loadGeofence(container);
  try {
    const preferences = preferencesPort.get();
    if (ids.id !== undefined) await preferences.setInt(GEOFENCE_PREFERENCE_KEYS.geofenceId, ids.id);
    if (ids.cityId !== undefined) await preferences.setInt(GEOFENCE_PREFERENCE_KEYS.cityId, ids.cityId);
    if (ids.countryId !== undefined) await preferences.setInt(GEOFENCE_PREFERENCE_KEYS.countryId, ids.countryId);
    void background.refreshForRegion(container);
  } catch (error) {
    background.handleError(error, 'backgroundGetGeofencesError');
  }
}

// Module-level, not component state: React's StrictMode mounts twice, the process starts once.
let backgroundStarted = false;
onProcessReset(() => {
  backgroundStarted = false;
});

/** Starts the process-wide background work; later calls do nothing. Nothing is awaited. */
export function appBackgroundInit(container: AppStore, background: BackgroundInitServices): boolean {
  if (backgroundStarted) return false;
  backgroundStarted = true;
  background.startBackgroundRefresh(container);
  void geoFenceAndMembershipInit(container, background);
  background.startLinksAndBridges(container);
  background.reportFingerprints();
  return true;
}

// StrictMode unmounts and mounts again at once: only an unmount that no mount follows within
// the same turn is the container going away.
let mountedContainers = 0;
onProcessReset(() => {
  mountedContainers = 0;
});

function containerMounted(): void {
  mountedContainers += 1;
}

function containerUnmounted(disposed: () => void): void {
  mountedContainers -= 1;
  setTimeout(() => {
    if (mountedContainers === 0) disposed();
  }, 0);
}

function onLifecycle(state: LifecycleState, services: AppContainerServices): void {
  const crash = crashReporterPort.get();
  switch (state) {
    case 'resumed':
      crash.log(CrashLog.appForeground);
      services.events.log('appLifecycleStateChange', { state });
      return;
    case 'inactive':
      services.analytics.flush();
      services.events.log('appLifecycleStateChange', { state });
      crash.log(CrashLog.appBackground);
      backgroundFetchPort
        .get()
        .start()
        .then(
          () => devLog.info('background fetch started'),
          (error: unknown) => devLog.info('background fetch did not start', error),
        );
      return;
    case 'paused':
    case 'detached':
      services.events.log('appLifecycleStateChange', { state });
  }
}

/** What takes text input, so that a tap on it keeps the keyboard up. */
const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';

/** A tap anywhere but on an input takes the focus from the focused input, which closes the keyboard. */
export function closeKeyboardOnTapOutside(event: Event): void {
  const target = event.target;
  if (target instanceof Element && target.closest(EDITABLE)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches(EDITABLE)) focused.blur();
}

function prefersDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
}

/**
 * The root element under the router: starts the background work once, mirrors the global
 * loading holder onto the overlay and the theme-mode holder onto the document, closes the
 * keyboard on a tap outside an input, reports screen changes and lifecycle changes.
 */
export function AppContainer({ services, children }: { services: AppContainerServices; children: ReactNode }) {
  const store = useStore();
  const themeMode = useAtomValue(themeModeProvider);

  useEffect(() => {
    applyTheme(themeFor(themeMode, deviceInfoPort.get().platform(), prefersDark()));
  }, [themeMode]);

  useEffect(() => {
    // Over the whole screen, overlays included; capture, so that no element's own handler can hide the tap.
    document.addEventListener('click', closeKeyboardOnTapOutside, true);
    return () => document.removeEventListener('click', closeKeyboardOnTapOutside, true);
  }, []);

  useEffect(() => {
    markStartupStep('container');
    const unsubscribe = appPort.get().onLifecycleChange((state) => onLifecycle(state, services));
    services.events.log('homeMainScreenLoaded', { sessionTime: String(services.events.getSessionTime()) });
    appBackgroundInit(store, services.background);
    containerMounted();
    return () => {
      unsubscribe();
      // Read now: the history is gone once the router has unmounted too.
      const lastPage = appNavigator().history().at(-1)?.name ?? '';
      containerUnmounted(() => {
        services.events.log('appTerminated', { lastPage });
        services.background.stopLinksAndBridges();
      });
    };
  }, [services, store]);

  useEffect(() => {
    appNavigator().setObservers([new FirebaseNavigatorObserver(services.events)]);
  }, [services]);

  useEffect(() => {
    // A session the back end refused leads to the login from whatever page the rider is on. Looked
    // at after the sign-out's own turn: the home goes there itself on its refused trip load.
    let pending: ReturnType<typeof processTimeout> | undefined;
    const unsubscribe = onSessionRefused(() => {
      clearProcessTimeout(pending);
      pending = processTimeout(() => {
        const route = appNavigator().history().at(-1)?.name ?? '';
        if (!isLoginPath(route)) appNavigator().navigate(LOGIN_START_PAGE);
      }, 0);
    });
    return () => {
      unsubscribe();
      clearProcessTimeout(pending);
    };
  }, []);

  useEffect(() => {
    let overlay: { remove(): void } | undefined;
    let last = store.get(globalLoadingProvider);
    const apply = () => {
      const state = store.get(globalLoadingProvider);
      if (state === last) return;
      last = state;
      overlay?.remove();
      overlay = undefined;
      if (state.isLoading) {
        overlay = showGlobalLoadingOverlay(state.text);
        services.events.log('showLoader');
      } else {
        services.events.log('hideLoader');
      }
    };
    const unsubscribe = store.sub(globalLoadingProvider, apply);
    return () => {
      unsubscribe();
      overlay?.remove();
    };
  }, [services, store]);

  return <>{children}</>;
}
