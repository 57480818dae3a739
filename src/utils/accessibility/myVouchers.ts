// Identifiers letter for letter, misspellings included: tools and tests find elements by them.
/** Group record `MyVouchers`. */
export const myVouchers = Object.freeze({
  addVoucher: 'addVoucher',
  voucherCodeInput: 'voucherCodeInput',
  claimVoucherButton: 'claimVoucherButton',
  applyVoucherButton: 'applyVoucherButton',
  voucherCard: 'voucherCard',
  voucherCardContainer: 'voucherCardContainer',
  voucherCardClaimed: 'voucherCardClaimed',
  voucherCardClaimable: 'voucherCardClaimable',
  voucherCardClaimableContainer: 'voucherCardClaimableContainer',
  voucherCardClaimedContainer: 'voucherCardClaimedContainer',
  claimableVouchersTitle: 'claimableVouchersTitle',
  noVouchers: 'noVouchers',
  termsItem: 'termsItem',
});
export type MyVouchers = typeof myVouchers;
