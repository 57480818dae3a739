// Identifiers letter for letter, misspellings included: tools and tests find elements by them.
/** Group record `AccessibilityCredit`. */
export const credit = Object.freeze({
  topupButton: 'topupButton',
  active: 'Active',
  history: 'History',
  availableCreditsAmount: 'availableCreditsAmount',
  awarderCredits: 'awarderCredits',
  confirmAwardedCreditsButton: 'confirmAwardedCreditsButton',
});
export type AccessibilityCredit = typeof credit;
