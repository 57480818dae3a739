/*
 * Connects the subscription feature to the application: its page, its back-end calls and its part
 * in sign-in and sign-out. `install` puts the calls into the port, from which the holder and the
 * controller take them. A sign-in then fills the holder and a sign-out empties it through the
 * clearer, which the holders module sets when it loads. Until that has happened, `clear` is
 * undefined and there is no holder to empty.
 */
import type { Feature } from '#/features/feature';
import { GraphQL } from '#/graphql/client';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { subscriptionHoldersClearer } from './subscription_clearer';
import type { SubscriptionCalls } from './subscription_dependencies';
import { subscriptionDependenciesPort } from './subscription_dependencies';
import { SubscriptionModule } from './subscription_module';

/** The subscription calls over `client`; the repository's code and documents load with the first call. */
export function subscriptionCallsOver(client: () => GraphQLClient): SubscriptionCalls {
  // The module system keeps the module after the first import, but each call builds a new
  // repository and asks `client()` again, so a replaced client is used from the next call on.
  const repository = () => import('./subscription_repository').then(({ SubscriptionRepository }) => new SubscriptionRepository(client()));
  return {
    readPurchasableSubscriptions: async () => (await repository()).readPurchasableSubscriptions(),
    readActiveSubscription: async () => (await repository()).readActiveSubscription(),
    readInapplicableSubscription: async () => (await repository()).readInapplicableSubscription(),
    readFailedToRenewSubscription: async () => (await repository()).readFailedToRenewSubscription(),
    requestPurchaseSubscription: async (id) => (await repository()).requestPurchaseSubscription(id),
    requestRenewSubscription: async (id) => (await repository()).requestRenewSubscription(id),
    requestCancelActiveSubscription: async () => (await repository()).requestCancelActiveSubscription(),
    requestRemoveFailedToRenewSubscription: async () => (await repository()).requestRemoveFailedToRenewSubscription(),
  };
}

export const subscriptionFeature: Feature = {
  name: 'subscription',
  mounts: [{ path: '/subscription', target: { kind: 'module', module: SubscriptionModule }, transition: 'default' }],
  // Passes a function, not the client, so `GraphQL.instance` is read at the time of a call and
  // need not be ready at install.
  install: () => subscriptionDependenciesPort.install(subscriptionCallsOver(() => GraphQL.instance.client)),
  afterSignIn: async (store) => (await import('./subscription_holders')).subscriptionNotifier(store).refresh(),
  // Every sign-out, not only the menu's: the next rider never sees these plans.
  signOut: (store) => subscriptionHoldersClearer.clear?.(store),
};
