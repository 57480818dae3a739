/**
 * The ride operations as their descriptions give them, transcribed by hand: per operation its kind,
 * file, variables with their types in order and the root field with its argument bindings; per
 * selection (by path from the root) its fields in order, each with its type as the schema resolves
 * it, and fragment spreads where they stand. Kept apart from the documents so that a slip in either
 * shows as a difference.
 */

export interface RideOperationRow {
  /**
   * Agrees with the first word of the row's key, so a 'query' row sits under a key starting with
   * Query. It can't be inferred from the rest of the name or from whether the operation seems to
   * change anything: MutationQueryHelmetLockState and MutationPreviewTrip are both mutations.
   */
  kind: 'query' | 'mutation';
  /**
   * A bare file name without a directory. It doesn't follow from the types involved: the
   * reservation operations are in trip.graphql, while QueryGetTransferRide is in transfer.graphql,
   * so set it by where the document stands.
   */
  file: string;
  /** "name: Type" in declaration order. */
  variables: string[];
  /** The root field with its arguments, "field(argument: $variable, …)" or "field". */
  root: string;
  /** Path → members: "name: Type" or "...fragment". */
  selections: Record<string, string[]>;
}

/**
 * Closes every selection list in the tables, the root ones included, because member order is part
 * of what is recorded. It is listed both in a fragment and in the selection that spreads it, so
 * startTrip reads '...tripBasic' and then this entry even though tripBasic ends with the same
 * field.
 */
const T = '__typename: String!';

/**
 * Shared by the rider's vehicle and the guests' vehicles in QueryGetCurrentTrip, the widest
 * vehicle selection here. details and helmetLock are object types, so this list just names them,
 * and each path that uses it needs its own '.details' and '.helmetLock' entries beside it.
 * fullVehicleJson gives its keys in the same order. wiredHelmetLock is a String!, not a Boolean,
 * which is why the sample data holds the text 'false'.
 */
const VEHICLE_OF_CURRENT_TRIP = [
  'id: Int!', 'code: String!', 'omniIotImei: String!', 'imei: String!', 'vehicleType: Int!', 'formFactor: FormFactor!', 'longitude: Float!', 'latitude: Float!', 'batteryLevel: Int!',
  'details: VehicleDetails', 'helmetLock: HelmetLock', 'wiredHelmetLock: String!', 'helmetLockType: String!', 'iotFirmwareVersion: String', T,
];
/**
 * Puts currency before precision. The Money selections inside tripReceiptDetail have these two the
 * other way round and are therefore written out there; replacing them with this constant would
 * change the recorded order. The rows pair it with Money fields that can be null as well as
 * required ones, because nullability belongs to the parent's entry, such as 'fare: Money'.
 */
const FARE = ['amount: Float!', 'currency: String!', 'precision: Int!', 'currencySymbol: String!', T];
/**
 * Serves the vehicles of past trips and of their guest trips. All its members are leaves, so
 * neither use needs a deeper path. It isn't interchangeable with the vehicle in MutationEndTrip,
 * which has details and no iotFirmwareVersion.
 */
const HISTORY_VEHICLE = ['id: Int!', 'code: String!', 'imei: String!', 'vehicleType: Int!', 'formFactor: FormFactor!', 'longitude: Float!', 'latitude: Float!', 'batteryLevel: Int!', 'iotFirmwareVersion: String', T];
/**
 * Used where a whole reservation comes back, from the active reservation query and from the create
 * mutation. vehicle is an object, so both rows add a '.vehicle' path with RESERVATION_VEHICLE.
 * MutationCancelReservation also returns a Reservation! but selects just the id and the type name,
 * so it doesn't use this list.
 */
const RESERVATION = ['id: Int!', 'userId: Int!', 'vehicleId: Int!', 'expiredAt: Time!', 'vehicle: Vehicle!', T];
/**
 * Has the same fields as the reservation's vehicle and as the entries of QueryVehiclesByH3, so an
 * edit made for one changes what is expected of the other. A list adds nothing to a path: the
 * vehicles in a [Vehicle!]! field are described under 'vehiclesByH3', with no index.
 * smallVehicleJson follows this order, in which vehicleType and imei come after batteryLevel.
 */
const RESERVATION_VEHICLE = ['id: Int!', 'code: String!', 'formFactor: FormFactor!', 'longitude: Float!', 'latitude: Float!', 'batteryLevel: Int!', 'vehicleType: Int!', 'imei: String!', T];
/**
 * bleMacAddress can be null here, whereas the field of the same name on VehicleDetails is String!.
 * The two lists must therefore stay apart, though they look alike. The helmetLock field that leads
 * here is itself nullable wherever the tables select it.
 */
const HELMET_LOCK = ['id: Int!', 'bleMacAddress: String', T];
/**
 * Describes a spot both in the H3 lookup and inside a place. The display texts and the image may
 * be null, but properties may not, so each use pairs this list with SPOT_PROPERTIES under its own
 * path: 'parkingSpotsByH3.properties' in one row and 'places.parkingSpots.properties' in the
 * other.
 */
const SPOT = ['id: Int!', 'longitude: Float!', 'latitude: Float!', 'message: String', 'title: String', 'subTitle: String', 'imageUrl: String', 'properties: ParkingSpotProperties!', T];
/**
 * The three flags are required, while rewardAmount and rewardType may be null, each independently
 * as far as the types go. rewardType has no path of its own because it is a leaf value.
 */
const SPOT_PROPERTIES = ['isPremium: Boolean!', 'isBooster: Boolean!', 'isVirtualDocking: Boolean!', 'rewardAmount: Float', 'rewardType: ParkingSpotReward', T];
/**
 * The same array as FARE under a second name, not a copy. Editing the FARE literal changes the
 * five preview prices along with the trip fares, and so would a push or sort through either name.
 * If the preview's Money selection ever differs from the fare's, give this constant its own list.
 */
const PRICE = FARE;

/**
 * Builds the row for a vehicle mutation that takes a vehicleId and returns a bare Boolean!. For
 * 'lockVehicle' the root is 'lockVehicle(vehicleId: $vehicleId)' and the sole selection is
 * 'lockVehicle: Boolean!' plus the type name. In the template just ${root} is filled in;
 * $vehicleId has no braces and stays as GraphQL text. The argument is the root field, not the
 * operation's name, so MutationRingAlarm passes 'riderRingAlarm'. It has to be defined above
 * RIDE_OPERATIONS, which calls it while being built. An operation of another shape, such as
 * MutationVerifyVehicle, needs a row of its own.
 */
const command = (root: string): RideOperationRow => ({
  kind: 'mutation',
  file: 'vehicle.graphql',
  variables: ['vehicleId: Int!'],
  root: `${root}(vehicleId: $vehicleId)`,
  selections: { '': [`${root}: Boolean!`, T] },
});

/**
 * Keyed by the name that follows the three dots in a spread, with 'on' giving the type the
 * fragment applies to. Paths here start at the fragment, not at the operation: 'tripReceipt.fares'
 * stands for 'trip.tripReceipt.fares' where the current trip spreads it, and for
 * 'trip.guestTrips.tripReceipt.fares' in its guest trips. Rows that spread a fragment do not
 * repeat its nested paths, so a reader must join the two to get the full selection. A change here
 * reaches every row with that spread; tripBasic, for one, is used by the current trip, start, end
 * and history operations.
 */
export const RIDE_FRAGMENTS: Record<string, { on: string; selections: Record<string, string[]> }> = {
  tripBasic: {
    on: 'Trip',
    selections: {
      '': [
        'id: Int!', 'createdAt: Time!', 'rideableAt: Time', 'serverTime: Time', 'endedAt: Time', 'status: TripStatus!', 'vehicleInactiveSecondsWhenAutoEnded: Int', 'tripEndBy: Int',
        'type: TripType!', 'durationInSeconds: Int!', 'guestUser: GuestUser', 'isBusinessTrip: Boolean!', T,
      ],
      guestUser: ['id: Int', 'name: String', T],
    },
  },
  tripReceiptDetail: {
    on: 'Trip',
    selections: {
      '': ['tripReceipt: TripReceipt', T],
      tripReceipt: [
        'fares: [TripFare]!', 'subscriptionSavings: Int', 'transferRebateCents: Int', 'refundedCents: Int', 'fines: [Fine]!', 'cashReward: CashReward', 'creditsPaidCents: Int!', 'centsPaid: Int!',
        'parkingRebateCents: Int', 'parkingRewardCredit: Int', 'ravloStarDiscountAmount: Money', 'ravloStarDiscountPercentage: Int', 'promoCodeDiscountAmount: Money', 'subtotal: Money!', T,
      ],
      'tripReceipt.fares': ['amountCents: Int!', 'userId: Int!', 'userName: String', 'tripId: Int!', T],
      'tripReceipt.fines': ['fineType: String!', 'centsAmount: Int!', T],
      'tripReceipt.cashReward': ['originalFareAmount: Int!', 'discountedPrice: Int!', 'rewardType: RewardType!', 'rewardAmount: Int!', T],
      'tripReceipt.ravloStarDiscountAmount': ['amount: Float!', 'precision: Int!', 'currency: String!', 'currencySymbol: String!', T],
      'tripReceipt.promoCodeDiscountAmount': ['amount: Float!', 'precision: Int!', 'currency: String!', 'currencySymbol: String!', T],
      'tripReceipt.subtotal': ['amount: Float!', 'precision: Int!', 'currency: String!', 'currencySymbol: String!', T],
    },
  },
  memberInfoDetail: {
    on: 'Trip',
    selections: {
      '': ['earnedPoints: Int', 'ravloStarTierUpgraded: Boolean', 'memberInfo: MemberInfo', T],
      memberInfo: ['tiers: [MemberTier!]!', 'currentTier: Int!', 'currentPoint: Int!', 'refreshDate: Time!', 'totalSavingAmount: Money!', T],
      'memberInfo.tiers': ['name: String!', 'discountPercentage: Float!', 'bottomPoint: Int!', T],
      'memberInfo.totalSavingAmount': ['amount: Float!', 'currency: String!', 'precision: Int!', 'currencySymbol: String!', T],
    },
  },
};

/** Keyed like the generated families: the kind word and the operation's name. */
export const RIDE_OPERATIONS: Record<string, RideOperationRow> = {
  QueryGetCurrentTrip: {
    kind: 'query',
    file: 'trip.graphql',
    variables: [],
    root: 'trip',
    selections: {
      '': ['trip: Trip', T],
      trip: ['...tripBasic', 'helmetUnlockedAt: Time', 'helmetLockedAt: Time', 'parkingSpotId: Int', '...tripReceiptDetail', '...memberInfoDetail', 'vehicle: Vehicle!', 'guestTrips: [Trip]', T],
      'trip.vehicle': VEHICLE_OF_CURRENT_TRIP,
      'trip.vehicle.details': ['bleMacAddress: String!', T],
      'trip.vehicle.helmetLock': HELMET_LOCK,
      'trip.guestTrips': ['...tripBasic', 'helmetUnlockedAt: Time', 'parkingSpotId: Int', '...tripReceiptDetail', 'vehicle: Vehicle!', T],
      'trip.guestTrips.vehicle': VEHICLE_OF_CURRENT_TRIP,
      'trip.guestTrips.vehicle.details': ['bleMacAddress: String!', T],
      'trip.guestTrips.vehicle.helmetLock': HELMET_LOCK,
    },
  },
  MutationStartTrip: {
    kind: 'mutation',
    file: 'trip.graphql',
    variables: ['vehicleCode: String!', 'batteryLevel: Int!', 'groupRideInput: StartTripGroupRideInput', 'reactionTestResultInput: ReactionTestResultInput', 'isBusinessTrip: Boolean!', 'userPromoCodeClaimId: Int'],
    root: 'startTrip(vehicleCode: $vehicleCode, batteryLevel: $batteryLevel, groupRideInput: $groupRideInput, reactionTestResultInput: $reactionTestResultInput, isBusinessTrip: $isBusinessTrip, userPromoCodeClaimId: $userPromoCodeClaimId)',
    selections: { '': ['startTrip: Trip!', T], startTrip: ['...tripBasic', T] },
  },
  MutationUpdateStartTripLockStatus: {
    kind: 'mutation',
    file: 'trip.graphql',
    variables: ['tripId: Int!', 'isLocked: Boolean!'],
    root: 'updateStartTripLockStatus(tripId: $tripId, isLocked: $isLocked)',
    selections: { '': ['updateStartTripLockStatus: Boolean!', T] },
  },
  MutationUpdateHelmetUsage: {
    kind: 'mutation',
    file: 'trip.graphql',
    variables: ['tripId: Int!'],
    root: 'updateHelmetUsage(tripId: $tripId)',
    selections: { '': ['updateHelmetUsage: Boolean!', T] },
  },
  MutationEndTrip: {
    kind: 'mutation',
    file: 'trip.graphql',
    variables: ['tripId: Int!', 'endTripInput: EndTripInput!'],
    root: 'endTrip(tripId: $tripId, endTripInput: $endTripInput)',
    selections: {
      '': ['endTrip: Trip!', T],
      endTrip: [
        '...tripBasic', 'helmetUnlockedAt: Time', 'parkingSpotId: Int', '...tripReceiptDetail', '...memberInfoDetail', 'vehicle: Vehicle!', 'creditRewards: [CreditReward]', 'fines: [Fine]!', 'fare: Money',
        'boosterParkingSpot: BoosterParkingSpot', 'guestTrips: [Trip]', T,
      ],
      'endTrip.vehicle': ['id: Int!', 'code: String!', 'imei: String!', 'vehicleType: Int!', 'formFactor: FormFactor!', 'longitude: Float!', 'latitude: Float!', 'batteryLevel: Int!', 'details: VehicleDetails', T],
      'endTrip.vehicle.details': ['bleMacAddress: String!', T],
      'endTrip.creditRewards': ['amount: Float!', 'centsAmount: Float!', 'transactionType: String!', 'currency: String!', 'tripId: Int!', 'rewardAmount: Float!', 'rewardSMS: String', 'userId: Int', 'expiryDate: Time', T],
      'endTrip.fines': ['fineType: String!', 'centsAmount: Int!', T],
      'endTrip.fare': FARE,
      'endTrip.boosterParkingSpot': ['id: Int', 'title: String', 'imageUrl: String', T],
      'endTrip.guestTrips': ['...tripBasic', 'paymentStatus: PaymentStatus', 'vehicle: Vehicle!', 'fare: Money', T],
      'endTrip.guestTrips.vehicle': ['id: Int!', 'code: String!', 'imei: String!', 'vehicleType: Int!', 'formFactor: FormFactor!', 'longitude: Float!', 'latitude: Float!', 'batteryLevel: Int!', T],
      'endTrip.guestTrips.fare': FARE,
    },
  },
  MutationPreviewTrip: {
    kind: 'mutation',
    file: 'trip.graphql',
    variables: ['vehicleCode: String!'],
    root: 'previewTrip(vehicleCode: $vehicleCode)',
    selections: {
      '': ['previewTrip: TripPreview!', T],
      previewTrip: ['basePrice: Money!', 'additionalMinutePrice: Money!', 'transferRebatePrice: Money', 'originalBasePrice: Money', 'originalAdditionalMinutePrice: Money', T],
      'previewTrip.basePrice': PRICE,
      'previewTrip.additionalMinutePrice': PRICE,
      'previewTrip.transferRebatePrice': PRICE,
      'previewTrip.originalBasePrice': PRICE,
      'previewTrip.originalAdditionalMinutePrice': PRICE,
    },
  },
  MutationReviewTrip: {
    kind: 'mutation',
    file: 'trip.graphql',
    variables: ['tripId: Int!', 'review: Int!', 'reviewComment: String!'],
    root: 'reviewTrip(tripId: $tripId, review: $review, reviewComment: $reviewComment)',
    selections: { '': ['reviewTrip: Boolean!', T] },
  },
  MutationAddGuest: {
    kind: 'mutation',
    file: 'trip.graphql',
    variables: ['addGuestInput: AddGuestInput!'],
    root: 'addGuest(addGuestInput: $addGuestInput)',
    selections: { '': ['addGuest: Int!', T] },
  },
  QueryGetTripHistory: {
    kind: 'query',
    file: 'trip.graphql',
    variables: [],
    root: 'tripHistory',
    selections: {
      '': ['tripHistory: [Trip]!', T],
      tripHistory: ['...tripBasic', 'paymentStatus: PaymentStatus', 'vehicle: Vehicle!', 'fare: Money', '...tripReceiptDetail', '...memberInfoDetail', 'guestTrips: [Trip]', T],
      'tripHistory.vehicle': HISTORY_VEHICLE,
      'tripHistory.fare': FARE,
      'tripHistory.guestTrips': ['...tripBasic', 'paymentStatus: PaymentStatus', 'vehicle: Vehicle!', 'fare: Money', T],
      'tripHistory.guestTrips.vehicle': HISTORY_VEHICLE,
      'tripHistory.guestTrips.fare': FARE,
    },
  },
  QueryGetTripNotifications: {
    kind: 'query',
    file: 'trip.graphql',
    variables: [],
    root: 'tripNotifications',
    selections: { '': ['tripNotifications: [TripNotification]', T], tripNotifications: ['type: String!', 'bannerKey: String', 'data: JSON', T] },
  },
  QueryGetTransferRide: {
    kind: 'query',
    file: 'transfer.graphql',
    variables: [],
    root: 'transferRide',
    selections: { '': ['transferRide: TransferRide', T], transferRide: ['deadline: Time', 'rebateAmount: Int!', 'customRebateAmountEnabled: Boolean!', T] },
  },
  QueryGetActiveReservation: {
    kind: 'query',
    file: 'trip.graphql',
    variables: [],
    root: 'reservation',
    selections: { '': ['reservation: Reservation', T], reservation: RESERVATION, 'reservation.vehicle': RESERVATION_VEHICLE },
  },
  MutationCreateReservation: {
    kind: 'mutation',
    file: 'trip.graphql',
    variables: ['vehicleId: Int!'],
    root: 'createReservation(vehicleId: $vehicleId)',
    selections: { '': ['createReservation: Reservation!', T], createReservation: RESERVATION, 'createReservation.vehicle': RESERVATION_VEHICLE },
  },
  MutationCancelReservation: {
    kind: 'mutation',
    file: 'trip.graphql',
    variables: ['reason: String!'],
    root: 'cancelReservation(reason: $reason)',
    selections: { '': ['cancelReservation: Reservation!', T], cancelReservation: ['id: Int!', T] },
  },
  QueryVehicle: {
    kind: 'query',
    file: 'vehicle.graphql',
    variables: ['id: Int!'],
    root: 'vehicle(id: $id)',
    selections: {
      '': ['vehicle: Vehicle!', T],
      vehicle: ['id: Int!', 'imei: String!', 'vehicleType: Int!', 'code: String!', 'formFactor: FormFactor!', 'latitude: Float!', 'longitude: Float!', 'batteryLevel: Int!', 'details: VehicleDetails', 'helmetLock: HelmetLock', 'documentUrl: String', T],
      'vehicle.details': ['bleMacAddress: String!', T],
      'vehicle.helmetLock': HELMET_LOCK,
    },
  },
  QueryVehicleWithLockedStatus: {
    kind: 'query',
    file: 'vehicle.graphql',
    variables: ['id: Int!'],
    root: 'vehicle(id: $id)',
    selections: {
      '': ['vehicle: Vehicle!', T],
      vehicle: ['id: Int!', 'imei: String!', 'vehicleType: Int!', 'code: String!', 'formFactor: FormFactor!', 'latitude: Float!', 'longitude: Float!', 'batteryLevel: Int!', 'vehicleLocked: Boolean', T],
    },
  },
  QueryVehiclesByH3: {
    kind: 'query',
    file: 'vehicle.graphql',
    variables: ['indexes: [String]!'],
    root: 'vehiclesByH3(indexes: $indexes)',
    selections: { '': ['vehiclesByH3: [Vehicle!]!', T], vehiclesByH3: RESERVATION_VEHICLE },
  },
  MutationVerifyVehicle: {
    kind: 'mutation',
    file: 'vehicle.graphql',
    variables: ['vehicleCode: String!'],
    root: 'verifyVehicle(vehicleCode: $vehicleCode)',
    selections: {
      '': ['verifyVehicle: Vehicle!', T],
      verifyVehicle: ['id: Int!', 'imei: String!', 'batteryLevel: Int!', 'formFactor: FormFactor!', 'wiredHelmetLock: String!', 'helmetLockType: String!', 'helmetLock: HelmetLock', 'hasOnboardCamera: Boolean!', T],
      'verifyVehicle.helmetLock': HELMET_LOCK,
    },
  },
  MutationLockVehicle: command('lockVehicle'),
  MutationUnlockVehicle: command('unlockVehicle'),
  MutationRingAlarm: command('riderRingAlarm'),
  MutationUnlockRiderHelmet: command('unlockRiderHelmet'),
  MutationQueryHelmetLockState: command('queryHelmetLockState'),
  QueryGetParkingSpotsByH3: {
    kind: 'query',
    file: 'parking_spot.graphql',
    variables: ['indexes: [String!]!'],
    root: 'parkingSpotsByH3(indexes: $indexes)',
    selections: { '': ['parkingSpotsByH3: [ParkingSpot!]!', T], parkingSpotsByH3: SPOT, 'parkingSpotsByH3.properties': SPOT_PROPERTIES },
  },
  QueryGetParkingSpotByPlaces: {
    kind: 'query',
    file: 'parking_spot.graphql',
    variables: ['placeId: String!', 'sessionToken: String!'],
    root: 'places(placeId: $placeId, sessionToken: $sessionToken)',
    selections: {
      '': ['places: Place!', T],
      places: [
        'name: String!', 'longitude: Float!', 'latitude: Float!', 'nearbyParkingSpotsCount: Int!', 'distanceToFurthestSpotMeter: Float!', 'distanceToNearestSpotMeter: Float!', 'destinationAllowed: Boolean!',
        'parkingSpots: [ParkingSpot!]!', T,
      ],
      'places.parkingSpots': SPOT,
      'places.parkingSpots.properties': SPOT_PROPERTIES,
    },
  },
  QueryGetPlacesSuggestion: {
    kind: 'query',
    file: 'parking_spot.graphql',
    variables: ['keyword: String!', 'sessionToken: String!'],
    root: 'suggestPlaces(searchTerm: $keyword, sessionToken: $sessionToken)',
    selections: { '': ['suggestPlaces: [PlaceSuggestion!]!', T], suggestPlaces: ['placeId: String!', 'description: String!', T] },
  },
  QueryGetGeofenceByLocation: {
    kind: 'query',
    file: 'geo_fence.graphql',
    variables: [],
    root: 'geofenceByLocation',
    selections: {
      '': ['geofenceByLocation: GeoRegion!', T],
      geofenceByLocation: ['id: Int!', 'name: String!', 'vehicleSettingId: Int!', 'type: String', 'parentRegionId: Int', 'countryId: Int', T],
    },
  },
  QueryGetNearbyGeoFence: {
    kind: 'query',
    file: 'geo_fence.graphql',
    variables: [],
    root: 'geoFences',
    selections: { '': ['geoFences: [GeoFence!]!', T], geoFences: ['id: Int!', 'name: String!', 'type: GeoFenceType!', 'style: GeoFenceStyle', 'polygon: JSON!', T] },
  },
};
