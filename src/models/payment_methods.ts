/** The payment methods a rider can pick, in their fixed order. */
export const PaymentMethods = {
  CREDIT_CARD: 'CREDIT_CARD',
  APPLE_PAY: 'APPLE_PAY',
  GOOGLE_PAY: 'GOOGLE_PAY',
  SHOPEE_PAY: 'SHOPEE_PAY',
  DANA: 'DANA',
  OVO: 'OVO',
  IPAY88_CARD: 'IPAY88_CARD',
  KAKAO_PAY: 'KAKAO_PAY',
  TOSS_PAY: 'TOSS_PAY',
} as const;

export type PaymentMethods = (typeof PaymentMethods)[keyof typeof PaymentMethods];
