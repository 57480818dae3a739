/** The full paths other features open the payment pages by, without loading the pages. */
export const PaymentFullPaths = {
  AddPayments: '/paymentAndCredit/addPayments',
} as const;
