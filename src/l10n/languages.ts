/** The languages with string tables, in the order a locale is matched against them. */
export const SUPPORTED_LANGUAGES = ['en', 'id', 'ja', 'ko', 'th', 'tr'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

/** Retired language codes that devices still report, and their current codes. */
const DEPRECATED_CODES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** A locale as the device or a test names it: "ko", "ko-KR", "in_ID". */
export interface LocaleParts {
  languageCode: string;
  countryCode?: string;
}

export function parseLocale(tag: string): LocaleParts {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return { languageCode: language.toLowerCase(), countryCode: country?.toUpperCase() };
}

/** The locale's text form: "fr_FR", or "fr" without a country. */
export function localeText(tag: string): string {
  const { languageCode, countryCode } = parseLocale(tag);
  return countryCode ? `${languageCode}_${countryCode}` : languageCode;
}

/** The language code with retired codes mapped ("in" → "id"). */
export function languageCodeOf(tag: string): string {
  const { languageCode } = parseLocale(tag);
  return DEPRECATED_CODES[languageCode] ?? languageCode;
}

export function supportedLanguageOf(tag: string): SupportedLanguage | undefined {
  const code = languageCodeOf(tag);
  return SUPPORTED_LANGUAGES.find((language) => language === code);
}

/** The UI language for the device's preferred locales: the first supported one, else English. */
export function resolveLanguage(preferred: readonly string[]): SupportedLanguage {
  for (const tag of preferred) {
    const language = supportedLanguageOf(tag);
    if (language) return language;
  }
  return 'en';
}

/** The device's preferred locales, most preferred first. */
export function deviceLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}
