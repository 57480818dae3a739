import { EnumPaymentType } from '#/graphql/generated/schema/enum_payment_type';

/** The payment methods a rider can pick, in their fixed order. */
export const PaymentMethods = {
  CREDIT_CARD: 'CREDIT_CARD',
  APPLE_PAY: 'APPLE_PAY',
  GOOGLE_PAY: 'GOOGLE_PAY',
  SHOPEE_PAY: 'SHOPEE_PAY',
  DANA: 'DANA',
  OVO: 'OVO',
  KAKAO_PAY: 'KAKAO_PAY',
  TOSS_PAY: 'TOSS_PAY',
  IPAY88_CARD: 'IPAY88_CARD',
} as const;

export type PaymentMethods = (typeof PaymentMethods)[keyof typeof PaymentMethods];

/** "PaymentMethods." and the member's name. */
export function paymentMethodsText(method: PaymentMethods): string {
  return `PaymentMethods.${method}`;
}

/** The fixed English names used inside sentences (the removal alert, the top-up confirmation); not localised. */
export const mapPaymentMethodsToString: ReadonlyMap<PaymentMethods, string> = new Map<PaymentMethods, string>([
  [PaymentMethods.CREDIT_CARD, 'Credit Card'],
  [PaymentMethods.APPLE_PAY, 'Apple Pay'],
  [PaymentMethods.GOOGLE_PAY, 'Google Pay'],
  [PaymentMethods.SHOPEE_PAY, 'Shopee Pay'],
  [PaymentMethods.DANA, 'Dana'],
  [PaymentMethods.OVO, 'OVO'],
  [PaymentMethods.KAKAO_PAY, 'Kakao Pay'],
  [PaymentMethods.TOSS_PAY, 'TOSS Pay'],
  [PaymentMethods.IPAY88_CARD, 'iPay88'],
]);

/** The fixed name of a method, "UNKNOWN" when none is chosen. */
export function paymentMethodName(method: PaymentMethods | undefined): string {
  return (method && mapPaymentMethodsToString.get(method)) ?? 'UNKNOWN';
}

/** The kind a stored method's type stands for: no type and "$unknown" are cards. */
export function paymentMethodOfType(type: EnumPaymentType | undefined): PaymentMethods {
  switch (type?.name) {
    case EnumPaymentType.APPLE_PAY.name:
      return PaymentMethods.APPLE_PAY;
    case EnumPaymentType.GOOGLE_PAY.name:
      return PaymentMethods.GOOGLE_PAY;
    case EnumPaymentType.KAKAO_PAY.name:
      return PaymentMethods.KAKAO_PAY;
    case EnumPaymentType.TOSS_PAY.name:
      return PaymentMethods.TOSS_PAY;
    case EnumPaymentType.IPAY88.name:
      return PaymentMethods.IPAY88_CARD;
    default:
      return PaymentMethods.CREDIT_CARD;
  }
}
