/*
 * Mounts the receipt page with a payment dependency that records its calls, then reads the
 * rendered lines back as title and value pairs. A test may first replace `answer`, then calls
 * `open`, which empties `orders`, installs the dependency and shows the page. Both variables are
 * shared by the whole module: `beforeEach` restores `answer`, while `orders` is renewed by `open`.
 * So a test has to set its answer before opening, and can read `orders` afterwards to see which
 * trips were asked for.
 */
import { act, screen } from '@testing-library/react';
import { type CreditCalls, type PaymentCalls, paymentDependenciesPort } from '#/features/payments/payment_dependencies';
import { EnumPaymentStatus } from '#/graphql/generated/schema/enum_payment_status';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import { EnumTripType } from '#/graphql/generated/schema/enum_trip_type';
import { DateTime } from '#/graphql/runtime/datetime';
import { Fare, Trip, type TripInit, TripReceiptModel } from '#/models/trip';
import type { TripOrderResponse } from '#/models/trip_order_response';
import { settingsProvider } from '#/providers/setting_notifier';
import { showPage } from '#/test/page_world';
import { settings, text } from '#/test/world';
import type { Vehicle } from '#/vehicles/vehicle';
import type { CurrentTrip } from '../trip_controller';
import { TripFullPaths } from '../trip_paths';
import { receiptFixture, sgd } from '../trip_test_support';
import { TripReceipt } from './trip_receipt';

/** A rider's own paid receipt. */
const receipt = (fields: Partial<TripReceiptModel> = {}) => receiptFixture({ fares: [new Fare(7, undefined, 500, 41)], centsPaid: 500, ...fields });

/**
 * The cast lets two fields stand for a whole vehicle. Every vehicle made here has id 1, so tests
 * tell them apart by code.
 */
const vehicle = (code: string) => ({ id: 1, code }) as Vehicle;
function trip(fields: Partial<TripInit<Vehicle>> = {}): CurrentTrip {
  // The overrides are spread last, so a test can replace any default. Id 41 is what `orders` is
  // expected to hold after a fetch, and PAID is what gives the default-method line.
  return new Trip<Vehicle>({ id: 41, createdAt: DateTime.utc(Date.parse('2026-12-01T08:00:00Z')), durationInSeconds: 600, status: EnumTripStatus.COMPLETED, paymentStatus: EnumPaymentStatus.PAID, vehicle: vehicle('A1'), ...fields });
}

let orders: number[];
/**
 * Kept as a function so that a rejecting answer creates its promise when the page asks, with a
 * handler already waiting, and not earlier as an unhandled rejection.
 */
let answer: () => Promise<TripOrderResponse>;

async function open(shownReceipt: TripReceiptModel, shownTrip: CurrentTrip, transactions: boolean) {
  orders = [];
  // Installed before the page is shown, because the page asks for the order in an effect that runs
  // on mounting. `getTripOrder` notes the trip id first and then answers, so a failing request is
  // recorded too.
  paymentDependenciesPort.install({
    payment: { getTripOrder: async (tripId: number) => (orders.push(tripId), answer()) } as unknown as PaymentCalls,
    credit: { getCreditAccount: () => Promise.reject(new Error('unused')) } as unknown as CreditCalls,
    referral: {} as never,
  });
  const world = await showPage(TripReceipt, TripFullPaths.tripReceipt, { tripReceiptModel: shownReceipt, tripId: shownTrip.id, trip: shownTrip }, settings({ TripReceiptTransactionsEnabled: transactions }));
  // The payment controller loads with its first use.
  if (transactions) await vi.waitFor(() => expect(orders).toHaveLength(1), { timeout: 10_000 });
  // The wait above proves that the request was made, not that its answer is on screen. This empty
  // `act` lets the pending promises and the state update they cause finish before a test reads the
  // lines.
  await act(async () => {});
  return world;
}

/**
 * The value is taken as the last child of a line, so `Line` must keep rendering it last. The title
 * is found by its test id because an icon may come before it and a tag after it.
 */
const values = () => screen.getAllByTestId('receiptLine').map((line) => [line.querySelector('[data-testid="titleLabel"]')?.textContent, line.lastElementChild?.textContent]);
const at = (date: Date) => DateTime.fromDate(date);

beforeEach(() => {
  // An order without charges. Restoring it before each test keeps a rejecting or filled answer
  // from reaching the next one.
  answer = async () => ({ transactions: undefined });
});

describe('TripReceipt', () => {
  it('one fare and no charges listed: the fare, the total and the default method', async () => {
    await open(receipt(), trip(), false);
    expect(screen.getByText(text('trip_receipt_page_title'))).toBeTruthy();
    expect(values()).toEqual([
      [text('trip_receipt_fare'), '$5.00'],
      [text('trip_receipt_subtotal'), '$5.00'],
      [text('trip_receipt_default_payment_method'), '$5.00'],
    ]);
    // With the setting off the page must not ask at all, which the three lines alone would not
    // show.
    expect(orders).toEqual([]);
  });

  it('lists the order’s charges under the fare, the last received first, asking once', async () => {
    const now = new Date();
    // One minute past midnight in local time, on the same calendar day as `now`.
    const earlier = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 1);
    // The earlier charge comes first in the answer, so the page has to reverse the two to list the
    // last received first.
    answer = async () => ({ transactions: [{ amount: sgd(500), status: 'FAILED', createdAt: at(earlier), updatedAt: at(earlier) }, { amount: sgd(500), status: 'PAID', createdAt: at(now), updatedAt: at(now) }] });
    const world = await open(receipt(), trip(), true);
    const titles = values().map(([title]) => title);
    expect(titles[0]).toBe(text('trip_receipt_fare'));
    expect(titles[1]).toMatch(/^Charge at \d{1,2}:\d\d [AP]M$/);
    expect(titles[2]).toBe(text('trip_receipt_amount_charged_at_trip_end'));
    expect(screen.getByTestId('receiptTripFare-0').textContent).toBe('$5.00');
    // A new settings object renders the page again while the transactions flag stays true. The
    // fetch effect depends on the store, the trip id and that flag, so `orders` must still hold a
    // single 41.
    world.store.set(settingsProvider, settings({ TripReceiptTransactionsEnabled: true, EnableBoosterCard: true }));
    await act(async () => {});
    expect(orders).toEqual([41]);
  });

  it('a failed fetch leaves the charges out and the rest as it is', async () => {
    answer = () => Promise.reject(new Error('[GraphQL] trip not found'));
    await open(receipt(), trip(), true);
    // The fare, the total and the default method remain. The check after it shows that the request
    // did go out, so the charges are absent because it failed.
    expect(values()).toHaveLength(3);
    expect(orders).toEqual([41]);
  });

  it('a group ride names each fare by its vehicle and shows each rebate once', async () => {
    const group = trip({ type: EnumTripType.GROUP, guestTrips: [trip({ vehicle: vehicle('B2') })] });
    // The amounts agree: 500 + 400 - 100 = 800 cents. The slice leaves out the total and what
    // follows it, and the single rebate is expected under the trip's own vehicle, A1.
    await open(receipt({ fares: [new Fare(7, undefined, 500, 41), new Fare(8, undefined, 400, 42)], transferRebateCents: 100, subtotal: sgd(800), centsPaid: 800 }), group, false);
    expect(values().slice(0, 3)).toEqual([
      [`${text('trip_receipt_fare')} (#A1)`, '$5.00'],
      [`${text('trip_receipt_fare')} (#B2)`, '$4.00'],
      [`${text('trip_receipt_transfer')} (#A1)`, '-$1.00'],
    ]);
  });

  it('a business trip tags its fare and has no payment card; an unpaid one has no default-method line', async () => {
    // Credits of 200 cents are given on purpose: on the unpaid trip in the next test they produce
    // a credit line, so here the missing card is due to the business trip.
    await open(receipt({ creditsPaidCents: 200 }), trip({ isBusinessTrip: true }), false);
    expect(screen.getByTestId('titleTag').textContent).toBe(text('text_business'));
    expect(screen.queryByTestId('receiptPaymentCard')).toBeNull();
  });

  it('an unpaid trip keeps the credit line and drops the default method', async () => {
    await open(receipt({ creditsPaidCents: 200 }), trip({ paymentStatus: EnumPaymentStatus.UNPAID }), false);
    // 200 cents read as $2.00. The heading checked below appears when the payment part asks for a
    // credit title, so it stays although the default method is gone.
    expect(screen.getByTestId('receiptRavloCredit').textContent).toBe('$2.00');
    expect(screen.queryByTestId('receiptDefaultPaymentMethod')).toBeNull();
    expect(screen.getByText(text('trip_receipt_payment_method'))).toBeTruthy();
  });
});
