import type { Setting } from '#/models/setting';
import type { User } from '#/models/user';
import { definePort } from '#/platform/port';
import { AppDataProvider } from '#/providers/app_data_provider';
import { settingNotifier, settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userNotifier } from '#/providers/user_notifier';
import { repositoriesPort } from '#/repository/repositories';

/** One app-data refresh: the settings, and the rider when one is signed in. */
export interface RefreshedAppData<S = unknown, U = unknown> {
  setting: S;
  user?: U | null;
}

/** The holders' operations the refreshes run, each in the given state container. */
export interface RefreshSteps<S = unknown, U = unknown> {
  /** The app-data refresh query; undefined when it answered nothing (it reports its own failure). */
  refreshAppData(): Promise<RefreshedAppData<S, U> | undefined>;
  setSettings(setting: S): Promise<void> | void;
  setRider(rider: U): void;
  /** The "Currency" of the settings held now, "" when absent. */
  currency(): string;
  refreshCredit(currency: string): Promise<void>;
  refreshPayments(): Promise<void>;
  refreshRider(): Promise<void>;
  /** Whether the trip holder holds a trip. */
  hasTrip(): boolean;
  /** Runs the trip-notification query again. */
  refreshTripNotifications(): Promise<unknown> | void;
}

/** The refresh steps that belong to the payment and trip subsystems, in a state container. */
export interface FeatureRefreshSteps {
  /** `CreditNotifier.refresh`: reports its own failure. */
  refreshCredit(store: AppStore, currency: string): Promise<void>;
  /** `PaymentNotifier.refresh`: reports its own failure. */
  refreshPayments(store: AppStore): Promise<void>;
  /** Whether the trip holder holds a trip. */
  hasTrip(store: AppStore): boolean;
  /** Runs the trip-notification query again. */
  refreshTripNotifications(store: AppStore): Promise<unknown> | void;
}

/** The features' steps, joined from their records; none until start-up installs them. */
export const featureRefreshStepsPort = definePort<Partial<FeatureRefreshSteps>>('feature_refresh_steps', { fallback: () => ({}) });

/** The app-data loader over the shared back-end client, made on first use. */
function appDataProvider(): AppDataProvider {
  return new AppDataProvider(repositoriesPort.get().appData);
}

/**
 * The refresh steps over the settings and rider holders of `store`. A step of a subsystem that
 * has not plugged in its holder (credit, payment methods, trip) is left out of the refresh:
 * there is no holder to refresh yet.
 */
export function holderRefreshSteps(store: AppStore, appData: () => AppDataProvider = appDataProvider): RefreshSteps<Setting, User> {
  let provider: AppDataProvider | undefined;
  const featureSteps = featureRefreshStepsPort.get();
  return {
    refreshAppData: () => (provider ??= appData()).refreshData(),
    setSettings: (setting) => settingNotifier(store).setData(setting),
    setRider: (rider) => userNotifier(store).setData(rider),
    currency: () => store.get(settingsProvider).currency,
    refreshCredit: async (currency) => featureSteps.refreshCredit?.(store, currency),
    refreshPayments: async () => featureSteps.refreshPayments?.(store),
    refreshRider: () => userNotifier(store).refresh(),
    hasTrip: () => featureSteps.hasTrip?.(store) ?? false,
    refreshTripNotifications: () => featureSteps.refreshTripNotifications?.(store),
  };
}
