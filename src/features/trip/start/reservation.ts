import type { QueryGetActiveReservationreservation } from '#/graphql/generated/trip/get_active_reservation';
import { type Vehicle, vehicleFromJson } from '#/vehicles/vehicle';

/** The rider's one active reservation. */
export interface Reservation {
  readonly expiredAt: Date;
  readonly vehicle: Vehicle;
}

/** No reservation object is no reservation; its own ids are not kept. */
export function reservationFromJson(item: QueryGetActiveReservationreservation | null | undefined): Reservation | undefined {
  if (!item) return undefined;
  return { expiredAt: new Date(item.expiredAt.epochMs), vehicle: vehicleFromJson(item.vehicle) };
}
