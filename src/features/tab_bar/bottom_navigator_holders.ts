import { atom } from 'jotai';
import { LoyaltyEnrollmentType } from '#/models/setting';
import { preferencesPort } from '#/platform/preferences';
import { chatProvider } from '#/providers/chat_provider';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { ProfileType, userPreferenceNotifier, userPreferenceProvider } from '#/providers/user_preference';
import { bottomNavigatorActionsPort, installBottomNavigatorInputs, type BottomNavigatorActions } from './bottom_navigator_ports';
import type { BottomNavigatorInputs } from './rules';

/**
 * The bar's inputs from the holders that exist. Membership, membership plan, reaction test and
 * trip have no holders yet: their inputs stay at "none", "not locked", "not loading".
 */
export const bottomNavigatorInputsFromHolders = atom<BottomNavigatorInputs>((get) => {
  const setting = get(settingsProvider);
  const user = get(userProvider);
  return {
    user: user
      ? {
          isLoyaltyOnboardingSeen: user.isLoyaltyOnboardingSeen === true,
          businessUserActive: user.businessUser?.isActive === true,
          groupRideTermsAcceptedAt: user.statistics?.dateAcceptedGroupRideTerms ?? null,
        }
      : null,
    hasMembership: false,
    loyaltyEnrollmentOptIn: setting.loyaltyEnrollmentType === LoyaltyEnrollmentType.optIn,
    hasMembershipPlan: false,
    enableLoyaltyProgram: setting.loyaltyEnabled,
    preferredProfileBusiness: get(userPreferenceProvider).preferredProfile === ProfileType.business,
    reactionTestLocksTrip: false,
    reactionTestDue: false,
    // The getter answers true when the setting is absent, which is rideable.
    isRideableTime: setting.isRideableTime,
    tripLoading: false,
    tripFailed: false,
    enableParkingSpotFinderFromMenu: setting.enableParkingSpotFinderFromMenu,
    enableTripPreview: setting.enableTripPreview,
    groupRidesEnabled: setting.groupRidesEnabled,
    groupRideMaximumGuests: setting.groupRideMaximumGuests,
    supportUnreadCount: get(chatProvider),
  };
});

/** What the bar asks of the trip controller. */
export type BottomNavigatorTripActions = Pick<BottomNavigatorActions, 'validateStartTrip' | 'resetGroupRideMembers'>;

const noTripController: BottomNavigatorTripActions = {
  validateStartTrip: () => Promise.reject(new Error('The trip controller is not wired in this build')),
  resetGroupRideMembers: () => {
    throw new Error('The trip controller is not wired in this build');
  },
};

/**
 * Feeds the tab bar from the holders of `store`: installs the derived inputs and the bar's
 * actions. Until the trip controller exists, a scan or a group-ride press with accepted terms
 * fails with "The trip controller is not wired in this build".
 */
export function installBottomNavigatorFromHolders(store: AppStore, trip: BottomNavigatorTripActions = noTripController): void {
  installBottomNavigatorInputs(bottomNavigatorInputsFromHolders);
  bottomNavigatorActionsPort.install({
    validateStartTrip: () => trip.validateStartTrip(),
    resetGroupRideMembers: () => trip.resetGroupRideMembers(),
    setPreferredProfilePersonal: async () => userPreferenceNotifier(store).setPreferredProfileType(ProfileType.personal),
    readParkingFinderTooltipTracking: () => preferencesPort.get().getBool(preferenceKey(PreferenceKeys.parkingFinderTooltipTracking)),
  });
}
