import { atom } from 'jotai';
import { notifierFor } from '#/providers/notifier';
import type { AppStore } from '#/providers/store';

/** A plan the rider can buy, as far as the start road reads it. */
export interface Subscription {
  readonly label: string;
  readonly durationDays: number;
  readonly uiProperties?: { readonly displayPossibleSavingsPercentage?: number | null };
  /** The plan names a non-empty required privilege. */
  readonly hasPrivilege: boolean;
}

export interface RiderUserSubscription {
  readonly subscriptionPlan: Subscription;
}

export interface SubscriptionProviderState {
  readonly purchasables: readonly Subscription[];
  readonly activeSubscription?: RiderUserSubscription;
}

export const EMPTY_SUBSCRIPTIONS: SubscriptionProviderState = { purchasables: [] };

/** The rider's plans; empty until the subscription feature loads them. */
export const subscriptionProvider = atom<SubscriptionProviderState>(EMPTY_SUBSCRIPTIONS);

export class SubscriptionNotifier {
  constructor(readonly store: AppStore) {}

  /** Reloads the rider's subscriptions; nothing to load until the subscription operations exist. */
  async refresh(): Promise<void> {}

  clear(): void {
    this.store.set(subscriptionProvider, EMPTY_SUBSCRIPTIONS);
  }
}

export const subscriptionNotifier = notifierFor((store) => new SubscriptionNotifier(store));
