/*
 * Exercises TripController with its repository and other sources replaced by stubs, inside an
 * installed test world that supplies the store, the navigator and the event log. A test makes a
 * stub resolve or reject, calls one controller flow, and checks the traces it leaves: the value in
 * a holder, the alert shown, the page moves, the loading overlay and the logged events. Failures
 * matter as much as successes here, since most flows turn a rejection into an alert and leave the
 * held state alone. The last group comes in through the tab bar's port instead, to check that the
 * buttons reach the same guest list and start checks.
 */
import { placesProvider } from '#/features/map_selection';
import { MutationCreateReservationcreateReservation } from '#/graphql/generated/trip/create_reservation';
import { globalLoadingProvider } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { deferred, installWorld, rider, settings, settle, text, type World } from '#/test/world';
import { AlertMixin } from '#/ui/mixin/alert';
import { addedGroupRideGuests, updateGroupListProvider } from './group_ride/group_ride';
import { TripMode, tripStartChecksPort, type ValidateStartTripOptions } from './start/trip_start_checks';
import { TripController, type TripControllerSources } from './trip_controller';
import { reservationProvider, tripProvider } from './trip_holders';
import { TripFullPaths } from './trip_paths';

/**
 * Goes through the generated fromJson, so the controller gets the parsed form it would get from a
 * query, with expiredAt as a date and not as text.
 */
const reservationAnswer = (code = 'RAV501', expiredAt = '2026-12-27T13:15:00.000Z') =>
  MutationCreateReservationcreateReservation.fromJson({
    id: 61,
    userId: 1,
    vehicleId: 501,
    expiredAt,
    vehicle: { id: 501, code, formFactor: 'SCOOTER', longitude: 126.97, latitude: 37.56, batteryLevel: 80, vehicleType: 2, imei: 'imei-501', __typename: 'Vehicle' },
    __typename: 'Reservation',
  });

let world: World;
/**
 * Names just the four repository methods these flows call. A flow that starts calling another one
 * fails here until a stub is added for it.
 */
let repository: { [K in 'createReservation' | 'addGuest' | 'getPlaceSuggestion' | 'getParkingSpotsByPlace']: ReturnType<typeof vi.fn> };
let acceptTerms: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
/**
 * The options of each alert, in the order shown; an empty list means that no alert was shown.
 */
let alerts: { title?: string; content?: string }[];
let controller: TripController;

// The world is installed first because the sources read its store. It starts on the add-guest
// page, which the first-guest test relies on when it expects that page to be replaced.
beforeEach(() => {
  world = installWorld({ path: TripFullPaths.addGuest });
  repository = { createReservation: vi.fn(), addGuest: vi.fn(), getPlaceSuggestion: vi.fn(), getParkingSpotsByPlace: vi.fn() };
  acceptTerms = vi.fn<() => Promise<boolean>>();
  // The host's trip is read from the store at the time of the call, so a test may set tripProvider
  // after the controller has been made.
  const sources: TripControllerSources = { tripRepository: () => repository as unknown as ReturnType<TripControllerSources['tripRepository']>, userRepository: () => ({ acceptGroupRideTerms: acceptTerms }), hostTrip: () => world.store.get(tripProvider) };
  // The first argument, the trip reader, is two bare stubs: nothing in these flows is expected to
  // fetch the current trip or a transfer ride.
  controller = new TripController({ getCurrentTrip: vi.fn(), getTransferRide: vi.fn() }, sources);
  alerts = [];
  // The replacement records the options and resolves at once with undefined, so a flow that waits
  // for the alert to close goes straight on.
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
});

describe('createReservation', () => {
  it('holds the back end’s expiry and vehicle, and logs both events with the code', async () => {
    repository.createReservation.mockResolvedValue(reservationAnswer('RAV501', '2026-12-27T13:15:00.000Z'));
    await controller.createReservation(501);
    const held = world.store.get(reservationProvider);
    expect(held?.expiredAt.toISOString()).toBe('2026-12-27T13:15:00.000Z');
    expect(held?.vehicle.code).toBe('RAV501');
    expect(repository.createReservation).toHaveBeenCalledWith(501);
    // The call is given a vehicle id and no code, so the begin event has an empty code. The
    // completed event takes RAV501 from the answer.
    expect(world.events.named('tripReserveBegin')).toEqual([{ vehicleCode: '', success: 'true' }]);
    expect(world.events.named('tripReserveCompleted')).toEqual([{ vehicleCode: 'RAV501', success: 'true' }]);
    expect(alerts).toEqual([]);
  });

  // The error text is searched for known keys, not compared whole, and the order of the search
  // counts: 'missing_payment; reserved' holds two keys and gives the payment alert. A text with no
  // known key falls back to the generic alert. The last column is the number put into the content:
  // 5 when no setting is held, or the setting's own value, 3.
  it.each([
    ['another rider holds it', 'reserved', undefined, 'start_trip_reservation_error_title', 'start_trip_reservation_error_content', []],
    ['the day’s limit inside a longer text, no setting', 'GraphQL error: reservation_limit_hit for rider 1', undefined, 'alert_unable_to_reserve', 'alert_reached_max_reservation', [5]],
    ['the day’s limit with the setting', 'reservation_limit_hit', 3, 'alert_unable_to_reserve', 'alert_reached_max_reservation', [3]],
    ['no payment method and held: the first key wins', 'missing_payment; reserved', undefined, 'alert_one_more_step', 'alert_payment_method_needed', []],
    ['an unpaid last trip', 'last trip was unpaid', undefined, 'invalid_payment_modal_title', 'invalid_payment_modal_content', []],
    ['an answer without data', 'something went wrong', undefined, 'alert_there_is_problem', 'alert_try_again', []],
  ] as const)('%s: its alert, the holder kept, the code empty', async (_case, message, limit, title, content, args) => {
    // A marker object, compared by identity further down: a failed reservation must neither clear
    // nor replace the one already held.
    const kept = { expiredAt: new Date(0), vehicle: {} } as never;
    world.store.set(reservationProvider, kept);
    // Set just for the case that has a limit; in the others the store is left as installed, which
    // is how the fallback of 5 gets tested.
    if (limit !== undefined) world.store.set(settingsProvider, settings({ MaxVehicleReserveCancellationPerDay: limit }));
    repository.createReservation.mockRejectedValue(new Error(message));
    await controller.createReservation(501);
    // The expected text is formatted with the same arguments, so a wrong limit inside the sentence
    // fails the test as well.
    expect(alerts).toEqual([expect.objectContaining({ title: text(title), content: text(content, ...args) })]);
    expect(world.store.get(reservationProvider)).toBe(kept);
    expect(world.events.named('tripReserveCompleted')).toEqual([expect.objectContaining({ vehicleCode: '', errorMessage: message })]);
  });

  // The deferred answer keeps the first call open while the second is made. Without the joining, a
  // double tap would send two mutations for the same vehicle.
  it('joins a second call made while the first runs: one mutation', async () => {
    const answer = deferred<MutationCreateReservationcreateReservation>();
    repository.createReservation.mockReturnValue(answer.promise);
    const first = controller.createReservation(501);
    const second = controller.createReservation(501);
    answer.resolve(reservationAnswer());
    await Promise.all([first, second]);
    expect(repository.createReservation).toHaveBeenCalledTimes(1);
    // Once it has ended, a new call sends a new one.
    await controller.createReservation(501);
    // The stub still returns the settled promise, so the third call ends at once. The count of 2
    // shows that the shared call is let go of after it finishes.
    expect(repository.createReservation).toHaveBeenCalledTimes(2);
  });
});

describe('the group ride’s members', () => {
  // The trip id is 100 above the guest id, so guest 7 rides trip 107 and a mix-up of the two ids
  // would show.
  const guestTrip = (id: number, name: string | undefined) => ({ id: 100 + id, guestUser: { guestId: id, name } });

  // The order is host, riding guests, then added guests who are not riding. In the last case guest
  // 7 is both riding and added and appears once, as 'Mary' from the trip's 'Mary Ann Lee'; trip
  // 200 has no guest and is left out; guest 8 has no name and gets an empty one; guest 9 was just
  // added and has no trip.
  it.each([
    ['the host alone, no first name', undefined, undefined, [], [{ displayName: '', guestId: undefined }]],
    ['an added guest without a trip', 'Jin', undefined, [{ displayName: 'Mary Ann', guestId: 7 }], [{ displayName: 'Jin' }, { displayName: 'Mary Ann', guestId: 7, trip: undefined }]],
    [
      'a riding guest by the first word of the stored name, listed once though also added',
      'Jin',
      { guestTrips: [guestTrip(7, 'Mary Ann Lee'), { id: 200 }, guestTrip(8, undefined)] },
      [{ displayName: 'Mary Ann', guestId: 7 }, { displayName: 'Bo', guestId: 9 }],
      [
        { displayName: 'Jin' },
        { displayName: 'Mary', guestId: 7, trip: guestTrip(7, 'Mary Ann Lee') },
        { displayName: '', guestId: 8, trip: guestTrip(8, undefined) },
        { displayName: 'Bo', guestId: 9, trip: undefined },
      ],
    ],
  ] as const)('%s', (_case, firstName, trip, added, expected) => {
    // With no first name in the case no rider is set at all, so the host's name must come out as
    // an empty string.
    if (firstName !== undefined) world.store.set(userProvider, rider({ firstName }));
    world.store.set(tripProvider, trip as never);
    addedGroupRideGuests.push(...added);
    const members = controller.allGroupRideMembers;
    // Fills in what the table leaves out: guestId is undefined, and the first row, the host,
    // carries the host's own trip. Fields given in the table are spread last and win.
    expect(members.map(({ displayName, guestId, trip }) => ({ displayName, guestId, trip }))).toEqual(expected.map((m, i) => ({ guestId: undefined, trip: i === 0 ? trip : undefined, ...m })));
  });

  // The host is not part of the added guests, so one member with an undefined guestId remains
  // after the reset.
  it('are emptied by the reset', () => {
    addedGroupRideGuests.push({ displayName: 'Mary Ann', guestId: 7 });
    controller.resetGroupRideMembers();
    expect(controller.allGroupRideMembers.map((m) => m.guestId)).toEqual([undefined]);
  });
});

describe('addGroupRideGuest', () => {
  // The two names are joined by a space for the back end, but the list keeps 'Mary Ann' alone. The
  // number that addGuest answers, 7, becomes the guestId.
  it('sends the full name, keeps the first name, and replaces the add-guest page with the list for the first guest', async () => {
    repository.addGuest.mockResolvedValue(7);
    expect(await controller.addGroupRideGuest('Mary Ann', 'Lee')).toBe(true);
    expect(repository.addGuest).toHaveBeenCalledWith('Mary Ann Lee');
    expect(addedGroupRideGuests).toEqual([{ displayName: 'Mary Ann', guestId: 7 }]);
    expect(world.navigator.calls).toEqual([{ kind: 'replace', path: TripFullPaths.groupRideList, args: undefined }]);
    // The overlay must be gone by the time the call ends, or it would cover the list page that has
    // just opened.
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
    expect(world.events.named('groupRideAddGuestCompleted')).toEqual([{ success: 'true' }]);
  });

  it('pops to the map and pushes one list page for a second guest', async () => {
    world.navigator.popUntil(() => true);
    void world.navigator.replace('/');
    void world.navigator.push(TripFullPaths.groupRideList);
    void world.navigator.push(TripFullPaths.addGuest);
    world.store.set(updateGroupListProvider, true);
    // Drops the moves made to build the stack of map, list and add-guest, so the single push
    // expected below is the controller's own.
    world.navigator.calls.length = 0;
    repository.addGuest.mockResolvedValue(8);
    await controller.addGroupRideGuest('Bo', 'Kim');
    // The old list page has to go before the new one is pushed; otherwise two lists would lie on
    // top of each other.
    expect(world.navigator.history().map((r) => r.name)).toEqual(['/', TripFullPaths.groupRideList]);
    expect(world.navigator.pushes).toEqual([TripFullPaths.groupRideList]);
    // The flag is used up by the move, so the next guest does not start with it still set.
    expect(world.store.get(updateGroupListProvider)).toBeUndefined();
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
  });

  // When the host already holds a trip, the new guest's ride starts at once: the guest id goes to
  // the start checks and the controller makes no page move itself. The overlay stays on because
  // the start checks carry on from there, and the stub installed here never turns it off.
  it('hands the guest to the start checks in group mode while the host rides, leaving them the overlay', async () => {
    const calls: ValidateStartTripOptions[] = [];
    tripStartChecksPort.install({ validateStartTrip: async (_store, options) => void calls.push(options) });
    world.store.set(tripProvider, { id: 1 } as never);
    repository.addGuest.mockResolvedValue(9);
    await controller.addGroupRideGuest('Bo', 'Kim');
    // Gives pending promise work a chance to run before the recorded calls are read.
    await settle();
    expect(calls).toEqual([{ tripMode: TripMode.Group, guestId: 9, isPopPreviousPage: true }]);
    expect(world.navigator.calls).toEqual([]);
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(true);
  });

  // The error is not passed on: the caller gets false, and the overlay is taken away so the rider
  // can try again from the same page. Guest 7, added earlier, must survive the failure of the next
  // one.
  it('on a failure shows the generic alert, answers false, and leaves the page and the guests', async () => {
    addedGroupRideGuests.push({ displayName: 'Mary Ann', guestId: 7 });
    repository.addGuest.mockRejectedValue(new Error('network_error'));
    expect(await controller.addGroupRideGuest('Bo', 'Kim')).toBe(false);
    expect(alerts).toEqual([expect.objectContaining({ title: text('alert_there_is_problem'), content: text('alert_try_again') })]);
    expect(addedGroupRideGuests).toEqual([{ displayName: 'Mary Ann', guestId: 7 }]);
    expect(world.navigator.calls).toEqual([]);
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
    expect(world.events.named('groupRideAddGuestCompleted')).toEqual([expect.objectContaining({ success: 'false', errorMessage: 'network_error' })]);
  });
});

describe('acceptGroupRideTerms', () => {
  // The cases are functions because acceptTerms is made anew before each test and does not exist
  // yet when this table is built.
  it.each([
    ['the back end refuses', () => acceptTerms.mockRejectedValue(new Error('network_error'))],
    ['the back end answers false', () => acceptTerms.mockResolvedValue(false)],
  ])('%s: the generic alert and false', async (_case, arrange) => {
    arrange();
    // A rejection and a plain false end the same way, so the caller has one failure to deal with,
    // and the event counts both as 'false'.
    expect(await controller.acceptGroupRideTerms()).toBe(false);
    expect(alerts).toEqual([expect.objectContaining({ title: text('alert_there_is_problem') })]);
    expect(world.events.named('groupRideAcceptTermsCompleted')).toEqual([expect.objectContaining({ success: 'false' })]);
  });
});

describe('place search', () => {
  // The tests in this group switch to a fake clock; putting the real one back keeps later tests
  // from waiting on timers that nobody advances.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each call waits out its own 500 ms and a later keystroke does not cancel it. Calls made at 0,
  // 100 and 200 ms therefore go out at 500, 600 and 700 ms.
  it('sends one request per keystroke, each 500 ms after its own, with one token; a new token after the spots load', async () => {
    vi.useFakeTimers();
    const sent: { keyword: string; token: string; at: number }[] = [];
    // Read after the fake clock is in place, so the times recorded below are exact differences on
    // that clock.
    const start = Date.now();
    repository.getPlaceSuggestion.mockImplementation(async (keyword: string, token: string) => {
      sent.push({ keyword, token, at: Date.now() - start });
      return [{ placeName: `place-${keyword}`, description: keyword }];
    });
    const results = [controller.getAutoCompleteResults('s')];
    await vi.advanceTimersByTimeAsync(100);
    results.push(controller.getAutoCompleteResults('se'));
    await vi.advanceTimersByTimeAsync(100);
    results.push(controller.getAutoCompleteResults('seo'));
    // The clock is now at 100 + 100 + 499 = 699 ms, one short of the third request; the next
    // single millisecond sends it.
    await vi.advanceTimersByTimeAsync(499);
    expect(sent.map((s) => s.keyword)).toEqual(['s', 'se']);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((s) => [s.keyword, s.at])).toEqual([
      ['s', 500],
      ['se', 600],
      ['seo', 700],
    ]);
    // A set of size 1 means that all three requests carried the same token.
    expect(new Set(sent.map((s) => s.token)).size).toBe(1);
    expect((await results[2])!.map((p) => p.placeName)).toEqual(['place-seo']);
    const token = sent[0]!.token;
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    const place = { name: 'Seoul Station', latitude: 37.55, longitude: 126.97, nearbyParkingSpotsCount: 0, destinationAllowed: true, parkingSpots: [] };
    repository.getParkingSpotsByPlace.mockResolvedValue(place);
    await controller.getNearbyParkingSpots('place-seo', token);
    expect(repository.getParkingSpotsByPlace).toHaveBeenCalledWith('place-seo', token);
    // The comparison also fails if a session token is left in the holder, so loading the spots
    // ends the search session and the next token asked for is a new one.
    expect(world.store.get(placesProvider)).toEqual({ parkingSpots: [], place });
    expect(controller.getPlaceSessionToken()).not.toBe(token);
  });

  it('rejects a failed suggestion and reports it once, with the text', async () => {
    vi.useFakeTimers();
    repository.getPlaceSuggestion.mockRejectedValue(new Error('network_error'));
    const result = controller.getAutoCompleteResults('seo');
    // The handler is attached before the clock moves. The rejection happens while the timers are
    // being advanced, and with no handler by then it would be reported as unhandled.
    const caught = result.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(700);
    expect(((await caught) as Error).message).toBe('network_error');
    expect(world.events.named('getAutoCompleteResultError')).toEqual([expect.objectContaining({ query: 'seo', errorMessage: 'network_error' })]);
  });

  // Compared by identity, so the whole held object stays, 'token-1' included, and the rider can
  // try again within the same search session.
  it('keeps the held place and its token when the spots fail to load', async () => {
    const held = { parkingSpots: [], sessionToken: 'token-1' };
    world.store.set(placesProvider, held);
    repository.getParkingSpotsByPlace.mockRejectedValue(new Error('network_error'));
    await controller.getNearbyParkingSpots('place-seo', 'token-1');
    expect(world.store.get(placesProvider)).toBe(held);
    expect(world.events.named('getNearbyParkingSpotsError')).toEqual([expect.objectContaining({ placeId: 'place-seo' })]);
  });
});

describe('the tab bar’s group-ride button', () => {
  // The guest goes into the shared list directly and no controller is called, so an empty list at
  // the end must come from the action in the trip record's tabBar.
  it('empties the added guests through the trip record, without the controller', async () => {
    const { installBottomNavigatorFromHolders } = await import('#/features/home/bottom_navigator_holders');
    const { bottomNavigatorActionsPort } = await import('#/features/tab_bar/bottom_navigator_ports');
    const { tripFeature } = await import('./trip_feature');
    // The actions have to be installed before the port is read below.
    installBottomNavigatorFromHolders(world.store, tripFeature.tabBar ?? {});
    addedGroupRideGuests.push({ displayName: 'Mary Ann', guestId: 7 });
    bottomNavigatorActionsPort.get().resetGroupRideMembers();
    expect(addedGroupRideGuests).toEqual([]);
  });

  it('the scan button runs the start checks of the one controller and opens the scanner', async () => {
    const { installBottomNavigatorFromHolders } = await import('#/features/home/bottom_navigator_holders');
    const { bottomNavigatorActionsPort } = await import('#/features/tab_bar/bottom_navigator_ports');
    const { tripFeature } = await import('./trip_feature');
    const { installTripDependencies } = await import('./trip_test_support');
    const payUnpaid = vi.fn();
    // The two repositories throw if touched, so the test also shows that this path gets by with
    // hostTrip and startChecks. With no host trip, the checks treat this as a new ride.
    const checked = new TripController({ getCurrentTrip: vi.fn(), getTransferRide: vi.fn() }, { tripRepository: unwiredForTest, userRepository: unwiredForTest, hostTrip: () => undefined, startChecks: () => ({ refreshBasicInformation: async () => {}, payUnpaid }) });
    // Has to happen before the button's action runs, as that action gets its controller through
    // the trip dependencies.
    installTripDependencies({ controller: async () => checked });
    // A rider with a payment method, so the checks can go through to the scanner.
    world.store.set(userProvider, rider({ paymentAdded: true }));
    installBottomNavigatorFromHolders(world.store, tripFeature.tabBar ?? {});
    await bottomNavigatorActionsPort.get().validateStartTrip();
    expect(world.navigator.pushes.at(-1)).toBe(TripFullPaths.ScanQrCode);
    // The unpaid check must run, and run once, on the way to the scanner.
    expect(payUnpaid).toHaveBeenCalledTimes(1);
  });
});

/**
 * Returning never lets one function fill both repository sources, whatever type each of them
 * should give.
 */
function unwiredForTest(): never {
  throw new Error('not used by the start checks');
}
