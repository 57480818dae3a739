import type { QueryVehiclesByH3vehiclesByH3 } from '#/graphql/generated/vehicle/vehicles_by_h3';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { vehicleFromJson } from '#/vehicles/vehicle';
import { readMapAnswer, type Refused } from './map_answer';
import { VehiclesCache } from './vehicles_cache';

export type MapVehicles = typeof VehiclesCache.vehicles;

/** What the vehicle controller asks of the back end: the vehicle repository's and the trip's calls. */
export interface VehicleSources {
  /** The back end's records of the vehicles in these cells; an unreadable one goes to `refused`. */
  vehiclesByH3(cells: readonly string[], refused: Refused): Promise<readonly QueryVehiclesByH3vehiclesByH3[]>;
  cancelReservation(): Promise<unknown>;
}

/** The reason every cancel sends. */
export const CANCEL_REASON = 'Cancel';

/** The vehicles of map cells, made from their records by the vehicle factory, and the cancel of the rider's reservation. */
export class VehicleController {
  constructor(private readonly sources: VehicleSources) {}

  /** Every vehicle fetched so far, after the cells of `indexes` nobody has asked yet are asked. Never fails. */
  getVehicleByH3(indexes: readonly string[]): Promise<MapVehicles> {
    return VehiclesCache.fetch(
      indexes,
      (cells) => readMapAnswer('VehicleController.getVehicleByH3', (refused) => this.sources.vehiclesByH3(cells, refused), (record) => vehicleFromJson(record)),
      (error) => new GenericErrorHandler(error).handle({ eventType: TvxEvent.getVehiclesError, defaultHandler: () => undefined }),
    );
  }

  /** Never fails: a failure goes to the error handler under the completed event. */
  async cancelReservation(): Promise<void> {
    try {
      logEvent(TvxEvent.tripCancelReservationBegin, { reason: CANCEL_REASON });
      await this.sources.cancelReservation();
      logEvent(TvxEvent.tripCancelReservationCompleted, { success: 'true', reason: CANCEL_REASON });
    } catch (error) {
      await new GenericErrorHandler(error).handle({ eventType: TvxEvent.tripCancelReservationCompleted, defaultHandler: () => undefined });
    }
  }
}
