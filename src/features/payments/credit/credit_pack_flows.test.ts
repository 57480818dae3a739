/*
 * Runs the credit pack purchase through a controller and dialogs that are all fakes, and compares
 * the recorded strings with the expected sequence. The fakes write to shared arrays that are
 * rebuilt before each test, so what was asked, what was alerted and in which order things were
 * called can be checked separately. The outcomes of the question, Kakao and Toss are variables
 * read at call time, which lets a test change them before it proceeds. Cases cover new methods
 * first, then the stored one.
 */
import { CreditPackModel } from '#/models/credit';
import { PaymentMethods } from '#/models/payment_methods';
import { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { Setting } from '#/models/setting';
import type { FakeApp } from '#/platform/app/fake';
import { PrimerWrapper } from '#/platform/native_bridge/primer';
import { geofenceProvider, GeofenceProviderState } from '#/providers/geofence_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import { settingsJson } from '#/test/builders';
import { installWorld, text, type World } from '#/test/world';
import { GenerateTossBillingKeyResult, GetKakaoRedirectionURLResult } from '../payment_controller';
import { PaymentFullPaths } from '../payment_paths';
import type { AlertButton } from '../wallets/primer_checkout_flows';
import { type CreditPackController, CreditPackFlows, type CreditPackSelection, paymentMethodsString } from './credit_pack_flows';

let world: World;
/**
 * One ordered record shared by the controller and the dialogs, so a charge made before its
 * checkout or refresh would fail the comparison.
 */
let log: string[];
let asked: string[];
let answer: boolean;
/**
 * Alerts are kept with their buttons instead of being answered, so a test decides when, or
 * whether, one is pressed.
 */
let alerts: { title: string; buttons: AlertButton[] }[];
let controller: CreditPackController;
let kakao: GetKakaoRedirectionURLResult;
let toss: GenerateTossBillingKeyResult;

/**
 * Credit of 10 for a price of 8: charges are logged with the 10, and the confirmation shows both.
 */
const PACK = new CreditPackModel(10, 8);
const money = (n: number) => `$${n}`;

/**
 * Writes the settings before building the flows, so gateway switches passed by a test are already
 * in the store. The currency is SGD unless a test overrides it.
 */
function flows(values: Record<string, unknown> = {}): CreditPackFlows {
  world.store.set(settingsProvider, Setting.fromJson(settingsJson({ Currency: 'SGD', ...values } as never) as never));
  return new CreditPackFlows({
    store: world.store,
    controller,
    wrapper: new PrimerWrapper(),
    refreshStored: async () => void log.push('refresh stored'),
    presentAlert: async (title, _content, buttons) => void alerts.push({ title, buttons: [...buttons] }),
    // Records the question, then returns the current answer; the comma expression does both in one
    // arrow.
    confirm: async (title, content) => (asked.push(`${title}: ${content}`), answer),
    // Confirms at once, so the stored-method test goes straight on to the charge. The logged line
    // shows what the rider would have been asked to agree to.
    showConfirmTopUp: (confirmation, onConfirm) => {
      log.push(`confirm ${confirmation.credit} ${confirmation.price} ${confirmation.method}`);
      onConfirm();
    },
    text,
  });
}

beforeEach(() => {
  world = installWorld();
  // The 12 given here is the city id that must reach the controller, as in "kakao 12 CreditPack"
  // and "toss 12 mid1".
  world.store.set(geofenceProvider, new GeofenceProviderState(40, 1, 12));
  log = [];
  asked = [];
  answer = true;
  alerts = [];
  kakao = GetKakaoRedirectionURLResult.SUCCESS;
  toss = GenerateTossBillingKeyResult.REDIRECTED;
  // By default every step succeeds. The Primer checkout calls its success callback immediately,
  // while the APM and OVO fakes only log, so a "pay" line after one of those would mean a second
  // charge for the same pack.
  controller = {
    showPrimerCheckout: async (_w, method, onSuccess) => {
      log.push(`checkout ${method}`);
      onSuccess();
    },
    showAPMCheckout: async (_w, method, pack, currency) => void log.push(`apm ${method} ${pack.amount} ${currency}`),
    showOVOCheckout: async (_w, pack, currency) => void log.push(`ovo ${pack.amount} ${currency}`),
    handleKakaoAddPayment: async (cityId, origin) => (log.push(`kakao ${cityId} ${origin}`), kakao),
    generateTossBillingKey: async (cityId, setting) => (log.push(`toss ${cityId} ${setting}`), toss),
    // Hands control straight back to the pay callback, as if the registration had been found
    // complete.
    handleTossRegistration: async (pay) => {
      log.push('toss check');
      pay();
    },
    // The optional access lets a lost pack show up as "pay undefined" in the log instead of as a
    // thrown error.
    payCreditPackUsingDefaultPaymentMethod: async (pack, currency) => void log.push(`pay ${pack?.amount} ${currency}`),
  };
});

const newMethod = (method: PaymentMethods): CreditPackSelection => ({ pack: PACK, method, isStoredMethodSelected: false, detail: undefined });
/**
 * A zero timeout fires after the queued promise callbacks, so work that was started but not
 * awaited has been logged before the comparison.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('proceeding with a new method', () => {
  // Columns are the name, the method, extra settings, the questions expected and the calls
  // expected. Wallets that become the default method ask first and charge after their checkout;
  // the others listed open their checkout with no question.
  it.each<[string, PaymentMethods, Record<string, unknown>, string[], string[]]>([
    ['Apple Pay asks with its fixed name', PaymentMethods.APPLE_PAY, {}, ['By continuing, Apple pay will be saved as your default payment method.'], ['checkout APPLE_PAY', 'pay 10 SGD']],
    ['Google Pay asks with its fixed name', PaymentMethods.GOOGLE_PAY, {}, ['By continuing, Google pay will be saved as your default payment method.'], ['checkout GOOGLE_PAY', 'pay 10 SGD']],
    ['ShopeePay pays in its checkout without asking', PaymentMethods.SHOPEE_PAY, {}, [], ['apm XENDIT_SHOPEEPAY 10 SGD']],
    ['DANA pays in its checkout without asking', PaymentMethods.DANA, {}, [], ['apm XENDIT_DANA 10 SGD']],
    ['OVO pays in its checkout without asking', PaymentMethods.OVO, {}, [], ['ovo 10 SGD']],
    ['a card where iPay88 is on opens its checkout', PaymentMethods.CREDIT_CARD, { EnablePaymentMethod_IPAY88: true }, [], ['checkout IPAY88_CARD', 'pay 10 SGD']],
  ])('%s', async (_, method, values, questions, expected) => {
    await flows(values).proceedToPayment(newMethod(method), money);
    await settle();
    // Drops the title before ": " and compares only the body of the question.
    expect(asked.map((q) => q.split(': ')[1])).toEqual(questions);
    expect(log).toEqual(expected);
    // Nothing may be pushed here; in particular, the iPay88 card must use its checkout and not the
    // card page.
    expect(world.navigator.calls).toEqual([]);
  });

  it('a refused question changes nothing', async () => {
    answer = false;
    await flows().proceedToPayment(newMethod(PaymentMethods.APPLE_PAY), money);
    // The question was put once and the log stayed empty, so neither a checkout nor a charge was
    // started.
    expect([asked.length, log]).toEqual([1, []]);
  });

  // The third column is the result the card page closes with. Only true leads to a charge;
  // undefined stands for backing out.
  it.each<[string, Record<string, unknown>, boolean | undefined, string, string[]]>([
    ['added: charged', {}, true, PaymentFullPaths.CardDetails, ['pay 10 SGD']],
    ['backed out: nothing charged', {}, undefined, PaymentFullPaths.CardDetails, []],
    ['the INIPay market opens the Korean card page', { EnableINIPayPaymentGateway: true }, true, PaymentFullPaths.Inicis, ['pay 10 SGD']],
  ])('a card page closed %s', async (_, values, result, page, expected) => {
    // The answer has to be set before proceeding, because the page is pushed and closed within
    // that call.
    world.navigator.answerPushes(result);
    await flows(values).proceedToPayment(newMethod(PaymentMethods.CREDIT_CARD), money);
    await settle();
    expect(world.navigator.calls.map((c) => (c.kind === 'push' ? c.path : c.kind))).toEqual([page]);
    expect(log).toEqual(expected);
  });

  // On success the order matters: the stored methods are refreshed before the charge, so the
  // default method being charged is the one just added. On failure the log ends at the Kakao call.
  it.each<[GetKakaoRedirectionURLResult, string, string[]]>([
    [GetKakaoRedirectionURLResult.SUCCESS, 'Payment method added', ['kakao 12 CreditPack', 'refresh stored', 'pay 10 SGD']],
    [GetKakaoRedirectionURLResult.FAILURE, 'Failed to add payment', ['kakao 12 CreditPack']],
  ])('Kakao Pay %s → %s', async (result, title, expected) => {
    kakao = result;
    await flows().proceedToPayment(newMethod(PaymentMethods.KAKAO_PAY), money);
    // The first button is pressed on the failure alert too, which shows that dismissing it doesn't
    // charge.
    for (const alert of alerts) alert.buttons[0]?.onPressed?.();
    await settle();
    expect(asked).toEqual([`Default payment method: By continuing, ${text('payment_methods_kakao_pay')} will be saved as your default payment method.`]);
    expect(alerts.map((a) => a.title)).toEqual([title]);
    expect(log).toEqual(expected);
  });

  // Unlike a newly added Kakao method, this path expects no "refresh stored" line between the Toss
  // call and the charge.
  it('Toss already added: the success alert charges without a refresh', async () => {
    toss = GenerateTossBillingKeyResult.ALREADY_ADDED;
    await flows({ EnablePaymentMethod_TOSS_PAY: 'mid1' }).proceedToPayment(newMethod(PaymentMethods.TOSS_PAY), money);
    alerts[0]?.buttons[0]?.onPressed?.();
    await settle();
    expect(log).toEqual(['toss 12 mid1', 'pay 10 SGD']);
  });

  // Being sent away leaves the purchase pending until the app resumes. The lifecycle has to be
  // observed before the resume is emitted, or the pending purchase would never be picked up.
  it('Toss sent away: the resume check runs once and pays for the pack', async () => {
    const subject = flows({ EnablePaymentMethod_TOSS_PAY: 'mid1' });
    const stop = subject.observeLifecycle();
    await subject.proceedToPayment(newMethod(PaymentMethods.TOSS_PAY), money);
    expect(subject.isWaitingForToss).toBe(true);
    const app = world.fakes.app as FakeApp;
    app.emitLifecycle('resumed');
    // The check is started by an event that can't be awaited, so the log is polled until the
    // charge appears.
    await vi.waitFor(() => expect(log).toEqual(['toss 12 mid1', 'toss check', 'pay 10 SGD']));
    expect(subject.isWaitingForToss).toBe(false);
    // With the waiting flag cleared, a second resume must add nothing: three entries stay three,
    // and the rider isn't charged twice.
    app.emitLifecycle('resumed');
    await settle();
    expect(log).toHaveLength(3);
    stop();
  });
});

describe('proceeding with the stored method', () => {
  // Its digits stand for the card in the confirmation text and in the method text below.
  const card = RecurringPaymentDetail.fromJson({ type: 'CREDIT_CARD', variant: 'visa', cardNumber: '4242', isDefault: true, gateway: 'Primer', reference: 'r' });

  // Traced through the fakes: credit 10 and price 8 pass through money to give "$10 $8", the
  // detail supplies "4242", and the confirmed callback then pays.
  it('confirms with the credit, the price and the card’s digits, then charges', async () => {
    await flows().proceedToPayment({ pack: PACK, method: PaymentMethods.CREDIT_CARD, isStoredMethodSelected: true, detail: card }, money);
    await settle();
    expect(log).toEqual(['confirm $10 $8 4242', 'pay 10 SGD']);
  });

  // The two calls each lack one part, and the log is checked after both, so either one acting
  // would fail the test.
  it('does nothing without a pack or a method', async () => {
    await flows().proceedToPayment({ pack: undefined, method: PaymentMethods.CREDIT_CARD, isStoredMethodSelected: true, detail: card }, money);
    await flows().proceedToPayment({ pack: PACK, method: undefined, isStoredMethodSelected: false, detail: undefined }, money);
    expect(log).toEqual([]);
  });

  // Stored card digits win over the method's name. Without a detail the name is used, and with
  // neither the text falls back to UNKNOWN.
  it.each([
    [undefined, undefined, 'UNKNOWN'],
    [PaymentMethods.CREDIT_CARD, card, '4242'],
    [PaymentMethods.TOSS_PAY, undefined, 'TOSS Pay'],
  ])('the method text of %s', (kind, detail, shown) => {
    expect(paymentMethodsString(kind, detail)).toBe(shown);
  });
});
