import { IonSpinner } from '@ionic/react';
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { Report } from '#/config/remote_config';
import { homeDependenciesPort } from '#/features/home/home_dependencies';
import { ifUserAllowLocationPermissionProvider, locationFutureProvider } from '#/features/home/map_data/location_provider';
import { MapController } from '#/features/home/map_data/map_controller';
import { mapSurfacePort } from '#/platform/map_surface';
import { preloadEngine } from '#/platform/map_surface/engine_url';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { holdFirstScreen } from '#/services/first_screen';
import type { LatLng } from '#/services/h3_cover';
import { showLocationPermissionAlert } from '#/ui/mixin/location_alert';
import { Accessibility } from '#/utils/accessibility/accessibility';
import { devLog } from '#/utils/dev_log';
import { VehicleController } from '#/vehicles/map/vehicle_controller';
import { firstMapDrawn } from './first_map_draw';
import type { MapViewInputs } from './map_view_base';
import { chooseMapProvider, type PositionState, wrapperBuild, type WrapperTimings, wrapperTimings } from './map_wrapper_rules';
import { MapboxWidget } from './mapbox_widget';

/** The position future as a state: loading until it settles, then its position or its failure. */
const positionState = unwrap(
  atom(async (get): Promise<PositionState> => {
    try {
      return { state: 'hasData', data: await get(locationFutureProvider) };
    } catch {
      return { state: 'hasError' };
    }
  }),
  (): PositionState => ({ state: 'loading' }),
);

// The second provider's view loads only when a market names it.
const Naver = lazy(() => import('./naver'));

/** Set while the location-permission alert is pending or shown. */
class AlertFlag {
  private value = false;
  get raised(): boolean {
    return this.value;
  }
  set(value: boolean): void {
    this.value = value;
  }
}

function Progress() {
  return (
    <div data-testid={Accessibility.general.loadingIndicator} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonSpinner name="circular" />
    </div>
  );
}

function showLocationAlert(clearFlag: () => void): void {
  notAwaited('MapWrapper.locationAlert', () => showLocationPermissionAlert(clearFlag));
}

/** The application's one map element: waits for the position, picks the market's provider and builds its view. */
export function MapWrapper({ isPreview }: { isPreview: boolean }) {
  const store = useStore();
  // Read once, when the wrapper starts.
  const [timings] = useState<WrapperTimings>(() => {
    const remote = Report._firebaseRemoteConfig;
    return wrapperTimings(remote.getInt('mapRefreshDebounceGap'), remote.getInt('mapUpdateUserLocationPeriod'), remote.getBool('forceUseMapbox'));
  });
  // The permission-alert flag: kept across builds, changed only by effects and the alert's action.
  const [alertFlag] = useState(() => new AlertFlag());
  // Both providers' views draw on the GL engine: its file is fetched while this page still draws.
  useState(preloadEngine);
  const position = useAtomValue(positionState);
  const settings = useAtomValue(settingsProvider);

  const build = wrapperBuild(position, true, alertFlag.raised);
  const choice = chooseMapProvider(timings.forceMapbox, settings.mapType2, settings.mapType);

  useEffect(() => {
    if (build.kind === 'raiseAlert' && !alertFlag.raised) {
      alertFlag.set(true);
      showLocationAlert(() => alertFlag.set(false));
    }
    if (build.kind === 'map') {
      if (build.clearAlertFlag) {
        alertFlag.set(false);
        new GlobalLoadingNotifier(store).hideLoading();
      }
      store.set(ifUserAllowLocationPermissionProvider, true);
    }
  });

  useEffect(() => {
    if (build.kind === 'map' && choice.consoleLine) devLog.error(choice.consoleLine);
  }, [build.kind, choice.consoleLine]);

  // The engine loads while the position is still coming.
  useEffect(() => {
    if (choice.provider === 'MAPBOX') mapSurfacePort.get().prepare?.();
  }, [choice.provider]);

  // The home's own map keeps the after-first-screen work (the event database, the overlays' code)
  // off the main thread until it has drawn its first view, or until the rider leaves it.
  useEffect(() => {
    if (isPreview || choice.provider !== 'MAPBOX') return;
    let leave = () => {};
    holdFirstScreen(Promise.race([firstMapDrawn(), new Promise<void>((resolve) => (leave = resolve))]));
    return () => leave();
  }, [isPreview, choice.provider]);

  const latitude = build.kind === 'map' ? build.position.latitude : undefined;
  const longitude = build.kind === 'map' ? build.position.longitude : undefined;
  const inputs = useMemo(
    () => (latitude === undefined || longitude === undefined ? undefined : viewInputs({ latitude, longitude }, timings, isPreview)),
    [latitude, longitude, timings, isPreview],
  );

  if (build.kind === 'raiseAlert') return <div data-testid="mapLocationPending" style={{ width: '100%', height: '100%' }} />;
  if (build.kind === 'progress' || inputs === undefined) return <Progress />;
  const key = `${inputs.initialPosition.latitude},${inputs.initialPosition.longitude}`;
  if (choice.provider === 'NAVER') {
    return (
      <Suspense fallback={<Progress />}>
        <Naver key={key} inputs={inputs} />
      </Suspense>
    );
  }
  return <MapboxWidget key={key} inputs={inputs} />;
}

/** The seven inputs of either view, over the home module's controllers. */
function viewInputs(position: LatLng, timings: WrapperTimings, isPreview: boolean): MapViewInputs {
  const dependencies = homeDependenciesPort.get();
  const vehicles = new VehicleController(dependencies.vehicleSources());
  const map = new MapController(dependencies.mapSources());
  return {
    initialPosition: position,
    getVehicleByH3: (cells) => vehicles.getVehicleByH3(cells),
    getParkingSpotByH3: (cells) => map.getParkingSpotByH3(cells),
    getNearbyGeoFences: () => map.getNearbyGeoFences(),
    debounceGap: timings.debounceGap,
    positionPeriod: timings.positionPeriod,
    isPreview,
  };
}

export default MapWrapper;
