import type { QueryGetNearbyGeoFencegeoFences } from '#/graphql/generated/geo_fence/get_nearby_geo_fence';
import type { QueryGetParkingSpotsByH3parkingSpotsByH3 } from '#/graphql/generated/parking_spot/get_parking_spots_by_h3';
import type { QueryVehiclevehicle } from '#/graphql/generated/vehicle/vehicle';
import type { QueryVehiclesByH3vehiclesByH3 } from '#/graphql/generated/vehicle/vehicles_by_h3';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { definePort } from '#/platform/port';
import type { Refused } from './map_answer';
import type { VehiclesCache } from './vehicles_cache';

export type MapVehicles = typeof VehiclesCache.vehicles;

/** What the vehicle controller asks of the back end: the vehicle repository's and the trip's calls. */
export interface VehicleSources {
  /** The back end's records of the vehicles in these cells; an unreadable one goes to `refused`. */
  vehiclesByH3(cells: readonly string[], refused: Refused): Promise<readonly QueryVehiclesByH3vehiclesByH3[]>;
  cancelReservation(): Promise<unknown>;
}

/** What the map controller asks of the back end: the parking-spot and zone repositories' calls. */
export interface MapSources {
  /** An unreadable spot or zone goes to `refused`; the others are answered. */
  parkingSpotsByH3(cells: readonly string[], refused: Refused): Promise<readonly QueryGetParkingSpotsByH3parkingSpotsByH3[]>;
  nearbyGeoFences(refused: Refused): Promise<readonly QueryGetNearbyGeoFencegeoFences[]>;
}

/** What the selected vehicle's holder asks of the vehicle repository: the full record of a tapped vehicle. */
export interface VehicleDetails {
  getVehicle(id: number): Promise<QueryVehiclevehicle>;
}

/** The home module's bindings, installed by its record over the one back-end client. */
export interface HomeDependencies {
  /** The shared back-end client the module's repositories are made on; absent where a test gives none. */
  client?(): GraphQLClient;
  vehicleSources(): VehicleSources;
  mapSources(): MapSources;
  vehicleDetails(): VehicleDetails;
}

export const homeDependenciesPort = definePort<HomeDependencies>('home_dependencies');
