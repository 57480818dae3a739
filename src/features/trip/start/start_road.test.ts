import { CombinedError } from '@urql/core';
import { GraphQLError } from 'graphql';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import { MutationVerifyVehicleverifyVehicle } from '#/graphql/generated/vehicle/verify_vehicle';
import { DateTime } from '#/graphql/runtime/datetime';
import { Location } from '#/models/location';
import type { TransferTripModel } from '#/models/transfer_trip_model';
import { Trip, TripMode } from '#/models/trip';
import { FakeMQTTClient } from '#/mqtt/fake';
import { remoteConfigPort } from '#/platform/remote_config';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { installWorld, rider, settings, text, type World } from '#/test/world';
import { AlertMixin } from '#/ui/mixin/alert';
import { Vehicle } from '#/vehicles/vehicle';
import { WiredHelmetLock } from '#/vehicles/wired_helmet_lock';
import type { HelmetStepSources } from '../ride/helmet_steps';
import { TripController } from '../trip_controller';
import type { StartRoadSources } from './start_road';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can't rely on an ordinary module
 * constant being initialised. `vi.hoisted` lifts this record along with it.
 */
const sheets = vi.hoisted(() => ({ calls: [] as { name: string; args: unknown[] }[] }));
vi.mock('../trip_sheets', async (original) => {
  // Builds a replacement that opens nothing and keeps the arguments. Callbacks passed to a sheet
  // are kept too, so a test can press its button by calling one.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void sheets.calls.push({ name, args });
  // The real exports are spread first and the named sheets laid over them, so the rest of the
  // module keeps working. Reversing that order would bring the real sheets back.
  return {
    ...(await original<object>()),
    showHowToRideModal: record('howToRide'),
    showAutoSpeedControlModal: record('autoSpeedControl'),
    showTripInvalidPaymentModal: record('invalidPayment'),
    showTripInsufficientCreditModal: record('insufficientCredit'),
    showTripPaymentFailedModal: record('paymentFailed'),
  };
});

const CODE = 'RAV001';
/**
 * The defaults describe a scooter with a numeric IMEI and no onboard camera. `fields` is spread
 * last, so a test states only what differs.
 */
const verified = (fields: Partial<ConstructorParameters<typeof MutationVerifyVehicleverifyVehicle>[0]> = {}) =>
  new MutationVerifyVehicleverifyVehicle({ id: 501, imei: '861234', batteryLevel: 80, formFactor: EnumFormFactor.ESCOOTER, wiredHelmetLock: '', helmetLockType: '', hasOnboardCamera: false, __typename: 'Vehicle', ...fields });

/**
 * Uses the same id, code and IMEI as `verified`, so the trip's vehicle and the verified one agree
 * on the topic and on the ids in events. Without arguments the vehicle has no helmet lock, which
 * keeps the redirect away from the helmet page.
 */
function tripWith({ helmetLock, helmetUnlockedAt }: { helmetLock?: WiredHelmetLock; helmetUnlockedAt?: DateTime } = {}) {
  const vehicle = Vehicle.fromType({ id: 501, code: CODE, imei: '861234', vehicleType: 2, formFactor: EnumFormFactor.ESCOOTER, batteryLevel: 80, location: new Location(1.3, 103.8), helmetLock });
  return new Trip<Vehicle>({ id: 90, createdAt: DateTime.utc(0), durationInSeconds: 0, status: EnumTripStatus.STARTED, vehicle, helmetUnlockedAt });
}

let world: World;
let controller: TripController;
let broker: FakeMQTTClient;
/**
 * What the trip holder contains. It stays undefined until `refreshTrip` runs, as the start
 * mutation's own answer carries no trip.
 */
let held: Trip<Vehicle> | undefined;
/**
 * The trip that the next refresh will reveal. A test that needs a helmet lock replaces it before
 * the refresh happens.
 */
let startedTrip: Trip<Vehicle>;
let transfer: TransferTripModel | undefined;
let order: string[];
let alerts: { title?: string; content?: string }[];
let road: { [K in 'startTrip' | 'verifyVehicle' | 'getVehicleWithLockStatus' | 'refreshTrip' | 'updateHelmetUsage' | 'unlockHelmet' | 'queryWiredHelmetLock']: ReturnType<typeof vi.fn> };
/**
 * The payload the broker delivers after a successful StartTrip; undefined means the vehicle stays
 * silent and another leg or the timeout must end the race.
 */
let fleetAnswer: string | undefined;
let cableDialogs: { title: string; content?: string; button: string; dismiss: () => void }[];

const LEGS_ON = { enableCheckUnlockWithTCP: true, enableCheckUnlockWithBLEv2: true, enableCheckUnlockWithPolling: true, checkUnlockWithPollingInterval: 3 };

/**
 * Each call installs a fresh config made of `LEGS_ON` plus the given values, so overrides from an
 * earlier call don't add up. A test that sets only helmet flags still has all three vehicle legs
 * on.
 */
function flags(values: Record<string, boolean | number>) {
  remoteConfigPort.install(new FakeRemoteConfig({ active: { ...LEGS_ON, ...values } }));
}

beforeEach(() => {
  // Fixes `Date.now()` as well as the timers, so the race, the alert delay and the transfer
  // deadline move only when a test advances the clock.
  vi.useFakeTimers({ now: Date.parse('2026-12-27T12:00:00Z') });
  world = installWorld();
  flags({});
  world.store.set(userProvider, rider({ paymentAdded: true }));
  // Zero keeps the how-to-ride notice out of the way; otherwise the road would stop there before
  // it subscribes or starts anything. The test of that notice raises it to 10.
  world.store.set(settingsProvider, settings({ NumberShowHowToRideInterstitial: 0 }));
  sheets.calls = [];
  order = [];
  alerts = [];
  cableDialogs = [];
  held = undefined;
  transfer = undefined;
  startedTrip = tripWith();
  broker = new FakeMQTTClient();
  // Bound before the method is replaced, so the wrapper below calls the fake's own implementation
  // and not itself.
  const subscribe = broker.subscribe.bind(broker);
  broker.subscribe = async (topic) => {
    // Logged before the attempt, so a refused subscription still appears in `order` while
    // `broker.subscribed` stays empty. The broker-down case depends on that difference.
    order.push(`subscribe ${topic}`);
    return subscribe(topic);
  };
  road = {
    startTrip: vi.fn(async () => {
      order.push('StartTrip');
      // The fleet reports on the vehicle's topic once the start is in.
      const answer = fleetAnswer;
      // The 10 ms delay lets the mutation return, the trip refresh and the race attach its
      // listener before the report arrives. A test that replaces this mock with a rejection also
      // loses this delivery.
      if (answer !== undefined) setTimeout(() => broker.deliver(broker.subscribed[0] ?? '', answer), 10);
      return {};
    }),
    verifyVehicle: vi.fn(async () => verified()),
    getVehicleWithLockStatus: vi.fn(async () => null),
    refreshTrip: vi.fn(async () => {
      // Only the refresh fills the holder. The road reads `heldTrip()` after it, so a mock that
      // resolves without setting `held` plays a start that created no trip.
      held = startedTrip;
      return held;
    }),
    updateHelmetUsage: vi.fn(async () => true),
    unlockHelmet: vi.fn(async () => false),
    queryWiredHelmetLock: vi.fn(async () => true),
  };
  const startRoad: StartRoadSources = {
    trips: () => ({ startTrip: road.startTrip, updateStartTripUnlock: async () => {} }) as never,
    vehicles: () => ({ verifyVehicle: road.verifyVehicle, getVehicleWithLockStatus: road.getVehicleWithLockStatus, lockVehicle: async () => true, unlockVehicle: async () => true }) as never,
    broker: () => broker,
    // False is the answer of a settlement that did not succeed or never began. The road awaits it
    // but doesn't branch on it, so these starts go on.
    payUnpaidResult: async () => false,
    refreshTrip: road.refreshTrip as never,
    heldTrip: () => held,
    clearReservation: () => {},
    transferRide: () => transfer,
  };
  // Shares the broker and the `refreshTrip` mock with the start road, so a helmet lock unlocked
  // after a start sees the same subscriptions and the same held trip.
  const helmetSteps: HelmetStepSources = {
    trips: () => ({ updateHelmetUsage: road.updateHelmetUsage }) as never,
    commands: () => ({ unlockHelmet: road.unlockHelmet, queryWiredHelmetLock: road.queryWiredHelmetLock }) as never,
    broker: () => broker,
    refreshTrip: road.refreshTrip as never,
    refreshNotifications: async () => {},
    // Keeps the `dismiss` callback, so the test decides when the rider closes the dialog.
    showCableDialog: (title, content, button, dismiss) => void cableDialogs.push({ title, content, button, dismiss }),
  };
  // Throws when called, so a path that reaches for a repository these tests don't provide fails
  // loudly.
  const unused = () => {
    throw new Error('not used');
  };
  controller = new TripController({ getCurrentTrip: vi.fn(), getTransferRide: vi.fn() }, {
    tripRepository: unused,
    userRepository: unused,
    hostTrip: () => held,
    startChecks: () => ({ refreshBasicInformation: async () => {}, payUnpaid: () => {} }),
    startRoad: () => startRoad,
    helmetSteps: () => helmetSteps,
  });
  // Takes the options and shows nothing. `restoreAllMocks` puts the real method back after each
  // test.
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns the pending promise. `extra` comes last, so it can override any default, such as
 * `isGroupHost`.
 */
const start = (extra: Record<string, unknown> = {}) => controller.prepareToStartTrip({ code: CODE, guestId: undefined, isBusinessTrip: false, isGroupHost: undefined, withQRScanner: true, ...extra });

/** Runs the road until it ends, with the broker's answer delivered once the start is sent. */
async function startAndAnswer(answer?: string, extra: Record<string, unknown> = {}) {
  fleetAnswer = answer;
  const done = start(extra);
  // Longer than the 30 s race plus the 500 ms before an error's answer, so even an unconfirmed
  // start has finished and shown its result. Awaiting `done` before this would hang, as nothing
  // else moves the clock.
  await vi.advanceTimersByTimeAsync(31_000);
  await done;
}

describe('prepareToStartTrip', () => {
  it('the broker’s confirmation wins with "TCP": events in order, span marks and the trip’s properties, then home', async () => {
    await startAndAnswer('{"locked": false}');
    // The topic has to be subscribed before the mutation, or a quick report from the vehicle could
    // arrive with nobody listening.
    expect(order).toEqual(['subscribe /topic/vehicle-imei-861234', 'StartTrip']);
    expect(world.events.named('startTripUnlockCompleted')).toEqual([expect.objectContaining({ success: 'true', method: 'TCP', tripId: '90', vehicleType: '2', timeout: 'false' })]);
    const [completed] = world.events.named('startTripCompleted');
    expect(completed).toMatchObject({ success: 'true', code: CODE, isGroupRide: 'false', isGroupHost: 'false', withQRScanner: 'true', profileType: 'ProfileType.personal', tripId: '90', helmetLockPresent: 'false', helmetLockType: 'none', howToRideShowed: 'false', transferApplied: 'false' });
    // Each `mark` call in the road becomes a duration on the completed event; the value is only
    // checked for being digits.
    for (const mark of ['verify', 'sub_mqtt', 'start_trip', 'refresh_trip', 'wait_unlock']) expect(completed?.[`${mark}-spanDurationMs`]).toMatch(/^\d+$/);
    const names = world.events.names.filter((name) => name.startsWith('startTrip'));
    // `startTripPaymentCompleted` appears twice on purpose: the road logs it once after the
    // settlement and again with the outcome of the topic subscription.
    expect(names).toEqual(['startTripBegin', 'startTripVehicleVerified', 'startTripPaymentCompleted', 'startTripPaymentCompleted', 'startTripUnlockBegin', 'startTripUnlockCompleted', 'startTripCompleted']);
    // Index 1 is the subscription's report, so `success` here says whether a topic was obtained,
    // not whether a payment went through.
    expect(world.events.named('startTripPaymentCompleted')[1]).toEqual({ success: 'true' });
    expect(world.navigator.calls.map((call) => ('path' in call ? `${call.kind} ${call.path}` : call.kind))).toEqual(['push /trip/tripLoading', 'navigate /']);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['with the broker down', '861234', true, ['subscribe /topic/vehicle-imei-861234', 'StartTrip']],
    ['with an IMEI that is not digits, no topic is subscribed', '86a1/x', false, ['StartTrip']],
  ])('%s, polling wins', async (_case, imei, unreachable, steps) => {
    broker.unreachable = unreachable;
    road.verifyVehicle.mockResolvedValue(verified({ imei }));
    // False means the lock is open, which is what the polling leg needs to confirm the start when
    // no topic is available.
    road.getVehicleWithLockStatus.mockResolvedValue(false);
    await startAndAnswer();
    expect(order).toEqual(steps);
    expect(broker.subscribed).toEqual([]);
    expect(world.events.named('startTripUnlockCompleted')).toEqual([expect.objectContaining({ success: 'true', method: 'polling' })]);
    // Both cases end with a null subscription: one from a caught subscribe error, the other
    // because no topic can be formed from the IMEI.
    expect(world.events.named('startTripPaymentCompleted')[1]).toEqual({ success: 'false' });
  });

  it('with every leg off: "Failed to start trip (timeout)" at 30 s, nothing shown, home', async () => {
    flags({ enableCheckUnlockWithTCP: false, enableCheckUnlockWithBLEv2: false, enableCheckUnlockWithPolling: false });
    const done = start();
    // One millisecond short of the limit, to prove that the race doesn't give up early.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(world.events.named('startTripCompleted')).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    await done;
    expect(world.events.named('startTripUnlockCompleted')).toEqual([expect.objectContaining({ success: 'false', method: '', timeout: 'true' })]);
    // `handled` is true because the road registers an empty handler for the timeout text. That is
    // also why no alert follows.
    expect(world.events.named('startTripCompleted')).toEqual([expect.objectContaining({ success: 'false', errorMessage: 'Failed to start trip (timeout)', handled: 'true' })]);
    expect(world.events.named('startTripUnlockTimeout')).toEqual([{ vehicle: '501' }]);
    // Passes the 500 ms at which an error's answer would appear, so the empty alert list means
    // something.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(alerts).toEqual([]);
    expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'navigate', path: '/' });
    // The trip holder is refreshed all the same: the trip runs.
    expect(road.refreshTrip).toHaveBeenCalledWith(false);
  });

  it('a cancelled start is answered by the generic alert', async () => {
    await startAndAnswer('{"cancelled": true}');
    // The race ended without its timeout, so the error is the cancelled text. The road registers
    // no handler for that one, hence `handled` is false.
    expect(world.events.named('startTripCompleted')).toEqual([expect.objectContaining({ errorMessage: 'Failed to start trip (cancelled)', handled: 'false' })]);
  });

  it('an operation error on StartTrip while the trip exists is a start', async () => {
    // Only a `CombinedError` makes `startTrip` refresh and look for the trip; any other error is
    // rethrown at once. The rejection also removes the broker's answer, so polling has to confirm
    // the unlock.
    road.startTrip.mockRejectedValue(new CombinedError({ graphQLErrors: [new GraphQLError('timeout upstream')] }));
    road.getVehicleWithLockStatus.mockResolvedValue(false);
    await startAndAnswer();
    expect(world.events.named('gqlOperationError')).toEqual([{ operation: 'start-trip', error: 'timeout upstream' }]);
    expect(world.events.named('startTripCompleted')).toEqual([expect.objectContaining({ success: 'true' })]);
  });

  // Columns are the back end's message, then the title and content keys. "under maintenance" is
  // longer than the registered text "maintenance", so a message that contains the key is enough.
  it.each([
    ['battery is too low', 'alert_there_is_problem', 'start_trip_maintenance_error_content'],
    ['invalid_vehicle_code', 'alert_there_is_problem', 'alert_invalid_vehicle_code'],
    ['vehicle_unavailable', 'alert_there_is_problem', 'start_trip_maintenance_error_content'],
    ['under maintenance', 'alert_there_is_problem', 'start_trip_maintenance_error_content'],
    ['failed to charge', 'alert_payment_failed', 'start_trip_pre_auth_error_content'],
    ['This Ravlo is not within our operating area', 'alert_there_is_problem', 'start_trip_invalid_area_error_content'],
    ['far_from_vehicle', 'alert_there_is_problem', 'alert_far_from_vehicle'],
    ['Vehicle is reserved', 'start_trip_reservation_error_title', 'start_trip_reservation_error_content'],
    ['Please add neccessary details before taking your next ride', 'alert_complete_your_profile', 'alert_complete_your_profile_desc'],
  ])('"%s": its alert 500 ms later, the rider already home', async (message, title, content) => {
    road.startTrip.mockRejectedValue(new CombinedError({ graphQLErrors: [new GraphQLError(message)] }));
    // Leaves `held` undefined, so the lookup after the failed mutation finds no trip and the
    // original error is rethrown. With the default mock the same error would count as a start.
    road.refreshTrip.mockResolvedValue(undefined);
    const shown: unknown[] = [];
    const ui = (await import('#/services/errors/error_ui')).errorUiPort.get();
    // An alert may come through this port or through `AlertMixin`. Both lists are joined below, so
    // exactly one alert must appear whichever way it takes.
    if (ui) vi.spyOn(ui, 'showAlertDialog').mockImplementation(async (options) => void shown.push(options));
    const done = start();
    // Advancing by zero lets pending promises finish without reaching the 500 ms timer, which
    // separates the redirect from the alert.
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'navigate', path: '/' });
    expect([...alerts, ...shown]).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect([...alerts, ...shown]).toEqual([expect.objectContaining({ title: text(title), content: text(content) })]);
  });

  it.each([
    ['trip_invalid_payment', 'invalidPayment'],
    ['insufficient_credit', 'insufficientCredit'],
    ['auth_failed', 'paymentFailed'],
  ])('"%s" opens its sheet', async (message, sheet) => {
    // A plain `Error`, so the start fails without the refresh that a `CombinedError` would cause.
    road.startTrip.mockRejectedValue(new Error(message));
    await startAndAnswer();
    expect(sheets.calls.map((call) => call.name)).toEqual([sheet]);
  });

  it('"missing_payment" replaces the page with the wallet', async () => {
    road.startTrip.mockRejectedValue(new Error('missing_payment'));
    await startAndAnswer();
    // The replacement is the last call because the redirect home runs first and the error's answer
    // follows it.
    expect(world.navigator.calls.at(-1)).toEqual({ kind: 'replace', path: '/paymentAndCredit/', args: { origin: 'homepage' } });
  });

  it('how-to-ride, then the start, sends no second VerifyVehicle', async () => {
    world.store.set(settingsProvider, settings({ NumberShowHowToRideInterstitial: 10 }));
    await startAndAnswer();
    expect(sheets.calls.map((call) => call.name)).toEqual(['howToRide']);
    // The notice is raised right after verification, before the topic and the mutation, so nothing
    // has been sent yet.
    expect(order).toEqual([]);
    const [, confirm] = sheets.calls[0]!.args as [unknown, () => void];
    // Set by hand because `confirm` starts the second run itself, without passing through
    // `startAndAnswer`.
    fleetAnswer = '{"locked": false}';
    confirm();
    await vi.advanceTimersByTimeAsync(31_000);
    // The second run receives the vehicle verified by the first, so the lookup is skipped.
    expect(road.verifyVehicle).toHaveBeenCalledTimes(1);
    expect(world.events.named('startTripCompleted').at(-1)).toMatchObject({ success: 'true', howToRideShowed: 'true' });
  });

  // The boundary is inclusive: 5 >= 6 is false and gives the stopping form, 6 >= 6 is true and
  // gives the slowing one.
  it.each([
    [5, false],
    [6, true],
  ])('"SidewalkDetectionSpeedLimit" %i picks the slowing form: %s', async (limit, slowing) => {
    world.store.set(settingsProvider, settings({ NumberShowHowToRideInterstitial: 0, SidewalkDetectionSwitch: true, SidewalkDetectionSpeedLimit: limit }));
    road.verifyVehicle.mockResolvedValue(verified({ hasOnboardCamera: true }));
    await startAndAnswer();
    expect(sheets.calls.map((call) => [call.name, call.args[0]])).toEqual([['autoSpeedControl', slowing]]);
  });

  it('a transfer deadline 10 min 59 s away gives "transferTime" "10"', async () => {
    // The deadline is 659,000 ms away. The check runs a few milliseconds into the start, and about
    // 658,990 / 60,000 = 10.98 is floored to 10.
    transfer = { deadline: new Date(Date.now() + 10 * 60_000 + 59_000), rebateAmount: 150, customRebateAmountEnabled: false };
    await startAndAnswer('{"locked": false}');
    expect(world.events.named('startTripCompleted')[0]).toMatchObject({ transferApplied: 'true', transferTime: '10', rebateAmount: '150' });
  });

  it('a group host ends on the group-ride list', async () => {
    // The mode and the host option are separate inputs: `isGroupRide` comes from `tripMode`,
    // `isGroupHost` from the options.
    controller.tripMode = TripMode.Group;
    await startAndAnswer('{"locked": false}', { isGroupHost: true });
    expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'push', path: '/trip/groupRideList' });
    expect(world.events.named('startTripCompleted')[0]).toMatchObject({ isGroupRide: 'true', isGroupHost: 'true' });
  });

  it.each([
    ['a single ride', TripMode.Single, ['/trip/UnlockHelmet'], ['/']],
    ['a group host', TripMode.Group, ['/trip/UnlockHelmet'], ['/', '/trip/groupRideList']],
  ])('%s with a closed wired helmet lock in a helmet market: the helmet page over home, then the redirect', async (_case, mode, helmetPages, after) => {
    world.store.set(settingsProvider, settings({ NumberShowHowToRideInterstitial: 0, HelmetLockEnabled: true }));
    startedTrip = tripWith({ helmetLock: new WiredHelmetLock('861234', 501, 'locked', undefined) });
    controller.tripMode = mode;
    // Puts a page on the stack that the redirect must clear. The history checked below has no scan
    // page between home and the helmet page.
    void world.navigator.push('/trip/ScanQrCode');
    await startAndAnswer('{"locked": false}', { isGroupHost: mode === TripMode.Group });
    expect(world.navigator.calls.at(-1)).toEqual({ kind: 'push', path: '/trip/UnlockHelmet', args: { guestId: undefined } });
    expect(world.navigator.history().map((route) => route.name)).toEqual(['/', ...helmetPages]);
    expect(world.events.named('startTripHelmetCheck')).toEqual([{ trip: '90', vehicle: '501', battery: '80', helmetLockType: 'HelmetLockType.wired' }]);
    // The helmet page's own redirect once the helmet is out.
    await controller.redirectAfterStartTrip({ skipHelmetCheck: true, isGroupHost: mode === TripMode.Group });
    // `skipHelmetCheck` keeps this second redirect from opening the helmet page again, so a single
    // ride ends at home and a host on the group list.
    expect(world.navigator.history().map((route) => route.name)).toEqual(after);
  });

  it('in a cable market the start opens the cable lock; its dialog’s "Dismiss" goes home', async () => {
    world.store.set(settingsProvider, settings({ NumberShowHowToRideInterstitial: 0, CableLockEnabled: true }));
    startedTrip = tripWith({ helmetLock: new WiredHelmetLock('861234', 501, 'locked', undefined) });
    flags({ enableCheckUnlockHelmetWithTCP: true, enableCheckUnlockHelmetWithBLE: false });
    road.unlockHelmet.mockImplementation(async () => {
      // Queued before the command's own result reaches its caller, so the helmet leg must already
      // be listening when the command goes out.
      queueMicrotask(() => broker.deliver(broker.subscribed.at(-1) ?? '', '{"helmetLocked": false}'));
      return true;
    });
    await startAndAnswer('{"locked": false}');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(cableDialogs.map((dialog) => [dialog.title, dialog.content, dialog.button])).toEqual([[text('cable_released'), text('secure_cable'), text('dismiss')]]);
    expect(world.events.named('unlockCableLockEnd')).toEqual([expect.objectContaining({ success: 'true', method: 'tcp' })]);
    // Home is reached through the dialog's callback, so the test has to call it.
    cableDialogs[0]?.dismiss();
    expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'navigate', path: '/' });
  });
});

describe('the helmet after a start', () => {
  it('a failed race whose refreshed wired lock is not "locked", with the helmet taken, succeeds with "method" ""', async () => {
    // This is the state the refresh reveals after the race fails: the lock no longer reads
    // "locked" and the trip records the helmet as taken. Together they turn the failure into a
    // success.
    startedTrip = tripWith({ helmetLock: new WiredHelmetLock('861234', 501, 'unlocked', undefined), helmetUnlockedAt: DateTime.utc(1) });
    const step = controller.unlockHelmet(90, startedTrip.vehicle!);
    // Outlasts the helmet race, which nothing can win here because the `unlockHelmet` mock answers
    // false and no report is delivered.
    await vi.advanceTimersByTimeAsync(11_000);
    await step;
    expect(world.events.named('startTripUnlockHelmetCompleted')).toEqual([expect.objectContaining({ success: 'true', method: '', scenario: 'start' })]);
    expect(road.updateHelmetUsage).toHaveBeenCalledWith(90);
    expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'navigate', path: '/' });
  });

  it('a failed race whose refreshed trip has no helmet lock fails with "Unlock helmet failed", the overlay down first', async () => {
    // Only the vehicle passed in has a helmet lock. `startedTrip` keeps its default without one,
    // so the refresh offers nothing to prove the helmet was released.
    const vehicle = tripWith({ helmetLock: new WiredHelmetLock('861234', 501, 'locked', undefined) }).vehicle!;
    const step = controller.unlockHelmet(90, vehicle);
    await vi.advanceTimersByTimeAsync(11_000);
    await step;
    expect(world.events.named('startTripUnlockHelmetCompleted')).toEqual([expect.objectContaining({ success: 'false', errorMessage: 'unlock_helmet_failed', handled: 'true' })]);
    // The completed event is already logged by now; the alert needs these further 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(alerts).toEqual([expect.objectContaining({ title: 'Unlock helmet failed', content: 'Unlock helmet failed' })]);
    expect(road.updateHelmetUsage).not.toHaveBeenCalled();
  });
});
