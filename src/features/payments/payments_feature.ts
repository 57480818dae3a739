import type { Feature } from '#/features/feature';
import { creditProvider, emptyCreditProviderState, emptyPaymentProviderState, paymentLoadedProvider, paymentProvider } from '#/providers/payment_state';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { afterFirstScreen } from '#/services/first_screen';
import { PaymentModule } from './payment_module';

const notifiers = () => import('#/providers/payment_notifier');
const keptTopUps = () => import('./credit/kept_top_ups');

/** The rider's credit-pack charges that never heard back, looked for in the ledger; the controller loads only when there are some. */
async function resumePendingTopUps(store: AppStore): Promise<void> {
  if ((await (await keptTopUps()).readPendingTopUps()).length === 0) return;
  const { paymentControllerProvider } = await import('./payment_controller');
  await paymentControllerProvider(store).resumePendingTopUps();
}

export const paymentsFeature: Feature = {
  name: 'payments',
  mounts: [{ path: '/paymentAndCredit', target: { kind: 'module', module: PaymentModule }, transition: 'default' }],
  refreshSteps: {
    refreshPayments: async (store) => (await notifiers()).paymentNotifier(store).refresh(),
    refreshCredit: async (store, currency) => (await notifiers()).creditNotifier(store).refresh(currency),
  },
  start: (store) => {
    // The root container reads the credit holder as it starts, which makes it and starts its first
    // load; a signed-out start has no account to ask for.
    if (store.get(userProvider)) notAwaited('paymentsFeature.start', () => notifiers().then((m) => m.creditFutureProvider(store)));
    // Credit-pack charges an earlier run never heard back from: looked for again once the first screen is up.
    notAwaited('resumePendingTopUps', async () => {
      await afterFirstScreen();
      await resumePendingTopUps(store);
    });
  },
  // A rider back with charges still kept: their checks run again, without holding up the sign-in.
  afterSignIn: async (store) => notAwaited('resumePendingTopUps', () => resumePendingTopUps(store)),
  // Set directly: the loads in flight are rider-bound, so their answers are dropped after the sign-out.
  // The kept credit-pack charges stay, each for its own rider's return.
  signOut: (store) => {
    store.set(paymentProvider, emptyPaymentProviderState);
    // The next rider's list is not known before it is fetched.
    store.set(paymentLoadedProvider, false);
    store.set(creditProvider, emptyCreditProviderState);
  },
};
