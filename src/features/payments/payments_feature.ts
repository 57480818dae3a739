import type { Feature } from '#/features/feature';
import { creditProvider, emptyCreditProviderState, emptyPaymentProviderState, paymentLoadedProvider, paymentProvider } from '#/providers/payment_state';
import { userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { afterFirstScreen } from '#/services/first_screen';
import { PaymentModule } from './payment_module';

const notifiers = () => import('#/providers/payment_notifier');
const pendingTopUps = () => import('./credit/pending_top_ups');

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
      const { readPendingTopUps } = await pendingTopUps();
      if ((await readPendingTopUps()).length === 0) return;
      const { paymentControllerProvider } = await import('./payment_controller');
      await paymentControllerProvider(store).resumePendingTopUps();
    });
  },
  // Set directly: the loads in flight are rider-bound, so their answers are dropped after the sign-out.
  signOut: (store) => {
    store.set(paymentProvider, emptyPaymentProviderState);
    // The next rider's list is not known before it is fetched.
    store.set(paymentLoadedProvider, false);
    store.set(creditProvider, emptyCreditProviderState);
    notAwaited('forgetPendingTopUps', async () => (await pendingTopUps()).forgetPendingTopUps());
  },
};
