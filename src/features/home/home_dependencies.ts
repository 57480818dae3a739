import type { QueryGetNearbyGeoFencegeoFences } from '#/graphql/generated/geo_fence/get_nearby_geo_fence';
import type { QueryGetParkingSpotsByH3parkingSpotsByH3 } from '#/graphql/generated/parking_spot/get_parking_spots_by_h3';
import { definePort } from '#/platform/port';
import type { VehiclesCache } from './vehicles_cache';

export type MapVehicles = typeof VehiclesCache.vehicles;

/** What the vehicle controller asks of the back end: the vehicle and trip repositories' calls. */
export interface VehicleSources {
  /** The vehicles of these cells, made by the vehicle factory. */
  vehiclesByH3(cells: readonly string[]): Promise<MapVehicles>;
  cancelReservation(): Promise<unknown>;
}

/** What the map controller asks of the back end: the parking-spot and zone repositories' calls. */
export interface MapSources {
  parkingSpotsByH3(cells: readonly string[]): Promise<readonly QueryGetParkingSpotsByH3parkingSpotsByH3[]>;
  nearbyGeoFences(): Promise<readonly QueryGetNearbyGeoFencegeoFences[]>;
}

/** The home module's bindings, installed by the composition root over the one back-end client. */
export interface HomeDependencies {
  vehicleSources(): VehicleSources;
  mapSources(): MapSources;
}

export const homeDependenciesPort = definePort<HomeDependencies>('home_dependencies');
