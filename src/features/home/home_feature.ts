import type { Feature } from '#/features/feature';
import { activeVehicleProvider, placesProvider } from '#/features/map_selection';
import { GraphQL } from '#/graphql/client';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { mapSurfacePort } from '#/platform/map_surface';
import { glViewBounds } from '#/platform/map_surface/view_bounds';
import { userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { afterFirstScreen } from '#/services/first_screen';
import { type HomeDependencies, homeDependenciesPort } from './home_dependencies';
import { HomeModule } from './home_module';
import { forgetMapScreenData } from './map_data/map_screen_memory';

/**
 * The home controllers' back-end calls over `client`. The repositories' code and documents load
 * with the first map's first fetch, not with the application.
 */
export function homeDependenciesOver(client: () => GraphQLClient): HomeDependencies {
  const vehicles = () => import('#/repository/vehicle_repository').then(({ VehicleRepository }) => new VehicleRepository(client()));
  const spots = () => import('./map_data/parking_spot_repository').then(({ ParkingSpotRepository }) => new ParkingSpotRepository(client()));
  const zones = () => import('#/repository/geo_fence_repository').then(({ GeoFenceRepository }) => new GeoFenceRepository(client()));
  return {
    client,
    vehicleSources: () => ({
      vehiclesByH3: async (cells, refused) => (await vehicles()).getVehicleByH3(cells, refused),
      // The trip's public face brings its holders: it loads with the first cancel.
      cancelReservation: async () => (await import('#/features/trip')).cancelReservation(),
    }),
    mapSources: () => ({
      parkingSpotsByH3: async (cells, refused) => (await spots()).getParkingSpotsByH3(cells, refused),
      nearbyGeoFences: async (refused) => (await zones()).getNearbyGeoFences(refused),
    }),
    vehicleDetails: () => ({ getVehicle: async (id) => (await vehicles()).getVehicle(id) }),
    vehicleAlarm: () => ({ ringAlarm: async (id) => (await vehicles()).ringAlarm(id) }),
  };
}

export const homeFeature: Feature = {
  name: 'home',
  mounts: [{ path: '/', target: { kind: 'module', module: HomeModule }, transition: 'none', signedInOnly: true }],
  // What a test or the stand-in build installed first is kept. The map engine's adapter, like the
  // engine, loads when the first map is made.
  install: () => {
    if (!homeDependenciesPort.installed()) homeDependenciesPort.install(homeDependenciesOver(() => GraphQL.instance.client));
    if (!mapSurfacePort.installed()) {
      const gl = () => import('#/platform/map_surface/gl').then(({ GlMapSurfaces }) => new GlMapSurfaces());
      mapSurfacePort.install({
        create: async (options) => (await gl()).create(options),
        prepare: () => void gl().then((surfaces) => surfaces.prepare(), () => undefined),
        viewBounds: glViewBounds,
      });
    }
  },
  // Set directly: the selected vehicle's detail load is rider-bound, so its answer is dropped
  // after the sign-out, and making the notifier here would load its code for nothing.
  signOut: (store) => {
    store.set(activeVehicleProvider, undefined);
    store.set(placesProvider, undefined);
    forgetMapScreenData();
  },
  // The tab bar's inputs reach the trip, reaction-test and loyalty holders. A signed-in start may
  // draw the bar on its first page and loads them at once; a signed-out one draws none before it
  // has signed in, and loads them once the first screen is up. A bar drawn earlier follows them then.
  start: (store, shell) => {
    const install = () => import('./bottom_navigator_holders').then(({ installBottomNavigatorFromHolders }) => installBottomNavigatorFromHolders(store, shell.tabBar));
    notAwaited('homeFeature.start', () => (store.get(userProvider) ? install() : afterFirstScreen().then(install)));
  },
  // A selection can only be made on the map, whose code has brought the notifier's by then.
  clearSelection: (store) => notAwaited('HomeFeature.clearSelection', () => import('./map_data/vehicles_provider').then(({ activeVehicleNotifier }) => activeVehicleNotifier(store).clear())),
};
