import type { GeofenceIds } from '../app_container';

/**
 * The geofence and membership holders start-up and the root container call; they do not exist
 * in this build yet. The geofence lookup answers its empty state, as it does when it fails, and
 * there is no membership to load or refresh. Each entry goes when its holder lands.
 */
export const interimRegionAndMembership = {
  loadGeofence: async (): Promise<GeofenceIds> => ({}),
  refreshMembership: async (): Promise<void> => {},
  refreshMembershipPlan: async (): Promise<void> => {},
  loadMembershipFromLocalStorage: async (): Promise<void> => {},
  loadMembershipPlanFromLocalStorage: async (): Promise<void> => {},
};
