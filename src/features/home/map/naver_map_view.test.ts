/*
 * Drives a NaverMapView against a recording map controller and checks which markers, camera moves,
 * fetches and logged events come out. A test builds inputs with canned answers, gets a started
 * view from readyView, asks for loads or changes the store, then reads the result from the
 * recorded overlays and call log. The store, ports and app double are module variables rebuilt
 * before each test, so a view must be made inside a test. Time is fake by default, so debounces
 * and queued marker work move only when a test advances the clock; the slow-clustering tests
 * switch back to real timers halfway.
 */
import Supercluster from 'supercluster';
import * as sheets from '#/features/home/home_sheets';
import { activeVehicleProvider } from '#/features/map_selection';
import { reservationProvider, tripProvider } from '#/features/trip';
import { tripFixture } from '#/features/trip/trip_test_support';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import type { ParkingSpot } from '#/models/parking_spot';
import { appPort } from '#/platform/app';
import { FakeApp } from '#/platform/app/fake';
import type { NaverMarker } from '#/platform/naver_map';
import { RecordingNaverController } from '#/platform/naver_map/fake';
import { NAVER_ANNOUNCEMENT_KEY } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import { coverCells } from '#/services/h3_cover';
import { overlapping, settings, spot, vehicle, viewInputs } from '#/test/map_fixtures';
import { installRiderPorts, type RiderPorts } from '#/test/rider_ports';
import { VehiclesCache } from '#/vehicles/map/vehicles_cache';
import type { Vehicle } from '#/vehicles/vehicle';
import type { MapViewInputs } from './map_view_base';
import { NaverMapView } from './naver_map_view';
import { SlicedQueue } from './sliced_queue';

let store: AppStore;
let ports: RiderPorts;
let app: FakeApp;

// Fake timers go in first, so timers asked by the ports, the store or the view are already under
// the control of the test. Fresh ports also mean that a preference written in one test is gone in
// the next.
beforeEach(() => {
  vi.useFakeTimers();
  ports = installRiderPorts();
  app = new FakeApp();
  appPort.install(app);
  store = createAppStore();
  // The notice becomes a no-op that still counts its calls. It must be replaced before a view
  // starts, because a first start with fresh preferences asks for it.
  vi.spyOn(sheets, 'showNaverAnnouncement').mockImplementation(() => undefined);
});
// Restoring mocks also removes the spies put on shared objects, such as performance.now and the
// Supercluster prototype. Left in place, a clock that jumps at every look would slow the
// clustering of later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by zero milliseconds runs timers already due and lets pending promise steps finish,
 * but does not reach a reload debounced for longer. Tests that wait for such a reload advance 500
 * ms instead.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const SPOTS_SHOWN = { DisplayParkingSpotsOnRiderApp: true };

/** A view started on a recording map that is ready at `zoom`. */
async function readyView(inputs: MapViewInputs = viewInputs(), values: Record<string, boolean | number | string> = {}, zoom = 15, device = { pixelRatio: 1, isIOS: false }) {
  // Settings are stored before the view is built, so it starts with the values of the test and
  // sees no change of settings afterwards.
  store.set(settingsProvider, settings(values));
  const view = new NaverMapView(store, inputs, device);
  view.start();
  // The map opens on the camera the view itself asked for, and only the zoom is replaced. This
  // happens before onMapReady, so the ready handler already sees the zoom under test.
  const map = new RecordingNaverController(view.viewOptions.initialCameraPosition);
  map.camera = { ...map.camera, zoom };
  view.onMapReady(map);
  await settle();
  return { view, map };
}

/**
 * Awaiting the load is not always the end of the work, so settle then runs what is due at the
 * current time. A load that needs later timer turns has to be driven by hand, as the sliced tests
 * do.
 */
async function load(view: NaverMapView) {
  await view.loadVehiclesAndParkingSpots();
  await settle();
}

/**
 * Sorted so that expectations do not depend on the order of drawing. The order is textual:
 * vehicle-10 comes before vehicle-2, which is why long expected lists are sorted the same way.
 */
const markerIds = (map: RecordingNaverController) => map.placed('marker').map((m) => m.id).sort();
/**
 * Gives the overlay now on the map under this id, or undefined when there is none. A redraw may
 * put another object under the same id, so look it up again after a change.
 */
const marker = (map: RecordingNaverController, id: string) => map.overlay('marker', id) as NaverMarker | undefined;

describe('start and map ready', () => {
  it('opens at zoom 15 on the initial position, follows the rider and logs the map type', async () => {
    // A trip is already in the store when the view starts, so the opening zoom of 15 and the
    // follow mode are shown to hold during a trip as well.
    store.set(tripProvider, tripFixture(3));
    const { view, map } = await readyView();
    expect(view.viewOptions.initialCameraPosition).toEqual({ target: { latitude: 37.5665, longitude: 126.978 }, zoom: 15, tilt: 0, bearing: 0 });
    expect(view.viewOptions).toMatchObject({ scaleBarEnable: true, locationButtonEnable: false, minZoom: 0, maxZoom: 21, maxTilt: 63 });
    expect(map.trackingMode).toBe('follow');
    expect(ports.events.named('mapLoaded')).toEqual([expect.objectContaining({ mapType: 'NAVER' })]);
    expect(ports.crashes.logs).toEqual(expect.arrayContaining(['naver loading', 'naver loaded']));
  });

  it('shows the notice on the first start of the installation only', async () => {
    const shown = vi.mocked(sheets.showNaverAnnouncement);
    await readyView();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(await ports.preferences.getBool(NAVER_ANNOUNCEMENT_KEY)).toBe(true);
    // The second view shares the ports of the first, so it finds the stored flag and the call
    // count stays at 1.
    await readyView();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('a view started again after a dispose asks no second notice', async () => {
    const shown = vi.mocked(sheets.showNaverAnnouncement);
    store.set(settingsProvider, settings());
    const view = new NaverMapView(store, viewInputs(), { pixelRatio: 1, isIOS: false });
    // The three calls run without an await between them, so promise work begun by the first start
    // cannot have finished when the second start comes. One notice in total is the rule for both
    // starts together.
    view.start();
    view.dispose();
    view.start();
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('draws the zones when the map is ready', async () => {
    const inputs = viewInputs({ zones: [] });
    const { map } = await readyView(inputs);
    // No load is asked in this test, so the single zone call comes from the map becoming ready.
    // The polygon clear happens even though the zone list is empty.
    expect(inputs.calls.zoneCalls).toBe(1);
    expect(map.calls).toContain('clear polygonOverlay');
  });
});

describe('vehicle markers', () => {
  it('a duplicate vehicle in the answer is drawn and counted once, with the map type', async () => {
    // Vehicle 1 is in the answer twice: three entries give two markers, and the logged count is
    // the string '2', not '3'.
    const { view, map } = await readyView(viewInputs({ vehicles: [vehicle(1), vehicle(2, EnumFormFactor.EBIKE), vehicle(1)] }));
    await load(view);
    expect(markerIds(map)).toEqual(['vehicle-1-ESCOOTER', 'vehicle-2-EBIKE']);
    expect(ports.events.named('fetchVehiclesNearby').at(-1)).toMatchObject({ vehicleCount: '2', mapType: 'NaverMaps' });
  });

  it('kinds never share a cluster; clusters carry their picture and size, singles their icon', async () => {
    // Steps of 0.00002 degrees of latitude are about two metres, so vehicles of one kind must
    // merge at zoom 13.9. Indexes start at 0 for each kind, which puts vehicles 1, 4 and 6 on
    // exactly the same point.
    const near = (id: number, kind: EnumFormFactor, i: number) => vehicle(id, kind, 37.5665 + i * 0.00002, 126.978);
    const vehicles = [...[1, 2, 3].map((id, i) => near(id, EnumFormFactor.ESCOOTER, i)), ...[4, 5].map((id, i) => near(id, EnumFormFactor.EMOPED, i)), near(6, EnumFormFactor.EBIKE, 0)];
    const { view, map } = await readyView(viewInputs({ vehicles }), {}, 13.9);
    await load(view);
    // Three scooters and two mopeds give one cluster each, and the lone bike stays single although
    // it shares its point with both. A cluster is named after one of its members, here 1 and 4,
    // with the suffix -cl.
    expect(markerIds(map)).toEqual(['vehicle-1-ESCOOTER-cl', 'vehicle-4-EMOPED-cl', 'vehicle-6-EBIKE']);
    // The picture name ends in the number of members, 3 here. A cluster has no tap listener, while
    // the single bike below must have one.
    expect(marker(map, 'vehicle-1-ESCOOTER-cl')).toMatchObject({ icon: { assetPath: 'assets/images/2x/cluster/escooter/escooter_3.png' }, size: { width: 54, height: 55 }, onTap: undefined, zIndex: 1 });
    expect(marker(map, 'vehicle-6-EBIKE')).toMatchObject({ icon: { assetPath: 'assets/images/2x/bike.png' }, size: { width: 32, height: 37 }, zIndex: 1 });
    expect(marker(map, 'vehicle-6-EBIKE')!.onTap).toBeTypeOf('function');
  });

  it('with a scale folder the markers take its pictures and no size', async () => {
    // A pixel ratio of 2.75 takes pictures from the 3x folder and leaves the size unset. With the
    // ratio of 1 used elsewhere, the 2x pictures come with an explicit size.
    const { view, map } = await readyView(viewInputs({ vehicles: [vehicle(1)] }), {}, 15, { pixelRatio: 2.75, isIOS: false });
    await load(view);
    expect(marker(map, 'vehicle-1-ESCOOTER')).toMatchObject({ icon: { assetPath: 'assets/images/3x/scooter.png' }, size: undefined });
  });

  it('an unchanged vehicle or cluster keeps its overlay; a cluster whose size changed is deleted before it is added again', async () => {
    const answer: Vehicle[] = [vehicle(1), vehicle(2, EnumFormFactor.ESCOOTER, 37.56652), vehicle(9, EnumFormFactor.ESCOOTER, 37.62, 127.05)];
    // The cell cache answers a new list whenever its contents change.
    const inputs = viewInputs({}, { getVehicleByH3: async () => [...answer] });
    // At zoom 13 vehicles 1 and 2, a few metres apart, form one cluster, and vehicle 9, several
    // kilometres away, stays single. The test needs both sorts to show that each keeps its
    // overlay.
    const { view, map } = await readyView(inputs, {}, 13);
    await load(view);
    expect(markerIds(map)).toEqual(['vehicle-1-ESCOOTER-cl', 'vehicle-9-ESCOOTER']);
    // Emptying the log here means that whatever is recorded next was caused by the second load.
    map.calls.length = 0;

    await load(view);
    // Not even a z-index write reaches the map.
    expect(map.calls).toEqual([]);

    // The third scooter raises the cluster from two members to three while its id stays
    // vehicle-1-ESCOOTER-cl. Since the id alone cannot show the change, the overlay has to be
    // replaced, and vehicle 9 must not be touched by it.
    answer.push(vehicle(3, EnumFormFactor.ESCOOTER, 37.56654));
    await load(view);
    expect(map.callsFor('vehicle-1-ESCOOTER-cl').filter((c) => !c.startsWith('change'))).toEqual(['delete marker vehicle-1-ESCOOTER-cl', 'add marker vehicle-1-ESCOOTER-cl']);
    expect(map.callsFor('vehicle-9-ESCOOTER').filter((c) => !c.startsWith('change'))).toEqual([]);
    expect(marker(map, 'vehicle-1-ESCOOTER-cl')!.icon!.assetPath).toContain('escooter_3.png');
  });

  it('new markers go to the map in one call; gone ones are deleted', async () => {
    // Latitudes 0.02 degrees apart, over two kilometres, keep the vehicles from clustering even if
    // they were of one kind, so the ids stay plain.
    const answer: Vehicle[] = [vehicle(1, EnumFormFactor.ESCOOTER, 37.50), vehicle(2, EnumFormFactor.EBIKE, 37.52)];
    const { view, map } = await readyView(viewInputs({}, { getVehicleByH3: async () => [...answer] }));
    await load(view);
    // The last batch holds the ids of one add call. Finding both there shows that they were not
    // added one at a time.
    expect(map.addBatches.at(-1)!.sort()).toEqual(['vehicle-1-ESCOOTER', 'vehicle-2-EBIKE']);
    // The array is changed in place and the input copies it at each fetch, so the next load gets a
    // new list with none of the old vehicles.
    answer.splice(0, 2, vehicle(3, EnumFormFactor.EMOPED, 37.51), vehicle(4, EnumFormFactor.EMOPED, 37.53));
    await load(view);
    expect(markerIds(map)).toEqual(['vehicle-3-EMOPED', 'vehicle-4-EMOPED']);
    expect(map.calls).toEqual(expect.arrayContaining(['delete marker vehicle-1-ESCOOTER', 'delete marker vehicle-2-EBIKE']));
    expect(map.addBatches.at(-1)!.sort()).toEqual(['vehicle-3-EMOPED', 'vehicle-4-EMOPED']);
  });

  it('a trip takes every vehicle and cluster marker off and leaves the spots; its end loads again', async () => {
    const inputs = viewInputs({ vehicles: [vehicle(1), vehicle(2, EnumFormFactor.EBIKE)], spots: [spot(7)] });
    const { view, map } = await readyView(inputs, { ...SPOTS_SHOWN, DisplayParkingSpotsToggle: false });
    await load(view);
    // Only the store changes here. The view has to notice the trip by itself and remove the
    // vehicles, while spot 7 stays.
    store.set(tripProvider, tripFixture(1));
    await settle();
    expect(markerIds(map)).toEqual(['parking-spot-7']);
    // Ending the trip brings the vehicles back without a call to load, so the view must start that
    // load on its own.
    store.set(tripProvider, undefined);
    await settle();
    expect(markerIds(map)).toEqual(['parking-spot-7', 'vehicle-1-ESCOOTER', 'vehicle-2-EBIKE']);
  });

  it('"IsRideableTime" false fetches nothing and clears the drawn vehicles', async () => {
    const inputs = viewInputs({ vehicles: [vehicle(1)] });
    const { view, map } = await readyView(inputs);
    await load(view);
    // The vehicle drawn by the first load is still on the map when the flag turns false. The
    // second load must therefore clear it, and the fetch count staying at 1 shows that it asked
    // for nothing.
    store.set(settingsProvider, settings({ IsRideableTime: false }));
    await load(view);
    expect(inputs.calls.vehicleCalls).toHaveLength(1);
    expect(markerIds(map)).toEqual([]);
  });
});

describe('parking-spot markers', () => {
  // Spot 9 is both premium and virtual docking, and the tests expect the credit award picture for
  // it. Virtual docking thus wins over premium, which gives the top tier picture only to spot 8.
  const spots: ParkingSpot[] = [spot(7), spot(8, { isPremium: true }, 37.568), spot(9, { isVirtualDocking: true, isPremium: true }, 37.569)];

  async function spotsAt(zoom: number) {
    const inputs = viewInputs({ spots });
    const ready = await readyView(inputs, { ...SPOTS_SHOWN }, zoom);
    await load(ready.view);
    return { ...ready, inputs };
  }

  it('pick their pictures, dots below zoom 14, and sit under the vehicles', async () => {
    // 13.5 lies below the limit of 14, so all three spots are dots. The caption text carries the
    // same choice, dot-true here and dot-false from 14 up.
    const { map } = await spotsAt(13.5);
    expect(marker(map, 'parking-spot-7')).toMatchObject({ icon: { assetPath: 'assets/images/2x/parking_regular_dot.png' }, size: { width: 16, height: 16 }, caption: { text: 'dot-true' } });
    expect(marker(map, 'parking-spot-9')!.icon!.assetPath).toBe('assets/images/2x/parking_credit_award_dot.png');
    expect(marker(map, 'parking-spot-8')!.icon!.assetPath).toBe('assets/images/2x/parking_top_tier_dot.png');
  });

  it('13.5 → 14.2 replaces every spot, each deleted before it is added, at z-index 0', async () => {
    const { view, map } = await spotsAt(13.5);
    map.calls.length = 0;
    // Going from 13.5 to 14.2 crosses the limit of 14, so each spot needs another picture under an
    // unchanged id. Delete must come before add, or two overlays would claim one id.
    map.camera = { ...map.camera, zoom: 14.2 };
    await load(view);
    for (const id of ['parking-spot-7', 'parking-spot-8', 'parking-spot-9']) {
      expect(map.callsFor(id).filter((c) => !c.startsWith('change'))).toEqual([`delete marker ${id}`, `add marker ${id}`]);
      expect(marker(map, id)).toMatchObject({ zIndex: 0, caption: { text: 'dot-false' } });
    }
    expect(marker(map, 'parking-spot-8')).toMatchObject({ icon: { assetPath: 'assets/images/2x/parking_top_tier.png' }, size: { width: 34, height: 32 } });
  });

  it('14.2 → 14.8 leaves the spots in view untouched', async () => {
    const { view, map } = await spotsAt(14.2);
    map.calls.length = 0;
    // 14.2 and 14.8 are on the same side of the limit, so the pictures stay as they are and no
    // spot may be deleted or added.
    map.camera = { ...map.camera, zoom: 14.8 };
    await load(view);
    expect(map.calls.filter((c) => c.includes('parking-spot') && !c.startsWith('change'))).toEqual([]);
    expect(markerIds(map)).toEqual(['parking-spot-7', 'parking-spot-8', 'parking-spot-9']);
  });

  it('zoom 8.9 takes the spots off the map', async () => {
    const { view, map } = await spotsAt(12);
    // The spots were drawn at zoom 12 first, so the empty map at 8.9 shows a removal and not
    // merely that nothing was ever drawn.
    map.camera = { ...map.camera, zoom: 8.9 };
    await load(view);
    expect(markerIds(map)).toEqual([]);
  });
});

describe('taps', () => {
  async function tapView() {
    const inputs = viewInputs({ vehicles: [vehicle(1), vehicle(2, EnumFormFactor.EBIKE, 37.57)], spots: [spot(7)] });
    const ready = await readyView(inputs, { ...SPOTS_SHOWN });
    await load(ready.view);
    return ready;
  }
  // Calls the listener of the overlay now under this id and hands it that overlay. It throws when
  // the marker is missing or has no listener, so it cannot be used on a cluster or on a vehicle
  // drawn selected by a reload.
  const tap = (map: RecordingNaverController, id: string) => {
    const m = marker(map, id)!;
    m.onTap!(m);
  };

  it('a vehicle tap draws it selected above the others; a tap on another puts the first back', async () => {
    const { map } = await tapView();
    tap(map, 'vehicle-1-ESCOOTER');
    expect(store.get(activeVehicleProvider)?.id).toBe(1);
    // Checked without waiting: the tapped marker has to change its picture and rise to z-index 2
    // within the tap itself.
    expect(marker(map, 'vehicle-1-ESCOOTER')).toMatchObject({ icon: { assetPath: 'assets/images/2x/selected_scooter.png' }, zIndex: 2 });

    tap(map, 'vehicle-2-EBIKE');
    await settle();
    expect(store.get(activeVehicleProvider)?.id).toBe(2);
    expect(marker(map, 'vehicle-1-ESCOOTER')).toMatchObject({ icon: { assetPath: 'assets/images/2x/scooter.png' }, zIndex: 1 });
    expect(marker(map, 'vehicle-2-EBIKE')).toMatchObject({ icon: { assetPath: 'assets/images/2x/selected_bike.png' }, zIndex: 2 });
  });

  it.each([
    ['the map', (view: NaverMapView) => view.hideVehicleDetailModal()],
    ['a map symbol', (view: NaverMapView) => view.hideVehicleDetailModal()],
    ['a parking spot', (_view: NaverMapView, map: RecordingNaverController) => tap(map, 'parking-spot-7')],
  ])('a tap on %s while a vehicle is selected clears it and puts its marker back, opening no sheet', async (_name, act) => {
    const opened = vi.spyOn(sheets, 'showParkingSpotModal').mockImplementation(() => undefined);
    const { view, map } = await tapView();
    tap(map, 'vehicle-1-ESCOOTER');
    // With a vehicle selected, even a tap on a spot only undoes the selection. The sheet opens for
    // a spot only when nothing is selected, as the next test shows.
    act(view, map);
    await settle();
    expect(store.get(activeVehicleProvider)).toBeUndefined();
    expect(marker(map, 'vehicle-1-ESCOOTER')).toMatchObject({ icon: { assetPath: 'assets/images/2x/scooter.png' }, zIndex: 1 });
    expect(opened).not.toHaveBeenCalled();
  });

  it('a spot tap with nothing selected opens its sheet', async () => {
    const opened = vi.spyOn(sheets, 'showParkingSpotModal').mockImplementation(() => undefined);
    const { map } = await tapView();
    tap(map, 'parking-spot-7');
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ title: 'Spot 7' }), expect.anything());
  });

  it('a tap on a vehicle no longer kept selects nothing', async () => {
    const { view, map } = await tapView();
    // Keeps hold of a marker while the view forgets its vehicle. The tap then finds no vehicle for
    // the id, so the selection stays empty and the marker keeps z-index 1.
    const stale = marker(map, 'vehicle-1-ESCOOTER')!;
    view.vehicles = [];
    stale.onTap!(stale);
    expect(store.get(activeVehicleProvider)).toBeUndefined();
    expect(stale.zIndex).toBe(1);
  });

  it('the selected vehicle is drawn selected again after a reload, without a tap listener', async () => {
    const { view, map } = await tapView();
    tap(map, 'vehicle-1-ESCOOTER');
    // The cache is shared by all views and reached through the class, so it is emptied to keep
    // earlier contents from answering the reload after the refresh.
    VehiclesCache.clear();
    await view.onRefreshAll();
    await vi.advanceTimersByTimeAsync(500);
    expect(marker(map, 'vehicle-1-ESCOOTER')).toMatchObject({ icon: { assetPath: 'assets/images/2x/selected_scooter.png' }, onTap: undefined });
  });
});

describe('camera and refreshes', () => {
  it('a load asks the cells of the cover that meet a wide view, not the whole ring', async () => {
    const inputs = viewInputs();
    const { view, map } = await readyView(inputs);
    const { latitude, longitude } = map.camera.target;
    // The box is 0.004 degrees high and 0.024 wide. Cells laid around the centre far enough to
    // reach its east and west edges also cover much ground north and south of it, which the load
    // must not ask for.
    const box = { north: latitude + 0.002, south: latitude - 0.002, east: longitude + 0.012, west: longitude - 0.012 };
    map.bounds = { northEast: { latitude: box.north, longitude: box.east }, southWest: { latitude: box.south, longitude: box.west } };
    // Forgets fetches made before the bounds were set, so the single call counted below belongs to
    // this load.
    inputs.calls.vehicleCalls.length = 0;
    await load(view);
    const ring = coverCells({ latitude: box.north, longitude: box.east }, { latitude: box.south, longitude: box.west }, map.camera.target);
    expect(inputs.calls.vehicleCalls).toHaveLength(1);
    expect(new Set(inputs.calls.vehicleCalls[0])).toEqual(new Set(overlapping(box)));
    // Fewer than 60 percent of the ring cells may be asked. This guards against a return to the
    // whole ring, which would also contain every needed cell.
    expect(inputs.calls.vehicleCalls[0]!.length).toBeLessThan(ring.length * 0.6);
  });

  it('the location button follows the rider and moves to them at zoom 15, in a trip too', async () => {
    // The in-trip zoom is set to 17 so that it differs from the expected 15. If the button used it
    // during the trip, the single camera update below would show 17.
    const { view, map } = await readyView(viewInputs(), { InTripZoomLevel: 17 });
    store.set(tripProvider, tripFixture(1));
    map.locationPosition = { latitude: 37.57, longitude: 126.99 };
    await view.moveToCurrentLocation();
    expect(map.cameraUpdates).toEqual([{ kind: 'scrollAndZoomTo', target: { latitude: 37.57, longitude: 126.99 }, zoom: 15 }]);
    expect(map.trackingMode).toBe('follow');
  });

  it('position ticks write the location overlay position and move no camera', async () => {
    const inputs = viewInputs({}, { positionPeriod: 1000 });
    const { map } = await readyView(inputs);
    map.locationPosition = { latitude: 37.58, longitude: 127.01 };
    // One period of 1000 ms gives one tick. The new latitude must land in the preferences while
    // the list of camera updates stays empty.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await ports.preferences.getDouble('PreferenceKeys.latitude')).toBe(37.58);
    expect(map.cameraUpdates).toEqual([]);
  });

  it('camera idle asks a debounced reload', async () => {
    const inputs = viewInputs({ vehicles: [vehicle(1)] });
    const { view } = await readyView(inputs);
    // Two idle events in a row must end in one fetch once 500 ms have passed. No load is called by
    // hand, so that fetch comes from the debounce.
    view.onCameraIdle();
    view.onCameraIdle();
    await vi.advanceTimersByTimeAsync(500);
    expect(inputs.calls.vehicleCalls).toHaveLength(1);
  });

  it('refresh-all takes every marker off, reloads the zones, nudges the camera and reloads', async () => {
    const inputs = viewInputs({ vehicles: [vehicle(1)] });
    const { view, map } = await readyView(inputs);
    await load(view);
    await view.onRefreshAll();
    expect(map.calls).toContain('clear marker');
    // Checked before any timer moves: the view has to forget its own record of markers along with
    // the map, or the reload would take vehicle 1 as already drawn and leave it off.
    expect(view.placedMarkers.size).toBe(0);
    expect(map.cameraUpdates.at(-1)).toEqual({ kind: 'zoomBy', delta: 0 });
    await vi.advanceTimersByTimeAsync(500);
    // One zone call came from the map becoming ready and one from the refresh.
    expect(inputs.calls.zoneCalls).toBe(2);
    expect(markerIds(map)).toEqual(['vehicle-1-ESCOOTER']);
  });

  it('a second return to the foreground while the first refresh-all runs starts none', async () => {
    let release: () => void = () => undefined;
    const { view, map } = await readyView();
    // Clearing markers hangs until the test calls release, which holds the first refresh-all open;
    // other overlay types clear at once. The number of marker clears therefore tells how many
    // refreshes have started.
    const clear = vi.spyOn(map, 'clearOverlays').mockImplementation((type) => (type === 'marker' ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve()));
    app.emitLifecycle('resumed');
    app.emitLifecycle('resumed');
    await settle();
    expect(clear.mock.calls.filter(([type]) => type === 'marker')).toHaveLength(1);
    release();
    await settle();
    // With the first refresh finished, a return to the foreground must start one again. The total
    // of 2 shows that the guard is let go and does not block for good.
    app.emitLifecycle('resumed');
    await settle();
    expect(clear.mock.calls.filter(([type]) => type === 'marker')).toHaveLength(2);
    expect(view.isMounted).toBe(true);
  });

  it('a reservation shows its vehicle alone, with no fetch', async () => {
    const inputs = viewInputs({ vehicles: [vehicle(1), vehicle(2)] });
    const { map } = await readyView(inputs);
    // The reserved vehicle 5 is not in the fetch answer, so its marker can only come from the
    // reservation itself.
    store.set(reservationProvider, { vehicle: vehicle(5, EnumFormFactor.EMOPED) } as never);
    await settle();
    expect(inputs.calls.vehicleCalls).toEqual([]);
    expect(markerIds(map)).toEqual(['vehicle-5-EMOPED']);
  });
});

describe('clustering across loads', () => {
  it('the same vehicle list is clustered once; a new list is clustered anew', async () => {
    // The same array object is returned by both fetches, so only the zoom differs between the two
    // loads. Clusters must be read again for the new zoom even when the list has not changed.
    const same = [vehicle(1), vehicle(2, EnumFormFactor.ESCOOTER, 37.56652)];
    let answer = same;
    const { view, map } = await readyView(viewInputs({}, { getVehicleByH3: async () => answer }), {}, 13);
    await load(view);
    map.camera = { ...map.camera, zoom: 15 };
    await load(view);
    // Zoom 15 splits the cluster of the same list.
    expect(markerIds(map)).toEqual(['vehicle-1-ESCOOTER', 'vehicle-2-ESCOOTER']);
    answer = [vehicle(3, EnumFormFactor.EBIKE)];
    await load(view);
    expect(markerIds(map)).toEqual(['vehicle-3-EBIKE']);
  });
});

describe('marker work over several tasks', () => {
  /** Vehicles on a line east of the centre, far enough apart that none cluster at zoom 15. */
  const line = (ids: number[]) => ids.map((id) => vehicle(id, EnumFormFactor.ESCOOTER, 37.5665, 126.978 + id * 0.00001));
  /** Lets every pending promise step run, but no timer. */
  const flushPromises = async () => {
    // Fake timers do not move during these awaits, so work that waits for a timer turn stays
    // undone. That lets a test stop a load halfway.
    for (let i = 0; i < 500; i++) await Promise.resolve();
  };
  // The upper end is left out: ids(1, 301) gives 1 to 300, which is 300 vehicles.
  const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

  /** A view whose marker queue sees a millisecond go by at every look at the clock. */
  async function slicedView(answers: Vehicle[][]) {
    // Each fetch takes the next answer, and an empty list follows when they run out, so the number
    // of fetches matters in these tests.
    const ready = await readyView(viewInputs({}, { getVehicleByH3: async () => answers.shift() ?? [] }));
    let clock = 0;
    // Each look at the clock adds 1 ms, so a budget of 4 ms is spent after a few looks. Slices end
    // at the same place on any machine, however fast it is.
    ready.view.markerQueue = new SlicedQueue({ budgetMs: 4, firstSlice: 20, now: () => (clock += 1) });
    return ready;
  }

  it('a large load reaches the map over several timer turns, all of it in the end', async () => {
    const { view, map } = await slicedView([line(ids(1, 301))]);
    // Not awaited yet: the load waits for timer turns, and with fake timers it could not finish
    // before the clock is advanced.
    const loading = view.loadVehiclesAndParkingSpots();
    await flushPromises();
    // Every promise step ran, and still the map waits for a timer turn.
    expect(map.placed('marker').length).toBeLessThan(300);
    await vi.advanceTimersByTimeAsync(50);
    await loading;
    expect(map.placed('marker')).toHaveLength(300);
    expect(map.addBatches.length).toBeGreaterThan(1);
  });

  it('a later load supersedes queued work: the map ends with the last load, each id deleted before it is added again', async () => {
    // The first load half done when the second comes; they share ids 151–300.
    const { view, map } = await slicedView([line(ids(1, 301)), line(ids(151, 451))]);
    const first = view.loadVehiclesAndParkingSpots();
    await flushPromises();
    // Both bounds are needed. Some markers must be on the map and some still queued, or the second
    // load would not be superseding half-done work.
    expect(map.placed('marker').length).toBeGreaterThan(0);
    expect(map.placed('marker').length).toBeLessThan(300);
    const second = view.loadVehiclesAndParkingSpots();
    await vi.advanceTimersByTimeAsync(50);
    await Promise.all([first, second]);

    expect(markerIds(map)).toEqual(ids(151, 451).map((id) => `vehicle-${id}-ESCOOTER`).sort());
    // The record kept by the view must match the map exactly. A marker missing from it could not
    // be removed by a later load.
    expect([...view.placedMarkers].map((m) => m.id).sort()).toEqual(markerIds(map));
    // One id from each group: 1 is only in the first load, 200 in both, and 450 only in the
    // second.
    for (const id of ['vehicle-1-ESCOOTER', 'vehicle-200-ESCOOTER', 'vehicle-450-ESCOOTER']) {
      const calls = map.callsFor(id).filter((c) => !c.startsWith('change'));
      // Never two adds without a delete between them.
      calls.forEach((call, i) => {
        if (call.startsWith('add') && i > 0) expect(calls[i - 1]).toMatch(/^delete/);
      });
    }
    // Superseded: the first load's own ids stopped reaching the map once the second came.
    const firstOnly = ids(1, 151).filter((id) => map.callsFor(`vehicle-${id}-ESCOOTER`).some((c) => c.startsWith('add')));
    expect(firstOnly.length).toBeLessThan(150);
  });

  it('refresh-all drops queued marker work: nothing of the old load comes back after the clear', async () => {
    // The second answer is empty, so any marker seen after the refresh could only come from the
    // old queue.
    const { view, map } = await slicedView([line(ids(1, 301)), []]);
    const loading = view.loadVehiclesAndParkingSpots();
    await flushPromises();
    expect(map.placed('marker').length).toBeLessThan(300);
    await view.onRefreshAll();
    // The count is taken before the clock moves, so it shows the clear alone. Advancing afterwards
    // gives leftover queued work its chance to run, and the map must still be empty.
    const placedAfterClear = map.placed('marker').length;
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    expect(placedAfterClear).toBe(0);
    expect(map.placed('marker')).toEqual([]);
  });
});

describe('clustering work', () => {
  /** A clock that moves 30 ms at every look, so the clustering pauses after every step. */
  const slowClock = () => {
    // Every look adds 30 ms, so the time spent always seems long. Install it after the view is
    // ready, so that only the loads under test are slowed.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 30));
  };
  /** Lets the message turns the clustering waits for go by. */
  const turns = async () => {
    // Uses setImmediate, which the fake timers replace, so real timers must be back before this is
    // called or it would never return.
    for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  };
  // Even ids become bikes and odd ids scooters, so one load has more than one kind to cluster and
  // can pause between them.
  const mixed = (ids: number[]) => ids.map((id) => vehicle(id, id % 2 === 0 ? EnumFormFactor.EBIKE : EnumFormFactor.ESCOOTER, 37.5665, 126.978 + id * 0.00001));

  it('a slow clustering gives the thread back before it draws, and a later load draws over it', async () => {
    const answers = [mixed([1, 2, 3]), mixed([4, 5])];
    const { view, map } = await readyView(viewInputs({}, { getVehicleByH3: async () => answers.shift() ?? [] }));
    slowClock();
    const first = view.loadVehiclesAndParkingSpots();
    for (let i = 0; i < 200; i++) await Promise.resolve();
    // All promise steps have run and nothing is drawn, so the clustering is waiting for a real
    // turn of the event loop, not just for another promise.
    expect(markerIds(map)).toEqual([]);
    const second = view.loadVehiclesAndParkingSpots();
    vi.useRealTimers();
    await turns();
    await Promise.all([first, second]);
    expect(markerIds(map)).toEqual(['vehicle-4-EBIKE', 'vehicle-5-ESCOOTER']);
    // Vehicle 1 never reached the map, not even for a moment: the older clustering has to notice
    // that it is out of date before it draws.
    expect(map.callsFor('vehicle-1-ESCOOTER')).toEqual([]);
  });

  it.each([
    ['a trip that starts', () => store.set(tripProvider, tripFixture(1))],
    ['a load answered no vehicles', undefined],
  ])('%s while a slow clustering runs leaves no vehicle on the map', async (_name, during) => {
    const answers = [mixed([1, 2, 3]), []];
    const { view, map } = await readyView(viewInputs({}, { getVehicleByH3: async () => answers.shift() ?? [] }));
    slowClock();
    const first = view.loadVehiclesAndParkingSpots();
    for (let i = 0; i < 200; i++) await Promise.resolve();
    // Without an action the row starts a second load, which takes the empty answer. With one, the
    // trip starts and a resolved promise stands in, so both rows can be awaited alike.
    const second = during === undefined ? view.loadVehiclesAndParkingSpots() : (during(), Promise.resolve());
    vi.useRealTimers();
    await turns();
    await Promise.all([first, second]);
    expect(markerIds(map)).toEqual([]);
  });

  // The number counts Supercluster loads during the second load. A copied array with the same
  // vehicles needs none, so the comparison goes by contents and not by list identity; one moved
  // vehicle or one changed kind costs three.
  it.each([
    ['the same vehicles in a new list', (list: Vehicle[]) => [...list], 0],
    ['a vehicle moved', (list: Vehicle[]) => [vehicle(1, EnumFormFactor.ESCOOTER, 37.57), ...list.slice(1)], 3],
    ['a vehicle of another kind', (list: Vehicle[]) => [vehicle(1, EnumFormFactor.EBIKE), ...list.slice(1)], 3],
  ])('%s: %d clusterings built again', async (_name, change, builds) => {
    const first = [vehicle(1), vehicle(2, EnumFormFactor.ESCOOTER, 37.56652)];
    let answer = first;
    const { view } = await readyView(viewInputs({}, { getVehicleByH3: async () => answer }), {}, 13);
    await load(view);
    // The spy is set after the first load, so the first builds are not counted. It still calls the
    // real method, and clustering works as usual.
    const loads = vi.spyOn(Supercluster.prototype, 'load');
    answer = change(first);
    await load(view);
    expect(loads).toHaveBeenCalledTimes(builds);
  });

  it('zooming out below the levels built builds them; the clusters match', async () => {
    // Vehicles 2 and 3 are 0.0007 degrees of latitude apart, nearly 80 metres. That is enough to
    // keep them separate at zoom 15 but not at zoom 12, where all three become one cluster.
    const near = [vehicle(1), vehicle(2, EnumFormFactor.ESCOOTER, 37.5668), vehicle(3, EnumFormFactor.ESCOOTER, 37.5675)];
    const { view, map } = await readyView(viewInputs({ vehicles: near }), {}, 15);
    await load(view);
    expect(markerIds(map)).toEqual(['vehicle-1-ESCOOTER', 'vehicle-2-ESCOOTER', 'vehicle-3-ESCOOTER']);
    // Same vehicles, lower zoom: levels not needed at zoom 15 have to be built now, though the
    // list gives no reason to cluster again.
    map.camera = { ...map.camera, zoom: 12 };
    await load(view);
    expect(markerIds(map)).toEqual(['vehicle-1-ESCOOTER-cl']);
  });
});
