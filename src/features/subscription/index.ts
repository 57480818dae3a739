// What other features use of subscriptions.
export { subscriptionNotifier } from './subscription_holders';
