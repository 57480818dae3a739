/*
 * Drives the map view's state object directly, without React, over recording map surfaces, a real
 * store and a fake clock. `mounted` stops once the map is made, while `loaded` goes on to emit the
 * `load` event and lets the set-up and the first load settle; which of the two a test uses decides
 * whether the view's layers exist yet. After that a test changes the store, moves the camera or
 * emits a map event, advances the clock, and reads the calls, sources and layers the surface
 * recorded. Zero-length advances are there to let promises settle, and longer ones run the
 * debounce and the position timer.
 */
import * as sheets from '#/features/home/home_sheets';
import { activeVehicleProvider, placesProvider } from '#/features/map_selection';
import { reservationProvider, tripProvider } from '#/features/trip';
import { tripFixture } from '#/features/trip/trip_test_support';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { EnumGeoFenceStyle } from '#/graphql/generated/schema/enum_geo_fence_style';
import { appPort } from '#/platform/app';
import { FakeApp } from '#/platform/app/fake';
import type { DevicePlatform } from '#/platform/device_info';
import type { MapSurfaces } from '#/platform/map_surface';
import { RecordingMapSurface, RecordingMapSurfaces } from '#/platform/map_surface/fake';
import { positionPort } from '#/platform/position';
import { FakePosition } from '#/platform/position/fake';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import { markFirstScreenShown } from '#/services/first_screen';
import { coverCells } from '#/services/h3_cover';
import { deferred } from '#/test/deferred';
import { overlapping, settings, spot, vehicle, viewInputs, zone } from '#/test/map_fixtures';
import { installRiderPorts, type RiderPorts } from '#/test/rider_ports';
import { firstMapDrawn } from './first_map_draw';
import type { MapAssets } from './map_service';
import type { MapViewInputs } from './map_view_base';
import { geoFenceTracking, MapboxViewState, puckLayerId, PuckPosition } from './mapbox_view';

const LAYER = (id: string, source: string) => JSON.stringify({ id, type: 'symbol', source });
const assets: MapAssets = {
  readText: async (path) => {
    // The last part of the path gives both ids. `parking_cluster_layer.json` becomes
    // `parking-layer` on `parking-source`, while `escooter_cluster_layer.json` keeps its name as
    // the layer id and takes `escooter-source` from the part before the first underscore.
    const name = path.split('/').pop()!.replace('.json', '');
    return name === 'parking_cluster_layer' ? LAYER('parking-layer', 'parking-source') : LAYER(name, `${name.split('_')[0]}-source`);
  },
  // The same single byte serves for each picture: the tests count the images added and do not look
  // at their content.
  readBytes: async () => new Uint8Array([1]),
};

let store: AppStore;
let ports: RiderPorts;
let surfaces: RecordingMapSurfaces;
let position: FakePosition;

beforeEach(() => {
  // Switched on before a view is made, so that its position timer and debounce are created on the
  // test's clock and can be stepped exactly.
  vi.useFakeTimers();
  ports = installRiderPorts('API_URL=http://127.0.0.1:9/\nMAPBOX_STYLE=http://127.0.0.1:9/__stand-in/map/style.json\nMAPBOX_ACCESS_TOKEN=test-token\nMIXPANEL_TOKEN=test-token\n');
  appPort.install(new FakeApp());
  position = new FakePosition({ position: { latitude: 37.5665, longitude: 126.978 } });
  positionPort.install(position);
  surfaces = new RecordingMapSurfaces();
  store = createAppStore();
  // Parking spots are on by default here. A test that writes its own settings and still wants the
  // spots has to repeat this key.
  store.set(settingsProvider, settings({ DisplayParkingSpotsOnRiderApp: true }));
});
afterEach(() => vi.useRealTimers());

/**
 * Returns with the map made but its `load` event not yet sent, for tests of what happens in
 * between. `surfaces.last` is set by then because `mount` is awaited.
 */
async function mounted(inputs: MapViewInputs = viewInputs(), platform: DevicePlatform = 'android') {
  const view = new MapboxViewState(store, inputs, { surfaces, assets, languageCode: () => 'ko', platform: () => platform });
  await view.mount(document.createElement('div'));
  return { view, map: surfaces.last! };
}

async function loaded(inputs: MapViewInputs = viewInputs(), platform: DevicePlatform = 'android') {
  const made = await mounted(inputs, platform);
  made.map.emit('load');
  // Emitting `load` only starts the set-up, which reads its files asynchronously. This lets that
  // chain and the load after it finish without moving the clock, so no debounce or position period
  // elapses.
  await vi.advanceTimersByTimeAsync(0);
  return made;
}

describe('map creation and set-up', () => {
  it.each([
    ['mounted, disposed and mounted again before the first map arrives (strict mode)', true],
    ['mounted, disposed and mounted again after it', false],
  ])('%s: one map stays, the others are removed', async (_, early) => {
    const view = new MapboxViewState(store, viewInputs(), { surfaces, assets, languageCode: () => 'ko', platform: () => 'android' });
    const container = document.createElement('div');
    const first = view.mount(container);
    // In the early row the view is disposed while the first map is still being created, so that
    // map arrives at a view that no longer wants it and has to be removed on arrival.
    if (!early) await first;
    view.dispose();
    // Both mounts are awaited, so a first map that arrives late has been dealt with before the
    // surfaces are counted.
    await Promise.all([first, view.mount(container)]);
    // Two maps are made in either order of events. The first must be gone, and the second must be
    // the one the view holds; a first map left in place would leak beside it.
    expect(surfaces.made.map((map) => map.removed)).toEqual([true, false]);
    expect(view.map).toBe(surfaces.made[1]);
    view.dispose();
  });

  it.each([
    ['the very view the map is made with', 0.01, 1],
    ['a narrower view than the map is made with', 0.002, 2],
  ])('asks the first camera\'s data while the engine loads, where the maker can tell what the map shows: %s', async (_, halfSpan, asked) => {
    // Holds back the creation of the map, so the requests made before any map exists can be told
    // apart from those made after it.
    const engine = deferred<void>();
    const early: MapSurfaces = {
      // The box reaches `halfSpan` to each side of the centre: with 0.01 a centre at latitude 37.5
      // gives 37.49 to 37.51. The row with 0.002 predicts a smaller area than the finished map
      // shows.
      viewBounds: ({ centre }) => ({
        northEast: { latitude: centre.latitude + halfSpan, longitude: centre.longitude + halfSpan },
        southWest: { latitude: centre.latitude - halfSpan, longitude: centre.longitude - halfSpan },
      }),
      create: async (options) => {
        await engine.promise;
        return surfaces.create(options);
      },
    };
    const inputs = viewInputs();
    const view = new MapboxViewState(store, inputs, { surfaces: early, assets, languageCode: () => 'ko', platform: () => 'android' });
    const container = document.createElement('div');
    // The element is not laid out, so it has no size of its own; one is defined so that there is a
    // screen area from which the view can be worked out before the engine is in.
    Object.defineProperties(container, { clientWidth: { value: 390 }, clientHeight: { value: 844 } });
    const mounting = view.mount(container);
    await vi.advanceTimersByTimeAsync(0);
    // No surface exists yet, although vehicles and spots have each been asked once: the requests
    // run alongside the engine's loading instead of after it.
    expect(surfaces.made).toHaveLength(0);
    expect(inputs.calls.vehicleCalls).toHaveLength(1);
    expect(inputs.calls.spotCalls).toHaveLength(1);
    engine.resolve();
    await mounting;
    // The made map's own view is asked only where it differs from the early one.
    expect(inputs.calls.vehicleCalls).toHaveLength(asked);
    view.dispose();
  });

  // The second `load` event must change nothing: the images stay at four, the vehicle layers at
  // three, and the zones and the `mapLoaded` event at one each.
  it('logs the map type, sets up once for two load events with one position timer, and loads after the set-up', async () => {
    const inputs = viewInputs({ vehicles: [vehicle(1)] }, { positionPeriod: 1000 });
    const { view, map } = await loaded(inputs);
    map.emit('load');
    await vi.advanceTimersByTimeAsync(0);
    expect(ports.events.named('mapLoaded')).toEqual([{ mapType: 'MAPBOX' }]);
    expect(map.ops.filter((op) => op === 'addImage')).toHaveLength(4);
    expect(map.layerOrder.filter((id) => id.startsWith('individual-'))).toHaveLength(3);
    // Asked as the map was made, then by the load after the set-up: the same cells.
    expect(inputs.calls.vehicleCalls).toHaveLength(2);
    expect(inputs.calls.vehicleCalls[1]).toEqual(inputs.calls.vehicleCalls[0]);
    expect(inputs.calls.zoneCalls).toBe(1);
    expect(view.mapLoaded).toBe(true);
    // The comparison is of the whole list, so it checks the order of the steps and also that the
    // second `load` added no line.
    expect(ports.crashes.logs).toEqual(['mapbox creating', 'mapbox created', 'mapbox loading', 'mapbox loaded']);

    const updates: number[] = [];
    // Put in place after the set-up, which works because the running timer calls the method
    // through the view on each tick.
    vi.spyOn(view, 'onUpdateUserLocation').mockImplementation(() => void updates.push(Date.now()));
    await vi.advanceTimersByTimeAsync(3000);
    // Three seconds with a period of 1000 ms give three ticks. A second timer, started by the
    // repeated `load` event, would double that to six.
    expect(updates).toHaveLength(3);
  });

  it.each([
    // what the set-up reads, whether the engine must then draw a frame with all of it → drawn after the load, after that frame
    ['once the engine has drawn the set-up\'s data', assets, [false, true]],
    ['when its set-up fails, at once', { ...assets, readText: async () => Promise.reject(new Error('no layer file')) }, [true, true]],
  ])('the first map counts as drawn %s', async (_, files, [afterLoad, afterIdle]) => {
    // The answer is asked for before the view is made, and the flag then shows at which event it
    // came.
    const state = { drawn: false };
    void firstMapDrawn().then(() => (state.drawn = true));
    const view = new MapboxViewState(store, viewInputs({ vehicles: [vehicle(1)] }), { surfaces, assets: files, languageCode: () => 'ko', platform: () => 'android' });
    await view.mount(document.createElement('div'));
    const map = surfaces.last!;
    // An idle engine before the style is in has drawn nothing of the view yet.
    map.emit('idle');
    // Gives an answer that came too early the chance to set the flag; without this step the check
    // below would pass whatever the `idle` event had done.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.drawn).toBe(false);
    map.emit('load');
    await vi.advanceTimersByTimeAsync(0);
    // With good files the set-up's data still has to be drawn, so the answer is not in yet. With a
    // rejecting `readText` there is no such frame to wait for, and the failure itself must give
    // the answer, or work held for the first map would wait on.
    expect(state.drawn).toBe(afterLoad);
    map.emit('idle');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.drawn).toBe(afterIdle);
    view.dispose();
  });

  it.each([
    ['android', 'mapbox-location-indicator-layer'],
    ['ios', 'puck'],
  ] as const)('on %s the indicator is read from the layer "%s"', async (platform, layerId) => {
    expect(puckLayerId(platform)).toBe(layerId);
    const { map } = await mounted(viewInputs(), platform);
    expect(map.indicator?.layerId).toBe(layerId);
    position.setPosition({ latitude: 37.57, longitude: 126.99 });
    expect(PuckPosition.getPuckPosition(map, platform)).toEqual({ latitude: 37.57, longitude: 126.99 });
    // The rider's place is read from the layer of the given platform. Asking with the other
    // platform's name finds no such layer and must give undefined, not a position.
    expect(PuckPosition.getPuckPosition(map, platform === 'ios' ? 'android' : 'ios')).toBeUndefined();
  });

  // One request comes from making the map. The two camera moves fall within one debounce period
  // and add a single further request, so the total is two and not three.
  it('a camera change asks a debounced load; before the load event the trip listener does nothing', async () => {
    const inputs = viewInputs({ vehicles: [vehicle(1)] });
    const { map } = await mounted(inputs);
    store.set(tripProvider, undefined);
    // The trip changes before `load`, when the view's sources are not yet set up, so nothing may
    // be written to them.
    store.set(tripProvider, tripFixture(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(map.ops).not.toContain('setGeoJsonData');
    expect(inputs.calls.vehicleCalls).toHaveLength(1);
    map.moveCamera({ zoom: 14 });
    map.moveCamera({ zoom: 13 });
    await vi.advanceTimersByTimeAsync(500);
    expect(inputs.calls.vehicleCalls).toHaveLength(2);
  });

  it('answered by the load event, the first load draws before the set-up adds its layers: each vehicle source is made with its vehicles', async () => {
    const { map } = await mounted(viewInputs({ vehicles: [vehicle(1), vehicle(2)], spots: [spot(7)] }));
    // Lets the request made with the map be answered before `load` is sent, which is the condition
    // this test is about.
    await vi.advanceTimersByTimeAsync(0);
    map.emit('load');
    await vi.advanceTimersByTimeAsync(0);
    const made = map.calls.findIndex((c) => c.op === 'addGeoJsonSource' && c.args[0] === 'escooter-source');
    const layer = map.calls.findIndex((c) => c.op === 'addLayer' && (c.args[0] as { source?: string }).source === 'escooter-source');
    // `findIndex` gives -1 when nothing matches, and -1 would also pass the comparison below; this
    // line makes sure the source was really added.
    expect(made).toBeGreaterThanOrEqual(0);
    expect(made).toBeLessThan(layer);
    // The vehicles are handed over when the source is created, so a later write of the same data
    // would be wasted work and is ruled out here.
    expect(map.calls.some((c) => c.op === 'setGeoJsonData' && c.args[0] === 'escooter-source')).toBe(false);
    expect(map.sources.get('escooter-source')!.data.features.map((f) => f.id)).toEqual(['vehicle-1', 'vehicle-2']);
    // The set-up keeps the spots that load drew.
    expect(map.sources.get('parking-source')!.data.features).toHaveLength(1);
  });

  it('not answered by the load event, the layers come first on empty sources and the load draws into them', async () => {
    // Holds the resolver of each request, so the test decides when the vehicles arrive; until then
    // the set-up must go on without them.
    const answers: Array<() => void> = [];
    const asked = viewInputs({}, { getVehicleByH3: () => new Promise((resolve) => answers.push(() => resolve([vehicle(1)]))) });
    const { map } = await loaded(asked);
    expect(map.layerOrder.filter((id) => id.startsWith('individual-'))).toHaveLength(3);
    expect(map.sources.get('escooter-source')!.data.features).toEqual([]);
    // There may be more than one open request by now, from making the map and from the load after
    // the set-up, so all of them are answered.
    for (const answer of answers) answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(map.sources.get('escooter-source')!.data.features.map((f) => f.id)).toEqual(['vehicle-1']);
  });

  // The map is made but `load` is not sent, so the counts are purely those of the early requests.
  // A reservation stops the vehicles and leaves the spots, while being outside rideable time stops
  // both.
  it.each([
    ['rideable, spots shown, no reservation', {}, false, { vehicles: 1, spots: 1 }],
    ['outside rideable time', { IsRideableTime: false }, false, { vehicles: 0, spots: 0 }],
    ['spots not shown', { DisplayParkingSpotsOnRiderApp: false }, false, { vehicles: 1, spots: 0 }],
    ['spots behind a toggle that starts off', { DisplayParkingSpotsToggle: true }, false, { vehicles: 1, spots: 0 }],
    ['a reservation', {}, true, { vehicles: 0, spots: 1 }],
  ] as const)('as the map is made it asks what the first load would: %s', async (_, values, reserved, expected) => {
    store.set(settingsProvider, settings({ DisplayParkingSpotsOnRiderApp: true, ...values }));
    if (reserved) store.set(reservationProvider, { vehicle: vehicle(3) } as never);
    const inputs = viewInputs();
    await mounted(inputs);
    expect({ vehicles: inputs.calls.vehicleCalls.length, spots: inputs.calls.spotCalls.length }).toEqual(expected);
  });

  // The list is compared by identity. The source answers with the same array twice and nothing is
  // written; an array made by spreading the old one and adding a vehicle is a new list and gives
  // exactly one write.
  it('a load answered the very list drawn before writes no source; a new list is drawn', async () => {
    const cached = [vehicle(1), vehicle(2)];
    let answer = cached;
    const { view, map } = await loaded(viewInputs({}, { getVehicleByH3: async () => answer }));
    const writes = () => map.calls.filter((c) => c.op === 'setGeoJsonData' && c.args[0] === 'escooter-source').length;
    // Taken after the first load, so what that load wrote does not count; the checks below look at
    // the difference.
    const before = writes();
    await view.loadVehiclesAndParkingSpots();
    expect(writes()).toBe(before);
    answer = [...cached, vehicle(3)];
    await view.loadVehiclesAndParkingSpots();
    expect(writes()).toBe(before + 1);
    expect(map.sources.get('escooter-source')!.data.features.map((f) => f.id)).toEqual(['vehicle-1', 'vehicle-2', 'vehicle-3']);
  });

  // A trip empties the source and does not remove it, which is why `drawn` can go on reading it.
  // When the trip ends the two vehicles must return without a camera move or a new `load` event.
  it('after the load event a trip start removes the vehicles and its end draws them again', async () => {
    const { map } = await loaded(viewInputs({ vehicles: [vehicle(1), vehicle(2)] }));
    const drawn = () => map.sources.get('escooter-source')!.data.features.map((f) => f.id);
    expect(drawn()).toEqual(['vehicle-1', 'vehicle-2']);
    store.set(tripProvider, tripFixture(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn()).toEqual([]);
    store.set(tripProvider, undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn()).toEqual(['vehicle-1', 'vehicle-2']);
  });
});

describe('zones', () => {
  // Each style is present even at zero, so the event has the same keys whatever is nearby. The
  // values are strings, and a timing of 12.4 is reported as "12".
  it('"fetchGeoFencesNearby" with no zones has a zero count for every style', () => {
    expect(geoFenceTracking([], 12.4)).toEqual({
      geoFencesCount: '0',
      timing: '12',
      'EnumGeoFenceStyle.ADMIN': '0',
      'EnumGeoFenceStyle.NO_GO': '0',
      'EnumGeoFenceStyle.NO_PARKING': '0',
      'EnumGeoFenceStyle.OPERATING': '0',
      'EnumGeoFenceStyle.PARKING_WITH_FINE': '0',
      'EnumGeoFenceStyle.SLOW': '0',
      'EnumGeoFenceStyle.unknown': '0',
    });
  });

  it('counts styles, an unrecognised one and no style under "unknown", and draws the zones', async () => {
    // One ring in GeoJSON order, longitude before latitude, closed by repeating its first point at
    // the end.
    const square = [[[126.97, 37.56], [126.98, 37.56], [126.98, 37.57], [126.97, 37.56]]];
    const zones = [zone(EnumGeoFenceStyle.SLOW, square), zone(EnumGeoFenceStyle.SLOW, square), zone(EnumGeoFenceStyle.$unknown, square), zone(undefined, square), zone(EnumGeoFenceStyle.OPERATING, square)];
    const { map } = await loaded(viewInputs({ zones }));
    const [event] = ports.events.named('fetchGeoFencesNearby');
    // The unrecognised style and the missing one share a key, which makes two under "unknown";
    // with two SLOW and one OPERATING that adds up to the five zones.
    expect(event).toMatchObject({ geoFencesCount: '5', 'EnumGeoFenceStyle.SLOW': '2', 'EnumGeoFenceStyle.unknown': '2', 'EnumGeoFenceStyle.OPERATING': '1', 'EnumGeoFenceStyle.NO_GO': '0' });
    // Counting and drawing differ: five zones are reported, four features are drawn.
    expect(map.sources.get('polygon-annotations')!.data.features).toHaveLength(4);
    // The zones lie under the parking and vehicle layers.
    expect(map.layerOrder.indexOf('polygon-annotations-layer')).toBeLessThan(map.layerOrder.indexOf('parking-layer'));
  });
});

describe('camera', () => {
  it('a load asks the cells of the cover that meet a wide view, not the whole ring', async () => {
    const inputs = viewInputs();
    const { map } = await mounted(inputs);
    // Changed between making the map and its `load` event, so the first request covers the narrow
    // view and the second the wide one, which reaches 0.012 degrees to the east and west but 0.002
    // to the north and south.
    map.span = { latitude: 0.002, longitude: 0.012 };
    map.emit('load');
    await vi.advanceTimersByTimeAsync(0);
    const { centre } = map.camera();
    const box = { north: centre.latitude + 0.002, south: centre.latitude - 0.002, east: centre.longitude + 0.012, west: centre.longitude - 0.012 };
    // The full cover around the centre, for comparison. For a view much wider than it is high,
    // many of its cells lie above or below the screen.
    const ring = coverCells({ latitude: box.north, longitude: box.east }, { latitude: box.south, longitude: box.west }, centre);
    const asked = inputs.calls.vehicleCalls;
    // The first ask was the narrower view the map was made with.
    expect(asked).toHaveLength(2);
    // Compared as sets because the order of the cells does not matter. They must be exactly those
    // that overlap the box: a missing cell would leave a gap on the map.
    expect(new Set(asked[1])).toEqual(new Set(overlapping(box)));
    // Guards the saving itself: for a ring of 100 cells the request would have to name fewer than
    // 60.
    expect(asked[1]!.length).toBeLessThan(ring.length * 0.6);
  });

  it('in a trip each position tick flies to the rider at "InTripZoomLevel"; without one the location button flies at 15', async () => {
    store.set(settingsProvider, settings({ InTripZoomLevel: 17 }));
    const { view, map } = await loaded(viewInputs({}, { positionPeriod: 1000 }));
    position.setPosition({ latitude: 37.58, longitude: 126.97 });
    // Pressed before the trip starts, so this is the flight at zoom 15. The two seconds that
    // follow, at a period of 1000 ms, add two flights at the trip's zoom of 17.
    view.moveToCurrentLocation();
    store.set(tripProvider, tripFixture(1));
    await vi.advanceTimersByTimeAsync(2000);
    const flights = map.calls.filter((c) => c.op === 'flyTo').map((c) => [c.args[1], c.args[2]]);
    const insets = { top: 100, left: 100, bottom: 100, right: 100 };
    expect(flights).toEqual([
      [15, insets],
      [17, insets],
      [17, insets],
    ]);
  });

  // The whole camera is compared, so a jump that reached the right centre but altered the zoom
  // would fail as well.
  it('a vehicle selected from outside centres the camera on it without a zoom change and draws it selected', async () => {
    const { map } = await loaded();
    const zoom = map.camera().zoom;
    store.set(activeVehicleProvider, vehicle(8, undefined, 37.571, 126.99));
    await vi.advanceTimersByTimeAsync(0);
    expect(map.camera()).toEqual({ zoom, centre: { latitude: 37.571, longitude: 126.99 } });
    expect(map.sources.get('selected-source')!.data.features.map((f) => f.properties?.type)).toEqual(['escooter_selected']);
    store.set(activeVehicleProvider, undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(map.hasLayer('selected-layer')).toBe(false);
  });
});

describe('a selection waits for the paint of the sheet it opens', () => {
  // Gives an empty list when the source does not exist, so a selection that was never drawn and
  // one that was cleared read the same.
  const selectedTypes = (map: RecordingMapSurface) => map.sources.get('selected-source')?.data.features.map((f) => f.properties?.type) ?? [];
  const jumps = (map: RecordingMapSurface) => map.calls.filter((c) => c.op === 'jumpTo').map((c) => c.args[0]);
  const a = vehicle(8, undefined, 37.571, 126.99);
  const b = vehicle(9, EnumFormFactor.EBIKE, 37.572, 126.991);
  // Store changes made before a paint collapse into the last one. Selecting `a` and then `b` gives
  // a single jump, to 37.572, and not two; selecting `a` and then clearing leaves no trace.
  const cases: Array<[string, Array<typeof a | undefined>, Array<{ latitude: number; longitude: number }>, string[]]> = [
    // name, selections before the paint (from nothing selected), camera jumps after it, drawn selected after it
    ['one vehicle: the camera and the selected icon follow', [a], [{ latitude: 37.571, longitude: 126.99 }], ['escooter_selected']],
    ['two vehicles: only the latest is shown', [a, b], [{ latitude: 37.572, longitude: 126.991 }], ['ebike_selected']],
    ['a vehicle and a clear: nothing moves, nothing is drawn', [a, undefined], [], []],
  ];

  it.each(cases)('%s', async (_name, selections, jumpsAfter, drawnAfter) => {
    const { map } = await loaded();
    // From here the surface holds what waits for a paint until `paint()` is called. It is set
    // after `loaded`, so the set-up is not held up.
    map.holdPaints = true;
    const before = map.calls.length;
    for (const selection of selections) store.set(activeVehicleProvider, selection);
    await vi.advanceTimersByTimeAsync(0);
    // The total number of calls is compared, so any touch of the map before the sheet has painted
    // fails, not just a camera jump.
    expect(map.calls.length).toBe(before);
    map.paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(jumps(map)).toEqual(jumpsAfter);
    expect(selectedTypes(map)).toEqual(drawnAfter);
  });

  it('a clear after a drawn selection takes the icon away once painted', async () => {
    const { map } = await loaded();
    store.set(activeVehicleProvider, a);
    await vi.advanceTimersByTimeAsync(0);
    // Set once the first selection has been drawn, so that only the clearing waits; the layer must
    // still be there until the paint.
    map.holdPaints = true;
    store.set(activeVehicleProvider, undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(map.hasLayer('selected-layer')).toBe(true);
    map.paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(map.hasLayer('selected-layer')).toBe(false);
  });

  it('a view disposed before the paint leaves the map as it was', async () => {
    const { view, map } = await loaded();
    map.holdPaints = true;
    store.set(activeVehicleProvider, a);
    // The selection is still waiting for its paint when the view goes. The paint then comes
    // anyway, and the waiting work must see that the view is disposed and leave the map alone.
    view.dispose();
    map.paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(map.ops).not.toContain('jumpTo');
    expect(map.hasSource('selected-source')).toBe(false);
  });
});

describe('the price formatter', () => {
  it("is made for the settings' currency once the first load is in and the page is idle", async () => {
    store.set(settingsProvider, settings({ DisplayParkingSpotsOnRiderApp: true, Currency: 'VND' }));
    // Watches the constructor from before the load. The locale is its first argument, and for the
    // currency VND it has to be `vi-VN`.
    const made = vi.spyOn(Intl, 'NumberFormat');
    // The formatter is made only when the page has time to spare, so the first screen is marked as
    // shown here to let such work run.
    markFirstScreenShown();
    await loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(made.mock.calls.map(([locale]) => locale)).toContain('vi-VN');
  });
});

describe('the searched place', () => {
  const place = (name: string, latitude: number, longitude: number) => ({ parkingSpots: [spot(1), spot(2)], place: { name, latitude, longitude, nearbyParkingSpotsCount: 2, parkingSpots: [] } });
  // Marker coordinates come back in GeoJSON order, so a place at latitude 37.5663 and longitude
  // 126.9779 reads as 126.9779 first.
  const markers = (map: RecordingMapSurface) => map.sources.get('circle-annotations')?.data.features.map((f) => (f.geometry as { coordinates: number[] }).coordinates) ?? [];

  it('flies to the place with a marker, moves the marker on a second search and flies back to the rider when cleared', async () => {
    const { map } = await loaded();
    store.set(placesProvider, place('City Hall', 37.5663, 126.9779));
    expect(markers(map)).toEqual([[126.9779, 37.5663]]);
    expect(ports.events.named('findParkingSpotCompleted')).toEqual([{ placeName: 'City Hall', parkingSpotsCount: '2', placeLatitude: '37.5663', placeLongitude: '126.9779' }]);
    // The second search replaces the marker: one pair of coordinates is expected, not two.
    store.set(placesProvider, place('Gwanghwamun', 37.5759, 126.9769));
    expect(markers(map)).toEqual([[126.9769, 37.5759]]);
    // Moved just before the place is cleared, so the last flight proves that the rider's position
    // is read at that moment and not remembered from the start.
    position.setPosition({ latitude: 37.56, longitude: 126.98 });
    store.set(placesProvider, undefined);
    expect(markers(map)).toEqual([]);
    expect(map.calls.filter((c) => c.op === 'flyTo').map((c) => c.args[0])).toEqual([
      { latitude: 37.5663, longitude: 126.9779 },
      { latitude: 37.5759, longitude: 126.9769 },
      { latitude: 37.56, longitude: 126.98 },
    ]);
    expect(map.layers.get('circle-annotations-layer')?.paint).toMatchObject({ 'circle-color': ['get', 'circleColor'] });
    // Clearing the search empties the marker source but keeps it, along with its layer, ready for
    // the next place.
    expect(map.sources.get('circle-annotations')).toBeDefined();
  });

  it('a place held before the map was made is flown to and marked once the map is in, and only once', async () => {
    // The parking finder opens the home as the search answers: the new map comes up after the place.
    store.set(placesProvider, place('Seoul Station', 37.5547, 126.9707));
    const { map } = await mounted();
    // The place has been in the store since before the view existed, so no store change will
    // announce it; the view has to pick it up itself, and not before `load`.
    expect(markers(map)).toEqual([]);
    map.emit('load');
    await vi.advanceTimersByTimeAsync(0);
    // A repeated `load` must not fly to the place again or report the search twice, as the single
    // flight and the single event below confirm.
    map.emit('load');
    await vi.advanceTimersByTimeAsync(0);
    expect(markers(map)).toEqual([[126.9707, 37.5547]]);
    expect(map.calls.filter((c) => c.op === 'flyTo').map((c) => c.args[0])).toEqual([{ latitude: 37.5547, longitude: 126.9707 }]);
    expect(ports.events.named('findParkingSpotCompleted')).toHaveLength(1);
  });
});

describe('taps', () => {
  const vehicleLayer = 'individual-escooter-layer';
  // Dropping the place depends on the tapped feature being a vehicle, even one the view does not
  // hold, such as `vehicle-77`. A tap on a spot opens its sheet only when nothing was selected;
  // otherwise it just clears the selection.
  const cases: Array<[string, { id?: string; layer: string } | undefined, boolean, string | undefined, boolean, boolean]> = [
    // name, rendered feature, selected before, selected after, sheet, place kept
    ['a kept vehicle', { id: 'vehicle-2', layer: vehicleLayer }, false, 'C2', false, false],
    ['a vehicle not kept, which still drops the place', { id: 'vehicle-77', layer: vehicleLayer }, false, undefined, false, false],
    ['a cluster, which is not queried', { id: 'cluster', layer: 'escooter_cluster_layer' }, true, undefined, false, true],
    ['the empty map', undefined, true, undefined, false, true],
    ['a spot with nothing selected', { id: 'parking-spot-7', layer: 'parking-layer' }, false, undefined, true, true],
    ['a spot while a vehicle is selected', { id: 'parking-spot-7', layer: 'parking-layer' }, true, undefined, false, true],
    ['a feature without an id', { layer: vehicleLayer }, true, 'C1', false, true],
  ];

  it.each(cases)('%s', async (_name, feature, selectedBefore, selectedAfter, sheet, placeKept) => {
    const opened: (string | undefined)[] = [];
    vi.spyOn(sheets, 'showParkingSpotModal').mockImplementation((fields) => void opened.push(fields.title));
    const { view, map } = await loaded(viewInputs({ vehicles: [vehicle(1), vehicle(2)], spots: [spot(7)] }));
    // Takes the view's own first vehicle, whose code is C1. The row for a feature without an id
    // expects that code to survive the tap.
    if (selectedBefore) store.set(activeVehicleProvider, view.vehicles[0]);
    // A place has to be present before the tap; without one, the check that it was dropped or kept
    // would prove nothing.
    store.set(placesProvider, { parkingSpots: [] });
    map.featuresAt = () => (feature ? [{ id: feature.id, layer: feature.layer, properties: {} }] : []);
    // Shown first so that the check after the tap means something: a tap must hide the tooltip
    // whatever it hits.
    view.tooltipController.show();
    map.emit('tap', { latitude: 37.5665, longitude: 126.978 });
    expect(store.get(activeVehicleProvider)?.code).toBe(selectedAfter);
    expect(opened).toEqual(sheet ? ['Spot 7'] : []);
    expect(store.get(placesProvider) !== undefined).toBe(placeKept);
    expect(view.tooltipController.isShown).toBe(false);
    const query = map.calls.find((c) => c.op === 'queryRenderedFeatures')!;
    // The recording surface turns longitude 126.978 into x 126978 and latitude 37.5665 into y
    // -37566, with y growing southwards. The layer list holds the single vehicles and the spots
    // but no cluster layer, so a tap on a cluster counts as one on the empty map.
    expect(query.args).toEqual([{ x: 126978, y: -37566 }, ['individual-escooter-layer', 'individual-ebike-layer', 'individual-emoped-layer', 'parking-layer']]);
  });
});

it('disposal stops the timer, the listeners and the map', async () => {
  const inputs = viewInputs({}, { positionPeriod: 1000 });
  const { view, map } = await loaded(inputs);
  view.dispose();
  // A trip and a selection are written after disposal, and three position periods pass. A
  // selection listener still attached would have jumped the camera to the vehicle, so the absence
  // of `jumpTo` shows it is gone.
  store.set(tripProvider, tripFixture(1));
  store.set(activeVehicleProvider, vehicle(3));
  await vi.advanceTimersByTimeAsync(3000);
  expect(map.removed).toBe(true);
  expect(map.ops).not.toContain('jumpTo');
});
