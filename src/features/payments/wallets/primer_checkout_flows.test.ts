/*
 * Drives the wallet, iPay88, OVO, DANA and ShopeePay checkouts with a fake native bridge and a
 * fake clock, so a test decides what the platform answers and when. `flows` builds the object
 * under test with dependencies that write to one shared `log`, which makes the order of dialogs,
 * calls and alerts comparable. A typical test starts a checkout, sends a platform callback with
 * `emit`, advances the clock and then compares the log, the alerts and the recorded requests.
 * `beforeEach` resets this shared state, and single tests override it before they start a
 * checkout.
 */
import { CreditPackModel } from '#/models/credit';
import type { PrimerSessionRequest } from '#/models/primer_session';
import { Setting } from '#/models/setting';
import { BRIDGE_CHANNELS } from '#/platform/native_bridge';
import type { FakeNativeBridges } from '#/platform/native_bridge/fake';
import { PrimerWrapper } from '#/platform/native_bridge/primer';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { errorUiPort } from '#/services/errors/error_ui';
import { settingsJson } from '#/test/builders';
import { installWorld, rider, text, type World } from '#/test/world';
import { CardAddFlows } from '../cards/card_add_flows';
import type { PaymentCalls } from '../payment_dependencies';
import { type AlertButton, IPAY88_PLACEHOLDER_PHONE, PrimerCheckoutFlows, PrimerPaymentMethods as M } from './primer_checkout_flows';

const CHECKOUT = BRIDGE_CHANNELS.headlessCheckout;
/**
 * Calls to the platform and callbacks from it use separate channels: tests answer on the first and
 * emit on this one.
 */
const CALLBACKS = BRIDGE_CHANNELS.headlessCheckoutCallbacks;
const PACK = new CreditPackModel(50, 45);

let world: World;
let bridges: FakeNativeBridges;
/**
 * One list for all the fakes, since order across them is what many tests assert, such as a dialog
 * going down before an alert comes up.
 */
let log: string[];
let alerts: { title: string; content: string; buttons: string[] }[];
/**
 * Keeps the button objects of each alert, so a test can press one later and see what happens only
 * then.
 */
let pressed: AlertButton[][];
let sessions: PrimerSessionRequest[];
let created: [string, string][];
/**
 * One entry is used up per check, and an exhausted list counts as null, meaning not found. The
 * never-found case therefore needs no entries.
 */
let iPay88Answers: (string | null)[];
let offered: string[] | null;

/**
 * The token may be null, which the platform can report as a successful tokenisation.
 */
const tokenData = (token: string | null, type = 'GOOGLE_PAY') => ({ analyticsId: 'a-1', id: 'pm-1', isVaulted: false, paymentInstrumentType: type, token });
const primerError = (descriptions: string | null) => ({ errorId: 'e-1', descriptions, recoverySuggestions: null });

/**
 * The settings go into the store before the object is built; the argument overrides single fields
 * of the default settings.
 */
function flows(settings: Record<string, unknown> = {}): PrimerCheckoutFlows {
  world.store.set(settingsProvider, Setting.fromJson(settingsJson(settings as never) as never));
  const calls = {
    // The order id is fixed, so a payment created with "order-7" shows that the flow kept the id
    // from its session until the token came.
    getPrimerSession: async (request: PrimerSessionRequest = {}) => (sessions.push(request), log.push('session'), { clientToken: 'client-1', orderId: 'order-7' }),
    createPrimerPayment: async (orderId: string, token: string) => void (created.push([orderId, token]), log.push('create')),
    checkIPay88Recurring: async () => {
      log.push('check');
      const type = iPay88Answers.shift() ?? null;
      return type === null ? null : { paymentMethod: { userId: '1', type } };
    },
    payUnpaid: async () => (log.push('payUnpaid'), true),
  } as unknown as PaymentCalls;
  return new PrimerCheckoutFlows({
    store: world.store,
    calls,
    showLoading: () => (log.push('loading up'), { close: () => void log.push('loading down') }),
    showFullScreenLoading: () => (log.push('waiting up'), { close: () => void log.push('waiting down') }),
    payUnpaid: async () => (log.push('payUnpaid'), true),
    refreshPaymentInformation: () => void log.push('refresh'),
    presentAlert: async (title, content, buttons) => {
      log.push('alert');
      alerts.push({ title, content, buttons: buttons.map((b) => b.text) });
      // The alert resolves without any button being pressed. A test that needs OK presses it
      // through `pressed`.
      pressed.push([...buttons]);
    },
    showIPay88Prompt: (title, _body, onContinue) => {
      log.push(`prompt ${title}`);
      // Continues at once, so the log shows whether the prompt came before the checkout, not
      // whether the rider agreed.
      onContinue();
    },
    showPhoneInput: (onSubmit, title) => {
      log.push(`phone sheet ${title}`);
      // Answers like a rider who confirms straight away; this number should reappear as the
      // argument of `submitOVO`.
      onSubmit('+62811');
    },
  });
}

beforeEach(() => {
  // Installed first, so that timers set from here on run on the fake clock.
  vi.useFakeTimers();
  world = installWorld({ env: { APPLEPAY_MERCHANT_IDENTIFIER: 'merchant.test' } });
  bridges = world.fakes.nativeBridge;
  // Alerts from the shared error handling join `alerts` but write nothing to `log`, so a test that
  // expects one of them looks at `alerts` alone.
  errorUiPort.install({ hasScreen: () => true, text: (key) => text(key), showAlertDialog: async (options) => void alerts.push({ title: options.title ?? '', content: options.content ?? '', buttons: [] }), showCommonToast: async () => undefined });
  log = [];
  alerts = [];
  pressed = [];
  sessions = [];
  created = [];
  iPay88Answers = [];
  offered = ['GOOGLE_PAY', 'APPLE_PAY', 'IPAY88_CARD', 'XENDIT_DANA'];
  // Reads `offered` when the call comes, so a test may change the list after this set-up has run.
  bridges.answer(CHECKOUT, 'startWithClientToken', () => ({ result: offered }));
  bridges.answer(CHECKOUT, 'showPaymentMethod', () => ({ result: null }));
  bridges.answer(CHECKOUT, 'submitOVO', () => ({ result: 0 }));
});
afterEach(() => vi.useRealTimers());

/**
 * The callback's value travels as the single element of an argument list.
 */
const emit = (method: string, value: unknown) => bridges.emit(CALLBACKS, method, [value]);
const notAvailable = { title: text('payment_and_credits_generic_error_title'), content: text('payment_method_not_available'), buttons: [] };
const added = { title: text('payment_and_credits_add_payment_method_success_title'), content: text('payment_and_credits_add_payment_method_success_message'), buttons: [] };
/**
 * The same title as `notAvailable` with another text, so the content is what tells the two
 * failures apart.
 */
const failedToAdd = { title: text('payment_and_credits_generic_error_title'), content: text('payment_and_credits_generic_error_message'), buttons: [] };
const topUpFailed = { title: text('credit_pack_top_up_fail'), content: text('credit_pack_top_up_fail_message'), buttons: [text('button_ok'), text('button_cancel')] };

describe('registering a wallet through the Primer checkout', () => {
  it('a session without the wallet shows the "not available" alert, the dialog down first, and fills no slot', async () => {
    offered = ['APPLE_PAY'];
    const wrapper = new PrimerWrapper();
    // Not awaited: a delay on this road can pass only while the test advances the clock, so
    // awaiting here could hang.
    void flows().showPrimerCheckout(wrapper, M.GOOGLE_PAY, () => log.push('onSuccess'));
    await vi.advanceTimersByTimeAsync(600);
    expect(alerts).toEqual([notAvailable]);
    expect(log).toEqual(['loading up', 'session', 'loading down', 'alert']);
    // Empty slots show that the flow attaches its callbacks only once the wallet is known to be
    // offered.
    expect(wrapper.slots).toEqual({});
    expect(bridges.callsOf(CHECKOUT, 'showPaymentMethod')).toEqual([]);
  });

  // Null and an empty list both mean that the wallet was not offered.
  it.each([
    ['a null answer', null],
    ['an empty list', []],
  ])('the start answering %s is the same "not available" road', async (_case, answer) => {
    offered = answer;
    void flows().showPrimerCheckout(new PrimerWrapper(), M.APPLE_PAY, () => undefined);
    await vi.advanceTimersByTimeAsync(600);
    expect(alerts).toEqual([notAvailable]);
  });

  it('a token creates the payment with the kept order id, then the dialog is down, onSuccess runs and "Payment method added" shows', async () => {
    const wrapper = new PrimerWrapper();
    await flows().showPrimerCheckout(wrapper, M.GOOGLE_PAY, () => log.push('onSuccess'));
    // A plain wallet sends no phone number, unlike iPay88, whose session carries a placeholder.
    expect(sessions).toEqual([{}]);
    expect(bridges.callsOf(CHECKOUT, 'startWithClientToken')[0]!.args[1]).toMatchObject({ paymentHandling: 1 });
    expect(bridges.callsOf(CHECKOUT, 'showPaymentMethod').map((c) => c.args)).toEqual([['GOOGLE_PAY']]);
    // The loading dialog is still up here. Showing the wallet does not end the registration; the
    // callback does.
    expect(log).toEqual(['loading up', 'session']);
    await emit('onTokenizeSuccess', tokenData('tok-gpay'));
    // Advancing by zero moves no time but lets the promises started by the callback settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(created).toEqual([['order-7', 'tok-gpay']]);
    // The first two entries were checked above. The dialog is down before `onSuccess`, which may
    // change the page, and the alert comes last.
    expect(log.slice(2)).toEqual(['create', 'refresh', 'loading down', 'payUnpaid', 'onSuccess', 'alert']);
    expect(alerts).toEqual([added]);
    // The two events spell the method differently, with and without the enum's name, so each is
    // matched in its own form.
    expect(world.events.named('paymentAddCompleted')[0]).toMatchObject({ paymentMethod: 'GOOGLE_PAY', success: 'true' });
    expect(world.events.named('paymentShowCheckoutBegin')[0]).toMatchObject({ paymentMethod: 'PrimerPaymentMethods.GOOGLE_PAY' });
  });

  it('a token of null creates nothing and ends in the generic alert, the dialog down', async () => {
    const wrapper = new PrimerWrapper();
    await flows().showPrimerCheckout(wrapper, M.GOOGLE_PAY, () => log.push('onSuccess'));
    await emit('onTokenizeSuccess', tokenData(null));
    await vi.advanceTimersByTimeAsync(600);
    expect(created).toEqual([]);
    expect(log).not.toContain('onSuccess');
    expect(log).toContain('loading down');
    // This alert comes through the shared error handling, not through `presentAlert`.
    expect(alerts).toEqual([{ title: text('alert_something_went_wrong'), content: text('alert_try_again'), buttons: [] }]);
  });

  // The description text decides: one that speaks of cancelling stays silent, while a missing one
  // counts as a real failure.
  it.each([
    ['a cancellation is silent', 'user cancelled the sheet', []],
    ['another error shows "failed to add"', 'card declined', [failedToAdd]],
    ['an error without descriptions shows "failed to add"', null, [failedToAdd]],
  ])('a tokenisation error: %s', async (_case, descriptions, expected) => {
    const wrapper = new PrimerWrapper();
    await flows().showPrimerCheckout(wrapper, M.APPLE_PAY, () => log.push('onSuccess'));
    await emit('onError', primerError(descriptions));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toContain('loading down');
    expect(alerts).toEqual(expected);
    // A cancellation is still logged as unsuccessful although the rider sees nothing, and null
    // descriptions are logged as an empty text.
    expect(world.events.named('paymentAddCompleted')).toEqual([{ success: 'false', paymentMethod: 'PrimerPaymentMethods.APPLE_PAY', error: descriptions ?? '' }]);
  });

  it('after a card tokenisation set up its own listeners, the next checkout still hears its callbacks', async () => {
    const wrapper = new PrimerWrapper();
    // A card add in between: its wrapper takes the listeners.
    new PrimerWrapper({ onTokenizeSuccess: () => log.push('card wrapper heard') });
    // The page's wrapper is older than the card's, so the checkout has to take the listeners back;
    // otherwise the token would reach the card wrapper.
    await flows().showPrimerCheckout(wrapper, M.GOOGLE_PAY, () => log.push('onSuccess'));
    await emit('onTokenizeSuccess', tokenData('tok-2'));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).not.toContain('card wrapper heard');
    expect(created).toEqual([['order-7', 'tok-2']]);
  });

  it('a card tokenisation that ran before leaves the page wrapper able to hear', async () => {
    const wrapper = new PrimerWrapper();
    const subject = flows({ EnableCheckoutViaPrimer: true });
    // Both roads start through the same platform call, so the answer offers the card and the
    // wallet.
    bridges.answer(CHECKOUT, 'startWithClientToken', () => ({ result: ['PAYMENT_CARD', 'GOOGLE_PAY'] }));
    bridges.answer(CHECKOUT, 'submitCardWith', () => ({ result: 0 }));
    // Its session returns order "o", not "order-7", so the final check can tell which session the
    // wallet payment belongs to.
    const card = new CardAddFlows({ store: world.store, calls: { getPrimerSession: async () => ({ clientToken: 'c', orderId: 'o' }) } as unknown as PaymentCalls, showLoading: () => ({ close: () => undefined }), payUnpaid: async () => true, showAlertDialog: async () => undefined, redirectToAdyen3DS: () => undefined, handleIyzico3DS: async () => undefined });
    // Left pending on purpose: it resolves when the token callback below arrives.
    const tokenised = card.primerTokenizeWithTimeout({ cardNumber: '4242424242424242', expiryMonth: '12', expiryYear: '2030', cvv: '123', cardHolderName: 'A' });
    await vi.advanceTimersByTimeAsync(0);
    await emit('onTokenizeSuccess', tokenData('card-token', 'PAYMENT_CARD'));
    await expect(tokenised).resolves.toEqual({ token: 'card-token', orderId: 'o' });
    await subject.showPrimerCheckout(wrapper, M.GOOGLE_PAY, () => log.push('onSuccess'));
    await emit('onTokenizeSuccess', tokenData('tok-3'));
    await vi.advanceTimersByTimeAsync(0);
    expect(created).toEqual([['order-7', 'tok-3']]);
    expect(log).toContain('onSuccess');
  });
});

describe('registering an iPay88 card', () => {
  const prompt = { IPAY88PromptTitle: 'Leaving for iPay88', IPAY88PromptContent: 'You will add the card there.' };

  // The prompt needs both texts. With either one missing the checkout starts directly.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['both prompt texts: the prompt, then the checkout', prompt, ['prompt Leaving for iPay88', 'loading up', 'session']],
    ['only the title: no prompt', { IPAY88PromptTitle: 'Leaving for iPay88' }, ['loading up', 'session']],
    ['only the content: no prompt', { IPAY88PromptContent: 'You will add the card there.' }, ['loading up', 'session']],
  ])('%s', async (_case, settings, expected) => {
    await flows(settings).showPrimerCheckout(new PrimerWrapper(), M.IPAY88_CARD, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(expected);
    expect(sessions).toEqual([{ phoneNumber: IPAY88_PLACEHOLDER_PHONE }]);
    // iPay88 starts with another handling value than the wallet above, and its road goes on from a
    // completion callback, not from a token.
    expect(bridges.callsOf(CHECKOUT, 'startWithClientToken')[0]!.args[1]).toMatchObject({ paymentHandling: 0 });
  });

  // Checks are three seconds apart and the first is immediate: two nulls and then a hit mean
  // checks at 0, 3000 and 6000 ms.
  it.each<[string, (string | null)[], number, number]>([
    ['found at check 3: two waits', [null, null, 'IPAY88'], 3, 6000],
    ['found at once: no wait', ['IPAY88'], 1, 0],
  ])('the method %s, then "Payment method added" and onSuccess 100 ms after OK', async (_case, answers, checks, waited) => {
    iPay88Answers = answers;
    world.store.set(userProvider, rider());
    const wrapper = new PrimerWrapper();
    await flows().showPrimerCheckout(wrapper, M.IPAY88_CARD, () => log.push('onSuccess'));
    const started = Date.now();
    await emit('onCheckoutComplete', { payment: null, additionalInfo: null });
    if (waited > 0) {
      // Stops one millisecond short to show that nothing is announced early; the next step crosses
      // the boundary.
      await vi.advanceTimersByTimeAsync(waited - 1);
      expect(alerts).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(waited > 0 ? 1 : 0);
    expect(Date.now() - started).toBe(waited);
    expect(log.filter((e) => e === 'check')).toHaveLength(checks);
    // Counted from the end, because the number of checks before these entries differs from row to
    // row.
    expect(log.slice(-4)).toEqual(['payUnpaid', 'loading down', 'refresh', 'alert']);
    expect(alerts).toEqual([{ ...added, buttons: [text('button_ok')] }]);
    pressed.at(-1)![0]!.onPressed!();
    // Ninety-nine milliseconds are not enough and the hundredth is, which pins the delay between
    // OK and `onSuccess`.
    await vi.advanceTimersByTimeAsync(99);
    expect(log).not.toContain('onSuccess');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('onSuccess');
  });

  it('never found: five checks and five waits, then "Failed to add payment"', async () => {
    world.store.set(userProvider, rider());
    await flows().showPrimerCheckout(new PrimerWrapper(), M.IPAY88_CARD, () => log.push('onSuccess'));
    await emit('onCheckoutComplete', { payment: null, additionalInfo: null });
    // The five checks run at 0, 3000, 6000, 9000 and 12000 ms. A wait follows the last one too, so
    // the dialog stays up until 15000 ms.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(log.filter((e) => e === 'check')).toHaveLength(5);
    expect(log).not.toContain('loading down');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('loading down');
    // The failure alert is not there the moment the dialog goes down, so the clock moves on before
    // it is expected.
    await vi.advanceTimersByTimeAsync(500);
    expect(alerts).toEqual([failedToAdd]);
    expect(log).not.toContain('onSuccess');
  });

  it('without a signed-in rider checks nothing and shows "Failed to add payment"', async () => {
    // The checks need a rider, so the road fails without asking the server once.
    world.store.set(userProvider, null as never);
    await flows().showPrimerCheckout(new PrimerWrapper(), M.IPAY88_CARD, () => undefined);
    await emit('onCheckoutComplete', { payment: null, additionalInfo: null });
    await vi.advanceTimersByTimeAsync(600);
    expect(log).not.toContain('check');
    expect(alerts).toEqual([failedToAdd]);
  });
});

describe('paying a credit pack with OVO', () => {
  it('without a number asks for it first; the session is the pack order with amount 0', async () => {
    const wrapper = new PrimerWrapper();
    const done = flows().showOVOCheckout(wrapper, PACK, 'IDR');
    // The call listens for an error for five seconds, so it cannot finish until the clock has
    // moved that far.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(log[0]).toBe(`phone sheet ${text('ovo_confirm_phone_number')}`);
    expect(sessions).toEqual([{ creditPack: PACK, currency: 'IDR', paymentMethod: 'XENDIT_OVO' }]);
    expect(bridges.callsOf(CHECKOUT, 'submitOVO').map((c) => c.args)).toEqual([['+62811']]);
  });

  // An error inside the five-second window fails the top-up; silence until its end counts as
  // completed.
  it.each<[string, number | undefined, unknown[]]>([
    ['no error', undefined, [{ title: '', content: text('ovo_payment_completed_alert'), buttons: [] }]],
    ['an error at 4 s fails with "Top up failed"', 4000, [topUpFailed]],
    ['an error at 6 s is not heard', 6000, [{ title: '', content: text('ovo_payment_completed_alert'), buttons: [] }]],
  ])('%s', async (_case, errorAt, expected) => {
    const wrapper = new PrimerWrapper();
    // Gives the flow a credit pack page to leave, so a pop can be observed.
    void world.navigator.push('/paymentAndCredit/CreditPack');
    const done = flows().showOVOCheckout(wrapper, PACK, 'IDR', '+62811');
    if (errorAt !== undefined && errorAt < 5000) {
      await vi.advanceTimersByTimeAsync(errorAt);
      await emit('onError', primerError('expired'));
    }
    await vi.advanceTimersByTimeAsync(5000);
    // The late error is sent just after the window has closed. The 6000 in the table selects this
    // branch and is not itself waited for.
    if (errorAt !== undefined && errorAt >= 5000) await emit('onError', primerError('late'));
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(alerts).toEqual(expected);
    const succeeded = errorAt === undefined || errorAt >= 5000;
    // Success leaves the page with true as its result; after a failure the rider stays there to
    // try again.
    expect(world.navigator.calls.filter((c) => c.kind === 'pop')).toEqual(succeeded ? [{ kind: 'pop', result: true }] : []);
    // `toEqual` treats an undefined slot like an absent one, so this holds whether the callbacks
    // were cleared or never set.
    expect(wrapper.slots).toEqual({ onCheckoutComplete: undefined, onError: undefined, onTokenizeSuccess: undefined });
    expect(log.indexOf('loading down')).toBeLessThan(log.indexOf('alert'));
  });
});

describe('paying a credit pack with DANA or ShopeePay', () => {
  it('shows the waiting screen; a completion pops to the wallet after OK on the pending alert', async () => {
    const wrapper = new PrimerWrapper();
    // The wallet page lies under the credit pack page, so the return after OK has somewhere to
    // stop.
    void world.navigator.push('/paymentAndCredit/');
    void world.navigator.push('/paymentAndCredit/CreditPack');
    await flows().showAPMCheckout(wrapper, M.XENDIT_DANA, PACK, 'IDR');
    // The loading dialog gives way to the waiting screen, which stays until a callback arrives
    // from the other app.
    expect(log).toEqual(['loading up', 'session', 'loading down', 'waiting up']);
    await emit('onCheckoutComplete', { payment: null, additionalInfo: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(log.slice(-3)).toEqual(['refresh', 'waiting down', 'alert']);
    expect(alerts).toEqual([{ title: text('credit_pack_top_up_pending_title'), content: text('credit_pack_top_up_pending_body'), buttons: [text('button_ok')] }]);
    // Nothing is popped while the pending alert is open; pressing OK below does it.
    expect(world.navigator.calls.some((c) => c.kind === 'popUntil')).toBe(false);
    pressed.at(-1)![0]!.onPressed!();
    expect(world.navigator.history().map((r) => r.name)).toEqual(['/', '/paymentAndCredit/']);
    expect(world.events.named('paymentCheckoutCompleted')).toEqual([{ success: 'true', paymentMethod: 'PrimerPaymentMethods.XENDIT_DANA' }]);
  });

  it.each([
    ['cancelled', []],
    ['payment expired', [topUpFailed]],
  ])('an error "%s" takes the waiting screen down', async (descriptions, expected) => {
    // ShopeePay is not in the default offered list, and the waiting screen still comes up: this
    // road does not stop at that list.
    await flows().showAPMCheckout(new PrimerWrapper(), M.XENDIT_SHOPEEPAY, PACK, 'IDR');
    await emit('onError', primerError(descriptions));
    await vi.advanceTimersByTimeAsync(0);
    // With an alert the waiting screen's end is the last entry but one, without one it is the
    // last.
    expect(log.at(-1 - expected.length)).toBe('waiting down');
    expect(alerts).toEqual(expected);
  });

  it('a start failure shows no waiting screen', async () => {
    offered = null;
    // Showing the method fails after the session was made, so the loading dialog must come down
    // without the waiting screen replacing it.
    bridges.answer(CHECKOUT, 'showPaymentMethod', () => ({ error: { code: 'not-offered', message: 'XENDIT_SHOPEEPAY' } }));
    await flows().showAPMCheckout(new PrimerWrapper(), M.XENDIT_SHOPEEPAY, PACK, 'IDR');
    expect(log).toEqual(['loading up', 'session', 'loading down']);
  });
});
