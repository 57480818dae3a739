/**
 * The cost of a formatted text: currency, plural, date and compact-number texts read as the
 * screens read them (a bundle message through the string store, an amount through the money
 * format), each against the bare `Intl` formatter that does its formatting, made once, in the
 * same run. The ratio is the text's time over that floor's.
 */
import { performance } from 'node:perf_hooks';
import { loadMessageEngine, Localizer } from '../src/l10n/localizer';
import { formatMoneyCents } from '../src/utils/money_format';

const COUNT = 50_000;
const ROUNDS = 9;

/** One round of `COUNT` calls, in nanoseconds per call. */
function round(run: (i: number) => string): number {
  let length = 0;
  const start = performance.now();
  for (let i = 0; i < COUNT; i += 1) length += run(i).length;
  const elapsed = performance.now() - start;
  if (length === 0) throw new Error('every text was empty');
  return (elapsed * 1e6) / COUNT;
}

/**
 * The text and its floor in alternate rounds, the best round of each: a machine busy with other
 * work slows both alike, and the best round is the one the collector disturbed least.
 */
function timePair(text: (i: number) => string, floor: (i: number) => string): { textNs: number; floorNs: number } {
  round(text);
  round(floor);
  let textNs = Number.POSITIVE_INFINITY;
  let floorNs = Number.POSITIVE_INFINITY;
  for (let r = 0; r < ROUNDS; r += 1) {
    textNs = Math.min(textNs, round(text));
    floorNs = Math.min(floorNs, round(floor));
  }
  return { textNs, floorNs };
}

const BUNDLE = {
  fare: 'Fare {amount}',
  '@fare': { placeholders: { amount: { type: 'double', format: 'currency', optionalParameters: { customPattern: 'Rp' } } } },
  spots: '{count, plural, one{1 free parking spot} other{{count} free parking spots}}',
  '@spots': { placeholders: { count: { type: 'int' } } },
  until: 'Valid until {end}',
  '@until': { placeholders: { end: { type: 'DateTime' } } },
  riders: '{riders} riders this week',
  '@riders': { placeholders: { riders: { type: 'int', format: 'compact' } } },
};

await loadMessageEngine();
Localizer.localizedValues = BUNDLE;

const currency = new Intl.NumberFormat('id-ID', { style: 'currency', currency: 'IDR', numberingSystem: 'latn' });
const cents = new Intl.NumberFormat('id-ID', { style: 'currency', currency: 'USD', currencyDisplay: 'narrowSymbol', minimumFractionDigits: 2 });
const plural = new Intl.PluralRules('en');
const date = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short', day: 'numeric', calendar: 'gregory', numberingSystem: 'latn' });
const compact = new Intl.NumberFormat('en', { notation: 'compact', numberingSystem: 'latn' });
const day = new Date(Date.UTC(2026, 0, 1));
const when = (i: number) => new Date(day.getTime() + (i % 365) * 86_400_000);

const cases: ReadonlyArray<{ name: string; text: (i: number) => string; floor: (i: number) => string }> = [
  {
    name: 'currency (bundle message)',
    text: (i) => Localizer.get('fare', { locale: 'Id', placeholders: { amount: i / 4 } })!,
    floor: (i) => `Fare ${currency.formatToParts(i / 4).map((part) => part.value).join('')}`,
  },
  {
    name: 'currency (money format)',
    text: (i) => formatMoneyCents('IDR', i, 2),
    floor: (i) => cents.formatToParts(i / 100).map((part) => part.value).join(''),
  },
  {
    name: 'plural (bundle message)',
    text: (i) => Localizer.get('spots', { locale: 'En', placeholders: { count: i % 3 } })!,
    floor: (i) => (plural.select(i % 3) === 'one' ? '1 free parking spot' : `${i % 3} free parking spots`),
  },
  {
    name: 'date (bundle message)',
    text: (i) => Localizer.get('until', { locale: 'En', placeholders: { end: when(i) } })!,
    floor: (i) => `Valid until ${date.format(when(i))}`,
  },
  {
    name: 'compact number (bundle message)',
    text: (i) => Localizer.get('riders', { locale: 'En', placeholders: { riders: i * 37 } })!,
    floor: (i) => `${compact.format(i * 37)} riders this week`,
  },
];

for (const { name, text, floor } of cases) {
  if (!text(1)) throw new Error(`${name}: the store answered no text`);
  const { textNs, floorNs } = timePair(text, floor);
  console.log(`${name}: ${textNs.toFixed(0)} ns per text, formatter made once ${floorNs.toFixed(0)} ns, ratio ${(textNs / floorNs).toFixed(2)}`);
}
