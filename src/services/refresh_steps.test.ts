/*
 * Runs BackgroundRefreshService over holderRefreshSteps and a real store, and checks what reaches
 * the settings and rider holders and the steps plugged in by features. A test that plugs in steps
 * does so before it calls holderRefreshSteps, because that function reads the port once, at the
 * call. The outcome of a refresh is read from its refreshInformationCompleted event.
 */
import { AppData } from '#/models/app_data';
import { Setting } from '#/models/setting';
import { User } from '#/models/user';
import { riderJson } from '#/models/user_fixture';
import { AppDataProvider } from '#/providers/app_data_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import type { AppDataRepository } from '#/repository/app_data_repository';
import { installRiderPorts, type RiderPorts, settle } from '#/test/rider_ports';
import { BackgroundRefreshService } from './background_refresh_service';
import { featureRefreshStepsPort, holderRefreshSteps } from './refresh_steps';

/**
 * Each call builds a new Setting, so the toBe checks below can tell the installed object from an
 * equal one.
 */
const market = (currency: string) => new Setting({ id: 1, settings: { Currency: { string: currency } }, isIOS: false });

/** A loader whose refresh answers `data` (undefined: the query answered nothing). */
function loader(data: AppData | undefined): () => AppDataProvider {
  // The cast is enough because the provider is given a repository with refresh alone. Undefined
  // data becomes a rejection, which the provider is expected to report itself and answer with
  // undefined.
  const provider = new AppDataProvider({ refresh: async () => (data ? data : Promise.reject(new Error('Somethint went wrong'))) } as unknown as AppDataRepository);
  return () => provider;
}

describe('the refresh over the settings and rider holders', () => {
  let ports: RiderPorts;
  let store: AppStore;

  beforeEach(() => {
    ports = installRiderPorts();
    store = createAppStore();
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('installs the refreshed settings and rider, then refreshes the credit in the new currency and the trip notifications', async () => {
    const credit: string[] = [];
    const tripRefreshes: AppStore[] = [];
    // The port takes a partial set: refreshPayments is left out here, and holderRefreshSteps then
    // does nothing for that step.
    featureRefreshStepsPort.install({
      // Records whether the step received this very store, along with the currency, so one string
      // checks both arguments.
      refreshCredit: async (s, currency) => void credit.push(`${s === store}:${currency}`),
      hasTrip: () => true,
      refreshTripNotifications: (s) => void tripRefreshes.push(s),
    });
    const setting = market('KRW');
    const rider = User.fromJson(riderJson({ id: 8 }));
    await new BackgroundRefreshService(store, holderRefreshSteps(store, loader(new AppData(setting, rider)))).refreshBasicInformation();
    await settle();
    expect(store.get(settingsProvider)).toBe(setting);
    expect(store.get(userProvider)).toBe(rider);
    // KRW can only come from the refreshed settings, so they must be in the store before the
    // currency for the credit refresh is read.
    expect(credit).toEqual(['true:KRW']);
    expect(tripRefreshes).toEqual([store]);
    expect(ports.events.named('refreshInformationCompleted')).toEqual([expect.objectContaining({ success: 'true' })]);
  });

  it('leaves settings and rider as they were when the query answers nothing, and counts it a success', async () => {
    const before = store.get(settingsProvider);
    await new BackgroundRefreshService(store, holderRefreshSteps(store, loader(undefined))).refreshBasicInformation();
    // Identity shows that the held settings were not replaced, even by an equal object.
    expect(store.get(settingsProvider)).toBe(before);
    expect(store.get(userProvider)).toBeUndefined();
    expect(ports.events.named('refreshInformationCompleted')).toEqual([expect.objectContaining({ success: 'true' })]);
  });

  it('refreshes payment methods and credit through the plugged-in holders, in the held currency', async () => {
    const calls: string[] = [];
    featureRefreshStepsPort.install({
      refreshPayments: async () => void calls.push('payments'),
      refreshCredit: async (_s, currency) => void calls.push(`credit:${currency}`),
    });
    // This refresh installs no settings, so the credit step has to take SGD from what the store
    // already holds.
    store.set(settingsProvider, market('SGD'));
    await new BackgroundRefreshService(store, holderRefreshSteps(store, loader(undefined))).refreshPaymentInformation();
    // The order counts as well: payment methods come before credit.
    expect(calls).toEqual(['payments', 'credit:SGD']);
    // No rider repository is configured: the rider holder reports that itself and the refresh goes on.
    expect(ports.events.named('refreshInformationCompleted')).toEqual([expect.objectContaining({ information: 'payment', success: 'true' })]);
  });
});
