/*
 * Drives the shared map-view rules through a view that draws nothing and records the ids it is
 * handed, so loads, taps, timers and the toggle are checked without a map provider. A test puts
 * trip or reservation state in a fresh store, builds a started view over counting inputs, moves a
 * fake clock and compares recorded draws with recorded fetches. The order matters: starting a view
 * reads the settings, the trip, the app port and the stored preference, so these have to be in
 * place first. Taps resolve against what the last load kept, so tap tests load before they tap.
 */
import * as sheets from '#/features/home/home_sheets';
import { activeVehicleProvider } from '#/features/map_selection';
import { reservationProvider, tripProvider } from '#/features/trip';
import { tripFixture } from '#/features/trip/trip_test_support';
import { appPort } from '#/platform/app';
import { FakeApp } from '#/platform/app/fake';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import type { LatLng } from '#/services/h3_cover';
import { LocationService } from '#/services/location_service';
import { settings, spot, vehicle, viewInputs } from '#/test/map_fixtures';
import { installRiderPorts, type RiderPorts } from '#/test/rider_ports';
import { VehiclesCache } from '#/vehicles/map/vehicles_cache';
import type { Vehicle } from '#/vehicles/vehicle';
import { type CameraCover, initialParkingToggle, type MapTap, MapViewBase, type MapViewInputs, tapFromFeatureId } from './map_view_base';

/** A view over no provider: it records what it was asked to draw. */
class RecordingView extends MapViewBase {
  readonly mapType = 'MAPBOX' as const;
  /**
   * Stands for both the camera and readiness: undefined makes `isMapReady` false and `readCamera`
   * empty. The default zoom of 15 is above the parking-spot minimum of 9, so by default zoom does
   * not hold spots back.
   */
  camera: CameraCover | undefined = { zoom: 15, cells: ['8830e1ca29fffff'] };
  indicator: LatLng | undefined;
  /**
   * One entry per draw call, so `[[1], []]` means vehicle 1 was drawn and then the map was
   * cleared, while `[]` means no draw was asked at all.
   */
  readonly drawnVehicles: number[][] = [];
  readonly drawnSpots: number[][] = [];
  zoneLoads = 0;
  protected readCamera() {
    return this.camera;
  }
  protected isMapReady() {
    return this.camera !== undefined;
  }
  protected async drawVehicles(vehicles: readonly Vehicle[]) {
    this.drawnVehicles.push(vehicles.map((v) => v.id));
  }
  protected async drawParkingSpots(spots: readonly { id: number }[]) {
    this.drawnSpots.push(spots.map((s) => s.id));
  }
  async loadAndDrawGeofence() {
    this.zoneLoads += 1;
  }
  protected indicatorPosition() {
    return this.indicator;
  }
  /**
   * Opens the protected timer start to the tests; `start()` alone does not begin position reports.
   */
  startTimer() {
    this.startPositionTimer();
  }
}

let store: AppStore;
let ports: RiderPorts;
let app: FakeApp;

beforeEach(() => {
  // Has to come before a view exists: the demonstration, the debounce and the position interval
  // must all be scheduled on the fake clock to be moved by it.
  vi.useFakeTimers();
  ports = installRiderPorts();
  app = new FakeApp();
  // `start()` subscribes to the life cycle through this port, and keeping the fake in `app` lets a
  // test emit a resume itself.
  appPort.install(app);
  store = createAppStore();
});
afterEach(() => vi.useRealTimers());

function view(inputs: MapViewInputs = viewInputs(), values: Record<string, boolean | number | string> = {}) {
  // Written before `start()`, which derives the toggle's first value from the settings. A test
  // that needs a trip at the start sets it before calling this helper.
  store.set(settingsProvider, settings(values));
  const made = new RecordingView(store, inputs);
  made.start();
  return made;
}

/** Lets the awaited steps of a load settle without moving the fake clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('reload requests', () => {
  it('ten requests 100 ms apart make one load, 500 ms after the last', async () => {
    const inputs = viewInputs({ vehicles: [vehicle(1)] });
    const v = view(inputs);
    // Requests fall at 0, 100, ... 900 ms and the loop ends at 1000. The gap counts from the last
    // one, so the load is due at 900 + 500 = 1400: nothing at 1399, one load a millisecond later.
    for (let i = 0; i < 10; i += 1) {
      v.onRefresh();
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(399);
    expect(inputs.calls.vehicleCalls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(inputs.calls.vehicleCalls).toHaveLength(1);
    expect(v.drawnVehicles).toEqual([[1]]);
  });

  it('loads nothing before the provider map is ready or after disposal', async () => {
    const inputs = viewInputs({ vehicles: [vehicle(1)] });
    const v = view(inputs);
    v.camera = undefined;
    await v.loadVehiclesAndParkingSpots();
    // The camera is usable again here, so only the disposal can be what stops the second load.
    v.camera = { zoom: 15, cells: ['a'] };
    v.dispose();
    await v.loadVehiclesAndParkingSpots();
    expect(inputs.calls.vehicleCalls).toEqual([]);
  });

  it('a reservation change loads at once, a trip start removes every vehicle, a trip end loads', async () => {
    const inputs = viewInputs({ vehicles: [vehicle(1), vehicle(2)] });
    const v = view(inputs);
    v.onReservationChanged();
    // No clock movement is needed because a reservation change bypasses the debouncer. Settling
    // between the steps also keeps the loads from overlapping, which would make the draw order
    // uncertain.
    await settle();
    store.set(tripProvider, tripFixture(9));
    v.onTripChanged();
    await settle();
    store.set(tripProvider, undefined);
    v.onTripChanged();
    await settle();
    expect(v.drawnVehicles).toEqual([[1, 2], [], [1, 2]]);
    // Two fetches for three draws: the trip start draws an empty list directly, without a load.
    expect(inputs.calls.vehicleCalls).toHaveLength(2);
  });
});

describe('what a load fetches and draws', () => {
  it('with a reservation, shows its vehicle alone and fetches none', async () => {
    const inputs = viewInputs({ vehicles: [vehicle(1)] });
    const reserved = vehicle(42);
    // The cast allows a bare object, since a load reads nothing but `vehicle` from the
    // reservation.
    store.set(reservationProvider, { vehicle: reserved } as never);
    const v = view(inputs);
    await v.loadVehiclesAndParkingSpots();
    expect(inputs.calls.vehicleCalls).toEqual([]);
    expect(v.drawnVehicles).toEqual([[42]]);
    expect(v.vehicles).toEqual([reserved]);
  });

  it.each([
    // name, settings, toggle, trip, zoom → spot fetches, drawn spots
    ['toggle on at zoom 15', { DisplayParkingSpotsOnRiderApp: true }, true, false, 15, 1, [[7]]],
    ['toggle off without a trip', { DisplayParkingSpotsOnRiderApp: true }, false, false, 15, 0, [[]]],
    ['toggle off in a trip from zoom 9', { DisplayParkingSpotsOnRiderApp: true }, false, true, 9, 1, [[7]]],
    ['toggle on at zoom 8.9', { DisplayParkingSpotsOnRiderApp: true }, true, false, 8.9, 0, [[]]],
    ['the market shows no spots (setting absent)', {}, true, true, 15, 0, []],
  ])('parking spots: %s', async (_name, values, toggle, trip, zoom, fetches, drawn) => {
    const inputs = viewInputs({ spots: [spot(7)], vehicles: [vehicle(1)] });
    if (trip) store.set(tripProvider, tripFixture(1));
    const v = view(inputs, values);
    // Set after the view has started, because `start()` assigns the toggle and would overwrite an
    // earlier value.
    v.parkingToggle = toggle;
    v.camera = { zoom, cells: ['c'] };
    await v.loadVehiclesAndParkingSpots();
    expect(inputs.calls.spotCalls).toHaveLength(fetches);
    // `[[]]` and `[]` differ: with spots enabled but not wanted, a load still draws an empty list
    // to clear old ones; with the setting absent it skips the spot step entirely. At zoom 9 in a
    // trip, (false || true) && 9 >= 9 holds, so the limit itself is included.
    expect(v.drawnSpots).toEqual(drawn);
    // In a trip the vehicles are kept for taps but none is drawn.
    expect(v.drawnVehicles).toEqual([trip ? [] : [1]]);
  });

  it('spots of a zoom-15 load leave the map when the camera goes out to 8.9', async () => {
    const v = view(viewInputs({ spots: [spot(7), spot(8)] }), { DisplayParkingSpotsOnRiderApp: true });
    await v.loadVehiclesAndParkingSpots();
    v.camera = { zoom: 8.9, cells: ['c'] };
    await v.loadVehiclesAndParkingSpots();
    expect(v.drawnSpots).toEqual([[7, 8], []]);
    expect(v.parkingSpots).toEqual([]);
  });

  it('outside rideable time fetches nothing, keeps no vehicle and clears the drawn ones', async () => {
    const inputs = viewInputs({ vehicles: [vehicle(1)] });
    const v = view(inputs);
    await v.loadVehiclesAndParkingSpots();
    // The view reads settings from the store on each load, so the change takes effect without a
    // new view. Spots are switched on here to show that the rideable-time check comes before the
    // spot fetch as well.
    store.set(settingsProvider, settings({ IsRideableTime: false, DisplayParkingSpotsOnRiderApp: true }));
    await v.loadVehiclesAndParkingSpots();
    expect(inputs.calls.vehicleCalls).toHaveLength(1);
    expect(inputs.calls.spotCalls).toHaveLength(0);
    expect(v.drawnVehicles).toEqual([[1], []]);
    // Vehicle 1 was kept by the first load; the tap finds nothing because the second load emptied
    // the kept list too, not just the drawing.
    v.resolveTap({ kind: 'vehicle', id: 1 });
    expect(store.get(activeVehicleProvider)).toBeUndefined();
  });

  it('logs the vehicle count and the fetch time in whole milliseconds', async () => {
    const inputs = viewInputs({ vehicles: [vehicle(1), vehicle(2), vehicle(3)] });
    const v = view(inputs);
    await v.loadVehiclesAndParkingSpots();
    const [event] = ports.events.named('fetchVehiclesNearby');
    expect(event).toMatchObject({ vehicleCount: '3' });
    expect(String(event?.timing)).toMatch(/^\d+$/);
  });

  it('a load that ends after disposal keeps and draws nothing', async () => {
    let answer: (list: Vehicle[]) => void = () => {};
    // The promise stays open until the test calls `answer`. The load reaches this fetch
    // synchronously, as the spot step is off, so `answer` is already the real resolver when it is
    // called below.
    const inputs = viewInputs({}, { getVehicleByH3: () => new Promise((resolve) => (answer = resolve)) });
    const v = view(inputs);
    // Not awaited yet: the load is waiting for its answer, and awaiting it here would never end.
    const load = v.loadVehiclesAndParkingSpots();
    v.dispose();
    answer([vehicle(1)]);
    await load;
    expect(v.vehicles).toEqual([]);
    expect(v.drawnVehicles).toEqual([]);
  });
});

describe('the parking-spot toggle', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, true],
    [false, false, true],
  ])('"DisplayParkingSpotsToggle" %s with a trip %s starts %s', (displayToggle, trip, expected) => {
    expect(initialParkingToggle(displayToggle, trip)).toBe(expected);
    // With the display setting on, the start value is whether a trip runs, so the trip has to be
    // in the store before the view starts.
    if (trip) store.set(tripProvider, tripFixture(1));
    expect(view(viewInputs(), { DisplayParkingSpotsToggle: displayToggle }).parkingToggle).toBe(expected);
  });

  it('a change hides the tooltip, asks a debounced reload and stores the tooltip as seen', async () => {
    const inputs = viewInputs({ spots: [spot(3)] });
    const v = view(inputs, { DisplayParkingSpotsOnRiderApp: true, DisplayParkingSpotsToggle: true });
    v.tooltipController.show();
    v.onParkingSpotToggle(true);
    expect(v.tooltipController.isShown).toBe(false);
    expect(inputs.calls.spotCalls).toHaveLength(0);
    // 500 ms completes the debounce and stays short of the 1000 ms at which the demonstration
    // would show its tooltip.
    await vi.advanceTimersByTimeAsync(500);
    expect(inputs.calls.spotCalls).toHaveLength(1);
    expect(await ports.preferences.getBool(preferenceKey(PreferenceKeys.hasSeenParkingToggleTooltip))).toBe(true);
  });

  it('first use: the tooltip at 1 s, a flip 500 ms later and the flip back 750 ms after that, with no reload', async () => {
    const inputs = viewInputs();
    const v = view(inputs, { DisplayParkingSpotsToggle: true });
    // Each entry is milliseconds since the start, tooltip shown, toggle value. The listeners are
    // added after `start()`, so its own first toggle assignment is not recorded.
    const seen: Array<[number, boolean, boolean]> = [];
    const started = Date.now();
    v.tooltipController.subscribe(() => seen.push([Date.now() - started, v.tooltipController.isShown, v.parkingToggle]));
    v.onToggleChange(() => seen.push([Date.now() - started, v.tooltipController.isShown, v.parkingToggle]));
    // Each step is scheduled from the previous one, so the delays add up: 1000, then 1000 + 500 =
    // 1500, then 1500 + 750 = 2250. The toggle begins false as no trip runs.
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual([
      [1000, true, false],
      [1500, true, true],
      [2250, true, false],
    ]);
    // The demonstration sets the toggle without asking a refresh; only a rider's own change does
    // that.
    expect(inputs.calls.vehicleCalls).toEqual([]);
  });

  it('no demonstration once the tooltip was seen, and none of its steps after disposal', async () => {
    await ports.preferences.setBool(preferenceKey(PreferenceKeys.hasSeenParkingToggleTooltip), true);
    const seenBefore = view();
    await vi.advanceTimersByTimeAsync(3000);
    expect(seenBefore.tooltipController.isShown).toBe(false);

    // A stored false counts as unseen, since only true skips the demonstration.
    await ports.preferences.setBool(preferenceKey(PreferenceKeys.hasSeenParkingToggleTooltip), false);
    const disposed = view();
    // Stops between the tooltip at 1000 ms and the flip at 1500, so disposal has both a shown
    // tooltip to hide and a pending step to cancel.
    await vi.advanceTimersByTimeAsync(1200);
    disposed.dispose();
    const toggle = disposed.parkingToggle;
    await vi.advanceTimersByTimeAsync(3000);
    expect([disposed.tooltipController.isShown, disposed.parkingToggle]).toEqual([false, toggle]);
  });
});

describe('taps', () => {
  const cases: Array<[string, MapTap, boolean, string | undefined, boolean]> = [
    // name, tap, a vehicle selected before, selected after (code), sheet opened
    ['a kept vehicle', { kind: 'vehicle', id: 2 }, false, 'C2', false],
    ['a vehicle not kept', { kind: 'vehicle', id: 99 }, false, undefined, false],
    ['a kept spot with nothing selected', { kind: 'parkingSpot', id: 7 }, false, undefined, true],
    ['a spot not kept', { kind: 'parkingSpot', id: 70 }, false, undefined, false],
    ['a spot while a vehicle is selected', { kind: 'parkingSpot', id: 7 }, true, undefined, false],
    ['the empty map', { kind: 'elsewhere' }, true, undefined, false],
    ['a feature without a usable id', { kind: 'none' }, true, 'C1', false],
  ];

  it.each(cases)('%s', async (_name, tap, selectedBefore, selectedAfter, sheet) => {
    const opened: (string | undefined)[] = [];
    // Replaces the sheet with a recorder of titles, so an opened sheet shows up as one entry in
    // `opened`.
    vi.spyOn(sheets, 'showParkingSpotModal').mockImplementation((fields) => void opened.push(fields.title));
    const v = view(viewInputs({ vehicles: [vehicle(1), vehicle(2)], spots: [spot(7)] }), { DisplayParkingSpotsOnRiderApp: true });
    await v.loadVehiclesAndParkingSpots();
    // The first kept vehicle has code C1, which is what the tap without a usable id must leave
    // selected.
    if (selectedBefore) store.set(activeVehicleProvider, v.vehicles[0]);
    v.resolveTap(tap);
    // Read with no wait after the tap, so the selection has to reach the store synchronously. A
    // spot tapped while a vehicle is selected just clears the selection; the spot needs a second
    // tap to open.
    expect(store.get(activeVehicleProvider)?.code).toBe(selectedAfter);
    expect(opened).toEqual(sheet ? ['Spot 7'] : []);
  });

  it.each([
    ['vehicle-12', { kind: 'vehicle', id: 12 }],
    ['vehicle-12-extra', { kind: 'vehicle', id: 12 }],
    ['parking-spot-30', { kind: 'parkingSpot', id: 30 }],
    ['parking-spot-x', { kind: 'none' }],
    ['cluster-4', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('the feature id %s reads as %o', (id, tap) => {
    // Vehicle ids take the part between the first two dashes, so "vehicle-12-extra" gives 12; spot
    // ids take what follows the last dash, and "x" there is no number, hence `none`.
    expect(tapFromFeatureId(id)).toEqual(tap);
  });
});

describe('refresh-all and the foreground', () => {
  it('empties the caches, reloads zones and asks one reload; a resume does the same while mounted', async () => {
    const inputs = viewInputs({ vehicles: [vehicle(1)] });
    const v = view(inputs);
    // Fills the shared cache first, otherwise finding it empty after the resume would prove
    // nothing.
    await VehiclesCache.fetch(['8830e1ca2bfffff'], async () => [vehicle(5)], async () => undefined);
    app.emitLifecycle('resumed');
    // Zones reload at once, but the vehicle load goes through the debouncer and needs the full
    // gap.
    await vi.advanceTimersByTimeAsync(500);
    expect(VehiclesCache.vehicles).toEqual([]);
    expect([v.zoneLoads, inputs.calls.vehicleCalls.length]).toEqual([1, 1]);
    v.dispose();
    app.emitLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(500);
    expect([v.zoneLoads, inputs.calls.vehicleCalls.length]).toEqual([1, 1]);
  });
});

describe('position report', () => {
  it('every period writes the indicator position; a tick without one writes nothing', async () => {
    const v = view(viewInputs({}, { positionPeriod: 2000 }));
    const updates = vi.spyOn(LocationService.instance, 'updateLocation');
    v.startTimer();
    // The second start must do nothing; a second interval would double the writes to four.
    v.startTimer();
    await vi.advanceTimersByTimeAsync(2000);
    v.indicator = { latitude: 37.57, longitude: 126.98 };
    // The tick at 2000 ms found no indicator and wrote nothing; those at 4000 and 6000 give the
    // two expected calls.
    await vi.advanceTimersByTimeAsync(4000);
    expect(updates.mock.calls).toEqual([
      [37.57, 126.98],
      [37.57, 126.98],
    ]);
    v.dispose();
    // Long enough for two more ticks, so an unchanged count shows that disposal stopped the
    // interval.
    await vi.advanceTimersByTimeAsync(4000);
    expect(updates).toHaveBeenCalledTimes(2);
  });
});
