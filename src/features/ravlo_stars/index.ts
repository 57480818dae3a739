export { membershipPlanProvider, membershipProvider } from './ravlo_stars_state';

/** Whether the loyalty opt-in offer is due for the rider; the holders load with the first ask. */
export async function showEnrollToLoyaltyPrompt(): Promise<boolean> {
  return (await import('./ravlo_stars_holders')).membershipNotifier().showEnrollToLoyaltyPrompt();
}
