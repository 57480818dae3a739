// Identifiers letter for letter, misspellings included: tools and tests find elements by them.
/** Group record `AccessibilityTripHistory`. */
export const tripHistory = Object.freeze({
  tripAmount: 'tripAmount',
  tripSpan: 'tripSpan',
});
export type AccessibilityTripHistory = typeof tripHistory;
