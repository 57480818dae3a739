/*
 * Drives the holders of the active vehicle, the region and the reservation through late, failing
 * and outdated answers. The holders write to atoms of a store, and the tests mostly read those
 * atoms, as a screen would. Loads are passed in as functions, often backed by promises that a test
 * settles by hand, which fixes the order in which a tap, a clear or a sign-out and an answer meet.
 * The rule behind most cases is that an answer counts only while nothing newer has replaced the
 * request it belongs to.
 */
import { activeVehicleProvider, placesProvider } from '#/features/map_selection';
import { type Reservation, reservationProvider } from '#/features/trip';
import { ReservationNotifier, reservationNotifier } from '#/features/trip/start/reservation_provider';
import { tripFeature } from '#/features/trip/trip_feature';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { Location } from '#/models/location';
import { crashReporterPort } from '#/platform/crash_reporter';
import type { FakeCrashReporter } from '#/platform/crash_reporter/fake';
import { emptyProviderState, GeofenceNotifier, geofenceProvider, GeofenceProviderState } from '#/providers/geofence_provider';
import { type AppStore, createAppStore } from '#/providers/store';
import { logoutUser, registerSignOutClearer } from '#/providers/user_notifier';
import { deferred } from '#/test/deferred';
import { installRiderPorts } from '#/test/rider_ports';
import { GenericTCPVehicle } from '#/vehicles/generic_tcp_vehicle';
import { Vehicle } from '#/vehicles/vehicle';
import { homeDependenciesPort, type VehicleDetails } from '../home_dependencies';
import { homeFeature } from '../home_feature';
import { ActiveVehicleNotifier, activeVehicleNotifier } from './vehicles_provider';

let store: AppStore;
let unregister: Array<() => void> = [];

beforeEach(() => {
  installRiderPorts();
  store = createAppStore();
  // What start-up does with the records' sign-out clearers.
  unregister = [homeFeature, tripFeature].map((feature) => registerSignOutClearer((container) => feature.signOut!(container)));
});
afterEach(() => unregister.forEach((drop) => drop()));

/**
 * Battery 50, an e-scooter and latitude 37.5 differ from the 90, e-bike and 37.6 of `detail`, so a
 * test can tell which of the two records is shown.
 */
function tapped(id: number, vehicleType = 2): Vehicle {
  return Vehicle.fromType({ id, code: `C${id}`, imei: `86${id}`, vehicleType, formFactor: EnumFormFactor.ESCOOTER, batteryLevel: 50, location: new Location(37.5, 127) });
}

/** The home module's slot with `details` as the vehicle repository's detail call; nothing else is asked here. */
function installHomeDependencies(details: VehicleDetails): void {
  // Rejects rather than giving an empty answer, so that an unplanned call is not mistaken for a
  // load that found nothing.
  const unasked = () => Promise.reject(new Error('not asked in these tests'));
  homeDependenciesPort.install({
    vehicleSources: () => ({ vehiclesByH3: unasked, cancelReservation: unasked }),
    mapSources: () => ({ parkingSpotsByH3: unasked, nearbyGeoFences: unasked }),
    vehicleDetails: () => details,
    vehicleAlarm: () => ({ ringAlarm: unasked }),
  });
}

function detail(id: number, overrides: Record<string, unknown> = {}) {
  // The cast to `never` lets this plain object stand where the generated result type is expected,
  // also for a `deferred<never>`.
  return { id, code: `C${id}`, imei: `86${id}`, vehicleType: 2, formFactor: EnumFormFactor.EBIKE, batteryLevel: 90, latitude: 37.6, longitude: 127.1, documentUrl: `https://docs.example/${id}`, __typename: 'Vehicle', ...overrides } as never;
}

describe('the active vehicle', () => {
  it('shows the tapped vehicle at once, then the vehicle the factory makes of its full record', async () => {
    const answer = deferred<never>();
    const notifier = new ActiveVehicleNotifier(store, () => ({ getVehicle: () => answer.promise }));
    const vehicle = tapped(7);
    // Not awaited: the next line checks that the tapped vehicle is written before the detail call
    // has answered.
    const setting = notifier.set(vehicle);
    expect(store.get(activeVehicleProvider)).toBe(vehicle);
    answer.resolve(detail(7));
    await setting;
    const full = store.get(activeVehicleProvider)!;
    // The full record gives a new object; the tapped one is not filled in. Code that kept the
    // tapped vehicle does not see the later fields.
    expect(full).not.toBe(vehicle);
    expect([full.batteryLevel, full.formFactor, full.location.latitude, full.documentUrl]).toEqual([90, EnumFormFactor.EBIKE, 37.6, 'https://docs.example/7']);
    expect(full).toBeInstanceOf(GenericTCPVehicle);
  });

  it('keeps the tapped vehicle when the detail load fails, reported once as non-fatal', async () => {
    const notifier = new ActiveVehicleNotifier(store, () => ({ getVehicle: () => Promise.reject(new Error('offline')) }));
    const vehicle = tapped(7);
    // `set` resolves although the load rejects, so a tap never has to handle a failed detail call.
    await notifier.set(vehicle);
    expect(store.get(activeVehicleProvider)).toBe(vehicle);
    expect((crashReporterPort.get() as FakeCrashReporter).errors.map((e) => [(e.error as Error).message, e.fatal])).toEqual([['offline', false]]);
  });

  it.each([
    ['a second tap', (n: ActiveVehicleNotifier) => void n.set(tapped(8)), 8],
    ['a clear', (n: ActiveVehicleNotifier) => n.clear(), undefined],
  ])('drops a late answer after %s', async (_name, next, expectedId) => {
    // Both ids get an answer to settle by hand. After a clear nobody asks for 8, and settling it
    // has no effect.
    const answers = new Map([7, 8].map((id) => [id, deferred<never>()]));
    const notifier = new ActiveVehicleNotifier(store, () => ({ getVehicle: (id: number) => answers.get(id)!.promise }));
    const first = notifier.set(tapped(7));
    next(notifier);
    // Vehicle 8 is answered before 7, so the older request finishes last. A holder that simply
    // wrote each answer would end up showing 7.
    answers.get(8)!.resolve(detail(8));
    await Promise.resolve();
    answers.get(7)!.resolve(detail(7));
    await first;
    // The second tap's promise is not awaited by the test. A timer turn lets its remaining steps
    // run before the selection is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(activeVehicleProvider)?.id).toBe(expectedId);
  });

  it('does not change once disposed', async () => {
    const notifier = new ActiveVehicleNotifier(store, () => ({ getVehicle: async () => detail(7) }));
    const vehicle = tapped(7);
    await notifier.set(vehicle);
    const shown = store.get(activeVehicleProvider);
    // After disposal neither `clear` nor `set` may write, not even the immediate showing of the
    // tapped vehicle. The store keeps vehicle 7 as it was.
    notifier.dispose();
    notifier.clear();
    await notifier.set(tapped(9));
    expect(store.get(activeVehicleProvider)).toBe(shown);
  });
});

describe('clearing the selection', () => {
  it('drops the selected vehicle and the detail answer still in flight for it', async () => {
    const details = deferred<never>();
    // Must be in place before `set`, which starts the detail call.
    installHomeDependencies({ getVehicle: () => details.promise });
    const selecting = activeVehicleNotifier(store).set(tapped(7));
    homeFeature.clearSelection!(store);
    // The clear is not awaited but polled for. It has to be done before the detail is answered
    // below, or that answer would not be a late one.
    await vi.waitFor(() => expect(store.get(activeVehicleProvider)).toBeUndefined());
    details.resolve(detail(7));
    await selecting;
    expect(store.get(activeVehicleProvider)).toBeUndefined();
  });
});

describe('the region', () => {
  const region = (fields: Record<string, unknown>) => ({ id: 40, name: 'Zone', vehicleSettingId: 1, countryId: 1, __typename: 'Region', ...fields }) as never;

  // Only the exact type "GeoFence" takes its city from the parent, here 12. Every other type, the
  // lower-case spelling and a missing one included, is its own city, so `cityId` repeats the id
  // 40.
  it.each([
    ['GeoFence', 12, { id: 40, countryId: 1, cityId: 12 }],
    ['City', 12, { id: 40, countryId: 1, cityId: 40 }],
    ['geofence', 12, { id: 40, countryId: 1, cityId: 40 }],
    [undefined, 12, { id: 40, countryId: 1, cityId: 40 }],
  ])('type %s with parent %d gives %j', async (type, parentRegionId, expected) => {
    const notifier = new GeofenceNotifier(store, () => ({ getGeofenceByLocation: async () => region({ type, parentRegionId }) }));
    const state = await notifier.loadGeofence();
    expect({ id: state.id, countryId: state.countryId, cityId: state.cityId }).toEqual(expected);
    expect(store.get(geofenceProvider)).toBe(state);
  });

  it('writes the empty region as texts "null"', () => {
    // All values are written as text, so an absent id becomes the word "null" and not a JSON null.
    // A reader that tests for null would miss it.
    expect(emptyProviderState.toJson()).toEqual({ id: 'null', countryId: 'null', cityId: 'null' });
    expect(new GeofenceProviderState(40, 1, 12).toJson()).toEqual({ id: '40', countryId: '1', cityId: '12' });
  });

  it('keeps the state on a failed load and empties it on a failed refresh', async () => {
    let fail = false;
    const notifier = new GeofenceNotifier(store, () => ({ getGeofenceByLocation: async () => (fail ? Promise.reject(new Error('offline')) : region({ type: 'City' })) }));
    const loaded = await notifier.loadGeofence();
    fail = true;
    // The returned value and the store differ after a failed load: the caller gets the empty
    // region while the store keeps the loaded one. Only `refresh` empties the store.
    expect(await notifier.loadGeofence()).toBe(emptyProviderState);
    expect(store.get(geofenceProvider)).toBe(loaded);
    await notifier.refresh();
    expect(store.get(geofenceProvider)).toBe(emptyProviderState);
  });
});

const reservation = (id: number): Reservation => ({ expiredAt: new Date(Date.UTC(2026, 11, 26, 18)), vehicle: tapped(id) });

describe('the reservation', () => {
  it('is none while the first load runs, then what it gave', async () => {
    const first = deferred<Reservation | undefined>();
    // The constructor starts the first load by itself, with its second argument; the third is what
    // `refresh` calls. The instance is not kept, as the result arrives through the store.
    new ReservationNotifier(store, () => first.promise, async () => undefined);
    expect(store.get(reservationProvider)).toBeUndefined();
    const held = reservation(3);
    first.resolve(held);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(reservationProvider)).toBe(held);
  });

  it('keeps the reservation shown when a refresh fails, and takes none from a refresh that finds none', async () => {
    let answer: () => Promise<Reservation | undefined> = () => Promise.reject(new Error('unreachable'));
    const held = reservation(3);
    // `answer` is looked up on each refresh, so the test can change the outcome between two calls
    // on one holder.
    const notifier = new ReservationNotifier(store, async () => held, () => answer());
    await new Promise((resolve) => setTimeout(resolve, 0));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await notifier.refresh();
    expect(store.get(reservationProvider)).toBe(held);
    // A failure says nothing about the reservation, so it stays; a successful answer of undefined
    // says there is none, so it goes.
    answer = async () => undefined;
    await notifier.refresh();
    expect(store.get(reservationProvider)).toBeUndefined();
  });

  it('a booking set while a refresh runs is not overwritten by the refresh', async () => {
    const late = deferred<Reservation | undefined>();
    const notifier = new ReservationNotifier(store, async () => undefined, () => late.promise);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const refreshing = notifier.refresh();
    const booked = reservation(5);
    // The refresh was asked before this booking, and its undefined would remove it. Setting a
    // value has to make the running refresh outdated.
    notifier.set(booked);
    late.resolve(undefined);
    await refreshing;
    expect(store.get(reservationProvider)).toBe(booked);
  });
});

describe('after a sign-out', () => {
  it('no holder keeps the last rider\'s reservation, selection or place, and late answers are dropped', async () => {
    const details = deferred<never>();
    const refreshed = deferred<Reservation | undefined>();
    installHomeDependencies({ getVehicle: () => details.promise });
    const vehicles = activeVehicleNotifier(store);
    const reservations = new ReservationNotifier(store, async () => reservation(3), () => refreshed.promise);
    // Lets the first load land, so that the sign-out has a reservation to remove and the refresh
    // is the only load still open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const selecting = vehicles.set(tapped(7));
    const refreshing = reservations.refresh();
    store.set(placesProvider, { parkingSpots: [], place: { name: 'City Hall', latitude: 37.56, longitude: 126.97, nearbyParkingSpotsCount: 2, parkingSpots: [] } });

    // Sign-out is awaited before either answer is settled, which makes both late. They would
    // otherwise bring back vehicle 7 and reservation 4 for the next rider.
    await logoutUser('menu', store);
    details.resolve(detail(7));
    refreshed.resolve(reservation(4));
    await Promise.all([selecting, refreshing]);

    expect(store.get(activeVehicleProvider)).toBeUndefined();
    expect(store.get(reservationProvider)).toBeUndefined();
    expect(store.get(placesProvider)).toBeUndefined();
  });

  it('does not start a reservation load for a store whose holder was never made', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `console.warn` may still be the spy of an earlier test, with its calls kept. Clearing it
    // leaves only what this test causes.
    warn.mockClear();
    await logoutUser('menu', store);
    // A load started by mistake would fail asynchronously, so its warning needs a turn to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(reservationProvider)).toBeUndefined();
    // A load made now would fail (no back-end client in this test) and say so.
    expect(warn.mock.calls.filter(([line]) => String(line).startsWith('ReservationNotifier'))).toEqual([]);
    // Asked for last on purpose: making the holder starts its first load, whose failure could
    // otherwise be counted among the warnings above.
    expect(reservationNotifier(store).state).toBeUndefined();
  });
});
