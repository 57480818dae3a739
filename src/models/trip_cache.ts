/**
 * The reduced copy of the last fetched trip that the phone keeps, so that after a restart the
 * running trip shows before the back end answers. `createdAt` is stored as the UTC instant it
 * arrived as ("Z"), `rideableAt` as the local time the trip holds, both with milliseconds.
 * Storing and reading the copy sits with the holders: models touch no platform port.
 */
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import { type JsonObject, parseJson } from '#/graphql/runtime';
import { DateTime } from '#/graphql/runtime/datetime';
import { isJsonObject } from '#/graphql/runtime/json';
import * as R from '#/graphql/runtime/values';
import { Location } from './location';
import { Trip, type TripVehicle } from './trip';

/** The fields a restored vehicle is made from; it has no helmet lock, Bluetooth address or firmware. */
export interface VehicleCacheFields {
  id: number;
  code: string;
  imei: string;
  vehicleType: number;
  formFactor: EnumFormFactor;
  batteryLevel: number;
  location: Location;
}

/** Makes the vehicle domain's vehicle (the factory over its shared broker and repository). */
export type VehicleMaker<V extends TripVehicle> = (fields: VehicleCacheFields) => V;

function member<T extends { name: string }>(values: readonly T[], json: JsonObject, key: string, where: string): T {
  const text = R.string(json, key, where);
  const found = values.find((value) => value.name === text);
  if (!found) throw new R.ParseFailure(`${where}: unknown value ${JSON.stringify(text)}`);
  return found;
}

function fromText(text: string, where: string): JsonObject {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new R.ParseFailure(`${where}: expected an object`);
  return json;
}

export class VehicleCache {
  constructor(readonly fields: VehicleCacheFields) {}

  static fromVehicle(vehicle: TripVehicle): VehicleCache {
    const { id, code, imei, vehicleType, formFactor, batteryLevel, location } = vehicle;
    return new VehicleCache({ id, code, imei, vehicleType, formFactor, batteryLevel, location });
  }

  toJson(): JsonObject {
    const { id, code, imei, vehicleType, formFactor, batteryLevel, location } = this.fields;
    return { id, code, imei, vehicleType, formFactor: formFactor.name, battery: batteryLevel, location: location.toJson() };
  }

  static fromJson(json: JsonObject): VehicleCache {
    const where = (key: string) => `VehicleCache.${key}`;
    const location = R.object(json, 'location', where('location'));
    return new VehicleCache({
      id: R.int(json, 'id', where('id')),
      code: R.string(json, 'code', where('code')),
      imei: R.string(json, 'imei', where('imei')),
      vehicleType: R.int(json, 'vehicleType', where('vehicleType')),
      formFactor: member(EnumFormFactor.values, json, 'formFactor', where('formFactor')),
      batteryLevel: R.int(json, 'battery', where('battery')),
      location: new Location(
        R.float(location, 'latitude', where('location.latitude')),
        R.float(location, 'longitude', where('location.longitude')),
        R.absent(location, 'altitude') ? undefined : R.float(location, 'altitude', where('location.altitude')),
      ),
    });
  }

  toVehicle<V extends TripVehicle>(make: VehicleMaker<V>): V {
    return make(this.fields);
  }
}

export class TripCache {
  constructor(
    readonly id: number,
    readonly createdAt: DateTime,
    readonly rideableAt: DateTime,
    readonly durationInSeconds: number,
    readonly isBusinessTrip: boolean,
    readonly status: EnumTripStatus,
    readonly vehicle: VehicleCache | undefined,
    /** When the copy was saved; set by the store's `save`. */
    readonly cachedAt: DateTime | undefined = undefined,
  ) {}

  static fromTrip(trip: Trip<TripVehicle>): TripCache {
    return new TripCache(trip.id, trip.createdAt, trip.rideableAt, trip.durationInSeconds, trip.isBusinessTrip, trip.status, trip.vehicle ? VehicleCache.fromVehicle(trip.vehicle) : undefined);
  }

  withCachedAt(cachedAt: DateTime): TripCache {
    return new TripCache(this.id, this.createdAt, this.rideableAt, this.durationInSeconds, this.isBusinessTrip, this.status, this.vehicle, cachedAt);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      createdAt: DateTime.utc(this.createdAt.epochMs).toIso(),
      rideableAt: this.rideableAt.toIso(),
      durationInSeconds: this.durationInSeconds,
      isBusinessTrip: this.isBusinessTrip,
      status: this.status.name,
      vehicle: this.vehicle ? this.vehicle.toJson() : null,
      cachedAt: this.cachedAt ? this.cachedAt.toIso() : null,
    };
  }

  static fromJson(json: JsonObject): TripCache {
    const where = (key: string) => `TripCache.${key}`;
    return new TripCache(
      R.int(json, 'id', where('id')),
      R.dateTime(json, 'createdAt', where('createdAt')),
      R.dateTime(json, 'rideableAt', where('rideableAt')),
      R.int(json, 'durationInSeconds', where('durationInSeconds')),
      R.boolean(json, 'isBusinessTrip', where('isBusinessTrip')),
      member(EnumTripStatus.values, json, 'status', where('status')),
      R.absent(json, 'vehicle') ? undefined : VehicleCache.fromJson(R.object(json, 'vehicle', where('vehicle'))),
      R.absent(json, 'cachedAt') ? undefined : R.dateTime(json, 'cachedAt', where('cachedAt')),
    );
  }

  /** The stored text; fails with the reader's error on anything else. */
  static fromJsonText(text: string): TripCache {
    return TripCache.fromJson(fromText(text, 'TripCache'));
  }

  /** Whole seconds from `cachedAt` to `nowMs`, truncated, above the TTL; a copy without `cachedAt` never expires. */
  isExpired(nowMs: number, ttlSeconds: number): boolean {
    if (!this.cachedAt) return false;
    return Math.trunc((nowMs - this.cachedAt.epochMs) / 1000) > ttlSeconds;
  }

  /** Only the copied fields; every other trip field is none. */
  toTrip<V extends TripVehicle>(make: VehicleMaker<V>): Trip<V> {
    return new Trip<V>({
      createdAt: this.createdAt,
      durationInSeconds: this.durationInSeconds,
      id: this.id,
      status: this.status,
      vehicle: this.vehicle?.toVehicle(make),
      rideableAt: this.rideableAt,
      isBusinessTrip: this.isBusinessTrip,
    });
  }
}
