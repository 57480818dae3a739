// For Node tests over the application client: a past trip made the way a rider makes one.
import { GraphQL } from '../src/graphql/client';
import { InputEndTripHelmetStatus } from '../src/graphql/generated/schema/input_end_trip_helmet_status';
import { InputEndTripInput } from '../src/graphql/generated/schema/input_end_trip_input';
import { InputReactionTestResultInput } from '../src/graphql/generated/schema/input_reaction_test_result_input';
import { InputStartTripGroupRideInput } from '../src/graphql/generated/schema/input_start_trip_group_ride_input';
import { mutateEndTrip, OptionsMutationEndTrip, VariablesMutationEndTrip } from '../src/graphql/generated/trip/end_trip';
import { mutateStartTrip, OptionsMutationStartTrip, VariablesMutationStartTrip } from '../src/graphql/generated/trip/start_trip';
import type { QueryResult } from '../src/graphql/runtime';
import type { StandIn } from './server';

/**
 * Turns an exception carried in a client result into a throw, so `rideOnce` stops at the step that
 * failed: a refused start never reaches the end mutation.
 */
function dataOrThrow<T>(result: QueryResult<T>): T {
  if (result.exception) throw result.exception;
  return result.parsedData!;
}

/** A ride on `vehicleId` started and ended through the ride contract by the signed-in rider, `riddenSeconds` long; its id. */
export async function rideOnce(standIn: StandIn, vehicleId = 501, riddenSeconds = 0): Promise<number> {
  // Read inside the call, not at import, because `openContractSession` opens a new app session
  // before each test.
  const client = GraphQL.instance.client;
  // The world keys vehicles by id as a string, while the start mutation takes the code; an id the
  // world lacks throws here, before any request goes out.
  const code = standIn.control.world.state.ride.vehicles[String(vehicleId)]!.code;
  const started = dataOrThrow(
    await mutateStartTrip(
      client,
      new OptionsMutationStartTrip(
        new VariablesMutationStartTrip({
          vehicleCode: code,
          batteryLevel: 80,
          groupRideInput: new InputStartTripGroupRideInput({ isGroupRide: false }),
          reactionTestResultInput: new InputReactionTestResultInput({ passDrunkRidingQuiz: true, confirmAllRidersSober: true }),
          isBusinessTrip: false,
        }),
      ),
    ),
  ).startTrip;
  // Moves the start back in the world itself, so no test has to wait: with 600, a trip started at
  // 12:10:00 gets 12:00:00. It must come after the start, which yields the id, and before the end,
  // so that the trip ends with its earlier start in place. Zero or less leaves `createdAt` alone.
  if (riddenSeconds > 0) standIn.control.world.state.ride.trips[String(started.id)]!.createdAt = new Date(Date.now() - riddenSeconds * 1000).toISOString();
  const endTripInput = new InputEndTripInput({
    confirmedGeofenceFinePayment: false,
    endLocationQRCode: 'PARKING_WITH_NO_QR',
    needHelmetLockValidation: false,
    helmetStatus: new InputEndTripHelmetStatus({ needValidation: false, confirmedLocked: false, returnAttempts: 0 }),
  });
  // The data is dropped; the wrapper is here so that a refused end throws instead of returning the
  // id of an unfinished trip.
  dataOrThrow(await mutateEndTrip(client, new OptionsMutationEndTrip(new VariablesMutationEndTrip({ tripId: started.id, endTripInput }))));
  return started.id;
}
