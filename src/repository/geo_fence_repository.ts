import { queryGetGeofenceByLocation, type QueryGetGeofenceByLocationgeofenceByLocation } from '#/graphql/generated/geo_fence/get_geofence_by_location';
import { queryGetNearbyGeoFence, QueryGetNearbyGeoFencegeoFences } from '#/graphql/generated/geo_fence/get_nearby_geo_fence';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { dataOf, itemsOf, NoDataText } from './repository';

/** The zone queries. They carry no position of their own: the request headers carry the rider's. */
export class GeoFenceRepository {
  constructor(readonly client: GraphQLClient) {}

  /** The zones near the rider; a zone the reader refuses goes to `refused`, the others stay. */
  async getNearbyGeoFences(refused: (error: unknown) => void): Promise<readonly QueryGetNearbyGeoFencegeoFences[]> {
    return itemsOf(await queryGetNearbyGeoFence(this.client), NoDataText.zones, 'geoFences', (json) => QueryGetNearbyGeoFencegeoFences.fromJson(json), refused);
  }

  async getGeofenceByLocation(): Promise<QueryGetGeofenceByLocationgeofenceByLocation> {
    return dataOf(await queryGetGeofenceByLocation(this.client), NoDataText.zones).geofenceByLocation;
  }
}
