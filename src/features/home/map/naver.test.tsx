/*
 * Tests the Naver component against a recording SDK and a real app store. Each test renders a
 * preview or a full view, lets the held SDK start, and then checks the page, the recorded map or
 * the selected vehicle. The SDK is held back from the start, so the time before the map exists can
 * be observed too.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { Report } from '#/config/remote_config';
import * as sheets from '#/features/home/home_sheets';
import { activeVehicleProvider } from '#/features/map_selection';
import { lookupAppLocalizations } from '#/l10n';
import { appPort } from '#/platform/app';
import { FakeApp } from '#/platform/app/fake';
import { RecordingNaverMapSdk } from '#/platform/naver_map/fake';
import { remoteConfigPort } from '#/platform/remote_config';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import { settings, vehicle, viewInputs } from '#/test/map_fixtures';
import { installRiderPorts } from '#/test/rider_ports';
import { uiStringsFrom, uiStringsPort } from '#/ui/mixin/ui_services';
import { Naver } from './naver';

let store: AppStore;
let sdk: RecordingNaverMapSdk;

// Store and SDK are made anew for each test, so no selection and no recorded map carries over. The
// remote config fake is installed before the Report defaults are set.
beforeEach(async () => {
  installRiderPorts();
  appPort.install(new FakeApp());
  remoteConfigPort.install(new FakeRemoteConfig());
  await Report._firebaseRemoteConfig.setDefaultsAndSettings();
  uiStringsPort.install(uiStringsFrom(() => lookupAppLocalizations('en')));
  vi.spyOn(sheets, 'showNaverAnnouncement').mockImplementation(() => undefined);
  store = createAppStore();
  store.set(settingsProvider, settings());
  sdk = new RecordingNaverMapSdk();
  // Initialization stays pending until a test calls finishInitialization.
  sdk.holdInitialization = true;
});
afterEach(() => vi.restoreAllMocks());

function renderNaver(isPreview = false) {
  const inputs = viewInputs({ vehicles: [vehicle(1)] }, { isPreview });
  return render(
    <Provider store={store}>
      <Naver inputs={inputs} sdk={() => sdk} />
    </Provider>,
  );
}

describe('the Naver view', () => {
  it('shows an empty page until the SDK has started, then builds the map at zoom 15 with the map buttons', async () => {
    renderNaver();
    expect(screen.getByTestId('naver')).toBeInTheDocument();
    expect(screen.queryByTestId('mapCanvas')).toBeNull();
    expect(sdk.maps).toEqual([]);
    // The buttons do not depend on the SDK having started, so they are there before the canvas is.
    expect(screen.getByTestId('refreshMapButton')).toBeInTheDocument();

    // The async act lets the awaited initialize continue, the canvas render and the map-creating
    // effect run before the next check.
    await act(async () => sdk.finishInitialization());
    expect(screen.getByTestId('mapCanvas')).toBeInTheDocument();
    expect(sdk.maps).toHaveLength(1);
    expect(sdk.current.options.initialCameraPosition).toMatchObject({ zoom: 15, target: { latitude: 37.5665, longitude: 126.978 } });
  });

  it('a preview has no map buttons', async () => {
    renderNaver(true);
    await act(async () => sdk.finishInitialization());
    expect(screen.queryByTestId('refreshMapButton')).toBeNull();
  });

  // The taps are functions because sdk.current has a map to offer only after the test has rendered
  // and started the SDK.
  it.each([
    ['map', () => sdk.current.callbacks.onMapTapped({ latitude: 37.5, longitude: 127 })],
    ['symbol', () => sdk.current.callbacks.onSymbolTapped({ caption: 'City Hall', position: { latitude: 37.5, longitude: 127 } })],
  ])('a %s tap clears the selected vehicle', async (_name, tap) => {
    renderNaver();
    await act(async () => sdk.finishInitialization());
    act(() => sdk.ready());
    // The vehicle is selected first, so the undefined below can only come from the tap.
    store.set(activeVehicleProvider, vehicle(1));
    act(tap);
    expect(store.get(activeVehicleProvider)).toBeUndefined();
  });

  it('unmounting disposes the map', async () => {
    const view = renderNaver();
    await act(async () => sdk.finishInitialization());
    // Unmounting runs the cleanup of the effect that created the map, and that cleanup disposes
    // it.
    view.unmount();
    expect(sdk.current.disposed).toBe(true);
  });
});
