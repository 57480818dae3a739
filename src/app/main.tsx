import { Config } from '#/config/environment';
import { Report } from '#/config/remote_config';
import { deviceLocales, loadLanguage, resolveLanguage } from '#/l10n';
import { crashReporterPort } from '#/platform/crash_reporter';
import { CrashKey, CrashLog } from '#/platform/crash_reporter/crash_keys';
import { documentsPort } from '#/platform/documents';
import { kakaoLoginPort } from '#/platform/kakao_login';
import { launchScreenPort } from '#/platform/launch_screen';
import { preferencesPort } from '#/platform/preferences';
import { pushMessagesPort } from '#/platform/push_messages';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { type AppStore, createAppStore } from '#/providers/store';
import { markFirstScreenShown } from '#/services/first_screen';
import { installCrashHooks } from '#/startup/crash_hooks';
import type { StartupServices } from '#/startup/services';
import { markStartupStep } from '#/startup/startup_marks';
import { errorText } from '#/utils/error_text';
import { isRecord } from '#/utils/is_record';
import { compareSemanticVersions, parseSemanticVersion } from '#/utils/semantic_version';

export const USER_ID_KEY = preferenceKey(PreferenceKeys.userId);
const RN_MANIFEST = '/RCTAsyncLocalStorage_V1/manifest.json';
const RN_USER_STATISTICS = 'cached-lp-user-statistics';

/** The error texts start-up chooses its screens by. */
export const StartupError = {
  locationPermissionDenied: 'location_permission_denied',
  locationServiceDisabled: 'Location services are disabled.',
  appVersionInvalid: 'app_version_invalid',
  networkError: 'network_error',
  timeout: 'timeout',
  failedToLoadSettings: 'failed_to_load_settings',
  retryFailed: 'retry failed',
} as const;


function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `action` until it succeeds, at most `maxAttempts` times (once when the count is 0),
 * waiting `delayMs` between attempts; the last failure is rethrown as it is. A negative count
 * fails at once without calling the action.
 */
export async function retry<T>(action: () => Promise<T>, maxAttempts: number, delayMs: number, wait: (ms: number) => Promise<void> = sleep): Promise<T> {
  let attempts = 0;
  for (;;) {
    if (maxAttempts < attempts) throw new Error(StartupError.retryFailed);
    try {
      return await action();
    } catch (error) {
      attempts += 1;
      if (attempts >= maxAttempts) throw error;
    }
    await wait(delayMs);
  }
}

/** Rejects with a time-out error whose text carries "TimeoutException" once `ms` have passed. */
function withTimeLimit<T>(work: Promise<T>, ms: number, services: StartupServices): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = services.clock.setTimeout(() => reject(new Error(`TimeoutException after ${ms} ms: Future not completed`)), ms);
    work.then(
      (value) => {
        services.clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        services.clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Compares the installed release with "minSupportedVersion"; a text that is no version is a format error. */
export function compareAppVersion(current: string, min: string): boolean {
  const installed = parseSemanticVersion(current);
  const minimum = parseSemanticVersion(min);
  if (!installed || !minimum) throw new Error(`FormatException: not a semantic version: "${installed ? min : current}"`);
  return compareSemanticVersions(installed, minimum) >= 0;
}

/**
 * The start of the application: one instance per process (tests make their own). It owns the
 * one-shot `isAppInitialized` flag that lets only the first successful run build the module tree.
 */
export class Startup {
  private appInitialized = false;

  constructor(private readonly services: StartupServices) {}

  get isAppInitialized(): boolean {
    return this.appInitialized;
  }

  /** The entry point; completes when start-up has ended in the module tree or a blocking screen. */
  async main(): Promise<void> {
    const s = this.services;
    markStartupStep('main');
    // Read now, so the table is in by the time the settings are.
    s.holders.prefetchCountries?.();
    s.events.setSessionBegin(s.clock.now());
    await launchScreenPort.get().hold();
    const container = createAppStore();
    await Config.load();
    markStartupStep('config');
    s.analytics.init();
    const existingUser = await preferencesPort.get().containsKey(USER_ID_KEY);
    s.events.log('homeMainScreenLoading', { sesionTime: String(s.events.getSessionTime()), existingUser: String(existingUser) });
    await this.setUserId();
    await s.initializeFirebase();
    await Report._firebaseRemoteConfig.setDefaultsAndSettings();
    await kakaoLoginPort.get().initialize(Config.KAKAO_NATIVE_APP_KEY);
    crashReporterPort.get().log(CrashLog.firebaseInitialized);
    installCrashHooks();
    markStartupStep('services');
    // The rider's language is in before any dialog or screen can show a text; should its
    // tables fail to load, the application speaks English rather than not start.
    await loadLanguage(resolveLanguage(deviceLocales())).catch((error: unknown) => crashReporterPort.get().recordError({ error, fatal: false }));
    markStartupStep('language');
    // These run on in the background while start-up continues.
    void s.localizerInitialize().catch(() => undefined);
    void s.notifications.requestPermission().catch(() => undefined);
    void s.notifications.initLocalPlugin().catch(() => undefined);
    pushMessagesPort.get().onForegroundMessage((message) => {
      if (Object.keys(message.data).length > 0) void s.notifications.show(message);
    });
    await this.logoutIncompleteSignups(container);
    markStartupStep('signups');
    await this.runBaseAppWithSettings(container);
  }

  /** Restores the rider id that the earlier generation of the application kept. */
  async setUserId(): Promise<void> {
    const preferences = preferencesPort.get();
    if (await preferences.containsKey(USER_ID_KEY)) return;
    const entry = (await this.readRNStore())[RN_USER_STATISTICS];
    if (typeof entry !== 'string') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(entry);
    } catch {
      return;
    }
    if (typeof decoded !== 'object' || decoded === null) return;
    const userId = (decoded as Record<string, unknown>).userId;
    if (typeof userId === 'number' && Number.isSafeInteger(userId)) await preferences.setInt(USER_ID_KEY, userId);
  }

  /** The earlier generation's key-value storage; empty when absent or unreadable. */
  async readRNStore(): Promise<Record<string, unknown>> {
    const documents = documentsPort.get();
    try {
      if (!(await documents.exists(RN_MANIFEST))) return {};
      const decoded: unknown = JSON.parse(await documents.readText(RN_MANIFEST));
      return isRecord(decoded) ? decoded : {};
    } catch {
      return {};
    }
  }

  async logoutIncompleteSignups(container: AppStore): Promise<void> {
    const { holders } = this.services;
    const rider = holders.currentRider(container);
    if (rider !== undefined && rider !== null && !holders.isUserSignupComplete(rider)) await holders.logout(container, 'main');
  }

  /** One start attempt, ending in the module tree or a blocking screen. */
  async runBaseAppWithSettings(container: AppStore): Promise<void> {
    const s = this.services;
    const record: Record<string, string> = {
      firebaseFetched: 'false',
      locationFetched: 'false',
      appVersionValidated: 'false',
      settingsFetched: 'false',
      locationResolveMethod: 'none',
    };
    const t0 = s.clock.now();
    s.events.log('appLoadBegin', { sesionTime: String(s.events.getSessionTime()) });
    try {
      let loaded: boolean;
      try {
        // Read before the fetch: the limit is the previous activation's value.
        const limit = Report._firebaseRemoteConfig.getInt(Report.getRemoteConfigKeyWithEnv('startAppTimeoutMS'));
        await Report._firebaseRemoteConfig.fetchAndActivate();
        record.firebaseFetched = 'true';
        markStartupStep('remote-config');
        await s.location.initialize();
        record.locationFetched = 'true';
        record.locationResolveMethod = s.location.resolveMethod();
        markStartupStep('location');
        await this.validateAppVersion();
        record.appVersionValidated = 'true';
        markStartupStep('app-version');
        loaded = await withTimeLimit(this.initializeApp(container), limit, s);
        record.settingsFetched = String(loaded);
      } catch (error) {
        throw await this.mapStartupError(error);
      }
      if (this.appInitialized) return;
      this.appInitialized = true;
      crashReporterPort.get().log(CrashLog.appInitialized);
      s.analytics.trackAppLoadSuccess(record.locationResolveMethod!, record.settingsFetched ?? 'false', s.clock.now() - t0);
      this._runBaseApp(container);
    } catch (error) {
      if (this.appInitialized) return;
      await this.failurePath(asError(error), record, t0, container);
    }
  }

  /** Offline first, then a time-out; anything else passes unchanged. */
  private async mapStartupError(error: unknown): Promise<Error> {
    if (!(await this.services.hasConnection())) return new Error(StartupError.networkError);
    if (errorText(error).includes('TimeoutException')) return new Error(StartupError.timeout);
    return asError(error);
  }

  private async failurePath(error: Error, record: Record<string, string>, t0: number, container: AppStore): Promise<void> {
    const s = this.services;
    const crash = crashReporterPort.get();
    crash.recordError({ error, stack: error.stack, fatal: false });
    s.events.log('appLoadCompleted', {
      ...record,
      success: 'false',
      errorMessage: error.message,
      latency: String(s.clock.now() - t0),
    });
    await launchScreenPort.get().remove();
    markFirstScreenShown();
    markStartupStep('blocking-screen');
    switch (error.message) {
      case StartupError.locationPermissionDenied:
        crash.setCustomKey(CrashKey.locationPermission, 'denied');
        s.events.log('locationPermissionDenied');
        s.show({ kind: 'failure', locationPermissionDenied: true, locationServiceDisabled: false }, container);
        return;
      case StartupError.locationServiceDisabled:
        crash.setCustomKey(CrashKey.locationService, 'disabled');
        s.events.log('locationServiceDisabled');
        s.show({ kind: 'failure', locationPermissionDenied: false, locationServiceDisabled: true }, container);
        return;
      case StartupError.appVersionInvalid:
        s.show({ kind: 'updateRequired' }, container);
        return;
      default:
        s.show({ kind: 'failure', locationPermissionDenied: false, locationServiceDisabled: false }, container);
    }
  }

  /** Loads the app data; a failed load blocks only offline or while "enableAppStartRetry" is on. */
  async initializeApp(container: AppStore): Promise<boolean> {
    const loaded = await this.waitForProviders(container);
    if (!loaded) {
      if (!(await this.services.hasConnection())) throw new Error(StartupError.networkError);
      if (Report._firebaseRemoteConfig.getBool('enableAppStartRetry')) throw new Error(StartupError.failedToLoadSettings);
    }
    return loaded;
  }

  /** Loads the app data with retry and fills the holders; reports a failure and answers false. */
  async waitForProviders(container: AppStore): Promise<boolean> {
    const s = this.services;
    try {
      const provider = s.createAppDataProvider();
      const remote = Report._firebaseRemoteConfig;
      const count = remote.getInt('appStartAutoRetryCount');
      const interval = remote.getInt('appStartAutoRetryIntervalMS');
      const data = await retry(() => provider.loadData(), count, interval, (ms) => this.wait(ms));
      markStartupStep('app-data');
      await s.holders.setSettings(container, data.setting);
      if (data.user !== undefined && data.user !== null) s.holders.login(container, data.user);
      await s.holders.hydratePreferences(container);
      await s.holders.restoreFeatures(container);
      markStartupStep('holders');
      return true;
    } catch (error) {
      const failure = asError(error);
      s.events.log('initializeFailed', { error: failure.message });
      crashReporterPort.get().recordError({ error: failure, stack: failure.stack, fatal: false });
      return false;
    } finally {
      s.clock.setTimeout(() => {
        void launchScreenPort.get().remove();
        markFirstScreenShown();
      }, 100);
    }
  }

  async validateAppVersion(): Promise<true> {
    if (!(await this.services.validateAppVersion())) throw new Error(StartupError.appVersionInvalid);
    return true;
  }

  /** Shows the module tree: the container inside the loading overlay, the state scope and the router. */
  _runBaseApp(container: AppStore): void {
    markStartupStep('tree');
    this.services.show({ kind: 'tree' }, container);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.services.clock.setTimeout(resolve, ms));
  }
}
