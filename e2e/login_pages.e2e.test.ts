/*
 * Opens pages of the login module through window.__ravloUi.push inside the running app, then
 * checks what is drawn, the address and the entry animation. Each test starts from the login start
 * page, opened after the remote config is set so that the start already runs under it.
 */
import type { Page } from 'playwright-core';
import { appSession } from './browser';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

async function push(page: Page, path: string, args?: Record<string, unknown>) {
  // The hook may not be there yet when the document has loaded; pushing before it is set would
  // throw.
  await page.waitForFunction(() => window.__ravloUi !== undefined);
  // Path and arguments travel as one tuple because evaluate hands a single argument to the page
  // function.
  await page.evaluate(([p, a]) => window.__ravloUi!.push(p as string, a as Record<string, unknown> | undefined), [path, args] as const);
}

describe('the login module’s pages in Chromium', () => {
  const app = appSession();

  beforeEach(async () => {
    app.standIn.control.remoteConfig.set({ enableAppStartRetry: false });
    await app.open('/');
    await expectOnePage(app.page, 'login-start-page');
  });

  it.each([
  ])('opens %s with %j in its mode, drawn with the kit', async (path, args, testId, title, mode) => {
    const { page } = app;
    await push(page, path, args);
    await expectOnePage(page, testId);
    const shown = page.getByTestId(testId).last();
    await expectSeen(shown.getByTestId(`${testId}-detail`), { text: mode, color: 'rgb(31, 31, 31)', fontFamily: kitFontFamily() });
    await expectSeen(shown.locator('.ravlo-app-bar'), { text: new RegExp(title) });
    expect(new URL(page.url()).pathname).toBe(path);
  });

  it('slides the licence information page up, with the close icon', async () => {
    const { page } = app;
    await push(page, '/login/DriverLicenseSafeDrivingInfoPageDownToUpTransitoin', { useCloseIcon: true });
    const pageElement = page.getByTestId('driver-license-safedriving-info-page').last();
    await pageElement.waitFor();
    expect(await pageElement.evaluate((el) => getComputedStyle(el).animationName)).toBe('ravlo-slide-up');
    // Lets the slide move on before the icon is checked as seen.
    await page.waitForTimeout(400);
    await expectSeen(pageElement.getByTestId('close-icon'));
    await expectOnePage(page, 'driver-license-safedriving-info-page');
  });
});
