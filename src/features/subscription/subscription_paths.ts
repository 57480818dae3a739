// The paths other features and the subscription pages open its pages by.

/** The plan list. */
export const SUBSCRIPTION_LIST_PATH = '/subscription/';
/** The single plan's page, with the data map {"subscription": plan}. */
export const SUBSCRIPTION_PLAN_PATH = '/subscription/subscription';
/** The active page, opened as "/" followed by it. */
export const SUBSCRIPTION_ACTIVE_FULL_PATH = 'subscription/active';

// The routes for the menu to mount, apart from the pages and the holders: those load with their use.
export { subscriptionRoutes } from './subscription_module';
