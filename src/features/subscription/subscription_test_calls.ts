// A scripted back end for the subscription tests: answers the reads from `state` and records the changes.
import type { SubscriptionCalls } from './subscription_dependencies';
import type { RiderUserSubscription, Subscription } from './subscription_records';

/**
 * The fields are read when a call is made, not when the calls are built, so a test can change
 * `active` or add a `purchase` halfway through.
 */
export interface ScriptedBackEnd {
  plans: Subscription[];
  active: RiderUserSubscription | undefined;
  failedToRenew: RiderUserSubscription | undefined;
  /** Every call, by name, in order. */
  log: string[];
  /** Replaces a change's behaviour. */
  purchase?: (id: string) => Promise<RiderUserSubscription>;
  /**
   * The one change with a default: left out, a cancel resolves to undefined, whereas the other
   * three changes reject when unscripted.
   */
  cancel?: () => Promise<RiderUserSubscription | undefined>;
  renew?: (id: number) => Promise<RiderUserSubscription>;
  remove?: () => Promise<RiderUserSubscription>;
}

export function scriptedCalls(back: ScriptedBackEnd): SubscriptionCalls {
  // Logs the name at once, before the promise settles, and wraps the value as a successful read;
  // no read can be scripted to fail.
  const value = <T>(name: string, v: T) => {
    back.log.push(name);
    return Promise.resolve({ failed: false as const, value: v });
  };
  return {
    readPurchasableSubscriptions: () => value('Purchasable', back.plans),
    readActiveSubscription: () => value('ActiveSubscription', back.active),
    // Has no field in the script, so it reads as undefined in every test.
    readInapplicableSubscription: () => value('InapplicableSubscription', undefined),
    readFailedToRenewSubscription: () => value('FailedToRenewSubscription', back.failedToRenew),
    // The id goes into the log entry, as in `PurchaseSubscription plan-weekly`, and is logged even
    // when the purchase then rejects.
    requestPurchaseSubscription: async (id) => {
      back.log.push(`PurchaseSubscription ${id}`);
      if (back.purchase) return back.purchase(id);
      throw new Error('unscripted purchase');
    },
    requestCancelActiveSubscription: async () => {
      back.log.push('CancelSubscription');
      return back.cancel ? back.cancel() : undefined;
    },
    requestRenewSubscription: async (id) => {
      back.log.push(`RenewSubscription ${id}`);
      if (back.renew) return back.renew(id);
      throw new Error('unscripted renewal');
    },
    requestRemoveFailedToRenewSubscription: async () => {
      back.log.push('RemoveFailedToRenewSubscription');
      if (back.remove) return back.remove();
      throw new Error('unscripted removal');
    },
  };
}
