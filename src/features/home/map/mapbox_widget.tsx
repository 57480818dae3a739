/*
 * Shows a GL map inside React. The component makes one MapboxViewState on its first render, hands
 * it the container element in an effect, and disposes it when the component goes away. Platform
 * access comes in through a dependencies factory, so a caller can pass its own set in place of the
 * ports. The state object holds the parking toggle and the tooltip controller; the buttons show
 * them and send their presses back to it.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { MapActions } from '#/features/home/widgets/map_actions';
import { resolveLanguage } from '#/l10n';
import { deviceLocales } from '#/l10n/languages';
import { assetsPort } from '#/platform/assets';
import { deviceInfoPort } from '#/platform/device_info';
import { mapSurfacePort } from '#/platform/map_surface';
import { notAwaited } from '#/services/errors/not_awaited';
import { assetUrl } from '#/ui/common';
import { Accessibility } from '#/utils/accessibility/accessibility';
import type { MapAssets } from './map_service';
import type { MapViewInputs } from './map_view_base';
import { type MapboxViewDependencies, MapboxViewState } from './mapbox_view';

/** Asset texts through the assets port; pictures as bytes from the bundle. */
export const bundledMapAssets: MapAssets = {
  readText: (path) => assetsPort.get().readText(path),
  async readBytes(path) {
    const response = await fetch(assetUrl(path));
    // fetch resolves even for an error status such as 404; without this check the body of the
    // error answer would be returned as picture bytes.
    if (!response.ok) throw new Error(`Asset "${path}" could not be read (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

export function mapboxDependencies(): MapboxViewDependencies {
  return {
    surfaces: mapSurfacePort.get(),
    assets: bundledMapAssets,
    // Language and platform are functions, so they are looked up at each call, while the surface
    // port is read once, when this object is built.
    languageCode: () => resolveLanguage(deviceLocales()),
    platform: () => deviceInfoPort.get().platform(),
  };
}

/** The GL map view: the map, and over it the map buttons unless it is a preview. */
export function MapboxWidget({ inputs, dependencies = mapboxDependencies }: { inputs: MapViewInputs; dependencies?: () => MapboxViewDependencies }) {
  const store = useStore();
  const container = useRef<HTMLDivElement>(null);
  // The wrapper keys the view by its inputs: new inputs make a new view.
  const [state] = useState(() => new MapboxViewState(store, inputs, dependencies()));
  // React compares the toggle value before and after each notification and renders again only when
  // it differs.
  const toggle = useSyncExternalStore(
    (listener) => state.onToggleChange(listener),
    () => state.parkingToggle,
  );

  useEffect(() => {
    // The container div is rendered unconditionally and refs are set before effects run, so
    // current is not null here.
    notAwaited('MapboxWidget.mount', () => state.mount(container.current!));
    return () => state.dispose();
  }, [state]);


  return (
    <div data-testid={Accessibility.general.mapBox} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div ref={container} data-testid="mapCanvas" style={{ position: 'absolute', inset: 0 }} />
      {!inputs.isPreview ? (
        <MapActions
          tooltipController={state.tooltipController}
          onRefresh={() => notAwaited('MapboxWidget.onRefreshAll', () => state.onRefreshAll())}
          onCurrentLocation={() => state.moveToCurrentLocation()}
          toggleValue={toggle}
          onToggle={(value) => state.onParkingSpotToggle(value)}
        />
      ) : null}
    </div>
  );
}
