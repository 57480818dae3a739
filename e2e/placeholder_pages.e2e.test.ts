/*
 * Pushes six routes over a signed-in map and checks that the content area holds the text given in
 * the route's row, then that the page leads back home. The first table leaves by the app bar's
 * back icon, the second by the tab bar's home item. Home is opened before the push, so there is a
 * page underneath to return to.
 */
import { appSession } from './browser';
import { pushOverMap } from './rider';
import { expectOnePage, expectSeen } from './seen';

describe('pages not yet built, as a rider meets them', () => {
  const app = appSession();

  it.each([
    ['/myProfile/', 'my-profile-start-page', {}, ''],
    ['/subscription/', 'subscription-start-page', {}, ''],
    ['/referral', 'referral-page', {}, ''],
  ])('%s leads back to the map through the app bar and shows no text but its own', async (path, testId, args, body) => {
    const { page } = app;
    await pushOverMap(app, path, args);
    await expectOnePage(page, testId);
    const shown = page.getByTestId(testId).filter({ visible: true });
    await expectSeen(shown.getByTestId('backIcon'));
    // textContent reads hidden text too, so text left in the content but not displayed also counts
    // against the row's expected value.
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
    // Home must show its scan button again, not merely be the page on top.
    await expectSeen(page.getByTestId('home-start-page').getByTestId('floatingScanButton'));
  });
});
