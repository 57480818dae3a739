// Identifiers letter for letter, misspellings included: tools and tests find elements by them.
/** Group record `AccessibilityTrip`. */
export const trip = Object.freeze({
  hostAgreementTreaty: 'hostAgreementTreaty',
  hostAgreementButton: 'hostAgreementButton',
  continueTripButton: 'continueTripButton',
  parkHereButton: 'parkHereButton',
  scanParkingCodeButton: 'scanParkingCodeButton',
  tryScanningAgainButton: 'tryScanningAgainButton',
  parkHereAnywayButton: 'parkHereAnywayButton',
  tapToUnlockHelmet: 'tapToUnlockHelmet',
  tapToResumeTrip: 'tapToResumeTrip',
  /** Record `_OnTripInformation`. */
  onTripInformation: Object.freeze({
    tripDurationTime: 'tripDurationTime',
  }),
  /** Record `_StartTrip`. */
  startTrip: Object.freeze({
    startTripCamera: 'startTripCamera',
    startTripTorchButton: 'startTripTorchButton',
    startTripSwitchModeButton: 'startTripSwitchModeButton',
    enterCodeInput: 'enterCodeInput',
    unlockHelmetSubtitle: 'unlockHelmetSubtitle',
    unlockHelmetContent: 'unlockHelmetContent',
    unlockHelmetImage: 'unlockHelmetImage',
    unlockHelmetUnlockButton: 'unlockHelmetUnlockButton',
    unlockHelmetAlreadyHaveButton: 'unlockHelmetAlreadyHaveButton',
  }),
  /** Record `TripPreview`. */
  tripPreview: Object.freeze({
    profileSelectionButton: 'profileSelectionButton',
    applyVoucherButton: 'applyVoucherButton',
    applyVoucherButtonNotApplicable: 'applyVoucherButtonNotApplicable',
    startTripButton: 'startTripButton',
    benefitTooltip: 'benefitTooltip',
    vehicleCode: 'vehicleCode',
    vehicleBattery: 'vehicleBattery',
    vehicleRange: 'vehicleRange',
    vehiclePrice: 'vehiclePrice',
    activeSubscription: 'activeSubscription',
    membershipDiscountString: 'membershipDiscountString',
    voucherApplied: 'voucherApplied',
  }),
});
export type AccessibilityTrip = typeof trip;
