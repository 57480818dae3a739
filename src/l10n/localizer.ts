import { Config } from '#/config/environment';
import { Report } from '#/config/remote_config';
import { crashReporterPort } from '#/platform/crash_reporter';
import { onProcessReset } from '#/platform/port';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';
import { isRecord } from '#/utils/is_record';
import { type LocalizationEventName, trackLocalizationEvent } from './events';
import { deviceLocales, resolveLanguage } from './languages';
import type { Bundle, Values } from './message';

/** Remote keys: the bundle server (not prefixed) and the versions table (prefixed with the environment). */
export const BUNDLE_HOST_KEY = 'cloudLocalisationsHost';
export const BUNDLE_VERSIONS_KEY = 'cloudLocalisationsVersions';
export const ENABLE_KEY = 'enableCloudLocalisations';

export const PreferenceKey = {
  localizationVersion: preferenceKey(PreferenceKeys.localizationVersion),
  localizationData: preferenceKey(PreferenceKeys.localizationData),
  // The cache is keyed by language too: two languages may share a version text.
  localizationLanguage: preferenceKey(PreferenceKeys.localizationLanguage),
} as const;

export const LocalizerEvent = {
  fetchBegin: 'translationsFetchBegin',
  fetchCompleted: 'translationsFetchCompleted',
  getterFailed: 'otaTranslationGetterFailed',
} as const satisfies Record<string, LocalizationEventName>;

export interface GetOptions {
  locale?: string;
  placeholders?: Values;
}



/**
 * The over-the-air string store. Start-up calls `initialize` once without waiting; every
 * string table asks `get` first and falls back to its built-in text when it answers null.
 */
// Loaded code, kept for the process: nothing of it to reset.
let engine: typeof import('./message') | undefined;

// The download and the cache load with the first bundle to fetch, not with the first page.
const download = () => import('./localizer_download');

/**
 * Loads the message engine. It comes with the first bundle rather than with the application:
 * until a bundle is installed every lookup is the built-in text.
 */
export async function loadMessageEngine(): Promise<void> {
  engine ??= await import('./message');
}

export class Localizer {
  private constructor() {}

  /** The current bundle; replaced as a whole, never merged. */
  static localizedValues: Bundle = {};
  /** Whether a bundle was installed; failed lookups are reported only then. */
  static isLoaded = false;
  static {
    onProcessReset(() => {
      Localizer.localizedValues = {};
      Localizer.isLoaded = false;
    });
  }

  static getEnv(): string {
    try {
      return Config.get('MQTT_ENV', '');
    } catch {
      return '';
    }
  }

  /** Reads the switch, the host and the versions, and starts the download; never fails. */
  static async initialize(): Promise<void> {
    try {
      const env = Localizer.getEnv();
      const remote = Report._firebaseRemoteConfig;
      if (!remote.getBool(`${env}${ENABLE_KEY}`)) return;
      trackLocalizationEvent(LocalizerEvent.fetchBegin);
      let host: string, language: string, version: unknown;
      try {
        host = remote.getString(BUNDLE_HOST_KEY);
        const versions: unknown = JSON.parse(remote.getString(`${env}${BUNDLE_VERSIONS_KEY}`));
        if (!isRecord(versions)) throw new TypeError('The bundle versions are not a JSON object');
        language = Localizer.getLocale(versions);
        version = versions[language];
        if (typeof version !== 'string') throw new TypeError(`The bundle version of "${language}" is not a text`);
      } catch (error) {
        trackLocalizationEvent(LocalizerEvent.fetchCompleted, { success: 'false', errorMessage: errorText(error) });
        return;
      }
      void Localizer.fetchLocalisations(host, language, version);
    } catch (error) {
      devLog.error('over-the-air strings did not start', error);
    }
  }

  /** The bundle language: the UI's language when the versions name it, else English. */
  static getLocale(versions: Record<string, unknown>, preferred: readonly string[] = deviceLocales()): string {
    const code = resolveLanguage(preferred);
    if (Object.hasOwn(versions, code)) return code;
    crashReporterPort.get().recordError({ error: new Error(`locale not found ${code}`), fatal: false });
    return 'en';
  }

  /** Installs the bundle of `version`, from the cache when it holds that one, else downloaded; never fails. */
  static async fetchLocalisations(host: string, language: string, version: string): Promise<void> {
    return (await download()).fetchLocalisations(host, language, version);
  }

  /** The data first and the version last, so a half-written cache never matches a version. */
  static async saveCache(version: string, data: string, language: string): Promise<void> {
    return (await download()).saveCache(version, data, language);
  }

  static async clearCache(): Promise<void> {
    return (await download()).clearCache();
  }

  /** Installs the cached bundle; false when there is none. Throws when it no longer decodes. */
  static async loadTranslationsFromCache(): Promise<boolean> {
    return (await download()).loadTranslationsFromCache();
  }

  /** The bundle's text for a key, formatted; null on any failure. */
  static get(key: string, options: GetOptions = {}): string | null {
    // No engine, no bundle: nothing to look up and nothing to report.
    if (!engine) return null;
    try {
      const message = engine.messageFor(Localizer.localizedValues, key);
      return engine.getterFromMessage(message, new engine.Locale(options.locale ?? 'en'), options.placeholders ?? null);
    } catch (error) {
      if (Localizer.isLoaded) {
        trackLocalizationEvent(LocalizerEvent.getterFailed, {
          key,
          locale: String(options.locale ?? null),
          translationsSource: 'remote',
          errorMessage: errorText(error),
        });
      }
      return null;
    }
  }
}
