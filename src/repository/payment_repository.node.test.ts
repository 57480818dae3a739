import { GraphQL } from '#/graphql/client';
import { closeAppSession, openAppSession } from '../../stand-in/app_session';
import { rideOnce } from '../../stand-in/contract_rides';
import { DEMO_RIDER_ID } from '../../stand-in/fixtures/account';
import { type StandIn, startStandIn } from '../../stand-in/server';
import { PaymentRepository } from './payment_repository';

// The repository over the application's client chain against the stand-in's commerce and ride worlds.

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await openAppSession(standIn);
});
afterEach(() => closeAppSession());

/**
 * A function, so that `GraphQL.instance` is read after `openAppSession` has run for the test and
 * not while the file loads.
 */
const repository = () => new PaymentRepository(GraphQL.instance.client);
const world = () => standIn.control.world.state;
const card = { cardNumber: '1111', variant: 'visa', type: 'CREDIT_CARD', isDefault: true, gateway: 'Adyen', reference: 'ref-1111' };

/** A ride the demo rider's stored card pays whole, her credit spent before it. */
function rideWithoutCredit(): Promise<number> {
  // Seeded before the ride because the fare is charged at its end; any credit left would pay part
  // of it and the card's charge would differ from the fare.
  standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { creditBatches: [], methods: [card] } } } });
  return rideOnce(standIn);
}

/** A past trip of the demo rider left owing, with `methods` stored for the charge. */
async function owingTrip(methods: (typeof card)[] = [card]): Promise<number> {
  const tripId = await rideWithoutCredit();
  // The ride is completed with the card first, and only then is the trip marked unpaid and the
  // methods replaced. That order lets `owingTrip([])` give an owed trip with nothing left to
  // charge.
  standIn.control.seed({ ride: { trips: { [String(tripId)]: { paymentStatus: 'UNPAID' } } }, commerce: { riders: { [String(DEMO_RIDER_ID)]: { methods } } } });
  return tripId;
}

describe('PaymentRepository against the stand-in', () => {
  it('settles the unpaid trips: true, the trip paid and its order showing the retried charge', async () => {
    const tripId = await owingTrip();
    await expect(repository().payUnpaid()).resolves.toBe(true);
    expect(world().ride.trips[String(tripId)]!.paymentStatus).toBe('PAID');
    expect(standIn.control.records.graphql('PayUnpaid').map((r) => r.variables)).toEqual([{}]);
    const { transactions } = await repository().getTripOrder(tripId);
    // The order keeps the failed charge and adds the retry after it, so settling does not rewrite
    // the first entry.
    expect(transactions?.map((t) => t.status)).toEqual(['FAILED', 'PAID']);
  });

  it('answers true when nothing is owed, and changes nothing', async () => {
    const tripId = await rideOnce(standIn);
    await expect(repository().payUnpaid()).resolves.toBe(true);
    // The answer `true` alone would look the same after a settlement; the empty record shows that
    // none took place.
    expect(world().commerce.settledTrips).toEqual({});
    expect(world().ride.trips[String(tripId)]!.paymentStatus).toBe('PAID');
  });

  it.each<[string, () => void, (typeof card)[]]>([
    ['a scripted charge failure', () => standIn.control.seed({ commerce: { chargeFails: true } }), [card]],
    ['no stored method to charge', () => {}, []],
  ])('takes the failure path on %s, and the trip stays owed', async (_name, arrange, methods) => {
    const tripId = await owingTrip(methods);
    // Runs after the ride, so the scripted failure meets the charge made by `payUnpaid` and not
    // the ride's own.
    arrange();
    await expect(repository().payUnpaid()).rejects.toThrow(/^Something went wrong$/);
    expect(world().ride.trips[String(tripId)]!.paymentStatus).toBe('UNPAID');
  });

  it("reads a stand-in trip's order: the fare charged at the trip's end", async () => {
    const tripId = await rideWithoutCredit();
    const trip = world().ride.trips[String(tripId)]!;
    const { transactions } = await repository().getTripOrder(tripId);
    expect(transactions).toHaveLength(1);
    const [charge] = transactions!;
    // At precision 0 the amount is the fare as it stands, with no minor units to divide by.
    expect([charge!.status, charge!.amount.amount, charge!.amount.currency, charge!.amount.precision, charge!.amount.currencySymbol]).toEqual(['PAID', trip.fare!.amount, 'KRW', 0, '₩']);
    expect(charge!.createdAt.toDate().toISOString()).toBe(trip.endedAt);
    // The charge succeeded the first time and was not touched again, so both times are the same
    // instant.
    expect(charge!.updatedAt.equals(charge!.createdAt)).toBe(true);
    expect(standIn.control.records.graphql('GetTripOrder').map((r) => r.variables)).toEqual([{ tripId }]);
  });

  it("raises the back end's refusal for a trip that is not the rider's", async () => {
    await expect(repository().getTripOrder(424242)).rejects.toThrow(/trip_not_found/);
  });
});
