import type { Page } from 'playwright-core';
import { type AppSession, appSession } from './browser';
import { expectOnePage, expectSeen, kitFontFamily, shownPages } from './seen';

/** What one painted frame showed: the routed pages on screen and those of them in motion. */
interface Frame {
  at: number;
  shown: string[];
  moving: string[];
}

interface FrameLog {
  __frames?: Frame[];
}

/** Records every frame from now on, until `stopFrames`: the pages on screen as `shownPages` counts them. */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log = window as unknown as FrameLog;
    const frames: Frame[] = [];
    log.__frames = frames;
    const frame = () => {
      if (log.__frames !== frames) return;
      const pages = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')].filter((element) => {
        const box = element.getBoundingClientRect();
        const onScreen = box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
        return onScreen && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      });
      frames.push({
        at: performance.now(),
        shown: pages.map((element) => element.dataset.testid ?? '?'),
        moving: pages.filter((element) => element.getAnimations().some((a) => a.playState === 'running')).map((element) => element.dataset.testid ?? '?'),
      });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function stopFrames(page: Page): Promise<Frame[]> {
  return page.evaluate(() => {
    const log = window as unknown as FrameLog;
    const frames = log.__frames ?? [];
    log.__frames = undefined;
    return frames;
  });
}

/** When the phone pages' code had arrived, or undefined while it has not been fetched. */
function phoneCodeArrived(page: Page): Promise<number | undefined> {
  return page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/assets\/phone_pages-[^/]*\.js$/.test(new URL(entry.name).pathname))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)[0],
  );
}

const PHONE_CODE = '**/assets/phone_pages-*.js';
/** Longer than the outlet waits for a page before it hides the one it leaves. */
const CODE_DELAY_MS = 1500;

/** Holds the phone pages' code back, as a slow phone would take to read it; counts the fetches. */
async function slowPhoneCode(app: AppSession): Promise<{ fetches: () => number }> {
  let fetches = 0;
  await app.context.route(PHONE_CODE, async (route) => {
    fetches += 1;
    await new Promise((resolve) => setTimeout(resolve, CODE_DELAY_MS));
    await route.continue();
  });
  return { fetches: () => fetches };
}

describe('pages that load with their route, under the router', () => {
  const app = appSession();

  beforeEach(async () => {
    app.standIn.control.remoteConfig.set({ enableAppStartRetry: false });
    // Transitions are what this suite is about: run them as a rider sees them.
    await app.context.addInitScript(() => {
      delete (window as unknown as Record<string, unknown>).__RAVLO_DISABLE_ANIMATIONS;
    });
  });

  it('keeps the landing page until the pushed page’s code is in, slides it in, and slides back', async () => {
    const { page } = app;
    const code = await slowPhoneCode(app);
    await app.open('/');
    await expectOnePage(page, 'login-start-page');
    expect(await phoneCodeArrived(page)).toBeUndefined();

    await recordFrames(page);
    await page.getByTestId('login-start-page').getByTestId('letsRideButton').click();
    await expectOnePage(page, 'login-phone-page');
    const forward = await stopFrames(page);
    const arrived = await phoneCodeArrived(page);
    expect(arrived).toBeDefined();
    await expectSeen(page.getByTestId('login-phone-page').getByTestId('login-phone-question'), { text: "What's your phone number?", fontFamily: kitFontFamily() });
    await app.screenshot('phone-page-after-its-code');

    // While the code travelled the rider saw the landing page alone, never a blank screen.
    const waiting = forward.filter((frame) => frame.at < arrived!);
    expect(waiting.length).toBeGreaterThan(10);
    expect(new Set(waiting.map((frame) => frame.shown.join()))).toEqual(new Set(['login-start-page']));
    expect(forward.filter((frame) => frame.shown.length === 0)).toEqual([]);
    // Then the page came in with the router's transition.
    expect(forward.some((frame) => frame.moving.includes('login-phone-page'))).toBe(true);

    await recordFrames(page);
    await page.getByTestId('login-phone-page').getByTestId('backIcon').click();
    await expectOnePage(page, 'login-start-page');
    const back = await stopFrames(page);
    expect(new URL(page.url()).pathname).toBe('/login/');
    expect(back.filter((frame) => frame.shown.length === 0)).toEqual([]);
    expect(back.some((frame) => frame.moving.length > 0)).toBe(true);

    // A second visit draws from the code already in.
    await page.getByTestId('login-start-page').getByTestId('letsRideButton').click();
    await expectOnePage(page, 'login-phone-page');
    expect(code.fetches()).toBe(1);
    expect(await shownPages(page)).toEqual(['login-phone-page']);
  });

  it('opens a lazily loaded page alone when the app starts at its address', async () => {
    const { page } = app;
    await slowPhoneCode(app);
    await app.open('/login/loginPhone');
    await expectOnePage(page, 'login-phone-page');
    await expectSeen(page.getByTestId('login-phone-page').getByTestId('login-phone-question'), { text: "What's your phone number?", fontFamily: kitFontFamily() });
    await app.screenshot('cold-start-at-phone-page');
  });
});
