import { mutateCancelReservation, type MutationCancelReservationcancelReservation, OptionsMutationCancelReservation, VariablesMutationCancelReservation } from '#/graphql/generated/trip/cancel_reservation';
import { queryGetActiveReservation, type QueryGetActiveReservationreservation } from '#/graphql/generated/trip/get_active_reservation';
import { mutateUpdateStartTripLockStatus, OptionsMutationUpdateStartTripLockStatus, VariablesMutationUpdateStartTripLockStatus } from '#/graphql/generated/trip/update_start_trip_lock_status';
import type { GraphQLClient } from '#/graphql/runtime/operation';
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
}
