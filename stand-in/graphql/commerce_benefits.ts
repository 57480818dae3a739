/**
 * Member benefits of the signed-in rider: subscriptions (one at a time, with the back end's three
 * purchase refusals), prepaid credit and top-ups charged to the default method, discount vouchers
 * with the eight claim refusals, and loyalty per country, refused with the not-enrolled text until
 * the rider is added.
 */
import { GraphQLError } from 'graphql';
import { REMOTE_CONFIG_DEFAULTS } from '../../src/config/remote_config';
import { creditExpiryYears } from '../../src/features/payments/credit/credit_rules';
import type { RemoteConfigValues } from '../control';
import type { CommerceMoneyRecord, RiderCommerceRecord, RiderSubscriptionRecord } from '../fixtures/commerce';
import type { World } from '../world';
import { commerceOf } from './commerce_payment';
import { signedIn } from './core';
import type { ResolverContext, ResolverMap } from './resolvers';

/**
 * subscribe picks among these: the same plan already active gives alreadyPurchased, a different
 * active plan gives oneAtATime, and a recent purchase with nothing active gives tooRecently.
 */
export const PURCHASE_REFUSALS = {
  oneAtATime: 'You cannot purchase more than one subscription at a time',
  alreadyPurchased: 'You have already purchased this subscription',
  tooRecently: 'You have purchased a subscription too recently',
} as const;
export const PLAN_NOT_FOUND = 'subscription plan not found';
export const NO_DEFAULT_METHOD = 'no default payment method';
/** Claim refusals in the order the back end checks them. */
export const CLAIM_REFUSALS = {
  notFound: 'Resource not found',
  notDiscount: 'Promo code is not discount type',
  expired: 'Promo code is expired',
  fullyClaimed: 'Promo code is fully claimed',
  alreadyClaimed: 'User has already claimed this promo code',
  dailyLimit: 'Promo code daily claim limit reached',
  firstTimeRider: 'Promo code is only for first time rider',
  privileged: 'Promo Code requires a specific privilege to use it',
} as const;
/**
 * memberInfo looks for the programme before the membership, so a country without a programme gets
 * the next text, not this one.
 */
export const NOT_ENROLLED = 'rpc error: code = NotFound desc = user not enrolled to loyalty program';
export const NO_LOYALTY_PROGRAMME = 'rpc error: code = NotFound desc = loyalty program not found';

/**
 * The default is evaluated at each call, so iso() is the current moment. Functions that write
 * several times read the clock once and pass it in, so their stamps agree.
 */
const iso = (ms = Date.now()) => new Date(ms).toISOString();
const DAY_MS = 86_400_000;
/** Decimal places of the currencies the stand-in's markets use. */
const PRECISION: Record<string, number> = { KRW: 0, JPY: 0, IDR: 2, THB: 2, TRY: 2, USD: 2 };
/**
 * A currency missing here shows its own code as the symbol, and one missing from the table above
 * is treated as having two decimals.
 */
const SYMBOL: Record<string, string> = { KRW: '₩', JPY: '¥', IDR: 'Rp', THB: '฿', TRY: '₺', USD: '$' };

/**
 * Takes minor units: 1250 in USD stands for 12.50, while 1250 in KRW is 1250 won, because its
 * precision is 0.
 */
function moneyIn(currency: string, minor: number): CommerceMoneyRecord {
  return { amount: minor, currency, precision: PRECISION[currency] ?? 2, currencySymbol: SYMBOL[currency] ?? currency };
}

/** The rider holds the market's plan from now, as a purchase gives it, with the purchase's refusals. */
export function subscribe(world: World, rider: { id: number }, planId: string): RiderSubscriptionRecord {
  const commerce = commerceOf(world, rider.id);
  const plan = world.state.commerce.plans.find((p) => p.id === planId);
  if (!plan) throw new GraphQLError(PLAN_NOT_FOUND);
  const active = commerce.activeSubscription;
  // An active subscription is tested before the cooldown, so buying the same plan twice in a row
  // reports alreadyPurchased and not tooRecently.
  if (active) throw new GraphQLError(active.subscriptionPlan.id === planId ? PURCHASE_REFUSALS.alreadyPurchased : PURCHASE_REFUSALS.oneAtATime);
  const cooldown = world.state.commerce.purchaseCooldownMinutes * 60_000;
  // The cooldown is skipped for a rider who has never bought. With 30 minutes configured, a
  // purchase is refused below 1,800,000 ms and allowed from exactly that point on.
  if (commerce.lastPurchaseAt && Date.now() - Date.parse(commerce.lastPurchaseAt) < cooldown) throw new GraphQLError(PURCHASE_REFUSALS.tooRecently);
  const now = Date.now();
  // Limits come from the plan's first benefit alone. A missing benefit or option gives null, so
  // the subscription carries no limit of that kind.
  const limit = (plan.benefits?.[0]?.options?.dailyLimitMinutes as number | undefined) ?? null;
  const periodLimit = (plan.benefits?.[0]?.options?.subscriptionPeriodLimitMinutes as number | undefined) ?? null;
  // Remaining minutes start equal to the limit, or null with it. A plan without a duration lasts
  // one day. The plan is deep-copied, so later changes to the catalogue don't alter a subscription
  // already bought. The id comes from the counter that claims use too.
  const subscription: RiderSubscriptionRecord = {
    id: world.state.commerce.nextId++,
    endDate: iso(now + (plan.durationDays ?? 1) * DAY_MS),
    createdAt: iso(now),
    updatedAt: iso(now),
    autoRenew: !plan.isOneTimePass,
    utilizedBenefitsForDay: { dailyMinutesUsed: 0, dailyMinutesLimit: limit, dailyMinutesRemaining: limit },
    utilizedBenefitsForSubscriptionPeriod: { minutesUsed: 0, minutesLimit: periodLimit, minutesRemaining: periodLimit },
    subscriptionPlan: structuredClone(plan),
  };
  // State is written after every refusal has been passed, so a failed purchase neither replaces a
  // subscription nor restarts the cooldown.
  commerce.activeSubscription = subscription;
  commerce.lastPurchaseAt = iso(now);
  return subscription;
}

/**
 * Moves a failed renewal back to active. It answers null, without an error, when nothing failed,
 * the id differs or another subscription is active; the last condition keeps the rider at one
 * subscription.
 */
function renew(world: World, commerce: RiderCommerceRecord, id: number): RiderSubscriptionRecord | null {
  const failed = commerce.failedToRenewSubscription;
  if (!failed || failed.id !== id || commerce.activeSubscription) return null;
  const now = Date.now();
  // The new period counts from now, not from the old end date. Id and creation time are carried
  // over, and so are the used minutes.
  const renewed = { ...failed, endDate: iso(now + (failed.subscriptionPlan.durationDays ?? 1) * DAY_MS), updatedAt: iso(now), autoRenew: true };
  // The failed slot is emptied as the active one is filled, so the same subscription is never held
  // in both. The purchase time is not touched, so a renewal does not start a cooldown.
  commerce.failedToRenewSubscription = null;
  commerce.activeSubscription = renewed;
  return renewed;
}

/**
 * Builds the view of one currency: batches and ledger entries in other currencies are left out.
 * The ledger still lists credit that has since expired, while the balance does not count it.
 */
function creditAccount(world: World, riderId: number, currency: string) {
  const commerce = commerceOf(world, riderId);
  const batches = commerce.creditBatches.filter((b) => b.totalAmount.currency === currency && Date.parse(b.expirationDate) > Date.now());
  // Sums what is left, not what was bought: batches with 500 and 250 left in USD give 750, which
  // is 7.50. No batches give 0.
  const left = batches.reduce((sum, b) => sum + b.leftAmount.amount, 0);
  return {
    id: commerce.creditAccountId,
    userId: riderId,
    balance: moneyIn(currency, left),
    activeCredits: batches,
    creditTransactions: commerce.creditLedger.filter((e) => e.amount.currency === currency),
  };
}

/**
 * The years a pack's credit lasts: the served remote configuration's `creditExpiryYear<currency>`,
 * else the app's default for it, read by the app's own rule, so the pack page's notice holds.
 */
export function packCreditYears(served: RemoteConfigValues, currency: string): number {
  // The currency is appended as given, so KRW reads creditExpiryYearKRW.
  const key = `creditExpiryYear${currency}`;
  // A served value wins even when it is 0, since ?? falls back on null and undefined alone. In the
  // defaults, the name is the first element of an entry and the value the third.
  const value = served[key] ?? REMOTE_CONFIG_DEFAULTS.find(([name]) => name === key)?.[2];
  // A value that is not a number is passed on as undefined, which leaves the fallback to
  // creditExpiryYears.
  return creditExpiryYears(typeof value === 'number' ? value : undefined);
}

/** Charges the default method for a pack given in major units; credit lasts `years` years. */
function topUp(world: World, riderId: number, currency: string, amount: number | null | undefined, years: number) {
  const commerce = commerceOf(world, riderId);
  // Refusing here, before credit is added, leaves batches and ledger unchanged for a rider without
  // a default method.
  if (!commerce.methods.some((m) => m.isDefault)) throw new GraphQLError(NO_DEFAULT_METHOD);
  // Converts to minor units: 12.5 USD becomes 1250, and 5000 KRW stays 5000. Rounding removes
  // floating-point remainders, as 19.99 * 100 comes out just under 1999. A missing amount counts
  // as 0.
  const credit = moneyIn(currency, Math.round((amount ?? 0) * 10 ** (PRECISION[currency] ?? 2)));
  const now = Date.now();
  const expiry = new Date(now);
  // Adds calendar years in UTC rather than a fixed number of days. One year from 29 February lands
  // on 1 March.
  expiry.setUTCFullYear(expiry.getUTCFullYear() + years);
  const expiryDate = iso(expiry.getTime());
  // The amount left is a copy because the total, the ledger entry and the answer share one object,
  // which must not shrink as credit is spent.
  commerce.creditBatches.push({ totalAmount: credit, leftAmount: { ...credit }, expirationDate: expiryDate, type: 'credit_top_up' });
  commerce.creditLedger.push({ amount: credit, isTopUp: true, createdAt: iso(now), type: 'credit_top_up' });
  return { expiryDate, topUpCredit: credit };
}

/**
 * Takes the larger of the rider's statistics and the trips on record, not their sum, as the two
 * can cover the same trips: 12 in the statistics and 3 recorded give 12.
 */
function completedTrips(world: World, riderId: number): number {
  const rider = world.state.account.riders[String(riderId)];
  const recorded = Object.values(world.state.ride.trips).filter((t) => t.riderId === riderId && t.status === 'COMPLETED').length;
  return Math.max(rider?.statistics?.numTripsCompleted ?? 0, recorded);
}

/**
 * Checks run in the order of CLAIM_REFUSALS and the first that fails decides the text. Nothing is
 * written until the last has passed, so a refused claim uses up no stock.
 */
function claim(world: World, riderId: number, code: string, geoRegionId: number) {
  const commerce = commerceOf(world, riderId);
  // Code and region must both match, so a code that exists in another region is answered as not
  // found.
  const campaign = world.state.commerce.campaigns.find((c) => c.promoCodeName === code && c.geoRegionId === geoRegionId);
  if (!campaign) throw new GraphQLError(CLAIM_REFUSALS.notFound);
  if (campaign.kind !== 'discount') throw new GraphQLError(CLAIM_REFUSALS.notDiscount);
  // A campaign counts as expired from the exact moment of its expiry. claimable uses the opposite
  // test, so the two agree at that instant.
  if (Date.parse(campaign.expiredOn) <= Date.now()) throw new GraphQLError(CLAIM_REFUSALS.expired);
  // Null means an unlimited stock, so it has to be ruled out before the comparison. The daily
  // limit below treats null the same way.
  if (campaign.claimsLeft !== null && campaign.claimsLeft <= 0) throw new GraphQLError(CLAIM_REFUSALS.fullyClaimed);
  // Counts the rider's own claims of this campaign. With a limit of 1, the first claim sees 0 and
  // passes, and the second sees 1 and is refused.
  if (commerce.claims.filter((c) => c.promoCodeId === campaign.id).length >= campaign.numberOfClaimPerUser) throw new GraphQLError(CLAIM_REFUSALS.alreadyClaimed);
  if (campaign.dailyClaimLimit !== null && campaign.dailyClaims >= campaign.dailyClaimLimit) throw new GraphQLError(CLAIM_REFUSALS.dailyLimit);
  if (campaign.firstTimeRiderOnly && completedTrips(world, riderId) > 0) throw new GraphQLError(CLAIM_REFUSALS.firstTimeRider);
  if (campaign.requiredPrivilege !== null && !commerce.privileges.includes(campaign.requiredPrivilege)) throw new GraphQLError(CLAIM_REFUSALS.privileged);
  const now = Date.now();
  // The claim expires at the earlier of its own duration and the campaign's end: 30 days in a
  // campaign with 10 days left gives 10. Name, values and redeem limit are copied in, so the
  // voucher can be listed without looking up the campaign.
  const record = {
    id: world.state.commerce.nextId++,
    promoCodeId: campaign.id,
    userId: riderId,
    createdAt: iso(now),
    claimExpiry: iso(Math.min(now + (campaign.expiryDuration ?? 30) * DAY_MS, Date.parse(campaign.expiredOn))),
    redeemCount: 0,
    campaignName: campaign.campaignName,
    discountValue: campaign.discountValue,
    maxValue: campaign.maxValue,
    numberOfRedeemPerUser: campaign.numberOfRedeemPerUser,
  };
  commerce.claims.push(record);
  campaign.dailyClaims++;
  // An unlimited stock stays null; decrementing it would turn it into -1 and make the campaign
  // look fully claimed.
  if (campaign.claimsLeft !== null) campaign.claimsLeft--;
  return record;
}

/**
 * Applies the region, kind, expiry and per-rider checks of claim. Stock, daily limit, first-time
 * and privilege rules are left to the claim itself, so a listed voucher can still be refused.
 */
function claimable(world: World, riderId: number, geoRegionId: number) {
  const commerce = commerceOf(world, riderId);
  return world.state.commerce.campaigns.filter(
    (c) =>
      c.geoRegionId === geoRegionId &&
      c.kind === 'discount' &&
      Date.parse(c.expiredOn) > Date.now() &&
      commerce.claims.filter((claimed) => claimed.promoCodeId === c.id).length < c.numberOfClaimPerUser,
  );
}

/**
 * Throws instead of returning undefined, so callers can use the result directly. Programmes are
 * keyed by the country id as text, like the rider's memberships.
 */
function programme(world: World, countryId: number) {
  const found = world.state.commerce.loyaltyProgrammes[String(countryId)];
  if (!found) throw new GraphQLError(NO_LOYALTY_PROGRAMME);
  return found;
}

function memberInfo(world: World, riderId: number, countryId: number) {
  const plan = programme(world, countryId);
  const membership = commerceOf(world, riderId).loyalty[String(countryId)];
  if (!membership) throw new GraphQLError(NOT_ENROLLED);
  // Counts the tiers whose lower bound is reached, which gives an index when tiers are sorted from
  // low to high. With bounds 0, 100 and 500, 150 points reach two tiers, so the current tier is
  // index 1. With none reached, Math.max keeps the index at 0.
  const reached = plan.tiers.filter((t) => t.bottomPoint <= membership.points).length;
  return {
    tiers: plan.tiers,
    currentTier: Math.max(0, reached - 1),
    currentPoint: membership.points,
    refreshDate: plan.refreshDate,
    totalSavingAmount: { amount: membership.savedAmount, currency: plan.currency, precision: plan.precision, currencySymbol: plan.currencySymbol },
  };
}

const args = <T>(a: Record<string, unknown>) => a as T;
/**
 * Gives the rider's stored commerce record, not a copy, so resolvers change state by writing to
 * it.
 */
const account = (context: ResolverContext) => commerceOf(context.world, signedIn(context).id);

export const commerceBenefitResolvers: ResolverMap = {
  Query: {
    activeSubscription: (_p, _a, context) => account(context).activeSubscription,
    failedToRenewSubscription: (_p, _a, context) => account(context).failedToRenewSubscription,
    inapplicableSubscription: (_p, _a, context) => account(context).inapplicableSubscription,
    purchasableSubscriptions: (_p, _a, context) => {
      const active = account(context).activeSubscription;
      // Without an active subscription the compared id is undefined, which no plan has, so the
      // full list is returned.
      return context.world.state.commerce.plans.filter((p) => p.id !== active?.subscriptionPlan.id);
    },
    creditAccount: (_p, a, context) => creditAccount(context.world, signedIn(context).id, args<{ currency: string }>(a).currency),
    // Hides vouchers that have expired or been redeemed as often as allowed. A null limit means no
    // cap, so the voucher stays until its expiry.
    userClaimedPromoCodes: (_p, _a, context) =>
      account(context).claims.filter((c) => Date.parse(c.claimExpiry) > Date.now() && (c.numberOfRedeemPerUser === null || c.redeemCount < c.numberOfRedeemPerUser)),
    claimablePromoCodes: (_p, a, context) => claimable(context.world, signedIn(context).id, args<{ geoRegionId: number }>(a).geoRegionId),
    pastPromoCodes: (_p, _a, context) => account(context).pastVouchers,
    membershipPlan: (_p, a, context) => {
      // The result is not used; the call is there to require a signed-in rider. Membership is not
      // needed to see the plan, unlike in memberInfo.
      signedIn(context);
      const plan = programme(context.world, args<{ membershipPlanInput: { countryId: number } }>(a).membershipPlanInput.countryId);
      return { tiers: plan.tiers, refreshDate: plan.refreshDate };
    },
    memberInfo: (_p, a, context) => memberInfo(context.world, signedIn(context).id, args<{ memberInfoInput: { countryId: number } }>(a).memberInfoInput.countryId),
  },
  Mutation: {
    purchaseSubscription: (_p, a, context) => subscribe(context.world, signedIn(context), args<{ subscriptionPlanId: string }>(a).subscriptionPlanId),
    renewSubscription: (_p, a, context) => renew(context.world, account(context), args<{ userSubscriptionId: number }>(a).userSubscriptionId),
    // Cancelling turns automatic renewal off; the subscription runs to its end.
    cancelActiveSubscription: (_p, _a, context) => {
      const active = account(context).activeSubscription;
      if (!active) return null;
      // Writes to the stored subscription itself, so later queries see renewal turned off. The end
      // date is left alone, and the subscription stays in the active slot.
      Object.assign(active, { autoRenew: false, updatedAt: iso() });
      return active;
    },
    // Answers the subscription that was removed, or null if there was none. Once it is removed,
    // renewSubscription can no longer revive it.
    removeFailedToRenewSubscription: (_p, _a, context) => {
      const commerce = account(context);
      const removed = commerce.failedToRenewSubscription;
      commerce.failedToRenewSubscription = null;
      return removed;
    },
    topUpCredits: (_p, a, context) => {
      const { currency, creditsAmountV2 } = args<{ currency: string; creditsAmountV2?: number | null }>(a);
      // The years come from the configuration served with this request, so a changed setting
      // applies to the next top-up, while existing batches keep their expiry date.
      return topUp(context.world, signedIn(context).id, currency, creditsAmountV2, packCreditYears(context.remoteConfig, currency));
    },
    claimPromoCode: (_p, a, context) => {
      const { promoCodeName, geoRegionId } = args<{ promoCodeName: string; geoRegionId: number }>(a);
      return claim(context.world, signedIn(context).id, promoCodeName, geoRegionId);
    },
    addMember: (_p, a, context) => {
      // The argument name starts with a capital here, unlike membershipPlanInput and
      // memberInfoInput, and has to be read exactly so.
      const countryId = args<{ AddMemberInput: { countryId: number } }>(a).AddMemberInput.countryId;
      const commerce = account(context);
      // A scripted refusal or a country without a programme answers false, where programme() would
      // throw.
      if (context.world.state.commerce.addMemberRefused || !context.world.state.commerce.loyaltyProgrammes[String(countryId)]) return false;
      // Assigning only when no membership exists lets a member be added again without losing
      // points or savings; the answer is true in both cases.
      commerce.loyalty[String(countryId)] ??= { points: 0, savedAmount: 0 };
      return true;
    },
  },
};
