/*
 * Checks that buying a credit pack charges once and tells the right rider the right outcome when
 * answers are late, lost or refused. Each test opens a session, which resets the shared records of
 * alerts, refreshes and Toss notices, and builds a controller that logs alerts instead of showing
 * them. Late charges run on a faked clock that pass() moves on while real sockets answer. Outcomes
 * are read from three places: the titles shown, the server's requests and ledger, and the stored
 * list of pending top-ups. That list is what lets a purchase, a restart or a sign-in pick up an
 * unsettled charge.
 */
import { GraphQL } from '#/graphql/client';
import { CreditPackModel } from '#/models/credit';
import { PaymentMethods } from '#/models/payment_methods';
import type { TopUpResult } from '#/models/top_up_result';
import type { FakeApp } from '#/platform/app/fake';
import { PrimerWrapper } from '#/platform/native_bridge/primer';
import { preferencesPort } from '#/platform/preferences';
import { geofenceProvider, GeofenceProviderState } from '#/providers/geofence_provider';
import { PENDING_CREDIT_TOP_UPS_KEY } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import { registerSignOutClearer, userNotifier, userProvider } from '#/providers/user_notifier';
import { repositoriesOver, repositoriesPort } from '#/repository/repositories';
import { backgroundRefreshServiceProvider } from '#/services/background_refresh_service';
import { errorUiPort } from '#/services/errors/error_ui';
import { navigatorPort } from '#/services/navigator';
import { FakeNavigator } from '#/services/navigator/fake';
import { SIGN_IN_WRITE_ORDER, TokenStore } from '#/services/token_store';
import { keyStrings, rider } from '#/test/world';
import { uiStringsPort } from '#/ui/mixin/ui_services';
import { TIME_LIMITS_MS } from '#/utils/time_limit';
import { closeAppSession, openAppSession } from '../../../../stand-in/app_session';
import { DEMO_RIDER_ID } from '../../../../stand-in/fixtures/account';
import { issueTokens } from '../../../../stand-in/graphql/core';
import { type StandIn, startStandIn } from '../../../../stand-in/server';
import { AddPaymentFlows } from '../add_payment_flows';
import * as paymentControllerModule from '../payment_controller';
import { type OutcomeAction, PaymentController } from '../payment_controller';
import type { PaymentDependencies } from '../payment_dependencies';
import { PaymentFullPaths } from '../payment_paths';
import * as paymentSheets from '../payment_sheets';
import { paymentsFeature } from '../payments_feature';
import { CreditPackFlows } from './credit_pack_flows';
import { readPendingTopUps, TOP_UP_CHECK_INTERVAL_MS, TOP_UP_CHECK_LIMIT_MS } from './kept_top_ups';

// Buying a credit pack over the app's client against the stand-in, where the network repeats or
// delays what it carries.

let standIn: StandIn;
let store: AppStore;
let app: FakeApp;
/** Every alert and sheet the rider was shown, by its title key, in order. */
let shown: string[];
/**
 * Counts calls of refreshPaymentInformation, which session() replaces with this counter.
 */
let refreshes: number;
/** What the page was told of a Toss registration waiting for the rider, in order. */
let pending: boolean[];

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
// Real timers return before the session closes, so nothing in the closing can wait on a faked
// clock that no one moves any more.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await closeAppSession();
});

/**
 * Logs the title and resolves at once, so the code under test never waits for a rider to dismiss
 * an alert.
 */
class Recording extends PaymentController {
  protected override async presentAlert(title: string, _content: string, _action?: OutcomeAction): Promise<void> {
    shown.push(title);
  }
}

/** On sale in the stand-in's market, as a kept charge must be to be looked for again at a start. */
const PACK = new CreditPackModel(10000, 10000);
/**
 * Credit amounts in the order the requests arrived. A request is listed on arrival, before its
 * answer, and the waits for a charge that is still out depend on this.
 */
const charges = () => standIn.control.records.graphql('TopUpCredit').map((record) => (record.variables as { creditsAmountV2: number }).creditsAmountV2);

/**
 * Builds a fresh app state for one test and returns its controller. The session has to be open
 * before the repositories are used, because settings are loaded through its client.
 */
async function session(): Promise<Recording> {
  const fakes = await openAppSession(standIn);
  app = fakes.app as FakeApp;
  // Texts come back as their keys, which is why the assertions compare keys and not wording.
  uiStringsPort.install(keyStrings);
  shown = [];
  refreshes = 0;
  pending = [];
  // Alerts raised through the error port land in the same list as the controller's, so one
  // assertion covers both and their order.
  errorUiPort.install({ hasScreen: () => true, text: (key) => key, showAlertDialog: async (options) => void shown.push(options.title ?? ''), showCommonToast: async () => undefined });
  const repositories = repositoriesOver(() => GraphQL.instance.client);
  repositoriesPort.install(repositories);
  store = createAppStore();
  store.set(settingsProvider, await repositories.settings.load());
  // The same id as the account on the server, so seeded cards, ledger entries and kept charges
  // belong to this rider.
  store.set(userProvider, rider({ id: DEMO_RIDER_ID }));
  store.set(geofenceProvider, new GeofenceProviderState(40, 1, 12));
  vi.spyOn(backgroundRefreshServiceProvider(store), 'refreshPaymentInformation').mockImplementation(async () => void (refreshes += 1));
  // The success sheet is logged by its title too, which makes a purchase shown twice visible as
  // two entries.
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
    // Confirms at once, so proceedToPayment goes straight on as if the rider had agreed.
    showConfirmTopUp: (_confirmation, onConfirm) => onConfirm(),
    text: (key) => key,
    onTossPendingChange: (waiting) => void pending.push(waiting),
  });
}

/** One Toss road: what starts it, and what is left of it once the rider is back. */
interface TossRoad {
  start(controller: PaymentController): Promise<{ observeLifecycle(): () => void }>;
  /**
   * The amounts expected to be charged after the return: the pack on the credit page, nothing on
   * the page that only adds a method.
   */
  charges: number[];
}

const TOSS_ROADS: [string, TossRoad][] = [
  [
    'the credit-pack page charges the pack once',
    {
      start: async (controller) => {
        const flows = creditPackFlows(controller);
        await flows.proceedToPayment({ pack: PACK, method: PaymentMethods.TOSS_PAY, isStoredMethodSelected: false, detail: undefined }, String);
        // Guards the premise: if the flow were not waiting here, the returns to the foreground
        // would test nothing.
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
      // The registration is finished on the server before the app returns, so the very first check
      // can find it.
      standIn.control.completeToss(DEMO_RIDER_ID);
      // The check's list read is slow, so the second report lands while it runs.
      standIn.control.delay({ operation: 'GetRecurring', ms: 500 });
      // Taken just before the return, so list reads made while starting the flow are left out of
      // the count.
      const before = standIn.control.records.graphql('GetRecurring').length;
      const listReads = () => standIn.control.records.graphql('GetRecurring').length - before;
      app.emitLifecycle('resumed');
      await vi.waitFor(() => expect(listReads()).toBe(1));
      // The page still counts as waiting while the check runs; false may follow only with the
      // result.
      expect(pending).toEqual([true]);
      // The tab's focus and its visibility both come back.
      app.emitLifecycle('inactive');
      // Arrives while the first check's read is held for 500 ms, and must join that check instead
      // of starting another.
      app.emitLifecycle('resumed');
      await vi.waitFor(() => expect(shown).toContain('payment_and_credits_add_payment_method_success_title'), { timeout: 8000 });
      // Longer than the 500 ms delay, so a second check or charge would have shown up by now.
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect(charges()).toEqual(expected);
      // The check's read and the refresh after its alert.
      expect(listReads()).toBe(2);
      // The map adds one success title per expected charge: with [10000] the list has two titles,
      // with [] just the first.
      expect(shown).toEqual(['payment_and_credits_add_payment_method_success_title', ...expected.map(() => 'top_up_success_modal_title')]);
      expect(pending).toEqual([true, false]);
    } finally {
      // Detaches the lifecycle observer even when an assertion fails, so it cannot react to a
      // later test's events.
      stop();
    }
  }, 15_000);
});

// Only the timers are faked: the sockets stay real, and the stand-in's delay and the app's time
// limit run on the one faked clock. Waits for the network poll on the real clock.
const realTimeout = setTimeout;
/**
 * Uses the timer function saved before faking. With the faked one this promise would wait for a
 * clock that only the caller moves.
 */
const settle = () => new Promise((resolve) => realTimeout(resolve, 20));

/** Moves the faked clock on by `ms`, a second at a time, letting the sockets answer in between. */
async function pass(ms: number): Promise<void> {
  // pass(2500) moves 1000, 1000 and then 500. One big jump would run far past the moment at which
  // a socket's answer should have set the next timer, so the answers get real time after each
  // step.
  for (let left = ms; left > 0; left -= 1000) {
    await vi.advanceTimersByTimeAsync(Math.min(1000, left));
    await settle();
  }
}

/** The ledger's top-ups of `pack` in `currency`, counted in the stand-in's world (minor units). */
function ledgerTopUps(pack: CreditPackModel, currency: string): number {
  // The ledger holds minor units: 10000 KRW stays 10000, 10 USD becomes 1000, and 50000 IDR
  // becomes 5000000. An unlisted currency is taken to have two decimals.
  const precision = { KRW: 0, USD: 2, IDR: 2 }[currency] ?? 2;
  return standIn.control.world.state.commerce.riders[String(DEMO_RIDER_ID)]!.creditLedger.filter(
    (entry) => entry.type === 'credit_top_up' && entry.amount.currency === currency && entry.amount.amount === Math.round(pack.amount * 10 ** precision),
  ).length;
}

/**
 * Titles that would tell the rider the purchase failed. None may appear while the charge can still
 * succeed.
 */
const FAILED = ['credit_pack_top_up_fail', 'alert_something_went_wrong', 'payment_and_credits_menu_item_update_payment_method'];
const PENDING = 'credit_pack_top_up_pending_title';
const BOUGHT = 'top_up_success_modal_title';

function seedDefaultCard(): void {
  standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { methods: [{ cardNumber: '1111', variant: 'visa', type: 'CREDIT_CARD', isDefault: true, gateway: 'Adyen', reference: 'ref-1111' }] } } } });
}

/** The markets' packs: the credit in major units, as the settings give it. */
const MARKETS: [string, CreditPackModel][] = [
  ['KRW', new CreditPackModel(10000, 9000)],
  ['USD', new CreditPackModel(10, 9)],
  ['IDR', new CreditPackModel(50000, 45000)],
];

/** `arrange` runs on the fresh session, before the charge's answer is delayed. */
async function lateCharge(answerAfterMs: number, pack = PACK, currency = 'KRW', arrange?: (controller: Recording) => Promise<void>): Promise<{ controller: Recording; bought: Promise<void>; before: number }> {
  // The order matters. A purchase made in arrange is answered without the delay, and it is counted
  // in before, so later differences cover the late charge alone.
  const controller = await session();
  seedDefaultCard();
  await arrange?.(controller);
  standIn.control.delay({ operation: 'TopUpCredit', ms: answerAfterMs });
  const before = ledgerTopUps(pack, currency);
  // Compared below instead of zero, because arrange may already have sent a charge.
  const sent = charges().length;
  // Faked before the purchase, so the time limit and the server's delay both start on the faked
  // clock. The other timer functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const bought = controller.payCreditPackUsingDefaultPaymentMethod(pack, currency);
  // Goes on only when the request has reached the server, whose delay is then running.
  while (charges().length === sent) await settle();
  // The promise is returned inside an object. Returned bare, the async function would adopt it,
  // and awaiting lateCharge would wait for the whole purchase.
  return { controller, bought, before };
}

describe('a stored-method charge answered after the time limit', () => {
  it.each(MARKETS)('in %s: says the payment is being processed, then shows the credit once the charge is in the ledger', async (currency, pack) => {
    const { bought, before } = await lateCharge(35_000, pack, currency);
    // One second past the client's limit: the request has been given up while the server has yet
    // to answer at 35 seconds.
    await pass(TIME_LIMITS_MS.graphql + 1000);
    expect(shown).toEqual([PENDING]);
    // The wallet waits for the outcome.
    expect(refreshes).toBe(0);
    await pass(TOP_UP_CHECK_INTERVAL_MS * 3);
    expect(shown).toEqual([PENDING, BOUGHT]);
    await bought;
    // The charge is compared in major units, the ledger by the number of new entries. A second
    // charge would show in either.
    expect([charges(), ledgerTopUps(pack, currency) - before, refreshes]).toEqual([[pack.amount], 1, 1]);
    // A settled charge has to leave the list, or the next purchase of the pack would join it
    // instead of charging.
    await expect(readPendingTopUps()).resolves.toEqual([]);
  }, 20_000);

  it('a second purchase of the pack meanwhile charges nothing and says again that it is processed', async () => {
    const { controller, bought, before } = await lateCharge(35_000);
    await pass(TIME_LIMITS_MS.graphql + 1000);
    // Awaited without moving the clock, so the repeated purchase has to return without waiting on
    // a faked timer.
    await controller.payCreditPackUsingDefaultPaymentMethod(PACK, 'KRW');
    await pass(TOP_UP_CHECK_INTERVAL_MS * 3);
    await bought;
    // The first purchase and the repeat each say it is being processed, but the credit is
    // announced once.
    expect(shown).toEqual([PENDING, PENDING, BOUGHT]);
    expect([charges(), ledgerTopUps(PACK, 'KRW') - before]).toEqual([[10000], 1]);
    expect(shown.filter((title) => FAILED.includes(title))).toEqual([]);
  }, 20_000);

  it('a charge still missing from the ledger when the wait ends is a failed top-up', async () => {
    // Ten times the waiting limit, so no answer comes within the test.
    const { bought, before } = await lateCharge(10 * TOP_UP_CHECK_LIMIT_MS);
    // Stops one check interval before the wait ends, where a failure would be premature. The next
    // step crosses the end.
    await pass(TIME_LIMITS_MS.graphql + TOP_UP_CHECK_LIMIT_MS - TOP_UP_CHECK_INTERVAL_MS);
    expect(shown).toEqual([PENDING]);
    await pass(TOP_UP_CHECK_INTERVAL_MS + 1000);
    await bought;
    expect(shown).toEqual([PENDING, 'credit_pack_top_up_fail']);
    // One charge, no ledger entry and still one refresh: the wallet is refreshed after a failure
    // as well.
    expect([charges(), ledgerTopUps(PACK, 'KRW') - before, refreshes]).toEqual([[10000], 0, 1]);
    await expect(readPendingTopUps()).resolves.toEqual([]);
  }, 20_000);

  it('without the ledger read before the charge, an earlier top-up of the pack is not taken for it: the outcome stays "being processed"', async () => {
    // The pack was bought once before; the read before the next charge fails.
    const { controller, bought, before } = await lateCharge(10 * TOP_UP_CHECK_LIMIT_MS, PACK, 'KRW', async (earlier) => {
      // Runs on the real clock with no delay set, so this first purchase completes at once and
      // leaves one matching ledger entry.
      await earlier.payCreditPackUsingDefaultPaymentMethod(PACK, 'KRW');
      expect([shown, ledgerTopUps(PACK, 'KRW')]).toEqual([[BOUGHT], 1]);
      // Emptied so that the final assertions cover the second purchase alone.
      shown.length = 0;
      refreshes = 0;
      // Takes away the count from before the charge. A later read finds one matching top-up, and
      // without that count it cannot tell whether it is the old or the new one.
      standIn.control.fail({ operation: 'GetCreditAccount', graphqlError: { message: 'credit account unavailable' } });
    });
    await pass(TIME_LIMITS_MS.graphql + 1000);
    // The same pack again while the outcome is unknown: no second charge.
    await controller.payCreditPackUsingDefaultPaymentMethod(PACK, 'KRW');
    await pass(TOP_UP_CHECK_LIMIT_MS + 1000);
    await bought;
    expect(shown).toEqual([PENDING, PENDING]);
    // Two charges are the earlier purchase and the late one; the repeat sent none. The difference
    // of 0 shows that the late charge never reached the ledger.
    expect([charges(), ledgerTopUps(PACK, 'KRW') - before, refreshes]).toEqual([[10000, 10000], 0, 1]);
    // Confirms that the earlier top-up was present, which is what the case depends on.
    expect(before).toBe(1);
  }, 20_000);
});

describe('a charge whose answer the page never heard, then a reload', () => {
  /**
   * The run before the reload: its purchase sends the charge and keeps it as pending, and then the
   * page is gone, so it never hears the answer (nor runs a check of its own).
   */
  async function chargeThenReload(answerAfterMs: number): Promise<{ before: number; reloaded: Recording }> {
    const controller = await session();
    seedDefaultCard();
    standIn.control.delay({ operation: 'TopUpCredit', ms: answerAfterMs });
    const before = ledgerTopUps(PACK, 'KRW');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The dependencies are reached through a cast, so that the controllers made below share this
    // session's repositories.
    const credit = (controller as unknown as { dependencies: PaymentDependencies }).dependencies.credit;
    // Only the charging method is replaced. Object.create leaves the other repository methods
    // reachable through the prototype, so the ledger read before the charge is real.
    const unloaded: PaymentDependencies = {
      ...(controller as unknown as { dependencies: PaymentDependencies }).dependencies,
      credit: Object.assign(Object.create(credit) as typeof credit, {
        topUpCreditsWithDefaultPaymentMethod: (amount: number, currency: string) => {
          // The request does go out. Its rejection at the time limit is swallowed, since no one is
          // left to handle it.
          void credit.topUpCreditsWithDefaultPaymentMethod(amount, currency).catch(() => undefined);
          // Never settles, so the purchase stops at this point just as it would in a page that is
          // gone: no alert, no check, no clean-up of the kept entry.
          return new Promise<never>(() => undefined);
        },
      }),
    };
    // Not awaited, because this purchase never finishes.
    void new Recording(store, unloaded, () => ({ close: () => undefined })).payCreditPackUsingDefaultPaymentMethod(PACK, 'KRW');
    while (charges().length === 0) await settle();
    const [kept] = await readPendingTopUps();
    // The entry is already stored while the charge is unanswered, with the ledger count from
    // before it. A restart has nothing else to recognise the charge by.
    expect(kept).toEqual({ rider: DEMO_RIDER_ID, amount: PACK.amount, price: PACK.price, currency: 'KRW', before, sentAt: expect.any(Number) });
    // A new controller with the working dependencies, so what it knows of the charge has to come
    // from the stored list.
    const reloaded = new Recording(store, (controller as unknown as { dependencies: PaymentDependencies }).dependencies, () => ({ close: () => undefined }));
    return { before, reloaded };
  }

  it('the next start looks for it in the ledger and shows the credit once it is there', async () => {
    const { before, reloaded } = await chargeThenReload(35_000);
    // Awaited only after the clock has moved, since the check waits on faked timers.
    const resumed = reloaded.resumePendingTopUps();
    // Only the outcome: an alert raised while the start's pages open would be closed by them.
    await pass(TIME_LIMITS_MS.graphql);
    expect(shown).toEqual([]);
    // Together with the step before, this carries the clock past the 35 seconds at which the
    // charge is booked.
    await pass(TIME_LIMITS_MS.graphql + TOP_UP_CHECK_INTERVAL_MS);
    await resumed;
    expect(shown).toEqual([BOUGHT]);
    expect([charges(), ledgerTopUps(PACK, 'KRW') - before]).toEqual([[10000], 1]);
    await expect(readPendingTopUps()).resolves.toEqual([]);
  }, 20_000);

  it('the same pack bought again after the reload joins the charge instead of sending a second one', async () => {
    const { before, reloaded } = await chargeThenReload(35_000);
    const again = reloaded.payCreditPackUsingDefaultPaymentMethod(PACK, 'KRW');
    await pass(TIME_LIMITS_MS.graphql + TOP_UP_CHECK_INTERVAL_MS * 2);
    await again;
    // Joining a kept charge says that it is being processed, unlike the silent resume in the test
    // above.
    expect(shown).toEqual([PENDING, BOUGHT]);
    expect([charges(), ledgerTopUps(PACK, 'KRW') - before]).toEqual([[10000], 1]);
  }, 20_000);

  it('another pack is charged as usual', async () => {
    const { reloaded } = await chargeThenReload(35_000);
    // Lifts the delay, so the other pack's charge is answered without the clock moving.
    standIn.control.delay({ operation: 'TopUpCredit', ms: 0 });
    // The amount differs from the kept 10000, so this is a separate purchase that must not join
    // it.
    const other = new CreditPackModel(30000, 27000);
    await reloaded.payCreditPackUsingDefaultPaymentMethod(other, 'KRW');
    expect(charges()).toEqual([10000, 30000]);
    expect(shown).toEqual([BOUGHT]);
    // Lets the first charge's request reach its time limit within this test.
    await pass(TIME_LIMITS_MS.graphql);
  }, 20_000);

  it('a sign-out hides it: the check reads no ledger for the rider who left and says nothing, and the charge stays kept', async () => {
    const { reloaded } = await chargeThenReload(35_000);
    const resumed = reloaded.resumePendingTopUps();
    // Gives the check time to get going, so the sign-out meets it while running and not before its
    // start.
    await pass(1000);
    await signOut();
    // Counted after the sign-out, so reads made until then do not matter.
    const reads = ledgerReads().length;
    await pass(TIME_LIMITS_MS.graphql + TOP_UP_CHECK_LIMIT_MS);
    await resumed;
    expect(shown).toEqual([]);
    expect(ledgerReads().length).toBe(reads);
    // The entry keeps its rider's id, so it can be settled when that rider is back.
    await expect(readPendingTopUps()).resolves.toEqual([expect.objectContaining({ rider: DEMO_RIDER_ID, amount: PACK.amount })]);
  }, 20_000);
});

/** The rider who is not the session's. */
const OTHER_RIDER_ID = 77;

/** GetCreditAccount requests in arrival order, each with the rider whose token it carried. */
function ledgerReads(): (number | undefined)[] {
  // Resolves the bearer token of each request to a rider, which proves whose ledger was asked for
  // and not merely who was signed in on the page. An unknown token gives undefined.
  const tokens = standIn.control.world.state.account.accessTokens;
  return standIn.control.records.graphql('GetCreditAccount').map((record) => tokens[String(record.headers.authorization).replace(/^Bearer /, '')]?.riderId);
}

/** A sign-out from the menu, with the payments feature's clearer. */
async function signOut(): Promise<void> {
  // Bound because the method is handed over detached from its object. It is registered for this
  // one sign-out only, so repeated sign-outs do not pile up clearers.
  const unregister = registerSignOutClearer(paymentsFeature.signOut!.bind(paymentsFeature));
  try {
    // The analytics fake is not started here: that step fails, and the clearers run all the same.
    await userNotifier(store).logout('test').catch(() => undefined);
  } finally {
    unregister();
  }
  // The swallowed error above could hide a sign-out that did nothing, so the result is checked
  // here.
  expect(store.get(userProvider)).toBeUndefined();
}

/** A sign-in as its roads end it: the pair stored, the rider loaded, the features' reloads run. */
async function signIn(riderId: number, controller: Recording): Promise<void> {
  // A rider the server does not know is seeded as a copy of the demo rider under the new id, once.
  if (!standIn.control.world.state.account.riders[String(riderId)]) {
    standIn.control.seed({ account: { riders: { [String(riderId)]: { ...standIn.control.world.state.account.riders[String(DEMO_RIDER_ID)]!, id: riderId } } } } as never);
  }
  // The tokens are written before the rider is set and the reloads run, so requests made from
  // there on carry the new rider's token.
  await TokenStore.write(issueTokens(standIn.control.world, riderId), SIGN_IN_WRITE_ORDER);
  store.set(userProvider, rider({ id: riderId }));
  // The process's controller is the session's.
  vi.spyOn(paymentControllerModule, 'paymentControllerProvider').mockReturnValue(controller);
  // The feature's own sign-in hook is what looks for kept charges again, so the tests do not call
  // resumePendingTopUps themselves.
  await paymentsFeature.afterSignIn?.(store);
}

describe('a late charge whose every ledger read is refused', () => {
  // The two cases differ in whether a count from before the charge exists: null in the kept entry
  // for the first, a number for the second.
  const refusals: [string, { beforeTheCharge: boolean }][] = [
    ['from before the charge, so its count from before is unknown', { beforeTheCharge: true }],
    ['from the moment the charge went out', { beforeTheCharge: false }],
  ];

  it.each(refusals)('%s: is said to be still processed, stays kept, and the same pack bought again joins it', async (_case, { beforeTheCharge }) => {
    // A count far above the reads a wait makes, so the ledger stays refused to the end of the
    // test.
    const refuseLedger = () => standIn.control.fail({ operation: 'GetCreditAccount', count: 1000, graphqlError: { message: 'credit account unavailable' } });
    const { controller, bought, before } = await lateCharge(10 * TOP_UP_CHECK_LIMIT_MS, PACK, 'KRW', async () => {
      if (beforeTheCharge) refuseLedger();
    });
    // Set only after lateCharge returned, when the read before the charge has already succeeded.
    if (!beforeTheCharge) refuseLedger();
    await pass(TIME_LIMITS_MS.graphql + TOP_UP_CHECK_LIMIT_MS + 1000);
    await bought;
    // Once when the charge met no answer, once when the wait ended with nothing settled.
    expect(shown).toEqual([PENDING, PENDING]);
    await expect(readPendingTopUps()).resolves.toEqual([{ rider: DEMO_RIDER_ID, amount: PACK.amount, price: PACK.price, currency: 'KRW', before: beforeTheCharge ? null : before, sentAt: expect.any(Number) }]);
    shown.length = 0;
    const again = controller.payCreditPackUsingDefaultPaymentMethod(PACK, 'KRW');
    await pass(TOP_UP_CHECK_INTERVAL_MS + 1000);
    await again;
    // Still the one charge: while the first is unsettled, buying again may only look for it.
    expect(charges()).toEqual([PACK.amount]);
    // The join's, and again as its one read was refused too.
    expect(shown).toEqual([PENDING, PENDING]);
    await expect(readPendingTopUps()).resolves.toHaveLength(1);
  }, 20_000);

  it('once the ledger answers again, the next purchase of the pack settles the kept charge instead of charging', async () => {
    const { controller, bought, before } = await lateCharge(35_000);
    // The twelve reads of the wait are refused; the next one answers.
    standIn.control.fail({ operation: 'GetCreditAccount', count: TOP_UP_CHECK_LIMIT_MS / TOP_UP_CHECK_INTERVAL_MS, graphqlError: { message: 'credit account unavailable' } });
    // Covers the time limit and the full wait, which uses up the refusals. The charge is booked at
    // 35 seconds during it, unseen.
    await pass(TIME_LIMITS_MS.graphql + TOP_UP_CHECK_LIMIT_MS + 1000);
    await bought;
    expect(shown).toEqual([PENDING, PENDING]);
    const again = controller.payCreditPackUsingDefaultPaymentMethod(PACK, 'KRW');
    await pass(TOP_UP_CHECK_INTERVAL_MS + 1000);
    await again;
    // In order: the time limit, the end of the wait, the joining purchase, and the credit found by
    // its read.
    expect(shown).toEqual([PENDING, PENDING, PENDING, BOUGHT]);
    expect([charges(), ledgerTopUps(PACK, 'KRW') - before]).toEqual([[PACK.amount], 1]);
    await expect(readPendingTopUps()).resolves.toEqual([]);
  }, 20_000);
});

describe('a late charge and the riders signed in meanwhile', () => {
  // The time away is measured in check intervals: two lie within the wait, the limit plus one
  // interval lies beyond it. Each case lists the titles from the first purchase onward.
  const returns: [string, { awayMs: number; buysAgain: boolean; otherRider?: boolean; expected: string[] }][] = [
    ['back within the wait, the same pack bought again joins the check', { awayMs: TOP_UP_CHECK_INTERVAL_MS * 2, buysAgain: true, expected: [PENDING, PENDING, BOUGHT] }],
    ['back after the wait ran out, the return looks for it again', { awayMs: TOP_UP_CHECK_LIMIT_MS + TOP_UP_CHECK_INTERVAL_MS, buysAgain: false, expected: [PENDING, BOUGHT] }],
    ['another rider in during the wait, whose ledger the check never reads; back within the wait, the check goes on', { awayMs: TOP_UP_CHECK_INTERVAL_MS * 2, buysAgain: false, otherRider: true, expected: [PENDING, BOUGHT] }],
  ];

  it.each(returns)('the rider signs out and in again: %s; one charge', async (_case, { awayMs, buysAgain, otherRider = false, expected }) => {
    const { controller, bought, before } = await lateCharge(35_000);
    await pass(TIME_LIMITS_MS.graphql + 1000);
    expect(shown).toEqual([PENDING]);
    await signOut();
    // Taken after the sign-out, so the check below covers just the time the rider is away.
    const reads = ledgerReads().length;
    if (otherRider) await signIn(OTHER_RIDER_ID, controller);
    await pass(awayMs);
    // No ledger read by anyone, not even with another rider's token, although the check's timers
    // come due meanwhile.
    expect(ledgerReads().slice(reads)).toEqual([]);
    if (otherRider) await signOut();
    await signIn(DEMO_RIDER_ID, controller);
    // Not awaited, since it joins a check that needs the clock to move on.
    if (buysAgain) void controller.payCreditPackUsingDefaultPaymentMethod(PACK, 'KRW');
    await pass(TOP_UP_CHECK_INTERVAL_MS + 1000);
    await bought;
    expect(shown).toEqual(expected);
    // Whatever happened in between, the rider paid once and received one credit.
    expect([charges(), ledgerTopUps(PACK, 'KRW') - before]).toEqual([[PACK.amount], 1]);
    await expect(readPendingTopUps()).resolves.toEqual([]);
  }, 20_000);

  it('a sign-out while the charge is out and another rider in: nothing of it is shown to that rider nor read in their ledger; its own rider back is shown the credit', async () => {
    const { controller, bought, before } = await lateCharge(35_000);
    // Taken while the charge is out, so the read made before it is excluded.
    const reads = ledgerReads().length;
    // Signs out before the time limit, so even the notice that the payment is being processed has
    // to be withheld.
    await signOut();
    await signIn(OTHER_RIDER_ID, controller);
    // Long enough for the time limit and a whole wait to pass under the other rider.
    await pass(TIME_LIMITS_MS.graphql + TOP_UP_CHECK_LIMIT_MS + 1000);
    await bought;
    expect(shown).toEqual([]);
    expect(ledgerReads().slice(reads)).toEqual([]);
    await expect(readPendingTopUps()).resolves.toEqual([expect.objectContaining({ rider: DEMO_RIDER_ID })]);

    await signOut();
    await signIn(DEMO_RIDER_ID, controller);
    await pass(TOP_UP_CHECK_INTERVAL_MS + 1000);
    expect(shown).toEqual([BOUGHT]);
    // Exactly one read since the charge went out, carried by its own rider's token after the
    // return.
    expect(ledgerReads().slice(reads)).toEqual([DEMO_RIDER_ID]);
    expect([charges(), ledgerTopUps(PACK, 'KRW') - before]).toEqual([[PACK.amount], 1]);
    await expect(readPendingTopUps()).resolves.toEqual([]);
  }, 20_000);
});

describe('a charge the back end refuses late, for a reason with no alert of its own', () => {
  // Each case gives what happens while the charge is out and the titles expected once the refusal
  // arrives.
  const meanwhile: [string, (controller: Recording) => Promise<void>, string[]][] = [
    ['its rider still signed in is shown the generic alert', async () => undefined, ['alert_something_went_wrong']],
    ['after a sign-out, the signed-out screen is shown nothing', () => signOut(), []],
    ['after a sign-out and another rider in, that rider is shown nothing', async (controller) => {
      await signOut();
      await signIn(OTHER_RIDER_ID, controller);
    }, []],
  ];

  it.each(meanwhile)('%s', async (_case, act, expected) => {
    const controller = await session();
    seedDefaultCard();
    // The refusal is held back for three seconds, which leaves room for the sign-outs and sign-ins
    // before it arrives.
    standIn.control.fail({ operation: 'TopUpCredit', graphqlError: { message: 'card declined' }, delayMs: 3_000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const bought = controller.payCreditPackUsingDefaultPaymentMethod(PACK, 'KRW');
    // The rider must not leave before the charge is out, or there would be no late refusal to
    // test.
    while (charges().length === 0) await settle();
    await act(controller);
    // One second beyond the refusal's delay, so it has arrived and been handled.
    await pass(3_000 + 1_000);
    await bought;
    expect(shown).toEqual(expected);
    expect(charges()).toEqual([PACK.amount]);
  }, 20_000);
});

describe('kept charges from a second tab and from a tampered list', () => {
  it("a second tab buying the pack during the first one's ledger read before its charge joins that charge", async () => {
    const first = await session();
    seedDefaultCard();
    // Another copy of the application over the same storage and locks.
    const second = new Recording(store, (first as unknown as { dependencies: PaymentDependencies }).dependencies, () => ({ close: () => undefined }));
    const before = ledgerTopUps(PACK, 'KRW');
    // Holds the first tab between its ledger read and its charge, the moment at which a second
    // purchase could slip in.
    standIn.control.delay({ operation: 'GetCreditAccount', ms: 2000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const one = first.payCreditPackUsingDefaultPaymentMethod(PACK, 'KRW');
    // The second tab starts only when the first one's read has reached the server.
    while (ledgerReads().length === 0) await settle();
    const two = second.payCreditPackUsingDefaultPaymentMethod(PACK, 'KRW');
    // Covers the delayed read and then one check interval for the second tab's wait.
    await pass(2000 + TOP_UP_CHECK_INTERVAL_MS + 1000);
    await Promise.all([one, two]);
    expect([charges(), ledgerTopUps(PACK, 'KRW') - before]).toEqual([[PACK.amount], 1]);
    // The first tab's answer; the second tab's wait, then the credit it found in the ledger.
    expect([...shown].sort()).toEqual([BOUGHT, BOUGHT, PENDING].sort());
    await expect(readPendingTopUps()).resolves.toEqual([]);
  }, 20_000);

  /** A kept charge of the session's rider, as written into the list by hand. */
  const entry = (overrides: Record<string, unknown>) => ({ rider: DEMO_RIDER_ID, amount: PACK.amount, price: PACK.price, currency: 'KRW', before: ledgerTopUps(PACK, 'KRW'), sentAt: Date.now(), ...overrides });
  // 31,536,000,000 milliseconds, far longer than any wait here.
  const YEAR_MS = 365 * 86_400_000;

  // Each list is a function, so its entries are made inside the test: entry() counts the ledger,
  // which needs the running server. In the long list the amounts run from 1000 to 1999, each
  // twice, and only the last entry is for the 10000 pack on sale, so one read is expected.
  const lists: [string, { list: () => unknown[]; shownOnResume: string[]; firstReads: number }][] = [
    ['an entry stamped a year ahead is looked for as long as one sent now, then settled', { list: () => [entry({ sentAt: Date.now() + YEAR_MS })], shownOnResume: ['credit_pack_top_up_fail'], firstReads: 1 }],
    [
      '2,000 entries read the ledger once per pack on sale',
      { list: () => [...Array.from({ length: 2000 }, (_, i) => entry({ amount: 1000 + (i % 1000), price: 1000 + (i % 1000) })), entry({})], shownOnResume: ['credit_pack_top_up_fail'], firstReads: 1 },
    ],
    ['an entry whose count from before is negative is unreadable, not a credit', { list: () => [entry({ before: -1 })], shownOnResume: [], firstReads: 0 }],
    ["an entry kept by an earlier version, without its rider, is the signed-in rider's", { list: () => [entry({ rider: undefined })], shownOnResume: ['credit_pack_top_up_fail'], firstReads: 1 }],
  ];

  it.each(lists)('%s; the pack bought afterwards is charged once', async (_case, { list, shownOnResume, firstReads }) => {
    const controller = await session();
    seedDefaultCard();
    // Stored as JSON before the resume reads it. An undefined rider is dropped by JSON.stringify,
    // which yields an entry without that key.
    await preferencesPort.get().setText(PENDING_CREDIT_TOP_UPS_KEY, JSON.stringify(list()));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const resumed = controller.resumePendingTopUps();
    await pass(TOP_UP_CHECK_INTERVAL_MS + 1000);
    // Checked after the first interval, when a read per entry would already show as thousands of
    // requests.
    expect(ledgerReads()).toHaveLength(firstReads);
    // Long enough for an entry counted as sent now to run out its wait, whatever its own stamp
    // says.
    await pass(TIME_LIMITS_MS.graphql + TOP_UP_CHECK_LIMIT_MS);
    await resumed;
    expect(shown).toEqual(shownOnResume);
    // No unsettled charge for this pack may be left by now, so the purchase is sent instead of
    // joining one.
    await controller.payCreditPackUsingDefaultPaymentMethod(PACK, 'KRW');
    expect(charges()).toEqual([PACK.amount]);
    expect(shown).toEqual([...shownOnResume, BOUGHT]);
    // The settlement the credit starts.
    await pass(1000);
  }, 20_000);
});
