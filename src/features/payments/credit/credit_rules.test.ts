/*
 * Checks the decisions in `credit_rules` as plain functions: inputs go in, the returned value is
 * compared, and no world, store or rendering is involved. Most cases are tables whose rows sit on
 * either side of a boundary, such as a discount of zero or seven whole days. Small builders supply
 * stored methods, enabled kinds and dates relative to a fixed moment, so results do not depend on
 * the day the tests run.
 */
import { EnumPaymentType } from '#/graphql/generated/schema/enum_payment_type';
import { CreditPackModel } from '#/models/credit';
import { PaymentMethods } from '#/models/payment_methods';
import { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import {
  chargedMethod,
  creditExpiryYears,
  creditPackRow,
  creditTypeTitle,
  filterPromoCode,
  historyAmountText,
  isExpiringSoon,
  isNeedtoSendCheckoutDeviceSessionId,
  newMethodRoad,
  newPaymentMethods,
  paymentMethodTitleOffset,
  wholeDaysLeft,
} from './credit_rules';

/**
 * Builds the method through `fromJson`, as a back-end answer would be read. The defaults are not
 * default and gateway "Adyen", so a case about "Primer" must name it.
 */
const stored = (type: string, extra: { isDefault?: boolean; gateway?: string; cardNumber?: string } = {}) =>
  RecurringPaymentDetail.fromJson({ type, variant: 'visa', cardNumber: extra.cardNumber ?? null, isDefault: extra.isDefault ?? false, gateway: extra.gateway ?? 'Adyen', reference: `r-${type}-${extra.cardNumber ?? ''}` });

const dollars = (n: number) => `$${n.toFixed(2)}`;

describe('credit pack rows', () => {
  // For 30 at 25 the saving is 5 of 30, or 16.67 percent, which rounds to "17". A price equal to
  // or above the credit counts as no discount, so both the price and the percentage stay
  // undefined.
  it.each([
    [10, 8, '$10.00', '$8.00', '20'],
    [10, 10, '$10.00', undefined, undefined],
    [30, 25, '$30.00', '$25.00', '17'],
    [10, 12, '$10.00', undefined, undefined],
  ])('amount %d price %d → title %s, price %s, percent %s', (amount, price, title, priceText, percent) => {
    expect(creditPackRow(new CreditPackModel(amount, price), dollars)).toEqual({ title, priceText, percentOffText: percent });
  });

  it('scrolls past 92 per discounted pack and 64 per other, plus 70', () => {
    const packs = [new CreditPackModel(10, 8), new CreditPackModel(20, 20), new CreditPackModel(50, 40)];
    // The middle pack costs what it credits, so it counts 64: 92 + 64 + 92 + 70 = 318. With no
    // packs just the fixed 70 remains.
    expect(paymentMethodTitleOffset(packs)).toBe(92 + 64 + 92 + 70);
    expect(paymentMethodTitleOffset([])).toBe(70);
  });

  // A remote zero is treated like a missing value; taken literally, it would make credit expire at
  // once.
  it.each([
    [undefined, 3],
    [0, 3],
    [5, 5],
  ])('remote expiry %s → %d years', (value, years) => {
    expect(creditExpiryYears(value)).toBe(years);
  });
});

describe('the methods a pack can be paid with', () => {
  // Gives each kind an explicit true or false. The map's order comes from the enum's values, not
  // from the order of the arguments, and the expected rows follow it.
  const enabled = (...kinds: PaymentMethods[]) => new Map(Object.values(PaymentMethods).map((kind) => [kind, kinds.includes(kind)] as const));

  it('offers the card first, then the enabled kinds; iPay88 adds no row', () => {
    // The card is not among the enabled kinds here and still leads the list, because it is added
    // before the map is read.
    expect(newPaymentMethods(enabled(PaymentMethods.GOOGLE_PAY, PaymentMethods.SHOPEE_PAY, PaymentMethods.IPAY88_CARD, PaymentMethods.OVO), [])).toEqual([
      PaymentMethods.CREDIT_CARD,
      PaymentMethods.GOOGLE_PAY,
      PaymentMethods.SHOPEE_PAY,
      PaymentMethods.OVO,
    ]);
  });

  it.each([
    ['TOSS_PAY', PaymentMethods.TOSS_PAY],
    ['KAKAO_PAY', PaymentMethods.KAKAO_PAY],
  ])('a stored %s hides its new row', (type, kind) => {
    const on = enabled(PaymentMethods.TOSS_PAY, PaymentMethods.KAKAO_PAY);
    // Proves that the row is offered without a stored method, so its absence in the next check is
    // due to the stored one and not to the setting.
    expect(newPaymentMethods(on, [])).toContain(kind);
    expect(newPaymentMethods(on, [stored(type)])).not.toContain(kind);
  });

  it('charges the default method, else the first stored one', () => {
    const first = stored('CREDIT_CARD', { cardNumber: '1111' });
    const second = stored('CREDIT_CARD', { cardNumber: '2222', isDefault: true });
    // `toBe` compares identity: the default wins although it is second in the list, and the same
    // object is returned, not a copy.
    expect(chargedMethod([first, second])).toBe(second);
    expect(chargedMethod([first, stored('TOSS_PAY')])).toBe(first);
    expect(chargedMethod([])).toBeUndefined();
  });

  it.each([
    [PaymentMethods.CREDIT_CARD, 'cardOrIPay88'],
    [PaymentMethods.APPLE_PAY, 'askThenWallet'],
    [PaymentMethods.GOOGLE_PAY, 'askThenWallet'],
    [PaymentMethods.SHOPEE_PAY, 'apm'],
    [PaymentMethods.DANA, 'apm'],
    [PaymentMethods.OVO, 'ovo'],
    [PaymentMethods.KAKAO_PAY, 'askThenKakao'],
    [PaymentMethods.TOSS_PAY, 'askThenToss'],
    [PaymentMethods.IPAY88_CARD, 'nothing'],
  ])('%s proceeds by %s', (kind, road) => {
    expect(newMethodRoad(kind)).toBe(road);
  });
});

describe('promotion code', () => {
  // Case is kept and anything outside a-z, A-Z and 0-9 is dropped. An accented letter is removed,
  // not turned into its plain form, so "äbc_1" loses the "ä" as well as the underscore.
  it.each([
    ['ab-12', 'ab12'],
    [' Code 9!', 'Code9'],
    ['äbc_1', 'bc1'],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterPromoCode(typed)).toBe(kept);
  });
});

describe('credit history rows', () => {
  const now = new Date('2026-03-01T12:00:00Z');
  const after = (hours: number) => new Date(now.getTime() + hours * 3_600_000);

  // 167 hours are 6.96 days, cut to 6 and so soon; 168 hours are exactly 7 and not soon. Past
  // dates cut toward zero: -49 hours are -2.04 days, giving -2.
  it.each([
    [6 * 24 + 23, 6, true],
    [7 * 24, 7, false],
    [30 * 24, 30, false],
    [-1, 0, true],
    [-49, -2, true],
  ])('%d hours left → %d whole days, expiring soon %s', (hours, days, soon) => {
    // `toBe` tells 0 from -0. One hour past expiry truncates to -0, and the `|| 0` in
    // `wholeDaysLeft` is what turns it into the 0 expected here.
    expect(wholeDaysLeft(after(hours), now)).toBe(days);
    expect(isExpiringSoon(after(hours), now)).toBe(soon);
  });

  it('names a listed type and "unknown" otherwise', () => {
    const labels = new Map([['credit_top_up', 'Credit Top Up']]);
    expect(creditTypeTitle(labels, 'credit_top_up')).toBe('Credit Top Up');
    expect(creditTypeTitle(labels, 'brand_new_type')).toBe('unknown');
  });

  it.each([
    [true, '+ $5.00'],
    [false, '- $5.00'],
  ])('top-up %s shows %s', (isTopUp, shown) => {
    expect(historyAmountText(isTopUp, '$5.00')).toBe(shown);
  });
});

describe('card-risk session need', () => {
  // The card type and the "Primer" gateway must belong to the same stored method, and the flag
  // must be on. Each negative row breaks one of these conditions.
  it.each([
    ['a Primer card among others, flag on', [stored('TOSS_PAY'), stored('CREDIT_CARD', { gateway: 'Primer' })], true, true],
    ['a Primer wallet', [stored('APPLE_PAY', { gateway: 'Primer' })], true, false],
    ['another gateway card', [stored('CREDIT_CARD', { gateway: 'Adyen' })], true, false],
    ['flag off', [stored('CREDIT_CARD', { gateway: 'Primer' })], false, false],
    ['no stored method', [], true, false],
  ])('%s', (_, methods, flag, need) => {
    expect(isNeedtoSendCheckoutDeviceSessionId(methods, flag)).toBe(need);
  });
});

describe('the card-risk collector rule over the stored methods', () => {
  // Uses the constructor because `stored` fills in a gateway and needs a type, while these cases
  // leave one or the other undefined. A missing type must give false, not throw.
  const method = (type: EnumPaymentType | undefined, gateway: string | undefined) => new RecurringPaymentDetail(type, undefined, '4111', false, gateway, 'ref');
  it.each<[string, boolean, RecurringPaymentDetail[], boolean]>([
    ['no stored method', true, [], false],
    ['a "Primer" card', true, [method(EnumPaymentType.CREDIT_CARD, 'Primer')], true],
    ['a "Primer" card behind another method', true, [method(EnumPaymentType.KAKAO_PAY, undefined), method(EnumPaymentType.CREDIT_CARD, 'Primer')], true],
    ['the flag off', false, [method(EnumPaymentType.CREDIT_CARD, 'Primer')], false],
    ['a card of another gateway', true, [method(EnumPaymentType.CREDIT_CARD, 'Adyen')], false],
    ['a wallet through "Primer"', true, [method(EnumPaymentType.GOOGLE_PAY, 'Primer')], false],
    ['a method without a type', true, [method(undefined, 'Primer')], false],
  ])('%s', (_, flag, methods, expected) => expect(isNeedtoSendCheckoutDeviceSessionId(methods, flag)).toBe(expected));
});
