/*
 * Tests the end-of-trip helmet checks through two entry points that share one process-wide
 * counter: an assertion that rejects with a code, and a re-check that runs a callback or raises an
 * alert. Setup builds the checks on fake sources, so the lock query takes its results from a
 * queue, and loading calls and alerts are recorded in arrays. Each case stores settings and queues
 * answers first, then runs a check. Fake time must be advanced before an alert can be inspected.
 */
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import { DateTime } from '#/graphql/runtime/datetime';
import { Location } from '#/models/location';
import { Trip } from '#/models/trip';
import { settingsProvider } from '#/providers/setting_notifier';
import { installWorld, settings, text, type World } from '#/test/world';
import { type AlertDialogOptions, AlertMixin } from '#/ui/mixin/alert';
import { SolebeHelmetLock } from '#/vehicles/solebe_helmet_lock';
import { Vehicle } from '#/vehicles/vehicle';
import type { CurrentTrip } from '../trip_controller';
import { CABLE_NOT_LOCKED, HELMET_NOT_LOCKED, helmetCheckCounter, TripHelmetChecks } from './trip_helmet_checks';

/**
 * With `withLock` false the vehicle has no helmet lock, which makes the assertion return before it
 * queries.
 */
function helmetTrip(withLock = true): CurrentTrip {
  const vehicle = Vehicle.fromType({ id: 501, code: 'RAV501', imei: '861234567890001', vehicleType: 2, formFactor: EnumFormFactor.ESCOOTER, batteryLevel: 80, location: new Location(37.5, 127), helmetLock: withLock ? new SolebeHelmetLock('AA:BB:CC:DD:EE:FF') : undefined });
  return new Trip({ id: 77, createdAt: DateTime.utc(0), durationInSeconds: 0, status: EnumTripStatus.STARTED, vehicle, helmetUnlockedAt: DateTime.utc(0) });
}

let world: World;
/**
 * One entry is consumed per lock query, in order: a boolean is the locked state, an Error makes
 * the query throw.
 */
let answers: (boolean | Error)[];
let alerts: AlertDialogOptions[];
let loading: string[];
let checks: TripHelmetChecks;
let trip: CurrentTrip | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  world = installWorld();
  // The counter lives at module level and outlives each `TripHelmetChecks`, so without this reset
  // a count from one test would shift the next.
  helmetCheckCounter.reset();
  answers = [];
  alerts = [];
  loading = [];
  trip = helmetTrip();
  checks = new TripHelmetChecks({
    store: () => world.store,
    // Reads the variable at call time, so a test can reassign `trip` after the checks are built.
    trip: async () => trip,
    queryHelmetLockStatus: async () => {
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      // An exhausted queue counts as locked. `??` keeps a queued `false`, which `||` would turn
      // into true.
      return answer ?? true;
    },
    showLoading: () => loading.push('show'),
    hideLoading: () => loading.push('hide'),
  });
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
});

afterEach(() => vi.useRealTimers());

/**
 * A missing alert or label makes this a silent no-op, so the expectations after a press have to
 * prove that it worked.
 */
const press = (alert: AlertDialogOptions | undefined, label: string) => alert?.actions?.find((action) => action.text === text(label))?.callback?.();
/**
 * Gives undefined when the alert or action is missing, so both `toBe(true)` and `toBe(false)` then
 * fail.
 */
const continueDisabled = (alert: AlertDialogOptions | undefined) => alert?.actions?.find((action) => action.text === text('continue_text'))?.disabled;

describe('assertHelmetCableLockStatus', () => {
  // The last column is the counter afterwards. An unlocked answer leaves 1, a locked one is
  // counted and then reset, and with both settings off the method returns before the query. The
  // cable code is tested first, so the third row needs `cableLockEnabled` to read false when both
  // are on.
  it.each([
    ['helmet lock on, helmet out', { HelmetLockEnabled: true }, false, HELMET_NOT_LOCKED, 1],
    ['cable lock on, cable out: never the helmet code', { CableLockEnabled: true }, false, CABLE_NOT_LOCKED, 1],
    ['both on: the helmet setting wins, the cable lock is off', { CableLockEnabled: true, HelmetLockEnabled: true }, false, HELMET_NOT_LOCKED, 1],
    ['helmet in its lock: passes, the counter back to 0', { HelmetLockEnabled: true }, true, undefined, 0],
    ['neither lock on: no query', {}, false, undefined, 0],
  ] as const)('%s', async (_case, values, locked, code, count) => {
    world.store.set(settingsProvider, settings(values));
    answers = [locked];
    const outcome = checks.assertHelmetCableLockStatus(trip!);
    if (code) await expect(outcome).rejects.toThrow(code);
    else await expect(outcome).resolves.toBeUndefined();
    expect(helmetCheckCounter.value).toBe(count);
  });

  it('a query that throws logs the attempt and passes, counting nothing', async () => {
    world.store.set(settingsProvider, settings({ HelmetLockEnabled: true }));
    answers = [new Error('Failed to receive response for BLE write')];
    await checks.assertHelmetCableLockStatus(trip!);
    // The catch branch returns before the increment, so a failed query is not an attempt.
    expect(helmetCheckCounter.value).toBe(0);
    expect(world.events.named('helmetCheckAttempt')).toEqual([{ trip: '77', vehicle: '501', isForEndTrip: 'true', helmetLockType: 'HelmetLockType.ble', success: 'false', errorMessage: 'Failed to receive response for BLE write' }]);
  });

  it('a vehicle without a helmet lock passes without a query', async () => {
    world.store.set(settingsProvider, settings({ HelmetLockEnabled: true }));
    answers = [false];
    await checks.assertHelmetCableLockStatus(helmetTrip(false));
    // The unconsumed answer proves that no query was made.
    expect(answers).toEqual([false]);
  });
});

describe('checkEndTripHelmetPresence and the counter', () => {
  it('with 3 checks required: Continue disabled at 2, enabled after Check again at 3; Continue hands 3 over, then 0', async () => {
    world.store.set(settingsProvider, settings({ HelmetLockEnabled: true, NumberHelmetCheckBeforeEndTrip: 3 }));
    const handed: number[] = [];
    const onPresent = () => handed.push(helmetCheckCounter.value);
    answers = [false, false, false];
    // This query brings the counter to 1, and the re-check below makes it 2. As 2 < 3, Continue is
    // disabled in the first alert.
    await expect(checks.assertHelmetCableLockStatus(trip!)).rejects.toThrow(HELMET_NOT_LOCKED);
    await checks.checkEndTripHelmetPresence(onPresent);
    // The check resolves before its alert is shown, so the 500 ms delay has to be run by hand.
    await vi.advanceTimersByTimeAsync(500);
    expect(loading).toEqual(['show', 'hide']);
    expect(alerts.map((alert) => alert.title)).toEqual([text('end_trip_helmet_lock_modal_title')]);
    expect(continueDisabled(alerts[0])).toBe(true);

    // The callback starts a new check without returning its promise; advancing the timers lets it
    // finish. Its query makes the counter 3, and 3 < 3 is false, so Continue is enabled.
    press(alerts[0], 'end_trip_helmet_lock_modal_check_again');
    await vi.advanceTimersByTimeAsync(500);
    expect(alerts).toHaveLength(2);
    expect(continueDisabled(alerts[1])).toBe(false);
    press(alerts[1], 'continue_text');
    // The callback sees 3 because it runs before the reset.
    expect(handed).toEqual([3]);
    expect(helmetCheckCounter.value).toBe(0);
  });

  it('without the setting Continue is enabled at once', async () => {
    world.store.set(settingsProvider, settings({ HelmetLockEnabled: true }));
    answers = [false];
    await checks.checkEndTripHelmetPresence(() => {});
    await vi.advanceTimersByTimeAsync(500);
    // An unset minimum falls back to 0, and the count of 1 is not below it.
    expect(continueDisabled(alerts[0])).toBe(false);
  });

  it('a passed check hands the count with its own query to the callback, then reads 0; no trip runs the callback too', async () => {
    world.store.set(settingsProvider, settings({ HelmetLockEnabled: true }));
    // Starts at 1, so the check's own query makes the 2 handed over.
    helmetCheckCounter.increment();
    const handed: number[] = [];
    answers = [true];
    await checks.checkEndTripHelmetPresence(() => handed.push(helmetCheckCounter.value));
    expect(handed).toEqual([2]);
    expect(helmetCheckCounter.value).toBe(0);

    trip = undefined;
    await checks.checkEndTripHelmetPresence(() => handed.push(-1));
    await vi.advanceTimersByTimeAsync(500);
    // A single -1 shows that the missing-trip path runs the callback once, not again after
    // tracking ends.
    expect(handed).toEqual([2, -1]);
    expect(alerts).toEqual([]);
  });

  it('a query that throws shows the alert and is reported unhandled', async () => {
    world.store.set(settingsProvider, settings({ HelmetLockEnabled: true }));
    answers = [new Error('link lost')];
    await checks.checkEndTripHelmetPresence(() => {});
    await vi.advanceTimersByTimeAsync(500);
    expect(alerts).toHaveLength(1);
    // `handled` is 'false' because only the missing-trip message has its own handler; other errors
    // reach the default one, which shows the alert.
    expect(world.events.named('endTripHelmetLockCheckEnd')).toEqual([expect.objectContaining({ tripId: '77', helmetLockType: 'HelmetLockType.ble', success: 'false', handled: 'false', errorMessage: 'link lost' })]);
  });
});
