import type { Feature } from '#/features/feature';
import { creditProvider, emptyCreditProviderState, emptyPaymentProviderState, paymentProvider } from '#/providers/payment_state';
import { userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { PaymentModule } from './payment_module';

const notifiers = () => import('#/providers/payment_notifier');

export const paymentsFeature: Feature = {
  name: 'payments',
  mounts: [{ path: '/paymentAndCredit', target: { kind: 'module', module: PaymentModule }, transition: 'default' }],
  refreshSteps: {
    refreshPayments: async (store) => (await notifiers()).paymentNotifier(store).refresh(),
    refreshCredit: async (store, currency) => (await notifiers()).creditNotifier(store).refresh(currency),
  },
  // The root container reads the credit holder as it starts, which makes it and starts its first
  // load; a signed-out start has no account to ask for.
  start: (store) => {
    if (!store.get(userProvider)) return;
    notAwaited('paymentsFeature.start', () => notifiers().then((m) => m.creditFutureProvider(store)));
  },
  // Set directly: the loads in flight are rider-bound, so their answers are dropped after the sign-out.
  signOut: (store) => {
    store.set(paymentProvider, emptyPaymentProviderState);
    store.set(creditProvider, emptyCreditProviderState);
  },
};
