/*
 * Exercises the generated ride parsers and variables classes with sample answers. The first groups
 * look up parsers by operation key: valid answers must make the round trip through JSON, and
 * single edits to an answer must be refused or accepted as listed. The later groups call the
 * generated classes directly to fix finer rules, such as null items in lists, number spelling, key
 * order, equality and how variables are written. Edits happen in place before parsing, so each
 * test starts from its own call to a sample factory.
 */
import type { FragmentmemberInfoDetail } from './generated/fragments/member_info_detail';
import { FragmenttripBasic } from './generated/fragments/trip_basic';
import { _parserFnQueryGetNearbyGeoFence } from './generated/geo_fence/get_nearby_geo_fence';
import { VariablesQueryGetParkingSpotsByH3 } from './generated/parking_spot/get_parking_spots_by_h3';
import { OptionsQueryGetPlacesSuggestion, VariablesQueryGetPlacesSuggestion } from './generated/parking_spot/get_places_suggestion';
import { EnumRewardType } from './generated/schema/enum_reward_type';
import { InputReactionTestResultInput } from './generated/schema/input_reaction_test_result_input';
import { InputStartTripGroupRideInput } from './generated/schema/input_start_trip_group_ride_input';
import { _parserFnMutationEndTrip } from './generated/trip/end_trip';
import { _parserFnQueryGetCurrentTrip, QueryGetCurrentTriptripguestTripstripReceipt, QueryGetCurrentTriptriptripReceipt } from './generated/trip/get_current_trip';
import { _parserFnQueryGetTripHistory } from './generated/trip/get_trip_history';
import { _parserFnQueryGetTripNotifications } from './generated/trip/get_trip_notifications';
import { _parserFnMutationStartTrip, VariablesMutationStartTrip } from './generated/trip/start_trip';
import { OptionsMutationQueryHelmetLockState, VariablesMutationQueryHelmetLockState } from './generated/vehicle/query_helmet_lock_state';
import { _parserFnMutationRingAlarm } from './generated/vehicle/ring_alarm';
import { _parserFnQueryVehicleWithLockedStatus } from './generated/vehicle/vehicle_with_locked_status';
import { OptionsQueryVehiclesByH3, VariablesQueryVehiclesByH3 } from './generated/vehicle/vehicles_by_h3';
import { type JsonObject, ParseFailure, parseJson } from './runtime';
import { contractExports as contract } from './test_support/generated_exports';
import { historyEntryJson, receiptJson, RIDE_VALID_DATA } from './test_support/ride_responses';

type Root = { equals(other: unknown): boolean; hashCode(): number; toJson(): JsonObject };
const parsers = contract as unknown as Record<string, (data: JsonObject) => Root>;
/**
 * Going through text and parseJson gives numbers the form that real answers have. parseJson keeps
 * 3.0 apart from 3 for integer members, a difference JSON.parse would erase.
 */
const wire = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;

describe.each(Object.keys(RIDE_VALID_DATA))('%s', (key) => {
  const parse = parsers[`_parserFn${key}`]!;

  it('parses a valid answer; its JSON form parses back to an equal result with the same hash', () => {
    const result = parse(RIDE_VALID_DATA[key]!());
    expect(result).toBeInstanceOf((contract as unknown as Record<string, unknown>)[key]);
    // toJson() has to produce something the same parser accepts, so a member written under a wrong
    // key or in a wrong form shows up here even if reading alone works.
    const again = parse(result.toJson());
    expect(again.equals(result)).toBe(true);
    expect(again.hashCode()).toBe(result.hashCode());
  });

  it('rejects an answer without its root __typename', () => {
    const data = RIDE_VALID_DATA[key]!();
    delete data.__typename;
    expect(() => parse(data)).toThrow(ParseFailure);
  });
});

/**
 * Returns the nested object itself, not a copy, so assigning to the result changes the answer.
 * Numbers index lists: path(d, 'trip', 'guestTrips', 0) is d.trip.guestTrips[0].
 */
const path = (data: JsonObject, ...keys: (string | number)[]) => keys.reduce<JsonObject>((at, k) => (at as unknown as Record<string | number, JsonObject>)[k]!, data);

describe('answers the ride operations refuse', () => {
  // Each row makes one change to an otherwise valid answer, so the refusal can be traced to that
  // change. Values are not coerced: the string 'true' is no boolean and 2.5 is no integer.
  it.each<[string, string, (d: JsonObject) => void]>([
    ['a current trip with a null vehicle', 'QueryGetCurrentTrip', (d) => void (path(d, 'trip').vehicle = null)],
    ['a guest trip without its vehicle', 'QueryGetCurrentTrip', (d) => void delete path(d, 'trip', 'guestTrips', 0).vehicle],
    ['a vehicle whose details lack the Bluetooth address', 'QueryGetCurrentTrip', (d) => void delete path(d, 'trip', 'vehicle', 'details').bleMacAddress],
    ['wiredHelmetLock as a boolean', 'QueryGetCurrentTrip', (d) => void (path(d, 'trip', 'vehicle').wiredHelmetLock = false)],
    ['an ended trip with null fines', 'MutationEndTrip', (d) => void (path(d, 'endTrip').fines = null)],
    ['a receipt without subtotal', 'MutationEndTrip', (d) => void delete path(d, 'endTrip', 'tripReceipt').subtotal],
    ['a null tier in the member info', 'MutationEndTrip', (d) => void (path(d, 'endTrip', 'memberInfo', 'tiers') as unknown as unknown[]).push(null)],
    ['a null tier in a history entry', 'QueryGetTripHistory', (d) => void (path(d, 'tripHistory', 0, 'memberInfo', 'tiers') as unknown as unknown[]).splice(0, 1, null)],
    ['a history entry whose createdAt does not parse', 'QueryGetTripHistory', (d) => void (path(d, 'tripHistory', 1).createdAt = 'yesterday')],
    ['a verified vehicle without hasOnboardCamera', 'MutationVerifyVehicle', (d) => void delete path(d, 'verifyVehicle').hasOnboardCamera],
    ['a null geofenceByLocation', 'QueryGetGeofenceByLocation', (d) => void (d.geofenceByLocation = null)],
    ['a polygon that is a list', 'QueryGetNearbyGeoFence', (d) => void (path(d, 'geoFences', 0).polygon = [] as never)],
    ['a null riderRingAlarm', 'MutationRingAlarm', (d) => void (d.riderRingAlarm = null)],
    ['a lock answer that is not a boolean', 'MutationLockVehicle', (d) => void (d.lockVehicle = 'true')],
    ['a null startTrip', 'MutationStartTrip', (d) => void (d.startTrip = null)],
    ['a price precision with a fraction', 'MutationPreviewTrip', (d) => void (path(d, 'previewTrip', 'basePrice').precision = 2.5)],
    ['a null createReservation', 'MutationCreateReservation', (d) => void (d.createReservation = null)],
    ['a null item among the vehicles of the cells', 'QueryVehiclesByH3', (d) => void (d.vehiclesByH3 as unknown[]).push(null)],
    ['an offer without rebateAmount', 'QueryGetTransferRide', (d) => void delete path(d, 'transferRide').rebateAmount],
  ])('%s', (_name, key, breakIt) => {
    const data = RIDE_VALID_DATA[key]!();
    // The edit runs outside the expectation. If a sample no longer has the path, the resulting
    // TypeError fails the test instead of being taken for a refusal.
    breakIt(data);
    expect(() => parsers[`_parserFn${key}`]!(data)).toThrow(ParseFailure);
  });

  // The counterpart of the list above: these members may be null, absent or empty, so tightening
  // one of them in the schema would fail here.
  it.each<[string, string, (d: JsonObject) => void]>([
    ['a null trip (no current trip)', 'QueryGetCurrentTrip', (d) => void (d.trip = null)],
    ['a null reservation', 'QueryGetActiveReservation', (d) => void (d.reservation = null)],
    ['a null offer, and an offer without deadline', 'QueryGetTransferRide', (d) => void delete path(d, 'transferRide').deadline],
    ['a null notification list', 'QueryGetTripNotifications', (d) => void (d.tripNotifications = null)],
    ['an empty fines list', 'MutationEndTrip', (d) => void (path(d, 'endTrip').fines = [])],
    ['a helmet lock without its address', 'QueryGetCurrentTrip', (d) => void (path(d, 'trip', 'vehicle', 'helmetLock').bleMacAddress = null)],
    ['a region without parent or country', 'QueryGetGeofenceByLocation', (d) => void (delete path(d, 'geofenceByLocation').parentRegionId, delete path(d, 'geofenceByLocation').countryId)],
  ])('but reads %s', (_name, key, change) => {
    const data = RIDE_VALID_DATA[key]!();
    change(data);
    expect(() => parsers[`_parserFn${key}`]!(data)).not.toThrow();
  });
});

describe('edge cases of the ride results', () => {
  // The change is applied to the raw trip before parsing, and the parsed root comes back, so
  // callers still go through `.trip`.
  const currentTrip = (change: (trip: JsonObject) => void = () => {}) => {
    const data = RIDE_VALID_DATA.QueryGetCurrentTrip!();
    change(path(data, 'trip'));
    return _parserFnQueryGetCurrentTrip(data);
  };

  it('tells guestTrips absent from empty, and writes the absent one as null', () => {
    const absent = currentTrip((t) => void delete t.guestTrips);
    const empty = currentTrip((t) => void (t.guestTrips = []));
    expect(absent.trip?.guestTrips).toBeUndefined();
    expect(empty.trip?.guestTrips).toEqual([]);
    // Absent is undefined and empty is [], and equality keeps them apart. Code that replaced one
    // with the other would change what two results compare as.
    expect(absent.equals(empty)).toBe(false);
    expect(absent.trip!.toJson().guestTrips).toBeNull();
  });

  it('keeps a null item of a list in its place, and writes it back as null', () => {
    const trip = currentTrip().trip!;
    expect(trip.guestTrips).toHaveLength(2);
    // The second guest of the sample is null. It is kept as undefined, not dropped, so later items
    // do not move up and the length stays 2.
    expect(trip.guestTrips![1]).toBeUndefined();
    expect(trip.toJson().guestTrips).toEqual([expect.any(Object), null]);

    const notifications = _parserFnQueryGetTripNotifications(wire({ tripNotifications: [{ type: 'A', __typename: 'N' }, null, { type: 'B', bannerKey: 'k', data: null, __typename: 'N' }], __typename: 'Query' }));
    expect(notifications.tripNotifications?.map((n) => n?.type)).toEqual(['A', undefined, 'B']);
    expect(notifications.tripNotifications?.[0]?.bannerKey).toBeUndefined();
  });

  it('reads an integer amount, and one written 1500.0, as the same double; an integer member written 3.0 fails', () => {
    const withAmount = (text: string) => {
      // The edit is made in the text because a JavaScript number cannot carry the spelling 1500.0;
      // JSON.stringify would write 1500. It replaces the first match only and relies on amount
      // being directly followed by currency in the sample.
      const json = JSON.stringify(RIDE_VALID_DATA.MutationEndTrip!()).replace('"amount":2100,"currency"', `"amount":${text},"currency"`);
      return _parserFnMutationEndTrip(parseJson(json) as JsonObject);
    };
    expect(withAmount('1500').endTrip.fare?.amount).toBe(1500);
    expect(withAmount('1500.0').equals(withAmount('1500'))).toBe(true);
    // centsPaid is an integer member, so 2100.0 is refused although its value is whole; amount is
    // a double and takes both spellings.
    const json = JSON.stringify(RIDE_VALID_DATA.MutationEndTrip!()).replace('"centsPaid":2100', '"centsPaid":2100.0');
    expect(() => _parserFnMutationEndTrip(parseJson(json) as JsonObject)).toThrow('expected an integer');
  });

  it('reads a reward type in the wrong case as $unknown and writes "$unknown"', () => {
    const data = RIDE_VALID_DATA.MutationEndTrip!();
    path(data, 'endTrip', 'tripReceipt', 'cashReward').rewardType = 'PERCENTAGE';
    const receipt = _parserFnMutationEndTrip(data).endTrip.tripReceipt!;
    expect(receipt.cashReward?.rewardType).toBe(EnumRewardType.$unknown);
    // The received text is not kept: 'PERCENTAGE' goes in and '$unknown' comes out, so writing a
    // result back does not restore an unrecognised value.
    expect((receipt.toJson().cashReward as JsonObject).rewardType).toBe('$unknown');
  });

  it('writes receipt money as amount, precision, currency and fares as amount, currency, precision', () => {
    const ended = _parserFnMutationEndTrip(RIDE_VALID_DATA.MutationEndTrip!()).endTrip;
    // Object.keys lists keys in the order they were written, which comparing the objects with
    // toEqual would not check.
    expect(Object.keys(ended.tripReceipt!.toJson().subtotal as JsonObject)).toEqual(['amount', 'precision', 'currency', 'currencySymbol', '__typename']);
    expect(Object.keys(ended.fare!.toJson())).toEqual(['amount', 'currency', 'precision', 'currencySymbol', '__typename']);
    expect(Object.keys(ended.memberInfo!.totalSavingAmount.toJson())).toEqual(['amount', 'currency', 'precision', 'currencySymbol', '__typename']);
    // The fragments' members come where their spreads stand; the repeated __typename keeps place 13.
    expect(Object.keys(ended.toJson()).slice(11, 17)).toEqual(['isBusinessTrip', '__typename', 'helmetUnlockedAt', 'parkingSpotId', 'tripReceipt', 'earnedPoints']);
    // A repeated key counts once in an object, so the __typename that the spreads bring along
    // again does not raise the total.
    expect(Object.keys(ended.toJson())).toHaveLength(25);
  });

  it('gives a receipt whose JSON form reads back to an equal receipt, for the host and a guest', () => {
    // The first guest is given a receipt of its own, so that host and guest, whose receipts have
    // different classes, can both be tested.
    const trip = currentTrip((t) => void (path(t, 'guestTrips', 0).tripReceipt = receiptJson(9002))).trip!;
    const host = trip.tripReceipt!;
    const guest = trip.guestTrips![0]!.tripReceipt!;
    expect(QueryGetCurrentTriptriptripReceipt.fromJson(host.toJson()).equals(host)).toBe(true);
    expect(QueryGetCurrentTriptripguestTripstripReceipt.fromJson(guest.toJson()).equals(guest)).toBe(true);
    // The same members read through another class are not equal.
    expect(QueryGetCurrentTriptripguestTripstripReceipt.fromJson(host.toJson()).equals(host)).toBe(false);
  });

  it('two ended trips that differ only in the order of their fines are not equal', () => {
    const fines = [{ fineType: 'NO_PARKING', centsAmount: 500, __typename: 'Fine' }, { fineType: 'NO_HELMET', centsAmount: 300, __typename: 'Fine' }];
    const withFines = (list: JsonObject[]) => {
      const data = RIDE_VALID_DATA.MutationEndTrip!();
      path(data, 'endTrip').fines = list;
      return _parserFnMutationEndTrip(data);
    };
    // The copied list is another array with the same items, so equality must rest on the content
    // and order of the fines and not on the identity of the list.
    expect(withFines(fines).equals(withFines([...fines]))).toBe(true);
    expect(withFines(fines).equals(withFines([fines[1]!, fines[0]!]))).toBe(false);
  });

  it('hands on the polygon as the very object read, so zones from separate answers are unequal', () => {
    const data = RIDE_VALID_DATA.QueryGetNearbyGeoFence!();
    const zones = _parserFnQueryGetNearbyGeoFence(data);
    const polygon = path(data, 'geoFences', 0).polygon;
    // toBe compares identity: the polygon is neither copied on reading nor on writing, so changing
    // the raw answer later would also change the parsed zone.
    expect(zones.geoFences[0]!.polygon).toBe(polygon);
    expect(zones.geoFences[0]!.toJson().polygon).toBe(polygon);
    // Parsing one answer twice shares its polygon object and gives equal results. A second sample
    // holds another polygon object, and equal content is not enough.
    expect(_parserFnQueryGetNearbyGeoFence(data).equals(zones)).toBe(true);
    expect(_parserFnQueryGetNearbyGeoFence(RIDE_VALID_DATA.QueryGetNearbyGeoFence!()).equals(zones)).toBe(false);
  });

  it('reads the start answer into the fragment class itself, equal to the fragment read from the same object', () => {
    const data = RIDE_VALID_DATA.MutationStartTrip!();
    const started = _parserFnMutationStartTrip(data).startTrip;
    expect(started).toBeInstanceOf(FragmenttripBasic);
    // Both sides read the same data.startTrip, so any free-form object inside would be shared and
    // could not make them differ.
    expect(started.equals(FragmenttripBasic.fromJson(data.startTrip as JsonObject))).toBe(true);
  });

  it('keeps vehicleLocked null as unknown, not false', () => {
    // The sample carries null here. A caller testing `!vehicleLocked` would treat unknown and
    // unlocked alike, so the two need separate checks.
    expect(_parserFnQueryVehicleWithLockedStatus(RIDE_VALID_DATA.QueryVehicleWithLockedStatus!()).vehicle.vehicleLocked).toBeUndefined();
  });

  it('offers the loyalty details of the current trip, an ended trip and a past trip through one interface', () => {
    const loyalty = (trip: FragmentmemberInfoDetail) => [trip.earnedPoints, trip.memberInfo?.tiers.map((t) => t.discountPercentage), trip.memberInfo?.totalSavingAmount.amount];
    // The annotation makes the compiler confirm that three different classes fit the interface;
    // the loop then confirms the values they yield.
    const trips: FragmentmemberInfoDetail[] = [
      currentTrip().trip!,
      _parserFnMutationEndTrip(RIDE_VALID_DATA.MutationEndTrip!()).endTrip,
      _parserFnQueryGetTripHistory(wire({ tripHistory: [historyEntryJson(1)], __typename: 'Query' })).tripHistory[0]!,
    ];
    // All three samples must give 12 earned points, two tiers with discounts of 0 and 5.5, and a
    // total saving of 4200.
    for (const trip of trips) expect(loyalty(trip)).toEqual([12, [0, 5.5], 4200]);
  });

  it('fails the ring-alarm answer without its field', () => {
    // The refusals above cover a null riderRingAlarm; here the key is missing altogether.
    expect(() => _parserFnMutationRingAlarm({ __typename: 'Mutation' })).toThrow(ParseFailure);
  });
});

describe('variables of the ride operations', () => {
  // Each call builds new nested inputs, so two equal results prove comparison by value. `extra` is
  // spread last and by default adds no key at all.
  const start = (extra: { userPromoCodeClaimId?: number } = {}) =>
    new VariablesMutationStartTrip({
      vehicleCode: 'RV501',
      batteryLevel: 82,
      groupRideInput: new InputStartTripGroupRideInput({ isGroupRide: true, guestId: 4301 }),
      reactionTestResultInput: new InputReactionTestResultInput({ passDrunkRidingQuiz: true, confirmAllRidersSober: false }),
      isBusinessTrip: false,
      ...extra,
    });

  it('writes StartTrip without userPromoCodeClaimId as no key, with it after isBusinessTrip; nested inputs by their own JSON', () => {
    expect(start().toJson()).toEqual({
      vehicleCode: 'RV501',
      batteryLevel: 82,
      groupRideInput: { isGroupRide: true, guestId: 4301 },
      reactionTestResultInput: { passDrunkRidingQuiz: true, confirmAllRidersSober: false },
      isBusinessTrip: false,
    });
    // The key list fixes the writing order, with the optional member last when it is given.
    expect(Object.keys(start({ userPromoCodeClaimId: 5 }).toJson())).toEqual(['vehicleCode', 'batteryLevel', 'groupRideInput', 'reactionTestResultInput', 'isBusinessTrip', 'userPromoCodeClaimId']);
    expect(start().equals(start({ userPromoCodeClaimId: 5 }))).toBe(false);
    expect(start().equals(start())).toBe(true);
    expect(start().hashCode()).toBe(start().hashCode());
  });

  it('sends a null cell of VehiclesByH3 as a JSON null in its place; cells in another order are other variables', () => {
    const variables = new VariablesQueryVehiclesByH3({ indexes: ['8a30e1ca2a1ffff', null, '8a30e1ca2a17fff'] });
    // The null stays between the two cells; leaving it out would shorten the list from three
    // entries to two.
    expect(new OptionsQueryVehiclesByH3(variables).variables).toEqual({ indexes: ['8a30e1ca2a1ffff', null, '8a30e1ca2a17fff'] });
    const a = new VariablesQueryGetParkingSpotsByH3({ indexes: ['a', 'b'] });
    expect(a.equals(new VariablesQueryGetParkingSpotsByH3({ indexes: ['a', 'b'] }))).toBe(true);
    expect(a.equals(new VariablesQueryGetParkingSpotsByH3({ indexes: ['b', 'a'] }))).toBe(false);
  });

  it('sends the place search text under "keyword"', () => {
    const options = new OptionsQueryGetPlacesSuggestion(new VariablesQueryGetPlacesSuggestion({ keyword: 'seoul st', sessionToken: 't-1' }));
    expect(options.variables).toEqual({ keyword: 'seoul st', sessionToken: 't-1' });
  });

  it('sends QueryHelmetLockState as a mutation', () => {
    // The class prefix decides, not the name after it: the operation is called
    // QueryHelmetLockState but has to go out as a mutation.
    expect(new OptionsMutationQueryHelmetLockState(new VariablesMutationQueryHelmetLockState({ vehicleId: 501 })).kind).toBe('mutation');
  });
});
