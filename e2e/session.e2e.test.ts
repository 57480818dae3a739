import type { Page } from 'playwright-core';
import { appSession } from './browser';
import { RIDER, signInThroughContract } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

const GENERIC = { title: 'An error has occurred.', body: 'We have encountered an unexpected error. Please try again or restart the app.', buttons: ['Cancel', 'Retry'] };

/** The blocking alert as the rider sees it: its title, its body and its buttons in order. */
async function visibleDialog(page: Page) {
  const alert = page.locator('ion-alert');
  const title = await expectSeen(alert.locator('.alert-title'), { fontFamily: kitFontFamily() });
  // With no expectations given, this still requires the box to be visible, on screen, of non-zero
  // size and uncovered at its centre. The body and buttons below are read once, without such a
  // retry.
  await expectSeen(alert.locator('.alert-wrapper'));
  return {
    title: title.text,
    body: (await alert.locator('.alert-message').innerText()).trim(),
    buttons: await alert.locator('button.alert-button').allInnerTexts(),
  };
}

describe('a signed-in rider whose token refresh fails in Chromium', () => {
  const app = appSession();
  let pair: { authToken: string; refreshToken: string };
  beforeEach(async () => {
    const { page, standIn } = app;
    // An access token that is due for a refresh at once (inside the 60 s window).
    standIn.control.seed({ account: { accessTokenTtlSeconds: 30 } });
    pair = await signInThroughContract(standIn.url);
    await app.open('/');
    await expectOnePage(page, 'login-start-page');
    // The callback runs inside the page and cannot close over test variables, so the pair and the
    // id travel as an argument. The app must already be open for `__standIn` to exist.
    await page.evaluate(([p, id]) => window.__standIn!.signIn(p, id), [pair, RIDER.id] as const);
    // Cleared last, so that requests made while signing in and opening the app do not count in the
    // tests' exact checks.
    standIn.control.records.clear();
  });

  it('a refresh answered 502 shows the retry screen, never loads the app data unauthenticated, and Retry signs in', async () => {
    const { page, standIn } = app;
    // Both automatic attempts of the start-up load refresh first, and both refreshes fail.
    standIn.control.fail({ operation: 'RefreshToken', status: 502, count: 2 });
    app.expectConsoleError(/status of 502/, 'the test makes the stand-in refuse both refreshes with 502');
    await app.open('/');

    expect(await visibleDialog(page)).toEqual(GENERIC);
    expect(standIn.control.records.graphql('RefreshToken').map((r) => r.status)).toEqual([502, 502]);
    // The rider stays signed in: nothing went out without the token, and no sign-out was logged.
    expect(standIn.control.records.graphql().filter((r) => r.operationName !== 'RefreshToken' && r.operationName !== 'Setting')).toEqual([]);
    expect(await page.evaluate(() => window.__standIn!.events.filter((e) => e.name === 'userLogout').length)).toBe(0);
    await app.screenshot('session-refresh-502-retry');

    // The two failures set up by `count: 2` are used up by now, so the refresh behind this click
    // can succeed.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expectOnePage(page, 'home-start-page');
    expect(new URL(page.url()).pathname).toBe('/');
    // The earlier check allowed only `RefreshToken` and `Setting`, so the first `GetAppData` on
    // record was sent after Retry.
    const [load] = standIn.control.records.graphql('GetAppData');
    expect(load!.headers.authorization).toMatch(/^Bearer /);
  });

  it('a refused refresh token signs the rider out once, sends no second refresh, and shows the login page', async () => {
    const { page, standIn } = app;
    await page.evaluate(([p, id]) => window.__standIn!.signIn(p, id), [{ ...pair, refreshToken: 'a-refresh-token-never-issued' }, RIDER.id] as const);
    await app.open('/');

    await expectOnePage(page, 'login-start-page');
    expect(standIn.control.records.graphql('RefreshToken')).toHaveLength(1);
    // Comparing the whole list checks the reason and also that the sign-out was logged just once.
    expect(await page.evaluate(() => window.__standIn!.events.filter((e) => e.name === 'userLogout').map((e) => e.properties.from))).toEqual(['unauthorized']);
  });
});

describe('a signed-in page whose session the back end dropped, in Chromium', () => {
  const app = appSession();

  it('a reload on the wallet after the stand-in forgot every session signs the rider out and shows the login page, as the home does', async () => {
    const { page, standIn } = app;
    await app.signIn();
    await app.open('/paymentAndCredit/');
    await expectOnePage(page, 'payment-start-page');
    // Seeing the balance first proves the session worked, so the login page later comes from the
    // reset.
    await expectSeen(page.getByTestId('payment-start-page').getByTestId('availableCreditsAmount'), { text: '₩3,200' });
    standIn.control.reset();
    await page.reload();

    await expectOnePage(page, 'login-start-page');
    await expectSeen(page.getByTestId('login-start-page').getByTestId('letsRideButton'), { text: 'Start now', fontFamily: kitFontFamily() });
    expect(new URL(page.url()).pathname).toBe('/login/');
    expect(await page.evaluate(() => window.__standIn!.events.filter((e) => e.name === 'userLogout').map((e) => e.properties.from))).toEqual(['unauthorized']);
    await app.screenshot('wallet-reload-after-reset');
  });
});
