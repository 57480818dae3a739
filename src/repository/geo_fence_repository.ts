import { queryGetGeofenceByLocation, type QueryGetGeofenceByLocationgeofenceByLocation } from '#/graphql/generated/geo_fence/get_geofence_by_location';
import { queryGetNearbyGeoFence, type QueryGetNearbyGeoFencegeoFences } from '#/graphql/generated/geo_fence/get_nearby_geo_fence';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { dataOf, NoDataText } from './repository';

/** The zone queries. They carry no position of their own: the request headers carry the rider's. */
export class GeoFenceRepository {
  constructor(readonly client: GraphQLClient) {}

  async getNearbyGeoFences(): Promise<readonly QueryGetNearbyGeoFencegeoFences[]> {
    return dataOf(await queryGetNearbyGeoFence(this.client), NoDataText.zones).geoFences;
  }

  async getGeofenceByLocation(): Promise<QueryGetGeofenceByLocationgeofenceByLocation> {
    return dataOf(await queryGetGeofenceByLocation(this.client), NoDataText.zones).geofenceByLocation;
  }
}
