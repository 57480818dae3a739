import type { AppStore } from '#/providers/store';

/**
 * How a sign-out forgets the membership holder's loads. The holders' code sets it as it loads;
 * until then no load was begun, so start-up need not load that code to sign a rider out.
 */
export const membershipHolderLink: { forgetRider?: (store: AppStore) => void } = {};
