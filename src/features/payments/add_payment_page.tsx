import { LeastPage } from '#/features/login';
import { readRouteArguments } from '#/features/route_arguments';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { RavloButton } from '#/ui/common';
import { PaymentFullPaths } from './payment_paths';

/** Adding a payment method; on its way home it runs "additionalFnCallOnNavigateToRoot". */
export const AddPaymentPage = Object.assign(
  function AddPaymentPage() {
    const { additionalFnCallOnNavigateToRoot } = readRouteArguments(
      PaymentFullPaths.AddPayments,
      { additionalFnCallOnNavigateToRoot: { kind: 'callback', optional: true } },
      useRouteArguments(),
    );
    const goHome = () => {
      appNavigator().navigate('/');
      (additionalFnCallOnNavigateToRoot as (() => void) | undefined)?.();
    };
    return (
      <LeastPage testId="add-payment-page" title="Add a payment method" purpose="A card or wallet to pay for your rides.">
        <RavloButton type="primary" size="large" identifier="add-payment-home" text="Back to home" onPressed={goHome} />
      </LeastPage>
    );
  },
  { fullPath: PaymentFullPaths.AddPayments },
);
