/**
 * The credit pages' decisions over plain inputs: pack rows and the scroll to the methods, which
 * stored and new methods the pack page offers, the expiry notice, the promotion code's filter and
 * refusal table, the credit-history rows, and whether a trip's end collects a card-risk session.
 */
import type { CreditPackModel } from '#/models/credit';
import { PaymentMethods } from '#/models/payment_methods';
import type { RecurringPaymentDetail } from '#/models/recurring_payment_detail';

// Pack rows

export interface CreditPackRow {
  title: string;
  /** The price, shown only for a discounted pack. */
  priceText: string | undefined;
  percentOffText: string | undefined;
}

export function creditPackRow(pack: CreditPackModel, moneyText: (majorUnits: number) => string): CreditPackRow {
  const discounted = pack.precentOff > 0;
  return {
    title: moneyText(pack.amount),
    priceText: discounted ? moneyText(pack.price) : undefined,
    percentOffText: discounted ? String(Math.round(pack.precentOff)) : undefined,
  };
}

/** An estimate of the rows' heights above the method title, not a measurement. */
export function paymentMethodTitleOffset(packs: readonly CreditPackModel[]): number {
  return packs.reduce((sum, pack) => sum + (pack.precentOff > 0 ? 92 : 64), 0) + 70;
}

export const METHOD_SCROLL_MS = 800;

/** Years until paid credit expires; a missing or zero remote value gives 3. */
export function creditExpiryYears(remoteValue: number | undefined): number {
  return remoteValue === undefined || remoteValue === 0 ? 3 : remoteValue;
}

// Methods

/**
 * The stored method a purchase charges: the first default one, else the first. The back end
 * charges that method whatever the rider taps, so the page offers it alone.
 */
export function chargedMethod(stored: readonly RecurringPaymentDetail[]): RecurringPaymentDetail | undefined {
  return stored.find((method) => method.isDefault) ?? stored[0];
}

const hasStoredType = (stored: readonly RecurringPaymentDetail[], type: string) => stored.some((method) => method.type?.name === type);

/** The new-method rows in the settings' order; the card first, a stored Kakao or Toss not again. */
export function newPaymentMethods(enabled: ReadonlyMap<PaymentMethods, boolean>, stored: readonly RecurringPaymentDetail[]): PaymentMethods[] {
  const kinds: PaymentMethods[] = [PaymentMethods.CREDIT_CARD];
  for (const [kind, on] of enabled) {
    if (!on) continue;
    switch (kind) {
      case PaymentMethods.APPLE_PAY:
      case PaymentMethods.GOOGLE_PAY:
      case PaymentMethods.SHOPEE_PAY:
      case PaymentMethods.DANA:
      case PaymentMethods.OVO:
        kinds.push(kind);
        break;
      case PaymentMethods.KAKAO_PAY:
        if (!hasStoredType(stored, 'KAKAO_PAY')) kinds.push(kind);
        break;
      case PaymentMethods.TOSS_PAY:
        if (!hasStoredType(stored, 'TOSS_PAY')) kinds.push(kind);
        break;
      default:
        break;
    }
  }
  return kinds;
}

/** The fixed names of the default-method question (not localised); Kakao and Toss use their catalogue names. */
export const FIXED_METHOD_NAMES: Partial<Record<PaymentMethods, string>> = {
  [PaymentMethods.APPLE_PAY]: 'Apple pay',
  [PaymentMethods.GOOGLE_PAY]: 'Google pay',
};

/** What proceeding with a new method does first. */
export type NewMethodRoad = 'cardOrIPay88' | 'askThenWallet' | 'apm' | 'ovo' | 'askThenKakao' | 'askThenToss' | 'nothing';

export function newMethodRoad(kind: PaymentMethods): NewMethodRoad {
  switch (kind) {
    case PaymentMethods.CREDIT_CARD:
      return 'cardOrIPay88';
    case PaymentMethods.APPLE_PAY:
    case PaymentMethods.GOOGLE_PAY:
      return 'askThenWallet';
    case PaymentMethods.SHOPEE_PAY:
    case PaymentMethods.DANA:
      return 'apm';
    case PaymentMethods.OVO:
      return 'ovo';
    case PaymentMethods.KAKAO_PAY:
      return 'askThenKakao';
    case PaymentMethods.TOSS_PAY:
      return 'askThenToss';
    default:
      return 'nothing';
  }
}

// Promotion code

/** Only letters and digits reach the field. */
export const filterPromoCode = (typed: string): string => typed.replace(/[^a-zA-Z0-9]/g, '');

/** Contained texts of the back end's refusals and the message key each shows, in matching order. */
export const PROMO_REFUSALS = [
  ['expired', 'redeem_promo_code_error_expired'],
  ['redeemed', 'redeem_promo_code_error_redeemed'],
  ['invalid', 'redeem_promo_code_error_invalid'],
  ['first time', 'redeem_promo_code_error_first_time'],
  ['Too many requests', 'alert_wait_before_retry'],
  ['This promo code is not a credit promo code', 'redeem_promo_code_error_not_credit'],
] as const;

export type PromoRefusalKey = (typeof PROMO_REFUSALS)[number][1] | 'promo_code_invalid_content';

// Credit history

const DAY_MS = 86_400_000;
export const EXPIRING_SOON_DAYS = 7;

/** Whole days from `now` to `expiry`, toward zero (negative once passed). */
export function wholeDaysLeft(expiry: Date, now: Date): number {
  return Math.trunc((expiry.getTime() - now.getTime()) / DAY_MS) || 0;
}

export const isExpiringSoon = (expiry: Date, now: Date): boolean => wholeDaysLeft(expiry, now) < EXPIRING_SOON_DAYS;

export const creditTypeTitle = (labels: ReadonlyMap<string, string>, type: string): string => labels.get(type) ?? 'unknown';

export const historyAmountText = (isTopUp: boolean, amountText: string): string => `${isTopUp ? '+ ' : '- '}${amountText}`;

// Card-risk session

/** A Primer-stored card and the remote flag on: the trip's end reports the phone's risk session. */
export function isNeedtoSendCheckoutDeviceSessionId(stored: readonly RecurringPaymentDetail[], flagOn: boolean): boolean {
  return flagOn && stored.some((method) => method.type?.name === 'CREDIT_CARD' && method.gateway === 'Primer');
}
