// The map's selection and the parking finder's place: the home draws them, the trip's start reads
// the selected vehicle and its place search writes the place. Plain atoms that load with the
// application, apart from the notifiers that write them.
import { atom } from 'jotai';
import type { ParkingSpot, PlacesWithParkingSpots } from '#/models/parking_spot';
import type { Vehicle } from '#/vehicles/vehicle';

/** The vehicle selected on the map; none at start. `ActiveVehicleNotifier` writes it. */
export const activeVehicleProvider = atom<Vehicle | undefined>(undefined);

/** The parking finder's state. */
export interface PlacesProviderState {
  readonly parkingSpots: readonly ParkingSpot[];
  readonly place?: PlacesWithParkingSpots;
  /** The place-search session token (a version-4 UUID). */
  readonly sessionToken?: string;
}

/** The parking finder's chosen place; none at start. */
export const placesProvider = atom<PlacesProviderState | undefined>(undefined);
