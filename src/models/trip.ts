/**
 * The application's picture of one rental: the running trip, one just ended, or a history entry.
 * The vehicle is the vehicle domain's object; models sit below it, so a trip holds any value with
 * the vehicle fields the trip screens read, and the trip feature names the kind it builds.
 */
import type { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import type { EnumPaymentStatus } from '#/graphql/generated/schema/enum_payment_status';
import type { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import type { EnumTripType } from '#/graphql/generated/schema/enum_trip_type';
import type { JsonObject, JsonValue } from '#/graphql/runtime';
import { DateTime } from '#/graphql/runtime/datetime';
import { isJsonObject } from '#/graphql/runtime/json';
import * as R from '#/graphql/runtime/values';
import type { Location } from './location';
import type { Membership } from './membership';
import { Money } from './money';
import type { BoosterParkingSpot } from './parking_spot';
import type { GuestUser } from './user';

/** The vehicle fields a trip's readers rely on; the vehicle domain's `Vehicle` has them all. */
export interface TripVehicle {
  readonly id: number;
  readonly code: string;
  readonly imei: string;
  readonly vehicleType: number;
  readonly formFactor: EnumFormFactor;
  readonly batteryLevel: number;
  readonly location: Location;
  readonly helmetLock: object | undefined;
}

/** One credit award of an ended trip. */
export interface CreditReward {
  readonly amount: number;
}

export interface TripInit<V extends TripVehicle = TripVehicle> {
  id: number;
  createdAt: DateTime;
  durationInSeconds: number;
  status: EnumTripStatus;
  vehicle: V | undefined;
  rideableAt?: DateTime;
  endedAt?: DateTime;
  /** The back end's clock when the record was read; only the offset to the device's is kept. */
  serverTime?: DateTime;
  type?: EnumTripType;
  isBusinessTrip?: boolean;
  guestUser?: GuestUser;
  guestTrips?: Trip<V>[];
  helmetUnlockedAt?: DateTime;
  parkingSpotId?: number;
  tripEndBy?: number;
  vehicleInactiveSecondsWhenAutoEnded?: number;
  paymentStatus?: EnumPaymentStatus;
  fare?: Money;
  tripReceipt?: TripReceiptModel;
  fines?: FineModel[];
  creditRewards?: CreditReward[];
  boosterParkingSpot?: BoosterParkingSpot;
}

const toLocal = (time: DateTime): DateTime => DateTime.local(time.epochMs);

export class Trip<V extends TripVehicle = TripVehicle> {
  readonly id: number;
  readonly createdAt: DateTime;
  readonly durationInSeconds: number;
  readonly status: EnumTripStatus;
  readonly vehicle: V | undefined;
  readonly rideableAt: DateTime;
  readonly endedAt: DateTime | undefined;
  /** Device clock minus the back end's, in milliseconds, when the record was read. */
  readonly serverTimeOffsetMs: number;
  readonly type: EnumTripType | undefined;
  readonly isBusinessTrip: boolean;
  readonly guestUser: GuestUser | undefined;
  readonly helmetUnlockedAt: DateTime | undefined;
  readonly parkingSpotId: number | undefined;
  readonly tripEndBy: number | undefined;
  readonly vehicleInactiveSecondsWhenAutoEnded: number | undefined;
  readonly paymentStatus: EnumPaymentStatus | undefined;
  readonly tripReceipt: TripReceiptModel | undefined;
  readonly fines: FineModel[] | undefined;
  readonly creditRewards: CreditReward[] | undefined;
  readonly boosterParkingSpot: BoosterParkingSpot | undefined;
  // Set after construction by the builders and the loyalty step.
  guestTrips: Trip<V>[] | undefined;
  fare: Money | undefined;
  membership: Membership | undefined;
  ravloStarTierUpgraded: boolean | undefined;
  earnedPoints: number | undefined;

  constructor(init: TripInit<V>, now: () => number = Date.now) {
    this.id = init.id;
    this.createdAt = init.createdAt;
    this.durationInSeconds = init.durationInSeconds;
    this.status = init.status;
    this.vehicle = init.vehicle;
    this.rideableAt = toLocal(init.rideableAt ?? init.createdAt);
    if (init.endedAt) this.endedAt = toLocal(init.endedAt);
    else if (init.durationInSeconds > 0) this.endedAt = DateTime.local(this.rideableAt.epochMs + init.durationInSeconds * 1000);
    this.serverTimeOffsetMs = init.serverTime ? now() - init.serverTime.epochMs : 0;
    this.type = init.type;
    this.isBusinessTrip = init.isBusinessTrip ?? false;
    this.guestUser = init.guestUser;
    this.guestTrips = init.guestTrips;
    this.helmetUnlockedAt = init.helmetUnlockedAt;
    this.parkingSpotId = init.parkingSpotId;
    this.tripEndBy = init.tripEndBy;
    this.vehicleInactiveSecondsWhenAutoEnded = init.vehicleInactiveSecondsWhenAutoEnded;
    this.paymentStatus = init.paymentStatus;
    this.fare = init.fare;
    this.tripReceipt = init.tripReceipt;
    this.fines = init.fines;
    this.creditRewards = init.creditRewards;
    this.boosterParkingSpot = init.boosterParkingSpot;
  }

  /** The receipt's subtotal as money text; "" without a receipt. */
  get fareSubtotal(): string {
    return this.tripReceipt ? this.tripReceipt.subtotal.toString() : '';
  }

  private get faresCents(): number {
    return (this.tripReceipt?.fares ?? []).reduce((sum, fare) => sum + fare.amountCents, 0);
  }

  /** The riders' fares add up to more than the subtotal. */
  get hasDiscount(): boolean {
    return this.tripReceipt !== undefined && this.faresCents > this.tripReceipt.subtotal.amount;
  }

  /** The fares' sum in the subtotal's currency and precision; "" without a receipt. */
  get fareTotal(): string {
    return this.tripReceipt ? this.tripReceipt.subtotal.toCopyString(this.faresCents) : '';
  }
}

/** One in-trip banner the back end sends for the current trip. */
export class TripNotification {
  constructor(
    readonly type: string,
    readonly bannerKey: string | undefined,
    readonly data: JsonObject | undefined,
  ) {}

  /** Only the boolean true allows it: the text "true" does not. */
  get allowEndTripInParkingSpot(): boolean {
    return this.data?.override === true;
  }

  toString(): string {
    return `TripNotification{type=${this.type}, bannerKey=${this.bannerKey ?? 'null'}, data=${this.data ? JSON.stringify(this.data) : 'null'}}`;
  }
}

/** How a cash reward is expressed, by its wire text. */
export const CASH_REWARD_TYPE = { absolute: 'absolute', percentage: 'percentage' } as const;
export type CASH_REWARD_TYPE = (typeof CASH_REWARD_TYPE)[keyof typeof CASH_REWARD_TYPE];

export class Fare {
  constructor(
    readonly userId: number,
    readonly userName: string | undefined,
    readonly amountCents: number,
    readonly tripId: number,
  ) {}

  static fromJson(json: JsonObject): Fare {
    return new Fare(
      R.int(json, 'userId', 'Fare.userId'),
      R.absent(json, 'userName') ? undefined : R.string(json, 'userName', 'Fare.userName'),
      R.int(json, 'amountCents', 'Fare.amountCents'),
      R.int(json, 'tripId', 'Fare.tripId'),
    );
  }
}

export class FineModel {
  constructor(
    readonly fineType: string,
    readonly centsAmount: number,
  ) {}

  static fromJson(json: JsonObject): FineModel {
    return new FineModel(R.string(json, 'fineType', 'FineModel.fineType'), R.int(json, 'centsAmount', 'FineModel.centsAmount'));
  }
}

export class CashRewardModel {
  constructor(
    readonly originalFareAmount: number,
    readonly discountedPrice: number,
    readonly rewardAmount: number,
    readonly rewardType: CASH_REWARD_TYPE,
  ) {}

  static fromJson(json: JsonObject): CashRewardModel {
    const type = R.string(json, 'rewardType', 'CashRewardModel.rewardType');
    if (type !== CASH_REWARD_TYPE.absolute && type !== CASH_REWARD_TYPE.percentage) {
      throw new R.ParseFailure(`CashRewardModel.rewardType: expected "absolute" or "percentage", got ${JSON.stringify(type)}`);
    }
    return new CashRewardModel(
      R.int(json, 'originalFareAmount', 'CashRewardModel.originalFareAmount'),
      R.int(json, 'discountedPrice', 'CashRewardModel.discountedPrice'),
      R.int(json, 'rewardAmount', 'CashRewardModel.rewardAmount'),
      type,
    );
  }
}

function objectsOf<T>(json: JsonObject, key: string, where: string, read: (item: JsonObject) => T): T[] {
  return R.list(json, key, where).map((item: JsonValue, index) => {
    if (!isJsonObject(item)) throw new R.ParseFailure(`${where}[${index}]: expected an object`);
    return read(item);
  });
}

const optionalMoney = (json: JsonObject, key: string): Money | undefined => (R.absent(json, key) ? undefined : Money.fromJson(R.object(json, key, `TripReceiptModel.${key}`)));
const intOrZero = (json: JsonObject, key: string): number => (R.absent(json, key) ? 0 : R.int(json, key, `TripReceiptModel.${key}`));

/** The receipt of a finished trip; amounts named "Cents" are in the currency's minor units. */
export class TripReceiptModel {
  readonly fares!: Fare[];
  readonly subscriptionSavings!: number;
  readonly transferRebateCents!: number;
  readonly cashReward!: CashRewardModel | undefined;
  readonly refundedCents!: number;
  readonly fines!: FineModel[] | undefined;
  readonly centsPaid!: number;
  readonly creditsPaidCents!: number;
  readonly parkingRebateCents!: number;
  readonly subtotal!: Money;
  readonly ravloStarDiscountAmount!: Money | undefined;
  readonly ravloStarDiscountPercentage!: number | undefined;
  readonly promoCodeDiscountAmount!: Money | undefined;
  readonly parkingRewardCredit!: number;
  /** The charged method as the back end sent it; absent when it sent none. */
  readonly usedPaymentMethod!: JsonObject | undefined;

  constructor(init: Omit<TripReceiptModel, never>) {
    Object.assign(this, init);
  }

  /** Fails naming the first required key that is missing or of another type. */
  static fromJson(json: JsonObject): TripReceiptModel {
    const where = (key: string) => `TripReceiptModel.${key}`;
    return new TripReceiptModel({
      fares: objectsOf(json, 'fares', where('fares'), Fare.fromJson),
      subscriptionSavings: R.int(json, 'subscriptionSavings', where('subscriptionSavings')),
      transferRebateCents: R.int(json, 'transferRebateCents', where('transferRebateCents')),
      centsPaid: R.int(json, 'centsPaid', where('centsPaid')),
      creditsPaidCents: R.int(json, 'creditsPaidCents', where('creditsPaidCents')),
      parkingRebateCents: R.int(json, 'parkingRebateCents', where('parkingRebateCents')),
      subtotal: Money.fromJson(R.object(json, 'subtotal', where('subtotal'))),
      cashReward: R.absent(json, 'cashReward') ? undefined : CashRewardModel.fromJson(R.object(json, 'cashReward', where('cashReward'))),
      refundedCents: intOrZero(json, 'refundedCents'),
      parkingRewardCredit: intOrZero(json, 'parkingRewardCredit'),
      fines: R.absent(json, 'fines') ? undefined : objectsOf(json, 'fines', where('fines'), FineModel.fromJson),
      ravloStarDiscountAmount: optionalMoney(json, 'ravloStarDiscountAmount'),
      promoCodeDiscountAmount: optionalMoney(json, 'promoCodeDiscountAmount'),
      ravloStarDiscountPercentage: R.absent(json, 'ravloStarDiscountPercentage') ? undefined : R.int(json, 'ravloStarDiscountPercentage', where('ravloStarDiscountPercentage')),
      usedPaymentMethod: R.absent(json, 'usedPaymentMethod') ? undefined : R.object(json, 'usedPaymentMethod', where('usedPaymentMethod')),
    });
  }
}

// In a file of its own: the start-up's trip record names it without the trip model.
export { TripMode } from './trip_mode';

/** Control-flow signals of the start checks. */
export enum StartTripErrors {
  showSubscriptionUpsell = 'showSubscriptionUpsell',
  showReactionTest = 'showReactionTest',
  showParkingSpotFinder = 'showParkingSpotFinder',
}

/** Why verifying a vehicle code failed. */
export enum VerifyVehicleError {
  invalidVehicleCode = 'invalidVehicleCode',
  vehicleUnavailable = 'vehicleUnavailable',
  unknownError = 'unknownError',
}
