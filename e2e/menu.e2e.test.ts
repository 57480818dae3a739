import type { Page } from 'playwright-core';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { QUIZ_PATH } from '../stand-in/verification_paths';
import { appSession } from './browser';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

const FONT = kitFontFamily();
/**
 * Ionic marks an overlay that isn't showing with overlay-hidden. Leaving those out means a count
 * of 0 says that no alert is open, even if a hidden one is still in the DOM.
 */
const alertTitle = (page: Page) => page.locator('ion-alert:not(.overlay-hidden) [data-testid="alertTitle"]');
const alertContent = (page: Page) => page.locator('ion-alert:not(.overlay-hidden) .alert-message');
/**
 * Ionic can keep earlier pages in the DOM, hidden, so a test id alone could match more than one
 * element. The locator is resolved anew at each use and follows whatever is visible then.
 */
const inPage = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

describe('the menu, as a signed-in rider meets it', () => {
  const app = appSession();
  // A function and not a constant, so each call reads the rider as stored at that moment.
  // Assertions made after an action in the app depend on this.
  const demo = () => app.standIn.control.world.state.account.riders[String(DEMO_RIDER_ID)]!;

  // Signs in before going to the address, since the signed-out menu has other contents. Tests that
  // need other settings or riders seed them before calling this.
  async function openMenu(): Promise<Page> {
    await app.signIn();
    await app.open('/menu/');
    await expectOnePage(app.page, 'menu-start-page');
    return app.page;
  }

  it('shows the seeded market’s entries, the header and the version, and the header opens the profile', async () => {
    const page = await openMenu();
    const menu = inPage(page, 'menu-start-page');
    await expectSeen(menu.getByTestId('menu-header-title'), { text: 'My profile', fontFamily: FONT });
    await expectSeen(menu.getByTestId('menu-header-subtitle'), { text: 'minji.kim@example.com', fontFamily: FONT });
    for (const [id, label] of [
      ['ridingHistoryListTile', 'Riding history'],
      ['ridingGuideListTile', 'Riding guide'],
      ['getFreeRidesListTile', 'Refer a friend'],
      ['ravloForBusiness', 'Ravlo for Business'],
      ['signOutListTile', 'Sign out'],
    ] as const) {
      await expectSeen(menu.getByTestId(id).getByText(label, { exact: true }), { text: label, fontFamily: FONT });
    }
    await expectSeen(menu.getByTestId('ravloForBusiness-new'), { text: 'New' });
    // count() doesn't wait, so a zero means something only because the entries above have already
    // been seen.
    expect(await menu.getByTestId('paymentListTile').count()).toBe(0);
    await expectSeen(menu.getByTestId('menu-version'), { text: 'App version Ravlo App-2.5.0-1' });
    await app.screenshot('menu');
    await menu.getByTestId('myProfileListTile').click();
    await expectOnePage(page, 'my-profile-start-page');
  });

  it('the profile: a cleared first name holds Update back, a taken e-mail shows its alert', async () => {
    // A second rider copied from the demo one, with the differing fields after the spread so that
    // they win. It has its own phone number, which leaves the e-mail as the only value the update
    // below will clash on.
    app.standIn.control.seed({ account: { riders: { '77': { ...demo(), id: 77, email: 'taken@example.com', phoneNumber: '1099999999' } } } });
    const page = await openMenu();
    await inPage(page, 'menu-start-page').getByTestId('myProfileListTile').click();
    await expectOnePage(page, 'my-profile-start-page');
    const profile = inPage(page, 'my-profile-start-page');
    const update = profile.getByTestId('updateProfileButton');
    // Update must first be seen enabled, or the disabled state checked later could be left from
    // loading and not come from the cleared name. A missing attribute passes too.
    await expect.poll(() => update.getAttribute('aria-disabled')).not.toBe('true');
    const firstName = profile.getByTestId('firstNameInput').locator('input');
    // Wait until the form holds the rider's data. If it were filled in after the clearing, the
    // empty value would be lost.
    await expect.poll(() => firstName.inputValue()).toBe('Minji');
    await firstName.fill('');
    await expectSeen(profile.getByText('First Name required', { exact: true }), { fontFamily: FONT });
    await expect.poll(() => update.getAttribute('aria-disabled')).toBe('true');
    await app.screenshot('profile-first-name-empty');
    // With a valid first name back, the taken e-mail is the only thing left to refuse.
    await firstName.fill('Minji');
    await profile.getByTestId('emailInput').locator('input').fill('taken@example.com');
    await update.click();
    await expectSeen(alertTitle(page), { text: "Oh dear, there's a problem", fontFamily: FONT });
    await expectSeen(alertContent(page), { text: 'This email is already used by another Ravlo account.' });
    await app.screenshot('profile-email-taken');
    expect(demo().email).toBe('minji.kim@example.com');
  });

  it('the profile: Half-Ravlo asks before switching on', async () => {
    app.standIn.control.seed({ setting: { settings: { EnableHalfRavlo: { bool: true } } } });
    await openMenu();
    await app.open('/myProfile/');
    const page = app.page;
    await expectOnePage(page, 'my-profile-start-page');
    const toggle = inPage(page, 'my-profile-start-page').getByTestId('halfRavloSwitch');
    await expectSeen(toggle);
    await toggle.click();
    await expectSeen(alertContent(page), { text: 'Are you sure you want to activate Half-Ravlo mode?', fontFamily: FONT });
    await app.screenshot('profile-half-ravlo-confirm');
    await page.locator('ion-alert:not(.overlay-hidden)').getByRole('button', { name: "Yes, I'm sure" }).click();
    // The switch is polled, but the stored flag below is read only once, so the test relies on the
    // change being stored by the time the switch shows on.
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    expect(demo().halfRavloEnrolled).toBe(true);
  });

  it('deletes the account through "Others": the login, the toast, the rider disabled', async () => {
    app.standIn.control.seed({ setting: { settings: { EnableRiderDeleteAccount: { bool: true } } } });
    await openMenu();
    await app.open('/myProfile/');
    const page = app.page;
    await inPage(page, 'my-profile-start-page').getByTestId('deleteMyAccountListTile').click();
    await expectOnePage(page, 'delete-account-page');
    const deletion = inPage(page, 'delete-account-page');
    await deletion.getByText('Others', { exact: true }).click();
    // "Others" needs an explanation: the button stays disabled until the detail field is filled.
    await expect.poll(() => deletion.getByTestId('deleteAccount').getAttribute('aria-disabled')).toBe('true');
    await deletion.getByTestId('delete-account-detail').locator('textarea').fill('Moving abroad');
    await deletion.getByTestId('deleteAccount').click();
    const sheetTitle = page.getByText('Are you sure to delete account ?', { exact: true });
    await expectSeen(sheetTitle, { fontFamily: FONT });
    // The deleting button is red, the kit's red, not the primary purple.
    await expectSeen(page.getByTestId('confirmDeleteAccountButton'), { text: 'Delete my account', fontFamily: FONT, backgroundColor: 'rgb(212, 61, 74)' });
    await app.screenshot('delete-account-confirm');
    await page.getByTestId('confirmDeleteAccountButton').click();
    // The sheet closes before the deletion runs: nothing of it stays over the signed-out app.
    await expect.poll(() => sheetTitle.count()).toBe(0);
    await expectOnePage(page, 'login-start-page');
    await expectSeen(page.getByTestId('ravloToast'), { text: 'Your account has been disabled!' });
    // Checked again once the login page and toast are up, so a sheet that came back during the
    // sign-out would be caught.
    expect(await sheetTitle.count()).toBe(0);
    await app.screenshot('delete-account-done');
    // Comparing the whole list also proves that exactly one deletion was sent, with the typed
    // detail as additionalInfo.
    expect(app.standIn.control.records.graphql('DeleteAccount').map((r) => r.variables)).toEqual([{ deleteAccountInput: { reason: 'others', additionalInfo: 'Moving abroad' } }]);
  });

  it('copies the referral code: "Copied!", then "Copy" again', async () => {
    await openMenu();
    const page = app.page;
    await inPage(page, 'menu-start-page').getByTestId('getFreeRidesListTile').click();
    await expectOnePage(page, 'referral-page');
    const referral = inPage(page, 'referral-page');
    await expectSeen(referral.getByTestId('referral-title'), { text: 'Share Ravlo with friends!', fontFamily: FONT });
    await expectSeen(referral.getByTestId('referral-code'), { text: 'MINJI42', fontFamily: FONT });
    const copy = referral.getByTestId('copyReferralCodeButton');
    await copy.click();
    await expectSeen(copy, { text: 'Copied!' });
    await app.screenshot('referral-copied');
    // The fake clipboard keeps a list of writes, so this also fails if one tap copies twice.
    expect(await page.evaluate(() => window.__standIn!.fakes.clipboard.written)).toEqual(['MINJI42']);
    await expectSeen(copy, { text: 'Copy' }, 4000);
  });

  // "none": the browser has no share sheet (headless Chromium); the others stand in a sheet for it.
  it.each([
    ['a browser without a share sheet: the generic alert', 'none', true],
    ['a share sheet the rider closes: nothing', 'cancel', false],
    ['a share sheet the rider shares from: nothing more', 'share', false],
  ] as const)('Share with friends, %s', async (_case, sheet, alerted) => {
    if (sheet !== 'none') {
      // Init scripts run only in documents loaded after they are added, so this comes before
      // openMenu. The function runs in the browser and can't see the test's variables, hence the
      // answer passed as an argument.
      await app.page.addInitScript((answer: 'cancel' | 'share') => {
        const shared: string[] = [];
        Object.assign(window, { __sharedTexts: shared });
        // An own property on navigator hides whatever the browser itself provides under that name.
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (data: ShareData) => {
            // Recorded before the answer is given, so a cancelled share counts as well: the poll
            // for one text below serves both cases.
            shared.push(data.text ?? '');
            // Browsers reject with AbortError when the user closes the share sheet, so the app
            // meets the same error here.
            if (answer === 'cancel') throw new DOMException('Share canceled', 'AbortError');
          },
        });
      }, sheet);
    }
    await openMenu();
    const page = app.page;
    // Checks the premise of each case: "none" tests nothing if the browser does have a share
    // function.
    expect(await page.evaluate(() => typeof navigator.share)).toBe(sheet === 'none' ? 'undefined' : 'function');
    await inPage(page, 'menu-start-page').getByTestId('getFreeRidesListTile').click();
    await expectOnePage(page, 'referral-page');
    await inPage(page, 'referral-page').getByTestId('shareWithFriendsButton').click();
    if (alerted) {
      await expectSeen(alertTitle(page), { text: 'Something went wrong', fontFamily: FONT });
      await expectSeen(alertContent(page), { text: 'Please try again', fontFamily: FONT });
      await app.screenshot('referral-share-unavailable');
      return;
    }
    await expect.poll(() => page.evaluate(() => (window as unknown as { __sharedTexts: string[] }).__sharedTexts.length)).toBe(1);
    const [text] = await page.evaluate(() => (window as unknown as { __sharedTexts: string[] }).__sharedTexts);
    expect(text).toContain('Referral code: MINJI42');
    // An absence can't be polled, as a count of 0 would pass at once. The pause gives a late alert
    // time to appear.
    await page.waitForTimeout(500);
    expect(await alertTitle(page).count()).toBe(0);
  });

  it('the quiz left unfinished: back to the academy and "You didn\'t pass the test!"', async () => {
    app.standIn.control.seed({
      setting: { settings: { EnableRavloSafeAcademy: { bool: true }, SafeAcademyQuizLink: { string: `${app.standIn.url}${QUIZ_PATH}` } } },
      account: { riders: { [String(DEMO_RIDER_ID)]: { statistics: { ...demo().statistics!, ravloAcademyQuizPassed: false } } } },
    });
    const page = await openMenu();
    await inPage(page, 'menu-start-page').getByTestId('ravloSafeAcademyListTile').click();
    await expectOnePage(page, 'ravlo-academy-page');
    await expectSeen(inPage(page, 'ravlo-academy-page').getByTestId('academy-title'), { text: 'Welcome to the Ravlo safe academy', fontFamily: FONT });
    // The seeded market's quiz reward.
    await expectSeen(inPage(page, 'ravlo-academy-page').getByTestId('academy-quiz-card'), { text: /stand to earn ₩1,000 in free credit\./ });
    await inPage(page, 'ravlo-academy-page').getByTestId('academy-quiz-card').click();
    await expectOnePage(page, 'ravlo-academy-quiz-page');
    // Content in an iframe is reached only through frameLocator. Waiting for the title means the
    // quiz had really loaded before the rider goes back.
    await expectSeen(page.frameLocator('iframe').getByTestId('quiz-title'), { text: 'Ravlo safety quiz' });
    await app.screenshot('academy-quiz');
    await inPage(page, 'ravlo-academy-quiz-page').getByTestId('backIcon').click();
    await expectOnePage(page, 'ravlo-academy-page');
    await expectSeen(alertTitle(page), { text: "You didn't pass the test!", fontFamily: FONT });
    await app.screenshot('academy-not-passed');
  });

  it('signs out from the menu, and stays signed out after a reload', async () => {
    const page = await openMenu();
    await inPage(page, 'menu-start-page').getByTestId('signOutListTile').click();
    await expectOnePage(page, 'login-start-page');
    // A reload drops everything held in memory, so a sign-out that left the stored session behind
    // would show here.
    await page.reload();
    await expectOnePage(page, 'login-start-page');
    await app.screenshot('menu-signed-out');
  });
});

describe('the menu, signed out', () => {
  const app = appSession();

  it('opens at its address with "My profile", no e-mail under it and no "Sign out"', async () => {
    const { page } = app;
    // Opened directly, because openMenu would sign in first.
    await app.open('/menu/');
    await expectOnePage(page, 'menu-start-page');
    const menu = inPage(page, 'menu-start-page');
    await expectSeen(menu.getByTestId('menu-header-title'), { text: 'My profile', fontFamily: FONT });
    await expectSeen(menu.getByTestId('ridingGuideListTile').getByText('Riding guide', { exact: true }), { fontFamily: FONT });
    await expectSeen(menu.getByTestId('menu-version'), { text: 'App version Ravlo App-2.5.0-1' });
    // The subtitle element is still there, only empty; textContent would time out if it were
    // missing.
    expect(await menu.getByTestId('menu-header-subtitle').textContent()).toBe('');
    expect(await menu.getByTestId('signOutListTile').count()).toBe(0);
    // The signed-out rider stays at the menu's address and isn't redirected to the login page.
    expect(new URL(page.url()).pathname).toBe('/menu/');
    await app.screenshot('signed-out menu');
  });
});
