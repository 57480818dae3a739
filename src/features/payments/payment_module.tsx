import { type FeatureModule, lazyPage, ModulePage } from '#/features/module';
import { useRouteArguments } from '#/services/navigator/binding';

/** Opened with the argument "origin" (the deep links pass "homepage"). */
function PaymentStartPage() {
  const args = useRouteArguments<{ origin?: string }>();
  return <ModulePage testId="payment-start-page" title="Payment and credit" withTabBar openedWith={{ origin: args?.origin ?? '' }} />;
}

export const PaymentModule: FeatureModule = {
  name: 'PaymentModule',
  routes: [
    { path: '', page: PaymentStartPage },
    { path: 'addPayments', page: lazyPage(() => import('./add_payment_page'), 'AddPaymentPage') },
  ],
};
