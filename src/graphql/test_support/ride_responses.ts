/** Valid response data for the ride operations, as plain JSON, for tests and the benchmark. */
import type { JsonObject } from '#/graphql/runtime';

/**
 * Describes a running trip, so endedAt is null. durationInSeconds is the span from rideableAt to
 * serverTime, 08:15:04 to 08:31:00, which is 15 × 60 + 56 = 956 seconds; change the three
 * together. The builders for finished trips spread this object and then override status and
 * endedAt.
 */
export function tripBasicJson(id = 9001): JsonObject {
  return {
    id,
    createdAt: '2026-12-26T08:15:00.000Z',
    rideableAt: '2026-12-26T08:15:04.000Z',
    serverTime: '2026-12-26T08:31:00.000Z',
    endedAt: null,
    status: 'STARTED',
    vehicleInactiveSecondsWhenAutoEnded: null,
    tripEndBy: null,
    type: 'INDIVIDUAL',
    durationInSeconds: 956,
    guestUser: null,
    isBusinessTrip: false,
    __typename: 'Trip',
  };
}

/**
 * Holds the same values as fareJson but puts precision before currency, the order of the receipt
 * selections in the ride table. The order shows in serialised text, though not in a deep equality
 * check.
 */
export function receiptMoneyJson(amount: number): JsonObject {
  return { amount, precision: 0, currency: 'KRW', currencySymbol: '₩', __typename: 'Money' };
}

export function fareJson(amount: number): JsonObject {
  return { amount, currency: 'KRW', precision: 0, currencySymbol: '₩', __typename: 'Money' };
}

/**
 * The amounts agree with each other: the subtotal of 2400 less the 300 reward leaves 2100, which
 * appears as discountedPrice, centsPaid and the fare's amountCents. tripId reaches the fare entry
 * alone, so a caller building a trip with another id must pass that id here too. fines is an empty
 * list rather than null because its type is [Fine]!.
 */
export function receiptJson(tripId = 9001): JsonObject {
  return {
    fares: [{ amountCents: 2100, userId: 42, userName: 'Minji', tripId, __typename: 'TripFare' }],
    subscriptionSavings: null,
    transferRebateCents: 300,
    refundedCents: null,
    fines: [],
    cashReward: { originalFareAmount: 2400, discountedPrice: 2100, rewardType: 'absolute', rewardAmount: 300, __typename: 'CashReward' },
    creditsPaidCents: 0,
    centsPaid: 2100,
    parkingRebateCents: null,
    parkingRewardCredit: null,
    ravloStarDiscountAmount: receiptMoneyJson(100),
    ravloStarDiscountPercentage: 5,
    promoCodeDiscountAmount: null,
    subtotal: receiptMoneyJson(2400),
    __typename: 'TripReceipt',
  };
}

/**
 * Returns fields to spread into a trip, not an object of its own, so the top level has no
 * __typename. The 140 points lie above Silver's bottomPoint of 100. A tier's discountPercentage is
 * a Float and may be 5.5, while the receipt's ravloStarDiscountPercentage is an Int and must stay
 * whole.
 */
export function memberInfoJson(): JsonObject {
  return {
    earnedPoints: 12,
    ravloStarTierUpgraded: false,
    memberInfo: {
      tiers: [
        { name: 'Bronze', discountPercentage: 0, bottomPoint: 0, __typename: 'MemberTier' },
        { name: 'Silver', discountPercentage: 5.5, bottomPoint: 100, __typename: 'MemberTier' },
      ],
      currentTier: 1,
      currentPoint: 140,
      refreshDate: '2027-01-01T00:00:00.000Z',
      totalSavingAmount: fareJson(4200),
      __typename: 'MemberInfo',
    },
  };
}

/**
 * code is derived from id, so 502 gives RV502, while both IMEI fields stay the same for every id.
 * wiredHelmetLock is the string 'false' because its schema type is String!; a plain truthiness
 * test would take it as true.
 */
export function fullVehicleJson(id = 501): JsonObject {
  return {
    id,
    code: `RV${id}`,
    omniIotImei: '861234567890001',
    imei: '861234567890001',
    vehicleType: 1,
    formFactor: 'ESCOOTER',
    longitude: 126.978,
    latitude: 37.5665,
    batteryLevel: 82,
    details: { bleMacAddress: 'C4:7F:51:00:01:F5', __typename: 'VehicleDetails' },
    helmetLock: { id: 77, bleMacAddress: 'D1:22:33:44:55:66', __typename: 'HelmetLock' },
    wiredHelmetLock: 'false',
    helmetLockType: 'NONE',
    iotFirmwareVersion: '3.2.1',
    __typename: 'Vehicle',
  };
}

/**
 * Carries no lock, details or omniIotImei fields, as the history selection does not request them.
 * The whole number 127 is a valid Float, and iotFirmwareVersion covers the null case.
 */
export function historyVehicleJson(id = 501): JsonObject {
  return { id, code: `RV${id}`, imei: '861234567890001', vehicleType: 1, formFactor: 'EBIKE', longitude: 127, latitude: 37.5, batteryLevel: 40, iotFirmwareVersion: null, __typename: 'Vehicle' };
}

/**
 * guestTrips ends in null because its type, [Trip], allows null entries, so a reader has to cope
 * with one. The guest has its own ids, 9002 and 502, and lacks helmetLockedAt and the member
 * fields, which the guest selection leaves out.
 */
export function currentTripJson(): JsonObject {
  return {
    ...tripBasicJson(),
    helmetUnlockedAt: null,
    helmetLockedAt: null,
    parkingSpotId: 31,
    tripReceipt: receiptJson(),
    ...memberInfoJson(),
    vehicle: fullVehicleJson(),
    guestTrips: [{ ...tripBasicJson(9002), helmetUnlockedAt: null, parkingSpotId: null, tripReceipt: null, vehicle: fullVehicleJson(502), __typename: 'Trip' }, null],
    __typename: 'Trip',
  };
}

/**
 * The overrides must stand after the spread, since the later key wins. endedAt equals the basic
 * trip's serverTime, so the 956 seconds still hold.
 */
export function endedTripJson(): JsonObject {
  // Rest destructuring drops the fields that the endTrip vehicle selection does not request. A
  // field newly added to fullVehicleJson would flow through to the ended trip unless it is listed
  // here as well.
  const { omniIotImei: _o, helmetLock: _h, wiredHelmetLock: _w, helmetLockType: _t, iotFirmwareVersion: _i, ...vehicle } = fullVehicleJson();
  // The guest's vehicle selection leaves out details too.
  const { details: _d, ...guestVehicle } = vehicle;
  return {
    ...tripBasicJson(),
    status: 'COMPLETED',
    endedAt: '2026-12-26T08:31:00.000Z',
    helmetUnlockedAt: null,
    parkingSpotId: null,
    tripReceipt: receiptJson(),
    ...memberInfoJson(),
    vehicle,
    creditRewards: [{ amount: 5, centsAmount: 500, transactionType: 'PARKING_REWARD', currency: 'KRW', tripId: 9001, rewardAmount: 500, rewardSMS: null, userId: 42, expiryDate: null, __typename: 'CreditReward' }],
    fines: [],
    fare: fareJson(2100),
    boosterParkingSpot: null,
    guestTrips: [{ ...tripBasicJson(9002), status: 'COMPLETED', paymentStatus: 'PAID', vehicle: { ...guestVehicle, id: 502 }, fare: fareJson(1800), __typename: 'Trip' }],
    __typename: 'Trip',
  };
}

/**
 * The id goes to both the trip and its receipt, so entry 8001 has a fare whose tripId is 8001.
 */
export function historyEntryJson(id: number): JsonObject {
  return {
    ...tripBasicJson(id),
    status: 'COMPLETED',
    endedAt: '2026-12-20T10:00:00.000Z',
    paymentStatus: 'PAID',
    vehicle: historyVehicleJson(),
    fare: fareJson(2100),
    tripReceipt: receiptJson(id),
    ...memberInfoJson(),
    guestTrips: null,
    __typename: 'Trip',
  };
}

const price = (amount: number) => fareJson(amount);

/**
 * Each entry is a function, so every call builds a fresh tree and a test may alter its copy
 * without affecting the next. The keys match those of RIDE_OPERATIONS, while the field inside is
 * the operation's root field, which can differ: MutationRingAlarm answers with riderRingAlarm.
 */
export const RIDE_VALID_DATA: Record<string, () => JsonObject> = {
  QueryGetCurrentTrip: () => ({ trip: currentTripJson(), __typename: 'Query' }),
  MutationStartTrip: () => ({ startTrip: tripBasicJson(), __typename: 'Mutation' }),
  MutationUpdateStartTripLockStatus: () => ({ updateStartTripLockStatus: true, __typename: 'Mutation' }),
  MutationUpdateHelmetUsage: () => ({ updateHelmetUsage: false, __typename: 'Mutation' }),
  MutationEndTrip: () => ({ endTrip: endedTripJson(), __typename: 'Mutation' }),
  MutationPreviewTrip: () => ({
    previewTrip: { basePrice: price(1000), additionalMinutePrice: price(150), transferRebatePrice: null, originalBasePrice: price(1200), originalAdditionalMinutePrice: price(180), __typename: 'TripPreview' },
    __typename: 'Mutation',
  }),
  MutationReviewTrip: () => ({ reviewTrip: true, __typename: 'Mutation' }),
  MutationAddGuest: () => ({ addGuest: 4301, __typename: 'Mutation' }),
  QueryGetTripHistory: () => ({ tripHistory: [historyEntryJson(8001), historyEntryJson(8002)], __typename: 'Query' }),
  QueryGetTripNotifications: () => ({
    tripNotifications: [{ type: 'HELMET', bannerKey: 'banner_helmet', data: { vehicleId: 501 }, __typename: 'TripNotification' }],
    __typename: 'Query',
  }),
  QueryGetTransferRide: () => ({ transferRide: { deadline: '2026-12-26T09:00:00.000Z', rebateAmount: 1000, customRebateAmountEnabled: false, __typename: 'TransferRide' }, __typename: 'Query' }),
  QueryGetActiveReservation: () => ({ reservation: reservationJson(), __typename: 'Query' }),
  MutationCreateReservation: () => ({ createReservation: reservationJson(), __typename: 'Mutation' }),
  MutationCancelReservation: () => ({ cancelReservation: { id: 61, __typename: 'Reservation' }, __typename: 'Mutation' }),
  // Spelled out rather than built by a helper because this selection puts imei and vehicleType
  // before code.
  QueryVehicle: () => ({
    vehicle: {
      id: 501, imei: '861234567890001', vehicleType: 1, code: 'RV501', formFactor: 'ESCOOTER', latitude: 37.5665, longitude: 126.978, batteryLevel: 82,
      details: { bleMacAddress: 'C4:7F:51:00:01:F5', __typename: 'VehicleDetails' }, helmetLock: null, documentUrl: null, __typename: 'Vehicle',
    },
    __typename: 'Query',
  }),
  QueryVehicleWithLockedStatus: () => ({
    vehicle: { id: 501, imei: '861234567890001', vehicleType: 1, code: 'RV501', formFactor: 'ESCOOTER', latitude: 37.5665, longitude: 126.978, batteryLevel: 82, vehicleLocked: null, __typename: 'Vehicle' },
    __typename: 'Query',
  }),
  QueryVehiclesByH3: () => ({ vehiclesByH3: [smallVehicleJson(501), smallVehicleJson(502)], __typename: 'Query' }),
  MutationVerifyVehicle: () => ({
    verifyVehicle: { id: 501, imei: '861234567890001', batteryLevel: 82, formFactor: 'ESCOOTER', wiredHelmetLock: 'false', helmetLockType: 'NONE', helmetLock: null, hasOnboardCamera: false, __typename: 'Vehicle' },
    __typename: 'Mutation',
  }),
  // false is a valid Boolean! answer and must not be read as missing data.
  MutationLockVehicle: () => ({ lockVehicle: false, __typename: 'Mutation' }),
  MutationUnlockVehicle: () => ({ unlockVehicle: true, __typename: 'Mutation' }),
  MutationRingAlarm: () => ({ riderRingAlarm: true, __typename: 'Mutation' }),
  MutationUnlockRiderHelmet: () => ({ unlockRiderHelmet: true, __typename: 'Mutation' }),
  MutationQueryHelmetLockState: () => ({ queryHelmetLockState: true, __typename: 'Mutation' }),
  QueryGetParkingSpotsByH3: () => ({ parkingSpotsByH3: [spotJson(31)], __typename: 'Query' }),
  // nearbyParkingSpotsCount matches the single entry in parkingSpots.
  QueryGetParkingSpotByPlaces: () => ({
    places: {
      name: 'Seoul Station', longitude: 126.9707, latitude: 37.5547, nearbyParkingSpotsCount: 1, distanceToFurthestSpotMeter: 120, distanceToNearestSpotMeter: 35.5, destinationAllowed: true,
      parkingSpots: [spotJson(31)], __typename: 'Place',
    },
    __typename: 'Query',
  }),
  QueryGetPlacesSuggestion: () => ({ suggestPlaces: [{ placeId: 'place-1', description: 'Seoul Station', __typename: 'PlaceSuggestion' }], __typename: 'Query' }),
  QueryGetGeofenceByLocation: () => ({
    geofenceByLocation: { id: 12, name: 'Jung-gu', vehicleSettingId: 3, type: 'GeoFence', parentRegionId: 2, countryId: 1, __typename: 'GeoRegion' },
    __typename: 'Query',
  }),
  // polygon is a JSON scalar, so it has no __typename. Its ring ends on the point where it began,
  // as GeoJSON requires, with longitude first.
  QueryGetNearbyGeoFence: () => ({
    geoFences: [{ id: 21, name: 'Plaza', type: 'GEOFENCE', style: 'SLOW', polygon: { type: 'Polygon', coordinates: [[[126.97, 37.56], [126.98, 37.56], [126.98, 37.57], [126.97, 37.56]]] }, __typename: 'GeoFence' }],
    __typename: 'Query',
  }),
};

/**
 * vehicleId repeats the id of the nested vehicle, and 61 is also the id that
 * MutationCancelReservation returns.
 */
function reservationJson(): JsonObject {
  return { id: 61, userId: 42, vehicleId: 501, expiredAt: '2026-12-26T08:30:00.000Z', vehicle: smallVehicleJson(501), __typename: 'Reservation' };
}

export function smallVehicleJson(id: number): JsonObject {
  return { id, code: `RV${id}`, formFactor: 'ESCOOTER', longitude: 126.978, latitude: 37.5665, batteryLevel: 82, vehicleType: 1, imei: '861234567890001', __typename: 'Vehicle' };
}

/**
 * The nullable text fields are null except title, while properties is non-null in the schema and
 * so must be present.
 */
function spotJson(id: number): JsonObject {
  return {
    id, longitude: 126.9707, latitude: 37.5547, message: null, title: 'Station exit 1', subTitle: null, imageUrl: null,
    properties: { isPremium: false, isBooster: true, isVirtualDocking: false, rewardAmount: 500, rewardType: 'CREDIT', __typename: 'ParkingSpotProperties' },
    __typename: 'ParkingSpot',
  };
}
