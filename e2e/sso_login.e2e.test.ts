/*
 * Checks which ways of signing in a market's switches offer, and which requests each one leads to.
 * Switches are seeded before the app is opened; pressStartNow then goes from the landing page to
 * the options page when a provider is on, or to the phone page when none is. The fakes behind
 * window.__standIn live in the browser page, so tests change them through page.evaluate once the
 * app is open and before the click that uses them.
 */
import type { Page } from 'playwright-core';
import { type AppSession, appSession } from './browser';
import { expectOnePage, expectSeen, kitFontFamily, rawKeysShown } from './seen';

/** The market's single sign-on switches, as the back end serves them. */
function seedSettings(app: AppSession, flags: Record<string, boolean>) {
  app.standIn.control.seed({ setting: { settings: Object.fromEntries(Object.entries(flags).map(([key, value]) => [key, { bool: value }])) } });
}

/**
 * Stops at the click, because the page that follows depends on the seeded switches; the caller
 * states which one it expects.
 */
async function pressStartNow(app: AppSession) {
  await app.open('/');
  await expectOnePage(app.page, 'login-start-page');
  await app.page.getByTestId('login-start-page').getByTestId('letsRideButton').click();
}

/** The visible alerts' titles. */
const alertTitles = (page: Page) => page.locator('ion-alert:not(.overlay-hidden) [data-testid="alertTitle"]').allInnerTexts();

describe('single sign-on in Chromium against the stand-in', () => {
  const app = appSession();

  beforeEach(() => app.standIn.control.remoteConfig.set({ enableAppStartRetry: false }));

  it('shows the location alert once on the phone page while the location service is off', async () => {
    const { page } = app;
    await app.open('/');
    await expectOnePage(page, 'login-start-page');
    // Switched off only after the landing page is up, since a start with the service off ends on a
    // blocking screen instead. The void keeps the callback from returning the assigned value.
    await page.evaluate(() => void (window.__standIn!.fakes.position.serviceEnabled = false));
    await page.getByTestId('login-start-page').getByTestId('letsRideButton').click();
    await expectOnePage(page, 'login-phone-page');
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    // The two-line title is an inline span whose centre falls between its lines: its button stands for it.
    await expectSeen(alert.locator('button.alert-button'), { text: 'Go to settings' });
    expect(await alertTitles(page)).toEqual(['Enable additional location services']);
    await app.screenshot('location-service-off');
    // Back in the foreground with the service still off: the alert is not stacked again.
    await page.evaluate(() => window.__standIn!.fakes.app.emitLifecycle('resumed'));
    // A second event proves that the app has checked the service again. Without this wait, the
    // unchanged list of titles below could be read before the app had reacted.
    await expect.poll(() => page.evaluate(() => window.__standIn!.events.filter((e) => e.name === 'locationPermissionDenied').length)).toBe(2);
    expect(await alertTitles(page)).toEqual(['Enable additional location services']);
  });

  it('with Google and Kakao on, offers both and signs a linked rider in with Google, reaching home', async () => {
    const { page } = app;
    seedSettings(app, { EnableGoogleSSO: true, EnableKakaoSSO: true });
    await pressStartNow(app);
    await expectOnePage(page, 'login-options-page');
    const options = page.getByTestId('login-options-page');
    await expectSeen(options.getByTestId('continueWithKakaoButton'), { text: 'Continue with Kakao', fontFamily: kitFontFamily() });
    await expectSeen(options.getByTestId('continueWithGoogleButton'), { text: 'Continue with Google', fontFamily: kitFontFamily() });
    await expectSeen(options.getByTestId('loginWithPhoneNumberButton'), { text: 'Log in with phone number', fontFamily: kitFontFamily() });
    await expectSeen(options.getByTestId('login-options-logo'));
    // Absence is checked after the offered buttons are seen, when the page has been drawn; before
    // that, a count of 0 would prove nothing.
    expect(await options.getByTestId('continueWithAppleButton').count()).toBe(0);
    expect(await options.getByTestId('continueWithPassButton').count()).toBe(0);
    expect(await rawKeysShown(page)).toEqual([]);
    await app.screenshot('login-options-google-kakao');
    await options.getByTestId('continueWithGoogleButton').click();
    await expectOnePage(page, 'home-start-page');
    expect(new URL(page.url()).pathname).toBe('/');
    // Comparing the whole list shows that a single request went out and that it carried the Google
    // token and a device name, with no other provider's token.
    expect(app.standIn.control.records.graphql('RegisterWithSSO').map((r) => r.variables)).toEqual([{ authInput: { googleAuthToken: 'google-demo-linked', deviceName: expect.any(String) } }]);
    await app.screenshot('after-google-sign-in');
  });

  it('signs in with Google from a start at the options page, before anything loaded the sign-in roads', async () => {
    const { page } = app;
    seedSettings(app, { EnableGoogleSSO: true });
    // Starting on this route skips the landing and its button, so the click below cannot lean on
    // anything they would have loaded.
    await app.open('/login/loginOptions');
    await expectOnePage(page, 'login-options-page');
    const google = page.getByTestId('login-options-page').getByTestId('continueWithGoogleButton');
    await expectSeen(google, { text: 'Continue with Google', fontFamily: kitFontFamily() });
    await google.click();
    await expectOnePage(page, 'home-start-page');
    expect(app.standIn.control.records.graphql('RegisterWithSSO')).toHaveLength(1);
  });

  it('offers the phone login of the account that owns the Google e-mail, and links it with the texted code', async () => {
    const { page } = app;
    seedSettings(app, { EnableGoogleSSO: true });
    await pressStartNow(app);
    await expectOnePage(page, 'login-options-page');
    // Swaps the fake Google account before the button is pressed. Its token belongs to no linked
    // rider, so the app offers the account found by e-mail instead of going home.
    await page.evaluate(() => void (window.__standIn!.fakes.google.account = { idToken: 'google-demo-unlinked', displayName: 'Minji Kim' }));
    await page.getByTestId('login-options-page').getByTestId('continueWithGoogleButton').click();
    const sheet = page.getByTestId('ExistingEmailUserModal');
    await expectSeen(sheet.getByTestId('ExistingEmailUserModal-title'), { text: 'Wait! Is this you?', fontFamily: kitFontFamily() });
    await expectSeen(sheet.getByTestId('existingUserFirstName'), { text: 'Minji' });
    // Masked to the first two and last two digits: 1012345678 shows as 10******78.
    await expectSeen(sheet.getByTestId('existingUserContact'), { text: '+82-10******78', color: 'rgb(116, 55, 255)' });
    await app.screenshot('existing-account-sheet');
    await sheet.getByTestId('yesThatsMeButton').click();
    await expectOnePage(page, 'login-verify-page');
    // The notice can arrive after the page has opened, so it is polled; typing the code earlier
    // could come before the back end had issued it.
    await expect.poll(() => app.standIn.control.world.notices.at(-1)).toBe('sign-in code for +82 1012345678: 4826');
    const cells = page.getByTestId('login-verify-page').getByTestId('confirmationPinTextInput').locator('input');
    await cells.first().click();
    await page.keyboard.type('4826');
    await expectOnePage(page, 'home-start-page');
    // Signing in and linking happen in one request. The empty list for the plain Login shows that
    // the code was not spent on an ordinary phone login.
    expect(app.standIn.control.records.graphql('LoginWithPhoneNumberAndLinkUser')).toHaveLength(1);
    expect(app.standIn.control.records.graphql('Login')).toEqual([]);
  });

  it('on an iPhone with Apple on, offers Apple', async () => {
    const { page } = app;
    // Set before the app is opened, because the environment file is read at the start.
    app.standIn.control.env.override({ PLATFORM: 'ios' });
    seedSettings(app, { EnableAppleSSO: true });
    await pressStartNow(app);
    await expectOnePage(page, 'login-options-page');
    const options = page.getByTestId('login-options-page');
    await expectSeen(options.getByTestId('continueWithAppleButton'), { text: 'Continue with Apple', fontFamily: kitFontFamily('ios') });
    expect(await options.getByTestId('continueWithGoogleButton').count()).toBe(0);
    expect(await options.getByTestId('continueWithKakaoButton').count()).toBe(0);
    await app.screenshot('login-options-apple');
  });
});
