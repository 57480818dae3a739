import type { JsonObject } from '#/graphql/runtime/json';
import type { CreditAccount } from '#/models/credit';
import type { PrimerAddPaymentResp, PrimerSessionRequest, PrimerSessionResponse } from '#/models/primer_session';
import type { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import type { TopUpResult } from '#/models/top_up_result';
import type { TripOrderResponse } from '#/models/trip_order_response';
import type { GenerateTossBillingKeyResponse, GetKakaoRedirectURLResponse } from '#/models/wallet_registration';
import { definePort } from '#/platform/port';

/** The payment calls of the back end the controller makes; each fails with the client's error or the fixed text. */
export interface PaymentCalls {
  payUnpaid(): Promise<boolean>;
  getTripOrder(tripId: number): Promise<TripOrderResponse>;
  deleteRecurringPaymentDetail(): Promise<boolean>;
  deleteOneRecurringPayment(gateway: string, reference: string): Promise<RecurringPaymentDetail[]>;
  sendDeviceSessionIdForCheckout(deviceSessionId: string): Promise<boolean>;
  getRecurringPaymentDetails(): Promise<RecurringPaymentDetail[]>;
  generateTossBillingKey(cityId: number, tossSetting: string): Promise<GenerateTossBillingKeyResponse>;
  getKakaoRedirectURL(cityId: number): Promise<GetKakaoRedirectURLResponse>;
  addOrUpdatePayment(cardNumber: string, expiryMonth: string, expiryYear: string, cardHolderName: string, securityCode: string): Promise<Record<string, unknown>>;
  multiAddPayment(parts: { adyenCardText?: string | undefined; primerToken?: string | undefined; primerOrderId?: string | undefined; iyzicoCardText?: string | undefined; xendit?: Record<string, unknown> | undefined }): Promise<Record<string, unknown>>;
  getPrimerSession(request?: PrimerSessionRequest): Promise<PrimerSessionResponse | undefined>;
  createPrimerPayment(orderId: string, token: string): Promise<void>;
  /** The iPay88 method once the back end knows it; null otherwise and on any failure. */
  checkIPay88Recurring(): Promise<PrimerAddPaymentResp | null>;
  /** Completes an Adyen 3-D Secure add with the bank's answer. */
  complete3DSPayment(md: string, paRes: string): Promise<ThreeDSCompletion>;
}

/** What the completion answers; an `errorMessage` means the card was not added. */
export interface ThreeDSCompletion {
  currency?: string;
  errorCode?: number;
  errorMessage?: string;
}

export interface CreditCalls {
  getCreditAccount(currency: string): Promise<CreditAccount>;
  /** Fails with `UnreadableTopUp` when the back end took the charge but its answer cannot be read. */
  topUpCreditsWithDefaultPaymentMethod(amount: number, currency: string): Promise<TopUpResult>;
}

/** The promotion-code redemption, which the back end runs as a referral check. */
export interface ReferralCalls {
  verifyReferral(firstName: string, lastName: string, name: string): Promise<{ toJson(): JsonObject }>;
}

/** What start-up hands the payment controller: the repositories over the one back-end client. */
export interface PaymentDependencies {
  readonly payment: PaymentCalls;
  readonly credit: CreditCalls;
  readonly referral: ReferralCalls;
  /** The platform launcher that takes Android intent addresses as text. */
  readonly launcher?: UrlLauncher;
}

export interface UrlLauncher {
  launchUrl(url: string): Promise<void>;
}

export const paymentDependenciesPort = definePort<PaymentDependencies>('payment_dependencies');

/**
 * The rider's message for a gateway's refusal reason, or none when the reason is not one the
 * application knows. Start-up installs the refusal tables.
 */
export type RefusalMessages = (reason: string) => string | undefined;
export const refusalMessagesPort = definePort<RefusalMessages>('refusal_messages', { fallback: () => () => undefined });

/**
 * The card-record encryption of the card roads: `json` encrypted with the Base64-encoded public
 * key, as the gateway reads it. Start-up installs it with the card roads.
 */
export type PaymentCardEncryption = (base64PublicKey: string, json: string) => Promise<string>;
export const paymentCardEncryptionPort = definePort<PaymentCardEncryption>('payment_card_encryption');
