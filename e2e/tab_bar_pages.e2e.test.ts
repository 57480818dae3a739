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
