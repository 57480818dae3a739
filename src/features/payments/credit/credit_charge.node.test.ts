import { GraphQL } from '#/graphql/client';
import { CreditPackModel } from '#/models/credit';
import { PaymentMethods } from '#/models/payment_methods';
import type { TopUpResult } from '#/models/top_up_result';
import type { FakeApp } from '#/platform/app/fake';
import { PrimerWrapper } from '#/platform/native_bridge/primer';
import { geofenceProvider, GeofenceProviderState } from '#/providers/geofence_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { repositoriesOver, repositoriesPort } from '#/repository/repositories';
import { backgroundRefreshServiceProvider } from '#/services/background_refresh_service';
import { errorUiPort } from '#/services/errors/error_ui';
import { navigatorPort } from '#/services/navigator';
import { FakeNavigator } from '#/services/navigator/fake';
import { keyStrings, rider } from '#/test/world';
import { uiStringsPort } from '#/ui/mixin/ui_services';
import { TIME_LIMITS_MS } from '#/utils/time_limit';
import { closeAppSession, openAppSession } from '../../../../stand-in/app_session';
import { DEMO_RIDER_ID } from '../../../../stand-in/fixtures/account';
import { type StandIn, startStandIn } from '../../../../stand-in/server';
import { AddPaymentFlows } from '../add_payment_flows';
import { type OutcomeAction, PaymentController, TOP_UP_CHECK_INTERVAL_MS, TOP_UP_CHECK_LIMIT_MS } from '../payment_controller';
import type { PaymentDependencies } from '../payment_dependencies';
import { PaymentFullPaths } from '../payment_paths';
import * as paymentSheets from '../payment_sheets';
import { CreditPackFlows } from './credit_pack_flows';

// Buying a credit pack over the app's client against the stand-in, where the network repeats or
// delays what it carries.

let standIn: StandIn;
let store: AppStore;
let app: FakeApp;
/** Every alert and sheet the rider was shown, by its title key, in order. */
let shown: string[];
let refreshes: number;
/** What the page was told of a Toss registration waiting for the rider, in order. */
let pending: boolean[];

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await closeAppSession();
});

class Recording extends PaymentController {
  protected override async presentAlert(title: string, _content: string, _action?: OutcomeAction): Promise<void> {
    shown.push(title);
  }
}

const PACK = new CreditPackModel(10000, 9000);
const charges = () => standIn.control.records.graphql('TopUpCredit').map((record) => (record.variables as { creditsAmountV2: number }).creditsAmountV2);

async function session(): Promise<Recording> {
  const fakes = await openAppSession(standIn);
  app = fakes.app as FakeApp;
  uiStringsPort.install(keyStrings);
  shown = [];
  refreshes = 0;
  pending = [];
  errorUiPort.install({ hasScreen: () => true, text: (key) => key, showAlertDialog: async (options) => void shown.push(options.title ?? ''), showCommonToast: async () => undefined });
  const repositories = repositoriesOver(() => GraphQL.instance.client);
  repositoriesPort.install(repositories);
  store = createAppStore();
  store.set(settingsProvider, await repositories.settings.load());
  store.set(userProvider, rider({ id: DEMO_RIDER_ID }));
  store.set(geofenceProvider, new GeofenceProviderState(40, 1, 12));
  vi.spyOn(backgroundRefreshServiceProvider(store), 'refreshPaymentInformation').mockImplementation(async () => void (refreshes += 1));
  vi.spyOn(paymentSheets, 'showCreditTopUpSuccessModal').mockImplementation((_result: TopUpResult, title: string) => void shown.push(title));
  const dependencies: PaymentDependencies = { payment: repositories.payment, credit: repositories.credit, referral: repositories.user, launcher: { launchUrl: async () => undefined } } as never;
  return new Recording(store, dependencies, () => ({ close: () => undefined }));
}

function creditPackFlows(controller: PaymentController): CreditPackFlows {
  return new CreditPackFlows({
    store,
    controller,
    wrapper: new PrimerWrapper(),
    refreshStored: async () => undefined,
    presentAlert: async () => undefined,
    confirm: async () => true,
    showConfirmTopUp: (_confirmation, onConfirm) => onConfirm(),
    text: (key) => key,
    onTossPendingChange: (waiting) => void pending.push(waiting),
  });
}

/** One Toss road: what starts it, and what is left of it once the rider is back. */
interface TossRoad {
  start(controller: PaymentController): Promise<{ observeLifecycle(): () => void }>;
  charges: number[];
}

const TOSS_ROADS: [string, TossRoad][] = [
  [
    'the credit-pack page charges the pack once',
    {
      start: async (controller) => {
        const flows = creditPackFlows(controller);
        await flows.proceedToPayment({ pack: PACK, method: PaymentMethods.TOSS_PAY, isStoredMethodSelected: false, detail: undefined }, String);
        expect(flows.isWaitingForToss).toBe(true);
        return flows;
      },
      charges: [10000],
    },
  ],
  [
    'the add-payment page checks once',
    {
      start: async (controller) => {
        const flows = new AddPaymentFlows({
          store,
          controller,
          wrapper: new PrimerWrapper(),
          args: { showTitleAsChoose: false },
          stored: () => [],
          refreshStored: async () => undefined,
          presentAlert: async () => undefined,
          text: (key) => key,
          onTossPendingChange: (waiting) => void pending.push(waiting),
        });
        await flows.onTossTapped();
        expect(flows.isTossPending).toBe(true);
        return flows;
      },
      charges: [],
    },
  ],
];

describe('Toss Pay registered in the Toss app, then two returns to the foreground while the check runs', () => {
  it.each(TOSS_ROADS)('%s', async (_road, { start, charges: expected }) => {
    const controller = await session();
    navigatorPort.install(new FakeNavigator(PaymentFullPaths.AddPayments));
    const flows = await start(controller);
    const stop = flows.observeLifecycle();
    try {
      standIn.control.completeToss(DEMO_RIDER_ID);
      // The check's list read is slow, so the second report lands while it runs.
      standIn.control.delay({ operation: 'GetRecurring', ms: 500 });
      const before = standIn.control.records.graphql('GetRecurring').length;
      const listReads = () => standIn.control.records.graphql('GetRecurring').length - before;
      app.emitLifecycle('resumed');
      await vi.waitFor(() => expect(listReads()).toBe(1));
      expect(pending).toEqual([true]);
      // The tab's focus and its visibility both come back.
      app.emitLifecycle('inactive');
      app.emitLifecycle('resumed');
      await vi.waitFor(() => expect(shown).toContain('payment_and_credits_add_payment_method_success_title'), { timeout: 8000 });
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect(charges()).toEqual(expected);
      // The check's read and the refresh after its alert.
      expect(listReads()).toBe(2);
      expect(shown).toEqual(['payment_and_credits_add_payment_method_success_title', ...expected.map(() => 'top_up_success_modal_title')]);
      expect(pending).toEqual([true, false]);
    } finally {
      stop();
    }
  }, 15_000);
});

describe('a stored-method charge answered after the time limit', () => {
  // Only the timers are faked: the sockets stay real, and the stand-in's delay and the app's time
  // limit run on the one faked clock. Waits for the network poll on the real clock.
  const realTimeout = setTimeout;
  const settle = () => new Promise((resolve) => realTimeout(resolve, 20));
  const topUps = () => standIn.control.world.state.commerce.riders[String(DEMO_RIDER_ID)]!.creditLedger.filter((entry) => entry.type === 'credit_top_up' && entry.amount.amount === PACK.amount).length;
  const failed = ['credit_pack_top_up_fail', 'alert_something_went_wrong', 'payment_and_credits_menu_item_update_payment_method'];

  async function lateCharge(answerAfterMs: number): Promise<{ controller: Recording; bought: Promise<void>; before: number }> {
    const controller = await session();
    standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { methods: [{ cardNumber: '1111', variant: 'visa', type: 'CREDIT_CARD', isDefault: true, gateway: 'Adyen', reference: 'ref-1111' }] } } } });
    standIn.control.delay({ operation: 'TopUpCredit', ms: answerAfterMs });
    const before = topUps();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const bought = controller.payCreditPackUsingDefaultPaymentMethod(PACK, 'KRW');
    while (charges().length === 0) await settle();
    return { controller, bought, before };
  }

  /** Moves the faked clock on by `ms`, a second at a time, letting the sockets answer in between. */
  async function pass(ms: number): Promise<void> {
    for (let left = ms; left > 0; left -= 1000) {
      await vi.advanceTimersByTimeAsync(Math.min(1000, left));
      await settle();
    }
  }

  it('says the payment is being processed, then shows the credit once the charge is in the ledger', async () => {
    const { bought, before } = await lateCharge(35_000);
    await pass(TIME_LIMITS_MS.graphql + 1000);
    expect(shown).toEqual(['credit_pack_top_up_pending_title']);
    // The wallet waits for the outcome.
    expect(refreshes).toBe(0);
    await pass(TOP_UP_CHECK_INTERVAL_MS * 3);
    await bought;
    expect(shown).toEqual(['credit_pack_top_up_pending_title', 'top_up_success_modal_title']);
    expect([charges(), topUps() - before, refreshes]).toEqual([[10000], 1, 1]);
  }, 20_000);

  it('a second purchase of the pack meanwhile charges nothing and says again that it is processed', async () => {
    const { controller, bought, before } = await lateCharge(35_000);
    await pass(TIME_LIMITS_MS.graphql + 1000);
    await controller.payCreditPackUsingDefaultPaymentMethod(PACK, 'KRW');
    await pass(TOP_UP_CHECK_INTERVAL_MS * 3);
    await bought;
    expect(shown).toEqual(['credit_pack_top_up_pending_title', 'credit_pack_top_up_pending_title', 'top_up_success_modal_title']);
    expect([charges(), topUps() - before]).toEqual([[10000], 1]);
    expect(shown.filter((title) => failed.includes(title))).toEqual([]);
  }, 20_000);

  it('a charge still missing from the ledger when the wait ends is a failed top-up', async () => {
    const { bought, before } = await lateCharge(10 * TOP_UP_CHECK_LIMIT_MS);
    await pass(TIME_LIMITS_MS.graphql + TOP_UP_CHECK_LIMIT_MS - TOP_UP_CHECK_INTERVAL_MS);
    expect(shown).toEqual(['credit_pack_top_up_pending_title']);
    await pass(TOP_UP_CHECK_INTERVAL_MS + 1000);
    await bought;
    expect(shown).toEqual(['credit_pack_top_up_pending_title', 'credit_pack_top_up_fail']);
    expect([charges(), topUps() - before, refreshes]).toEqual([[10000], 0, 1]);
  }, 20_000);
});
