/*
 * Checks that equal locale and option inputs share one cached formatter while differing ones get
 * their own, and that locale codes resolve to stable names. Identity is compared with `toBe`, and
 * `resolvedOptions()` shows what a formatter was really built with.
 */
import { dateTimeFormat, formatCompact, formatCurrency, formatDateSkeleton, numberFormat, resolveFormattingLocale } from './formatting';

describe('formatters made once', () => {
  const compact: Intl.NumberFormatOptions = { notation: 'compact' };

  it.each<[string, [string, Intl.NumberFormatOptions], [string, Intl.NumberFormatOptions]]>([
    ['two locales, one option set', ['en', compact], ['ko', compact]],
    ['one locale, two option sets', ['en', compact], ['en', { notation: 'scientific' }]],
    ['option sets differing in one value', ['en', { style: 'currency', currency: 'USD' }], ['en', { style: 'currency', currency: 'JPY' }]],
  ])('%s never share a number formatter', (_case, [localeA, optionsA], [localeB, optionsB]) => {
    const a = numberFormat(localeA, optionsA);
    const b = numberFormat(localeB, optionsB);
    expect(a).not.toBe(b);
    expect(a.resolvedOptions()).toMatchObject({ locale: localeA, ...optionsA });
    expect(b.resolvedOptions()).toMatchObject({ locale: localeB, ...optionsB });
  });

  it('two locales never share a date formatter', () => {
    const options: Intl.DateTimeFormatOptions = { month: 'long' };
    expect(dateTimeFormat('en', options).resolvedOptions().locale).toBe('en');
    expect(dateTimeFormat('ja', options).resolvedOptions().locale).toBe('ja');
  });

  it('an equal option set reuses the formatter, whatever object carries it and in whatever order', () => {
    const first = numberFormat('tr', { style: 'currency', currency: 'TRY' });
    // The cache key lists an option set's entries sorted by name, so both writing orders give one
    // key and one formatter.
    expect(numberFormat('tr', { currency: 'TRY', style: 'currency' })).toBe(first);
    expect(dateTimeFormat('th', { year: 'numeric' })).toBe(dateTimeFormat('th', { year: 'numeric' }));
  });

  it.each([
    ['compact numbers', (locale: string) => formatCompact(1200, locale)],
    ['currency', (locale: string) => formatCurrency(1200, locale)],
    ['date skeletons', (locale: string) => formatDateSkeleton(new Date(2024, 4, 1), 'yMMMd', locale)],
  ])('%s read in turn in two locales each keep their own locale', (_case, text) => {
    const fresh = { en: text('en'), ko: text('ko') };
    expect(fresh.en).not.toBe(fresh.ko);
    // Alternating the locales would expose a formatter remembered from the previous call, which a
    // single read of each could miss.
    for (let i = 0; i < 3; i += 1) expect({ en: text('en'), ko: text('ko') }).toEqual(fresh);
  });

  // "ja_not a region" is refused as a whole tag, so its language part "ja" is used; "!!" is
  // refused both ways and ends at "en".
  it.each([
    ['En', 'en'],
    ['ko_KR', 'ko-KR'],
    ['en-us', 'en-US'],
    ['ja_not a region', 'ja'],
    ['!!', 'en'],
  ])('the locale name of "%s" is "%s", on the first and every later call', (code, resolved) => {
    expect(resolveFormattingLocale(code)).toBe(resolved);
    // The second call reads the stored name instead of working it out.
    expect(resolveFormattingLocale(code)).toBe(resolved);
  });
});
