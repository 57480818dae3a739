/**
 * The Korean card registration: a JSON POST outside the GraphQL client, carrying the request
 * chain's "Authorization" (refreshed first when it expires soon). Without a token nothing is sent.
 */
import { eventSources } from '#/services/events/event_sources';
import { tokenRefreshPort } from '#/services/token_refresh';
import { TIME_LIMITS_MS, withTimeLimit } from '#/utils/time_limit';
import { apiAddress, JSON_HEADERS, NO_ACCESS_TOKEN } from './document_request';

export const INIPAY_PAYMENTS_PATH = '/api/payments';
export const NO_PAYMENT_CURRENCY = "Payment currency can't be null";
/** An error answer without a readable "errorMessage": no refusal reason, so the general message shows. */
export const UNREADABLE_INIPAY_ERROR = 'INIPay answered an unreadable error';

/** The endpoint's error body; only `errorMessage` is used. */
export interface INIPayPaymentError {
  errorCode?: string;
  errorMessage?: string;
  errorData?: Record<string, unknown>;
}

/** What a registration answers: the card's currency, and the gateway's own codes when it has them. */
export interface InicisPaymentAnswer {
  currency: string;
  errorCode?: string;
  errorMessage?: string;
}

function objectOf(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Registers the encrypted card for `userId`; fails with the gateway's message or a fixed text. */
export async function addInicisPayment(encryptedCard: string, userId: number): Promise<InicisPaymentAnswer> {
  const token = await tokenRefreshPort.get().getToken();
  if (!token) throw new Error(NO_ACCESS_TOKEN);
  const { latitude, longitude } = eventSources().position();
  const address = apiAddress(INIPAY_PAYMENTS_PATH);
  const body = { inipayEncryptedData: encryptedCard, enable3ds: true, latitude, longitude, paymentGateway: 'inipay', userId };
  const { status, text } = await withTimeLimit(TIME_LIMITS_MS.documentRequest, address, async (signal) => {
    const response = await fetch(address, { method: 'POST', headers: [...JSON_HEADERS, ['Authorization', token]], body: JSON.stringify(body), signal });
    return { status: response.status, text: await response.text() };
  });
  const json = objectOf(text);
  if (status !== 200) {
    const message = textOf(json?.errorMessage);
    throw new Error(message ?? UNREADABLE_INIPAY_ERROR);
  }
  const currency = textOf(json?.currency);
  if (!currency) throw new Error(NO_PAYMENT_CURRENCY);
  return { currency, errorCode: textOf(json?.errorCode), errorMessage: textOf(json?.errorMessage) };
}
