import type { BrowserContext, Page } from 'playwright-core';
import { appSession } from './browser';
import { skipParkingToggleDemonstration } from './rider';
import { expectOnePage, expectSeen, kitFontFamily, shownPages } from './seen';

// A cold start never leaves the rider on an empty page: texts past the first screens read before
// their catalogue has come, a page that fails to draw, and a slow phone.

const VEHICLE_LAYERS = ['individual-escooter-layer', 'individual-ebike-layer', 'individual-emoped-layer', 'escooter_cluster_layer', 'ebike_cluster_layer', 'emoped_cluster_layer'];

/** The vehicles and clusters the map engine has drawn. */
function drawnVehicles(page: Page): Promise<number> {
  // The function runs inside the browser and cannot see this module's constants, so the layer ids
  // travel as an argument.
  return page.evaluate((ids) => {
    const map = window.__mapEngine;
    if (!map?.loaded()) return 0;
    // Layers the style has not added yet are left out of the query: with two of the six present,
    // those two are searched. If none is present the answer is 0, without querying the map. A
    // cluster counts as one feature, so the result is good for "more than zero", not for a number
    // of vehicles.
    const present = ids.filter((id) => map.getLayer(id) !== undefined);
    return present.length === 0 ? 0 : map.queryRenderedFeatures({ layers: present }).length;
  }, VEHICLE_LAYERS);
}

/** How many elements the root holds: none is the empty page. */
const rootChildren = (page: Page) => page.evaluate(() => document.getElementById('root')?.childElementCount ?? 0);

/** The generic failure screen's alert as the rider sees it. */
async function failureDialog(page: Page, timeoutMs = 10_000) {
  // Ionic keeps hidden overlays in the document under a class, so they are excluded here and in
  // visibleAlerts.
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  const title = await expectSeen(alert.locator('.alert-title'), { fontFamily: kitFontFamily() }, timeoutMs);
  const buttons: string[] = [];
  // The title check above has already waited for the alert, which matters because listing the
  // buttons does not wait. Going through them one by one keeps their order, so the result can be
  // compared with ['Cancel', 'Retry'].
  for (const button of await alert.locator('button.alert-button').all()) buttons.push((await expectSeen(button, { fontFamily: kitFontFamily() })).text);
  return { title: title.text, body: (await alert.locator('.alert-message').innerText()).trim(), buttons };
}

const visibleAlerts = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** Holds the string catalogue's chunk back until the returned release, or `limitMs` at most. */
function holdCatalogue(context: BrowserContext, limitMs = 8_000): () => void {
  // The promise's executor runs at once, so the placeholder is replaced by the real release before
  // the function returns.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  void context.route('**/assets/full_tables-*.js', async (route) => {
    // A timer cannot hold for Infinity: the delay would collapse to almost nothing and let the
    // request through. An endless hold therefore races the release promise against itself, and the
    // release alone ends it.
    const limit = Number.isFinite(limitMs) ? new Promise((resolve) => setTimeout(resolve, limitMs)) : held;
    await Promise.race([held, limit]);
    // A request can outlive the page that made it, for instance when the release comes in a test's
    // cleanup. Continuing it then rejects, and that rejection is swallowed.
    await route.continue().catch(() => undefined);
  });
  // Calling the release a second time does nothing, since a promise settles once. Tests can
  // release midway and again in their finally block.
  return release;
}

/**
 * The buttons are listed in the order they are drawn, because failureDialog's result is compared
 * as a whole.
 */
const GENERIC = { title: 'An error has occurred.', body: 'We have encountered an unexpected error. Please try again or restart the app.', buttons: ['Cancel', 'Retry'] };
const FAULT = /A fault of the stand-in build at/;

describe('a cold start in Chromium', () => {
  const app = appSession();

  /**
   * The signed-in rider's home, once its start's own trip fetch is in: a fault set before it would
   * be taken by that fetch. Resolves with a reader of the trip fetches the stand-in received.
   */
  async function signedInHome() {
    const { page, standIn } = app;
    await app.signIn();
    await skipParkingToggleDemonstration(page);
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    // A function is handed back so that each call reads the records afresh. Callers take its
    // length as a baseline before reopening the app.
    const tripFetches = () => standIn.control.records.graphql('GetCurrentTrip');
    await expect.poll(() => tripFetches().length, { timeout: 10_000 }).toBeGreaterThan(0);
    return tripFetches;
  }

  it('with the string catalogue held back, draws the home and its strip, and the offers card once the catalogue lands', async () => {
    const { page, context } = app;
    await app.signIn();
    await skipParkingToggleDemonstration(page);
    // The offers are in long before the catalogue: the card is due while its texts are not.
    const offersAsked = () => app.standIn.control.records.graphql('Purchasable').length;
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Turns true when the hold ends by either route, the release or the eight-second limit.
    // Checking that it is still false shows that the missing card was observed during the hold,
    // not after it had run out.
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
    // The extra second gives a card that did not wait for its texts time to appear, so that the
    // zero count below means something.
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

  // The second column is the value given to the fault setting, and it also appears in the reported
  // error. The third is the test id of the screen expected in place of what failed.
  it.each([
    ['the home page', '/', 'page-failure-screen'],
    ['the root of the tree', 'root', 'startup-screen'],
  ])('a fault drawing %s shows the generic failure screen, reported, and Retry brings the home back', async (_name, place, screenId) => {
    const { page, standIn } = app;
    await app.signIn();
    await skipParkingToggleDemonstration(page);
    app.expectConsoleError(FAULT, 'the stand-in build fails this place on purpose; its drawing errors go to the console');
    const consoleErrors: string[] = [];
    page.on('console', (message) => void (message.type() === 'error' && consoleErrors.push(message.text())));
    // Set after sign-in and before the open, so the sign-in itself is not hit and the next start
    // is.
    standIn.control.env.override({ STAND_IN_RENDER_FAULT: place });
    await app.open('/');
    expect(await failureDialog(page)).toEqual(GENERIC);
    // One line, not at least one: a fault drawn twice or logged by two handlers would fail here.
    expect(consoleErrors.filter((line) => FAULT.test(line))).toHaveLength(1);
    // Behind the alert's backdrop: the failure screen's own frame, in place of what failed.
    expect(await page.getByTestId(screenId).isVisible()).toBe(true);
    expect(await rootChildren(page)).toBeGreaterThan(0);
    const reported = await page.evaluate(() => window.__standIn!.events.filter((e) => e.name === 'uiFrameworkError').map((e) => e.properties));
    expect(reported).toEqual([expect.objectContaining({ error: `Error: A fault of the stand-in build at "${place}"`, fatal: 'true' })]);
    await app.screenshot(`failure screen for ${place}`);

    // The fault mended: in the page for a retry drawing the page again, on the stand-in for a new start.
    await page.evaluate(() => window.__standIn!.renderFault.clear());
    // Both places are cleared before Retry is pressed, since a retry that starts the app again
    // would read the setting anew and fail a second time.
    standIn.control.env.override({ STAND_IN_RENDER_FAULT: null });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expectOnePage(page, 'home-start-page', 20_000);
    await expectSeen(page.getByTestId('mapScreen').getByTestId('bottomNavigator').getByText('Home', { exact: true }), { fontFamily: kitFontFamily() });
    expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
    expect(await shownPages(page)).toEqual(['home-start-page']);
  }, 60_000);

  // The races of a slow phone: the catalogue, the offers and the map each may come first.
  it.each([
    ['as it comes', {}],
    ['the catalogue late', { catalogueMs: 4_000 }],
    ['the offers late', { offersMs: 3_000 }],
  ] as const)('at a quarter of the CPU, with %s, ends with the map and its vehicles', async (_name, late: { catalogueMs?: number; offersMs?: number }) => {
    const { page, context, standIn } = app;
    await app.signIn();
    await skipParkingToggleDemonstration(page);
    // The route is added after sign-in, so the delay falls on catalogue requests made from here
    // on. Rows without this value leave the request untouched.
    if (late.catalogueMs !== undefined) {
      const ms = late.catalogueMs;
      await context.route('**/assets/full_tables-*.js', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, ms));
        await route.continue();
      });
    }
    // The delay covers up to five of these requests, so a repeated fetch is slowed as well.
    if (late.offersMs !== undefined) standIn.control.delay({ operation: 'Purchasable', ms: late.offersMs, count: 5 });
    const cdp = await context.newCDPSession(page);
    // A rate of 4 makes the processor four times slower. It is set before the open so that the
    // whole start runs under it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      await app.open('/');
      await expectOnePage(page, 'home-start-page', 30_000);
      // The count is 0 until the map has loaded and its layers exist, so it is asked again every
      // half second for up to 45 seconds.
      await vi.waitFor(async () => expect(await drawnVehicles(page)).toBeGreaterThan(0), { timeout: 45_000, interval: 500 });
      // The strip's texts are in: what came last has been drawn, and the home is still there.
      await expectSeen(page.getByTestId('hoverHud').getByTestId('subscriptionOffersHudElement').getByTestId('hudTitle'), { text: 'Ride more and pay less' }, 20_000);
      expect(await rootChildren(page)).toBeGreaterThan(0);
      expect(await shownPages(page)).toEqual(['home-start-page']);
      await expectSeen(page.getByTestId('mapScreen').getByTestId('bottomNavigator').getByText('Home', { exact: true }));
      // Counted again after the strip's texts have arrived, to show that the late content did not
      // clear the vehicles from the map.
      expect(await drawnVehicles(page)).toBeGreaterThan(0);
    } finally {
      // Full speed is restored even when a check fails, and before detaching, because the command
      // needs the session still open.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
  }, 120_000);

  it('with the catalogue late and the trip fetch failing, the fetch-error alert comes with its Retry, and Retry fetches again', async () => {
    const { page, context, standIn } = app;
    // This must finish before the failure is armed. The failure is good for one request, and the
    // first start's own trip fetch would use it up.
    const tripFetches = await signedInHome();
    const release = holdCatalogue(context);
    standIn.control.fail({ operation: 'GetCurrentTrip', status: 503, count: 1 });
    app.expectConsoleError(/503|Service Unavailable/, 'GetCurrentTrip is made to fail');
    // Fetches are judged from this baseline on: if one had been made before, slice(1) leaves just
    // those of the new start.
    const before = tripFetches().length;
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    await expect.poll(() => tripFetches().slice(before).map((fetch) => fetch.status), { timeout: 10_000 }).toEqual([503]);
    // The alert's texts are past the first screens': it waits for the catalogue, which is held.
    // It asks for the network just before it reads them (the third probe, after the start's and
    // the failed fetch's); two frames later an alert that did not wait would be with the overlays.
    await expect.poll(() => page.evaluate(() => window.__standIn!.fakes.connectivity.probes), { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // Both counts matter: an alert could already be queued in the overlay host without being
    // visible yet.
    expect([await page.getByTestId('overlay-host').locator('[data-overlay-id]').count(), await visibleAlerts(page).count()]).toEqual([0, 0]);
    await app.screenshot('trip fetch failed while the catalogue is held');

    release();
    const alert = visibleAlerts(page);
    await expectSeen(alert.getByTestId('alertTitle'), { text: "Oh dear, there's a problem", fontFamily: kitFontFamily() }, 15_000);
    // The message slot sits under Ionic's own message box, so its text is read rather than hit-tested.
    expect(await alert.getByTestId('alertContent').innerText()).toBe('Sorry, we are unable to fetch your trip information.');
    await expectSeen(alert.getByRole('button', { name: 'Retry' }), { text: 'Retry' });
    await app.screenshot('fetch-error alert once the catalogue is in');
    const crashed = await page.evaluate(() => window.__standIn!.fakes.crashReporter.errors.map((entry) => String(entry.error)));
    // Reading a text before the catalogue is in would show up in the crash reporter under this
    // name, so an empty list shows that the alert waited.
    expect(crashed.filter((line) => line.includes('CatalogueNotLoaded'))).toEqual([]);

    await alert.getByRole('button', { name: 'Retry' }).click();
    // The failed fetch and the one made by Retry add up to two, so a further fetch would have to
    // come later to go unnoticed here.
    await expect.poll(() => tripFetches().length - before, { timeout: 10_000 }).toBe(2);
    await expect.poll(() => visibleAlerts(page).count(), { timeout: 10_000 }).toBe(0);
    await expectSeen(page.getByTestId('home-start-page').getByTestId('mapScreen'));
  }, 60_000);

  it('with the catalogue never coming and the first trip fetch failing, the fetch-error alert comes in the first screens\' words once the catalogue has failed, and its Retry fetches the trip again', async () => {
    const { page, context, standIn } = app;
    const tripFetches = await signedInHome();
    // With no time limit the catalogue request stays pending through the app's own load attempts,
    // until the cleanup releases it.
    const release = holdCatalogue(context, Infinity);
    try {
      app.expectConsoleError(/string tables|did not load/, 'the catalogue is held back for good');
      standIn.control.fail({ operation: 'GetCurrentTrip', status: 503, count: 1 });
      app.expectConsoleError(/503|Service Unavailable/, 'GetCurrentTrip is made to fail');
      const before = tripFetches().length;
      await app.open('/');
      await expectOnePage(page, 'home-start-page');
      await expect.poll(() => tripFetches().slice(before).map((fetch) => fetch.status), { timeout: 10_000 }).toEqual([503]);
      const bar = page.getByTestId('mapScreen').getByTestId('bottomNavigator');
      // With the trip unknown the scan button is shown disabled. Its enabled counterpart is
      // checked after Retry, as proof that the second fetch's answer was taken in.
      await expectSeen(bar.getByTestId('scanNavigationItemDisabled'));

      // Past the catalogue's attempts the alert stops waiting for it.
      const alert = visibleAlerts(page);
      // The long limit leaves room for the load attempts to run out, because the alert holds back
      // until then.
      await expect.poll(() => alert.count(), { timeout: 45_000, interval: 500 }).toBe(1);
      // These are different words from the alert in the test before, since the catalogue that
      // holds those texts has not come.
      await expectSeen(alert.getByTestId('alertTitle'), { text: 'Something went wrong', fontFamily: kitFontFamily() });
      expect(await alert.getByTestId('alertContent').innerText()).toBe('Please try again');
      await expectSeen(alert.getByRole('button', { name: 'Retry' }), { text: 'Retry' });
      expect(await visibleAlerts(page).count()).toBe(1);
      await app.screenshot('fetch-error alert once the catalogue has failed for good');

      await alert.getByRole('button', { name: 'Retry' }).click();
      // The single armed failure is spent, so the second fetch gets 200. The exact list also rules
      // out silent retries before the button was pressed.
      await expect.poll(() => tripFetches().slice(before).map((fetch) => fetch.status), { timeout: 10_000 }).toEqual([503, 200]);
      await expect.poll(() => visibleAlerts(page).count(), { timeout: 10_000 }).toBe(0);
      await expectSeen(bar.getByTestId('scanNavigationItem'), {}, 10_000);
      expect(await shownPages(page)).toEqual(['home-start-page']);
      await app.screenshot('home after Retry with the catalogue still missing');
    } finally {
      // Runs on failure too, so that the held request is not left waiting when the test ends.
      release();
    }
  }, 120_000);

  it('with the catalogue late, a trip-fetch alert still waiting for it when the back end refuses the session never shows over the login', async () => {
    const { page, context, standIn } = app;
    // Switches on the trip fetch that follows the app's return. The resumed event sent further
    // down relies on it to bring about the refusal.
    standIn.control.remoteConfig.set({ enableRefreshTripWhenAppResume: true });
    const tripFetches = await signedInHome();
    const release = holdCatalogue(context, Infinity);
    try {
      standIn.control.fail({ operation: 'GetCurrentTrip', status: 503, count: 1 });
      app.expectConsoleError(/503|Service Unavailable/, 'GetCurrentTrip is made to fail');
      const before = tripFetches().length;
      await app.open('/');
      await expectOnePage(page, 'home-start-page');
      // The app itself must have taken in the failure, not just the back end have sent it. From
      // then on an alert is due and waiting for the catalogue.
      await expect.poll(() => page.evaluate(() => window.__standIn!.trip()), { timeout: 10_000 }).toMatchObject({ isLoading: false, failed: true });
      expect(tripFetches().slice(before).map((fetch) => fetch.status)).toEqual([503]);
      expect(await visibleAlerts(page).count()).toBe(0);

      // The next fetch, on the app's return, is refused: the rider is signed out to the login.
      standIn.control.fail({ operation: 'GetCurrentTrip', graphqlError: { message: 'Unauthorized' }, count: 5 });
      app.expectConsoleError(/Unauthorized/, 'GetCurrentTrip is refused');
      await page.evaluate(() => window.__standIn!.fakes.app.emitLifecycle('resumed'));
      await expectOnePage(page, 'login-start-page');
      const fetchesAtLogin = tripFetches().length;

      // The wait is set up before the release; started afterwards, it could miss the response and
      // run into its timeout.
      const arrived = page.waitForResponse(/\/assets\/full_tables-.*\.js/);
      release();
      await arrived;
      // Two seconds with the texts available give a waiting alert its chance to appear. The
      // unchanged fetch count then shows that nothing asked for the trip again from the login.
      await page.waitForTimeout(2_000);
      expect(await visibleAlerts(page).count()).toBe(0);
      expect(await shownPages(page)).toEqual(['login-start-page']);
      expect(tripFetches().length).toBe(fetchesAtLogin);
      await app.screenshot('login once the catalogue came after the refused session');
    } finally {
      release();
    }
  }, 60_000);

  it.each([
    ['opened from the home', false],
    ['at its address', true],
  ] as const)('with the catalogue never coming, a page %s shows its loading sign, then the failure screen, reported; Retry draws it once the catalogue comes', async (road, atItsAddress) => {
    const { page, context } = app;
    await app.signIn();
    await skipParkingToggleDemonstration(page);
    const release = holdCatalogue(context, Infinity);
    app.expectConsoleError(/string tables|did not load|StringTablesUnavailable|A screen failed to draw/, 'the catalogue is held back for good');
    // The two roads differ in what is already drawn: by address the page is the first thing shown,
    // while from the home it opens over a running map.
    if (atItsAddress) {
      await app.open('/menu');
    } else {
      await app.open('/');
      await expectOnePage(page, 'home-start-page');
      await page.getByTestId('mapScreen').getByTestId('bottomNavigator').getByTestId('menuNavigationItem').click();
    }
    await expectOnePage(page, 'menu-start-page');
    const sign = page.getByTestId('menu-start-page').getByTestId('page-waiting');
    await expectSeen(sign.locator('ion-spinner'), {}, 5_000);
    await app.screenshot(`menu ${road} waiting for the catalogue`);

    // Past the load's attempts: the generic failure screen in the page's place, with Retry.
    expect(await failureDialog(page, 45_000)).toEqual(GENERIC);
    expect(await page.getByTestId('page-failure-screen').isVisible()).toBe(true);
    expect(await rootChildren(page)).toBeGreaterThan(0);
    // The same failure is read from two places in one pass: the crash reporter's list and the
    // app's event log.
    const reported = await page.evaluate(() => ({
      errors: window.__standIn!.fakes.crashReporter.errors.map((entry) => String(entry.error)),
      events: window.__standIn!.events.filter((e) => e.name === 'uiFrameworkError').map((e) => e.properties.error),
    }));
    // The load timeout must be reported once, however many attempts were made. The event check
    // below is looser and allows other framework errors beside the expected one.
    expect(reported.errors.filter((line) => /string tables "en" took longer than/.test(line))).toHaveLength(1);
    expect(reported.events).toContain('StringTablesUnavailable: The string tables of "en" did not load');
    await app.screenshot(`menu ${road} failure screen once the catalogue never came`);

    // Released before Retry is pressed, so that the new attempt can get the texts. Pressed first,
    // it would meet the same hold.
    release();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expectSeen(page.getByTestId('menu-start-page').getByTestId('menu-header-title'), { text: 'My profile', fontFamily: kitFontFamily() }, 20_000);
    expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
    expect(await shownPages(page)).toEqual(['menu-start-page']);
    await app.screenshot(`menu ${road} after Retry`);
  }, 120_000);

  // Each row names the bar item, the page it opens, and one element whose text comes from the
  // catalogue. The support text is matched by its beginning, so that whatever follows it in the
  // element does not matter.
  it.each([
    ['paymentsNavigationItem', 'payment-start-page', 'availableCreditsLabel', 'AVAILABLE RAVLO CREDITS'],
    ['supportNavigationItem', 'support-page', 'supportChatSection', /^Still need help\? Get in touch!/],
    ['menuNavigationItem', 'menu-start-page', 'menu-header-title', 'My profile'],
  ] as const)('with the string catalogue held back, %s opens its page, whose texts come with the catalogue', async (item, testId, textId, text) => {
    const { page, context } = app;
    await app.signIn();
    await skipParkingToggleDemonstration(page);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/assets/full_tables-*.js', async (route) => {
      await Promise.race([held, new Promise((resolve) => setTimeout(resolve, 8_000))]);
      await route.continue();
    });
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    await page.getByTestId('mapScreen').getByTestId('bottomNavigator').getByTestId(item).click();
    // Checked while the catalogue is still due, so the page has to open without its texts instead
    // of waiting for them.
    await expectOnePage(page, testId);
    expect(await rootChildren(page)).toBeGreaterThan(0);
    // Ends the hold ahead of its eight-second limit, which otherwise lets the request through by
    // itself.
    release();
    await expectSeen(page.getByTestId(testId).getByTestId(textId), { text, fontFamily: kitFontFamily() }, 15_000);
    expect(await shownPages(page)).toEqual([testId]);
  }, 60_000);
});

// Chromium up to 150 keeps a module whose fetch failed failed for the life of the page: no new
// load of the catalogue can bring it, however often it is asked.
describe('a cold start in a Chromium that keeps a failed import failed', () => {
  const app = appSession({ keepFailedImports: true });

  it('with the catalogue chunk reset once by the network, the failure screen comes, and its Retry asks for the chunk anew and draws the page with its texts', async () => {
    const { page, context } = app;
    await app.signIn();
    await skipParkingToggleDemonstration(page);
    // The first page's own chunks are in before the network is touched.
    await page.waitForLoadState('networkidle');
    // Records the address of each catalogue request that reaches the network. The length serves
    // both as the switch for the single reset and as the count the test checks.
    const asked: string[] = [];
    await context.route('**/assets/full_tables-*.js', async (route) => {
      asked.push(route.request().url());
      // The address is pushed first, so the first request sees a length of 1 and is reset, and
      // those after it pass through.
      await (asked.length === 1 ? route.abort('connectionreset') : route.continue());
    });
    app.expectConsoleError(/ERR_CONNECTION_RESET|string tables|did not load|StringTablesUnavailable|A screen failed to draw/, 'the network resets the catalogue chunk once');
    await app.open('/menu');
    await expectOnePage(page, 'menu-start-page');
    expect(await failureDialog(page, 30_000)).toEqual(GENERIC);
    expect(await page.getByTestId('page-failure-screen').isVisible()).toBe(true);
    // The load's later attempts were answered from the browser's failed import: the network heard one.
    expect(asked).toHaveLength(1);
    await app.screenshot('menu failure screen after the catalogue chunk was reset');

    await page.getByRole('button', { name: 'Retry' }).click();
    await expectSeen(page.getByTestId('menu-start-page').getByTestId('menu-header-title'), { text: 'My profile', fontFamily: kitFontFamily() }, 20_000);
    // Exactly one more request since the failure: Retry got past the browser's remembered failure
    // and did not ask repeatedly.
    expect(asked).toHaveLength(2);
    // The address is still the menu's, so the page was recovered in place and not by sending the
    // rider back to the home.
    expect(new URL(page.url()).pathname).toBe('/menu');
    expect(await visibleAlerts(page).count()).toBe(0);
    expect(await shownPages(page)).toEqual(['menu-start-page']);
    await app.screenshot('menu after Retry once the catalogue chunk came');
  }, 90_000);
});
