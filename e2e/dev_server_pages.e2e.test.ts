import { APP_SERVERS, appSession } from './browser';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

// Pages that load with their route and wait for the whole string catalogue. Under the dev server
// React checks its suspensions in development mode, and the harness fails a test on any console
// error: a page that suspends on one render and not on the next says so there.
const COLD: Array<[string, string, string]> = [
  ['/paymentAndCredit/', 'payment-start-page', 'Add payment method'],
  ['/paymentAndCredit/Promo', 'promo-page', 'Promo code'],
  ['/menu/', 'menu-start-page', 'Riding guide'],
  ['/menu/myVouchers', 'my-vouchers-page', 'My vouchers'],
  ['/menu/RavloAcademy', 'ravlo-academy-page', 'Ravlo safe academy'],
];

describe.each(APP_SERVERS)('pages that load with their route, from %s', (_, server) => {
  const app = appSession({}, server);

  it.each(COLD)('%s opened cold draws its page with no console error', async (path, testId, text) => {
    await app.signIn();
    await app.open(path);
    await expectOnePage(app.page, testId, 20_000);
    await expectSeen(app.page.getByTestId(testId).getByText(text, { exact: true }).first(), { fontFamily: kitFontFamily() }, 10_000);
    await app.screenshot(testId);
  });

  it('the riding guide pushed over the home draws with no console error', async () => {
    await app.signIn();
    await app.open('/');
    await expectOnePage(app.page, 'home-start-page', 20_000);
    await app.page.evaluate(() => void window.__standIn!.navigator.push('/menu/ridingGuide', {}));
    await expectOnePage(app.page, 'ridingGuidePage', 20_000);
    await expectSeen(app.page.getByTestId('ridingGuidePage').getByText('Riding guide', { exact: true }).first(), { fontFamily: kitFontFamily() }, 10_000);
    await app.screenshot('riding-guide');
  });
});
