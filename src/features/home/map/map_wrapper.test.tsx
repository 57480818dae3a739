/*
 * Renders the map wrapper over fake ports and reads the outcome from the page, the store, the
 * recorded map surfaces and spies. Before each test the ports are installed anew and a new store
 * is made; `renderWrapper` then activates the remote values and writes the settings before it
 * renders, because the wrapper takes its timings once, at its start. A test therefore mocks the
 * location before it calls `renderWrapper`. The pure rules for provider, timings and build are
 * also called directly with tables, so a failing row shows whether the rule or its wiring into the
 * component is at fault.
 */
import { readFileSync } from 'node:fs';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { Report } from '#/config/remote_config';
import { homeDependenciesPort } from '#/features/home/home_dependencies';
import { ifUserAllowLocationPermissionProvider } from '#/features/home/map_data/location_provider';
import { lookupAppLocalizations } from '#/l10n';
import { appPort } from '#/platform/app';
import { FakeApp } from '#/platform/app/fake';
import { assetsPort } from '#/platform/assets';
import type { FakeAssets } from '#/platform/assets/fake';
import { mapSurfacePort } from '#/platform/map_surface';
import { engineUrl } from '#/platform/map_surface/engine_url';
import { RecordingMapSurfaces } from '#/platform/map_surface/fake';
import { RecordingNaverMapSdk } from '#/platform/naver_map/fake';
import { naverMapPort } from '#/platform/naver_map/port';
import { positionPort } from '#/platform/position';
import { FakePosition } from '#/platform/position/fake';
import { remoteConfigPort } from '#/platform/remote_config';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import { afterFirstScreen, markFirstScreenShown } from '#/services/first_screen';
import { LocationService } from '#/services/location_service';
import { settings } from '#/test/map_fixtures';
import { installRiderPorts } from '#/test/rider_ports';
import * as alerts from '#/ui/mixin/alert';
import { uiStringsFrom, uiStringsPort } from '#/ui/mixin/ui_services';
import { Accessibility } from '#/utils/accessibility/accessibility';
import { MapWrapper } from './map_wrapper';
import { chooseMapProvider, wrapperBuild, wrapperTimings } from './map_wrapper_rules';

const ENV = 'API_URL=http://127.0.0.1:9/\nMIXPANEL_TOKEN=t\nMAPBOX_STYLE=http://127.0.0.1:9/__stand-in/map/style.json\nMAPBOX_ACCESS_TOKEN=t\n';
let store: AppStore;
let surfaces: RecordingMapSurfaces;

beforeEach(async () => {
  installRiderPorts(ENV);
  appPort.install(new FakeApp());
  positionPort.install(new FakePosition({ position: { latitude: 37.5665, longitude: 126.978 } }));
  uiStringsPort.install(uiStringsFrom(() => lookupAppLocalizations('en')));
  // Kept in a variable as well as installed, so that a test can fetch the map the wrapper made
  // through `surfaces.last` and emit its events by hand.
  surfaces = new RecordingMapSurfaces();
  mapSurfacePort.install(surfaces);
  naverMapPort.install(new RecordingNaverMapSdk());
  homeDependenciesPort.install({
    vehicleSources: () => ({ vehiclesByH3: async () => [], cancelReservation: async () => undefined }),
    mapSources: () => ({ parkingSpotsByH3: async () => [], nearbyGeoFences: async () => [] }),
    // The two vehicle actions reject, so a test that reached them by accident would get an error
    // that says so instead of an empty answer.
    vehicleDetails: () => ({ getVehicle: () => Promise.reject(new Error('no vehicle is tapped in these tests')) }),
    vehicleAlarm: () => ({ ringAlarm: () => Promise.reject(new Error('no vehicle is rung in these tests')) }),
  });
  // Settings and the location-permission value live in the store, so a store shared between tests
  // would carry the permission of one test into the next.
  store = createAppStore();
});

/**
 * Renders one wrapper in the shared store. Called twice in a test it mounts a second wrapper
 * beside the first, since nothing here unmounts the earlier one. The returned view lets the caller
 * unmount it.
 */
async function renderWrapper(values: Record<string, boolean | number | string>, remote: Record<string, boolean | number> = {}, isPreview = false) {
  remoteConfigPort.install(new FakeRemoteConfig({ active: remote }));
  // Awaited before the render because the wrapper reads its three remote values in a state
  // initialiser; values that became active later would not reach a wrapper already mounted.
  await Report._firebaseRemoteConfig.setDefaultsAndSettings();
  store.set(settingsProvider, settings(values));
  const view = render(
    <Provider store={store}>
      <MapWrapper isPreview={isPreview} />
    </Provider>,
  );
  return view;
}

describe('provider choice', () => {
  it.each([
    // forceUseMapbox, MapType2, MapType → provider, console line
    [false, 'NAVER', 'MAPBOX', 'NAVER', undefined],
    [false, '', 'NAVER', 'NAVER', undefined],
    [true, 'NAVER', 'NAVER', 'MAPBOX', undefined],
    [false, 'naver', 'NAVER', 'MAPBOX', '[ERROR] Map does not exist: naver'],
    [false, '', '', 'MAPBOX', undefined],
    [false, '', 'MAPBOX', 'MAPBOX', undefined],
  ])('forceUseMapbox %s, "MapType2" "%s", "MapType" "%s" → %s', async (force, mapType2, mapType, provider, line) => {
    // The rule alone, before any rendering. Names compare exactly, so "naver" is not "NAVER": it
    // falls through to MAPBOX and carries the console line with the name as given.
    expect(chooseMapProvider(force, mapType2, mapType)).toEqual(line ? { provider, consoleLine: line } : { provider });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // If the spy of an earlier row is still in place, `spyOn` hands the same one back with its old
    // calls, and the "naver" row's line would then be counted in the rows after it.
    errors.mockClear();
    // A position that resolves takes the build to `map`; without one the wrapper would stay on its
    // spinner and neither view would appear.
    vi.spyOn(LocationService.instance, 'getCurrentPosition').mockResolvedValue({ latitude: 37.5665, longitude: 126.978, accuracy: 5, altitude: null, heading: null, speed: null, timestamp: 0 });
    const values: Record<string, string> = {};
    // An empty name is left out of the settings, so the row with two empty names renders with
    // neither key set and must still end at MAPBOX.
    if (mapType2 !== '') values.MapType2 = mapType2;
    if (mapType !== '') values.MapType = mapType;
    await renderWrapper(values, { forceUseMapbox: force });
    // The view loads lazily: a loaded machine takes longer than the default second.
    await screen.findByTestId(provider === 'NAVER' ? 'naver' : 'mapBox', {}, { timeout: 5_000 });
    // Both are set by effects after the frame that shows the map, which may come after the element.
    await waitFor(() => expect(errors.mock.calls.map(([text]) => text).filter((text) => String(text).includes('Map does not exist'))).toEqual(line ? [line] : []));
    // Set by the wrapper's effect only when the build is `map`, so it confirms that a position was
    // accepted, whichever provider was chosen.
    await waitFor(() => expect(store.get(ifUserAllowLocationPermissionProvider)).toBe(true));
  });
});

describe('the engine file', () => {
  const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));

  it.each(['MAPBOX', 'NAVER'])('is fetched from the first build with %s, while the position is still coming, and once for every wrapper', async (mapType) => {
    // The document head outlives a single test, so links left by earlier renders are removed
    // first; otherwise the count below would include them.
    for (const link of document.head.querySelectorAll('link[rel="modulepreload"]')) link.remove();
    // A promise that does not settle keeps the position state at `loading`, which holds the
    // wrapper on its spinner while the preload is checked.
    vi.spyOn(LocationService.instance, 'getCurrentPosition').mockReturnValue(new Promise(() => undefined));
    await renderWrapper({ MapType: mapType });
    expect(screen.getAllByTestId(Accessibility.general.loadingIndicator)[0]).toBeInTheDocument();
    expect(preloads()).toEqual([engineUrl]);
    // The first wrapper is still mounted. The second runs the preload again at its own start, and
    // the head must still hold a single link.
    await renderWrapper({ MapType: mapType });
    expect(preloads()).toEqual([engineUrl]);
    expect(engineUrl).toMatch(/maplibre-gl\.mjs$/);
  });
});

describe('timings', () => {
  it.each([
    [0, 0, 500, 5000],
    [-5, -1, 500, 5000],
    [250, 2000, 250, 2000],
  ])('remote gap %i and period %i → %i and %i ms', (gap, period, expectedGap, expectedPeriod) => {
    // Zero and negative values both fail the `> 0` test, so -5 and -1 give 500 and 5000, while 250
    // and 2000 pass through unchanged.
    expect(wrapperTimings(gap, period, false)).toEqual({ debounceGap: expectedGap, positionPeriod: expectedPeriod, forceMapbox: false });
  });

  it('a remote gap of 0 gives the map a 500 ms debounce', async () => {
    // Only the timers and the clock are faked. `Date` has to be among them, because the delay is
    // measured below as a difference of `Date.now()` values.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    try {
      vi.spyOn(LocationService.instance, 'getCurrentPosition').mockResolvedValue({ latitude: 37.5665, longitude: 126.978, accuracy: 5, altitude: null, heading: null, speed: null, timestamp: 0 });
      const asked: number[] = [];
      // Replaced before the render, since the wrapper builds its controllers from this port when
      // the position arrives. The vehicle source notes the time of every request, which is how the
      // debounce becomes visible.
      homeDependenciesPort.install({
        vehicleSources: () => ({ vehiclesByH3: async () => {
          asked.push(Date.now());
          return [];
        }, cancelReservation: async () => undefined }),
        mapSources: () => ({ parkingSpotsByH3: async () => [], nearbyGeoFences: async () => [] }),
        vehicleDetails: () => ({ getVehicle: () => Promise.reject(new Error('no vehicle is tapped in these tests')) }),
    vehicleAlarm: () => ({ ringAlarm: () => Promise.reject(new Error('no vehicle is rung in these tests')) }),
      });
      await renderWrapper({}, { mapRefreshDebounceGap: 0 });
      // Moves the clock by nothing but lets the pending promises settle, so the position arrives
      // and the map is made; `surfaces.last` is read right after this.
      await act(() => vi.advanceTimersByTimeAsync(0));
      const map = surfaces.last!;
      // The first view's vehicles are asked as the map is made.
      expect(asked).toHaveLength(1);
      const started = Date.now();
      // Away from the first view, so the load has cells to ask.
      act(() => map.moveCamera({ zoom: 14, centre: { latitude: 37.6, longitude: 127.05 } }));
      // One millisecond short of the built-in 500 there must be no new request; the single
      // millisecond that follows brings it.
      await act(() => vi.advanceTimersByTimeAsync(499));
      expect(asked).toHaveLength(1);
      await act(() => vi.advanceTimersByTimeAsync(1));
      // The first entry is the request made with the map, so it is dropped. What remains must be
      // exactly one request, 500 ms after the camera moved; a second one would make the list
      // longer.
      expect(asked.slice(1).map((t) => t - started)).toEqual([500]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for later
      // tests, which wait on a real `setTimeout`.
      vi.useRealTimers();
    }
  });
});

describe('the location alert', () => {
  it('one alert over two rebuilds; after its action cleared the flag, the next rebuild raises it again', async () => {
    const shown: alerts.AlertDialogOptions[] = [];
    // The dialog's options are recorded instead of shown, which gives the test the titles to count
    // and the action callback to call.
    vi.spyOn(alerts.AlertMixin, 'showAlertDialog').mockImplementation(async (options) => void shown.push(options ?? {}));
    vi.spyOn(LocationService.instance, 'getCurrentPosition').mockRejectedValue(new Error('location_permission_denied'));
    await renderWrapper({});
    await screen.findByTestId('mapLocationPending');
    // Each settings change renders the wrapper again while the location is still failed. The first
    // effect has already raised the flag, so `wrapperBuild` now returns `progress`: no second
    // alert, and the spinner in place of the pending area.
    act(() => store.set(settingsProvider, settings({ MapType: 'MAPBOX' })));
    act(() => store.set(settingsProvider, settings({ MapType: '' })));
    expect(shown.map((o) => o.title)).toEqual(['Enable additional location services']);
    expect(screen.getByTestId('loadingIndicator')).toBeInTheDocument();

    // The callback clears the flag, but the flag is a plain field and not React state, so clearing
    // it renders nothing. The alert comes back with the next render, which the settings change
    // below causes.
    act(() => shown[0]!.actions![0]!.callback!());
    act(() => store.set(settingsProvider, settings({ MapType: 'MAPBOX' })));
    expect(shown).toHaveLength(2);
    expect(shown[1]!.actions!.map((a) => a.text)).toEqual(['Go to settings']);
  });

  it.each([
    [{ state: 'hasError' } as const, false, { kind: 'raiseAlert' }],
    [{ state: 'hasError' } as const, true, { kind: 'progress' }],
    [{ state: 'loading' } as const, false, { kind: 'progress' }],
    [{ state: 'hasData', data: undefined } as const, false, { kind: 'progress' }],
    [{ state: 'hasData', data: { latitude: 1, longitude: 2 } } as const, true, { kind: 'map', position: { latitude: 1, longitude: 2 }, clearAlertFlag: true }],
  ])('position %o with the flag %s builds %o', (position, flag, build) => {
    // A failure raises the alert only while the flag is down. `hasData` with an undefined position
    // still counts as progress, and a real position passes the flag on as `clearAlertFlag`, so
    // true in gives true out.
    expect(wrapperBuild(position, true, flag)).toEqual(build);
  });
});

describe('the work kept for after the first screen', () => {
  /** Shows the first screen and the wrapper, then asks for the work; whether it has gone is read from `gone`. */
  async function homeThenWork(mapType: string, isPreview: boolean) {
    vi.spyOn(LocationService.instance, 'getCurrentPosition').mockResolvedValue({ latitude: 37.5665, longitude: 126.978, accuracy: 5, altitude: null, heading: null, speed: null, timestamp: 0 });
    markFirstScreenShown();
    const view = await renderWrapper({ MapType: mapType }, {}, isPreview);
    await screen.findByTestId(mapType === 'NAVER' ? 'naver' : 'mapBox', {}, { timeout: 5_000 });
    const work = { gone: false };
    // Asked once the map element is up, by which time the wrapper's effect has run and any hold it
    // places on the work is in force.
    void afterFirstScreen().then(() => (work.gone = true));
    return { view, work };
  }

  it('waits on the home until its map has drawn the first view\'s data', async () => {
    // The bundle's layer files and zone pictures.
    const files = assetsPort.get() as FakeAssets;
    // The map's set-up reads these layer files through the assets port, so the fake is filled with
    // the real contents from `public`.
    for (const name of ['parking', 'escooter', 'ebike', 'emoped']) {
      const path = `assets/cluster/${name}_cluster_layer.json`;
      files.files.set(path, readFileSync(`public/${path}`, 'utf8'));
    }
    // A new `Response` is made for each call because a response body can be read only once; one
    // shared object would fail on the second picture.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array([137, 80, 78, 71])));
    const { work } = await homeThenWork('MAPBOX', false);
    await waitFor(() => expect(surfaces.last).toBeDefined());
    // A `waitFor` on false would pass at once, so a real pause is needed to give work that was let
    // go too early the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(work.gone).toBe(false);
    const map = surfaces.last!;
    act(() => map.emit('load'));
    // Set up with the first view's layers, then drawn by the engine.
    await waitFor(() => expect(map.hasLayer('individual-escooter-layer')).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The layers are in place but the engine has not yet reported an idle frame, so the work must
    // still be held; `idle` below is what lets it go.
    expect(work.gone).toBe(false);
    act(() => map.emit('idle'));
    await waitFor(() => expect(work.gone).toBe(true));
  });

  it('waits no longer once the rider has left the home', async () => {
    const { view, work } = await homeThenWork('MAPBOX', false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(work.gone).toBe(false);
    // No `load` or `idle` is emitted in this test, so the first map cannot count as drawn. The
    // effect's cleanup resolves the other promise of the race, and that alone frees the work.
    view.unmount();
    await waitFor(() => expect(work.gone).toBe(true));
  });

  it.each([
    ['a preview map', 'MAPBOX', true],
    ['the second provider\'s map', 'NAVER', false],
  ])('does not wait for %s', async (_, mapType, isPreview) => {
    const { work } = await homeThenWork(mapType, isPreview);
    // In both rows the wrapper's effect returns before it places a hold, so the work goes through
    // without any map event being emitted.
    await waitFor(() => expect(work.gone).toBe(true));
  });
});
