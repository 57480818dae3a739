import { atom } from 'jotai';
import { notifierFor } from '#/providers/notifier';
import type { AppStore } from '#/providers/store';

/** The rider's subscriptions; undefined until loaded. The subscription feature fills in the load. */
export const subscriptionProvider = atom<readonly unknown[] | undefined>(undefined);

export class SubscriptionNotifier {
  constructor(readonly store: AppStore) {}

  /** Reloads the rider's subscriptions; nothing to load until the subscription operations exist. */
  async refresh(): Promise<void> {}

  clear(): void {
    this.store.set(subscriptionProvider, undefined);
  }
}

export const subscriptionNotifier = notifierFor((store) => new SubscriptionNotifier(store));
