import type { Page } from 'playwright-core';
import { openApp, screenshot, type Session } from './browser';
import { RIDER, signInThroughContract } from './rider';

interface LoggedEvent {
  name: string;
  properties: Record<string, string>;
}

const events = (page: Page, name: string) =>
  page.evaluate((n) => window.__standIn!.events.filter((e) => e.name === n).map((e) => e.properties), name) as Promise<LoggedEvent['properties'][]>;

/** The alert of a blocking screen: its title, its body and its buttons in order. */
async function dialog(page: Page) {
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-title').waitFor();
  return {
    title: await alert.locator('.alert-title').innerText(),
    body: (await alert.locator('.alert-message').innerText()).trim(),
    buttons: await alert.locator('button.alert-button').allInnerTexts(),
  };
}

const PERMISSION_TITLE = 'Please enable location permission to allow Ravlo to use your location';
const SERVICE_TITLE = 'Turn on Location Service to allow Ravlo to determine your location';
const GENERIC = { title: 'An error has occurred.', body: 'We have encountered an unexpected error. Please try again or restart the app.', buttons: ['Cancel', 'Retry'] };

describe('start-up in Chromium against the stand-in', () => {
  let session: Session;
  let errors: string[];
  beforeAll(async () => {
    session = await openApp();
    session.page.on('pageerror', (error) => errors.push(error.message));
  });
  afterAll(() => session?.close());
  beforeEach(() => {
    errors = [];
    session.standIn.control.reset();
  });
  afterEach(() => expect(errors).toEqual([]));

  it('shows the permission screen when location is denied, and starts again on return with it granted', async () => {
    const { page, standIn } = session;
    standIn.control.env.override({ STAND_IN_LOCATION_PERMISSION: 'denied' });
    await page.goto(standIn.url);
    expect(await dialog(page)).toEqual({ title: PERMISSION_TITLE, body: '', buttons: ['Cancel', 'Settings'] });
    await screenshot(page, 'startup-location-permission');

    // Back with the permission still denied: nothing happens.
    await page.evaluate(() => window.__standIn!.fakes.app.emitLifecycle('resumed'));
    await page.waitForTimeout(200);
    expect((await dialog(page)).title).toBe(PERMISSION_TITLE);

    await page.evaluate(() => {
      window.__standIn!.fakes.position.permission = 'whileInUse';
      window.__standIn!.fakes.app.emitLifecycle('resumed');
    });
    await page.getByTestId('login-start-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login/');
  });

  it('shows the location-service screen when the service is off', async () => {
    const { page, standIn } = session;
    standIn.control.env.override({ STAND_IN_LOCATION_SERVICE: 'off' });
    await page.goto(standIn.url);
    expect(await dialog(page)).toEqual({ title: SERVICE_TITLE, body: '', buttons: ['Cancel', 'Settings'] });
    await page.getByRole('button', { name: 'Settings' }).click();
    expect(await page.evaluate(() => window.__standIn!.fakes.position.settingsOpened)).toEqual(['location']);
    expect((await dialog(page)).title).toBe(SERVICE_TITLE);
    await screenshot(page, 'startup-location-service');
  });

  it('shows the update screen below the minimum version; "Update now" keeps it up', async () => {
    const { page, standIn } = session;
    standIn.control.env.override({ STAND_IN_APP_VERSION: '2.2.9' });
    standIn.control.remoteConfig.set({ minSupportedVersion: '2.3.0' });
    await page.goto(standIn.url);
    expect(await dialog(page)).toEqual({
      title: 'Please update.',
      body: 'We’ve launched a new version! Please update to continue using our app.',
      buttons: ['Update now'],
    });
    await page.getByRole('button', { name: 'Update now' }).click();
    expect(await events(page, 'goToAppStoreBegin')).toHaveLength(1);
    expect((await dialog(page)).title).toBe('Please update.');
    expect(await events(page, 'generalValidateAppVersion')).toEqual([{ current: '2.2.9', min: '2.3.0', valid: 'false' }]);
    await screenshot(page, 'startup-update-required');
  });

  it('shows the generic screen when the app data does not load, and Retry starts again once it loads', async () => {
    const { page, standIn } = session;
    // Both automatic attempts of the load fail; the next one is answered.
    standIn.control.fail({ operation: 'GetAppDataNoAuth', count: 2 });
    await page.goto(standIn.url);
    expect(await dialog(page)).toEqual(GENERIC);
    expect(await events(page, 'appLoadCompleted')).toEqual([
      expect.objectContaining({ success: 'false', errorMessage: 'failed_to_load_settings', settingsFetched: 'false', appVersionValidated: 'true' }),
    ]);
    expect(standIn.control.records.graphql('GetAppDataNoAuth').map((r) => r.status)).toEqual([500, 500]);
    await screenshot(page, 'startup-generic');

    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('login-start-page').waitFor();
    expect(await events(page, 'appLoadCompleted')).toEqual([
      expect.objectContaining({ success: 'false' }),
      expect.objectContaining({ success: 'true', settingsFetched: 'true' }),
    ]);
  });

  it('shows the unstable-connection body on the generic screen while the remote configuration cannot be fetched offline', async () => {
    const { page, standIn } = session;
    standIn.control.remoteConfig.failNext(1);
    await page.goto(standIn.url);
    await page.evaluate(() => window.__standIn!.fakes.connectivity.setConnected(false));
    await page.evaluate(() => window.__standIn!.fakes.app.emitLifecycle('resumed'));
    await page.locator('ion-alert .alert-message', { hasText: 'Unstable connection. Please check your network.' }).waitFor();
    expect((await dialog(page)).title).toBe(GENERIC.title);
    await screenshot(page, 'startup-generic-offline');
  });
});

describe('the module tree in Chromium', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(() => session?.close());
  beforeEach(() => {
    session.standIn.control.reset();
  });

  it('starts cold with no rider on the login start page, with the settings loaded', async () => {
    const { page, standIn } = session;
    await page.goto(standIn.url);
    await page.getByTestId('login-start-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login/');
    expect(await events(page, 'appLoadCompleted')).toEqual([expect.objectContaining({ success: 'true', settingsFetched: 'true' })]);
    expect(standIn.control.records.graphql().map((r) => r.operationName)).toContain('GetAppDataNoAuth');
    expect(standIn.control.records.graphql('GetAppData')).toEqual([]);
    await screenshot(page, 'tree-login');
  });

  it('sends a messenger conversation link to the support page with its query', async () => {
    const { page, standIn } = session;
    await page.goto(`${standIn.url}/intercom_sdk/123`);
    await page.getByTestId('support-start-page').waitFor();
    const url = new URL(page.url());
    expect(url.pathname + url.search).toBe('/support/?simple=false&origin=intercom');
    expect(await page.getByTestId('support-simple').innerText()).toBe('false');
    expect(await page.getByTestId('support-origin').innerText()).toBe('intercom');
    await screenshot(page, 'tree-intercom-support');
  });

  it('logs "sceneLoaded" on push and pop, the pop naming the page that closed', async () => {
    const { page, standIn } = session;
    await page.goto(`${standIn.url}/menu/`);
    await page.getByTestId('menu-start-page').waitFor();
    const result = await page.evaluate(async () => {
      const { navigator, events, fakes } = window.__standIn!;
      const popped = navigator.push('/paymentAndCredit/', { origin: 'homepage' });
      await new Promise((resolve) => setTimeout(resolve, 300));
      const shown = document.querySelector('[data-testid="payment-origin"]')?.textContent;
      navigator.pop('done');
      return {
        value: await popped,
        shown,
        scenes: events.filter((e) => e.name === 'sceneLoaded').map((e) => e.properties),
        currentScene: fakes.crashReporter.customKeys.get('currentScene'),
        logs: fakes.crashReporter.logs.filter((line) => line.startsWith('enter scene')),
      };
    });
    expect(result).toEqual({
      value: 'done',
      shown: 'homepage',
      scenes: [
        { sceneName: '/paymentAndCredit/', method: 'push' },
        { sceneName: '/paymentAndCredit/', method: 'pop' },
      ],
      currentScene: '/menu/',
      logs: ['enter scene /paymentAndCredit/', 'enter scene /menu/'],
    });
    await page.getByTestId('menu-start-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/menu/');
  });
});

describe('a signed-in rider in Chromium', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(() => session?.close());
  beforeEach(async () => {
    const { page, standIn } = session;
    standIn.control.reset();
    // A session kept the way the app keeps it, then a cold start over it.
    const pair = await signInThroughContract(standIn.url);
    await page.goto(standIn.url);
    await page.getByTestId('login-start-page').waitFor();
    await page.evaluate(([p, id]) => window.__standIn!.signIn(p, id), [pair, RIDER.id] as const);
    standIn.control.records.clear();
    await page.goto(standIn.url);
    await page.getByTestId('home-start-page').waitFor();
  });
  afterEach(() => session.page.evaluate(() => localStorage.clear()));

  it('lands on "/" with the rider loaded', async () => {
    const { page, standIn } = session;
    expect(new URL(page.url()).pathname).toBe('/');
    expect(standIn.control.records.graphql('GetAppData')).toHaveLength(1);
    expect(standIn.control.records.graphql('GetAppData')[0]!.headers.authorization).toMatch(/^Bearer /);
    expect(await events(page, 'userLoaded')).toHaveLength(1);
    // The tab bar on the home page, fed by the rider's holders, at the bottom of the screen.
    const scan = await page.getByTestId('home-start-page').getByTestId('floatingScanButton').boundingBox();
    expect(scan!.y + scan!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    expect(scan!.y).toBeGreaterThan(page.viewportSize()!.height / 2);
    await screenshot(page, 'tree-home-signed-in');
  });

  it('acts on an https link of a listed host and drops one of another host', async () => {
    const { page, standIn } = session;
    const host = new URL(standIn.url).hostname;
    await page.evaluate((link) => window.__standIn!.fakes.app.emitAppLink(link), `https://elsewhere.example/Settings`);
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/');

    await page.evaluate((link) => window.__standIn!.fakes.app.emitAppLink(link), `https://${host}/Settings`);
    await page.getByTestId('menu-start-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/menu/');
  });

  it('shows the banned sheet when the back end answers 403 "banned"', async () => {
    const { page, standIn } = session;
    standIn.control.fail({ operation: 'GetCurrentUser', graphqlError: { message: '403: this account is banned' } });
    await page.evaluate(() => window.__standIn!.refreshRider());
    const sheet = page.getByTestId('bottomModal');
    await sheet.waitFor();
    expect(await sheet.getAttribute('data-dismissible')).toBe('false');
    expect(await page.getByTestId('commonModalTitle').allInnerTexts()).toEqual([
      'Account suspended',
      expect.stringContaining('This account has been banned for inappropriate activity.'),
    ]);
    await screenshot(page, 'tree-banned-sheet');
  });
});
