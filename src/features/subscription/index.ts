// What other features use of subscriptions.
export { subscriptionNotifier, subscriptionProvider } from './subscription_holders';
