/**
 * The decisions of the combined card roads over the back end's per-gateway answer. Each road
 * takes the first rule that holds; a 3-D Secure challenge is returned for the controller to open.
 */
import forge from 'node-forge';
import type { AdyenCseEncryptedCard } from '#/platform/native_bridge/adyen_cse';
import type { Authentication } from '#/platform/native_bridge/xendit';
import { errorForRefusalReason, MultiAddPaymentError as E, type MultiAddPaymentError } from '../payment_errors';
import type { PaymentCard } from './card_encryption';

/**
 * The reader's form of an Adyen challenge, with all five texts present: `readRedirect` either
 * fills every field or returns none of it.
 */
export interface AdyenThreeDRedirect {
  data: { md: string; paReq: string; termUrl: string };
  url: string;
  method: string;
}

/**
 * Every level is optional because a gateway may be missing, may have answered without a result, or
 * may carry only an error. The decision functions therefore reach each value through optional
 * chaining and treat a gap as a rule that does not hold.
 */
export interface MultiAddPaymentResponse {
  adyen?: { resp?: { recurring?: unknown[]; redirection?: AdyenThreeDRedirect }; error?: { refusalReason?: string } };
  primer?: { resp?: { paymentMethod?: { token?: string | null; type?: string | null } }; error?: { message?: string } };
  iyzico?: { resp?: { recurring?: unknown[]; threeDSHtmlContent?: string }; error?: { refusalReason?: string } };
  xendit?: { resp?: { xendit?: unknown }; error?: { message?: string } };
}

/**
 * The two challenge kinds are unfinished outcomes and carry what is needed to open them. `kind`
 * tells the variants apart, so a new one has to be handled wherever a decision is switched on.
 */
export type RoadDecision =
  | { kind: 'success' }
  | { kind: 'failure'; error: MultiAddPaymentError }
  | { kind: 'adyen3ds'; redirect: AdyenThreeDRedirect }
  | { kind: 'iyzico3ds'; html: string };

type Json = Record<string, unknown>;
/**
 * Arrays and null are ruled out by name because `typeof` reports both as 'object'. A value of the
 * wrong type becomes undefined, the same as an absent one.
 */
const object = (value: unknown): Json | undefined => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined);
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const listOf = (value: unknown): unknown[] | undefined => (Array.isArray(value) ? value : undefined);

/**
 * Undefined means there is no redirection at all, and the road goes on to its next rule. A
 * redirection whose `data` is an object but lacks one of the five texts throws instead, so a
 * half-filled challenge never reaches a decision.
 */
function readRedirect(value: unknown): AdyenThreeDRedirect | undefined {
  const json = object(value);
  const data = object(json?.data);
  if (!json || !data) return undefined;
  const [md, paReq, termUrl, url, method] = [textOf(data.MD), textOf(data.PaReq), textOf(data.TermUrl), textOf(json.url), textOf(json.method)];
  // Compared with undefined and not by truthiness, so an empty text passes as present. The error
  // leaves `readMultiAddPaymentResponse` as well, and that caller then gets no response at all.
  if (md === undefined || paReq === undefined || termUrl === undefined || url === undefined || method === undefined) throw new TypeError('AdyenThreeDRedirect: a required field is missing');
  return { data: { md, paReq, termUrl }, url, method };
}

/** The `multiAddCardPayment` object; absent or null parts stay absent. */
export function readMultiAddPaymentResponse(json: Json): MultiAddPaymentResponse {
  // Null, a list or a plain text under a gateway's name gives undefined here, so that gateway's
  // block is skipped.
  const part = (name: string) => object(json[name]);
  const out: MultiAddPaymentResponse = {};
  const adyen = part('adyen');
  if (adyen) {
    const resp = object(adyen.resp);
    const error = object(adyen.error);
    // Read before the part is built, since the spread below needs to know whether there is one.
    // With no `resp` the chaining passes undefined and the answer is undefined.
    const redirection = readRedirect(resp?.redirection);
    // Spreading undefined or false adds nothing, so a key exists only when its value was usable.
    // An empty `recurring` list is truthy and is kept, which is why the decisions test its length.
    out.adyen = {
      ...(resp && { resp: { ...(listOf(resp.recurring) && { recurring: listOf(resp.recurring) }), ...(redirection && { redirection }) } }),
      ...(error && { error: { ...(textOf(error.refusalReason) !== undefined && { refusalReason: textOf(error.refusalReason) }) } }),
    };
  }
  const primer = part('primer');
  if (primer) {
    const method = object(object(primer.resp)?.paymentMethod);
    const error = object(primer.error);
    // A `resp` without a payment method is kept as an empty object. Within a payment method, a
    // token or type that is not text becomes null, so `decidePrimerRoad` has to check for text and
    // not just for undefined.
    out.primer = {
      ...(object(primer.resp) && { resp: method ? { paymentMethod: { token: textOf(method.token) ?? null, type: textOf(method.type) ?? null } } : {} }),
      ...(error && { error: { ...(textOf(error.message) !== undefined && { message: textOf(error.message) }) } }),
    };
  }
  const iyzico = part('iyzico');
  if (iyzico) {
    const resp = object(iyzico.resp);
    const error = object(iyzico.error);
    // The challenge is tested against undefined, so a blank one is kept; `decideIyzicoRoad` sorts
    // it out by trimming.
    out.iyzico = {
      ...(resp && { resp: { ...(listOf(resp.recurring) && { recurring: listOf(resp.recurring) }), ...(textOf(resp.threeDSHtmlContent) !== undefined && { threeDSHtmlContent: textOf(resp.threeDSHtmlContent) }) } }),
      ...(error && { error: { ...(textOf(error.refusalReason) !== undefined && { refusalReason: textOf(error.refusalReason) }) } }),
    };
  }
  const xendit = part('xendit');
  if (xendit) {
    const resp = object(xendit.resp);
    const error = object(xendit.error);
    // `xendit` is copied over unchanged, but only when it is an object. A null there therefore
    // leaves the key out, and `decideXenditRoad` can take mere presence as success.
    out.xendit = {
      ...(resp && { resp: { ...(object(resp.xendit) && { xendit: resp.xendit }) } }),
      ...(error && { error: { ...(textOf(error.message) !== undefined && { message: textOf(error.message) }) } }),
    };
  }
  return out;
}

/** The Adyen part of a combined add: the encrypted fields and the plain holder name, in this order. */
export function adyenCardText(encrypted: AdyenCseEncryptedCard | undefined, holderName: string): string | undefined {
  if (!encrypted) return undefined;
  // JSON.stringify writes these keys in the order they are listed, so moving a line changes the
  // text. `encryptedNumber` goes out under another name, `encryptedCardNumber`.
  return JSON.stringify({
    encryptedCardNumber: encrypted.encryptedNumber,
    encryptedExpiryMonth: encrypted.encryptedExpiryMonth,
    encryptedExpiryYear: encrypted.encryptedExpiryYear,
    encryptedSecurityCode: encrypted.encryptedSecurityCode,
    holderName,
  });
}

/** The Xendit part: present fields of the authentication, the typed expiry always. */
export function xenditInput(authentication: Authentication, card: PaymentCard): Json {
  // Drops null and undefined but keeps an empty text. For example, a bank 'B' with a null country
  // leaves only `bank`.
  const present = (entries: [string, string | null | undefined][]) => Object.fromEntries(entries.filter(([, value]) => value !== null && value !== undefined));
  const info = authentication.cardInfo;
  // `cardInfo` is written even when the authentication has none, because it still has to carry the
  // expiry. The two expiry lines come after the spread and come from the typed card, as the
  // authentication supplies none here.
  return {
    ...present([
      ['tokenId', authentication.tokenId],
      ['authenticationId', authentication.authenticationId],
      ['maskedCardNumber', authentication.maskedCardNumber],
      ['status', authentication.status],
    ]),
    cardInfo: {
      ...present([
        ['bank', info?.bank],
        ['country', info?.country],
        ['type', info?.type],
        ['brand', info?.brand],
        ['fingerprint', info?.fingerprint],
      ]),
      cardExpirationMonth: card.expiryMonth,
      cardExpirationYear: card.expiryYear,
    },
  };
}

/**
 * One object shared by all the roads, so a caller must not change a decision it receives.
 */
const success: RoadDecision = { kind: 'success' };
const failure = (error: MultiAddPaymentError): RoadDecision => ({ kind: 'failure', error });
const nonEmpty = (list: unknown[] | undefined) => list !== undefined && list.length > 0;

/**
 * Adyen's challenge is checked first, so a redirection wins even when a stored card or a Primer
 * token came with it. Next come a non-empty Adyen list and a Primer token, and only then the
 * errors.
 */
export function decidePrimerRoad(response: MultiAddPaymentResponse): RoadDecision {
  const redirect = response.adyen?.resp?.redirection;
  if (redirect) return { kind: 'adyen3ds', redirect };
  if (nonEmpty(response.adyen?.resp?.recurring)) return success;
  const token = response.primer?.resp?.paymentMethod?.token;
  // The reader gives null for a missing token, and an empty one does not count as a card added.
  if (typeof token === 'string' && token !== '') return success;
  // Only Adyen's reason is translated. A Primer error message is not consulted, so an answer with
  // nothing else ends in GENERIC_ERROR.
  const reason = response.adyen?.error?.refusalReason;
  if (reason !== undefined) return failure(errorForRefusalReason(reason));
  return failure(E.GENERIC_ERROR);
}

/**
 * Iyzico's own results come before Adyen's, both for success and for a challenge, and its refusal
 * also outranks Adyen's. An Adyen redirection is reached only when Iyzico gave neither a stored
 * card nor a challenge page.
 */
export function decideIyzicoRoad(response: MultiAddPaymentResponse): RoadDecision {
  if (nonEmpty(response.iyzico?.resp?.recurring)) return success;
  const html = response.iyzico?.resp?.threeDSHtmlContent;
  // The base64 step yields one character per byte, and the UTF-8 step joins those bytes into text;
  // without it, letters outside ASCII in the page would come out garbled. Trimming both guards
  // against a blank value and strips surrounding space before decoding.
  if (html !== undefined && html.trim() !== '') return { kind: 'iyzico3ds', html: forge.util.decodeUtf8(forge.util.decode64(html.trim())) };
  const redirect = response.adyen?.resp?.redirection;
  if (redirect) return { kind: 'adyen3ds', redirect };
  if (nonEmpty(response.adyen?.resp?.recurring)) return success;
  const reason = response.iyzico?.error?.refusalReason;
  if (reason !== undefined) return failure(errorForRefusalReason(reason));
  // With no reason from either gateway this passes undefined, which the tests expect to give
  // GENERIC_ERROR.
  return failure(errorForRefusalReason(response.adyen?.error?.refusalReason));
}

/**
 * `tokenSucceeded` is the caller's word on whether the Xendit token was obtained; it affects only
 * the redirection rule. A stored Xendit method wins whatever its value.
 */
export function decideXenditRoad(response: MultiAddPaymentResponse, tokenSucceeded: boolean): RoadDecision {
  if (response.xendit?.resp?.xendit !== undefined) return success;
  const redirect = response.adyen?.resp?.redirection;
  // After a good token the redirection is ignored and the later rules decide. An answer holding
  // only a redirection then ends as a generic failure, not as a challenge.
  if (!tokenSucceeded && redirect) return { kind: 'adyen3ds', redirect };
  if (nonEmpty(response.adyen?.resp?.recurring)) return success;
  const message = response.xendit?.error?.message;
  // Xendit's error is a `message`, yet it goes through the same lookup as the refusal reasons:
  // "Not enough balance" gives NOT_ENOUGH_BALANCE.
  if (message !== undefined) return failure(errorForRefusalReason(message));
  return failure(errorForRefusalReason(response.adyen?.error?.refusalReason));
}
