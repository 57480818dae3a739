/*
 * Checks the plan rules of the service and the reading and writing of the subscription records,
 * mostly as tables of cases. A row usually names its case, gives the fields that differ from a
 * default JSON plan or rider subscription, and ends with the expected result. The fields pass
 * through the record parsers before they reach a rule, so a change in parsing can fail a rule's
 * test as well. Display texts are looked up through the shared test strings, which makes the
 * expected values literal English sentences.
 */
import { Money } from '#/models/money';
import { installWorld, text } from '#/test/world';
import {
  benefitFromJson,
  hasPrivilege,
  LimitType,
  limitTypeText,
  riderSubscriptionFromJson,
  riderSubscriptionToJson,
  shouldShowOriginalPrice,
  subscriptionFromJson,
  subscriptionToJson,
  upsellTrackingFromJson,
} from './subscription_records';
import { SubscriptionService } from './subscription_service';
import { dailyRide, freeUnlock, krw, periodRide, planJson, riderSubscriptionJson } from './subscription_test_support';

// Registered outside both suites, so it runs before every test in either of them.
beforeEach(() => {
  installWorld();
});

/**
 * Parses on every call, which lets the refusal cases below expect this helper itself to throw.
 */
const plan = (fields: Record<string, unknown> = {}) => subscriptionFromJson(planJson(fields));
/**
 * The cast lets rows pass shapes the parameter type may reject, such as an unknown kind or null
 * options.
 */
const benefits = (...list: Record<string, unknown>[]) => list.map((b) => benefitFromJson(b as never));
const won = (amount: number) => Money.fromJson(krw(amount));

describe('SubscriptionService', () => {
  // The first benefit picks the label table and the label must match a key exactly. A ride label
  // on a free-unlock plan therefore gives an empty name, and so does "daily_plan.v2". A pass skips
  // the label and is named by its days: 3 days with free unlock gives "3-day free unlock pass".
  it.each<[string, Record<string, unknown>, string]>([
    ['a 3-day free-unlock pass, whatever its label', { benefits: [freeUnlock], isOneTimePass: true, durationDays: 3, nameTranslationLabel: 'subscription.plan.monthly_unlock_plan' }, '3-day free unlock pass'],
    ['a 5-day ride pass', { isOneTimePass: true, durationDays: 5, nameTranslationLabel: 'anything' }, '5-day pass'],
    ['a weekly free-unlock label', { benefits: [freeUnlock], nameTranslationLabel: 'subscription.plan.weekly_unlock_plan' }, 'Weekly free unlock subscription'],
    ['the ride label on a free-unlock plan', { benefits: [freeUnlock], nameTranslationLabel: 'subscription.plan.weekly_plan' }, ''],
    ['the unlock label on a ride plan', { nameTranslationLabel: 'subscription.plan.monthly_unlock_plan' }, ''],
    ['a monthly ride plan', { nameTranslationLabel: 'subscription.plan.monthly_plan' }, 'Monthly subscription'],
    ['a label that only contains the word', { nameTranslationLabel: 'subscription.plan.daily_plan.v2' }, ''],
    ['free unlock as the second benefit only', { benefits: [dailyRide(), freeUnlock], nameTranslationLabel: 'subscription.plan.daily_plan' }, 'Daily subscription'],
  ])('names %s', (_name, fields, expected) => {
    expect(SubscriptionService.getPlanName(plan(fields), text)).toBe(expected);
  });

  // Unlike names, the period is found by containment, tested in the order daily, weekly, monthly.
  // "weekly_daily" contains two of the words and comes out as Daily; reordering those checks would
  // break that row. No row sets a cost, so ₩12,900 is the default plan's price.
  it.each<[string, Record<string, unknown>, string]>([
    ['a monthly label, by containment', { nameTranslationLabel: 'promo.monthly.special' }, 'Pay ₩12,900 / Monthly'],
    ['"daily" before "weekly"', { nameTranslationLabel: 'weekly_daily' }, 'Pay ₩12,900 / Daily'],
    ['a pass, whatever its label', { isOneTimePass: true, nameTranslationLabel: 'subscription.plan.weekly_plan' }, 'Pay ₩12,900'],
    ['a label without a period word', { nameTranslationLabel: 'subscription.plan.special' }, 'Pay ₩12,900'],
  ])('prices the purchase of %s', (_name, fields, expected) => {
    expect(SubscriptionService.getPurchaseText(plan(fields), text)).toBe(expected);
  });

  // The limit kind depends on which option key is present, with the period key checked first: 5
  // daily and 90 period minutes give "90 mins of ride time". Free unlock has the limit kind
  // UNKNOWN yet still has texts, because getBenefit tests for it before it looks at the limit. The
  // 1-minute rows pin the singular "min".
  it.each<[string, Record<string, unknown>[], LimitType, boolean, string, string]>([
    ['both limits: the period wins', [{ type: 'FREE_UNLOCK_AND_MINUTES', options: { dailyLimitMinutes: 5, subscriptionPeriodLimitMinutes: 90 } }], LimitType.SUBSCRIPTION_PERIOD, false, 'No more unlock or per minute fees!', '90 mins of ride time'],
    ['1 minute daily', [dailyRide(1)], LimitType.DAILY, false, 'No more unlock or per minute fees!', 'Up to 1 min daily'],
    ['30 minutes daily', [dailyRide(30)], LimitType.DAILY, false, 'No more unlock or per minute fees!', 'Up to 30 mins daily'],
    ['1 minute in the period', [periodRide(1)], LimitType.SUBSCRIPTION_PERIOD, false, 'No more unlock or per minute fees!', '1 min of ride time'],
    ['free unlock', [freeUnlock], LimitType.UNKNOWN, true, 'Unlock a Ravlo for free any time you need', 'Unlimited unlock'],
    ['minutes without options', [{ type: 'FREE_UNLOCK_AND_MINUTES', options: null }], LimitType.UNKNOWN, false, '', ''],
    ['an unknown kind', [{ type: 'SOMETHING', options: { dailyLimitMinutes: 3 } }], LimitType.UNKNOWN, false, '', ''],
    ['no benefit', [], LimitType.UNKNOWN, false, '', ''],
  ])('describes the benefit of %s', (_name, list, limit, freeUnlockPlan, main, term) => {
    // One parsed list feeds all three rules, so a row also proves that they agree on the same
    // benefit.
    const read = benefits(...list);
    expect(SubscriptionService.unlimitedRideLimitType(read)).toBe(limit);
    expect(SubscriptionService.isFreeUnlockPlan(read)).toBe(freeUnlockPlan);
    expect(SubscriptionService.getBenefit(read, text)).toEqual({ main, term });
  });

  // Only 1, 7 and 30 days have a unit word; 14 falls through to the counted form. A pass is paid
  // once, so its price carries no interval at all.
  it.each<[number, boolean, string]>([
    [1, false, '₩3,900/day'],
    [7, false, '₩3,900/week'],
    [30, false, '₩3,900/month'],
    [14, false, '₩3,900/14 days'],
    [14, true, '₩3,900'],
  ])('shows a %i-day plan (pass %s) as %s', (days, pass, expected) => {
    expect(SubscriptionService.getDisplayPrice(won(3900), days, text, pass)).toBe(expected);
  });

  it('keeps " days" in English whatever the strings', () => {
    const keys = (key: string) => `<${key}>`;
    expect(SubscriptionService.getPlanIntervalMeasure(14, keys).unit).toBe('14 days');
    expect(SubscriptionService.getPlanIntervalMeasure(7, keys).unit).toBe('<text_week>');
  });

  // The plan's limit kind decides which usage record is read, and the other is never a fallback.
  // The default subscription has 12 minutes left today, yet a period-limited plan without period
  // usage reads 0, and so does free unlock.
  it.each<[string, Record<string, unknown>, number]>([
    ['a daily limit: today', {}, 12],
    ['a period limit: the period', { subscriptionPlan: planJson({ benefits: [periodRide()] }), utilizedBenefitsForSubscriptionPeriod: { minutesRemaining: 250, minutesLimit: 300, minutesUsed: 50 } }, 250],
    ['a period limit without the period usage', { subscriptionPlan: planJson({ benefits: [periodRide()] }) }, 0],
    ['a daily limit without a count', { utilizedBenefitsForDay: { dailyMinutesRemaining: null, dailyMinutesLimit: 30, dailyMinutesUsed: null } }, 0],
    ['free unlock', { subscriptionPlan: planJson({ benefits: [freeUnlock] }) }, 0],
  ])('reads the minutes remaining of %s', (_name, fields, minutes) => {
    expect(SubscriptionService.getMinutesRemaining(riderSubscriptionFromJson(riderSubscriptionJson(fields)))).toBe(minutes);
  });

  it('reads no minutes without a subscription', () => {
    expect(SubscriptionService.getMinutesRemaining(undefined)).toBe(0);
  });

  // Days are relative to now, and the plan lasts 30. A start at -40 gives -10, which is past and
  // is raised to now; -10 gives 20; -30 gives exactly 0, which is not before now and stays.
  it.each<[string, number, number]>([
    ['40 days into a 30-day plan: now', -40, 0],
    ['10 days into a 30-day plan: day 30', -10, 20],
    ['exactly due now: as it is', -30, 0],
  ])('dates the next billing %s', (_name, startDays, expectedDays) => {
    // A fixed now is passed in because the rule otherwise takes the clock's time, which would make
    // the exact comparison below unstable.
    const now = new Date('2026-12-27T12:00:00.000Z');
    const start = new Date(now.getTime() + startDays * 86_400_000);
    const next = SubscriptionService.getNextBillingDateInDateTime(start, 30, now);
    expect(next.getTime()).toBe(now.getTime() + expectedDays * 86_400_000);
  });
});

describe('the subscription records', () => {
  // Each row spoils a single field, so a throw can be traced to it. The day count must be a whole
  // number: neither the text "7" nor 7.5 is converted or rounded.
  it.each<[string, Record<string, unknown>]>([
    ['no "label"', { label: undefined }],
    ['no "displayCityName"', { displayCityName: undefined }],
    ['"durationDays" as text', { durationDays: '7' }],
    ['"durationDays" with a fraction in the answer', { durationDays: 7.5 }],
    ['"benefits" missing', { benefits: undefined }],
    ['a cost without currency', { cost: { amount: 1, precision: 0, currencySymbol: '₩' } }],
  ])('refuses a plan with %s', (_name, fields) => {
    // The call is wrapped in a function so that the error is raised inside the expectation rather
    // than ending the test.
    expect(() => plan(fields)).toThrow();
  });

  it('writes a plan in its key order with nulls, and reads it back equal', () => {
    const json = subscriptionToJson(plan({ isOneTimePass: null }));
    // Array equality depends on order, so moving a key in the writer fails here even when the
    // values are unchanged.
    expect(Object.keys(json)).toEqual(['id', 'label', 'nameTranslationLabel', 'benefits', 'cost', 'durationDays', 'displayCityName', 'isOneTimePass', 'subscriptionName', 'uiProperties', 'requiredPrivilege', 'displayPromotion']);
    // A null pass flag is read as false, so it is written back as false and not as null.
    expect(json.isOneTimePass).toBe(false);
    expect(json.subscriptionName).toBeNull();
    expect(subscriptionFromJson(json)).toEqual(plan());
  });

  it('writes a subscription without usage as nulls, which read back as absent, dates to the millisecond', () => {
    const read = riderSubscriptionFromJson(riderSubscriptionJson({ utilizedBenefitsForDay: null }));
    const json = riderSubscriptionToJson(read);
    expect(Object.keys(json)).toEqual(['id', 'endDate', 'createdAt', 'updatedAt', 'autoRenew', 'subscriptionPlan', 'utilizedBenefitsForDay', 'utilizedBenefitsForSubscriptionPeriod']);
    expect(json.utilizedBenefitsForDay).toBeNull();
    expect(json.utilizedBenefitsForSubscriptionPeriod).toBeNull();
    // Going through real JSON text shows that the written form survives serialising, where
    // undefined keys would be dropped and dates must already be plain values.
    const back = riderSubscriptionFromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(read);
    // Stated separately because toEqual treats an undefined property and a missing one alike; this
    // line pins undefined, not the null that was written.
    expect(back.utilizedBenefitsForDay).toBeUndefined();
    // The literal time guards the .456 part: had the first read already lost it, both sides of the
    // comparison above would still be equal.
    expect(back.updatedAt?.toDate().toISOString()).toBe('2026-12-27T10:15:30.456Z');
  });

  // A promotion alone is not enough: its original price must be there and differ from 0, so a
  // discount percentage by itself shows nothing.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no promotion', {}, false],
    ['a promotion whose original price is 0', { displayPromotion: { costWithoutDiscount: krw(0) } }, false],
    ['a promotion without its original price', { displayPromotion: { discountPercentage: 20 } }, false],
    ['a promotion with its original price', { displayPromotion: { costWithoutDiscount: krw(39900) } }, true],
  ])('shows the original price for %s: %s', (_name, fields, expected) => {
    expect(shouldShowOriginalPrice(plan(fields))).toBe(expected);
  });

  // An empty text counts as no privilege, the same as null.
  it.each<[unknown, boolean]>([
    [null, false],
    ['', false],
    ['subscriber', true],
  ])('counts the required privilege %j as one: %s', (privilege, expected) => {
    expect(hasPrivilege(plan({ requiredPrivilege: privilege }))).toBe(expected);
  });

  // Stored counters are read leniently, in contrast to plans, which throw on bad fields. A null,
  // missing, textual or fractional count becomes 0, and a value that is no object at all gives
  // both counters as 0.
  it.each([
    [{ displayCount: null }, 0, 0],
    [{ displayCount: 2, lastShowedForTripCount: 5 }, 2, 5],
    [{ displayCount: '2', lastShowedForTripCount: 1.5 }, 0, 0],
    ['garbage', 0, 0],
    [null, 0, 0],
  ])('reads the stored upsell counters %j as %i shown, last at trip %i', (json, displayCount, lastShowedForTripCount) => {
    expect(upsellTrackingFromJson(json)).toEqual({ displayCount, lastShowedForTripCount });
  });

  it('names the limit kinds as the system does', () => {
    // The texts include the "LimitType." prefix, so code that compares or stores them depends on
    // the full form.
    expect([LimitType.SUBSCRIPTION_PERIOD, LimitType.DAILY, LimitType.UNKNOWN].map(limitTypeText)).toEqual(['LimitType.SUBSCRIPTION_PERIOD', 'LimitType.DAILY', 'LimitType.UNKNOWN']);
  });
});
