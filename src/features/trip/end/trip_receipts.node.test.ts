/*
 * Reads seeded trips through the real trip controller and GraphQL client from a test server, then
 * itemises them with the same `buildReceiptLines` and `receiptTripOf` that the receipt page uses.
 * One server runs for the whole module, while the app session and the controller are made anew for
 * each test. `history` seeds the rides and fetches them, and `linesOf` turns a trip into its
 * lines. No page is rendered, so the checks concern amounts, ids and statuses.
 */
import { GraphQL } from '#/graphql/client';
import { EnumPaymentStatus } from '#/graphql/generated/schema/enum_payment_status';
import { loadStringTables } from '#/l10n/tables';
import { PaymentRepository } from '#/repository/payment_repository';
import { navigatorPort } from '#/services/navigator';
import { FakeNavigator } from '#/services/navigator/fake';
import { englishStrings, text } from '#/test/world';
import { uiEventsPort, uiStringsPort } from '#/ui/mixin/ui_services';
import { closeAppSession, openAppSession } from '../../../../stand-in/app_session';
import { DEMO_RIDER_ID } from '../../../../stand-in/fixtures/account';
import { chargeableRiderSeed } from '../../../../stand-in/fixtures/commerce';
import { receiptsSeed } from '../../../../stand-in/fixtures/ride';
import { type StandIn, startStandIn } from '../../../../stand-in/server';
import { type CurrentTrip, TripController } from '../trip_controller';
import { tripModuleRepositories } from '../trip_module_repository';
import { buildReceiptLines } from '../trip_screen_rules';
import { receiptTripOf } from './trip_receipt';

// The stand-in's receipts read by the app and itemised as the receipt page shows them.

let standIn: StandIn;
let controller: TripController;

beforeAll(async () => {
  // Awaited before anything else, because each session is opened against this server. The string
  // tables are needed by the titles that the tests compare.
  standIn = await startStandIn({ quiet: true });
  await loadStringTables('en');
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // The session opens before `GraphQL.instance.client` is read below, so the repositories are
  // built on this test's client.
  await openAppSession(standIn);
  uiStringsPort.install(englishStrings);
  uiEventsPort.install({ track: () => {} });
  navigatorPort.install(new FakeNavigator('/'));
  const trips = tripModuleRepositories.trip(GraphQL.instance.client);
  // The controller gets the same trip repository twice, directly and through its dependencies, so
  // both routes read the same data.
  controller = new TripController(trips, { tripRepository: () => trips, userRepository: () => tripModuleRepositories.user(GraphQL.instance.client), hostTrip: () => undefined });
});
afterEach(() => closeAppSession());

/**
 * Seeds the rides on every call, then checks for an error before the value is taken as present.
 * Without a count, `receiptsSeed` uses its own default.
 */
async function history(count?: number): Promise<CurrentTrip[]> {
  standIn.control.seed({ ride: receiptsSeed(DEMO_RIDER_ID, count) });
  const answer = await controller.getTripHistory();
  expect(answer.error).toBeUndefined();
  return answer.value!;
}

/**
 * Transactions are switched off, so the lines depend on the receipt and the trip alone and no
 * order has to be fetched.
 */
const linesOf = (trip: CurrentTrip) => buildReceiptLines(trip.tripReceipt!, receiptTripOf(trip), { tripReceiptTxnsEnabled: false }, text);

describe('the stand-in’s receipts', () => {
  // Two neighbouring sizes, so a list cut off at 29 would pass the first case and fail the second.
  it.each([29, 30])('lists %i past trips', async (count) => {
    expect(await history(count)).toHaveLength(count);
  });

  it('every receipt’s lines add up to its total', async () => {
    for (const trip of await history()) {
      const lines = linesOf(trip);
      // Deductions carry negative cents, so plain addition works: 500 + 400 - 100 gives 800. A
      // line without `signedCents` counts as 0.
      const sum = [...lines.fares, ...lines.deductions].reduce((total, line) => total + (line.signedCents ?? 0), 0);
      const reward = trip.tripReceipt!.cashReward;
      // A percentage reward shows no amount: its share is what the fares lose to it.
      const percentage = reward?.rewardType === 'percentage' ? reward.originalFareAmount - reward.discountedPrice : 0;
      // The trip id is placed on both sides so that a failure names the trip. For a percentage
      // reward from 1000 down to 800, the 200 is taken off the sum before it is compared with the
      // subtotal.
      expect([trip.id, sum - percentage]).toEqual([trip.id, trip.tripReceipt!.subtotal.amount]);
    }
  });

  it('names a group ride’s riders by their vehicles, with each rebate once', async () => {
    const group = (await history()).find((trip) => trip.id === 8205)!;
    const lines = linesOf(group);
    // The rider's own vehicle comes first and the guests follow in their order, which is the order
    // the fare titles must have.
    const codes = [group.vehicle!.code, ...group.guestTrips!.map((guest) => guest.vehicle!.code)];
    expect(lines.fares.map((line) => line.title)).toEqual(codes.map((code) => `${text('trip_receipt_fare')} (#${code})`));
    // Each expected id ends in the rider's id, put in place of the 7. Comparing the whole list
    // also proves that no guest gets a second copy of a rebate.
    expect(lines.deductions.map((line) => line.id)).toEqual(['receiptTransferRebate7', 'receiptParkingRebate7'].map((id) => id.replace('7', String(DEMO_RIDER_ID))));
  });

  it('a settlement the commerce world charges marks the unpaid trip paid', async () => {
    const before = (await history()).find((trip) => trip.id === 8206)!;
    // Confirms the starting point; if the trip were already paid, the check after the settlement
    // would prove nothing.
    expect(before.paymentStatus).toBe(EnumPaymentStatus.UNPAID);
    standIn.control.seed({ commerce: chargeableRiderSeed(DEMO_RIDER_ID) });
    expect(await new PaymentRepository(GraphQL.instance.client).payUnpaid()).toBe(true);
    // Asks the controller directly, since `history` would seed the rides again before reading
    // them.
    const after = (await controller.getTripHistory()).value!.find((trip) => trip.id === 8206)!;
    expect(after.paymentStatus).toBe(EnumPaymentStatus.PAID);
    const order = await new PaymentRepository(GraphQL.instance.client).getTripOrder(8206);
    // The failed attempt comes before the successful one, the same order that the receipt page's
    // own test gives its charges.
    expect(order.transactions?.map((transaction) => transaction.status)).toEqual(['FAILED', 'PAID']);
  });
});
