/*
 * Derives most of what menuEntries needs from the settings, rider and membership holders, and is
 * recomputed when one of them changes. The page adds the three fields left out of the type: the
 * parking flag from the preferences, and the two subscription fields from the subscription state.
 */
import { atom } from 'jotai';
import { membershipProvider } from '#/features/ravlo_stars';
import { LoyaltyEnrollmentType } from '#/models/setting';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import type { MenuInputs } from './menu_rules';

/**
 * The menu's inputs from the holders that exist, the parking flag aside (the page reads it
 * once it starts).
 */
export const menuInputsFromHolders = atom<Omit<MenuInputs, 'parkingFinderSeen' | 'purchasableSubscriptions' | 'hasActiveSubscription'>>((get) => {
  const setting = get(settingsProvider);
  const user = get(userProvider);
  // Signed out, the rider id is undefined rather than an error. Credits are reduced to their
  // amounts, so the currency is dropped here.
  return {
    riderId: user?.id,
    hasMembership: get(membershipProvider) !== undefined,
    loyaltyEnrollmentOptIn: setting.loyaltyEnrollmentType === LoyaltyEnrollmentType.optIn,
    enableSafeAcademy: setting.enableRavloSafeAcademy,
    enableDiscountVouchers: setting.enableDiscountVouchers,
    enableBusinessFromMenu: setting.enableRavloForBusinessFromMenu,
    enableParkingFinderFromMenu: setting.enableParkingSpotFinderFromMenu,
    creditsForPersonReferring: setting.creditsForPersonReferring.amount,
    creditsForPersonBeingReferred: setting.creditsForPersonBeingReferredMoney.amount,
    outsideOffering: { enabled: setting.isEnableRavloSoloMenuItem, text: setting.ravloSoloMenuText, link: setting.ravloSoloMenuLinkURL },
  };
});
