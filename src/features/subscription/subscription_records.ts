/**
 * The plans a rider can buy and the subscription a rider holds, in their stored JSON form. Readers
 * are strict (a required key missing or of the wrong type throws); writers write every key in a
 * fixed order, absent values as null, so the state can be copied by writing and reading it back.
 * Dates keep the milliseconds the runtime holds.
 */
import type { DateTime } from '#/graphql/runtime/datetime';
import type { JsonObject } from '#/graphql/runtime/json';
import * as R from '#/graphql/runtime/values';
import { Money } from '#/models/money';
import { isRecord } from '#/utils/is_record';

/** The benefit kinds that mean something to the application; any other text is unknown. */
export const BenefitType = { freeUnlock: 'FREE_UNLOCK', freeUnlockAndMinutes: 'FREE_UNLOCK_AND_MINUTES' } as const;

export interface SubscriptionsBenefits {
  /** Passed through as it came: "subscriptionPeriodLimitMinutes", "dailyLimitMinutes". */
  readonly options: Readonly<Record<string, unknown>> | undefined;
  readonly type: string | undefined;
}

export interface UIProperties {
  readonly displayPossibleSavingsPercentage: number | undefined;
}

export interface DisplayPromotion {
  readonly originalCostCents: number | undefined;
  readonly endDate: DateTime | undefined;
  readonly discountPercentage: number | undefined;
  readonly costWithoutDiscount: Money | undefined;
}

/** A plan on sale (or the plan a rider holds). */
export interface Subscription {
  readonly id: string;
  /** Stable; also the key of the upsell counters. */
  readonly label: string;
  /** Such as "subscription.plan.weekly_plan": selects the display name. */
  readonly nameTranslationLabel: string;
  readonly benefits: readonly SubscriptionsBenefits[];
  readonly cost: Money;
  readonly durationDays: number;
  readonly displayCityName: string;
  readonly isOneTimePass: boolean;
  readonly subscriptionName: string | undefined;
  readonly uiProperties: UIProperties | undefined;
  readonly requiredPrivilege: string | undefined;
  readonly displayPromotion: DisplayPromotion | undefined;
}

export interface UtilizedBenefitsForDay {
  readonly dailyMinutesRemaining: number | undefined;
  readonly dailyMinutesLimit: number | undefined;
  readonly dailyMinutesUsed: number | undefined;
}

export interface UtilizedBenefitsForSubscriptionPeriod {
  readonly minutesRemaining: number | undefined;
  readonly minutesLimit: number | undefined;
  readonly minutesUsed: number | undefined;
}

/** A subscription the rider holds: active, failed to renew, or reported inapplicable. */
export interface RiderUserSubscription {
  /** The rider-subscription id, not the plan's. */
  readonly id: number | undefined;
  readonly endDate: DateTime | undefined;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly autoRenew: boolean | undefined;
  readonly subscriptionPlan: Subscription | undefined;
  readonly utilizedBenefitsForDay: UtilizedBenefitsForDay | undefined;
  readonly utilizedBenefitsForSubscriptionPeriod: UtilizedBenefitsForSubscriptionPeriod | undefined;
}

/** The upsell prompt's counters for one plan. */
export interface SubscriptionUpsellTracking {
  readonly displayCount: number;
  readonly lastShowedForTripCount: number;
}

export enum LimitType {
  SUBSCRIPTION_PERIOD = 'SUBSCRIPTION_PERIOD',
  DAILY = 'DAILY',
  UNKNOWN = 'UNKNOWN',
}

export const limitTypeText = (type: LimitType): string => `LimitType.${type}`;

export interface BenefitDescription {
  readonly main: string;
  readonly term: string;
}

export interface PlanIntervalMeasure {
  /** The word after "/" in a plan's price. */
  readonly unit: string;
}

// Readers

const optInt = (json: JsonObject, key: string, where: string) => (R.absent(json, key) ? undefined : R.int(json, key, `${where}.${key}`));
const optText = (json: JsonObject, key: string, where: string) => (R.absent(json, key) ? undefined : R.string(json, key, `${where}.${key}`));
const optDate = (json: JsonObject, key: string, where: string) => (R.absent(json, key) ? undefined : R.dateTime(json, key, `${where}.${key}`));
const optObject = <T>(json: JsonObject, key: string, where: string, read: (o: JsonObject) => T) => (R.absent(json, key) ? undefined : read(R.object(json, key, `${where}.${key}`)));

export function benefitFromJson(json: JsonObject): SubscriptionsBenefits {
  return {
    options: R.absent(json, 'options') ? undefined : R.object(json, 'options', 'SubscriptionsBenefits.options'),
    type: optText(json, 'type', 'SubscriptionsBenefits'),
  };
}

export function uiPropertiesFromJson(json: JsonObject): UIProperties {
  return { displayPossibleSavingsPercentage: optInt(json, 'displayPossibleSavingsPercentage', 'UIProperties') };
}

export function displayPromotionFromJson(json: JsonObject): DisplayPromotion {
  const where = 'DisplayPromotion';
  return {
    originalCostCents: optInt(json, 'originalCostCents', where),
    endDate: optDate(json, 'endDate', where),
    discountPercentage: optInt(json, 'discountPercentage', where),
    costWithoutDiscount: optObject(json, 'costWithoutDiscount', where, Money.fromJson),
  };
}

export function subscriptionFromJson(json: JsonObject): Subscription {
  const where = 'Subscription';
  const benefits = R.list(json, 'benefits', `${where}.benefits`);
  return {
    id: R.string(json, 'id', `${where}.id`),
    label: R.string(json, 'label', `${where}.label`),
    nameTranslationLabel: R.string(json, 'nameTranslationLabel', `${where}.nameTranslationLabel`),
    benefits: benefits.map((_, index) => benefitFromJson(R.object(benefits, index, `${where}.benefits`))),
    cost: Money.fromJson(R.object(json, 'cost', `${where}.cost`)),
    durationDays: R.int(json, 'durationDays', `${where}.durationDays`),
    displayCityName: R.string(json, 'displayCityName', `${where}.displayCityName`),
    isOneTimePass: R.absent(json, 'isOneTimePass') ? false : R.boolean(json, 'isOneTimePass', `${where}.isOneTimePass`),
    subscriptionName: optText(json, 'subscriptionName', where),
    uiProperties: optObject(json, 'uiProperties', where, uiPropertiesFromJson),
    requiredPrivilege: optText(json, 'requiredPrivilege', where),
    displayPromotion: optObject(json, 'displayPromotion', where, displayPromotionFromJson),
  };
}

export function dayUsageFromJson(json: JsonObject): UtilizedBenefitsForDay {
  const where = 'UtilizedBenefitsForDay';
  return { dailyMinutesRemaining: optInt(json, 'dailyMinutesRemaining', where), dailyMinutesLimit: optInt(json, 'dailyMinutesLimit', where), dailyMinutesUsed: optInt(json, 'dailyMinutesUsed', where) };
}

export function periodUsageFromJson(json: JsonObject): UtilizedBenefitsForSubscriptionPeriod {
  const where = 'UtilizedBenefitsForSubscriptionPeriod';
  return { minutesRemaining: optInt(json, 'minutesRemaining', where), minutesLimit: optInt(json, 'minutesLimit', where), minutesUsed: optInt(json, 'minutesUsed', where) };
}

export function riderSubscriptionFromJson(json: JsonObject): RiderUserSubscription {
  const where = 'RiderUserSubscription';
  return {
    id: optInt(json, 'id', where),
    endDate: optDate(json, 'endDate', where),
    createdAt: optDate(json, 'createdAt', where),
    updatedAt: optDate(json, 'updatedAt', where),
    autoRenew: R.absent(json, 'autoRenew') ? undefined : R.boolean(json, 'autoRenew', `${where}.autoRenew`),
    subscriptionPlan: optObject(json, 'subscriptionPlan', where, subscriptionFromJson),
    utilizedBenefitsForDay: optObject(json, 'utilizedBenefitsForDay', where, dayUsageFromJson),
    utilizedBenefitsForSubscriptionPeriod: optObject(json, 'utilizedBenefitsForSubscriptionPeriod', where, periodUsageFromJson),
  };
}

/**
 * Unlike the readers above, lenient: the counters are the app's own stored value, and an unreadable
 * one only restarts the count, where throwing would stop the trip start that reads it.
 */
export function upsellTrackingFromJson(json: unknown): SubscriptionUpsellTracking {
  const record = isRecord(json) ? json : {};
  const count = (key: string) => {
    const value = record[key];
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  };
  return { displayCount: count('displayCount'), lastShowedForTripCount: count('lastShowedForTripCount') };
}

// Writers: every key, in this order, absent values as null.

const dateJson = (date: DateTime | undefined) => (date ? date.toIso() : null);

export function benefitToJson(benefit: SubscriptionsBenefits): JsonObject {
  return { options: (benefit.options as JsonObject | undefined) ?? null, type: benefit.type ?? null };
}

export function displayPromotionToJson(promotion: DisplayPromotion): JsonObject {
  return {
    originalCostCents: promotion.originalCostCents ?? null,
    endDate: dateJson(promotion.endDate),
    discountPercentage: promotion.discountPercentage ?? null,
    costWithoutDiscount: promotion.costWithoutDiscount ? promotion.costWithoutDiscount.toJson() : null,
  };
}

export function subscriptionToJson(plan: Subscription): JsonObject {
  return {
    id: plan.id,
    label: plan.label,
    nameTranslationLabel: plan.nameTranslationLabel,
    benefits: plan.benefits.map(benefitToJson),
    cost: plan.cost.toJson(),
    durationDays: plan.durationDays,
    displayCityName: plan.displayCityName,
    isOneTimePass: plan.isOneTimePass,
    subscriptionName: plan.subscriptionName ?? null,
    uiProperties: plan.uiProperties ? { displayPossibleSavingsPercentage: plan.uiProperties.displayPossibleSavingsPercentage ?? null } : null,
    requiredPrivilege: plan.requiredPrivilege ?? null,
    displayPromotion: plan.displayPromotion ? displayPromotionToJson(plan.displayPromotion) : null,
  };
}

export function riderSubscriptionToJson(subscription: RiderUserSubscription): JsonObject {
  const day = subscription.utilizedBenefitsForDay;
  const period = subscription.utilizedBenefitsForSubscriptionPeriod;
  return {
    id: subscription.id ?? null,
    endDate: dateJson(subscription.endDate),
    createdAt: dateJson(subscription.createdAt),
    updatedAt: dateJson(subscription.updatedAt),
    autoRenew: subscription.autoRenew ?? null,
    subscriptionPlan: subscription.subscriptionPlan ? subscriptionToJson(subscription.subscriptionPlan) : null,
    utilizedBenefitsForDay: day ? { dailyMinutesRemaining: day.dailyMinutesRemaining ?? null, dailyMinutesLimit: day.dailyMinutesLimit ?? null, dailyMinutesUsed: day.dailyMinutesUsed ?? null } : null,
    utilizedBenefitsForSubscriptionPeriod: period ? { minutesRemaining: period.minutesRemaining ?? null, minutesLimit: period.minutesLimit ?? null, minutesUsed: period.minutesUsed ?? null } : null,
  };
}

export function upsellTrackingToJson(tracking: SubscriptionUpsellTracking): JsonObject {
  return { displayCount: tracking.displayCount, lastShowedForTripCount: tracking.lastShowedForTripCount };
}

// Getters

/** The plan's benefit list, or a new empty list when the plan has none. */
export function benefitsOf(subscription: RiderUserSubscription): SubscriptionsBenefits[] {
  const benefits = subscription.subscriptionPlan?.benefits ?? [];
  return benefits.length > 0 ? [...benefits] : [];
}

export const hasPrivilege = (plan: Subscription): boolean => plan.requiredPrivilege !== undefined && plan.requiredPrivilege !== '';

export const shouldShowOriginalPrice = (plan: Subscription): boolean => plan.displayPromotion?.costWithoutDiscount?.greaterThan(0) ?? false;

/** A whole number from a benefit's options; undefined when the key is missing or not an integer. */
export function optionMinutes(benefit: SubscriptionsBenefits | undefined, key: string): number | undefined {
  const value = benefit?.options?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

