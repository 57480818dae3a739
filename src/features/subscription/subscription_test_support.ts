// Plans and rider subscriptions in their stored JSON form, for the subscription tests.
import type { JsonObject } from '#/graphql/runtime/json';

/**
 * With precision 0 the amount is in whole won: `krw(12900)` is ₩12900.
 */
export const krw = (amount: number) => ({ amount, currency: 'KRW', precision: 0, subUnit: null, currencySymbol: '₩' });

/**
 * Both keys may be null, as `options` is for `freeUnlock`.
 */
export type Benefit = { type: string | null; options: Record<string, unknown> | null };

export const dailyRide = (minutes = 30): Benefit => ({ type: 'FREE_UNLOCK_AND_MINUTES', options: { dailyLimitMinutes: minutes } });
/**
 * Shares its type with `dailyRide`; only the key inside `options` tells a period limit from a
 * daily one.
 */
export const periodRide = (minutes = 300): Benefit => ({ type: 'FREE_UNLOCK_AND_MINUTES', options: { subscriptionPeriodLimitMinutes: minutes } });
export const freeUnlock: Benefit = { type: 'FREE_UNLOCK', options: null };

/** A weekly daily-limit plan; `fields` replace any key. */
export function planJson(fields: Record<string, unknown> = {}): JsonObject {
  // The spread comes last and is shallow, so a given `benefits` replaces the whole list and an
  // explicit null stays null.
  return {
    id: 'plan-weekly',
    label: 'Weekly',
    nameTranslationLabel: 'subscription.plan.weekly_plan',
    benefits: [dailyRide()],
    cost: krw(12900),
    durationDays: 7,
    displayCityName: 'Seoul',
    isOneTimePass: false,
    subscriptionName: null,
    uiProperties: null,
    requiredPrivilege: null,
    displayPromotion: null,
    ...fields,
  } as JsonObject;
}

/** An active auto-renewing subscription of `planJson()` with 12 minutes left today. */
export function riderSubscriptionJson(fields: Record<string, unknown> = {}): JsonObject {
  // The defaults agree with each other: 12 minutes remaining and 18 used make the plan's 30, and
  // the end date is 7 days after creation, like `durationDays`. To change one plan field, pass a
  // whole `planJson({ ... })` as `subscriptionPlan`, since nested keys are not merged.
  return {
    id: 301,
    endDate: '2027-01-03T10:15:30.123Z',
    createdAt: '2026-12-27T10:15:30.123Z',
    updatedAt: '2026-12-27T10:15:30.456Z',
    autoRenew: true,
    subscriptionPlan: planJson(),
    utilizedBenefitsForDay: { dailyMinutesRemaining: 12, dailyMinutesLimit: 30, dailyMinutesUsed: 18 },
    utilizedBenefitsForSubscriptionPeriod: null,
    ...fields,
  } as JsonObject;
}
