/*
 * Talks to the checkout plugin in both directions. Outgoing operations encode their records and
 * pass through `send`, which yields the result or throws. Incoming callbacks are installed by
 * `setup`, read by a reader chosen per method, and forwarded by PrimerPaymentClass to the function
 * a PrimerWrapper slot holds at that moment. A reply that is no map rejects the call, while a
 * malformed callback is dropped without an error. Callback handlers are shared through the port,
 * so the wrapper registered last is the one that hears.
 */
import { BRIDGE_CHANNELS, BridgeError, channelError, nativeBridgePort, registerBridge, requireResult } from './';

/*
 * The Primer headless checkout on the platform side. Operation replies are maps: `{ result }`
 * or `{ error: { code, message, details } }`. Records travel as maps keyed by field name, every
 * field written (null included); an enumeration travels as its index.
 */

export const BridgePaymentHandleMethod = { auto: 0, manual: 1 } as const;
/**
 * The union of the index values, 0 | 1, under the same name as the constant. The numbers are the
 * wire form, so reordering or renumbering them changes what the platform side receives.
 */
export type BridgePaymentHandleMethod = (typeof BridgePaymentHandleMethod)[keyof typeof BridgePaymentHandleMethod];

export interface BridgeApplePayOptions {
  merchantIdentifier: string | null;
  merchantName: string | null;
  isCaptureBillingAddressEnabled: boolean | null;
}

export interface BridgeIOSOptions {
  urlScheme: string | null;
}

export interface BridgePrimerSettings {
  paymentHandling: BridgePaymentHandleMethod | null;
  applePayOptions: BridgeApplePayOptions | null;
  iOS: BridgeIOSOptions | null;
}

export interface BridgeCard {
  cardNumber: string | null;
  expiryMonth: string | null;
  expiryYear: string | null;
  cvv: string | null;
  cardholderName: string | null;
}

export interface BridgePrimerPaymentMethodTokenData {
  analyticsId: string | null;
  id: string | null;
  isVaulted: boolean | null;
  paymentInstrumentType: string | null;
  token: string | null;
}

export interface BridgePrimerError {
  errorId: string | null;
  descriptions: string | null;
  recoverySuggestions: string | null;
}

export interface BridgePrimerCheckoutDataPayment {
  id: string | null;
  orderId: string | null;
  paymentFailureReason: string | null;
}

export interface BridgePrimerCheckoutAdditionalData {
  expiresAt: string | null;
  entity: string | null;
  reference: string | null;
}

export interface BridgePrimerCheckoutData {
  payment: BridgePrimerCheckoutDataPayment | null;
  additionalInfo: BridgePrimerCheckoutAdditionalData | null;
}

/**
 * Created at module load, which is fine because the port is only looked up when a call is made.
 */
const checkout = registerBridge(BRIDGE_CHANNELS.headlessCheckout);

/**
 * Null records stay null through `&&`, and present ones are copied, so the caller's objects are
 * not handed to the port.
 */
function encodeSettings(settings: BridgePrimerSettings): Record<string, unknown> {
  return {
    paymentHandling: settings.paymentHandling,
    applePayOptions: settings.applePayOptions && { ...settings.applePayOptions },
    iOS: settings.iOS && { urlScheme: settings.iOS.urlScheme },
  };
}

/**
 * Lists the fields by name, so extra properties on the caller's object do not travel along. A
 * field added to BridgeCard has to be added here too.
 */
function encodeCard(card: BridgeCard): Record<string, unknown> {
  return { cardNumber: card.cardNumber, expiryMonth: card.expiryMonth, expiryYear: card.expiryYear, cvv: card.cvv, cardholderName: card.cardholderName };
}

/** The reply's "result", or the failure it carries. */
async function send(method: string, args: unknown[]): Promise<unknown> {
  const reply = await checkout.call<unknown>(method, args);
  // A missing reply means nothing answered, which differs from a reply whose result is null: null
  // gives "channel-error", `{ result: null }` goes on and returns null.
  if (reply === null || reply === undefined) throw channelError();
  if (typeof reply !== 'object' || Array.isArray(reply)) throw new TypeError(`BridgeHeadlessUniversalCheckout.${method} answered no map`);
  const { error, result } = reply as { error?: unknown; result?: unknown };
  // The error is looked at first, so it wins over a result in the same map. For example `{ error:
  // { code: 'E1', message: 'no' } }` throws a BridgeError with code E1.
  if (error !== null && error !== undefined) {
    const { code, message, details } = error as { code?: unknown; message?: unknown; details?: unknown };
    // The code is required because callers tell failures apart by it; a missing message merely
    // becomes empty text.
    if (typeof code !== 'string') throw new TypeError(`BridgeHeadlessUniversalCheckout.${method} answered an error without a code`);
    throw new BridgeError(code, typeof message === 'string' ? message : '', details ?? undefined);
  }
  // An absent result and a null one are the same to callers. `??` keeps 0, false and empty text.
  return result ?? null;
}

export const BridgeHeadlessUniversalCheckout = {
  /** The type names of the methods the session offers, or null. */
  async startWithClientToken(clientToken: string, settings: BridgePrimerSettings): Promise<string[] | null> {
    const result = await send('startWithClientToken', [clientToken, encodeSettings(settings)]);
    // Null is a valid answer here, so it must be let through before the list check, which would
    // reject it.
    if (result === null) return null;
    if (!Array.isArray(result) || !result.every((item) => typeof item === 'string')) throw new TypeError('BridgeHeadlessUniversalCheckout.startWithClientToken answered no list of texts');
    return result;
  },

  async showPaymentMethod(methodType: string): Promise<void> {
    await send('showPaymentMethod', [methodType]);
  },

  async submitCardWith(card: BridgeCard): Promise<number> {
    // `requireResult` refuses only null and undefined, so a result of 0 is returned as 0.
    return requireResult(await send('submitCardWith', [encodeCard(card)])) as number;
  },

  async submitOVO(phoneNumber: string): Promise<number> {
    return requireResult(await send('submitOVO', [phoneNumber])) as number;
  },
};

/** What the platform side reports during a checkout. */
export interface BridgePrimerHeadlessUniversalCheckoutCallbacks {
  onError(error: BridgePrimerError): void;
  onPaymentMethodShow(methodType: string): void;
  onTokenizeSuccess(data: BridgePrimerPaymentMethodTokenData): void;
  onCheckoutComplete(data: BridgePrimerCheckoutData): void;
}

type Check = (value: unknown) => boolean;
const isRecord: Check = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText: Check = (value) => typeof value === 'string';

/** The record's fields, each text or null, or null when the value is no such record. */
function fieldsOf(value: unknown, texts: readonly string[], booleans: readonly string[] = [], records: readonly string[] = []): Record<string, unknown> | null {
  // One field of the wrong type rejects the whole record. A missing field does not: it becomes
  // null, so the output has all the requested names, and names not asked for are left out.
  if (!isRecord(value)) return null;
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const name of texts) {
    const item = source[name] ?? null;
    if (item !== null && typeof item !== 'string') return null;
    out[name] = item;
  }
  for (const name of booleans) {
    const item = source[name] ?? null;
    if (item !== null && typeof item !== 'boolean') return null;
    out[name] = item;
  }
  // Nested records are passed on unchecked, and the caller must read them itself, as
  // `readCheckoutData` does.
  for (const name of records) out[name] = source[name] ?? null;
  return out;
}

const readError = (value: unknown) => fieldsOf(value, ['errorId', 'descriptions', 'recoverySuggestions']) as BridgePrimerError | null;
const readTokenData = (value: unknown) => fieldsOf(value, ['analyticsId', 'id', 'paymentInstrumentType', 'token'], ['isVaulted']) as BridgePrimerPaymentMethodTokenData | null;

function readCheckoutData(value: unknown): BridgePrimerCheckoutData | null {
  const fields = fieldsOf(value, [], [], ['payment', 'additionalInfo']);
  if (!fields) return null;
  const payment = fields.payment === null ? null : fieldsOf(fields.payment, ['id', 'orderId', 'paymentFailureReason']);
  const additionalInfo = fields.additionalInfo === null ? null : fieldsOf(fields.additionalInfo, ['expiresAt', 'entity', 'reference']);
  // A null part is legitimate, but a part that was present and could not be read is not. `{
  // payment: null }` gives a record with both parts null, whereas `{ payment: 'x' }` rejects
  // everything.
  if ((fields.payment !== null && !payment) || (fields.additionalInfo !== null && !additionalInfo)) return null;
  return { payment, additionalInfo } as BridgePrimerCheckoutData;
}

/** Element 0 of the message read as the channel's argument; null drops the message. */
function argument<T>(message: unknown, read: (value: unknown) => T | null): T | null {
  if (!Array.isArray(message)) return null;
  // An empty list has no element 0 and ends up as null, the same as an explicit null argument.
  const value: unknown = message[0] ?? null;
  return value === null ? null : read(value);
}

export const BridgePrimerHeadlessUniversalCheckoutCallbacks = {
  /** Installs the four handlers; the object set up last hears every callback. */
  setup(api: BridgePrimerHeadlessUniversalCheckoutCallbacks): void {
    // Looked up at once, unlike in `registerBridge`, so the port must be installed before `setup`
    // runs.
    const port = nativeBridgePort.get();
    const channel = BRIDGE_CHANNELS.headlessCheckoutCallbacks;
    // Pairs each method with the reader that vets its argument. The method names double as the
    // event names on the channel and the member names on `api`.
    const handlers: [keyof BridgePrimerHeadlessUniversalCheckoutCallbacks, (value: unknown) => unknown][] = [
      ['onError', readError],
      ['onPaymentMethodShow', (value) => (isText(value) ? value : null)],
      ['onTokenizeSuccess', readTokenData],
      ['onCheckoutComplete', readCheckoutData],
    ];
    for (const [method, read] of handlers) {
      port.listen(channel, method, (message) => {
        const value = argument(message, read);
        // Compared with null and not tested for truthiness, so an empty method type still gets
        // through.
        if (value === null) return null;
        // Calling through `api[method]` keeps `api` as `this`, which PrimerPaymentClass needs to
        // reach its `callbacks`. Pulling the method into a variable first would lose it.
        (api[method] as (value: unknown) => void)(value);
        return null;
      });
    }
  },
};

/** The functions a checkout's callbacks are forwarded to. */
export interface PrimerRequiredCallbacks {
  onCheckoutComplete(data: BridgePrimerCheckoutData): void;
  onError(error: BridgePrimerError): void;
  onPaymentMethodShow(methodType: string): void;
  onTokenizeSuccess(data: BridgePrimerPaymentMethodTokenData): void;
}

/**
 * Adapts a plain object of functions to the callback interface, so `setup` can be given one object
 * with real methods.
 */
export class PrimerPaymentClass implements BridgePrimerHeadlessUniversalCheckoutCallbacks {
  constructor(readonly callbacks: PrimerRequiredCallbacks) {}

  onCheckoutComplete(data: BridgePrimerCheckoutData): void {
    this.callbacks.onCheckoutComplete(data);
  }

  onError(error: BridgePrimerError): void {
    this.callbacks.onError(error);
  }

  onPaymentMethodShow(methodType: string): void {
    this.callbacks.onPaymentMethodShow(methodType);
  }

  onTokenizeSuccess(data: BridgePrimerPaymentMethodTokenData): void {
    this.callbacks.onTokenizeSuccess(data);
  }
}

/** Slots a flow fills once it has started a checkout; read when a callback arrives. */
export interface PrimerWrapperAdditionalCallbacks {
  onCheckoutComplete?: ((data: BridgePrimerCheckoutData) => void) | undefined;
  onTokenizeSuccess?: ((data: BridgePrimerPaymentMethodTokenData) => void) | undefined;
  onError?: ((error: BridgePrimerError) => void) | undefined;
}

export class PrimerWrapper {
  readonly paymentClass: PrimerPaymentClass;

  constructor(readonly slots: PrimerWrapperAdditionalCallbacks = {}) {
    // The arrows read `this.slots` on each callback instead of capturing the functions now, so a
    // flow may fill or clear a slot at any time. An empty slot ignores its callback.
    this.paymentClass = new PrimerPaymentClass({
      onCheckoutComplete: (data) => this.slots.onCheckoutComplete?.(data),
      onError: (error) => this.slots.onError?.(error),
      // No slot exists for this one, but the handler is still installed, since `setup` covers all
      // four methods.
      onPaymentMethodShow: () => undefined,
      onTokenizeSuccess: (data) => this.slots.onTokenizeSuccess?.(data),
    });
    // Must come after `paymentClass` is assigned, because `register` passes it on. Creating a
    // wrapper therefore already displaces the one registered before it.
    this.register();
  }

  /** Takes the callbacks back from a wrapper created later. */
  register(): void {
    BridgePrimerHeadlessUniversalCheckoutCallbacks.setup(this.paymentClass);
  }
}
