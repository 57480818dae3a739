/**
 * The licence and identity checks in Chromium against the stand-in: the photo road on Chromium's
 * fake camera, the declaration, the Korean licence form, the identity check through the
 * stand-in's provider pages and the truth check through its authority pages.
 */
import type { Locator, Page } from 'playwright-core';
import { APP_SERVERS, type AppSession, appSession } from './browser';
import { RIDER } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

const rider = (app: AppSession) => app.standIn.control.world.state.account.riders[String(RIDER.id)]!;
/**
 * The same test id can be in the document more than once or belong to a covered page, so only
 * visible matches count. The locator is resolved anew at each use, which lets one variable serve
 * before and after another page has covered this one.
 */
const shownPage = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Ionic keeps the class overlay-hidden on an alert that is not being presented, so leaving those
 * out gives the alert the rider can see.
 */
const visibleAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** The seeded rider, signed in, in a market asking for `requirement`, with no licence kind yet. */
async function riderInMarket(app: AppSession, requirement: string) {
  // The licence kind starts at 0, so any bit a test later finds in driversLicenseVerificationType
  // was set during that test. The seed comes before the sign-in, so that the app never starts with
  // another market's setting.
  app.standIn.control.seed({
    setting: { settings: { requireDriverLicenseVerification: { string: requirement } } },
    account: { riders: { [String(RIDER.id)]: { driversLicenseVerificationType: 0 } } },
  });
  await app.signIn();
}

/** Opens `route` on top of home, as the decider or the trip checks do. */
async function pushOverHome(app: AppSession, route: string, args?: Record<string, unknown>) {
  // Home has to be up before the push: it is the page the tests expect to come back to, and
  // window.__standIn can only be reached in a loaded document.
  await app.open('/');
  await expectOnePage(app.page, 'home-start-page');
  // Without void the arrow function would return what push returns, and evaluate would wait for it
  // and pass it back. The page's own result is of no interest here.
  await app.page.evaluate(([to, with_]) => void window.__standIn!.navigator.push(to, with_), [route, args] as const);
}

/** Whether the element shows a picture that has drawn (a video frame or a loaded image). */
const drawn = (target: Locator) =>
  target.evaluate((element) => (element instanceof HTMLVideoElement ? element.videoWidth > 0 && element.readyState >= 2 : element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0));

// Under the dev server too: strict mode mounts the confirmation twice, and its picture must still draw.
describe.each(APP_SERVERS)('the licence photo road, from %s', (_, server) => {
  const app = appSession({}, server);

  it('introduction → camera (spinner, then preview and shutter) → capture → confirm → retake → continue → home', async () => {
    const { page } = app;
    await riderInMarket(app, 'photoUploadJapan');
    await pushOverHome(app, '/login/DriverLicenseCheck');
    const intro = shownPage(page, 'driver-license-check-page');
    await expectSeen(intro.getByTestId('licence-photo-title'), { text: 'Please take a photo of your ID card', fontFamily: kitFontFamily() });
    await app.screenshot('photo-introduction');
    await intro.getByTestId('goToTakePhotoButton').click();

    const camera = shownPage(page, 'driver-license-photo-page');
    // Read just after the click that leads to the camera and compared once the preview is seen. A
    // preview seen less than 1900 ms later fails the test, so the spinner phase has a lower limit
    // even with a camera that starts at once.
    const opened = Date.now();
    await expectSeen(camera.getByTestId('loadingIndicator'));
    await expectSeen(camera.getByTestId('licence-camera-heading'), { text: 'Place the front of your ID card inside the frame', color: 'rgb(255, 255, 255)' });
    // isDisabled answers once, without retrying, so it is asked only after the spinner and heading
    // are seen. The same question after the preview has drawn must give the opposite answer.
    expect(await camera.getByTestId('takePhotoButton').isDisabled()).toBe(true);
    await app.screenshot('camera-starting');
    const preview = camera.getByTestId('licence-camera-preview');
    await expectSeen(preview, {}, 8000);
    expect(Date.now() - opened).toBeGreaterThanOrEqual(1900);
    // A video element can have its place on the page before any picture is in it. Polling drawn
    // waits for a real frame: a videoWidth above 0 and a readyState of at least 2, meaning data
    // for the current position.
    await expect.poll(() => drawn(preview)).toBe(true);
    expect(await camera.getByTestId('takePhotoButton').isDisabled()).toBe(false);
    const frame = await expectSeen(camera.getByTestId('licence-camera-frame'));
    // The expected box is 342 by 217 pixels, compared exactly, so even a fraction of a pixel
    // fails.
    expect([frame.width, frame.height]).toEqual([390 - 48, 217]);
    await app.screenshot('camera-ready');

    await camera.getByTestId('takePhotoButton').click();
    const confirm = shownPage(page, 'driver-license-confirm-page');
    await expectSeen(confirm.getByTestId('licence-confirm-title'), { text: 'Continue with this photo?', fontFamily: kitFontFamily() });
    await expect.poll(() => drawn(confirm.getByTestId('licence-confirm-picture'))).toBe(true);
    await app.screenshot('confirm');

    await confirm.getByTestId('retakePhotoButton').click();
    // The short limit is the point: the first start had to take at least 1900 ms, so a preview
    // back within 1000 ms cannot have gone through that start again. The missing spinner on the
    // next line confirms it.
    await expectSeen(camera.getByTestId('licence-camera-preview'), {}, 1000);
    expect(await camera.getByTestId('loadingIndicator').count()).toBe(0);
    await camera.getByTestId('takePhotoButton').click();
    await shownPage(page, 'driver-license-confirm-page').getByTestId('confirmPhotoButton').click();

    await expectOnePage(page, 'home-start-page');
    const [sent] = app.standIn.control.records.graphql('VerifyDriverLicense').map((r) => r.variables);
    // The picture's address must be sent without a query string. toMatchObject ignores further
    // variables, so only the kind and the address are settled here.
    expect(sent).toMatchObject({ driversLicenseVerificationType: 4, drivingLicenseImageURL: expect.not.stringContaining('?') });
    expect(rider(app).driversLicenseVerificationType).toBe(4 | 16);
  });
});

describe('the licence camera', () => {
  const app = appSession();

  it('closing the camera page before it is ready leaves no live camera track', async () => {
    const { page } = app;
    // An init script runs in each document loaded after it is registered, ahead of the page's own
    // scripts. Registered later than the page load, it would miss the app's call to getUserMedia.
    await app.context.addInitScript(() => {
      const tracks: MediaStreamTrack[] = [];
      (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks = tracks;
      // bind keeps mediaDevices as the receiver; the browser's method throws an illegal invocation
      // error when called detached from its object.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        tracks.push(...stream.getTracks());
        return stream;
      };
    });
    await riderInMarket(app, 'photoUploadJapan');
    await pushOverHome(app, '/login/DriverLicenseTakingPhotoPage');
    const camera = shownPage(page, 'driver-license-photo-page');
    // Waits until the stream has been handed over, then the next line makes sure the preview is
    // not up yet. The close button is thus pressed in between, when a track is live but the page
    // does not show it. Exactly one track also rules out a second opening.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks.length), { timeout: 5000 }).toBe(1);
    expect(await camera.getByTestId('licence-camera-preview').count()).toBe(0);
    await camera.getByTestId('licence-camera-close').click();
    await expectOnePage(page, 'home-start-page');
    // A track reads "ended" once it has been stopped. It is polled because the stop may follow the
    // return to home, and the comparison with a one-item list also fails if another track was
    // opened in the meantime.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks.map((t) => t.readyState))).toEqual(['ended']);
  });

  it('a refused camera permission shows "CameraAccessDenied" and keeps the spinner', async () => {
    const { page } = app;
    // Drops the permissions granted to the browser context, and does so before the camera page is
    // pushed, so that its request for the camera is the one refused.
    await app.context.clearPermissions();
    await riderInMarket(app, 'photoUploadJapan');
    await pushOverHome(app, '/login/DriverLicenseTakingPhotoPage');
    await expectSeen(visibleAlert(page).locator('[data-testid="alertTitle"]'), { text: 'CameraAccessDenied' }, 8000);
    await app.screenshot('camera-refused');
    await visibleAlert(page).getByRole('button', { name: 'OK' }).click();
    // Dismissing the alert neither closes the page nor brings a preview: the spinner must still be
    // there afterwards.
    await expectSeen(shownPage(page, 'driver-license-photo-page').getByTestId('loadingIndicator'));
  });
});

/** The colour, as [r, g, b], at (x, y) of the target's picture as the screen draws it. */
async function pixelOf(page: Page, target: Locator, x: number, y: number): Promise<number[]> {
  // The screenshot holds what was composited, including whatever shows through behind the element,
  // which computed styles could not tell. x and y count pixels of this picture from its top left
  // corner, so they match CSS pixels only at a device scale of 1.
  const picture = (await target.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, px, py]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Drawing before the image is decoded would leave the canvas empty, and every pixel would
      // read as 0, 0, 0.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // getImageData gives red, green, blue and alpha as clamped bytes; slice drops the alpha and
      // the spread makes a plain array of numbers.
      return [...context.getImageData(px, py, 1, 1).data.slice(0, 3)];
    },
    [picture, x, y] as const,
  );
}

describe('the licence declaration', () => {
  const app = appSession();

  it('enables Continue only while ticked, records code 2 without an image and goes home', async () => {
    const { page } = app;
    await riderInMarket(app, 'checkbox');
    await pushOverHome(app, '/login/DriverLicenseCheckbox');
    const declaration = shownPage(page, 'driver-license-checkbox-page');
    await expectSeen(declaration.getByTestId('licence-declaration-text'), { text: /^I confirm and undertake that I have a valid driver’s license/, fontFamily: kitFontFamily() });
    const next = declaration.getByTestId('continueButton');
    expect(await next.isDisabled()).toBe(true);
    await declaration.getByTestId('licence-declaration-checkbox').check();
    expect(await next.isDisabled()).toBe(false);
    // Unticking shows that the button follows the present state of the box, not merely the fact
    // that it was ticked once.
    await declaration.getByTestId('licence-declaration-checkbox').uncheck();
    expect(await next.isDisabled()).toBe(true);
    await declaration.getByTestId('licence-declaration-checkbox').check();
    await app.screenshot('declaration-ticked');
    // A circle: its corner shows the white row behind it, its inside the purple of a ticked box.
    const box = declaration.getByTestId('licence-declaration-checkbox');
    // Nearly white means all three channels above 240. A box filled into its square corner would
    // fail through its red channel, which the purple keeps below 160.
    expect((await pixelOf(page, box, 1, 1)).every((channel) => channel > 240), 'corner of the check box unpainted').toBe(true);
    const [red, , blue] = await pixelOf(page, box, 4, 12);
    // For example, [120, 60, 230] passes, white fails on red and black fails on blue. Green is not
    // looked at.
    expect(blue! > 200 && red! < 160, 'inside of the ticked box purple').toBe(true);
    await next.click();
    await expectOnePage(page, 'home-start-page');
    // Comparing the whole list proves that a single request was sent, and that it carried the code
    // with no image address beside it.
    expect(app.standIn.control.records.graphql('VerifyDriverLicense').map((r) => r.variables)).toEqual([{ driversLicenseVerificationType: 2 }]);
  });
});

describe('the Korean licence form', () => {
  const app = appSession();

  // Goes from the introduction through a filled form to the sending of it, and returns the form's
  // locator for checks afterwards. Since it sends the request itself, a failure a test wants from
  // the server must be set up before the call.
  async function fillForm(app: AppSession) {
    const { page } = app;
    await riderInMarket(app, 'form');
    await pushOverHome(app, '/login/DriverLicenseFormPage', { isFromMenu: false });
    const form = shownPage(page, 'driver-license-form-page');
    await expectSeen(form.getByTestId('licence-form-intro-title'), { text: 'Verify your license', fontFamily: kitFontFamily() });
    // The introduction and the form use the same test id for their button: this click leaves the
    // introduction, the later one sends the form.
    await form.getByTestId('continueButton').click();
    await form.getByTestId('areaCodeInput').locator('select').selectOption('서울');
    const number = form.getByTestId('licenseNumberInput').locator('input');
    // Real key presses after focusing the field let the mask work on each digit as it would for a
    // rider, whereas fill would set the whole value at once. 1112345678 becomes 11-123456-78.
    await number.click();
    await page.keyboard.type('1112345678');
    await expect.poll(() => number.inputValue()).toBe('11-123456-78');
    await form.getByTestId('nameInput').locator('input').fill('minji kim');
    await app.screenshot('form-filled');
    await form.getByTestId('continueButton').click();
    return form;
  }

  it('shows the mask, sends the check and goes on to home', async () => {
    await fillForm(app);
    await expectOnePage(app.page, 'home-start-page');
    // The masked number is cut at its dashes into licenNo1 to licenNo3, with the chosen area as
    // licenNo0. The typed "minji kim" goes out in capitals without its space, and the dates, which
    // the test never enters, go out as empty strings.
    expect(app.standIn.control.records.graphql('VerifyDrivingLicense').map((r) => r.variables)).toEqual([
      { verifyDrivingLicenseInput: { regDate: '', regYear: '', regMonth: '', name: 'MINJIKIM', licenNo0: '서울', licenNo1: '11', licenNo2: '123456', licenNo3: '78', ghostNo: '', licenseType: '12' } },
    ]);
  });

  it('draws the number field’s floating label whole, over the top border of the first row', async () => {
    const { page } = app;
    await riderInMarket(app, 'form');
    await pushOverHome(app, '/login/DriverLicenseFormPage', { isFromMenu: false });
    const form = shownPage(page, 'driver-license-form-page');
    await form.getByTestId('continueButton').click();
    const number = form.getByTestId('licenseNumberInput');
    await number.locator('input').click();
    await page.keyboard.type('1112345678');
    await expectSeen(number, { text: /^DRIVER.S LICENSE/ });
    await app.screenshot('form-number-label');
    // The label lets touches through to the field, so it is measured against what clips it.
    const clippedBy = await number.locator('[slot="label"]').evaluate((label) => {
      const top = label.getBoundingClientRect().top;
      const clips: string[] = [];
      // Climbs from the label's parent to the root element, whose parentElement is null. Any box
      // on the way can cut the label, not just the nearest.
      for (let box = label.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          // A box with a non-visible overflow clips at its edge, so a label starting above that
          // edge loses its top: a label at 92 in a box at 100 is cut, one at exactly 100 is not.
          // The class or tag name is kept so that a failure tells which box is responsible.
          if (top < box.getBoundingClientRect().top) clips.push(box.className || box.tagName);
        }
      }
      return clips;
    });
    expect(clippedBy, 'boxes that cut the top of the label').toEqual([]);
  });

  it('shows the authority’s code "21" as its text and stays on the form', async () => {
    // Set before fillForm, because that helper already sends the check.
    app.standIn.control.fail({ operation: 'VerifyDrivingLicense', graphqlError: { message: '21' } });
    const form = await fillForm(app);
    const sheet = app.page.getByTestId('commonModal');
    // More than one element in the sheet carries this test id, so the locator must be narrowed
    // with first or nth; Playwright refuses to act on a single-element query with several matches.
    const texts = sheet.locator('[data-testid="commonModalTitle"]');
    await expectSeen(texts.first(), { text: 'Unable to add license', fontFamily: kitFontFamily() });
    // The body as a whole: the centre of a two-line text falls between its lines.
    await expectSeen(sheet.getByTestId('commonModalBody'), { text: 'Error due to - Information discrepancy (name). Please try again.' });
    // The computed font family may be a whole list with fallbacks, hence toContain rather than
    // equality.
    expect(await texts.nth(1).evaluate((element) => getComputedStyle(element).fontFamily)).toContain(kitFontFamily());
    await expectSeen(sheet.getByTestId('ok'), { text: 'Ok, got it' });
    await app.screenshot('form-refused');
    await sheet.getByTestId('ok').click();
    await expectSeen(form.getByTestId('continueButton'));
    expect(path(app.page)).toBe('/login/DriverLicenseFormPage');
  });
});

describe('the identity check', () => {
  const app = appSession();

  it('the PASS button → the provider → the success page → the name page with the names of the check', async () => {
    const { page } = app;
    // Seeded before the app opens and without signing in, as this road begins at the login start
    // page. With these settings the letsRideButton leads to the options page.
    app.standIn.control.seed({ setting: { settings: { EnableKakaoSSO: { bool: true }, KoreaAgeVerification: { bool: true } } } });
    await app.open('/');
    await expectOnePage(page, 'login-start-page');
    await page.getByTestId('login-start-page').getByTestId('letsRideButton').click();
    await expectOnePage(page, 'login-options-page');
    const pass = page.getByTestId('login-options-page').getByTestId('continueWithPassButton');
    await expectSeen(pass, { text: 'Continue with Verification', fontFamily: kitFontFamily() });
    await pass.click();
    await expectOnePage(page, 'nice-verification-page');
    const identity = shownPage(page, 'nice-verification-page');
    await expectSeen(identity.locator('header.ravlo-app-bar').getByText('Nice', { exact: true }), { fontFamily: kitFontFamily() });
    // The provider's page lives in a frame of its own, which locators made from the page do not
    // look into.
    const provider = page.frameLocator('[data-testid="web-view-frame"]');
    await expectSeen(provider.getByTestId('provider-title'), { text: 'PASS identity check' });
    await app.screenshot('identity-provider');
    await provider.getByTestId('provider-confirm').click();
    await expectOnePage(page, 'signup-name-page');
    expect(path(page)).toBe('/login/signUpName');
    // The last entry of the navigator's history is the page on top, so these are the arguments the
    // name page was opened with: the names reach it through the route.
    const args = await page.evaluate(() => window.__standIn!.navigator.history().at(-1)?.arguments);
    expect(args).toEqual({ firstName: 'Jiwoo', lastName: 'Park' });
    expect(app.standIn.control.records.graphql('RegisterWithPass').map((r) => r.variables)).toEqual([{ authInput: { token: 'pass-new-rider' } }]);
  });
});

describe('the licence truth check', () => {
  const app = appSession();

  it('information → the authority’s check → success toast and home', async () => {
    const { page } = app;
    await riderInMarket(app, 'safedriving');
    await pushOverHome(app, '/login/DriverLicenseSafeDrivingInfoPage');
    const info = shownPage(page, 'driver-license-safedriving-info-page');
    await expectSeen(info.getByTestId('safedriving-info-title'), { text: 'Verify driver’s license', fontFamily: kitFontFamily() });
    await info.getByTestId('continueButton').click();
    const authority = page.frameLocator('[data-testid="web-view-frame"]');
    const { licenceNumber, captcha } = app.standIn.control.world.state.account.truthCheck;
    await authority.getByTestId('authority-licence').fill(licenceNumber);
    await authority.getByTestId('authority-captcha').fill(captcha);
    await app.screenshot('authority-check');
    await authority.getByTestId('authority-submit').click();
    await expectSeen(page.getByTestId('ravloToast'), { text: 'License successfully submitted!' });
    await app.screenshot('truth-check-success');
    await expectOnePage(page, 'home-start-page');
    expect(app.standIn.control.records.graphql('VerifyDriverLicense').map((r) => r.variables)).toEqual([{ driversLicenseVerificationType: 32 }]);
    // Here the stored kind equals the one sent, 32, with no further bit as on the photo road.
    expect(rider(app).driversLicenseVerificationType).toBe(32);
  });

  it('a wrong captcha shows its sheet, and the pages gone through add nothing to the back history', async () => {
    const { page } = app;
    await riderInMarket(app, 'safedriving');
    await pushOverHome(app, '/login/DriverLicenseSafedrivingPage', { retry: 0 });
    const authority = page.frameLocator('[data-testid="web-view-frame"]');
    await authority.getByTestId('authority-licence').fill('11-123456-78');
    // Navigations inside a frame can add to the history of the whole tab. The count is taken after
    // filling a field, when the authority's page has loaded, and before submitting, so the later
    // comparison covers just the pages passed through on the way to the sheet.
    const entries = await page.evaluate(() => history.length);
    await authority.getByTestId('authority-captcha').fill('WRONG');
    await authority.getByTestId('authority-submit').click();
    const sheet = page.getByTestId('commonModal');
    await expectSeen(sheet.locator('[data-testid="commonModalTitle"]').first(), { text: 'Incorrect captcha' });
    // count does not wait, so it is asked only once the sheet's title is seen; before that, 0
    // would prove nothing.
    expect(await sheet.getByTestId('skipButton').count()).toBe(0);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(app.standIn.control.records.graphql('VerifyDriverLicense')).toEqual([]);
  });

  it('a failing resource on the authority’s page offers a retry with the next count', async () => {
    const { page } = app;
    await riderInMarket(app, 'safedriving');
    // Chosen before the push, so that the authority's page is already the failing kind when the
    // frame first loads it.
    app.standIn.control.seed({ account: { truthCheck: { page: 'failingResource' } } });
    // Announced ahead of the push because the 404 is logged while the page loads.
    app.expectConsoleError(/404/, 'the authority fixture’s page carries a resource that answers 404 on purpose');
    await pushOverHome(app, '/login/DriverLicenseSafedrivingPage', { retry: 2 });
    const sheet = page.getByTestId('commonModal');
    await expectSeen(sheet.locator('[data-testid="commonModalTitle"]').first(), { text: 'Something went wrong' });
    // Opened with a retry count of 2, the sheet offers Skip; the wrong captcha at a count of 0
    // shows a sheet without it.
    await expectSeen(sheet.getByTestId('skipButton'), { text: 'Skip' });
    await app.screenshot('truth-check-unavailable');
  });
});
