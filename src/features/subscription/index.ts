// What other features use of subscriptions (their pages open by path, from subscription_paths.ts).
export { subscriptionNotifier, subscriptionProvider } from './subscription_holders';
export { subscriptionRoutes } from './subscription_module';
