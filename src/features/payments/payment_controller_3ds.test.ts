/*
 * Drives PaymentController through the Adyen and Iyzico 3DS flows and the Korean card add,
 * checking what the rider is shown and which payment calls run. A recording subclass captures
 * alerts and loading dialogs, while its fake payment calls and the tests' success callbacks write
 * to one shared log, so a single comparison proves both what ran and in what order. The world, the
 * log and the refresh counter are rebuilt before each test, so a controller has to be created
 * inside a test. Time is faked: a flow moves on when the test advances the clock or pops the page
 * the flow is waiting for.
 */
import { userProvider } from '#/providers/user_notifier';
import { backgroundRefreshServiceProvider } from '#/services/background_refresh_service';
import { tokenRefreshPort } from '#/services/token_refresh';
import { installWorld, rider, text, type World } from '#/test/world';
import { TIME_LIMITS_MS } from '#/utils/time_limit';
import { type AdyenThreeDRedirect, INVALID_3DS, type OutcomeAction, PaymentController } from './payment_controller';
import { type PaymentCalls, refusalMessagesPort, type ThreeDSCompletion } from './payment_dependencies';
import { PaymentFullPaths } from './payment_paths';

let world: World;
/**
 * One log for payment calls and callbacks alike, so ['payUnpaid', 'closed'] also proves the
 * balance was settled before the page closed.
 */
let calls: string[];
/**
 * Looked up when complete3DSPayment runs, not when the controller is built, so a test can replace
 * the answer by assignment.
 */
let completion: () => Promise<ThreeDSCompletion>;
let refreshes: number;

/**
 * Reads world.store while constructing, so it depends on beforeEach having installed a world.
 */
class Recording extends PaymentController {
  readonly alerts: { title: string; content: string; action?: string }[] = [];
  readonly dialogs: { open: boolean }[] = [];
  /**
   * While true, presentAlert runs the alert's action at once, standing in for the rider pressing
   * OK.
   */
  pressOk = true;

  constructor() {
    const payment: PaymentCalls = {
      payUnpaid: async () => (calls.push('payUnpaid'), true),
      getTripOrder: async () => ({ transactions: undefined }),
      deleteRecurringPaymentDetail: async () => true,
      deleteOneRecurringPayment: async () => [],
      sendDeviceSessionIdForCheckout: async () => true,
      // The log entry is written before completion() is called, so an attempt shows up even when
      // the answer is a rejection.
      complete3DSPayment: async (md, paRes) => (calls.push(`complete ${md} ${paRes}`), completion()),
      getRecurringPaymentDetails: async () => [],
      generateTossBillingKey: () => Promise.reject(new Error('unused')),
      getKakaoRedirectURL: () => Promise.reject(new Error('unused')),
      addOrUpdatePayment: async () => ({}),
      multiAddPayment: async () => ({}),
      getPrimerSession: async () => undefined,
      createPrimerPayment: async () => undefined,
      checkIPay88Recurring: async () => null,
    };
    // The dialog factory uses `this` inside an arrow passed to super. That works only because it
    // runs later: a call during the base constructor would throw, as `this` is not yet bound.
    super(world.store, { payment, credit: { getCreditAccount: () => Promise.reject(new Error('unused')), topUpCreditsWithDefaultPaymentMethod: () => Promise.reject(new Error('unused')) }, referral: { verifyReferral: () => Promise.reject(new Error('unused')) } }, () => {
      // Closing flips a flag on the same object that is kept in dialogs, so a test can still see
      // afterwards how many dialogs were opened and whether each was closed.
      const dialog = { open: true, close: () => void (dialog.open = false) };
      this.dialogs.push(dialog);
      return dialog;
    });
  }

  protected override async presentAlert(title: string, content: string, action?: OutcomeAction): Promise<void> {
    // A dialog still open when an alert shows would stand over it.
    expect(this.dialogs.every((dialog) => !dialog.open)).toBe(true);
    // The alert is recorded before its action runs, and one without an action gets no action key,
    // so failures compare equal to a plain title and content.
    this.alerts.push({ title, content, ...(action && { action: action.text }) });
    if (this.pressOk) action?.onPressed?.();
  }
}

/** The arguments of the last push of `path`. */
const pushedWith = (path: string) => world.navigator.calls.flatMap((call) => (call.kind === 'push' && call.path === path ? [call.args] : [])).at(-1);

beforeEach(() => {
  vi.useFakeTimers();
  world = installWorld();
  calls = [];
  refreshes = 0;
  // The default is a success: an answer with a currency and no errorMessage.
  completion = async () => ({ currency: 'EUR' });
  // The spy belongs to the service of this test's store, so it has to be set after installWorld.
  // It counts refreshes without running them.
  vi.spyOn(backgroundRefreshServiceProvider(world.store), 'refreshPaymentInformation').mockImplementation(async () => void (refreshes += 1));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The Adyen and Iyzico alerts carry the literal 'ok' as button text; the Korean card test
 * overrides it with text('button_ok').
 */
const added = { title: text('payment_and_credits_add_payment_method_success_title'), content: text('payment_and_credits_add_payment_method_success_message'), action: 'ok' };
const failedToAdd = { title: text('payment_and_credits_generic_error_title'), content: text('payment_and_credits_generic_error_message') };

describe('the Adyen form post', () => {
  it('sends the three fields in order, form-encoded, and reads the page whatever its status', async () => {
    const fetches: [string, RequestInit | undefined][] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => (fetches.push([String(input), init]), new Response('<html>bank</html>', { status: 500 })));
    // The values hold characters that are special in a form body. Sent raw, 'p&q' would split into
    // PaReq 'p' and a stray 'q', and the plus in 'a+b/c=' would come back as a space.
    const redirect: AdyenThreeDRedirect = { url: 'https://bank.test/acs', method: 'post', data: { md: 'a+b/c=', paReq: 'p&q', termUrl: 'https://api.test/term?a=1&b=2' } };
    expect(await new Recording().getAdyen3DSHtml(redirect)).toBe('<html>bank</html>');
    const [address, init] = fetches[0]!;
    expect(address).toBe('https://bank.test/acs');
    expect(init?.headers).toEqual([
      ['Content-type', 'application/x-www-form-urlencoded'],
      ['Accept', '*/*'],
    ]);
    // Parsing the body back into pairs checks encoding and field order together.
    expect([...new URLSearchParams(String(init?.body))]).toEqual([
      ['MD', 'a+b/c='],
      ['PaReq', 'p&q'],
      ['TermUrl', 'https://api.test/term?a=1&b=2'],
    ]);
  });

  // The lower-case 'post' shows that the method is matched whatever its case. The GET row expects
  // an empty body although fetch would answer with HTML.
  it.each([
    ['post', '<html>bank</html>'],
    ['GET', ''],
  ])('a %s redirect opens the page with body %j and completes with its result', async (method, bodyHtml) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('<html>bank</html>'));
    const controller = new Recording();
    let succeeded = 0;
    controller.redirectToAdyen3DS({ url: 'https://bank.test/acs', method, data: { md: 'm', paReq: 'p', termUrl: 'https://api.test/term' } }, () => void (succeeded += 1));
    // Advancing by zero lets pending promises settle, so the form post and the push are done
    // before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.navigator.pushes).toEqual([PaymentFullPaths.Adyen3DS]);
    expect(pushedWith(PaymentFullPaths.Adyen3DS)).toEqual({ bodyHtml, baseUrl: 'https://bank.test/acs', termUrl: 'https://api.test/term', method });
    // Popping hands the bank's result back to the waiting flow, which then completes the payment
    // and settles the balance.
    world.navigator.pop({ MD: 'md-1', PaRes: 'pares-1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['complete md-1 pares-1', 'payUnpaid']);
    expect(controller.alerts).toEqual([added]);
    expect(succeeded).toBe(1);
  });
});

describe('a bank page that never answers the form post', () => {
  it('is aborted at its time limit; no page opens, nothing is completed, and the rider is told the add failed', async () => {
    const signals: AbortSignal[] = [];
    // This promise never resolves and rejects only on abort, so the time limit is the one way out.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_input, init) =>
        new Promise((_resolve, reject) => {
          signals.push(init!.signal!);
          init!.signal!.addEventListener('abort', () => reject(init!.signal!.reason));
        }),
    );
    const controller = new Recording();
    let succeeded = 0;
    controller.redirectToAdyen3DS({ url: 'https://bank.test/acs', method: 'POST', data: { md: 'm', paReq: 'p', termUrl: 'https://api.test/term' } }, () => void (succeeded += 1));
    // Stopping one millisecond short and then stepping one more pins the abort to the exact limit.
    await vi.advanceTimersByTimeAsync(TIME_LIMITS_MS.bankPage - 1);
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    expect(controller.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.navigator.pushes).toEqual([]);
    expect(calls).toEqual([]);
    expect(controller.alerts).toEqual([failedToAdd]);
    expect(controller.dialogs.map((dialog) => dialog.open)).toEqual([false]);
    expect(succeeded).toBe(0);
  });
});

describe('completing the Adyen add', () => {
  it.each([
    ['no result', undefined],
    ['an empty MD', { MD: '', PaRes: 'pares-1' }],
    ['no PaRes', { MD: 'md-1' }],
    ['an MD that is not text', { MD: 7, PaRes: 'pares-1' }],
  ])('fails with "invalid_3ds" on %s: no mutation, the generic alert, the refresh all the same', async (_, result) => {
    const controller = new Recording();
    // The refresh and the closed dialog are checked as soon as this resolves; the alert only after
    // a further 500 ms.
    await controller.completeAdyen3DSPayment(result, () => calls.push('onSuccess'));
    expect(refreshes).toBe(1);
    expect(controller.dialogs.map((dialog) => dialog.open)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toEqual([]);
    expect(controller.alerts).toEqual([failedToAdd]);
    const completed = world.events.events.find((event) => event.name === 'paymentAddCompleted');
    expect(completed?.properties['3ds']).toBe('true');
    // Searching the serialised properties finds the reason without tying the test to the property
    // that holds it.
    expect(JSON.stringify(completed?.properties)).toContain(INVALID_3DS);
  });

  // One row resolves with an errorMessage and two reject; all must end in the same alert.
  it.each([
    ['an answer with an errorMessage', async () => ({ errorMessage: 'Refused' })],
    ['the bank not authenticating', () => Promise.reject(new Error('GraphQL: 3D Not Authenticated'))],
    ['another failure', () => Promise.reject(new Error('timeout'))],
  ])('shows "Failed to add payment" on %s, without settling the balance', async (_, answer) => {
    completion = answer;
    const controller = new Recording();
    await controller.completeAdyen3DSPayment({ MD: 'md-1', PaRes: 'pares-1' }, () => calls.push('onSuccess'));
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toEqual(['complete md-1 pares-1']);
    expect(controller.alerts).toEqual([failedToAdd]);
    expect(refreshes).toBe(1);
  });
});

describe('the Iyzico challenge', () => {
  // Only one reason is known here. For others the port gives undefined, and the Iyzico flow then
  // shows the reason's own text.
  beforeEach(() => refusalMessagesPort.install((reason) => (reason === 'CVC Declined' ? text('payment_add_card_cvc_declined') : undefined)));

  // In the first row isSuccess wins over the error beside it.
  it.each([
    ['success with an error beside it', { isSuccess: true, error: { refusalReason: 'CVC Declined' } }, added],
    ['false alone', { isSuccess: false }, failedToAdd],
    ['no result', undefined, failedToAdd],
    ['a known reason', { isSuccess: false, error: { refusalReason: 'CVC Declined' } }, { ...failedToAdd, content: text('payment_add_card_cvc_declined') }],
    ['an unknown reason, in its own words', { isSuccess: false, error: { refusalReason: 'Kart limiti yetersiz' } }, { ...failedToAdd, content: 'Kart limiti yetersiz' }],
  ])('%s', async (_, result, alert) => {
    const controller = new Recording();
    // Not awaited yet, because the flow waits for the page result that is popped further down;
    // awaiting here would hang.
    const run = controller.handleIyzico3DS('<html>challenge</html>', () => calls.push('onSuccess'));
    await vi.advanceTimersByTimeAsync(0);
    expect(pushedWith(PaymentFullPaths.Iyzico3DS)).toEqual({ htmlContent: '<html>challenge</html>' });
    world.navigator.pop(result);
    await vi.advanceTimersByTimeAsync(500);
    await run;
    expect(controller.alerts).toEqual([alert]);
    expect(controller.dialogs).toEqual([]);
    // Compares by reference: only the success row holds the `added` object itself, so the others
    // expect an empty log.
    expect(calls).toEqual(alert === added ? ['payUnpaid', 'onSuccess'] : []);
  });
});

describe('adding a Korean card', () => {
  it.each([
    ['no signed-in rider', undefined, 'ENC'],
    ['an empty encrypted card', rider(), ''],
  ])('fails on %s with the general card message, nothing sent', async (_, signedIn, encrypted) => {
    world.store.set(userProvider, signedIn);
    const fetch = vi.spyOn(globalThis, 'fetch');
    const controller = new Recording();
    await controller.addOrUpdateInipay(encrypted, () => calls.push('closed'));
    expect(fetch).not.toHaveBeenCalled();
    expect(controller.alerts).toEqual([{ title: text('payment_and_credits_generic_error_title'), content: text('payment_add_card_general_error_message') }]);
    expect(controller.dialogs.map((dialog) => dialog.open)).toEqual([false]);
    expect(calls).toEqual([]);
  });
});

describe('adding a Korean card through the gateway', () => {
  // The fetch fake reads status and body when called, so each test can set them after this setup
  // has run.
  let status: number;
  let body: unknown;
  beforeEach(() => {
    world.store.set(userProvider, rider());
    tokenRefreshPort.install({ getToken: async () => 'Bearer token-1' } as never);
    refusalMessagesPort.install((reason) => (reason === 'CVC Declined' ? text('payment_add_card_cvc_declined') : undefined));
    // Builds a new Response per call, since a response body can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(JSON.stringify(body), { status }));
  });

  it('refreshes, settles the balance and shows the success alert, whose OK closes the page', async () => {
    [status, body] = [200, { currency: 'KRW' }];
    const controller = new Recording();
    await controller.addOrUpdateInipay('ENC', () => calls.push('closed'));
    expect(refreshes).toBe(1);
    expect(controller.dialogs.map((dialog) => dialog.open)).toEqual([false]);
    expect(controller.alerts).toEqual([{ ...added, action: text('button_ok') }]);
    // 'closed' comes from the alert's action, which the recorder presses at once, so it follows
    // payUnpaid.
    expect(calls).toEqual(['payUnpaid', 'closed']);
    expect(world.events.events.find((event) => event.name === 'paymentAddCompleted')?.properties.paymentMethod).toBe('INIPay');
  });

  // An unknown refusal falls back to the general message here, unlike the Iyzico flow. The last
  // row shows that status 200 is not enough without a currency.
  it.each([
    ['a known refusal shows its message', 400, { errorMessage: 'CVC Declined' }, text('payment_add_card_cvc_declined')],
    ['an unknown refusal the general message', 400, { errorMessage: 'Card limit' }, text('payment_add_card_general_error_message')],
    ['a 200 without currency the general message', 200, {}, text('payment_add_card_general_error_message')],
  ])('%s', async (_, answerStatus, answerBody, content) => {
    [status, body] = [answerStatus, answerBody];
    const controller = new Recording();
    await controller.addOrUpdateInipay('ENC', () => calls.push('closed'));
    expect(controller.alerts).toEqual([{ title: text('payment_and_credits_generic_error_title'), content }]);
    expect(calls).toEqual([]);
    // A failed Korean card add does not refresh, whereas a failed Adyen completion still does so
    // once.
    expect(refreshes).toBe(0);
  });
});
