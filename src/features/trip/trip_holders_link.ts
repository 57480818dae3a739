import type { AppStore } from '#/providers/store';

/**
 * What the trip record's start-up hooks ask of the trip holders, which load with their first user
 * (the sign-in, a page, the controller), not with the application. Each holders module sets its
 * part as it loads; until then it holds nothing: no trip runs and a sign-out has nothing to empty.
 */
export const tripHoldersLink: {
  hasTrip?: (store: AppStore) => boolean;
  clearTrip?: (store: AppStore) => void;
  clearTransferRide?: (store: AppStore) => void;
} = {};
