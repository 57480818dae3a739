/*
 * Mounts the start pages one at a time in a test world and checks what each shows and what it
 * hands on. The trip controller and the preview sheet are replaced by recorders that push every
 * call, with its arguments, into shared arrays, so a test reads those arrays instead of watching
 * real work. A test mounts a page with its route arguments, puts a trip into the store where the
 * page needs one, taps a button, and flushes before it asserts. The arrays are emptied before each
 * test and the world is unmounted after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import { DateTime } from '#/graphql/runtime/datetime';
import { Location } from '#/models/location';
import { Trip } from '#/models/trip';
import { showPage } from '#/test/page_world';
import { text, type World } from '#/test/world';
import { REFUSE_BACK_OVER_ALL } from '#/ui/mixin/refuse_back';
import { Vehicle } from '#/vehicles/vehicle';
import { WiredHelmetLock } from '#/vehicles/wired_helmet_lock';
import { tripProvider } from '../trip_holders';
import { TripFullPaths } from '../trip_paths';
import { PreviewBackgroundPageArguments } from '../trip_route_arguments';
import { CableLock, PreviewBackgroundPage, TripLoading, UnlockHelmet } from './start_pages';

/**
 * Vitest lifts the module mocks above the imports, so the state their factories close over has to
 * be created in a hoisted block as well.
 */
const controller = vi.hoisted(() => ({
  calls: [] as unknown[][],
  unlockHelmet: undefined as undefined | (() => Promise<void>),
}));
vi.mock('../trip_binds', () => ({
  tripController: async () => ({
    // The call is recorded first, then the promise a test has planted is returned; with none
    // planted an already resolved promise stands in. That lets a test hold the unlock open for as
    // long as it likes.
    unlockHelmet: (...args: unknown[]) => (controller.calls.push(['unlockHelmet', ...args]), controller.unlockHelmet?.() ?? Promise.resolve()),
    redirectAfterStartTrip: async (...args: unknown[]) => void controller.calls.push(['redirectAfterStartTrip', ...args]),
    unlockCableLock: (...args: unknown[]) => void controller.calls.push(['unlockCableLock', ...args]),
    prepareToEndTrip: async (...args: unknown[]) => void controller.calls.push(['prepareToEndTrip', ...args]),
  }),
}));
/**
 * Each entry is the full argument list of one opening, so the array's length also counts the
 * openings.
 */
const previews = vi.hoisted(() => [] as unknown[][]);
vi.mock('../trip_sheets', () => ({ showTripPreviewModal: async (...args: unknown[]) => void previews.push(args) }));

let world: World & { unmount(): void };

function vehicle(formFactor: EnumFormFactor, withHelmet = true): Vehicle {
  // Passing false leaves the lock undefined, which is the case where the helmet page draws no
  // button.
  const helmetLock = withHelmet ? new WiredHelmetLock('861234', 501, 'locked', undefined) : undefined;
  return Vehicle.fromType({ id: 501, code: 'RV0501', imei: '861234', vehicleType: 2, formFactor, batteryLevel: 80, location: new Location(1.3, 103.8), helmetLock });
}

/**
 * The extra fields are spread last, so a test can add guest trips or override any default, the
 * started status included.
 */
function trip(id: number, ride: Vehicle | undefined, fields: Partial<ConstructorParameters<typeof Trip<Vehicle>>[0]> = {}) {
  return new Trip<Vehicle>({ id, createdAt: DateTime.utc(0), durationInSeconds: 0, status: EnumTripStatus.STARTED, vehicle: ride, ...fields });
}

/**
 * The pages await the controller before calling it, so a tap's call lands some microtasks later.
 * An empty async act lets these run and applies the state updates they cause.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  controller.calls = [];
  controller.unlockHelmet = undefined;
  // Emptied in place, because the mock holds this very array and the binding is constant.
  previews.length = 0;
});

// The optional call covers a first test that fails before any world has been assigned.
afterEach(() => world?.unmount());

describe('the preview’s background page', () => {
  it('opens the preview once, after its first frame, with the four values it was given', async () => {
    world = await showPage(PreviewBackgroundPage, TripFullPaths.TripPreviewBackground, new PreviewBackgroundPageArguments('AB12', false, 5, true));
    // Mounting has only requested a frame so far, so nothing may be recorded yet.
    expect(previews).toEqual([]);
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    // A second frame gives a repeated opening the chance to show up; after one frame alone, "once"
    // would be unproven.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(previews).toEqual([['AB12', false, 5, true]]);
  });
});

describe('the loading page', () => {
  it('shows its text under the animation and refuses the system back', async () => {
    world = await showPage(TripLoading, TripFullPaths.tripLoading, { text: 'Preparing your ride...' });
    expect(screen.getByTestId('tripLoadingText').textContent).toBe('Preparing your ride...');
    const priorities: number[] = [];
    // Plays Ionic's part: the event carries a register function, and whoever wants to handle the
    // back button calls it with a priority. Exactly one handler at the refusing priority is
    // expected.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number) => priorities.push(priority) } }));
    expect(priorities).toEqual([REFUSE_BACK_OVER_ALL]);
  });
});

describe('the helmet page', () => {
  // Guest 3 rides trip 31, nested below in the rider's trip 30. Both vehicles share the code
  // RV0501, so it is the trip id that shows whose helmet was unlocked.
  const guestTrip = trip(31, vehicle(EnumFormFactor.EMOPED), { guestUser: { guestId: 3 } });

  // Columns: case name, guest id in the route, trip in the store, expected picture, and the id the
  // unlock should carry. Undefined in the last two means the page stays empty.
  it.each([
    ['the rider’s scooter', undefined, trip(30, vehicle(EnumFormFactor.ESCOOTER)), 'assets/animate/helmet-unlock.zip', 30],
    ['a guest’s moped', 3, trip(30, vehicle(EnumFormFactor.ESCOOTER), { guestTrips: [guestTrip] }), 'assets/animate/moped-helmet-unlock.zip', 31],
    ['a guest not in the group', 4, trip(30, vehicle(EnumFormFactor.ESCOOTER), { guestTrips: [guestTrip] }), undefined, undefined],
    ['a vehicle without a helmet lock', undefined, trip(30, vehicle(EnumFormFactor.ESCOOTER, false)), undefined, undefined],
  ])('for %s', async (_name, guestId, held, picture, unlockedTrip) => {
    world = await showPage(UnlockHelmet, TripFullPaths.UnlockHelmet, { guestId });
    // Set after mounting, so the page has to follow the store and redraw by itself.
    act(() => world.store.set(tripProvider, held));
    const image = screen.queryByTestId('unlockHelmetImage');
    expect(image?.dataset.asset).toBe(picture);
    if (unlockedTrip === undefined) {
      expect(screen.queryByTestId('unlockHelmetUnlockButton')).toBeNull();
      return;
    }
    expect(screen.getByTestId('unlockHelmetSubtitle').textContent).toBe(text('helmet_on_for_safe_rider'));
    fireEvent.click(screen.getByTestId('unlockHelmetUnlockButton'));
    await flush();
    expect(controller.calls).toEqual([['unlockHelmet', unlockedTrip, expect.objectContaining({ code: 'RV0501' })]]);
  });

  it('ignores a second tap while the unlock runs, and takes taps again after it', async () => {
    // Assigned only when the page calls the planted unlock, since the promise is created inside
    // that call; hence the definite assignment mark.
    let finish!: () => void;
    controller.unlockHelmet = () => new Promise<void>((resolve) => (finish = resolve));
    world = await showPage(UnlockHelmet, TripFullPaths.UnlockHelmet, {});
    act(() => world.store.set(tripProvider, trip(30, vehicle(EnumFormFactor.ESCOOTER))));
    fireEvent.click(screen.getByTestId('unlockHelmetUnlockButton'));
    await flush();
    fireEvent.click(screen.getByTestId('unlockHelmetUnlockButton'));
    await flush();
    expect(controller.calls).toHaveLength(1);
    // Finishing inside act lets the page clear its busy state before the next tap.
    await act(async () => finish());
    controller.unlockHelmet = undefined;
    fireEvent.click(screen.getByTestId('unlockHelmetUnlockButton'));
    await flush();
    expect(controller.calls).toHaveLength(2);
  });

  it('goes on without the helmet step from "I already have a helmet"', async () => {
    world = await showPage(UnlockHelmet, TripFullPaths.UnlockHelmet, {});
    act(() => world.store.set(tripProvider, trip(30, vehicle(EnumFormFactor.ESCOOTER))));
    fireEvent.click(screen.getByTestId('unlockHelmetAlreadyHaveButton'));
    await flush();
    expect(world.uiEvents.names).toContain('clickSkipUnlockHelmetButton');
    expect(controller.calls).toEqual([['redirectAfterStartTrip', { skipHelmetCheck: true }]]);
  });
});

describe('the cable lock page', () => {
  it('releases the cable of the trip held at the tap, and records a trip without a vehicle instead', async () => {
    world = await showPage(CableLock, TripFullPaths.CableLock);
    // A trip that exists but has no vehicle, so the tap must stop before the controller.
    act(() => world.store.set(tripProvider, trip(40, undefined)));
    fireEvent.click(screen.getByTestId('releaseCableButton'));
    await flush();
    expect(controller.calls).toEqual([]);
    expect(world.fakes.crashReporter.errors.map((e) => [(e.error as Error).message, e.fatal])).toEqual([['cable lock trip/vehicle is null', false]]);

    // The same mounted page gets a new trip, so the call with 41 proves that the trip is looked up
    // at the tap.
    act(() => world.store.set(tripProvider, trip(41, vehicle(EnumFormFactor.ESCOOTER))));
    fireEvent.click(screen.getByTestId('releaseCableButton'));
    await flush();
    expect(controller.calls).toEqual([['unlockCableLock', 41, expect.objectContaining({ code: 'RV0501' })]]);
  });

  it('runs the end-trip steps again from the first on "Continue to End Trip"', async () => {
    world = await showPage(CableLock, TripFullPaths.CableLock);
    // No trip is put in the store here: ending does not depend on one.
    fireEvent.click(screen.getByTestId('continueToEndTripButton'));
    await flush();
    expect(controller.calls).toEqual([['prepareToEndTrip']]);
  });
});
