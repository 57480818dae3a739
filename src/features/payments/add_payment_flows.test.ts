/*
 * Exercises the add-payment page's logic without drawing the page: the pure helpers are called
 * directly, and the tap handlers run against an installed fake world and a hand-written payment
 * controller. Before each test the world, the controller and the recording arrays are rebuilt, so
 * a test may change them freely. A typical test builds an instance with `flows`, taps a row, then
 * compares two records: `log` for controller calls and callbacks, and `navigations()` for what the
 * navigator was asked to do. The two records are separate, so the order between a log entry and a
 * navigation is not compared.
 */
import { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { Setting } from '#/models/setting';
import type { FakeApp } from '#/platform/app/fake';
import { PrimerWrapper } from '#/platform/native_bridge/primer';
import { geofenceProvider, GeofenceProviderState } from '#/providers/geofence_provider';
import { KAKAO_NOTICE_SHOWN_KEY } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import { settingsJson } from '#/test/builders';
import { installWorld, text, type World } from '#/test/world';
import { type AddPaymentArguments, type AddPaymentController, AddPaymentFlows, addPaymentRows, type AddRoad, type AfterAdd, afterAdd, showsAuthorisationNotice } from './add_payment_flows';
import { GenerateTossBillingKeyResult, GetKakaoRedirectionURLResult } from './payment_controller';
import { PaymentFullPaths } from './payment_paths';
import type { AlertButton } from './wallets/primer_checkout_flows';

let world: World;
let log: string[];
let alerts: { title: string; buttons: AlertButton[] }[];
/**
 * Read through a closure on each tap, so a test may assign it before or after it calls `flows`.
 */
let stored: RecurringPaymentDetail[];
let controller: AddPaymentController;

const method = (type: string) => RecurringPaymentDetail.fromJson({ type, variant: type.toLowerCase(), cardNumber: null, isDefault: true, gateway: 'G', reference: `r-${type}` });
const settingsWith = (values: Record<string, unknown>) => Setting.fromJson(settingsJson(values as never) as never);

/**
 * Writes the settings to the store before building the instance. The flows read them from the
 * store at each use, so a second call in one test also changes what an earlier instance sees.
 */
function flows(args: Partial<AddPaymentArguments> = {}, settings: Record<string, unknown> = {}): AddPaymentFlows {
  world.store.set(settingsProvider, settingsWith(settings));
  return new AddPaymentFlows({
    store: world.store,
    controller,
    wrapper: new PrimerWrapper(),
    args: { showTitleAsChoose: false, ...args },
    stored: () => stored,
    refreshStored: async () => void log.push('refresh stored'),
    // Resolves at once without pressing a button. What an alert's OK does happens only when a test
    // calls `onPressed` itself.
    presentAlert: async (title, _content, buttons) => void alerts.push({ title, buttons: [...buttons] }),
    text,
  });
}

beforeEach(() => {
  world = installWorld();
  // The 12 is the city id that later shows up in entries such as `kakao 12 addPayments`. Without a
  // city id the Kakao and Toss taps take the failure path and never reach the controller.
  world.store.set(geofenceProvider, new GeofenceProviderState(40, 1, 12));
  log = [];
  alerts = [];
  stored = [];
  // Each default answer lets the flow go forward. A case that needs another result replaces one
  // method on this object.
  controller = {
    showPrimerCheckout: async (_wrapper, chosen, onSuccess) => {
      log.push(`checkout ${chosen}`);
      // Success is reported from inside the checkout, so the flow has already navigated when the
      // tap's promise resolves.
      onSuccess();
    },
    handleKakaoAddPayment: async (cityId, origin) => (log.push(`kakao ${cityId} ${origin}`), GetKakaoRedirectionURLResult.SUCCESS),
    generateTossBillingKey: async (cityId, setting) => (log.push(`toss ${cityId} ${setting}`), GenerateTossBillingKeyResult.REDIRECTED),
    handleTossRegistration: async (onAdded) => {
      log.push('toss check');
      onAdded();
    },
  };
});

const signUpCallback = () => log.push('sign-up callback');
/**
 * Flattens each recorded call to one string: a pop with the result true becomes `pop true`, a push
 * keeps its path, and other kinds show their name alone.
 */
const navigations = () => world.navigator.calls.map((c) => (c.kind === 'push' || c.kind === 'navigate' ? `${c.kind} ${c.path}` : c.kind === 'pop' ? `pop ${String(c.result)}` : c.kind));

describe('where the page goes after an add', () => {
  // The parameter types check each road and expected outcome against the unions, and `as const`
  // keeps the row a tuple for `it.each`.
  const row = (road: AddRoad, hasOnPaymentAdded: boolean, chooseMode: boolean, walletInHistory: boolean, expected: AfterAdd) => [road, hasOnPaymentAdded, chooseMode, walletInHistory, expected] as const;
  // The rows vary inputs that a road must ignore. iPay88 is decided before `onPaymentAdded` is
  // looked at, so its row with a callback in choose mode still closes with true. Without that
  // callback, the card page follows the wallet in the history and not choose mode, while both
  // wallet roads do the reverse.
  it.each([
    row('cardPage', true, true, true, 'runOnPaymentAdded'),
    row('cardPage', false, true, true, 'closeWithTrue'),
    row('cardPage', false, true, false, 'homeThenCallback'),
    row('cardPage', false, false, false, 'homeThenCallback'),
    row('cardPage', false, false, true, 'closeWithTrue'),
    row('iPay88', true, true, false, 'closeWithTrue'),
    row('iPay88', true, false, true, 'home'),
    row('wallet', true, false, false, 'runOnPaymentAdded'),
    row('wallet', false, true, false, 'closeWithTrue'),
    row('wallet', false, false, true, 'home'),
    row('walletAlert', false, true, false, 'closeWithTrue'),
    row('walletAlert', false, false, false, 'home'),
  ])('%s, onPaymentAdded %s, choose mode %s, wallet in history %s: %s', (road, hasOnPaymentAdded, chooseMode, walletInHistory, expected) => {
    expect(afterAdd(road, { chooseMode, hasOnPaymentAdded, walletInHistory })).toBe(expected);
  });
});

describe('the rows', () => {
  // The last two columns are the row keys in order and the keys shown as added. In the Android
  // case both wallets are switched on, yet Google Pay alone is expected; `addPaymentRows` has no
  // platform check, so the choice comes from `enabledPaymentMethods`. In the last case a stored
  // Toss method does not bring back a row the setting disables.
  it.each<[string, Record<string, unknown>, RecurringPaymentDetail[], string[], string[]]>([
    ['a plain market: the card only', {}, [], ['cardDetailsMenuItem'], []],
    ['Google Pay on Android', { EnablePaymentMethod_GOOGLE_PAY: true, EnablePaymentMethod_APPLE_PAY: true }, [], ['cardDetailsMenuItem', 'googlePayMenuItem'], []],
    ['Korea with Kakao stored', { EnablePaymentMethod_KAKAO_PAY: true, EnablePaymentMethod_TOSS_PAY: 'mid3' }, [method('KAKAO_PAY')], ['cardDetailsMenuItem', 'kakaoPayMenuItem', 'tossPayMenuItem'], ['kakaoPayMenuItem']],
    ['Toss disabled by its text', { EnablePaymentMethod_TOSS_PAY: 'disable' }, [method('TOSS_PAY')], ['cardDetailsMenuItem'], []],
  ])('%s', (_case, values, methods, keys, checked) => {
    const rows = addPaymentRows(settingsWith(values), methods, (setting) => `toss ${setting}`);
    expect(rows.map((r) => r.key)).toEqual(keys);
    expect(rows.filter((r) => r.added).map((r) => r.key)).toEqual(checked);
  });

  it('the Toss row carries its setting\'s subtitle', () => {
    // Toss is pushed last when enabled, so `at(-1)` finds it.
    const toss = addPaymentRows(settingsWith({ EnablePaymentMethod_TOSS_PAY: 'mid3' }), [], (setting) => `toss ${setting}`).at(-1);
    expect(toss?.subtitle).toBe('toss mid3');
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ EnablePreAuth: true, PaymentAuthAmount: 1 }, true],
    [{ EnablePreAuth: true, PaymentAuthAmount: 1, EnableINIPayPaymentGateway: true }, false],
    [{ EnablePreAuth: true, PaymentAuthAmount: 0 }, false],
  ])('the authorisation notice under %j: %s', (values, shown) => {
    expect(showsAuthorisationNotice(settingsWith(values))).toBe(shown);
  });
});

describe('the card row', () => {
  it.each<[string, Partial<AddPaymentArguments>, string[], string[], string[]]>([
    ['on the sign-up road: home, then the callback once', { additionalFnCallOnNavigateToRoot: signUpCallback }, ['/'], [`push ${PaymentFullPaths.CardDetails}`, 'navigate /'], ['sign-up callback']],
    ['from the wallet in choose mode: closed with true', { showTitleAsChoose: true, additionalFnCallOnNavigateToRoot: signUpCallback }, ['/', PaymentFullPaths.PaymentAndCredit], [`push ${PaymentFullPaths.CardDetails}`, 'pop true'], []],
    ['with onPaymentAdded: only it runs', { onPaymentAdded: () => log.push('onPaymentAdded') }, ['/', PaymentFullPaths.PaymentAndCredit], [`push ${PaymentFullPaths.CardDetails}`], ['onPaymentAdded']],
  ])('a card added %s', async (_case, args, history, expectedNavigations, expectedLog) => {
    // Builds the history under the page. The first path, `/`, is skipped because it stands for the
    // root entry, and the pushes are not awaited because no page will answer them.
    for (const path of history.slice(1)) void world.navigator.push(path);
    // Drops the pushes that built the history, so the expectations hold only what the tap caused.
    world.navigator.calls.length = 0;
    // Just the value true from the card page counts as an added card.
    world.navigator.answerPushes(true);
    await flows(args).onCardTapped();
    expect(navigations()).toEqual(expectedNavigations);
    expect(log).toEqual(expectedLog);
  });

  it('a card page closed without a card leaves the rider on the page', async () => {
    world.navigator.answerPushes(undefined);
    await flows({ additionalFnCallOnNavigateToRoot: signUpCallback }).onCardTapped();
    expect(navigations()).toEqual([`push ${PaymentFullPaths.CardDetails}`]);
    expect(log).toEqual([]);
  });

  it.each<[string, unknown, string[]]>([
    ['agreed: the card page follows', true, [`push ${PaymentFullPaths.TermsOfService}`, `push ${PaymentFullPaths.Inicis}`, 'navigate /']],
    ['backed out: nothing more', undefined, [`push ${PaymentFullPaths.TermsOfService}`]],
    ['answered false: nothing more', false, [`push ${PaymentFullPaths.TermsOfService}`]],
  ])('a Korean-consent market shows the terms first; %s', async (_case, agreed, expected) => {
    // The card page would answer true here, so a flow that stops after the terms can have stopped
    // only because of the terms' answer.
    world.navigator.answerPushes((path: string) => (path === PaymentFullPaths.TermsOfService ? agreed : true));
    await flows({}, { PersonalDataConsent: 'KOREA', EnableINIPayPaymentGateway: true }).onCardTapped();
    expect(navigations()).toEqual(expected);
  });

  it.each<[boolean, string[]]>([
    [true, ['pop true']],
    [false, ['navigate /']],
  ])('an iPay88 market opens no card form (choose mode %s)', async (choose, expected) => {
    // Both callbacks are supplied to show that neither runs on this road: the log holds the
    // checkout alone.
    await flows({ showTitleAsChoose: choose, additionalFnCallOnNavigateToRoot: signUpCallback, onPaymentAdded: () => log.push('onPaymentAdded') }, { EnablePaymentMethod_IPAY88: true }).onCardTapped();
    expect(log).toEqual(['checkout IPAY88_CARD']);
    expect(navigations()).toEqual(expected);
  });
});

describe('the wallet rows', () => {
  it.each<[string, Partial<AddPaymentArguments>, string[]]>([
    ['choose mode: closed with true', { showTitleAsChoose: true }, ['pop true']],
    ['otherwise: home', {}, ['navigate /']],
  ])('Google Pay added, %s', async (_case, args, expected) => {
    await flows(args).onWalletTapped('GOOGLE_PAY');
    expect(log).toEqual(['checkout GOOGLE_PAY']);
    expect(navigations()).toEqual(expected);
  });

  it.each<[string, RecurringPaymentDetail[], GetKakaoRedirectionURLResult, string[], string[]]>([
    ['added: the success alert, whose OK refreshes and closes', [], GetKakaoRedirectionURLResult.SUCCESS, ['kakao 12 addPayments', 'refresh stored'], [text('payment_and_credits_add_payment_method_success_title')]],
    ['failed: the failure alert', [], GetKakaoRedirectionURLResult.FAILURE, ['kakao 12 addPayments'], [text('payment_and_credits_generic_error_title')]],
    ['already stored: the tap is ignored', [method('KAKAO_PAY')], GetKakaoRedirectionURLResult.SUCCESS, [], []],
  ])('Kakao Pay %s', async (_case, methods, result, expectedLog, titles) => {
    stored = methods;
    // Keeps the logging of the default while changing the answer, so the city id and origin stay
    // checked in the failure case too.
    controller.handleKakaoAddPayment = async (cityId, origin) => (log.push(`kakao ${cityId} ${origin}`), result);
    await flows({ showTitleAsChoose: true }).onKakaoTapped();
    // Presses the first button of each alert. The failure alert has no buttons, so the optional
    // call does nothing there.
    for (const alert of alerts) alert.buttons[0]?.onPressed?.();
    expect(log).toEqual(expectedLog);
    expect(alerts.map((a) => a.title)).toEqual(titles);
    expect(navigations()).toEqual(result === GetKakaoRedirectionURLResult.SUCCESS && methods.length === 0 ? ['pop true'] : []);
  });

  it('Toss: a redirect waits for the return; the check runs once on the next resume, then never again', async () => {
    const subject = flows({}, { EnablePaymentMethod_TOSS_PAY: 'mid3' });
    // Must come before the lifecycle events, since the resume reaches the flows through this
    // listener.
    const stop = subject.observeLifecycle();
    await subject.onTossTapped();
    expect(log).toEqual(['toss 12 mid3']);
    expect(subject.isTossPending).toBe(true);
    const app = world.fakes.app as FakeApp;
    app.emitLifecycle('paused');
    await vi.waitFor(() => expect(log).toEqual(['toss 12 mid3']));
    app.emitLifecycle('resumed');
    // The listener starts the check without awaiting it, so the test has to wait for the entry to
    // appear.
    await vi.waitFor(() => expect(log).toEqual(['toss 12 mid3', 'toss check']));
    expect(subject.isTossPending).toBe(false);
    app.emitLifecycle('resumed');
    // Lets queued promise work finish, so a wrongly started second check would already be in the
    // log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['toss 12 mid3', 'toss check']);
    expect(navigations()).toEqual(['navigate /']);
    stop();
  });

  // Pending is set for a redirect only; with these answers a later resume has nothing to check.
  it.each<[GenerateTossBillingKeyResult, string[]]>([
    [GenerateTossBillingKeyResult.ALREADY_ADDED, [text('payment_and_credits_add_payment_method_success_title')]],
    [GenerateTossBillingKeyResult.FAILURE, [text('payment_and_credits_generic_error_title')]],
  ])('Toss answering %s shows its alert and waits for no return', async (result, titles) => {
    controller.generateTossBillingKey = async () => result;
    const subject = flows({}, { EnablePaymentMethod_TOSS_PAY: 'mid1' });
    await subject.onTossTapped();
    expect(alerts.map((a) => a.title)).toEqual(titles);
    expect(subject.isTossPending).toBe(false);
  });

  it('a stored Toss Pay ignores the tap', async () => {
    stored = [method('TOSS_PAY')];
    await flows({}, { EnablePaymentMethod_TOSS_PAY: 'mid1' }).onTossTapped();
    expect(log).toEqual([]);
  });
});

describe('the Kakao Pay introduction', () => {
  const kakao = { EnablePaymentMethod_KAKAO_PAY: true };
  // In the `seen` column undefined means that nothing was stored, and in the last column that
  // nothing was written. The two unwritten cases leave the introduction available for a later
  // visit, whereas opening the page outside choose mode uses it up.
  it.each<[string, boolean, boolean | undefined, Record<string, unknown>, RecurringPaymentDetail[], boolean, boolean | undefined]>([
    ['choose mode, never seen: shown and remembered', true, undefined, kakao, [], true, true],
    ['choose mode, seen: not shown', true, true, kakao, [], false, true],
    ['choose mode, a stored method: neither shown nor written', true, undefined, kakao, [method('CREDIT_CARD')], false, undefined],
    ['choose mode, no Kakao Pay: neither shown nor written', true, undefined, {}, [], false, undefined],
    ['outside choose mode: remembered without showing', false, undefined, kakao, [], false, true],
  ])('%s', async (_case, choose, seen, settings, methods, shown, stored_) => {
    if (seen !== undefined) await world.fakes.preferences.setBool(KAKAO_NOTICE_SHOWN_KEY, seen);
    stored = methods;
    let shows = 0;
    await flows({ showTitleAsChoose: choose }, settings).checkKakaoNotice(() => void (shows += 1));
    expect(shows > 0).toBe(shown);
    expect(await world.fakes.preferences.getBool(KAKAO_NOTICE_SHOWN_KEY)).toBe(stored_);
  });

  it('two checks of one page at once (its effect run twice) show it once', async () => {
    let shows = 0;
    const page = flows({ showTitleAsChoose: true }, kakao);
    // Both calls start before the preference read resolves. The second gets the first one's
    // promise and its own callback is never called; two separate reads would both find no mark and
    // give two shows.
    await Promise.all([page.checkKakaoNotice(() => void (shows += 1)), page.checkKakaoNotice(() => void (shows += 1))]);
    expect(shows).toBe(1);
    expect(await world.fakes.preferences.getBool(KAKAO_NOTICE_SHOWN_KEY)).toBe(true);
  });

  // Two instances share no promise, so here the stored mark alone prevents the second show. The
  // first check is awaited so that its mark is written in time.
  it('is shown at most once per device, whichever rider opens the page', async () => {
    let shows = 0;
    await flows({ showTitleAsChoose: true }, kakao).checkKakaoNotice(() => void (shows += 1));
    await flows({ showTitleAsChoose: true }, kakao).checkKakaoNotice(() => void (shows += 1));
    expect(shows).toBe(1);
    // Pins the literal key. It is a fixed string with no rider's id filled in, which makes the
    // mark count for the whole device; under a changed key, marks already stored would no longer
    // be found.
    expect(KAKAO_NOTICE_SHOWN_KEY).toBe('PreferenceKeys.userId_ShowKakaoModal');
  });
});
