import { lazy } from 'react';
export { membershipPlanProvider, membershipProvider } from './ravlo_stars_state';

/** The loyalty block of the trip summary, loaded with its first drawing. */
export const RavloStarEndTripProgressIndicator = lazy(() => import('./loyalty_cards').then((module) => ({ default: module.RavloStarEndTripProgressIndicator })));

/** Whether the loyalty opt-in offer is due for the rider; the holders load with the first ask. */
export async function showEnrollToLoyaltyPrompt(): Promise<boolean> {
  return (await import('./ravlo_stars_holders')).membershipNotifier().showEnrollToLoyaltyPrompt();
}
