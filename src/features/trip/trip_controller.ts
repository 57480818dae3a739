/**
 * The trip controller: one per process, its operations spread over the trip's flows. This file
 * holds the current-trip fetch and the transfer offer; the start, end and helmet roads join it.
 *
 * The current trip is cleared only by a successful answer without a trip. A failure, a time-out
 * or an answer the reader refuses keeps the cache and the crash key as they were, so a running
 * trip never vanishes because the network did.
 */
import { Report } from '#/config/remote_config';
import type { QueryGetCurrentTriptrip, QueryGetCurrentTriptripguestTrips, QueryGetCurrentTriptripvehicle } from '#/graphql/generated/trip/get_current_trip';
import { Location } from '#/models/location';
import { Membership, Tier } from '#/models/membership';
import { Money } from '#/models/money';
import type { TransferTripModel } from '#/models/transfer_trip_model';
import { Trip, TripMode, TripReceiptModel } from '#/models/trip';
import { TripCache, type VehicleCacheFields } from '#/models/trip_cache';
import { crashReporterPort } from '#/platform/crash_reporter';
import { TripCacheStore } from '#/providers/trip_cache_store';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { NetworkCheckService } from '#/services/network_check_service';
import { TimeLimitError } from '#/utils/time_limit';
import type { HelmetLock } from '#/vehicles/helmet_lock';
import { SolebeHelmetLock } from '#/vehicles/solebe_helmet_lock';
import { Vehicle } from '#/vehicles/vehicle';
import { WiredHelmetLock } from '#/vehicles/wired_helmet_lock';
import type { TripRepository } from './trip_repository';

/** The running trip as the application holds it, with the vehicle domain's vehicle. */
export type CurrentTrip = Trip<Vehicle>;

/** The back end's helmet-lock kinds, as `vehicle.helmetLockType` sends them. */
export const HELMET_LOCK_TYPE = { bluetooth: 'HELMET_LOCK_BLUETOOTH', wired: 'HELMET_LOCK_WIRED' } as const;

/** The crash reporter's key that names the running trip. */
export const CURRENT_TRIP_KEY = 'currentTrip';

export type TripCalls = Pick<TripRepository, 'getCurrentTrip' | 'getTransferRide'>;

/** What the loyalty step reads: the current trip and the end-trip result both carry it. */
export interface LoyaltyDetails {
  readonly earnedPoints?: number;
  readonly ravloStarTierUpgraded?: boolean;
  readonly memberInfo?: QueryGetCurrentTriptrip['memberInfo'];
}

type VehicleRecord = QueryGetCurrentTriptripvehicle;
type TripRecord = QueryGetCurrentTriptrip | QueryGetCurrentTriptripguestTrips;

/** A restored vehicle from the trip cache: no helmet lock, Bluetooth address or firmware version. */
export function vehicleFromCache(fields: VehicleCacheFields): Vehicle {
  return Vehicle.fromType(fields);
}

function limited<T>(limitMs: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(`GetCurrentTrip took longer than ${limitMs} ms`)), limitMs);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

export class TripController {
  tripMode: TripMode = TripMode.Single;
  transferMinutesLeft = 0;
  /** Group-ride members added since the controller was made. */
  readonly groupRideMembers: unknown[] = [];

  constructor(readonly tripRepo: TripCalls) {}

  /**
   * The rider's running trip, or null when the back end says there is none. A failure is
   * reported; with `shouldRethrow` it is thrown, else the answer is undefined: nothing is known,
   * and neither the cache nor the crash key changes.
   */
  async getCurrentTrip(shouldRethrow: boolean): Promise<CurrentTrip | null | undefined> {
    logEvent(TvxEvent.getCurrentTripBegin, {});
    const began = Date.now();
    // Read before the fetch: the limit is the active configuration's.
    const limitMs = Report._firebaseRemoteConfig.getInt(Report.getRemoteConfigKeyWithEnv('fetchTripTimeoutMS'));
    let record: QueryGetCurrentTriptrip | null;
    try {
      record = await limited(limitMs, this.tripRepo.getCurrentTrip());
    } catch (error) {
      const latency = String(Date.now() - began);
      const hasConnection = await NetworkCheckService.hasConnection().catch(() => false);
      const eventParams = { rethrow: String(shouldRethrow), latency, hasConnection: String(hasConnection) };
      notAwaited('getCurrentTrip', () => new GenericErrorHandler(error).handle({ eventType: TvxEvent.getCurrentTripCompleted, eventParams, defaultHandler: () => {} }));
      if (shouldRethrow) throw error;
      return undefined;
    }
    logEvent(TvxEvent.getCurrentTripCompleted, { success: 'true', rethrow: String(shouldRethrow), latency: String(Date.now() - began), tripId: record ? String(record.id) : '' });
    crashReporterPort.get().setCustomKey(CURRENT_TRIP_KEY, record ? String(record.id) : '');
    if (!record) {
      await TripCacheStore.clear();
      return null;
    }
    const trip = this.setLoyaltyDetailsForTrip(this.tripFromRecord(record), record);
    if (record.guestTrips) {
      trip.guestTrips = record.guestTrips.flatMap((entry) => (entry ? [this.tripFromRecord(entry, record.serverTime, false)] : []));
    }
    await TripCacheStore.save(TripCache.fromTrip(trip));
    return trip;
  }

  private tripFromRecord(record: TripRecord, serverTime = record.serverTime, host = true): CurrentTrip {
    return new Trip<Vehicle>({
      id: record.id,
      createdAt: record.createdAt,
      rideableAt: record.rideableAt,
      serverTime,
      status: record.status,
      durationInSeconds: record.durationInSeconds,
      parkingSpotId: record.parkingSpotId,
      tripEndBy: record.tripEndBy,
      vehicleInactiveSecondsWhenAutoEnded: record.vehicleInactiveSecondsWhenAutoEnded,
      tripReceipt: record.tripReceipt ? TripReceiptModel.fromJson(record.tripReceipt.toJson()) : undefined,
      // Made even without a guest, with both fields empty.
      guestUser: { guestId: record.guestUser?.id, name: record.guestUser?.name },
      vehicle: this.vehicleFromRecord(record.vehicle),
      // Guest trips carry no type, business flag or helmet-unlock time.
      ...(host ? { type: record.type, isBusinessTrip: record.isBusinessTrip, helmetUnlockedAt: record.helmetUnlockedAt } : {}),
    });
  }

  private vehicleFromRecord(vehicle: VehicleRecord): Vehicle {
    const bleMacAddress = vehicle.details?.bleMacAddress;
    return Vehicle.fromType({
      id: vehicle.id,
      code: vehicle.code,
      imei: vehicle.imei,
      vehicleType: vehicle.vehicleType,
      formFactor: vehicle.formFactor,
      batteryLevel: vehicle.batteryLevel,
      location: new Location(vehicle.latitude, vehicle.longitude),
      bleMacAddress,
      iotFirmwareVersion: vehicle.iotFirmwareVersion,
      helmetLock: this._getHelmetLock(vehicle.helmetLock?.bleMacAddress, vehicle.helmetLockType, bleMacAddress, vehicle.imei, vehicle.id, vehicle.wiredHelmetLock) ?? undefined,
    });
  }

  /** The vehicle's helmet lock by the back end's kind; a Bluetooth one needs its own address. */
  _getHelmetLock(helmetBleMacAddress: string | undefined, helmetLockType: string | undefined, vehicleBleMacAddress: string | undefined, imei: string, vehicleId: number, wiredState: string | undefined): HelmetLock | null {
    if (helmetLockType === HELMET_LOCK_TYPE.bluetooth && helmetBleMacAddress) return new SolebeHelmetLock(helmetBleMacAddress);
    // The wired lock is reached through the vehicle's own module, so it takes the vehicle's address.
    if (helmetLockType === HELMET_LOCK_TYPE.wired) return new WiredHelmetLock(imei, vehicleId, wiredState, vehicleBleMacAddress);
    return null;
  }

  /** Sets the trip's loyalty fields from the record that came with it; without member info the membership stays empty. */
  setLoyaltyDetailsForTrip<T extends CurrentTrip>(trip: T, result: LoyaltyDetails): T {
    trip.earnedPoints = result.earnedPoints;
    trip.ravloStarTierUpgraded = result.ravloStarTierUpgraded;
    const info = result.memberInfo;
    if (info) {
      const savings = info.totalSavingAmount;
      trip.membership = new Membership(
        info.tiers.map((tier) => new Tier(tier.name, tier.discountPercentage, tier.bottomPoint)),
        info.currentTier,
        info.currentPoint,
        info.refreshDate,
        new Money({ amount: savings.amount, currency: savings.currency, currencySymbol: savings.currencySymbol, precision: savings.precision }),
      );
    }
    return trip;
  }

  /** The pending offer; none without a deadline or when the query fails (reported, never thrown). */
  async getTransferRide(): Promise<TransferTripModel | undefined> {
    try {
      const ride = await this.tripRepo.getTransferRide();
      if (!ride?.deadline) return undefined;
      return { deadline: ride.deadline.toDate(), rebateAmount: ride.rebateAmount, customRebateAmountEnabled: ride.customRebateAmountEnabled };
    } catch (error) {
      notAwaited('getTransferRide', () => new GenericErrorHandler(error).handle());
      return undefined;
    }
  }
}
