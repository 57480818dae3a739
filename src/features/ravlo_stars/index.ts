import { lazy } from 'react';
import type { AppStore } from '#/providers/store';
export { loadLoyaltyHolders, type LoyaltyHolders, useLoyaltyHolders, useMembership } from './loyalty_view';
export { membershipPlanProvider, membershipProvider } from './ravlo_stars_state';

/** The membership holder with its prompt rules; its code loads with the first use. */
export async function loadMembershipNotifier() {
  return (await import('./ravlo_stars_holders')).membershipNotifier;
}

/** Loads the rider's membership and the market's plan again; each refresh reports its own failure. */
export async function refreshMembershipHolders(store: AppStore): Promise<void> {
  await (await import('./ravlo_stars_holders')).refreshMembershipHolders(store);
}

/** The loyalty sheets; their code loads with the first use. */
export function loadLoyaltySheets() {
  return import('./ravlo_stars_sheets');
}

/** The loyalty block of the trip summary, loaded with its first drawing. */
export const RavloStarEndTripProgressIndicator = lazy(() => import('./loyalty_cards').then((module) => ({ default: module.RavloStarEndTripProgressIndicator })));

/** Whether the loyalty opt-in offer is due for the rider; the holders load with the first ask. */
export async function showEnrollToLoyaltyPrompt(): Promise<boolean> {
  return (await import('./ravlo_stars_holders')).membershipNotifier().showEnrollToLoyaltyPrompt();
}

// The widgets load with their first drawing: the holders above travel with the first page, the kit's pictures need not.
const widgets = () => import('./loyalty_widgets');
export const ProgressBar = lazy(() => widgets().then(({ ProgressBar: bar }) => ({ default: bar })));
export const TierIconImage = lazy(() => widgets().then(({ TierIconImage: icon }) => ({ default: icon })));

/** The menu's membership card, loaded with its first drawing. */
export const FullMembershipCard = lazy(() => import('./membership_cards').then(({ FullMembershipCard: card }) => ({ default: card })));
