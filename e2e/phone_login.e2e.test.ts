import type { Page } from 'playwright-core';
import { type AppSession, appSession } from './browser';
import { RIDER } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

/** The code the stand-in printed for a phone, as a rider reads it off the text message. */
function printedCode(app: AppSession, phone: string): string {
  const line = [...app.standIn.control.world.notices].reverse().find((notice) => notice.startsWith(`sign-in code for ${phone}:`));
  if (!line) throw new Error(`no code printed for ${phone}: ${JSON.stringify(app.standIn.control.world.notices)}`);
  // The code is whatever follows the last space: a notice ending in ": 1234" gives 1234.
  return line.slice(line.lastIndexOf(' ') + 1);
}

async function startOnLanding(app: AppSession) {
  const { page } = app;
  await app.open('/');
  await expectOnePage(page, 'login-start-page');
  const landing = page.getByTestId('login-start-page');
  await expectSeen(landing.getByTestId('landing-title'), { text: 'Welcome to Ravlo', color: 'rgb(255, 255, 255)', fontFamily: kitFontFamily() });
  await expectSeen(landing.getByTestId('landing-content'), { text: 'Join now for the most fun, affordable and eco-friendly way to get around town.' });
  // Keeps the spans drawn at weight 700, in document order, so the check covers both which words
  // are highlighted and that no others are.
  const highlighted = await landing.getByTestId('landing-content').locator('span').evaluateAll((spans) => spans.filter((s) => getComputedStyle(s).fontWeight === '700').map((s) => s.textContent));
  expect(highlighted).toEqual(['fun', 'affordable', 'eco-friendly']);
  await app.screenshot('landing');
  await expectSeen(landing.getByTestId('letsRideButton'), { text: 'Start now', fontFamily: kitFontFamily() });
  await landing.getByTestId('letsRideButton').click();
}

async function typeNumber(app: AppSession, typed: string) {
  const { page } = app;
  await expectOnePage(page, 'login-phone-page');
  const phonePage = page.getByTestId('login-phone-page');
  await expectSeen(phonePage.getByTestId('login-phone-question'), { text: "What's your phone number?", fontFamily: kitFontFamily() });
  const send = phonePage.getByTestId('sendConfirmationPin');
  await expectSeen(send, { text: 'Next' });
  // Read before anything is typed: an empty number must not be sendable. The click at the end then
  // relies on the filled number having enabled the button, since Playwright waits for that.
  expect(await send.isDisabled()).toBe(true);
  await phonePage.getByTestId('phoneNumberTextInput').locator('input').fill(typed);
  // The unlabelled country field's outline is unbroken; the number's opens for its floating label.
  const notch = (testId: string) =>
    phonePage.getByTestId(testId).locator('.input-outline-notch').evaluate((el) => ({ display: getComputedStyle(el).display, width: el.getBoundingClientRect().width }));
  // With no label to make room for, the country field's notch takes no space at all; the number
  // field's must have some width, checked next.
  expect(await notch('countryCodeButton')).toMatchObject({ display: 'none', width: 0 });
  expect((await notch('phoneNumberTextInput')).width).toBeGreaterThan(0);
  // Ionic's floating label takes no pointer events, so it is read rather than hit-tested.
  const label = phonePage.getByTestId('phoneNumberTextInput').locator('[slot="label"]');
  expect(await label.evaluate((el) => ({ text: el.textContent, shown: el.getBoundingClientRect().width > 0 && getComputedStyle(el).visibility === 'visible' }))).toEqual({
    text: 'PHONE NUMBER',
    shown: true,
  });
  await app.screenshot('phone-number');
  await send.click();
}

async function typeCode(page: Page, code: string) {
  await expectOnePage(page, 'login-verify-page');
  const verify = page.getByTestId('login-verify-page');
  await expectSeen(verify.getByTestId('login-verify-title'), { text: 'Enter verification code', fontFamily: kitFontFamily() });
  // The seconds count down while the test runs, so the pattern accepts any number.
  await expectSeen(verify.getByTestId('resend_code'), { text: /^Code expires in \d+ seconds\. Resend code$/ });
  const cells = verify.getByTestId('confirmationPinTextInput').locator('input');
  expect(await cells.count()).toBe(4);
  // Only the first cell is clicked. The digits then go to whatever has the focus, so the test
  // depends on the page to carry the typing on through the other cells.
  await cells.first().click();
  await page.keyboard.type(code);
}

describe('phone login in Chromium against the stand-in', () => {
  const app = appSession();

  beforeEach(() => app.standIn.control.remoteConfig.set({ enableAppStartRetry: false }));

  it('signs a new number in with the printed code and opens the name step', async () => {
    const { page } = app;
    await startOnLanding(app);
    await typeNumber(app, '01099990000');
    await expect.poll(() => printedCode(app, `+${RIDER.countryCode} 1099990000`).length).toBe(4);
    // Looks at the latest request and ignores fields not listed. The national number must have
    // lost its leading zero. The signature pattern, 43 base64 characters and one padding sign, is
    // the length that 32 bytes encode to.
    expect(app.standIn.control.records.graphql('RequestPhoneNumberVerification').at(-1)?.variables).toMatchObject({
      phoneNumber: { countryCode: RIDER.countryCode, nationalNumber: '1099990000' },
      authInput: { deviceToken: expect.stringMatching(/^[Y-y]{20}$/), signature: expect.stringMatching(/^[A-Za-z0-9+/]{43}=$/) },
    });
    await app.screenshot('verify');
    await typeCode(page, printedCode(app, `+${RIDER.countryCode} 1099990000`));
    await expectOnePage(page, 'signup-name-page');
    expect(new URL(page.url()).pathname).toBe('/login/signUpName');
  });

  it('signs the seeded rider in and lands where the decider says', async () => {
    const { page } = app;
    await startOnLanding(app);
    await typeNumber(app, `0${RIDER.nationalNumber}`);
    await expect.poll(() => app.standIn.control.records.graphql('RequestPhoneNumberVerification').length).toBe(1);
    await typeCode(page, printedCode(app, `+${RIDER.countryCode} ${RIDER.nationalNumber}`));
    // Leaving the verify page is awaited with a longer limit, and the exact path is checked
    // afterwards, so ending up on some other page fails with that page's path.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).not.toBe('/login/verify');
    await app.screenshot('after-sign-in');
    expect(new URL(page.url()).pathname).toBe('/');
    await expectOnePage(page, 'home-start-page');
  });

  it('answers a refused app version with the update sheet, whose "Update now" opens the store page', async () => {
    const { page, standIn } = app;
    app.expectConsoleError(/Unsupported version/, 'the stand-in refuses the code request for this version');
    // The refusal and the expected console error are both set up before the flow starts, so they
    // are in place when Next sends the request.
    standIn.control.fail({ operation: 'RequestPhoneNumberVerification', graphqlError: { message: 'bad status: 403: Unsupported version.' } });
    await startOnLanding(app);
    await typeNumber(app, RIDER.nationalNumber);
    const sheet = page.getByTestId('bottomModal');
    await expectSeen(sheet.getByTestId('commonModalTitle').first(), { text: 'Please update.', fontFamily: kitFontFamily() });
    const update = sheet.getByTestId('tryAgain');
    await expectSeen(update, { text: 'Update now', fontFamily: kitFontFamily() });
    await app.screenshot('update-sheet');
    await update.click();
    // The browser build acts as Android: the store application's page of the package.
    await expect.poll(() => page.evaluate(() => window.__standIn!.fakes.urlOpener.opened)).toEqual([{ url: 'market://details?id=com.ravlo.rider', mode: 'externalApplication' }]);
    // Opening the store does not dismiss the sheet: it still shows, and the login has not moved
    // past the phone page.
    await expectSeen(sheet.getByTestId('commonModalTitle').first(), { text: 'Please update.' });
    expect(new URL(page.url()).pathname).toBe('/login/loginPhone');
  });

  it('shows the invalid-code alert for a wrong code and empties the cells', async () => {
    const { page } = app;
    app.expectConsoleError(/Invalid verification code/, 'the stand-in rejects the wrong code');
    await startOnLanding(app);
    await typeNumber(app, RIDER.nationalNumber);
    await expect.poll(() => app.standIn.control.records.graphql('RequestPhoneNumberVerification').length).toBe(1);
    await typeCode(page, '0000');
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await expectSeen(alert.locator('[data-testid="alertTitle"]'), { text: 'Incorrect verification code', fontFamily: kitFontFamily() });
    await app.screenshot('invalid-code');
    const cells = page.getByTestId('login-verify-page').getByTestId('confirmationPinTextInput').locator('input');
    // Joining the cells makes one check of them all: a single digit left behind, as in 0 and three
    // blanks, gives "0" and keeps the poll going.
    await expect.poll(() => cells.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value).join(''))).toBe('');
  });
});
