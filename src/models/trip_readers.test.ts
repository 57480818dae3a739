/*
 * Checks the functions that turn trip answers into app models: minor-unit conversion, preview
 * prices and the trip history. The preview cases change the sample answer first and then run it
 * through the generated parser and `tripPriceFromPreview`, so both are exercised together. The
 * history cases wrap raw JSON in a real `QueryResult`, because `readTripHistory` works on its
 * `data` and `exception` and parses the entries itself. Reported entries are collected in a fresh
 * array for each read.
 */
import { CombinedError } from '@urql/core';
import { EnumPaymentStatus } from '#/graphql/generated/schema/enum_payment_status';
import { _parserFnQueryGetTripHistory, type QueryGetTripHistory } from '#/graphql/generated/trip/get_trip_history';
import { _parserFnMutationPreviewTrip } from '#/graphql/generated/trip/preview_trip';
import { type JsonObject, parseJson, QueryResult } from '#/graphql/runtime';
import { fareJson, historyEntryJson, RIDE_VALID_DATA } from '#/graphql/test_support/ride_responses';
import { toMinorUnits } from './money';
import { readTripHistory, SOMETHING_WENT_WRONG, type TripHistoryEntryError } from './trip_history';
import { tripPriceFromPreview } from './trip_price';

describe('toMinorUnits', () => {
  // The first three amounts catch truncation: in floating point 0.29 * 100 is 28.999999999999996,
  // which would become 28 instead of 29. The halves fix rounding away from zero in both
  // directions; plain `Math.round(-2.5)` would give -2, not -3. A negative precision divides, so
  // 1234 at -1 is 123.4 and rounds to 123.
  it.each([
    [0.29, 2, 29],
    [0.57, 2, 57],
    [19.99, 2, 1999],
    [2100, 0, 2100],
    [-0.29, 2, -29],
    [-2.5, 0, -3],
    [2.5, 0, 3],
    [1234, -1, 123],
  ])('%s at precision %s is %s', (amount, precision, minor) => {
    expect(toMinorUnits(amount, precision)).toBe(minor);
  });
});

describe('tripPriceFromPreview', () => {
  // `change` edits the raw answer before it is parsed, so a key it removes is missing for the
  // parser as well; without an argument the sample goes through as it is.
  const preview = (change: (p: JsonObject) => void = () => {}) => {
    const data = RIDE_VALID_DATA.MutationPreviewTrip!();
    change(data.previewTrip as JsonObject);
    return tripPriceFromPreview(_parserFnMutationPreviewTrip(data).previewTrip);
  };

  it('takes every price as sent, the rebate absent when the answer has none', () => {
    const price = preview();
    // The originals (1200, 180) differ from the current prices (1000, 150), so a mix-up between
    // the two pairs, or a fallback taken although an original was sent, would show.
    expect([price.basePrice.amount, price.additionalMinutePrice.amount, price.originalBasePrice.amount, price.originalAdditionalMinutePrice.amount]).toEqual([1000, 150, 1200, 180]);
    expect(price.basePrice).toMatchObject({ currency: 'KRW', currencySymbol: '₩', precision: 0, subUnit: undefined });
    expect(price.transferRebatePrice).toBeUndefined();
    expect(preview((p) => void (p.transferRebatePrice = fareJson(300))).transferRebatePrice?.amount).toBe(300);
  });

  // Each original falls back on its own: with just the base original missing the result is [1000,
  // 180], the current base price beside the minute original that was sent.
  it.each([
    ['both originals', ['originalBasePrice', 'originalAdditionalMinutePrice'], [1000, 150]],
    ['the original base price', ['originalBasePrice'], [1000, 180]],
    ['the original minute price', ['originalAdditionalMinutePrice'], [1200, 150]],
  ])('without %s shows the current prices in their place', (_name, missing, originals) => {
    const price = preview((p) => missing.forEach((key) => delete p[key]));
    expect([price.originalBasePrice.amount, price.originalAdditionalMinutePrice.amount]).toEqual(originals);
  });
});

describe('readTripHistory', () => {
  // Passing the data through JSON text gives the result plain parsed values, as from a response,
  // and drops keys set to `undefined`. Leaving `data` undefined makes a result without data, which
  // differs from an answer whose list is null.
  const resultOf = (data: JsonObject | undefined, exception?: CombinedError) =>
    new QueryResult<QueryGetTripHistory>(exception, data === undefined ? undefined : (parseJson(JSON.stringify(data)) as JsonObject), _parserFnQueryGetTripHistory);
  const history = (...entries: (JsonObject | null)[]) => ({ tripHistory: entries, __typename: 'Query' });
  // Returns the entries together with whatever was reported, so a case can check that a dropped
  // entry was reported and a skipped one was not.
  const read = (result: QueryResult<QueryGetTripHistory>) => {
    const reports: TripHistoryEntryError[] = [];
    return { entries: readTripHistory(result, (e) => reports.push(e)), reports };
  };

  it('leaves out one broken entry of three, reports it once, and keeps the other two in order', () => {
    const broken = historyEntryJson(8002);
    delete broken.vehicle;
    const { entries, reports } = read(resultOf(history(historyEntryJson(8001), broken, historyEntryJson(8003))));
    expect(entries.map((e) => e.trip.id)).toEqual([8001, 8003]);
    expect(reports).toHaveLength(1);
    // The index is the position in the answer's list, counted from 0, not the position among the
    // entries kept.
    expect(reports[0]!.index).toBe(1);
    expect(reports[0]!.message).toContain('vehicle');
  });

  it('skips null entries without a report', () => {
    const { entries, reports } = read(resultOf(history(null, historyEntryJson(8001), null)));
    expect(entries).toHaveLength(1);
    expect(reports).toEqual([]);
  });

  // In the refund row the fare of 2100 becomes 0, while its precision is still carried over; the
  // last expectation checks that for the three rows alike.
  it.each([
    ['a paid fare of 0.29 at precision 2', 'PAID', { ...fareJson(0.29), precision: 2 }, 29],
    ['a paid fare of 2100 at precision 0', 'PAID', fareJson(2100), 2100],
    ['a refunded fare', 'REFUND', fareJson(2100), 0],
  ])('converts %s to minor units', (_name, status, fare, minor) => {
    const entry = { ...historyEntryJson(8001), paymentStatus: status, fare };
    const [only] = read(resultOf(history(entry))).entries;
    expect(only!.fare?.amount).toBe(minor);
    expect(only!.fare?.precision).toBe((fare as JsonObject).precision);
  });

  it('keeps a refunded entry without a fare, fareless; skips and reports a paid one without a fare', () => {
    const refunded = { ...historyEntryJson(8001), paymentStatus: 'REFUND', fare: null };
    // This entry keeps the payment status of `historyEntryJson`, which has to be something other
    // than REFUND for the missing fare to count as an error.
    const paid = { ...historyEntryJson(8002), fare: null };
    const { entries, reports } = read(resultOf(history(refunded, paid)));
    expect(entries.map((e) => [e.trip.id, e.trip.paymentStatus, e.fare])).toEqual([[8001, EnumPaymentStatus.REFUND, undefined]]);
    expect(reports.map((r) => r.index)).toEqual([1]);
  });

  // `toThrow` with a text matches part of the message, so 'expected a list' is enough for the
  // longer parse failure. The first text carries the `[GraphQL]` prefix that `CombinedError` puts
  // before each GraphQL error.
  it.each([
    ['the result carries an exception', resultOf(undefined, new CombinedError({ graphQLErrors: ['Unauthorized'] })), '[GraphQL] Unauthorized'],
    ['the result has no data', resultOf(undefined), SOMETHING_WENT_WRONG],
    ['the answer has no list', resultOf({ tripHistory: null, __typename: 'Query' }), 'expected a list'],
  ])('throws when %s, never answering "no trips"', (_name, result, message) => {
    expect(() => read(result)).toThrow(message);
  });

  // An empty list is a valid answer, unlike the null list above, which throws.
  it('answers an empty history with no entries', () => {
    expect(read(resultOf(history())).entries).toEqual([]);
  });
});
