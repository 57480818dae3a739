/**
 * The rules that name a plan, describe its benefit, price it and read the rider's remaining free
 * minutes. Every element that shows a plan goes through them; none reads a benefit by itself.
 * Only the first benefit of a plan is ever interpreted.
 */
import type { Money } from '#/models/money';
import { formatMoneyCents } from '#/utils/money_format';
import { type BenefitDescription, benefitsOf, BenefitType, LimitType, optionMinutes, type PlanIntervalMeasure, type RiderUserSubscription, type Subscription, type SubscriptionsBenefits } from './subscription_records';

/** A text lookup: the key and its placeholders' values in order. */
export type Strings = (key: string, ...args: unknown[]) => string;

const DAY_MS = 86_400_000;
const PERIOD_LIMIT = 'subscriptionPeriodLimitMinutes';
const DAILY_LIMIT = 'dailyLimitMinutes';

/** Plan names by exact `nameTranslationLabel`: the free-unlock rows need the "_unlock_" labels. */
const FREE_UNLOCK_NAMES: Readonly<Record<string, string>> = {
  'subscription.plan.daily_unlock_plan': 'daily_unlock_plan',
  'subscription.plan.weekly_unlock_plan': 'weekly_unlock_plan',
  'subscription.plan.monthly_unlock_plan': 'monthly_unlock_plan',
};
const RIDE_NAMES: Readonly<Record<string, string>> = {
  'subscription.plan.daily_plan': 'daily_plan',
  'subscription.plan.weekly_plan': 'weekly_plan',
  'subscription.plan.monthly_plan': 'monthly_plan',
};

function unlimitedRideLimitType(benefits: readonly SubscriptionsBenefits[]): LimitType {
  const first = benefits[0];
  if (first?.type !== BenefitType.freeUnlockAndMinutes) return LimitType.UNKNOWN;
  // Checked first: a benefit with both keys counts as a period limit.
  if (first.options && PERIOD_LIMIT in first.options) return LimitType.SUBSCRIPTION_PERIOD;
  if (first.options && DAILY_LIMIT in first.options) return LimitType.DAILY;
  return LimitType.UNKNOWN;
}

const isFreeUnlockPlan = (benefits: readonly SubscriptionsBenefits[]): boolean => benefits[0]?.type === BenefitType.freeUnlock;

function getMinutesRemaining(subscription: RiderUserSubscription | undefined): number {
  if (!subscription) return 0;
  switch (unlimitedRideLimitType(benefitsOf(subscription))) {
    case LimitType.DAILY:
      return subscription.utilizedBenefitsForDay?.dailyMinutesRemaining ?? 0;
    case LimitType.SUBSCRIPTION_PERIOD:
      return subscription.utilizedBenefitsForSubscriptionPeriod?.minutesRemaining ?? 0;
    default:
      return 0;
  }
}

function getPlanName(plan: Subscription, strings: Strings): string {
  const label = plan.nameTranslationLabel;
  if (isFreeUnlockPlan(plan.benefits)) {
    if (plan.isOneTimePass) return strings('n_day_unlock_pass', plan.durationDays);
    const key = FREE_UNLOCK_NAMES[label];
    return key ? strings(key) : '';
  }
  if (plan.isOneTimePass) return strings('n_day_pass', plan.durationDays);
  const key = RIDE_NAMES[label];
  return key ? strings(key) : '';
}

function getPurchaseText(plan: Subscription, strings: Strings): string {
  const amount = plan.cost.toString();
  if (plan.isOneTimePass) return strings('pay', amount);
  // By containment, unlike the plan names.
  const label = plan.nameTranslationLabel;
  if (label.includes('daily')) return strings('pay_daily', amount);
  if (label.includes('weekly')) return strings('pay_weekly', amount);
  if (label.includes('monthly')) return strings('pay_monthly', amount);
  return strings('pay', amount);
}

function getBenefit(benefits: readonly SubscriptionsBenefits[], strings: Strings): BenefitDescription {
  if (isFreeUnlockPlan(benefits)) return { main: strings('benefit_free_unlock_main'), term: strings('benefit_free_unlock_term') };
  switch (unlimitedRideLimitType(benefits)) {
    case LimitType.DAILY:
      return { main: strings('benefit_unlimited_ride_main'), term: strings('benefit_unlimited_ride_term', optionMinutes(benefits[0], DAILY_LIMIT) ?? 0) };
    case LimitType.SUBSCRIPTION_PERIOD:
      return {
        main: strings('benefit_unlimited_ride_subscription_period_limit_main'),
        term: strings('benefit_unlimited_ride_subscription_period_limit_term', optionMinutes(benefits[0], PERIOD_LIMIT) ?? 0),
      };
    default:
      return { main: '', term: '' };
  }
}

function getPlanIntervalMeasure(days: number, strings: Strings): PlanIntervalMeasure {
  if (days === 1) return { unit: strings('text_day') };
  if (days === 7) return { unit: strings('text_week') };
  if (days === 30) return { unit: strings('text_month') };
  // Not localised.
  return { unit: `${days} days` };
}

function getDisplayPrice(cost: Money, days: number, strings: Strings, isOneTimePass: boolean): string {
  const amount = formatMoneyCents(cost.currency, cost.amount, cost.precision);
  return isOneTimePass ? amount : `${amount}/${getPlanIntervalMeasure(days, strings).unit}`;
}

/** The start plus the days in whole 24-hour periods, never before now. */
function getNextBillingDateInDateTime(start: Date, days: number, now: Date = new Date()): Date {
  const next = new Date(start.getTime() + days * DAY_MS);
  return next.getTime() < now.getTime() ? now : next;
}

export const SubscriptionService = {
  unlimitedRideLimitType,
  isFreeUnlockPlan,
  getMinutesRemaining,
  getPlanName,
  getPurchaseText,
  getBenefit,
  getDisplayPrice,
  getPlanIntervalMeasure,
  getNextBillingDateInDateTime,
} as const;
