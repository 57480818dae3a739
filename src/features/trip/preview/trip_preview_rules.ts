/*
 * The trip preview sheet's decisions over plain inputs: how the price preview splits into a
 * regular and a promotional line, when Start is offered, the range shown for a battery level,
 * which benefit rows show, the voucher button's state and what the voucher page answered.
 */

/** What the sheet closes with once the trip started from it; any other close returns to the scan page. */
export const TRIP_PREVIEW_STARTED = 'started';
/** What it closes with when a check failed: the alert's OK returns to the scan page. */
export const TRIP_PREVIEW_FAILED = 'failed';

/** The scan page's arguments after a preview closed without a start: the same guest and host flag. */
export function scanPageArgs(guestId: number | undefined, isGroupHost: boolean | undefined): Record<string, unknown> {
  const args: Record<string, unknown> = {};
  if (guestId !== undefined) args.guestId = guestId;
  if (isGroupHost !== undefined) args.isGroupHost = isGroupHost;
  return args;
}

/** An amount as the preview sends it: minor units, compared as numbers, currencies ignored. */
export interface Priced {
  readonly amount: number;
}

export interface PreviewPrices<M extends Priced> {
  readonly basePrice: M;
  readonly additionalMinutePrice: M;
  readonly transferRebatePrice: M | undefined;
  readonly originalBasePrice: M;
  readonly originalAdditionalMinutePrice: M;
}

export interface PriceLines<M> {
  readonly regularUnlockPrice: M;
  readonly regularMinutePrice: M;
  readonly promoUnlockPrice: M | undefined;
  readonly promoMinutePrice: M | undefined;
  readonly transferRebate: M | undefined;
}

/**
 * A promotional line only when neither original part is below its current part and the original
 * total is above the current total; otherwise the current prices are the regular line.
 */
export function splitPrice<M extends Priced>(price: PreviewPrices<M>): PriceLines<M> {
  const { basePrice, additionalMinutePrice, originalBasePrice, originalAdditionalMinutePrice } = price;
  const discounted =
    originalBasePrice.amount >= basePrice.amount &&
    originalAdditionalMinutePrice.amount >= additionalMinutePrice.amount &&
    originalAdditionalMinutePrice.amount + originalBasePrice.amount > basePrice.amount + additionalMinutePrice.amount;
  if (!discounted) return { regularUnlockPrice: basePrice, regularMinutePrice: additionalMinutePrice, promoUnlockPrice: undefined, promoMinutePrice: undefined, transferRebate: price.transferRebatePrice };
  return { regularUnlockPrice: originalBasePrice, regularMinutePrice: originalAdditionalMinutePrice, promoUnlockPrice: basePrice, promoMinutePrice: additionalMinutePrice, transferRebate: price.transferRebatePrice };
}

/** Start needs the verified vehicle and both regular price parts. */
export const canStart = (s: { vehicle: unknown; regularUnlockPrice: unknown; regularMinutePrice: unknown }): boolean =>
  s.vehicle !== undefined && s.regularUnlockPrice !== undefined && s.regularMinutePrice !== undefined;

/** Kilometres left: the full range scaled by the battery, halves away from zero. */
export function vehicleRange(totalRange: number, batteryLevel: number): number {
  const exact = (totalRange * batteryLevel) / 100;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/** A group ride: the host's trip or a guest's. */
export const isGroupRide = (isGroupHost: boolean | undefined, guestId: number | undefined): boolean => isGroupHost === true || guestId !== undefined;

/** Business exactly when the rider's business profile is active and business is the preferred profile. */
export const isBusinessTrip = (businessUserActive: boolean, preferredIsBusiness: boolean): boolean => businessUserActive && preferredIsBusiness;

export interface StartEventInputs {
  readonly hasSelectedVoucher: boolean;
  readonly isBusinessTrip: boolean;
  readonly isGroupHost: boolean | undefined;
  readonly guestId: number | undefined;
}

/** "tripPreviewStartTripTapped"'s properties; an absent host flag reads "null". */
export function startEventProperties(s: StartEventInputs): Record<string, string> {
  return {
    hasSelectedVoucher: String(s.hasSelectedVoucher),
    isBusinessTrip: String(s.isBusinessTrip),
    isGroupHost: s.isGroupHost === undefined ? 'null' : String(s.isGroupHost),
    isGuestTrip: String(s.guestId !== undefined),
  };
}

/** Minutes left on the active pass as its daily and period usage report them (absent counts 0). */
export interface PassUsage {
  readonly dailyLeft: number;
  readonly periodLeft: number;
}

/** Exhausted when the daily minutes, or failing those the period's, are below one. */
export const passExhausted = ({ dailyLeft, periodLeft }: PassUsage): boolean => (dailyLeft >= 1 ? dailyLeft : periodLeft) < 1;

export interface BenefitInputs {
  readonly hasActive: boolean;
  /** The active pass is a free-unlock plan. */
  readonly activeIsFreeUnlock: boolean;
  readonly activeMinutesRemaining: number;
  readonly hasFailedToRenew: boolean;
  readonly hasInapplicable: boolean;
  readonly displayInvalidSubscription: boolean;
  readonly displayInapplicableSubscription: boolean;
  readonly hasTransferRebate: boolean;
  readonly hasMembership: boolean;
  /** The current tier's discount in percent; 0 without a membership. */
  readonly tierDiscount: number;
  readonly hasSelectedVoucher: boolean;
  readonly enrolledInPreview: boolean;
  readonly hasMembershipPlan: boolean;
  readonly loyaltyOptIn: boolean;
  readonly isGuestTrip: boolean;
  readonly isGroupHost: boolean;
  readonly business: boolean;
}

export interface BenefitFlags {
  readonly showActive: boolean;
  readonly showFailed: boolean;
  readonly showInapplicable: boolean;
  readonly showRebate: boolean;
  readonly showTier: boolean;
  readonly showVoucher: boolean;
  readonly showJoin: boolean;
  readonly showCelebration: boolean;
}

export function benefitFlags(i: BenefitInputs): BenefitFlags {
  const showActive = i.hasActive && !i.isGuestTrip && !i.business && (i.activeIsFreeUnlock || i.activeMinutesRemaining > 0 || i.displayInvalidSubscription);
  return {
    showActive,
    showFailed: !showActive && i.hasFailedToRenew && i.displayInvalidSubscription,
    showInapplicable: !showActive && i.hasInapplicable && i.displayInapplicableSubscription,
    showRebate: i.hasTransferRebate,
    showTier: !i.isGuestTrip && !i.isGroupHost && i.hasMembership && i.tierDiscount > 0,
    showVoucher: i.hasSelectedVoucher,
    showJoin: !i.enrolledInPreview && !i.hasMembership && i.hasMembershipPlan && i.loyaltyOptIn && !i.isGuestTrip && !i.isGroupHost,
    showCelebration: i.enrolledInPreview,
  };
}

/** With no row to show the block takes no space. */
export const anyBenefit = (flags: BenefitFlags): boolean => Object.values(flags).some(Boolean);

/** The event a benefit block logs while it shows the join card, else the celebration; none otherwise. */
export function benefitSeenEvent(flags: BenefitFlags): 'loyaltyJoinNowIsSeen' | 'loyaltyOptInPopUpSuccessSeen' | undefined {
  if (flags.showJoin) return 'loyaltyJoinNowIsSeen';
  if (flags.showCelebration) return 'loyaltyOptInPopUpSuccessSeen';
  return undefined;
}

export const VoucherButtonState = { notApplicable: 'notApplicable', applyNow: 'applyNow', applied: 'applied' } as const;
export type VoucherButtonState = (typeof VoucherButtonState)[keyof typeof VoucherButtonState];

export const voucherButtonState = (business: boolean, hasSelectedVoucher: boolean): VoucherButtonState =>
  business ? VoucherButtonState.notApplicable : hasSelectedVoucher ? VoucherButtonState.applied : VoucherButtonState.applyNow;

export interface ProfileVoucherVisibility {
  readonly showProfile: boolean;
  readonly showVoucher: boolean;
}

export const profileVoucherVisibility = (groupRide: boolean, businessUserActive: boolean, enableDiscountVouchers: boolean): ProfileVoucherVisibility => ({
  showProfile: !groupRide && businessUserActive,
  showVoucher: enableDiscountVouchers && !groupRide,
});

export type VoucherPageResult<V> = { kind: 'chosen'; voucher: V | undefined } | { kind: 'unexpected'; error: string };

/** The voucher page pops with a claimed voucher or nothing; anything else keeps the earlier choice. */
export function voucherPageResult<V>(result: unknown, isVoucher: (value: unknown) => value is V): VoucherPageResult<V> {
  if (result === undefined || result === null) return { kind: 'chosen', voucher: undefined };
  if (isVoucher(result)) return { kind: 'chosen', voucher: result };
  return { kind: 'unexpected', error: `type '${describe(result)}' is not a subtype of type 'ClaimedVoucher?'` };
}

function describe(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return value.constructor?.name ?? 'Object';
}
