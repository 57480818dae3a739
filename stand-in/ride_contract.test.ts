import { parse, print } from 'graphql';
import { cellToParent, latLngToCell } from 'h3-js';
import { GraphQL } from '../src/graphql/client';
import * as contract from '../src/graphql/generated';
import { EnumFormFactor, EnumPaymentStatus, EnumTripStatus, InputAddGuestInput, InputEndTripHelmetStatus, InputEndTripInput, InputReactionTestResultInput, InputStartTripGroupRideInput } from '../src/graphql/generated';
import type { DocumentText, QueryResult } from '../src/graphql/runtime';
import { normaliseDocument } from '../src/graphql/test_support/normalise';
import { readTripHistory } from '../src/models/trip_history';
import { tripPriceFromPreview } from '../src/models/trip_price';
import { setLastKnownPosition } from '../src/services/events/event_sources';
import { TokenKeys } from '../src/services/token_store';
import { DEMO_RIDER_ID } from './fixtures/account';
import { DEFAULT_POSITION, GANGNAM_POSITION } from './fixtures/ride';
import type { FleetEvent } from './fleet';
import { vehicleCellIndex } from './graphql/vehicle';
import { CONTROL_HEADER } from './control_http';
import { openContractSession } from './contract_session';

const session = openContractSession();

const client = () => GraphQL.instance.client;
const world = () => session.standIn.control.world.state.ride;

/** The parsed data, failing the test with the answer's errors when there is none. */
function ok<T>(result: QueryResult<T>): T {
  expect(result.exception?.graphQLErrors.map((e) => e.message) ?? result.exception?.message).toBeUndefined();
  return result.parsedData!;
}

const firstVehicle = () => world().vehicles['501']!;

async function startOn(code: string, battery = 82) {
  return contract.mutateStartTrip(
    client(),
    new contract.OptionsMutationStartTrip(
      new contract.VariablesMutationStartTrip({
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
  it('a scripted ride: verify, preview, start, current trip, end, history', async () => {
    const vehicle = firstVehicle();
    const verified = ok(await contract.mutateVerifyVehicle(client(), new contract.OptionsMutationVerifyVehicle(new contract.VariablesMutationVerifyVehicle({ vehicleCode: vehicle.code })))).verifyVehicle;
    expect(verified).toMatchObject({ id: vehicle.id, imei: vehicle.imei, batteryLevel: vehicle.batteryLevel, formFactor: EnumFormFactor.ESCOOTER });
    expect(verified.imei).toMatch(/^\d{15}$/);

    const preview = ok(await contract.mutatePreviewTrip(client(), new contract.OptionsMutationPreviewTrip(new contract.VariablesMutationPreviewTrip({ vehicleCode: vehicle.code })))).previewTrip;
    expect(preview.basePrice.amount).toBe(1000);
    expect(preview.originalBasePrice).toBeUndefined();

    const started = ok(await startOn(vehicle.code, verified.batteryLevel)).startTrip;
    expect(started).toBeInstanceOf(contract.FragmenttripBasic);
    expect(started.status).toBe(EnumTripStatus.STARTED);
    expect(vehicle.vehicleLocked).toBe(false);
    const sent = session.standIn.control.records.graphql('StartTrip')[0]!.variables;
    expect(Object.keys(sent)).toEqual(['vehicleCode', 'batteryLevel', 'groupRideInput', 'reactionTestResultInput', 'isBusinessTrip']);
    expect(sent).toEqual({
      vehicleCode: vehicle.code,
      batteryLevel: vehicle.batteryLevel,
      groupRideInput: { isGroupRide: false },
      reactionTestResultInput: { passDrunkRidingQuiz: true, confirmAllRidersSober: true },
      isBusinessTrip: false,
    });

    const current = ok(await contract.queryGetCurrentTrip(client())).trip!;
    expect(current.id).toBe(started.id);
    expect(current.vehicle).toMatchObject({ id: vehicle.id, code: vehicle.code, wiredHelmetLock: 'false' });
    expect(current.vehicle.details?.bleMacAddress).toBe(vehicle.details!.bleMacAddress);
    expect(current.guestTrips).toBeUndefined();

    // The vehicle is taken while ridden, and the rider rides one at a time.
    expect((await startOn(vehicle.code)).exception?.graphQLErrors[0]?.message).toBe('vehicle_unavailable');
    expect((await startOn(world().vehicles['502']!.code)).exception?.graphQLErrors[0]?.message).toBe('trip_already_started');

    // Ten minutes and a half on the road.
    world().trips[String(started.id)]!.createdAt = new Date(Date.now() - 630_000).toISOString();
    const ended = ok(await contract.mutateEndTrip(client(), new contract.OptionsMutationEndTrip(new contract.VariablesMutationEndTrip({ tripId: started.id, endTripInput: endInput() })))).endTrip;
    expect(ended.status).toBe(EnumTripStatus.COMPLETED);
    expect(ended.durationInSeconds).toBeGreaterThanOrEqual(630);
    expect(ended.fare?.amount).toBe(1000 + 10 * 150);
    expect(ended.tripReceipt?.subtotal.amount).toBe(2500);
    expect(ended.tripReceipt?.fares[0]).toMatchObject({ amountCents: 2500, userId: DEMO_RIDER_ID, userName: 'Minji Kim' });
    expect(ended.memberInfo?.currentPoint).toBe(140 + ended.earnedPoints!);
    expect(vehicle.vehicleLocked).toBe(true);
    expect(world().trips[String(started.id)]!.endInput).toEqual(endInput().toJson());

    expect(ok(await contract.queryGetCurrentTrip(client())).trip).toBeUndefined();
    const transfer = ok(await contract.queryGetTransferRide(client())).transferRide;
    expect(transfer?.deadline?.toDate().getTime()).toBeGreaterThan(Date.now());

    const history = readTripHistory(await contract.queryGetTripHistory(client()), (e) => expect.fail(e.message));
    expect(history.map((h) => [h.trip.id, h.trip.paymentStatus, h.fare?.amount])).toEqual([[started.id, EnumPaymentStatus.PAID, 2500]]);
  });

  it('answers every one of the 28 operations, and each answer parses', async () => {
    const called: string[] = [];
    const call = async <T>(name: string, run: Promise<QueryResult<T>>) => {
      const data = ok(await run);
      expect(data).toBeDefined();
      called.push(name);
      return data;
    };
    const v = firstVehicle();
    const byId = (id: number) => new contract.VariablesQueryVehicle({ id });
    const command = { vehicleId: v.id };
    const cell = latLngToCell(v.latitude, v.longitude, 8);

    await call('Vehicle', contract.queryVehicle(client(), new contract.OptionsQueryVehicle(byId(v.id))));
    await call('VehicleWithLockedStatus', contract.queryVehicleWithLockedStatus(client(), new contract.OptionsQueryVehicleWithLockedStatus(new contract.VariablesQueryVehicleWithLockedStatus({ id: v.id }))));
    const inCells = await call('VehiclesByH3', contract.queryVehiclesByH3(client(), new contract.OptionsQueryVehiclesByH3(new contract.VariablesQueryVehiclesByH3({ indexes: [cell, null, cellToParent(cell, 7)] }))));
    expect(inCells.vehiclesByH3.map((x) => x.id)).toContain(v.id);
    const spots = await call('GetParkingSpotsByH3', contract.queryGetParkingSpotsByH3(client(), new contract.OptionsQueryGetParkingSpotsByH3(new contract.VariablesQueryGetParkingSpotsByH3({ indexes: [latLngToCell(37.5658, 126.9768, 8)] }))));
    expect(spots.parkingSpotsByH3.map((s) => s.id)).toContain(31);
    const suggestions = await call('GetPlacesSuggestion', contract.queryGetPlacesSuggestion(client(), new contract.OptionsQueryGetPlacesSuggestion(new contract.VariablesQueryGetPlacesSuggestion({ keyword: 'station', sessionToken: 's-1' }))));
    const placeId = suggestions.suggestPlaces[0]!.placeId;
    const place = await call('GetParkingSpotByPlaces', contract.queryGetParkingSpotByPlaces(client(), new contract.OptionsQueryGetParkingSpotByPlaces(new contract.VariablesQueryGetParkingSpotByPlaces({ placeId, sessionToken: 's-1' }))));
    expect(place.places).toMatchObject({ name: 'Seoul Station', nearbyParkingSpotsCount: 8 });
    expect(world().placeSessions['s-1']).toEqual({ keywords: ['station'], placesChosen: [placeId] });
    await call('GetGeofenceByLocation', contract.queryGetGeofenceByLocation(client()));
    await call('GetNearbyGeoFence', contract.queryGetNearbyGeoFence(client()));

    const reserved = await call('CreateReservation', contract.mutateCreateReservation(client(), new contract.OptionsMutationCreateReservation(new contract.VariablesMutationCreateReservation({ vehicleId: v.id }))));
    expect(reserved.createReservation.expiredAt.toDate().getTime()).toBeGreaterThan(Date.now());
    expect((await call('GetActiveReservation', contract.queryGetActiveReservation(client()))).reservation?.vehicle.id).toBe(v.id);
    await call('CancelReservation', contract.mutateCancelReservation(client(), new contract.OptionsMutationCancelReservation(new contract.VariablesMutationCancelReservation({ reason: 'Cancel' }))));
    expect((await call('GetActiveReservation', contract.queryGetActiveReservation(client()))).reservation).toBeUndefined();

    await call('VerifyVehicle', contract.mutateVerifyVehicle(client(), new contract.OptionsMutationVerifyVehicle(new contract.VariablesMutationVerifyVehicle({ vehicleCode: v.code }))));
    await call('PreviewTrip', contract.mutatePreviewTrip(client(), new contract.OptionsMutationPreviewTrip(new contract.VariablesMutationPreviewTrip({ vehicleCode: v.code }))));
    const guestId = (await call('AddGuest', contract.mutateAddGuest(client(), new contract.OptionsMutationAddGuest(new contract.VariablesMutationAddGuest({ addGuestInput: new InputAddGuestInput({ name: 'Jisoo Park', email: 'guest@example.com' }) })))))
      .addGuest;
    const trip = (await call('StartTrip', startOn(v.code))).startTrip;
    const guestVehicle = world().vehicles['502']!;
    const guestStart = await contract.mutateStartTrip(
      client(),
      new contract.OptionsMutationStartTrip(new contract.VariablesMutationStartTrip({ vehicleCode: guestVehicle.code, batteryLevel: 88, groupRideInput: new InputStartTripGroupRideInput({ isGroupRide: true, guestId }), isBusinessTrip: false })),
    );
    expect(ok(guestStart).startTrip.guestUser?.name).toBe('Jisoo Park');
    await call('UpdateStartTripLockStatus', contract.mutateUpdateStartTripLockStatus(client(), new contract.OptionsMutationUpdateStartTripLockStatus(new contract.VariablesMutationUpdateStartTripLockStatus({ tripId: trip.id, isLocked: false }))));
    await call('UpdateHelmetUsage', contract.mutateUpdateHelmetUsage(client(), new contract.OptionsMutationUpdateHelmetUsage(new contract.VariablesMutationUpdateHelmetUsage({ tripId: trip.id }))));
    const current = await call('GetCurrentTrip', contract.queryGetCurrentTrip(client()));
    expect(current.trip?.guestTrips?.map((g) => g?.vehicle.id)).toEqual([guestVehicle.id]);
    expect(current.trip?.helmetUnlockedAt).toBeDefined();
    await call('LockVehicle', contract.mutateLockVehicle(client(), new contract.OptionsMutationLockVehicle(new contract.VariablesMutationLockVehicle(command))));
    await call('UnlockVehicle', contract.mutateUnlockVehicle(client(), new contract.OptionsMutationUnlockVehicle(new contract.VariablesMutationUnlockVehicle(command))));
    await call('RingAlarm', contract.mutateRingAlarm(client(), new contract.OptionsMutationRingAlarm(new contract.VariablesMutationRingAlarm(command))));
    await call('UnlockRiderHelmet', contract.mutateUnlockRiderHelmet(client(), new contract.OptionsMutationUnlockRiderHelmet(new contract.VariablesMutationUnlockRiderHelmet(command))));
    await call('QueryHelmetLockState', contract.mutateQueryHelmetLockState(client(), new contract.OptionsMutationQueryHelmetLockState(new contract.VariablesMutationQueryHelmetLockState(command))));
    await call('GetTripNotifications', contract.queryGetTripNotifications(client()));
    const ended = await call('EndTrip', contract.mutateEndTrip(client(), new contract.OptionsMutationEndTrip(new contract.VariablesMutationEndTrip({ tripId: trip.id, endTripInput: endInput() }))));
    expect(ended.endTrip.guestTrips?.[0]?.status).toBe(EnumTripStatus.COMPLETED);
    await call('ReviewTrip', contract.mutateReviewTrip(client(), new contract.OptionsMutationReviewTrip(new contract.VariablesMutationReviewTrip({ tripId: trip.id, review: 5, reviewComment: '' }))));
    expect(world().trips[String(trip.id)]!.review).toEqual({ review: 5, reviewComment: '' });
    await call('GetTripHistory', contract.queryGetTripHistory(client()));
    await call('GetTransferRide', contract.queryGetTransferRide(client()));

    expect(new Set(called).size).toBe(28);
    // Every request went out with the document the contract writes, fragments included.
    const documents = contract as unknown as Record<string, DocumentText>;
    for (const record of session.standIn.control.records.graphql()) {
      const document = documents[`documentNodeQuery${record.operationName}`] ?? documents[`documentNodeMutation${record.operationName}`];
      expect(normaliseDocument(record.query!)).toBe(normaliseDocument(print(parse(document!))));
    }
  });

  it('answers the two zone queries for the position in the headers', async () => {
    const region = ok(await contract.queryGetGeofenceByLocation(client())).geofenceByLocation;
    const zones = ok(await contract.queryGetNearbyGeoFence(client())).geoFences;
    setLastKnownPosition(GANGNAM_POSITION.latitude, GANGNAM_POSITION.longitude);
    const otherRegion = ok(await contract.queryGetGeofenceByLocation(client())).geofenceByLocation;
    const otherZones = ok(await contract.queryGetNearbyGeoFence(client())).geoFences;

    expect([region.name, region.type, region.parentRegionId]).toEqual(['Jung-gu', 'GeoFence', 2]);
    expect(otherRegion.name).toBe('Gangnam-gu');
    expect(zones.map((z) => z.id)).toEqual([21, 22, 23, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50]);
    expect(otherZones.map((z) => z.id)).toEqual([24, 25]);
    expect(otherZones[0]!.polygon.type).toBe('MultiPolygon');
    const headers = session.standIn.control.records.graphql('GetNearbyGeoFence').map((r) => [r.headers.latitude, r.headers.longitude]);
    expect(headers).toEqual([
      [String(DEFAULT_POSITION.latitude), String(DEFAULT_POSITION.longitude)],
      [String(GANGNAM_POSITION.latitude), String(GANGNAM_POSITION.longitude)],
    ]);
  });

  it.each([
    ['a fault on the operation', () => session.standIn.control.fail({ operation: 'StartTrip', graphqlError: { message: 'vehicle_unavailable' } })],
    ['a vehicle out of service', () => session.standIn.control.seed({ ride: { vehicles: { '501': { available: false } } } })],
    ['a vehicle another rider reserved', () => session.standIn.control.seed({ ride: { riders: { '77': { currentTripId: null, historyIds: [], notifications: null, transferRide: null, loyaltyPoints: 0, reservation: { id: 1, userId: 77, vehicleId: 501, expiredAt: new Date(Date.now() + 60_000).toISOString() } } } } })],
  ])('refuses StartTrip with "vehicle_unavailable" for %s', async (_name, arrange) => {
    arrange();
    const result = await startOn(firstVehicle().code);
    expect(result.exception?.graphQLErrors[0]?.message).toBe('vehicle_unavailable');
    expect(result.parsedData).toBeUndefined();
    expect(world().riders[String(DEMO_RIDER_ID)]?.currentTripId ?? null).toBeNull();
  });

  it('refuses an unknown code with "invalid_vehicle_code", and a request without a rider', async () => {
    const verify = await contract.mutateVerifyVehicle(client(), new contract.OptionsMutationVerifyVehicle(new contract.VariablesMutationVerifyVehicle({ vehicleCode: 'NOPE' })));
    expect(verify.exception?.graphQLErrors[0]?.message).toBe('invalid_vehicle_code');
    await session.fakes.secureStore.remove(TokenKeys.rawToken);
    await session.fakes.secureStore.remove(TokenKeys.refreshToken);
    GraphQL._reset();
    expect((await contract.queryGetCurrentTrip(GraphQL.instance.client)).exception?.graphQLErrors[0]?.message).toBe('Unauthorized');
  });

  it('puts an accepted UnlockVehicle on the fleet stream, and nothing for a refused one', async () => {
    const seen: FleetEvent[] = [];
    const stop = session.standIn.control.world.fleet.on((e) => seen.push(e));
    try {
      const v = firstVehicle();
      const unlock = () => contract.mutateUnlockVehicle(client(), new contract.OptionsMutationUnlockVehicle(new contract.VariablesMutationUnlockVehicle({ vehicleId: v.id })));
      expect(ok(await unlock()).unlockVehicle).toBe(true);
      expect(seen).toEqual([
        expect.objectContaining({ kind: 'command', command: 'unlock', vehicleId: v.id, imei: v.imei, riderId: DEMO_RIDER_ID }),
        expect.objectContaining({ kind: 'state', vehicleId: v.id, change: { vehicleLocked: false } }),
      ]);
      expect(session.standIn.control.records.fleet()).toEqual(seen);

      session.standIn.control.seed({ ride: { vehicles: { [String(v.id)]: { acceptsCommands: false } } } });
      expect(ok(await unlock()).unlockVehicle).toBe(false);
      expect(seen).toHaveLength(2);
    } finally {
      stop();
    }
  });

  it('lets a reservation lapse at its expiry: none to read, none to cancel, the vehicle released', async () => {
    const v = firstVehicle();
    await contract.mutateCreateReservation(client(), new contract.OptionsMutationCreateReservation(new contract.VariablesMutationCreateReservation({ vehicleId: v.id })));
    const ride = world().riders[String(DEMO_RIDER_ID)]!;
    ride.reservation!.expiredAt = new Date(Date.now() - 1000).toISOString();
    expect(ok(await contract.queryGetActiveReservation(client())).reservation).toBeUndefined();
    const cancel = await contract.mutateCancelReservation(client(), new contract.OptionsMutationCancelReservation(new contract.VariablesMutationCancelReservation({ reason: 'Cancel' })));
    expect(cancel.exception?.graphQLErrors[0]?.message).toBe('reservation_not_found');
    expect(session.standIn.control.records.fleet().filter((e) => e.kind === 'state').map((e) => (e.kind === 'state' ? e.change : null))).toEqual([{ reserved: true }, { reserved: false }]);
  });

  it('sends the prices before reductions only where a reduction applies', async () => {
    session.standIn.control.seed({ ride: { pricing: { loyaltyDiscountPercent: 10 } } });
    const preview = async () =>
      ok(await contract.mutatePreviewTrip(client(), new contract.OptionsMutationPreviewTrip(new contract.VariablesMutationPreviewTrip({ vehicleCode: firstVehicle().code })))).previewTrip;
    const discounted = tripPriceFromPreview(await preview());
    expect([discounted.basePrice.amount, discounted.originalBasePrice.amount, discounted.additionalMinutePrice.amount, discounted.originalAdditionalMinutePrice.amount]).toEqual([900, 1000, 135, 150]);
    session.standIn.control.seed({ ride: { pricing: { loyaltyDiscountPercent: 0 } } });
    const plain = tripPriceFromPreview(await preview());
    expect(plain.originalBasePrice).toBe(plain.basePrice);
  });

  it('indexes every vehicle in service in its map cell, and answers a finer cell from the position', async () => {
    const index = vehicleCellIndex(session.standIn.control.world);
    expect([...index.values()].flat().sort()).toEqual(
      Object.values(world().vehicles)
        .filter((v) => v.available)
        .map((v) => v.id)
        .sort(),
    );
    const v = firstVehicle();
    const fine = latLngToCell(v.latitude, v.longitude, 15);
    const answer = ok(await contract.queryVehiclesByH3(client(), new contract.OptionsQueryVehiclesByH3(new contract.VariablesQueryVehiclesByH3({ indexes: [fine, 'not-a-cell'] }))));
    expect(answer.vehiclesByH3.map((x) => x.id)).toEqual([v.id]);
  });

  it('serves the fleet log through the control API', async () => {
    await contract.mutateRingAlarm(client(), new contract.OptionsMutationRingAlarm(new contract.VariablesMutationRingAlarm({ vehicleId: firstVehicle().id })));
    const response = await fetch(`${session.standIn.url}/__stand-in/control/records/fleet`, { headers: { [CONTROL_HEADER]: '1' } });
    expect(await response.json()).toEqual([expect.objectContaining({ kind: 'command', command: 'ringAlarm', vehicleId: firstVehicle().id })]);
  });

  it.each([
    ['a declaration market, a rider without one', 'checkbox', 0, 'driving_license.required'],
    ['a declaration market, a declared rider', 'checkbox', 2, undefined],
    ['a truth-check market, a rider who only declared', 'safedriving', 2, 'driving_license.required'],
    ['a truth-check market, a rider checked by the licence form', 'safedriving', 1, undefined],
    ['a photo market, a visiting foreigner', 'photoUploadJapan', 64, undefined],
    ['a market without a requirement', 'none', 0, undefined],
  ])('gates StartTrip on the licence: %s', async (_name, requirement, mask, refusal) => {
    session.standIn.control.seed({ setting: { settings: { requireDriverLicenseVerification: { string: requirement } } }, account: { riders: { [String(DEMO_RIDER_ID)]: { driversLicenseVerificationType: mask } } } });
    const result = await startOn(firstVehicle().code);
    expect(result.exception?.graphQLErrors[0]?.message).toBe(refusal);
  });
});
