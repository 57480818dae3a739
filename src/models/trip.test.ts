/*
 * Checks the values a Trip works out from its init data, the reading of its receipt, and the texts
 * and tier steps of the Money and Membership models used with it. The helpers trip() and
 * receiptJson() build valid defaults, and a test alters just the part it is about. Time is pinned
 * to one fixed instant, which serves both as the creation time and as the device clock, so ends
 * and offsets can be compared to the millisecond.
 */
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import type { JsonObject } from '#/graphql/runtime';
import { DateTime } from '#/graphql/runtime/datetime';
import { Location } from './location';
import { Membership, Tier } from './membership';
import { Money } from './money';
import { Trip, type TripInit, TripNotification, TripReceiptModel } from './trip';

const CREATED = DateTime.parse('2026-03-01T08:00:00.000Z');
const SGD = (amount: number, precision = 2) => new Money({ amount, currency: 'SGD', currencySymbol: 'S$', precision });

const vehicle = { id: 7, code: 'ABC123', imei: '8612', vehicleType: 2, formFactor: EnumFormFactor.ESCOOTER, batteryLevel: 80, location: new Location(1.3, 103.8), helmetLock: undefined };

/**
 * The changes are spread last, so they win over the defaults. The fixed clock keeps the server
 * offset exact.
 */
function trip(change: Partial<TripInit> = {}, now = () => CREATED.epochMs): Trip {
  return new Trip({ id: 1, createdAt: CREATED, durationInSeconds: 0, status: EnumTripStatus.STARTED, vehicle, ...change }, now);
}

/**
 * A receipt that reads, with its optional keys left out. The fares add up to 300 + 200 = 500,
 * above the subtotal of 450. Each call builds a new object, so a change made for one test cannot
 * leak into the next.
 */
function receiptJson(change: (json: JsonObject) => void = () => {}): JsonObject {
  const json: JsonObject = {
    fares: [
      { userId: 1, userName: 'Host', amountCents: 300, tripId: 1 },
      { userId: 2, userName: null, amountCents: 200, tripId: 2 },
    ],
    subscriptionSavings: 0,
    transferRebateCents: 0,
    centsPaid: 450,
    creditsPaidCents: 0,
    parkingRebateCents: 0,
    subtotal: { amount: 450, currency: 'SGD', precision: 2, currencySymbol: 'S$' },
  };
  change(json);
  return json;
}

describe('Trip derivations', () => {
  it('takes createdAt as rideableAt, in local time', () => {
    const t = trip();
    expect(t.rideableAt.epochMs).toBe(CREATED.epochMs);
    expect(t.rideableAt.isUtc).toBe(false);
  });

  // The second case moves rideableAt to 08:01:00, so the expected 08:02:30 proves that the 90 s
  // count from there; from createdAt the end would be 08:01:30.
  it.each([
    ['no end and no duration has no end', {}, undefined],
    ['no end and 90 s ends 90 s after rideableAt', { durationInSeconds: 90, rideableAt: DateTime.parse('2026-03-01T08:01:00.000Z') }, Date.parse('2026-03-01T08:02:30.000Z')],
    ['a given end wins over the duration', { durationInSeconds: 90, endedAt: DateTime.parse('2026-03-01T09:00:00.000Z') }, Date.parse('2026-03-01T09:00:00.000Z')],
  ] as const)('%s', (_, change, endedAt) => {
    const t = trip(change);
    expect(t.endedAt?.epochMs).toBe(endedAt);
    if (t.endedAt) expect(t.endedAt.isUtc).toBe(false);
  });

  // The offset is device minus server: CREATED - (CREATED - 5000) = 5000, so it is positive when
  // the device is ahead.
  it.each([
    ['no server time', undefined, 0],
    ['a server 5 s behind the device', DateTime.utc(CREATED.epochMs - 5000), 5000],
  ])('the clock offset with %s is %s ms', (_, serverTime, offset) => {
    expect(trip({ serverTime }).serverTimeOffsetMs).toBe(offset);
  });

  it('defaults isBusinessTrip to false', () => {
    expect(trip().isBusinessTrip).toBe(false);
  });
});

describe('fare totals', () => {
  it('is empty and undiscounted without a receipt', () => {
    expect([trip().fareSubtotal, trip().fareTotal, trip().hasDiscount]).toEqual(['', '', false]);
  });

  // The fares stay at 500 in both cases. 500 > 450 is a discount and 500 > 500 is not, as the
  // comparison is strict.
  it.each([
    ['fares above the subtotal', 450, true, '$4.50'],
    ['fares equal to the subtotal', 500, false, '$5.00'],
  ])('%s: discount %s', (_, subtotal, discounted, subtotalText) => {
    const t = trip({ tripReceipt: TripReceiptModel.fromJson(receiptJson((json) => (json.subtotal = { amount: subtotal, currency: 'SGD', precision: 2, currencySymbol: 'S$' }))) });
    expect(t.hasDiscount).toBe(discounted);
    expect(t.fareTotal).toBe('$5.00');
    expect(t.fareSubtotal).toBe(subtotalText);
  });
});

describe('TripReceiptModel.fromJson', () => {
  it('defaults the optional keys', () => {
    const receipt = TripReceiptModel.fromJson(receiptJson());
    // The two absent whole-number amounts become 0, while the absent list, objects and money stay
    // undefined.
    expect([receipt.refundedCents, receipt.parkingRewardCredit, receipt.fines, receipt.cashReward, receipt.ravloStarDiscountAmount, receipt.usedPaymentMethod]).toEqual([0, 0, undefined, undefined, undefined, undefined]);
    expect(receipt.fares.map((fare) => [fare.userName, fare.amountCents])).toEqual([['Host', 300], [undefined, 200]]);
  });

  it('reads the optional keys when present', () => {
    const receipt = TripReceiptModel.fromJson(
      receiptJson((json) => {
        json.refundedCents = 50;
        json.fines = [{ fineType: 'parking', centsAmount: 1000 }];
        json.cashReward = { originalFareAmount: 500, discountedPrice: 400, rewardAmount: 100, rewardType: 'percentage' };
        json.promoCodeDiscountAmount = { amount: 100, currency: 'SGD', precision: 2, currencySymbol: 'S$' };
      }),
    );
    expect(receipt.refundedCents).toBe(50);
    expect(receipt.fines?.[0]?.centsAmount).toBe(1000);
    expect(receipt.cashReward?.rewardType).toBe('percentage');
    expect(receipt.promoCodeDiscountAmount?.toString()).toBe('$1.00');
  });

  // Each case spoils one key, and toThrow looks for the name within the message. Dotted names such
  // as Fare.amountCents show that a nested reader raised the error. The text "450" is not
  // converted to a number, and rewardType fails both when unknown and when missing.
  it.each([
    ['fares', (json: JsonObject) => delete json.fares],
    ['subscriptionSavings', (json: JsonObject) => delete json.subscriptionSavings],
    ['transferRebateCents', (json: JsonObject) => (json.transferRebateCents = null)],
    ['centsPaid', (json: JsonObject) => (json.centsPaid = '450')],
    ['creditsPaidCents', (json: JsonObject) => delete json.creditsPaidCents],
    ['parkingRebateCents', (json: JsonObject) => delete json.parkingRebateCents],
    ['subtotal', (json: JsonObject) => delete json.subtotal],
    ['Money.currencySymbol', (json: JsonObject) => (json.subtotal = { amount: 1, currency: 'SGD', precision: 2 })],
    ['Fare.amountCents', (json: JsonObject) => (json.fares = [{ userId: 1, tripId: 1 }])],
    ['CashRewardModel.rewardType', (json: JsonObject) => (json.cashReward = { originalFareAmount: 1, discountedPrice: 1, rewardAmount: 1, rewardType: 'fixed' })],
    ['CashRewardModel.rewardType', (json: JsonObject) => (json.cashReward = { originalFareAmount: 1, discountedPrice: 1, rewardAmount: 1 })],
  ])('fails naming %s', (key, change) => {
    expect(() => TripReceiptModel.fromJson(receiptJson(change))).toThrow(key);
  });
});

describe('TripNotification', () => {
  it.each([
    [{ override: true }, true],
    [{ override: 'true' }, false],
    [{ other: true }, false],
    [undefined, false],
  ])('payload %j allows ending in the parking spot: %s', (data, allowed) => {
    expect(new TripNotification('parking', 'inParkingSpot', data).allowEndTripInParkingSpot).toBe(allowed);
  });

  it('has its log form', () => {
    // A missing bannerKey is written as null, and the data as JSON.
    expect(String(new TripNotification('t', undefined, { a: 1 }))).toBe('TripNotification{type=t, bannerKey=null, data={"a":1}}');
  });
});

describe('Money text forms', () => {
  // The amount is divided by 10 to the precision: 1250 / 100 = 12.50, while precision -1 turns 5
  // into 50. The symbol shown is not simply the one passed in: W is given and ₩ comes out. The TRY
  // case also expects a decimal comma.
  it.each([
    [SGD(1250), '$12.50'],
    [new Money({ amount: 12.5, currency: 'SGD', currencySymbol: 'S$', precision: 0, subUnit: 2 }), '$12.50'],
    [new Money({ amount: 3000, currency: 'KRW', currencySymbol: 'W', precision: 0 }), '₩3,000'],
    [new Money({ amount: 1250, currency: 'TRY', currencySymbol: 'TL', precision: 2 }), '₺12,50'],
    [new Money({ amount: 5, currency: 'SGD', currencySymbol: 'S$', precision: -1 }), '$50.00'],
  ])('%o shows as %s', (money, text) => {
    expect(money.toString()).toBe(text);
    expect(`${money}`).toBe(text);
  });

  it('shows another amount with its factor and currency', () => {
    // The money's own amount of 1 plays no part: 500 / 100 = 5.00. Trip.fareTotal relies on this.
    expect(SGD(1).toCopyString(500)).toBe('$5.00');
  });
});

describe('Membership', () => {
  const tiers = [new Tier('Bronze', 0, 0), new Tier('Silver', 5, 100), new Tier('Gold', 12.5, 300)];
  const at = (currentTier: number, currentPoint: number) => new Membership(tiers, currentTier, currentPoint, CREATED, SGD(0));

  // With 40 points Silver is 100 - 40 = 60 away. 350 points already exceed Gold's 300, and the
  // answer is 0, not -50. The last tier has no next one.
  it.each([
    [0, 40, 'Silver', 60],
    [1, 350, 'Gold', 0],
    [2, 400, undefined, 0],
  ])('at tier %s with %s points the next is %s, %s points away', (tier, points, next, missing) => {
    expect(at(tier, points).getCurrentTier).toBe(tiers[tier]);
    expect(at(tier, points).nextTier?.name).toBe(next);
    expect(at(tier, points).numOfPointToNextTier).toBe(missing);
  });

  // The text stays between 0 and 100, so -3 reads 0 and 140 reads 100; whole numbers show no
  // decimals.
  it.each([
    [10, '10'],
    [12.5, '12.5'],
    [-3, '0'],
    [140, '100'],
  ])('a discount of %s reads %s', (discount, text) => {
    expect(new Tier('t', discount, 0).discountPercentString).toBe(text);
  });
});
