import type { GeofenceIds } from '../app_container';
import type { TransferTripModel } from '../models/transfer_trip_model';

/**
 * The geofence and membership holders start-up and the root container call; they do not exist
 * in this build yet. The geofence lookup answers its empty state, as it does when it fails, and
 * there is no membership to load or refresh, nor a transfer offer to ask the trip controller for.
 * Each entry goes when its holder lands.
 */
export const interimRegionAndMembership = {
  loadGeofence: async (): Promise<GeofenceIds> => ({}),
  getTransferRide: async (): Promise<TransferTripModel | undefined> => undefined,
  refreshMembership: async (): Promise<void> => {},
  refreshMembershipPlan: async (): Promise<void> => {},
  loadMembershipFromLocalStorage: async (): Promise<void> => {},
  loadMembershipPlanFromLocalStorage: async (): Promise<void> => {},
};
