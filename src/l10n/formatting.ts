import type { format as dateFnsFormat, Locale as DateFnsLocale } from 'date-fns';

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

/**
 * The locale name the formats use for a code: its canonical form ("En" → "en", "ko_KR" →
 * "ko-KR"), else its language part in lower case. Unknown names format as the root locale would.
 */
export function resolveFormattingLocale(code: string): string {
  let resolved = resolvedLocales.get(code);
  if (resolved === undefined) {
    resolved = canonicalLocaleOf(code);
    resolvedLocales.set(code, resolved);
  }
  return resolved;
}

// A pure function of the code, and the codes are the few the tables and bundles name: kept for the process.
const resolvedLocales = new Map<string, string>();

function canonicalLocaleOf(code: string): string {
  const dashed = code.replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(dashed)[0] ?? 'en';
  } catch {
    const language = dashed.split('-')[0]?.toLowerCase() ?? '';
    try {
      return Intl.getCanonicalLocales(language)[0] ?? 'en';
    } catch {
      return 'en';
    }
  }
}

function languageOf(locale: string): string {
  return resolveFormattingLocale(locale).split('-')[0]!;
}

function requireDate(value: unknown, what: string): Date {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
    throw new TypeError(`${what} must be a valid date-time, got ${describe(value)}`);
  }
  return value;
}

function requireNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || Number.isNaN(value)) throw new TypeError(`${what} must be a number, got ${describe(value)}`);
  return value;
}

/** A value's kind for a failure text: never the value itself, which may be a rider's data. */
export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Date) return 'a date-time';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? 'a text' : typeof value;
}

/**
 * Formatters by locale and options. Making one costs a hundred times a call of it, so each
 * (locale, option set) is made once; an option set is told by its members, never by the object
 * that carries them. Formatters depend on nothing but their arguments: kept for the process.
 */
class FormatterCache<O extends object, F> {
  private readonly byLocale = new Map<string, Map<string, F>>();
  // The option objects the helpers pass are constants: their member text is worked out once.
  private readonly optionKeys = new WeakMap<O, string>();

  constructor(private readonly make: (locale: string, options: O) => F) {}

  get(locale: string, options: O): F {
    let byOptions = this.byLocale.get(locale);
    if (!byOptions) {
      byOptions = new Map();
      this.byLocale.set(locale, byOptions);
    }
    let key = this.optionKeys.get(options);
    if (key === undefined) {
      key = optionKey(options);
      this.optionKeys.set(options, key);
    }
    let formatter = byOptions.get(key);
    if (!formatter) {
      formatter = this.make(locale, options);
      byOptions.set(key, formatter);
    }
    return formatter;
  }
}

/** The members of an option set in name order, so that the order they were written in does not matter. */
function optionKey(options: object): string {
  return JSON.stringify(Object.entries(options).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

const numberFormats = new FormatterCache<Intl.NumberFormatOptions, Intl.NumberFormat>((locale, options) => new Intl.NumberFormat(locale, options));
const dateTimeFormats = new FormatterCache<Intl.DateTimeFormatOptions, Intl.DateTimeFormat>(
  (locale, options) => new Intl.DateTimeFormat(locale, options),
);

/** The number formatter of a locale name and option set, made on first use. */
export function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  return numberFormats.get(locale, options);
}

/** The date formatter of a locale name and option set, made on first use. */
export function dateTimeFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return dateTimeFormats.get(locale, options);
}

// Gregorian calendar and Latin digits everywhere: the tables' dates read like the English ones.
const DATE_EXTENSIONS = { calendar: 'gregory', numberingSystem: 'latn' } as const;

const SKELETONS: Record<string, Intl.DateTimeFormatOptions> = Object.fromEntries(
  Object.entries({
    yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
    yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
    yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
    yMMM: { year: 'numeric', month: 'short' },
    MMMd: { month: 'short', day: 'numeric' },
    MMMMd: { month: 'long', day: 'numeric' },
    jm: { hour: 'numeric', minute: '2-digit' },
  } satisfies Record<string, Intl.DateTimeFormatOptions>).map(([skeleton, fields]) => [skeleton, { ...fields, ...DATE_EXTENSIONS }]),
);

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

/**
 * A helper's formatter by the locale code its caller passes ("En"), so that a text costs one
 * lookup; codes that resolve to one locale name still share its formatter.
 */
function byCode<F>(formatterOf: (locale: string) => F): (code: string) => F {
  const formatters = new Map<string, F>();
  return (code) => {
    let formatter = formatters.get(code);
    if (formatter === undefined) {
      formatter = formatterOf(resolveFormattingLocale(code));
      formatters.set(code, formatter);
    }
    return formatter;
  };
}

const compactFormat = byCode((locale) => numberFormat(locale, COMPACT));
// The currency follows the language: "ko-KR" and "ko" both show won.
const currencyFormat = byCode((locale) => numberFormat(locale, currencyOptionsOf(DEFAULT_CURRENCY[languageOf(locale)] ?? 'USD')));
const skeletonFormats = new Map<string, (code: string) => Intl.DateTimeFormat>();

function skeletonFormat(skeleton: string, options: Intl.DateTimeFormatOptions): (code: string) => Intl.DateTimeFormat {
  let formatOf = skeletonFormats.get(skeleton);
  if (!formatOf) {
    formatOf = byCode((locale) => dateTimeFormat(locale, options));
    skeletonFormats.set(skeleton, formatOf);
  }
  return formatOf;
}

/** A date skeleton ("yMMMd"): the fields are fixed, their order and punctuation are the locale's. */
export function formatDateSkeleton(value: unknown, skeleton: string, locale: string): string {
  const date = requireDate(value, 'The date');
  const options = SKELETONS[skeleton];
  if (!options) throw new Error(`Unknown date skeleton "${skeleton}"`);
  return skeletonFormat(skeleton, options)(locale).format(date);
}

/**
 * An explicit date pattern ("MMM d yyyy, h:mm a") with the locale's month and day-period names.
 * A skeleton's name given as the pattern ("yMMMd") is the skeleton: the locale's own order, not
 * the letters taken as a pattern.
 */
export function formatDate(value: unknown, pattern: string, locale: string): string {
  if (Object.hasOwn(SKELETONS, pattern)) return formatDateSkeleton(value, pattern, locale);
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
