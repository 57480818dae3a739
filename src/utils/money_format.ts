/** The locale whose currency pattern shows amounts of a currency; "en_US" for any other code. */
const LOCALE_BY_CURRENCY: Readonly<Record<string, string>> = {
  AUD: 'en_US',
  NZD: 'es_US',
  JPY: 'ja_JP',
  KRW: 'ko_KR',
  THB: 'th_TH',
  VND: 'vi_VN',
  MYR: 'en_US',
  IDR: 'id_ID',
  TRY: 'tr-TR',
};

/** The short sign of a currency code; a code without one is shown as itself. */
const SIMPLE_SYMBOL: Readonly<Record<string, string>> = {
  AUD: '$',
  NZD: '$',
  SGD: '$',
  USD: '$',
  JPY: '¥',
  KRW: '₩',
  THB: '฿',
  VND: '₫',
  MYR: 'RM',
  IDR: 'Rp',
  TRY: 'TL',
  EUR: '€',
};

/** Locales whose own currency has no minor unit; every other locale shows two fraction digits. */
const NO_FRACTION_LOCALES = new Set(['ja_JP', 'ko_KR', 'vi_VN']);

export function getLocale(currency: string): string {
  return LOCALE_BY_CURRENCY[currency] ?? 'en_US';
}

export function simpleCurrencySymbol(currency: string): string {
  return SIMPLE_SYMBOL[currency] ?? currency;
}

const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(locale: string): Intl.NumberFormat {
  let formatter = formatters.get(locale);
  if (!formatter) {
    const digits = NO_FRACTION_LOCALES.has(locale) ? 0 : 2;
    // A placeholder currency whose narrow sign is "$" everywhere marks where the locale puts the
    // sign, without the spacing that the platform adds around letter signs such as "Rp".
    formatter = new Intl.NumberFormat(locale.replace('_', '-'), {
      style: 'currency',
      currency: 'USD',
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    formatters.set(locale, formatter);
  }
  return formatter;
}

/**
 * Formats with the locale's currency pattern, digits and separators, and the given sign in
 * place of the currency. Spaces of the pattern are written as no-break spaces on every platform.
 */
export function formatCurrency(locale: string, value: number, symbol: string): string {
  return formatterFor(locale)
    .formatToParts(value)
    .map((part) => {
      if (part.type === 'currency') return symbol;
      if (part.type === 'literal') return part.value.replace(/\s/g, '\u00a0');
      return part.value;
    })
    .join('');
}

/**
 * Makes the formatter of a currency's amounts and formats one with it, ahead of the first amount
 * a rider waits for: the first formatter of a locale takes tens of milliseconds on a slow phone.
 */
export function prepareMoneyFormat(currency: string): void {
  formatMoneyDollar(currency, 0);
}

/** An amount in major units. Turkish lira show "₺" here. */
export function formatMoneyDollar(currency: string, amount: number): string {
  const symbol = currency === 'TRY' ? '₺' : simpleCurrencySymbol(currency);
  return formatCurrency(getLocale(currency), amount, symbol);
}

/** An amount in minor units with the currency's decimal places. Turkish lira keep "TL" here. */
export function formatMoneyCents(currency: string, amount: number, decimalPoints: number): string {
  return formatCurrency(getLocale(currency), amount / 10 ** decimalPoints, simpleCurrencySymbol(currency));
}
