/*
 * Checks the tab bar in a real browser along two routes. Some tests draw the bar by itself through
 * the page's `__ravloUi` probe, with a chosen route and inputs, so they need no sign-in and can
 * set values such as an unread count directly. The others sign in and move between real pages, by
 * `goBack` or by the bar's own items, and look at the map's bar afterwards. The tests share one
 * `app` session, and each opens "/" before it checks anything.
 */
import type { BottomNavigatorInputs } from '../src/features/tab_bar/rules';
import { type AppSession, appSession } from './browser';
import { mapReady } from './map_taps';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

/**
 * Waits for the login page, so it suits tests that have not signed in. It returns only once the
 * bar is seen, so callers can read its parts at once.
 */
async function mount(app: AppSession, route: string, inputs: Partial<BottomNavigatorInputs>): Promise<void> {
  const { page } = app;
  await app.open('/');
  await page.waitForFunction(() => window.__ravloUi !== undefined);
  // After the tree is up, so the probe's inputs replace the ones start-up derives from the holders.
  await page.getByTestId('login-start-page').waitFor();
  // The callback runs in the browser and cannot close over `route` and `inputs`, so they travel as
  // its argument.
  await page.evaluate(([r, i]) => window.__ravloUi!.mountTabBar(r, i), [route, inputs] as const);
  await expectSeen(page.getByTestId('bottomNavigator'));
}

const rider: BottomNavigatorInputs['user'] = { isLoyaltyOnboardingSeen: true, businessUserActive: false, groupRideTermsAcceptedAt: null };

describe('the tab bar in Chromium', () => {
  const app = appSession();

  it('floats over the map on "/" with the scan button resting in the notch', async () => {
    await mount(app, '/', { user: rider });
    const { page } = app;
    const path = await page.getByTestId('bottomNavPath').getAttribute('d');
    const width = await page.getByTestId('bottomNavigatorBar').evaluate((el) => el.clientWidth);
    // The outline has a point at half the bar's width, 30 down. `Number` drops trailing zeros: a
    // width of 375 gives "187.5 30", where `toFixed` alone would give "187.500 30".
    expect(path).toContain(`${Number((0.5 * width).toFixed(3))} 30`);
    const bar = await page.getByTestId('bottomNavigatorBar').boundingBox();
    const button = await expectSeen(page.getByTestId('floatingScanButton'), { backgroundColor: 'rgb(116, 55, 255)' });
    const buttonBox = await page.getByTestId('floatingScanButton').boundingBox();
    expect(button.width).toBe(64);
    // The button's centre sits over the notch, in the middle of the bar.
    expect(Math.abs(buttonBox!.x + buttonBox!.width / 2 - (bar!.x + bar!.width / 2))).toBeLessThan(1);
    // y grows downwards, so the button's foot reaches below the bar's top edge instead of hovering
    // clear of it.
    expect(buttonBox!.y + buttonBox!.height).toBeGreaterThan(bar!.y);
    // The selected tab's label in the kit's purple, the others in its grey.
    await expectSeen(page.getByTestId('bottomNavigator').getByText('Home', { exact: true }), { fontFamily: kitFontFamily(), color: 'rgb(116, 55, 255)' });
    await expectSeen(page.getByTestId('bottomNavigator').getByText('Menu', { exact: true }), { fontFamily: kitFontFamily() });
    await app.screenshot('tab-bar-home');
  });

  it.each([
    ['paymentsNavigationItem', 'payment-start-page'],
    ['supportNavigationItem', 'support-page'],
    ['menuNavigationItem', 'menu-start-page'],
  ])('back from the page of %s, the map shows Home highlighted and the scan button again', async (slot, pageId) => {
    const { page } = app;
    await app.signIn();
    await app.open('/');
    // Scoped to the home page, because other pages can carry a `bottomNavigator` of their own. A
    // locator is looked up afresh on each use, so it still serves after `goBack`.
    const bar = page.getByTestId('home-start-page').getByTestId('bottomNavigator');
    await expectSeen(bar.getByText('Home', { exact: true }), { color: 'rgb(116, 55, 255)' });
    await bar.getByTestId(slot).click();
    await expectSeen(page.getByTestId(pageId));
    await page.goBack();
    await expectSeen(page.getByTestId('home-start-page').getByTestId('floatingScanButton'), { backgroundColor: 'rgb(116, 55, 255)' });
    await expectSeen(bar.getByText('Home', { exact: true }), { color: 'rgb(116, 55, 255)' });
    await app.screenshot(`home-after-back-from-${pageId}`);
  });

  it.each([
    ['paymentsNavigationItem', 'payment-start-page'],
    ['menuNavigationItem', 'menu-start-page'],
  ])('Home in the bar of the page of %s brings the map back as it was drawn', async (slot, pageId) => {
    const { page } = app;
    await app.signIn();
    await app.open('/');
    // Were the engine still unset when noted, the comparison at the end could match undefined with
    // undefined and prove nothing.
    await mapReady(page);
    // Kept on `window` because the check is of object identity, which would not survive a trip out
    // of the page. A full reload would clear the note and fail the check too.
    await page.evaluate(() => ((window as unknown as { __mapBefore: unknown }).__mapBefore = window.__mapEngine));
    await page.getByTestId('home-start-page').getByTestId('bottomNavigator').getByTestId(slot).click();
    await expectSeen(page.getByTestId(pageId));
    await page.getByTestId(pageId).getByTestId('bottomNavigator').getByTestId('homeNavigationItem').click();
    await expectOnePage(page, 'home-start-page');
    await expectSeen(page.getByTestId('home-start-page').getByTestId('floatingScanButton'), { backgroundColor: 'rgb(116, 55, 255)' });
    await expect.poll(() => page.getByTestId(pageId).count()).toBe(0);
    // The same engine map: the home was not drawn again.
    expect(await page.evaluate(() => window.__mapEngine === (window as unknown as { __mapBefore: unknown }).__mapBefore)).toBe(true);
    await app.screenshot(`home-from-${pageId}`);
  });

  it('has no notch on the menu, and shows the unread dot at a count of 1', async () => {
    await mount(app, '/menu/', { user: rider, supportUnreadCount: 1 });
    const { page } = app;
    expect(await page.getByTestId('bottomNavPath').getAttribute('d')).not.toContain(' 30 Q');
    await expectSeen(page.getByTestId('supportBadge'));
    expect(await page.getByTestId('floatingScanButton').count()).toBe(0);
    await app.screenshot('tab-bar-menu-badge');

    await mount(app, '/menu/', { user: rider, supportUnreadCount: 0 });
    expect(await page.getByTestId('supportBadge').count()).toBe(0);
  });

  it('starts one scan a second after the last of two quick taps on the scan slot', async () => {
    await mount(app, '/menu/', { user: rider });
    const { page } = app;
    // Installed after `mount`, whose waits need the page's time to run normally.
    await page.clock.install();
    // Time stands still between the steps, so only the runs below move it.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByTestId('scanNavigationItem').click();
    await page.clock.runFor(500);
    await page.getByTestId('scanNavigationItem').click();
    // The taps fall at 0 and 500 ms, so this run ends at 1499 ms: past the 1000 ms at which the
    // first tap alone would have started a scan, and 1 ms short of the second's.
    await page.clock.runFor(999);
    const scans = () => page.evaluate(() => window.__ravloUi!.log.filter((line) => line === 'validateStartTrip').length);
    expect(await scans()).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(scans).toBe(1);
    // Three more seconds would bring out a second scan left waiting from the first tap.
    await page.clock.runFor(3000);
    expect(await scans()).toBe(1);
  });
});
