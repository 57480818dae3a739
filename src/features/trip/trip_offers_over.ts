import type { TripOffers } from '#/features/trip_offers';

/** The trip's offers to the features below it; each loads what it calls with its first run. */
export const tripOffers: TripOffers = {
  showGroupRideSheet: async (maxGuests, termsAccepted) => (await import('./trip_sheets')).showGroupRideBottomModal(maxGuests, termsAccepted),
  refreshTransferRide: async (store) => (await import('./transfer_ride')).transferRideNotifier(store).refresh(),
  currentTripIds: async (store) => {
    const trip = store.get((await import('./trip_holders')).tripProvider);
    return trip === undefined ? undefined : { id: trip.id, vehicleId: trip.vehicle?.id };
  },
};
