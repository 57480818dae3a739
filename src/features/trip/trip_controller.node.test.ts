import { Report } from '#/config/remote_config';
import { GraphQL } from '#/graphql/client';
import type { FakeEventLog } from '#/services/events/fake';
import { eventLogPort } from '#/services/events/tivex_event_service';
import { SolebeHelmetLock } from '#/vehicles/solebe_helmet_lock';
import { WiredHelmetLock } from '#/vehicles/wired_helmet_lock';
import { closeAppSession, openAppSession } from '../../../stand-in/app_session';
import { DEMO_RIDER_ID } from '../../../stand-in/fixtures/account';
import type { TripRecord, VehicleRecord } from '../../../stand-in/fixtures/ride';
import { type StandIn, startStandIn } from '../../../stand-in/server';
import type { PlatformFakes } from '../../../stand-in/web/install_fakes';
import { helmetCheckCounter } from './end/trip_helmet_checks';
import { groupRideMembers } from './group_ride/group_ride';
import { TripController } from './trip_controller';
import { tripDependenciesOver } from './trip_feature';
import { TripRepository } from './trip_repository';

// The current-trip fetch against the stand-in: what the back end answers, and what stays.

let standIn: StandIn;
/**
 * Assigned again before each test, so read it inside a test body and not while the tables below
 * are being built.
 */
let fakes: PlatformFakes;

// One server serves the whole file; the tests change its world and its faults rather than starting
// another.
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

// The session comes first because it returns the fakes that the tests read. The remote config
// defaults are then in place before a test fetches values of its own.
beforeEach(async () => {
  fakes = await openAppSession(standIn);
  await Report._firebaseRemoteConfig.setDefaultsAndSettings();
});
afterEach(() => closeAppSession());

/**
 * The key the saved trip is looked up under in the fake preferences. The cache tests depend on it
 * matching the key the app writes.
 */
const CACHE_KEY = 'PreferenceKeys.tripCache';
/**
 * A new controller, with a new repository, on each call. What a controller remembers is therefore
 * not carried from one call to the next; a test about refetching keeps one in a variable.
 */
const controller = () => new TripController(new TripRepository(GraphQL.instance.client));
const events = () => eventLogPort.get() as FakeEventLog;
/**
 * Looked up on each call rather than held, so a test works on the server's state as it stands at
 * that moment.
 */
const world = () => standIn.control.world.state.ride;
/** The rider's ride state, made as the back end makes it on first use. */
const riderRide = () => (world().riders[String(DEMO_RIDER_ID)] ??= { currentTripId: null, historyIds: [], notifications: null, transferRide: null, reservation: null });

/**
 * The given fields are spread last and so win over the defaults. Without them this is a started
 * individual trip with no guest, no receipt and no end.
 */
function tripRecord(id: number, vehicleId: number, fields: Partial<TripRecord> = {}): TripRecord {
  // A minute in the past, in step with the durationInSeconds of 60 below.
  const now = new Date(Date.now() - 60_000).toISOString();
  return {
    id, riderId: DEMO_RIDER_ID, vehicleId, createdAt: now, rideableAt: now, endedAt: null, status: 'STARTED', type: 'INDIVIDUAL', isBusinessTrip: false,
    vehicleInactiveSecondsWhenAutoEnded: null, tripEndBy: null, durationInSeconds: 60, guestUser: null, helmetUnlockedAt: null, helmetLockedAt: null, parkingSpotId: null,
    paymentStatus: null, fare: null, tripReceipt: null, earnedPoints: null, ravloStarTierUpgraded: null, memberInfo: null, creditRewards: null, fines: [],
    boosterParkingSpot: null, guestTripIds: null, lockStatusReports: [], helmetUsages: 0, review: null, promoCodeClaimId: null, endInput: null, ...fields,
  } as TripRecord;
}

/** The rider rides `vehicle` (changed as given) in trip 900. */
function ride(vehicle: Partial<VehicleRecord> = {}, trip: Partial<TripRecord> = {}, vehicleId = 501) {
  // The seed's maps are keyed by id as text, hence the String call and the quoted '900'. Seeding
  // the trip does not make it current: the rider's currentTripId has to be pointed at it as well.
  standIn.control.seed({ ride: { vehicles: { [String(vehicleId)]: vehicle }, trips: { '900': tripRecord(900, vehicleId, trip) } } } as never);
  riderRide().currentTripId = 900;
}

/** A running trip's receipt as the back end keeps it. */
const receiptRecord = () => ({
  fares: [], subscriptionSavings: 0, transferRebateCents: 0, refundedCents: null, fines: [], cashReward: null, creditsPaidCents: 0, centsPaid: 0,
  parkingRebateCents: 0, parkingRewardCredit: null, ravloStarDiscountAmount: null, ravloStarDiscountPercentage: null, promoCodeDiscountAmount: null,
  subtotal: { amount: 0, currency: 'KRW', precision: 0, currencySymbol: '₩' },
});

describe('getCurrentTrip on the stand-in', () => {
  // The last two columns are the expected lock class and its address; undefined for the class
  // means that the trip must come without a lock. The wired case takes its address from the
  // vehicle's details, the Bluetooth case from the helmet lock itself.
  it.each([
    ['a Bluetooth lock with its address', { helmetLockType: 'HELMET_LOCK_BLUETOOTH', helmetLock: { id: 1, bleMacAddress: 'D1:22:33:00:01:F5' } }, SolebeHelmetLock, 'D1:22:33:00:01:F5'],
    ['a Bluetooth lock without an address', { helmetLockType: 'HELMET_LOCK_BLUETOOTH', helmetLock: { id: 1, bleMacAddress: null } }, undefined, undefined],
    ['a wired lock, on the vehicle module\'s address', { helmetLockType: 'HELMET_LOCK_WIRED', wiredHelmetLock: 'locked', details: { bleMacAddress: 'C4:7F:51:00:01:F5' } }, WiredHelmetLock, 'C4:7F:51:00:01:F5'],
    ['no lock', { helmetLockType: 'NONE', helmetLock: null }, undefined, undefined],
    ['an unknown kind', { helmetLockType: 'WIRED', helmetLock: null }, undefined, undefined],
  ] as const)('builds %s', async (_, vehicle, kind, address) => {
    ride(vehicle as Partial<VehicleRecord>);
    const trip = await controller().getCurrentTrip(true);
    const lock = trip!.vehicle!.helmetLock;
    if (kind === undefined) expect(lock).toBeUndefined();
    else {
      expect(lock).toBeInstanceOf(kind);
      expect((lock as unknown as { bleMacAddress: string }).bleMacAddress).toBe(address);
    }
    // A wired lock also carries the vehicle's own id and imei, so both are compared with the
    // seeded vehicle, 501.
    if (lock instanceof WiredHelmetLock) expect([lock.id, lock.imei, lock.wiredHelmetLock]).toEqual([501, world().vehicles['501']!.imei, 'locked']);
  });

  it('builds the trip, saves it to the cache, sets the crash key and logs the events', async () => {
    ride({}, { guestUser: null, memberInfo: null });
    const trip = (await controller().getCurrentTrip(false))!;
    // A null guestUser in the record becomes an object whose two fields are undefined, while null
    // guestTripIds leave guestTrips itself undefined.
    expect([trip.id, trip.vehicle?.id, trip.guestUser, trip.guestTrips]).toEqual([900, 501, { guestId: undefined, name: undefined }, undefined]);
    // The record's endedAt is null, yet the model has one: rideableAt plus 60,000 ms, which agrees
    // with the record's duration of 60 seconds.
    expect(trip.endedAt?.epochMs).toBe(trip.rideableAt.epochMs + 60_000);
    expect(JSON.parse(fakes.preferences.stored.get(CACHE_KEY)!)).toMatchObject({ id: 900, vehicle: { id: 501 } });
    expect(fakes.crashReporter.customKeys.get('currentTrip')).toBe('900');
    expect(events().names.filter((n) => n.startsWith('getCurrentTrip'))).toEqual(['getCurrentTripBegin', 'getCurrentTripCompleted']);
    // Event parameters are text, so the flags are compared with 'true' and 'false' and the latency
    // with a run of digits.
    expect(events().named('getCurrentTripCompleted')[0]).toMatchObject({ success: 'true', rethrow: 'false', tripId: '900', latency: expect.stringMatching(/^\d+$/) });
  });

  // Absent and empty stay apart: null gives undefined, an empty list gives an empty list. No trip
  // 99,999 is seeded, so of the two ids asked for, 901 alone comes through.
  it.each([
    ['absent', null, undefined],
    ['empty', [], []],
    ['with a null entry', [901, 99_999], [901]],
  ])('guest trips %s', async (_, guestTripIds, ids) => {
    standIn.control.seed({ ride: { trips: { '901': tripRecord(901, 502, { guestUser: { id: 31, name: 'Min' } } as never) } } } as never);
    ride({}, { guestTripIds });
    const trip = (await controller().getCurrentTrip(true))!;
    expect(trip.guestTrips?.map((t) => t.id)).toEqual(ids);
    if (ids?.length) expect([trip.guestTrips![0]!.vehicle?.id, trip.guestTrips![0]!.guestUser]).toEqual([502, { guestId: 31, name: 'Min' }]);
  });

  // Both guest trips stay on the trip model, and it is groupRideMembers that leaves out 902, which
  // has no guest id. 'Min Park' is listed as 'Min', after the host, whose guestId is undefined.
  it('the group list skips a guest trip the back end sent without its guest, and lists the others by first name', async () => {
    standIn.control.seed({
      ride: { trips: { '901': tripRecord(901, 502, { guestUser: { id: 31, name: 'Min Park' } } as never), '902': tripRecord(902, 503, { guestUser: null }) } },
    } as never);
    ride({}, { guestTripIds: [901, 902] });
    const trip = (await controller().getCurrentTrip(true))!;
    expect(trip.guestTrips?.map((guestTrip) => guestTrip.guestUser)).toEqual([{ guestId: 31, name: 'Min Park' }, { guestId: undefined, name: undefined }]);
    expect(groupRideMembers('Ada', trip, []).map(({ displayName, guestId }) => [displayName, guestId])).toEqual([['Ada', undefined], ['Min', 31]]);
  });

  // All three fetches must use the same controller. Trip 900 starts the counter at 0, the
  // increment makes it 1, the refetch of 900 leaves 1, and the switch to 901 brings it back to 0.
  it('a trip not seen before starts the helmet check counter from 0; a refetch of the same trip keeps it', async () => {
    ride();
    const made = controller();
    await made.getCurrentTrip(true);
    helmetCheckCounter.increment();
    await made.getCurrentTrip(true);
    expect(helmetCheckCounter.value).toBe(1);
    standIn.control.seed({ ride: { trips: { '901': tripRecord(901, 501) } } } as never);
    riderRide().currentTripId = 901;
    await made.getCurrentTrip(true);
    expect(helmetCheckCounter.value).toBe(0);
  });

  // With a reader of its own, the controller would meet trip 900 as a new trip and put the counter
  // back to 0. A value of 1 after both reads shows that they share what was last seen.
  it('the start\'s read and the controller made after it are one reader: a refetch of the same trip keeps the counter', async () => {
    ride();
    const bindings = tripDependenciesOver(() => GraphQL.instance.client);
    expect((await bindings.currentTrip(true))?.id).toBe(900);
    helmetCheckCounter.increment();
    const made = await bindings.controller();
    expect((await made.getCurrentTrip(true))?.id).toBe(900);
    expect(helmetCheckCounter.value).toBe(1);
  });

  // Null means the back end answered that there is no trip; undefined is what a failed fetch
  // gives. The cache is cleared for the first and kept for the second.
  it('a success without a trip clears the cache and sets the crash key to ""', async () => {
    ride();
    await controller().getCurrentTrip(true);
    riderRide().currentTripId = null;
    expect(await controller().getCurrentTrip(false)).toBeNull();
    expect(fakes.preferences.stored.has(CACHE_KEY)).toBe(false);
    expect(fakes.crashReporter.customKeys.get('currentTrip')).toBe('');
  });

  // The injected delay and the server error have a count of 2 because two fetches follow, one that
  // rethrows and one that does not. The other two cases spoil the stored record, which stays
  // spoiled for both. An empty error name skips the check on the name.
  it.each([
    ['an answer past the time limit', () => standIn.control.delay({ operation: 'GetCurrentTrip', ms: 400, count: 2 }), 'TimeLimitError'],
    ['a server error', () => standIn.control.fail({ operation: 'GetCurrentTrip', status: 500, count: 2 }), ''],
    ['an unreadable answer (a null helmet-lock kind)', () => (world().vehicles['501']!.helmetLockType = null as never), ''],
    ['a receipt the trip model cannot read (no subscription savings)', () => (world().trips['900']!.tripReceipt = { ...receiptRecord(), subscriptionSavings: null } as never), ''],
  ])('%s keeps the cache and the crash key, rethrown or not', async (_, breakIt, errorName) => {
    // A good fetch comes before the fault, so there is a cached trip and a crash key of 900 that
    // the failures could wrongly change.
    ride();
    await controller().getCurrentTrip(true);
    const cached = fakes.preferences.stored.get(CACHE_KEY);
    // Fetched values take effect once activated. The limit of 150 ms is well under the injected
    // delay of 400 ms, so that case runs out of time before its answer lands.
    fakes.remoteConfig.setFetched({ [Report.getRemoteConfigKeyWithEnv('fetchTripTimeoutMS')]: 150 });
    await fakes.remoteConfig.fetchAndActivate();
    breakIt();
    // The promise is kept so that both assertions look at the same request. A second call here
    // would use up the fault meant for the fetch that does not rethrow.
    const failed = controller().getCurrentTrip(true);
    await expect(failed).rejects.toThrow();
    if (errorName) await expect(failed).rejects.toHaveProperty('name', errorName);
    expect(await controller().getCurrentTrip(false)).toBeUndefined();
    // By now a late answer has landed too: it changed nothing.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(fakes.preferences.stored.get(CACHE_KEY)).toBe(cached);
    expect(fakes.crashReporter.customKeys.get('currentTrip')).toBe('900');
    // Only the first fetch succeeded: a failed read is never logged as a success.
    expect(events().named('getCurrentTripCompleted').filter((event) => event.success === 'true')).toHaveLength(1);
    // The last completed event belongs to the second failing fetch, hence rethrow 'false'.
    const failure = events().named('getCurrentTripCompleted').at(-1)!;
    expect(failure).toMatchObject({ rethrow: 'false', handled: 'false', hasConnection: expect.stringMatching(/^(true|false)$/) });
    expect(failure.errorMessage).toBeTruthy();
  });
});

// An offer needs a deadline to count: without one the answer is undefined, the same as for no
// offer. The deadline arrives as text and is expected back as a Date.
describe('getTransferRide on the stand-in', () => {
  it.each([
    ['an offer with a deadline', { deadline: '2030-01-01T00:00:00.000Z', rebateAmount: 500, customRebateAmountEnabled: true }, { deadline: new Date('2030-01-01T00:00:00.000Z'), rebateAmount: 500, customRebateAmountEnabled: true }],
    ['an offer without a deadline', { deadline: null, rebateAmount: 500, customRebateAmountEnabled: false }, undefined],
    ['no offer', null, undefined],
  ])('%s', async (_, transferRide, expected) => {
    riderRide().transferRide = transferRide;
    expect(await controller().getTransferRide()).toEqual(expected);
  });

  // Unlike getCurrentTrip(true), this does not reject: the caller sees undefined and cannot tell a
  // failure from the absence of an offer.
  it('a failing query is no offer', async () => {
    standIn.control.fail({ operation: 'GetTransferRide', status: 500 });
    expect(await controller().getTransferRide()).toBeUndefined();
  });
});

describe('getTripNotifications on the stand-in', () => {
  it('reads the non-null entries, and a failure gives none', async () => {
    // The null entry must be dropped rather than break the list. The override flag inside data is
    // what surfaces as allowEndTripInParkingSpot.
    riderRide().notifications = [{ type: 'parking', bannerKey: 'inParkingSpot', data: { override: true } }, null];
    const repository = new TripRepository(GraphQL.instance.client);
    const list = await repository.getTripNotifications();
    expect(list?.map((n) => [n.type, n.allowEndTripInParkingSpot])).toEqual([['parking', true]]);
    standIn.control.fail({ operation: 'GetTripNotifications', status: 500 });
    // A failure gives undefined and not an empty list, so callers have to allow for both.
    expect(await repository.getTripNotifications()).toBeUndefined();
  });
});
