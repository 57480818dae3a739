/**
 * The trip module's bindings, loaded with their first call rather than with the record: the
 * controller's construction and the holders it is handed stay out of the first chunk.
 */
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { appStore } from '#/providers/store';
import { notAwaited } from '#/services/errors/not_awaited';
import type { CurrentTripReader } from './current_trip_reader';
import type { TripController } from './trip_controller';
import type { TripDependencies } from './trip_dependencies';
import type { TripRecordRepositories } from './trip_feature';

/** The payment controller, loaded with the start road: the payment sheets stay out of the first page's code. */
async function paymentController() {
  return (await import('#/features/payments')).paymentController(appStore());
}

/**
 * The trip module's bindings over `client`, with the rider's and the vehicles' repositories
 * that the record hands in. The repository, the controller (with the vehicle kinds) and the
 * broker client load with their first call; the controller is made once.
 */
export function tripBindingsOver(client: () => GraphQLClient, repositories: () => Promise<TripRecordRepositories>): TripDependencies {
  const trips = () => import('./trip_repository').then(({ TripRepository }) => new TripRepository(client()));
  // The start's current-trip read goes through the reader alone; the controller, made later, shares it.
  let reader: Promise<CurrentTripReader> | undefined;
  const currentTrips = () => (reader ??= Promise.all([import('./current_trip_reader'), trips()]).then(([{ CurrentTripReader }, repository]) => new CurrentTripReader(repository)));
  let controller: Promise<TripController> | undefined;
  const tripController = () =>
    (controller ??= Promise.all([
      import('./trip_controller'),
      trips(),
      currentTrips(),
      repositories(),
      import('#/mqtt/mqtt_client'),
      import('#/ui/mixin/alert'),
      import('./trip_holders'),
      import('./transfer_ride'),
    ]).then(
      ([
        { TripController },
        repository,
        reading,
        made,
        { MQTTClientFactory },
        { AlertAction, AlertMixin },
        { refreshTripNotifications, reservationProvider, tripNotifier, tripProvider },
        { transferRideNotifier, transferRideProvider },
      ]) =>
        new TripController(
          repository,
          {
            vehicleLinks: () => ({ broker: MQTTClientFactory.newClientFromEnv(), commands: made.vehicles(client()) }),
            vehicleLockStatus: (vehicleId) => made.vehicles(client()).getVehicleWithLockStatus(vehicleId),
            refreshTransferRide: () => transferRideNotifier(appStore()).refresh(),
            refreshMemberHolders: async () => {
              // A ride used the plan's minutes and earned points: both features load them again.
              const [{ subscriptionNotifier }, { refreshMembershipHolders }] = await Promise.all([import('#/features/subscription'), import('#/features/ravlo_stars')]);
              await Promise.all([subscriptionNotifier(appStore()).refresh(), refreshMembershipHolders(appStore())]);
            },
            tripHolder: () => ({ current: () => appStore().get(tripProvider), refresh: () => tripNotifier(appStore()).refresh(), clear: () => tripNotifier(appStore()).clear() }),
            tripRepository: () => repository,
            userRepository: () => made.users(client()),
            hostTrip: () => appStore().get(tripProvider),
            startChecks: () => ({
              refreshBasicInformation: async () => (await import('#/services/background_refresh_service')).backgroundRefreshServiceProvider(appStore()).refreshBasicInformation(),
              payUnpaid: () => notAwaited('TripController.validateStartTrip payUnpaid', async () => (await paymentController()).payUnpaid()),
            }),
            startRoad: () => ({
              trips: () => repository,
              vehicles: () => made.vehicles(client()),
              broker: () => MQTTClientFactory.newClientFromEnv(),
              payUnpaidResult: async () => (await paymentController()).getPayUnpaidResult(),
              refreshTrip: (shouldRethrow) => tripNotifier(appStore()).refresh({ shouldRethrow }),
              heldTrip: () => appStore().get(tripProvider),
              clearReservation: () => appStore().set(reservationProvider, undefined),
              transferRide: () => appStore().get(transferRideProvider),
            }),
            helmetSteps: () => ({
              trips: () => repository,
              commands: () => made.vehicles(client()),
              broker: () => MQTTClientFactory.newClientFromEnv(),
              refreshTrip: () => tripNotifier(appStore()).refresh(),
              refreshNotifications: () => refreshTripNotifications(appStore()),
              // The kit's alert without a barrier or back dismissal: only its one button closes it.
              showCableDialog: (title, content, button, onDismiss) =>
                void AlertMixin.showAlertDialogWithContext({ title, content, dismissable: false, actions: [new AlertAction({ text: button, callback: onDismiss })] }),
            }),
            previewTrip: (code) => repository.previewTrip(code),
          },
          reading,
        ),
    ));
  return {
    client,
    activeReservation: async () => (await trips()).activeReservation(),
    cancelReservation: async () => (await trips()).cancelReservation(),
    transferRide: async () => (await tripController()).getTransferRide(),
    controller: tripController,
    currentTrip: async (shouldRethrow) => (await currentTrips()).getCurrentTrip(shouldRethrow),
    cachedTrip: async () => {
      const [{ TripCacheStore }, { vehicleFromCache }] = await Promise.all([import('#/providers/trip_cache_store'), import('./current_trip_reader')]);
      return (await TripCacheStore.get())?.toTrip(vehicleFromCache);
    },
    tripNotifications: async () => (await trips()).getTripNotifications(),
    subscribe: async (topic) => (await import('#/mqtt/mqtt_client')).MQTTClientFactory.newClientFromEnv().subscribe(topic),
  };
}
