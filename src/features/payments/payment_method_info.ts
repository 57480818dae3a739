import { EnumPaymentType } from '#/graphql/generated/schema/enum_payment_type';
import { CustomImages, type Picture } from '#/ui/common/custom_image';

/** The labels of the string interface that the payment-method display reads. */
export interface PaymentMethodLabels {
  readonly payment_methods_google_pay: string;
  readonly payment_methods_apple_pay: string;
  readonly payment_methods_kakao_pay: string;
  readonly payment_methods_toss_pay: string;
  readonly payment_methods_ipay88_card: string;
}

/**
 * An icon of the image catalogue, by its catalogue name, or a card-brand icon by the card's
 * variant. `size` is absent for the icon's default size.
 */
export type PaymentMethodIcon =
  | { kind: 'image'; name: 'GooglePayIcon' | 'ApplePayIcon' | 'KakaoPayIcon' | 'TossPayIcon' | 'CreditCardIcon' | 'GenericCardIcon'; size?: number }
  | { kind: 'cardBrand'; variant: string; size: number };

export interface PaymentMethodInfo {
  label: string;
  icon: PaymentMethodIcon;
}

/** The fields of a stored payment method that its display needs. */
export interface PaymentMethodDetail {
  type?: { readonly name: string };
  variant?: string;
  cardNumber: string;
}

/** The label and icon of a stored payment method. */
export function getPaymentMethod(labels: PaymentMethodLabels, detail: PaymentMethodDetail): PaymentMethodInfo {
  switch (detail.type?.name) {
    case EnumPaymentType.CREDIT_CARD.name:
      return {
        label: `· · · · ${detail.cardNumber}`,
        icon: { kind: 'cardBrand', variant: detail.variant ?? '', size: 28.4 },
      };
    case EnumPaymentType.GOOGLE_PAY.name:
      return { label: labels.payment_methods_google_pay, icon: { kind: 'image', name: 'GooglePayIcon' } };
    case EnumPaymentType.APPLE_PAY.name:
      return { label: labels.payment_methods_apple_pay, icon: { kind: 'image', name: 'ApplePayIcon' } };
    case EnumPaymentType.KAKAO_PAY.name:
      return { label: labels.payment_methods_kakao_pay, icon: { kind: 'image', name: 'KakaoPayIcon' } };
    case EnumPaymentType.TOSS_PAY.name:
      return { label: labels.payment_methods_toss_pay, icon: { kind: 'image', name: 'TossPayIcon', size: 18.4 } };
    case EnumPaymentType.IPAY88.name:
      return { label: labels.payment_methods_ipay88_card, icon: { kind: 'image', name: 'CreditCardIcon', size: 24 } };
    default:
      return { label: '', icon: { kind: 'image', name: 'GenericCardIcon' } };
  }
}

/** The image catalogue's picture of an icon: its default size unless the icon gives one. */
export function paymentMethodIconPicture(icon: PaymentMethodIcon): Picture {
  if (icon.kind === 'cardBrand') return CustomImages.getCreditCardIconByVariant(icon.variant, icon.size);
  return CustomImages[icon.name](icon.size === undefined ? {} : { size: icon.size });
}

export interface TossSubtitleLabels {
  readonly payment_methods_toss_pay_subtitle_mid1: string;
  readonly payment_methods_toss_pay_subtitle_mid2: string;
  readonly payment_methods_toss_pay_subtitle_mid3: string;
}

/** The Toss row's subtitle for the market's Toss setting; none for any other text. */
export function getTossSubtitleForMerchant(labels: TossSubtitleLabels, tossSetting: string): string | undefined {
  switch (tossSetting) {
    case 'mid1':
      return labels.payment_methods_toss_pay_subtitle_mid1;
    case 'mid2':
      return labels.payment_methods_toss_pay_subtitle_mid2;
    case 'mid3':
      return labels.payment_methods_toss_pay_subtitle_mid3;
    default:
      return undefined;
  }
}
