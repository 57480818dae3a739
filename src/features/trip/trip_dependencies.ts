import type { QueryGetActiveReservationreservation } from '#/graphql/generated/trip/get_active_reservation';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import type { TransferTripModel } from '#/models/transfer_trip_model';
import type { TripNotification } from '#/models/trip';
import type { MQTTSubscription } from '#/mqtt/mqtt_client';
import { definePort } from '#/platform/port';
import type { CurrentTrip, TripController } from './trip_controller';

/**
 * The trip module's bindings, installed by its record over the one back-end client and the one
 * broker client. The holders load with the application; what they reach through here (the
 * controller, the vehicle kinds, the broker) loads at the first call.
 */
export interface TripDependencies {
  /** The rider's active reservation, or null when there is none. */
  activeReservation(): Promise<QueryGetActiveReservationreservation | null>;
  cancelReservation(): Promise<unknown>;
  /** The shared back-end client the module's repositories are made on. */
  client(): GraphQLClient;
  /** The pending transfer ride; the trip controller's offer answers absent on its own failures. */
  transferRide(): Promise<TransferTripModel | undefined>;
  /** The one trip controller. */
  controller(): Promise<TripController>;
  /** `TripController.getCurrentTrip`: null for no trip, undefined for a failure not rethrown. */
  currentTrip(shouldRethrow: boolean): Promise<CurrentTrip | null | undefined>;
  /** The young cached trip, or none; an unreadable copy rejects. */
  cachedTrip(): Promise<CurrentTrip | undefined>;
  /** The running trip's banners; none on any failure. */
  tripNotifications(): Promise<TripNotification[] | undefined>;
  /** A trip topic through the one broker client; null when the client gives no subscription. */
  subscribe(topic: string): Promise<MQTTSubscription | null>;
}

export const tripDependenciesPort = definePort<TripDependencies>('trip_dependencies');
