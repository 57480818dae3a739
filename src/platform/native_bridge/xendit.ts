/*
 * Turns card and authentication requests into positional lists, sends them over the bridge and
 * decodes the replies into named records. Both calls go through one sender that strips the reply
 * envelope, then through a decoder that checks types as it reads. Failures reach a caller in two
 * ways: a rejected promise for a failed call or malformed data, and the error field of a resolved
 * response for what the payload itself reports.
 */
import { BRIDGE_CHANNELS, BridgeError, channelError, registerBridge, requireResult } from './';

/*
 * The Xendit card kit on the platform side. Replies are lists: [result] on success,
 * [code, message, details] on failure. Records travel as lists whose positions are the
 * contract; a response that ends early reads its missing elements as null.
 */

export interface XenditCard {
  cardNumber: string;
  expiryMonth: string;
  expiryYear: string;
  cvv: string;
}

export interface CardInfo {
  bank: string | null;
  country: string | null;
  type: string | null;
  brand: string | null;
  fingerprint: string | null;
  /** Element 4, filled by the platform side as it likes. */
  unread4: string | null;
}

export interface Authentication {
  tokenId: string | null;
  status: string | null;
  maskedCardNumber: string | null;
  cardInfo: CardInfo | null;
  authenticationId: string | null;
  failureReason: string | null;
  /** Elements 0, 2, 6 and 8, passed through unread. */
  unread: [string | null, string | null, string | null, string | null];
}

export interface XenditErrorResponse {
  errorCode: string | null;
  errorMessage: string | null;
  authentication: Authentication | null;
}

export interface CreateMultipleUseTokenRequest {
  publicKey: string;
  card: XenditCard;
}

export interface CreateMultipleUseTokenResponse {
  id: string | null;
  status: string | null;
  failureReason: string | null;
  error: XenditErrorResponse | null;
  /** Elements 2 to 6, passed through unread. */
  unread: unknown[];
}

export interface CreateAuthenticationRequest {
  publicKey: string;
  tokenId: string;
  cvv: string;
  amount: number;
  currency: string;
}

export interface CreateAuthenticationResponse {
  authentication: Authentication | null;
  error: XenditErrorResponse | null;
}

function list(value: unknown, record: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`BridgeXendit: ${record} is no list`);
  return value;
}

/**
 * An index past the end reads as null, so text(['a'], 3, 'CardInfo') gives null, while text([5],
 * 0, 'CardInfo') throws and names CardInfo[0].
 */
function text(items: unknown[], index: number, record: string): string | null {
  const item = items[index] ?? null;
  if (item !== null && typeof item !== 'string') throw new TypeError(`BridgeXendit: ${record}[${index}] is not text`);
  return item;
}

export function decodeCardInfo(value: unknown): CardInfo {
  const items = list(value, 'CardInfo');
  const at = (index: number) => text(items, index, 'CardInfo');
  // The fingerprint sits at position 5, after the unread element 4, so the positions do not follow
  // the field order of CardInfo.
  return { bank: at(0), country: at(1), type: at(2), brand: at(3), unread4: at(4), fingerprint: at(5) };
}

export function decodeAuthentication(value: unknown): Authentication {
  const items = list(value, 'Authentication');
  const at = (index: number) => text(items, index, 'Authentication');
  // Element 5 is a nested list, so it bypasses the text check; null must be caught here because
  // decodeCardInfo throws on anything but a list.
  const info = items[5] ?? null;
  return {
    tokenId: at(1),
    status: at(3),
    maskedCardNumber: at(4),
    cardInfo: info === null ? null : decodeCardInfo(info),
    authenticationId: at(7),
    failureReason: at(9),
    unread: [at(0), at(2), at(6), at(8)],
  };
}

function decodeError(value: unknown): XenditErrorResponse | null {
  // Undefined counts as no error too, since callers index straight into lists that may end before
  // this element.
  if (value === null || value === undefined) return null;
  const items = list(value, 'XenditErrorResponse');
  const authentication = items[2] ?? null;
  return { errorCode: text(items, 0, 'XenditErrorResponse'), errorMessage: text(items, 1, 'XenditErrorResponse'), authentication: authentication === null ? null : decodeAuthentication(authentication) };
}

export function decodeCreateMultipleUseTokenResponse(value: unknown): CreateMultipleUseTokenResponse {
  const items = list(value, 'CreateMultipleUseTokenResponse');
  const at = (index: number) => text(items, index, 'CreateMultipleUseTokenResponse');
  // The unread part has five entries even for a short reply: with only [id, status] it becomes
  // five nulls.
  return { id: at(0), status: at(1), failureReason: at(7), error: decodeError(items[8]), unread: [2, 3, 4, 5, 6].map((index) => items[index] ?? null) };
}

export function decodeCreateAuthenticationResponse(value: unknown): CreateAuthenticationResponse {
  const items = list(value, 'CreateAuthenticationResponse');
  const authentication = items[0] ?? null;
  return { authentication: authentication === null ? null : decodeAuthentication(authentication), error: decodeError(items[1]) };
}

function required(value: unknown, name: string): unknown {
  // Refuses empty text as well as null. It runs while the arguments are being built, so a missing
  // field rejects the call before anything is sent.
  if (value === null || value === undefined || value === '') throw new TypeError(`BridgeXendit: ${name} is required`);
  return value;
}

function encodeCard(card: XenditCard): unknown[] {
  return [required(card.cardNumber, 'cardNumber'), required(card.expiryMonth, 'expiryMonth'), required(card.expiryYear, 'expiryYear'), required(card.cvv, 'cvv')];
}

const bridge = registerBridge(BRIDGE_CHANNELS.xendit);

async function send(method: string, args: unknown[]): Promise<unknown> {
  const reply = await bridge.call<unknown>(method, args);
  if (reply === null || reply === undefined) throw channelError();
  if (!Array.isArray(reply)) throw new TypeError(`BridgeXendit.${method} answered no list`);
  // Length alone separates failure from success: ['E1', null, null] throws a BridgeError with code
  // E1, an empty message and undefined details, while [x] passes x on. An empty list also takes
  // the success path, handing undefined to requireResult.
  if (reply.length > 1) {
    const [code, message, details] = reply as unknown[];
    if (typeof code !== 'string') throw new TypeError(`BridgeXendit.${method} answered an error without a code`);
    throw new BridgeError(code, typeof message === 'string' ? message : '', details ?? undefined);
  }
  return requireResult(reply[0] as unknown);
}

export const BridgeXendit = {
  async createMultipleUseToken(request: CreateMultipleUseTokenRequest): Promise<CreateMultipleUseTokenResponse> {
    // The outer list holds the call's arguments and the inner one is the single request record,
    // with the card nested as its second element. Removing a bracket level would turn the record's
    // fields into separate arguments.
    const reply = await send('createMultipleUseToken', [[required(request.publicKey, 'publicKey'), encodeCard(request.card)]]);
    return decodeCreateMultipleUseTokenResponse(reply);
  },

  async createAuthentication(request: CreateAuthenticationRequest): Promise<CreateAuthenticationResponse> {
    const { publicKey, tokenId, cvv, amount, currency } = request;
    // JSON has no doubles of its own; the amount is sent as a number whatever its value.
    const reply = await send('createAuthentication', [[required(publicKey, 'publicKey'), required(tokenId, 'tokenId'), required(cvv, 'cvv'), Number(amount), required(currency, 'currency')]]);
    return decodeCreateAuthenticationResponse(reply);
  },
};
