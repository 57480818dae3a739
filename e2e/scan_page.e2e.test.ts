import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request, Response } from 'playwright-core';
import { writeQrVideo } from '../scripts/make_qr_video';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { QUIZ_PATH } from '../stand-in/verification_paths';
import { APP_SERVERS, appSession } from './browser';
import { pushOverMap, skipParkingToggleDemonstration } from './rider';
import { anchoredFrame, expectOnePage, expectSeen, kitFontFamily } from './seen';

const WHITE = 'rgb(255, 255, 255)';
const SCOOTER_LINK = 'https://ravlo.test/start?code=RV0501';
/**
 * Pages that are hidden but still in the document are left out, so a lookup does not hit an
 * earlier page that the router has kept.
 */
const inPage = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Ionic marks an overlay that is not showing with overlay-hidden, so an alert that waits in the
 * document does not count as shown.
 */
const alertTitle = (page: Page) => page.locator('ion-alert:not(.overlay-hidden) [data-testid="alertTitle"]');

/**
 * Writes the film for the browser's camera, in which the scooter's link is the QR code. The
 * process id in the name keeps parallel test processes from overwriting each other's file.
 * Sessions receive the function itself, so loading the tests writes nothing.
 */
function cameraVideo(): string {
  return writeQrVideo(SCOOTER_LINK, join(tmpdir(), `ravlo-scan-${process.pid}.y4m`));
}

// The camera under the dev server too, where strict mode mounts the page twice.
describe.each(APP_SERVERS)('the scan page’s camera, from %s', (_, server) => {
  const app = appSession({ cameraVideo }, server);

  it('plays the camera in the 286 × 284 frame and hands a parking scan’s code to its caller alone', async () => {
    const { page } = app;
    await app.signIn();
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    // The callback has to live in the page, so it is made inside evaluate and leaves the code on
    // window for the test to read later. The void keeps evaluate from waiting on what push
    // returns.
    await page.evaluate(() => {
      void window.__standIn!.navigator.push('/trip/ScanQrCode', { disableEnterQr: true, onCodeScanned: (code: string) => ((window as unknown as { scanned?: string }).scanned = code) });
    });
    await expectOnePage(page, 'scan-qr-code-page');
    // Taken once the page is up, so the limit below measures the camera's start and not the time
    // the route needed to open.
    const opened = Date.now();
    const scanner = inPage(page, 'scan-qr-code-page');
    const frame = await expectSeen(scanner.getByTestId('scanFrame'));
    expect([frame.width, frame.height]).toEqual([286, 284]);
    await expectSeen(scanner.getByTestId('scanHint'), { text: 'QR code is located on the handle bar', fontFamily: kitFontFamily(), color: WHITE });
    await expectSeen(scanner.getByTestId('torchCaption'), { text: 'Turn on torch', fontFamily: kitFontFamily(), color: WHITE });
    const video = scanner.getByTestId('startTripCamera').locator('video');
    // The width and height stay 0 until the stream's first data arrives, so the sizes show that a
    // picture came and paused=false that it is running.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight, v.paused])).toEqual([1280, 720, false]);
    // One camera picture, and soon: the page's second mount (strict mode) keeps it.
    expect(Date.now() - opened).toBeLessThan(3_000);
    expect(await scanner.getByTestId('startTripCamera').locator('video').count()).toBe(1);
    // The camera sees the whole link, but the caller receives only the value of its code
    // parameter.
    await expect.poll(() => page.evaluate(() => (window as unknown as { scanned?: string }).scanned)).toBe('RV0501');
    await app.screenshot('scan-playing-preview');
    // The page was opened with disableEnterQr, so the switch to typing a code must be missing.
    expect(await scanner.getByTestId('startTripSwitchModeButton').count()).toBe(0);
    // The scan page is still on top after the code was delivered: with a callback given, no trip
    // start takes over.
    await expectOnePage(page, 'scan-qr-code-page');
  });

  // Records requests and responses in one list in the order they happen, then cuts the list where
  // the page's own code arrived. What the page needs must have been asked for before that point;
  // otherwise the rider would wait for one download after another.
  it('asks for the camera adapter’s code and the page’s imports with the page’s own code, not once it has arrived', async () => {
    const { page } = app;
    await app.signIn();
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    // Requests and responses share this list because their order relative to each other is what
    // the test compares.
    const traffic: string[] = [];
    const adapters: string[] = [];
    const path = (url: string) => new URL(url).pathname;
    const asked = (request: Request) => traffic.push(`asked ${path(request.url())}`);
    // Logs the answer at once and reads the body afterwards. Bodies that cannot be read are passed
    // over, so a failed read does not end the test with an unhandled rejection.
    const answered = (response: Response) => {
      traffic.push(`answered ${path(response.url())}`);
      // The browser adapter is known by its own text, whatever name the build gives its chunk.
      void response.text().then(
        (body) => body.includes('No camera is available in this browser') && adapters.push(path(response.url())),
        () => undefined,
      );
    };
    // Listening starts before the push, so the first request it causes is not missed, and stops in
    // the finally block even if an expectation fails.
    page.on('request', asked);
    page.on('response', answered);
    try {
      await page.evaluate(() => void window.__standIn!.navigator.push('/trip/ScanQrCode', { disableEnterQr: true, onCodeScanned: () => {} }));
      await expectOnePage(page, 'scan-qr-code-page');
      // Bodies are read in the background, so the adapter may be recognised after the page shows.
      // Exactly one response may contain its text.
      await expect.poll(() => adapters).toHaveLength(1);
    } finally {
      page.off('request', asked);
      page.off('response', answered);
    }
    // Fits the built chunk, such as scan_page-a1b2.js, as well as the dev server's scan_page.tsx.
    const pageArrived = traffic.findIndex((entry) => /^answered \S*\/scan_page(-[\w-]+\.js|\.tsx)$/.test(entry));
    // findIndex gives -1 when the page's code was never answered, and 0 would mean nothing was
    // recorded before it; both fail here.
    expect(pageArrived).toBeGreaterThan(0);
    const before = traffic.slice(0, pageArrived);
    expect(before).toContain(`asked ${adapters[0]}`);
    // Both modules are looked for among the requests made before the page's code arrived. The
    // pattern is passed as the message, so a failure says which module came late.
    for (const module of [/\/trip_binds(-[\w-]+\.js|\.ts)$/, /\/trip_route_arguments(-[\w-]+\.js|\.ts)$/]) {
      expect(before.filter((entry) => entry.startsWith('asked ')).some((entry) => module.test(entry)), String(module)).toBe(true);
    }
  });

  it('gives the camera back when the rider goes back from it, though the router keeps the page a while', async () => {
    const { page } = app;
    await app.signIn();
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    await page.evaluate(() => void window.__standIn!.navigator.push('/trip/ScanQrCode', { disableEnterQr: true, onCodeScanned: () => {} }));
    await expectOnePage(page, 'scan-qr-code-page');
    const video = inPage(page, 'scan-qr-code-page').getByTestId('startTripCamera').locator('video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.paused])).toEqual([1280, false]);
    // The stream is kept on window because the video element may be gone or emptied after the pop,
    // while the test still has to ask its tracks for their state.
    await video.evaluate((v: HTMLVideoElement) => ((window as unknown as { scanStream?: MediaStream }).scanStream = v.srcObject as MediaStream));
    await page.evaluate(() => window.__standIn!.navigator.pop());
    await expectOnePage(page, 'home-start-page');
    // An ended track means the camera was really released; a page merely hidden by the router
    // would leave it live. The single entry also says the stream had one track.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { scanStream: MediaStream }).scanStream.getTracks().map((track) => track.readyState)), { timeout: 5_000 })
      .toEqual(['ended']);
  });
});

describe('the scan page with a vehicle’s QR code before the camera', () => {
  const app = appSession({ cameraVideo });

  it('starts the seeded scooter it sees: "Preparing your ride...", then home', async () => {
    const { page } = app;
    // With the count at 0 the how-to-ride slides should not come between the start and home.
    app.standIn.control.seed({ setting: { settings: { NumberShowHowToRideInterstitial: { number: 0 } } } });
    await pushOverMap(app, '/trip/ScanQrCode');
    // The loading page is up only while the start runs: its text is read as it shows.
    await expect.poll(() => page.getByTestId('tripLoadingText').filter({ visible: true }).allTextContents(), { timeout: 15_000, interval: 50 }).toContain('Preparing your ride...');
    // The 15 s and 40 s waits add up to 55 s, which stays inside the test's own limit of 60 s.
    await expectOnePage(page, 'home-start-page', 40_000);
  }, 60_000);

  it('ends on the helmet page for a scooter with a closed helmet lock', async () => {
    const { page } = app;
    // Puts a wired lock, closed, on vehicle 501 and turns the helmet lock setting on; the start
    // should then stop at the helmet page instead of going home.
    app.standIn.control.seed({
      setting: { settings: { HelmetLockEnabled: { bool: true }, NumberShowHowToRideInterstitial: { number: 0 } } },
      ride: { vehicles: { '501': { helmetLockType: 'HELMET_LOCK_WIRED', wiredHelmetLock: 'locked', helmetLocked: true } } },
    });
    await pushOverMap(app, '/trip/ScanQrCode');
    await expectOnePage(page, 'unlock-helmet-page', 40_000);
    const helmet = inPage(page, 'unlock-helmet-page');
    await expectSeen(helmet.getByTestId('unlockHelmetSubtitle'), { text: 'Helmet on for a safe ride', fontFamily: kitFontFamily() });
    await expectSeen(helmet.getByTestId('unlockHelmetAlreadyHaveButton'), { text: 'I already have a helmet' });
    await app.screenshot('scan-helmet-page');
  }, 60_000);
});

describe('the scan page without a code before the camera', () => {
  const app = appSession();

  // Where on a button the tap lands: inside its 60 px circle near the edge, or on its caption.
  const aims = [
    ['near the circle’s lower right edge', 'circle', 0.85 * Math.SQRT1_2, 0.85 * Math.SQRT1_2],
    ['near the circle’s top', 'circle', 0, -0.85],
    ['on the caption', 'caption', 0, 0],
  ] as const;

  // dx and dy are shares of half the box, measured from its middle. For the 60 px circle, 0.85 ×
  // √½ ≈ 0.60 moves the tap about 18 px right and 18 px down, which is 25.5 px from the middle and
  // inside the 30 px radius. The top case moves it 25.5 px straight up.
  it.each(aims)('"Enter code" opens the code form at a tap %s', async (_, part, dx, dy) => {
    const { page } = app;
    await pushOverMap(app, '/trip/ScanQrCode');
    await expectOnePage(page, 'scan-qr-code-page');
    const scanner = inPage(page, 'scan-qr-code-page');
    const caption = scanner.getByTestId('enterCodeCaption');
    await expectSeen(caption, { text: 'Enter code', fontFamily: kitFontFamily(), color: WHITE });
    // The circle stands over its caption.
    const box = (await (part === 'circle' ? caption.locator('xpath=preceding-sibling::span[1]') : caption).boundingBox())!;
    // The aims are worked out for a circle of this size, so another element found before the
    // caption would make them meaningless.
    if (part === 'circle') expect([box.width, box.height]).toEqual([60, 60]);
    // Clicks at raw coordinates instead of on the element, so whatever lies on top at that very
    // point receives the tap, as with a finger.
    await page.mouse.click(box.x + box.width / 2 + (dx * box.width) / 2, box.y + box.height / 2 + (dy * box.height) / 2);
    await expectSeen(scanner.getByTestId('pinFormTitle'), { text: 'Enter vehicle code', fontFamily: kitFontFamily() });
    // The part and the rounded shares go into the name, as in "circle 0.60 0.60", so the three
    // cases do not overwrite each other's picture.
    await app.screenshot(`enter code tapped ${part} ${dx.toFixed(2)} ${dy.toFixed(2)}`);
  });

  it.each(aims)('the torch turns on at a tap %s', async (_, part, dx, dy) => {
    const { page } = app;
    // Chromium's fake camera has no torch: this one says it has, and takes the torch setting.
    await page.addInitScript(() => {
      // The original method is kept so that the replacement can report the fake camera's real
      // capabilities and add the torch to them.
      const capabilities = MediaStreamTrack.prototype.getCapabilities;
      MediaStreamTrack.prototype.getCapabilities = function withTorch(this: MediaStreamTrack) {
        return { ...capabilities.call(this), torch: true } as MediaTrackCapabilities;
      };
      // The fake camera would not know the torch constraint, so the request is simply accepted;
      // the caption's change is what the test looks at.
      MediaStreamTrack.prototype.applyConstraints = () => Promise.resolve();
    });
    // Comes after addInitScript, which acts on documents loaded from then on and so must be set
    // before the app opens.
    await pushOverMap(app, '/trip/ScanQrCode');
    await expectOnePage(page, 'scan-qr-code-page');
    const scanner = inPage(page, 'scan-qr-code-page');
    const caption = scanner.getByTestId('torchCaption');
    await expectSeen(caption, { text: 'Turn on torch', fontFamily: kitFontFamily(), color: WHITE });
    const box = (await (part === 'circle' ? caption.locator('xpath=preceding-sibling::span[1]') : caption).boundingBox())!;
    if (part === 'circle') expect([box.width, box.height]).toEqual([60, 60]);
    await page.mouse.click(box.x + box.width / 2 + (dx * box.width) / 2, box.y + box.height / 2 + (dy * box.height) / 2);
    // The caption now offers the opposite action, which shows that the tap reached the button and
    // that the page took the torch as on.
    await expectSeen(caption, { text: 'Turn off torch', fontFamily: kitFontFamily(), color: WHITE });
  });

  it('takes a typed code in capitals and starts it', async () => {
    const { page } = app;
    app.standIn.control.seed({ setting: { settings: { NumberShowHowToRideInterstitial: { number: 0 } } } });
    await pushOverMap(app, '/trip/ScanQrCode');
    await expectOnePage(page, 'scan-qr-code-page');
    const scanner = inPage(page, 'scan-qr-code-page');
    await expectSeen(scanner.getByTestId('enterCodeCaption'), { text: 'Enter code', fontFamily: kitFontFamily(), color: WHITE });
    await scanner.getByTestId('startTripSwitchModeButton').click();
    await expectSeen(scanner.getByTestId('pinFormTitle'), { text: 'Enter vehicle code', fontFamily: kitFontFamily() });
    // Typed key by key, so capitals are checked as the rider types; the fill further down sets the
    // whole value at once and must give capitals too.
    await scanner.getByTestId('enterCodeInput').pressSequentially('ab12');
    expect(await scanner.getByTestId('enterCodeInput').inputValue()).toBe('AB12');
    await app.screenshot('scan-typed-code');
    // fill replaces the earlier AB12, which was never submitted, so the start below runs with the
    // seeded scooter's code.
    await scanner.getByTestId('enterCodeInput').fill('rv0501');
    expect(await scanner.getByTestId('enterCodeInput').inputValue()).toBe('RV0501');
    await scanner.getByTestId('enterCodeInput').press('Enter');
    // The loading page is up only while the start runs: its text is read as it shows.
    await expect.poll(() => page.getByTestId('tripLoadingText').filter({ visible: true }).allTextContents(), { timeout: 15_000, interval: 50 }).toContain('Preparing your ride...');
    await expectOnePage(page, 'home-start-page', 40_000);
  }, 60_000);

  it('takes an app link’s code to the preview sheet without starting a trip', async () => {
    const { page } = app;
    await app.signIn();
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    const link = `https://${new URL(app.standIn.url).hostname}/start?code=RV0501`;
    // Links that arrive while the app runs are heard once start-up has subscribed to them.
    await expect.poll(() => page.evaluate(() => window.__standIn!.fakes.app.linkListenerCount), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.evaluate((url) => window.__standIn!.fakes.app.emitAppLink(url), link);
    await expectSeen(page.getByTestId('TripPreviewModal'), {}, 10_000);
    // The sheet lies over a page of its own rather than over the scan page, so that page is the
    // one expected on top.
    await expectOnePage(page, 'trip-preview-background-page');
    await app.screenshot('scan-link-preview');
    // No start without the rider's tap: no loading page comes up.
    await page.waitForTimeout(1_500);
    // Asked a second time after the pause, since a start set off by the link would have moved the
    // app on by now.
    await expectOnePage(page, 'trip-preview-background-page');
  });

  it('asks the rider for the safety quiz on the stand-in’s quiz page, then reports the pass', async () => {
    const { page } = app;
    app.standIn.control.seed({
      setting: { settings: { SafeAcademyQuizLink: { string: `${app.standIn.url}${QUIZ_PATH}` } } },
      account: { riders: { [String(DEMO_RIDER_ID)]: { statistics: { ...app.standIn.control.world.state.account.riders[String(DEMO_RIDER_ID)]!.statistics!, ravloAcademyQuizPassed: false } } } },
    });
    await app.signIn();
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    // nextStepFn is made in the page and leaves its argument on window, so the end of the test can
    // tell that it was called with true.
    await page.evaluate(() => {
      void window.__standIn!.navigator.push('/trip/RSQ', { nextStepFn: (passed: boolean) => ((window as unknown as { quizPassed?: boolean }).quizPassed = passed) });
    });
    await expectOnePage(page, 'rsq-page');
    const quiz = inPage(page, 'rsq-page');
    await expectSeen(quiz.getByTestId('rsqPageTitle'), { text: 'Take the Ravlo safe academy quiz to start your first ride!', fontFamily: kitFontFamily() });
    // No header: the content starts under the app bar; it is short, and the buttons stay at the foot.
    const frame = await anchoredFrame(quiz);
    // With 0 digits toBeCloseTo allows a difference below half a pixel, which absorbs rounding in
    // the layout.
    expect(frame.contentTop).toBeCloseTo(frame.appBarBottom, 0);
    // At least 50 px must stay free. If the content area ran from 100 to 600, the content would
    // have to use less than 450 px.
    expect(frame.contentUsed).toBeLessThan(frame.contentBottom - frame.contentTop - 50);
    expect(frame.bottomTop).toBeCloseTo(frame.contentBottom, 0);
    // The button area and the page must both end exactly at the bottom of the viewport.
    expect([frame.bottomBottom, frame.pageBottom]).toEqual([page.viewportSize()!.height, page.viewportSize()!.height]);
    await expectSeen(quiz.getByTestId('rsqSkipButton'), { text: 'I\'ll do it later', fontFamily: kitFontFamily() });
    await app.screenshot('rsq-page');
    await quiz.getByTestId('rsqTakeQuizButton').click();
    const view = page.getByTestId('rsq-web-view');
    // The quiz is a document of its own inside a frame, so its elements can be reached only
    // through the frame and not from the app's page.
    await expectSeen(view.frameLocator('[data-testid="web-view-frame"]').getByTestId('quiz-title'), { text: 'Ravlo safety quiz' }, 10_000);
    await app.screenshot('rsq-quiz');
    // Finishing and going back are two steps: the first completes the quiz, the second leaves it,
    // and the result is read after both.
    await view.frameLocator('[data-testid="web-view-frame"]').getByTestId('quiz-finish').click();
    await view.frameLocator('[data-testid="web-view-frame"]').getByTestId('quiz-back').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { quizPassed?: boolean }).quizPassed), { timeout: 10_000 }).toBe(true);
    // Read after the pass was reported, by which time the quiz view must be out of the document,
    // not just hidden.
    expect(await view.count()).toBe(0);
  }, 60_000);
});

describe('the scan page with the camera refused', () => {
  const app = appSession({ cameraPermission: 'refused' });

  it('explains the permission and offers the settings and code entry', async () => {
    const { page } = app;
    await pushOverMap(app, '/trip/ScanQrCode');
    await expectOnePage(page, 'scan-qr-code-page');
    const scanner = inPage(page, 'scan-qr-code-page');
    const error = scanner.getByTestId('cameraErrorView');
    // Waits up to 10 s, because the error view can appear only after the browser has answered the
    // camera request.
    await expectSeen(error.getByTestId('cameraPermissionTitle'), { text: 'Camera permission required', fontFamily: kitFontFamily(), color: WHITE }, 10_000);
    await expectSeen(error.getByTestId('cameraSettingsButton'), { text: 'Device settings', fontFamily: kitFontFamily() });
    await expectSeen(error.getByTestId('enterCodeCaption'), { text: 'Enter code', fontFamily: kitFontFamily() });
    expect(await scanner.getByTestId('qrOverlay').count()).toBe(0);
    await app.screenshot('scan-camera-refused');
    // Code entry must still work without a camera, so the button is taken from inside the error
    // view.
    await error.getByTestId('startTripSwitchModeButton').click();
    await expectSeen(scanner.getByTestId('pinFormTitle'), { text: 'Enter vehicle code' });
    // The refusal is explained on the page itself; an alert over it as well would tell the rider
    // twice.
    expect(await alertTitle(page).count()).toBe(0);
  });
});

describe('the parking finder', () => {
  const app = appSession();

  it('suggests places for the typed destination and asks for the chosen place’s spots on the way home', async () => {
    const { page } = app;
    await pushOverMap(app, '/trip/ParkingFinder');
    await expectOnePage(page, 'parking-finder-page');
    // A fresh install's first opening shows the discovery sheet first.
    await expectSeen(page.getByText('Find free parking spots', { exact: true }), { fontFamily: kitFontFamily() });
    // Picked by its text as well, because the test id alone does not say which sheet's button it
    // is.
    await page.getByTestId('continue').filter({ hasText: 'Got it' }).click();
    const finder = inPage(page, 'parking-finder-page');
    await expectSeen(finder.getByTestId('parkingFinderTitle'), { text: 'Where are you headed?', fontFamily: kitFontFamily() });
    await finder.getByTestId('textInput').locator('input').fill('station');
    const suggestion = finder.getByTestId('parkingFinderSuggestion').first();
    await expectSeen(suggestion, { text: 'Seoul Station, Hangang-daero, Yongsan-gu, Seoul', fontFamily: kitFontFamily() }, 10_000);
    await app.screenshot('parking-finder-suggestions');
    await suggestion.click();
    await expectOnePage(page, 'home-start-page');
    // Joins the chosen places of all sessions, so the comparison demands one choice in total: a
    // second one, or one recorded under another session, would fail.
    await expect.poll(() => Object.values(app.standIn.control.world.state.ride.placeSessions).flatMap((s) => s.placesChosen)).toEqual(['place-seoul-station']);
  }, 60_000);
});

describe('"Scan to ride" on the map', () => {
  // No code before the camera: the scan page stays up once it opens.
  const app = appSession();
  // The wait expected after the last tap. The test uses it as an upper limit for fetching the
  // page's code and as a lower limit for showing the page.
  const DEBOUNCE_MS = 1000;

  it('asks for the scan page’s code at the first tap, and a burst of taps opens the page once, a second after the last', async () => {
    const { page } = app;
    await app.signIn();
    // A returning rider: the parking layer's first-use demonstration would sit over the button.
    await skipParkingToggleDemonstration(page);
    // Follows the preference set above, so the map starts with the demonstration already marked as
    // seen.
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    await page.evaluate(() => void window.__standIn!.navigator.push('/map', { hideBottomNavigator: true }));
    await expectOnePage(page, 'map-screen-page');
    const scanToRide = page.getByTestId('map-screen-page').getByTestId('startTripButton');
    await expectSeen(scanToRide, { text: 'Scan to ride', fontFamily: kitFontFamily() });
    // Request times and tap times both come from the test process's clock, so they can be
    // subtracted from each other.
    const scanPageAsked: number[] = [];
    const asked = (request: Request) => {
      if (/\/scan_page(-[\w-]+\.js|\.tsx)$/.test(new URL(request.url()).pathname)) scanPageAsked.push(Date.now());
    };
    page.on('request', asked);
    // Taps as a rider's finger makes them, 300 ms apart: no waiting for the button between them.
    const box = (await scanToRide.boundingBox())!;
    const taps: number[] = [];
    try {
      // The taps land at about 0, 300 and 600 ms. If every tap restarts the wait, the page may
      // open from about 1600 ms on; counting from the first tap would open it at 1000 ms.
      for (let tap = 0; tap < 3; tap++) {
        if (tap > 0) await page.waitForTimeout(300);
        taps.push(Date.now());
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      }
      await expectOnePage(page, 'scan-qr-code-page', 15_000);
    } finally {
      page.off('request', asked);
    }
    // Taken after the page was seen, so it can be later than the real opening but not earlier.
    const shownAt = Date.now();
    // Asked while the debounce still waited, and once.
    expect(scanPageAsked).toHaveLength(1);
    // A request within a second of the first tap cannot have waited for the debounce to run out.
    expect(scanPageAsked[0]! - taps[0]!).toBeLessThan(DEBOUNCE_MS);
    // The checks ran after the last tap's debounce, and opened one scan page.
    expect(shownAt - taps.at(-1)!).toBeGreaterThanOrEqual(DEBOUNCE_MS);
    await expectSeen(inPage(page, 'scan-qr-code-page').getByTestId('scanHint'), { text: 'QR code is located on the handle bar', fontFamily: kitFontFamily(), color: WHITE });
    await app.screenshot('scan-after-a-burst-of-taps');
  }, 60_000);
});

// In the browser build a page's code comes over the network. A scan page whose code cannot come
// shows the network's failure once, never a refused payment; the page comes once the network is back.
describe.each(APP_SERVERS)('a tap on Scan while offline, from %s', (_, server) => {
  const app = appSession({}, server);
  // Covers the page's built script and its stylesheet as well as the dev server's source, so the
  // count below includes any of them.
  const SCAN_PAGE_CODE = /\/scan_page(-[\w-]+\.(js|css)|\.tsx)$/;
  const UNSTABLE = 'Unstable connection. Please check your network.';

  it('shows the failure screen once with the network’s message, asks the code no more, and opens the page when the network is back', async () => {
    const { page, context } = app;
    // Both kinds of error are announced before the network goes, since going offline is bound to
    // log them.
    app.expectConsoleError(/net::ERR_INTERNET_DISCONNECTED/, 'the test takes the network away');
    app.expectConsoleError(/ScreenRenderer: a screen failed to draw/, 'the scan page’s code cannot come offline, and the stand-in build logs each failed drawing');
    await app.signIn();
    await skipParkingToggleDemonstration(page);
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    // What a phone holds from the start (the failure screen's code among it) is fetched after the first screen.
    await page.waitForFunction(() => window.__ravloUi !== undefined);
    await page.waitForLoadState('networkidle');
    const scan = inPage(page, 'home-start-page').getByTestId('scanNavigationItem');
    await expectSeen(scan, { text: 'Scan QR', fontFamily: kitFontFamily() });

    const codeAsked: string[] = [];
    let consoleErrors = 0;
    // A request is recorded even if it fails offline, which makes repeated attempts countable.
    page.on('request', (request) => void (SCAN_PAGE_CODE.test(new URL(request.url()).pathname) && codeAsked.push(request.url())));
    page.on('console', (message) => void (message.type() === 'error' && (consoleErrors += 1)));
    // Takes the network from the whole browser context. The finally block gives it back even if an
    // expectation fails, so later steps do not run offline.
    await context.setOffline(true);
    try {
      await scan.click();
      // The failure screen in the scan page's place, its alert drawn over the pages as the kit draws alerts.
      await expectOnePage(page, 'page-failure-screen');
      // Chosen by its title among the visible alerts, so the checks on message and button concern
      // this alert even if another one were open.
      const failure = page.locator('ion-alert:not(.overlay-hidden)', { has: page.locator('.alert-title', { hasText: 'An error has occurred.' }) });
      await expectSeen(failure.locator('.alert-title'), { text: 'An error has occurred.', fontFamily: kitFontFamily() });
      await expectSeen(failure.locator('.alert-message'), { text: UNSTABLE, fontFamily: kitFontFamily() });
      await expectSeen(failure.getByRole('button', { name: 'Retry' }), { text: 'Retry', fontFamily: kitFontFamily() });
      await app.screenshot('offline-scan-failure');
      // The settlement the checks started has failed, and the toast shown as the network went is
      // over, which outlasts that failure's handling: the network's message is the only one.
      await expect.poll(() => page.evaluate(() => window.__standIn!.events.filter((e) => e.name === 'paymentPayUnpaidCompleted').map((e) => e.properties.success))).toEqual(['false']);
      await page.getByTestId('ravloToast').filter({ hasText: UNSTABLE }).waitFor({ state: 'detached' });
      // This looks for the app's own alerts, which carry a test id; the check on .alert-title
      // further down covers Ionic's plain ones. Together they leave the failure screen's alert as
      // the only one.
      expect(await alertTitle(page).allInnerTexts()).toEqual([]);
      expect(await page.getByText('Failed to retry the payment').count()).toBe(0);
      expect(await page.locator('ion-alert:not(.overlay-hidden) .alert-title').allInnerTexts()).toEqual(['An error has occurred.']);
      // At most the tap's early fetch and the visit's own; a loop asked hundreds.
      expect(codeAsked.length).toBeLessThanOrEqual(2);
      expect(consoleErrors).toBeLessThan(20);

      // Retry while the network is still gone asks it first, and stays: a reload now would leave
      // the browser's own error page in the application's place.
      const probes = () => page.evaluate(() => window.__standIn!.fakes.connectivity.probes);
      // The count before the tap is the baseline: a higher one afterwards shows that Retry itself
      // asked the network, not some earlier probe.
      const probesBefore = await probes();
      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect.poll(probes).toBeGreaterThan(probesBefore);
      await expectSeen(failure.locator('.alert-message'), { text: UNSTABLE, fontFamily: kitFontFamily() });
      // The address is still the scan page's, so the failure screen stands in for that page and
      // the visit has not been dropped.
      expect(new URL(page.url()).pathname).toBe('/trip/ScanQrCode');
    } finally {
      await context.setOffline(false);
    }
    // Nothing is tapped after the network returns, so the scan page has to replace the failure
    // screen by itself within 20 s.
    await expectOnePage(page, 'scan-qr-code-page', 20_000);
    await expectSeen(inPage(page, 'scan-qr-code-page').getByTestId('scanHint'), { text: 'QR code is located on the handle bar', fontFamily: kitFontFamily(), color: WHITE });
    await app.screenshot('offline-scan-back-online');
  }, 90_000);
});
