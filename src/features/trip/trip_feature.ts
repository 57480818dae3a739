import type { Feature } from '#/features/feature';
import { GraphQL } from '#/graphql/client';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { resetGroupRideMembers } from './group_ride';
import { clearTransferRide } from './transfer_ride';
import { type TripDependencies, tripDependenciesPort } from './trip_dependencies';
import { reservationProvider } from './trip_holders';
import { TripModule } from './trip_module';

/** The trip module's bindings over `client`; the repository's code and documents load with its first call. */
export function tripDependenciesOver(client: () => GraphQLClient): TripDependencies {
  const trips = () => import('./trip_repository').then(({ TripRepository }) => new TripRepository(client()));
  return {
    client,
    activeReservation: async () => (await trips()).activeReservation(),
    cancelReservation: async () => (await trips()).cancelReservation(),
    // The trip controller's transfer offer is not built yet: there is none to ask for.
    transferRide: async () => undefined,
  };
}

export const tripFeature: Feature = {
  name: 'trip',
  mounts: [{ path: '/trip', target: { kind: 'module', module: TripModule }, transition: 'default' }],
  install: () => tripDependenciesPort.install(tripDependenciesOver(() => GraphQL.instance.client)),
  // Set directly: making the notifier here would start a load for nobody. Its loads in flight are
  // rider-bound, so their answers are dropped after the sign-out.
  // The guests live in a small module of their own, so the tab bar resets them without loading the controller.
  tabBar: { resetGroupRideMembers },
  signOut: (store) => {
    store.set(reservationProvider, undefined);
    clearTransferRide(store);
  },
};
