import type { PendingSubsystems } from './default_services';

/**
 * The subsystems start-up calls that do not exist in this build yet: no back-end client (so the
 * app-data load fails, as it must without one), no rider holder (so no rider is held), no
 * over-the-air strings, no store page. Each entry is replaced when its subsystem is wired.
 */
export const interimSubsystems: PendingSubsystems = {
  createAppDataProvider: () => {
    throw new Error('The GraphQL client has not been created');
  },
  holders: {
    currentRider: () => undefined,
    isUserSignupComplete: () => true,
    logout: async () => {},
    setSettings: async () => {},
    login: () => {},
    hydratePreferences: async () => {},
    loadMembershipFromLocalStorage: async () => {},
    loadMembershipPlanFromLocalStorage: async () => {},
  },
  localizerInitialize: async () => {},
  containerBackground: {
    startBackgroundRefresh: () => {},
    loadGeofence: async () => ({}),
    refreshMembership: async () => {},
    refreshMembershipPlan: async () => {},
    startLinksAndBridges: () => {},
    reportFingerprints: () => {},
    handleError: (error) => console.error('background start-up step failed', error),
  },
  createUserRepository: () => {
    throw new Error('The GraphQL client has not been created');
  },
  goToAppStore: async () => {
    throw new Error('The store page is not configured in this build');
  },
};
