/**
 * The process-wide picture of the rider's subscriptions: the plans on sale, the active
 * subscription and, where the market asks for them, the inapplicable and the failed-to-renew one.
 * A load whose query failed keeps what the holder had for it; only an answer without a
 * subscription removes one. A newer load wins over an older answer, and an answer that lands
 * after a sign-out is dropped.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import type { JsonObject } from '#/graphql/runtime/json';
import * as R from '#/graphql/runtime/values';
import type { Setting } from '#/models/setting';
import { Notifier, notifierFor } from '#/providers/notifier';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { subscriptionHoldersClearer } from './subscription_clearer';
import { type SubscriptionCalls, subscriptionDependenciesPort, type SubscriptionRead } from './subscription_dependencies';
import { riderSubscriptionFromJson, riderSubscriptionToJson, type RiderUserSubscription, type Subscription, subscriptionFromJson, subscriptionToJson } from './subscription_records';

export interface SubscriptionProviderState {
  readonly purchasables: readonly Subscription[];
  readonly activeSubscription: RiderUserSubscription | undefined;
  readonly inapplicableSubscription: RiderUserSubscription | undefined;
  readonly failedToRenewSubscription: RiderUserSubscription | undefined;
}

export const emptyProviderState: SubscriptionProviderState = Object.freeze({
  purchasables: Object.freeze([]),
  activeSubscription: undefined,
  inapplicableSubscription: undefined,
  failedToRenewSubscription: undefined,
});

const held = (subscription: RiderUserSubscription | undefined) => (subscription ? riderSubscriptionToJson(subscription) : null);

export function providerStateToJson(state: SubscriptionProviderState): JsonObject {
  return {
    purchasables: state.purchasables.map(subscriptionToJson),
    activeSubscription: held(state.activeSubscription),
    inapplicableSubscription: held(state.inapplicableSubscription),
    failedToRenewSubscription: held(state.failedToRenewSubscription),
  };
}

export function providerStateFromJson(json: JsonObject): SubscriptionProviderState {
  const plans = R.list(json, 'purchasables', 'SubscriptionProviderState.purchasables');
  const optional = (key: string) => (R.absent(json, key) ? undefined : riderSubscriptionFromJson(R.object(json, key, `SubscriptionProviderState.${key}`)));
  return {
    purchasables: plans.map((_, index) => subscriptionFromJson(R.object(plans, index, 'SubscriptionProviderState.purchasables'))),
    activeSubscription: optional('activeSubscription'),
    inapplicableSubscription: optional('inapplicableSubscription'),
    failedToRenewSubscription: optional('failedToRenewSubscription'),
  };
}

/** A copy that shares nothing with `state` but each benefit's options. */
export const makeDeepCopy = (state: SubscriptionProviderState): SubscriptionProviderState => providerStateFromJson(providerStateToJson(state));

const kept = <T>(read: SubscriptionRead<T> | undefined, previous: T, notAsked: T): T => (read === undefined ? notAsked : read.failed ? previous : read.value);

/**
 * One complete load: plans and the active subscription, the inapplicable and the failed-to-renew
 * one only when the market's settings ask for them, all at once. A query that failed keeps the
 * value `previous` gives when the answers are in (the empty state for a first load).
 */
export async function loadSubscription(calls: SubscriptionCalls, setting: Setting, previous: () => SubscriptionProviderState = () => emptyProviderState): Promise<SubscriptionProviderState> {
  const [plans, active, inapplicable, failedToRenew] = await Promise.all([
    calls.readPurchasableSubscriptions(),
    calls.readActiveSubscription(),
    setting.displayInapplicableSubscription ? calls.readInapplicableSubscription() : undefined,
    setting.displayInvalidSubscription ? calls.readFailedToRenewSubscription() : undefined,
  ]);
  const before = previous();
  return {
    purchasables: kept(plans, before.purchasables, []),
    activeSubscription: kept(active, before.activeSubscription, undefined),
    inapplicableSubscription: kept(inapplicable, before.inapplicableSubscription, undefined),
    failedToRenewSubscription: kept(failedToRenew, before.failedToRenewSubscription, undefined),
  };
}

export const subscriptionProvider = atom<SubscriptionProviderState>(emptyProviderState);

/** True while the first load runs (the home screen shows placeholder cards meanwhile). */
export const subscriptionLoadingProvider = atom(false);

/**
 * True once a load has answered in this run: until then the empty state says nothing, as the
 * first load waits for the first screen unless a view asks sooner.
 */
export const subscriptionSettledProvider = atom(false);

export class SubscriptionNotifier extends Notifier<SubscriptionProviderState> {
  private first: Promise<SubscriptionProviderState> | undefined;

  get isLoading(): boolean {
    return this.store.get(subscriptionLoadingProvider);
  }

  /** Reloads everything; a failure outside the queries is reported and the state stays. Never fails. */
  async refresh(): Promise<void> {
    const current = this.beginLoad({ riderBound: true });
    try {
      const setting = this.store.get(settingsProvider);
      const state = await loadSubscription(subscriptionDependenciesPort.get(), setting, () => this.state);
      if (this.alive && current()) this.state = state;
    } catch (error) {
      await new GenericErrorHandler(error).handle();
    }
    if (this.alive && current()) this.store.set(subscriptionSettledProvider, true);
  }

  /** The empty state; loads in flight are overtaken. `isLoading` stays as it is. */
  clear(): void {
    if (!this.alive) return;
    this.supersedeLoads();
    this.state = emptyProviderState;
  }

  /** A sign-out: empty, and nothing said of the next rider until a load of theirs has answered. */
  forgetRider(): void {
    this.clear();
    this.first = undefined;
    this.store.set(subscriptionSettledProvider, false);
  }

  /** Drops the failed-to-renew subscription without asking the back end, as one new state. */
  removeFailedToRenewSubscription(): void {
    this.supersedeLoads();
    this.state = { ...makeDeepCopy(this.state), failedToRenewSubscription: undefined };
  }

  /**
   * The one-shot first load for the store, `isLoading` while it runs: the state it left. None is
   * begun once the holder has something to show (a sign-in's load has answered).
   */
  firstLoad(): Promise<SubscriptionProviderState> {
    if (!this.first && (this.store.get(subscriptionSettledProvider) || this.state !== emptyProviderState)) this.first = Promise.resolve(this.state);
    if (!this.first) {
      this.store.set(subscriptionLoadingProvider, true);
      this.first = this.refresh().then(() => {
        this.store.set(subscriptionLoadingProvider, false);
        return this.state;
      });
    }
    return this.first;
  }
}

export const subscriptionNotifier = notifierFor((store: AppStore) => new SubscriptionNotifier(store, subscriptionProvider));

subscriptionHoldersClearer.clear = (store) => subscriptionNotifier(store).forgetRider();

/** The first load of the rider's subscriptions, once per store. */
export const subscriptionFutureProvider = (store?: AppStore) => subscriptionNotifier(store).firstLoad();

export interface SubscriptionView extends SubscriptionProviderState {
  /** The holder as it started and no load answered yet: a view shows a loading sign, not "no subscription". */
  readonly loading: boolean;
}

/** The subscription state as a view shows it: reading it starts the holder's first load, once per store. */
export function useSubscriptionState(): SubscriptionView {
  const store = useStore() as AppStore;
  // Signed out there are none, and the back end would only refuse the ask.
  const signedIn = useAtomValue(userProvider) !== undefined;
  useEffect(() => {
    if (signedIn) void subscriptionFutureProvider(store);
  }, [store, signedIn]);
  const state = useAtomValue(subscriptionProvider);
  const settled = useAtomValue(subscriptionSettledProvider);
  return useMemo(() => ({ ...state, loading: signedIn && !settled && state === emptyProviderState }), [state, settled, signedIn]);
}
