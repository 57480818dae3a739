// Identifiers letter for letter, misspellings included: tools and tests find elements by them.
/** Group record `AccessibilityGroupRide`. */
export const groupRide = Object.freeze({
  groupRideButton: 'groupRideButton',
  addRiderButton: 'addRiderButton',
  riderItem: 'riderItem',
  scanButton: 'scanButton',
  manageGroupRideButton: 'manageGroupRideButton',
  startGroupRideButton: 'startGroupRideButton',
});
export type AccessibilityGroupRide = typeof groupRide;
