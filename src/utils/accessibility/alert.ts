// Identifiers letter for letter, misspellings included: tools and tests find elements by them.
/** Group record `AccessibilityAlert`. */
export const alert = Object.freeze({
  alertDialog: 'alertDialog',
  alertTitle: 'alertTitle',
  alertOK: 'alertOK',
  alertContinue: 'alertContinue',
});
export type AccessibilityAlert = typeof alert;
