import { definePort } from '#/platform/port';
import type { RiderUserSubscription, Subscription } from './subscription_records';

/**
 * A query's outcome: its value, or failed when the back end could not be asked or answered with
 * an error (a refresh then keeps what it held). An answer the records cannot read is a value:
 * no subscription, or no plans.
 */
export type SubscriptionRead<T> = { readonly failed: false; readonly value: T } | { readonly failed: true };

/** The subscription calls of the back end the holder and the controller make. */
export interface SubscriptionCalls {
  readPurchasableSubscriptions(): Promise<SubscriptionRead<Subscription[]>>;
  readActiveSubscription(): Promise<SubscriptionRead<RiderUserSubscription | undefined>>;
  readInapplicableSubscription(): Promise<SubscriptionRead<RiderUserSubscription | undefined>>;
  readFailedToRenewSubscription(): Promise<SubscriptionRead<RiderUserSubscription | undefined>>;
  /** Fails with the back end's error, or "Something went wrong" without an answer. */
  requestPurchaseSubscription(subscriptionPlanId: string): Promise<RiderUserSubscription>;
  requestRenewSubscription(userSubscriptionId: number): Promise<RiderUserSubscription>;
  /** None for every failure. */
  requestCancelActiveSubscription(): Promise<RiderUserSubscription | undefined>;
  requestRemoveFailedToRenewSubscription(): Promise<RiderUserSubscription>;
}

export const subscriptionDependenciesPort = definePort<SubscriptionCalls>('subscription_dependencies');
