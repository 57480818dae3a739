import { openApp, screenshot, type Session } from './browser';

describe('the application in Chromium against the stand-in', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(() => session?.close());
  // Without a back-end client the app data cannot load; with start retry off the tree opens anyway.
  beforeEach(() => session.standIn.control.remoteConfig.set({ enableAppStartRetry: false }));

  it('starts into the module tree with the overlay layer, reading its environment from the stand-in', async () => {
    const { page, standIn } = session;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const envRequest = page.waitForRequest((request) => request.url().endsWith('/app.env'));

    await page.goto(standIn.url);

    await envRequest;
    await page.getByTestId('login-start-page').waitFor();
    await page.getByTestId('overlay-host').waitFor({ state: 'attached' });
    // Ionic's components have booted (hydrated) and the platform mode follows the environment.
    await page.locator('ion-toolbar.hydrated').waitFor();
    expect(await page.locator('html').getAttribute('mode')).toBe('md');
    expect(await page.title()).toBe('Ravlo App');
    expect(errors).toEqual([]);
    await screenshot(page, 'shell');
  });

  it('plays an iPhone when the environment file says ios', async () => {
    const { page, standIn } = session;
    standIn.control.env.override({ PLATFORM: 'ios' });
    try {
      await page.goto(standIn.url);
      await page.locator('ion-toolbar.hydrated').waitFor();
      expect(await page.locator('html').getAttribute('mode')).toBe('ios');
      await screenshot(page, 'shell-ios');
    } finally {
      standIn.control.env.clear();
    }
  });
});
