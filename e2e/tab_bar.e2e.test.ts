import type { Page } from 'playwright-core';
import { openApp, screenshot, type Session } from './browser';

async function mount(session: Session, route: string, inputs: Record<string, unknown>): Promise<Page> {
  const { page, standIn } = session;
  await page.goto(standIn.url);
  await page.waitForFunction(() => window.__ravloUi !== undefined);
  // After the tree is up, so the probe's inputs replace the ones start-up derives from the holders.
  await page.getByTestId('login-start-page').waitFor();
  await page.evaluate(([r, i]) => window.__ravloUi!.mountTabBar(r as string, i as never), [route, inputs] as const);
  await page.getByTestId('bottomNavigator').waitFor();
  return page;
}

const rider = { isLoyaltyOnboardingSeen: true, businessUserActive: false, groupRideTermsAcceptedAt: null };

describe('the tab bar in Chromium', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(() => session?.close());

  it('floats over the map on "/" with the scan button resting in the notch', async () => {
    const page = await mount(session, '/', { user: rider });
    const path = await page.getByTestId('bottomNavPath').getAttribute('d');
    const width = await page.getByTestId('bottomNavigatorBar').evaluate((el) => el.clientWidth);
    expect(path).toContain(`${Number((0.5 * width).toFixed(3))} 30`);
    const bar = await page.getByTestId('bottomNavigatorBar').boundingBox();
    const button = await page.getByTestId('floatingScanButton').boundingBox();
    expect(button!.width).toBe(64);
    // The button's centre sits over the notch, in the middle of the bar.
    expect(Math.abs(button!.x + button!.width / 2 - (bar!.x + bar!.width / 2))).toBeLessThan(1);
    expect(button!.y + button!.height).toBeGreaterThan(bar!.y);
    await screenshot(page, 'tab-bar-home');
  });

  it('has no notch on the menu, and shows the unread dot at a count of 1', async () => {
    const page = await mount(session, '/menu/', { user: rider, supportUnreadCount: 1 });
    expect(await page.getByTestId('bottomNavPath').getAttribute('d')).not.toContain(' 30 Q');
    await page.getByTestId('supportBadge').waitFor();
    expect(await page.getByTestId('floatingScanButton').count()).toBe(0);
    await screenshot(page, 'tab-bar-menu-badge');

    const none = await mount(session, '/menu/', { user: rider, supportUnreadCount: 0 });
    expect(await none.getByTestId('supportBadge').count()).toBe(0);
  });

  it('starts one scan a second after the last of two quick taps on the scan slot', async () => {
    const page = await mount(session, '/menu/', { user: rider });
    await page.clock.install();
    // Time stands still between the steps, so only the runs below move it.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByTestId('scanNavigationItem').click();
    await page.clock.runFor(500);
    await page.getByTestId('scanNavigationItem').click();
    await page.clock.runFor(999);
    const scans = () => page.evaluate(() => window.__ravloUi!.log.filter((line) => line === 'validateStartTrip').length);
    expect(await scans()).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(scans).toBe(1);
    await page.clock.runFor(3000);
    expect(await scans()).toBe(1);
  });
});
