/**
 * Dates by skeleton ("yMMMd") and the formatter caches under every format: the part of the formats
 * that needs no loaded code or locale data, so a screen may show a date before the string tables
 * are in. The rest (patterns, currency, compact numbers) is formatting.ts, which loads with them.
 */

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

/** A value's kind for a failure text: never the value itself, which may be a rider's data. */
export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Date) return 'a date-time';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? 'a text' : typeof value;
}

export function requireDate(value: unknown, what: string): Date {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
    throw new TypeError(`${what} must be a valid date-time, got ${describe(value)}`);
  }
  return value;
}

/**
 * Formatters by locale and options. Making one costs a hundred times a call of it, so each
 * (locale, option set) is made once; an option set is told by its members, never by the object
 * that carries them. Formatters depend on nothing but their arguments: kept for the process.
 */
export class FormatterCache<O extends object, F> {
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

const dateTimeFormats = new FormatterCache<Intl.DateTimeFormatOptions, Intl.DateTimeFormat>(
  (locale, options) => new Intl.DateTimeFormat(locale, options),
);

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

/** Whether `pattern` is the name of a skeleton rather than an explicit pattern. */
export function isDateSkeleton(pattern: string): boolean {
  return Object.hasOwn(SKELETONS, pattern);
}

/**
 * A helper's formatter by the locale code its caller passes ("En"), so that a text costs one
 * lookup; codes that resolve to one locale name still share its formatter.
 */
export function byCode<F>(formatterOf: (locale: string) => F): (code: string) => F {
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
