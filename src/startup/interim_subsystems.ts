import type { TransferTripModel } from '#/models/transfer_trip_model';

/**
 * The membership holders start-up and the root container call; they do not exist in this build
 * yet: there is no membership to load or refresh, nor a transfer offer to ask the trip controller
 * for. Each entry goes when its holder lands.
 */
export const interimRegionAndMembership = {
  getTransferRide: async (): Promise<TransferTripModel | undefined> => undefined,
  refreshMembership: async (): Promise<void> => {},
  refreshMembershipPlan: async (): Promise<void> => {},
  loadMembershipFromLocalStorage: async (): Promise<void> => {},
  loadMembershipPlanFromLocalStorage: async (): Promise<void> => {},
};
