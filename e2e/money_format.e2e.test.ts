/*
 * Bundles the money formatting module with esbuild, loads it into a Chromium page and runs it over
 * the same tables as the copy imported into the test process. Both sides share one source, so a
 * difference points at the platform's number formatting.
 */
import { build } from 'esbuild';
import { formatMoneyCents, formatMoneyDollar } from '../src/utils/money_format';
import { browserSession } from './browser';

// The money texts come from the platform's number formatting; Chromium's must match Node's.
const DOLLAR_CASES: Array<[string, number]> = [
  ['SGD', 12.5],
  ['SGD', 1234567.891],
  ['KRW', 15000],
  ['IDR', 12500],
  ['JPY', 1500],
  ['THB', 120.5],
  ['TRY', 1234.5],
  ['EUR', 3],
  ['VND', 25000],
  ['MYR', 4],
  ['SGD', -2.5],
];
const CENT_CASES: Array<[string, number, number]> = [
  ['SGD', 1250, 2],
  ['IDR', 1250000, 2],
  ['TRY', 1250, 2],
  ['KRW', 15000, 0],
];

const session = browserSession();

it('formats money in Chromium exactly as in Node', async () => {
  // Nothing goes to disk: the script stays in memory as outputFiles[0], and the iife leaves its
  // exports on the global moneyFormat, where the page function finds them.
  const bundle = await build({
    entryPoints: ['src/utils/money_format.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'moneyFormat',
    platform: 'browser',
  });
  const { page } = session;
  await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
  const inBrowser = await page.evaluate(
    ([dollars, cents]) => {
      const m = (globalThis as unknown as { moneyFormat: typeof import('../src/utils/money_format') }).moneyFormat;
      return {
        dollars: dollars.map(([c, a]) => m.formatMoneyDollar(c, a)),
        cents: cents.map(([c, a, d]) => m.formatMoneyCents(c, a, d)),
      };
    },
    [DOLLAR_CASES, CENT_CASES] as const,
  );
  expect(inBrowser).toEqual({
    dollars: DOLLAR_CASES.map(([c, a]) => formatMoneyDollar(c, a)),
    cents: CENT_CASES.map(([c, a, d]) => formatMoneyCents(c, a, d)),
  });
  // Equality alone would pass if both platforms were wrong alike, so the first eight dollar cases
  // are also pinned to literal texts.
  expect(inBrowser.dollars.slice(0, 8)).toEqual(['$12.50', '$1,234,567.89', '₩15,000', 'Rp12.500,00', '¥1,500', '฿120.50', '₺1.234,50', '€3.00']);
});
