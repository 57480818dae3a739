/*
 * Checks the preview's decision functions with plain values, without rendering the sheet or
 * replacing any service. Most groups are tables in which each row gives the inputs and the
 * expected outcome, so a new rule usually means a new row. The benefit rows start from one all-off
 * baseline and change only what the case is about, which ties each expected flag to the inputs
 * named in its row.
 */
import { describe, expect, it } from 'vitest';
import {
  anyBenefit,
  benefitFlags,
  type BenefitInputs,
  benefitSeenEvent,
  canStart,
  passExhausted,
  profileVoucherVisibility,
  splitPrice,
  startEventProperties,
  vehicleRange,
  voucherButtonState,
  voucherPageResult,
} from './trip_preview_rules';

/**
 * An amount is all splitPrice requires of a price, so no currency is needed.
 */
const m = (amount: number) => ({ amount });

describe('the price split', () => {
  // The numbers are current unlock, current minute, original unlock, original minute. In the mixed
  // row the original total of 120 beats the current 105, yet the original minute price of 20 is
  // below 25, so no promotion shows and the current 80 and 25 become the regular line.
  it.each([
    ['originals equal to the current prices', [100, 20, 100, 20], { regular: [100, 20], promo: undefined }],
    ['both originals dearer', [80, 15, 100, 20], { regular: [100, 20], promo: [80, 15] }],
    ['one original dearer, the other equal', [80, 20, 100, 20], { regular: [100, 20], promo: [80, 20] }],
    ['one original part cheaper though the original total is dearer', [80, 25, 100, 20], { regular: [80, 25], promo: undefined }],
    ['originals cheaper', [100, 20, 90, 10], { regular: [100, 20], promo: undefined }],
  ] as const)('%s', (_name, [base, minute, originalBase, originalMinute], expected) => {
    const lines = splitPrice({ basePrice: m(base), additionalMinutePrice: m(minute), transferRebatePrice: undefined, originalBasePrice: m(originalBase), originalAdditionalMinutePrice: m(originalMinute) });
    expect([lines.regularUnlockPrice.amount, lines.regularMinutePrice.amount]).toEqual(expected.regular);
    // Reads the promotional pair as a unit: when the unlock part is missing the whole pair is
    // compared as undefined.
    expect(lines.promoUnlockPrice === undefined ? undefined : [lines.promoUnlockPrice.amount, lines.promoMinutePrice!.amount]).toEqual(expected.promo);
  });

  // The first call has equal totals and takes the road without a promotion; the second has
  // originals of 4 against 2 and takes the other. toBe checks that the very same object comes
  // through, not a copy.
  it('keeps the transfer rebate on either road', () => {
    const rebate = m(50);
    expect(splitPrice({ basePrice: m(1), additionalMinutePrice: m(1), transferRebatePrice: rebate, originalBasePrice: m(1), originalAdditionalMinutePrice: m(1) }).transferRebate).toBe(rebate);
    expect(splitPrice({ basePrice: m(1), additionalMinutePrice: m(1), transferRebatePrice: rebate, originalBasePrice: m(2), originalAdditionalMinutePrice: m(2) }).transferRebate).toBe(rebate);
  });
});

describe('the Start rule', () => {
  // An empty object is enough for the vehicle because canStart only tests for undefined. The last
  // row guards against accepting a price of which one half is missing.
  it.each([
    ['all three known', { vehicle: {}, regularUnlockPrice: m(1), regularMinutePrice: m(1) }, true],
    ['only the price', { vehicle: undefined, regularUnlockPrice: m(1), regularMinutePrice: m(1) }, false],
    ['only the vehicle', { vehicle: {}, regularUnlockPrice: undefined, regularMinutePrice: undefined }, false],
    ['no minute price', { vehicle: {}, regularUnlockPrice: m(1), regularMinutePrice: undefined }, false],
  ])('%s', (_name, state, expected) => expect(canStart(state)).toBe(expected));
});

describe('the range', () => {
  // Covers rounding to whole kilometres: 40 at 57 % is 22.8 and gives 23, while 25 at 50 % is 12.5
  // and 30 at 15 % is 4.5, both halves that go up, to 13 and 5.
  it.each([
    [40, 100, 40],
    [40, 57, 23],
    [40, 0, 0],
    [25, 50, 13],
    [30, 15, 5],
  ])('%i km at %i %% is %i km', (total, battery, expected) => expect(vehicleRange(total, battery)).toBe(expected));
});

describe('the start event', () => {
  // Every property is expected as a string. The first row fixes an absent host flag as "null",
  // distinct from the "false" of the second, where guestId 7 is reduced to a guest flag and the id
  // itself is not sent.
  it.each([
    [{ hasSelectedVoucher: true, isBusinessTrip: false, isGroupHost: undefined, guestId: undefined }, { hasSelectedVoucher: 'true', isBusinessTrip: 'false', isGroupHost: 'null', isGuestTrip: 'false' }],
    [{ hasSelectedVoucher: false, isBusinessTrip: true, isGroupHost: false, guestId: 7 }, { hasSelectedVoucher: 'false', isBusinessTrip: 'true', isGroupHost: 'false', isGuestTrip: 'true' }],
    [{ hasSelectedVoucher: false, isBusinessTrip: false, isGroupHost: true, guestId: undefined }, { hasSelectedVoucher: 'false', isBusinessTrip: 'false', isGroupHost: 'true', isGuestTrip: 'false' }],
  ])('%o', (inputs, expected) => expect(startEventProperties(inputs)).toEqual(expected));
});

describe('the benefit flags', () => {
  // With this baseline no flag is on, which the first row of the table proves; every other row
  // relies on it.
  const none: BenefitInputs = {
    hasActive: false,
    activeIsFreeUnlock: false,
    activeMinutesRemaining: 0,
    hasFailedToRenew: false,
    hasInapplicable: false,
    displayInvalidSubscription: false,
    displayInapplicableSubscription: false,
    hasTransferRebate: false,
    hasMembership: false,
    tierDiscount: 0,
    hasSelectedVoucher: false,
    enrolledInPreview: false,
    hasMembershipPlan: false,
    loyaltyOptIn: false,
    isGuestTrip: false,
    isGroupHost: false,
    business: false,
  };
  // Both parts are needed for the tier row: a membership with a discount of 0 shows nothing.
  const member = { hasMembership: true, tierDiscount: 5 };
  // The join card needs a plan and the opt-in together, and the table also tries each one alone.
  const joinable = { hasMembershipPlan: true, loyaltyOptIn: true };
  // Shown because of its 30 remaining minutes, not because of a free unlock, so setting business
  // or isGuestTrip is what hides it.
  const unlimitedPass = { hasActive: true, activeMinutesRemaining: 30 };

  // The last column names the flags that must be on; any extra flag fails the row. The
  // failed-renewal rows show the precedence: a shown pass suppresses the failure, but on a
  // business trip the pass is hidden, so the failure appears despite the same 30 minutes.
  it.each<[string, Partial<BenefitInputs>, string[]]>([
    ['no row: nothing at all', {}, []],
    ['an unlimited pass with minutes left', unlimitedPass, ['showActive']],
    ['a free-unlock pass without minutes', { hasActive: true, activeIsFreeUnlock: true }, ['showActive']],
    ['an exhausted unlimited pass with the setting off', { hasActive: true }, []],
    ['an exhausted unlimited pass with the setting on', { hasActive: true, displayInvalidSubscription: true }, ['showActive']],
    ['a pass on a guest trip', { ...unlimitedPass, isGuestTrip: true }, []],
    ['a pass on a business trip', { ...unlimitedPass, business: true }, []],
    ['a failed renewal, setting on', { hasFailedToRenew: true, displayInvalidSubscription: true }, ['showFailed']],
    ['a failed renewal, setting off', { hasFailedToRenew: true }, []],
    ['a failed renewal beside a shown pass', { ...unlimitedPass, hasFailedToRenew: true, displayInvalidSubscription: true }, ['showActive']],
    ['a failed renewal on a business trip', { ...unlimitedPass, business: true, hasFailedToRenew: true, displayInvalidSubscription: true }, ['showFailed']],
    ['an inapplicable pass, setting on', { hasInapplicable: true, displayInapplicableSubscription: true }, ['showInapplicable']],
    ['an inapplicable pass, setting off', { hasInapplicable: true }, []],
    ['a transfer rebate', { hasTransferRebate: true }, ['showRebate']],
    ['a member with a discount', member, ['showTier']],
    ['a member at a tier without discount', { hasMembership: true, tierDiscount: 0 }, []],
    ['a member hosting a group', { ...member, isGroupHost: true }, []],
    ['a member as a guest', { ...member, isGuestTrip: true }, []],
    ['a voucher', { hasSelectedVoucher: true }, ['showVoucher']],
    ['an opt-in market with a plan', joinable, ['showJoin']],
    ['an opt-in market without a plan', { loyaltyOptIn: true }, []],
    ['an auto-enrol market', { hasMembershipPlan: true }, []],
    ['joinable, but hosting a group', { ...joinable, isGroupHost: true }, []],
    ['joinable, but a guest', { ...joinable, isGuestTrip: true }, []],
    ['joined from this sheet', { ...joinable, enrolledInPreview: true }, ['showCelebration']],
  ])('%s', (_name, change, expected) => {
    const flags = benefitFlags({ ...none, ...change });
    // Keeps the names of the flags that are on, in the order benefitFlags returns them, so a row
    // expecting several must list them in that order.
    expect(Object.entries(flags).flatMap(([name, on]) => (on ? [name] : []))).toEqual(expected);
    expect(anyBenefit(flags)).toBe(expected.length > 0);
  });

  // Enrolling in the sheet turns the join card off and the celebration on, so the same joinable
  // rider logs a different event after joining. A member's tier row logs none.
  it('logs the join card before the celebration, and nothing without either', () => {
    expect(benefitSeenEvent(benefitFlags({ ...none, ...joinable }))).toBe('loyaltyJoinNowIsSeen');
    expect(benefitSeenEvent(benefitFlags({ ...none, ...joinable, enrolledInPreview: true }))).toBe('loyaltyOptInPopUpSuccessSeen');
    expect(benefitSeenEvent(benefitFlags({ ...none, ...member }))).toBeUndefined();
  });

  // The daily minutes decide when they reach one, otherwise the period's do: 0 daily with 12 in
  // the period is still usable, while 0.5 daily falls through to a period of 0 and counts as
  // exhausted.
  it.each([
    [{ dailyLeft: 0, periodLeft: 0 }, true],
    [{ dailyLeft: 3, periodLeft: 0 }, false],
    [{ dailyLeft: 0, periodLeft: 12 }, false],
    [{ dailyLeft: 0.5, periodLeft: 0 }, true],
  ])('a pass with %o left is exhausted: %s', (usage, expected) => expect(passExhausted(usage)).toBe(expected));
});

describe('the profile and voucher block', () => {
  // The second row fixes the precedence: the business profile wins even when a voucher is
  // selected.
  it.each([
    ['business profile', true, false, 'notApplicable'],
    ['business profile with a voucher', true, true, 'notApplicable'],
    ['no voucher', false, false, 'applyNow'],
    ['a voucher', false, true, 'applied'],
  ])('voucher button with %s', (_name, business, voucher, expected) => expect(voucherButtonState(business, voucher)).toBe(expected));

  // A group ride hides both blocks whatever the other inputs are. Otherwise the profile and the
  // vouchers each follow their own switch, as the last row shows.
  it.each([
    [false, true, true, { showProfile: true, showVoucher: true }],
    [true, true, true, { showProfile: false, showVoucher: false }],
    [false, false, false, { showProfile: false, showVoucher: false }],
    [false, false, true, { showProfile: false, showVoucher: true }],
  ])('group ride %s, business active %s, vouchers %s', (group, business, vouchers, expected) => expect(profileVoucherVisibility(group, business, vouchers)).toEqual(expected));
});

describe('the voucher page answer', () => {
  // A small class with an instanceof guard is enough here, because voucherPageResult takes its
  // type test as an argument.
  class Claimed {
    constructor(readonly id: number) {}
  }
  const isClaimed = (value: unknown): value is Claimed => value instanceof Claimed;

  // toEqual compares contents, so two separate instances with id 3 match. Undefined and null both
  // mean a choice of no voucher, not an error.
  it.each([
    ['a voucher', new Claimed(3), { kind: 'chosen', voucher: new Claimed(3) }],
    ['nothing', undefined, { kind: 'chosen', voucher: undefined }],
    ['null', null, { kind: 'chosen', voucher: undefined }],
  ])('%s is the choice', (_name, result, expected) => expect(voucherPageResult(result, isClaimed)).toEqual(expected));

  it('anything else is an error naming what came back', () => {
    const answer = voucherPageResult('7', isClaimed);
    expect(answer.kind).toBe('unexpected');
    // The kind test narrows the union so that error can be read; for any other kind the value
    // would be false and the assertion would fail.
    expect(answer.kind === 'unexpected' && answer.error).toContain('string');
  });
});
