/**
 * The current-trip fetch and the trip it answers, apart from the trip controller: a start reads
 * the rider's trip before any of the trip's roads is used, and does not wait for their code. The
 * helmet locks' code comes only with a trip whose vehicle has one.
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
import { Trip, TripReceiptModel } from '#/models/trip';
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
import { Vehicle } from '#/vehicles/vehicle';
import { helmetCheckCounter } from './end/trip_helmet_checks';
import type { TripRepository } from './trip_repository';

/** The running trip as the application holds it, with the vehicle domain's vehicle. */
export type CurrentTrip = Trip<Vehicle>;

/** The back end's helmet-lock kinds, as `vehicle.helmetLockType` sends them. */
const HELMET_LOCK_TYPE = { bluetooth: 'HELMET_LOCK_BLUETOOTH', wired: 'HELMET_LOCK_WIRED' } as const;

/** The crash reporter's key that names the running trip. */
const CURRENT_TRIP_KEY = 'currentTrip';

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

/** Sets the trip's loyalty fields from the record that came with it; without member info the membership stays empty. */
export function setLoyaltyDetailsForTrip<T extends CurrentTrip>(trip: T, result: LoyaltyDetails): T {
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

/** The vehicle's helmet lock by the back end's kind; a Bluetooth one needs its own address. */
async function helmetLockOf(vehicle: VehicleRecord): Promise<HelmetLock | undefined> {
  const kind = vehicle.helmetLockType;
  const helmetAddress = vehicle.helmetLock?.bleMacAddress;
  if (kind === HELMET_LOCK_TYPE.bluetooth && helmetAddress) return new (await import('#/vehicles/solebe_helmet_lock')).SolebeHelmetLock(helmetAddress);
  // The wired lock is reached through the vehicle's own module, so it takes the vehicle's address.
  if (kind === HELMET_LOCK_TYPE.wired) return new (await import('#/vehicles/wired_helmet_lock')).WiredHelmetLock(vehicle.imei, vehicle.id, vehicle.wiredHelmetLock, vehicle.details?.bleMacAddress);
  return undefined;
}

async function vehicleFromRecord(vehicle: VehicleRecord): Promise<Vehicle> {
  return Vehicle.fromType({
    id: vehicle.id,
    code: vehicle.code,
    imei: vehicle.imei,
    vehicleType: vehicle.vehicleType,
    formFactor: vehicle.formFactor,
    batteryLevel: vehicle.batteryLevel,
    location: new Location(vehicle.latitude, vehicle.longitude),
    bleMacAddress: vehicle.details?.bleMacAddress,
    iotFirmwareVersion: vehicle.iotFirmwareVersion,
    helmetLock: await helmetLockOf(vehicle),
  });
}

async function tripFromRecord(record: TripRecord, serverTime = record.serverTime, host = true): Promise<CurrentTrip> {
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
    vehicle: await vehicleFromRecord(record.vehicle),
    // Guest trips carry no type, business flag or helmet-unlock time.
    ...(host ? { type: record.type, isBusinessTrip: record.isBusinessTrip, helmetUnlockedAt: record.helmetUnlockedAt } : {}),
  });
}

/** The running trip of a current-trip answer, with its loyalty details and its guests' trips. */
async function tripFrom(record: QueryGetCurrentTriptrip): Promise<CurrentTrip> {
  const trip = setLoyaltyDetailsForTrip(await tripFromRecord(record), record);
  if (record.guestTrips) {
    const guests = record.guestTrips.flatMap((entry) => (entry ? [entry] : []));
    trip.guestTrips = await Promise.all(guests.map((entry) => tripFromRecord(entry, record.serverTime, false)));
  }
  return trip;
}

function limited<T>(limitMs: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(`GetCurrentTrip took longer than ${limitMs} ms`)), limitMs);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

export class CurrentTripReader {
  private lastTripId: number | undefined;

  constructor(private readonly trips: Pick<TripRepository, 'getCurrentTrip'>) {}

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
    let trip: CurrentTrip | undefined;
    try {
      record = await limited(limitMs, this.trips.getCurrentTrip());
      // Read inside the fetch: an answer we cannot turn into a trip is a failed fetch, never a logged success.
      trip = record ? await tripFrom(record) : undefined;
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
    if (!record || !trip) {
      await TripCacheStore.clear();
      return null;
    }
    // A trip not seen before has started: its helmet checks count from 0.
    if (record.id !== this.lastTripId) helmetCheckCounter.reset();
    this.lastTripId = record.id;
    await TripCacheStore.save(TripCache.fromTrip(trip));
    return trip;
  }
}
