import { appSession } from './browser';
import { pushOverMap } from './rider';
import { expectOnePage, expectSeen, rawKeysShown } from './seen';

describe('pages with the tab bar, as a rider meets them over the map', () => {
  const app = appSession();

  it.each([['/ravloStars/', 'ravlo-stars-start-page', {}]])('%s leads back to the map through the tab bar and shows no raw text key', async (path, testId, args) => {
    const { page } = app;
    await pushOverMap(app, path, args);
    await expectOnePage(page, testId);
    const bar = page.getByTestId(testId).getByTestId('bottomNavigator');
    await expectSeen(bar);
    expect(await rawKeysShown(page)).toEqual([]);
    await app.screenshot(`${testId}-with-tab-bar`);
    await bar.getByTestId('homeNavigationItem').click();
    await expectOnePage(page, 'home-start-page');
    await expectSeen(page.getByTestId('home-start-page').getByTestId('floatingScanButton'));
  });
});

describe('pages opened from the tab bar, reloaded', () => {
  const app = appSession();

  // A reload keeps the address only: neither the page's origin nor a page to go back to.
  it.each([
    ['/paymentAndCredit/', 'payment-start-page', 'tab bar'],
    ['/subscription/', 'subscription-start-page', 'back'],
  ] as const)('%s still leads home, by its %s', async (path, testId, way) => {
    const { page } = app;
    await pushOverMap(app, path, path === '/paymentAndCredit/' ? { origin: 'homepage' } : {});
    await expectOnePage(page, testId);
    await page.reload();
    await expectOnePage(page, testId);
    const shown = page.getByTestId(testId);
    await expectSeen(shown.locator('header.ravlo-app-bar'));
    expect(await rawKeysShown(page)).toEqual([]);
    await app.screenshot(`${testId}-reloaded`);
    if (way === 'tab bar') {
      expect(await shown.getByTestId('backIcon').count()).toBe(0);
      const bar = shown.getByTestId('bottomNavigator');
      await expectSeen(bar);
      await bar.getByTestId('homeNavigationItem').click();
    } else {
      expect(await shown.getByTestId('bottomNavigator').count()).toBe(0);
      const back = shown.getByTestId('backIcon');
      await expectSeen(back);
      await back.click();
    }
    await expectOnePage(page, 'home-start-page');
    await expectSeen(page.getByTestId('home-start-page').getByTestId('floatingScanButton'));
  });
});
