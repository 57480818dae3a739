// What other features use of subscriptions.
export { subscriptionNotifier } from './subscription_holders';
export { type RiderUserSubscription, type Subscription, subscriptionProvider, type SubscriptionProviderState } from './subscription_holders';
export { SubscriptionUpsellTracking } from './subscription_upsell_tracking';

/** The upsell sheet for `plan`; the sheets load with their first use. */
export async function showSubscriptionUpsellSheet(plan: unknown, onContinue: () => void): Promise<void> {
  (await import('./subscription_sheets')).showSubscriptionUpsellModal(plan, onContinue);
}
