import { appSession } from './browser';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

describe('the application in Chromium against the stand-in', () => {
  const app = appSession();
  // Without a back-end client the app data cannot load; with start retry off the tree opens anyway.
  beforeEach(() => app.standIn.control.remoteConfig.set({ enableAppStartRetry: false }));

  it('paints the launch screen first and takes it down once the first page is up', async () => {
    const { page } = app;
    // Held at the environment file, the app cannot start: what shows is the page's first paint.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/app.env', async (route) => {
      await held;
      await route.continue();
    });
    await app.open('/');
    await expectSeen(page.getByTestId('launch-screen'));
    await expectSeen(page.getByRole('img', { name: 'Ravlo' }));
    await app.screenshot('launch-screen');

    release();
    await expectOnePage(page, 'login-start-page');
    // The title is seen only once nothing covers it: the launch screen has gone.
    await expectSeen(page.getByTestId('landing-title'), { text: 'Welcome to Ravlo' });
    expect(await page.getByTestId('launch-screen').count()).toBe(0);
  });

  it('starts into the module tree with the overlay layer, reading its environment from the stand-in', async () => {
    const { page } = app;
    const envRequest = page.waitForRequest((request) => request.url().endsWith('/app.env'));
    await app.open('/');
    await envRequest;
    await expectOnePage(page, 'login-start-page');
    await expectSeen(page.getByTestId('landing-title'), { text: 'Welcome to Ravlo', fontFamily: kitFontFamily('android') });
    await page.getByTestId('overlay-host').waitFor({ state: 'attached' });
    // Ionic's components have booted (hydrated) and the platform mode follows the environment.
    await page.locator('ion-app.hydrated').waitFor();
    expect(await page.locator('html').getAttribute('mode')).toBe('md');
    expect(await page.title()).toBe('Ravlo App');
  });

  it('plays an iPhone when the environment file says ios', async () => {
    const { page, standIn } = app;
    standIn.control.env.override({ PLATFORM: 'ios' });
    await app.open('/');
    await page.locator('ion-app.hydrated').waitFor();
    expect(await page.locator('html').getAttribute('mode')).toBe('ios');
    await expectSeen(page.getByTestId('landing-title'), { text: 'Welcome to Ravlo', fontFamily: kitFontFamily('ios') });
  });
});
