import { type GeoFence, geoFenceFromJson } from '#/models/geo_fence';
import { type ParkingSpot, parkingSpotFromCells } from '#/models/parking_spot';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { TvxEvent } from '#/services/events/tvx_event';
import { readMapAnswer } from '#/vehicles/map/map_answer';
import type { MapSources } from '../home_dependencies';
import { ParkingSpotsCache } from './parking_spots_cache';

/** The parking spots of map cells and the zones near the rider. */
export class MapController {
  constructor(private readonly sources: MapSources) {}

  /** Every spot fetched so far, after the cells of `indexes` nobody has asked yet are asked. Never fails. */
  getParkingSpotByH3(indexes: readonly string[]): Promise<readonly ParkingSpot[]> {
    return ParkingSpotsCache.fetch(
      indexes,
      (cells) => readMapAnswer('MapController.getParkingSpotByH3', (refused) => this.sources.parkingSpotsByH3(cells, refused), parkingSpotFromCells),
      (error) => new GenericErrorHandler(error).handle({ eventType: TvxEvent.getParkingSpotsError, defaultHandler: () => undefined }),
    );
  }

  /** The zones near the rider, an unreadable one left out; none when the query fails (the map then draws no zones). */
  async getNearbyGeoFences(): Promise<GeoFence[]> {
    try {
      return await readMapAnswer('MapController.getNearbyGeoFences', (refused) => this.sources.nearbyGeoFences(refused), geoFenceFromJson);
    } catch (error) {
      await new GenericErrorHandler(error).handle({ eventType: TvxEvent.getGeofencesError, defaultHandler: () => undefined });
      return [];
    }
  }
}
