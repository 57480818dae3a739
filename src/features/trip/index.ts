/**
 * What other features take from the trip (with `trip_paths.ts`). Every module named here is small
 * and loads with the application already; the notifiers, sheets and repository stay behind it.
 */
import type { AppStore } from '#/providers/store';
import { tripDependenciesPort } from './trip_dependencies';

export { reservationProvider, tripFailedProvider, tripLoadErrorProvider, tripLoadingProvider, tripNotificationProvider, tripNotifier, tripProvider } from './trip_holders';
export type { Reservation } from './reservation';
export type { CurrentTrip } from './trip_controller';
export { invalidateTransferRide, transferRideFutureProvider, transferRideNotifier, transferRideProvider } from './transfer_ride';

/** Cancels the rider's reservation through the trip module's bindings; passes failures on. */
export async function cancelReservation(): Promise<unknown> {
  return tripDependenciesPort.get().cancelReservation();
}

/** The group-ride sheet for `maxGuests` guests; its code loads with the first use. */
export async function showGroupRideSheet(maxGuests: number, termsAccepted: boolean): Promise<void> {
  (await import('./trip_sheets')).showGroupRideBottomModal(maxGuests, termsAccepted);
}

/** Loads the rider's reservation again; never fails. */
export async function refreshReservation(store: AppStore): Promise<void> {
  await (await import('./reservation_provider')).reservationNotifier(store).refresh();
}

/** The reservation ran out: the holder holds none. */
export async function clearReservation(store: AppStore): Promise<void> {
  (await import('./reservation_provider')).reservationNotifier(store).clear();
}

/** The start checks of a single ride, which open the scanner. */
export async function validateStartTrip(): Promise<void> {
  // The trip model loads with the controller, not with the application.
  const [{ TripMode }, controller] = await Promise.all([import('#/models/trip'), tripDependenciesPort.get().controller()]);
  await controller.validateStartTrip(TripMode.Single);
}

/** Reserves the vehicle; the controller shows its own failures and never throws. */
export async function createReservation(vehicleId: number): Promise<void> {
  await (await tripDependenciesPort.get().controller()).createReservation(vehicleId);
}
