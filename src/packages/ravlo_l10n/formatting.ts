import { format as formatPattern, type Locale as DateFnsLocale } from 'date-fns';
import { enUS, id, ja, ko, th, tr } from 'date-fns/locale';

/**
 * Leaf formats of the string tables and the message engine: dates, currency and compact
 * numbers in a locale. Everything around them (plurals, selects, placeholders) is our own.
 */

const DATE_FNS_LOCALES: Record<string, DateFnsLocale> = { en: enUS, id, ja, ko, th, tr };

/** The currency a locale formats in when the message names no symbol of its own. */
const DEFAULT_CURRENCY: Record<string, string> = { en: 'USD', id: 'IDR', ja: 'JPY', ko: 'KRW', th: 'THB', tr: 'TRY' };

/**
 * The locale name the formats use for a code: its canonical form ("En" → "en", "ko_KR" →
 * "ko-KR"), else its language part in lower case. Unknown names format as the root locale would.
 */
export function resolveFormattingLocale(code: string): string {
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

// Gregorian calendar and Latin digits everywhere: the tables' dates read like the English ones.
const DATE_EXTENSIONS = { calendar: 'gregory', numberingSystem: 'latn' } as const;

const SKELETONS: Record<string, Intl.DateTimeFormatOptions> = {
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMMM: { year: 'numeric', month: 'short' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
};

/** A date skeleton ("yMMMd"): the fields are fixed, their order and punctuation are the locale's. */
export function formatDateSkeleton(value: unknown, skeleton: string, locale: string): string {
  const date = requireDate(value, 'The date');
  const options = SKELETONS[skeleton];
  if (!options) throw new Error(`Unknown date skeleton "${skeleton}"`);
  return new Intl.DateTimeFormat(resolveFormattingLocale(locale), { ...options, ...DATE_EXTENSIONS }).format(date);
}

/** An explicit date pattern ("MMM d yyyy, h:mm a") with the locale's month and day-period names. */
export function formatDate(value: unknown, pattern: string, locale: string): string {
  const date = requireDate(value, 'The date');
  return formatPattern(date, pattern, { locale: DATE_FNS_LOCALES[languageOf(locale)] ?? enUS });
}

/** Currency in the locale's layout; `symbol` replaces the currency sign when given. */
export function formatCurrency(value: unknown, locale: string, symbol?: string): string {
  const amount = requireNumber(value, 'A currency value');
  const name = resolveFormattingLocale(locale);
  const currency = DEFAULT_CURRENCY[languageOf(locale)] ?? 'USD';
  const parts = new Intl.NumberFormat(name, { style: 'currency', currency, numberingSystem: 'latn' }).formatToParts(amount);
  return parts.map((part) => (part.type === 'currency' && symbol !== undefined ? symbol : part.value)).join('');
}

/** The short compact form: 1200 → "1.2K" in English. */
export function formatCompact(value: unknown, locale: string): string {
  const amount = requireNumber(value, 'A compact number');
  return new Intl.NumberFormat(resolveFormattingLocale(locale), { notation: 'compact', numberingSystem: 'latn' }).format(amount);
}
