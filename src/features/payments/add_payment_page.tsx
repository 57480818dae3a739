import { LeastPage } from '#/features/login';
import { readRouteArguments } from '#/features/route_arguments';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { RavloButton } from '#/ui/common';
import { PaymentFullPaths } from './payment_paths';

const ADD_PAYMENT_ARGUMENTS = {
  showTitleAsChoose: { kind: 'bool', optional: true, default: false },
  additionalFnCallOnNavigateToRoot: { kind: 'callback', optional: true },
  onPaymentAdded: { kind: 'callback', optional: true },
} as const;

/** Adding a payment method; on its way home it runs "additionalFnCallOnNavigateToRoot". */
function AddPayment({ route, slideUp }: { route: string; slideUp: boolean }) {
  const { additionalFnCallOnNavigateToRoot } = readRouteArguments(route, ADD_PAYMENT_ARGUMENTS, useRouteArguments());
  const goHome = () => {
    appNavigator().navigate('/');
    (additionalFnCallOnNavigateToRoot as (() => void) | undefined)?.();
  };
  return (
    <LeastPage testId="add-payment-page" title="Add a payment method" purpose="A card or wallet to pay for your rides." slideUp={slideUp} useCloseIcon={slideUp}>
      <RavloButton type="primary" size="large" identifier="add-payment-home" text="Back to home" onPressed={goHome} />
    </LeastPage>
  );
}

export const AddPaymentPage = Object.assign(() => <AddPayment route={PaymentFullPaths.AddPayments} slideUp={false} />, { fullPath: PaymentFullPaths.AddPayments });

/** The same page sliding up from the bottom, with a close icon. */
export const AddPaymentPageDownToUp = () => <AddPayment route={PaymentFullPaths.AddPaymentsDownToUp} slideUp />;
