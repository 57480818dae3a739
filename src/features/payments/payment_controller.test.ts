/*
 * Drives `PaymentController` through stored-method removal, unpaid-balance settlement, card
 * scanning, the Toss and Kakao Pay registrations and the trip-order read, with the back end
 * replaced by stubs. The shared `beforeEach` rebuilds the world, the recording arrays and the
 * `payment` stub, so a test changes one stub member and then reads what was recorded. Time is
 * faked: a test starts an operation, moves the clock past the 500 ms alert delay or the 2 s Toss
 * waits, and only then looks at the alerts. Outcomes are judged on four records: back-end calls,
 * loading dialogs, alerts or toasts, and event names in order.
 */
import { CombinedError } from '@urql/core';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { cardScannerPort } from '#/platform/card_scanner';
import { FakeCardScanner } from '#/platform/card_scanner/fake';
import { UnavailableCardScanner } from '#/platform/card_scanner/web';
import { globalLoadingProvider } from '#/providers/global_loading_provider';
import { paymentProvider } from '#/providers/payment_state';
import { PaymentRepository } from '#/repository/payment_repository';
import { type Repositories, repositoriesPort } from '#/repository/repositories';
import { errorUiPort } from '#/services/errors/error_ui';
import { NetworkCheckService, NO_CONNECTION_TOAST_INTERVAL_MS } from '#/services/network_check_service';
import { deferred } from '#/test/deferred';
import { installWorld, text, type World } from '#/test/world';
import { openModalRoutes, pushModalRoute } from '#/ui/mixin/overlay_host';
import { TimeLimitError } from '#/utils/time_limit';
import { GenerateTossBillingKeyResult, GetKakaoRedirectionURLResult, PaymentController } from './payment_controller';
import type { PaymentCalls } from './payment_dependencies';
import * as paymentSheets from './payment_sheets';

/**
 * The encoded space and the `#Intent` fragment make any rewriting of the link visible: the Android
 * case compares the launched text with this constant character by character.
 */
const TOSS_ANDROID = 'intent://pay?code=a%20b#Intent;scheme=supertoss;end';
const TOSS_IOS = 'supertoss://pay?code=1';
/**
 * Already in the form `new URL(...).href` gives back, so the pushed page's address can be compared
 * with it directly.
 */
const KAKAO_START = 'https://pay.kakao.example/start';

let world: World;
/**
 * One object serves the whole run, so tests spy on `launchUrl` and depend on `restoreAllMocks` to
 * undo the spy before the next test.
 */
const launcher = { launchUrl: async (_url: string): Promise<void> => undefined };
let alerts: { title?: string; content?: string }[];
let toasts: string[];
let calls: string[];
/**
 * The controller keeps a reference to this object and looks its members up at call time, so
 * replacing a member works even after the controller has been built.
 */
let payment: PaymentCalls;
/**
 * One entry per loading dialog opened. `[false]` therefore says two things: exactly one was
 * opened, and it has been closed.
 */
let dialogs: { open: boolean }[];

/**
 * The defaults use `??`, so an empty string passed in stays empty. `method({ reference: '' })` is
 * how a stored method without a reference is built.
 */
const method = (fields: Partial<{ gateway: string; reference: string; cardNumber: string }> = {}) =>
  RecurringPaymentDetail.fromJson({ type: 'CREDIT_CARD', variant: 'visa', cardNumber: fields.cardNumber ?? '4242', isDefault: true, gateway: fields.gateway ?? 'Primer', reference: fields.reference ?? 'ref-1' });

beforeEach(() => {
  vi.useFakeTimers();
  world = installWorld();
  alerts = [];
  toasts = [];
  calls = [];
  dialogs = [];
  // `hasScreen` must answer true, because the controller's `showAlert` drops its alert when no
  // screen is up. The dialog stub resolves as soon as it has recorded the alert, so code that
  // waits for an alert to be closed carries on at once.
  errorUiPort.install({
    hasScreen: () => true,
    text: (key) => text(key),
    showAlertDialog: async (options) => void alerts.push(options),
    showCommonToast: async (toast) => void toasts.push(toast),
  });
  payment = {
    // The comma expression records the call and then answers. Among these defaults just the
    // settlement and the two removals record themselves, so an empty `calls` means nothing was
    // charged or removed.
    payUnpaid: async () => (calls.push('payUnpaid'), true),
    getTripOrder: async () => ({ transactions: undefined }),
    deleteRecurringPaymentDetail: async () => (calls.push('deleteAll'), true),
    // Gateway and reference go into the recorded text, so a swapped or missing argument shows up
    // as a different string.
    deleteOneRecurringPayment: async (gateway, reference) => (calls.push(`deleteOne ${gateway} ${reference}`), []),
    sendDeviceSessionIdForCheckout: async () => true,
    getRecurringPaymentDetails: async () => [],
    generateTossBillingKey: async () => ({ checkoutAndroidUri: TOSS_ANDROID, checkoutIosUri: TOSS_IOS }),
    getKakaoRedirectURL: async () => ({ redirectAppUrl: KAKAO_START }),
    addOrUpdatePayment: async () => ({}),
    multiAddPayment: async () => ({}),
    getPrimerSession: async () => undefined,
    createPrimerPayment: async () => undefined,
    checkIPay88Recurring: async () => null,
    complete3DSPayment: async () => ({ currency: 'EUR' }),
  };
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the spies on `launcher` and on the payment sheets module, both of which outlive a
  // single test.
  vi.restoreAllMocks();
});

/** A controller whose loading dialogs are recorded. */
function controller(): PaymentController {
  // The credit and referral calls reject, so a test that strays into top-ups or promotion codes
  // meets an error instead of an invented answer. The third argument takes the place of the real
  // loading dialog.
  return new PaymentController(world.store, { payment, credit: { getCreditAccount: () => Promise.reject(new Error('unused')), topUpCreditsWithDefaultPaymentMethod: () => Promise.reject(new Error('unused')) }, referral: { verifyReferral: () => Promise.reject(new Error('unused')) }, launcher }, () => {
    const dialog = { open: true, close: () => void (dialog.open = false) };
    dialogs.push(dialog);
    return dialog;
  });
}

/**
 * Two roads lead to this wording: the tracker's own default alert, and the controller's
 * `showNetworkFailure` when a settlement got no answer although the device is online.
 */
const generic = { title: 'Something went wrong', content: 'Please try again' };

describe('removing stored methods', () => {
  it('removes one method by its gateway and reference under the loading dialog', async () => {
    await controller().deleteSinglePaymentMethod(method());
    expect(calls).toEqual(['deleteOne Primer ref-1']);
    expect(dialogs.map((d) => d.open)).toEqual([false]);
    expect(world.events.names).toEqual(['paymentDeleteSingleBegin', 'paymentDeleteSingleCompleted']);
  });

  // Both rows must end alike. A false answer is no exception by itself: the controller turns it
  // into one inside the tracked task, so the tracker sees a failure and schedules the alert.
  it.each([
    ['a back-end error', () => Promise.reject(new Error('gateway_unreachable'))],
    ['the back end answering false', async () => false],
  ])('fails on %s and shows the generic alert 500 ms later, the dialog down first', async (_, answer) => {
    payment.deleteRecurringPaymentDetail = answer;
    const run = controller().deletePaymentMethod();
    // The expectation is attached before the clock moves. The removal rejects as soon as the
    // tracker has answered, well before the alert, and a rejection with no handler by then would
    // be reported as unhandled.
    const failed = expect(run).rejects.toThrow();
    // Advancing by 0 ms lets pending promises settle without reaching the alert's delay, which
    // exposes the moment between the dialog closing and the alert opening.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.map((d) => d.open)).toEqual([false]);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(alerts).toEqual([generic]);
    await failed;
  });

  // An empty reference rules out the single removal, so the controller compares type, card number
  // and variant with the one stored method. They match, and the all-methods removal runs, which is
  // why the events are the `paymentDelete` pair and not the `paymentDeleteSingle` pair.
  it('removes a method without a reference through the all-methods removal only when it is the only one', async () => {
    const unreferenced = method({ reference: '' });
    // The stored list is read from the store here, not from the `getRecurringPaymentDetails` stub,
    // so it has to be set on the provider.
    world.store.set(paymentProvider, { recurringPayments: [unreferenced] });
    await controller().deleteSinglePaymentMethod(unreferenced);
    expect(calls).toEqual(['deleteAll']);
    expect(world.events.names).toEqual(['paymentDeleteBegin', 'paymentDeleteCompleted']);
  });

  // With two methods stored, the all-methods removal would also take `ref-2`. The controller
  // rejects inside the tracker instead, so the rider still gets an alert and `calls` stays empty.
  it('removes nothing for a method without a reference beside others, and fails with the generic alert', async () => {
    const unreferenced = method({ reference: '' });
    world.store.set(paymentProvider, { recurringPayments: [unreferenced, method({ cardNumber: '1111', reference: 'ref-2' })] });
    const failed = expect(controller().deleteSinglePaymentMethod(unreferenced)).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(500);
    await failed;
    expect(calls).toEqual([]);
    expect(alerts).toEqual([generic]);
  });
});

describe('the loading dialog', () => {
  it('is closed by its own handle, an alert opened over it staying', () => {
    // Built without the third argument, so the real loading dialog goes onto the modal routes. The
    // recording stub of `controller()` would leave nothing there to close wrongly.
    const paymentController = new PaymentController(world.store, { payment, credit: { getCreditAccount: () => Promise.reject(new Error('unused')), topUpCreditsWithDefaultPaymentMethod: () => Promise.reject(new Error('unused')) }, referral: { verifyReferral: () => Promise.reject(new Error('unused')) } });
    const loading = paymentController.showLoading();
    const alert = pushModalRoute('alert', null);
    paymentController.hideLoading(loading);
    // The alert was pushed last and lies on top. Closing whatever is topmost would remove it and
    // leave the loading dialog behind.
    expect(openModalRoutes()).toEqual([alert]);
  });
});

describe('settling the unpaid balance', () => {
  it('is false before any settlement, and shared by callers while one runs', async () => {
    const paymentController = controller();
    await expect(paymentController.getPayUnpaidResult()).resolves.toBe(false);
    // Holds the first settlement open, so that the second call arrives while it is still running
    // and has to join it.
    const answer = deferred<boolean>();
    payment.payUnpaid = () => (calls.push('payUnpaid'), answer.promise);
    const first = paymentController.payUnpaid();
    const second = paymentController.payUnpaid();
    answer.resolve(true);
    await expect(Promise.all([first, second, paymentController.getPayUnpaidResult()])).resolves.toEqual([true, true, true]);
    // The earlier settlement has ended, so this call must start a new one instead of returning the
    // old result. The two recorded entries are one for the shared run and one for this.
    payment.payUnpaid = async () => (calls.push('payUnpaid'), true);
    await paymentController.payUnpaid();
    expect(calls).toEqual(['payUnpaid', 'payUnpaid']);
  });

  // A failed settlement resolves to false and does not reject. The alert belongs to the shared
  // run, not to its callers, so two callers produce one alert.
  it('fails for every caller on an error and shows its alert once', async () => {
    payment.payUnpaid = () => Promise.reject(new Error('You have unpaid trips.'));
    const paymentController = controller();
    const both = Promise.all([paymentController.payUnpaid(), paymentController.payUnpaid()]);
    await vi.advanceTimersByTimeAsync(500);
    await expect(both).resolves.toEqual([false, false]);
    expect(alerts).toEqual([{ title: text('retry_unpaid_trip_failed_title'), content: text('retry_unpaid_trip_failed_content') }]);
  });
});

describe('what a failed settlement shows', () => {
  const refused = { title: text('retry_unpaid_trip_failed_title'), content: text('retry_unpaid_trip_failed_content') };
  const offlineToast = text('unstable_connection');

  // Each row gives the failure, whether the device is online, and what the rider should see. A
  // plain error counts as a refusal by the back end. An error with a `networkError` but no
  // response, or code that failed to load, counts as never having reached it: offline that gives
  // the toast, online the generic alert. Failures are functions, so the error is built inside the
  // test that uses it.
  it.each<[string, () => Error, boolean, { alerts: unknown[]; toasts: string[] }]>([
    ['refused by the back end', () => new Error('You have unpaid trips.'), true, { alerts: [refused], toasts: [] }],
    ['sent offline, no answer', () => new CombinedError({ networkError: new TypeError('Failed to fetch') }), false, { alerts: [], toasts: [offlineToast] }],
    ['whose code did not arrive offline', () => new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/payment_repository-x1.js'), false, { alerts: [], toasts: [offlineToast] }],
    ['past its time limit online', () => new CombinedError({ networkError: new TimeLimitError('The request to http://api.test/query took longer than 30000 ms') }), true, { alerts: [generic], toasts: [] }],
  ])('a settlement %s', async (_case, failure, online, shown) => {
    // Set before the service is first read in this test, so that it starts out from this row's
    // network state.
    world.fakes.connectivity.setConnected(online);
    // Running since the first request, as in the application: it knows the network's state, and
    // the toast it showed when it learnt it is past its interval.
    void NetworkCheckService.instance;
    await vi.advanceTimersByTimeAsync(NO_CONNECTION_TOAST_INTERVAL_MS);
    // Drops whatever toast was shown while the service was learning the state, leaving just those
    // the settlement causes.
    toasts.length = 0;
    payment.payUnpaid = () => Promise.reject(failure());
    const paymentController = controller();
    const settled = paymentController.payUnpaid();
    await vi.advanceTimersByTimeAsync(500);
    await expect(settled).resolves.toBe(false);
    // Alerts and toasts are compared together, so a case that shows the right one and the other as
    // well still fails.
    expect({ alerts, toasts }).toEqual(shown);
  });
});

describe('the checkout device session', () => {
  it('answers false and shows nothing when the back end is down', async () => {
    payment.sendDeviceSessionIdForCheckout = () => Promise.reject(new TypeError('fetch failed'));
    await expect(controller().sendDeviceSessionIdForCheckout('dev-1')).resolves.toBe(false);
    // Twice the 500 ms delay of a tracker's failure handler, so an alert scheduled by mistake
    // would have appeared by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect([alerts, world.events.names]).toEqual([[], []]);
  });
});

describe('scanning a card', () => {
  let scanner: FakeCardScanner;
  // Runs after the outer `beforeEach`, so the fake scanner is installed into the world just built.
  beforeEach(() => {
    scanner = new FakeCardScanner();
    cardScannerPort.install(scanner);
  });

  // The two arguments land in `enableLuhnCheck` and `validCardsToScanBeforeFinishingScan`. The
  // other settings are fixed in the controller, and comparing the whole object catches a change to
  // any of them.
  it('scans with the settings asked for and gives the number and expiry read', async () => {
    await expect(controller().scanCardDetails(true, 3)).resolves.toEqual({ cardNumber: '4242424242424242', expiryDate: '12/30' });
    expect(scanner.scans).toEqual([
      {
        scanExpiryDate: true,
        scanCardHolderName: false,
        initialScansToDrop: 1,
        validCardsToScanBeforeFinishingScan: 3,
        cardHolderNameBlackListedWords: [],
        considerPastDatesInExpiryDateScan: false,
        maxCardHolderNameLength: 26,
        enableLuhnCheck: true,
        cardScannerTimeOut: 0,
        enableDebugLogs: false,
        cardHolderNamePosition: 'belowCardNumber',
      },
    ]);
    expect(world.events.names).toEqual(['paymentCardScanBegin', 'paymentCardScanComplete']);
  });

  // The columns are the current permission, the answer to a request, the number of requests
  // expected and whether a scan follows. Only `denied` can still be asked about. The last two rows
  // would answer `granted` if asked, so a wrongful request would show up as a scan.
  it.each([
    ['asked and granted', 'denied', 'granted', 1, true],
    ['asked and refused', 'denied', 'permanentlyDenied', 1, false],
    ['permanently denied: not asked', 'permanentlyDenied', 'granted', 0, false],
    ['restricted: not asked', 'restricted', 'granted', 0, false],
  ] as const)('with the camera %s', async (_, permission, answer, requests, scans) => {
    world.fakes.cameras.permission = permission;
    world.fakes.cameras.answer = answer;
    const sheets = vi.spyOn(paymentSheets, 'showCameraPermissionDeniedModal').mockImplementation(() => undefined);
    const read = await controller().scanCardDetails(false, 1);
    // Reads as requests, scans, sheets shown, card returned. For `restricted` that is 0, 0, 1,
    // false: exactly one of scan and sheet happens in each row.
    expect([world.fakes.cameras.permissionRequests, scanner.scans.length, sheets.mock.calls.length, read !== undefined]).toEqual([requests, scans ? 1 : 0, scans ? 0 : 1, scans]);
  });

  it('gives nothing and shows the generic alert when no scanner can run', async () => {
    cardScannerPort.install(new UnavailableCardScanner());
    const read = controller().scanCardDetails(false, 1);
    await vi.advanceTimersByTimeAsync(500);
    await expect(read).resolves.toBeUndefined();
    expect(alerts).toEqual([generic]);
  });

  it('gives nothing when the rider cancels', async () => {
    // A cancelled scan resolves with no card instead of throwing, so the tracker counts it as a
    // success and raises no alert.
    scanner.result = undefined;
    await expect(controller().scanCardDetails(false, 1)).resolves.toBeUndefined();
    expect(alerts).toEqual([]);
  });
});

const wallet = (type: string) => RecurringPaymentDetail.fromJson({ type, isDefault: true });
/**
 * The known refusal sits between a prefix and a user id, so the controller has to find it within
 * the text; an equality check would miss it.
 */
const alreadyThere = () => Promise.reject(new Error('[GraphQL] Activated payment method already exists for userId 17'));

/** A client whose stored-method query answers one entry per wire type, in order. */
const storedOfTypes = (types: string[]) =>
  ({
    // Imitates just the `query().toPromise()` chain that the repository reads, hence the cast to
    // the full client type.
    query: () => ({
      toPromise: async () => ({
        data: { recurringPayments: types.map((type, i) => ({ cardNumber: null, variant: null, type, isDefault: i === 0, gateway: 'Primer', reference: `ref-${i}`, __typename: 'RecurringPayment' })), __typename: 'Query' },
        operation: {},
      }),
    }),
  }) as unknown as GraphQLClient;

describe('the checks for a stored Toss or Kakao Pay method, over the list as the repository reads it', () => {
  // The unknown type `FOO` stands before or after the wanted one, so the check must get past an
  // entry it cannot name and still give the right answer, both when the wallet is there and when
  // it is not.
  it.each<[string, string[], (c: PaymentController) => Promise<boolean>, boolean]>([
    ['Toss beside a type this app does not know', ['FOO', 'TOSS_PAY'], (c) => c.checkTossAdded(), true],
    ['Toss absent beside a type this app does not know', ['FOO', 'KAKAO_PAY'], (c) => c.checkTossAdded(), false],
    ['Kakao Pay beside a type this app does not know', ['KAKAO_PAY', 'FOO'], (c) => c.checkKakaoAdded(), true],
    ['Kakao Pay absent beside a type this app does not know', ['FOO'], (c) => c.checkKakaoAdded(), false],
  ])('%s', async (_name, types, check, found) => {
    // The real repository is used so that its reading of the wire types is part of the check; a
    // ready-made list would skip that step.
    const repository = new PaymentRepository(storedOfTypes(types));
    payment.getRecurringPaymentDetails = () => repository.getRecurringPaymentDetails();
    await expect(check(controller())).resolves.toBe(found);
  });
});

describe('the Toss registration', () => {
  it.each([
    ['android', [TOSS_ANDROID], []],
    ['ios', [], [{ url: TOSS_IOS, mode: 'externalApplication' }]],
  ])('on %s hands the link over and answers REDIRECTED, the dialog down', async (platform, launched, opened) => {
    // The platform decides which link is used, so the world is installed again with it before
    // `controller()` takes the new `world.store`.
    world = installWorld({ env: { PLATFORM: platform } });
    const launch = vi.spyOn(launcher, 'launchUrl').mockResolvedValue(undefined);
    await expect(controller().generateTossBillingKey(4, 'mid3')).resolves.toBe(GenerateTossBillingKeyResult.REDIRECTED);
    expect(launch.mock.calls.map(([url]) => url)).toEqual(launched);
    expect(world.fakes.urlOpener.opened).toEqual(opened);
    expect(dialogs.map((d) => d.open)).toEqual([false]);
    // Fetching the links and opening one are tracked separately, so success leaves two pairs of
    // events. A link that fails to open spoils just the second pair.
    expect(world.events.names).toEqual(['toss_billing_key_generation_begin', 'toss_billing_key_generation_completed', 'toss_redirection_begin', 'toss_redirection_completed']);
  });

  // The refusal text alone is not believed: `ALREADY_ADDED` also needs Toss Pay among the stored
  // methods, so a list holding only Kakao Pay gives `FAILURE`. The script and plain http rows
  // parse as valid addresses and are stopped by their scheme.
  it.each<[string, () => void, GenerateTossBillingKeyResult]>([
    ['already registered and stored', () => ((payment.generateTossBillingKey = alreadyThere), (payment.getRecurringPaymentDetails = async () => [wallet('TOSS_PAY')])), GenerateTossBillingKeyResult.ALREADY_ADDED],
    ['already registered by the text, nothing stored', () => ((payment.generateTossBillingKey = alreadyThere), (payment.getRecurringPaymentDetails = async () => [wallet('KAKAO_PAY')])), GenerateTossBillingKeyResult.FAILURE],
    ['refused otherwise', () => (payment.generateTossBillingKey = () => Promise.reject(new Error('generate toss billing key resp data not available'))), GenerateTossBillingKeyResult.FAILURE],
    ['a link the launcher refuses', () => vi.spyOn(launcher, 'launchUrl').mockRejectedValue(new Error('no_activity')), GenerateTossBillingKeyResult.FAILURE],
    ['a script link', () => (payment.generateTossBillingKey = async () => ({ checkoutAndroidUri: 'javascript:alert(1)', checkoutIosUri: TOSS_IOS })), GenerateTossBillingKeyResult.FAILURE],
    ['a plain http link', () => (payment.generateTossBillingKey = async () => ({ checkoutAndroidUri: 'http://toss.example/pay', checkoutIosUri: TOSS_IOS })), GenerateTossBillingKeyResult.FAILURE],
  ])('%s: no alert of its own', async (_name, arrange, result) => {
    // Comes before `arrange()`, so the row whose launcher refuses can replace this harmless answer
    // with a rejection.
    const launch = vi.spyOn(launcher, 'launchUrl').mockResolvedValue(undefined);
    arrange();
    await expect(controller().generateTossBillingKey(4, 'mid1')).resolves.toBe(result);
    await vi.advanceTimersByTimeAsync(1000);
    expect(alerts).toEqual([]);
    if (result !== GenerateTossBillingKeyResult.REDIRECTED) expect(launch.mock.calls.filter(([url]) => url.startsWith('javascript') || url.startsWith('http:'))).toEqual([]);
  });

  it('names the link it could not open', async () => {
    payment.generateTossBillingKey = async () => ({ checkoutAndroidUri: 'http://toss.example/pay', checkoutIosUri: TOSS_IOS });
    await controller().generateTossBillingKey(4, 'mid1');
    // The method answers no more than `FAILURE`, so the event is where the link's text can be
    // found. It may be carried under either of the two fields.
    expect(world.events.named('toss_redirection_completed').map((p) => p.errorMessage ?? p.error)).toEqual([expect.stringContaining('could not launch http://toss.example/pay')]);
  });
});

describe('the Kakao Pay registration', () => {
  /** Runs the registration; `answer` plays the Kakao Pay page once it is pushed. */
  async function register(answer: (args: { url: URL; path: string; onResult: (value: unknown) => void }) => void): Promise<GetKakaoRedirectionURLResult> {
    // Keeps the pushed page open, as a real one would be, until the test calls `pop()`. The
    // controller waits on that push before it looks at the result.
    world.navigator.holdPushes();
    const run = controller().handleKakaoAddPayment(4, 'addPayments');
    await vi.advanceTimersByTimeAsync(0);
    const pushed = world.navigator.calls.find((c) => c.kind === 'push');
    // When the registration ends before a page is opened there is no push to answer, and `run`
    // settles by itself.
    if (pushed?.kind === 'push') answer(pushed.args as Parameters<typeof answer>[0]);
    await vi.advanceTimersByTimeAsync(0);
    return run;
  }

  it('opens the page with the address and origin, and on "success" true answers SUCCESS and settles the balance', async () => {
    const result = await register(({ url, path, onResult }) => {
      expect([url.href, path]).toEqual([KAKAO_START, 'addPayments']);
      // The outcome travels through `onResult`; popping the page merely ends the controller's
      // wait. A page that is popped without calling it counts as a failure.
      onResult({ success: true });
      world.navigator.pop();
    });
    expect(result).toBe(GetKakaoRedirectionURLResult.SUCCESS);
    expect(world.navigator.pushes).toEqual(['/paymentAndCredit/kakaoWebview']);
    expect(calls).toEqual(['payUnpaid']);
    expect(world.events.named('paymentAddCompleted')[0]).toMatchObject({ webview_completed: 'true' });
  });

  // No result, a null result and an explicit refusal all fail, since success needs `success` to be
  // exactly true. The page's own error text is kept when there is one; otherwise "Unknown error"
  // stands in.
  it.each([
    ['back without a result', () => undefined, 'Unknown error'],
    ['a result without success', (onResult: (v: unknown) => void) => onResult({ success: false, error: 'user_cancelled' }), 'user_cancelled'],
    ['a body that was not JSON', (onResult: (v: unknown) => void) => onResult(null), 'Unknown error'],
  ])('%s → FAILURE, nothing charged', async (_name, give, message) => {
    const result = await register(({ onResult }) => {
      give(onResult);
      world.navigator.pop();
    });
    expect(result).toBe(GetKakaoRedirectionURLResult.FAILURE);
    expect(calls).toEqual([]);
    // The callback event reports what the page said, so it has no message when the page gave none.
    // The "Unknown error" text is added later, to the error that ends the registration.
    expect(world.events.named('kakao_get_callback_result_completed').map((p) => p.errorMessage)).toEqual(message === 'Unknown error' ? [undefined] : [message]);
    expect(JSON.stringify(world.events.named('paymentAddCompleted'))).toContain(message);
  });

  // A wallet already stored counts as `SUCCESS`, yet the balance is not settled: that follows only
  // a registration completed on the page. In the second row the default stub lists no methods, so
  // the refusal text is not enough.
  it.each<[string, () => void, GetKakaoRedirectionURLResult]>([
    ['already registered and stored', () => ((payment.getKakaoRedirectURL = alreadyThere), (payment.getRecurringPaymentDetails = async () => [wallet('KAKAO_PAY')])), GetKakaoRedirectionURLResult.SUCCESS],
    ['already registered by the text, nothing stored', () => (payment.getKakaoRedirectURL = alreadyThere), GetKakaoRedirectionURLResult.FAILURE],
    ['an empty address', () => (payment.getKakaoRedirectURL = async () => ({ redirectAppUrl: '' })), GetKakaoRedirectionURLResult.FAILURE],
    ['refused otherwise', () => (payment.getKakaoRedirectURL = () => Promise.reject(new Error('kakao_unavailable'))), GetKakaoRedirectionURLResult.FAILURE],
  ])('%s: no page, no charge', async (_name, arrange, result) => {
    arrange();
    await expect(register(() => undefined)).resolves.toBe(result);
    expect(world.navigator.pushes).toEqual([]);
    expect(calls).toEqual([]);
    expect(dialogs.map((d) => d.open)).toEqual([false]);
  });
});

describe('the Toss check on coming back to the credit-pack page', () => {
  /** The stored methods each refresh answers, the last one repeated. */
  function refreshesAnswer(...answers: RecurringPaymentDetail[][]): { refreshes: number } {
    // Returned as an object so that the test sees the count grow; a plain number would be a copy
    // frozen at 0.
    const counter = { refreshes: 0 };
    // The Toss check refreshes through the payment notifier, which reads from this port and not
    // from the `payment` stub handed to the controller.
    repositoriesPort.install({
      payment: {
        // With two answers the calls use index 0, then 1, then min(2, 1) = 1, so a refresh beyond
        // the list repeats the last answer.
        getRecurringPaymentDetails: async () => answers[Math.min(counter.refreshes++, answers.length - 1)]!,
      },
    } as unknown as Repositories);
    return counter;
  }

  // The first refresh at 0 ms finds nothing, and the second at 2,000 ms finds Toss. The check has
  // then outlasted the 1,000 ms overlay delay, so the overlay goes up once and comes down once.
  it('finds Toss at the second refresh: one settlement, no third refresh, the success alert, then the pack paid', async () => {
    const counter = refreshesAnswer([], [wallet('TOSS_PAY')]);
    const paid = vi.fn();
    const overlay: boolean[] = [];
    world.store.sub(globalLoadingProvider, () => void overlay.push(world.store.get(globalLoadingProvider).isLoading));
    const run = controller().handleTossRegistration(paid);
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(counter.refreshes).toBe(3); // two checks and the refresh after the alert
    expect(calls).toEqual(['payUnpaid']);
    expect(alerts).toEqual([{ title: 'Payment method added', content: 'Your payment method has been successfully added.' }]);
    expect(paid).toHaveBeenCalledTimes(1);
    expect(overlay).toEqual([true, false]);
  });

  it('never finds Toss: three refreshes and three waits, then "Failed to get toss recurring"', async () => {
    const counter = refreshesAnswer([wallet('KAKAO_PAY')]);
    const paid = vi.fn();
    const run = controller().handleTossRegistration(paid);
    // The refreshes fall at 0, 2,000 and 4,000 ms, and a wait follows the last one too, so the
    // check ends at 6,000 ms. Stopping 1 ms short proves the third wait is really made.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(world.events.names).not.toContain('toss_registration_completed');
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(counter.refreshes).toBe(3);
    await vi.advanceTimersByTimeAsync(500);
    expect(alerts).toEqual([{ title: 'Failed to get toss recurring', content: 'We failed to get the toss recurring, please try again.' }]);
    // A failed check must not settle the balance or buy the pack, and must leave the overlay down.
    expect([calls, paid.mock.calls.length, world.store.get(globalLoadingProvider).isLoading]).toEqual([[], 0, false]);
  });

  it('shows no overlay for a check that ends within a second', async () => {
    refreshesAnswer([wallet('TOSS_PAY')]);
    const overlay: boolean[] = [];
    world.store.sub(globalLoadingProvider, () => void overlay.push(world.store.get(globalLoadingProvider).isLoading));
    // Toss is found by the first refresh, so nothing here waits on a timer and the call finishes
    // without the clock being moved.
    await controller().handleTossRegistration(() => undefined);
    // Goes well past the 1,000 ms delay to show that the pending overlay timer was cancelled. The
    // one recorded false is the closing step, which runs even when the overlay was not shown.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(overlay).toEqual([false]);
  });
});

describe('getPaymentTransactions', () => {
  it('answers the trip order of the trip asked for, logging and showing nothing', async () => {
    const asked: number[] = [];
    const order = { transactions: [] };
    payment.getTripOrder = async (tripId) => (asked.push(tripId), order);
    // `toBe` asks for the very same object, so the order has to be passed through without being
    // copied or rebuilt.
    expect(await controller().getPaymentTransactions(41)).toBe(order);
    expect(asked).toEqual([41]);
    expect([world.events.names, alerts, dialogs]).toEqual([[], [], []]);
  });

  // This read has no tracker around it, so the error reaches the caller unchanged, and showing it
  // is left to that caller.
  it('hands a failed query to its caller', async () => {
    payment.getTripOrder = () => Promise.reject(new Error('[GraphQL] trip not found'));
    await expect(controller().getPaymentTransactions(41)).rejects.toThrow('trip not found');
    expect(alerts).toEqual([]);
  });
});
