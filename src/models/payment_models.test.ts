/*
 * Checks how payment data is read, compared and shown, from `Money` up to the records that hold
 * it. The reader tests pass plain JSON to a `fromJson` function and look at the resulting fields
 * or text, then break a field and expect a `ParseFailure`. Credits and top-ups are asserted
 * through `Money.toString`, so a change to its divisor or formatting also fails the record tests.
 * Fixtures are spread into new objects instead of being changed, so no test depends on another
 * having run.
 */
import { EnumPaymentType } from '#/graphql/generated/schema/enum_payment_type';
import { ParseFailure } from '#/graphql/runtime/values';
import { lookupAppLocalizations } from '#/l10n';
import { text } from '#/test/strings';
import { CREDIT_TYPE_KEYS, CREDIT_TYPE_MAPPER_GENERATOR, CreditAccount, CreditPackModel } from './credit';
import { Money } from './money';
import { mapPaymentMethodsToString, paymentMethodName, paymentMethodOfType, PaymentMethods, paymentMethodsText } from './payment_methods';
import { RecurringPaymentDetail } from './recurring_payment_detail';
import { topUpResultFromJson } from './top_up_result';

/**
 * The symbol defaults to "$" for every currency, so the ₩ results below show that the display
 * takes its symbol from the currency code.
 */
const money = (amount: number, currency: string, precision: number, extra: { subUnit?: number; currencySymbol?: string } = {}) =>
  new Money({ amount, currency, precision, currencySymbol: extra.currencySymbol ?? '$', subUnit: extra.subUnit });

describe('Money', () => {
  it('shows amounts in minor units and in major units alike', () => {
    expect(money(1250, 'SGD', 2).toString()).toBe('$12.50');
    expect(money(12.5, 'SGD', 0, { subUnit: 2 }).toString()).toBe(money(1250, 'SGD', 2).toString());
  });

  // A precision of -1 gives a divisor of 0.1, so 5 is shown as 5 / 0.1 = 50. In the last row
  // 300050 / 100 = 3000.5 reaches the formatter, which rounds it to whole won; the precision sets
  // the divisor, not the decimals shown.
  it.each([
    ['KRW without decimals', money(3000, 'KRW', 0), '₩3,000'],
    ['a negative precision multiplies', money(5, 'SGD', -1), '$50.00'],
    ['TRY whatever the symbol it carries', money(1250, 'TRY', 2, { currencySymbol: 'TL' }), '₺12,50'],
    ['decimals from the currency, not the precision', money(300050, 'KRW', 2), '₩3,001'],
  ])('%s', (_, value, shown) => {
    expect(value.toString()).toBe(shown);
  });

  it('shows another amount with its own factor and currency', () => {
    // The held amount of 1 is ignored; its divisor and currency do the work: 2575 / 100 = 25.75.
    expect(money(1, 'SGD', 2).toCopyString(2575)).toBe('$25.75');
  });

  it.each([
    [1, true],
    [0, false],
    [-1, false],
  ])('amount %s greaterThan 0 is %s', (amount, above) => {
    // The comparison is strict and uses the raw amount, before any division.
    expect(money(amount, 'SGD', 2).greaterThan(0)).toBe(above);
  });

  it('writes its keys in order with a null subUnit, and reads back alike', () => {
    // `JSON.stringify` follows key order, so reordering `toJson` would change the stored text even
    // with equal values.
    const json = money(1250, 'SGD', 2).toJson();
    expect(Object.keys(json)).toEqual(['amount', 'currency', 'precision', 'subUnit', 'currencySymbol']);
    expect(json.subUnit).toBeNull();
    const back = Money.fromJson(json);
    // The null written for `subUnit` counts as absent on reading and comes back as undefined, not
    // as 0.
    expect([back.toString(), back.subUnit, back.currencySymbol]).toEqual(['$12.50', undefined, '$']);
    expect(Money.fromJson(money(12, 'SGD', 0, { subUnit: 2 }).toJson()).subUnit).toBe(2);
  });

  it('refuses a form without "currencySymbol"', () => {
    expect(() => Money.fromJson({ amount: 1, currency: 'SGD', precision: 2 })).toThrow(ParseFailure);
  });

  // Both sides are brought to whole minor units before comparing. The decimal places come from a
  // positive precision, otherwise from `subUnit`: $10.40 against $10.30 is 1040 against 1030. With
  // places taken from precision 0 alone, both would round to 10 and match.
  it.each<[string, Money, number, boolean]>([
    ['KRW ledger ₩10,000 is a ₩10,000 pack', money(10000, 'KRW', 0), 10000, true],
    ['USD ledger 1000 cents is a $10 pack', money(1000, 'USD', 2), 10, true],
    ['USD ledger 1000 cents is not a $1,000 pack', money(1000, 'USD', 2), 1000, false],
    ['IDR ledger 5,000,000 sen is a Rp50,000 pack', money(5_000_000, 'IDR', 2), 50000, true],
    ['USD ledger 29 cents is a $0.29 pack, whatever the doubles make of 0.29 × 100', money(29, 'USD', 2), 0.29, true],
    ['USD ledger 1001 cents is not a $10 pack', money(1001, 'USD', 2), 10, false],
    ['a settings amount $10.5 (precision 0, two decimals) is $10.50', money(10.5, 'USD', 0, { subUnit: 2 }), 10.5, true],
    ['a settings amount $10.40 (precision 0, two decimals) is not a $10.30 pack, though both round to $10', money(10.4, 'USD', 0, { subUnit: 2 }), 10.3, false],
  ])('compares with an amount in major units: %s', (_case, held, major, same) => {
    expect(held.isMajorAmount(major)).toBe(same);
  });
});

describe('RecurringPaymentDetail', () => {
  const card = { type: 'CREDIT_CARD', variant: 'visa', cardNumber: '4242', isDefault: true, gateway: 'Primer', reference: 'ref-1' };

  it('reads a stored method and hands back one already read', () => {
    const detail = RecurringPaymentDetail.fromJson(card);
    expect(detail).toMatchObject({ type: EnumPaymentType.CREDIT_CARD, variant: 'visa', cardNumber: '4242', isDefault: true, gateway: 'Primer', reference: 'ref-1' });
    // Identity, not equality: an instance is returned before any field is read again.
    expect(RecurringPaymentDetail.fromJson(detail)).toBe(detail);
  });

  // The two inputs stay distinct in `type`, a real member against undefined, and only meet in the
  // default branch of `paymentMethodOfType`.
  it.each([
    ['"$unknown"', { ...card, type: '$unknown' }, EnumPaymentType.$unknown],
    ['no type', { ...card, type: null }, undefined],
  ])('with %s is handled as a card', (_, json, type) => {
    const detail = RecurringPaymentDetail.fromJson(json);
    expect(detail.type).toBe(type);
    expect(paymentMethodOfType(detail.type)).toBe(PaymentMethods.CREDIT_CARD);
  });

  // A type may be missing but not unrecognised, while `isDefault` has no absent check, so its null
  // is refused.
  it.each([
    ['an unknown type', { ...card, type: 'FOO' }],
    ['no isDefault', { ...card, isDefault: null }],
  ])('refuses %s', (_, json) => {
    expect(() => RecurringPaymentDetail.fromJson(json)).toThrow(ParseFailure);
  });
});

describe('PaymentMethods', () => {
  it('keeps its members, names and texts in order', () => {
    expect(Object.values(PaymentMethods)).toEqual(['CREDIT_CARD', 'APPLE_PAY', 'GOOGLE_PAY', 'SHOPEE_PAY', 'DANA', 'OVO', 'KAKAO_PAY', 'TOSS_PAY', 'IPAY88_CARD']);
    expect([...mapPaymentMethodsToString.values()]).toEqual(['Credit Card', 'Apple Pay', 'Google Pay', 'Shopee Pay', 'Dana', 'OVO', 'Kakao Pay', 'TOSS Pay', 'iPay88']);
    expect(paymentMethodsText(PaymentMethods.IPAY88_CARD)).toBe('PaymentMethods.IPAY88_CARD');
    expect(paymentMethodName(undefined)).toBe('UNKNOWN');
  });

  // The credit card row reaches the default branch, not a case of its own. No stored type maps to
  // Shopee Pay, Dana or OVO.
  it.each([
    [EnumPaymentType.GOOGLE_PAY, PaymentMethods.GOOGLE_PAY],
    [EnumPaymentType.APPLE_PAY, PaymentMethods.APPLE_PAY],
    [EnumPaymentType.KAKAO_PAY, PaymentMethods.KAKAO_PAY],
    [EnumPaymentType.TOSS_PAY, PaymentMethods.TOSS_PAY],
    [EnumPaymentType.IPAY88, PaymentMethods.IPAY88_CARD],
    [EnumPaymentType.CREDIT_CARD, PaymentMethods.CREDIT_CARD],
  ])('a stored %s is %s', (type, method) => {
    expect(paymentMethodOfType(type)).toBe(method);
  });
});

describe('credit records', () => {
  const sgd = { amount: 500, currency: 'SGD', precision: 2, currencySymbol: '$' };
  const account = {
    id: 1,
    userId: 7,
    balance: sgd,
    activeCredits: [{ type: 'reward', totalAmount: sgd, leftAmount: sgd, expirationDate: '2030-01-31T00:00:00Z' }],
    creditTransactions: [{ type: 'payment', isTopUp: false, amount: sgd, createdAt: '2026-01-31T00:00:00Z' }],
  };

  it('reads an account with its lists', () => {
    const read = CreditAccount.fromJson(account);
    expect([read.balance.toString(), read.activeCredits[0]!.leftAmount.toString(), read.creditTransactions[0]!.isTopUp]).toEqual(['$5.00', '$5.00', false]);
    // The pattern is anchored at the start only, so the text after the balance is left open.
    expect(read.toString()).toMatch(/^\{id: 1, userId: 7, balance: \$5\.00, /);
  });

  // One bad entry in either list refuses the whole account; it is not skipped.
  it.each([
    ['a transaction without isTopUp', { ...account, creditTransactions: [{ ...account.creditTransactions[0]!, isTopUp: null }] }],
    ['a batch with a date that does not parse', { ...account, activeCredits: [{ ...account.activeCredits[0], expirationDate: 'soon' }] }],
    ['no balance', { ...account, balance: null }],
  ])('refuses %s', (_, json) => {
    expect(() => CreditAccount.fromJson(json)).toThrow(ParseFailure);
  });

  it('reads a top-up result, and refuses one without its expiry', () => {
    expect(topUpResultFromJson({ expiryDate: '2030-01-31T00:00:00Z', topUpCredit: sgd }).topUpCredit.toString()).toBe('$5.00');
    expect(() => topUpResultFromJson({ expiryDate: null, topUpCredit: sgd })).toThrow(ParseFailure);
  });

  // The saving is a share of the amount, not of the price: (10 - 8) / 10 × 100 = 20. The plain
  // object at the end has equal numbers but is not a `CreditPackModel`, so it does not count as
  // equal.
  it('computes a pack\'s saving and compares packs by amount and price', () => {
    expect(new CreditPackModel(10, 8).precentOff).toBe(20);
    expect(new CreditPackModel(10, 10).precentOff).toBe(0);
    expect(new CreditPackModel(10, 8).equals(new CreditPackModel(10, 8))).toBe(true);
    expect(new CreditPackModel(10, 8).equals(new CreditPackModel(10, 9))).toBe(false);
    expect(new CreditPackModel(10, 8).equals({ amount: 10, price: 8 })).toBe(false);
  });

  it('labels every credit type through the string interface', () => {
    const labels = CREDIT_TYPE_MAPPER_GENERATOR(lookupAppLocalizations('en'));
    expect([...labels.keys()]).toEqual([...CREDIT_TYPE_KEYS]);
    expect(labels.get('payment')).toBe('Trip Payment');
    expect(labels.get('payment')).toBe(text('credit_type_payment'));
    expect(labels.get('fine_payment_vd_hard')).toBe('Incorrectly Parking Fine');
    expect(labels.get('no_such_type')).toBeUndefined();
    // Each call builds a new map, so callers cannot compare label maps by identity.
    expect(CREDIT_TYPE_MAPPER_GENERATOR(lookupAppLocalizations('en'))).not.toBe(labels);
  });
});
