/**
 * What the trip offers the features below it, which may not import it (the trip's start checks
 * import them): the trip's record fills the slot with calls that load the trip's code when they
 * first run.
 */
import { definePort } from '#/platform/port';
import type { AppStore } from '#/providers/store';

/** The safety quiz page, which the sign-in's checks open as well as the trip's. */
export const SAFETY_QUIZ_PATH = '/trip/RSQ';

export interface TripOffers {
  /** The group ride's sheet: its terms, or its start once they are accepted. */
  showGroupRideSheet(maxGuests: number, termsAccepted: boolean): Promise<void>;
  /** Asks the back end again for a ride transferred to the rider. */
  refreshTransferRide(store: AppStore): Promise<void>;
  /** The current trip's id and its vehicle's; undefined when the rider has no trip. */
  currentTripIds(store: AppStore): Promise<{ id?: unknown; vehicleId?: unknown } | undefined>;
}

export const tripOffersPort = definePort<TripOffers>('trip_offers');
