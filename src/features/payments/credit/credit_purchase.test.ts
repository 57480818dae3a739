/*
 * Runs credit-pack purchases and promotion-code redemption through the payment controller with
 * fake back-end calls, and checks which side effects happen and in what order. Before each test a
 * new world is installed and the shared recorders are emptied; the fakes and spies then write to
 * `log`, `sheets` and `genericAlerts`. A test swaps `topUp` or `verifyReferral` to choose the back
 * end's answer, then calls the controller and compares the recorders. Purchases go through `buy`,
 * which also drives the fake clock, while redemptions are awaited directly.
 */
import { CreditPackModel } from '#/models/credit';
import { Money } from '#/models/money';
import { Setting } from '#/models/setting';
import { type TopUpResult, UnreadableTopUp } from '#/models/top_up_result';
import { crashReporterPort } from '#/platform/crash_reporter';
import { settingsProvider } from '#/providers/setting_notifier';
import { backgroundRefreshServiceProvider } from '#/services/background_refresh_service';
import { errorUiPort } from '#/services/errors/error_ui';
import { settingsJson } from '#/test/builders';
import { installWorld, text, type World } from '#/test/world';
import { type OutcomeAction, PaymentController, PROMO_AWARD_MISSING } from '../payment_controller';
import type { CreditCalls, PaymentCalls, ReferralCalls } from '../payment_dependencies';
import { PaymentFullPaths } from '../payment_paths';
import * as paymentSheets from '../payment_sheets';

let world: World;
let log: string[];
let topUp: CreditCalls['topUpCreditsWithDefaultPaymentMethod'];
let verifyReferral: ReferralCalls['verifyReferral'];
let genericAlerts: { title?: string; content?: string }[];
let sheets: { result: TopUpResult; title: string; text: string; onButtonPressed?: () => void }[];

/**
 * Rejects instead of returning a value, so a test that reaches a call it did not prepare gets an
 * error and not a plausible answer.
 */
const unused = () => Promise.reject(new Error('unused'));
/**
 * With precision 0 the amount is whole won, so 3000 means ₩3,000.
 */
const krw = (amount: number) => new Money({ amount, currency: 'KRW', currencySymbol: '₩', precision: 0 });

/**
 * The real controller with its edges recorded: the dialogs it opens and the alerts it presents are
 * kept for the assertions. It reads `world.store` when constructed, so it must be created after
 * `beforeEach` has installed the world.
 */
class Recording extends PaymentController {
  readonly alerts: { title: string; content: string }[] = [];
  readonly dialogs: { open: boolean }[] = [];

  constructor() {
    // The comma expression logs the call and then resolves to true. The cast hides that no other
    // payment call exists here; using one would throw a TypeError.
    const payment = { payUnpaid: async () => (log.push('payUnpaid'), true) } as unknown as PaymentCalls;
    // The arrows look up `topUp` and `verifyReferral` when called, not when the controller is
    // built. Passing the variables directly would freeze the functions they held at construction.
    super(world.store, { payment, credit: { getCreditAccount: unused, topUpCreditsWithDefaultPaymentMethod: (a, c) => topUp(a, c) }, referral: { verifyReferral: (f, l, n) => verifyReferral(f, l, n) } }, () => {
      // `close` changes the same object that is pushed to `dialogs`, so the list shows the current
      // state of a dialog and not a snapshot from its opening.
      const dialog = { open: true, close: () => void (dialog.open = false) };
      this.dialogs.push(dialog);
      return dialog;
    });
  }

  protected override async presentAlert(title: string, content: string, _action?: OutcomeAction): Promise<void> {
    // Pins the order: an alert may appear after the dialogs are down, not before. With a dialog
    // still open this throws before the alert is recorded. With no dialogs, `every` is true and
    // the check passes.
    expect(this.dialogs.every((dialog) => !dialog.open)).toBe(true);
    this.alerts.push({ title, content });
  }
}

beforeEach(() => {
  // Comes before the world and the controller are created, so that timers they start belong to the
  // fake clock.
  vi.useFakeTimers();
  world = installWorld();
  world.store.set(settingsProvider, Setting.fromJson(settingsJson({ Currency: 'KRW', DecimalPoints: 0 } as never) as never));
  log = [];
  genericAlerts = [];
  sheets = [];
  // Answers with the amount it was given as the credit, so the amount on the sheet can be traced
  // back to the amount sent.
  topUp = async (amount, currency) => (log.push(`topUp ${amount} ${currency}`), { expiryDate: new Date('2029-01-01T00:00:00Z'), topUpCredit: krw(amount) });
  verifyReferral = unused;
  errorUiPort.install({ hasScreen: () => true, text: (key) => text(key), showAlertDialog: async (options) => void genericAlerts.push(options), showCommonToast: async () => undefined });
  // The spy sits on the service obtained from this world's store, so it has to be set up again
  // after each `installWorld`.
  vi.spyOn(backgroundRefreshServiceProvider(world.store), 'refreshPaymentInformation').mockImplementation(async () => void log.push('refresh'));
  vi.spyOn(paymentSheets, 'showCreditTopUpSuccessModal').mockImplementation((result, title, secondText, options) => void sheets.push({ result, title, text: secondText, onButtonPressed: options?.onButtonPressed }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function buy(controller: Recording, pack: CreditPackModel | undefined): Promise<void> {
  // Not awaited yet: if the purchase waits on a timer, awaiting it here would hang, because the
  // fake clock moves only on the next line.
  const done = controller.payCreditPackUsingDefaultPaymentMethod(pack, 'KRW');
  await vi.runAllTimersAsync();
  await done;
}

describe('buying a credit pack with the default method', () => {
  it('charges the credit, not the price, then settles, refreshes and shows the credit; its button returns to the wallet', async () => {
    // The wallet, the pack page and the card page on top of it.
    for (const path of [PaymentFullPaths.PaymentAndCredit, PaymentFullPaths.CreditPack, PaymentFullPaths.CardDetails]) void world.navigator.push(path);
    const controller = new Recording();
    await buy(controller, new CreditPackModel(10, 8));
    // The pack has credit 10 and price 8, so "topUp 10" proves that the credit is what gets sent.
    // The exact array also fixes the order and rules out repeated calls.
    expect(log).toEqual(['topUp 10 KRW', 'refresh', 'payUnpaid']);
    expect(controller.dialogs.map((d) => d.open)).toEqual([false]);
    expect(sheets.map((s) => [s.title, s.text, s.result.topUpCredit.amount])).toEqual([[text('top_up_success_modal_title'), text('top_up_success_modal_subtext'), 10]]);
    sheets[0]!.onButtonPressed?.();
    const popped = world.navigator.calls.filter((call) => call.kind === 'popUntil');
    // The stack was the root, the wallet, the pack page and the card page; returning to the wallet
    // removes the top two and leaves two.
    expect(popped).toEqual([{ kind: 'popUntil', remaining: ['/', PaymentFullPaths.PaymentAndCredit] }]);
  });

  it.each([
    ['the back end refusing the charge', 'GraphQL error: Payment failed', 'update'],
    ['another failure', 'network unreachable', 'generic'],
  ])('%s: no sheet, the refresh, the dialog down, then its alert', async (_, message, alert) => {
    topUp = async () => {
      log.push('topUp');
      throw new Error(message);
    };
    const controller = new Recording();
    await buy(controller, new CreditPackModel(10, 8));
    // The refresh runs after a failed charge too, but the unpaid settlement does not.
    expect(log).toEqual(['topUp', 'refresh']);
    expect(sheets).toEqual([]);
    expect(controller.dialogs.map((d) => d.open)).toEqual([false]);
    if (alert === 'update') {
      expect(controller.alerts).toEqual([{ title: text('payment_and_credits_menu_item_update_payment_method'), content: text('payment_failure_alert_content_credit_pack') }]);
      // The comparison above looks up both texts by key, so it would still pass if the wording
      // changed; this literal pins the English sentence.
      expect(controller.alerts[0]!.content).toBe("Oops! We couldn't take a payment. Please add a different payment method and try again.");
      expect(genericAlerts).toEqual([]);
    } else {
      expect(controller.alerts).toEqual([]);
      expect(genericAlerts.map((a) => [a.title, a.content])).toEqual([['Something went wrong', 'Please try again']]);
    }
  });

  it('without a pack charges nothing and shows the generic alert', async () => {
    const controller = new Recording();
    await buy(controller, undefined);
    // A charge would have logged a "topUp" entry first, so the lone refresh shows that none was
    // tried.
    expect(log).toEqual(['refresh']);
    expect(genericAlerts.map((a) => a.title)).toEqual(['Something went wrong']);
  });

  it('an answer that cannot be read is still a purchase: the pack’s credit without expiry, reported once', async () => {
    const reported: unknown[] = [];
    crashReporterPort.get().recordError = (record) => void reported.push(record.reason);
    topUp = async () => {
      throw new UnreadableTopUp(new Error('TopUpResult.expiryDate is null'));
    };
    await buy(new Recording(), new CreditPackModel(10000, 9000));
    // No credit came back, so the sheet's credit is built from the pack: its amount 10000, not its
    // price 9000, formatted under the same won settings that `beforeEach` stores.
    expect(sheets.map((s) => [s.result.topUpCredit.toString(), s.result.expiryDate])).toEqual([[Setting.fromJson(settingsJson({ Currency: 'KRW', DecimalPoints: 0 } as never) as never).moneyDollar(10000).toString(), undefined]]);
    expect(reported).toEqual(['unreadable top-up answer']);
    expect(log).toContain('payUnpaid');
  });
});

describe('redeeming a promotion code', () => {
  // Takes the award first and returns the fake call, so that a test varies just the answer. The
  // quotes in the log entry make empty names visible.
  const award = (creditAwardedWithExpiry: unknown) => async (first: string, last: string, name: string) => {
    log.push(`verify "${first}" "${last}" "${name}"`);
    return { toJson: () => ({ creditAwardedWithExpiry }) as never };
  };
  const credit = { amount: 3000, currency: 'KRW', currencySymbol: '₩', precision: 0 };

  it('sends the code as the name with empty names and reads the award', async () => {
    verifyReferral = award({ credit, expiryDate: '2030-01-31T14:59:59Z' });
    const result = await new Recording().validatePromoCode('ab12');
    expect(log).toEqual(['verify "" "" "ab12"']);
    // The input has no milliseconds; `toISOString` writes them, hence the added ".000".
    expect([result.topUpCredit.amount, result.expiryDate?.toISOString()]).toEqual([3000, '2030-01-31T14:59:59.000Z']);
  });

  // Each row removes one part, showing that the award, its credit and its expiry are all required
  // when redeeming a code. This is stricter than a purchase, which accepts a missing expiry.
  it.each([
    ['no award', null],
    ['no credit', { credit: null, expiryDate: '2030-01-31T14:59:59Z' }],
    ['no expiry', { credit, expiryDate: null }],
  ])('an answer with %s fails', async (_, answer) => {
    verifyReferral = award(answer);
    await expect(new Recording().validatePromoCode('ab12')).rejects.toThrow(PROMO_AWARD_MISSING);
  });

  it('rethrows the back end’s refusal as it is', async () => {
    // The text has to survive unchanged because `PROMO_REFUSALS` picks the message by contained
    // words, here "expired".
    verifyReferral = () => Promise.reject(new Error('[GraphQL] Promo code is expired'));
    await expect(new Recording().validatePromoCode('x')).rejects.toThrow('[GraphQL] Promo code is expired');
  });
});
