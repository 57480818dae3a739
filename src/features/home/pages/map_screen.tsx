/**
 * The full-screen map page of the home: the map, the selected vehicle's start buttons, the top
 * group (close button and heads-up strip) and, when nothing else claims the bottom, the tab bar.
 * Back first clears a selected vehicle; only a second back leaves the screen.
 */
import { IonContent } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useEffect } from 'react';
import { activeVehicleProvider, placesProvider } from '#/features/map_selection';
import { TripEndCheckout } from '#/features/payments';
import { BottomNavigator } from '#/features/tab_bar';
import { reservationProvider, startReservation, tripProvider } from '#/features/trip';
import { appPort } from '#/platform/app';
import { settingsProvider } from '#/providers/setting_notifier';
import { backgroundRefreshServiceProvider } from '#/services/background_refresh_service';
import { notAwaited } from '#/services/errors/not_awaited';
import { LocationService } from '#/services/location_service';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { FirstScreenArriving } from '#/ui/common/first_screen_arriving';
import { appNavigator } from '#/ui/mixin/ui_services';
import { afterNextPaint } from '#/utils/after_paint';
import { HoverHUD } from '../heads_up/hover_hud';
import { useNotLaunchedNotice } from '../home_sheets';
import { ifUserAllowLocationPermissionProvider } from '../map_data/location_provider';
import { VehicleDetailModal } from '../vehicle_sheet/vehicle_detail_modal';
import { MapTracker } from '../widgets/map_tracker';
import { ParkingFinderModal } from '../widgets/parking_finder_modal';
import { ProfileSelection } from '../widgets/profile_selection';

const MapWrapper = lazy(() => import('../map/map_wrapper'));
// The in-trip panel's code loads with the first trip, not with every home page.
const InTripInformation = lazy(() => import('../widgets/in_trip_information').then(({ InTripInformation: host }) => ({ default: host })));

export const MapScreenPaths = { path: 'map', fullPath: '/map' } as const;

/** The tab bar shows only over a free map: no close button's card home, selection, reservation, trip or place. */
export function showsTabBar(input: { hideBottomNavigator: boolean; reserved: boolean; selected: boolean; hasTrip: boolean; hasPlace: boolean }): boolean {
  return !input.hideBottomNavigator && !input.reserved && !input.selected && !input.hasTrip && !input.hasPlace;
}

function clearSelection(store: ReturnType<typeof useStore>): void {
  notAwaited('MapScreen.clearSelection', () => import('../map_data/vehicles_provider').then(({ activeVehicleNotifier }) => activeVehicleNotifier(store).clear()));
}

/**
 * The hardware back and the browser's history back both clear a selection first. A component of
 * its own, as the tab bar's: a vehicle picked then draws these and the sheet, not the whole screen.
 */
function SelectionBack() {
  const store = useStore();
  const selected = useAtomValue(activeVehicleProvider);
  useEffect(() => {
    const onBack = (event: Event) => {
      if (store.get(activeVehicleProvider) === undefined) return;
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(200, () => clearSelection(store));
    };
    const onPop = () => {
      if (store.get(activeVehicleProvider) === undefined) return;
      clearSelection(store);
      window.history.pushState(window.history.state, '', window.location.href);
    };
    document.addEventListener('ionBackButton', onBack);
    // The entry the browser's back takes away waits for the sheet's first paint: adding it costs a frame.
    const cancelEntry = store.get(activeVehicleProvider) !== undefined ? afterNextPaint(() => window.history.pushState(window.history.state, '', window.location.href)) : undefined;
    window.addEventListener('popstate', onPop);
    return () => {
      cancelEntry?.();
      document.removeEventListener('ionBackButton', onBack);
      window.removeEventListener('popstate', onPop);
    };
  }, [store, selected]);

  return null;
}

function MapTabBar({ hideBottomNavigator }: { hideBottomNavigator: boolean }) {
  const selected = useAtomValue(activeVehicleProvider);
  const trip = useAtomValue(tripProvider);
  const reservation = useAtomValue(reservationProvider);
  const places = useAtomValue(placesProvider);
  if (!showsTabBar({ hideBottomNavigator, reserved: reservation !== undefined, selected: selected !== undefined, hasTrip: trip !== undefined, hasPlace: places !== undefined })) return null;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 }}>
      <BottomNavigator />
    </div>
  );
}

export function MapScreen({ hideBottomNavigator }: { hideBottomNavigator: boolean }) {
  const store = useStore();
  const trip = useAtomValue(tripProvider);
  const reservation = useAtomValue(reservationProvider);
  const setting = useAtomValue(settingsProvider);
  useNotLaunchedNotice(setting.riderAppMapDisplayEnabled);

  // The screen reads the reservation: its holder loads the active one when first read.
  useEffect(() => notAwaited('MapScreen.startReservation', () => startReservation(store)), [store]);

  // Every change of the permission flag reloads the rider's basic information for the new position.
  useEffect(() => {
    let previous = store.get(ifUserAllowLocationPermissionProvider);
    return store.sub(ifUserAllowLocationPermissionProvider, () => {
      const value = store.get(ifUserAllowLocationPermissionProvider);
      if (value === previous) return;
      previous = value;
      notAwaited('MapScreen.refreshBasicInformation', () => backgroundRefreshServiceProvider(store).refreshBasicInformation());
    });
  }, [store]);

  useEffect(
    () =>
      appPort.get().onLifecycleChange((state) => {
        if (state === 'resumed') notAwaited('MapScreen.getCurrentPosition', () => LocationService.instance.getCurrentPosition());
      }),
    [],
  );

  return (
    <IonContent data-testid="mapScreen" fullscreen scrollY={false}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div data-testid="homeMap" style={{ position: 'absolute', inset: 0 }}>
          <Suspense fallback={<FirstScreenArriving />}>
            <MapWrapper isPreview={false} />
          </Suspense>
        </div>
        <MapTracker />
        {trip !== undefined ? (
          <Suspense fallback={null}>
            <InTripInformation checkout={<TripEndCheckout />} />
          </Suspense>
        ) : null}
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 24, zIndex: 5 }}>
          <VehicleDetailModal hideBottomNavigator={hideBottomNavigator} />
        </div>
        <ParkingFinderModal />
        {/* The top band lets taps through to the map but for its own controls. */}
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 'calc(env(safe-area-inset-top) + 16px)', zIndex: 6, pointerEvents: 'none' }}>
          <div style={{ display: 'flex', padding: '0 16px' }}>
            {hideBottomNavigator && reservation === undefined ? (
              <button
                type="button"
                aria-label="close"
                data-testid="mapCloseButton"
                onClick={() => {
                  clearSelection(store);
                  appNavigator().navigate('/');
                }}
                style={{ pointerEvents: 'auto', width: 40, height: 40, borderRadius: 20, border: 'none', background: cssColor(RavloColors.white), boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)', fontSize: 20, color: cssColor(RavloColors.black) }}
              >
                ✕
              </button>
            ) : null}
            <div style={{ flex: 1 }} />
            <ProfileSelection />
          </div>
          <HoverHUD />
        </div>
        <MapTabBar hideBottomNavigator={hideBottomNavigator} />
        <SelectionBack />
      </div>
    </IonContent>
  );
}
