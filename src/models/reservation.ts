import type { QueryGetActiveReservationreservation } from '#/graphql/generated/trip/get_active_reservation';
import { Location } from './location';
import { Vehicle, type VehicleDependency } from '#/vehicles/vehicle';

/** The rider's one active reservation. */
export interface Reservation {
  readonly expiredAt: Date;
  readonly vehicle: Vehicle;
}

/** No reservation object is no reservation; its own ids are not kept. */
export function reservationFromJson(item: QueryGetActiveReservationreservation | null | undefined, dependency: VehicleDependency): Reservation | undefined {
  if (!item) return undefined;
  const { id, code, formFactor, vehicleType, imei, batteryLevel, latitude, longitude } = item.vehicle;
  return {
    expiredAt: new Date(item.expiredAt.epochMs),
    vehicle: Vehicle.fromType({ id, code, formFactor, vehicleType, imei, batteryLevel, location: new Location(latitude, longitude), dependency }),
  };
}
