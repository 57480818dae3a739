import { atom } from 'jotai';
import type { ParkingSpot, PlacesWithParkingSpots } from '#/models/parking_spot';
import { registerSignOutClearer } from '#/providers/user_notifier';

/** The parking finder's state. */
export interface PlacesProviderState {
  readonly parkingSpots: readonly ParkingSpot[];
  readonly place?: PlacesWithParkingSpots;
  /** The place-search session token (a version-4 UUID). */
  readonly sessionToken?: string;
}

/** The parking finder's chosen place; none at start. */
export const placesProvider = atom<PlacesProviderState | undefined>(undefined);

registerSignOutClearer((store) => store.set(placesProvider, undefined));
