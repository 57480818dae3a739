import type { QueryGetActiveReservationreservation } from '#/graphql/generated/trip/get_active_reservation';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import type { TransferTripModel } from '#/models/transfer_trip_model';
import { definePort } from '#/platform/port';

/** The trip module's bindings, installed by its record over the one back-end client. */
export interface TripDependencies {
  /** The rider's active reservation, or null when there is none. */
  activeReservation(): Promise<QueryGetActiveReservationreservation | null>;
  cancelReservation(): Promise<unknown>;
  /** The shared back-end client the module's repositories are made on. */
  client(): GraphQLClient;
  /** The pending transfer ride; the trip controller's offer answers absent on its own failures. */
  transferRide(): Promise<TransferTripModel | undefined>;
}

export const tripDependenciesPort = definePort<TripDependencies>('trip_dependencies');
