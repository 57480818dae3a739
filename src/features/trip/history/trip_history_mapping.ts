/** A history entry of the back end as the application's `Trip`, with its vehicle, fare, receipt and guests; the controller adds the loyalty details. */
import type { QueryGetTripHistorytripHistory, QueryGetTripHistorytripHistoryguestTrips } from '#/graphql/generated/trip/get_trip_history';
import { Location } from '#/models/location';
import type { Money } from '#/models/money';
import { Trip, type TripInit, TripReceiptModel } from '#/models/trip';
import { Vehicle } from '#/vehicles/vehicle';

type HistoryVehicle = QueryGetTripHistorytripHistory['vehicle'];

function vehicleOf({ id, code, imei, vehicleType, formFactor, latitude, longitude, batteryLevel }: HistoryVehicle): Vehicle {
  return Vehicle.fromType({ id, code, imei, vehicleType, formFactor, batteryLevel, location: new Location(latitude, longitude) });
}

/** The trip fields a history entry and its guest entries share. */
function sharedFields(entry: QueryGetTripHistorytripHistory | QueryGetTripHistorytripHistoryguestTrips): TripInit<Vehicle> {
  return {
    id: entry.id,
    createdAt: entry.createdAt,
    rideableAt: entry.rideableAt,
    endedAt: entry.endedAt,
    status: entry.status,
    type: entry.type,
    paymentStatus: entry.paymentStatus,
    durationInSeconds: entry.durationInSeconds,
    vehicle: vehicleOf(entry.vehicle),
  };
}

/** `fare` is the entry's fare already in minor units (`readTripHistory`); guest trips carry none. */
export function tripFromHistoryEntry(entry: QueryGetTripHistorytripHistory, fare: Money | undefined): Trip<Vehicle> {
  const trip = new Trip<Vehicle>({
    ...sharedFields(entry),
    vehicleInactiveSecondsWhenAutoEnded: entry.vehicleInactiveSecondsWhenAutoEnded,
    tripEndBy: entry.tripEndBy,
    isBusinessTrip: entry.isBusinessTrip,
    tripReceipt: entry.tripReceipt ? TripReceiptModel.fromJson(entry.tripReceipt.toJson()) : undefined,
    fare,
  });
  if (entry.guestTrips) trip.guestTrips = entry.guestTrips.flatMap((guest) => (guest ? [new Trip<Vehicle>(sharedFields(guest))] : []));
  return trip;
}
