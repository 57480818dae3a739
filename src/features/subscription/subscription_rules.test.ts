/*
 * Checks the wording and layout rules for plans on sale and for the subscription a rider holds,
 * without rendering a page. The cases hand field overrides to JSON builders, and the resulting
 * JSON goes through the record readers, so the rules get the same record types as the readers
 * produce. The rules then return texts, row ids or option words, which are compared exactly, order
 * included. The expected English wording comes from the `text` helper handed to the rules that
 * produce copy.
 */
import { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { installWorld, text } from '#/test/world';
import { riderSubscriptionFromJson, subscriptionFromJson } from './subscription_records';
import {
  activeBodyTexts,
  activePageOptions,
  chargedMethod,
  extendedCardRows,
  getSubscriptionType,
  planTermRows,
  promotionYellowBannerText,
  revealFactor,
  showOriginalPrice,
  showPromotionYellowBanner,
} from './subscription_rules';
import { dailyRide, freeUnlock, krw, periodRide, planJson, riderSubscriptionJson } from './subscription_test_support';

// The hook runs before each row of an `it.each` table too, not once per table.
beforeEach(() => {
  installWorld();
});

/**
 * The strict reader sits in between, so a fixture lacking a required key or holding a wrong type
 * throws here, before the rule under test runs.
 */
const plan = (fields: Record<string, unknown> = {}) => subscriptionFromJson(planJson(fields));
/**
 * Builds active and failed-to-renew subscriptions alike; the rules tell the two apart by argument
 * position, not by anything in the record.
 */
const held = (fields: Record<string, unknown> = {}) => riderSubscriptionFromJson(riderSubscriptionJson(fields));
/**
 * The reference is derived from the card number, so two methods in one list differ there as well.
 */
const method = (cardNumber: string, isDefault: boolean) => RecurringPaymentDetail.fromJson({ type: 'CREDIT_CARD', variant: 'visa', cardNumber, isDefault, gateway: 'Primer', reference: `ref-${cardNumber}` });

describe('the plan card', () => {
  // A saving of 0 counts as no saving, and an empty name as no name. With 20 and "Weekly saver"
  // the chip joins both; with 20 alone a general phrase stands in for the name.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a saving and a name', { uiProperties: { displayPossibleSavingsPercentage: 20 }, subscriptionName: 'Weekly saver' }, true, '20% Weekly saver'],
    ['a saving alone', { uiProperties: { displayPossibleSavingsPercentage: 20 } }, true, '20% special discount'],
    ['a name alone', { subscriptionName: 'Weekly saver', uiProperties: { displayPossibleSavingsPercentage: 0 } }, true, 'Weekly saver'],
    ['neither', { subscriptionName: '' }, false, ''],
  ])('shows the promotion chip for %s', (_name, fields, shown, chip) => {
    // The flag and the text are checked on the same fields, so a hidden chip must also have an
    // empty text.
    expect(showPromotionYellowBanner(plan(fields))).toBe(shown);
    expect(promotionYellowBannerText(plan(fields), text)).toBe(chip);
  });

  // A price of 0 is treated like no promotion, so nothing is struck through.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no promotion', {}, false],
    ['an original price of 0', { displayPromotion: { costWithoutDiscount: krw(0) } }, false],
    ['an original price', { displayPromotion: { costWithoutDiscount: krw(39900) } }, true],
  ])('strikes the original price through for %s: %s', (_name, fields, expected) => {
    expect(showOriginalPrice(plan(fields))).toBe(expected);
  });
});

describe('the term rows', () => {
  // A row without an id becomes "-", which keeps its place in the compared order.
  const ids = (rows: { id: string | undefined }[]) => rows.map((r) => r.id ?? '-');
  // Expected for the minutes plans even when their options are missing. The order is the display
  // order, not the numeric one: 4 follows 8.
  const always = ['freeUnlockDetailsGeneral3', 'freeUnlockDetailsGeneral7', 'freeUnlockDetailsGeneral8', 'freeUnlockDetailsGeneral4', 'isOneTimePassLabel'];

  // The boolean is the device limit, which adds one last row. Missing options drop the two limit
  // rows, so the parking text moves up to first. A FREE_UNLOCK benefit keeps its unlock wording
  // even with `dailyLimitMinutes` of 5.
  it.each<[string, Record<string, unknown>, boolean, string[], string]>([
    ['a daily plan of 30 minutes', { benefits: [dailyRide(30)] }, false, ['freeUnlockDetailsGeneral1', 'freeUnlockDetailsGeneral2', ...always], 'You get up to 30 minutes of free ride time per day.'],
    ['a period subscription of 1 minute', { benefits: [periodRide(1)] }, false, ['freeUnlockDetailsGeneral1', 'freeUnlockDetailsGeneral2', ...always], 'You get 1 minute of ride time throughout the duration of this subscription.'],
    ['a period pass of 90 minutes', { benefits: [periodRide(90)], isOneTimePass: true }, false, ['freeUnlockDetailsGeneral1', 'freeUnlockDetailsGeneral2', ...always], 'You get 90 minutes of ride time throughout the duration of this pass.'],
    ['minutes without options', { benefits: [{ type: 'FREE_UNLOCK_AND_MINUTES', options: null }] }, false, always, 'The price of the subscription does not cover parking fees.'],
    ['a pass on one device', { benefits: [dailyRide(30)], isOneTimePass: true }, true, ['freeUnlockDetailsGeneral1', 'freeUnlockDetailsGeneral2', ...always, '-'], 'You get up to 30 minutes of free ride time per day.'],
    ['a free-unlock subscription, whatever its options', { benefits: [{ type: 'FREE_UNLOCK', options: { dailyLimitMinutes: 5 } }] }, false, ['freeUnlockDetailsGeneral1', 'freeUnlockDetailsGeneral2', 'freeUnlockDetailsGeneral4', 'isOneTimePassLabel'], 'With this subscription you no longer need to pay any unlock fees.'],
    ['a free-unlock pass on one device', { benefits: [freeUnlock], isOneTimePass: true }, true, ['freeUnlockDetailsGeneral1', 'freeUnlockDetailsGeneral2', 'freeUnlockDetailsGeneral4', 'isOneTimePassLabel', 'freeUnlockDetailsGeneral9'], 'With this pass you no longer need to pay any unlock fees.'],
  ])('lists %s', (_name, fields, deviceLimit, expectedIds, first) => {
    const rows = planTermRows(plan(fields), deviceLimit, text);
    expect(ids(rows)).toEqual(expectedIds);
    expect(rows[0]!.text).toBe(first);
  });

  // Seoul and 7 days come from the `planJson` defaults, so changing those breaks these texts.
  it.each<[boolean, string, string]>([
    [true, 'This pass is only valid in Seoul.', 'Pass will expire in 7 day(s) at the same time as it was purchased.'],
    [false, 'This subscription is only valid in Seoul.', 'Your first payment will be processed today and subsequent payments will be billed every 7 days unless cancelled.'],
  ])('words the city and the period for a pass (%s) or a subscription', (pass, city, period) => {
    const rows = planTermRows(plan({ isOneTimePass: pass }), false, text);
    // Looked up by id because the position varies: this row is at index 5 for a plan with minutes,
    // but at index 2 for a free-unlock one.
    expect(rows.find((r) => r.id === 'freeUnlockDetailsGeneral4')?.text).toBe(city);
    expect(rows.find((r) => r.id === 'isOneTimePassLabel')?.text).toBe(period);
  });
});

describe('the rider\'s own plan', () => {
  // Zero minutes left today is not shown as "0mins": the term falls back to the period's 40
  // minutes, or to undefined without them, while the subterm still says today. The subterm's
  // leading space separates it from the term.
  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    ['a daily plan with 5 minutes left today', { utilizedBenefitsForDay: { dailyMinutesRemaining: 5, dailyMinutesLimit: 30, dailyMinutesUsed: 25 } }, '5mins', ' left today'],
    ['a daily plan with 1 minute left', { utilizedBenefitsForDay: { dailyMinutesRemaining: 1 } }, '1min', ' left today'],
    ['a daily plan used up today, no period usage', { utilizedBenefitsForDay: { dailyMinutesRemaining: 0 } }, undefined, ' left today'],
    ['a daily plan used up today with period minutes', { utilizedBenefitsForDay: { dailyMinutesRemaining: 0 }, utilizedBenefitsForSubscriptionPeriod: { minutesRemaining: 40 } }, '40mins', ' left today'],
    ['a period plan', { subscriptionPlan: planJson({ benefits: [periodRide()] }), utilizedBenefitsForDay: null, utilizedBenefitsForSubscriptionPeriod: { minutesRemaining: 250 } }, '250mins', ' left to use'],
    ['a free-unlock plan without usage', { subscriptionPlan: planJson({ benefits: [freeUnlock] }), utilizedBenefitsForDay: null }, 'Unlimited unlock', ''],
  ])('words %s', (_name, fields, term, subterm) => {
    expect(activeBodyTexts(held(fields), text)).toEqual({ term, subterm });
  });

  // A length without its own word, such as 14, gives an empty text rather than the nearest word.
  it.each<[number, string]>([
    [1, 'daily'],
    [7, 'weekly'],
    [30, 'monthly'],
    [14, ''],
  ])('calls a %i-day plan "%s"', (days, word) => {
    expect(getSubscriptionType(held({ subscriptionPlan: planJson({ durationDays: days }) }), text)).toBe(word);
  });

  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown> | undefined, string]>([
    ['an auto-renewing active plan', {}, undefined, 'cancel'],
    ['an active plan without renewal', { autoRenew: false }, undefined, 'none'],
    ['a failed renewal alone', undefined, { autoRenew: false }, 'remove'],
    ['both: the active one decides', {}, { id: 9 }, 'cancel'],
    ['neither', undefined, undefined, 'none'],
  ])('offers for %s: %s', (_name, active, failed, expected) => {
    // An empty object is truthy and builds the default subscription; undefined passes through as
    // no subscription.
    expect(activePageOptions(active && held(active), failed && held(failed))).toBe(expected);
  });

  it('charges the default method, else the first', () => {
    expect(chargedMethod([method('1111', false), method('2222', true)])?.cardNumber).toBe('2222');
    expect(chargedMethod([method('1111', false), method('2222', false)])?.cardNumber).toBe('1111');
    expect(chargedMethod([])).toBeUndefined();
  });

  // A pass has no renewal row, and a failed plan stops after its renewal row. With no plan on
  // either side the answer is undefined, not an empty list.
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown> | undefined, string[] | undefined]>([
    ['an auto-renewing active plan', {}, undefined, ['status:active', 'renewal:on', 'duration:7', 'amount', 'paymentMethod']],
    ['a failed recurring plan without renewal', undefined, { autoRenew: false }, ['status:inactive', 'renewal:off']],
    ['an active pass', { autoRenew: false, subscriptionPlan: planJson({ isOneTimePass: true }) }, undefined, ['status:active', 'duration:7']],
    ['no plan on either', { subscriptionPlan: null }, { subscriptionPlan: null }, undefined],
  ])('lays the extended card out for %s', (_name, active, failed, expected) => {
    const rows = extendedCardRows(active && held(active), failed && held(failed), []);
    // Flattens each row to a word so one comparison covers order and values; amount and payment
    // method rows are checked by kind alone.
    const named = rows?.map((r) =>
      r.kind === 'status' ? `status:${r.active ? 'active' : 'inactive'}` : r.kind === 'renewal' ? `renewal:${r.enabled ? 'on' : 'off'}` : r.kind === 'duration' ? `duration:${r.days}` : r.kind,
    );
    expect(named).toEqual(expected);
  });

  // Clamped below at 0 but not above at 1, so an overshoot such as 1.1 is kept.
  it.each<[number, number]>([
    [-0.2, 0],
    [0.5, 0.5],
    [1.1, 1.1],
  ])('reveals the lower part by %d as %d', (value, factor) => {
    expect(revealFactor(value)).toBe(factor);
  });
});
