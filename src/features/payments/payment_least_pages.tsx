/**
 * The payment pages whose flows come later: each reads the arguments its route takes (a wrong or
 * missing one fails the page, naming the route) and says what it is for.
 */
import { LeastPage } from '#/features/login';
import { type ArgumentSpecs, readRouteArguments } from '#/features/route_arguments';
import { useRouteArguments } from '#/services/navigator/binding';
import { PaymentFullPaths } from './payment_paths';

function least(testId: string, title: string, purpose: string, route: string, specs: ArgumentSpecs = {}) {
  return Object.assign(
    function Page() {
      readRouteArguments(route, specs, useRouteArguments());
      return <LeastPage testId={testId} title={title} purpose={purpose} />;
    },
    { fullPath: route },
  );
}

export const CreditHistory = least('credit-history-page', 'Credit history', 'The credit you received and spent.', PaymentFullPaths.CreditHistory);
export const CreditPack = least('credit-pack-page', 'Top up credits', 'Credit packs to buy ahead of your rides.', PaymentFullPaths.CreditPack);
export const Promo = least('promo-page', 'Add credit code', 'A credit code or gift card to redeem.', PaymentFullPaths.Promo);
