/*
 * Renders EndTripModal against a fake world and checks what a rider sees and what each press sets
 * off. The setup function seeds the settings, trip and payment atoms, installs a stub trip
 * controller and then renders; the stub writes its calls into a list that the tests compare. Time
 * is faked throughout, so the riding clock moves only when a test advances it, and flush lets
 * pending promises and their redraws finish before an assertion. The groups cover the panel's
 * contents, the clock, the action cards and the End trip button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { tripProvider } from '#/features/trip';
import type { TripController } from '#/features/trip/trip_controller';
import { installTripDependencies } from '#/features/trip/trip_test_support';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { EnumPaymentType } from '#/graphql/generated/schema/enum_payment_type';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import { EnumTripType } from '#/graphql/generated/schema/enum_trip_type';
import { DateTime } from '#/graphql/runtime/datetime';
import { Location } from '#/models/location';
import { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { Trip } from '#/models/trip';
import type { FakeApp } from '#/platform/app/fake';
import { preferencesPort } from '#/platform/preferences';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { paymentProvider } from '#/providers/payment_state';
import { VEHICLE_LOCK_STATUS_KEY } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import { installWorld, settings, text } from '#/test/world';
import { type AlertDialogOptions, AlertMixin } from '#/ui/mixin/alert';
import { Vehicle } from '#/vehicles/vehicle';
import { WiredHelmetLock } from '#/vehicles/wired_helmet_lock';
import { EndTripModal } from './end_trip_modal';

/**
 * The trip's creation, the default start time and the faked system clock share this instant, so
 * elapsed times in the clock tests are plain offsets from it.
 */
const NOW = Date.parse('2026-06-01T09:00:00Z');

/**
 * Builds a new Trip on each call, by default an individual one with a vehicle and no helmet lock.
 * Because each result is a distinct object, setting another riding() on the trip atom counts as a
 * change even though its contents are equal.
 */
function riding({ type = EnumTripType.INDIVIDUAL, helmet = false, vehicle = true }: { type?: EnumTripType; helmet?: boolean; vehicle?: boolean } = {}) {
  const ravlo = Vehicle.fromType({
    id: 501,
    code: 'RAV501',
    imei: '861234',
    vehicleType: 2,
    formFactor: EnumFormFactor.EBIKE,
    batteryLevel: 72,
    location: new Location(1.3, 103.8),
    helmetLock: helmet ? new WiredHelmetLock('861234', 501, 'locked', undefined) : undefined,
  });
  // With vehicle false the trip itself still exists, which lets a test tell "no vehicle" apart
  // from "no trip".
  return new Trip<Vehicle>({ id: 77, createdAt: DateTime.utc(NOW), durationInSeconds: 0, status: EnumTripStatus.STARTED, vehicle: vehicle ? ravlo : undefined, type });
}

interface Setup {
  /** null: no trip. */
  trip?: Trip<Vehicle> | null;
  /**
   * Keyed by setting name, such as GroupRidesEnabled, and handed to settings() to build the value
   * of the settings atom.
   */
  values?: Record<string, string | number | boolean>;
  startTime?: number;
  members?: number;
  checkoutFlag?: boolean;
  methods?: RecurringPaymentDetail[];
  /** What the vehicle answers a lock and an unlock. */
  answers?: { lock: boolean; unlock: boolean };
  /** The lock status stored on the phone before the panel is drawn. */
  storedLockStatus?: boolean;
}

/**
 * Everything is put in place before the render at the end, so the panel's first draw already sees
 * the given state. It is synchronous; callers await flush before they assert.
 */
function setup({ trip: given = riding(), values = {}, startTime = NOW, members = 0, checkoutFlag = false, methods = [], answers = { lock: true, unlock: true }, storedLockStatus }: Setup = {}) {
  // A default parameter replaces only undefined, so an explicit null gets through and becomes "no
  // trip" here, while leaving the option out gives an ordinary ride.
  const trip = given ?? undefined;
  const world = installWorld({ fakes: { remoteConfig: new FakeRemoteConfig({ active: { enableCheckoutDeviceSessionId: checkoutFlag } }) } });
  // One list for all controller calls, so a test can check their order and their number as well as
  // which were made.
  const calls: string[] = [];
  // Holds just the members these tests exercise. The cast hides that from the type checker: if the
  // panel starts using another controller method, it will be undefined here until it is added.
  const controller = {
    lockVehicle: async (v: Vehicle) => {
      calls.push(`lock ${v.code}`);
      return answers.lock;
    },
    unlockVehicle: async (v: Vehicle) => {
      calls.push(`unlock ${v.code}`);
      return answers.unlock;
    },
    unlockHelmetInTrip: async (id: number, v: Vehicle) => void calls.push(`helmet ${id} ${v.code}`),
    prepareToEndTrip: async () => void calls.push('end'),
    // Members are made on each read, each with a trip that has a vehicle, so that they count as
    // riding.
    get allGroupRideMembers() {
      return Array.from({ length: members }, (_, i) => ({ displayName: `m${i}`, trip: { vehicle: {} } }));
    },
  } as unknown as TripController;
  // The same trip is given to the dependencies and to the trip atom below, so code that asks for
  // the current trip agrees with what the panel draws.
  installTripDependencies({ controller: async () => controller, currentTrip: async () => trip, cachedTrip: async () => undefined });
  world.store.set(settingsProvider, settings(values));
  world.store.set(tripProvider, trip);
  world.store.set(paymentProvider, { recurringPayments: methods });
  // The write is started before the render but not awaited, as setup is synchronous. An undefined
  // option leaves the preference untouched, which differs from storing false.
  if (storedLockStatus !== undefined) void preferencesPort.get().setBool(VEHICLE_LOCK_STATUS_KEY, storedLockStatus);
  // The checkout body is a bare marker element, so the collector tests can ask whether it was
  // placed without running a real checkout.
  const view = render(
    <Provider store={world.store}>
      <EndTripModal startTime={startTime} checkout={<span data-testid="collectorBody" />} />
    </Provider>,
  );
  return { world, calls, view };
}

/**
 * Advancing by zero fires timers that are already due and lets promise callbacks run, without
 * moving the clock; act then applies the resulting React updates.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
const time = () => screen.getByTestId('tripDurationTime').textContent;

beforeEach(() => {
  // Only these are faked, so promises and MutationObserver keep working as usual. Date has to be
  // in the list, because the elapsed time is checked against the system time set below.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});
// Puts real timers back even after a failed test, so a faked clock does not leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('the in-trip panel', () => {
  // The third and fourth rows show that a group trip alone is not enough: the group card replaces
  // pause and resume only when GroupRidesEnabled is set. Two and three cards both give an open
  // height of 259, five give 345.
  it.each<[string, Setup, string[], number]>([
    ['a single trip without helmet or city rules', {}, ['tapToPauseTrip', 'tapToResumeTrip', 'learnHowToRide'], 259],
    [
      'a single trip with a helmet lock and city rules',
      { trip: riding({ helmet: true }), values: { HelmetLockEnabled: true, CityRulesInterstitialsEnabled: true, CityRulesURL: 'https://rules.example/city' } },
      ['tapToPauseTrip', 'tapToResumeTrip', 'tapToUnlockHelmet', 'learnCityRules', 'learnHowToRide'],
      345,
    ],
    ['a group trip with group rides off: the single cards', { trip: riding({ type: EnumTripType.GROUP }) }, ['tapToPauseTrip', 'tapToResumeTrip', 'learnHowToRide'], 259],
    ['a group trip with group rides on', { trip: riding({ type: EnumTripType.GROUP }), values: { GroupRidesEnabled: true } }, ['manageGroupRideButton', 'learnHowToRide'], 259],
  ])('%s: its cards in order and its open height', async (_, options, cards, open) => {
    setup(options);
    await flush();
    // querySelectorAll returns elements in document order, so comparing the ids checks the order
    // of the cards too. Report issue is also a button inside the panel but not one of its cards,
    // hence the filter.
    const shown = [...screen.getByTestId('inTripPanel').querySelectorAll('button[data-testid]')].map((b) => b.getAttribute('data-testid')).filter((id) => id !== 'reportIssue');
    expect(shown).toEqual(cards);
    // The open height is read from a data attribute because the panel starts closed: its actual
    // style stays at 195px in every row.
    expect(screen.getByTestId('inTripPanel').dataset.openHeight).toBe(String(open));
    expect(screen.getByTestId('inTripPanel').style.height).toBe('195px');
  });

  // Five members are supplied although the trip is individual, so the row has to follow the trip's
  // type and not the mere presence of members.
  it('the vehicle row names the code for a single trip and the riding members for a group trip', async () => {
    setup({ members: 5 });
    await flush();
    expect(screen.getByTestId('vehicleCodeOrActiveRides').textContent).toBe('#RAV501');
    expect(screen.getByTestId('batteryLevel').textContent).toBe('72%');
  });

  // At most three pictures are drawn and the badge counts the rest: 5 - 3 = 2. The manage group
  // test below has two members and expects two pictures.
  it('a group trip shows its members riding, three pictures and "+2" for five', async () => {
    setup({ trip: riding({ type: EnumTripType.GROUP }), values: { GroupRidesEnabled: true }, members: 5 });
    await flush();
    expect(screen.getByTestId('vehicleCodeOrActiveRides').textContent).toBe(text('n_active_rides', 5));
    expect(screen.getAllByTestId('groupMemberPicture')).toHaveLength(3);
    expect(screen.getByTestId('groupMemberBadge').textContent).toBe('+2');
  });

  // The container must be entirely empty, so even a wrapper element left around nothing would
  // fail.
  it.each([
    ['no vehicle', riding({ vehicle: false })],
    ['no trip', null],
  ])('a trip with %s shows nothing', async (_, trip) => {
    const { view } = setup({ trip });
    await flush();
    expect(view.container.innerHTML).toBe('');
  });

  it('"HideBatteryStatus" leaves out the battery', async () => {
    setup({ values: { HideBatteryStatus: true } });
    await flush();
    expect(screen.queryByTestId('batteryLevel')).toBeNull();
  });

  it('the towing reminder shows with both settings and opens the towing guide', async () => {
    const { world } = setup({ values: { EnableTowingInterstitial: true, EnableTowingInterstitialInTripModal: true } });
    await flush();
    fireEvent.click(screen.getByTestId('towingViewMore'));
    expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'push', path: '/menu/ridingGuide/towingZones' });
  });

  it('Report issue opens support with the trip id', async () => {
    const { world } = setup();
    await flush();
    fireEvent.click(screen.getByTestId('reportIssue'));
    expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'push', path: '/support', args: { tripData: { trip_id: 77 } } });
  });
});

describe('the riding clock', () => {
  // The clock starts at 00:00 and shows a computed time only at its first tick. The start lies 59
  // seconds back, so that tick shows 00:59, and the next one carries over into the minutes as
  // 01:00.
  it('shows the time computed at a restart one second later, and counts on', async () => {
    setup({ startTime: NOW - 59_000 });
    await flush();
    expect(time()).toBe('00:00');
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(time()).toBe('00:59');
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(time()).toBe('01:00');
  });

  // The start lies two minutes ahead, so the elapsed time would be negative; it is held at zero.
  // The next two ticks then give 00:02, which shows that counting does not wait for the start to
  // arrive.
  it('holds at 00:00 for a start in the future and counts up from zero', async () => {
    setup({ startTime: NOW + 120_000 });
    await flush();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(time()).toBe('00:00');
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(time()).toBe('00:02');
  });

  // By the resume the clock has moved 1 second and then 3600 more from a start 10 seconds back:
  // 3611 seconds, or 1:00:11. Without a fresh computation the next tick would show 00:11.
  it('re-synchronises with the clock when the application resumes', async () => {
    const { world } = setup({ startTime: NOW - 10_000 });
    await flush();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(time()).toBe('00:10');
    // The phone slept: the clock moved on an hour without a tick.
    vi.setSystemTime(Date.now() + 3_600_000);
    act(() => (world.fakes.app as FakeApp).emitLifecycle('resumed'));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(time()).toBe('1:00:11');
  });

  // Guards against a tick redrawing the whole panel. The observer watches child, text and
  // attribute changes across the entire subtree, so a change outside the time text is recorded
  // too.
  it('a tick changes the time text and nothing else of the panel', async () => {
    setup({ startTime: NOW - 5_000 });
    await flush();
    const panel = screen.getByTestId('endTripModal');
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(panel, { subtree: true, childList: true, characterData: true, attributes: true });
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    // Observer records are delivered asynchronously and disconnect discards those still queued, so
    // they need this pause to arrive first.
    await flush();
    observer.disconnect();
    // Needed because every() is true for an empty list: a clock that had stopped would otherwise
    // pass the check below.
    expect(changes.length).toBeGreaterThan(0);
    // A change of text has a text node as its target, which has no closest method, so the search
    // begins at its parent. A change of children has the element itself as target, which the
    // second half covers.
    expect(changes.every((change) => (change.target as Node).parentElement?.closest('[data-testid="tripDurationTime"]') || (change.target as Element).closest?.('[data-testid="tripDurationTime"]'))).toBe(true);
  });

  it('stops when the panel goes', async () => {
    const { view } = setup();
    await flush();
    view.unmount();
    // The unmounted panel must have cleared its interval; a timer left behind would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the action cards', () => {
  // The dialog is replaced by a recorder, so nothing is drawn and the test runs the buttons'
  // callbacks itself.
  it('pause asks at the paused minute price; Proceed locks the vehicle, Cancel does nothing', async () => {
    const dialogs: AlertDialogOptions[] = [];
    vi.spyOn(AlertMixin, 'showAlertDialogWithContext').mockImplementation(async (options = {}) => void dialogs.push(options));
    const { calls } = setup({ values: { PricePerAdditionalMinute: 300, Currency: 'SGD', symbol: '$', DecimalPoints: 2 } });
    await flush();
    fireEvent.click(screen.getByTestId('tapToPauseTrip'));
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]!.title).toBe(text('text_pause_current_trip_title'));
    // The price setting is in minor units: 300 with two decimal places is 3 per minute.
    expect(dialogs[0]!.content).toContain('3');
    const [cancel, proceed] = dialogs[0]!.actions!;
    expect(cancel!.isDefault).toBe(true);
    // The optional call allows Cancel to have no callback at all; what matters is that nothing
    // reaches the controller.
    cancel!.callback?.();
    await flush();
    expect(calls).toEqual([]);
    proceed!.callback!();
    await flush();
    expect(calls).toEqual(['lock RAV501']);
  });

  // Whether the vehicle confirms, refuses or had a stored lock status, the row's text must stay
  // the same, so lock state must not leak into it.
  it.each<[string, Setup]>([
    ['after a confirmed lock and unlock', { answers: { lock: true, unlock: true } }],
    ['after a lock the vehicle confirmed and an unlock it refused', { answers: { lock: true, unlock: false } }],
    ['with a lock status stored before the panel was drawn', { storedLockStatus: true, answers: { lock: false, unlock: false } }],
  ])('the vehicle row reads the trip in progress and the code, nothing more, %s', async (_, given) => {
    const dialogs: AlertDialogOptions[] = [];
    vi.spyOn(AlertMixin, 'showAlertDialogWithContext').mockImplementation(async (options = {}) => void dialogs.push(options));
    setup(given);
    await flush();
    // Reads the parent's whole text, so a label added beside the code would break the comparison.
    // It is a function so that each check queries the current DOM.
    const row = () => screen.getByTestId('vehicleCodeOrActiveRides').parentElement!.textContent;
    expect(row()).toBe(`${text('text_trip_in_progress')}#RAV501`);
    fireEvent.click(screen.getByTestId('tapToPauseTrip'));
    // Pause reaches the lock only through the dialog, so the test presses its second action,
    // Proceed; resume below needs no such step.
    dialogs[0]!.actions![1]!.callback!();
    await flush();
    expect(row()).toBe(`${text('text_trip_in_progress')}#RAV501`);
    fireEvent.click(screen.getByTestId('tapToResumeTrip'));
    await flush();
    expect(row()).toBe(`${text('text_trip_in_progress')}#RAV501`);
  });

  // No dialog is answered here, yet both calls arrive, in the order of the clicks. The helmet call
  // carries the trip's id as well as the vehicle.
  it('resume unlocks and the helmet card unlocks the helmet of the trip, without asking', async () => {
    const { calls } = setup({ trip: riding({ helmet: true }), values: { HelmetLockEnabled: true } });
    await flush();
    fireEvent.click(screen.getByTestId('tapToResumeTrip'));
    fireEvent.click(screen.getByTestId('tapToUnlockHelmet'));
    await flush();
    expect(calls).toEqual(['unlock RAV501', 'helmet 77 RAV501']);
  });

  // One address has a script scheme and the other is plain http; both are refused before the
  // opener is called. The failure is looked for in the crash reporter, since the click itself
  // returns nothing to assert on.
  it.each(['javascript:alert(1)', 'http://rules.example/city'])('city rules at "%s" open nothing and fail with "Could not launch …"', async (url) => {
    const { world } = setup({ values: { CityRulesInterstitialsEnabled: true, CityRulesURL: url } });
    await flush();
    fireEvent.click(screen.getByTestId('learnCityRules'));
    await flush();
    expect(world.fakes.urlOpener.opened).toEqual([]);
    expect(world.fakes.crashReporter.errors.map((e) => String(e.error))).toContainEqual(expect.stringContaining('Could not launch'));
  });

  it('city rules at an https address open in the in-app view', async () => {
    const { world } = setup({ values: { CityRulesInterstitialsEnabled: true, CityRulesURL: 'https://rules.example/city' } });
    await flush();
    fireEvent.click(screen.getByTestId('learnCityRules'));
    await flush();
    expect(world.fakes.urlOpener.opened).toEqual([{ url: 'https://rules.example/city', mode: 'inAppWebView' }]);
  });

  it('manage group opens the group ride list', async () => {
    const { world } = setup({ trip: riding({ type: EnumTripType.GROUP }), values: { GroupRidesEnabled: true }, members: 2 });
    await flush();
    expect(screen.getAllByTestId('groupMemberPicture')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('manageGroupRideButton'));
    expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'push', path: '/trip/groupRideList' });
  });
});

describe('End trip', () => {
  // The stored card for the collector cases below; an empty list of methods stands for a rider
  // without one.
  const primer = new RecurringPaymentDetail(EnumPaymentType.CREDIT_CARD, undefined, '4111', true, 'Primer', 'ref-1');

  // Presses are not merged: two clicks in a row give two end checks and two logged events. With
  // the flag off and no stored method, the collector stays away.
  it('logs the tap and runs the end checks on every press', async () => {
    const { world, calls } = setup();
    await flush();
    fireEvent.click(screen.getByTestId('endTripButton'));
    fireEvent.click(screen.getByTestId('endTripButton'));
    await flush();
    expect(calls).toEqual(['end', 'end']);
    expect(world.events.named('rideEndRideButtonTapped')).toHaveLength(2);
    expect(screen.queryByTestId('checkoutCollector')).toBeNull();
  });

  // The collector needs both the flag and the stored card; the second and third rows each take one
  // away. In all three the end check still runs exactly once.
  it.each<[string, boolean, RecurringPaymentDetail[], boolean]>([
    ['the flag on and a "Primer" card', true, [primer], true],
    ['the flag off', false, [primer], false],
    ['no stored method', true, [], false],
  ])('with %s the collector is placed after a press: %s', async (_, flag, methods, placed) => {
    const { world, calls } = setup({ checkoutFlag: flag, methods });
    await flush();
    // Even when both conditions hold, nothing is placed until End trip is pressed.
    expect(screen.queryByTestId('collectorBody')).toBeNull();
    fireEvent.click(screen.getByTestId('endTripButton'));
    await flush();
    expect(screen.queryByTestId('collectorBody') !== null).toBe(placed);
    expect(calls).toEqual(['end']);
    // The rest concerns removing and placing the collector again, which has no meaning in the rows
    // where it was not placed.
    if (!placed) return;
    // A new trip value redraws the panel: the collector goes until the next press.
    act(() => world.store.set(tripProvider, riding()));
    expect(screen.queryByTestId('collectorBody')).toBeNull();
    fireEvent.click(screen.getByTestId('endTripButton'));
    await flush();
    expect(screen.getByTestId('collectorBody')).toBeTruthy();
  });
});
