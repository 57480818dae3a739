import type { Page } from 'playwright-core';
import { openApp, screenshot, type Session } from './browser';
import { RIDER, signInThroughContract } from './rider';

const GENERIC = { title: 'An error has occurred.', body: 'We have encountered an unexpected error. Please try again or restart the app.', buttons: ['Cancel', 'Retry'] };

/** The blocking alert as the rider sees it: visible, with its title, body and buttons in order. */
async function visibleDialog(page: Page) {
  const alert = page.locator('ion-alert');
  const title = alert.locator('.alert-title');
  await title.waitFor({ state: 'visible' });
  const box = await alert.locator('.alert-wrapper').boundingBox();
  return {
    size: box !== null && box.width > 0 && box.height > 0,
    title: await title.innerText(),
    body: (await alert.locator('.alert-message').innerText()).trim(),
    buttons: await alert.locator('button.alert-button').allInnerTexts(),
  };
}

describe('a signed-in rider whose token refresh fails in Chromium', () => {
  let session: Session;
  let errors: string[];
  let pair: { authToken: string; refreshToken: string };
  beforeAll(async () => {
    session = await openApp();
    session.page.on('pageerror', (error) => errors.push(error.message));
  });
  afterAll(() => session?.close());
  beforeEach(async () => {
    errors = [];
    const { page, standIn } = session;
    standIn.control.reset();
    // An access token that is due for a refresh at once (inside the 60 s window).
    standIn.control.seed({ account: { accessTokenTtlSeconds: 30 } });
    pair = await signInThroughContract(standIn.url);
    await page.goto(standIn.url);
    await page.getByTestId('login-start-page').waitFor();
    await page.evaluate(([p, id]) => window.__standIn!.signIn(p, id), [pair, RIDER.id] as const);
    standIn.control.records.clear();
  });
  afterEach(async () => {
    await session.page.evaluate(() => localStorage.clear());
    expect(errors).toEqual([]);
  });

  it('a refresh answered 502 shows the retry screen, never loads the app data unauthenticated, and Retry signs in', async () => {
    const { page, standIn } = session;
    // Both automatic attempts of the start-up load refresh first, and both refreshes fail.
    standIn.control.fail({ operation: 'RefreshToken', status: 502, count: 2 });
    await page.goto(standIn.url);

    const dialog = await visibleDialog(page);
    expect(dialog).toEqual({ size: true, ...GENERIC });
    expect(standIn.control.records.graphql('RefreshToken').map((r) => r.status)).toEqual([502, 502]);
    // The rider stays signed in: nothing went out without the token, and no sign-out was logged.
    expect(standIn.control.records.graphql().filter((r) => r.operationName !== 'RefreshToken' && r.operationName !== 'Setting')).toEqual([]);
    expect(await page.evaluate(() => window.__standIn!.events.filter((e) => e.name === 'userLogout').length)).toBe(0);
    await screenshot(page, 'session-refresh-502-retry');

    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('home-start-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    const [load] = standIn.control.records.graphql('GetAppData');
    expect(load!.headers.authorization).toMatch(/^Bearer /);
  });

  it('a refused refresh token signs the rider out once, sends no second refresh, and shows the login page', async () => {
    const { page, standIn } = session;
    await page.evaluate(([p, id]) => window.__standIn!.signIn(p, id), [{ ...pair, refreshToken: 'a-refresh-token-never-issued' }, RIDER.id] as const);
    await page.goto(standIn.url);

    const login = page.getByTestId('login-start-page');
    await login.waitFor({ state: 'visible' });
    const box = await login.boundingBox();
    expect(box!.height).toBeGreaterThan(0);
    expect(standIn.control.records.graphql('RefreshToken')).toHaveLength(1);
    expect(await page.evaluate(() => window.__standIn!.events.filter((e) => e.name === 'userLogout').map((e) => e.properties.from))).toEqual(['unauthorized']);
    await screenshot(page, 'session-refresh-refused-login');
  });
});
