import type { Vehicle } from '#/vehicles/vehicle';
import { CellCache } from './cell_cache';

class VehicleCells extends CellCache<Vehicle> {
  get vehicles(): readonly Vehicle[] {
    return this.entities;
  }
}

/** The vehicles of every cell fetched so far; emptied only by the map's refresh-all. */
export const VehiclesCache = new VehicleCells();
