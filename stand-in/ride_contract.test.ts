import { parse, print } from 'graphql';
import { cellToParent, latLngToCell } from 'h3-js';
import { GraphQL } from '../src/graphql/client';
import { FragmenttripBasic } from '../src/graphql/generated/fragments/trip_basic';
import { queryGetGeofenceByLocation } from '../src/graphql/generated/geo_fence/get_geofence_by_location';
import { queryGetNearbyGeoFence } from '../src/graphql/generated/geo_fence/get_nearby_geo_fence';
import { OptionsQueryGetParkingSpotByPlaces, queryGetParkingSpotByPlaces, VariablesQueryGetParkingSpotByPlaces } from '../src/graphql/generated/parking_spot/get_parking_spot_by_places';
import { OptionsQueryGetParkingSpotsByH3, queryGetParkingSpotsByH3, VariablesQueryGetParkingSpotsByH3 } from '../src/graphql/generated/parking_spot/get_parking_spots_by_h3';
import { OptionsQueryGetPlacesSuggestion, queryGetPlacesSuggestion, VariablesQueryGetPlacesSuggestion } from '../src/graphql/generated/parking_spot/get_places_suggestion';
import { EnumFormFactor } from '../src/graphql/generated/schema/enum_form_factor';
import { EnumPaymentStatus } from '../src/graphql/generated/schema/enum_payment_status';
import { EnumTripStatus } from '../src/graphql/generated/schema/enum_trip_status';
import { InputAddGuestInput } from '../src/graphql/generated/schema/input_add_guest_input';
import { InputEndTripHelmetStatus } from '../src/graphql/generated/schema/input_end_trip_helmet_status';
import { InputEndTripInput } from '../src/graphql/generated/schema/input_end_trip_input';
import { InputReactionTestResultInput } from '../src/graphql/generated/schema/input_reaction_test_result_input';
import { InputStartTripGroupRideInput } from '../src/graphql/generated/schema/input_start_trip_group_ride_input';
import { queryGetTransferRide } from '../src/graphql/generated/transfer/get_transfer_ride';
import { mutateAddGuest, OptionsMutationAddGuest, VariablesMutationAddGuest } from '../src/graphql/generated/trip/add_guest';
import { mutateCancelReservation, OptionsMutationCancelReservation, VariablesMutationCancelReservation } from '../src/graphql/generated/trip/cancel_reservation';
import { mutateCreateReservation, OptionsMutationCreateReservation, VariablesMutationCreateReservation } from '../src/graphql/generated/trip/create_reservation';
import { mutateEndTrip, OptionsMutationEndTrip, VariablesMutationEndTrip } from '../src/graphql/generated/trip/end_trip';
import { queryGetActiveReservation } from '../src/graphql/generated/trip/get_active_reservation';
import { queryGetCurrentTrip } from '../src/graphql/generated/trip/get_current_trip';
import { queryGetTripHistory } from '../src/graphql/generated/trip/get_trip_history';
import { queryGetTripNotifications } from '../src/graphql/generated/trip/get_trip_notifications';
import { mutatePreviewTrip, OptionsMutationPreviewTrip, VariablesMutationPreviewTrip } from '../src/graphql/generated/trip/preview_trip';
import { mutateReviewTrip, OptionsMutationReviewTrip, VariablesMutationReviewTrip } from '../src/graphql/generated/trip/review_trip';
import { mutateStartTrip, OptionsMutationStartTrip, VariablesMutationStartTrip } from '../src/graphql/generated/trip/start_trip';
import { mutateUpdateHelmetUsage, OptionsMutationUpdateHelmetUsage, VariablesMutationUpdateHelmetUsage } from '../src/graphql/generated/trip/update_helmet_usage';
import { mutateUpdateStartTripLockStatus, OptionsMutationUpdateStartTripLockStatus, VariablesMutationUpdateStartTripLockStatus } from '../src/graphql/generated/trip/update_start_trip_lock_status';
import { mutateLockVehicle, OptionsMutationLockVehicle, VariablesMutationLockVehicle } from '../src/graphql/generated/vehicle/lock_vehicle';
import { mutateQueryHelmetLockState, OptionsMutationQueryHelmetLockState, VariablesMutationQueryHelmetLockState } from '../src/graphql/generated/vehicle/query_helmet_lock_state';
import { mutateRingAlarm, OptionsMutationRingAlarm, VariablesMutationRingAlarm } from '../src/graphql/generated/vehicle/ring_alarm';
import { mutateUnlockRiderHelmet, OptionsMutationUnlockRiderHelmet, VariablesMutationUnlockRiderHelmet } from '../src/graphql/generated/vehicle/unlock_rider_helmet';
import { mutateUnlockVehicle, OptionsMutationUnlockVehicle, VariablesMutationUnlockVehicle } from '../src/graphql/generated/vehicle/unlock_vehicle';
import { OptionsQueryVehicle, queryVehicle, VariablesQueryVehicle } from '../src/graphql/generated/vehicle/vehicle';
import { OptionsQueryVehicleWithLockedStatus, queryVehicleWithLockedStatus, VariablesQueryVehicleWithLockedStatus } from '../src/graphql/generated/vehicle/vehicle_with_locked_status';
import { OptionsQueryVehiclesByH3, queryVehiclesByH3, VariablesQueryVehiclesByH3 } from '../src/graphql/generated/vehicle/vehicles_by_h3';
import { mutateVerifyVehicle, OptionsMutationVerifyVehicle, VariablesMutationVerifyVehicle } from '../src/graphql/generated/vehicle/verify_vehicle';
import type { DocumentText, QueryResult } from '../src/graphql/runtime';
import { contractExports as contract } from '../src/graphql/test_support/generated_exports';
import { normaliseDocument } from '../src/graphql/test_support/normalise';
import { readTripHistory } from '../src/models/trip_history';
import { tripPriceFromPreview } from '../src/models/trip_price';
import { setLastKnownPosition } from '../src/services/events/event_sources';
import { TokenKeys } from '../src/services/token_store';
import { openContractSession } from './contract_session';
import { CONTROL_HEADER } from './control_http';
import { DEMO_RIDER_ID } from './fixtures/account';
import { DEFAULT_POSITION, GANGNAM_POSITION } from './fixtures/ride';
import type { FleetEvent } from './fleet';
import { vehicleCellIndex } from './graphql/vehicle';

/**
 * Opened once, when the module loads, and used by the helpers below. Several tests compare the
 * request records or the fleet log in full, or take entry 0, so they count on starting with empty
 * records.
 */
const session = openContractSession();

/**
 * A function rather than a constant: the client is looked up at each call, so a test does not hold
 * on to one from before the instance was replaced.
 */
const client = () => GraphQL.instance.client;
const world = () => session.standIn.control.world.state.ride;

/** The parsed data, failing the test with the answer's errors when there is none. */
function ok<T>(result: QueryResult<T>): T {
  // Comparing the messages with undefined, instead of checking a flag, makes a failing run print
  // what the server said. An exception that carries an empty error list still fails, because an
  // empty array is not undefined.
  expect(result.exception?.graphQLErrors.map((e) => e.message) ?? result.exception?.message).toBeUndefined();
  return result.parsedData!;
}

const firstVehicle = () => world().vehicles['501']!;

/**
 * Returns the raw result rather than passing it through ok, because some callers expect a refusal
 * and read the exception. It sends a solo ride with the quiz passed; a guest's start needs other
 * input and is built by hand below.
 */
async function startOn(code: string, battery = 82) {
  return mutateStartTrip(
    client(),
    new OptionsMutationStartTrip(
      new VariablesMutationStartTrip({
        vehicleCode: code,
        batteryLevel: battery,
        groupRideInput: new InputStartTripGroupRideInput({ isGroupRide: false }),
        reactionTestResultInput: new InputReactionTestResultInput({ passDrunkRidingQuiz: true, confirmAllRidersSober: true }),
        isBusinessTrip: false,
      }),
    ),
  );
}

const endInput = () =>
  new InputEndTripInput({
    confirmedGeofenceFinePayment: false,
    endLocationQRCode: 'PARKING_WITH_NO_QR',
    needHelmetLockValidation: false,
    helmetStatus: new InputEndTripHelmetStatus({ needValidation: false, confirmedLocked: false, returnAttempts: 0 }),
  });

describe('the ride contract against the stand-in, over the application client', () => {
  // One ride from scan to history, where each step needs the state left by the one before. The
  // vehicle's values are compared with the world's record, while prices are written out as numbers
  // so that a changed tariff shows up.
  it('a scripted ride: verify, preview, start, current trip, end, history', async () => {
    const vehicle = firstVehicle();
    const verified = ok(await mutateVerifyVehicle(client(), new OptionsMutationVerifyVehicle(new VariablesMutationVerifyVehicle({ vehicleCode: vehicle.code })))).verifyVehicle;
    expect(verified).toMatchObject({ id: vehicle.id, imei: vehicle.imei, batteryLevel: vehicle.batteryLevel, formFactor: EnumFormFactor.ESCOOTER });
    // The match above only shows that the answer agrees with the world. This line checks the form
    // of the value itself, fifteen digits, which a badly written fixture would fail even though
    // both sides agree.
    expect(verified.imei).toMatch(/^\d{15}$/);

    const preview = ok(await mutatePreviewTrip(client(), new OptionsMutationPreviewTrip(new VariablesMutationPreviewTrip({ vehicleCode: vehicle.code })))).previewTrip;
    expect(preview.basePrice.amount).toBe(1000);
    // With no reduction in force the original price is left out rather than sent equal to the base
    // price. The test on reductions below covers the other case.
    expect(preview.originalBasePrice).toBeUndefined();

    const started = ok(await startOn(vehicle.code, verified.batteryLevel)).startTrip;
    expect(started).toBeInstanceOf(FragmenttripBasic);
    expect(started.status).toBe(EnumTripStatus.STARTED);
    // Starting the trip unlocks the vehicle by itself; no UnlockVehicle was sent.
    expect(vehicle.vehicleLocked).toBe(false);
    const sent = session.standIn.control.records.graphql('StartTrip')[0]!.variables;
    // toEqual ignores the order of keys, so the order in which the variables were written is
    // pinned separately here. The check after it covers the values, including those inside the
    // nested inputs.
    expect(Object.keys(sent)).toEqual(['vehicleCode', 'batteryLevel', 'groupRideInput', 'reactionTestResultInput', 'isBusinessTrip']);
    expect(sent).toEqual({
      vehicleCode: vehicle.code,
      batteryLevel: vehicle.batteryLevel,
      groupRideInput: { isGroupRide: false },
      reactionTestResultInput: { passDrunkRidingQuiz: true, confirmAllRidersSober: true },
      isBusinessTrip: false,
    });

    const current = ok(await queryGetCurrentTrip(client())).trip!;
    expect(current.id).toBe(started.id);
    expect(current.vehicle).toMatchObject({ id: vehicle.id, code: vehicle.code, wiredHelmetLock: vehicle.wiredHelmetLock, helmetLockType: vehicle.helmetLockType });
    expect(current.vehicle.details?.bleMacAddress).toBe(vehicle.details!.bleMacAddress);
    // A ride without guests has no guestTrips at all, not an empty list.
    expect(current.guestTrips).toBeUndefined();

    // The vehicle is taken while ridden, and the rider rides one at a time.
    expect((await startOn(vehicle.code)).exception?.graphQLErrors[0]?.message).toBe('vehicle_unavailable');
    // The two refusals show which check comes first. The rider already has a trip in both cases,
    // yet the ridden vehicle answers vehicle_unavailable; only a free vehicle, 502, gets as far as
    // trip_already_started.
    expect((await startOn(world().vehicles['502']!.code)).exception?.graphQLErrors[0]?.message).toBe('trip_already_started');

    // Ten minutes and a half on the road.
    world().trips[String(started.id)]!.createdAt = new Date(Date.now() - 630_000).toISOString();
    const ended = ok(await mutateEndTrip(client(), new OptionsMutationEndTrip(new VariablesMutationEndTrip({ tripId: started.id, endTripInput: endInput() })))).endTrip;
    expect(ended.status).toBe(EnumTripStatus.COMPLETED);
    // A lower bound, since the clock runs on between the backdating and the end of the trip, and
    // the duration may come out a little above 630.
    expect(ended.durationInSeconds).toBeGreaterThanOrEqual(630);
    // 630 seconds is 10.5 minutes, of which 10 are charged: 1000 + 10 × 150 = 2500. Stopping half
    // a minute past the boundary leaves room for the test's own running time, so a slow run does
    // not reach an eleventh minute.
    expect(ended.fare?.amount).toBe(1000 + 10 * 150);
    expect(ended.tripReceipt?.subtotal.amount).toBe(2500);
    // The receipt counts in the same unit as the prices: amountCents is 2500 where the fare's
    // amount is 2500, with no factor of 100 between them.
    expect(ended.tripReceipt?.fares[0]).toMatchObject({ amountCents: 2500, userId: DEMO_RIDER_ID, userName: 'Minji Kim' });
    // Her credit pays it; she is no member, so it earns no points.
    expect([ended.tripReceipt?.creditsPaidCents, ended.tripReceipt?.centsPaid, ended.earnedPoints, ended.memberInfo]).toEqual([2500, 0, undefined, undefined]);
    // Ending the trip locks the vehicle again, the counterpart of the check after the start.
    expect(vehicle.vehicleLocked).toBe(true);
    expect(world().trips[String(started.id)]!.endInput).toEqual(endInput().toJson());

    expect(ok(await queryGetCurrentTrip(client())).trip).toBeUndefined();
    // Ending a ride leaves the rider with a new transfer offer. If there were none, the chain
    // would give undefined, and toBeGreaterThan rejects that, so the one line checks both that the
    // offer exists and that it is still open.
    const transfer = ok(await queryGetTransferRide(client())).transferRide;
    expect(transfer?.deadline?.toDate().getTime()).toBeGreaterThan(Date.now());

    // Takes the whole query result, not the unwrapped data, because readTripHistory handles errors
    // itself; its callback turns a reported error into a test failure.
    const history = readTripHistory(await queryGetTripHistory(client()), (e) => expect.fail(e.message));
    // The full list is compared, so this also shows that the two refused starts left no trip in
    // the history.
    expect(history.map((h) => [h.trip.id, h.trip.paymentStatus, h.fare?.amount])).toEqual([[started.id, EnumPaymentStatus.PAID, 2500]]);
  });

  // Each row gives the ridden time and the amounts expected. At 630 seconds the fare is 2500, and
  // 2500 − 1000 leaves 1500. At 20 seconds it is the base price of 1000, the rebate takes all of
  // it, and 0 is left, not a negative amount.
  it.each([
    ['ten minutes and a half', 630_000, { fare: 1500, rebate: 1000, subtotal: 1500 }],
    ['under a minute: the rebate no more than the fare', 20_000, { fare: 0, rebate: 1000, subtotal: 0 }],
  ])('takes the transfer offer the preview shows off a ride of %s, and shows it on the receipt', async (_case, riddenMs, expected) => {
    // Built inside the test so that the ten minutes run from the moment the test does, not from
    // when the file was loaded. The rebate of 1000 equals the base price, which is what brings the
    // short ride to exactly zero.
    const transferRide = { deadline: new Date(Date.now() + 600_000).toISOString(), rebateAmount: 1000, customRebateAmountEnabled: false };
    session.standIn.control.seed({ ride: { riders: { [String(DEMO_RIDER_ID)]: { currentTripId: null, historyIds: [], notifications: null, transferRide, reservation: null } } } });
    const vehicle = firstVehicle();
    const preview = ok(await mutatePreviewTrip(client(), new OptionsMutationPreviewTrip(new VariablesMutationPreviewTrip({ vehicleCode: vehicle.code })))).previewTrip;
    expect(preview.transferRebatePrice?.amount).toBe(1000);

    const started = ok(await startOn(vehicle.code)).startTrip;
    // The offer is the ride's now: another preview offers none.
    expect(ok(await queryGetTransferRide(client())).transferRide).toBeUndefined();
    // The trip is made older by the row's time before it is ended, since the fare follows from
    // createdAt.
    world().trips[String(started.id)]!.createdAt = new Date(Date.now() - riddenMs).toISOString();
    const ended = ok(await mutateEndTrip(client(), new OptionsMutationEndTrip(new VariablesMutationEndTrip({ tripId: started.id, endTripInput: endInput() })))).endTrip;
    // The fare before the rebate, worked out from the row: 2500 for the long ride, the base price
    // alone for the short one.
    const fare = riddenMs > 60_000 ? 2500 : 1000;
    // The trip's fare is what remains after the rebate, while the fares listed on the receipt stay
    // at the amount before it. For the long ride that is 1500 here and 2500 on the next line.
    expect(ended.fare?.amount).toBe(expected.fare);
    expect(ended.tripReceipt?.fares.map((f) => f?.amountCents)).toEqual([fare]);
    // What is left after the rebate comes off the rider's credit.
    expect([ended.tripReceipt?.transferRebateCents, ended.tripReceipt?.subtotal.amount, ended.tripReceipt?.creditsPaidCents, ended.tripReceipt?.centsPaid]).toEqual([Math.min(expected.rebate, fare), expected.subtotal, expected.subtotal, 0]);
  });

  // A single pass in an order that makes every call valid: reserve before cancelling, add the
  // guest before the guest's start, send vehicle commands during the ride, and review after the
  // end.
  it('answers every one of the 28 operations, and each answer parses', async () => {
    const called: string[] = [];
    // Notes the name only once the answer has come back without errors. The request is already
    // under way when its promise is passed in, so each call has to be awaited before the next one
    // is written.
    const call = async <T>(name: string, run: Promise<QueryResult<T>>) => {
      const data = ok(await run);
      expect(data).toBeDefined();
      called.push(name);
      return data;
    };
    const v = firstVehicle();
    const byId = (id: number) => new VariablesQueryVehicle({ id });
    const command = { vehicleId: v.id };
    const cell = latLngToCell(v.latitude, v.longitude, 8);

    await call('Vehicle', queryVehicle(client(), new OptionsQueryVehicle(byId(v.id))));
    await call('VehicleWithLockedStatus', queryVehicleWithLockedStatus(client(), new OptionsQueryVehicleWithLockedStatus(new VariablesQueryVehicleWithLockedStatus({ id: v.id }))));
    const inCells = await call('VehiclesByH3', queryVehiclesByH3(client(), new OptionsQueryVehiclesByH3(new VariablesQueryVehiclesByH3({ indexes: [cell, null, cellToParent(cell, 7)] }))));
    expect(inCells.vehiclesByH3.map((x) => x.id)).toContain(v.id);
    const spots = await call('GetParkingSpotsByH3', queryGetParkingSpotsByH3(client(), new OptionsQueryGetParkingSpotsByH3(new VariablesQueryGetParkingSpotsByH3({ indexes: [latLngToCell(37.5658, 126.9768, 8)] }))));
    expect(spots.parkingSpotsByH3.map((s) => s.id)).toContain(31);
    const suggestions = await call('GetPlacesSuggestion', queryGetPlacesSuggestion(client(), new OptionsQueryGetPlacesSuggestion(new VariablesQueryGetPlacesSuggestion({ keyword: 'station', sessionToken: 's-1' }))));
    const placeId = suggestions.suggestPlaces[0]!.placeId;
    const place = await call('GetParkingSpotByPlaces', queryGetParkingSpotByPlaces(client(), new OptionsQueryGetParkingSpotByPlaces(new VariablesQueryGetParkingSpotByPlaces({ placeId, sessionToken: 's-1' }))));
    expect(place.places).toMatchObject({ name: 'Seoul Station', nearbyParkingSpotsCount: 8 });
    expect(world().placeSessions['s-1']).toEqual({ keywords: ['station'], placesChosen: [placeId] });
    await call('GetGeofenceByLocation', queryGetGeofenceByLocation(client()));
    await call('GetNearbyGeoFence', queryGetNearbyGeoFence(client()));

    const reserved = await call('CreateReservation', mutateCreateReservation(client(), new OptionsMutationCreateReservation(new VariablesMutationCreateReservation({ vehicleId: v.id }))));
    expect(reserved.createReservation.expiredAt.toDate().getTime()).toBeGreaterThan(Date.now());
    expect((await call('GetActiveReservation', queryGetActiveReservation(client()))).reservation?.vehicle.id).toBe(v.id);
    // The reservation is cancelled before the ride, and the same query that just returned it must
    // now return none.
    await call('CancelReservation', mutateCancelReservation(client(), new OptionsMutationCancelReservation(new VariablesMutationCancelReservation({ reason: 'Cancel' }))));
    expect((await call('GetActiveReservation', queryGetActiveReservation(client()))).reservation).toBeUndefined();

    await call('VerifyVehicle', mutateVerifyVehicle(client(), new OptionsMutationVerifyVehicle(new VariablesMutationVerifyVehicle({ vehicleCode: v.code }))));
    await call('PreviewTrip', mutatePreviewTrip(client(), new OptionsMutationPreviewTrip(new VariablesMutationPreviewTrip({ vehicleCode: v.code }))));
    const guestId = (await call('AddGuest', mutateAddGuest(client(), new OptionsMutationAddGuest(new VariablesMutationAddGuest({ addGuestInput: new InputAddGuestInput({ name: 'Jisoo Park', email: 'guest@example.com' }) })))))
      .addGuest;
    const trip = (await call('StartTrip', startOn(v.code))).startTrip;
    const guestVehicle = world().vehicles['502']!;
    // A second start while the rider's own trip is running, which was refused as
    // trip_already_started in the scripted ride. It is accepted here because it is a group ride
    // and names the guest added above. It uses vehicle 502, since 501 is taken.
    const guestStart = await mutateStartTrip(
      client(),
      new OptionsMutationStartTrip(new VariablesMutationStartTrip({ vehicleCode: guestVehicle.code, batteryLevel: 88, groupRideInput: new InputStartTripGroupRideInput({ isGroupRide: true, guestId }), isBusinessTrip: false })),
    );
    expect(ok(guestStart).startTrip.guestUser?.name).toBe('Jisoo Park');
    await call('UpdateStartTripLockStatus', mutateUpdateStartTripLockStatus(client(), new OptionsMutationUpdateStartTripLockStatus(new VariablesMutationUpdateStartTripLockStatus({ tripId: trip.id, isLocked: false }))));
    await call('UpdateHelmetUsage', mutateUpdateHelmetUsage(client(), new OptionsMutationUpdateHelmetUsage(new VariablesMutationUpdateHelmetUsage({ tripId: trip.id }))));
    const current = await call('GetCurrentTrip', queryGetCurrentTrip(client()));
    // The guest's ride appears under the rider's current trip, not as a trip of its own in the
    // answer.
    expect(current.trip?.guestTrips?.map((g) => g?.vehicle.id)).toEqual([guestVehicle.id]);
    expect(current.trip?.helmetUnlockedAt).toBeDefined();
    await call('LockVehicle', mutateLockVehicle(client(), new OptionsMutationLockVehicle(new VariablesMutationLockVehicle(command))));
    await call('UnlockVehicle', mutateUnlockVehicle(client(), new OptionsMutationUnlockVehicle(new VariablesMutationUnlockVehicle(command))));
    await call('RingAlarm', mutateRingAlarm(client(), new OptionsMutationRingAlarm(new VariablesMutationRingAlarm(command))));
    await call('UnlockRiderHelmet', mutateUnlockRiderHelmet(client(), new OptionsMutationUnlockRiderHelmet(new VariablesMutationUnlockRiderHelmet(command))));
    await call('QueryHelmetLockState', mutateQueryHelmetLockState(client(), new OptionsMutationQueryHelmetLockState(new VariablesMutationQueryHelmetLockState(command))));
    await call('GetTripNotifications', queryGetTripNotifications(client()));
    const ended = await call('EndTrip', mutateEndTrip(client(), new OptionsMutationEndTrip(new VariablesMutationEndTrip({ tripId: trip.id, endTripInput: endInput() }))));
    // No EndTrip was sent for the guest; ending the rider's trip completed the guest's with it.
    expect(ended.endTrip.guestTrips?.[0]?.status).toBe(EnumTripStatus.COMPLETED);
    await call('ReviewTrip', mutateReviewTrip(client(), new OptionsMutationReviewTrip(new VariablesMutationReviewTrip({ tripId: trip.id, review: 5, reviewComment: '' }))));
    // An empty review comment is stored as an empty string and is not dropped.
    expect(world().trips[String(trip.id)]!.review).toEqual({ review: 5, reviewComment: '' });
    await call('GetTripHistory', queryGetTripHistory(client()));
    await call('GetTransferRide', queryGetTransferRide(client()));

    // A set, because GetActiveReservation is called twice, once with a reservation and once after
    // it is cancelled.
    expect(new Set(called).size).toBe(28);
    // Every request went out with the document the contract writes, fragments included.
    const documents = contract as unknown as Record<string, DocumentText>;
    for (const record of session.standIn.control.records.graphql()) {
      // A record gives the operation's name but not its kind, so both export names are tried. If
      // neither exists, parse throws on the undefined document and the test fails.
      const document = documents[`documentNodeQuery${record.operationName}`] ?? documents[`documentNodeMutation${record.operationName}`];
      // The contract's text is parsed and printed first, and both sides are then normalised, so
      // differences in layout do not count and differences in content do.
      expect(normaliseDocument(record.query!)).toBe(normaliseDocument(print(parse(document!))));
    }
  });

  it('answers the two zone queries for the position in the headers', async () => {
    const region = ok(await queryGetGeofenceByLocation(client())).geofenceByLocation;
    const zones = ok(await queryGetNearbyGeoFence(client())).geoFences;
    // The queries take no position argument, so this is the only thing that changes between the
    // two pairs. The first pair has to run before it, while the default position still applies.
    setLastKnownPosition(GANGNAM_POSITION.latitude, GANGNAM_POSITION.longitude);
    const otherRegion = ok(await queryGetGeofenceByLocation(client())).geofenceByLocation;
    const otherZones = ok(await queryGetNearbyGeoFence(client())).geoFences;

    expect([region.name, region.type, region.parentRegionId]).toEqual(['Jung-gu', 'GeoFence', 2]);
    expect(otherRegion.name).toBe('Gangnam-gu');
    expect(zones.map((z) => z.id)).toEqual([21, 22, 23, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50]);
    expect(otherZones.map((z) => z.id)).toEqual([24, 25]);
    expect(otherZones[0]!.polygon.type).toBe('MultiPolygon');
    // Shows that the position travelled in the headers of each request, in the order sent. Header
    // values are text, hence the String conversion of the expected numbers.
    const headers = session.standIn.control.records.graphql('GetNearbyGeoFence').map((r) => [r.headers.latitude, r.headers.longitude]);
    expect(headers).toEqual([
      [String(DEFAULT_POSITION.latitude), String(DEFAULT_POSITION.longitude)],
      [String(GANGNAM_POSITION.latitude), String(GANGNAM_POSITION.longitude)],
    ]);
  });

  // Each row holds a function, not a prepared state, so that the fault or seed is applied while
  // its own test runs and the other rider's reservation has its full minute left. Three different
  // causes must give the rider the same message.
  it.each([
    ['a fault on the operation', () => session.standIn.control.fail({ operation: 'StartTrip', graphqlError: { message: 'vehicle_unavailable' } })],
    ['a vehicle out of service', () => session.standIn.control.seed({ ride: { vehicles: { '501': { available: false } } } })],
    ['a vehicle another rider reserved', () => session.standIn.control.seed({ ride: { riders: { '77': { currentTripId: null, historyIds: [], notifications: null, transferRide: null, reservation: { id: 1, userId: 77, vehicleId: 501, expiredAt: new Date(Date.now() + 60_000).toISOString() } } } } })],
  ])('refuses StartTrip with "vehicle_unavailable" for %s', async (_name, arrange) => {
    arrange();
    const result = await startOn(firstVehicle().code);
    expect(result.exception?.graphQLErrors[0]?.message).toBe('vehicle_unavailable');
    expect(result.parsedData).toBeUndefined();
    // The rider may have no record in the ride state yet, which counts the same as having no
    // current trip; the fallback to null covers both.
    expect(world().riders[String(DEMO_RIDER_ID)]?.currentTripId ?? null).toBeNull();
  });

  it('refuses an unknown code with "invalid_vehicle_code", and a request without a rider', async () => {
    const verify = await mutateVerifyVehicle(client(), new OptionsMutationVerifyVehicle(new VariablesMutationVerifyVehicle({ vehicleCode: 'NOPE' })));
    expect(verify.exception?.graphQLErrors[0]?.message).toBe('invalid_vehicle_code');
    // Both tokens are removed, so that the client has neither one to send nor one to renew with.
    // The query must then come back as a GraphQL error, not as an empty trip.
    await session.fakes.secureStore.remove(TokenKeys.rawToken);
    await session.fakes.secureStore.remove(TokenKeys.refreshToken);
    expect((await queryGetCurrentTrip(GraphQL.instance.client)).exception?.graphQLErrors[0]?.message).toBe('Unauthorized');
  });

  it('puts an accepted UnlockVehicle on the fleet stream, and nothing for a refused one', async () => {
    const seen: FleetEvent[] = [];
    // Subscribing returns the function that unsubscribes. It is called in the finally block, so a
    // failed expectation does not leave the listener attached for later tests.
    const stop = session.standIn.control.world.fleet.on((e) => seen.push(e));
    try {
      const v = firstVehicle();
      const unlock = () => mutateUnlockVehicle(client(), new OptionsMutationUnlockVehicle(new VariablesMutationUnlockVehicle({ vehicleId: v.id })));
      expect(ok(await unlock()).unlockVehicle).toBe(true);
      // One accepted command gives two events in this order: the command itself, with the rider
      // who sent it, then the change of state it caused.
      expect(seen).toEqual([
        expect.objectContaining({ kind: 'command', command: 'unlock', vehicleId: v.id, imei: v.imei, riderId: DEMO_RIDER_ID }),
        expect.objectContaining({ kind: 'state', vehicleId: v.id, change: { vehicleLocked: false } }),
      ]);
      expect(session.standIn.control.records.fleet()).toEqual(seen);

      session.standIn.control.seed({ ride: { vehicles: { [String(v.id)]: { acceptsCommands: false } } } });
      // A vehicle that takes no commands answers false as ordinary data, not as an error, which is
      // why ok still lets it through. The count of two on the next line shows that nothing was
      // added to the stream.
      expect(ok(await unlock()).unlockVehicle).toBe(false);
      expect(seen).toHaveLength(2);
    } finally {
      stop();
    }
  });

  it('lets a reservation lapse at its expiry: none to read, none to cancel, the vehicle released', async () => {
    const v = firstVehicle();
    await mutateCreateReservation(client(), new OptionsMutationCreateReservation(new VariablesMutationCreateReservation({ vehicleId: v.id })));
    const ride = world().riders[String(DEMO_RIDER_ID)]!;
    // Moves the expiry one second into the past instead of waiting. The reservation lapses when it
    // is next looked at, so the query below finds none and the cancellation finds nothing to
    // cancel.
    ride.reservation!.expiredAt = new Date(Date.now() - 1000).toISOString();
    expect(ok(await queryGetActiveReservation(client())).reservation).toBeUndefined();
    const cancel = await mutateCancelReservation(client(), new OptionsMutationCancelReservation(new VariablesMutationCancelReservation({ reason: 'Cancel' })));
    expect(cancel.exception?.graphQLErrors[0]?.message).toBe('reservation_not_found');
    // Two requests met the lapsed reservation, yet the vehicle is released once. The filter has
    // already kept only state events, so the null branch is not reached.
    expect(session.standIn.control.records.fleet().filter((e) => e.kind === 'state').map((e) => (e.kind === 'state' ? e.change : null))).toEqual([{ reserved: true }, { reserved: false }]);
  });

  it('sends the prices before reductions only where a reduction applies', async () => {
    session.standIn.control.seed({ ride: { pricing: { loyaltyDiscountPercent: 10 } } });
    const preview = async () =>
      ok(await mutatePreviewTrip(client(), new OptionsMutationPreviewTrip(new VariablesMutationPreviewTrip({ vehicleCode: firstVehicle().code })))).previewTrip;
    const discounted = tripPriceFromPreview(await preview());
    // Ten percent off both prices: 1000 becomes 900 and 150 becomes 135, each sent with its
    // original beside it.
    expect([discounted.basePrice.amount, discounted.originalBasePrice.amount, discounted.additionalMinutePrice.amount, discounted.originalAdditionalMinutePrice.amount]).toEqual([900, 1000, 135, 150]);
    session.standIn.control.seed({ ride: { pricing: { loyaltyDiscountPercent: 0 } } });
    const plain = tripPriceFromPreview(await preview());
    // toBe compares identity here. When the preview carries no original price, the model reuses
    // the base price object, so callers can read originalBasePrice without a check for undefined.
    expect(plain.originalBasePrice).toBe(plain.basePrice);
  });

  it('indexes every vehicle in service in its map cell, and answers a finer cell from the position', async () => {
    const index = vehicleCellIndex(session.standIn.control.world);
    // Flattening the cells and comparing full lists shows that each vehicle in service is indexed
    // exactly once and that the others are left out. The default sort orders numbers as text,
    // which is harmless as both sides use it.
    expect([...index.values()].flat().sort()).toEqual(
      Object.values(world().vehicles)
        .filter((v) => v.available)
        .map((v) => v.id)
        .sort(),
    );
    const v = firstVehicle();
    // Resolution 15 is the finest H3 has, so the cell covers little more than the vehicle's own
    // spot. The answer must then hold that vehicle alone, and the malformed index beside it must
    // be passed over without failing the request.
    const fine = latLngToCell(v.latitude, v.longitude, 15);
    const answer = ok(await queryVehiclesByH3(client(), new OptionsQueryVehiclesByH3(new VariablesQueryVehiclesByH3({ indexes: [fine, 'not-a-cell'] }))));
    expect(answer.vehiclesByH3.map((x) => x.id)).toEqual([v.id]);
  });

  it('serves the fleet log through the control API', async () => {
    await mutateRingAlarm(client(), new OptionsMutationRingAlarm(new VariablesMutationRingAlarm({ vehicleId: firstVehicle().id })));
    // Goes over plain HTTP rather than the app's client, as an outside tool would, and carries the
    // control header with the request.
    const response = await fetch(`${session.standIn.url}/__stand-in/control/records/fleet`, { headers: { [CONTROL_HEADER]: '1' } });
    // The list has one entry: ringing the alarm is logged as a command and, unlike unlocking, is
    // followed by no state event.
    expect(await response.json()).toEqual([expect.objectContaining({ kind: 'command', command: 'ringAlarm', vehicleId: firstVehicle().id })]);
  });

  // The market's requirement decides which kind of verification counts. The same value 2 passes in
  // the checkbox market and is refused in the safedriving one, where 1 passes. Rows ending in
  // undefined expect the ride to start.
  it.each([
    ['a declaration market, a rider without one', 'checkbox', 0, 'driving_license.required'],
    ['a declaration market, a declared rider', 'checkbox', 2, undefined],
    ['a truth-check market, a rider who only declared', 'safedriving', 2, 'driving_license.required'],
    ['a truth-check market, a rider checked by the licence form', 'safedriving', 1, undefined],
    ['a photo market, a visiting foreigner', 'photoUploadJapan', 64, undefined],
    ['a market without a requirement', 'none', 0, undefined],
  ])('gates StartTrip on the licence: %s', async (_name, requirement, mask, refusal) => {
    // One seed sets both halves of the rule, the market's setting and the rider's verification
    // value, before the start is tried.
    session.standIn.control.seed({ setting: { settings: { requireDriverLicenseVerification: { string: requirement } } }, account: { riders: { [String(DEMO_RIDER_ID)]: { driversLicenseVerificationType: mask } } } });
    const result = await startOn(firstVehicle().code);
    expect(result.exception?.graphQLErrors[0]?.message).toBe(refusal);
  });
});
