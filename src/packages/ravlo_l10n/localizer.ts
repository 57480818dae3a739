import { Config, Report } from '../../config';
import { crashReporterPort } from '../../platform/crash_reporter';
import { isStandInBuild } from '../../utils/build_flavour';
import { preferencesPort } from '../../platform/preferences';
import { trackLocalizationEvent, type LocalizationEventName } from './events';
import { deviceLocales, resolveLanguage } from './languages';
import type { Bundle, Values } from './message';
import { onProcessReset } from '../../platform/port';
import { preferenceKey, PreferenceKeys } from '../../providers/preference_keys';
import { TIME_LIMITS_MS, withTimeLimit } from '../../utils/time_limit';
import { devLog } from '../../utils/dev_log';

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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The largest bundle taken, in bytes; a larger one is refused before it is parsed. */
export const MAX_BUNDLE_BYTES = 2 * 1024 * 1024;

/** The bundle's address; plain http only in the stand-in build, for its server on this machine. */
export function bundleUrl(host: string, language: string, version: string): URL {
  const url = new URL(`${host}/${encodeURIComponent(language)}/${encodeURIComponent(version)}.json`);
  const standInHost = isStandInBuild() && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !standInHost) {
    throw new Error(`The bundle host must use https: ${url.origin}`);
  }
  return url;
}

/** The body's bytes, refused as soon as they pass `limit` (a declared length is checked first). */
async function readBounded(response: Response, limit: number): Promise<Uint8Array> {
  const tooLarge = () => new Error(`The bundle is larger than ${limit} bytes`);
  const declared = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel();
    throw tooLarge();
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The over-the-air string store. Start-up calls `initialize` once without waiting; every
 * string table asks `get` first and falls back to its built-in text when it answers null.
 */
let engine: typeof import('./message') | undefined;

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

  /** Back to the empty store (tests). */
  static reset(): void {
    Localizer.localizedValues = {};
    Localizer.isLoaded = false;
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
        if (!isObject(versions)) throw new TypeError('The bundle versions are not a JSON object');
        language = Localizer.getLocale(versions);
        version = versions[language];
        if (typeof version !== 'string') throw new TypeError(`The bundle version of "${language}" is not a text`);
      } catch (error) {
        trackLocalizationEvent(LocalizerEvent.fetchCompleted, { success: 'false', errorMessage: messageOf(error) });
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

  static async fetchLocalisations(host: string, language: string, version: string): Promise<void> {
    const prefs = preferencesPort.get();
    if ((await prefs.getText(PreferenceKey.localizationVersion)) === version && (await prefs.getText(PreferenceKey.localizationLanguage)) === language) {
      let cached = false;
      try {
        cached = await Localizer.loadTranslationsFromCache();
      } catch (error) {
        // A cache that no longer decodes is dropped and the bundle fetched again.
        crashReporterPort.get().recordError({ error, stack: (error as Error)?.stack, fatal: false });
        await Localizer.clearCache();
      }
      if (cached) {
        Localizer.isLoaded = true;
        trackLocalizationEvent(LocalizerEvent.fetchCompleted, { success: 'true', translationsSource: 'cache', version });
        devLog.info(
          `***loaded translations from cache for ${language}: ${Object.keys(Localizer.localizedValues).length} entries, button_letsStart = ${Localizer.get('button_letsStart')}`,
        );
        return;
      }
    }
    try {
      const url = bundleUrl(host, language, version);
      const text = await withTimeLimit(TIME_LIMITS_MS.stringBundle, url, async (signal) => {
        const response = await fetch(url, { cache: 'no-store', signal });
        if (!response.ok) throw new Error(`The bundle request failed with status ${response.status}`);
        return strictUtf8.decode(await readBounded(response, MAX_BUNDLE_BYTES));
      });
      const bundle: unknown = JSON.parse(text);
      if (!isObject(bundle)) throw new TypeError('The bundle is not a JSON object');
      await loadMessageEngine();
      Localizer.localizedValues = bundle;
      Localizer.isLoaded = true;
      trackLocalizationEvent(LocalizerEvent.fetchCompleted, { success: 'true', translationsSource: 'remote', version });
      devLog.info(
        `***loaded translations for ${language}: ${Object.keys(bundle).length} entries from ${url.href}, button_letsStart = ${Localizer.get('button_letsStart')}`,
      );
      Localizer.saveCache(version, text, language).catch((error: unknown) =>
        crashReporterPort.get().recordError({ error, stack: (error as Error)?.stack, fatal: false }),
      );
    } catch (error) {
      trackLocalizationEvent(LocalizerEvent.fetchCompleted, { success: 'false', translationsSource: 'remote', errorMessage: messageOf(error) });
      crashReporterPort.get().recordError({ error, stack: (error as Error)?.stack, fatal: false });
    }
  }

  /** The data first and the version last, so a half-written cache never matches a version. */
  static async saveCache(version: string, data: string, language: string): Promise<void> {
    const prefs = preferencesPort.get();
    await prefs.remove(PreferenceKey.localizationVersion);
    await prefs.setText(PreferenceKey.localizationData, data);
    await prefs.setText(PreferenceKey.localizationLanguage, language);
    await prefs.setText(PreferenceKey.localizationVersion, version);
  }

  static async clearCache(): Promise<void> {
    const prefs = preferencesPort.get();
    await prefs.remove(PreferenceKey.localizationVersion);
    await prefs.remove(PreferenceKey.localizationLanguage);
    await prefs.remove(PreferenceKey.localizationData);
  }

  /** Installs the cached bundle; false when there is none. Throws when it no longer decodes. */
  static async loadTranslationsFromCache(): Promise<boolean> {
    const data = await preferencesPort.get().getText(PreferenceKey.localizationData);
    if (data === undefined) return false;
    const bundle: unknown = JSON.parse(data);
    if (!isObject(bundle)) throw new TypeError('The cached bundle is not a JSON object');
    await loadMessageEngine();
    Localizer.localizedValues = bundle;
    return true;
  }

  /** The bundle's text for a key, formatted; null on any failure. */
  static get(key: string, options: GetOptions = {}): string | null {
    // No engine, no bundle: nothing to look up and nothing to report.
    if (!engine) return null;
    try {
      const message = new engine.Message(Localizer.localizedValues, key);
      return engine.getterFromMessage(message, new engine.Locale(options.locale ?? 'en'), options.placeholders ?? null);
    } catch (error) {
      if (Localizer.isLoaded) {
        trackLocalizationEvent(LocalizerEvent.getterFailed, {
          key,
          locale: String(options.locale ?? null),
          translationsSource: 'remote',
          errorMessage: messageOf(error),
        });
      }
      return null;
    }
  }
}

onProcessReset(() => Localizer.reset());
