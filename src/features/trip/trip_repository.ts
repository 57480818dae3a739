import { queryGetTransferRide, type QueryGetTransferRidetransferRide } from '#/graphql/generated/transfer/get_transfer_ride';
import { mutateCancelReservation, type MutationCancelReservationcancelReservation, OptionsMutationCancelReservation, VariablesMutationCancelReservation } from '#/graphql/generated/trip/cancel_reservation';
import { queryGetActiveReservation, type QueryGetActiveReservationreservation } from '#/graphql/generated/trip/get_active_reservation';
import { queryGetCurrentTrip, type QueryGetCurrentTriptrip } from '#/graphql/generated/trip/get_current_trip';
import { queryGetTripNotifications } from '#/graphql/generated/trip/get_trip_notifications';
import { mutateUpdateStartTripLockStatus, OptionsMutationUpdateStartTripLockStatus, VariablesMutationUpdateStartTripLockStatus } from '#/graphql/generated/trip/update_start_trip_lock_status';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { TripNotification } from '#/models/trip';
import { dataOf, NoDataText } from '#/repository/repository';

/** The reason every cancel sends. */
const CANCEL_REASON = 'Cancel';

/** The trip operations on the shared back-end client. */
export class TripRepository {
  constructor(readonly client: GraphQLClient) {}

  /** The rider's active reservation, or null when there is none. */
  async activeReservation(): Promise<QueryGetActiveReservationreservation | null> {
    return dataOf(await queryGetActiveReservation(this.client), NoDataText.reservation).reservation ?? null;
  }

  async cancelReservation(): Promise<MutationCancelReservationcancelReservation> {
    const result = await mutateCancelReservation(this.client, new OptionsMutationCancelReservation(new VariablesMutationCancelReservation({ reason: CANCEL_REASON })));
    return dataOf(result, NoDataText.reservation).cancelReservation;
  }

  /** Tells the back end that the app itself unlocked the trip's vehicle over Bluetooth. */
  async updateStartTripUnlock(tripId: number): Promise<void> {
    const variables = new VariablesMutationUpdateStartTripLockStatus({ tripId, isLocked: false });
    dataOf(await mutateUpdateStartTripLockStatus(this.client, new OptionsMutationUpdateStartTripLockStatus(variables)), NoDataText.trip);
  }

  /**
   * The rider's running trip, or null when there is none. An answer the contract's reader refuses
   * (a null vehicle, a missing helmet-lock text) throws its parse failure, like a failed request.
   */
  async getCurrentTrip(): Promise<QueryGetCurrentTriptrip | null> {
    return dataOf(await queryGetCurrentTrip(this.client), NoDataText.trip).trip ?? null;
  }

  /** The running trip's banners; any failure gives none, and nothing leaves this call. */
  async getTripNotifications(): Promise<TripNotification[] | undefined> {
    try {
      const list = dataOf(await queryGetTripNotifications(this.client), NoDataText.trip).tripNotifications;
      if (!list) return undefined;
      return list.flatMap((entry) => (entry ? [new TripNotification(entry.type, entry.bannerKey, entry.data)] : []));
    } catch {
      return undefined;
    }
  }

  /** The pending transfer ride as the back end sends it, or null. */
  async getTransferRide(): Promise<QueryGetTransferRidetransferRide | null> {
    return dataOf(await queryGetTransferRide(this.client), NoDataText.trip).transferRide ?? null;
  }
}
