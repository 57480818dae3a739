import type { Page } from 'playwright-core';
import { openApp, screenshot, type Session } from './browser';

/** What a rider sees of one text element: its text, box and the kit's computed look. */
async function seen(page: Page, testId: string) {
  const element = page.getByTestId(testId).last();
  await element.waitFor();
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return { text: el.textContent, width: box.width, height: box.height, fontFamily: style.fontFamily, color: style.color };
  });
}

async function open(session: Session, path: string, args?: Record<string, unknown>) {
  const { page } = session;
  await page.waitForFunction(() => window.__ravloUi !== undefined);
  await page.evaluate(([p, a]) => window.__ravloUi!.push(p as string, a as Record<string, unknown> | undefined), [path, args] as const);
}

describe('the login module’s pages in Chromium', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(() => session?.close());

  beforeEach(async () => {
    session.standIn.control.remoteConfig.set({ enableAppStartRetry: false });
    await session.page.goto(session.standIn.url);
    await session.page.getByTestId('login-start-page').waitFor();
  });

  it.each([
    ['/login/NiceVerification', undefined, 'nice-verification-page', 'Identity check', 'Opened during sign-up'],
    ['/login/NiceVerification', { type: 'login' }, 'nice-verification-page', 'Identity check', 'Opened after logging in'],
    ['/login/ForeignerConsent', { type: 'trip' }, 'foreigner-consent-page', 'Visiting rider', 'Opened before a trip'],
    ['/login/loginOptions', undefined, 'login-options-page', 'Log in', 'For a rider who lives here'],
  ])('opens %s with %j in its mode, drawn with the kit', async (path, args, testId, title, mode) => {
    const { page } = session;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await open(session, path, args);

    const line = await seen(page, `${testId}-detail`);
    expect(line).toMatchObject({ text: mode, color: 'rgb(31, 31, 31)' });
    expect(line.width).toBeGreaterThan(0);
    expect(line.height).toBeGreaterThan(0);
    expect(line.fontFamily).toMatch(/^"?[A-Za-z ]+"?, system-ui, sans-serif$/);
    expect(await page.getByTestId(testId).last().locator('.ravlo-app-bar').innerText()).toContain(title);
    expect(new URL(page.url()).pathname).toBe(path);
    expect(errors).toEqual([]);
    await screenshot(page, `login-${testId}-${mode.replace(/\W+/g, '-').toLowerCase()}`);
  });

  it('slides the licence information page up, with the close icon', async () => {
    const { page } = session;
    await open(session, '/login/DriverLicenseSafeDrivingInfoPageDownToUpTransitoin', { useCloseIcon: true });
    const pageElement = page.getByTestId('driver-license-safedriving-info-page').last();
    await pageElement.waitFor();
    const animation = await pageElement.evaluate((el) => getComputedStyle(el).animationName);
    expect(animation).toBe('ravlo-slide-up');
    const close = pageElement.getByTestId('close-icon');
    await close.waitFor();
    const box = await close.boundingBox();
    expect(box?.width).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'login-safedriving-info-slide-up');
  });
});
