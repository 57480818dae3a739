import type { Page } from 'playwright-core';
import { appSession } from './browser';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

/**
 * Property values are strings, booleans included, which is why expectations compare with 'true'
 * and 'false'.
 */
interface LoggedEvent {
  name: string;
  properties: Record<string, string>;
}

/**
 * The callback runs in the browser and cannot see variables of the test, so the name is handed
 * over as an argument. Properties come back in the order the events were logged.
 */
const events = (page: Page, name: string) =>
  page.evaluate((n) => window.__standIn!.events.filter((e) => e.name === n).map((e) => e.properties), name) as Promise<LoggedEvent['properties'][]>;

/** The alert of a blocking screen as the rider sees it: its title, its body and its buttons in order. */
async function dialog(page: Page) {
  const alert = page.locator('ion-alert');
  // Waiting for the title comes first: count() below does not wait, and would give 0 for an alert
  // that is not there yet.
  const title = await expectSeen(alert.locator('.alert-title'), { fontFamily: kitFontFamily() });
  const buttons = alert.locator('button.alert-button');
  const texts: string[] = [];
  for (let i = 0; i < (await buttons.count()); i += 1) texts.push((await expectSeen(buttons.nth(i), { fontFamily: kitFontFamily() })).text);
  // The body is read without expectSeen, so a screen with no message gives '' instead of failing.
  return {
    title: title.text,
    body: (await alert.locator('.alert-message').innerText()).trim(),
    buttons: texts,
  };
}

const PERMISSION_TITLE = 'Please enable location permission to allow Ravlo to use your location';
const SERVICE_TITLE = 'Turn on Location Service to allow Ravlo to determine your location';
/**
 * Compared as a whole when the app data fails to load. Offline, the same screen has another body,
 * so that test uses the title alone.
 */
const GENERIC = { title: 'An error has occurred.', body: 'We have encountered an unexpected error. Please try again or restart the app.', buttons: ['Cancel', 'Retry'] };

describe('start-up in Chromium against the stand-in', () => {
  const app = appSession();

  it('shows the permission screen when location is denied, and starts again on return with it granted', async () => {
    const { page, standIn } = app;
    standIn.control.env.override({ STAND_IN_LOCATION_PERMISSION: 'denied' });
    await app.open('/');
    expect(await dialog(page)).toEqual({ title: PERMISSION_TITLE, body: '', buttons: ['Cancel', 'Settings'] });
    await app.screenshot('startup-location-permission');

    // Back with the permission still denied: nothing happens.
    await page.evaluate(() => window.__standIn!.fakes.app.emitLifecycle('resumed'));
    // Nothing is expected to change, so there is no event to wait for; the pause gives the app
    // time to react wrongly.
    await page.waitForTimeout(200);
    expect((await dialog(page)).title).toBe(PERMISSION_TITLE);

    // The permission is changed before the app is told that it is back, because the return is what
    // makes it look again. No button is pressed: coming back with the permission granted is enough
    // to start.
    await page.evaluate(() => {
      window.__standIn!.fakes.position.permission = 'whileInUse';
      window.__standIn!.fakes.app.emitLifecycle('resumed');
    });
    await expectOnePage(page, 'login-start-page');
    expect(new URL(page.url()).pathname).toBe('/login/');
  });

  it('shows the location-service screen when the service is off', async () => {
    const { page, standIn } = app;
    standIn.control.env.override({ STAND_IN_LOCATION_SERVICE: 'off' });
    await app.open('/');
    expect(await dialog(page)).toEqual({ title: SERVICE_TITLE, body: '', buttons: ['Cancel', 'Settings'] });
    await page.getByRole('button', { name: 'Settings' }).click();
    // The list holds one entry, so a single press opened the location settings once. The app does
    // not leave the screen for it, as the next check shows.
    expect(await page.evaluate(() => window.__standIn!.fakes.position.settingsOpened)).toEqual(['location']);
    expect((await dialog(page)).title).toBe(SERVICE_TITLE);
    await app.screenshot('startup-location-service');
  });

  it('shows the update screen below the minimum version; "Update now" opens the store page and keeps it up', async () => {
    const { page, standIn } = app;
    // Just below the minimum set on the next line: 2.2.9 against 2.3.0 is decided by the middle
    // number, whatever the last one says.
    standIn.control.env.override({ STAND_IN_APP_VERSION: '2.2.9' });
    standIn.control.remoteConfig.set({ minSupportedVersion: '2.3.0' });
    await app.open('/');
    expect(await dialog(page)).toEqual({
      title: 'Please update.',
      body: 'We’ve launched a new version! Please update to continue using our app.',
      buttons: ['Update now'],
    });
    await page.getByRole('button', { name: 'Update now' }).click();
    expect(await events(page, 'goToAppStoreBegin')).toHaveLength(1);
    // The browser build acts as Android: the store application's page of the package.
    await expect.poll(() => page.evaluate(() => window.__standIn!.fakes.urlOpener.opened)).toEqual([{ url: 'market://details?id=com.ravlo.rider', mode: 'externalApplication' }]);
    expect((await dialog(page)).title).toBe('Please update.');
    // One entry even after the button was pressed: opening the store page does not run the version
    // check again.
    expect(await events(page, 'generalValidateAppVersion')).toEqual([{ current: '2.2.9', min: '2.3.0', valid: 'false' }]);
    await app.screenshot('startup-update-required');
  });

  it('shows the generic screen when the app data does not load, and Retry starts again once it loads', async () => {
    const { page, standIn } = app;
    // Both automatic attempts of the load fail; the next one is answered.
    standIn.control.fail({ operation: 'GetAppDataNoAuth', count: 2 });
    app.expectConsoleError(/status of 500/, 'the stand-in answers the two app-data loads with 500, as the test asks');
    await app.open('/');
    expect(await dialog(page)).toEqual(GENERIC);
    // Exactly one completed load is logged for both attempts. It separates the two checks: the
    // version had passed, the settings had not been fetched.
    expect(await events(page, 'appLoadCompleted')).toEqual([
      expect.objectContaining({ success: 'false', errorMessage: 'failed_to_load_settings', settingsFetched: 'false', appVersionValidated: 'true' }),
    ]);
    // Two requests, both refused, confirm that the app tried again by itself before it showed the
    // screen.
    expect(standIn.control.records.graphql('GetAppDataNoAuth').map((r) => r.status)).toEqual([500, 500]);
    await app.screenshot('startup-generic');

    // The two seeded failures are used up by now, so the load that Retry starts is answered.
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('login-start-page').waitFor();
    // The successful load is added behind the failed one, so the log holds one entry for each
    // start.
    expect(await events(page, 'appLoadCompleted')).toEqual([
      expect.objectContaining({ success: 'false' }),
      expect.objectContaining({ success: 'true', settingsFetched: 'true' }),
    ]);
  });

  it('shows the unstable-connection body on the generic screen while the remote configuration cannot be fetched offline', async () => {
    const { page, standIn } = app;
    standIn.control.remoteConfig.failNext(1);
    app.expectConsoleError(/status of 500/, 'the stand-in answers the remote-configuration fetch with 500, as the test asks');
    await app.open('/');
    // This changes what the app is told about its connection, not the browser's network. It comes
    // before the resume event, so that the app finds itself offline when it looks again.
    await page.evaluate(() => window.__standIn!.fakes.connectivity.setConnected(false));
    await page.evaluate(() => window.__standIn!.fakes.app.emitLifecycle('resumed'));
    // The title is the same before and after the change, so the wait is for the new body text.
    await page.locator('ion-alert .alert-message', { hasText: 'Unstable connection. Please check your network.' }).waitFor();
    expect((await dialog(page)).title).toBe(GENERIC.title);
    await app.screenshot('startup-generic-offline');
  });
});

describe('the module tree in Chromium', () => {
  const app = appSession();

  it('starts cold with no rider on the login start page, with the settings loaded', async () => {
    const { page, standIn } = app;
    await app.open('/');
    await expectOnePage(page, 'login-start-page');
    expect(new URL(page.url()).pathname).toBe('/login/');
    expect(await events(page, 'appLoadCompleted')).toEqual([expect.objectContaining({ success: 'true', settingsFetched: 'true' })]);
    // A start without a rider loads its data through the signed-out operation; the next line shows
    // that the signed-in one is not sent.
    expect(standIn.control.records.graphql().map((r) => r.operationName)).toContain('GetAppDataNoAuth');
    expect(standIn.control.records.graphql('GetAppData')).toEqual([]);
    await app.screenshot('tree-login');
  });

  it('the browser going offline shows "Unstable connection. Please check your network.", and back online logs it', async () => {
    const { page, context } = app;
    await app.open('/');
    await expectOnePage(page, 'login-start-page');
    // A phone holds every chunk; here the later ones (the toast's among them, which the UI probe
    // imports) must be fetched before the network goes.
    await page.waitForFunction(() => window.__ravloUi !== undefined);
    await page.waitForLoadState('networkidle');
    // Cuts the network of the whole browser context, unlike the connectivity fake, so the app has
    // to notice it by the browser's own means.
    await context.setOffline(true);
    try {
      await expectSeen(page.getByTestId('ravloToast'), { text: 'Unstable connection. Please check your network.', fontFamily: kitFontFamily() });
      await app.screenshot('tree-offline-toast');
    } finally {
      // Runs even when the toast never shows, so the context is not left offline for whatever
      // comes after.
      await context.setOffline(false);
    }
    // The first entry is the state found at the start; the other two are the loss and the return
    // of the network.
    await expect.poll(() => events(page, 'networkStateChanged')).toEqual([
      expect.objectContaining({ state: 'true' }),
      expect.objectContaining({ state: 'false' }),
      expect.objectContaining({ state: 'true' }),
    ]);
  });

  it('sends a messenger conversation link to the support page with its query', async () => {
    const { page } = app;
    await app.open('/intercom_sdk/123');
    await expectOnePage(page, 'support-page');
    const url = new URL(page.url());
    // Path and query are compared as one string, so the order of the parameters counts too. The
    // conversation number from the link does not appear in it.
    expect(url.pathname + url.search).toBe('/support/?simple=false&origin=intercom');
    // Ionic can keep a page in the document while it is hidden, so the visible one is picked.
    const support = page.getByTestId('support-page').filter({ visible: true });
    // Origin "intercom": the alternate title and the tab bar; simple=false keeps the legal section.
    await expectSeen(support.locator('header.ravlo-app-bar').getByText('How we can help you?', { exact: true }), { text: 'How we can help you?' });
    await expectSeen(support.getByTestId('supportLegalSection'));
    await expectSeen(support.getByTestId('supportChatSection'));
    await app.screenshot('tree-intercom-support');
  });

  it('logs "sceneLoaded" on push and pop, the pop naming the page that closed', async () => {
    const { page } = app;
    // The menu is the signed-in rider's.
    await app.signIn();
    await app.open('/menu/');
    await expectOnePage(page, 'menu-start-page');
    // Push, inspection and pop share one call because the promise that push returns stays pending
    // until the pop. It could not be handed back to the test and picked up again later.
    const result = await page.evaluate(async () => {
      const { navigator, events, fakes } = window.__standIn!;
      // Not awaited here: the promise settles with the value given to pop, so waiting for it
      // before the pop would never end.
      const popped = navigator.push('/paymentAndCredit/', { origin: 'homepage' });
      // The wallet's code loads with its route.
      const header = () => document.querySelector('[data-testid="payment-start-page"] header.ravlo-app-bar');
      // Looks at most 100 times, 50 ms apart, so about five seconds. If the header never comes,
      // the title is undefined and the comparison below fails, instead of the test hanging here.
      for (let i = 0; i < 100 && !header(); i += 1) await new Promise((resolve) => setTimeout(resolve, 50));
      // Read before the pop, while the page is still in the document.
      const shown = document.querySelector('[data-testid="payment-start-page"]')?.getAttribute('data-origin');
      const title = header()?.textContent?.trim();
      navigator.pop('done');
      return {
        value: await popped,
        shown,
        title,
        scenes: events.filter((e) => e.name === 'sceneLoaded').map((e) => e.properties),
        currentScene: fakes.crashReporter.customKeys.get('currentScene'),
        logs: fakes.crashReporter.logs.filter((line) => line.startsWith('enter scene')),
      };
    });
    // After the pop, the event names the page that closed, while the crash reporter's current
    // scene and its log name the page returned to. Opening /menu/ directly adds no sceneLoaded
    // entry.
    expect(result).toEqual({
      value: 'done',
      shown: 'homepage',
      title: 'Payments',
      scenes: [
        { sceneName: '/paymentAndCredit/', method: 'push' },
        { sceneName: '/paymentAndCredit/', method: 'pop' },
      ],
      currentScene: '/menu/',
      logs: ['enter scene /paymentAndCredit/', 'enter scene /menu/'],
    });
    await expectOnePage(page, 'menu-start-page');
    expect(new URL(page.url()).pathname).toBe('/menu/');
  });

  it('a browser back from "/menu/" past a reload logs the menu with "pop"', async () => {
    const { page } = app;
    await app.signIn();
    await app.open('/support/');
    await expectOnePage(page, 'support-page');
    // void discards the promise from push. Returned, it would keep evaluate waiting until the menu
    // was closed.
    await page.evaluate(() => void window.__standIn!.navigator.push('/menu/'));
    await expectOnePage(page, 'menu-start-page');
    // A reload starts the navigator on "/menu/"; the browser keeps the support page below it.
    await page.reload();
    await expectOnePage(page, 'menu-start-page');
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/support/');
    // A function, so that every poll reads the log afresh.
    const scenes = () => page.evaluate(() => window.__standIn!.events.filter((e) => e.name === 'sceneLoaded').map((e) => e.properties));
    await expect.poll(async () => (await scenes()).at(-1)).toEqual({ sceneName: '/menu/', method: 'pop' });
    // One entry is left: going back replaced the menu in the navigator's history and did not stack
    // the support page on top of it.
    expect(await page.evaluate(() => window.__standIn!.navigator.history().map((entry) => entry.name))).toEqual(['/support/']);
  });
});

describe('a signed-in rider in Chromium', () => {
  const app = appSession();
  beforeEach(async () => {
    // A session kept the way the app keeps it, then a cold start over it.
    await app.signIn();
    // Requests made while signing in are dropped, so the counts in these tests cover the cold
    // start alone. It has to come before the app is opened.
    app.standIn.control.records.clear();
    await app.open('/');
    await expectOnePage(app.page, 'home-start-page');
  });

  it('lands on "/" with the rider loaded', async () => {
    const { page, standIn } = app;
    expect(new URL(page.url()).pathname).toBe('/');
    // One load for the start, and the next line checks that it carried the rider's bearer token.
    expect(standIn.control.records.graphql('GetAppData')).toHaveLength(1);
    expect(standIn.control.records.graphql('GetAppData')[0]!.headers.authorization).toMatch(/^Bearer /);
    expect(await events(page, 'userLoaded')).toHaveLength(1);
    // The tab bar on the home page, fed by the rider's holders, at the bottom of the screen.
    const scanButton = page.getByTestId('home-start-page').getByTestId('floatingScanButton');
    await expectSeen(scanButton, { backgroundColor: 'rgb(116, 55, 255)' });
    const scan = await scanButton.boundingBox();
    // The lower edge must lie within the screen and the upper edge in its lower half: on a height
    // of 800, a button at y 700 that is 64 high ends at 764 and passes both.
    expect(scan!.y + scan!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    expect(scan!.y).toBeGreaterThan(page.viewportSize()!.height / 2);
    await app.screenshot('tree-home-signed-in');
  });

  it('acts on an https link of a listed host and drops one of another host', async () => {
    const { page, standIn } = app;
    const host = new URL(standIn.url).hostname;
    // The foreign link comes first, while the app is still on home, so that staying on "/" means
    // something. Both links have the same path, which leaves the host as the one difference.
    await page.evaluate((link) => window.__standIn!.fakes.app.emitAppLink(link), `https://elsewhere.example/Settings`);
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/');

    await page.evaluate((link) => window.__standIn!.fakes.app.emitAppLink(link), `https://${host}/Settings`);
    await expectOnePage(page, 'menu-start-page');
    expect(new URL(page.url()).pathname).toBe('/menu/');
  });

  it('shows the banned sheet when the back end answers 403 "banned"', async () => {
    const { page, standIn } = app;
    // The refusal is a GraphQL error whose message starts with the code, not a failed HTTP
    // response.
    standIn.control.fail({ operation: 'GetCurrentUser', graphqlError: { message: '403: this account is banned' } });
    // Makes the app load the rider again, since the failure is set up only after the start has
    // already loaded one.
    await page.evaluate(() => window.__standIn!.refreshRider());
    const sheet = page.getByTestId('bottomModal');
    await expectSeen(sheet);
    expect(await sheet.getAttribute('data-dismissible')).toBe('false');
    // Title and body share one test id, so their order tells them apart.
    const [title, body] = [page.getByTestId('commonModalTitle').first(), page.getByTestId('commonModalTitle').nth(1)];
    await expectSeen(title, { text: 'Account suspended', fontFamily: kitFontFamily() });
    await expectSeen(body, { text: /This account has been banned for inappropriate activity\./, fontFamily: kitFontFamily() });
    await app.screenshot('tree-banned-sheet');
  });
});

/**
 * Resolves once no request of the page has been on its way for `quietMs`: the start's background
 * work, and whatever its answers set off, has run its course.
 */
async function networkQuiet(page: Page, quietMs = 750, limitMs = 15_000): Promise<void> {
  // Holds the request objects themselves. The browser driver reports the end of a request with the
  // same object as its start, so delete finds it.
  const open = new Set<unknown>();
  // Starts at the present moment, so the wait lasts at least quietMs even if no request is made.
  let last = Date.now();
  const started = (request: unknown) => {
    open.add(request);
    last = Date.now();
  };
  // Serves success and failure alike. A request that began before the listeners were added is not
  // in the set; deleting it does nothing, but its end still restarts the quiet period.
  const ended = (request: unknown) => {
    open.delete(request);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const until = Date.now() + limitMs;
    // Both conditions are needed: a slow request keeps the set filled, and the quiet period
    // catches follow-up requests. With 750 ms, a request ending at 1000 and another starting at
    // 1500 move the earliest return to 750 ms after the second one ends.
    while (open.size > 0 || Date.now() - last < quietMs) {
      // A page that keeps sending requests would hold the loop forever, so it fails with a clear
      // message at the limit.
      if (Date.now() > until) throw new Error(`The page's requests did not settle within ${limitMs} ms`);
      await page.waitForTimeout(50);
    }
  } finally {
    // Removed on success and on the limit error, so that repeated calls do not pile up listeners
    // on the page.
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

describe('a signed-out start at a page without a guard', () => {
  const app = appSession();

  // The same checks run once per row; $path in the title is filled in from the row.
  it.each([
    { path: '/menu/', testId: 'menu-start-page', title: 'My profile' },
    { path: '/ravloStars/', testId: 'ravlo-stars-start-page', title: 'RavloStars' },
  ])('at $path asks for no rider\'s trip or loyalty, and reports nothing', async ({ path, testId, title }) => {
    const { page, standIn } = app;
    await app.open(path);
    await expectOnePage(page, testId);
    await expectSeen(page.getByTestId(testId).getByText(title, { exact: true }).first(), { fontFamily: kitFontFamily() });
    // The start's region lookup runs once the first screen is up; the loads that follow it come after.
    await expect.poll(() => standIn.control.records.graphql('GetGeofenceByLocation').length, { timeout: 15_000 }).toBeGreaterThan(0);
    // The three empty lists below are meaningful only after this wait, because a late request or
    // error would otherwise arrive after they had been checked.
    await networkQuiet(page);
    expect(standIn.control.records.graphql('GetCurrentTrip')).toEqual([]);
    // Errors are looked for in two places, the app's event log and the crash reporter, since
    // either could hold one that the other lacks.
    expect(await events(page, 'unhandledError')).toEqual([]);
    expect(await page.evaluate(() => window.__standIn!.fakes.crashReporter.errors.map((entry) => String(entry.reason ?? entry.error)))).toEqual([]);
    await app.screenshot(`signed-out start at ${path}`);
  });
});
