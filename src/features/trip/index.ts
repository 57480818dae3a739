/**
 * What other features take from the trip (with `trip_paths.ts`). Every module named here is small
 * and loads with the application already; the notifiers, sheets and repository stay behind it.
 */
import { tripDependenciesPort } from './trip_dependencies';

export { reservationProvider, tripFailedProvider, tripLoadingProvider, tripNotificationProvider, tripNotifier, tripProvider } from './trip_holders';
export type { Reservation } from './reservation';
export { invalidateTransferRide, transferRideFutureProvider, transferRideNotifier, transferRideProvider } from './transfer_ride';

/** Cancels the rider's reservation through the trip module's bindings; passes failures on. */
export async function cancelReservation(): Promise<unknown> {
  return tripDependenciesPort.get().cancelReservation();
}

/** The group-ride sheet for `maxGuests` guests; its code loads with the first use. */
export async function showGroupRideSheet(maxGuests: number, termsAccepted: boolean): Promise<void> {
  (await import('./trip_sheets')).showGroupRideBottomModal(maxGuests, termsAccepted);
}
