export { membershipPlanProvider, membershipProvider } from './ravlo_stars_state';
export { tierIcon } from './tier_icon';

/** The membership holder with its prompt rules; its code loads with the first use. */
export async function loadMembershipNotifier() {
  return (await import('./ravlo_stars_holders')).membershipNotifier;
}

/** The loyalty sheets; their code loads with the first use. */
export function loadLoyaltySheets() {
  return import('./ravlo_stars_sheets');
}

/** Whether the loyalty opt-in offer is due for the rider; the holders load with the first ask. */
export async function showEnrollToLoyaltyPrompt(): Promise<boolean> {
  return (await import('./ravlo_stars_holders')).membershipNotifier().showEnrollToLoyaltyPrompt();
}
