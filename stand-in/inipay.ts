/**
 * The Korean card registration endpoint of the stand-in ("/api/payments"): the rider's token as
 * the JSON endpoints take it, the card decrypted with the stand-in's test private key, refusals
 * for its test cards in the back end's "errorMessage", and the card stored otherwise.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import forge from 'node-forge';
import type { RiderCommerceRecord, StoredMethodRecord } from './fixtures/commerce';
import { STAND_IN_INIPAY_PRIVATE_KEY } from './fixtures/inipay_key';
import { isRecord, readBody, sendJson } from './http';

export const INIPAY_PATH = '/api/payments';
export const INIPAY_INVALID_CARD = 'Invalid card data';
export const INIPAY_BAD_REQUEST = 'enable3ds and paymentGateway "inipay" are required';
/** Test cards and the reason the gateway refuses each with. */
export const INIPAY_REFUSAL_CARDS: Readonly<Record<string, string>> = { '9410000000000015': 'CVC Declined', '9410000000000023': 'Not enough balance' };
/** A test card the gateway stores without naming a currency: the app shows the general message. */
export const INIPAY_NO_CURRENCY_CARD = '9410000000000031';

interface InipayCard {
  cardNumber: string;
  cardYear?: string;
  cardMonth?: string;
  authField1?: string;
}

export function decryptInipayCard(text: unknown): InipayCard | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const key = forge.pki.privateKeyFromPem(STAND_IN_INIPAY_PRIVATE_KEY);
    const value: unknown = JSON.parse(forge.util.decodeUtf8(key.decrypt(forge.util.decode64(text), 'RSAES-PKCS1-V1_5')));
    return isRecord(value) && typeof value.cardNumber === 'string' ? (value as unknown as InipayCard) : undefined;
  } catch {
    return undefined;
  }
}

export interface InipayWorld {
  riderOf(authorization: string | undefined): number | undefined;
  account(riderId: number): RiderCommerceRecord;
  store(account: RiderCommerceRecord, method: Omit<StoredMethodRecord, 'isDefault' | 'reference'>): void;
  currency(): string;
}

/** False leaves the request to the next handler. */
export async function handleInipay(world: InipayWorld, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (url.pathname !== INIPAY_PATH || req.method !== 'POST') return false;
  const riderId = world.riderOf(req.headers.authorization);
  if (riderId === undefined) {
    sendJson(res, 401, { errorCode: 'UNAUTHORIZED', errorMessage: 'Unauthorized' });
    return true;
  }
  let body: unknown;
  try {
    body = JSON.parse((await readBody(req)).toString('utf8'));
  } catch {
    body = undefined;
  }
  if (!isRecord(body) || body.enable3ds !== true || body.paymentGateway !== 'inipay' || body.userId !== riderId) {
    sendJson(res, 400, { errorCode: 'BAD_REQUEST', errorMessage: INIPAY_BAD_REQUEST });
    return true;
  }
  const card = decryptInipayCard(body.inipayEncryptedData);
  const number = card?.cardNumber.replace(/\D/g, '') ?? '';
  const refusal = card ? INIPAY_REFUSAL_CARDS[number] : INIPAY_INVALID_CARD;
  if (refusal) {
    sendJson(res, 400, { errorCode: 'REFUSED', errorMessage: refusal });
    return true;
  }
  world.store(world.account(riderId), { cardNumber: number.slice(-4), variant: 'kr', type: 'CREDIT_CARD', gateway: 'INIPay' });
  sendJson(res, 200, number === INIPAY_NO_CURRENCY_CARD ? {} : { currency: world.currency() });
  return true;
}
