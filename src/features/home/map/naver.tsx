/*
 * Brings up a map in two steps. The first effect starts the view and waits for the SDK; success
 * sets sdkReady, which renders the canvas div, and only then can the second effect create the map
 * in it. Map events and button presses all go to the one NaverMapView kept in state. If
 * initialization fails, sdkReady stays false and the page has no canvas.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { MapActions } from '#/features/home/widgets/map_actions';
import { deviceInfoPort } from '#/platform/device_info';
import type { NaverMapSdk } from '#/platform/naver_map';
import { naverMapPort } from '#/platform/naver_map/port';
import { notAwaited } from '#/services/errors/not_awaited';
import { Accessibility } from '#/utils/accessibility/accessibility';
import type { MapViewInputs } from './map_view_base';
import { NaverMapView } from './naver_map_view';

/**
 * The second provider's map view: an empty page until the provider's SDK has started, then the
 * map, and over it the map buttons unless it is a preview.
 */
export function Naver({ inputs, sdk = () => naverMapPort.get() }: { inputs: MapViewInputs; sdk?: () => NaverMapSdk }) {
  const store = useStore();
  const container = useRef<HTMLDivElement>(null);
  // The wrapper keys the view by its inputs: new inputs make a new view.
  const [view] = useState(() => new NaverMapView(store, inputs, { pixelRatio: window.devicePixelRatio || 1, isIOS: deviceInfoPort.get().platform() === 'ios' }));
  // useState calls the function it is given, so the provider is fetched once and stays the same
  // object; a later sdk prop has no effect, and the effects below do not restart on each render.
  const [provider] = useState(sdk);
  const [sdkReady, setSdkReady] = useState(false);
  const toggle = useSyncExternalStore(
    (listener) => view.onToggleChange(listener),
    () => view.parkingToggle,
  );

  useEffect(() => {
    let live = true;
    view.start();
    notAwaited('Naver.initialize', async () => {
      await provider.initialize();
      // If the component unmounts while initialize is pending, live is false by now and no state
      // is set.
      if (live) setSdkReady(true);
    });
    return () => {
      live = false;
      view.dispose();
    };
  }, [view, provider]);

  useEffect(() => {
    // On the first run the canvas div is not rendered yet; the change of sdkReady runs this effect
    // again with the ref filled.
    if (!sdkReady || container.current === null) return;
    const map = provider.createMap(container.current, view.viewOptions, {
      onMapReady: (controller) => view.onMapReady(controller),
      onMapTapped: () => view.hideVehicleDetailModal(),
      onSymbolTapped: () => view.hideVehicleDetailModal(),
      onCameraIdle: () => view.onCameraIdle(),
    });
    return () => {
      // On unmount React runs the cleanups in the order the effects are declared, so view.dispose
      // comes first, with the controller still set, and the map is disposed last.
      view.controller = undefined;
      map.dispose();
    };
  }, [sdkReady, provider, view]);

  return (
    <div data-testid={Accessibility.general.naver} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {sdkReady ? <div ref={container} data-testid="mapCanvas" style={{ position: 'absolute', inset: 0 }} /> : null}
      {!inputs.isPreview ? (
        <MapActions
          tooltipController={view.tooltipController}
          onRefresh={() => notAwaited('Naver.onRefreshAll', () => view.onRefreshAll())}
          onCurrentLocation={() => notAwaited('Naver.moveToCurrentLocation', () => view.moveToCurrentLocation())}
          toggleValue={toggle}
          onToggle={(value) => view.onParkingSpotToggle(value)}
        />
      ) : null}
    </div>
  );
}

export default Naver;
