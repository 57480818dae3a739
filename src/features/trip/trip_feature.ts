import type { Feature } from '#/features/feature';
import { tripOffersPort } from '#/features/trip_offers';
import { GraphQL } from '#/graphql/client';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { TripMode } from '#/models/trip_mode';
import { notAwaited } from '#/services/errors/not_awaited';
import { afterFirstScreen } from '#/services/first_screen';
import { loadOnce } from '#/utils/deferred_calls';
import { resetGroupRideMembers } from './group_ride/group_ride';
import { tripStartChecksPort } from './start/trip_start_checks';
import { type TripDependencies, tripDependenciesPort } from './trip_dependencies';
import { tripHoldersLink } from './trip_holders_link';
import { TripModule } from './trip_module';
import { tripOffers } from './trip_offers_over';

/** The rider's and the vehicles' repositories the bindings make, which only the record may import. */
async function tripRecordRepositories() {
  const [{ UserRepository }, { VehicleRepository }] = await Promise.all([import('#/repository/user_repository'), import('#/repository/vehicle_repository')]);
  return { users: (client: GraphQLClient) => new UserRepository(client), vehicles: (client: GraphQLClient) => new VehicleRepository(client) };
}

export type TripRecordRepositories = Awaited<ReturnType<typeof tripRecordRepositories>>;

/**
 * The trip module's bindings over `client`. Their code (`trip_bindings.ts`), the repository, the
 * controller (with the vehicle kinds) and the broker client load with their first call.
 */
export function tripDependenciesOver(client: () => GraphQLClient): TripDependencies {
  const bindings = loadOnce(() => import('./trip_bindings').then(({ tripBindingsOver }) => tripBindingsOver(client, tripRecordRepositories)));
  return {
    client,
    activeReservation: async () => (await bindings()).activeReservation(),
    cancelReservation: async () => (await bindings()).cancelReservation(),
    transferRide: async () => (await bindings()).transferRide(),
    controller: async () => (await bindings()).controller(),
    currentTrip: async (shouldRethrow) => (await bindings()).currentTrip(shouldRethrow),
    cachedTrip: async () => (await bindings()).cachedTrip(),
    tripNotifications: async () => (await bindings()).tripNotifications(),
    subscribe: async (topic) => (await bindings()).subscribe(topic),
  };
}

export const tripFeature: Feature = {
  name: 'trip',
  mounts: [{ path: '/trip', target: { kind: 'module', module: TripModule }, transition: 'default' }],
  install: () => {
    tripDependenciesPort.install(tripDependenciesOver(() => GraphQL.instance.client));
    tripOffersPort.install(tripOffers);
    tripStartChecksPort.install({
      validateStartTrip: async (_store, { tripMode, guestId, isPopPreviousPage }) => (await tripDependenciesPort.get().controller()).validateStartTrip(tripMode, { guestId, isPopPreviousPage }),
    });
  },
  // The holders load with their first user: a start with no rider needs none of them.
  refreshSteps: {
    hasTrip: (store) => tripHoldersLink.hasTrip?.(store) ?? false,
    refreshTripNotifications: async (store) => (await import('./trip_holders')).refreshTripNotifications(store),
  },
  // Parking photos an earlier run could not hand in: tried again once the first screen is up.
  start: () => notAwaited('endTripPhotoUploads.start', async () => (await afterFirstScreen().then(() => import('./end/end_photo_uploads'))).endTripPhotoUploads().start()),
  afterSignIn: async (store) => (await import('./trip_holders')).startTripHolders(store),
  // The guests live in a small module of their own, so the tab bar resets them without loading the controller.
  tabBar: { resetGroupRideMembers, validateStartTrip: async () => (await tripDependenciesPort.get().controller()).validateStartTrip(TripMode.Single) },
  signOut: (store) => {
    tripHoldersLink.clearTransferRide?.(store);
    tripHoldersLink.clearTrip?.(store);
    notAwaited('endTripPhotoUploads.clear', async () => (await import('./end/end_photo_uploads')).endTripPhotoUploads().clear());
  },
};
