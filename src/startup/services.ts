import type { PushMessage } from '#/platform/push_messages';
import type { AppStore } from '#/providers/store';

/** Text-valued event properties, as the event service takes them. */
export type EventProperties = Record<string, string>;

/** The event log as start-up and the module tree use it. */
export interface StartupEventLog {
  setSessionBegin(ms: number): void;
  /** Milliseconds since the session began. */
  getSessionTime(): number;
  log(name: string, properties?: EventProperties): void;
}

export interface StartupAnalytics {
  init(): void;
  trackAppLoadSuccess(locationResolveMethod: string, settingsFetched: string, latencyMs: number): void;
  flush(): void;
}

/** One app-data load: the settings and the signed-in rider, when there is one. */
export interface StartupAppData {
  setting: unknown;
  user?: unknown;
}

/** The holders start-up fills, all in the given state container. */
export interface StartupHolders {
  /** The rider the rider holder holds, or undefined. */
  currentRider(container: AppStore): unknown;
  isUserSignupComplete(rider: unknown): boolean;
  logout(container: AppStore, origin: string): Promise<void>;
  setSettings(container: AppStore, setting: unknown): Promise<void>;
  login(container: AppStore, rider: unknown): void;
  hydratePreferences(container: AppStore): Promise<void>;
  /** The features' copies of the rider's data kept on the phone (membership, plan). */
  restoreFeatures(container: AppStore): Promise<void>;
  /** Starts reading what installing the settings will need, ahead of the settings query. */
  prefetchCountries?(): void;
}

export interface StartupLocation {
  /** Fails with "Location services are disabled." or "location_permission_denied". */
  initialize(): Promise<void>;
  /** How the first position was found: "best", "low", "last_known", "ip" or "cached". */
  resolveMethod(): string;
}

export interface StartupNotifications {
  requestPermission(): Promise<unknown>;
  initLocalPlugin(): Promise<unknown>;
  show(message: PushMessage): Promise<unknown>;
}

/** What the blocking screens and the module tree are shown as. */
export type StartupScreen =
  | { kind: 'tree' }
  | { kind: 'failure'; locationPermissionDenied: boolean; locationServiceDisabled: boolean }
  | { kind: 'updateRequired' };

/** The timers start-up uses, so tests can drive time. */
export interface StartupClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Everything start-up calls on other subsystems. The process wires the real services in
 * `defaultStartupServices`; tests hand in fakes.
 */
export interface StartupServices {
  clock: StartupClock;
  events: StartupEventLog;
  analytics: StartupAnalytics;
  /** The connectivity check: false when the device is offline (it answers within 1 s). */
  hasConnection(): Promise<boolean>;
  location: StartupLocation;
  /** Compares the installed version with the remote minimum and logs the comparison. */
  validateAppVersion(): Promise<boolean>;
  /** Makes the loader over the shared back-end client; throws when that client does not exist yet. */
  createAppDataProvider(): { loadData(): Promise<StartupAppData> };
  holders: StartupHolders;
  localizerInitialize(): Promise<void>;
  notifications: StartupNotifications;
  initializeFirebase(): Promise<void>;
  /** Replaces whatever the process shows with this screen. */
  show(screen: StartupScreen, container: AppStore): void;
}

export const realClock: StartupClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
