// What other features use of subscriptions (their pages open by path, from subscription_paths.ts).
import { lazy } from 'react';

export { subscriptionFutureProvider, subscriptionNotifier, subscriptionProvider, useSubscriptionState } from './subscription_holders';
export { subscriptionRoutes } from './subscription_module';

/** The menu's entry to subscriptions; its code loads with its first drawing. */
export const SubscriptionBanner = lazy(() => import('./plans/subscription_my_plan').then(({ SubscriptionBanner: banner }) => ({ default: banner })));
export type { SubscriptionProviderState } from './subscription_holders';
import type { Subscription } from './subscription_records';

export type { RiderUserSubscription, Subscription, SubscriptionUpsellTracking } from './subscription_records';
export { LimitType, upsellTrackingFromJson, upsellTrackingToJson } from './subscription_records';

/** The upsell sheet for `plan`; the sheets load with their first use. */
export async function showSubscriptionUpsellSheet(plan: Subscription, onContinue: () => unknown): Promise<void> {
  (await import('./sheets/subscription_sheets')).showSubscriptionUpsellModal(plan, onContinue);
}

/** The subscription repository over `client`; its code and documents load with the first call. */
export async function subscriptionRepositoryOver(client: import('#/graphql/runtime/operation').GraphQLClient) {
  return new (await import('./subscription_repository')).SubscriptionRepository(client);
}
export { subscriptionLoadingProvider } from './subscription_holders';
export { SubscriptionService } from './subscription_service';
