/*
 * Checks the checkout and Xendit bridges and the checkout callbacks against the fake port. For
 * operations, a scripted reply goes in and `outcome` flattens the result or failure into one
 * comparable object. For callbacks the direction is reversed: `emit` plays the platform side and
 * the spies in the wrapper's slots show what got through. The two bridges use different wire
 * forms, maps for the checkout and positional lists for Xendit, so their reply tables differ.
 */
import { BRIDGE_CHANNELS, BridgeError, nativeBridgePort } from './';
import { FakeNativeBridges } from './fake';
import { type BridgeCard, BridgeHeadlessUniversalCheckout, BridgePaymentHandleMethod, PrimerWrapper } from './primer';
import { BridgeXendit } from './xendit';

const CHECKOUT = BRIDGE_CHANNELS.headlessCheckout;
const CALLBACKS = BRIDGE_CHANNELS.headlessCheckoutCallbacks;
const XENDIT = BRIDGE_CHANNELS.xendit;

const card: BridgeCard = { cardNumber: '4242424242424242', expiryMonth: '12', expiryYear: '2030', cvv: '123', cardholderName: 'R' };
/**
 * `manual` travels as 1. The null `iOS` stands for settings without that record and must still
 * appear on the wire.
 */
const settings = { paymentHandling: BridgePaymentHandleMethod.manual, applePayOptions: { merchantIdentifier: 'm', merchantName: 'Ravlo Team', isCaptureBillingAddressEnabled: false }, iOS: null };
const xenditRequest = { publicKey: 'pk', card: { cardNumber: '4000', expiryMonth: '12', expiryYear: '2030', cvv: '123' } };

/**
 * Folds both endings of a promise into data, so one `toEqual` covers success and failure. A
 * BridgeError shows its code, message and details; another error shows only its name, which leaves
 * the wording of TypeErrors free to change.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value: unknown) => ({ value }),
    (error: unknown) => (error instanceof BridgeError ? { code: error.code, message: error.message, details: error.details } : { thrown: (error as Error).name }),
  );

describe('payment bridges', () => {
  let bridges: FakeNativeBridges;
  beforeEach(() => {
    bridges = new FakeNativeBridges();
    nativeBridgePort.install(bridges);
  });

  // Columns are the label, the method to script, the call, the scripted reply and the expected
  // outcome. The call is wrapped in a function because the table is built before `beforeEach` has
  // installed a port; calling it there directly would run too early. The rows with a null result
  // differ on purpose: `startWithClientToken` may return null, while `submitOVO` must fail with
  // "null-error". The row with 0 guards against a truthiness check that would treat 0 as missing.
  it.each<[string, string, () => Promise<unknown>, unknown, unknown]>([
    ['an error map', 'submitCardWith', () => BridgeHeadlessUniversalCheckout.submitCardWith(card), { error: { code: 'E1', message: 'no', details: { a: 1 } } }, { code: 'E1', message: 'no', details: { a: 1 } }],
    ['an error map without a code', 'submitOVO', () => BridgeHeadlessUniversalCheckout.submitOVO('+62'), { error: { message: 'no' } }, { thrown: 'TypeError' }],
    ['no reply', 'submitCardWith', () => BridgeHeadlessUniversalCheckout.submitCardWith(card), null, { code: 'channel-error', message: 'Unable to establish connection on channel.', details: undefined }],
    ['submitOVO null', 'submitOVO', () => BridgeHeadlessUniversalCheckout.submitOVO('+62'), { result: null }, { code: 'null-error', message: 'Host platform returned null value for non-null return value.', details: undefined }],
    ['startWithClientToken null', 'startWithClientToken', () => BridgeHeadlessUniversalCheckout.startWithClientToken('t', settings), { result: null }, { value: null }],
    ['startWithClientToken list', 'startWithClientToken', () => BridgeHeadlessUniversalCheckout.startWithClientToken('t', settings), { result: ['PAYMENT_CARD'] }, { value: ['PAYMENT_CARD'] }],
    ['submitCardWith 0', 'submitCardWith', () => BridgeHeadlessUniversalCheckout.submitCardWith(card), { result: 0 }, { value: 0 }],
  ])('checkout: %s', async (_case, method, run, reply, expected) => {
    bridges.answer(CHECKOUT, method, () => reply);
    expect(await outcome(run())).toEqual(expected);
  });

  // `auto` is 0, so this also proves that a falsy enumeration index is sent as 0 and not replaced
  // by null.
  it('sends the settings as a map with every field, iOS null', async () => {
    bridges.answer(CHECKOUT, 'startWithClientToken', () => ({ result: [] }));
    await BridgeHeadlessUniversalCheckout.startWithClientToken('tok', { ...settings, paymentHandling: BridgePaymentHandleMethod.auto });
    expect(bridges.callsOf(CHECKOUT)[0]!.args).toEqual(['tok', { paymentHandling: 0, applePayOptions: settings.applePayOptions, iOS: null }]);
  });

  // The length of the list decides how it is read: two or more elements are an error, a single
  // null is a missing result. With three elements and null in the code's place, the outcome is a
  // TypeError and not a BridgeError.
  it.each<[string, unknown, unknown]>([
    ['a list of two', ['E2', 'bad'], { code: 'E2', message: 'bad', details: undefined }],
    ['a list of three whatever element 0', [null, 'bad', 'd'], { thrown: 'TypeError' }],
    ['one null element', [null], { code: 'null-error', message: 'Host platform returned null value for non-null return value.', details: undefined }],
    ['no reply', null, { code: 'channel-error', message: 'Unable to establish connection on channel.', details: undefined }],
  ])('Xendit: %s', async (_case, reply, expected) => {
    bridges.answer(XENDIT, 'createMultipleUseToken', () => reply);
    expect(await outcome(BridgeXendit.createMultipleUseToken(xenditRequest))).toEqual(expected);
  });

  it('Xendit: records travel as lists in their positions, a short response reads as null', async () => {
    // The outer list is the reply and the inner one the record. It holds two fields only, so the
    // later ones, such as `failureReason`, must read as null.
    bridges.answer(XENDIT, 'createMultipleUseToken', () => [['tok-1', 'VERIFIED']]);
    const response = await BridgeXendit.createMultipleUseToken(xenditRequest);
    // Three levels of list: the arguments, the request as their one element, and the card nested
    // inside the request at position 1.
    expect(bridges.callsOf(XENDIT)[0]!.args).toEqual([['pk', ['4000', '12', '2030', '123']]]);
    expect(response).toMatchObject({ id: 'tok-1', status: 'VERIFIED', failureReason: null, error: null });

    // Position carries the meaning here: in the inner record index 1 is the token id, 3 the status
    // and 7 the authentication id. Shifting one element would move values into the wrong fields.
    bridges.answer(XENDIT, 'createAuthentication', () => [[[null, 'tok-1', null, 'VERIFIED', '4000XXXX', null, null, 'auth-1', null, null], null]]);
    const auth = await BridgeXendit.createAuthentication({ publicKey: 'pk', tokenId: 'tok-1', cvv: '123', amount: 10, currency: 'MYR' });
    expect(bridges.callsOf(XENDIT, 'createAuthentication')[0]!.args).toEqual([['pk', 'tok-1', '123', 10, 'MYR']]);
    expect(auth.authentication).toMatchObject({ tokenId: 'tok-1', status: 'VERIFIED', authenticationId: 'auth-1', failureReason: null });
  });

  describe('callbacks', () => {
    const tokenData = { analyticsId: null, id: 'i', isVaulted: false, paymentInstrumentType: 'PAYMENT_CARD', token: 'tok' };

    // Both wrappers listen on the same channel and method, and the port keeps one listener for
    // that pair, so creating the second displaces the first.
    it('of two wrappers only the one created last hears', async () => {
      const first = vi.fn();
      const last = vi.fn();
      new PrimerWrapper({ onTokenizeSuccess: first });
      new PrimerWrapper({ onTokenizeSuccess: last });
      await bridges.emit(CALLBACKS, 'onTokenizeSuccess', [tokenData]);
      expect(first).not.toHaveBeenCalled();
      expect(last).toHaveBeenCalledWith(tokenData);
    });

    // A malformed message is dropped without an error, so `emit` still resolves. The rows fail at
    // different steps: a number where `token` must be text, a text where a record is due, no
    // element 0, and a message that is not a list.
    it.each<[string, string, unknown]>([
      ['a wrong-typed argument', 'onTokenizeSuccess', [{ ...tokenData, token: 5 }]],
      ['an error that is text', 'onError', ['cancelled']],
      ['an empty list', 'onError', []],
      ['no list', 'onCheckoutComplete', { payment: null }],
    ])('%s reaches nothing', async (_case, method, message) => {
      const slots = { onTokenizeSuccess: vi.fn(), onError: vi.fn(), onCheckoutComplete: vi.fn() };
      new PrimerWrapper(slots);
      await bridges.emit(CALLBACKS, method, message);
      // Looking at all three spies also rules out a message delivered to the wrong slot.
      for (const slot of Object.values(slots)) expect(slot).not.toHaveBeenCalled();
    });

    it('an empty slot ignores its callback, a slot filled later hears the next', async () => {
      const wrapper = new PrimerWrapper({});
      const error = { errorId: 'e', descriptions: 'cancelled', recoverySuggestions: null };
      await bridges.emit(CALLBACKS, 'onError', [error]);
      const onError = vi.fn();
      // Filled after the wrapper was built and without registering again. It works because the
      // slot is read when a callback arrives; the earlier error is not replayed, hence exactly one
      // call.
      wrapper.slots.onError = onError;
      await bridges.emit(CALLBACKS, 'onError', [error]);
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onError).toHaveBeenCalledWith(error);
    });
  });
});
