/**
 * The rider's past trips, read entry by entry from the answer's raw data: one entry the client
 * cannot read is left out and reported, and the others still show. A request that failed throws,
 * so the screen shows its error state and never an empty history.
 */
import { EnumPaymentStatus } from '#/graphql/generated/schema/enum_payment_status';
import { type QueryGetTripHistory, QueryGetTripHistorytripHistory } from '#/graphql/generated/trip/get_trip_history';
import { ParseFailure, type QueryResult } from '#/graphql/runtime';
import { Money, toMinorUnits } from './money';

/** Fixed text of a result without data. */
export const SOMETHING_WENT_WRONG = 'something went wrong';

export interface TripHistoryEntry {
  trip: QueryGetTripHistorytripHistory;
  /** The fare in minor units: 0 for a refunded trip, absent only for a refunded trip without one. */
  fare: Money | undefined;
}

/** An entry left out of the history, and why. */
export class TripHistoryEntryError extends Error {
  override name = 'TripHistoryEntryError';

  constructor(
    readonly index: number,
    readonly reason: unknown,
  ) {
    super(`trip history entry ${index}: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

function fareOf(trip: QueryGetTripHistorytripHistory): Money | undefined {
  const refunded = trip.paymentStatus === EnumPaymentStatus.REFUND;
  if (!trip.fare) {
    if (refunded) return undefined;
    throw new ParseFailure(`trip ${trip.id} is ${trip.paymentStatus?.name ?? 'without a payment status'} and has no fare`);
  }
  const { amount, precision, currency, currencySymbol } = trip.fare;
  return new Money({ amount: refunded ? 0 : toMinorUnits(amount, precision), precision, currency, currencySymbol });
}

/**
 * Throws the result's exception, or the fixed text when it has no data, or a parse failure when
 * the answer has no list; otherwise every entry that reads, in order. Null entries are skipped
 * silently (the back end's way of leaving one out); each unreadable one is handed to `report`.
 */
export function readTripHistory(result: QueryResult<QueryGetTripHistory>, report: (error: TripHistoryEntryError) => void): TripHistoryEntry[] {
  if (result.exception) throw result.exception;
  const data = result.data;
  if (!data) throw new Error(SOMETHING_WENT_WRONG);
  const raw = data.tripHistory;
  if (!Array.isArray(raw)) throw new ParseFailure('QueryGetTripHistory.tripHistory: expected a list');
  const entries: TripHistoryEntry[] = [];
  raw.forEach((item, index) => {
    if (item === null) return;
    try {
      if (typeof item !== 'object' || Array.isArray(item)) throw new ParseFailure('expected an object');
      const trip = QueryGetTripHistorytripHistory.fromJson(item);
      entries.push({ trip, fare: fareOf(trip) });
    } catch (error) {
      report(new TripHistoryEntryError(index, error));
    }
  });
  return entries;
}
