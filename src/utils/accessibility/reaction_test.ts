// Identifiers letter for letter, misspellings included: tools and tests find elements by them.
/** Group record `ReactionTest`. */
export const reactionTest = Object.freeze({
  nextButton: 'nextButton',
  contactSupportButton: 'contactSupportButton',
  phoneImage: 'phoneImage',
  scooterImage: 'scooterImage',
  leftButton: 'leftButton',
  rightButton: 'rightButton',
  startTripButton: 'startTripButton',
});
export type ReactionTest = typeof reactionTest;
