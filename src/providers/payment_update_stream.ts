/**
 * The rider's payment-update topic, through which the back end says that something about the
 * rider's payments changed. One member per topic; while something watches a member it holds a
 * subscription on the one broker client, and each non-empty message starts the payment-information
 * refresh (the message's content is not read). The last watcher leaving unsubscribes.
 */
import { type Atom, atom } from 'jotai';
import { MQTTClientFactory, type MQTTSubscription } from '#/mqtt/mqtt_client';
import { onProcessReset } from '#/platform/port';
import { backgroundRefreshServiceProvider } from '#/services/background_refresh_service';
import { notAwaited } from '#/services/errors/not_awaited';
import { appStore } from './store';

export const PAYMENT_UPDATE_TOPIC_PREFIX = '/topic/payment-update-';
// fixed text
export const PAYMENT_UPDATE_SUBSCRIBE_FAILED = 'failed to subscribe payment update topic';

/** The member's state: it yields no values, only whether its subscription stands. */
export type PaymentUpdateStreamState = { status: 'subscribing' } | { status: 'subscribed' } | { status: 'error'; error: Error };

/** The rider's topic; none for an id that is not a whole number, so no other topic is ever built. */
export function paymentUpdateTopic(userId: number | undefined): string | undefined {
  return userId !== undefined && Number.isSafeInteger(userId) ? `${PAYMENT_UPDATE_TOPIC_PREFIX}${userId}` : undefined;
}

function member(topic: string): Atom<PaymentUpdateStreamState> {
  const state = atom<PaymentUpdateStreamState>({ status: 'subscribing' });
  state.onMount = (set) => {
    let subscription: MQTTSubscription | undefined;
    let disposed = false;
    void MQTTClientFactory.newClientFromEnv()
      .subscribe(topic)
      .then((subscribed) => {
        if (!subscribed) {
          set({ status: 'error', error: new Error(PAYMENT_UPDATE_SUBSCRIBE_FAILED) });
          return;
        }
        if (disposed) {
          subscribed.unsubscribe();
          return;
        }
        subscription = subscribed;
        set({ status: 'subscribed' });
        subscribed.updates.listen((message) => {
          if (message === '') return;
          notAwaited('paymentUpdateRefresh', () => backgroundRefreshServiceProvider(appStore()).refreshPaymentInformation());
        });
      });
    return () => {
      disposed = true;
      subscription?.unsubscribe();
      subscription = undefined;
    };
  };
  return state;
}

const members = new Map<string, Atom<PaymentUpdateStreamState>>();
onProcessReset(() => members.clear());

/** The member of `topic`, the same atom for the same topic. */
export function paymentUpdateStreamProviderFamily(topic: string): Atom<PaymentUpdateStreamState> {
  let found = members.get(topic);
  if (!found) {
    found = member(topic);
    members.set(topic, found);
  }
  return found;
}
