import { formatMoneyCents, formatMoneyDollar, getLocale } from './money_format';

const NBSP = '\u00a0';

describe('money formatting', () => {
  it.each([
    ['SGD', 12.5, '$12.50'],
    ['SGD', 1234567.891, '$1,234,567.89'],
    ['KRW', 15000, '₩15,000'],
    ['KRW', 15000.6, '₩15,001'],
    ['IDR', 12500, 'Rp12.500,00'],
    ['JPY', 1500, '¥1,500'],
    ['THB', 120.5, '฿120.50'],
    ['TRY', 12.5, '₺12,50'],
    ['TRY', 1234.5, '₺1.234,50'],
    ['EUR', 3, '€3.00'],
    ['VND', 25000, `25.000${NBSP}₫`],
    ['NZD', 9.9, '$9.90'],
    ['MYR', 4, 'RM4.00'],
    ['CHF', 7, 'CHF7.00'],
    ['', 7, '7.00'],
    ['SGD', -2.5, '-$2.50'],
  ])('formatMoneyDollar(%s, %s) is %s', (currency, amount, text) => {
    expect(formatMoneyDollar(currency, amount)).toBe(text);
  });

  it.each([
    ['SGD', 1250, 2, '$12.50'],
    ['SGD', 1250, 0, '$1,250.00'],
    ['KRW', 15000, 0, '₩15,000'],
    ['IDR', 1250000, 2, 'Rp12.500,00'],
    ['JPY', 1500, 0, '¥1,500'],
    ['THB', 12050, 2, '฿120.50'],
    ['TRY', 1250, 2, 'TL12,50'],
    ['EUR', 300, 2, '€3.00'],
    ['SGD', 125, -1, '$1,250.00'],
  ])('formatMoneyCents(%s, %s, %s) is %s', (currency, amount, decimals, text) => {
    expect(formatMoneyCents(currency, amount, decimals)).toBe(text);
  });

  it('picks the locale by currency code, "en_US" for the rest', () => {
    expect(['AUD', 'NZD', 'JPY', 'KRW', 'THB', 'VND', 'MYR', 'IDR', 'TRY', 'SGD', 'EUR'].map(getLocale)).toEqual([
      'en_US', 'es_US', 'ja_JP', 'ko_KR', 'th_TH', 'vi_VN', 'en_US', 'id_ID', 'tr-TR', 'en_US', 'en_US',
    ]);
  });
});
