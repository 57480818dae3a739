/**
 * What other features take from the trip (with `trip_paths.ts`). Every module named here is small
 * and loads with the application already; the notifiers, sheets and repository stay behind it.
 */
import type { GraphQLClient } from '#/graphql/runtime/operation';
import type { AppStore } from '#/providers/store';
import type { TripController } from './trip_controller';
import { tripDependenciesPort } from './trip_dependencies';
import { preloadScanPage } from './trip_module';
import { tripOffers } from './trip_offers_over';

export { reservationProvider, tripFailedProvider, tripFutureProvider, tripUpdateStreamProviderFamily, tripLoadErrorProvider, tripLoadingProvider, tripNotificationProvider, tripNotifier, tripProvider } from './trip_holders';
export type { Reservation } from './start/reservation';
export type { CurrentTrip } from './trip_controller';
export { invalidateTransferRide, transferRideFutureProvider, transferRideNotifier, transferRideProvider } from './transfer_ride';

/** Cancels the rider's reservation through the trip module's bindings; passes failures on. */
export async function cancelReservation(): Promise<unknown> {
  return tripDependenciesPort.get().cancelReservation();
}

/** The group-ride sheet for `maxGuests` guests, as the features below are offered it; its code loads with the first use. */
export const { showGroupRideSheet } = tripOffers;

/** Loads the rider's reservation again; never fails. */
export async function refreshReservation(store: AppStore): Promise<void> {
  await (await import('./start/reservation_provider')).reservationNotifier(store).refresh();
}

/** Makes the reservation holder, whose making runs its first load; later calls do nothing. */
export async function startReservation(store: AppStore): Promise<void> {
  (await import('./start/reservation_provider')).reservationNotifier(store);
}

/** The reservation ran out: the holder holds none. */
export async function clearReservation(store: AppStore): Promise<void> {
  (await import('./start/reservation_provider')).reservationNotifier(store).clear();
}

/** The start checks of a single ride, which open the scanner. */
export async function validateStartTrip(): Promise<void> {
  // The trip model loads with the controller, not with the application.
  const [{ TripMode }, controller] = await Promise.all([import('#/models/trip'), tripDependenciesPort.get().controller()]);
  await controller.validateStartTrip(TripMode.Single);
}

/**
 * Fetches the code a single ride's start checks run and open: the scan page with its camera
 * adapter, the controller's and the trip model's. Makes nothing and asks the back end nothing; a
 * failed load is left to the call that needs it.
 */
export function prepareStartTrip(): void {
  const ignored = () => {};
  preloadScanPage();
  import('./trip_controller').catch(ignored);
  import('#/models/trip').catch(ignored);
}

/** The one trip controller; its code loads with the first call. */
export async function tripControllerFor(): Promise<TripController> {
  return tripDependenciesPort.get().controller();
}

/** The how-to-ride sheet for a form factor; its code loads with the first use. */
export async function showHowToRide(formFactor: string, onClose: () => void): Promise<void> {
  (await import('./trip_sheets')).showHowToRideModal(formFactor, onClose);
}

/** A trip repository over `client`; its code and documents load with the first call. */
export async function tripRepositoryOver(client: GraphQLClient) {
  return new (await import('./trip_repository')).TripRepository(client);
}

/** Reserves the vehicle; the controller shows its own failures and never throws. */
export async function createReservation(vehicleId: number): Promise<void> {
  await (await tripDependenciesPort.get().controller()).createReservation(vehicleId);
}
