import { Config } from '#/config/environment';
import { Report } from '#/config/remote_config';
import { paymentDependenciesPort } from '#/features/payments/payment_dependencies';
import { loyaltyDependenciesPort } from '#/features/ravlo_stars/loyalty_dependencies';
import { LoyaltyRepository } from '#/features/ravlo_stars/loyalty_repository';
import { membershipNotifier, membershipPlanProvider, membershipProvider } from '#/features/ravlo_stars/ravlo_stars_holders';
import { subscriptionDependenciesPort } from '#/features/subscription/subscription_dependencies';
import { subscriptionCallsOver } from '#/features/subscription/subscription_feature';
import { subscriptionNotifier, subscriptionProvider } from '#/features/subscription/subscription_holders';
import { SubscriptionService } from '#/features/subscription/subscription_service';
import { GraphQL } from '#/graphql/client';
import { loadStringTables } from '#/l10n/tables';
import { TripMode } from '#/models/trip';
import { assetsPort } from '#/platform/assets';
import { FakeAssets } from '#/platform/assets/fake';
import { bluetoothPort } from '#/platform/bluetooth';
import { FakeBluetooth } from '#/platform/bluetooth/fake';
import { remoteConfigPort } from '#/platform/remote_config';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { settingsProvider } from '#/providers/setting_notifier';
import { appStore, createAppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { repositoriesOver, repositoriesPort } from '#/repository/repositories';
import { setLastKnownPosition } from '#/services/events/event_sources';
import type { FakeEventLog } from '#/services/events/fake';
import { eventLogPort } from '#/services/events/tivex_event_service';
import { navigatorPort } from '#/services/navigator';
import { FakeNavigator } from '#/services/navigator/fake';
import { englishStrings, rider, settings, TEST_COUNTRIES, text } from '#/test/world';
import { AlertMixin } from '#/ui/mixin/alert';
import { uiEventsPort, uiStringsPort } from '#/ui/mixin/ui_services';
import { deferredNinebotOmniBleMaker } from '#/vehicles/bluetooth/deferred_ninebot_omni_ble';
import { ninebotOmniBleMakerPort } from '#/vehicles/interfaces';
import { VEHICLE_TOPIC_PREFIX } from '#/vehicles/vehicle_base';
import { closeAppSession, openAppSession } from '../../../stand-in/app_session';
import { DocumentOperation } from '../../../stand-in/documents';
import { DEMO_RIDER_ID } from '../../../stand-in/fixtures/account';
import { riderSubscriptionOf } from '../../../stand-in/fixtures/commerce';
import { emptyRiderRide, tripRecord } from '../../../stand-in/fixtures/ride';
import { type StandIn, startStandIn } from '../../../stand-in/server';
import type { TripController } from './trip_controller';
import { tripDependenciesPort } from './trip_dependencies';
import { tripDependenciesOver } from './trip_feature';
import { tripNotifier } from './trip_holders';

// The start and end roads as the app wires them, against the stand-in's back end, broker and
// Bluetooth air: which leg of the unlock race wins is decided by what the fleet, the broker and the
// radio do.

let standIn: StandIn;
let controller: TripController;
/**
 * Filled by the dialog spy in `setUp`, which also empties it, so a test sees its own alerts alone.
 */
let alerts: { title?: string; content?: string }[];

const SCOOTER = 501;
/**
 * All three ways of confirming an unlock are on by default. A test turns some off through `setUp`
 * to decide which can win.
 */
const LEGS = { enableCheckUnlockWithTCP: true, enableCheckUnlockWithBLEv2: true, enableCheckUnlockWithPolling: true, checkUnlockWithPollingInterval: 1 };

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  await loadStringTables('en');
});
afterAll(() => standIn.close());

/**
 * Overrides are laid over `LEGS`: `{ enableCheckUnlockWithPolling: false }` leaves the other two
 * legs on and the interval at 1. The controller is asked for last, once the ports, store and fake
 * radio it may reach are in place.
 */
async function setUp(legs: Partial<Record<keyof typeof LEGS, boolean | number>> = {}) {
  await openAppSession(standIn);
  // The settings refresh reads the bundled country table.
  assetsPort.install(new FakeAssets({ 'assets/data/countries.json': TEST_COUNTRIES }));
  remoteConfigPort.install(new FakeRemoteConfig({ active: { ...LEGS, ...legs } }));
  // Has to follow the install above, so that the settings are applied to this test's fake config
  // and its legs.
  await Report._firebaseRemoteConfig.setDefaultsAndSettings();
  uiStringsPort.install(englishStrings);
  uiEventsPort.install({ track: () => {} });
  navigatorPort.install(new FakeNavigator('/'));
  // The client is passed as a function, so it is looked up when needed instead of being fixed at
  // this point.
  const repositories = repositoriesOver(() => GraphQL.instance.client);
  repositoriesPort.install(repositories);
  paymentDependenciesPort.install({ payment: repositories.payment, credit: repositories.credit, referral: repositories.user });
  const store = createAppStore();
  store.set(userProvider, rider({ id: DEMO_RIDER_ID, paymentAdded: true }));
  store.set(settingsProvider, settings({ NumberShowHowToRideInterstitial: 0 }));
  // The phone's central meets what the air holds in range.
  const central = new FakeBluetooth();
  // Frequent advertisements keep the Bluetooth leg quick, so tests don't spend their time limit on
  // scanning.
  central.advertiseEveryMs = 5;
  for (const peripheral of standIn.control.bluetooth.air.inRange()) central.add(peripheral);
  bluetoothPort.install(central);
  ninebotOmniBleMakerPort.install(deferredNinebotOmniBleMaker());
  alerts = [];
  // Resolves to undefined at once, so nothing waits for a rider to dismiss a dialog; the options
  // are kept for the checks.
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
  vi.spyOn(console, 'info').mockImplementation(() => {});
  tripDependenciesPort.install(tripDependenciesOver(() => GraphQL.instance.client));
  controller = await tripDependenciesPort.get().controller();
  controller.tripMode = TripMode.Single;
}

// The order matters: a refresh still running when the mocks are restored and the session closed
// would spill into the next test. Both event counts are read again on each retry, so a refresh
// that begins during the wait is waited for too. With no refresh at all, zero equals zero and it
// passes at once.
afterEach(async () => {
  // The road refreshes the trip without waiting; let that finish inside the test that began it.
  await vi.waitFor(() => expect(events('getCurrentTripCompleted')).toHaveLength(events('getCurrentTripBegin').length), { timeout: 5_000 });
  vi.restoreAllMocks();
  await closeAppSession();
});

/**
 * These helpers are functions so that each call reads the world as it is then, not as it was
 * before the ride.
 */
const ride = () => standIn.control.world.state.ride;
const vehicle = () => ride().vehicles[String(SCOOTER)]!;
const events = (name: string) => (eventLogPort.get() as FakeEventLog).named(name);
const riderTrips = () => Object.values(ride().trips).filter((trip) => trip.riderId === DEMO_RIDER_ID);
const start = () => controller.prepareToStartTrip({ code: vehicle().code, guestId: undefined, isBusinessTrip: false, isGroupHost: undefined, withQRScanner: true });
/**
 * Keeps only the outcome and the winner. Comparing the whole list also proves that the race
 * reported one result, not one for each leg.
 */
const unlockedBy = () => events('startTripUnlockCompleted').map((e) => ({ success: e.success, method: e.method }));

describe('the unlock race against the stand-in', () => {
  it('the fleet confirming over the broker wins with "TCP"; the vehicle topic is held before the start reaches the fleet', async () => {
    await setUp();
    // Must match the topic the app subscribes to, character for character: prefix, IMEI, a hyphen,
    // then the environment name, which may be empty.
    const topic = `${VEHICLE_TOPIC_PREFIX}${vehicle().imei}-${Config.get('MQTT_ENV', '')}`;
    const subscribedAtStart: boolean[] = [];
    const stop = standIn.control.world.fleet.on((event) => {
      // Notes, at the moment the fleet's state event fires, whether the broker already holds the
      // topic. Checking after the start would not do, as a late subscription would look the same
      // by then.
      if (event.vehicleId === SCOOTER && event.kind === 'state') subscribedAtStart.push(standIn.control.broker.subscribedTopics().includes(topic));
    });
    // Out of range, so only the broker or polling can answer; the fleet reports well inside a poll.
    standIn.control.bluetooth.setInRange(SCOOTER, false);
    await start();
    stop();
    expect(unlockedBy()).toEqual([{ success: 'true', method: 'TCP' }]);
    // Only the first state event counts here; later ones say nothing about the order of
    // subscribing and starting.
    expect(subscribedAtStart[0]).toBe(true);
    expect(events('startTripCompleted')).toEqual([expect.objectContaining({ success: 'true', tripId: String(riderTrips()[0]!.id) })]);
    expect(alerts).toEqual([]);
  }, 20_000);

  it('a silent fleet with the module in range: Bluetooth wins, and the unlock is reported as UpdateStartTripLockStatus false', async () => {
    // Polling is off and the fault below keeps the fleet from reporting, which leaves Bluetooth as
    // the one leg that can confirm.
    await setUp({ enableCheckUnlockWithPolling: false });
    standIn.control.fleet.fault(SCOOTER, { noReport: true });
    await start();
    expect(unlockedBy()).toEqual([{ success: 'true', method: 'BLE' }]);
    const [trip] = riderTrips();
    // The report may reach the back end after `start` has returned, hence the wait. `false` means
    // not locked.
    await vi.waitFor(() => expect(trip!.lockStatusReports).toEqual([false]));
    // Comparing the full list shows the unlock was reported once, and for this trip.
    expect(standIn.control.records.graphql('UpdateStartTripLockStatus').map((record) => record.variables)).toEqual([{ tripId: trip!.id, isLocked: false }]);
  }, 20_000);

  it('the broker refusing the app and no module in range: polling wins', async () => {
    await setUp();
    // A count far above one, so that repeated connection attempts are refused as well and the
    // broker leg stays out of the race.
    standIn.control.broker.rejectNextIds(1_000);
    standIn.control.bluetooth.setInRange(SCOOTER, false);
    await start();
    expect(unlockedBy()).toEqual([{ success: 'true', method: 'polling' }]);
    // The subscription's outcome is logged on its own.
    expect(events('startTripPaymentCompleted')).toContainEqual({ success: 'false' });
    // The failed subscription is logged but does not fail the start; the trip still completes
    // through polling.
    expect(events('startTripCompleted')).toEqual([expect.objectContaining({ success: 'true' })]);
  }, 30_000);
});

// The first two messages share one alert; the others have their own title or content. The rows use
// string keys, which `text` turns into the wording the dialog must show.
describe('a refused start against the stand-in', () => {
  it.each([
    ['battery is too low', 'alert_there_is_problem', 'start_trip_maintenance_error_content'],
    ['vehicle under maintenance', 'alert_there_is_problem', 'start_trip_maintenance_error_content'],
    ['far_from_vehicle', 'alert_there_is_problem', 'alert_far_from_vehicle'],
    ['Vehicle is reserved', 'start_trip_reservation_error_title', 'start_trip_reservation_error_content'],
  ])('"%s": the rider is home at once, its alert 500 ms later, no trip', async (message, title, content) => {
    await setUp();
    standIn.control.fail({ operation: 'StartTrip', graphqlError: { message } });
    await start();
    // Taken once `start` has returned, which is before the alert appears; the empty list checked
    // below proves that order.
    const answered = performance.now();
    expect((navigatorPort.get() as FakeNavigator).calls.at(-1)).toMatchObject({ kind: 'navigate', path: '/' });
    expect(alerts).toEqual([]);
    await vi.waitFor(() => expect(alerts).toEqual([expect.objectContaining({ title: text(title), content: text(content) })]), { timeout: 2_000 });
    // The bound is 400 rather than 500 because the clock starts only after `start` returns, when
    // part of the delay may already have passed.
    expect(performance.now() - answered).toBeGreaterThanOrEqual(400);
    expect(riderTrips()).toEqual([]);
    expect(events('startTripCompleted')).toEqual([expect.objectContaining({ success: 'false' })]);
  });

  it('an operation error while the back end holds the trip counts as a start', async () => {
    // With the broker and polling legs off, Bluetooth alone can confirm the unlock, so the winner
    // checked at the end is certain.
    await setUp({ enableCheckUnlockWithTCP: false, enableCheckUnlockWithPolling: false });
    // The back end starts the trip but its answer is an error.
    standIn.control.fail({ operation: 'StartTrip', graphqlError: { message: 'timeout upstream' }, delayMs: 300 });
    // Not awaited yet: the trip has to be seeded after the request arrives and before its delayed
    // error goes out. The 300 ms delay is that window.
    const started = start();
    await vi.waitFor(() => expect(standIn.control.records.graphql('StartTrip')).toHaveLength(1));
    // Makes trip 9500 the rider's current one, as if the back end had started it despite the
    // error.
    standIn.control.seed({ ride: { trips: { '9500': tripRecord(9500, DEMO_RIDER_ID, SCOOTER, new Date()) }, riders: { [String(DEMO_RIDER_ID)]: { ...emptyRiderRide(), currentTripId: 9500 } } } });
    await started;
    // The answer was an error and carried no trip, so the id 9500 can only have come from asking
    // the back end for the current trip.
    expect(events('startTripCompleted')).toEqual([expect.objectContaining({ success: 'true', tripId: '9500' })]);
    expect(unlockedBy()).toEqual([{ success: 'true', method: 'BLE' }]);
    expect(alerts).toEqual([]);
  }, 20_000);
});

describe('ending a trip against the stand-in', () => {
  it('a running scooter trip: EndTrip with the run’s values, the lock report under "JWT ", the module locked over Bluetooth', async () => {
    await setUp();
    // This latitude comes back as a header of the lock report, checked below as the text
    // "37.5665".
    setLastKnownPosition(37.5665, 126.978);
    // The trip began 300,000 ms, or five minutes, ago. The vehicle is seeded as unlocked so that
    // finding it locked at the end proves the ride's end did it.
    standIn.control.seed({
      ride: { trips: { '9600': tripRecord(9600, DEMO_RIDER_ID, SCOOTER, new Date(Date.now() - 300_000)) }, riders: { [String(DEMO_RIDER_ID)]: { ...emptyRiderRide(), currentTripId: 9600 } }, vehicles: { [String(SCOOTER)]: { vehicleLocked: false } } },
    });
    // Loads the seeded trip into the holder; until then the app side knows of no trip to end.
    await tripNotifier(appStore()).refresh();
    await controller.prepareToEndTrip();
    expect(events('endTripCompleted')).toEqual([expect.objectContaining({ success: 'true', tripId: '9600', vehicleCode: vehicle().code })]);
    // No parking code was scanned, so `endTrip` in the repository fills in its constant. It also
    // copies the helmet validation flag into both places, which is why `true` appears twice.
    expect(standIn.control.records.graphql('EndTrip').map((record) => record.variables)).toEqual([
      {
        tripId: 9600,
        endTripInput: { confirmedGeofenceFinePayment: false, endLocationQRCode: 'PARKING_WITH_NO_QR', needHelmetLockValidation: true, helmetStatus: { needValidation: true, confirmedLocked: false, returnAttempts: 0 } },
      },
    ]);
    expect(ride().trips['9600']!.status).toBe('COMPLETED');
    // Neither the report nor the Bluetooth lock holds the rider up; both follow.
    await vi.waitFor(() => expect(events('endTripLockStatus')).toEqual([{ success: 'true' }]));
    const [report] = standIn.control.documents.records(DocumentOperation.endTripLockStatus);
    expect(report!.path).toBe('/api/trips/9600/endTripLockStatus');
    // Header names are compared in lower case because HTTP does not distinguish case in them.
    expect(report!.headers.find(([key]) => key.toLowerCase() === 'authorization')?.[1]).toMatch(/^JWT /);
    expect(report!.headers.find(([key]) => key.toLowerCase() === 'latitude')?.[1]).toBe('37.5665');
    await vi.waitFor(() => expect(events('endTripLockWithBLE')).toEqual([{ success: 'true' }]), { timeout: 10_000 });
    // The module's own state is checked, not just the event. One handshake means the lock was done
    // over a single connection.
    expect(standIn.control.bluetooth.peripherals().find((p) => p.vehicleId === SCOOTER && p.kind === 'module')).toMatchObject({ locked: true, handshakes: 1 });
    expect(vehicle().vehicleLocked).toBe(true);
  }, 20_000);
});

describe('a finished ride refreshes the plan and the membership', () => {
  it('the summary’s refresh shows the minutes the ride used and the points it earned, through the real holders', async () => {
    await setUp();
    setLastKnownPosition(37.5665, 126.978);
    // `setUp` does not install the subscription and loyalty ports; this test needs them because it
    // refreshes the real plan and membership holders.
    subscriptionDependenciesPort.install(subscriptionCallsOver(() => GraphQL.instance.client));
    loyaltyDependenciesPort.install({ repository: async () => new LoyaltyRepository(GraphQL.instance.client), onboarding: async () => ({}) as never });
    const store = appStore();
    // Replaces the rider and the settings stored by `setUp`; the loyalty switch is on here so that
    // points count.
    store.set(userProvider, rider({ id: DEMO_RIDER_ID, paymentAdded: true, firstName: 'Ada', lastName: 'Park', email: 'ada@example.com' }));
    store.set(settingsProvider, settings({ NumberShowHowToRideInterstitial: 0, EnableLoyaltyProgram: true }));
    const minutesPlan = standIn.control.world.state.commerce.plans.find((plan) => plan.id === 'plan-period-monthly')!;
    // Two of the period's minutes left: the ride's first two are the plan's, the rest earn points.
    const period = { minutesUsed: 598, minutesLimit: 600, minutesRemaining: 2 };
    // 330,000 ms is five and a half minutes, which is charged as six. The test's 20-second limit
    // keeps the ride below 350 seconds, so a slow run can't tip it into a seventh minute at 360.
    standIn.control.seed({
      ride: { trips: { '9601': tripRecord(9601, DEMO_RIDER_ID, SCOOTER, new Date(Date.now() - 330_000)) }, riders: { [String(DEMO_RIDER_ID)]: { ...emptyRiderRide(), currentTripId: 9601 } } },
      commerce: { riders: { [String(DEMO_RIDER_ID)]: { activeSubscription: { ...riderSubscriptionOf(minutesPlan, 'active', 11), utilizedBenefitsForDay: null, utilizedBenefitsForSubscriptionPeriod: period }, loyalty: { '1': { points: 250, savedAmount: 0 } } } } },
    } as never);
    await Promise.all([subscriptionNotifier(store).refresh(), membershipNotifier(store).refresh(), tripNotifier(store).refresh()]);
    const minutesLeft = () => SubscriptionService.getMinutesRemaining(store.get(subscriptionProvider).activeSubscription);
    // The starting point: without it, the later numbers could not be put down to the ride.
    expect([minutesLeft(), store.get(membershipProvider)?.currentPoint]).toEqual([2, 250]);

    await controller.prepareToEndTrip();
    expect(events('endTripCompleted')).toEqual([expect.objectContaining({ success: 'true', tripId: '9601' })]);
    // The ride took five minutes and a half: six minutes started, the plan's last two free, four points earned.
    await controller.refreshRequiredData();
    // Six minutes less the plan's two leaves four that earn points: 2 becomes 0 and 250 becomes
    // 254. Both are read from the store again, so they show what the refresh brought in.
    expect([minutesLeft(), store.get(membershipProvider)?.currentPoint]).toEqual([0, 254]);
    expect(store.get(membershipPlanProvider)?.tiers.map((tier) => tier.name)).toEqual(['Rising Star', 'Super Star', 'Mega Star']);
    // The Bluetooth lock outlives `prepareToEndTrip`, and `afterEach` waits only for trip
    // refreshes, so it has to be awaited here before the session closes.
    await vi.waitFor(() => expect(events('endTripLockWithBLE')).toHaveLength(1), { timeout: 10_000 });
  }, 20_000);
});
