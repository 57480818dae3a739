import type { QueryGetNearbyGeoFencegeoFences } from '#/graphql/generated/geo_fence/get_nearby_geo_fence';
import type { QueryGetParkingSpotsByH3parkingSpotsByH3 } from '#/graphql/generated/parking_spot/get_parking_spots_by_h3';
import type { QueryVehiclevehicle } from '#/graphql/generated/vehicle/vehicle';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { definePort } from '#/platform/port';
import type { Refused } from '#/vehicles/map/map_answer';
import type { VehicleSources } from '#/vehicles/map/vehicle_controller';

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

/** What the vehicle sheet's Ring asks of the vehicle repository: true once the back end sounded the alarm. */
export interface VehicleAlarm {
  ringAlarm(vehicleId: number): Promise<boolean>;
}

/** The home module's bindings, installed by its record over the one back-end client. */
export interface HomeDependencies {
  /** The shared back-end client the module's repositories are made on; absent where a test gives none. */
  client?(): GraphQLClient;
  vehicleSources(): VehicleSources;
  mapSources(): MapSources;
  vehicleDetails(): VehicleDetails;
  vehicleAlarm(): VehicleAlarm;
}

export const homeDependenciesPort = definePort<HomeDependencies>('home_dependencies');
