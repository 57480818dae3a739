/*
 * Exercises the card-add flows from the encrypted card to the final alert, with the native bridges
 * faked and the host replaced by recorders. A case sets the settings and the server's `answer`,
 * runs one road, then looks at what was sent, which challenge was handed over, which events were
 * logged and in what order things happened. The recorders are shared variables that are reset
 * before each case, so the cases do not depend on one another. Cases on the Primer road must also
 * emit the token callback themselves, since the fake does not produce one.
 */
import { Setting } from '#/models/setting';
import { BRIDGE_CHANNELS } from '#/platform/native_bridge';
import type { FakeNativeBridges } from '#/platform/native_bridge/fake';
import { settingsProvider } from '#/providers/setting_notifier';
import { errorUiPort } from '#/services/errors/error_ui';
import type { FakeEventLog } from '#/services/events/fake';
import { settingsJson } from '#/test/builders';
import { text } from '#/test/strings';
import { installWorld, type World } from '#/test/world';
import type { AlertDialogOptions } from '#/ui/mixin/alert';
import { STAND_IN_IYZICO_PUBLIC_KEY_BASE64 } from '../../../../stand-in/fixtures/iyzico_key';
import type { PaymentCalls } from '../payment_dependencies';
import { MultiAddPaymentError as E } from '../payment_errors';
import { CardAddFlows } from './card_add_flows';
import type { PaymentCard } from './card_encryption';

/**
 * The year has four digits and the number no spaces, the form in which `paymentCardFrom` hands a
 * card over.
 */
const CARD: PaymentCard = { cardNumber: '4242424242424242', expiryMonth: '12', expiryYear: '2030', cvv: '737', cardHolderName: 'Ji Park' };
const ENCRYPTED = { encryptedNumber: 'enc-n', encryptedExpiryMonth: 'enc-m', encryptedExpiryYear: 'enc-y', encryptedSecurityCode: 'enc-c' };
const CHECKOUT = BRIDGE_CHANNELS.headlessCheckout;
const CALLBACKS = BRIDGE_CHANNELS.headlessCheckoutCallbacks;
const XENDIT = BRIDGE_CHANNELS.xendit;

let world: World;
let bridges: FakeNativeBridges;
let events: FakeEventLog;
let alerts: AlertDialogOptions[];
let sent: Parameters<PaymentCalls['multiAddPayment']>[0][];
let answer: Record<string, unknown>;
/**
 * One log for the loading dialog, the combined request and the alerts, so a case can check their
 * sequence and not just that they happened.
 */
let order: string[];
/**
 * What the host was asked to open. `onSuccess` is kept so that a case can check it is the very
 * function passed in.
 */
let challenges: { kind: 'adyen' | 'iyzico'; redirect?: unknown; html?: string; onSuccess: () => void }[];

/**
 * Builds the subject on the current world, with `values` laid over the default settings. `answer`
 * is read when the request is made, so a case may set it before or after calling this.
 */
function flows(values: Record<string, unknown> = {}) {
  world.store.set(settingsProvider, Setting.fromJson(settingsJson(values as never) as never));
  const calls = {
    addOrUpdatePayment: async () => ({}),
    // Notes the call, keeps the parts that were sent, then resolves to `answer`, the last value of
    // the comma expression.
    multiAddPayment: async (parts: (typeof sent)[number]) => (order.push('mutation'), sent.push(parts), answer),
    getPrimerSession: async () => ({ clientToken: 'client-1', orderId: 'order-1' }),
  } as unknown as PaymentCalls;
  return new CardAddFlows({
    store: world.store,
    calls,
    showLoading: () => (order.push('loading up'), { close: () => void order.push('loading down') }),
    payUnpaid: async () => true,
    // Records the alert but does not press its button, so the `onSuccess` of a success alert does
    // not run in these cases.
    showAlertDialog: async (options) => void (order.push('alert'), alerts.push(options)),
    redirectToAdyen3DS: (redirect, onSuccess) => void challenges.push({ kind: 'adyen', redirect, onSuccess }),
    handleIyzico3DS: async (html, onSuccess) => void challenges.push({ kind: 'iyzico', html, onSuccess }),
  });
}

beforeEach(() => {
  world = installWorld({ env: { ADYEN_PUBLIC_KEY: '10001|AB', LYZICO_2048BIT_BASE64_RSA_PUBLIC_KEY: STAND_IN_IYZICO_PUBLIC_KEY_BASE64, XENDIT_MYR_PUBLIC_KEY: 'xnd-key', APPLEPAY_MERCHANT_IDENTIFIER: 'merchant.test' } });
  bridges = world.fakes.nativeBridge;
  events = world.events;
  // `showFailure` stays silent unless the port reports a screen, so without this the failure cases
  // would record no alert.
  errorUiPort.install({ hasScreen: () => true, text: (key) => text(key), showAlertDialog: async () => undefined, showCommonToast: async () => undefined });
  alerts = [];
  sent = [];
  order = [];
  challenges = [];
  // The default answer is a stored Adyen card, which the combined roads count as success. Cases
  // that need a refusal or a challenge replace it.
  answer = { adyen: { resp: { recurring: [{ last4: '4242' }] } } };
  bridges.answer(BRIDGE_CHANNELS.adyenCse, 'initAdyenCse', () => null);
  bridges.answer(BRIDGE_CHANNELS.adyenCse, 'encryptCard', () => JSON.stringify(ENCRYPTED));
  bridges.answer(CHECKOUT, 'startWithClientToken', () => ({ result: ['PAYMENT_CARD'] }));
  bridges.answer(CHECKOUT, 'submitCardWith', () => ({ result: 0 }));
  // The Xendit replies are positional lists. In the token reply the id comes first and the status
  // second; in the authentication reply the token id is the second entry and the status the
  // fourth.
  bridges.answer(XENDIT, 'createMultipleUseToken', () => [['mut-1', 'VERIFIED']]);
  bridges.answer(XENDIT, 'createAuthentication', () => [[[null, 'mut-1', null, 'VERIFIED', '424242XXXXXX4242', null, null, 'auth-1', null, null], null]]);
});
// Some cases install fake timers; left in place they would stall the timers of the cases after
// them.
afterEach(() => vi.useRealTimers());

/**
 * The Adyen part as it is sent: the encrypted number is renamed from `encryptedNumber` to
 * `encryptedCardNumber`, and the holder name is added in plain text.
 */
const adyenText = JSON.stringify({ encryptedCardNumber: 'enc-n', encryptedExpiryMonth: 'enc-m', encryptedExpiryYear: 'enc-y', encryptedSecurityCode: 'enc-c', holderName: 'Ji Park' });

describe('adding a card', () => {
  // The rows follow the order of the checks in `addOrUpdatePayment`. In the first, Xendit is
  // enabled but the amount is 0, so that check fails and, with nothing else enabled, the card
  // takes the Adyen-only road. The next two enable two gateways at once to show which wins.
  it.each<[string, Record<string, unknown>, string]>([
    ['Xendit with "PaymentAuthAmount" 0 is not Xendit', { EnablePaymentMethod_XENDIT: true, EnablePreAuth: true, PaymentAuthAmount: 0, Currency: 'MYR' }, 'adyen'],
    ['Xendit and Iyzico: Xendit', { EnablePaymentMethod_XENDIT: true, EnablePreAuth: true, PaymentAuthAmount: 1, Currency: 'MYR', EnablePaymentMethod_IYZICO: true }, 'xendit'],
    ['Iyzico and Primer: Iyzico', { EnablePaymentMethod_IYZICO: true, EnableCheckoutViaPrimer: true }, 'iyzico'],
    ['Primer alone', { EnableCheckoutViaPrimer: true }, 'primer'],
    ['none: Adyen alone', {}, 'adyen'],
  ])('chooses the road: %s', async (_case, settings, road) => {
    // The Adyen-only road uses a different request and leaves `sent` empty, so it needs its own
    // flag.
    let adyenOnly = false;
    const subject = flows(settings);
    // The cast reaches the private `host` of a finished object, to swap one call without widening
    // the helper.
    (subject as unknown as { host: { calls: PaymentCalls } }).host.calls.addOrUpdatePayment = async () => ((adyenOnly = true), {});
    const onSuccess = vi.fn();
    // With `shouldAdvanceTime` the fake clock moves along with real time, so timers still fire
    // while the case awaits.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const done = subject.addOrUpdatePayment(CARD, onSuccess);
    if (road === 'primer') {
      // The token is emitted only once the card was submitted. By then the session's order id is
      // stored and the callback resolves with both.
      await vi.waitFor(() => expect(bridges.callsOf(CHECKOUT, 'submitCardWith')).toHaveLength(1));
      await bridges.emit(CALLBACKS, 'onTokenizeSuccess', [{ analyticsId: null, id: null, isVaulted: null, paymentInstrumentType: 'PAYMENT_CARD', token: 'tok-1' }]);
    }
    expect(await done).toBe(true);
    const parts = sent[0];
    // The Adyen text is no clue here, since the combined roads send it along; the road shows in
    // the extra part beside it.
    const taken = adyenOnly ? 'adyen' : parts?.xendit ? 'xendit' : parts?.iyzicoCardText ? 'iyzico' : parts?.primerToken ? 'primer' : 'none';
    expect(taken).toBe(road);
    expect(alerts.at(-1)?.title).toBe('Payment method added');
  });

  it('takes the dialog down before the refusal alert, with the bank\'s reason', async () => {
    // The request itself succeeds and the refusal sits inside the answer, so this goes through the
    // decision step and not through a thrown error.
    answer = { adyen: { error: { refusalReason: 'CVC Declined' } } };
    expect(await flows({ EnablePaymentMethod_IYZICO: true }).addOrUpdatePayment(CARD, () => undefined)).toBe(false);
    // If the alert came before "loading down", it would open under the dialog.
    expect(order).toEqual(['loading up', 'mutation', 'loading down', 'alert']);
    expect(alerts).toEqual([{ title: 'Failed to add payment', content: text('payment_add_card_cvc_declined') }]);
  });

  it('a 3-D Secure redirection with a token ends false with no alert, the challenge handed over with the road\'s onSuccess', async () => {
    answer = { adyen: { resp: { redirection: { data: { MD: 'm', PaReq: 'p', TermUrl: 'https://t' }, url: 'https://bank', method: 'POST' } } } };
    const onSuccess = () => undefined;
    // False here means not stored yet: the add is completed later, from the bank's page.
    expect(await flows({ EnablePaymentMethod_IYZICO: true }).addOrUpdatePayment(CARD, onSuccess)).toBe(false);
    expect(alerts).toEqual([]);
    // The field names change from `MD`, `PaReq` and `TermUrl` to `md`, `paReq` and `termUrl`.
    // Functions are compared by identity, so this also proves that the same `onSuccess` is passed
    // on.
    expect(challenges).toEqual([{ kind: 'adyen', redirect: { url: 'https://bank', method: 'POST', data: { md: 'm', paReq: 'p', termUrl: 'https://t' } }, onSuccess }]);
  });

  it('an Iyzico challenge is decoded from Base64 and handed over; blank content is no challenge', async () => {
    // The letter "ğ" takes two bytes in UTF-8, so a decoder that made one character of each byte
    // would fail this case.
    const html = '<form>Doğrula</form>';
    answer = { iyzico: { resp: { threeDSHtmlContent: Buffer.from(html, 'utf8').toString('base64') } } };
    expect(await flows({ EnablePaymentMethod_IYZICO: true }).addOrUpdatePayment(CARD, () => undefined)).toBe(false);
    expect(challenges.map((c) => [c.kind, c.html])).toEqual([['iyzico', html]]);
    expect(alerts).toEqual([]);
  });

  const NO_TERM_URL = { adyen: { resp: { redirection: { data: { MD: 'm', PaReq: 'p' }, url: 'https://bank', method: 'POST' } } } };
  // The last column says whether the separate failed event is expected. The Xendit road passes
  // `logFailure` as false, so its row expects none, although the rider sees the same alert.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['Primer, a redirection without "TermUrl"', { EnableCheckoutViaPrimer: true }, NO_TERM_URL, true],
    ['Iyzico, a redirection without "TermUrl"', { EnablePaymentMethod_IYZICO: true }, NO_TERM_URL, true],
    ['Iyzico, a challenge that is no UTF-8', { EnablePaymentMethod_IYZICO: true }, { iyzico: { resp: { threeDSHtmlContent: 'wA==' } } }, true],
    ['Xendit, a redirection without "TermUrl"', { EnablePaymentMethod_XENDIT: true, EnablePreAuth: true, PaymentAuthAmount: 1, Currency: 'MYR' }, NO_TERM_URL, false],
  ])('%s: the generic alert after the dialog, the Completed event failed, nothing opened', async (_case, settings, unreadable, failedLogged) => {
    answer = unreadable;
    const subject = flows(settings);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const done = subject.addOrUpdatePayment(CARD, () => undefined);
    if ('EnableCheckoutViaPrimer' in settings) {
      await vi.waitFor(() => expect(bridges.callsOf(CHECKOUT, 'submitCardWith')).toHaveLength(1));
      await bridges.emit(CALLBACKS, 'onTokenizeSuccess', [{ analyticsId: null, id: null, isVaulted: null, paymentInstrumentType: 'PAYMENT_CARD', token: 'tok-1' }]);
    }
    expect(await done).toBe(false);
    expect(challenges).toEqual([]);
    expect(order.slice(-2)).toEqual(['loading down', 'alert']);
    expect(alerts).toEqual([{ title: 'Failed to add payment', content: text('payment_add_card_general_error_message') }]);
    // The Completed event keeps its name, `submit_multi_payment_success`, when the call fails; the
    // outcome is in its `success` field, as the string 'false'.
    expect(events.named('submit_multi_payment_success')).toEqual([expect.objectContaining({ success: 'false', errorMessage: expect.any(String) })]);
    expect(events.named('submit_multi_payment_failed')).toHaveLength(failedLogged ? 1 : 0);
  });

  it('the Adyen-only road hands its challenge over too', async () => {
    const subject = flows();
    // This request returns the redirection at the top level as `threeDRedirect`, and the method is
    // passed on as received, in lower case.
    (subject as unknown as { host: { calls: PaymentCalls } }).host.calls.addOrUpdatePayment = async () => ({ threeDRedirect: { data: { MD: 'm2', PaReq: 'p2', TermUrl: 'https://t2' }, url: 'https://bank2', method: 'post' } });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    expect(await subject.addOrUpdatePayment(CARD, () => undefined)).toBe(false);
    // The clock is moved on before `challenges` is read, so a hand-over that comes by timer after
    // the result still counts.
    await vi.advanceTimersByTimeAsync(600);
    expect(challenges.map((c) => [c.kind, c.redirect])).toEqual([['adyen', { url: 'https://bank2', method: 'post', data: { md: 'm2', paReq: 'p2', termUrl: 'https://t2' } }]]);
  });

  it('the Adyen-only road without an encrypted card shows the general message and sends nothing', async () => {
    // A null from the bridge stands for a card that could not be encrypted. The combined roads go
    // on without it, but this road has nothing else to send.
    bridges.answer(BRIDGE_CHANNELS.adyenCse, 'encryptCard', () => null);
    const subject = flows();
    const adyen = vi.fn();
    (subject as unknown as { host: { calls: PaymentCalls } }).host.calls.addOrUpdatePayment = adyen;
    expect(await subject.addOrUpdatePayment(CARD, () => undefined)).toBe(false);
    expect(adyen).not.toHaveBeenCalled();
    expect(alerts).toEqual([{ title: 'Failed to add payment', content: text('payment_add_card_general_error_message') }]);
  });

  it('an unusable Iyzico key sends nothing and ends in the general message', async () => {
    // A second world replaces the one from `beforeEach`, so the bridge answers must be given
    // again. The variable `events` still points at the first world, which is why the last check
    // reads `world.events`.
    world = installWorld({ env: { ADYEN_PUBLIC_KEY: '10001|AB', LYZICO_2048BIT_BASE64_RSA_PUBLIC_KEY: 'stand-in-iyzico-key' } });
    bridges = world.fakes.nativeBridge;
    bridges.answer(BRIDGE_CHANNELS.adyenCse, 'initAdyenCse', () => null);
    bridges.answer(BRIDGE_CHANNELS.adyenCse, 'encryptCard', () => JSON.stringify(ENCRYPTED));
    expect(await flows({ EnablePaymentMethod_IYZICO: true }).addOrUpdatePayment(CARD, () => undefined)).toBe(false);
    expect(sent).toEqual([]);
    // This also fails when no alert was shown, because `indexOf` then gives -1 and no index is
    // below that.
    expect(order.indexOf('loading down')).toBeLessThan(order.indexOf('alert'));
    expect(world.events.named('submit_multi_payment_failed')).toHaveLength(1);
  });

  describe('Xendit', () => {
    it('"IDR": no bridge call, the Adyen part alone', async () => {
      // Calls the road directly, past the entry point, so no loading dialog or alert is involved.
      // There is no key for "IDR" in this world, so the Xendit part is undefined and the request
      // still goes out.
      await flows().multiAddPaymentForXendit(ENCRYPTED, CARD, 1, 'IDR', () => undefined);
      expect(bridges.callsOf(XENDIT)).toEqual([]);
      expect(sent).toEqual([{ adyenCardText: adyenText, xendit: undefined }]);
    });

    it('a token "FAILED" without reason fails the token step with "authentication status failed"', async () => {
      bridges.answer(XENDIT, 'createMultipleUseToken', () => [['mut-1', 'FAILED']]);
      expect(await flows().createXenditToken(CARD, 1, 'MYR')).toEqual({ reason: 'failureMultipleUseToken', message: 'authentication status failed' });
    });

    it('a token error carries the fixed texts', async () => {
      // The error is the ninth entry of the reply. Its code is "E1" and its message null, so the
      // field name `errorMessage` stands in for the missing text.
      bridges.answer(XENDIT, 'createMultipleUseToken', () => [[null, null, null, null, null, null, null, null, ['E1', null, null]]]);
      expect(await flows().createXenditToken(CARD, 1, 'MYR')).toEqual({ reason: 'failureMultipleUseToken', message: 'multiplse use token errorCode E1 errorMessage errorMessage' });
    });

    it('an authentication "FAILED" gives GENERIC_ERROR and sends no mutation', async () => {
      // A failed authentication ends the road, unlike a failed token, after which the Adyen part
      // would still be sent.
      bridges.answer(XENDIT, 'createAuthentication', () => [[[null, 'mut-1', null, 'FAILED', null, null, null, 'auth-1', null, null], null]]);
      expect(await flows().multiAddPaymentForXendit(ENCRYPTED, CARD, 1, 'MYR', () => undefined)).toEqual({ success: false, error: E.GENERIC_ERROR });
      expect(sent).toEqual([]);
    });

    it('"Not enough balance" gives NOT_ENOUGH_BALANCE', async () => {
      answer = { xendit: { error: { message: 'Not enough balance' } } };
      expect(await flows().multiAddPaymentForXendit(ENCRYPTED, CARD, 1, 'MYR', () => undefined)).toEqual({ success: false, error: E.NOT_ENOUGH_BALANCE });
      // The amount and currency reach the authentication call unchanged, together with the id from
      // the token step.
      expect(bridges.callsOf(XENDIT, 'createAuthentication')[0]!.args).toEqual([['xnd-key', 'mut-1', '737', 1, 'MYR']]);
    });
  });

  describe('Primer tokenisation', () => {
    it('no "PAYMENT_CARD": fails at once, still submits the card, a later success is only logged', async () => {
      bridges.answer(CHECKOUT, 'startWithClientToken', () => ({ result: ['APPLE_PAY'] }));
      const subject = flows();
      await expect(subject.primerTokenizeWithTimeout(CARD)).rejects.toThrow('Exception: payment card not supported');
      // The promise has already been rejected here, yet the submission still goes through; this
      // pins down that the failure does not stop it.
      await vi.waitFor(() => expect(bridges.callsOf(CHECKOUT, 'submitCardWith')).toHaveLength(1));
      await bridges.emit(CALLBACKS, 'onTokenizeSuccess', [{ analyticsId: null, id: null, isVaulted: null, paymentInstrumentType: 'PAYMENT_CARD', token: 'late' }]);
      expect(events.named('primer_tokenize_error')).toEqual([{ app: 'ionic-react', message: 'tokenize success but completer is already completed', paymentMethod: 'PAYMENT_CARD' }]);
    });

    it('silence: "primer_tokenize_timeout" at 10 s and the mutation with Adyen alone', async () => {
      // Without `shouldAdvanceTime` the clock moves only when told to, so the limit can be tested
      // to the millisecond: nothing sent at 9,999 ms, the request sent after one more.
      vi.useFakeTimers();
      const done = flows().multiAddPayment(ENCRYPTED, CARD, () => undefined);
      await vi.advanceTimersByTimeAsync(9_999);
      expect(sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Advancing by 0 lets the promise steps that follow the timeout run before the result is
      // read.
      await vi.advanceTimersByTimeAsync(0);
      expect(await done).toEqual({ success: true });
      expect(events.named('primer_tokenize_timeout')).toEqual([{ app: 'ionic-react' }]);
      expect(sent).toEqual([{ adyenCardText: adyenText, primerToken: undefined, primerOrderId: undefined }]);
    });
  });

  it('leaves no card number, CVV or key in events or console', async () => {
    // Gathers everything printed on five console levels, so that logs and events are searched
    // together.
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    // A refusal is used so that the failure path, which builds messages, is searched for card data
    // as well.
    answer = { iyzico: { error: { refusalReason: 'FRAUD' } } };
    await flows({ EnablePaymentMethod_IYZICO: true }).addOrUpdatePayment(CARD, () => undefined);
    const seen = JSON.stringify(events.events) + lines.join('\n');
    // Only the first 40 characters of the key are looked for, so a shortened print of it would be
    // caught too.
    for (const secret of ['4242424242424242', '737', 'enc-n', STAND_IN_IYZICO_PUBLIC_KEY_BASE64.slice(0, 40)]) expect(seen).not.toContain(secret);
    vi.restoreAllMocks();
  });
});
