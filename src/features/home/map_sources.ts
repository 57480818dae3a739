/*
 * Builds the home's vehicle and map sources from a client getter. No client is asked for up front:
 * each call of a source factory runs the getter and makes its own repositories, which the
 * functions it returns then keep using.
 */
import type { HomeDependencies } from './home_dependencies';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { GeoFenceRepository } from '#/repository/geo_fence_repository';
import { ParkingSpotRepository } from './parking_spot_repository';
import { TripRepository } from '#/features/trip/trip_repository';
import { vehiclesOfCells } from './map_vehicles';
import { VehicleRepository } from '#/repository/vehicle_repository';

/** The home controllers' back-end calls over one client. */
export function homeDependenciesOver(client: () => GraphQLClient): HomeDependencies {
  return {
    vehicleSources: () => {
      const vehicles = new VehicleRepository(client());
      const trips = new TripRepository(client());
      return {
        // Goes through `vehiclesOfCells`, so callers receive `Vehicle` objects rather than the
        // query's records.
        vehiclesByH3: (cells) => vehiclesOfCells(vehicles, cells),
        cancelReservation: () => trips.cancelReservation(),
      };
    },
    mapSources: () => {
      const spots = new ParkingSpotRepository(client());
      const zones = new GeoFenceRepository(client());
      return {
        parkingSpotsByH3: (cells) => spots.getParkingSpotsByH3(cells),
        nearbyGeoFences: () => zones.getNearbyGeoFences(),
      };
    },
  };
}
