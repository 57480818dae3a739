// The home's atoms that the map reads and the home record clears, apart from the notifiers that
// write them: the record loads with the application, the notifiers and the vehicle kinds do not.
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
