/*
 * Holds the login module's route table and object list to fixed copies, and checks that the pages'
 * own path constants name real routes. Some routes are then opened through the whole launcher over
 * test services, which covers lazy loading, arguments and transitions together. The last group
 * calls the argument reader directly with small specs, without mounting a page.
 */
import { act, render, screen, within } from '@testing-library/react';
import { Launcher } from '#/app/launcher';
import { AppModule } from '#/app/main_module';
import { readRouteArguments } from '#/features/route_arguments';
import { createAppStore } from '#/providers/store';
import { appNavigator } from '#/services/navigator';
import { launcherServicesForTests } from '#/test/launcher_fixture';
import * as identityPage from './licence/identity_page';
import * as licencePages from './licence/licence_pages';
import * as photoPage from './licence/photo_page';
import * as truthCheckPage from './licence/truth_check_page';
import { LoginModule } from './login_module';
import { LoginFullPaths } from './login_paths';
import * as consentPages from './signup/consent_pages';
import * as signUpPages from './signup/signup_pages';

/**
 * One object for all page namespaces; were two files to export the same name, the later spread
 * would win silently.
 */
const pages = { ...signUpPages, ...consentPages, ...licencePages, ...photoPage, ...truthCheckPage, ...identityPage };


// The window's history outlives a test, so each one starts again from the root address.
beforeEach(() => {
  window.history.replaceState(null, '', '/');
});

/**
 * The start page must be on screen before the push, so that the launcher is mounted when the
 * navigator is asked for. `void` drops the push's result, so `act` doesn't wait on it.
 */
async function mountAt(path: string, args?: unknown) {
  const store = createAppStore();
  const fixture = launcherServicesForTests();
  render(<Launcher store={store} appModule={new AppModule(store, fixture.dependencies)} services={fixture.services} />);
  await screen.findByTestId('login-start-page');
  await act(async () => void appNavigator().push(path, args));
}

describe('the login module’s routes', () => {
  it('declares the twenty routes in order, and its objects', async () => {
    // Array equality minds order and case, so an added, moved or respelt route has to be changed
    // here too.
    expect(LoginModule.routes.map((r) => r.path)).toEqual([
      '',
      'loginOptions',
      'loginPhone',
      'verify',
      'signUpName',
      'signUpEmail',
      'signUpDetails',
      'signUpReferral',
      'SignUpOnboardingPage',
      'PersonalDataConsent',
      'DriverLicenseCheck',
      'DriverLicenseFormPage',
      'DriverLicenseCheckbox',
      'DriverLicenseTakingPhotoPage',
      'DriverLicenseConfirmPage',
      'DriverLicenseSafeDrivingInfoPage',
      'DriverLicenseSafeDrivingInfoPageDownToUpTransitoin',
      'DriverLicenseSafedrivingPage',
      'ForeignerConsent',
      'NiceVerification',
    ]);
    const { loginBinds } = await import('./login_binds');
    expect(loginBinds.map((b) => [b.name, b.lifetime])).toEqual([
      ['UserRepository', 'perRequest'],
      ['MyProfileRepository', 'perRequest'],
      ['SignInSession', 'single'],
      ['PostAuthDecider', 'single'],
      ['PhoneRoad', 'single'],
      ['SignUpRoad', 'single'],
      ['LicenceSteps', 'perRequest'],
      ['SsoRoad', 'perRequest'],
      ['MyProfileController', 'single'],
      ['InterstitialController', 'single'],
    ]);
  });

  it('gives every full path a route of the module, with its exact case', () => {
    // The landing route's empty path becomes `/login/`, with its closing slash.
    const modulePaths = LoginModule.routes.map((r) => `/login/${r.path}`);
    const statics = [
      pages.SignUpName.fullPath,
      pages.SignUpEmail.fullPath,
      pages.SignUpDetails.fullPath,
      pages.SignUpReferral.fullPath,
      pages.SignUpOnboardingPage.fullPath,
      pages.PersonalDataConsent.fullPath,
      pages.DriverLicenseCheckPage.fullPath,
      pages.DriverLicenseFormPage.fullPath,
      pages.DriverLicenseCheckboxPage.fullPath,
      pages.DriverLicenseTakingPhotoPage.fullPath,
      pages.DriverLicenseSafedrivingInfoPage.fullPath,
      pages.DriverLicenseSafedrivingInfoPage.fullPathDownToUpTransitoin,
      pages.DriverLicenseSafedrivingPage.fullPath,
      pages.ForeignerConsent.fullPath,
      pages.NiceWebviewPage.fullPath,
    ];
    // Five of the twenty routes have no constant in this list: the landing, options, phone, verify
    // and licence confirm pages. A constant that came out undefined would still count towards the
    // 15, but fail the `toContain` below.
    expect(statics).toHaveLength(15);
    for (const path of statics) expect(modulePaths).toContain(path);
    expect(pages.DriverLicenseSafedrivingInfoPage.fullPath).toBe('/login/DriverLicenseSafeDrivingInfoPage');
    expect(pages.DriverLicenseSafedrivingPage.fullPath).toBe('/login/DriverLicenseSafedrivingPage');
  });

  it('opens the options page without arguments, with its phone entry', async () => {
    await mountAt('/login/loginOptions');
    // Takes the last match because an outlet can hold more than one page at a time, and the newest
    // is wanted.
    const page = (await screen.findAllByTestId('login-options-page')).at(-1)!;
    expect((await within(page).findByTestId('loginWithPhoneNumberButton')).textContent).toContain('Log in with phone number');
  });

  it.each([
    [LoginFullPaths.DriverLicenseSafedrivingInfoPageDownToUpTransitoin, { useCloseIcon: true }, 'slide-up', true],
    [LoginFullPaths.DriverLicenseSafedrivingInfoPage, undefined, 'default', false],
  ])('%s opens the licence information page (%j)', async (path, args, transition, closeIcon) => {
    await mountAt(path, args);
    const page = (await screen.findAllByTestId('driver-license-safedriving-info-page')).at(-1)!;
    expect(page.dataset.transition).toBe(transition);
    expect(page.classList.contains('ravlo-slide-up')).toBe(transition === 'slide-up');
    // The body loads with its route.
    await within(page).findByTestId('safedriving-info-title');
    // `queryByTestId` doesn't wait, so the title is awaited first; otherwise the case without an
    // icon could pass before the page had loaded.
    expect(within(page).queryByTestId('close-icon') !== null).toBe(closeIcon);
  });

  it('slides up without the router’s sideways transition', () => {
    const module = new AppModule(createAppStore(), launcherServicesForTests().dependencies);
    // Only the first route carries `transition: 'slideUp'` in the module's table; its page moves
    // by its own class, so the router must not animate it as well.
    expect(module.isAnimated(LoginFullPaths.DriverLicenseSafedrivingInfoPageDownToUpTransitoin)).toBe(false);
    expect(module.isAnimated(LoginFullPaths.DriverLicenseSafedrivingInfoPage)).toBe(true);
  });
});

describe('route arguments', () => {
  // Each message is matched as a part of the thrown text. In the first row the two texts are
  // valid, so the flag is the one reported; with no map at all, the first key of the specs is
  // named.
  it.each([
    ['a missing required argument', { countryCode: '+65', phoneNumber: '1' }, 'The route "/login/verify" needs the argument "isFromExistingUserModal" as a bool; it got none'],
    ['a mistyped one', { countryCode: 65, phoneNumber: '1', isFromExistingUserModal: false }, 'The route "/login/verify" needs the argument "countryCode" as a text; it got number'],
    ['no map at all', undefined, 'needs the argument "countryCode"'],
  ])('fail clearly on %s', (_case, args, message) => {
    const specs = { countryCode: { kind: 'text' }, phoneNumber: { kind: 'text' }, isFromExistingUserModal: { kind: 'bool' } } as const;
    expect(() => readRouteArguments('/login/verify', specs, args)).toThrow(message);
  });

  it('fall back to their defaults, and refuse a mode that is no member', () => {
    const specs = { type: { kind: 'text', optional: true, default: 'signUp', oneOf: ['signUp', 'trip'] } } as const;
    expect(readRouteArguments('/login/ForeignerConsent', specs, undefined)).toEqual({ type: 'signUp' });
    // `login` is a mode of the identity page but not of this one, so a value outside `oneOf`
    // throws instead of falling back to the default.
    expect(() => readRouteArguments('/login/ForeignerConsent', specs, { type: 'login' })).toThrow('(one of signUp, trip)');
  });
});
