import type { AppStore } from '#/providers/store';

/**
 * How a sign-out empties the subscription holders. Their code sets it as it loads; until then
 * they hold nothing, so start-up need not load them to clear them.
 */
export const subscriptionHoldersClearer: { clear?: (store: AppStore) => void } = {};
