import { type ChildRoute, type FeatureModule, lazyPage } from '#/features/module';

const page = (name: 'Subscriptions' | 'SubscriptionPage' | 'SubscriptionActive') => lazyPage(() => import('./plans/subscription_pages'), name);

/** The module's pages under `prefix` ("" at "/subscription", "subscription/" inside the menu). */
export function subscriptionRoutes(prefix = ''): ChildRoute[] {
  return [
    { path: prefix, page: page('Subscriptions') },
    { path: `${prefix}subscription`, page: page('SubscriptionPage') },
    // The page animates its own parts over the route's 300 ms.
    { path: `${prefix}active`, page: page('SubscriptionActive') },
  ];
}

export const SubscriptionModule: FeatureModule = {
  name: 'SubscriptionModule',
  routes: subscriptionRoutes(),
};
