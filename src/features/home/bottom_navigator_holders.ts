import { atom } from 'jotai';
import type { TabBarOffer } from '#/features/feature';
import { membershipPlanProvider, membershipProvider } from '#/features/ravlo_stars';
import { reactionTestAtom, reactionTestClock, ReactionTestController } from '#/features/reaction_test';
import { bottomNavigatorActionsPort, type BottomNavigatorInputs, installBottomNavigatorInputs } from '#/features/tab_bar';
import { showGroupRideSheet, tripFailedProvider, tripLoadingProvider } from '#/features/trip';
import { LoyaltyEnrollmentType } from '#/models/setting';
import { preferencesPort } from '#/platform/preferences';
import { chatProvider } from '#/providers/chat_provider';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { ProfileType, userPreferenceNotifier, userPreferenceProvider } from '#/providers/user_preference';

/**
 * The bar's inputs from the holders. The reaction test's answers follow the clock as well as the
 * settings.
 */
export const bottomNavigatorInputsFromHolders = atom<BottomNavigatorInputs>((get) => {
  const setting = get(settingsProvider);
  const user = get(userProvider);
  const now = get(reactionTestClock);
  return {
    user: user
      ? {
          isLoyaltyOnboardingSeen: user.isLoyaltyOnboardingSeen === true,
          businessUserActive: user.businessUser?.isActive === true,
          groupRideTermsAcceptedAt: user.statistics?.dateAcceptedGroupRideTerms ?? null,
        }
      : null,
    hasMembership: get(membershipProvider) !== undefined,
    loyaltyEnrollmentOptIn: setting.loyaltyEnrollmentType === LoyaltyEnrollmentType.optIn,
    hasMembershipPlan: get(membershipPlanProvider) !== undefined,
    enableLoyaltyProgram: setting.loyaltyEnabled,
    preferredProfileBusiness: get(userPreferenceProvider).preferredProfile === ProfileType.business,
    reactionTestLocksTrip: ReactionTestController.isLockTrip(setting, get(reactionTestAtom).lockedUntil, now),
    reactionTestDue: new ReactionTestController().showReactionTest(setting, now),
    // The getter answers true when the setting is absent, which is rideable.
    isRideableTime: setting.isRideableTime,
    tripLoading: get(tripLoadingProvider),
    tripFailed: get(tripFailedProvider),
    enableParkingSpotFinderFromMenu: setting.enableParkingSpotFinderFromMenu,
    enableTripPreview: setting.enableTripPreview,
    groupRidesEnabled: setting.groupRidesEnabled,
    groupRideMaximumGuests: setting.groupRideMaximumGuests,
    supportUnreadCount: get(chatProvider),
  };
});

/** What a press does while no feature offers its action. */
function notWired(): never {
  throw new Error('The trip controller is not wired in this build');
}

/**
 * Feeds the tab bar from the holders of `store`: installs the derived inputs and the bar's
 * actions. A scan or a group-ride press whose action no feature offers fails with "The trip
 * controller is not wired in this build".
 */
export function installBottomNavigatorFromHolders(store: AppStore, offers: Partial<TabBarOffer>): void {
  installBottomNavigatorInputs(bottomNavigatorInputsFromHolders);
  bottomNavigatorActionsPort.install({
    validateStartTrip: async () => (offers.validateStartTrip ?? notWired)(),
    resetGroupRideMembers: () => (offers.resetGroupRideMembers ?? notWired)(),
    showGroupRideTerms: (maxGuests) => showGroupRideSheet(maxGuests, false),
    setPreferredProfilePersonal: async () => userPreferenceNotifier(store).setPreferredProfileType(ProfileType.personal),
    readParkingFinderTooltipTracking: () => preferencesPort.get().getBool(preferenceKey(PreferenceKeys.parkingFinderTooltipTracking)),
  });
}
