/**
 * The over-the-air bundle's download and its cache. Loaded with the first bundle to fetch:
 * start-up decides in `Localizer.initialize` whether there is one.
 */
import { crashReporterPort } from '#/platform/crash_reporter';
import { preferencesPort } from '#/platform/preferences';
import { isStandInBuild } from '#/utils/build_flavour';
import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';
import { isRecord } from '#/utils/is_record';
import { TIME_LIMITS_MS, withTimeLimit } from '#/utils/time_limit';
import { trackLocalizationEvent } from './events';
import { loadMessageEngine, Localizer, LocalizerEvent, PreferenceKey } from './localizer';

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

export async function fetchLocalisations(host: string, language: string, version: string): Promise<void> {
  const prefs = preferencesPort.get();
  if ((await prefs.getText(PreferenceKey.localizationVersion)) === version && (await prefs.getText(PreferenceKey.localizationLanguage)) === language) {
    let cached = false;
    try {
      cached = await loadTranslationsFromCache();
    } catch (error) {
      // A cache that no longer decodes is dropped and the bundle fetched again.
      crashReporterPort.get().recordError({ error, stack: (error as Error)?.stack, fatal: false });
      await clearCache();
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
    if (!isRecord(bundle)) throw new TypeError('The bundle is not a JSON object');
    await loadMessageEngine();
    Localizer.localizedValues = bundle;
    Localizer.isLoaded = true;
    trackLocalizationEvent(LocalizerEvent.fetchCompleted, { success: 'true', translationsSource: 'remote', version });
    devLog.info(
      `***loaded translations for ${language}: ${Object.keys(bundle).length} entries from ${url.href}, button_letsStart = ${Localizer.get('button_letsStart')}`,
    );
    saveCache(version, text, language).catch((error: unknown) =>
      crashReporterPort.get().recordError({ error, stack: (error as Error)?.stack, fatal: false }),
    );
  } catch (error) {
    trackLocalizationEvent(LocalizerEvent.fetchCompleted, { success: 'false', translationsSource: 'remote', errorMessage: errorText(error) });
    crashReporterPort.get().recordError({ error, stack: (error as Error)?.stack, fatal: false });
  }
}

/** The data first and the version last, so a half-written cache never matches a version. */
export async function saveCache(version: string, data: string, language: string): Promise<void> {
  const prefs = preferencesPort.get();
  await prefs.remove(PreferenceKey.localizationVersion);
  await prefs.setText(PreferenceKey.localizationData, data);
  await prefs.setText(PreferenceKey.localizationLanguage, language);
  await prefs.setText(PreferenceKey.localizationVersion, version);
}

export async function clearCache(): Promise<void> {
  const prefs = preferencesPort.get();
  await prefs.remove(PreferenceKey.localizationVersion);
  await prefs.remove(PreferenceKey.localizationLanguage);
  await prefs.remove(PreferenceKey.localizationData);
}

/** Installs the cached bundle; false when there is none. Throws when it no longer decodes. */
export async function loadTranslationsFromCache(): Promise<boolean> {
  const data = await preferencesPort.get().getText(PreferenceKey.localizationData);
  if (data === undefined) return false;
  const bundle: unknown = JSON.parse(data);
  if (!isRecord(bundle)) throw new TypeError('The cached bundle is not a JSON object');
  await loadMessageEngine();
  Localizer.localizedValues = bundle;
  return true;
}
