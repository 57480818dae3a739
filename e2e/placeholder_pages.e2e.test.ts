import { type AppSession, appSession } from './browser';
import { expectOnePage, expectSeen } from './seen';

/** Opens the map signed in and pushes `path` over it, as a tap on the map screen would. */
async function pushOverMap(app: AppSession, path: string, args: Record<string, unknown> = {}): Promise<void> {
  const { page } = app;
  await app.signIn();
  await app.open('/');
  await expectOnePage(page, 'home-start-page');
  await page.evaluate(([route, a]) => void window.__standIn!.navigator.push(route, a), [path, args] as const);
}

describe('pages not yet built, as a rider meets them', () => {
  const app = appSession();

  it.each([
    ['/reactionTest/', 'reaction-test-start-page', {}, ''],
    ['/myProfile/', 'my-profile-start-page', {}, ''],
    ['/subscription/', 'subscription-start-page', {}, ''],
    ['/referral', 'referral-page', {}, ''],
    ['/interstitial', 'interstitial-page', { scenario: 'onboarding' }, 'Done'],
  ])('%s leads back to the map through the app bar and shows no text but its own', async (path, testId, args, body) => {
    const { page } = app;
    await pushOverMap(app, path, args);
    await expectOnePage(page, testId);
    const shown = page.getByTestId(testId).filter({ visible: true });
    await expectSeen(shown.getByTestId('backIcon'));
    expect((await shown.locator('ion-content').textContent())?.trim()).toBe(body);
    await app.screenshot(`${testId}-with-back`);
    await shown.getByTestId('backIcon').click();
    await expectOnePage(page, 'home-start-page');
  });

  it.each([
    ['/support/', 'support-start-page', { origin: 'homepage' }, ''],
    ['/menu/', 'menu-start-page', {}, ''],
    ['/ravloStars/', 'ravlo-stars-start-page', {}, ''],
  ])('%s leads back to the map through the tab bar and shows no text but its own', async (path, testId, args, body) => {
    const { page } = app;
    await pushOverMap(app, path, args);
    await expectOnePage(page, testId);
    const bar = page.getByTestId(testId).getByTestId('bottomNavigator');
    await expectSeen(bar);
    expect((await page.getByTestId(testId).locator('ion-content').textContent())?.trim()).toBe(body);
    await app.screenshot(`${testId}-with-tab-bar`);
    await bar.getByTestId('homeNavigationItem').click();
    await expectOnePage(page, 'home-start-page');
    await expectSeen(page.getByTestId('home-start-page').getByTestId('floatingScanButton'));
  });

  it('leaves the back button off an interstitial opened without one', async () => {
    const { page } = app;
    await pushOverMap(app, '/interstitial', { scenario: 'onboarding', hideBackButton: true });
    await expectOnePage(page, 'interstitial-page');
    await expectSeen(page.getByTestId('interstitial-page').getByText('Done', { exact: true }));
    expect(await page.getByTestId('interstitial-page').getByTestId('backIcon').count()).toBe(0);
  });
});
