/*
 * Exercises the payment and credit holders through the real repositories and GraphQL client, with
 * a local server answering. Before each case a session is opened, the repositories are installed
 * and a new store is given the loaded settings; cases then seed or fail the server's answers and
 * run a holder's refresh or first load. What they check is the state left in the store, together
 * with the logged events, the crash reports and the requests that were made.
 */
import { paymentsFeature } from '#/features/payments/payments_feature';
import { GraphQL } from '#/graphql/client';
import { type Repositories, repositoriesOver, repositoriesPort } from '#/repository/repositories';
import { BackgroundRefreshService } from '#/services/background_refresh_service';
import type { FakeEventLog } from '#/services/events/fake';
import { eventLogPort } from '#/services/events/tivex_event_service';
import { holderRefreshSteps } from '#/services/refresh_steps';
import { featureRefreshStepsPort } from '#/services/refresh_steps';
import { deferred } from '#/test/deferred';
import { errorMessage } from '#/utils/error_text';
import { closeAppSession, openAppSession } from '../../stand-in/app_session';
import { DEMO_RIDER_ID } from '../../stand-in/fixtures/account';
import { type StandIn, startStandIn } from '../../stand-in/server';
import type { PlatformFakes } from '../../stand-in/web/install_fakes';
import { creditFutureProvider, creditNotifier, paymentFutureProvider, paymentNotifier } from './payment_notifier';
import { creditProvider, emptyCreditProviderState, paymentLoadedProvider, paymentProvider } from './payment_state';
import { settingsProvider } from './setting_notifier';
import { type AppStore, createAppStore } from './store';
import { registerSignOutClearer, userNotifier } from './user_notifier';

// The payment and credit holders over the application's client chain against the stand-in.

let standIn: StandIn;
let store: AppStore;
/**
 * The currency of each credit account call, in order; emptied before each case.
 */
let creditQueries: string[];
let fakes: PlatformFakes;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

const card = (cardNumber: string, isDefault: boolean) => ({ cardNumber, variant: 'visa', type: 'CREDIT_CARD', isDefault, gateway: 'Primer', reference: `ref-${cardNumber}` });
const seedMethods = (methods: object[]) => standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { methods } } } } as never);
const events = () => (eventLogPort.get() as FakeEventLog).names;
const cardNumbers = () => store.get(paymentProvider).recurringPayments.map((m) => m.cardNumber);

/** The repositories over the app's client, the credit calls counted. */
function installRepositories(): Repositories {
  const repositories = repositoriesOver(() => GraphQL.instance.client);
  const credit = repositories.credit;
  // The copy has the real repositories as its prototype, so whatever is not overridden here is
  // still found on them.
  const counted: Repositories = Object.assign(Object.create(repositories) as Repositories, {
    payment: repositories.payment,
    credit: {
      getCreditAccount: (currency: string) => {
        // Noted before the call is forwarded, so a request that then fails is counted too.
        creditQueries.push(currency);
        return credit.getCreditAccount(currency);
      },
    },
  });
  repositoriesPort.install(counted);
  return counted;
}

beforeEach(async () => {
  // The order matters: the settings load below goes through the installed repositories, whose
  // client needs the session, and the credit holder asks for nothing until the store has settings
  // with an id and a currency.
  fakes = await openAppSession(standIn);
  creditQueries = [];
  installRepositories();
  store = createAppStore();
  store.set(settingsProvider, await repositoriesPort.get().settings.load());
});
afterEach(() => closeAppSession());

describe('PaymentNotifier', () => {
  it('holds the stored methods in the back end\'s order', async () => {
    seedMethods([card('4242', true), card('1111', false)]);
    await paymentFutureProvider(store);
    expect(cardNumbers()).toEqual(['4242', '1111']);
  });

  it('keeps the list and logs paymentFailedToGetRecurrings when a method has a type it does not know', async () => {
    seedMethods([card('4242', true)]);
    await paymentNotifier(store).refresh();
    // The known card is in this answer as well, so the list would read the same if only the
    // unknown one had been skipped. The logged event is what shows that the whole fetch failed.
    seedMethods([card('4242', true), { ...card('9999', false), type: 'FOO' }]);
    await paymentNotifier(store).refresh();
    expect(cardNumbers()).toEqual(['4242']);
    expect(events()).toContain('paymentFailedToGetRecurrings');
  });

  it('drops an older refresh that answers after a newer one', async () => {
    const repositories = repositoriesPort.get();
    const gate = deferred<void>();
    const real = repositories.payment.getRecurringPaymentDetails.bind(repositories.payment);
    let calls = 0;
    repositoriesPort.install(
      Object.assign(Object.create(repositories) as Repositories, {
        payment: {
          getRecurringPaymentDetails: async () => {
            calls += 1;
            const list = await real();
            // The first caller already has its list, with 1111, when it stops here, so what it
            // brings back later is really outdated.
            if (calls === 1) await gate.promise;
            return list;
          },
        },
      }),
    );
    seedMethods([card('1111', true)]);
    const older = paymentNotifier(store).refresh();
    // Gives the older fetch time to receive its answer and reach the gate before the methods are
    // seeded again and the second call raises the counter.
    await new Promise((resolve) => setTimeout(resolve, 50));
    seedMethods([card('2222', true)]);
    await paymentNotifier(store).refresh();
    // Opened only after the newer list is stored. The older load began as generation 1 and the
    // holder is now at 2, so its check fails and 1111 is not written.
    gate.resolve();
    await older;
    expect(cardNumbers()).toEqual(['2222']);
  });

  it('a page\'s first load joins the fetch on its way, asks no more once answered, and asks again for the next rider', async () => {
    const asked = () => standIn.control.records.graphql('GetRecurring').length;
    // Requests are counted as a difference from here, so any made earlier do not matter.
    const before = asked();
    seedMethods([card('1111', false), card('2222', true)]);
    expect(store.get(paymentLoadedProvider)).toBe(false);
    const wallet = paymentNotifier(store).refresh();
    // The refresh above has set the in-flight promise synchronously, so this first load waits for
    // it instead of sending a second request.
    const page = paymentFutureProvider(store);
    await Promise.all([wallet, page]);
    expect((await page).recurringPayments.map((m) => m.cardNumber)).toEqual(['1111', '2222']);
    expect(store.get(paymentLoadedProvider)).toBe(true);
    await paymentFutureProvider(store);
    expect(asked() - before).toBe(1);
    // Sign-out lowers the loaded flag, and no fetch is in flight any more, so the next first load
    // has to begin one: the second request.
    paymentsFeature.signOut!(store);
    expect(store.get(paymentLoadedProvider)).toBe(false);
    await paymentFutureProvider(store);
    expect(asked() - before).toBe(2);
  });

  it('a failed fetch answers too: the list is known to be what the holder has', async () => {
    // The holder catches the error and raises the loaded flag afterwards, which keeps a page from
    // waiting for ever on a list that could not be fetched.
    standIn.control.fail({ operation: 'GetRecurring', status: 503 } as never);
    await paymentFutureProvider(store);
    expect(store.get(paymentLoadedProvider)).toBe(true);
    expect(cardNumbers()).toEqual([]);
  });
});

describe('CreditNotifier', () => {
  it('holds the account in the settings\' currency', async () => {
    await creditFutureProvider(store);
    const state = store.get(creditProvider);
    expect([state.creditAccount?.balance.currency, state.activeCredits.length, state.creditTransactions.length]).toEqual(['KRW', 1, 2]);
    expect(creditQueries).toEqual(['KRW']);
  });

  // Each row gives the load to run, the events expected and the crash reports expected. The first
  // load swallows its error in the promise itself, while refresh hands it to the generic error
  // handler, which logs and records it.
  it.each([
    ['the first load at start', (s: AppStore) => creditFutureProvider(s).then(() => undefined), [], []],
    ['a refresh', (s: AppStore) => creditNotifier(s).refresh('KRW'), ['unhandledError'], ['Somethint went wrong']],
  ] as const)('%s that fails keeps the empty state; only a refresh reports the failure', async (_case, load, logged, recorded) => {
    standIn.control.fail({ operation: 'GetCreditAccount' });
    await load(store);
    expect(creditQueries).toEqual(['KRW']);
    expect(store.get(creditProvider)).toEqual(emptyCreditProviderState);
    expect(events().filter((name) => name === 'unhandledError')).toEqual(logged);
    expect(fakes.crashReporter.errors.map((entry) => errorMessage(entry.error))).toEqual(recorded);
  });

  it('asks nothing without a "Currency" and logs getCreditAbortedBecauseSettingIsUnavailable', async () => {
    // Removed on the server and then loaded again, because the store still holds the settings read
    // before the case, which have a currency.
    delete standIn.control.world.state.setting.settings!.Currency;
    store.set(settingsProvider, await repositoriesPort.get().settings.load());
    await creditFutureProvider(store);
    // Both ways in end at the same currency check, which gives up before a load is begun, so no
    // query is recorded.
    await creditNotifier(store).refresh(store.get(settingsProvider).currency);
    expect(creditQueries).toEqual([]);
    expect(store.get(creditProvider).creditAccount).toBeUndefined();
    expect(events()).toContain('getCreditAbortedBecauseSettingIsUnavailable');
  });
});

describe('the rider\'s payment state', () => {
  it('is reloaded whole by the payment-information refresh', async () => {
    featureRefreshStepsPort.install(paymentsFeature.refreshSteps!);
    seedMethods([card('4242', true)]);
    await new BackgroundRefreshService(store, holderRefreshSteps(store)).refreshPaymentInformation();
    expect(cardNumbers()).toEqual(['4242']);
    expect(store.get(creditProvider).creditAccount?.userId).toBe(DEMO_RIDER_ID);
  });

  it('is emptied by the sign-out', async () => {
    // Bound because the clearer is later called as a plain function and would otherwise lose its
    // feature object.
    registerSignOutClearer(paymentsFeature.signOut!.bind(paymentsFeature));
    seedMethods([card('4242', true)]);
    // Both holders are filled first, so that the empty values below are the work of the sign-out
    // and not the initial state.
    await Promise.all([paymentNotifier(store).refresh(), creditNotifier(store).refresh('KRW')]);
    // The analytics fake is not started here: that step fails, and the clearers run all the same.
    await userNotifier(store).logout('test').catch(() => undefined);
    expect(store.get(paymentProvider).recurringPayments).toEqual([]);
    expect(store.get(creditProvider).creditAccount).toBeUndefined();
  });
});
