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
