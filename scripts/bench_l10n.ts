/**
 * The cost of a formatted text: currency, plural, date and compact-number texts read as the
 * screens read them (a bundle message through the string store, an amount through the money
 * format), each against the bare `Intl` formatter that does its formatting, made once, in the
 * same run. The ratio is the text's time over that floor's.
 */
import { performance } from 'node:perf_hooks';
import { loadMessageEngine, Localizer } from '../src/l10n/localizer';
import { formatMoneyCents } from '../src/utils/money_format';

const COUNT = 100_000;
const ROUNDS = 5;

/** The best of several rounds, in nanoseconds per call: the least disturbed by the collector. */
function timePerCall(run: (i: number) => string): number {
  let sink = 0;
  for (let i = 0; i < COUNT / 10; i += 1) sink += run(i).length;
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    for (let i = 0; i < COUNT; i += 1) sink += run(i).length;
    best = Math.min(best, ((performance.now() - start) * 1e6) / COUNT);
  }
  if (sink === 0) throw new Error('every text was empty');
  return best;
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
  const textNs = timePerCall(text);
  const floorNs = timePerCall(floor);
  console.log(`${name}: ${textNs.toFixed(0)} ns per text, formatter made once ${floorNs.toFixed(0)} ns, ratio ${(textNs / floorNs).toFixed(2)}`);
}
