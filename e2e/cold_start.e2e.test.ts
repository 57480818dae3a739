import type { Page } from 'playwright-core';
import { appSession } from './browser';
import { skipParkingToggleDemonstration } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

// A cold start never leaves the rider on an empty page: texts past the first screens read before
// their catalogue has come, a page that fails to draw, and a slow phone.

const VEHICLE_LAYERS = ['individual-escooter-layer', 'individual-ebike-layer', 'individual-emoped-layer', 'escooter_cluster_layer', 'ebike_cluster_layer', 'emoped_cluster_layer'];

/** The vehicles and clusters the map engine has drawn. */
function drawnVehicles(page: Page): Promise<number> {
  return page.evaluate((ids) => {
    const map = window.__mapEngine;
    if (!map?.loaded()) return 0;
    const present = ids.filter((id) => map.getLayer(id) !== undefined);
    return present.length === 0 ? 0 : map.queryRenderedFeatures({ layers: present }).length;
  }, VEHICLE_LAYERS);
}

/** How many elements the root holds: none is the empty page. */
const rootChildren = (page: Page) => page.evaluate(() => document.getElementById('root')?.childElementCount ?? 0);

describe('a cold start in Chromium', () => {
  const app = appSession();

  it('with the string catalogue held back, draws the home and its strip, and the offers card once the catalogue lands', async () => {
    const { page, context } = app;
    await app.signIn();
    await skipParkingToggleDemonstration(page);
    // The offers are in long before the catalogue: the card is due while its texts are not.
    const offersAsked = () => app.standIn.control.records.graphql('Purchasable').length;
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let released = false;
    await context.route('**/assets/full_tables-*.js', async (route) => {
      await Promise.race([held, new Promise((resolve) => setTimeout(resolve, 8_000))]);
      released = true;
      await route.continue();
    });
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    await expectSeen(page.getByTestId('mapScreen').getByTestId('bottomNavigator').getByText('Home', { exact: true }), { fontFamily: kitFontFamily() });
    await vi.waitFor(() => expect(offersAsked()).toBeGreaterThan(0), { timeout: 5_000 });
    await page.waitForTimeout(1_000);
    const offers = page.getByTestId('hoverHud').getByTestId('subscriptionOffersHudElement');
    expect(released).toBe(false);
    expect(await offers.count()).toBe(0);
    expect(await rootChildren(page)).toBeGreaterThan(0);
    await app.screenshot('home while the catalogue is held back');

    release();
    await expectSeen(offers.getByTestId('hudTitle'), { text: 'Ride more and pay less', fontFamily: kitFontFamily() }, 15_000);
    await expectSeen(offers.getByTestId('hudSubtitle'), { text: 'Save on trips with a ride pass or subscription' });
    await expectOnePage(page, 'home-start-page');
    await app.screenshot('offers card after the held catalogue');
  }, 60_000);
});
