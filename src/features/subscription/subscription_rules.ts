/**
 * What the plan cards, the "my plan" cards and the active page show, decided over plain records:
 * the promotion chip, the term rows by benefit kind, pass and device setting, the active body's
 * minutes and texts, the extended card's rows and the options the active page offers.
 */
import type { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { LimitType, optionMinutes, type RiderUserSubscription, type Subscription } from './subscription_records';
import { type Strings, SubscriptionService } from './subscription_service';

// Plan cards

const savingsOf = (plan: Subscription): number => plan.uiProperties?.displayPossibleSavingsPercentage ?? 0;

export function showPromotionYellowBanner(plan: Subscription): boolean {
  return savingsOf(plan) !== 0 || (plan.subscriptionName ?? '') !== '';
}

export function promotionYellowBannerText(plan: Subscription, strings: Strings): string {
  const percentage = savingsOf(plan);
  const name = plan.subscriptionName ?? '';
  if (name !== '' && percentage !== 0) return `${percentage}% ${name}`;
  if (name !== '') return name;
  if (percentage !== 0) return strings('subscription_special_discount', percentage);
  return '';
}

export function showOriginalPrice(plan: Subscription): boolean {
  const amount = plan.displayPromotion?.costWithoutDiscount?.amount;
  return amount !== undefined && amount !== 0;
}

/** One bulleted term row: its identifier (none for some) and its text. */
export interface TermRow {
  readonly id: string | undefined;
  readonly text: string;
}

const row = (id: string | undefined, text: string): TermRow => ({ id, text });

export function buildLimitTypeItems(limitType: LimitType, minutes: number, plan: Subscription, deviceLimit: boolean, strings: Strings): TermRow[] {
  const pass = plan.isOneTimePass;
  const pick = (passKey: string, subscriptionKey: string, ...args: unknown[]) => strings(pass ? passKey : subscriptionKey, ...args);
  const rows: TermRow[] = [];
  if (limitType === LimitType.SUBSCRIPTION_PERIOD) {
    rows.push(row('freeUnlockDetailsGeneral1', pick('subscription_period_limit_ride_pass_details_general_1', 'subscription_period_limit_ride_details_general_1', minutes)));
    rows.push(row('freeUnlockDetailsGeneral2', strings('ride_pass_details_general_2', minutes)));
  } else if (limitType === LimitType.DAILY) {
    rows.push(row('freeUnlockDetailsGeneral1', strings('ride_pass_details_general_1', minutes)));
    rows.push(row('freeUnlockDetailsGeneral2', strings('ride_pass_details_general_2', minutes)));
  }
  rows.push(row('freeUnlockDetailsGeneral3', pick('ride_pass_details_general_3', 'ride_subscription_details_general_3')));
  rows.push(row('freeUnlockDetailsGeneral7', pick('ride_pass_details_general_7', 'ride_subscription_details_general_7')));
  rows.push(row('freeUnlockDetailsGeneral8', pick('ride_pass_details_general_8', 'ride_subscription_details_general_8')));
  rows.push(row('freeUnlockDetailsGeneral4', pick('ride_pass_details_general_4', 'ride_subscription_details_general_4', plan.displayCityName)));
  rows.push(row('isOneTimePassLabel', pick('ride_pass_details_one_time_1', 'ride_subscription_details_recurring_1', plan.durationDays)));
  if (deviceLimit) rows.push(row(undefined, pick('ride_pass_details_device_limit', 'ride_subscription_details_device_limit')));
  return rows;
}

export function buildFreeUnlockPlanItems(plan: Subscription, deviceLimit: boolean, strings: Strings): TermRow[] {
  const pick = (passKey: string, subscriptionKey: string, ...args: unknown[]) => strings(plan.isOneTimePass ? passKey : subscriptionKey, ...args);
  const rows = [
    row('freeUnlockDetailsGeneral1', pick('free_unlock_details_general_1', 'free_unlock_subscription_details_general_1')),
    row('freeUnlockDetailsGeneral2', pick('free_unlock_details_general_2', 'free_unlock_subscription_details_general_2')),
    row('freeUnlockDetailsGeneral4', pick('ride_pass_details_general_4', 'ride_subscription_details_general_4', plan.displayCityName)),
    row('isOneTimePassLabel', pick('ride_pass_details_one_time_1', 'ride_subscription_details_recurring_1', plan.durationDays)),
  ];
  if (deviceLimit) rows.push(row('freeUnlockDetailsGeneral9', pick('ride_pass_details_device_limit', 'ride_subscription_details_device_limit')));
  return rows;
}

/** The plan's term rows: by its benefit kind, pass or subscription, and the device setting. */
export function planTermRows(plan: Subscription, deviceLimit: boolean, strings: Strings): TermRow[] {
  if (SubscriptionService.isFreeUnlockPlan(plan.benefits)) return buildFreeUnlockPlanItems(plan, deviceLimit, strings);
  const limitType = SubscriptionService.unlimitedRideLimitType(plan.benefits);
  const key = limitType === LimitType.SUBSCRIPTION_PERIOD ? 'subscriptionPeriodLimitMinutes' : 'dailyLimitMinutes';
  return buildLimitTypeItems(limitType, optionMinutes(plan.benefits[0], key) ?? 0, plan, deviceLimit, strings);
}

// The rider's own plan

/** Today's minutes left, else the period's when none are left today. */
export function activeMinutes(subscription: RiderUserSubscription): number {
  const today = subscription.utilizedBenefitsForDay?.dailyMinutesRemaining ?? 0;
  return today < 1 ? (subscription.utilizedBenefitsForSubscriptionPeriod?.minutesRemaining ?? 0) : today;
}

export interface ActiveBodyTexts {
  /** The term row's headline, or none for the used-up message instead. */
  readonly term: string | undefined;
  readonly subterm: string;
}

export function activeBodyTexts(subscription: RiderUserSubscription, strings: Strings): ActiveBodyTexts {
  const plan = subscription.subscriptionPlan;
  const benefits = plan?.benefits ?? [];
  const minutes = activeMinutes(subscription);
  const freeUnlock = strings('benefit_free_unlock_term');
  const limitType = SubscriptionService.unlimitedRideLimitType(benefits);
  let term = '';
  if (SubscriptionService.isFreeUnlockPlan(benefits)) term = freeUnlock;
  else if (limitType === LimitType.DAILY) term = strings('unlimited_ride_daily_limit_remaining_mins', minutes);
  else if (limitType === LimitType.SUBSCRIPTION_PERIOD) term = strings('unlimited_ride_subscription_period_limit_remaining_mins', minutes);
  const subterm = limitType === LimitType.DAILY ? strings('text_left_today') : limitType === LimitType.SUBSCRIPTION_PERIOD ? strings('text_left_to_use') : '';
  return { term: minutes > 0 || term === freeUnlock ? term : undefined, subterm };
}

/** "daily", "weekly" or "monthly" for 1, 7 or 30 days; empty otherwise. */
export function getSubscriptionType(active: RiderUserSubscription | undefined, strings: Strings): string {
  switch (active?.subscriptionPlan?.durationDays) {
    case 1:
      return strings('text_daily');
    case 7:
      return strings('text_weekly');
    case 30:
      return strings('text_monthly');
    default:
      return '';
  }
}

/** The subscription the rider's pages show: the active one, else the failed-to-renew one. */
export function shownSubscription(active: RiderUserSubscription | undefined, failedToRenew: RiderUserSubscription | undefined): RiderUserSubscription | undefined {
  return active ?? failedToRenew;
}

export type ActivePageOptions = 'remove' | 'cancel' | 'none';

/** The active page's options button: removal for a failed renewal, cancellation while auto-renewing. */
export function activePageOptions(active: RiderUserSubscription | undefined, failedToRenew: RiderUserSubscription | undefined): ActivePageOptions {
  const shown = shownSubscription(active, failedToRenew);
  if (shown !== undefined && shown === failedToRenew) return 'remove';
  return active?.autoRenew === true ? 'cancel' : 'none';
}

/** The method a purchase from the plan list charges and shows: the default, else the first. */
export function chargedMethod(methods: readonly RecurringPaymentDetail[]): RecurringPaymentDetail | undefined {
  return methods.find((m) => m.isDefault) ?? methods[0];
}

export type ExtendedRow =
  | { readonly kind: 'status'; readonly active: boolean }
  | { readonly kind: 'renewal'; readonly enabled: boolean }
  | { readonly kind: 'duration'; readonly days: number }
  | { readonly kind: 'amount' }
  | { readonly kind: 'paymentMethod'; readonly method: RecurringPaymentDetail | undefined };

/** The extended card's rows under its coloured part; none when neither subscription has a plan. */
export function extendedCardRows(active: RiderUserSubscription | undefined, failedToRenew: RiderUserSubscription | undefined, methods: readonly RecurringPaymentDetail[]): ExtendedRow[] | undefined {
  const shown = active?.subscriptionPlan ? active : failedToRenew?.subscriptionPlan ? failedToRenew : undefined;
  const plan = shown?.subscriptionPlan;
  if (!shown || !plan) return undefined;
  const autoRenew = shown.autoRenew === true;
  const rows: ExtendedRow[] = [{ kind: 'status', active: shown === active }];
  if (!plan.isOneTimePass) rows.push({ kind: 'renewal', enabled: autoRenew });
  if (plan.isOneTimePass || autoRenew) rows.push({ kind: 'duration', days: plan.durationDays });
  if (autoRenew) rows.push({ kind: 'amount' }, { kind: 'paymentMethod', method: chargedMethod(methods) });
  return rows;
}

/** The reveal of the extended card's lower part: the animation's value, overshoot kept, never below 0. */
export const revealFactor = (value: number): number => Math.max(0, value);
