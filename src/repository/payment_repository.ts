import { mutateAddCardPayment, OptionsMutationAddCardPayment, VariablesMutationAddCardPayment } from '#/graphql/generated/payment/add_card_payment';
import { queryCheckIPay88Recurring } from '#/graphql/generated/payment/check_i_pay88_recurring';
import { mutateComplete3DSPayment, OptionsMutationComplete3DSPayment, VariablesMutationComplete3DSPayment } from '#/graphql/generated/payment/complete3ds_payment';
import { mutateCreatePrimerPayment, OptionsMutationCreatePrimerPayment, VariablesMutationCreatePrimerPayment } from '#/graphql/generated/payment/create_primer_payment';
import { mutateDeleteRecurring } from '#/graphql/generated/payment/delete_recurring';
import { mutateDeleteSingleRecurring, OptionsMutationDeleteSingleRecurring, VariablesMutationDeleteSingleRecurring } from '#/graphql/generated/payment/delete_single_recurring';
import { mutateGenerateTossBillingKey, OptionsMutationGenerateTossBillingKey, VariablesMutationGenerateTossBillingKey } from '#/graphql/generated/payment/generate_toss_billing_key';
import { mutateGetKakaoRedirectURL, OptionsMutationGetKakaoRedirectURL, VariablesMutationGetKakaoRedirectURL } from '#/graphql/generated/payment/get_kakao_redirect_url';
import { queryGetPrimerSession } from '#/graphql/generated/payment/get_primer_session';
import {
  OptionsQueryGetPrimerSessionWithCreditPackOrder,
  queryGetPrimerSessionWithCreditPackOrder,
  VariablesQueryGetPrimerSessionWithCreditPackOrder,
} from '#/graphql/generated/payment/get_primer_session_with_credit_pack_order';
import { OptionsQueryGetPrimerSessionWithPhoneNumber, queryGetPrimerSessionWithPhoneNumber, VariablesQueryGetPrimerSessionWithPhoneNumber } from '#/graphql/generated/payment/get_primer_session_with_phone_number';
import { queryGetRecurring } from '#/graphql/generated/payment/get_recurring';
import { OptionsQueryGetTripOrder, queryGetTripOrder, VariablesQueryGetTripOrder } from '#/graphql/generated/payment/get_trip_order';
import { mutateMultiAddCardPayment, OptionsMutationMultiAddCardPayment, VariablesMutationMultiAddCardPayment } from '#/graphql/generated/payment/multi_add_card_payment';
import { mutatePayUnpaid } from '#/graphql/generated/payment/pay_unpaid';
import { mutateSendDeviceSessionId, OptionsMutationSendDeviceSessionId, VariablesMutationSendDeviceSessionId } from '#/graphql/generated/payment/send_device_session_id';
import { EnumTossEnableMethod } from '#/graphql/generated/schema/enum_toss_enable_method';
import { InputMultiAddCardPaymentAdyenInput } from '#/graphql/generated/schema/input_multi_add_card_payment_adyen_input';
import { InputMultiAddCardPaymentIyzicoInput } from '#/graphql/generated/schema/input_multi_add_card_payment_iyzico_input';
import { InputMultiAddCardPaymentPrimerInput } from '#/graphql/generated/schema/input_multi_add_card_payment_primer_input';
import { InputMultiAddCardPaymentXenditInput } from '#/graphql/generated/schema/input_multi_add_card_payment_xendit_input';
import { InputXenditCardInfo } from '#/graphql/generated/schema/input_xendit_card_info';
import type { JsonObject } from '#/graphql/runtime';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import * as R from '#/graphql/runtime/values';
import type { PrimerAddPaymentResp, PrimerSessionRequest, PrimerSessionResponse } from '#/models/primer_session';
import { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { EMPTY_TRIP_ORDER, type TripOrderResponse, tripOrderResponseFromJson } from '#/models/trip_order_response';
import type { GenerateTossBillingKeyResponse, GetKakaoRedirectURLResponse } from '#/models/wallet_registration';
import { dataOf, NoDataText } from './repository';

const NO_DATA = NoDataText.payment;
// fixed texts
export const NO_ADD_CARD_DATA = 'Something went wrong';
export const NO_MULTI_ADD_DATA = 'multi add card payment resp data not available';
export const NO_PRIMER_SESSION_DATA = 'Somethint went wrong';
export const THREE_DS_NO_DATA = 'Something went wrong';
export const NO_DEVICE_SESSION_DATA = 'send device session id resp data not available';
export const NO_TOSS_BILLING_KEY_DATA = 'generate toss billing key resp data not available';
export const NO_KAKAO_REDIRECT_DATA = 'generate kakao redirection url generation data not available';

/** The billing method the Toss setting text selects: `MID1` only for "mid1". */
export function enableMethodStrToEnum(setting: string): EnumTossEnableMethod {
  return setting === 'mid1' ? EnumTossEnableMethod.MID1 : EnumTossEnableMethod.MID2;
}

/**
 * The stored methods, each read from its generated entry's JSON: there a type this app does not
 * know is "$unknown" (shown as a card), so one new method type on the back end leaves the rest.
 */
function storedMethodsOf(entries: readonly { toJson(): JsonObject }[]): RecurringPaymentDetail[] {
  return entries.map((entry) => RecurringPaymentDetail.fromJson(entry.toJson()));
}

/** The payments feature's gateway to the back end: each call is "the field, or the client's error, or the fixed text". */
export class PaymentRepository {
  constructor(readonly client: GraphQLClient) {}

  /**
   * Settles the rider's whole unpaid balance with the stored method. An answer of false is a charge
   * that did not go through, so it fails like an error: the balance is still owed.
   */
  async payUnpaid(): Promise<boolean> {
    const settled = dataOf(await mutatePayUnpaid(this.client), NO_DATA).payUnpaid;
    if (!settled) throw new Error(NO_DATA);
    return true;
  }

  /** The rider's stored methods, in the back end's order. */
  async getRecurringPaymentDetails(): Promise<RecurringPaymentDetail[]> {
    return storedMethodsOf(dataOf(await queryGetRecurring(this.client), NO_DATA).recurringPayments);
  }

  /** Removes every stored method; the back end's flag, false when it removed nothing. */
  async deleteRecurringPaymentDetail(): Promise<boolean> {
    return dataOf(await mutateDeleteRecurring(this.client), NO_DATA).deleteRecurringPayment;
  }

  /** Removes the method the gateway knows by `reference`; the methods left. */
  async deleteOneRecurringPayment(gateway: string, reference: string): Promise<RecurringPaymentDetail[]> {
    const options = new OptionsMutationDeleteSingleRecurring(new VariablesMutationDeleteSingleRecurring({ gateway, reference }));
    return storedMethodsOf(dataOf(await mutateDeleteSingleRecurring(this.client, options), NO_DATA).deleteOnePaymentAndReturnRest);
  }

  async sendDeviceSessionIdForCheckout(deviceSessionId: string): Promise<boolean> {
    const options = new OptionsMutationSendDeviceSessionId(new VariablesMutationSendDeviceSessionId({ deviceSessionId }));
    const result = await mutateSendDeviceSessionId(this.client, options);
    if (result.exception) throw result.exception;
    if (result.parsedData === undefined) throw new Error(NO_DEVICE_SESSION_DATA);
    return result.parsedData.sendDeviceSessionId;
  }

  /** The charges of one trip's order; an answer without data is an order without transactions. */
  async getTripOrder(tripId: number): Promise<TripOrderResponse> {
    const result = await queryGetTripOrder(this.client, new OptionsQueryGetTripOrder(new VariablesQueryGetTripOrder({ tripId })));
    if (result.exception) throw result.exception;
    const data = result.parsedData;
    if (data === undefined) return EMPTY_TRIP_ORDER;
    return tripOrderResponseFromJson(data.tripOrder.toJson());
  }

  /** Prepares a Toss registration; an answer missing any of its three links fails reading. */
  async generateTossBillingKey(cityId: number, tossSetting: string): Promise<GenerateTossBillingKeyResponse> {
    const options = new OptionsMutationGenerateTossBillingKey(new VariablesMutationGenerateTossBillingKey({ cityId, enableMethod: enableMethodStrToEnum(tossSetting) }));
    const result = await mutateGenerateTossBillingKey(this.client, options);
    if (result.exception) throw result.exception;
    if (result.parsedData === undefined || result.data === undefined) throw new Error(NO_TOSS_BILLING_KEY_DATA);
    const links = R.object(result.data, 'generateTossBillingKey', 'generateTossBillingKey');
    R.string(links, 'checkoutUri', 'generateTossBillingKey.checkoutUri');
    return {
      checkoutAndroidUri: R.string(links, 'checkoutAndroidUri', 'generateTossBillingKey.checkoutAndroidUri'),
      checkoutIosUri: R.string(links, 'checkoutIosUri', 'generateTossBillingKey.checkoutIosUri'),
    };
  }

  /** The address of the rider's Kakao Pay registration. */
  async getKakaoRedirectURL(cityId: number): Promise<GetKakaoRedirectURLResponse> {
    const result = await mutateGetKakaoRedirectURL(this.client, new OptionsMutationGetKakaoRedirectURL(new VariablesMutationGetKakaoRedirectURL({ cityId })));
    if (result.exception) throw result.exception;
    if (result.parsedData === undefined || result.data === undefined) throw new Error(NO_KAKAO_REDIRECT_DATA);
    const answer = R.object(result.data, 'getKakaoRedirectURL', 'getKakaoRedirectURL');
    return { redirectAppUrl: R.string(answer, 'redirectAppUrl', 'getKakaoRedirectURL.redirectAppUrl') };
  }

  /** The Adyen-only add: the four encrypted texts and the plain holder name; the `addCardPayment` JSON. */
  async addOrUpdatePayment(cardNumber: string, expiryMonth: string, expiryYear: string, cardHolderName: string, securityCode: string): Promise<Record<string, unknown>> {
    const options = new OptionsMutationAddCardPayment(new VariablesMutationAddCardPayment({ cardNumber, cardHolderName, expiryMonth, expiryYear, securityCode }));
    const result = await mutateAddCardPayment(this.client, options);
    if (result.exception) throw result.exception;
    if (result.parsedData === undefined || result.data === undefined) throw new Error(NO_ADD_CARD_DATA);
    return R.object(result.data, 'addCardPayment', 'addCardPayment') as Record<string, unknown>;
  }

  /** The combined add; a part goes only when given. The `multiAddCardPayment` JSON. */
  async multiAddPayment(parts: { adyenCardText?: string | undefined; primerToken?: string | undefined; primerOrderId?: string | undefined; iyzicoCardText?: string | undefined; xendit?: Record<string, unknown> | undefined }): Promise<Record<string, unknown>> {
    const xendit = parts.xendit as (Record<string, string | undefined> & { cardInfo?: Record<string, string | undefined> }) | undefined;
    const variables = new VariablesMutationMultiAddCardPayment({
      adyen: parts.adyenCardText !== undefined ? new InputMultiAddCardPaymentAdyenInput({ encryptedCardDetailsString: parts.adyenCardText }) : null,
      primer: parts.primerToken !== undefined && parts.primerOrderId !== undefined ? new InputMultiAddCardPaymentPrimerInput({ cardToken: parts.primerToken, orderId: parts.primerOrderId }) : null,
      iyzico: parts.iyzicoCardText !== undefined ? new InputMultiAddCardPaymentIyzicoInput({ encryptedCardDetailsString: parts.iyzicoCardText }) : null,
      xendit: xendit
        ? new InputMultiAddCardPaymentXenditInput({
            tokenId: xendit.tokenId,
            authenticationId: xendit.authenticationId,
            maskedCardNumber: xendit.maskedCardNumber,
            status: xendit.status,
            cardInfo: xendit.cardInfo ? new InputXenditCardInfo(xendit.cardInfo) : null,
          })
        : null,
    });
    const result = await mutateMultiAddCardPayment(this.client, new OptionsMutationMultiAddCardPayment(variables));
    if (result.exception) throw result.exception;
    if (result.parsedData === undefined || result.data === undefined) throw new Error(NO_MULTI_ADD_DATA);
    return R.object(result.data, 'multiAddCardPayment', 'multiAddCardPayment') as Record<string, unknown>;
  }

  /**
   * The Primer session: with a credit pack, currency and method all given, the credit-pack order
   * (its amount always 0, the pack's credits as `creditsAmountV2`); else the registration session,
   * with the phone number when one is given.
   */
  async getPrimerSession(request: PrimerSessionRequest = {}): Promise<PrimerSessionResponse | undefined> {
    const { creditPack, currency, paymentMethod, phoneNumber } = request;
    let session: { clientToken?: string | null; orderId?: string | null } | null | undefined;
    if (creditPack !== undefined && currency !== undefined && paymentMethod !== undefined) {
      const variables = new VariablesQueryGetPrimerSessionWithCreditPackOrder({ amount: 0, creditsAmountV2: creditPack.amount, currency, paymentMethod });
      const result = await queryGetPrimerSessionWithCreditPackOrder(this.client, new OptionsQueryGetPrimerSessionWithCreditPackOrder(variables));
      if (result.exception) throw result.exception;
      if (result.parsedData === undefined) throw new Error(NO_PRIMER_SESSION_DATA);
      session = result.parsedData.primerSession;
    } else if (phoneNumber === undefined) {
      const result = await queryGetPrimerSession(this.client);
      if (result.exception) throw result.exception;
      if (result.parsedData === undefined) throw new Error(NO_PRIMER_SESSION_DATA);
      session = result.parsedData.primerSession;
    } else {
      const result = await queryGetPrimerSessionWithPhoneNumber(this.client, new OptionsQueryGetPrimerSessionWithPhoneNumber(new VariablesQueryGetPrimerSessionWithPhoneNumber({ phoneNumber })));
      if (result.exception) throw result.exception;
      if (result.parsedData === undefined) throw new Error(NO_PRIMER_SESSION_DATA);
      session = result.parsedData.primerSessionWithPhoneNumber;
    }
    return session ? { clientToken: session.clientToken ?? '', orderId: session.orderId ?? '' } : undefined;
  }

  /** Creates the payment of a checkout's order from the provider's token; the answer is not used. */
  async createPrimerPayment(orderId: string, token: string): Promise<void> {
    const result = await mutateCreatePrimerPayment(this.client, new OptionsMutationCreatePrimerPayment(new VariablesMutationCreatePrimerPayment({ orderId, paymentToken: token })));
    if (result.exception) throw result.exception;
    if (result.parsedData === undefined) throw new Error(NO_PRIMER_SESSION_DATA);
  }

  /** The iPay88 method once the back end knows it; null for an answer without one and on any failure. */
  async checkIPay88Recurring(): Promise<PrimerAddPaymentResp | null> {
    try {
      const result = await queryCheckIPay88Recurring(this.client);
      if (result.exception || result.parsedData === undefined) return null;
      const method = result.parsedData.checkIPay88Recurring.paymentMethod as { userId?: string | null; type?: string | null } | null | undefined;
      if (!method) return null;
      return { paymentMethod: { userId: method.userId ?? undefined, type: method.type ?? undefined } };
    } catch {
      return null;
    }
  }

  /** Completes a 3-D Secure card add; the client's error as it came, "Something went wrong" without data. */
  async complete3DSPayment(md: string, paRes: string): Promise<{ currency?: string; errorCode?: number; errorMessage?: string }> {
    const result = await mutateComplete3DSPayment(this.client, new OptionsMutationComplete3DSPayment(new VariablesMutationComplete3DSPayment({ MD: md, PaRes: paRes })));
    if (result.exception) throw result.exception;
    if (result.parsedData === undefined) throw new Error(THREE_DS_NO_DATA);
    const { currency, errorCode, errorMessage } = result.parsedData.complete3DSPayment;
    return { currency: currency ?? undefined, errorCode: errorCode ?? undefined, errorMessage: errorMessage ?? undefined };
  }
}
