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

export const InicisPaymentPage = least('inicis-payment-page', 'Register a card', 'A Korean card registered with its owner’s details.', PaymentFullPaths.Inicis);
export const Adyen3DS = least('adyen-3ds-page', 'Verify your card', 'Your bank confirms the new card.', PaymentFullPaths.Adyen3DS, {
  bodyHtml: { kind: 'text' },
  baseUrl: { kind: 'text' },
  termUrl: { kind: 'text' },
  method: { kind: 'text', optional: true, default: '' },
});
export const Iyzico3DS = least('iyzico-3ds-page', 'Verify your card', 'Your bank confirms the new card.', PaymentFullPaths.Iyzico3DS, { htmlContent: { kind: 'text' } });
export const KakaoWebview = least('kakao-webview-page', 'Kakao Pay', 'Kakao Pay registers your account.', PaymentFullPaths.KakaoWebview, {
  url: { kind: 'object' },
  path: { kind: 'text' },
  onResult: { kind: 'callback' },
});
export const CreditHistory = least('credit-history-page', 'Credit history', 'The credit you received and spent.', PaymentFullPaths.CreditHistory);
export const CreditPack = least('credit-pack-page', 'Top up credits', 'Credit packs to buy ahead of your rides.', PaymentFullPaths.CreditPack);
export const Promo = least('promo-page', 'Add credit code', 'A credit code or gift card to redeem.', PaymentFullPaths.Promo);
export const TermsOfSerivcePage = least('terms-of-service-page', 'Payment terms', 'The terms you accept before adding a card.', PaymentFullPaths.TermsOfService);
