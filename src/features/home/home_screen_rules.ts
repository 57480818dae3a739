import { errorText } from '#/utils/error_text';

/** The home route's page: the card-layout home only while it is on and no trip exists. */
export function homeLayout(input: { cardsLayoutEnabled: boolean; hasTrip: boolean }): 'cardsHomeScreen' | 'mapScreen' {
  return input.cardsLayoutEnabled && !input.hasTrip ? 'cardsHomeScreen' : 'mapScreen';
}

export type TripHolderAction = 'logout' | 'fetchErrorDialog' | 'checkTrip' | 'none';

/**
 * What the home does on a change of the trip holder. The overlay shows only while a trip
 * restored from the cache (status STARTED) waits for the fetch; every other change takes it down.
 */
export function tripHolderReaction(input: { isLoading: boolean; loadError: unknown; tripStatus: string | undefined }): {
  overlay: boolean;
  action: TripHolderAction;
} {
  const overlay = input.isLoading && input.tripStatus === 'STARTED';
  if (input.loadError !== undefined) {
    return { overlay, action: errorText(input.loadError).includes('Unauthorized') ? 'logout' : 'fetchErrorDialog' };
  }
  return { overlay, action: input.isLoading ? 'none' : 'checkTrip' };
}

/**
 * Whether the start buttons are blocked and the group ride offered. Only an "IsRideableTime"
 * that is present and false blocks; an absent one does not.
 */
export function startButtonsState(input: {
  rideableTime: boolean | undefined;
  tripLoading: boolean;
  tripFailed: boolean;
  lock: boolean;
  groupRidesEnabled: boolean;
  signedIn: boolean;
}): { blocked: boolean; showGroupRide: boolean } {
  const blocked = input.rideableTime === false || input.tripLoading || input.tripFailed || input.lock;
  return { blocked, showGroupRide: input.groupRidesEnabled && !input.lock && input.signedIn && !blocked };
}
