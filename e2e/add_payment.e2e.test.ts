import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import type { DeepPartial, WorldState } from '../stand-in/world';
import { APP_SERVERS, type AppSession, appSession } from './browser';
import { RIDER } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

/** The code the stand-in printed for a phone, as a rider reads it off the text message. */
function printedCode(app: AppSession, phone: string): string {
  const line = [...app.standIn.control.world.notices].reverse().find((notice) => notice.startsWith(`sign-in code for ${phone}:`));
  if (!line) throw new Error(`no code printed for ${phone}`);
  // The phone itself holds a space, so the cut is at the last one: "sign-in code for +82
  // 1012345678: 123456" would give "123456".
  return line.slice(line.lastIndexOf(' ') + 1);
}

/** A signed-in rider without payment methods, in a market with `settings`, taps "Add payment method" in the wallet. */
async function addPaymentFromWallet(app: AppSession, settings: NonNullable<NonNullable<DeepPartial<WorldState>['setting']>['settings']>): Promise<void> {
  // Both seeds come before `signIn`, which already loads the app on a fresh page; seeded later,
  // the app could have read the old settings and methods.
  app.standIn.control.seed({ setting: { settings } });
  app.standIn.control.seed({ commerce: { riders: { [String(RIDER.id)]: { methods: [] } } } } as never);
  await app.signIn();
  await app.open('/paymentAndCredit/');
  await expectOnePage(app.page, 'payment-start-page');
  // Without `exact`, Playwright matches any text containing these words in any case. The lookup
  // stays inside the wallet page so that no other page's text can answer it.
  await app.page.getByTestId('payment-start-page').getByText('Add payment method', { exact: true }).click();
  await expectOnePage(app.page, 'add-payment-page');
}

describe('the add-payment page in Chromium', () => {
  const app = appSession();

  beforeEach(() => app.standIn.control.remoteConfig.set({ enableAppStartRetry: false }));

  it('a rider without a method ends sign-up on "Final step!", and "I\'ll do it later" goes home', async () => {
    const { page } = app;
    // The flag is seeded before the app first loads. This test signs in through the pages, not
    // with `app.signIn()`, because landing on the add-payment page is the end of that road.
    app.standIn.control.seed({ account: { riders: { [String(DEMO_RIDER_ID)]: { paymentAdded: false } } } } as never);
    await app.open('/');
    await expectOnePage(page, 'login-start-page');
    await page.getByTestId('login-start-page').getByTestId('letsRideButton').click();
    await expectOnePage(page, 'login-phone-page');
    await page.getByTestId('login-phone-page').getByTestId('phoneNumberTextInput').locator('input').fill(`0${RIDER.nationalNumber}`);
    await page.getByTestId('login-phone-page').getByTestId('sendConfirmationPin').click();
    // The field gets the national number with a leading 0, while the notice has the country code,
    // one space and the number without it. For example, "01012345678" is typed and "+82
    // 1012345678" is looked for.
    const phone = `+${RIDER.countryCode} ${RIDER.nationalNumber}`;
    // The tap only starts the request, and `printedCode` throws at once if the notice is not there
    // yet, so the wait has to happen here.
    await expect.poll(() => app.standIn.control.world.notices.some((n) => n.startsWith(`sign-in code for ${phone}:`))).toBe(true);
    await expectOnePage(page, 'login-verify-page');
    await page.getByTestId('login-verify-page').getByTestId('confirmationPinTextInput').locator('input').first().click();
    // Key presses go to whichever input has the focus, hence the click on the first one. No button
    // is tapped afterwards: the last digit alone must lead on to the next page.
    await page.keyboard.type(printedCode(app, phone));

    await expectOnePage(page, 'add-payment-page');
    const screen = page.getByTestId('add-payment-page');
    const font = kitFontFamily();
    await expectSeen(screen.getByTestId('addPaymentTitle'), { text: 'Final step!', fontFamily: font });
    // The curly apostrophe in this sentence is part of the exact match; the skip label below has a
    // straight one.
    await expectSeen(screen.getByText('Add your payment method and you’re ready to ride.', { exact: true }), { fontFamily: font });
    await expectSeen(screen.getByTestId('cardDetailsMenuItem').getByText('Credit or debit card', { exact: true }), { fontFamily: font });
    await expectSeen(screen.getByTestId('skipPayment'), { text: "I'll do it later" });
    await app.screenshot('add-payment-final-step');
    await screen.getByTestId('skipPayment').click();
    await expectOnePage(page, 'home-start-page');
  });

  it('Toss Pay: the tap says the registration is pending; back in the tab, "Payment method added" once, and the wallet lists it', async () => {
    const { page } = app;
    await addPaymentFromWallet(app, { EnablePaymentMethod_TOSS_PAY: { string: 'mid1' } });
    const screen = page.getByTestId('add-payment-page');
    const font = kitFontFamily();
    const toss = screen.getByTestId('tossPayMenuItem');
    await expectSeen(toss.getByText('Use Card only', { exact: true }), { fontFamily: font });
    await toss.click();
    // The rider is in the Toss app now; the tab never went hidden.
    await expectSeen(toss.getByText('Pending', { exact: true }), { fontFamily: font }, 10_000);
    await app.screenshot('add-payment-toss-pending');
    expect(app.standIn.control.completeToss(RIDER.id)).toBe(true);
    // Counted after the "Pending" stage and just before the return, so that earlier reads stay out
    // of the difference checked at the end.
    const reads = app.standIn.control.records.graphql('GetRecurring').length;
    // Back in the tab: its focus and its visibility both come back.
    await page.evaluate(() => {
      // The browser fires none of these itself, as the tab never really lost its place. One return
      // sends both a focus and a visibility signal, and the app must answer the pair with a single
      // alert.
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expectSeen(page.getByText('Payment method added', { exact: true }), { fontFamily: font }, 10_000);
    await app.screenshot('add-payment-toss-added');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expectOnePage(page, 'payment-start-page');
    await expectSeen(page.getByTestId('payment-start-page').getByText('Toss Pay', { exact: true }), { fontFamily: font }, 10_000);
    await app.screenshot('wallet-toss-pay');
    // `count` reads at once without waiting. Asked only after the wallet has listed the method, it
    // gives a second alert time to show up.
    expect(await page.getByText('Payment method added', { exact: true }).count()).toBe(0);
    expect(app.standIn.control.world.state.commerce.riders[String(RIDER.id)]!.methods.map((m) => m.type)).toEqual(['TOSS_PAY']);
    // One check: its read, then the refresh after its alert.
    expect(app.standIn.control.records.graphql('GetRecurring').length - reads).toBeLessThanOrEqual(3);
  });

  it('Kakao Pay: the provider page, its callback, "Payment method added", then the row\'s green check', async () => {
    const { page } = app;
    app.standIn.control.seed({ setting: { settings: { EnablePaymentMethod_KAKAO_PAY: { bool: true } } } });
    app.standIn.control.seed({ commerce: { riders: { [String(RIDER.id)]: { methods: [] } } } } as never);
    await app.signIn();
    await app.open('/');
    await page.getByTestId('home-start-page').waitFor();
    // Opened by its path, with no wallet page visited before it. After the alert this road ends on
    // the home page, where the tests that start in the wallet return to the wallet.
    await app.open('/paymentAndCredit/addPayments');
    await expectOnePage(page, 'add-payment-page');
    const font = kitFontFamily();
    const kakao = page.getByTestId('add-payment-page').getByTestId('kakaoPayMenuItem');
    await expectSeen(kakao.getByText('Kakao Pay', { exact: true }), { fontFamily: font });
    await expectSeen(kakao.getByText('Use Bank Account & Card', { exact: true }), { fontFamily: font });
    await kakao.click();

    await expectOnePage(page, 'kakao-webview-page');
    await expectSeen(page.getByTestId('kakao-webview-page').locator('header.ravlo-app-bar').getByText('Kakao Pay', { exact: true }), { fontFamily: font });
    // The provider's page sits in an iframe, which the page's own locators do not search. The
    // alert after the callback belongs to the app, so it is looked up on `page` again.
    const provider = page.frameLocator('[data-testid="web-view-frame"]');
    await expectSeen(provider.getByRole('heading', { name: 'Register Kakao Pay' }), { text: 'Register Kakao Pay' });
    await app.screenshot('kakao-provider');
    // Nothing is recorded until the callback.
    expect(app.standIn.control.world.state.commerce.riders[String(RIDER.id)]!.methods).toEqual([]);
    await provider.getByRole('button', { name: 'Register' }).click();

    await expectSeen(page.getByText('Payment method added', { exact: true }), { fontFamily: font }, 10_000);
    await app.screenshot('kakao-added');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    expect(app.standIn.control.world.state.commerce.riders[String(RIDER.id)]!.methods.map((m) => m.type)).toEqual(['KAKAO_PAY']);
    await expectOnePage(page, 'home-start-page');
    // From the wallet, which loads the stored methods, the page opens again in choose mode.
    await app.open('/paymentAndCredit/');
    await expectOnePage(page, 'payment-start-page');
    // With one method stored the wallet's entry reads "Update payment method";
    // `addPaymentFromWallet` taps the wording for an empty list and would not find it here.
    await page.getByTestId('payment-start-page').getByText('Update payment method', { exact: true }).click();
    await expectOnePage(page, 'add-payment-page');
    await expectSeen(page.getByTestId('add-payment-page').getByTestId('kakaoPayMenuItem').getByTestId('addedCheck'));
    await app.screenshot('kakao-row-checked');
  });

  // Only the first item of a row goes into the title. The last one must agree with the settings:
  // it decides whether the terms page and the country field are expected, and names the pictures.
  it.each([
    ['a Korean-consent market: the terms first, then the Korean card page', { PersonalDataConsent: { string: 'KOREA' }, EnableINIPayPaymentGateway: { bool: true }, KREnableForeignCards: { bool: true } }, true],
    ['an INIPay market: the Korean card page, then back to the wallet', { EnableINIPayPaymentGateway: { bool: true } }, false],
  ])('%s; the card is registered', async (_case, settings, withTerms) => {
    const { page } = app;
    await addPaymentFromWallet(app, settings);
    await page.getByTestId('add-payment-page').getByTestId('cardDetailsMenuItem').click();
    const font = kitFontFamily();

    if (withTerms) {
      await expectOnePage(page, 'terms-of-service-page');
      const terms = page.getByTestId('terms-of-service-page');
      await expectSeen(terms.locator('header.ravlo-app-bar').getByText('Terms of Service', { exact: true }), { fontFamily: font });
      await expectSeen(terms.getByTestId('termsOfServiceButton'), { text: 'Select all' });
      await terms.getByTestId('termsOfServiceButton').click();
      // One button does two jobs: the first tap selects all the terms, the second accepts them.
      // Waiting for the new label keeps the second tap from landing while the button still means
      // "Select all".
      await expectSeen(terms.getByTestId('termsOfServiceButton'), { text: 'I agree' });
      await terms.getByTestId('termsOfServiceButton').click();
    }

    await expectOnePage(page, 'inicis-payment-page');
    const card = page.getByTestId('inicis-payment-page');
    await expectSeen(card.getByText('Add your credit or debit card', { exact: true }), { fontFamily: font });
    if (withTerms) {
      const country = card.getByTestId('countryOfIssuance');
      await expectSeen(country.getByText('Country of issuance', { exact: true }), { fontFamily: font });
      await expectSeen(country.locator('select'), { text: /Republic of Korea/ });
    }
    await card.getByTestId('cardNumberTextInput').locator('input').fill('9410123412341234');
    await card.getByTestId('expiryDateTextInput').locator('input').fill('1299');
    await card.getByTestId('birthdayNumberTextInput').locator('input').fill('900101');
    // Ready means that the attribute is gone, which reads as null; a value of "false" would keep
    // the poll waiting.
    await expect.poll(() => card.getByTestId('saveButton').getAttribute('aria-disabled')).toBe(null);
    // The suffix keeps the two cases from writing over each other's picture, as both save into the
    // same folder.
    await app.screenshot(`korean-card-ready-${withTerms ? 'terms' : 'plain'}`);
    await card.getByTestId('saveButton').click();
    await expectSeen(page.getByText('Payment method added', { exact: true }), { fontFamily: font }, 10_000);
    await app.screenshot(`korean-card-added-${withTerms ? 'terms' : 'plain'}`);
    // Only the last four digits are expected in the record: 9410123412341234 is kept as "1234".
    // Comparing the whole list also shows that the card was stored once.
    expect(app.standIn.control.world.state.commerce.riders[String(RIDER.id)]!.methods.map((m) => [m.gateway, m.cardNumber])).toEqual([['INIPay', '1234']]);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Both roads return to the wallet: the card page's value reaches the add-payment page after the terms page too.
    await expectOnePage(page, 'payment-start-page');
  });
});

// The payment road under the dev server too (strict mode's double mounts, the proxy).
describe.each(APP_SERVERS)('the payment road in Chromium, from %s', (_, server) => {
  const app = appSession({}, server);
  // Set again because the hook in the describe above does not reach this one.
  beforeEach(() => app.standIn.control.remoteConfig.set({ enableAppStartRetry: false }));

  it('Google Pay through the checkout: "Payment method added", and the wallet lists Google Pay', async () => {
    const { page } = app;
    await addPaymentFromWallet(app, { EnablePaymentMethod_GOOGLE_PAY: { bool: true } });
    const screen = page.getByTestId('add-payment-page');
    const font = kitFontFamily();
    await expectSeen(screen.getByTestId('addPaymentTitle'), { text: 'Choose payment method', fontFamily: font });
    // The title check before this proves that the page has rendered; a count of zero on a page
    // still loading would pass for the wrong reason.
    expect(await screen.getByTestId('skipPayment').count()).toBe(0);
    const googlePay = screen.getByTestId('googlePayMenuItem');
    await expectSeen(googlePay.getByText('Google Pay', { exact: true }), { fontFamily: font });
    await app.screenshot('add-payment-choose');
    await googlePay.click();

    await expectSeen(page.getByText('Payment method added', { exact: true }), { fontFamily: font }, 10_000);
    await app.screenshot('add-payment-google-pay-added');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expectOnePage(page, 'payment-start-page');
    await expectSeen(page.getByTestId('payment-start-page').getByText('Google Pay', { exact: true }), { fontFamily: font }, 10_000);
    expect(app.standIn.control.world.state.commerce.riders[String(RIDER.id)]!.methods.map((m) => m.type)).toEqual(['GOOGLE_PAY']);
    await app.screenshot('wallet-google-pay');
    // A reload starts the app again on the wallet: the method is still listed.
    await page.reload();
    // The reload keeps the browser context and its storage, so no second sign-in is needed, but
    // the app goes through its whole start-up again, hence the longer limit.
    await expectOnePage(page, 'payment-start-page', 15_000);
    await expectSeen(page.getByTestId('payment-start-page').getByText('Google Pay', { exact: true }), { fontFamily: font }, 10_000);
    await app.screenshot('wallet-after-reload');
  });
});
