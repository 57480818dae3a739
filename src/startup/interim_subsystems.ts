/**
 * The membership holders start-up and the root container call; they do not exist in this build
 * yet: there is no membership to load or refresh. Each entry goes when its holder lands.
 */
export const interimRegionAndMembership = {
  refreshMembership: async (): Promise<void> => {},
  refreshMembershipPlan: async (): Promise<void> => {},
  loadMembershipFromLocalStorage: async (): Promise<void> => {},
  loadMembershipPlanFromLocalStorage: async (): Promise<void> => {},
};
