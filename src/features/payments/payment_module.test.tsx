/*
 * Checks the payment module's route table, then that pages refuse wrong or missing route
 * arguments. The second part pushes a path with bad arguments on a test navigator and renders the
 * page, expecting an error that names the route and the argument.
 */
import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { RouteArgumentError } from '#/features/route_arguments';
import { installWorld } from '#/test/world';
import { AddPaymentPage, AddPaymentPageDownToUp } from './add_payment_page';
import { PaymentModule } from './payment_module';
import { PaymentFullPaths } from './payment_paths';
import { Adyen3DS } from './three_ds/three_ds_pages';
import { KakaoWebview } from './wallets/kakao_webview_page';

// Puts back the `console.error` silenced below, so later tests log normally.
afterEach(() => vi.restoreAllMocks());

describe('the payment routes', () => {
  it('declare the twelve child pages under their paths, the down-to-up one sliding up', () => {
    // Compares order as well as content, so moving a route fails too. A route that sets no
    // transition is listed as "default".
    expect(PaymentModule.routes.map((r) => [r.path, r.transition ?? 'default'])).toEqual([
      ['', 'default'],
      ['cardDetails', 'default'],
      ['inicis', 'default'],
      ['addPayments', 'default'],
      ['addPayments/transitionDownToUp', 'slideUp'],
      ['adyen3DS', 'default'],
      ['iyzico3DS', 'default'],
      ['kakaoWebview', 'default'],
      ['CreditHistory', 'default'],
      ['CreditPack', 'default'],
      ['Promo', 'default'],
      ['termsOfService', 'default'],
    ]);
    expect([PaymentFullPaths.CreditPack, PaymentFullPaths.Promo]).toEqual(['/paymentAndCredit/CreditPack', '/paymentAndCredit/Promo']);
  });

  // Each row pairs a page with its own full path, since the message is expected to quote that
  // path. Wrong types and absent arguments are both covered.
  it.each([
    ['a "showTitleAsChoose" that is not a bool', AddPaymentPage, PaymentFullPaths.AddPayments, { showTitleAsChoose: 'yes' }, /"\/paymentAndCredit\/addPayments" needs the argument "showTitleAsChoose" as a bool/],
    ['the same on the down-to-up route', AddPaymentPageDownToUp, PaymentFullPaths.AddPaymentsDownToUp, { showTitleAsChoose: 1 }, /"\/paymentAndCredit\/addPayments\/transitionDownToUp" needs the argument "showTitleAsChoose"/],
    ['3-D Secure without its map', Adyen3DS, PaymentFullPaths.Adyen3DS, undefined, /"\/paymentAndCredit\/adyen3DS" needs the argument "bodyHtml"/],
    ['Kakao Pay without "onResult"', KakaoWebview, PaymentFullPaths.KakaoWebview, { url: {}, path: 'p' }, /"onResult" as a callback/],
  ])('fail to build on %s, naming the route', async (_, Page, path, args, message) => {
    const world = installWorld();
    // The push comes before the render because the page gets its arguments from the navigation,
    // not from props. Its promise is deliberately not awaited.
    void world.navigator.push(path, args);
    // React reports errors thrown while rendering to the console; muting it keeps the expected
    // failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `toThrow` takes one expectation at a time, so the page is rendered twice: here for the
    // error's class, below for its message.
    expect(() =>
      render(
        <MemoryRouter>
          <Page />
        </MemoryRouter>,
      ),
    ).toThrow(RouteArgumentError);
    expect(() =>
      render(
        <MemoryRouter>
          <Page />
        </MemoryRouter>,
      ),
    ).toThrow(message);
  });
});
