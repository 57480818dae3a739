// Identifiers letter for letter, misspellings included: tools and tests find elements by them.
/** Group record `AccessibilityGeneral`. */
export const general = Object.freeze({
  gotIt: 'gotIt',
  ok: 'ok',
  continueAction: 'continue',
  slideTitle: 'slideTitle',
  loadingIndicator: 'loadingIndicator',
  viewOffer: 'viewOffer',
  letUseHelpText: 'letUseHelpText',
  mapBox: 'mapBox',
  naver: 'naver',
  refreshMapButton: 'refreshMapButton',
  currentLocationButton: 'currentLocationButton',
  parkingToggle: 'parkingToggle',
  commonModalTitle: 'commonModalTitle',
  backIcon: 'backIcon',
  tryAgain: 'tryAgain',
});
export type AccessibilityGeneral = typeof general;
