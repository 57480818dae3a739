/** The module's own route name, from which the pages' full paths are built. */
export const PAYMENT_MODULE_ROUTE = 'paymentAndCredit';

/** The full paths other features open the payment pages by, without loading the pages. */
export const PaymentFullPaths = {
  /** The wallet; also the route name the credit-pack purchase pops back to. */
  PaymentAndCredit: `/${PAYMENT_MODULE_ROUTE}/`,
  CardDetails: `/${PAYMENT_MODULE_ROUTE}/cardDetails`,
  Inicis: `/${PAYMENT_MODULE_ROUTE}/inicis`,
  AddPayments: `/${PAYMENT_MODULE_ROUTE}/addPayments`,
  AddPaymentsDownToUp: `/${PAYMENT_MODULE_ROUTE}/addPayments/transitionDownToUp`,
  Adyen3DS: `/${PAYMENT_MODULE_ROUTE}/adyen3DS`,
  Iyzico3DS: `/${PAYMENT_MODULE_ROUTE}/iyzico3DS`,
  KakaoWebview: `/${PAYMENT_MODULE_ROUTE}/kakaoWebview`,
  CreditHistory: `/${PAYMENT_MODULE_ROUTE}/CreditHistory`,
  CreditPack: `/${PAYMENT_MODULE_ROUTE}/CreditPack`,
  Promo: `/${PAYMENT_MODULE_ROUTE}/Promo`,
  TermsOfService: `/${PAYMENT_MODULE_ROUTE}/termsOfService`,
} as const;
