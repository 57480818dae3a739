/*
 * Builds one sample trip on demand, with a receipt whose fare, subtotal and amount paid agree at
 * 500 cents.
 */
import { EnumPaymentStatus } from '../../src/graphql/generated/schema/enum_payment_status';
import { EnumTripStatus } from '../../src/graphql/generated/schema/enum_trip_status';
import { DateTime } from '../../src/graphql/runtime/datetime';
import { Trip, TripReceiptModel } from '../../src/models/trip';

/** An ended trip with a paid receipt, as the pages after a ride are handed it. */
export function endedTrip(): Trip {
  const subtotal = { amount: 500, currency: 'SGD', precision: 2, currencySymbol: '$' };
  const receipt = TripReceiptModel.fromJson({ fares: [{ userId: 1, amountCents: 500, tripId: 1 }], subscriptionSavings: 0, transferRebateCents: 0, centsPaid: 500, creditsPaidCents: 0, parkingRebateCents: 0, subtotal });
  // The clock is read once, so both times hang on one instant: createdAt lies 600_000 ms before
  // endedAt, which matches the 600 seconds given as the duration.
  const ended = Date.now();
  return new Trip({ id: 1, createdAt: DateTime.utc(ended - 600_000), endedAt: DateTime.utc(ended), durationInSeconds: 600, status: EnumTripStatus.COMPLETED, paymentStatus: EnumPaymentStatus.PAID, vehicle: undefined, tripReceipt: receipt });
}
