import { GraphQL } from '#/graphql/client';
import { creditProvider } from '#/providers/payment_state';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { repositoriesOver, repositoriesPort } from '#/repository/repositories';
import { appSubsystems } from '#/startup/subsystems';
import { closeAppSession, openAppSession } from '../../stand-in/app_session';
import { DEMO_RIDER_ID } from '../../stand-in/fixtures/account';
import { type StandIn, startStandIn } from '../../stand-in/server';
import { appBackgroundInit } from './app_container';

// The root container's start over the real features and holders, against the stand-in.

let standIn: StandIn;
let store: AppStore;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await openAppSession(standIn);
  repositoriesPort.install(repositoriesOver(() => GraphQL.instance.client));
  store = createAppStore();
  store.set(settingsProvider, await repositoriesPort.get().settings.load());
});
afterEach(() => closeAppSession());

const creditAsked = () => standIn.control.records.graphql('GetCreditAccount').length;

describe('appBackgroundInit', () => {
  it('starts the credit load of a signed-in rider once, however often it is called', async () => {
    store.set(userProvider, await repositoriesPort.get().user.getCurrentUser());
    const background = appSubsystems().containerBackground;
    expect(appBackgroundInit(store, background)).toBe(true);
    expect(appBackgroundInit(store, background)).toBe(false);
    await vi.waitFor(() => expect(store.get(creditProvider).creditAccount?.userId).toBe(DEMO_RIDER_ID));
    expect(creditAsked()).toBe(1);
  });

  it('asks no credit account for a signed-out start', async () => {
    expect(appBackgroundInit(store, appSubsystems().containerBackground)).toBe(true);
    // A credit load the start began goes out ahead of this stored-methods load, as both wait on
    // the same module and the start's wait came first: once this one is seen, the other would be.
    const { paymentNotifier } = await import('#/providers/payment_notifier');
    await paymentNotifier(store).refresh();
    expect(standIn.control.records.graphql('GetRecurring')).toHaveLength(1);
    expect(creditAsked()).toBe(0);
    expect(store.get(creditProvider).creditAccount).toBeUndefined();
  });
});
