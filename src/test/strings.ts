// The texts tests expect, read by key through the lookup the application's string port uses, so
// a test never holds a copy of a table or a second way of reading one. Kept apart from the world
// so that the browser tests, which run in Node, can import it.
import { isStringKey, localizedText, lookupAppLocalizations, type SupportedLanguage } from '#/l10n';
import { BUILT_IN_TEXT_KEYS, paramKeys, textKeys } from '#/l10n/keys';
import type { UiStrings } from '#/ui/mixin/ui_services';

const BUILT_IN: ReadonlySet<string> = new Set(BUILT_IN_TEXT_KEYS);

/** Every key of the string catalogue (texts and parametrised texts). */
export const STRING_KEYS: readonly string[] = [...textKeys, ...paramKeys];

/**
 * The lookup of `language`'s texts: a key and the arguments of a parametrised key in the order
 * it declares them. A key no table has is a fault of the test, so it throws rather than answer
 * the key. Past the first screens' keys the string tables must be loaded (the unit set-up loads
 * them; a browser test awaits `loadStringTables`).
 */
export function textIn(language: SupportedLanguage): (key: string, ...args: unknown[]) => string {
  return (key, ...args) => {
    if (!BUILT_IN.has(key) && !isStringKey(key)) throw new Error(`Unknown string key "${key}"`);
    return localizedText(lookupAppLocalizations(language), key, args);
  };
}

/** The English text of `key`. */
export const text: (key: string, ...args: unknown[]) => string = textIn('en');

/** The overlays' string port over the English texts, as start-up installs it over the device's language. */
export const englishStrings: UiStrings = { text };

/** Answers every key with itself, and a parametrised key as "key(arg, ...)". */
export const keyStrings: UiStrings = {
  text: (key, ...args) => (args.length > 0 ? `${key}(${args.map(String).join(', ')})` : key),
};
