import { type GeoFence, geoFenceFromJson } from '#/models/geo_fence';
import { type ParkingSpot, parkingSpotFromCells } from '#/models/parking_spot';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { TvxEvent } from '#/services/events/tvx_event';
import type { MapSources } from './home_dependencies';
import { ParkingSpotsCache } from './parking_spots_cache';

/** The parking spots of map cells and the zones near the rider. */
export class MapController {
  constructor(private readonly sources: MapSources) {}

  /** Every spot fetched so far, after the cells of `indexes` nobody has asked yet are asked. Never fails. */
  getParkingSpotByH3(indexes: readonly string[]): Promise<readonly ParkingSpot[]> {
    return ParkingSpotsCache.fetch(
      indexes,
      async (cells) => (await this.sources.parkingSpotsByH3(cells)).map(parkingSpotFromCells),
      (error) => new GenericErrorHandler(error).handle({ eventType: TvxEvent.getParkingSpotsError, defaultHandler: () => undefined }),
    );
  }

  /** The zones near the rider; none when the query fails (the map then draws no zones). */
  async getNearbyGeoFences(): Promise<GeoFence[]> {
    try {
      return (await this.sources.nearbyGeoFences()).map(geoFenceFromJson);
    } catch (error) {
      await new GenericErrorHandler(error).handle({ eventType: TvxEvent.getGeofencesError, defaultHandler: () => undefined });
      return [];
    }
  }
}
