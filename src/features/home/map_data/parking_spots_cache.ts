import type { ParkingSpot } from '#/models/parking_spot';
import { CellCache } from '#/vehicles/map/cell_cache';

class ParkingSpotCells extends CellCache<ParkingSpot> {
  get parkingSpots(): readonly ParkingSpot[] {
    return this.entities;
  }
}

/** The parking spots of every cell fetched so far; emptied only by the map's refresh-all. */
export const ParkingSpotsCache = new ParkingSpotCells();
