import type { format as dateFnsFormat, Locale as DateFnsLocale } from 'date-fns';
import { byCode, describe, formatDateSkeleton, FormatterCache, isDateSkeleton, requireDate, resolveFormattingLocale } from './date_skeleton';

export { dateTimeFormat, describe, formatDateSkeleton, resolveFormattingLocale } from './date_skeleton';

/**
 * Leaf formats of the string tables and the message engine: dates, currency and compact
 * numbers in a locale. Everything around them (plurals, selects, placeholders) is our own.
 */

/**
 * Explicit date patterns need date-fns and the month and day-period names of one language. They
 * load on demand, the language in use only, before any text that formats one is read
 * (`loadDateFormats`, which the string tables' loading awaits): they stay out of the first chunk.
 */
const DATE_FNS_LOCALES: Record<string, () => Promise<DateFnsLocale>> = {
  en: () => import('date-fns/locale/en-US').then((m) => m.enUS),
  id: () => import('date-fns/locale/id').then((m) => m.id),
  ja: () => import('date-fns/locale/ja').then((m) => m.ja),
  ko: () => import('date-fns/locale/ko').then((m) => m.ko),
  th: () => import('date-fns/locale/th').then((m) => m.th),
  tr: () => import('date-fns/locale/tr').then((m) => m.tr),
};

// Loaded code and locale data, kept for the process: nothing of them to reset.
let formatPattern: typeof dateFnsFormat | undefined;
const loadedDateLocales = new Map<string, DateFnsLocale>();
const loadingDateFormats = new Map<string, Promise<void>>();

/** The language whose date-fns names a locale's patterns use: its own, else English. */
function dateLanguageOf(locale: string): string {
  const language = languageOf(locale);
  return Object.hasOwn(DATE_FNS_LOCALES, language) ? language : 'en';
}

/** Loads what explicit date patterns in `locale` need; a failed load may be tried again. */
export function loadDateFormats(locale: string): Promise<void> {
  const language = dateLanguageOf(locale);
  if (formatPattern && loadedDateLocales.has(language)) return Promise.resolve();
  let loading = loadingDateFormats.get(language);
  if (!loading) {
    loading = Promise.all([import('date-fns/format'), DATE_FNS_LOCALES[language]!()]).then(
      ([module, dateLocale]) => {
        formatPattern = module.format;
        loadedDateLocales.set(language, dateLocale);
      },
      (error: unknown) => {
        loadingDateFormats.delete(language);
        throw error;
      },
    );
    loadingDateFormats.set(language, loading);
  }
  return loading;
}

/** Whether explicit date patterns in `locale` can be formatted now. */
export function dateFormatsLoaded(locale: string): boolean {
  return formatPattern !== undefined && loadedDateLocales.has(dateLanguageOf(locale));
}

/** The currency a locale formats in when the message names no symbol of its own. */
const DEFAULT_CURRENCY: Record<string, string> = { en: 'USD', id: 'IDR', ja: 'JPY', ko: 'KRW', th: 'THB', tr: 'TRY' };

function languageOf(locale: string): string {
  return resolveFormattingLocale(locale).split('-')[0]!;
}

function requireNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || Number.isNaN(value)) throw new TypeError(`${what} must be a number, got ${describe(value)}`);
  return value;
}

const numberFormats = new FormatterCache<Intl.NumberFormatOptions, Intl.NumberFormat>((locale, options) => new Intl.NumberFormat(locale, options));
/** The number formatter of a locale name and option set, made on first use. */
export function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  return numberFormats.get(locale, options);
}

// One option set per currency, made once, so that a call builds no object.
const currencyOptions = new Map<string, Intl.NumberFormatOptions>();

function currencyOptionsOf(currency: string): Intl.NumberFormatOptions {
  let options = currencyOptions.get(currency);
  if (!options) {
    options = { style: 'currency', currency, numberingSystem: 'latn' };
    currencyOptions.set(currency, options);
  }
  return options;
}

const COMPACT: Intl.NumberFormatOptions = { notation: 'compact', numberingSystem: 'latn' };

const compactFormat = byCode((locale) => numberFormat(locale, COMPACT));
// The currency follows the language: "ko-KR" and "ko" both show won.
const currencyFormat = byCode((locale) => numberFormat(locale, currencyOptionsOf(DEFAULT_CURRENCY[languageOf(locale)] ?? 'USD')));
/**
 * An explicit date pattern ("MMM d yyyy, h:mm a") with the locale's month and day-period names.
 * A skeleton's name given as the pattern ("yMMMd") is the skeleton: the locale's own order, not
 * the letters taken as a pattern.
 */
export function formatDate(value: unknown, pattern: string, locale: string): string {
  if (isDateSkeleton(pattern)) return formatDateSkeleton(value, pattern, locale);
  const date = requireDate(value, 'The date');
  const language = dateLanguageOf(locale);
  const dateLocale = loadedDateLocales.get(language);
  // The string tables load these with the catalogue, before any text that formats a date exists.
  if (!formatPattern || !dateLocale) throw new Error(`The date formats of "${language}" are not loaded: loadDateFormats comes first`);
  return formatPattern(date, pattern, { locale: dateLocale });
}

/** Currency in the locale's layout; `symbol` replaces the currency sign when given. */
export function formatCurrency(value: unknown, locale: string, symbol?: string): string {
  const amount = requireNumber(value, 'A currency value');
  const parts = currencyFormat(locale).formatToParts(amount);
  return parts.map((part) => (part.type === 'currency' && symbol !== undefined ? symbol : part.value)).join('');
}

/** The short compact form: 1200 → "1.2K" in English. */
export function formatCompact(value: unknown, locale: string): string {
  const amount = requireNumber(value, 'A compact number');
  return compactFormat(locale).format(amount);
}
