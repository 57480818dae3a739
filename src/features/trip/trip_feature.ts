import type { Feature } from '#/features/feature';
import { GraphQL } from '#/graphql/client';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { TripMode } from '#/models/trip_mode';
import { appStore } from '#/providers/store';
import { notAwaited } from '#/services/errors/not_awaited';
import { resetGroupRideMembers } from './group_ride';
import type { TripController } from './trip_controller';
import { type TripDependencies, tripDependenciesPort } from './trip_dependencies';
import { tripHoldersLink } from './trip_holders_link';
import { TripModule } from './trip_module';
import { tripStartChecksPort } from './trip_start_checks';

/**
 * The trip module's bindings over `client`. The repository, the controller (with the vehicle
 * kinds) and the broker client load with their first call; the controller is made once.
 */
/** The payment controller, loaded with the start road: the payment sheets stay out of the first page's code. */
async function paymentController() {
  return (await import('#/features/payments')).paymentController(appStore());
}

export function tripDependenciesOver(client: () => GraphQLClient): TripDependencies {
  const trips = () => import('./trip_repository').then(({ TripRepository }) => new TripRepository(client()));
  let controller: Promise<TripController> | undefined;
  const tripController = () =>
    (controller ??= Promise.all([
      import('./trip_controller'),
      trips(),
      import('#/repository/user_repository'),
      import('#/repository/vehicle_repository'),
      import('#/mqtt/mqtt_client'),
      import('#/ui/mixin/alert'),
      import('./trip_holders'),
      import('./transfer_ride'),
    ]).then(
      ([
        { TripController },
        repository,
        { UserRepository },
        { VehicleRepository },
        { MQTTClientFactory },
        { AlertAction, AlertMixin },
        { refreshTripNotifications, reservationProvider, tripNotifier, tripProvider },
        { transferRideNotifier, transferRideProvider },
      ]) =>
        new TripController(repository, {
          vehicleLinks: () => ({ broker: MQTTClientFactory.newClientFromEnv(), commands: new VehicleRepository(client()) }),
          refreshTransferRide: () => transferRideNotifier(appStore()).refresh(),
          tripHolder: () => ({ current: () => appStore().get(tripProvider), refresh: () => tripNotifier(appStore()).refresh(), clear: () => tripNotifier(appStore()).clear() }),
          tripRepository: () => repository,
          userRepository: () => new UserRepository(client()),
          hostTrip: () => appStore().get(tripProvider),
          startChecks: () => ({
            refreshBasicInformation: async () => (await import('#/services/background_refresh_service')).backgroundRefreshServiceProvider(appStore()).refreshBasicInformation(),
            payUnpaid: () => notAwaited('TripController.validateStartTrip payUnpaid', async () => (await paymentController()).payUnpaid()),
          }),
          startRoad: () => ({
            trips: () => repository,
            vehicles: () => new VehicleRepository(client()),
            broker: () => MQTTClientFactory.newClientFromEnv(),
            payUnpaidResult: async () => (await paymentController()).getPayUnpaidResult(),
            refreshTrip: (shouldRethrow) => tripNotifier(appStore()).refresh({ shouldRethrow }),
            heldTrip: () => appStore().get(tripProvider),
            clearReservation: () => appStore().set(reservationProvider, undefined),
            transferRide: () => appStore().get(transferRideProvider),
          }),
          helmetSteps: () => ({
            trips: () => repository,
            commands: () => new VehicleRepository(client()),
            broker: () => MQTTClientFactory.newClientFromEnv(),
            refreshTrip: () => tripNotifier(appStore()).refresh(),
            refreshNotifications: () => refreshTripNotifications(appStore()),
            // The kit's alert without a barrier or back dismissal: only its one button closes it.
            showCableDialog: (title, content, button, onDismiss) =>
              void AlertMixin.showAlertDialogWithContext({ title, content, dismissable: false, actions: [new AlertAction({ text: button, callback: onDismiss })] }),
          }),
          previewTrip: (code) => repository.previewTrip(code),
        }),
    ));
  return {
    client,
    activeReservation: async () => (await trips()).activeReservation(),
    cancelReservation: async () => (await trips()).cancelReservation(),
    transferRide: async () => (await tripController()).getTransferRide(),
    controller: tripController,
    currentTrip: async (shouldRethrow) => (await tripController()).getCurrentTrip(shouldRethrow),
    cachedTrip: async () => {
      const [{ TripCacheStore }, { vehicleFromCache }] = await Promise.all([import('#/providers/trip_cache_store'), import('./trip_controller')]);
      return (await TripCacheStore.get())?.toTrip(vehicleFromCache);
    },
    tripNotifications: async () => (await trips()).getTripNotifications(),
    subscribe: async (topic) => (await import('#/mqtt/mqtt_client')).MQTTClientFactory.newClientFromEnv().subscribe(topic),
  };
}

export const tripFeature: Feature = {
  name: 'trip',
  mounts: [{ path: '/trip', target: { kind: 'module', module: TripModule }, transition: 'default' }],
  install: () => {
    tripDependenciesPort.install(tripDependenciesOver(() => GraphQL.instance.client));
    tripStartChecksPort.install({
      validateStartTrip: async (_store, { tripMode, guestId, isPopPreviousPage }) => (await tripDependenciesPort.get().controller()).validateStartTrip(tripMode, { guestId, isPopPreviousPage }),
    });
  },
  // The holders load with their first user: a start with no rider needs none of them.
  refreshSteps: {
    hasTrip: (store) => tripHoldersLink.hasTrip?.(store) ?? false,
    refreshTripNotifications: async (store) => (await import('./trip_holders')).refreshTripNotifications(store),
  },
  afterSignIn: async (store) => (await import('./trip_holders')).startTripHolders(store),
  // The guests live in a small module of their own, so the tab bar resets them without loading the controller.
  tabBar: { resetGroupRideMembers, validateStartTrip: async () => (await tripDependenciesPort.get().controller()).validateStartTrip(TripMode.Single) },
  signOut: (store) => {
    tripHoldersLink.clearTransferRide?.(store);
    tripHoldersLink.clearTrip?.(store);
  },
};
