// Identifiers letter for letter, misspellings included: tools and tests find elements by them.
/** Group record `AccessibilityLogin`. */
export const login = Object.freeze({
  /** Record `_LoginEnterPhoneNumber`. */
  enterPhoneNumber: Object.freeze({
    sendConfirmationPin: 'sendConfirmationPin',
    countryCodeButton: 'countryCodeButton',
    phoneNumberTextInput: 'phoneNumberTextInput',
  }),
  /** Record `_LoginConfirmPhoneNumber`. */
  confirmPhoneNumber: Object.freeze({
    confirmationPinTextInput: 'confirmationPinTextInput',
    continueButton: 'continueButton',
  }),
  /** Record `_LoginEnterInformation`. */
  enterInformation: Object.freeze({
    firstNameTextInput: 'firstNameTextInput',
    lastNameTextInput: 'lastNameTextInput',
    emailTextInput: 'emailTextInput',
    referralCodeTextInput: 'referralCodeTextInput',
    confirmNameButton: 'confirmNameButton',
    signUpButton: 'signUpButton',
    confirmReferralButton: 'confirmReferralButton',
    skipReferralButton: 'skipReferralButton',
    genderTextInput: 'genderTextInput',
    dobTextInput: 'dobTextInput',
    nationalityTextInput: 'nationalityTextInput',
    nationalIdTextInput: 'nationalIdTextInput',
  }),
  /** Record `_PersonalDataConsent`. */
  personalDataConsent: Object.freeze({
    selectAllButton: 'selectAllButton',
    agreeButton: 'agreeButton',
  }),
  continueOnboarding: 'continueOnboarding',
});
/**
 * Covers the nested records too, so login.enterPhoneNumber.countryCodeButton is checked down to
 * its last key. Each nested record has its own Object.freeze because the outer call protects only
 * the top level. continueOnboarding sits directly on the group, outside the four records. The
 * continueButton text under confirmPhoneNumber also appears in dlValidationForm, so keep the whole
 * path in code instead of copying the bare text.
 */
export type AccessibilityLogin = typeof login;
