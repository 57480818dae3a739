import { placesProvider } from '#/features/map_selection';
import { GraphQL } from '#/graphql/client';
import { EnumPaymentStatus } from '#/graphql/generated/schema/enum_payment_status';
import { loadStringTables } from '#/l10n/tables';
import { type AppStore, createAppStore } from '#/providers/store';
import type { FakeEventLog } from '#/services/events/fake';
import { eventLogPort } from '#/services/events/tivex_event_service';
import { navigatorPort } from '#/services/navigator';
import { FakeNavigator } from '#/services/navigator/fake';
import { englishStrings, text } from '#/test/world';
import { AlertMixin } from '#/ui/mixin/alert';
import { uiEventsPort, uiStringsPort } from '#/ui/mixin/ui_services';
import { closeAppSession, openAppSession } from '../../../stand-in/app_session';
import { DEMO_RIDER_ID } from '../../../stand-in/fixtures/account';
import { historySeed } from '../../../stand-in/fixtures/ride';
import { type StandIn, startStandIn } from '../../../stand-in/server';
import { addedGroupRideGuests } from './group_ride/group_ride';
import { TripController, TripHistoryError } from './trip_controller';
import { reservationProvider } from './trip_holders';
import { tripModuleRepositories } from './trip_module_repository';
import { TripFullPaths } from './trip_paths';

// The controller's reservation, group-ride and history flows on the real repositories against the stand-in.

let standIn: StandIn;
let store: AppStore;
let navigator: FakeNavigator;
let controller: TripController;
/**
 * The options of the dialogs the controller asked for, in order; an empty list means the rider was
 * shown no alert.
 */
let alerts: { title?: string; content?: string }[];

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  await loadStringTables('en');
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await openAppSession(standIn);
  uiStringsPort.install(englishStrings);
  uiEventsPort.install({ track: () => {} });
  navigator = new FakeNavigator(TripFullPaths.addGuest);
  navigatorPort.install(navigator);
  store = createAppStore();
  const client = () => GraphQL.instance.client;
  const trips = tripModuleRepositories.trip(client());
  // The controller and its lazy `tripRepository` share one repository object, and `hostTrip`
  // answers undefined, so these flows run without a host's trip.
  controller = new TripController(trips, { tripRepository: () => trips, userRepository: () => tripModuleRepositories.user(client()), hostTrip: () => undefined });
  alerts = [];
  // No dialog is drawn: the options are kept and the promise resolves to undefined at once, so a
  // flow that awaits its alert goes on without a tap.
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
});
afterEach(() => closeAppSession());

const world = () => standIn.control.world.state.ride;
const events = (name: string) => (eventLogPort.get() as FakeEventLog).named(name);

describe('reservations against the stand-in', () => {
  it('holds the vehicle until the expiry the back end set, then cancels it', async () => {
    await controller.createReservation(501);
    const held = world().riders[String(DEMO_RIDER_ID)]?.reservation;
    expect(held?.vehicleId).toBe(501);
    // The back end's text is compared with the parsed date written out again, so a shift in time
    // zone or a loss of milliseconds would show here.
    expect(store.get(reservationProvider)?.expiredAt.toISOString()).toBe(held?.expiredAt);
    expect(store.get(reservationProvider)?.vehicle.id).toBe(501);

    // The cancellation goes through the repository, not the controller, so what follows checks the
    // request and the back end's state, not the store.
    await tripModuleRepositories.trip(GraphQL.instance.client).cancelReservation();
    expect(standIn.control.records.graphql('CancelReservation').map((r) => r.variables)).toEqual([{ reason: 'Cancel' }]);
    expect(world().riders[String(DEMO_RIDER_ID)]?.reservation).toBeNull();
    expect(await tripModuleRepositories.trip(GraphQL.instance.client).activeReservation()).toBeNull();
  });

  it('refused as "reserved": its alert, nothing held, the failure logged without a code', async () => {
    // The message itself matters: 'reserved' leads to the reservation alert, whereas
    // 'network_error' in the group-ride cases below leads to the generic one.
    standIn.control.fail({ operation: 'CreateReservation', graphqlError: { message: 'reserved' } });
    await controller.createReservation(501);
    expect(alerts).toEqual([expect.objectContaining({ title: text('start_trip_reservation_error_title'), content: text('start_trip_reservation_error_content') })]);
    expect(store.get(reservationProvider)).toBeUndefined();
    expect(events('tripReserveCompleted')).toEqual([expect.objectContaining({ vehicleCode: '', errorMessage: expect.stringContaining('reserved') })]);
  });

  it('sends one mutation for two quick taps', async () => {
    // The delay keeps the first request unanswered while the second call starts. A single record
    // then shows that the second tap sent nothing, neither beside the first nor after it.
    standIn.control.delay({ operation: 'CreateReservation', ms: 100 });
    await Promise.all([controller.createReservation(501), controller.createReservation(501)]);
    expect(standIn.control.records.graphql('CreateReservation')).toHaveLength(1);
  });
});

describe('the group ride against the stand-in', () => {
  it('creates the guest under the full name with the placeholder address, and lists the first name', async () => {
    expect(await controller.addGroupRideGuest('Mary Ann', 'Lee')).toBe(true);
    const [guest] = Object.values(world().guests);
    expect(guest).toMatchObject({ name: 'Mary Ann Lee', email: 'guest@example.com' });
    // The first row has an empty name and no guest id, and the added guest follows it. 'Mary Ann'
    // stays whole although it has a space; 'Lee' goes to the back end but not into the list.
    expect(controller.allGroupRideMembers.map((m) => [m.displayName, m.guestId])).toEqual([
      ['', undefined],
      ['Mary Ann', guest!.id],
    ]);
    // The add-guest page is replaced, not covered, so going back from the list does not return to
    // the filled-in form.
    expect(navigator.calls).toEqual([{ kind: 'replace', path: TripFullPaths.groupRideList, args: undefined }]);
  });

  it('records the accepted terms and answers true', async () => {
    expect(await controller.acceptGroupRideTerms()).toBe(true);
    expect(standIn.control.world.state.account.riders[String(DEMO_RIDER_ID)]?.statistics?.dateAcceptedGroupRideTerms).toEqual(expect.any(String));
    expect(alerts).toEqual([]);
  });

  // Two rows fail with a GraphQL error. The third gets a regular answer of false, because the
  // rider has no statistics to record the terms in, and the controller must treat that like a
  // failure instead of taking any answer as success.
  it.each([
    ['AddGuest refused', () => standIn.control.fail({ operation: 'AddGuest', graphqlError: { message: 'network_error' } }), () => controller.addGroupRideGuest('Bo', 'Kim')],
    ['AcceptGroupRideTerms refused', () => standIn.control.fail({ operation: 'AcceptGroupRideTerms', graphqlError: { message: 'network_error' } }), () => controller.acceptGroupRideTerms()],
    [
      'AcceptGroupRideTerms answered false',
      () => standIn.control.seed({ account: { riders: { [String(DEMO_RIDER_ID)]: { statistics: null } } } } as never),
      () => controller.acceptGroupRideTerms(),
    ],
  ])('%s: the generic alert, false, the page kept', async (_case, arrange, act) => {
    arrange();
    expect(await act()).toBe(false);
    expect(alerts).toEqual([expect.objectContaining({ title: text('alert_there_is_problem'), content: text('alert_try_again') })]);
    expect(navigator.calls).toEqual([]);
    // This list belongs to the group-ride module, not to the store or controller made for each
    // test, so the check also needs the guest of the earlier case to be gone by now.
    expect(addedGroupRideGuests).toEqual([]);
  });
});

describe('the trip history against the stand-in', () => {
  it('shows refunds, the group ride’s guests on their vehicles, and leaves out the entry it cannot read', async () => {
    standIn.control.seed({ ride: historySeed(DEMO_RIDER_ID) });
    const answer = await controller.getTripHistory();
    expect(answer.error).toBeUndefined();
    const trips = answer.value!;
    // An entry that cannot be read costs the rider that entry alone: four trips remain in order
    // and `error` stays undefined. A refund with a fare of 0 and a refund with no fare are kept
    // apart, as 0 and undefined.
    expect(trips.map((t) => [t.id, t.paymentStatus, t.fare?.amount, t.fare?.currency])).toEqual([
      [8105, EnumPaymentStatus.REFUND, 0, 'KRW'],
      [8104, EnumPaymentStatus.REFUND, undefined, undefined],
      [8103, EnumPaymentStatus.PAID, 1250, 'SGD'],
      [8101, EnumPaymentStatus.PAID, 2500, 'KRW'],
    ]);
    // Index 2 is trip 8103. Its fare of 1250 sits on the group's own entry, while the guests'
    // rides carry a vehicle but no fare.
    const group = trips[2]!;
    expect(group.guestTrips?.map((g) => [g.id, g.vehicle?.id, g.fare])).toEqual([
      [8111, 502, undefined],
      [8112, 503, undefined],
    ]);
    expect(trips[3]!.vehicle?.code).toBe(world().vehicles['503']!.code);
    expect(trips.map((t) => t.membership)).toEqual([undefined, undefined, undefined, undefined]);
    // The skipped entry is still reported, with its position in the message. The report may reach
    // the log after the history has been answered, hence the polling.
    await vi.waitFor(() => expect(events('unhandledError')).toEqual([expect.objectContaining({ errorMessage: expect.stringContaining('trip history entry 3') })]));
  });

  it('carries the loyalty details and the receipt of an entry', async () => {
    // Won has no minor unit, so with precision 0 an amount of 2500 means 2500 won, not 25.
    const won = (amount: number) => ({ amount, currency: 'KRW', precision: 0, currencySymbol: '₩' });
    const memberInfo = {
      tiers: [
        { name: 'Blue', discountPercentage: 0, bottomPoint: 0 },
        { name: 'Gold', discountPercentage: 10, bottomPoint: 500 },
      ],
      currentTier: 0,
      currentPoint: 165,
      refreshDate: '2027-01-01T00:00:00.000Z',
      totalSavingAmount: won(3000),
    };
    const tripReceipt = {
      fares: [{ amountCents: 2500, userId: DEMO_RIDER_ID, userName: 'Minji', tripId: 8101 }],
      subscriptionSavings: 0,
      transferRebateCents: 0,
      refundedCents: null,
      fines: [],
      cashReward: null,
      creditsPaidCents: 0,
      centsPaid: 2500,
      parkingRebateCents: 0,
      parkingRewardCredit: null,
      ravloStarDiscountAmount: null,
      ravloStarDiscountPercentage: null,
      promoCodeDiscountAmount: null,
      subtotal: won(2500),
    };
    standIn.control.seed({ ride: historySeed(DEMO_RIDER_ID) });
    // The order of the two seeds matters: the history comes first, then the loyalty and receipt
    // fields are laid over its trip 8101.
    standIn.control.seed({ ride: { trips: { '8101': { earnedPoints: 25, ravloStarTierUpgraded: false, memberInfo, tripReceipt } } } });
    const trip = (await controller.getTripHistory()).value!.find((t) => t.id === 8101)!;
    expect([trip.earnedPoints, trip.ravloStarTierUpgraded]).toEqual([25, false]);
    expect(trip.membership?.tiers.map((t) => [t.name, t.discount, t.bottomPoint])).toEqual([
      ['Blue', 0, 0],
      ['Gold', 10, 500],
    ]);
    // Derived rather than sent: the next tier, Gold, starts at 500 points and the rider has 165,
    // so 500 - 165 = 335 are left.
    expect(trip.membership?.numOfPointToNextTier).toBe(335);
    expect(trip.membership?.totalSavings.amount).toBe(3000);
    expect(trip.tripReceipt?.centsPaid).toBe(2500);
    expect(trip.tripReceipt?.fares.map((f) => f.amountCents)).toEqual([2500]);
  });

  it('answers a failed query with the error, not an empty list', async () => {
    // With a history in place, an empty list would be a wrong answer, so the missing `value` below
    // can only come from the failed query.
    standIn.control.seed({ ride: historySeed(DEMO_RIDER_ID) });
    standIn.control.fail({ operation: 'GetTripHistory', graphqlError: { message: 'network_error' } });
    const answer = await controller.getTripHistory();
    expect(answer.value).toBeUndefined();
    expect(answer.error).toBe(TripHistoryError.loadFailed);
  });
});

describe('the parking-spot search against the stand-in', () => {
  it('asks with one token per search, loads the spots near the chosen place, and starts the next search afresh', async () => {
    // Both searches start together, before either has an answer, so they would get separate tokens
    // if one were made per request.
    const [seoul, station] = await Promise.all([controller.getAutoCompleteResults('seoul'), controller.getAutoCompleteResults('seoul st')]);
    expect(seoul!.map((p) => p.placeName)).toEqual(['place-seoul-station', 'place-city-hall', 'place-gyeongbokgung']);
    expect(station!.map((p) => p.description)).toEqual(['Seoul Station, Hangang-daero, Yongsan-gu, Seoul']);
    const token = controller.getPlaceSessionToken();
    expect(world().placeSessions[token]?.keywords).toEqual(['seoul', 'seoul st']);

    await controller.getNearbyParkingSpots('place-seoul-station', token);
    const held = store.get(placesProvider);
    // Choosing a place ends the search, so the held token is dropped and the next request for one,
    // at the end of this test, gets a new value.
    expect(held?.sessionToken).toBeUndefined();
    expect(held?.place).toMatchObject({ name: 'Seoul Station', destinationAllowed: true });
    expect(held?.parkingSpots.map((s) => s.id)).toEqual(held?.place?.parkingSpots.map((s) => s.id));
    // 33 and 34 must be among the spots, in any order and with others allowed, so a further spot
    // near the station does not break the test.
    expect(held?.parkingSpots.map((s) => s.id)).toEqual(expect.arrayContaining([33, 34]));
    expect(world().placeSessions[token]?.placesChosen).toEqual(['place-seoul-station']);
    expect(controller.getPlaceSessionToken()).not.toBe(token);
  });

  it('marks a place outside the service area as not allowed', async () => {
    await controller.getNearbyParkingSpots('place-gyeongbokgung', controller.getPlaceSessionToken());
    // The place is still stored, with the flag set to false, so a screen can tell a refused
    // destination from a search that found nothing.
    expect(store.get(placesProvider)?.place?.destinationAllowed).toBe(false);
  });
});
