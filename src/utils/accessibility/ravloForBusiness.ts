// Identifiers letter for letter, misspellings included: tools and tests find elements by them.
/** Group record `RavloForBusiness`. */
export const ravloForBusiness = Object.freeze({
  r4bDescription1: 'r4bDescription1',
  r4bDescription2: 'r4bDescription2',
  r4bActivationCodeInput: 'r4bActivationCodeInput',
  r4bActivateButton: 'r4bActivateButton',
  r4bPageHint: 'r4bPageHint',
  r4bFaqButton: 'r4bFaqButton',
  r4bCompanyName: 'r4bCompanyName',
  r4bCompanyLogo: 'r4bCompanyLogo',
  r4bEmployeeEmail: 'r4bEmployeeEmail',
  r4bActiveTextOrInactiveReason: 'r4bActiveTextOrInactiveReason',
  r4bActiveOrNotLabel: 'r4bActiveOrNotLabel',
  r4bDeleteButton: 'r4bDeleteButton',
  r4bHomePageProfileSelection: 'r4bHomePageProfileSelection',
});
export type RavloForBusiness = typeof ravloForBusiness;
