import type { Page } from 'playwright-core';
import { type AppSession, appSession } from './browser';
import { RIDER } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

/**
 * National form without the leading zero. signInWithPhone types the zero in front of it, while the
 * stored rider and the printed notice carry the number without it.
 */
const NEW_PHONE = '1099990000';
/**
 * Colours are spelled the way a browser reports an opaque computed colour, not as hex.
 */
const PURPLE = 'rgb(116, 55, 255)';
const WHITE = 'rgb(255, 255, 255)';

/** The code the stand-in printed for a phone, as a rider reads it off the text message. */
function printedCode(app: AppSession, phone: string): string {
  const line = [...app.standIn.control.world.notices].reverse().find((notice) => notice.startsWith(`sign-in code for ${phone}:`));
  // An absent notice is an error here, not something to wait for: the caller polls for it first.
  if (!line) throw new Error(`no code printed for ${phone}`);
  // Cuts after the last space, since the phone part holds a space too: "sign-in code for +82
  // 1012345678: 4826" gives "4826".
  return line.slice(line.lastIndexOf(' ') + 1);
}

/**
 * Drops host, query and hash, so expectations compare the route alone.
 */
const path = (page: Page) => new URL(page.url()).pathname;

function useMarket(app: AppSession, settings: Record<string, string | boolean>) {
  const entries = Object.fromEntries(Object.entries(settings).map(([key, value]) => [key, typeof value === 'boolean' ? { bool: value } : { string: value }]));
  app.standIn.control.seed({ setting: { settings: entries } });
}

/** Landing → Start now → the number → the printed code, as a rider does it. */
async function signInWithPhone(app: AppSession, national: string) {
  const { page } = app;
  await app.open('/');
  await expectOnePage(page, 'login-start-page');
  await page.getByTestId('login-start-page').getByTestId('letsRideButton').click();
  await expectOnePage(page, 'login-phone-page');
  // Riders type the number with its leading zero: '1099990000' goes in as '01099990000', yet the
  // notice awaited below shows it without the zero.
  await page.getByTestId('login-phone-page').getByTestId('phoneNumberTextInput').locator('input').fill(`0${national}`);
  await page.getByTestId('login-phone-page').getByTestId('sendConfirmationPin').click();
  // The click returns before the back end has answered. Without this wait printedCode could look
  // too early and throw.
  await expect.poll(() => app.standIn.control.world.notices.some((n) => n.startsWith(`sign-in code for +${RIDER.countryCode} ${national}:`))).toBe(true);
  await expectOnePage(page, 'login-verify-page');
  const cells = page.getByTestId('login-verify-page').getByTestId('confirmationPinTextInput').locator('input');
  // keyboard.type goes to whatever has the focus, so the first cell is clicked and the page itself
  // has to pass the focus from cell to cell. No button follows: entering the last digit is what
  // submits the code.
  await cells.first().click();
  await page.keyboard.type(printedCode(app, `+${RIDER.countryCode} ${national}`));
}

async function typeNames(app: AppSession) {
  const { page } = app;
  await expectOnePage(page, 'signup-name-page');
  // Lookups stay inside this page's element because Ionic can keep earlier pages in the document
  // beneath the current one.
  const names = page.getByTestId('signup-name-page');
  await expectSeen(names.getByTestId('signup-name-title'), { text: "What's your name?", fontFamily: kitFontFamily() });
  await expectSeen(names.getByTestId('signup-name-text'), { text: 'Using your real name helps to keep you safe.' });
  const next = names.getByTestId('confirmNameButton');
  await expectSeen(next, { text: 'Next' });
  // Read before anything is typed, so it proves that empty fields block the button.
  expect(await next.getAttribute('aria-disabled')).toBe('true');
  await names.getByTestId('firstNameTextInput').locator('input').fill('Jisoo');
  await names.getByTestId('lastNameTextInput').locator('input').fill('Park');
  await app.screenshot('name');
  // An enabled button has no aria-disabled attribute at all, hence null and not 'false'. The
  // change follows the typing with a delay, so it is polled before the click.
  await expect.poll(() => next.getAttribute('aria-disabled')).toBeNull();
  await next.click();
}

/**
 * Ends at the click, since the outcome depends on the address: a free one leads to the referral
 * page, a taken one raises an alert and stays here.
 */
async function typeEmail(app: AppSession, email: string) {
  const { page } = app;
  await expectOnePage(page, 'signup-email-page');
  const emailPage = page.getByTestId('signup-email-page');
  await expectSeen(emailPage.getByTestId('signup-email-title'), { text: "What's your email?", fontFamily: kitFontFamily() });
  // The details page has a button with this same test id, so the lookup has to start from the
  // e-mail page.
  const next = emailPage.getByTestId('signUpButton');
  expect(await next.getAttribute('aria-disabled')).toBe('true');
  await emailPage.getByTestId('emailTextInput').locator('input').fill(email);
  await app.screenshot('email');
  await expect.poll(() => next.getAttribute('aria-disabled')).toBeNull();
  await next.click();
}

describe('a new rider signs up in Chromium against the stand-in', () => {
  const app = appSession();

  // Korean consents are the default for these tests. The Turkish test calls useMarket again,
  // before it opens the app, to put its own value in place.
  beforeEach(() => {
    app.standIn.control.remoteConfig.set({ enableAppStartRetry: false });
    useMarket(app, { PersonalDataConsent: 'KOREA' });
  });

  it('name → e-mail → referral code → credit sheet → Korean consents → the next missing step', async () => {
    const { page } = app;
    await signInWithPhone(app, NEW_PHONE);
    await typeNames(app);
    await typeEmail(app, 'jisoo.park@example.com');

    await expectOnePage(page, 'signup-referral-page');
    expect(path(page)).toBe('/login/signUpReferral');
    const referral = page.getByTestId('signup-referral-page');
    await expectSeen(referral.getByTestId('signup-referral-title'), { text: 'Do you have a referral code?', fontFamily: kitFontFamily() });
    await expectSeen(referral.getByTestId('skipReferralButton'), { text: 'Skip' });
    await referral.getByTestId('referralCodeTextInput').locator('input').fill('MINJI42');
    await app.screenshot('referral');
    await referral.getByTestId('confirmReferralButton').click();

    // Looked up from the page and not from the referral page, because the sheet is an overlay
    // outside it.
    const sheet = page.getByTestId('creditSuccessModal');
    await expectSeen(sheet.getByTestId('creditAwardedTitle'), { text: 'Free credits', color: WHITE, fontFamily: kitFontFamily() });
    await expectSeen(sheet.getByTestId('awarderCredits'), { text: '₩2,000 awarded!', color: WHITE });
    await expectSeen(sheet.getByTestId('creditAwardedSubtitle'), { text: 'Promo code redemption' });
    await expectSeen(sheet.getByTestId('creditAwardedExpiryLabel'), { text: 'Expiration date' });
    await expectSeen(sheet.getByTestId('confirmAwardedCreditsButton'), { text: 'OK', backgroundColor: WHITE });
    // The white background belongs to the button and the purple to its label, so the two colours
    // are checked on different elements.
    await expectSeen(sheet.getByTestId('confirmAwardedCreditsButton').getByText('OK'), { text: 'OK', color: PURPLE });
    await app.screenshot('credit-sheet');
    // The names typed two pages earlier travel with the code, so this also shows that the flow
    // kept them. at(-1) takes the latest request.
    expect(app.standIn.control.records.graphql('VerifyReferral').at(-1)?.variables).toEqual({ verifyReferralInput: { firstName: 'Jisoo', lastName: 'Park', name: 'MINJI42' } });
    await sheet.getByTestId('closeAwardedCreditsButton').click();

    await expectOnePage(page, 'personal-data-consent-page');
    const consent = page.getByTestId('personal-data-consent-page');
    await expectSeen(consent.getByText('Terms of services', { exact: true }), { text: 'Terms of services', fontFamily: kitFontFamily() });
    await expectSeen(consent.getByTestId('consent-termOver14'), { text: 'I am over 14 years of age. (Required)' });
    await expectSeen(consent.getByTestId('consent-termMarketingData'), { text: /\(Optional\)/ });
    await app.screenshot('consent');
    await expectSeen(consent.getByTestId('selectAllButton'), { text: 'Select all' });
    // Ticks the optional marketing term along with the required ones, which is why
    // termMarketingData is true in the stored consent below.
    await consent.getByTestId('selectAllButton').click();
    await expectSeen(consent.getByTestId('agreeButton'), { text: 'I agree' });
    await consent.getByTestId('agreeButton').click();

    // The route is polled with a longer limit, because the consent has to be saved before the app
    // works out which step is still missing.
    await expect.poll(() => path(page), { timeout: 10_000 }).toBe('/login/DriverLicenseFormPage');
    await expectOnePage(page, 'driver-license-form-page');
    await app.screenshot('next-step');
    // Found by phone number, since the new account's id is not known to the test.
    const rider = Object.values(app.standIn.control.world.state.account.riders).find((r) => r.phoneNumber === NEW_PHONE);
    expect(rider).toMatchObject({ firstName: 'Jisoo', lastName: 'Park', email: 'jisoo.park@example.com' });
    // toEqual is strict where the check above is not: exactly these seven terms must be stored,
    // under KOREA and no other market.
    expect(rider?.personalDataConsent).toEqual({
      KOREA: { termOver14: true, termOfServiceConsent: true, termPersonalData: true, termProfileAndContactData: true, termThirdParties: true, termDataTransferOverseas: true, termMarketingData: true },
    });
  });

  it('keeps the consent button at the foot of the screen, clear of the last terms once scrolled down', async () => {
    const { page } = app;
    await signInWithPhone(app, '1099990002');
    await typeNames(app);
    await typeEmail(app, 'terms.reader@example.com');
    await expectOnePage(page, 'signup-referral-page');
    await page.getByTestId('signup-referral-page').getByTestId('skipReferralButton').click();
    await expectOnePage(page, 'personal-data-consent-page');
    const consent = page.getByTestId('personal-data-consent-page');
    // ion-content scrolls an element inside its shadow root, so its own scrollToBottom method is
    // called through the host. A duration of 0 skips the animation, which keeps the positions
    // measured below from still moving.
    await consent.locator('ion-content').evaluate((content) => (content as unknown as { scrollToBottom: (ms: number) => Promise<void> }).scrollToBottom(0));
    await expectSeen(consent.getByTestId('consent-termMarketingData'), { text: /\(Optional\)/ });
    await expectSeen(consent.getByTestId('selectAllButton'), { text: 'Select all' });
    await app.screenshot('consent-scrolled-down');
    // boundingBox() gives null for an element that is not visible; the expectSeen call on this
    // button above is what makes the assertion hold.
    const button = (await consent.getByTestId('selectAllButton').boundingBox())!;
    // The gap runs from the button's lower edge to the bottom of the viewport: at a height of 800,
    // a button at y 700 that is 60 high leaves 40, which passes.
    expect(page.viewportSize()!.height - (button.y + button.height), 'gap under the button').toBeLessThan(48);
    for (const row of await consent.locator('[data-testid^="consent-term"]').all()) {
      const box = (await row.boundingBox())!;
      // Two vertical spans overlap when each begins before the other ends. With the button at 700
      // to 760, a row from 640 to 700 only touches it and passes, while one from 650 to 710 counts
      // as covered.
      const covered = box.y < button.y + button.height && box.y + box.height > button.y;
      expect(covered, `${await row.getAttribute('data-testid')} under the button`).toBe(false);
    }
  });

  it('skips the e-mail page when the back end already knows the rider’s address', async () => {
    const { page } = app;
    // A deep copy keeps the new rider's nested data apart from the seeded rider's, which the
    // spread below would otherwise share.
    const seeded = structuredClone(app.standIn.control.world.state.account.riders[String(RIDER.id)]!);
    // The blank names still make the app ask for them, while the filled address is what lets it
    // pass over the e-mail page. The key and the id must agree.
    app.standIn.control.seed({
      account: { riders: { '9100': { ...seeded, id: 9100, firstName: '', lastName: '', email: 'known.rider@example.com', phoneNumber: '1099990001', personalDataConsent: null, paymentAdded: false } } },
    });
    await signInWithPhone(app, '1099990001');
    await typeNames(app);
    await expectOnePage(page, 'signup-referral-page');
    // The address was never typed in this test, so it can only have come from the account. The
    // request has gone out by the time the referral page shows.
    expect(app.standIn.control.records.graphql('CompleteSignUp').at(-1)?.variables).toMatchObject({ completeSignUpInput: { email: 'known.rider@example.com', firstName: 'Jisoo' } });
    await app.screenshot('referral-without-email-page');
  });

  it('a taken e-mail shows its alert and keeps the rider on the e-mail page', async () => {
    const { page } = app;
    // Announced before the flow starts, because the refusal is expected to show up as a console
    // error.
    app.expectConsoleError(/Please enter another email address/, 'the stand-in refuses an e-mail another rider holds');
    await signInWithPhone(app, NEW_PHONE);
    await typeNames(app);
    await typeEmail(app, 'minji.kim@example.com');
    // Ionic marks an overlay that is not showing with the class overlay-hidden; leaving those out
    // finds the alert the rider sees.
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await expectSeen(alert.locator('[data-testid="alertTitle"]'), { text: 'This email looks familiar', fontFamily: kitFontFamily() });
    await app.screenshot('email-taken');
    expect(path(page)).toBe('/login/signUpEmail');
    await expectOnePage(page, 'signup-email-page');
  });

  it('a Turkey-consent market opens the details page, whose Next completes without the referral page', async () => {
    const { page } = app;
    // Adds to the consent kind the switches for the details page, mixing a boolean with strings,
    // which useMarket wraps differently.
    useMarket(app, {
      PersonalDataConsent: 'TURKEY',
      CollectAdditionalUserRegistrationInformation: true,
      AdditionalFieldGender: 'REQUIRED',
      AdditionalFieldNationality: 'OPTIONAL',
      AdditionalFieldNationalID: 'OPTIONAL',
    });
    await signInWithPhone(app, NEW_PHONE);
    await typeNames(app);
    await typeEmail(app, 'jisoo.tr@example.com');
    // The referral page comes before the consent in this market too. What the end of the test
    // rules out is a second visit to it.
    await expectOnePage(page, 'signup-referral-page');
    await page.getByTestId('signup-referral-page').getByTestId('skipReferralButton').click();

    await expectOnePage(page, 'personal-data-consent-page');
    const consent = page.getByTestId('personal-data-consent-page');
    const confirm = consent.getByTestId('agreeButton');
    await expectSeen(confirm, { text: 'Confirm' });
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    // The boxes are ticked one at a time here, and Confirm is disabled until that is done.
    for (const box of await consent.getByRole('checkbox').all()) await box.click();
    await app.screenshot('turkey-consent');
    await confirm.click();

    await expectOnePage(page, 'signup-details-page');
    const details = page.getByTestId('signup-details-page');
    await expectSeen(details.getByTestId('signup-details-title'), { text: 'Other details', fontFamily: kitFontFamily() });
    await details.getByTestId('nationalityTextInput').click();
    const picker = page.getByTestId('countryPicker');
    await expectSeen(picker.getByTestId('country-tr'), { text: /\+?Türkiye|Turkey/ });
    await picker.getByTestId('country-tr').click();
    await expectSeen(details.getByTestId('nationalIdTextInput'), { text: /NATIONAL ID|National ID/ });
    await details.getByTestId('nationalIdTextInput').locator('input').fill('12345678901');
    await app.screenshot('details');
    // CompleteSignUp is also sent earlier in the flow, so the count is taken just before the
    // click. Waiting for exactly one more makes sure that at(-1) below is the request from the
    // details page and not the earlier one.
    const before = app.standIn.control.records.graphql('CompleteSignUp').length;
    await details.getByTestId('signUpButton').click();

    await expect.poll(() => app.standIn.control.records.graphql('CompleteSignUp').length).toBe(before + 1);
    expect(app.standIn.control.records.graphql('CompleteSignUp').at(-1)?.variables).toMatchObject({
      completeSignUpInput: { nationality: 'Turkey', identificationNumber: '12345678901', identificationType: 'national_id', gender: '-', dob: '' },
    });
    // Waits for the details route to be left first. Checked at once, "not the referral page" would
    // hold merely because the details page was still open.
    await expect.poll(() => path(page), { timeout: 10_000 }).not.toBe('/login/signUpDetails');
    expect(path(page)).not.toBe('/login/signUpReferral');
    expect(path(page)).toBe('/login/DriverLicenseFormPage');
    await app.screenshot('after-details');
  });

  it('a visiting foreigner declares before a trip: Select all, Confirm, the page closes and the back end records kind 64', async () => {
    const { page } = app;
    // Names just the field that matters, and does so before signing in, so that the app loads the
    // rider with it.
    app.standIn.control.seed({ account: { riders: { [String(RIDER.id)]: { driversLicenseVerificationType: 1 } } } });
    await app.signIn();
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    // The probe's object appears some time after the page does; pushing through it earlier would
    // fail on undefined.
    await page.waitForFunction(() => window.__ravloUi !== undefined);
    // Pushed on top of home, so when the declaration closes, the home page is what comes back.
    await page.evaluate(() => window.__ravloUi!.push('/login/ForeignerConsent', { type: 'trip' }));
    await expectOnePage(page, 'foreigner-consent-page');
    const declaration = page.getByTestId('foreigner-consent-page');
    await expectSeen(declaration.getByTestId('foreigner-consent-title'), { text: 'Please confirm if the information below is correct.', fontFamily: kitFontFamily() });
    await expectSeen(declaration.getByTestId('consent-visitingForeigner'), { text: 'I am a visiting foreigner without an alien registration number. (Required)' });
    await declaration.getByRole('button', { name: 'Select all' }).click();
    await app.screenshot('foreigner-ticked');
    await declaration.getByRole('button', { name: 'Confirm' }).click();
    await expectOnePage(page, 'home-start-page');
    expect(app.standIn.control.world.state.account.riders[String(RIDER.id)]?.driversLicenseVerificationType).toBe(65);
  });

  it('the phone page’s dial code comes from the country list, searched by name', async () => {
    const { page } = app;
    await app.open('/');
    await expectOnePage(page, 'login-start-page');
    await page.getByTestId('login-start-page').getByTestId('letsRideButton').click();
    await expectOnePage(page, 'login-phone-page');
    const dialCode = page.getByTestId('login-phone-page').getByTestId('countryCodeButton').locator('input');
    // An input's value is not part of its text, so it is read with inputValue and polled until the
    // page has filled it in.
    await expect.poll(() => dialCode.inputValue()).toBe(`+${RIDER.countryCode}`);
    await dialCode.click();
    const picker = page.getByTestId('countryPicker');
    await expectSeen(picker.getByTestId('countrySearch'));
    expect(await picker.getByTestId('countrySearch').getAttribute('placeholder')).toBe('Search');
    // Lower case and incomplete on purpose of the check: 'singa' has to find 'Singapore'.
    await picker.getByTestId('countrySearch').fill('singa');
    // The anchors leave room for nothing but flag, dial code and name, with any spacing between
    // them. The u flag makes the pattern read the flag emoji as whole code points.
    await expectSeen(picker.getByTestId('country-sg'), { text: /^🇸🇬\s*\+65\s*Singapore$/u, fontFamily: kitFontFamily() });
    // Counted after the wanted row is seen, so the filter has been applied; one row means that the
    // others are gone.
    expect(await picker.getByRole('listitem').count()).toBe(1);
    await app.screenshot('country-picker');
    await picker.getByTestId('country-sg').click();
    await expect.poll(() => dialCode.inputValue()).toBe('+65');
  });
});
