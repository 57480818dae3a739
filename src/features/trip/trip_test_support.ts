import { tripOffersPort } from '#/features/trip_offers';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import { DateTime } from '#/graphql/runtime/datetime';
import { Money } from '#/models/money';
import { Fare, Trip, TripReceiptModel } from '#/models/trip';
import type { Vehicle } from '#/vehicles/vehicle';
import type { CurrentTrip } from './trip_controller';
import { type TripDependencies, tripDependenciesPort } from './trip_dependencies';
import { tripOffers } from './trip_offers_over';

const unexpected = (name: keyof TripDependencies) => () => Promise.reject(new Error(`TripDependencies.${name} is not expected in this test`));

/** Fills the trip module's slot for a test: the members given, and members that fail when called. */
export function installTripDependencies(members: Partial<TripDependencies>): void {
  // The features below the trip reach these dependencies through its offers.
  if (!tripOffersPort.installed()) tripOffersPort.install(tripOffers);
  tripDependenciesPort.install({
    client: () => {
      throw new Error('TripDependencies.client is not expected in this test');
    },
    activeReservation: unexpected('activeReservation'),
    cancelReservation: unexpected('cancelReservation'),
    transferRide: unexpected('transferRide'),
    controller: unexpected('controller'),
    currentTrip: unexpected('currentTrip'),
    cachedTrip: unexpected('cachedTrip'),
    tripNotifications: unexpected('tripNotifications'),
    subscribe: unexpected('subscribe'),
    ...members,
  });
}

/** A running trip with the given id and no vehicle, as the holders hold it. */
export function tripFixture(id: number): CurrentTrip {
  return new Trip<Vehicle>({ id, createdAt: DateTime.utc(Date.parse('2026-03-01T08:00:00Z')), durationInSeconds: 0, status: EnumTripStatus.STARTED, vehicle: undefined });
}

export const sgd = (amount: number) => new Money({ amount, currency: 'SGD', currencySymbol: '$', precision: 2 });

/** A receipt of one SGD 5.00 fare with nothing saved, rebated, refunded or paid; `fields` override. */
export function receiptFixture(fields: Partial<TripReceiptModel> = {}): TripReceiptModel {
  return new TripReceiptModel({
    fares: [new Fare(7, 'Minji', 500, 1)],
    subscriptionSavings: 0,
    transferRebateCents: 0,
    cashReward: undefined,
    refundedCents: 0,
    fines: undefined,
    centsPaid: 0,
    creditsPaidCents: 0,
    parkingRebateCents: 0,
    subtotal: sgd(500),
    ravloStarDiscountAmount: undefined,
    ravloStarDiscountPercentage: undefined,
    promoCodeDiscountAmount: undefined,
    parkingRewardCredit: 0,
    usedPaymentMethod: undefined,
    ...fields,
  });
}
